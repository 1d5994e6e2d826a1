import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The "Feedback & Curadoria" destination. */
export class AdminFeedbackScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in as an operator) and selects the destination. */
  async open(): Promise<void> {
    await this.page.goto("/");
    const shell = new ShellScreen(this.page);
    await shell.title().waitFor();
    await shell.go("Feedback & Curadoria");
  }

  chip(label: string): Locator {
    return this.page
      .getByRole("group", { name: "Filtrar por status" })
      .getByRole("button", { name: label, exact: true });
  }

  cards(): Locator {
    return this.page.getByRole("list", { name: "Feedback" }).getByRole("article");
  }

  /** A card by a text it shows (its question, comment or correction). */
  card(text: string): Locator {
    return this.cards().filter({ hasText: text });
  }

  error(): Locator {
    return this.page.getByRole("main").getByRole("alert");
  }

  notice(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }

  dialog(): Locator {
    return this.page.getByRole("dialog", { name: "Converter em conhecimento" });
  }
}
