import { errorText } from "../../core/errors";
import { askUntilDone } from "../../core/ask_until_done";
import { ScreenController } from "../../core/screen_controller";
import { AdminFeedbackService, type AdminFeedbackItem } from "../../services/admin_feedback_service";
import { ConfirmController } from "../../widgets/confirm_dialog_controller";
import { showNotice } from "../../widgets/notices";

/** The review statuses in the order of the filter chips; "ALL" sends no status. */
export const feedbackFilters: readonly { value: string; label: string }[] = [
  { value: "PENDING_REVIEW", label: "Pendentes" },
  { value: "APPROVED", label: "Aprovados" },
  { value: "REJECTED", label: "Rejeitados" },
  { value: "CONVERTED_TO_KNOWLEDGE", label: "Convertidos" },
  { value: "ALL", label: "Todos" },
];

export type ReviewStatus = "APPROVED" | "REJECTED" | "CONVERTED_TO_KNOWLEDGE";

const REVIEW_NOTICES: Record<ReviewStatus, string> = {
  APPROVED: "Feedback aprovado.",
  REJECTED: "Feedback rejeitado.",
  CONVERTED_TO_KNOWLEDGE: "Correção convertida em nova fonte da base técnica.",
};

/** The conversion's question: what the backend will make of the text, and the text itself. */
export function conversionMessage(item: AdminFeedbackItem): string {
  return (
    "Isso cria uma nova fonte técnica na base de conhecimento com o texto da correção sugerida " +
    "(ou do comentário, se não houver correção). A fonte entra como rascunho e ainda precisa ser aprovada em " +
    '"Base Técnica" antes de valer para o RAG.\n\nTexto que será usado:\n"' +
    item.textToConvert +
    '"'
  );
}

/** "Feedback & Curadoria": the feedback of one review status and its review actions. */
export class AdminFeedbackPageController extends ScreenController {
  items: readonly AdminFeedbackItem[] = [];
  filter = "PENDING_REVIEW";
  error: string | undefined;
  /** Items whose review request is in flight; their cards stay disabled until it ends. */
  readonly busyIds = new Set<string>();
  readonly confirmation = this.own(new ConfirmController());

  constructor(private readonly service: AdminFeedbackService = new AdminFeedbackService()) {
    super();
  }

  // Until the first load starts the screen counts as loading, so its first frame shows no empty list.
  private loadStarted = false;

  get loading(): boolean {
    return !this.loadStarted || this.latest("feedback").loading;
  }

  protected override onFirstShown(): void {
    void this.load();
  }

  /** Of overlapping loads (quick chip taps) only the newest applies; a failure keeps the items shown. */
  async load(): Promise<void> {
    this.loadStarted = true;
    this.error = undefined;
    const status = this.filter === "ALL" ? undefined : this.filter;
    const run = this.latest("feedback").run(() => this.service.listFeedback(status));
    this.redraw();
    const outcome = await run;
    if (outcome === undefined) return;
    if (outcome.ok) this.items = outcome.value;
    else this.error = errorText(outcome.error);
    this.redraw();
  }

  /** Choosing the chip already selected sends nothing. */
  setFilter(value: string): void {
    if (value === this.filter) return;
    this.filter = value;
    void this.load();
  }

  /** The cards' buttons: bound once, so the memoised cards keep their props across draws. */
  readonly reviewItem = (item: AdminFeedbackItem, status: ReviewStatus): void => void this.review(item, status);

  async review(item: AdminFeedbackItem, status: ReviewStatus): Promise<void> {
    if (this.busyIds.has(item.id)) return;
    if (status !== "CONVERTED_TO_KNOWLEDGE") {
      await this.sendReview(item, status);
      return;
    }
    // A failed conversion asks again with the same text, so one press resends it.
    await askUntilDone(
      this,
      async () => ((await this.confirmConversion(item)) ? true : undefined),
      () => this.sendReview(item, status),
    );
  }

  /** Anything but "Converter" answers no; so does a review of the item started meanwhile. */
  private async confirmConversion(item: AdminFeedbackItem): Promise<boolean> {
    const confirmed = await this.confirmation.confirm({
      title: "Converter em conhecimento",
      message: conversionMessage(item),
      confirmLabel: "Converter",
      filled: true,
    });
    return confirmed && this.isShown && !this.busyIds.has(item.id);
  }

  /** Sends one review; answers false only for a failure told on the screen, which a conversion offers again. */
  private async sendReview(item: AdminFeedbackItem, status: ReviewStatus): Promise<boolean> {
    this.busyIds.add(item.id);
    this.redraw();
    try {
      await this.service.reviewFeedback(item.id, status);
      if (!this.isShown) return true;
      showNotice(REVIEW_NOTICES[status]);
      await this.load();
      return true;
    } catch (error) {
      if (!this.isShown) return true;
      showNotice(`Falha ao revisar feedback: ${errorText(error)}`);
      return false;
    } finally {
      this.busyIds.delete(item.id);
      if (this.isShown) this.redraw();
    }
  }
}
