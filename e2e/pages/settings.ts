/*
 * Finds the parts of the settings page for the end-to-end tests by role and accessible name, so
 * most lookups depend on the interface language. Tests call open() first, then ask for a card and
 * pass it to row() to read one value. Locators are lazy: building one touches nothing, and the
 * page is searched when a test acts on it or asserts.
 */
import type { Locator, Page } from "@playwright/test";

/** The "Configurações" destination: its cards and the operators' diagnostics. */
export class SettingsScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in) and selects "Configurações" in the sidebar. */
  async open(): Promise<void> {
    await this.page.goto("/");
    const menu = this.page.getByRole("button", { name: "Abrir menu" });
    // isVisible() answers at once without waiting, so the wait for either the sidebar or the menu
    // button has to come first. Without it, a page still loading would look like one with no menu,
    // and the drawer would stay shut. first() avoids a strict-mode error when both match.
    await this.page.getByRole("navigation", { name: "Torvela" }).or(menu).first().waitFor();
    if (await menu.isVisible()) await menu.click();
    await this.page
      .getByRole("navigation", { name: "Torvela" })
      .getByRole("button", { name: "Configurações", exact: true })
      .click();
  }

  title(): Locator {
    return this.page.getByRole("heading", { level: 2 });
  }

  card(title: string): Locator {
    return this.page.getByRole("region", { name: title, exact: true });
  }

  /** The value of a label-and-value row inside a card. */
  row(card: Locator, label: string): Locator {
    // nth() counts from zero, so nth(1) is the second span, the one after the label.
    return card.getByRole("group", { name: label, exact: true }).locator("span").nth(1);
  }

  languageButton(name: "Português (Brasil)" | "English"): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  notice(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }

  // The password card.
  passwordField(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  /**
   * The default labels are read at call time, so the constant may stand below the class.
   */
  async fillPasswords(current: string, next: string, confirm: string, labels = ptPasswordLabels): Promise<void> {
    await this.passwordField(labels.current).fill(current);
    await this.passwordField(labels.next).fill(next);
    await this.passwordField(labels.confirm).fill(confirm);
  }

  // The deletion card.
  deletionCard(): Locator {
    return this.card("Excluir minha conta");
  }

  blockers(): Locator {
    return this.page.getByTestId("deletion-blocker");
  }

  deletionDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Excluir conta definitivamente?" });
  }

  // The operators' diagnostics.
  diagnostics(): Locator {
    return this.page.getByRole("region", { name: "Diagnóstico (Admin Halvex)" });
  }

  integrationPanel(): Locator {
    return this.card("Dados da integração");
  }

  responsePanel(): Locator {
    return this.card("Resposta da API");
  }
}

export const ptPasswordLabels = { current: "Senha atual", next: "Nova senha", confirm: "Confirmar nova senha" };
export const enPasswordLabels = { current: "Current password", next: "New password", confirm: "Confirm new password" };
