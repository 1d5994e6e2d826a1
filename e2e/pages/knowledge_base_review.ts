/*
 * Locates the document list of the review tab and the details, form and buttons of the selected
 * document. The console must already be open, since open just clicks the tab. Clicking an item
 * card is what a test does before reading the detail locators, which describe the current
 * selection and take no file name.
 */
import type { Locator, Page } from "@playwright/test";

/** The console's "Revisão / RAG" tab. */
export class KnowledgeBaseReviewTab {
  constructor(readonly page: Page) {}

  private panel(): Locator {
    return this.page.getByRole("tabpanel");
  }

  async open(): Promise<void> {
    await this.page.getByRole("tab", { name: "Revisão / RAG" }).click();
  }

  statusFilter(): Locator {
    return this.panel().getByRole("combobox", { name: "Status" });
  }

  async chooseStatus(value: string): Promise<void> {
    await this.statusFilter().click();
    await this.page.getByRole("option", { name: value, exact: true }).click();
  }

  itemCards(): Locator {
    return this.panel().getByRole("list", { name: "Documentos" }).getByRole("button");
  }

  itemCard(fileName: string): Locator {
    // Substring match: "manual.pdf" also finds "manual.pdf.bak".
    return this.itemCards().filter({ hasText: fileName });
  }

  selectedCard(): Locator {
    // Relies on the selection being marked with aria-current, which is independent of styling and
    // file name.
    return this.panel().locator('[aria-current="true"]');
  }

  /** The detail panel's heading: the selected file's name. */
  detailHeading(): Locator {
    // Identified by heading level alone, so it expects one level 4 heading in the panel.
    return this.panel().getByRole("heading", { level: 4 });
  }

  info(): Locator {
    return this.panel().getByRole("group", { name: "Informações do arquivo" });
  }

  field(label: string): Locator {
    return this.panel().getByRole("textbox", { name: label, exact: true });
  }

  choice(label: "Tipo do documento" | "Nível de acesso"): Locator {
    return this.panel().getByRole("combobox", { name: label });
  }

  button(name: "Salvar correções" | "Rejeitar" | "Aprovar e mover" | "Ver resumo do documento" | "Atualizar"): Locator {
    return this.panel().getByRole("button", { name, exact: true });
  }

  errorBox(): Locator {
    return this.panel().getByRole("alert");
  }

  form(): Locator {
    return this.panel().getByTestId("review-form");
  }

  confirmDialog(): Locator {
    // Taken from the page, as a modal dialog can be rendered outside the tab panel.
    return this.page.getByRole("dialog");
  }
}
