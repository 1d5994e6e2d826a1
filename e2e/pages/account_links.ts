/*
 * Opens the link pages by URL and gives locators for their headings, fields, buttons and messages.
 * The locators are lazy: each looks its element up when a test uses it, so they can be created
 * before the page shows it.
 */
import type { Locator, Page } from "@playwright/test";

/** The pages a link opens (password reset, e-mail confirmation) and the forgot-password dialog. */
export class AccountLinkScreens {
  constructor(readonly page: Page) {}

  async openReset(token: string): Promise<void> {
    // Encoding keeps characters such as + or & in a token from being read as query syntax: a+b
    // goes out as a%2Bb.
    await this.page.goto(`/redefinir-senha?token=${encodeURIComponent(token)}`);
  }

  async openConfirmation(token: string): Promise<void> {
    await this.page.goto(`/confirmar-email?token=${encodeURIComponent(token)}`);
  }

  heading(name: string): Locator {
    return this.page.getByRole("heading", { name, level: 1 });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  alert(): Locator {
    return this.page.getByRole("alert");
  }

  status(): Locator {
    return this.page.getByRole("status");
  }

  forgotDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Redefinir senha" });
  }

  /** The sign-in page, recognised by its forgot-password button. */
  signInPage(): Locator {
    return this.page.getByRole("button", { name: "Esqueci minha senha" });
  }
}
