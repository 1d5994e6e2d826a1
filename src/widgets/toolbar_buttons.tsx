// The icon buttons screens put in their title rows: refresh and back.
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
