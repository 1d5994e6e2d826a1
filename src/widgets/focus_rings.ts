// Kept for the screens that import the container form from here.
export { focusRings } from "./focus_ring";
