// The "Revisão / RAG" tab: review items of one status, the selected item's
// suggested metadata in a form, and its approval or rejection.
import { errorText } from "../../core/errors";
import { ScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import type { ReviewCorrections, ReviewItemModel } from "../../models/review_item";
import { AdminReviewService } from "../../services/admin_review_service";
import { ConfirmController } from "../../widgets/confirm_dialog_controller";
import { showNotice } from "../../widgets/notices";
import { showSourceSummaryDialog } from "../../widgets/source_summary_dialog";

/**
 * The chosen value goes to the service unchanged, "all" included; no filtering by status happens
 * in this controller.
 */
export const reviewStatuses = ["pending", "moved", "rejected", "failed", "ingested", "approved", "all"] as const;
/**
 * formOf accepts only these values. Removing one makes items that suggest it open as
 * "technical_document", and saving the form then sends that instead.
 */
export const reviewDocumentTypes = [
  "manual",
  "procedure",
  "failure_history",
  "video_transcript",
  "technical_document",
  "other",
] as const;
/**
 * The same rule as for the document types, with "free" as the fallback in the form.
 */
export const reviewAccessLevels = ["free", "basic", "pro", "enterprise", "admin_only"] as const;

export const REVIEW_SAVED = "Alterações salvas com sucesso.";
/**
 * This and the next text appear only when the backend sends no message of its own with the
 * decision.
 */
export const REVIEW_APPROVED = "Documento aprovado com sucesso.";
export const REVIEW_REJECTED = "Documento rejeitado com sucesso.";

/**
 * Matches exact values; "all" and unknown statuses fall to grey.
 */
export function reviewStatusColor(status: string): string {
  switch (status) {
    case "pending":
      return AppColors.amber;
    case "moved":
    case "ingested":
    case "approved":
      return AppColors.green;
    case "rejected":
    case "failed":
      return AppColors.red;
    default:
      return AppColors.grey;
  }
}

/**
 * Limits setText to the free-text fields, so the two choices and the two flags can change only
 * through their own setters.
 */
export type ReviewTextField =
  "title" | "manufacturer" | "machineModel" | "cncControl" | "component" | "alarmCode" | "reason";

/**
 * The fields of ReviewCorrections without readonly, so the form can go to saveItem as it is and a
 * field added there is demanded in formOf too.
 */
type ReviewForm = { -readonly [K in keyof ReviewCorrections]: ReviewCorrections[K] };

/**
 * Without an item it gives the blank form: empty texts, both fallbacks, no test data, human review
 * needed. Missing suggestions of an item get the same values.
 */
function formOf(item: ReviewItemModel | undefined): ReviewForm {
  // Compares exactly: "manual" is kept, while "Manual" or an absent value becomes the fallback.
  const known = (list: readonly string[], value: string | undefined, fallback: string) =>
    value !== undefined && list.includes(value) ? value : fallback;
  return {
    title: item?.suggestedTitle ?? "",
    sourceType: known(reviewDocumentTypes, item?.suggestedSourceType, "technical_document"),
    manufacturer: item?.suggestedManufacturer ?? "",
    machineModel: item?.suggestedMachineModel ?? "",
    cncControl: item?.suggestedCncControl ?? "",
    component: item?.suggestedComponent ?? "",
    alarmCode: item?.suggestedAlarmCode ?? "",
    accessLevel: known(reviewAccessLevels, item?.suggestedAccessLevel, "free"),
    isTestData: item?.suggestedIsTestData ?? false,
    needsHumanReview: item?.needsHumanReview ?? true,
    reason: item?.reason ?? "",
  };
}

/**
 * The list, the selected id and the form belong together: whatever changes the first two rebuilds
 * the form from selectedItem afterwards. Saving, approving and rejecting share one saving flag, so
 * none of them starts while another is sending.
 */
export class AdminReviewController extends ScreenController {
  saving = false;
  error: string | undefined;
  statusFilter = "pending";
  selectedId: string | undefined;
  items: readonly ReviewItemModel[] = [];
  form: ReviewForm = formOf(undefined);
  readonly confirmation = this.own(new ConfirmController());
  /**
   * Set after a failed first load as well, so that loading can end and the error be seen.
   */
  private loadedOnce = false;

  constructor(
    private readonly service: AdminReviewService = new AdminReviewService(),
    private readonly openSummary: (sourceId: string, title: string) => Promise<void> = showSourceSummaryDialog,
  ) {
    super();
  }

  /** True from creation until the first list arrives, and while any reload runs. */
  get loading(): boolean {
    return this.latest("items").loading || !this.loadedOnce;
  }

  get selectedItem(): ReviewItemModel | undefined {
    if (this.selectedId === undefined) return undefined;
    return this.items.find((item) => item.id === this.selectedId);
  }

  protected override onFirstShown(): void {
    void this.loadItems();
  }

  /** Loads the list of the status filter; keeps the selected item when still listed, else takes the first. */
  async loadItems(): Promise<void> {
    this.error = undefined;
    // Started before the redraw, so that draw already finds the load running; the result is
    // awaited only afterwards.
    const running = this.latest("items").run(() => this.service.listItems(this.statusFilter));
    this.redraw();
    const outcome = await running;
    // Without an outcome this call changes nothing more, neither the list nor the error.
    if (outcome === undefined) return;
    this.loadedOnce = true;
    if (outcome.ok) {
      const items = outcome.value;
      // With "b" selected and a new list of "a" and "c", nothing is kept and "a" is taken. An
      // empty list leaves no selection and a blank form.
      const kept = items.some((item) => item.id === this.selectedId);
      this.items = items;
      this.selectedId = kept ? this.selectedId : items[0]?.id;
      // Must follow the two assignments above, which selectedItem reads. It runs for a kept item
      // too, so a reload drops unsaved corrections.
      this.form = formOf(this.selectedItem);
    } else {
      this.error = errorText(outcome.error);
    }
    this.redraw();
  }

  /** An empty choice reads "pending". */
  setStatusFilter(value: string | undefined): void {
    this.statusFilter = value || "pending";
    // Cleared so that the new list opens at its first item, even if the old selection is in it as
    // well.
    this.selectedId = undefined;
    void this.loadItems();
  }

  /** Unsaved corrections are dropped. Bound once: the item cards keep the same props from draw to draw. */
  readonly selectItem = (item: ReviewItemModel): void => {
    this.selectedId = item.id;
    this.error = undefined;
    this.form = formOf(this.selectedItem);
    this.redraw();
  };

  setText(name: ReviewTextField, value: string): void {
    // The form is replaced by a copy, not altered in place, so earlier references to it keep their
    // values.
    this.form = { ...this.form, [name]: value };
    this.redraw();
  }

  /** An empty choice reads "technical_document". */
  setSourceType(value: string | undefined): void {
    this.form = { ...this.form, sourceType: value || "technical_document" };
    this.redraw();
  }

  /** An empty choice reads "free". */
  setAccessLevel(value: string | undefined): void {
    this.form = { ...this.form, accessLevel: value || "free" };
    this.redraw();
  }

  setIsTestData(value: boolean): void {
    this.form = { ...this.form, isTestData: value };
    this.redraw();
  }

  setNeedsHumanReview(value: boolean): void {
    this.form = { ...this.form, needsHumanReview: value };
    this.redraw();
  }

  /** "Salvar correções": true when the backend took the corrections. */
  async saveChanges(): Promise<boolean> {
    const item = this.selectedItem;
    if (item === undefined || this.saving) return false;
    this.startSaving();
    try {
      const saved = await this.service.saveItem(item.id, this.form);
      // After the screen was left nothing is updated. The false also stops an approval that was
      // waiting for this save.
      if (!this.isShown) return false;
      // Only the entry with the saved id is exchanged; order and length stay. The item remains
      // listed until the next load, even if its status no longer fits the filter.
      this.items = this.items.map((entry) => (entry.id === saved.id ? saved : entry));
      this.selectedId = saved.id;
      // Rebuilt from the backend's answer, so the form shows what was stored, not what was typed.
      this.form = formOf(this.selectedItem);
      showNotice(REVIEW_SAVED);
      return true;
    } catch (error) {
      if (this.isShown) this.error = errorText(error);
      return false;
    } finally {
      // Runs on every way out, the early returns included, so the flag cannot stay set on a shown
      // screen.
      this.finishSaving();
    }
  }

  /** "Aprovar e mover": asks, saves the form, then approves; a failed save stops it. */
  async approveSelected(): Promise<void> {
    const item = this.selectedItem;
    if (item === undefined || this.saving) return;
    const confirmed = await this.confirmation.confirm({
      title: "Aprovar documento?",
      message: `O arquivo será movido para a pasta "${this.form.accessLevel}" e será criado um .meta.json. Depois disso rode local_ingest.py para importar para a base oficial.`,
      confirmLabel: "Aprovar",
      filled: true,
    });
    // The dialog can stay open for any length of time, so the screen is checked again before
    // anything is sent.
    if (!confirmed || !this.isShown) return;
    // Approval must come after the save, so that the backend decides on the corrected data.
    // saveChanges has released the saving flag by the time decide sets it again.
    if (!(await this.saveChanges())) return;
    await this.decide(() => this.service.approveItem(item.id), REVIEW_APPROVED);
  }

  /** "Rejeitar": asks, then rejects without saving the form. */
  async rejectSelected(): Promise<void> {
    const item = this.selectedItem;
    if (item === undefined || this.saving) return;
    const confirmed = await this.confirmation.confirm({
      title: "Rejeitar documento?",
      message:
        "O arquivo será marcado como rejeitado. Se SMART_REJECTED_ROOT estiver configurado, ele será movido para a pasta de rejeitados.",
      confirmLabel: "Rejeitar",
      destructive: true,
      filled: true,
    });
    if (!confirmed || !this.isShown) return;
    await this.decide(() => this.service.rejectItem(item.id), REVIEW_REJECTED);
  }

  /** Sends a decision, reloads, then confirms with the backend's message or the fallback. */
  private async decide(send: () => Promise<string | undefined>, fallback: string): Promise<void> {
    this.startSaving();
    try {
      const message = await send();
      if (!this.isShown) return;
      // loadItems puts its own failure into error and does not throw, so a failed reload does not
      // turn a decision already taken into a failed one: the notice still appears. Saving stays
      // true until the reload ends.
      await this.loadItems();
      // Queued: after an approval the save's notice is still on screen.
      if (this.isShown) showNotice(message ?? fallback, { queued: true });
    } catch (error) {
      if (this.isShown) this.error = errorText(error);
    } finally {
      this.finishSaving();
    }
  }

  openSummaryDialog(): void {
    const item = this.selectedItem;
    // Covers both no selection and an item without a source; in either case nothing opens.
    if (item?.sourceId === undefined) return;
    void this.openSummary(item.sourceId, item.fileName);
  }

  /**
   * Also clears the old error, so a message seen afterwards belongs to this attempt.
   */
  private startSaving(): void {
    this.saving = true;
    this.error = undefined;
    this.redraw();
  }

  /**
   * Does nothing once the screen is left, so no redraw is asked of a screen that is gone.
   */
  private finishSaving(): void {
    if (!this.isShown) return;
    this.saving = false;
    this.redraw();
  }

  protected override onLeft(): void {
    this.service.dispose();
  }
}
