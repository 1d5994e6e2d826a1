// The pill used all over the answer card, and the colours that carry meaning
// there: green approved or high, amber caution, red failure or no source,
// blue information from the web, grey neutral.
import type { ReactElement } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";

export const answerColors = {
  green: "#5FAE34",
  amber: "#E0A33A",
  red: "#E5564F",
  blue: "#5AA0E8",
  grey: "#93A2B0",
} as const;

/**
 * The colour of a chip's text on its own faint fill. The plain red reaches
 * only 4.4:1 there; a lighter shade of it passes 4.5:1.
 */
export function chipTextColor(color: string): string {
  return color.toUpperCase() === answerColors.red ? "#EA625B" : color;
}

export const answerText = "#E8EEF3";
export const answerBorder = "rgba(147, 162, 176, 0.22)";

export function MetadataChip({ label, icon, color }: { label: string; icon: ReactElement; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "5px",
        maxWidth: "100%",
        px: "8px",
        py: "3px",
        borderRadius: "999px",
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.4)}`,
        color: chipTextColor(color),
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.3,
        "& svg": { fontSize: 14, flexShrink: 0 },
      }}
    >
      {icon}
      <Box component="span" sx={{ overflowWrap: "anywhere" }}>
        {label}
      </Box>
    </Box>
  );
}

/** A framed box of the card's panels. */
export const framedBoxSx = {
  width: "100%",
  boxSizing: "border-box",
  border: `1px solid ${answerBorder}`,
  borderRadius: "14px",
  bgcolor: "rgba(11, 15, 20, 0.35)",
  p: "12px",
} as const;
