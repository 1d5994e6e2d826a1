import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { AppColors, tint } from "../core/theme";

/** A full-width tinted box with an icon and a short text (a hint, a notice about privacy). */
export function NoteBox(props: { icon: ComponentType<SvgIconProps>; text: string; color?: string }) {
  const { icon: Icon, text, color = AppColors.blue } = props;
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.25,
        alignItems: "flex-start",
        width: "100%",
        boxSizing: "border-box",
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${tint(color, 0.4)}`,
        backgroundColor: tint(color, 0.08),
      }}
    >
      <Icon aria-hidden sx={{ color, fontSize: 20, mt: "1px", flexShrink: 0 }} />
      <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText, overflowWrap: "anywhere" }}>
        {text}
      </Typography>
    </Box>
  );
}
