import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The "Comunicação" destination: invitations and the e-mail outbox. */
export class AdminCommunicationScreen {
  constructor(readonly page: Page) {}

  /** Opens the app (already signed in as an operator) and selects the destination. */
  async open(): Promise<void> {
    await this.page.goto("/");
    const shell = new ShellScreen(this.page);
    await shell.title().waitFor();
    await shell.go("Comunicação");
  }

  heading(): Locator {
    return this.page.getByRole("heading", { level: 2, name: "Comunicação" });
  }

  tokenNotice(): Locator {
    return this.page.getByText(
      "Token de convite detectado: a seção Convites tentará processar o aceite automaticamente.",
    );
  }

  tab(label: "Convites" | "Outbox de e-mails"): Locator {
    return this.page.getByRole("tab", { name: label });
  }

  /** Brings the outbox into view: under tabs its tab is chosen, side by side it is shown already. */
  async showOutbox(): Promise<void> {
    const tab = this.tab("Outbox de e-mails");
    await tab.or(this.page.getByRole("region", { name: "Outbox de e-mails" })).waitFor();
    if (await tab.isVisible()) await tab.click();
  }

  /** The outbox section: a region side by side, a tab page under tabs. */
  outbox(): Locator {
    return this.page
      .getByRole("region", { name: "Outbox de e-mails" })
      .or(this.page.getByRole("tabpanel", { name: "Outbox de e-mails" }));
  }

  smtpBanner(): Locator {
    return this.outbox().getByRole("status");
  }

  chip(label: string): Locator {
    return this.outbox()
      .getByRole("group", { name: "Filtrar por status" })
      .getByRole("button", { name: label, exact: true });
  }

  /** An e-mail's card by its subject. */
  email(subject: string): Locator {
    return this.outbox().getByRole("article", { name: subject });
  }

  emails(): Locator {
    return this.outbox().getByRole("list", { name: "Outbox" }).getByRole("article");
  }

  resendFailedButton(): Locator {
    return this.outbox().getByRole("button", { name: "Reenviar falhas" });
  }

  notice(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }
}
