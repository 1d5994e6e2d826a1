import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import type { SxProps, Theme } from "@mui/material/styles";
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

/** A labelled, wrapping row of single-choice filter chips; each choice's label names it. */
export function FilterChipGroup<T>(props: {
  label: string;
  choices: readonly { value: T; label: string }[];
  selected: T;
  onSelect: (value: T) => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      role="group"
      aria-label={props.label}
      sx={[{ display: "flex", flexWrap: "wrap", gap: 1 }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      {props.choices.map((choice) => (
        <FilterChip
          key={choice.label}
          label={choice.label}
          selected={props.selected === choice.value}
          onClick={() => props.onSelect(choice.value)}
        />
      ))}
    </Box>
  );
}
