// The operators' small rounded pill: a text in a colour on a faint tint of it.
import Box from "@mui/material/Box";
import { AppColors, tint } from "../core/theme";

export function Tag(props: { label: string; color?: string }) {
  const color = props.color ?? AppColors.grey;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        maxWidth: "100%",
        px: "8px",
        py: "3px",
        borderRadius: "999px",
        border: `1px solid ${tint(color, 0.45)}`,
        backgroundColor: tint(color, 0.12),
        color,
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: 1.3,
        overflowWrap: "anywhere",
      }}
    >
      {props.label}
    </Box>
  );
}

const accessColors: ReadonlyMap<string, string> = new Map([
  ["free", AppColors.green],
  ["basic", AppColors.cyan],
  ["pro", AppColors.amber],
  ["enterprise", AppColors.orange],
  ["admin_only", AppColors.red],
]);

/** The colour of a knowledge source's access level, by exact value; grey for any other. */
export function accessColor(level: string): string {
  return accessColors.get(level) ?? AppColors.grey;
}
