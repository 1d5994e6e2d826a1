// The small rounded pill: a text in a colour on a faint tint of it (an operator's tag, a status word, a ribbon).
import Box from "@mui/material/Box";
import { AppColors, tint } from "../core/theme";

/** How big a pill is and how strongly it is tinted: the operators' tags, or a state word on a user's screen. */
const looks = {
  tag: { maxWidth: "100%", px: "8px", py: "3px", fontSize: 11.5, lineHeight: 1.3, border: 0.45, fill: 0.12 },
  status: {
    flexShrink: 0,
    minWidth: 24,
    minHeight: 20,
    boxSizing: "border-box",
    px: 1.25,
    py: 0.25,
    fontSize: 12,
    letterSpacing: 0.4,
    border: 0.6,
    // Faint enough that red text on it keeps its contrast.
    fill: 0.08,
  },
} as const;

export function Tag(props: { label: string; color?: string; look?: keyof typeof looks }) {
  const color = props.color ?? AppColors.grey;
  const { border, fill, ...size } = looks[props.look ?? "tag"];
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        ...size,
        borderRadius: "999px",
        border: `1px solid ${tint(color, border)}`,
        backgroundColor: tint(color, fill),
        color,
        fontWeight: 700,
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
