import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The operators' "Pessoas & Acessos" destination. */
export class AdminUsersScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in as an operator) and selects "Pessoas & Acessos". */
  async open(): Promise<void> {
    await this.page.goto("/");
    const shell = new ShellScreen(this.page);
    await shell.title().waitFor();
    await shell.go("Pessoas & Acessos");
  }

  counts(): Locator {
    return this.page.getByText(/exibido\(s\) de/);
  }

  search(): Locator {
    return this.page.getByRole("textbox", { name: "Buscar usuário" });
  }

  filter(name: "Perfil" | "Status" | "Plano"): Locator {
    return this.page.getByRole("search").getByRole("combobox", { name });
  }

  /** Opens a drop-down and picks the option with this text. */
  async choose(combobox: Locator, option: string): Promise<void> {
    await combobox.click();
    await this.page.getByRole("listbox").getByRole("option", { name: option, exact: true }).click();
  }

  options(): Locator {
    return this.page.getByRole("listbox").getByRole("option");
  }

  /** The user cards in order. */
  cards(): Locator {
    return this.page.getByRole("list", { name: "Usuários" }).getByRole("article");
  }

  card(email: string): Locator {
    return this.page.getByRole("article", { name: email, exact: true });
  }

  dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  error(): Locator {
    return this.page.getByRole("alert").filter({ hasNotText: /atualizado/ });
  }

  notice(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }
}
