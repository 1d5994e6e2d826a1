// Transient notices ("Resposta copiada.", "Não foi possível abrir o link: …")
// shown in a floating bar at the bottom of the window. Any code may call
// `showNotice`; a screen mounts one `<NoticeHost/>`. When several hosts are
// mounted (nested screens) only the first one draws, so a notice never shows twice.
import { useEffect, useId, useSyncExternalStore } from "react";
import Snackbar from "@mui/material/Snackbar";
import { ChangeNotifier } from "../core/value_notifier";

interface Notice {
  readonly id: number;
  readonly text: string;
}

interface NoticeSnapshot {
  readonly notice: Notice | undefined;
  readonly host: string | undefined;
}

class NoticeStore extends ChangeNotifier {
  private seq = 0;
  private hosts: string[] = [];
  private snapshot: NoticeSnapshot = { notice: undefined, host: undefined };

  getSnapshot = (): NoticeSnapshot => this.snapshot;

  show(text: string): void {
    this.update({ notice: { id: ++this.seq, text } });
  }

  hide(id?: number): void {
    if (this.snapshot.notice === undefined) return;
    if (id !== undefined && this.snapshot.notice.id !== id) return;
    this.update({ notice: undefined });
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

/** Shows a transient notice, replacing the one on screen. */
export function showNotice(text: string): void {
  store.show(text);
}

/** Takes the notice on screen away at once. */
export function hideNotice(): void {
  store.hide();
}

const AUTO_HIDE_MS = 4000;

export function NoticeHost() {
  const host = useId();
  const { notice, host: activeHost } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(() => {
    store.addHost(host);
    return () => store.removeHost(host);
  }, [host]);

  if (activeHost !== host || notice === undefined) return null;
  return (
    <Snackbar
      key={notice.id}
      open
      autoHideDuration={AUTO_HIDE_MS}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") store.hide(notice.id);
      }}
      message={notice.text}
    />
  );
}
