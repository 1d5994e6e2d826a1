// The "Revisão Drive" tab: documents extracted from the Drive by review
// status, their chunks, the decisions that release them to the assistant or
// keep them out, and the Drive files whose reading failed.
import { errorText } from "../../core/errors";
import { field, isBlank, textForm, type JsonObject } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import type {
  GoogleDriveFailureModel,
  GoogleDriveReviewDocumentDetailModel,
  GoogleDriveReviewDocumentModel,
} from "../../models/google_drive_file_model";
import { GoogleDriveReviewService, type ReviewDecision } from "../../services/google_drive_review_service";
import { openWebLink } from "../../utils/open_link";
import { ConfirmController, type ConfirmRequest } from "../../widgets/confirm_dialog_controller";
import { showNotice } from "../../widgets/notices";
import { showSourceSummaryDialog } from "../../widgets/source_summary_dialog";

export const REVIEW_FILTERS: readonly { value: string; label: string }[] = [
  { value: "PENDING_REVIEW", label: "Pendentes" },
  { value: "APPROVED", label: "Aprovados" },
  { value: "REJECTED", label: "Reprovados" },
  { value: "OBSOLETE", label: "Obsoletos" },
  { value: "ALL", label: "Todos" },
];

export const DECISIONS: Readonly<Record<ReviewDecision, { button: string; title: string; text: string }>> = {
  approve: {
    button: "Aprovar",
    title: "Aprovar documento",
    text: "Ao aprovar, o documento poderá ser usado pelo RAG da Base Técnica Halvex.",
  },
  reject: {
    button: "Reprovar",
    title: "Reprovar documento",
    text: "Ao reprovar, o documento não será usado pelo RAG.",
  },
  obsolete: {
    button: "Remover do RAG",
    title: "Remover do RAG / marcar como obsoleto",
    text: "Ao marcar como obsoleto, o documento sai do uso técnico.",
  },
};

export const CHUNKS_SHOWN = 20;
export const CHUNK_TEXT_LIMIT = 1600;

/**
 * The note asked before a decision: the shared confirmation with a text field.
 * Answers the note (perhaps empty) on "Confirmar", undefined on any other close.
 */
export class DecisionNoteController extends ConfirmController {
  note = "";

  async ask(request: ConfirmRequest): Promise<string | undefined> {
    this.note = "";
    const confirmed = await this.confirm(request);
    return confirmed ? this.note : undefined;
  }

  setNote(text: string): void {
    this.note = text;
    this.redraw();
  }
}

export interface ReviewCardActions {
  loadDetail(doc: GoogleDriveReviewDocumentModel): void;
  openSummary(doc: GoogleDriveReviewDocumentModel): void;
  openLink(url: string | undefined): void;
  decide(decision: ReviewDecision, doc: GoogleDriveReviewDocumentModel): void;
  retry(failure: GoogleDriveFailureModel): void;
}

export class AdminGoogleDriveReviewController extends ScreenController {
  documents: readonly GoogleDriveReviewDocumentModel[] = [];
  selectedDetail: GoogleDriveReviewDocumentDetailModel | undefined;
  failures: readonly GoogleDriveFailureModel[] = [];
  retryingDriveFileId: string | undefined;
  statusFilter = "PENDING_REVIEW";
  decidingSourceId: string | undefined;
  errorText: string | undefined;
  successText: string | undefined;
  readonly noteDialog = this.own(new DecisionNoteController());
  private loadedOnce = false;

  constructor(
    private readonly service: GoogleDriveReviewService = new GoogleDriveReviewService(),
    private readonly openSummary: (sourceId: string, title: string) => Promise<void> = showSourceSummaryDialog,
    private readonly openLink: (url: string) => void = openWebLink,
  ) {
    super();
  }

  /** True from creation until the first list arrives, and while a reload runs. */
  get loading(): boolean {
    return !this.loadedOnce || this.latest("documents").loading;
  }

  get loadingDetail(): boolean {
    return this.latest("detail").loading;
  }

  protected override onFirstShown(): void {
    void this.loadDocuments();
  }

  /** `keepTexts`: the reload after a decision or a retry keeps the texts that action set. */
  async loadDocuments(keepTexts = false): Promise<void> {
    if (!keepTexts) {
      this.errorText = undefined;
      this.successText = undefined;
    }
    const status = this.statusFilter;
    const running = this.latest("documents").run(async () => {
      // The failures only once the documents have answered: a failed listing
      // asks none. The failures card is a side view: its failure is silent and hides it.
      const list = await this.service.listDocuments(status);
      const failures = await this.service.listFailures().catch((): GoogleDriveFailureModel[] => []);
      return { documents: list.documents, failures };
    });
    this.redraw();
    const outcome = await running;
    if (outcome === undefined) return;
    this.loadedOnce = true;
    if (outcome.ok) {
      this.documents = outcome.value.documents;
      this.failures = outcome.value.failures;
      const selected = this.selectedDetail?.source.sourceId;
      if (selected !== undefined && !this.documents.some((doc) => doc.sourceId === selected)) {
        this.selectedDetail = undefined;
      }
    } else {
      // Documents, failures and selection stay under the error.
      this.errorText = errorText(outcome.error);
    }
    this.redraw();
  }

  setStatusFilter(value: string): void {
    this.statusFilter = value;
    this.clearSelection();
    void this.loadDocuments();
  }

  /** The buttons of the document and failure cards, bound once so the cards' props stay the same. */
  readonly cardActions: ReviewCardActions = {
    loadDetail: (doc) => void this.loadDetail(doc),
    openSummary: (doc) => void this.openSummaryDialog(doc),
    openLink: (url) => this.openDriveLink(url),
    decide: (decision, doc) => void this.applyDecision(decision, doc),
    retry: (failure) => void this.retryFailure(failure),
  };

  /** Also when the card is already selected: its chunks are asked again. */
  async loadDetail(doc: GoogleDriveReviewDocumentModel): Promise<void> {
    this.errorText = undefined;
    this.successText = undefined;
    const running = this.latest("detail").run(() => this.service.getDetail(doc.sourceId));
    this.redraw();
    const outcome = await running;
    if (outcome === undefined) return;
    if (outcome.ok) this.selectedDetail = outcome.value;
    else this.errorText = errorText(outcome.error);
    this.redraw();
  }

  isSelected(doc: GoogleDriveReviewDocumentModel): boolean {
    return this.selectedDetail !== undefined && this.selectedDetail.source.sourceId === doc.sourceId;
  }

  async applyDecision(decision: ReviewDecision, doc: GoogleDriveReviewDocumentModel): Promise<void> {
    const texts = DECISIONS[decision];
    const note = await this.noteDialog.ask({ title: texts.title, message: texts.text, confirmLabel: "Confirmar" });
    if (note === undefined || !this.isShown) return;
    // Decisions on other cards may run at the same time; this names the one started last.
    this.decidingSourceId = doc.sourceId;
    this.errorText = undefined;
    this.successText = undefined;
    this.redraw();
    try {
      const reply = await this.service.applyDecision({ decision, reviewerNote: note, sourceId: doc.sourceId });
      if (!this.isShown) return;
      this.successText = reply.message;
      this.clearSelection();
      await this.loadDocuments(true);
      if (!this.isShown) return;
      showNotice(reply.message);
    } catch (error) {
      if (this.isShown) this.errorText = errorText(error);
    } finally {
      if (this.isShown) {
        this.decidingSourceId = undefined;
        this.redraw();
      }
    }
  }

  /** One retry at a time; a second press while one runs does nothing. */
  async retryFailure(failure: GoogleDriveFailureModel): Promise<void> {
    if (this.retryingDriveFileId !== undefined) return;
    this.retryingDriveFileId = failure.driveFileId;
    this.errorText = undefined;
    this.successText = undefined;
    this.redraw();
    try {
      const reason = await this.service.retryFailure(failure.driveFileId);
      if (!this.isShown) return;
      if (reason === undefined) this.successText = `"${failure.name}" foi extraído e está aguardando revisão.`;
      else this.errorText = `Ainda não foi possível ler "${failure.name}": ${reason}`;
      await this.loadDocuments(true);
    } catch (error) {
      if (this.isShown) this.errorText = errorText(error);
    } finally {
      if (this.isShown) {
        this.retryingDriveFileId = undefined;
        this.redraw();
      }
    }
  }

  openSummaryDialog(doc: GoogleDriveReviewDocumentModel): Promise<void> {
    return this.openSummary(doc.sourceId, doc.title);
  }

  /** Only absolute http(s) addresses open, in a new tab. */
  openDriveLink(url: string | undefined): void {
    if (url !== undefined) this.openLink(url);
  }

  private clearSelection(): void {
    this.selectedDetail = undefined;
    // A detail still on its way would bring the selection back.
    this.latest("detail").cancel();
  }

  protected override onLeft(): void {
    this.service.dispose();
  }
}

/** "APPROVED" green, "REJECTED" and "OBSOLETE" red, anything else amber. */
export function reviewStatusColor(status: string): string {
  if (status === "APPROVED") return AppColors.green;
  if (status === "REJECTED" || status === "OBSOLETE") return AppColors.red;
  return AppColors.amber;
}

/** Where a document came from, by its metadata "source_system", else "provider". */
export function sourceLabel(metadata: JsonObject): string {
  const system = field(metadata, "source_system");
  const value = system === undefined || system === null ? field(metadata, "provider") : system;
  const word = value === undefined || value === null ? "" : textForm(value).toLowerCase();
  if (word === "panda_video") return "PandaVideo";
  if (word === "google_drive") return "Google Drive";
  return "Fonte tecnica";
}

/** The decisions a document offers, in button order. */
export function decisionsFor(doc: GoogleDriveReviewDocumentModel): ReviewDecision[] {
  const decisions: ReviewDecision[] = [];
  if (doc.reviewStatus === "PENDING_REVIEW") decisions.push("approve", "reject");
  if (doc.reviewStatus !== "OBSOLETE") decisions.push("obsolete");
  return decisions;
}

/** A chunk's label and text as the preview shows them; long texts are cut at 1600 UTF-16 units. */
export function chunkPreview(chunk: JsonObject): { label: string; text: string } {
  const index = field(chunk, "chunk_index");
  const content = field(chunk, "content");
  const text = content === undefined || content === null ? "" : textForm(content);
  return {
    label: `Chunk ${index === undefined || index === null ? "-" : textForm(index)}`,
    text: text.length > CHUNK_TEXT_LIMIT ? `${text.slice(0, CHUNK_TEXT_LIMIT)}...` : text,
  };
}

/** A link worth a button: present and not blank. */
export function hasLink(url: string | undefined): url is string {
  return url !== undefined && !isBlank(url);
}
