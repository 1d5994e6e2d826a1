import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The "Chat Técnico" screen: banner, conversation and composer. */
export class ChatScreen {
  readonly shell: ShellScreen;

  constructor(readonly page: Page) {
    this.shell = new ShellScreen(page);
  }

  /** Loads the app (signed in) and opens the chat from the sidebar or its drawer. */
  async open(): Promise<void> {
    await this.page.goto("/");
    await this.shell.sidebarEntry("Chat Técnico").or(this.shell.menuButton()).first().waitFor();
    await this.shell.go("Chat Técnico");
    await this.questionField().waitFor();
  }

  composer(): Locator {
    return this.page.getByRole("region", { name: "Pergunta técnica" });
  }

  questionField(): Locator {
    return this.page.getByRole("textbox", { name: "Digite a pergunta" });
  }

  askButton(): Locator {
    return this.composer().getByRole("button", { name: "Perguntar" });
  }

  /** Types the question and presses "Perguntar". */
  async ask(question: string): Promise<void> {
    await this.questionField().fill(question);
    await this.askButton().click();
  }

  conversation(): Locator {
    return this.page.getByRole("log", { name: "Conversa" });
  }

  answerCards(): Locator {
    return this.page.getByRole("article", { name: "Resposta da Quira" });
  }

  loadingRow(): Locator {
    return this.page.getByText("QUIRA está consultando a base técnica...");
  }

  banner(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  filter(label: string): Locator {
    return this.composer().getByRole("textbox", { name: label });
  }

  /** The filter toggle, whatever count it shows. */
  filterToggle(): Locator {
    return this.composer().getByRole("button", { name: /^(Mostrar|Ocultar) filtros/ });
  }

  headerButton(name: string): Locator {
    return this.composer().getByRole("button", { name, exact: true });
  }
}
