import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { AppColors } from "../core/theme";

export interface EmptyStateCardProps {
  message: string;
  /** A heading above the message, where the panel names what is missing. */
  title?: string;
  icon: ComponentType<SvgIconProps>;
  /** Space around the content in px. */
  padding?: number;
}

/** A centred icon above a message, where a list has nothing to show. */
export function EmptyStateCard({ message, title, icon: Icon, padding = 24 }: EmptyStateCardProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <Box sx={{ p: `${padding}px`, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Icon aria-hidden sx={{ fontSize: 48, color: AppColors.mutedText }} />
        {title !== undefined && (
          <Typography variant="titleMedium" sx={{ mt: "14px", textAlign: "center" }}>
            {title}
          </Typography>
        )}
        <Typography variant="bodyMedium" sx={{ mt: title === undefined ? "14px" : "6px", textAlign: "center" }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
