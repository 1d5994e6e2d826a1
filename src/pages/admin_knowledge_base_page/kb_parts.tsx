// Small parts the console's tab pages share.
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { SxProps, Theme } from "@mui/material/styles";

/** A card with a centred progress indicator, in place of a list while it loads. */
export function LoadingCard(props: { label: string }) {
  return (
    <Card sx={{ flex: 1, minHeight: 200, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={props.label} />
    </Card>
  );
}

/** A labelled drop-down of fixed values; `labels` gives a value's text when it is not the value itself. */
export function ChoiceField(props: {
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
          {props.labels?.[value] ?? value}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A small progress circle in place of a button's icon while it works. */
export function ButtonSpinner() {
  return (
    <Box component="span" sx={{ display: "inline-flex" }}>
      <CircularProgress size={16} aria-hidden />
    </Box>
  );
}
