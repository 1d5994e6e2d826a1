import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { SxProps, Theme } from "@mui/material/styles";
import { AppColors, tint } from "../core/theme";

/**
 * A full-width tinted box with an icon and a short text (a hint, a notice about privacy).
 * `ErrorBox` draws the same frame in red; it stays apart because the sign-in screen loads it first.
 */
export function NoteBox(props: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  color?: string;
  /** A stronger tint and a little more room, for an outcome the screen reports (role "status"). */
  status?: boolean;
  sx?: SxProps<Theme>;
}) {
  const { icon: Icon, text, color = AppColors.blue, status = false } = props;
  return (
    <Box
      role={status ? "status" : undefined}
      sx={[
        {
          display: "flex",
          gap: 1.25,
          alignItems: "flex-start",
          width: "100%",
          boxSizing: "border-box",
          py: 1.5,
          px: status ? 1.75 : 1.5,
          borderRadius: "12px",
          border: `1px solid ${tint(color, status ? 0.55 : 0.4)}`,
          backgroundColor: tint(color, status ? 0.12 : 0.08),
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <Icon aria-hidden sx={{ color, fontSize: 20, mt: "1px", flexShrink: 0 }} />
      <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText, overflowWrap: "anywhere" }}>
        {text}
      </Typography>
    </Box>
  );
}
