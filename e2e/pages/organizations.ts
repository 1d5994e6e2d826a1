import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The "Organizações" destination: the list, the selected organization and its dialogs. */
export class OrganizationsScreen {
  readonly shell: ShellScreen;

  constructor(readonly page: Page) {
    this.shell = new ShellScreen(page);
  }

  /** Opens the app (already signed in) and selects "Organizações". */
  async open(): Promise<void> {
    await this.page.goto("/");
    // The shell decides between sidebar and drawer once the profile is in.
    await this.shell.title().waitFor();
    await this.shell.go("Organizações");
  }

  title(): Locator {
    return this.shell.main().getByRole("heading", { level: 2, name: "Organizações" });
  }

  refreshButton(): Locator {
    return this.shell.main().getByRole("button", { name: "Atualizar" });
  }

  createOrganizationButton(): Locator {
    return this.shell.main().getByRole("button", { name: "Criar organização" });
  }

  list(): Locator {
    return this.shell.main().getByRole("list", { name: "Organizações" });
  }

  organization(name: string): Locator {
    return this.list().getByRole("listitem").filter({ hasText: name });
  }

  /** The row's own button (selecting it); the edit button is separate. */
  organizationRow(name: string): Locator {
    return this.organization(name).getByRole("button").first();
  }

  editOrganizationButton(name: string): Locator {
    return this.organization(name).getByRole("button", { name: `Editar ${name}` });
  }

  /** The selected organization's name in the details header. */
  detailsName(): Locator {
    return this.shell.main().getByRole("heading", { level: 3 }).first();
  }

  backButton(): Locator {
    return this.shell.main().getByRole("button", { name: "Voltar", exact: true });
  }

  /** A member section's heading by its title and count, e.g. "Convidados (1)". */
  section(name: string): Locator {
    return this.shell.main().getByRole("heading", { level: 4, name });
  }

  /** The headings of the member sections shown, in their order. */
  sectionNames(): Locator {
    return this.shell.main().getByRole("heading", { level: 4 });
  }

  /** The list the organization's header and member sections scroll in. */
  memberList(): Locator {
    return this.shell.main().getByRole("list", { name: "Membros da organização" });
  }

  memberCard(email: string): Locator {
    return this.memberList().getByRole("listitem").filter({ hasText: email });
  }

  /** A member's card inside the section of that title ("Convidados"). */
  memberIn(section: string, email: string): Locator {
    return this.memberCard(email).filter({ has: this.page.locator(`[data-section="${section}"]`) });
  }

  summary(): Locator {
    return this.shell.main().getByRole("list", { name: "Resumo" }).getByRole("listitem");
  }

  dialog(title: string): Locator {
    return this.page.getByRole("dialog", { name: title });
  }

  notice(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
