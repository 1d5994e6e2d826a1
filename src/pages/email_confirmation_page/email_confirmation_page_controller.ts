import { errorText } from "../../core/errors";
import { goToLoginHome } from "../../core/web_nav";
import { AccountService, type EmailConfirmationResult } from "../../services/account_service";
import { ScreenController } from "../../core/screen_controller";

export type ConfirmationStatus = "loading" | "success" | "alreadyConfirmed" | "error";

/** The message of a failed confirmation, chosen by the backend's wording (first matching row wins). */
export function translateConfirmationError(text: string): string {
  const lower = text.toLowerCase();
  if (lower.includes("expirado"))
    return "Este link de confirmação expirou. Faça login e solicite um novo dentro do app.";
  if (lower.includes("inválido") || lower.includes("invalido")) {
    return "Este link de confirmação é inválido. Faça login e solicite um novo dentro do app.";
  }
  return "Não foi possível confirmar o e-mail agora. Tente novamente mais tarde.";
}

// One request per token for the life of the page, even when React mounts the
// page twice (StrictMode) or the gate makes it anew: later mounts share the
// first request's outcome instead of confirming again.
const confirmations = new Map<string, Promise<EmailConfirmationResult>>();

function confirmOnce(token: string, account: AccountService): Promise<EmailConfirmationResult> {
  let pending = confirmations.get(token);
  if (pending === undefined) {
    pending = account.confirmEmail(token);
    confirmations.set(token, pending);
    // A failed request (no network) may be tried again by a later page.
    pending.catch(() => confirmations.delete(token));
  }
  return pending;
}

/** The e-mail confirmation page: confirms at once and tells the outcome. */
export class EmailConfirmationPageController extends ScreenController {
  status: ConfirmationStatus = "loading";
  email: string | undefined;
  errorMessage: string | undefined;

  constructor(
    readonly token: string,
    private readonly account: AccountService = new AccountService(),
    private readonly leave: () => void = goToLoginHome,
  ) {
    super();
  }

  protected override onFirstShown(): void {
    void this.confirm();
  }

  async confirm(): Promise<void> {
    const outcome = await this.latest("confirmation").run(() => confirmOnce(this.token, this.account));
    if (outcome === undefined) return;
    if (outcome.ok) {
      this.email = outcome.value.email;
      this.status = outcome.value.alreadyConfirmed ? "alreadyConfirmed" : "success";
    } else {
      this.status = "error";
      this.errorMessage = translateConfirmationError(errorText(outcome.error));
    }
    this.redraw();
  }

  get title(): string {
    switch (this.status) {
      case "loading":
        return "Confirmando seu e-mail...";
      case "success":
        return "E-mail confirmado!";
      case "alreadyConfirmed":
        return "E-mail já confirmado";
      case "error":
        return "Não foi possível confirmar";
    }
  }

  get message(): string {
    switch (this.status) {
      case "loading":
        return "Aguarde um instante.";
      case "success":
        return this.email !== undefined
          ? `O e-mail ${this.email} foi confirmado com sucesso. Você já pode fazer login normalmente.`
          : "Seu e-mail foi confirmado com sucesso. Você já pode fazer login normalmente.";
      case "alreadyConfirmed":
        return "Este e-mail já havia sido confirmado anteriormente. Você já pode fazer login normalmente.";
      case "error":
        return this.errorMessage ?? "";
    }
  }

  goToLogin(): void {
    this.leave();
  }
}
