import type { Locator, Page } from "@playwright/test";
import { ShellScreen } from "./shell";

/** The chat's composer as far as attachments go: controls, sheet, pills, banner and cards. */
export class ChatAttachmentsScreen {
  readonly shell: ShellScreen;

  constructor(readonly page: Page) {
    this.shell = new ShellScreen(page);
  }

  async open(): Promise<void> {
    await this.page.goto("/");
    await this.shell.go("Chat Técnico");
    await this.questionField().waitFor();
  }

  composer(): Locator {
    return this.page.getByRole("region", { name: "Pergunta técnica" });
  }

  questionField(): Locator {
    return this.page.getByPlaceholder("Digite a pergunta");
  }

  recordButton(): Locator {
    return this.composer().getByRole("button", { name: /^(Gravar|Gravar áudio)$/ });
  }

  stopButton(): Locator {
    return this.composer().getByRole("button", { name: /^(Parar|Parar gravação)$/ });
  }

  imageButton(): Locator {
    return this.composer().getByRole("button", { name: /^(Imagem|Anexar imagem)$/ });
  }

  askButton(): Locator {
    return this.composer().getByRole("button", { name: "Perguntar" });
  }

  recordingBanner(): Locator {
    return this.composer().getByText(/^Gravando áudio\.\.\. \d\d:\d\d$/);
  }

  /** The pill whose text starts with the given label. */
  pill(text: RegExp): Locator {
    return this.composer().getByText(text);
  }

  sheetEntry(label: "Tirar foto" | "Escolher da galeria/arquivos"): Locator {
    return this.page.getByRole("button", { name: label });
  }

  /** Opens the sheet, picks an entry and hands the given files to the browser's file dialog. */
  async attach(
    entry: "Tirar foto" | "Escolher da galeria/arquivos",
    files: { name: string; mimeType: string; buffer: Buffer }[],
  ): Promise<void> {
    await this.imageButton().click();
    const chooser = this.page.waitForEvent("filechooser");
    await this.sheetEntry(entry).click();
    await (await chooser).setFiles(files);
  }

  /** A card of the conversation holding the text. */
  card(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
