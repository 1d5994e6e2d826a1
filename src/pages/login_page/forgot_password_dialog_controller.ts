/*
 * Holds what the dialog shows and runs its request. `send` checks the address, marks itself as
 * sending, awaits the reply and stores a message, redrawing at each visible change.
 */
import { unicodeTrim } from "../../core/json_values";
import { requestPasswordResetLink } from "../../services/account_service";
import { ScreenController } from "../../core/screen_controller";

/**
 * Stands in when the request succeeds but brings no text.
 */
export const FORGOT_PASSWORD_FALLBACK = "Se houver uma conta com esse e-mail, enviamos um link para redefinir a senha.";
export const FORGOT_PASSWORD_FAILED =
  "Se houver uma conta com esse e-mail, enviamos um link para redefinir a senha. Verifique a caixa de entrada e o spam.";

/** The forgot-password dialog: one e-mail field, one request, and a result that never reports a failure. */
export class ForgotPasswordDialogController extends ScreenController {
  email: string;
  sending = false;
  /**
   * Once set, the dialog replaces its form with this text.
   */
  message: string | undefined;
  error: string | undefined;

  constructor(
    initialEmail: string,
    private readonly request: (email: string) => Promise<string | undefined> = requestPasswordResetLink,
  ) {
    super();
    this.email = unicodeTrim(initialEmail);
  }

  setEmail(value: string): void {
    this.email = value;
    this.redraw();
  }

  async send(): Promise<void> {
    // Stops a second Enter or click from sending twice.
    if (this.sending) return;
    const email = unicodeTrim(this.email);
    // A deliberately loose check: "ana@x" passes, "ana.x.com" does not.
    if (email === "" || !email.includes("@")) {
      this.error = "Informe um e-mail válido.";
      this.redraw();
      return;
    }
    this.sending = true;
    this.error = undefined;
    this.message = undefined;
    this.redraw();
    let message: string;
    try {
      message = (await this.request(email)) ?? FORGOT_PASSWORD_FALLBACK;
    } catch {
      message = FORGOT_PASSWORD_FAILED;
    }
    // Closed while the request ran: the result is dropped.
    if (this.disposed) return;
    // Both outcomes end here, so a failure looks like a confirmation to the user.
    this.message = message;
    this.sending = false;
    this.redraw();
  }
}
