// Transient notices ("Resposta copiada.", "Conversa apagada.", "Senha atual
// incorreta.") shown in a floating bar at the bottom of the window. Any code
// may call `showNotice`; the app mounts one `<NoticeHost/>`. When several hosts
// are mounted (a test, a page shown on its own) only the first one draws, so a
// notice never shows twice.
import { useEffect, useId, useSyncExternalStore } from "react";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { ChangeNotifier } from "../core/value_notifier";
import { AppColors } from "../core/theme";

/** "error" draws the bar red (a refused password, say); "info" is the plain bar. */
export type NoticeKind = "info" | "error";

export interface NoticeOptions {
  readonly kind?: NoticeKind;
  /**
   * Waits until the notice on screen (and any queued before it) has gone,
   * instead of replacing it: for a second outcome of the same action.
   */
  readonly queued?: boolean;
}

export interface Notice {
  /** New for every notice shown, so a repeated text restarts the bar and its timer. */
  readonly id: number;
  readonly text: string;
  readonly kind: NoticeKind;
}

interface NoticeSnapshot {
  readonly notice: Notice | undefined;
  readonly host: string | undefined;
}

class NoticeStore extends ChangeNotifier {
  private seq = 0;
  private hosts: string[] = [];
  private waiting: Notice[] = [];
  private snapshot: NoticeSnapshot = { notice: undefined, host: undefined };

  getSnapshot = (): NoticeSnapshot => this.snapshot;

  show(text: string, kind: NoticeKind, queued: boolean): void {
    const notice = { id: ++this.seq, text, kind };
    if (queued && this.snapshot.notice !== undefined) this.waiting.push(notice);
    else this.update({ notice });
  }

  /** Hides the notice on screen (only the one with `id`, when given); the next queued one follows. */
  hide(id?: number): void {
    if (this.snapshot.notice === undefined) return;
    if (id !== undefined && this.snapshot.notice.id !== id) return;
    this.update({ notice: this.waiting.shift() });
  }

  queued(): readonly Notice[] {
    return this.waiting;
  }

  clear(): void {
    this.waiting = [];
    this.hide();
  }

  addHost(host: string): void {
    if (!this.hosts.includes(host)) this.hosts.push(host);
    this.update({ host: this.hosts[0] });
  }

  removeHost(host: string): void {
    this.hosts = this.hosts.filter((item) => item !== host);
    this.update({ host: this.hosts[0] });
  }

  private update(change: Partial<NoticeSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.notifyListeners();
  }
}

const store = new NoticeStore();

/** Shows a transient notice, replacing the one on screen; with `queued`, after it. */
export function showNotice(text: string, options?: NoticeOptions): void {
  store.show(text, options?.kind ?? "info", options?.queued ?? false);
}

/** Takes the notice on screen away at once, and the queued ones with it. */
export function hideNotice(): void {
  store.clear();
}

/** The notice on screen, if any (until it hides itself or is replaced). */
export function currentNotice(): Notice | undefined {
  return store.getSnapshot().notice;
}

/** The notices waiting for the one on screen, in the order they will show. */
export function queuedNotices(): readonly Notice[] {
  return [...store.queued()];
}

const AUTO_HIDE_MS = 4000;
// Passes axe's contrast check in both directions.
const ERROR_COLORS = { bgcolor: AppColors.red, color: AppColors.pageBackground } as const;

/**
 * An open modal (the history drawer, a dialog over it) marks everything else
 * in the page aria-hidden, and marks it again whenever one of them closes,
 * including a bar that appeared in between. A notice is a live message: it
 * stays readable whatever is open.
 */
function keepReadable(node: HTMLElement | null): (() => void) | undefined {
  if (node === null) return undefined;
  const reveal = () => {
    if (node.hasAttribute("aria-hidden")) node.removeAttribute("aria-hidden");
  };
  reveal();
  const observer = new MutationObserver(reveal);
  observer.observe(node, { attributes: true, attributeFilter: ["aria-hidden"] });
  return () => observer.disconnect();
}

export function NoticeHost() {
  const host = useId();
  const { notice, host: activeHost } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(() => {
    store.addHost(host);
    return () => store.removeHost(host);
  }, [host]);

  if (activeHost !== host || notice === undefined) return null;
  // In a portal: the bar sits beside the open modals, not inside the page they hide.
  return (
    <Portal>
      <Snackbar
        key={notice.id}
        ref={keepReadable}
        open
        autoHideDuration={AUTO_HIDE_MS}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") store.hide(notice.id);
        }}
      >
        <SnackbarContent message={notice.text} sx={notice.kind === "error" ? ERROR_COLORS : undefined} />
      </Snackbar>
    </Portal>
  );
}
