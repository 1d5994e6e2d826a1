import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The "Base da Empresa" destination. */
export class OrgKnowledgeScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in as a manager of an organization) and selects "Base da Empresa". */
  async open(): Promise<void> {
    await this.page.goto("/");
    const shell = new ShellScreen(this.page);
    await shell.title().waitFor();
    await shell.go("Base da Empresa");
  }

  document(title: string): Locator {
    return this.page.getByRole("list", { name: "Documentos" }).getByRole("article", { name: title });
  }

  documents(): Locator {
    return this.page.getByRole("list", { name: "Documentos" }).getByRole("article");
  }

  /** Presses "Enviar documento" and picks a file in the browser's dialog. */
  async pickFile(name: string, content: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: "Enviar documento" }).click();
    await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: content });
  }

  dataDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Dados do documento" });
  }

  error(): Locator {
    return this.page.getByRole("main").getByRole("alert");
  }

  notice(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }
}
