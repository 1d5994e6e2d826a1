import type { Locator, Page } from "@playwright/test";

/** The signed-in frame: title bar, sidebar or drawer, badges and banner. */
export class ShellScreen {
  constructor(readonly page: Page) {}

  /** The title of the shown destination. */
  title(): Locator {
    return this.page.getByRole("heading", { level: 1 });
  }

  /** The sidebar entries in order (in the drawer on narrow windows). */
  sidebar(): Locator {
    return this.page.getByRole("navigation", { name: "Torvela" });
  }

  sidebarButtons(): Locator {
    return this.sidebar().getByRole("listitem").getByRole("button");
  }

  sidebarEntry(label: string): Locator {
    return this.sidebar().getByRole("button", { name: label, exact: true });
  }

  menuButton(): Locator {
    return this.page.getByRole("button", { name: "Abrir menu" });
  }

  /** Selects a destination through the sidebar, opening the drawer first on narrow windows. */
  async go(label: string): Promise<void> {
    if (await this.menuButton().isVisible()) await this.menuButton().click();
    await this.sidebarEntry(label).click();
  }

  /** The page area below the bars. */
  main(): Locator {
    return this.page.getByRole("main");
  }

  userBadge(text: string | RegExp): Locator {
    return this.page.getByRole("banner").getByText(text);
  }

  environmentBadge(): Locator {
    return this.page.getByText(/^AMBIENTE /);
  }

  emailBanner(): Locator {
    return this.page.getByRole("region", { name: "Confirmação de e-mail" });
  }
}
