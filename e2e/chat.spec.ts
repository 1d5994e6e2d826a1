/*
 * Drives the technical chat in a browser against a fake backend and checks both what the screen
 * draws and what it sends. Each test signs in through the fake, opens the chat with `ChatScreen`,
 * and acts through that page object. Delayed or failing replies and public settings are put in the
 * fake before the step that depends on them. The recorded requests are read once, without
 * retrying, so the tests first wait for a visible result such as an answer card.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { ChatScreen } from "./pages/chat";

test.describe("technical chat", () => {
  test("a customer asks and sees the answer with its sources", async ({ page, fake }) => {
    // Listening starts before the first load, so errors thrown while the chat opens count too.
    const errors = watchPageErrors(page);
    await fake.signIn(page, "cliente@torvela.test");
    const chat = new ChatScreen(page);
    await chat.open();
    await expect(page.getByRole("heading", { name: "Chat Técnico CNC" })).toBeVisible();
    await expect(chat.banner(/^Backend em ambiente de teste\.|^Modo DEMO ativo no backend\./)).toBeVisible();

    await chat.filterToggle().click();
    // The padding is deliberate: the body checked below must carry "Fanuc" without the spaces.
    await chat.filter("Fabricante").fill("  Fanuc  ");
    await chat.ask("No Fanuc SV0433, o que verificar no encoder?");

    await expect(chat.answerCards()).toHaveCount(1);
    await expect(chat.answerCards().first()).toContainText("Verifique o cabo do encoder");
    await expect(chat.conversation().getByText("No Fanuc SV0433, o que verificar no encoder?")).toBeVisible();
    await expect(chat.loadingRow()).toHaveCount(0);
    await expect(chat.questionField()).toHaveValue("");
    await expectAccessible(page);

    const [sent] = fake.requests("POST", "/chat/ask");
    const body = JSON.parse(sent.body) as Record<string, string>;
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as the
    // absence of filters left blank.
    expect(Object.keys(body)).toEqual(["question", "conversation_id", "manufacturer"]);
    expect(body.manufacturer).toBe("Fanuc");

    // The reply's conversation id is carried by the next question, and the
    // conversation is stored where the history reads it.
    await chat.ask("E se o alarme voltar?");
    await expect(chat.answerCards()).toHaveCount(2);
    const second = JSON.parse(fake.requests("POST", "/chat/ask")[1].body) as Record<string, string>;
    expect(second.conversation_id).toBe(body.conversation_id);
    expect(errors).toEqual([]);
  });

  test("the composer is locked while the question runs and a refusal becomes a card", async ({ page, fake }) => {
    await fake.signIn(page, "cliente@torvela.test");
    // The 800 ms delay holds the request open long enough to observe the loading row and the
    // locked composer.
    fake.override({ method: "POST", path: "/chat/ask", status: 429, body: "", delayMs: 800 });
    const chat = new ChatScreen(page);
    await chat.open();
    await chat.ask("Falha no encoder do servo drive");

    await expect(chat.loadingRow()).toBeVisible();
    await expect(chat.questionField()).toBeDisabled();
    await expect(chat.askButton()).toBeDisabled();
    // Only the composer locks; the header stays usable while the question runs.
    await expect(chat.headerButton("Limpar filtros")).toBeEnabled();

    await expect(
      chat.answerCards().filter({
        hasText: "HTTP 429: O provedor de IA atingiu o limite de uso no momento. Aguarde e tente novamente.",
      }),
    ).toBeVisible();
    await expect(chat.askButton()).toBeEnabled();
    await expect(chat.questionField()).toBeEnabled();
  });

  test("focus returns to the question field when the answer or its failure card arrives", async ({ page, fake }) => {
    await fake.signIn(page, "cliente@torvela.test");
    const chat = new ChatScreen(page);
    await chat.open();
    fake.override({ method: "POST", path: "/chat/ask", delayMs: 400 });
    fake.override({ method: "POST", path: "/chat/ask", status: 503, body: "", delayMs: 400 });
    // The card counts add up because both questions share one conversation. `as const` keeps each
    // pair a tuple, so `question` is typed as a string and `cards` as a number.
    for (const [question, cards] of [
      ["Falha no encoder", 1],
      ["E o alarme SV0433?", 2],
    ] as const) {
      await chat.questionField().fill(question);
      await chat.questionField().press("Enter");
      // Seeing the field disabled first matters: otherwise the focus left by typing could satisfy
      // the check below before any reply came.
      await expect(chat.questionField()).toBeDisabled();
      await expect(chat.answerCards()).toHaveCount(cards);
      await expect(chat.questionField()).toBeFocused();
    }
  });

  test("the question grows to four lines and then scrolls; a paste past 20,000 characters is cut and told", async ({
    page,
    fake,
    context,
  }) => {
    const errors = watchPageErrors(page);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await fake.signIn(page, "cliente@torvela.test");
    const chat = new ChatScreen(page);
    await chat.open();
    const field = chat.questionField();
    // In lines of text: the height inside the field's padding over its line height.
    const lines = () =>
      field.evaluate((element) => {
        const style = getComputedStyle(element);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        // `clientHeight` includes the padding, so it is taken off first. For example, 88 px with
        // 16 px of padding and a 24 px line height gives 72 / 24 = 3 lines.
        return Math.round((element.clientHeight - padding) / parseFloat(style.lineHeight));
      });
    await expect.poll(lines).toBe(1);
    await field.fill("1\n2\n3");
    await expect.poll(lines).toBe(3);
    await field.fill("1\n2\n3\n4\n5\n6");
    await expect.poll(lines).toBe(4);
    expect(await field.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    // Emptying the field also means the length measured later comes from the paste alone.
    await field.fill("");
    await expect.poll(lines).toBe(1);

    // 14 characters repeated 400,000 times make 5,600,000, far past the cut. A real paste is
    // needed because `fill` sets the value without a paste event.
    await page.evaluate(() => navigator.clipboard.writeText("alarme SV0433 ".repeat(400_000)));
    await field.focus();
    await page.keyboard.press("ControlOrMeta+V");
    // Two limits meet here: the card names 2000 characters, while the field keeps the first
    // 20,000.
    await expect(chat.answerCards()).toContainText("Sua pergunta está muito longa. Resuma em até 2000 caracteres.");
    expect(await field.evaluate((element) => (element as HTMLTextAreaElement).value.length)).toBe(20_000);
    await expect.poll(lines).toBe(4);
    // The card appeared without any question reaching the backend.
    expect(fake.requests("POST", "/chat/ask")).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test("the banner follows the backend's public settings", async ({ page, fake }) => {
    fake.state.settingsPublic = { environment: "production", ai_provider: "openai", is_demo_mode: false };
    await fake.signIn(page, "cliente@torvela.test");
    const chat = new ChatScreen(page);
    await chat.open();
    // The absence checks below would pass at once on a page not drawn yet, so the field must show
    // first.
    await expect(chat.questionField()).toBeVisible();
    // Once the checking banner is gone, a missing environment or demo banner is a result and not
    // just a pending one.
    await expect(chat.banner(/^Verificando configuração do backend/)).toHaveCount(0);
    await expect(chat.banner(/^Backend em ambiente de teste|^Modo DEMO/)).toHaveCount(0);

    fake.state.settingsPublic = { environment: "production", is_demo_mode: true };
    await chat.open();
    // The environment is still production, so the demo flag alone brings this banner.
    await expect(chat.banner(/^Modo DEMO ativo no backend\./)).toBeVisible();
  });

  test("an answer from the web shows its external sources and reference image", async ({ page, fake }) => {
    await fake.signIn(page, "cliente@torvela.test");
    const chat = new ChatScreen(page);
    await chat.open();
    await chat.ask("Procure na web: falha de encoder no drive ABB ACS880");
    const card = chat.answerCards().first();
    await expect(card).toContainText("Segundo fontes externas");
    await expect(card).toContainText("MÉDIA");
    // The image with a blank proxy path is dropped; the other loads through the API's proxy.
    const thumbnails = card.getByRole("button", { name: /^Imagem de referência/ });
    await expect(thumbnails).toHaveCount(1);
    await expect(thumbnails).toHaveAccessibleName("Imagem de referência: docs.example.com");
    // Waits for the image to finish loading, since the request count below is read only once.
    await expect(card.getByLabel("Carregando imagem")).toHaveCount(0);
    expect(fake.requests("GET", "/chat/image-proxy")).toHaveLength(1);
    await expectAccessible(page);
  });
});
