// The pill used all over the answer card, and the colours that carry meaning
// there: green approved or high, amber caution, red failure or no source,
// blue information from the web, grey neutral.
import type { ReactElement } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { AppColors, tint } from "../../../core/theme";

export const answerColors = {
  green: AppColors.green,
  amber: AppColors.amber,
  red: AppColors.red,
  blue: AppColors.blue,
  grey: AppColors.grey,
} as const;

/**
 * The colour of a chip's text on its own faint fill. The plain red reaches
 * only 4.4:1 there; a lighter shade of it passes 4.5:1.
 */
export function chipTextColor(color: string): string {
  return color.toUpperCase() === answerColors.red ? AppColors.chipRed : color;
}

export const answerText = AppColors.primaryText;
export const answerBorder = tint(AppColors.grey, 0.22);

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
  bgcolor: tint(AppColors.pageBackground, 0.35),
  p: "12px",
} as const;
