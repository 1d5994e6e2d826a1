import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The "Convites" destination. */
export class InvitationsScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in) and selects "Convites". */
  async open(): Promise<void> {
    await this.page.goto("/");
    const shell = new ShellScreen(this.page);
    await shell.title().waitFor();
    await shell.go("Convites");
  }

  tokenField(): Locator {
    return this.page.getByRole("textbox", { name: "Token do convite" });
  }

  /** The "Aceitar" beside the token field. */
  acceptTypedButton(): Locator {
    return this.page.getByRole("button", { name: "Aceitar", exact: true }).first();
  }

  /** A pending invitation's card by its title. */
  invitation(title: string): Locator {
    return this.page.getByRole("list", { name: "Convites pendentes" }).getByRole("article", { name: title });
  }

  lastAccepted(): Locator {
    return this.page.getByText("Último convite aceito").locator("..");
  }

  error(): Locator {
    return this.page.getByRole("main").getByRole("alert");
  }

  notice(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }
}
