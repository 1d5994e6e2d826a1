/*
 * Opens the console and locates its figures, its tabs and the contents of the source list. Other
 * page objects reuse its open, tab and tabPanel methods to reach their own tab. Locators built on
 * tabPanel follow whichever tab is showing, so the right tab must be selected before they are
 * used.
 */
import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The "Base Técnica" console: figures, tabs and the tab pages built so far. */
export class KnowledgeBaseScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in as an operator) and selects "Base Técnica". */
  async open(): Promise<void> {
    // A full page load, so state held only in the page's memory is gone afterwards.
    await this.page.goto("/");
    await new ShellScreen(this.page).go("Base Técnica");
  }

  heading(): Locator {
    return this.page.getByRole("heading", { level: 2, name: "Base Técnica" });
  }

  refreshStats(): Locator {
    // The tab panel can have an "Atualizar" of its own (see reloadSources), so this one relies on
    // coming first in document order.
    return this.page.getByRole("main").getByRole("button", { name: "Atualizar" }).first();
  }

  /** The figure over a label ("docs processados", "fontes ativas", "chunks indexados"). */
  stat(label: string): Locator {
    return this.page.getByRole("list", { name: "Números da base" }).getByRole("listitem").filter({ hasText: label });
  }

  tab(name: string): Locator {
    // Names match as substrings: "Revisão" alone would fit both "Revisão / RAG" and "Revisão
    // Drive", and a click on two matches fails.
    return this.page.getByRole("tab", { name });
  }

  tabPanel(): Locator {
    // Role lookups skip hidden elements, so panels hidden from the accessibility tree don't count.
    return this.page.getByRole("tabpanel");
  }

  // "Fontes"

  countLine(): Locator {
    // The parentheses are escaped to match the literal "(s)"; unescaped they would form a group
    // and look for "exibidas de".
    return this.tabPanel().getByText(/exibida\(s\) de/);
  }

  search(): Locator {
    return this.tabPanel().getByRole("textbox", { name: "Buscar fonte" });
  }

  dropDown(label: "Acesso" | "Visibilidade" | "Status"): Locator {
    return this.tabPanel().getByRole("combobox", { name: label });
  }

  async choose(label: "Acesso" | "Visibilidade" | "Status", option: string): Promise<void> {
    await this.dropDown(label).click();
    // The option is sought page-wide because the opened list may sit outside the panel.
    await this.page.getByRole("option", { name: option, exact: true }).click();
  }

  clearFilters(): Locator {
    return this.tabPanel().getByRole("button", { name: "Limpar" });
  }

  filters(): Locator {
    return this.tabPanel().getByTestId("source-filters");
  }

  sourceCards(): Locator {
    return this.tabPanel().getByRole("list", { name: "Fontes" }).getByRole("listitem");
  }

  sourceCard(title: string): Locator {
    return this.tabPanel().getByRole("listitem", { name: title, exact: true });
  }

  reloadSources(): Locator {
    return this.tabPanel().getByRole("button", { name: "Atualizar" });
  }

  errorBox(): Locator {
    return this.tabPanel().getByRole("alert");
  }

  // The summary dialog

  summaryDialog(): Locator {
    // Carries no name, so it expects a single dialog to be open.
    return this.page.getByRole("dialog");
  }

  summaryRegenerate(): Locator {
    return this.summaryDialog().getByRole("button", { name: "Gerar de novo" });
  }

  summaryClose(): Locator {
    return this.summaryDialog().getByRole("button", { name: "Fechar" });
  }
}
