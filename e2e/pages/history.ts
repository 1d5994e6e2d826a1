/*
 * Works the chat's history drawer: opening it, picking or managing a stored conversation, and
 * switching project. Conversation tiles, segments and the project switcher are looked up inside
 * the drawer, so it must be open first, while dialogs, menus and notices are looked up on the
 * whole page. The actions resolve after their last click without waiting for its effect, which
 * leaves the caller to assert the outcome.
 */
import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The chat's history drawer, its project switcher and the parts of the chat they change. */
export class HistoryScreen {
  readonly shell: ShellScreen;

  constructor(readonly page: Page) {
    this.shell = new ShellScreen(page);
  }

  async openChat(): Promise<void> {
    await this.shell.go("Chat Técnico");
  }

  /**
   * Needs the chat on screen, for instance through openChat.
   */
  async openDrawer(): Promise<void> {
    await this.page.getByRole("button", { name: "Abrir histórico" }).click();
  }

  drawer(): Locator {
    return this.page.getByRole("dialog", { name: "Histórico" });
  }

  tiles(): Locator {
    return this.drawer().getByRole("list", { name: "Conversas" }).getByRole("listitem");
  }

  tile(title: string): Locator {
    // Substring match ignoring case: "Eixo" finds both "Eixo X" and "Troca de eixo". Tests need
    // titles that don't contain one another.
    return this.tiles().filter({ hasText: title });
  }

  async openConversation(title: string): Promise<void> {
    // The tile also holds an options button, so the first button in document order is taken as the
    // one that opens the conversation.
    await this.tile(title).getByRole("button").first().click();
  }

  async tileAction(title: string, action: "Arquivar" | "Restaurar" | "Apagar"): Promise<void> {
    await this.tile(title).getByRole("button", { name: "Opções da conversa" }).click();
    // The menu entry is sought on the page because the menu need not be a descendant of the tile.
    await this.page.getByRole("menuitem", { name: action }).click();
  }

  segment(label: "Ativas" | "Arquivadas"): Locator {
    return this.drawer().getByRole("button", { name: label, exact: true });
  }

  emptyHistory(): Locator {
    return this.drawer().getByText("Nenhuma conversa salva ainda.");
  }

  switcher(): Locator {
    // Matches on the fixed prefix, so the switcher is found whichever project is current.
    return this.drawer().getByRole("button", { name: /^Projeto: / });
  }

  projectSheet(): Locator {
    return this.page.getByRole("dialog", { name: "Trocar de projeto" });
  }

  async chooseProject(name: string): Promise<void> {
    await this.switcher().click();
    // Anchored at the start only, so a button whose name continues after the project name still
    // matches.
    await this.projectSheet()
      .getByRole("button", { name: new RegExp(`^${name}`) })
      .click();
  }

  banner(): Locator {
    return this.page.getByText(/^Projeto ativo: /);
  }

  deleteDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Apagar conversa" });
  }

  projectsOverlay(): Locator {
    return this.page.getByRole("dialog", { name: "Projetos" });
  }

  notice(text: string): Locator {
    return this.page.getByRole("alert").filter({ hasText: text });
  }

  welcome(): Locator {
    return this.page.getByText("Chat Técnico CNC");
  }

  userBubble(text: string): Locator {
    // Exact text keeps a longer answer that quotes the question from matching.
    return this.page.getByRole("main").getByText(text, { exact: true });
  }

  questionInput(): Locator {
    return this.page.getByRole("textbox", { name: /Digite a pergunta/ });
  }

  /**
   * Resolves once the button is clicked; the answer may still be on its way.
   */
  async ask(question: string): Promise<void> {
    await this.questionInput().fill(question);
    await this.page.getByRole("button", { name: "Perguntar" }).click();
  }

  feedbackButton(label: string): Locator {
    return this.page.getByRole("button", { name: label, exact: true });
  }

  feedbackDialog(title: string): Locator {
    return this.page.getByRole("dialog", { name: title });
  }
}
