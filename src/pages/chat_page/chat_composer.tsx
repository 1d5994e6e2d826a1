// The question composer at the foot of the chat page: header, the five
// equipment filters, the attachment pills and the input row. Its layouts
// follow the width inside the composer, not the window's.

import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddCommentIcon from "@mui/icons-material/AddComment";
import ClearAllIcon from "@mui/icons-material/ClearAll";
import FactoryIcon from "@mui/icons-material/Factory";
import FiberManualRecordIcon from "@mui/icons-material/FiberManualRecord";
import FilterAltIcon from "@mui/icons-material/FilterAlt";
import FilterAltOffIcon from "@mui/icons-material/FilterAltOff";
import HistoryIcon from "@mui/icons-material/History";
import MemoryIcon from "@mui/icons-material/Memory";
import PrecisionManufacturingIcon from "@mui/icons-material/PrecisionManufacturing";
import SendIcon from "@mui/icons-material/Send";
import SettingsInputComponentIcon from "@mui/icons-material/SettingsInputComponent";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { alpha } from "@mui/material/styles";
import { audioRecordingDurationLabel } from "./attachments";
import { ChatAttachmentControls, ChatAudioPill, ChatImagePill } from "./chat_attachments_view";
import type { ChatFilterField, ChatPageController } from "./chat_page_controller";
import { AppColors } from "../../core/theme";
import { QuestionField } from "./question_field";

/** From this inner width the input row is one row and the header shows labelled buttons. */
export const wideComposerWidth = 640;
/** From this inner width the five filters share one row. */
export const filterRowWidth = 980;

/**
 * Marks filters that are filled in but hidden, on the funnel icon and on the narrow header's dot
 * or the wide header's button text.
 */
const activeGreen = AppColors.green;

/** Width of an element's box, kept current with a ResizeObserver. */
function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  // The width starts at 0, so the first render takes the narrow layout. The layout effect measures
  // before the browser paints, so a wide composer does not flash its narrow form.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // This reads the border box, while the observer below reports the content box. The two agree
    // because the measured Box has no padding or border; padding added there would make the first
    // value larger than the later ones.
    setWidth(element.getBoundingClientRect().width);
    // Where the platform has no ResizeObserver, the first measurement stands and the layout no
    // longer follows a resize.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Reads the controller's fields at render time and subscribes to nothing itself, so whoever
 * renders it must render it again after the controller changes. Only the measured width is local
 * state.
 */
export function QuestionComposer({ controller }: { controller: ChatPageController }) {
  const innerRef = useRef<HTMLDivElement>(null);
  // The ref sits on the inner Box, inside the section's 28px side paddings. An inner width of 640
  // therefore needs a section 696px wide, and the filter row's 980 needs 1036px.
  const width = useElementWidth(innerRef);
  const wide = width >= wideComposerWidth;
  const sending = controller.sending;

  // The wide and narrow branches put different elements in the same place, so crossing 640 mounts
  // the question field and the attachment controls anew. Whatever must survive a resize belongs on
  // the controller, not in their local state.
  return (
    <Box
      component="section"
      aria-label="Pergunta técnica"
      sx={{ borderTop: 1, borderColor: "divider", bgcolor: "background.paper", px: "28px", py: 2, flexShrink: 0 }}
    >
      <Box ref={innerRef} sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
        <ComposerHeader controller={controller} wide={wide} />
        {controller.filtersVisible && <FilterFields controller={controller} inRow={width >= filterRowWidth} />}
        <ChatImagePill controller={controller} />
        {controller.isRecordingAudio && <RecordingBanner seconds={controller.audioRecordingSeconds} />}
        <ChatAudioPill controller={controller} />
        {wide ? (
          <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1.25 }}>
            <QuestionField controller={controller} width={width} />
            <ChatAttachmentControls controller={controller} wide />
            <AskButton sending={sending} onAsk={controller.ask} />
          </Box>
        ) : (
          <>
            <QuestionField controller={controller} width={width} />
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
              <ChatAttachmentControls controller={controller} wide={false} />
              <AskButton sending={sending} onAsk={controller.ask} fill />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Open filters win over the count, since the fields then show their own contents. With two filled
 * and hidden, the wide button reads "Mostrar filtros (2)", while the narrow one, where the text is
 * only tooltip and accessible name, gets "Mostrar filtros (2 preenchido(s))".
 */
function toggleLabel(filtersVisible: boolean, count: number, wide: boolean): string {
  if (filtersVisible) return "Ocultar filtros";
  if (count === 0) return "Mostrar filtros";
  return wide ? `Mostrar filtros (${count})` : `Mostrar filtros (${count} preenchido(s))`;
}

function ComposerHeader({ controller, wide }: { controller: ChatPageController; wide: boolean }) {
  const visible = controller.filtersVisible;
  const count = controller.activeFilterCount;
  const label = toggleLabel(visible, count, wide);
  // Filled filters stand out only while their fields are hidden: three filled and closed gives
  // green, three filled and open gives the plain look.
  const highlighted = !visible && count > 0;
  const funnel = visible ? (
    <FilterAltOffIcon />
  ) : (
    <FilterAltIcon sx={highlighted ? { color: activeGreen } : undefined} />
  );

  // In the narrow header the title takes the free space and pushes the icons to the right; in the
  // wide one a separate spacer does that. The zero minimum width lets a long title be cut with an
  // ellipsis instead of pushing the buttons out.
  const title = (
    <Typography
      variant="subtitle1"
      component="h2"
      noWrap
      sx={{ fontWeight: 600, flex: wide ? "0 1 auto" : 1, minWidth: 0 }}
    >
      Pergunta técnica
    </Typography>
  );
  const historyButton = (
    <HeaderIconButton label="Abrir histórico" onClick={controller.openHistory}>
      <HistoryIcon />
    </HeaderIconButton>
  );

  // Without visible button texts the count is only in the tooltip, so a green dot on the funnel
  // carries the hint that hidden filters are filled.
  if (!wide) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        {title}
        {historyButton}
        <HeaderIconButton label="Nova conversa" onClick={controller.startNewConversation}>
          <AddCommentIcon />
        </HeaderIconButton>
        <HeaderIconButton label="Limpar filtros" onClick={controller.clearFilters}>
          <ClearAllIcon />
        </HeaderIconButton>
        <HeaderIconButton label={label} onClick={controller.toggleFilters}>
          <Box component="span" sx={{ position: "relative", display: "inline-flex" }}>
            {funnel}
            {highlighted && (
              <Box
                component="span"
                data-testid="filter-dot"
                sx={{
                  position: "absolute",
                  top: 0,
                  right: 0,
                  width: 9,
                  height: 9,
                  borderRadius: "50%",
                  bgcolor: activeGreen,
                }}
              />
            )}
          </Box>
        </HeaderIconButton>
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      {title}
      <Box sx={{ flex: 1 }} />
      {historyButton}
      <Button variant="text" startIcon={<AddCommentIcon />} onClick={controller.startNewConversation}>
        Nova conversa
      </Button>
      <Button variant="text" startIcon={<ClearAllIcon />} onClick={controller.clearFilters}>
        Limpar filtros
      </Button>
      <Button
        variant="text"
        startIcon={funnel}
        onClick={controller.toggleFilters}
        sx={highlighted ? { color: activeGreen, fontWeight: 700 } : undefined}
      >
        {label}
      </Button>
    </Box>
  );
}

/**
 * The one label serves as tooltip and as accessible name, because the icon has no text of its own.
 * The handler is passed on as it is: it must work detached from its controller, and it receives
 * the click event as an argument it should not mistake for an option.
 */
function HeaderIconButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={props.label}>
      <IconButton aria-label={props.label} onClick={props.onClick}>
        {props.children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Each name is both the controller property that is read and the key given to setText, so a new
 * filter has to exist on the controller first. The array order is the order on screen.
 */
const filterDefinitions: readonly { name: ChatFilterField; label: string; icon: ReactNode }[] = [
  { name: "manufacturer", label: "Fabricante", icon: <FactoryIcon fontSize="small" /> },
  { name: "machineModel", label: "Máquina", icon: <PrecisionManufacturingIcon fontSize="small" /> },
  { name: "cncControl", label: "Comando CNC", icon: <MemoryIcon fontSize="small" /> },
  { name: "alarmCode", label: "Alarme", icon: <WarningAmberIcon fontSize="small" /> },
  { name: "component", label: "Componente", icon: <SettingsInputComponentIcon fontSize="small" /> },
];

/**
 * The inputs are controlled: typed text goes to the controller and comes back as the value on the
 * next render, so setText has to lead to a redraw or the typing would not show. In a row the zero
 * flex basis gives equal widths whatever the labels; at 980px with four 10px gaps each field gets
 * 188px.
 */
function FilterFields({ controller, inRow }: { controller: ChatPageController; inRow: boolean }) {
  return (
    <Box data-testid="filter-fields" sx={{ display: "flex", flexDirection: inRow ? "row" : "column", gap: 1.25 }}>
      {filterDefinitions.map((definition) => (
        <TextField
          key={definition.name}
          label={definition.label}
          size="small"
          value={controller[definition.name]}
          onChange={(event) => controller.setText(definition.name, event.target.value)}
          sx={inRow ? { flex: "1 1 0", minWidth: 0 } : undefined}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">{definition.icon}</InputAdornment> },
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Mounted only while a recording runs. The seconds are computed from the recording's start time on
 * each tick rather than counted up here, so a delayed tick does not make the label drift.
 */
function RecordingBanner({ seconds }: { seconds: number }) {
  return (
    <Box
      role="status"
      sx={(theme) => ({
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        border: `1px solid ${theme.palette.error.main}`,
        bgcolor: alpha(theme.palette.error.dark ?? theme.palette.error.main, 0.35),
      })}
    >
      <FiberManualRecordIcon fontSize="small" sx={{ color: "error.main" }} />
      <Typography variant="body2">{`Gravando áudio... ${audioRecordingDurationLabel(seconds)}`}</Typography>
    </Box>
  );
}

/**
 * Disabled while a question is being sent, so a second click cannot start another. A running
 * recording does not disable it, because the ask stops the recording first. The promise is dropped
 * here, so onAsk has to report its own failures.
 */
function AskButton({ sending, onAsk, fill = false }: { sending: boolean; onAsk: () => Promise<void>; fill?: boolean }) {
  return (
    <Button
      variant="contained"
      disabled={sending}
      onClick={() => void onAsk()}
      startIcon={sending ? <CircularProgress size={18} color="inherit" aria-hidden /> : <SendIcon />}
      sx={{ height: 54, flexShrink: 0, ...(fill ? { flex: 1 } : {}) }}
    >
      Perguntar
    </Button>
  );
}
