/*
 * Checks how the chat draws an answer: hostile markup stays plain text, the verdict, sources and
 * checklist appear, and typing stays quick in a long conversation. The first two tests plant the
 * reply to `/chat/ask` and then ask a question to make the card appear. The last one stores whole
 * conversations instead and measures keystrokes. Script activity is collected by listeners and a
 * page counter, which are read at the end of the first test, after the links have been clicked.
 */
import type { Page, Request } from "@playwright/test";
import { expect, expectAccessible, test, watchPageErrors, type FakeControls } from "./fixtures";
import { ChatScreen } from "./pages/chat";
import { openConversation, storeConversation, typingTimes, type TypingTimes } from "./pages/chat_timing";

const CUSTOMER = "cliente@torvela.test";
const FOREIGN_HOST = "elsewhere.example";

/** Fails the test on any dialog a script opens, and records every request that leaves for the foreign host. */
function watchInjection(page: Page): { dialogs: string[]; foreignRequests: string[] } {
  // The listeners keep filling these two arrays after the function returns, so the caller must
  // hold on to the object and compare it at the end. It must also be set up before the page loads
  // anything worth watching.
  const seen = { dialogs: [] as string[], foreignRequests: [] as string[] };
  page.on("dialog", (dialog) => {
    seen.dialogs.push(dialog.message());
    // Once a listener is registered, Playwright leaves the dialog to it, and an open dialog would
    // freeze the page and stall the test.
    void dialog.dismiss();
  });
  // Listening on the context instead of the page also catches requests from tabs that the page
  // opens.
  page.context().on("request", (request: Request) => {
    if (new URL(request.url()).hostname.endsWith(FOREIGN_HOST)) seen.foreignRequests.push(request.url());
  });
  return seen;
}

/**
 * Has to be called before the question is asked, since it replaces the reply which that request
 * receives.
 */
function answerWith(fake: FakeControls, answer: Record<string, unknown>): void {
  fake.override({ method: "POST", path: "/chat/ask", status: 200, body: JSON.stringify(answer) });
}

test.describe("answer card", () => {
  test("an answer with HTML, script and javascript: links in its text runs nothing and loads nothing foreign", async ({
    page,
    fake,
  }) => {
    const errors = watchPageErrors(page);
    const seen = watchInjection(page);
    // Runs before the page's own scripts, so the counter exists by the time the answer is drawn.
    // Most payloads below write their own number, so a failure tells which one ran: 1 is the image
    // in the text, 2 the script, 3 the source title and 4 the external title.
    await page.addInitScript(() => {
      (window as unknown as { __injected: number }).__injected = 0;
    });
    // The same kinds of payload are placed in the answer text, the source title and preview, the
    // external source and the thumbnail address, because each field reaches the page by its own
    // route.
    answerWith(fake, {
      question_id: "q-xss",
      conversation_id: "8f2d1c3b-4a5e-4f60-9b7a-0c1d2e3f4a5b",
      confidence: "high",
      answer: [
        "Resumo: teste <img src=x onerror=\"window.__injected=1;alert('img')\"> fim",
        "<script>window.__injected=2;alert('script')</script>",
        "## Causas",
        "Veja [clique aqui](javascript:alert('link')) e [o manual](https://docs.example/manual).",
        "",
        `![placa](https://${FOREIGN_HOST}/p.png)`,
      ].join("\n"),
      sources: [
        {
          source_title: "<img src=x onerror=\"window.__injected=3;alert('title')\">",
          content_preview: "<script>alert('preview')</script> trecho",
          similarity: 0.91,
        },
      ],
      external_sources: [
        { title: "<img src=x onerror=\"window.__injected=4;alert('ext')\">", url: "javascript:alert('ext')" },
      ],
      images: [
        { proxy_url: "/chat/image-proxy?id=1", source_url: "javascript:alert('thumb')", source_domain: FOREIGN_HOST },
      ],
    });
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await chat.open();
    await chat.ask("Teste de injeção");

    const card = chat.answerCards().first();
    // The short heading "Causas" becomes the section "Causas prováveis". Waiting for it also makes
    // sure the answer has been drawn before anything is counted.
    await expect(card.getByRole("region", { name: "Causas prováveis" })).toBeVisible();
    // The markup stays text, in the body and in the sources.
    await expect(card.getByText(/<img src=x onerror=/).first()).toBeVisible();
    await expect(card.getByRole("heading", { name: /<img src=x onerror=/ })).toBeVisible();
    await expect(card.getByText("<script>alert('preview')</script> trecho")).toBeVisible();
    const panel = card.getByRole("region", { name: "Fontes e validação" });
    // The external source is checked after the panel has been opened, since its text has to be
    // visible.
    await panel.getByRole("button", { name: /Fontes e validação/ }).click();
    await expect(panel.getByText("<img src=x onerror=\"window.__injected=4;alert('ext')\">")).toBeVisible();
    await expect(panel.getByText("javascript:alert('ext')")).toBeVisible();
    // The text checks above could pass even if a live element existed as well, so this looks for
    // the elements themselves. `count()` does not retry, which is why it follows the visibility
    // checks.
    expect(await card.locator("script, img[onerror]").count()).toBe(0);

    // The foreign image is a link, not an image request.
    await expect(card.getByRole("link", { name: "placa" })).toHaveAttribute("href", `https://${FOREIGN_HOST}/p.png`);
    await expect(card.getByRole("img", { name: "placa" })).toHaveCount(0);

    // A javascript: link and a javascript: thumbnail open nothing and say so.
    await card.getByRole("link", { name: "clique aqui" }).click();
    await expect(page.getByText("Não foi possível abrir o link: javascript:alert('link')")).toBeVisible();
    await card.getByRole("button", { name: `Imagem de referência: ${FOREIGN_HOST}` }).click();
    await expect(page.getByText("Não foi possível abrir o link: javascript:alert('thumb')")).toBeVisible();

    // A safe link opens in a new tab that has no way back to this page.
    await page
      .context()
      .route("https://docs.example/**", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<p>manual</p>" }),
      );
    // The wait starts before the click; started afterwards, it could miss a tab that opens at
    // once.
    const popupOpened = page.waitForEvent("popup");
    await card.getByRole("link", { name: "o manual" }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe("https://docs.example/manual");
    // A null `opener` means the new tab holds no reference through which it could steer the chat
    // page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    // These checks come last so that opening the panel and clicking the links have also had their
    // chance to run a payload.
    expect(await page.evaluate(() => (window as unknown as { __injected: number }).__injected)).toBe(0);
    expect(seen.dialogs).toEqual([]);
    expect(seen.foreignRequests).toEqual([]);
    expect(errors).toEqual([]);
    await expectAccessible(page);
  });

  test("shows the verdict, the validation notice, the sources and the checklist", async ({ page, fake }) => {
    // The checklist heading sits in the middle of a line and must still be recognised. The seven
    // sources share six titles, since the first two are both "Manual do drive", and they differ in
    // similarity.
    answerWith(fake, {
      question_id: "q-1",
      confidence: "medium",
      validation_required: true,
      answer: [
        "Intro do caso ## Checklist de campo",
        "- Verificar a tensão de entrada",
        "- Medir a corrente do motor",
        "```chart-json",
        '{"type": "bar", "title": "Peso das causas", "items": [{"label": "Mecânica", "value": 12}, {"label": "Elétrica", "value": 2.5}]}',
        "```",
      ].join("\n"),
      sources: Array.from({ length: 7 }, (_, index) => ({
        source_title: index < 2 ? "Manual do drive" : `Documento ${index}`,
        similarity: index === 1 ? 0.9 : 0.4,
        page_number: 12,
        chunk_index: 3,
        video_timestamp: "01:15",
        trust_level: "alta",
      })),
    });
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await chat.open();
    await chat.ask("Falha no encoder");

    const card = chat.answerCards().first();
    // An exact match keeps the word from being found inside a longer sentence.
    await expect(card.getByText("MÉDIA", { exact: true })).toBeVisible();
    const panel = card.getByRole("region", { name: "Fontes e validação" });
    await expect(panel.getByText("Validação técnica necessária")).toBeVisible();
    await expect(
      panel.getByText("Ação técnica exige validação de responsável antes de aplicação em máquina."),
    ).toBeVisible();
    // The panel shortens its list and states the remainder, while the passages section below still
    // counts all seven.
    await expect(panel.getByText("+2 fonte(s) adicional(is).")).toBeVisible();
    const passages = card.getByRole("region", { name: "Fontes consultadas" });
    await expect(passages.getByText("7 trecho(s)")).toBeVisible();
    await expect(passages.getByText("Página 12 • Chunk 3 • Tempo 01:15").first()).toBeVisible();
    await expect(card.getByText("GRÁFICO CONTEXTUAL")).toBeVisible();
    // The chart value 2.5 is drawn with two decimals.
    await expect(card.getByText("2.50")).toBeVisible();

    await card.getByRole("button", { name: "Abrir checklist" }).click();
    const dialog = page.getByRole("dialog", { name: "Checklist de campo" });
    // The two list lines of the answer become two checkboxes, so ticking one gives 1/2.
    await dialog.getByRole("checkbox", { name: "Medir a corrente do motor" }).check();
    await expect(dialog.getByText("1/2")).toBeVisible();
    // Accessibility is checked with the dialog open and again after it closes, because the two
    // states expose different content.
    await expectAccessible(page);
    await dialog.getByRole("button", { name: "Concluir" }).click();
    await expect(dialog).toBeHidden();
    await expectAccessible(page);
  });

  test("typing in the composer stays fast with 200 answers in the conversation", async ({ page, fake }) => {
    test.setTimeout(90_000);
    const short = "1f4b8d2e-6a3c-4e5f-9a7b-2c8d0e1f3a54";
    const long = "3c9a7e51-2b4d-4f6a-8e1c-5d7b9a0f2e43";
    // The last argument is the number of questions, and each one brings two answers: 1 gives the
    // two cards expected below, and 100 gives 300 messages.
    storeConversation(fake, short, "Conversa curta", 1);
    // The chat reads the last 300 messages: 100 questions and 200 answers.
    storeConversation(fake, long, "Conversa longa", 100);
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await chat.open();

    await openConversation(page, "Conversa curta");
    await expect(chat.answerCards()).toHaveCount(2);
    await typingTimes(chat); // warms the composer's code up, so the baseline is not a cold start
    // The short conversation's figure is printed for comparison only; the test passes or fails on
    // the fixed budget, not on the ratio between the two.
    const baseline = await typingTimes(chat);
    await openConversation(page, "Conversa longa");
    // Only the rows near the view are mounted.
    await expect(chat.conversation().getByRole("listitem").first()).toHaveAttribute("aria-setsize", "300", {
      timeout: 30_000,
    });
    // A busy machine can slow a whole round down: of up to five rounds, the best
    // one is what a keystroke costs.
    const rounds: TypingTimes[] = [];
    // Stops at the first round under the budget. Medians of 9.1, 8.4 and 7.6 ms end it after three
    // rounds and pass with 7.6, while five rounds at 8 ms or more fail. An empty list satisfies
    // the condition, so at least one round runs.
    while (rounds.length < 5 && !rounds.some((round) => round.median < typingBudgetMs)) {
      rounds.push(await typingTimes(chat));
    }

    const line = (label: string, times: TypingTimes) =>
      `typing in the composer, ${label}: median ${times.median.toFixed(2)} ms, worst ${times.worst.toFixed(2)} ms ` +
      `per character; median ${times.frameMedian.toFixed(2)} ms to the next frame`;
    // Printed before the assertion so that the measurements are also there when the test fails.
    console.log([line("2 answers", baseline), ...rounds.map((round) => line("200 answers", round))].join("\n"));
    // A keystroke redraws only the question field, and the answer cards out of
    // view cost the field's height measurement no layout.
    expect(Math.min(...rounds.map((round) => round.median))).toBeLessThan(typingBudgetMs);
  });
});

/** Half a frame for the median keystroke, the other half left to the frame's own work. */
const typingBudgetMs = 8;
