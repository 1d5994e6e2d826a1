import { errorText } from "../../core/errors";
import { unicodeTrim } from "../../core/json_values";
import type { AccountService } from "../../services/account_service";
import { ScreenController } from "../../core/screen_controller";

const CONFIRMATION_WORD = "EXCLUIR";

/** The message of a failed deletion: without a leading "Exception: ", and a 401 read as a wrong password. */
export function mensagemLimpa(text: string): string {
  const cleaned = unicodeTrim(text.replace("Exception: ", ""));
  return cleaned.includes("401") ? "Senha incorreta." : cleaned;
}

/** The typed confirmation as it is sent: trimmed and upper-cased. */
export function normalizedConfirmation(text: string): string {
  return unicodeTrim(text).toUpperCase();
}

/** The account deletion card: blocker check, typed confirmation, dialog, deletion and sign-out. */
export class ExcluirContaCardController extends ScreenController {
  password = "";
  confirmation = "";
  open = false;
  deleting = false;
  checking = false;
  blockers: string[] = [];
  error: string | undefined;
  /** The "are you sure" dialog is shown. */
  confirmDialogOpen = false;
  private answerDialog: ((yes: boolean) => void) | undefined;

  constructor(
    private readonly account: AccountService,
    private readonly onSignOut: () => Promise<void>,
  ) {
    super();
  }

  get canDelete(): boolean {
    return !this.deleting && this.password !== "" && normalizedConfirmation(this.confirmation) === CONFIRMATION_WORD;
  }

  setPassword(value: string): void {
    this.password = value;
    this.redraw();
  }

  setConfirmation(value: string): void {
    this.confirmation = value;
    this.redraw();
  }

  async abrir(): Promise<void> {
    this.open = true;
    this.checking = true;
    this.error = undefined;
    this.redraw();
    const outcome = await this.latest("check").run(() => this.account.checkAccountDeletion());
    if (outcome === undefined) return;
    // A failed check is not reported: the earlier blockers (none at first) decide the view.
    if (outcome.ok) this.blockers = outcome.value;
    this.checking = false;
    this.redraw();
  }

  /** "Voltar" under the blockers: closes the card and keeps everything else. */
  voltar(): void {
    this.open = false;
    this.redraw();
  }

  /** "Cancelar" in the form: closes the card and forgets what was typed. */
  cancelar(): void {
    this.open = false;
    this.password = "";
    this.confirmation = "";
    this.error = undefined;
    this.redraw();
  }

  /** Opens the dialog; resolves with the user's answer (closing it otherwise counts as no). */
  askConfirmation(): Promise<boolean> {
    this.answerDialog?.(false);
    this.confirmDialogOpen = true;
    this.redraw();
    return new Promise((resolve) => {
      this.answerDialog = resolve;
    });
  }

  answerConfirmation(yes: boolean): void {
    const answer = this.answerDialog;
    this.answerDialog = undefined;
    this.confirmDialogOpen = false;
    this.redraw();
    answer?.(yes);
  }

  async excluir(): Promise<void> {
    if (this.deleting || this.confirmDialogOpen) return;
    const yes = await this.askConfirmation();
    if (!yes || this.disposed) return;
    this.deleting = true;
    this.error = undefined;
    this.redraw();
    try {
      await this.account.deleteAccount(this.password, normalizedConfirmation(this.confirmation));
      // The account no longer exists: sign out even when the card is gone meanwhile,
      // or the user would stay in the shell with a dead token.
      await this.onSignOut();
    } catch (error) {
      if (this.disposed) return;
      this.error = mensagemLimpa(errorText(error));
    } finally {
      if (!this.disposed) {
        this.deleting = false;
        this.redraw();
      }
    }
  }
}
