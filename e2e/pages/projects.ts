/*
 * Works the projects screen and the dialogs that create, archive and delete projects.
 * ProjectsScreen searches under one root, either the main area or an overlay passed in, so the
 * same methods serve both places. ProjectActions takes such a screen and opens its controls from
 * that root, but looks for dialogs and menu entries on the whole page.
 */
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
    // Without an overlay the main area is the root. Pass the overlay's locator when the projects
    // are shown over the chat.
    this.root = within ?? page.getByRole("main");
  }

  /**
   * Doesn't load the app itself: the page must already be at the shell. It is not needed for the
   * overlay, which is opened from the chat.
   */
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
    // Prefix match, so text after the name in the tile is tolerated; in turn "Linha 1" also
    // matches "Linha 10".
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
    // Searched on the page rather than the root, because a notice may be drawn outside the pane or
    // overlay.
    return this.page.getByRole("alert").filter({ hasText: text });
  }
}

/** The create, archive and delete dialogs of the projects screen and the controls that open them. */
export class ProjectActions {
  constructor(readonly screen: ProjectsScreen) {}

  get page(): Page {
    return this.screen.page;
  }

  newProjectButton(): Locator {
    return this.screen.root.getByRole("button", { name: "Novo projeto" });
  }

  createDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Criar projeto" });
  }

  nameField(): Locator {
    return this.createDialog().getByRole("textbox", { name: "Nome do projeto" });
  }

  descriptionField(): Locator {
    return this.createDialog().getByRole("textbox", { name: "Descrição" });
  }

  companySwitch(): Locator {
    return this.createDialog().getByRole("switch", { name: /^Projeto empresarial/ });
  }

  /**
   * Runs the whole creation, from opening the dialog to its closing, and so suits cases where
   * creation succeeds. To test a refusal, use the field locators one by one.
   */
  async create(name: string, options: { description?: string; company?: boolean } = {}): Promise<void> {
    await this.newProjectButton().click();
    await this.nameField().fill(name);
    // Compares with undefined, so an empty string is still typed in and clears the field.
    if (options.description !== undefined) await this.descriptionField().fill(options.description);
    // check leaves a switch that is already on as it is; false or a missing option doesn't touch
    // it.
    if (options.company) await this.companySwitch().check();
    await this.createDialog().getByRole("button", { name: "Criar" }).click();
    // Holds the caller back until the dialog is gone. If it stays open, for example with an error,
    // this wait times out and the test fails here.
    await this.createDialog().waitFor({ state: "hidden" });
  }

  /**
   * Needs a project open in the details pane. It stops after choosing the entry, so any dialog
   * that follows is left to the caller.
   */
  async menu(entry: "Arquivar projeto" | "Restaurar projeto" | "Apagar permanentemente"): Promise<void> {
    await this.screen.detailsPane().getByRole("button", { name: "Ações do projeto" }).click();
    await this.page.getByRole("menuitem", { name: entry }).click();
  }

  archiveDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Arquivar projeto" });
  }

  deleteDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Apagar projeto permanentemente" });
  }

  deleteNameField(): Locator {
    // Exists once the delete dialog is open; a test types the project's name here before pressing
    // deleteButton.
    return this.deleteDialog().getByRole("textbox", { name: "Digite o nome exato do projeto" });
  }

  deleteButton(): Locator {
    return this.deleteDialog().getByRole("button", { name: "Apagar de vez" });
  }
}
