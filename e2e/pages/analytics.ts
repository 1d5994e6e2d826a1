import type { Locator, Page } from "@playwright/test";

/** The "Análises" destination of the shell. */
export class AnalyticsScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in) and selects "Análises" in the sidebar. */
  async open(): Promise<void> {
    await this.page.goto("/");
    await this.page.getByRole("button", { name: "Análises" }).click();
  }

  title(): Locator {
    return this.page.getByRole("heading", { name: "Indicadores de uso e atividade técnica" });
  }

  period(): Locator {
    return this.page.getByRole("combobox", { name: /Período:/ });
  }

  async choosePeriod(label: "7 dias" | "30 dias" | "90 dias"): Promise<void> {
    await this.period().click();
    await this.page.getByRole("option", { name: label }).click();
  }

  refreshButton(): Locator {
    return this.page.getByRole("button", { name: "Atualizar" });
  }

  spinner(): Locator {
    return this.page.getByRole("progressbar", { name: "Carregando" });
  }

  error(): Locator {
    return this.page.getByRole("alert").filter({ hasText: "Exception:" });
  }

  /** A totals card ("Conversas", "Mensagens", "Perguntas", "Respostas IA"). */
  metric(label: string): Locator {
    return this.page
      .getByRole("list", { name: "Totais" })
      .getByRole("listitem")
      .filter({ hasText: new RegExp(`^${label}\\d+$`) });
  }

  /** A list card by its title, e.g. "Mensagens por tipo". */
  listCard(title: string): Locator {
    return this.page.getByRole("region", { name: title });
  }

  listCards(): Locator {
    return this.page.getByRole("heading", { level: 3 });
  }
}
