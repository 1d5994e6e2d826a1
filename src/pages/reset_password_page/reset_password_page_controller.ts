/*
 * Runs a password reset from a link token: two validated fields, one request and the flags a view
 * reads. The setters store the text and redraw. A submit checks both fields, sends the token with
 * the new password, and ends with either the done flag or a Portuguese message picked from the
 * failure's text. State is changed before each redraw, and nothing is written once the controller
 * is disposed.
 */
import { errorText } from "../../core/errors";
import { goToLoginHome } from "../../core/web_nav";
import { AccountService } from "../../services/account_service";
import { ScreenController } from "../../core/screen_controller";
import { FieldState, validateFields } from "../../utils/field_state";

/** The reset form's validators; nothing is trimmed, lengths count UTF-16 code units. */
export function validateNewPassword(value: string): string | undefined {
  if (value === "") return "Informe a nova senha.";
  if (value.length < 8) return "A senha precisa ter pelo menos 8 caracteres.";
  return undefined;
}

export function validateConfirmation(value: string, newPassword: string): string | undefined {
  // Tested before the comparison, since two empty fields are equal and would otherwise pass as a
  // match.
  if (value === "") return "Confirme a nova senha.";
  if (value !== newPassword) return "As senhas não conferem.";
  return undefined;
}

/** The message of a failed reset, chosen by the backend's wording (first matching row wins). */
export function translateResetError(text: string): string {
  const lower = text.toLowerCase();
  // The order matters: "Token inválido ou expirado" contains both words and gets the expiry
  // message because this row comes first.
  if (lower.includes("expirado")) return "Este link de redefinição expirou. Volte ao login e peça um novo.";
  if (lower.includes("já foi usado") || lower.includes("ja foi usado")) {
    return "Este link já foi usado. Volte ao login e peça um novo, se precisar.";
  }
  if (lower.includes("inválido") || lower.includes("invalido")) {
    return "Este link de redefinição é inválido. Volte ao login e peça um novo.";
  }
  if (lower.includes("at least 8") || lower.includes("8 caracteres"))
    return "A senha precisa ter pelo menos 8 caracteres.";
  return "Não foi possível redefinir a senha agora. Tente novamente.";
}

/** The password reset page: the form, its one request and the success view. */
export class ResetPasswordPageController extends ScreenController {
  readonly newPassword = new FieldState(validateNewPassword);
  /**
   * The arrow reads the new password when the check runs, so the confirmation is compared with the
   * current text.
   */
  readonly confirmPassword = new FieldState((text) => validateConfirmation(text, this.newPassword.value));
  submitting = false;
  done = false;
  hideNewPassword = true;
  hideConfirmPassword = true;
  error: string | undefined;

  constructor(
    readonly token: string,
    private readonly account: AccountService = new AccountService(),
    private readonly leave: () => void = goToLoginHome,
  ) {
    super();
  }

  setNewPassword(value: string): void {
    this.newPassword.set(value);
    this.redraw();
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword.set(value);
    this.redraw();
  }

  toggleHide(which: "new" | "confirm"): void {
    if (which === "new") this.hideNewPassword = !this.hideNewPassword;
    else this.hideConfirmPassword = !this.hideConfirmPassword;
    this.redraw();
  }

  goToLogin(): void {
    this.leave();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (!validateFields([this.newPassword, this.confirmPassword])) {
      this.redraw();
      return;
    }
    // Set before the first await, so a second call made during the request returns at the guard
    // above.
    this.submitting = true;
    this.error = undefined;
    this.redraw();
    try {
      await this.account.resetPassword(this.token, this.newPassword.value);
      if (!this.disposed) this.done = true;
    } catch (error) {
      if (!this.disposed) this.error = translateResetError(errorText(error));
    } finally {
      // Runs after success and failure alike, so one redraw shows the outcome together with the
      // re-enabled form.
      if (!this.disposed) {
        this.submitting = false;
        this.redraw();
      }
    }
  }
}
