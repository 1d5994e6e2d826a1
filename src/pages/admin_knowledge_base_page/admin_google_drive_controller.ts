// The "Google Drive" tab: the backend's Drive connection, the paged file
// listing, the metadata sync and the text extraction of one document.
import { errorText } from "../../core/errors";
import { isBlank } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import type { GoogleDriveFileModel, GoogleDriveStatusModel } from "../../models/google_drive_file_model";
import { GoogleDriveAdminService } from "../../services/google_drive_admin_service";
import { openWebLink } from "../../utils/open_link";
import { showNotice } from "../../widgets/notices";

export const DRIVE_PAGE_SIZES = [25, 50, 100, 200] as const;

export class AdminGoogleDriveController extends ScreenController {
  folderId = "";
  query = "";
  pageSize = 50;
  driveStatus: GoogleDriveStatusModel | undefined;
  files: readonly GoogleDriveFileModel[] = [];
  nextPageToken: string | undefined;
  syncing = false;
  extractingFileId: string | undefined;
  errorText: string | undefined;
  successText: string | undefined;
  private statusStarted = false;
  private listingAfterStatus = false;

  constructor(
    private readonly service: GoogleDriveAdminService = new GoogleDriveAdminService(),
    private readonly openLink: (url: string) => void = openWebLink,
  ) {
    super();
  }

  /** From creation until the status, and the listing it starts, have ended. */
  get loadingStatus(): boolean {
    return !this.statusStarted || this.latest("status").loading || this.listingAfterStatus;
  }

  get loadingFiles(): boolean {
    return this.latest("files").loading;
  }

  get busy(): boolean {
    return this.loadingFiles || this.syncing;
  }

  get hasMore(): boolean {
    return this.nextPageToken !== undefined && !isBlank(this.nextPageToken);
  }

  /** "Carregar mais" and "Extrair texto" wait for listings, the sync and any extraction. */
  get canLoadMoreOrExtract(): boolean {
    return !this.busy && this.extractingFileId === undefined;
  }

  protected override onFirstShown(): void {
    void this.loadStatus();
  }

  setFolderId(text: string): void {
    this.folderId = text;
    this.redraw();
  }

  setQuery(text: string): void {
    this.query = text;
    this.redraw();
  }

  /** Takes effect with the next listing or sync. */
  setPageSize(size: number): void {
    this.pageSize = size;
    this.redraw();
  }

  async loadStatus(): Promise<void> {
    this.statusStarted = true;
    this.errorText = undefined;
    const running = this.latest("status").run(() => this.service.getStatus());
    this.redraw();
    const outcome = await running;
    if (outcome === undefined) return;
    if (!outcome.ok) {
      // The previous status and list stay.
      this.errorText = errorText(outcome.error);
      this.redraw();
      return;
    }
    this.driveStatus = outcome.value;
    // Whether the connection is enabled plays no part: a configured Drive is listed.
    if (outcome.value.configured) {
      this.listingAfterStatus = true;
      try {
        await this.listFiles(true);
      } finally {
        this.listingAfterStatus = false;
      }
    }
    if (this.isShown) this.redraw();
  }

  /** `reset`: the first page, replacing the list; otherwise the next page, appended. */
  async listFiles(reset: boolean): Promise<void> {
    if (!reset && !this.hasMore) return;
    this.errorText = undefined;
    if (reset) this.nextPageToken = undefined;
    const args = {
      folderId: this.folderId,
      query: this.query,
      pageSize: this.pageSize,
      pageToken: reset ? undefined : this.nextPageToken,
    };
    // Only the newest listing counts: a search typed while "Carregar mais" runs wins.
    const running = this.latest("files").run(() => this.service.listFiles(args));
    this.redraw();
    const outcome = await running;
    if (outcome === undefined) return;
    if (outcome.ok) {
      this.nextPageToken = outcome.value.nextPageToken;
      this.files = reset ? outcome.value.files : [...this.files, ...outcome.value.files];
    } else {
      this.errorText = errorText(outcome.error);
    }
    this.redraw();
  }

  loadMore(): Promise<void> {
    if (!this.canLoadMoreOrExtract) return Promise.resolve();
    return this.listFiles(false);
  }

  async syncMetadata(): Promise<void> {
    if (this.busy) return;
    this.syncing = true;
    this.errorText = undefined;
    this.successText = undefined;
    this.redraw();
    try {
      const reply = await this.service.syncMetadata({
        folderId: this.folderId,
        pageSize: this.pageSize,
        query: this.query,
      });
      if (!this.isShown) return;
      this.files = reply.files;
      this.nextPageToken = reply.nextPageToken;
      this.successText =
        `${reply.message} Arquivos encontrados: ${reply.discoveredCount}. ` +
        `Registros atualizados: ${reply.upsertedCount}.`;
      showNotice(`Metadados sincronizados: ${reply.upsertedCount} registro(s). Nenhum arquivo foi baixado.`);
    } catch (error) {
      if (this.isShown) this.errorText = errorText(error);
    } finally {
      if (this.isShown) {
        this.syncing = false;
        this.redraw();
      }
    }
  }

  /** Bound once, as is `openFile`: the file cards keep the same props from draw to draw. */
  readonly extractDocument = async (file: GoogleDriveFileModel): Promise<void> => {
    if (!this.canLoadMoreOrExtract) return;
    const id = file.driveFileId;
    this.extractingFileId = id;
    this.errorText = undefined;
    this.successText = undefined;
    this.redraw();
    try {
      const reply = await this.service.extractDocument(id);
      if (!this.isShown) return;
      this.successText = `${reply.message} Chunks criados: ${reply.chunkCount}. Status: ${reply.reviewStatus}.`;
      // Patched by Drive id in whatever list is shown now; the backend is not asked again.
      this.files = this.files.map((item) =>
        item.driveFileId === id ? item.withStatuses("TEXT_EXTRACTED", reply.processingStatus) : item,
      );
      showNotice(`Texto extraído de ${reply.fileName}. Enviado para revisão.`);
    } catch (error) {
      if (this.isShown) this.errorText = errorText(error);
    } finally {
      if (this.isShown) {
        this.extractingFileId = undefined;
        this.redraw();
      }
    }
  };

  /** Only absolute http(s) addresses open, in a new tab. */
  readonly openFile = (file: GoogleDriveFileModel): void => {
    if (file.webViewLink !== undefined) this.openLink(file.webViewLink);
  };

  protected override onLeft(): void {
    this.service.dispose();
  }
}

/** "1023 B", "1.5 KB", "1.0 MB", "1.00 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const kb = bytes / 1024;
  if (kb < 1024) return `${kb.toFixed(1)} KB`;
  const mb = kb / 1024;
  if (mb < 1024) return `${mb.toFixed(1)} MB`;
  return `${(mb / 1024).toFixed(2)} GB`;
}
