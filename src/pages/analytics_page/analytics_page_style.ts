/*
 * Supplies the analytics screen's colours and card style, all taken from the app theme, so a theme
 * change carries over to them.
 */
import type { SxProps, Theme } from "@mui/material/styles";
import { AppColors, tint } from "../../core/theme";

// The analytics screen's own palette.
export const analyticsColors = {
  background: AppColors.pageBackground,
  surface: AppColors.surface,
  light: AppColors.primaryText,
  muted: AppColors.secondaryText,
  green: AppColors.green,
  blue: AppColors.blue,
  error: AppColors.alertRed,
  border: tint(AppColors.grey, 0.14),
  grid: tint(AppColors.grey, 0.16),
  track: tint(AppColors.pageBackground, 0.8),
  bannerBackground: tint(AppColors.green, 0.1),
  bannerBorder: tint(AppColors.green, 0.28),
} as const;

/** The card look shared by the metric, chart and list cards. */
export function cardDecoration(): SxProps<Theme> {
  // Each call builds a new object. Its border reads the palette entry above, while the shadow
  // tints the theme's black directly.
  return {
    backgroundColor: analyticsColors.surface,
    border: `1px solid ${analyticsColors.border}`,
    borderRadius: "20px",
    boxShadow: `0 8px 18px ${tint(AppColors.black, 0.1)}`,
  };
}
