import type { Locator, Page } from "@playwright/test";

/** The top-level screens the authentication gate switches between. */
export class GateScreens {
  constructor(private readonly page: Page) {}

  /** The sign-in page, recognised by its e-mail field. */
  signInEmail(): Locator {
    return this.page.getByRole("textbox", { name: "E-mail" });
  }

  /** The shell, recognised by its navigation sidebar. */
  shellNavigation(): Locator {
    return this.page.getByRole("navigation", { name: "Torvela" });
  }

  resetPasswordHeading(): Locator {
    return this.page.getByRole("heading", { name: "Criar nova senha" });
  }

  backToLogin(): Locator {
    return this.page.getByRole("button", { name: "Voltar ao login" });
  }

  goToLogin(): Locator {
    return this.page.getByRole("button", { name: "Ir para o login" });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.signInEmail().fill(email);
    await this.page.getByLabel("Senha", { exact: true }).fill(password);
    await this.page.locator("form").getByRole("button", { name: "Entrar", exact: true }).click();
  }
}
