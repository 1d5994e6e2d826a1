// Small parts the console's tab pages share.
import { memo, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import RefreshIcon from "@mui/icons-material/Refresh";
import { ownEntry } from "../../core/own_entry";
import { AppColors } from "../../core/theme";

/** A card with a centred text, in place of a list with nothing to show. */
export function MessageCard(props: { text: string; sx: SxProps<Theme> }) {
  return (
    <Card
      sx={[
        { display: "flex", alignItems: "center", justifyContent: "center", p: 2 },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
        {props.text}
      </Typography>
    </Card>
  );
}

/** A card with a centred progress indicator, in place of a list while it loads. */
export function LoadingCard(props: { label: string }) {
  return (
    <Card sx={{ flex: 1, minHeight: 200, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={props.label} />
    </Card>
  );
}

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

/** A small progress circle in place of a button's icon while it works. */
export function ButtonSpinner() {
  return (
    <Box component="span" sx={{ display: "inline-flex" }}>
      <CircularProgress size={16} aria-hidden />
    </Box>
  );
}

/** A tab's title row: an optional green icon, the title over its texts, then the actions (wrapping below on narrow widths). */
export function TabHeader(props: {
  icon?: ComponentType<SvgIconProps>;
  title: string;
  text: ReactNode;
  /** A smaller line under the text. */
  note?: ReactNode;
  /** The width the texts keep before the actions wrap below them. */
  textBasis: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1.5 }}>
      {props.icon !== undefined && <props.icon aria-hidden sx={{ color: AppColors.green, fontSize: 28 }} />}
      <Box sx={{ flex: `1 1 ${props.textBasis}`, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h3">
          {props.title}
        </Typography>
        <Typography variant="bodyMedium">{props.text}</Typography>
        {props.note !== undefined && <Typography variant="bodySmall">{props.note}</Typography>}
      </Box>
      {props.children}
    </Box>
  );
}

/** The title row's outlined "Atualizar", with a spinner in place of its icon while it loads. */
export function RefreshTextButton(props: { spinning: boolean; disabled: boolean; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={props.spinning ? <ButtonSpinner /> : <RefreshIcon />}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      Atualizar
    </Button>
  );
}
