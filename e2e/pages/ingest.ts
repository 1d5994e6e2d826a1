import type { Locator, Page } from "@playwright/test";
import { KnowledgeBaseScreen } from "./knowledge_base";

/** The console's "Ingestão / Logs" tab: runs, the selected run and its logs. */
export class IngestScreen {
  private readonly kb: KnowledgeBaseScreen;

  constructor(readonly page: Page) {
    this.kb = new KnowledgeBaseScreen(page);
  }

  /** Opens the console (signed in as an operator) on the ingestion tab. */
  async open(): Promise<void> {
    await this.kb.open();
    await this.kb.tab("Ingestão / Logs").click();
  }

  panel(): Locator {
    return this.kb.tabPanel();
  }

  refresh(): Locator {
    return this.panel().getByRole("button", { name: "Atualizar" });
  }

  errorBox(): Locator {
    return this.panel().getByRole("alert");
  }

  runs(): Locator {
    return this.panel().getByRole("list", { name: "Execuções" }).getByRole("button");
  }

  /** The run card whose root folder is `rootDir`. */
  run(rootDir: string): Locator {
    return this.runs().filter({ hasText: rootDir });
  }

  summary(): Locator {
    return this.panel().getByRole("region", { name: "Execução selecionada" });
  }

  logFilter(): Locator {
    return this.panel().getByRole("combobox", { name: "Filtrar logs" });
  }

  async filterLogs(option: "Todos" | "Enviados" | "Pulados" | "Falhas"): Promise<void> {
    await this.logFilter().click();
    await this.page.getByRole("option", { name: option, exact: true }).click();
  }

  logs(): Locator {
    return this.panel().getByRole("list", { name: "Logs" }).getByRole("listitem");
  }

  /** A tag pill of `within` by its exact text. */
  tag(within: Locator, text: string): Locator {
    return within.getByText(text, { exact: true });
  }
}
