// The state of the document summary dialog: one request per opening, and a
// fresh one on "Gerar de novo"; a reply after the dialog closed is dropped.
import { errorText } from "../core/errors";
import { ScreenController } from "../core/screen_controller";
import { AdminSourcesService } from "../services/admin_sources_service";

export const SUMMARY_WITHOUT_TEXT =
  "Este documento não tem texto extraído (provavelmente é um PDF só de imagem). Precisa de OCR antes de validar.";
export const SUMMARY_SOURCE_MISSING = "Documento não encontrado na base.";

/** The operator's wording of a summary failure; any other text is shown as it came. */
export function traduzirSummaryFailure(text: string): string {
  const lower = text.toLowerCase();
  if (lower.includes("sem texto extraído") || lower.includes("sem texto extraido")) return SUMMARY_WITHOUT_TEXT;
  if (lower.includes("não encontrada") || lower.includes("nao encontrada")) return SUMMARY_SOURCE_MISSING;
  return text;
}

export class SourceSummaryDialogController extends ScreenController {
  loading = true;
  summary: string | undefined;
  error: string | undefined;
  cached = false;

  constructor(
    readonly sourceId: string,
    readonly title: string,
    private readonly service: AdminSourcesService = new AdminSourcesService(),
  ) {
    super();
  }

  /** The dialog's title: the given one, or a fixed text when it is empty. */
  get heading(): string {
    return this.title === "" ? "Resumo do documento" : this.title;
  }

  protected override onFirstShown(): void {
    void this.load();
  }

  /** Asks for the summary; `force` asks the backend to write a new one. */
  async load(force = false): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.redraw();
    const outcome = await this.latest("summary").run(() => this.service.summary(this.sourceId, force));
    if (outcome === undefined) return;
    if (outcome.ok) {
      this.summary = outcome.value.summary;
      this.cached = outcome.value.cached;
    } else {
      this.error = traduzirSummaryFailure(errorText(outcome.error));
    }
    this.loading = false;
    this.redraw();
  }

  protected override onLeft(): void {
    this.service.dispose();
  }
}
