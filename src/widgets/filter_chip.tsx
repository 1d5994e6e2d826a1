import Chip from "@mui/material/Chip";
import { focusRing } from "./focus_ring";

/** One choice of a single-choice filter row; tapping runs the callback, selected or not. */
export function FilterChip(props: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={props.label}
      clickable
      aria-pressed={props.selected}
      color={props.selected ? "primary" : "default"}
      variant={props.selected ? "filled" : "outlined"}
      onClick={props.onClick}
      sx={focusRing}
    />
  );
}
