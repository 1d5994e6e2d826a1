// The shared red box of a screen's failure: an error icon and the message, full width.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import type { SxProps, Theme } from "@mui/material/styles";
import { AppColors, tint } from "../core/theme";

/**
 * The caller's `sx` comes after the box's own styles, so its values win where both set the same
 * property. An array is spread into the list because MUI does not take nested `sx` arrays; a
 * missing `sx` adds an undefined entry, which MUI skips.
 */
export function ErrorBox(props: { message: string; sx?: SxProps<Theme> }) {
  // The alert role lets screen readers announce the failure when the box appears.
  return (
    <Box
      role="alert"
      sx={[
        {
          display: "flex",
          alignItems: "flex-start",
          gap: 1,
          width: "100%",
          boxSizing: "border-box",
          p: 1.5,
          borderRadius: "12px",
          border: `1px solid ${tint(AppColors.red, 0.45)}`,
          backgroundColor: tint(AppColors.red, 0.12),
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <ErrorOutline aria-hidden sx={{ color: AppColors.red, fontSize: 20, mt: "1px", flexShrink: 0 }} />
      <Typography
        component="span"
        sx={{ color: AppColors.red, fontWeight: 700, fontSize: 14, overflowWrap: "anywhere", whiteSpace: "pre-line" }}
      >
        {props.message}
      </Typography>
    </Box>
  );
}
