// The "Importar" tab: one technical PDF with its title, type and optional
// technical scope, filed by the backend as pending review.
import { errorText } from "../../core/errors";
import { unicodeTrim } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import { DocumentsService } from "../../services/documents_service";
import { pickFile, type PickedFileBytes } from "../../utils/file_picker";

/**
 * These values are sent as source_type unchanged. "manual" is also the controller's starting value
 * and its fallback, so it has to stay in the list.
 */
export const importDocumentTypes = ["manual", "procedure", "failure_history", "technical_document", "other"] as const;

export type ImportTextField = "title" | "manufacturer" | "machineModel" | "cncControl" | "component" | "alarmCode";

/** The optional fields in their order, with the form key each fills. */
export const importOptionalFields: readonly { field: ImportTextField; label: string; key: string }[] = [
  { field: "manufacturer", label: "Fabricante", key: "manufacturer" },
  { field: "machineModel", label: "Maquina / Modelo", key: "machine_model" },
  { field: "cncControl", label: "Comando CNC", key: "cnc_control" },
  { field: "component", label: "Componente", key: "component" },
  { field: "alarmCode", label: "Codigo de alarme", key: "alarm_code" },
];

export const IMPORT_PICK_NOT_PDF = "Selecione um arquivo .pdf.";
export const IMPORT_PICK_UNREADABLE = "Nao foi possivel ler o conteudo do arquivo. Tente novamente.";
export const IMPORT_NO_FILE = "Selecione um arquivo PDF.";
export const IMPORT_TITLE_TOO_SHORT = "Informe um titulo (minimo 3 caracteres).";
export const IMPORT_DONE = "PDF processado. Aprove na aba Fontes para o RAG usar.";

/**
 * A function rather than a constant, so each reset gets its own object.
 */
const emptyTexts = (): Record<ImportTextField, string> => ({
  title: "",
  manufacturer: "",
  machineModel: "",
  cncControl: "",
  component: "",
  alarmCode: "",
});

/**
 * Holds the form's state and redraws after each change. fileBytes and fileName are set together by
 * a valid pick and cleared together by a successful upload; submit needs both.
 */
export class BaseTecnicaImportController extends ScreenController {
  texts = emptyTexts();
  sourceType: string = "manual";
  fileBytes: Uint8Array | undefined;
  fileName: string | undefined;
  sending = false;
  /** The red box. */
  error: string | undefined;
  /** The green box. */
  message: string | undefined;

  constructor(
    private readonly service: DocumentsService = new DocumentsService(),
    private readonly chooseFile: () => Promise<PickedFileBytes | undefined> = () => pickFile(),
  ) {
    super();
  }

  setText(name: ImportTextField, value: string): void {
    // Builds a new object instead of changing the current one, and leaves the other fields as they
    // were.
    this.texts = { ...this.texts, [name]: value };
    this.redraw();
  }

  /** A cleared choice sets "manual". */
  setSourceType(value: string | undefined): void {
    this.sourceType = value || "manual";
    this.redraw();
  }

  /** "Escolher PDF": any file type is offered; only a name ending in .pdf is kept. */
  async pickFile(): Promise<void> {
    this.error = undefined;
    this.message = undefined;
    this.redraw();
    let file: PickedFileBytes | undefined;
    try {
      file = await this.chooseFile();
    } catch (error) {
      if (this.isShown) this.showError(`Erro ao selecionar arquivo: ${errorText(error)}`);
      return;
    }
    // A cancelled dialog keeps the file chosen earlier, and a result that arrives after the screen
    // was left is dropped.
    if (file === undefined || !this.isShown) return;
    // The name and size checks come before any assignment, so a refused file does not displace the
    // one already held.
    if (!file.name.toLowerCase().endsWith(".pdf")) return this.showError(IMPORT_PICK_NOT_PDF);
    if (file.bytes.length === 0) return this.showError(IMPORT_PICK_UNREADABLE);
    this.fileBytes = file.bytes;
    this.fileName = file.name;
    // Only the lower-case extension is taken off: "Manual.PDF" keeps its own.
    if (unicodeTrim(this.texts.title) === "") this.texts = { ...this.texts, title: file.name.replaceAll(".pdf", "") };
    this.redraw();
  }

  /** "Enviar e indexar". */
  async submit(): Promise<void> {
    // Ignores a second press while an upload runs, so the same PDF is not sent twice.
    if (this.sending) return;
    const bytes = this.fileBytes;
    const name = this.fileName;
    if (bytes === undefined || name === undefined) return this.showError(IMPORT_NO_FILE);
    const title = unicodeTrim(this.texts.title);
    // Measured after trimming: " ab " counts as 2 and is refused, "abc" passes.
    if (title.length < 3) return this.showError(IMPORT_TITLE_TOO_SHORT);
    this.sending = true;
    this.error = undefined;
    this.message = undefined;
    this.redraw();
    // Title and type come first, then the optional keys in list order. Blank ones are left out
    // rather than sent empty.
    const fields: Record<string, string> = { title, source_type: this.sourceType };
    for (const optional of importOptionalFields) {
      const value = unicodeTrim(this.texts[optional.field]);
      if (value !== "") fields[optional.key] = value;
    }
    try {
      const reply = await this.service.uploadPdf(fields, bytes, name);
      if (!this.isShown) return;
      // The fixed text replaces only a missing reply. The type is not reset, so several PDFs of
      // one kind can follow each other.
      this.message = reply ?? IMPORT_DONE;
      this.fileBytes = undefined;
      this.fileName = undefined;
      this.texts = emptyTexts();
    } catch (error) {
      // The form keeps everything, so the same upload can be sent again.
      if (!this.isShown) return;
      this.error = errorText(error);
    }
    this.sending = false;
    this.redraw();
  }

  /**
   * Leaves message alone: a submit refused by a check can show the red box beside an earlier green
   * one. pickFile clears both before it gets here.
   */
  private showError(text: string): void {
    this.error = text;
    this.redraw();
  }

  protected override onLeft(): void {
    // The controller disposes the service even when it was passed in, so a service should not be
    // shared with something that outlives this screen.
    this.service.dispose();
  }
}
