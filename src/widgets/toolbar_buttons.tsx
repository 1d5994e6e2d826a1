// The buttons screens put in their title rows: refresh and back.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import CircularProgress from "@mui/material/CircularProgress";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import RefreshIcon from "@mui/icons-material/Refresh";
import { focusRing } from "./focus_ring";

/** "Atualizar"; the tooltip sits on a span so that it still shows while the button is disabled. */
export function RefreshButton(props: {
  onClick: () => void;
  disabled?: boolean;
  /** A small spinner in place of the icon while disabled by a load. */
  spinning?: boolean;
  describeChild?: boolean;
}) {
  return (
    <Tooltip title="Atualizar" describeChild={props.describeChild}>
      <span>
        <IconButton aria-label="Atualizar" disabled={props.disabled} onClick={props.onClick} sx={focusRing}>
          {props.spinning === true ? <CircularProgress size={18} aria-hidden /> : <RefreshIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** "Voltar" from a detail shown alone back to its list. */
export function BackButton(props: { onClick: () => void }) {
  return (
    <Tooltip title="Voltar">
      <IconButton aria-label="Voltar" onClick={props.onClick} sx={focusRing}>
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  );
}

/** A small progress circle in place of a button's icon while it works; named only where no other text says so. */
export function ButtonSpinner(props: { label?: string }) {
  return (
    <Box component="span" sx={{ display: "inline-flex" }}>
      <CircularProgress size={16} aria-hidden={props.label === undefined ? true : undefined} aria-label={props.label} />
    </Box>
  );
}

/** The outlined "Atualizar" of a title row, with a spinner in place of its icon while it loads. */
export function RefreshTextButton(props: {
  onClick: () => void;
  disabled?: boolean;
  spinning?: boolean;
  /** The spinner's own name, where it is announced. */
  spinnerLabel?: string;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={props.spinning === true ? <ButtonSpinner label={props.spinnerLabel} /> : <RefreshIcon />}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={focusRing}
    >
      Atualizar
    </Button>
  );
}
