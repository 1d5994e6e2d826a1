/*
 * Drives the write actions on knowledge sources: editing one source and approving many. Buttons on
 * the tab are found through the shared knowledge base screen, while dialogs, menu entries and
 * alerts are looked up on the whole page.
 */
import type { Locator, Page } from "@playwright/test";
import { KnowledgeBaseScreen } from "./knowledge_base";

/** The sources tab's writes: the "Editar fonte" dialog and the "Aprovar em massa" menu. */
export class SourceWritesScreen {
  readonly kb: KnowledgeBaseScreen;

  constructor(readonly page: Page) {
    this.kb = new KnowledgeBaseScreen(page);
  }

  editButton(title: string): Locator {
    return this.kb.sourceCard(title).getByRole("button", { name: "Editar" });
  }

  editDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Editar fonte" });
  }

  editField(label: "Nível de acesso" | "Visibilidade"): Locator {
    return this.editDialog().getByRole("combobox", { name: label });
  }

  activeSwitch(): Locator {
    return this.editDialog().getByRole("switch", { name: "Fonte ativa" });
  }

  bulkMenuButton(): Locator {
    return this.kb.tabPanel().getByRole("button", { name: "Aprovar em massa" });
  }

  /**
   * Ends once the menu entry is clicked; answering the dialog from confirmation() is left to the
   * caller.
   */
  async bulkApprove(entry: "Aprovar transcrições de vídeo" | "Aprovar TODAS as pendentes"): Promise<void> {
    await this.bulkMenuButton().click();
    await this.page.getByRole("menuitem", { name: entry }).click();
  }

  /**
   * Shares its name with bulkMenuButton(), so the role tells the two apart.
   */
  confirmation(): Locator {
    return this.page.getByRole("dialog", { name: "Aprovar em massa" });
  }

  notice(text: string): Locator {
    return this.page.getByRole("alert").filter({ hasText: text });
  }
}
