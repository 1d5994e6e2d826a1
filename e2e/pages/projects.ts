import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The projects screen, as a destination of the shell or over the chat (`within` the overlay). */
export class ProjectsScreen {
  readonly shell: ShellScreen;
  readonly root: Locator;

  constructor(
    readonly page: Page,
    within?: Locator,
  ) {
    this.shell = new ShellScreen(page);
    this.root = within ?? page.getByRole("main");
  }

  async open(): Promise<void> {
    // The sidebar or the drawer's menu button exists only once the profile is loaded.
    await this.shell.title().waitFor();
    await this.shell.go("Projetos");
  }

  title(): Locator {
    return this.root.getByRole("heading", { level: 2, name: "Projetos" });
  }

  listPane(): Locator {
    return this.root.getByRole("region", { name: "Lista de projetos" });
  }

  detailsPane(): Locator {
    return this.root.getByRole("region", { name: "Detalhes do projeto" });
  }

  tile(name: string): Locator {
    return this.listPane().getByRole("button", { name: new RegExp(`^${name}`) });
  }

  selectedTile(): Locator {
    return this.listPane().locator('[aria-current="true"]');
  }

  segment(label: "Ativos" | "Arquivados"): Locator {
    return this.listPane().getByRole("button", { name: label, exact: true });
  }

  detailsTitle(): Locator {
    return this.detailsPane().getByRole("heading", { level: 3 });
  }

  conversationCard(title: string): Locator {
    return this.detailsPane().getByRole("button", { name: new RegExp(`^${title}`) });
  }

  back(): Locator {
    return this.detailsPane().getByRole("button", { name: "Voltar", exact: true });
  }

  useInChat(): Locator {
    return this.detailsPane().getByRole("button", { name: "Usar neste chat" });
  }

  notice(text: string): Locator {
    return this.page.getByRole("alert").filter({ hasText: text });
  }
}
