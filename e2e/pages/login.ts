/*
 * Opens the app at its root and works the form shown there, which serves both sign-in and
 * registration. The mode buttons switch between the two, and the form locators follow the mode on
 * display.
 */
import type { Locator, Page } from "@playwright/test";

/** The sign-in and registration page. */
export class LoginScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/");
  }

  /** The form, named after the mode shown ("Entrar" or "Criar conta"). */
  form(): Locator {
    return this.page.getByRole("form");
  }

  modeButton(mode: "Entrar" | "Criar conta"): Locator {
    // Scoped to the mode group because the submit button can carry the same label.
    return this.page.getByRole("group", { name: "Modo" }).getByRole("button", { name: mode });
  }

  name(): Locator {
    return this.page.getByLabel("Nome", { exact: true });
  }

  email(): Locator {
    return this.page.getByLabel("E-mail", { exact: true });
  }

  password(): Locator {
    // Without the exact match, "Senha" would also find "Confirmar senha", since label matching
    // ignores case and accepts substrings.
    return this.page.getByLabel("Senha", { exact: true });
  }

  confirmPassword(): Locator {
    return this.page.getByLabel("Confirmar senha", { exact: true });
  }

  termsBox(): Locator {
    return this.page.getByRole("checkbox", { name: /Termos de Uso/ });
  }

  privacyBox(): Locator {
    return this.page.getByRole("checkbox", { name: /Política de Privacidade/ });
  }

  /** The submit button of the form ("Entrar", "Criar conta" or "Aguarde..."). */
  submitButton(): Locator {
    // Includes the waiting label, so the button is still found while a request is pending.
    return this.form().getByRole("button", { name: /^(Entrar|Criar conta|Aguarde\.\.\.)$/ });
  }

  forgotPasswordButton(): Locator {
    return this.page.getByRole("button", { name: "Esqueci minha senha" });
  }

  errorBox(): Locator {
    return this.form().getByRole("alert");
  }

  /**
   * Expects the form to be in sign-in mode, and resolves after the click without waiting for the
   * result.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email().fill(email);
    await this.password().fill(password);
    await this.submitButton().click();
  }
}
