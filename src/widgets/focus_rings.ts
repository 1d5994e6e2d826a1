import { AppColors } from "../core/theme";

/** Styles of a container: a visible ring on each control inside it that has the keyboard focus. */
export const focusRings = {
  "& .Mui-focusVisible": { outline: `2px solid ${AppColors.green}`, outlineOffset: "2px" },
} as const;
