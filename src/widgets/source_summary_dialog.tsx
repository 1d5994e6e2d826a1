// The document summary dialog, opened by the operators' pages with
// `showSourceSummaryDialog`; the console draws it through its host.
import { Suspense, useEffect, useSyncExternalStore } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import RefreshIcon from "@mui/icons-material/Refresh";
import { useScreenController } from "../core/screen_controller";
import { AppColors } from "../core/theme";
import { ChangeNotifier } from "../core/value_notifier";
import { lazyWithRetry } from "../utils/lazy_with_retry";
import { focusRings } from "./focus_ring";
import { SourceSummaryDialogController } from "./source_summary_dialog_controller";

// The Markdown library is half of the console's code and only this dialog
// draws it: it is fetched when a summary is first opened, while the summary
// itself is asked for.
const AnswerMarkdown = lazyWithRetry(
  () => import("./answer_markdown"),
  (module) => module.AnswerMarkdown,
);

/**
 * One opening of the dialog. `closed` resolves the promise its opener is waiting on, so an entry
 * must not be discarded without calling it.
 */
interface OpenSummary {
  readonly id: number;
  readonly controller: SourceSummaryDialogController;
  readonly closed: () => void;
}

/**
 * Keeps at most one open summary outside React, so plain functions can open and close it. Opening
 * publishes a new entry, the host redraws from it, and closing removes the entry and settles the
 * opener's promise.
 */
class SummaryDialogs extends ChangeNotifier {
  /**
   * Raised before each use and never reset, so ids start at 1 and no two openings share one.
   */
  private seq = 0;
  current: OpenSummary | undefined;

  /**
   * An arrow property, because it is handed to useSyncExternalStore detached from the object. It
   * returns the same entry until that is replaced; building a new object here would make React see
   * a change at every read.
   */
  getSnapshot = (): OpenSummary | undefined => this.current;

  open(controller: SourceSummaryDialogController): Promise<void> {
    // Settles the previous opener first; overwriting `current` directly would leave that promise
    // pending forever.
    this.close();
    return new Promise<void>((resolve) => {
      this.current = { id: ++this.seq, controller, closed: resolve };
      this.notifyListeners();
    });
  }

  close(id?: number): void {
    const current = this.current;
    // With an id, only that opening is closed: a late close(1) does nothing once opening 2 is
    // current. Without an id, whichever is open is closed.
    if (current === undefined || (id !== undefined && current.id !== id)) return;
    // Cleared before anyone is told, so a listener that calls close again finds nothing open and
    // the promise is resolved only from here.
    this.current = undefined;
    this.notifyListeners();
    current.closed();
  }
}

const dialogs = new SummaryDialogs();

/**
 * Opens the summary of a source over the current screen; completes when it
 * is closed. A `<SourceSummaryDialogHost/>` must be mounted (the console has one).
 */
export function showSourceSummaryDialog(
  sourceId: string,
  title: string,
  controller: SourceSummaryDialogController = new SourceSummaryDialogController(sourceId, title),
): Promise<void> {
  void AnswerMarkdown.preload();
  return dialogs.open(controller);
}

/** Closes the open summary dialog, if any. */
export function closeSourceSummaryDialog(): void {
  dialogs.close();
}

/** Draws the summary dialog that is open; closes it when the host goes away. */
export function SourceSummaryDialogHost() {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot, dialogs.getSnapshot);
  // Only the cleanup matters: when the host unmounts, the open entry is closed, so its opener does
  // not wait on a dialog nobody draws.
  useEffect(() => () => dialogs.close(), []);
  if (open === undefined) return null;
  // The key changes with each opening, so React mounts a fresh dialog rather than carrying hook
  // state from one controller to the next.
  return <SourceSummaryDialog key={open.id} controller={open.controller} onClose={() => dialogs.close(open.id)} />;
}

const frame = {
  p: "14px",
  borderRadius: "12px",
  border: `1px solid ${AppColors.inputBorder}`,
  backgroundColor: AppColors.pageBackground,
} as const;

function SummarySpinner() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
      <CircularProgress aria-label="Carregando resumo" />
    </Box>
  );
}

function SourceSummaryDialog(props: { controller: SourceSummaryDialogController; onClose: () => void }) {
  const c = useScreenController(() => props.controller);
  return (
    <Dialog
      open
      onClose={props.onClose}
      fullWidth
      maxWidth="md"
      aria-labelledby="source-summary-title"
      scroll="paper"
      sx={focusRings}
    >
      <DialogTitle id="source-summary-title" sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <AutoAwesomeIcon aria-hidden sx={{ color: AppColors.green }} />
        <Box component="span" sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
          {c.heading}
        </Box>
      </DialogTitle>
      <DialogContent dividers>
        {c.loading ? (
          <SummarySpinner />
        ) : c.error !== undefined ? (
          <Box role="alert" sx={frame}>
            <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText, overflowWrap: "anywhere" }}>
              {c.error}
            </Typography>
          </Box>
        ) : (
          // The summary may come before the Markdown code: the spinner stays until both are here.
          <Suspense fallback={<SummarySpinner />}>
            <Box sx={frame}>
              <AnswerMarkdown data={c.summary ?? ""} selectable />
            </Box>
            <Typography variant="bodySmall" sx={{ mt: 1.25 }}>
              {c.cached ? "Resumo já gerado anteriormente (reaproveitado)." : "Resumo gerado agora pela IA."}
            </Typography>
          </Suspense>
        )}
      </DialogContent>
      <DialogActions>
        <Button startIcon={<RefreshIcon />} disabled={c.loading} onClick={() => void c.load(true)}>
          Gerar de novo
        </Button>
        <Button onClick={props.onClose}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
}
