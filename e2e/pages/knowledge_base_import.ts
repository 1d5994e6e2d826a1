/*
 * Fills in and submits the upload form of the import tab. The console must already be on screen,
 * because open merely clicks the tab. A typical run opens the tab, picks a file, fills the fields,
 * sends, and then checks the success or error box.
 */
import type { Locator, Page } from "@playwright/test";

/** The console's "Importar" tab. */
export class KnowledgeBaseImportTab {
  constructor(readonly page: Page) {}

  private panel(): Locator {
    return this.page.getByRole("tabpanel");
  }

  async open(): Promise<void> {
    await this.page.getByRole("tab", { name: "Importar" }).click();
  }

  /** Picks a file through "Escolher PDF". */
  async pick(name: string, content = "%PDF-1.4 teste"): Promise<void> {
    // The wait starts before the click and is awaited after it; otherwise the event could fire
    // with nobody listening.
    const chooser = this.page.waitForEvent("filechooser");
    await this.panel().getByRole("button", { name: "Escolher PDF" }).click();
    // The file is built in memory from the given text, so nothing has to exist on disk.
    await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer: Buffer.from(content) });
  }

  field(label: string): Locator {
    return this.panel().getByRole("textbox", { name: label, exact: true });
  }

  type(): Locator {
    return this.panel().getByRole("combobox", { name: "Tipo" });
  }

  async chooseType(value: string): Promise<void> {
    await this.type().click();
    await this.page.getByRole("option", { name: value, exact: true }).click();
  }

  chosenFile(name: string | RegExp): Locator {
    return this.panel().getByText(name);
  }

  send(): Locator {
    // Accepts the idle and the sending label, so the same locator still finds the button while an
    // upload runs.
    return this.panel().getByRole("button", { name: /^(Enviar e indexar|Enviando\.\.\.)$/ });
  }

  errorBox(): Locator {
    return this.panel().getByRole("alert");
  }

  successBox(): Locator {
    return this.panel().getByRole("status");
  }

  optionalFields(): Locator {
    return this.panel().getByTestId("import-optional-fields");
  }
}
