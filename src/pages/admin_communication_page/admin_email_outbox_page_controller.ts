import { errorText } from "../../core/errors";
import { ScreenController } from "../../core/screen_controller";
import {
  AdminEmailOutboxService,
  type EmailOutboxItem,
  type SmtpStatus,
} from "../../services/admin_email_outbox_service";
import { showNotice } from "../../widgets/notices";

/** The delivery-status chips; no value lists every e-mail. */
export const outboxFilters: readonly { value: string | undefined; label: string }[] = [
  { value: undefined, label: "Todos" },
  { value: "pending", label: "Pendentes" },
  { value: "sent", label: "Enviados" },
  { value: "failed", label: "Falhas" },
];

/** The e-mail outbox: SMTP status, the queue by delivery status, and resending. */
export class AdminEmailOutboxPageController extends ScreenController {
  smtp: SmtpStatus | undefined;
  items: readonly EmailOutboxItem[] = [];
  filter: string | undefined;
  error: string | undefined;
  /** E-mails whose resend is in flight: one request per e-mail at a time. */
  readonly resendingIds = new Set<string>();
  resendingFailed = false;

  constructor(private readonly service: AdminEmailOutboxService = new AdminEmailOutboxService()) {
    super();
  }

  // Until the first load starts the screen counts as loading, so its first frame shows no empty list.
  private loadStarted = false;

  get loading(): boolean {
    return !this.loadStarted || this.latest("outbox").loading;
  }

  protected override onFirstShown(): void {
    void this.reload();
  }

  /**
   * The SMTP status, then, once it has succeeded, the list; both apply or
   * neither does. A failure keeps what is shown, and a failed status asks no list.
   */
  async reload(): Promise<void> {
    this.loadStarted = true;
    this.error = undefined;
    const status = this.filter;
    const run = this.latest("outbox").run(async () => {
      const smtp = await this.service.getSmtpStatus();
      const items = await this.service.listOutbox(status);
      return { smtp, items };
    });
    this.redraw();
    const outcome = await run;
    if (outcome === undefined) return;
    if (outcome.ok) {
      this.smtp = outcome.value.smtp;
      this.items = outcome.value.items;
    } else {
      this.error = errorText(outcome.error);
    }
    this.redraw();
  }

  /** Also the chip already selected reloads. */
  setFilter(value: string | undefined): void {
    this.filter = value;
    void this.reload();
  }

  /** The card's button: bound once, so the memoised cards keep their props across draws. */
  readonly resendItem = (item: EmailOutboxItem): void => void this.resend(item);

  /** Resends one e-mail and puts the reply in its place; the list is not reloaded. */
  async resend(item: EmailOutboxItem): Promise<void> {
    if (this.resendingIds.has(item.id)) return;
    this.resendingIds.add(item.id);
    this.redraw();
    try {
      const updated = await this.service.resend(item.id);
      if (!this.isShown) return;
      const index = this.items.findIndex((entry) => entry.id === updated.id);
      if (index >= 0) this.items = this.items.map((entry, position) => (position === index ? updated : entry));
      showNotice(`Reenvio processado: ${updated.status}`);
    } catch (error) {
      if (this.isShown) showNotice(`Falha ao reenviar: ${errorText(error)}`);
    } finally {
      this.resendingIds.delete(item.id);
      if (this.isShown) this.redraw();
    }
  }

  /** Asks for a batch resend of the failed e-mails, then reloads. */
  async resendFailed(): Promise<void> {
    if (this.resendingFailed) return;
    this.resendingFailed = true;
    this.redraw();
    try {
      try {
        await this.service.resendFailed();
      } catch (error) {
        if (this.isShown) showNotice(`Falha ao reenviar falhas: ${errorText(error)}`);
        return;
      }
      if (!this.isShown) return;
      // The notice follows the reload also when the reload failed: its failure shows in the error box.
      await this.reload();
      if (this.isShown) showNotice("Reenvio de falhas processado.");
    } finally {
      this.resendingFailed = false;
      if (this.isShown) this.redraw();
    }
  }
}
