import { AppColors } from "../core/theme";

/** The visible keyboard-focus outline of a control (a ripple alone is no focus ring). */
export const focusRing = {
  "&.Mui-focusVisible, &:focus-visible": { outline: `2px solid ${AppColors.green}`, outlineOffset: 2 },
} as const;
