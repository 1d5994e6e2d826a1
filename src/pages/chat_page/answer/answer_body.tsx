// The body of an assistant answer: quick actions, one card per section, one
// card per chart, and the field checklist dialog.
import { memo, useId, useMemo, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ArticleIcon from "@mui/icons-material/Article";
import BoltIcon from "@mui/icons-material/Bolt";
import CheckIcon from "@mui/icons-material/Check";
import ChecklistIcon from "@mui/icons-material/Checklist";
import CloseIcon from "@mui/icons-material/Close";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import HealthAndSafetyIcon from "@mui/icons-material/HealthAndSafety";
import PlaylistAddCheckIcon from "@mui/icons-material/PlaylistAddCheck";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import SettingsSuggestIcon from "@mui/icons-material/SettingsSuggest";
import SourceIcon from "@mui/icons-material/Source";
import { unicodeTrim } from "../../../core/json_values";
import { AnswerMarkdown } from "../../../widgets/answer_markdown";
import { showNotice } from "../../../widgets/notices";
import { ContextualChartCard } from "./answer_charts";
import { formatChecklistTasks } from "./answer_checklist";
import { answerPostProcess, type PreparedAnswerBlock } from "./answer_postprocess";
import { openAnswerLink } from "./answer_sources";
import { structuredBlockEyebrow, type StructuredBlockKind } from "./answer_text";
import { AppColors, tint } from "../../../core/theme";

/**
 * GREEN and MUTED also go through MUI's alpha, which has to parse the colour, so a CSS variable
 * reference would not work as their value.
 */
const GREEN = AppColors.green;
const TEXT = AppColors.primaryText;
const MUTED = AppColors.secondaryText;

/** Puts the text on the clipboard (not awaited; a failure is not reported) and shows the notice at once. */
export function copyToClipboard(text: string, message: string): void {
  try {
    // Without a clipboard object the optional chain stops before writeText and catch, so nothing
    // runs. A rejected write, for instance on denied permission, is swallowed by the inner catch,
    // because the surrounding try cannot see a promise that fails later.
    void navigator.clipboard?.writeText(text).catch(() => undefined);
  } catch {
    // No clipboard in this context: the notice shows all the same.
  }
  // Stands after the try block so that it is reached on each path, including a synchronous throw.
  showNotice(message);
}

/**
 * The Record type demands an entry for each block kind, so adding a kind fails to compile until it
 * gets an icon and a colour here. The icon elements are created once and shared between cards;
 * they carry no size or colour of their own, as the card's styles set both.
 */
const BLOCK_META: Record<StructuredBlockKind, { icon: ReactElement; color: string }> = {
  summary: { icon: <BoltIcon />, color: GREEN },
  causes: { icon: <SearchIcon />, color: AppColors.orange },
  steps: { icon: <FormatListNumberedIcon />, color: AppColors.cyan },
  safety: { icon: <HealthAndSafetyIcon />, color: AppColors.alertRed },
  technical: { icon: <SettingsSuggestIcon />, color: AppColors.purple },
  sources: { icon: <SourceIcon />, color: AppColors.mint },
  defaultBlock: { icon: <ArticleIcon />, color: MUTED },
};

/**
 * One section of the answer. memo compares the prepared object by identity, and that object comes
 * from the memoised post-processing in StructuredAnswerView, so a redraw with the same text skips
 * the card and its Markdown. Building the prepared object inline in the parent would defeat this.
 */
export const StructuredAnswerCard = memo(function StructuredAnswerCard({
  prepared,
}: {
  prepared: PreparedAnswerBlock;
}) {
  // The block supplies the kind and the headings, while markdown is the body text already prepared
  // for display; the card does no text processing itself.
  const { block, markdown } = prepared;
  const meta = BLOCK_META[block.kind];
  // A section element with an accessible name is exposed as a region, which lets assistive
  // technology and the tests find it by title. The body's 42px indent is the 32px icon tile plus
  // its 10px gap, so text lines up under the heading; change these together.
  return (
    <Box component="section" aria-label={block.title} data-kind={block.kind}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: "10px",
            bgcolor: alpha(meta.color, 0.13),
            color: meta.color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            "& svg": { fontSize: 17 },
          }}
        >
          {meta.icon}
        </Box>
        <Box sx={{ ml: "10px", mt: "1px", minWidth: 0, flex: 1 }}>
          <Typography sx={{ color: meta.color, fontSize: 10, fontWeight: 900, letterSpacing: 0.7 }}>
            {structuredBlockEyebrow(block)}
          </Typography>
          <Typography
            variant="subtitle1"
            component="h3"
            sx={{ mt: "2px", color: TEXT, fontWeight: 800, lineHeight: 1.22 }}
          >
            {block.title}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: "8px", pl: "42px" }}>
        <AnswerMarkdown data={markdown} selectable onOpenLink={openAnswerLink} />
      </Box>
    </Box>
  );
});

/**
 * A stateless button shared by the quick actions. A disabled button fires no click, so callers can
 * pass onPressed without guarding it against missing content.
 */
function QuickActionChip({
  icon,
  label,
  onPressed,
  enabled,
}: {
  icon: ReactElement;
  label: string;
  onPressed: () => void;
  enabled: boolean;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      onClick={onPressed}
      disabled={!enabled}
      sx={{
        borderRadius: "14px",
        px: "12px",
        py: "10px",
        textTransform: "none",
        fontWeight: 700,
        color: TEXT,
        borderColor: alpha(GREEN, 0.45),
        "& .MuiButton-startIcon svg": { fontSize: 17 },
        "&.Mui-disabled": { color: MUTED, borderColor: alpha(MUTED, 0.25) },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The row of actions above the sections. It derives nothing from the answer: the texts and the
 * item list arrive ready from the post-processing. Copying relies on checklistCopyText and opening
 * on checklist, so each button checks the value it uses.
 */
export function AnswerQuickActions({
  copyText,
  checklist,
  checklistCopyText,
}: {
  /**
   * The whole answer as text, normalised and without its chart blocks, so it can differ from what
   * the backend sent.
   */
  copyText: string;
  checklist: readonly string[];
  /**
   * The numbered form of the checklist, as in "1. Verificar a tensão de entrada"; when it is
   * blank, the copy button is disabled.
   */
  checklistCopyText: string;
}) {
  // Only the open flag is kept here. The ticks belong to the dialog and are lost when it closes,
  // so anything that should outlast it would have to be held at this level or higher.
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      <QuickActionChip
        icon={<ContentCopyIcon />}
        label="Copiar resposta"
        enabled
        onPressed={() => copyToClipboard(copyText, "Resposta copiada.")}
      />
      <QuickActionChip
        icon={<ChecklistIcon />}
        label="Copiar checklist"
        enabled={unicodeTrim(checklistCopyText) !== ""}
        onPressed={() => copyToClipboard(checklistCopyText, "Checklist copiado.")}
      />
      <QuickActionChip
        icon={<PlaylistAddCheckIcon />}
        label="Abrir checklist"
        enabled={checklist.length > 0}
        onPressed={() => setDialogOpen(true)}
      />
      {/* Mounted only while open, so a dialog opened again starts with every item pending. */}
      {dialogOpen && <ChecklistDialog items={checklist} onClose={() => setDialogOpen(false)} />}
    </Box>
  );
}

/**
 * Lets the user tick off the items and copy what is left. The flags in checked are the only state;
 * the counter, the progress bar and the pending list are recomputed from them on each render and
 * so cannot drift apart. onClose carries no result, so the parent never learns what was ticked.
 */
export function ChecklistDialog({ items, onClose }: { items: readonly string[]; onClose: () => void }) {
  // One flag per item, matched by position. The initialiser runs only when the dialog is mounted,
  // so the pairing relies on the list staying the same while it is open.
  const [checked, setChecked] = useState<boolean[]>(() => items.map(() => false));
  const doneCount = checked.filter(Boolean).length;
  // The guard avoids 0 / 0, which would hand NaN to the progress bar. With 2 of 5 ticked this is
  // 0.4, shown as 40.
  const progress = items.length === 0 ? 0 : doneCount / items.length;
  // Filters by position, not by text, so two items with the same wording are tracked separately
  // and the original order is kept. An empty result disables the copy button.
  const pending = items.filter((_, index) => !checked[index]);
  // Unique per mounted dialog, so aria-labelledby points to this dialog's own heading and not to
  // that of another answer on the page.
  const titleId = useId();

  // open is constant because the parent shows and hides the dialog by mounting it. Escape, a
  // backdrop click, the close icon and the final button all end in the same onClose. The paper is
  // a flex column whose list has minHeight 0 and its own scrolling, so a long checklist scrolls
  // while the heading and buttons stay visible.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: {
            bgcolor: AppColors.surface,
            backgroundImage: "none",
            borderRadius: "22px",
            m: 3,
            width: "100%",
            maxWidth: 720,
            maxHeight: "min(760px, calc(100% - 48px))",
            px: "20px",
            pt: "18px",
            pb: 2,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: "15px",
            bgcolor: alpha(GREEN, 0.14),
            border: `1px solid ${alpha(GREEN, 0.35)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ChecklistIcon sx={{ fontSize: 23, color: GREEN }} />
        </Box>
        <Typography
          id={titleId}
          component="h2"
          sx={{ ml: "12px", flex: 1, color: TEXT, fontSize: 18, fontWeight: 800 }}
        >
          Checklist de campo
        </Typography>
        <Tooltip title="Fechar">
          <IconButton aria-label="Fechar" onClick={onClose} sx={{ color: MUTED }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>

      <Box sx={{ display: "flex", alignItems: "center", mt: "12px" }}>
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label="Progresso do checklist"
          sx={{
            flex: 1,
            height: 8,
            borderRadius: 4,
            bgcolor: tint(AppColors.pageBackground, 0.65),
            "& .MuiLinearProgress-bar": { bgcolor: GREEN, borderRadius: 4 },
          }}
        />
        <Typography sx={{ ml: "12px", color: MUTED, fontWeight: 700 }}>{`${doneCount}/${items.length}`}</Typography>
      </Box>

      <Box sx={{ mt: "14px", overflowY: "auto", display: "flex", flexDirection: "column", gap: 1, minHeight: 0 }}>
        {items.map((item, index) => {
          // Comparing with true turns a missing flag into false, so Checkbox gets a real boolean
          // and stays a controlled input.
          const done = checked[index] === true;
          // The index serves as the key because item texts may repeat and the rows are never
          // reordered. The whole row is a form label, so a click on the text toggles the box too.
          return (
            <Box
              key={index}
              sx={{
                borderRadius: "16px",
                bgcolor: done ? alpha(GREEN, 0.1) : tint(AppColors.pageBackground, 0.42),
                border: `1px solid ${done ? alpha(GREEN, 0.4) : alpha(MUTED, 0.18)}`,
              }}
            >
              <FormControlLabel
                sx={{ m: 0, px: "12px", py: "4px", width: "100%", boxSizing: "border-box" }}
                control={
                  <Checkbox
                    checked={done}
                    onChange={(event) => {
                      // Read before the state update is queued, so the updater below depends on a
                      // plain value and not on the event.
                      const value = event.target.checked;
                      // The updater starts from the latest flags, so quick successive clicks do
                      // not overwrite each other, and map returns a new array, which React needs
                      // to notice the change. Ticking index 2 turns [true, false, false] into
                      // [true, false, true].
                      setChecked((current) => current.map((flag, position) => (position === index ? value : flag)));
                    }}
                    sx={{ color: MUTED, "&.Mui-checked": { color: GREEN } }}
                  />
                }
                label={
                  <Typography
                    sx={{
                      color: done ? MUTED : TEXT,
                      lineHeight: 1.35,
                      fontWeight: done ? 700 : 500,
                      textDecoration: done ? "line-through" : "none",
                    }}
                  >
                    {item}
                  </Typography>
                }
              />
            </Box>
          );
        })}
      </Box>

      <Box sx={{ mt: "14px", display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={() => setChecked(items.map(() => false))}
          sx={{ textTransform: "none" }}
        >
          Limpar marcações
        </Button>
        <Button
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          disabled={pending.length === 0}
          onClick={() => copyToClipboard(formatChecklistTasks(pending), "Itens pendentes copiados.")}
          sx={{ textTransform: "none" }}
        >
          Copiar pendentes
        </Button>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={onClose} sx={{ textTransform: "none" }}>
          Concluir
        </Button>
      </Box>
    </Dialog>
  );
}

/** The answer body; its post-processing runs once per answer text, not on every redraw of the list. */
export const StructuredAnswerView = memo(function StructuredAnswerView({ text }: { text: string }) {
  // This one result feeds the actions, the sections and the charts. Keeping it between renders
  // also keeps its objects identical, which the memoised section cards depend on to skip work.
  const processed = useMemo(() => answerPostProcess(text), [text]);
  // Charts come after the last section wherever they stood in the answer text. Keys are positions,
  // so when the text changes, the card at a given place is updated with the new content instead of
  // being rebuilt.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: "12px", width: "100%" }}>
      <AnswerQuickActions
        copyText={processed.copyText}
        checklist={processed.checklist}
        checklistCopyText={processed.checklistCopyText}
      />
      {processed.blocks.map((prepared, index) => (
        <StructuredAnswerCard key={index} prepared={prepared} />
      ))}
      {processed.charts.map((chart, index) => (
        <ContextualChartCard key={`chart-${index}`} chart={chart} />
      ))}
    </Box>
  );
});
