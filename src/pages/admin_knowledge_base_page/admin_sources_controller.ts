// The "Fontes" tab: the sources of the knowledge base, their filters and
// the switch that lets the assistant retrieve from a source or not.
import { askUntilDone } from "../../core/ask_until_done";
import { errorText } from "../../core/errors";
import { unicodeTrim } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import type { AdminSourceModel } from "../../models/admin_source";
import { AdminSourcesService, type SourceAccess } from "../../services/admin_sources_service";
import { showNotice } from "../../widgets/notices";
import { ConfirmController } from "../../widgets/confirm_dialog_controller";
import { showSourceSummaryDialog } from "../../widgets/source_summary_dialog";
import { SourceAccessDialogController } from "./source_access_dialog_controller";

export const sourceAccessLevels = ["free", "basic", "pro", "enterprise", "admin_only"] as const;
export const sourceVisibilities = ["public_to_plan", "internal_only"] as const;
export const sourceStatusFilters: readonly { value: string; label: string }[] = [
  { value: "all", label: "Todas" },
  { value: "active", label: "Ativas" },
  { value: "inactive", label: "Inativas" },
];

export const SOURCE_APPROVED = "Fonte aprovada para o RAG. A IA já pode usá-la.";
export const SOURCE_REMOVED = "Fonte removida do RAG (voltou para revisão).";
export const SOURCE_UPDATED = "Fonte atualizada com sucesso.";
export const NOTHING_TO_APPROVE = "Nenhuma fonte pendente para aprovar.";

/** The entries of the "Aprovar em massa" menu. */
export interface BulkApprovalVariant {
  readonly menuLabel: string;
  /** How the confirmation names what is approved. */
  readonly label: string;
  readonly sourceType?: string;
}

export const bulkApprovalVariants: readonly BulkApprovalVariant[] = [
  { menuLabel: "Aprovar transcrições de vídeo", label: "transcrições de vídeo", sourceType: "video_transcript" },
  { menuLabel: "Aprovar TODAS as pendentes", label: "todas as pendentes" },
];

/** The confirmation's text: the count, the label, and up to five example titles, one per line. */
export function bulkApprovalMessage(affected: number, label: string, titles: readonly string[]): string {
  const text = `Serão aprovadas ${affected} fonte(s) de "${label}".\n\nA partir daí a IA passa a usá-las nas respostas dos clientes.`;
  const examples = titles.slice(0, 5).join("\n• ");
  return examples === "" ? text : `${text}\n\nExemplos:\n• ${examples}`;
}

/** What a source card's buttons do; bound once, so a card's props stay the same from draw to draw. */
export interface SourceCardActions {
  setApproval(source: AdminSourceModel, approved: boolean): void;
  openSummary(source: AdminSourceModel): void;
  edit(source: AdminSourceModel): void;
}

export class AdminSourcesController extends ScreenController {
  search = "";
  accessFilter = "all";
  visibilityFilter = "all";
  statusFilter = "all";
  saving = false;
  error: string | undefined;
  sources: readonly AdminSourceModel[] = [];
  // Made once per load, so that typing in the search stays cheap on long lists.
  private searchTexts: readonly string[] = [];
  // A row's key stays with its source while the filters change, so a card is moved, not drawn anew.
  private keys = new Map<AdminSourceModel, string>();
  private loadedOnce = false;
  readonly editDialog = this.own(new SourceAccessDialogController());
  readonly confirmation = this.own(new ConfirmController());
  private filtered: { key: string; sources: readonly AdminSourceModel[] } | undefined;

  constructor(
    private readonly service: AdminSourcesService = new AdminSourcesService(),
    private readonly openSummary: (sourceId: string, title: string) => Promise<void> = showSourceSummaryDialog,
  ) {
    super();
  }

  /** True from creation until the first list arrives, and while any reload runs. */
  get loading(): boolean {
    return this.latest("sources").loading || !this.loadedOnce;
  }

  /** A load or a write runs: "Atualizar" and "Aprovar em massa" wait. */
  get busy(): boolean {
    return this.loading || this.saving;
  }

  protected override onFirstShown(): void {
    void this.loadSources();
  }

  async loadSources(): Promise<void> {
    this.error = undefined;
    const running = this.latest("sources").run(() => this.service.listSources());
    this.redraw();
    const outcome = await running;
    if (outcome === undefined) return;
    this.loadedOnce = true;
    if (outcome.ok) {
      this.sources = outcome.value;
      this.searchTexts = outcome.value.map((source) => source.searchText());
      this.keys = rowKeys(outcome.value);
      this.filtered = undefined;
    } else {
      // The previous list stays under the error.
      this.error = errorText(outcome.error);
    }
    this.redraw();
  }

  /** The sources that pass the search and the three filters, in the order loaded. */
  get filteredSources(): readonly AdminSourceModel[] {
    const needle = unicodeTrim(this.search).toLowerCase();
    const key = [needle, this.accessFilter, this.visibilityFilter, this.statusFilter].join("\u0000");
    if (this.filtered?.key === key) return this.filtered.sources;
    const sources = this.sources.filter(
      (source, index) =>
        (this.accessFilter === "all" || this.accessFilter === source.accessLevel) &&
        (this.visibilityFilter === "all" || this.visibilityFilter === source.visibility) &&
        (this.statusFilter !== "active" || source.isActive) &&
        (this.statusFilter !== "inactive" || !source.isActive) &&
        (needle === "" || this.searchTexts[index].includes(needle)),
    );
    this.filtered = { key, sources };
    return sources;
  }

  /** The list's key of a source: its id, and which of the sources with that id it is. */
  readonly sourceKey = (source: AdminSourceModel): string => this.keys.get(source) ?? source.id;

  readonly cardActions: SourceCardActions = {
    setApproval: (source, approved) => void this.setApproval(source, approved),
    openSummary: (source) => void this.openSummaryDialog(source),
    edit: (source) => void this.openEditDialog(source),
  };

  // Bound once: the filter fields keep the same props while the list changes.
  readonly setSearch = (text: string): void => {
    this.search = text;
    this.redraw();
  };

  /** A cleared choice counts as "all". */
  readonly setAccessFilter = (value: string | undefined): void => {
    this.accessFilter = value || "all";
    this.redraw();
  };

  readonly setVisibilityFilter = (value: string | undefined): void => {
    this.visibilityFilter = value || "all";
    this.redraw();
  };

  readonly setStatusFilter = (value: string | undefined): void => {
    this.statusFilter = value || "all";
    this.redraw();
  };

  clearFilters(): void {
    this.search = "";
    this.accessFilter = "all";
    this.visibilityFilter = "all";
    this.statusFilter = "all";
    this.redraw();
  }

  /** Approves the source for retrieval (true) or removes it (false), then reloads the list. */
  async setApproval(source: AdminSourceModel, approved: boolean): Promise<void> {
    await this.writeThenReload(
      () => this.service.setApproval(source.id, approved),
      approved ? SOURCE_APPROVED : SOURCE_REMOVED,
    );
  }

  /**
   * "Editar": the dialog, then the access update with its three values. When
   * the update fails, the dialog opens again with the values as they were
   * sent and the failure, so one press of "Salvar" sends them again.
   */
  async openEditDialog(source: AdminSourceModel): Promise<void> {
    await askUntilDone<SourceAccess>(
      this,
      (sent) => this.editDialog.edit(source, sent, sent === undefined ? undefined : this.error),
      (access) => this.updateSource(source, access),
      // Another source's dialog opened meanwhile ("Editar" stays usable while a write runs): it is not taken away.
      () => !this.editDialog.isOpen,
    );
  }

  /** Sends all three values, changed or not, then reloads the list; true when the backend took them. */
  updateSource(source: AdminSourceModel, access: SourceAccess): Promise<boolean> {
    return this.writeThenReload(() => this.service.updateAccess(source.id, access), SOURCE_UPDATED);
  }

  /**
   * One write at a time: its failure shows in the error box; on success the
   * list reloads, then the notice. True when the backend took the write.
   */
  private async writeThenReload(write: () => Promise<unknown>, notice: string): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.error = undefined;
    this.redraw();
    try {
      await write();
    } catch (error) {
      if (this.isShown) this.error = errorText(error);
      this.finishSaving();
      return false;
    }
    if (!this.isShown) return true;
    await this.loadSources();
    if (this.isShown) showNotice(notice);
    this.finishSaving();
    return true;
  }

  /** A dry run first; the real approval only once the operator confirms its count. */
  async bulkApprove(variant: BulkApprovalVariant): Promise<void> {
    // One bulk approval (or any other write) at a time, and none while the list loads.
    if (this.busy) return;
    this.saving = true;
    this.redraw();
    let dryRun;
    try {
      dryRun = await this.service.bulkApprove(true, variant.sourceType);
    } catch (error) {
      if (!this.isShown) return;
      this.finishSaving();
      showNotice(`Falha ao simular: ${errorText(error)}`);
      return;
    }
    if (!this.isShown) return;
    this.finishSaving();
    if (dryRun.affected === 0) {
      showNotice(NOTHING_TO_APPROVE);
      return;
    }
    const confirmed = await this.confirmation.confirm({
      title: "Aprovar em massa",
      message: bulkApprovalMessage(dryRun.affected, variant.label, dryRun.titles),
      confirmLabel: `Aprovar ${dryRun.affected}`,
    });
    if (!confirmed || !this.isShown || this.saving) return;
    this.saving = true;
    this.redraw();
    try {
      const done = await this.service.bulkApprove(false, variant.sourceType);
      if (!this.isShown) return;
      await this.loadSources();
      if (!this.isShown) return;
      showNotice(
        done.errors <= 0
          ? `${done.affected} fonte(s) aprovada(s). A IA já pode usá-las.`
          : `${done.affected} aprovada(s), ${done.errors} com erro.`,
      );
    } catch (error) {
      if (this.isShown) showNotice(`Falha ao aprovar: ${errorText(error)}`);
    }
    this.finishSaving();
  }

  private finishSaving(): void {
    if (!this.isShown) return;
    this.saving = false;
    this.redraw();
  }

  /** Opens the summary dialog; nothing is reloaded when it closes. */
  openSummaryDialog(source: AdminSourceModel): Promise<void> {
    return this.openSummary(source.id, source.title);
  }

  protected override onLeft(): void {
    this.service.dispose();
  }
}

/** Which of the sources with its id a source is, then the id: "1/a", and "2/a" for a second "a". */
function rowKeys(sources: readonly AdminSourceModel[]): Map<AdminSourceModel, string> {
  const seen = new Map<string, number>();
  const keys = new Map<AdminSourceModel, string>();
  for (const source of sources) {
    const count = (seen.get(source.id) ?? 0) + 1;
    seen.set(source.id, count);
    keys.set(source, `${count}/${source.id}`);
  }
  return keys;
}
