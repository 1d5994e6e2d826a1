/*
 * Opens the plan page through the shell and locates the current plan, its usage, the catalogue and
 * the cancellation controls.
 */
import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The "Meu Plano" destination. */
export class MyPlanScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in) and selects "Meu Plano". */
  async open(): Promise<void> {
    await this.page.goto("/");
    const shell = new ShellScreen(this.page);
    // Waits for the shell to be drawn before navigating, since the page load can finish earlier
    // than that.
    await shell.title().waitFor();
    await shell.go("Meu Plano");
  }

  currentPlan(): Locator {
    return this.page.getByRole("region", { name: "Plano atual" });
  }

  usage(): Locator {
    return this.page.getByRole("region", { name: "Uso do plano" });
  }

  /** The catalogue's cards, in order. */
  planCards(): Locator {
    return this.page.getByRole("list", { name: "Catálogo de planos" }).getByRole("article");
  }

  cancelButton(): Locator {
    return this.currentPlan().getByRole("button", { name: "Cancelar assinatura" });
  }

  dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  notice(): Locator {
    // Found by Material UI's class for the snackbar's message element, so it matches the text part
    // without any action button.
    return this.page.locator(".MuiSnackbarContent-message");
  }
}
