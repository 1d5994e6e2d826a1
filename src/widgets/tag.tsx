import Box from "@mui/material/Box";
import { AppColors, tint } from "../core/theme";

/** A small rounded pill: the text in its colour on a faint tint of it; grey when no colour is given. */
export function Tag({ text, color = AppColors.grey }: { text: string; color?: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1,
        py: 0.25,
        borderRadius: "999px",
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.5,
        color,
        backgroundColor: tint(color, 0.14),
        border: `1px solid ${tint(color, 0.35)}`,
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Box>
  );
}
