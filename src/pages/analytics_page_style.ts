import type { SxProps, Theme } from "@mui/material/styles";

// The analytics screen's own palette.
export const analyticsColors = {
  background: "#0B0F14",
  surface: "#0F141B",
  light: "#E8EEF3",
  muted: "#93A2B0",
  green: "#5FAE34",
  blue: "#5AA0E8",
  error: "#FF5252",
  border: "rgba(147, 162, 176, 0.14)",
  grid: "rgba(147, 162, 176, 0.16)",
  track: "rgba(11, 15, 20, 0.8)",
  bannerBackground: "rgba(95, 174, 52, 0.10)",
  bannerBorder: "rgba(95, 174, 52, 0.28)",
} as const;

/** The card look shared by the metric, chart and list cards. */
export function cardDecoration(): SxProps<Theme> {
  return {
    backgroundColor: analyticsColors.surface,
    border: `1px solid ${analyticsColors.border}`,
    borderRadius: "20px",
    boxShadow: "0 8px 18px rgba(0, 0, 0, 0.10)",
  };
}
