// Colour roles and shared looks of the organizations screen.
import { AppColors, seedScheme } from "../../core/theme";

/** The colour roles the organization views name, from the application's scheme. */
export const schemeColors = {
  primary: AppColors.green,
  secondary: seedScheme.secondary,
  tertiary: seedScheme.tertiary,
  outline: seedScheme.outline,
  error: AppColors.red,
} as const;

/** MUI's buttons draw no outline of their own on keyboard focus; a ripple is no focus ring. */
export const focusRing = {
  "&.Mui-focusVisible, &:focus-visible": { outline: `2px solid ${AppColors.green}`, outlineOffset: "2px" },
} as const;
