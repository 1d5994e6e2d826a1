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
