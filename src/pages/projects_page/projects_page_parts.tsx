// Small parts the projects page's panes share.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { AppColors, tint } from "../../core/theme";

export function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3, textAlign: "center" }}>
      {children}
    </Box>
  );
}

export function SmallChip({ label, color = AppColors.grey }: { label: string; color?: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1,
        py: "2px",
        borderRadius: "999px",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.6,
        color: AppColors.primaryText,
        border: `1px solid ${tint(color, 0.45)}`,
        backgroundColor: tint(color, 0.14),
        overflowWrap: "anywhere",
      }}
    >
      {label}
    </Box>
  );
}

export function ChipRow({ labels }: { labels: readonly string[] }) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 0.75 }}>
      {labels.map((label) => (
        <SmallChip key={label} label={label} />
      ))}
    </Box>
  );
}

export const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;
