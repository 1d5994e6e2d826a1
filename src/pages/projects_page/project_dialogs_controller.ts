// The state of the projects page's two own dialogs: creating a project, and
// confirming a permanent delete by typing the project's name. Each `open`
// answers once; every way of closing other than the dialog's own action
// answers "nothing", and so does the page going away. The create dialog may
// open on a draft again (after a failed creation); the delete dialog stays on
// screen, its button spinning, until the page says the request is over.
import { unicodeTrim } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";

/** A dialog that answers one question at a time. */
abstract class AnsweringDialog<T> extends ScreenController {
  private resolveAnswer: ((answer: T) => void) | undefined;

  protected abstract readonly noAnswer: T;

  /** A question is waiting for its answer. */
  protected get asking(): boolean {
    return this.resolveAnswer !== undefined;
  }

  get isOpen(): boolean {
    return this.asking;
  }

  protected ask(): Promise<T> {
    this.answer(this.noAnswer);
    if (this.disposed) return Promise.resolve(this.noAnswer);
    return new Promise<T>((resolve) => {
      this.resolveAnswer = resolve;
      this.redraw();
    });
  }

  protected answer(value: T): void {
    const resolve = this.resolveAnswer;
    if (!resolve) return;
    this.resolveAnswer = undefined;
    this.redraw();
    resolve(value);
  }

  cancel = (): void => this.answer(this.noAnswer);

  protected override onDisposed(): void {
    this.cancel();
  }
}

export interface ProjectDraft {
  name: string;
  /** May be empty. */
  description: string;
  projectType: "personal" | "company";
  visibility: "private" | "company";
}

export class CreateProjectDialogController extends AnsweringDialog<ProjectDraft | undefined> {
  protected readonly noAnswer = undefined;
  allowCompany = false;
  name = "";
  description = "";
  company = false;

  /** Opens empty, or on the draft a failed creation sent, so one press sends it again. */
  open(allowCompany: boolean, draft?: ProjectDraft): Promise<ProjectDraft | undefined> {
    this.allowCompany = allowCompany;
    this.name = draft?.name ?? "";
    this.description = draft?.description ?? "";
    this.company = allowCompany && draft?.projectType === "company";
    return this.ask();
  }

  setName(text: string): void {
    this.name = text;
    this.redraw();
  }

  setDescription(text: string): void {
    this.description = text;
    this.redraw();
  }

  setCompany(on: boolean): void {
    this.company = on;
    this.redraw();
  }

  /** "Criar" and Enter: a blank name keeps the dialog open, without a message. */
  submit = (): void => {
    const name = unicodeTrim(this.name);
    if (name === "") return;
    const company = this.allowCompany && this.company;
    this.answer({
      name,
      description: unicodeTrim(this.description),
      projectType: company ? "company" : "personal",
      visibility: company ? "company" : "private",
    });
  };
}

export class DeleteProjectConfirmController extends AnsweringDialog<boolean> {
  protected readonly noAnswer = false;
  projectName = "";
  text = "";
  nameMatches = false;
  /** Yes was answered and the delete request runs: the dialog stays, with its button spinning. */
  deleting = false;

  override get isOpen(): boolean {
    return this.asking || this.deleting;
  }

  open(projectName: string): Promise<boolean> {
    this.deleting = false;
    this.projectName = projectName;
    this.text = "";
    this.nameMatches = false;
    return this.ask();
  }

  /** The delete request has been answered: the dialog closes. */
  finish(): void {
    if (!this.deleting) return;
    this.deleting = false;
    this.redraw();
  }

  /** Closing while the request runs would hide it, not stop it: only before the answer. */
  dismiss = (): void => {
    if (!this.deleting) this.cancel();
  };

  /** Letter case and accents count; only blanks around either side do not. */
  onChanged(text: string): void {
    this.text = text;
    this.nameMatches = unicodeTrim(text) === unicodeTrim(this.projectName);
    this.redraw();
  }

  /** The mismatch message shows only once something is typed. */
  get showsMismatch(): boolean {
    return this.text !== "" && !this.nameMatches;
  }

  /** "Apagar de vez" and Enter answer yes only while the name matches. */
  confirm = (): void => {
    if (!this.nameMatches || !this.asking) return;
    this.deleting = true;
    this.answer(true);
  };

  protected override onDisposed(): void {
    this.deleting = false;
    super.onDisposed();
  }
}
