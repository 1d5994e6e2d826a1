// Small parts the console's tab pages share.
import { memo, type ComponentType } from "react";
import MenuItem from "@mui/material/MenuItem";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { SxProps, Theme } from "@mui/material/styles";
import { ownEntry } from "../../core/own_entry";

/**
 * A labelled drop-down; `labels` gives a value's text when it is not the value
 * itself. A value may be a word from the backend (a source's own access level),
 * so only the table's own entries count.
 */
export const ChoiceField = memo(function ChoiceField(props: {
  label: string;
  value: string;
  values: readonly string[];
  labels?: Readonly<Record<string, string>>;
  disabled?: boolean;
  onChange: (value: string) => void;
  /** An icon at the start of the field. */
  slotIcon?: ComponentType<SvgIconProps>;
  sx?: SxProps<Theme>;
}) {
  const Icon = props.slotIcon;
  return (
    <TextField
      select
      size="small"
      label={props.label}
      value={props.value}
      disabled={props.disabled}
      onChange={(event) => props.onChange(event.target.value)}
      sx={props.sx}
      slotProps={
        Icon
          ? {
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon aria-hidden />
                  </InputAdornment>
                ),
              },
            }
          : undefined
      }
    >
      {props.values.map((value) => (
        <MenuItem key={value} value={value}>
          {choiceLabel(props.labels, value)}
        </MenuItem>
      ))}
    </TextField>
  );
});

/** A value's text in a drop-down: its own entry in `labels`, else the value as it is. */
export function choiceLabel(labels: Readonly<Record<string, string>> | undefined, value: string): string {
  return (labels && ownEntry(labels, value)) ?? value;
}
