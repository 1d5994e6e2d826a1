import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The operators' "Empresas & Planos" destination and its company plan dialog. */
export class AdminOrganizationsScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/");
    const shell = new ShellScreen(this.page);
    // The shell has to be on screen before its navigation can be used.
    await shell.title().waitFor();
    await shell.go("Empresas & Planos");
  }

  /** The companies' list, which mounts only the cards near its view. */
  list(): Locator {
    return this.page.getByRole("list", { name: "Organizações" });
  }

  card(name: string): Locator {
    return this.page.getByRole("article", { name, exact: true });
  }

  async configure(name: string): Promise<Locator> {
    await this.card(name).getByRole("button", { name: "Configurar plano" }).click();
    return this.dialog();
  }

  dialog(): Locator {
    // The date picker is a dialog too; requiring a heading that starts with Plano de picks out the
    // plan dialog even while both are open.
    return this.page.getByRole("dialog").filter({ has: this.page.getByRole("heading", { name: /^Plano de / }) });
  }

  field(label: string | RegExp): Locator {
    return this.dialog().getByRole("textbox", { name: label });
  }

  /** What stands in for the dialog while its code is on its way. */
  dialogLoading(): Locator {
    return this.page.getByRole("dialog", { name: "Carregando" }).getByRole("progressbar");
  }

  datePicker(): Locator {
    return this.page.getByRole("dialog", { name: "Válido até (fim do acesso da empresa)" });
  }

  notice(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }
}
