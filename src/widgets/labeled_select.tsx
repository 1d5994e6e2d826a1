import type { ReactNode } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import type { SxProps, Theme } from "@mui/material/styles";

/**
 * A labelled drop-down of value and text pairs. A value that is none of its
 * items shows no selection (the stored value stays the caller's to send).
 * Of items with the same value only the first is offered.
 */
export function LabeledSelect(props: {
  label: string;
  value: string;
  items: readonly (readonly [value: string, text: string])[];
  /** Undefined when the drop-down reports no value. */
  onChange: (value: string | undefined) => void;
  startIcon?: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const offered = new Map<string, string>();
  for (const [value, text] of props.items) if (!offered.has(value)) offered.set(value, text);
  return (
    <TextField
      select
      size="small"
      label={props.label}
      value={offered.has(props.value) ? props.value : ""}
      onChange={(event) => props.onChange(event.target.value === "" ? undefined : event.target.value)}
      sx={props.sx}
      slotProps={
        props.startIcon === undefined
          ? undefined
          : { input: { startAdornment: <InputAdornment position="start">{props.startIcon}</InputAdornment> } }
      }
    >
      {[...offered].map(([value, text]) => (
        <MenuItem key={value} value={value}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
