import { errorText } from "../../core/errors";
import { unicodeTrim } from "../../core/json_values";
import type { AccountService } from "../../services/account_service";
import { ScreenController } from "../../core/screen_controller";
import { ConfirmController } from "../../widgets/confirm_dialog_controller";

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
  /** The "are you sure" before the deletion is sent. */
  readonly confirmDialog = this.own(new ConfirmController());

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

  async excluir(): Promise<void> {
    if (this.deleting || this.confirmDialog.request !== undefined) return;
    const yes = await this.confirmDialog.confirm({
      title: "Excluir conta definitivamente?",
      message:
        "Isto apaga sua conta, seu histórico de conversas e seus projetos pessoais. A ação NÃO pode ser desfeita.\n\n" +
        "Se você tiver uma assinatura ativa, ela é cancelada automaticamente antes da exclusão.",
      confirmLabel: "Excluir minha conta",
      cancelLabel: "Voltar",
      destructive: true,
    });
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
