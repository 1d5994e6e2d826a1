import { errorText } from "../../core/errors";
import { askUntilDone } from "../../core/ask_until_done";
import { field, flag, isBlank, textOr, unicodeTrim, type JsonObject } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import { OrgKnowledgeService, type OrgDocumentData } from "../../services/org_knowledge_service";
import { pickFile, type PickedFileBytes } from "../../utils/file_picker";
import { showNotice } from "../../widgets/notices";

/** The backend's refusals in short words; any other text unchanged. */
export function translateOrgKnowledgeError(text: string): string {
  const lower = text.toLowerCase();
  if (lower.includes("exclusiva do plano")) return "Base técnica própria é exclusiva do plano Empresarial.";
  if (lower.includes("dono ou o administrador"))
    return "Apenas o dono ou administrador da empresa pode enviar documentos.";
  if (lower.includes("30 mb") || lower.includes("413")) return "Arquivo maior que 30 MB.";
  return text;
}

/** The title a picked file proposes: its name without one final ".pdf" in any case. */
export function defaultDocumentTitle(fileName: string): string {
  return fileName.replace(/\.pdf$/i, "");
}

export type DocumentState = "inUse" | "refused" | "awaitingValidation";

export interface DocumentCardView {
  readonly title: string;
  /** The state pill's text, as sent. */
  readonly situacao: string;
  readonly state: DocumentState;
  readonly subtitle: string;
  /** Only for a refused document with a reason that is not blank (null or missing gives none). */
  readonly reason: string | undefined;
}

/** What a document's card shows, read from the backend's object. */
export function documentCard(document: JsonObject): DocumentCardView {
  const situacao = textOr(field(document, "situacao"), "");
  const refused = situacao.toLowerCase().includes("recusado");
  const state: DocumentState = flag(field(document, "em_uso")) ? "inUse" : refused ? "refused" : "awaitingValidation";
  const subtitle = ["manufacturer", "machine_model", "cnc_control", "original_filename"]
    .map((key) => textOr(field(document, key), ""))
    .filter((text) => !isBlank(text))
    .join(" · ");
  const reason = textOr(field(document, "rejection_reason"), "");
  return {
    title: textOr(field(document, "title"), "Documento"),
    situacao,
    state,
    subtitle,
    // The reason follows "situacao" alone, also for a document in use.
    reason: refused && !isBlank(reason) ? reason : undefined,
  };
}

/** The document's data dialog: four texts, closed with them (trimmed) or with nothing. */
export class DocumentDataDialogController extends ScreenController {
  open = false;
  title = "";
  manufacturer = "";
  machineModel = "";
  cncControl = "";
  private resolveData: ((data: OrgDocumentData | undefined) => void) | undefined;

  /** Opens on the file's default title, or on the data a failed upload sent. */
  ask(defaultTitle: string, sent?: OrgDocumentData): Promise<OrgDocumentData | undefined> {
    this.finish(undefined);
    if (this.disposed) return Promise.resolve(undefined);
    this.title = sent?.title ?? defaultTitle;
    this.manufacturer = sent?.manufacturer ?? "";
    this.machineModel = sent?.machineModel ?? "";
    this.cncControl = sent?.cncControl ?? "";
    this.open = true;
    this.redraw();
    return new Promise((resolve) => (this.resolveData = resolve));
  }

  setField(name: "title" | "manufacturer" | "machineModel" | "cncControl", text: string): void {
    this[name] = text;
    this.redraw();
  }

  /** "Enviar": without a title nothing happens and the dialog stays open. */
  submit = (): void => {
    if (isBlank(this.title)) return;
    this.finish({
      title: unicodeTrim(this.title),
      manufacturer: unicodeTrim(this.manufacturer),
      machineModel: unicodeTrim(this.machineModel),
      cncControl: unicodeTrim(this.cncControl),
    });
  };

  cancel = (): void => this.finish(undefined);

  protected override onDisposed(): void {
    this.finish(undefined);
  }

  private finish(data: OrgDocumentData | undefined): void {
    const resolve = this.resolveData;
    if (!resolve) return;
    this.resolveData = undefined;
    this.open = false;
    this.redraw();
    resolve(data);
  }
}

export type PdfPicker = () => Promise<PickedFileBytes | undefined>;

const pickPdf: PdfPicker = () => pickFile({ accept: ".pdf,application/pdf" });

/** The "Base da Empresa" screen: the organization's documents and the PDF upload. */
export class OrgKnowledgePageController extends ScreenController {
  loading = true;
  uploading = false;
  /** The failure of the last listing, untranslated. */
  error: string | undefined;
  documents: JsonObject[] = [];

  readonly dataDialog = this.own(new DocumentDataDialogController());

  constructor(
    private readonly service: OrgKnowledgeService = new OrgKnowledgeService(),
    private readonly pick: PdfPicker = pickPdf,
  ) {
    super();
  }

  protected override onFirstShown(): void {
    void this.load();
  }

  get errorMessage(): string | undefined {
    return this.error === undefined ? undefined : translateOrgKnowledgeError(this.error);
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.redraw();
    const load = this.latest("sources");
    const outcome = await load.run(this.service.listSources());
    if (outcome === undefined) return;
    // The documents of the last successful load stay under a failure.
    if (outcome.ok) this.documents = outcome.value;
    else this.error = errorText(outcome.error);
    this.loading = load.loading;
    this.redraw();
  }

  async uploadDocument(): Promise<void> {
    if (this.uploading) return;
    let file: PickedFileBytes | undefined;
    try {
      file = await this.pick();
    } catch {
      if (this.isShown) showNotice("Não foi possível ler o arquivo selecionado.");
      return;
    }
    if (file === undefined || !this.isShown) return;
    const defaultTitle = defaultDocumentTitle(file.name);
    // A failed upload opens the dialog again on what was sent (the same file),
    // so nothing typed is lost and one press sends it again. An upload begun
    // meanwhile ends this one.
    await askUntilDone<OrgDocumentData>(
      this,
      async (sent) => {
        const data = await this.dataDialog.ask(defaultTitle, sent);
        return this.uploading ? undefined : data;
      },
      (data) => this.send(file, data),
    );
  }

  /** One upload, its notice and, after a success, the reload. Answers whether it passed. */
  private async send(file: PickedFileBytes, data: OrgDocumentData): Promise<boolean> {
    this.uploading = true;
    this.redraw();
    try {
      await this.service.uploadPdf(file.bytes, file.name, data);
      if (!this.isShown) return true;
      showNotice("Documento enviado. Ele passa por validação da Halvex antes de ser usado nas respostas.");
      await this.load();
      return true;
    } catch (error) {
      if (this.isShown) showNotice(`Falha ao enviar: ${translateOrgKnowledgeError(errorText(error))}`);
      return false;
    } finally {
      if (this.isShown) {
        this.uploading = false;
        this.redraw();
      }
    }
  }
}
