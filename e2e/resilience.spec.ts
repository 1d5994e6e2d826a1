/*
 * These tests check that the app stays usable when a link cannot be opened or a screen's code
 * cannot be downloaded. The first feeds the chat a prepared answer and compares the address and
 * the request log before and after its links are clicked. The other two intercept the built file
 * of one screen with a route, let it fail, and then lift the route so that the retry button can
 * succeed. The route has to be in place before the page loads, because the shell fetches screen
 * code in the background.
 */
import type { Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ChatScreen } from "./pages/chat";
import { MyPlanScreen } from "./pages/my_plan";
import { ShellScreen } from "./pages/shell";

const CUSTOMER = "cliente@torvela.test";
const TOKEN = "abcdefghijKLMNOPQRSTUVWX";

test.describe("links in answers and failed screen loads", () => {
  test("an in-page link in an answer leaves the chat as it was and sends no request", async ({ page, fake }) => {
    // The answer is Markdown with three links: two hash addresses and a footnote reference. The
    // lines are joined with line breaks because the footnote's definition must start a line of its
    // own.
    fake.override({
      method: "POST",
      path: "/chat/ask",
      status: 200,
      body: JSON.stringify({
        question_id: "q-link",
        confidence: "high",
        answer: [
          `Veja o [manual](#/confirmar-email?token=${TOKEN}) e a [redefinição](#/redefinir-senha?token=${TOKEN}).`,
          "Torque de 12 Nm[^1].",
          "",
          "[^1]: Manual do fabricante.",
        ].join("\n"),
        sources: [{ source_title: "Manual do drive", similarity: 0.9 }],
      }),
    });
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await chat.open();
    await chat.ask("Qual o torque?");
    const card = chat.answerCards().first();
    await expect(card.getByRole("link", { name: "manual" })).toBeVisible();
    // Both values are taken once the answer is drawn, so the question itself is not counted. With
    // 5 requests so far, slice(5) below holds only what the clicks caused.
    const addressBefore = page.url();
    const requestsBefore = fake.requests().length;

    await card.getByRole("link", { name: "manual" }).click();
    await expect(page.getByText(`Não foi possível abrir o link: #/confirmar-email?token=${TOKEN}`)).toBeVisible();
    await card.getByRole("link", { name: "redefinição" }).click();
    await expect(page.getByText(`Não foi possível abrir o link: #/redefinir-senha?token=${TOKEN}`)).toBeVisible();
    // The footnote's link is named just "1"; exact keeps other names containing that digit from
    // matching. Unlike the other two, this link must work and bring the note into view.
    await card.getByRole("link", { name: "1", exact: true }).click();
    await expect(card.getByText("Manual do fabricante.")).toBeInViewport();

    await expect(chat.questionField()).toBeVisible();
    await expect(chat.answerCards()).toHaveCount(1);
    expect(page.url()).toBe(addressBefore);
    expect(fake.requests().slice(requestsBefore)).toEqual([]);
  });

  test("the chat's file failing to download shows a retry card, and the retry works once it is back", async ({
    page,
    fake,
  }) => {
    const chunk = "**/assets/chat_page-*.js";
    await page.route(chunk, (route) => route.fulfill({ status: 404, body: "" }));
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await page.goto("/");
    await chat.shell.go("Chat Técnico");

    await expect(page.getByText("Não foi possível carregar esta tela.")).toBeVisible();
    // The sidebar stays usable around the failed page.
    await chat.shell.go("Painel");
    await expect(chat.shell.title()).toHaveText("Painel");
    // The route still answers 404, so coming back to the screen must show the card again and not
    // an empty page.
    await chat.shell.go("Chat Técnico");
    await expect(page.getByText("Não foi possível carregar esta tela.")).toBeVisible();

    await page.unroute(chunk);
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(chat.questionField()).toBeVisible();
    await expect(page.getByText("Não foi possível carregar esta tela.")).toHaveCount(0);
  });

  test("a screen opened while offline comes back on 'Tentar novamente' once the line is back", async ({
    page,
    context,
    fake,
  }) => {
    // The shell fetches the code of the destinations in the background: hold
    // the plan page's until the line goes down, so it fails whoever asked first.
    const chunk = "**/assets/my_plan_page-*.js";
    // Playwright keeps a routed request pending until its route is fulfilled, continued or
    // aborted. Storing the route without doing any of these is what holds the download.
    let held: Route | undefined;
    await page.route(chunk, (route) => {
      held = route;
    });
    await fake.signIn(page, CUSTOMER);
    const plan = new MyPlanScreen(page);
    const shell = new ShellScreen(page);
    await page.goto("/");
    await shell.title().waitFor();

    await shell.go("Meu Plano");
    // The request may come from the background fetch or from the click, so its moment is not
    // fixed. Going on earlier could leave nothing to abort.
    await expect.poll(() => held !== undefined).toBe(true);
    // The line goes down before the abort, so an immediate second attempt by the page fails as
    // well. Once the route is removed, later attempts meet the offline network itself.
    await context.setOffline(true);
    await held!.abort("internetdisconnected");
    await page.unroute(chunk);
    await expect(page.getByText("Não foi possível carregar esta tela.")).toBeVisible();
    // Still offline: the card stays, ready for another press, instead of the browser's error page.
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(page.getByRole("button", { name: "Tentar novamente" })).toBeEnabled();
    await expect(page.getByText("Não foi possível carregar esta tela.")).toBeVisible();

    await context.setOffline(false);
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(plan.currentPlan()).toBeVisible({ timeout: 5_000 });
    await expect(shell.title()).toHaveText("Meu Plano");
    await expect(page.getByText("Não foi possível carregar esta tela.")).toHaveCount(0);
  });
});
