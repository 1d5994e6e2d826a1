import { AppColors } from "../core/theme";

// The theme rings every button base inset; these draw the ring outside a control.
const focusOutline = { outline: `2px solid ${AppColors.green}`, outlineOffset: "2px" } as const;

/** The visible keyboard-focus outline of a control (a ripple alone is no focus ring), outside its edge. */
export const focusRing = {
  "&.Mui-focusVisible, &:focus-visible": focusOutline,
} as const;

/** Styles of a container: the same outline on each control inside it that has the keyboard focus. */
export const focusRings = {
  "& .Mui-focusVisible": focusOutline,
} as const;
