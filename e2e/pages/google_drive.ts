/*
 * Drives the two Drive tabs of the console and hands out Playwright locators for what they show.
 * Navigation and the tab panel come from KnowledgeBaseScreen, so openTab has to run before the
 * panel locators can match. The locators are lazy: each one searches the page again when it is
 * used. Link recording works across the page load inside openTab and therefore has to be set up
 * first.
 */
import type { Locator, Page } from "@playwright/test";
import { KnowledgeBaseScreen } from "./knowledge_base";

/** The console's "Google Drive" and "Revisão Drive" tabs. */
export class GoogleDriveScreen {
  readonly kb: KnowledgeBaseScreen;

  constructor(readonly page: Page) {
    this.kb = new KnowledgeBaseScreen(page);
  }

  /** Records the addresses handed to `window.open` instead of opening them. */
  async recordOpenedLinks(): Promise<void> {
    // An init script runs in documents loaded after this call, ahead of their own scripts. Call it
    // before openTab, whose page load then gets the replacement; each full load starts again with
    // an empty array.
    await this.page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        // A null result is also what a browser returns when it blocks a popup, so the calling page
        // code gets no window handle.
        return null;
      };
    });
  }

  openedLinks(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  }

  async openTab(name: "Google Drive" | "Revisão Drive"): Promise<void> {
    await this.kb.open();
    await this.kb.tab(name).click();
  }

  panel(): Locator {
    return this.kb.tabPanel();
  }

  button(name: string): Locator {
    return this.panel().getByRole("button", { name, exact: true });
  }

  box(title: string): Locator {
    // Climbs two levels from the element holding the title to its grandparent, so the result
    // depends on how deeply the title is nested.
    return this.panel().getByText(title, { exact: true }).locator("xpath=../..");
  }

  // "Google Drive"

  statusPills(): Locator {
    return this.panel().getByRole("group", { name: "Estado do Google Drive" });
  }

  folderField(): Locator {
    return this.panel().getByRole("textbox", { name: "ID da pasta opcional" });
  }

  searchField(): Locator {
    return this.panel().getByRole("textbox", { name: "Buscar por nome" });
  }

  async choosePageSize(size: string): Promise<void> {
    await this.panel().getByRole("combobox", { name: "Qtd." }).click();
    // Searched from the page, since an open option list can be rendered outside the tab panel. The
    // exact name keeps "10" from also matching "100".
    await this.page.getByRole("option", { name: size, exact: true }).click();
  }

  fileCards(): Locator {
    return this.panel().getByRole("list", { name: "Arquivos do Drive" }).getByRole("group");
  }

  fileCard(name: string): Locator {
    return this.panel().getByRole("group", { name, exact: true });
  }

  // "Revisão Drive"

  async chooseReviewStatus(label: string): Promise<void> {
    await this.panel().getByRole("combobox", { name: "Status de revisão" }).click();
    await this.page.getByRole("option", { name: label, exact: true }).click();
  }

  documentCards(): Locator {
    return this.panel().getByRole("list", { name: "Documentos" }).getByRole("listitem");
  }

  documentCard(title: string): Locator {
    return this.panel().getByRole("listitem", { name: title, exact: true });
  }

  preview(): Locator {
    return this.panel().getByRole("region", { name: "Prévia dos chunks" });
  }

  failureBox(name: string): Locator {
    // The name matches as a case-insensitive substring here, unlike the exact match of the file
    // and document cards.
    return this.panel().getByRole("list", { name: "Arquivos com falha" }).getByRole("listitem", { name });
  }

  workArea(): Locator {
    return this.panel().getByTestId("review-work-area");
  }

  noteDialog(): Locator {
    return this.page.getByRole("dialog");
  }
}
