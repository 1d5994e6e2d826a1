/*
 * Checks how the chat is drawn: status chips, overflow, fonts, focus rings and the page before its
 * scripts run. `ANSWER_KINDS` pairs each question with a reply and the chip it must produce, and
 * `askEveryKind` plays the table through the fake backend while a callback inspects each card. The
 * other tests go to a single state and read computed styles or positions there. Most results are
 * therefore CSS values, not texts, and a change of theme can fail them.
 */
import type { Page } from "@playwright/test";
import { expectNoSidewaysOverflow } from "./checks";
import { expect, expectAccessible, test, type FakeControls } from "./fixtures";
import { ChatScreen } from "./pages/chat";

const CUSTOMER = "cliente@torvela.test";
const SOURCE = { source_title: "Manual do drive", similarity: 0.9, page_number: 12 };

/** One reply per verdict the answer card draws, in the order they are asked. */
const ANSWER_KINDS: [question: string, reply: Record<string, unknown>, chip: string][] = [
  ["alta", { confidence: "high", answer: "## Causas\nCabo do encoder solto.", sources: [SOURCE] }, "ALTA"],
  [
    "média",
    { confidence: "medium", validation_required: true, answer: "Resumo: ver cabo.", sources: [SOURCE] },
    "MÉDIA",
  ],
  ["baixa", { confidence: "low", answer: "Triagem inicial.", sources: [SOURCE] }, "BAIXA"],
  [
    "contexto",
    { confidence: "high", answer: "Fontes possíveis encontradas: informe o modelo.", sources: [SOURCE] },
    "PRECISA CONTEXTO",
  ],
  ["sem fonte", { confidence: "insufficient_source", answer: "Nada compatível." }, "SEM FONTE"],
  ["erro", { confidence: "error", answer: "Falha ao processar." }, "ERRO"],
  [
    "web",
    {
      confidence: "medium",
      answer: "| Parâmetro | Valor |\n| --- | --- |\n| P1-01 | 3000 |\n\nTorque[^1].\n\n[^1]: Manual.",
      sources: [SOURCE],
      external_sources: [{ title: "Fórum técnico", url: "https://example.com/forum" }],
      images: [
        { proxy_url: "/chat/image-proxy?id=1", source_url: "https://example.com/p", source_domain: "example.com" },
      ],
    },
    "MÉDIA",
  ],
];

/**
 * Asks one question per answer kind. The conversation mounts only the rows
 * near the view, so `check` runs after each answer, while it is on screen.
 */
async function askEveryKind(
  page: Page,
  fake: FakeControls,
  check: (chat: ChatScreen) => Promise<void> = async () => {},
): Promise<ChatScreen> {
  // All replies are queued before the first question. Each serves one request in the order
  // registered, so question n receives reply n as long as nothing else posts to this path.
  for (const [index, [, reply]] of ANSWER_KINDS.entries()) {
    fake.override({
      method: "POST",
      path: "/chat/ask",
      status: 200,
      body: JSON.stringify({ question_id: `q-${index}`, ...reply }),
    });
  }
  await fake.signIn(page, CUSTOMER);
  const chat = new ChatScreen(page);
  await chat.open();
  for (const [index, [question, , chip]] of ANSWER_KINDS.entries()) {
    // The long unbroken word has no place to wrap, which makes a bubble that cannot break words
    // overflow on a narrow window.
    await chat.ask(`Pergunta ${question} com umapalavralongasemespaçosquenãocabenabolhadeumtelefone${index}`);
    // Also the wait for the new answer: neighbouring kinds in the table have different chips, so
    // the previous card cannot satisfy it. Keep equal chips apart when adding a kind.
    await expect(chat.answerCards().last().getByTestId("status-chip")).toHaveText(chip);
    await check(chat);
  }
  // A check that fails becomes the adjustment card.
  await chat.askButton().click();
  // The button was pressed without typing a new question, which gives this card instead of another
  // answer; the queued replies are used up by then.
  await expect(chat.answerCards().last().getByTestId("status-chip")).toHaveText("AJUSTE NECESSÁRIO");
  await check(chat);
  return chat;
}

test.describe("look of the chat", () => {
  for (const width of [390, 1280]) {
    test(`every answer kind at ${width} px: no serious accessibility finding, nothing overflows`, async ({
      page,
      fake,
    }) => {
      // One test covers seven answers and the adjustment card, with an accessibility run on each.
      test.setTimeout(90_000);
      await page.setViewportSize({ width, height: 900 });
      await askEveryKind(page, fake, async (chat) => {
        // Open the newest answer's source panel, so its chips are checked too.
        const closed = chat
          .answerCards()
          .last()
          .getByRole("button", { name: /Fontes e validação/, expanded: false });
        // The locator matches collapsed panels only and is looked up again on each use. After the
        // click it finds nothing, so the count of 0 below holds both for an opened panel and for a
        // card that has none.
        if ((await closed.count()) > 0) await closed.click();
        await expect(closed).toHaveCount(0);
        await expectNoSidewaysOverflow(page, chat.conversation());
        await expectAccessible(page);
      });
    });
  }

  test("the welcome card's example questions stay inside it on a phone", async ({ page, fake }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await chat.open();
    const card = page.locator(".MuiCard-root").filter({ hasText: "Chat Técnico CNC" });
    const cardBox = (await card.boundingBox())!;
    const examples = card.getByRole("button");
    await expect(examples).toHaveCount(4);
    // Only left and right edges are compared: a card from 16 to 374 accepts a button from 32 to
    // 358 but not one that ends at 380.
    for (const example of await examples.all()) {
      const box = (await example.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    // A label too long for its button must be cut with an ellipsis and not push the button past
    // the card.
    await expect(examples.nth(1).locator("span").last()).toHaveCSS("text-overflow", "ellipsis");
  });

  test("sidebar labels, buttons and inputs are drawn in IBM Plex Sans", async ({ page, fake }) => {
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await chat.open();
    // Anchored at the start, so the font must be the first choice in the list; fallbacks may
    // follow it.
    const plexSans = /^"IBM Plex Sans"/;
    await expect(chat.shell.sidebarEntry("Chat Técnico")).toHaveCSS("font-family", plexSans);
    await expect(chat.shell.sidebarEntry("Painel").getByText("Painel")).toHaveCSS("font-family", plexSans);
    await expect(chat.askButton()).toHaveCSS("font-family", plexSans);
    await expect(chat.headerButton("Nova conversa")).toHaveCSS("font-family", plexSans);
    await expect(chat.questionField()).toHaveCSS("font-family", plexSans);
    await chat.filterToggle().click();
    await expect(chat.filter("Fabricante")).toHaveCSS("font-family", plexSans);
  });

  test("keyboard focus shows a ring on cards, toggles, thumbnails, drop-downs and filled buttons", async ({
    page,
    fake,
  }) => {
    // Index 6 is the "web" kind, the one reply in the table with images, which the thumbnail
    // control below needs. Inserting a kind before it shifts this index.
    fake.override({
      method: "POST",
      path: "/chat/ask",
      status: 200,
      body: JSON.stringify(ANSWER_KINDS[6]![1]),
    });
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await page.goto("/");
    // A locator is resolved when used, so it can be defined here and focused after the return to
    // "Painel".
    const shortcut = chat.shell.main().getByRole("button", { name: "Chat Técnico" });
    await chat.open();
    await chat.ask("Falha no encoder");
    const card = chat.answerCards().first();
    await expect(card).toBeVisible();

    const controls = [
      card.getByRole("button", { name: /Fontes e validação/ }),
      card.getByRole("region", { name: "Fontes consultadas" }).getByRole("button").first(),
      card.getByRole("button", { name: "Imagem de referência: example.com" }),
      chat.askButton(),
    ];
    for (const control of controls) {
      // Browsers show `:focus-visible` on scripted focus depending on the last input. Pressing a
      // key that types nothing makes it count as keyboard use; after the mouse clicks above, the
      // ring could stay away.
      await page.keyboard.press("Shift");
      await control.focus();
      await expect(control).toHaveCSS("outline-style", "solid");
      await expect(control).toHaveCSS("outline-width", "2px");
    }

    await chat.shell.go("Painel");
    await expect(shortcut).toBeVisible();
    // Navigating used the mouse again, so the key press has to be repeated before each focus.
    await page.keyboard.press("Shift");
    await shortcut.focus();
    await expect(shortcut).toHaveCSS("outline-style", "solid");

    await chat.shell.go("Análises");
    const period = page.getByRole("combobox");
    await page.keyboard.press("Shift");
    await period.focus();
    await expect(period).toHaveCSS("outline-style", "solid");
  });
});

test("before any script runs the page shows its colour and the Torvela mark, and may not be framed", async ({
  page,
}) => {
  // The scripts never arrive, as on a line too slow to deliver them.
  await page.route("**/assets/*.js", () => {});
  // Returns as soon as the response starts to arrive. Waiting for the load event would time out,
  // because the script requests are never answered.
  const response = await page.goto("/", { waitUntil: "commit" });
  expect(response?.headers()["content-security-policy"]).toBe("frame-ancestors 'none'");
  await expect(page.getByText("Torvela", { exact: true })).toBeVisible();
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(11, 15, 20)");
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/favicon.svg");
});
