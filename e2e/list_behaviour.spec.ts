// How a long list behaves in a real layout, at a phone's size and a laptop's:
// it shows its rows after its items change wherever it was scrolled, Home and
// End land on its edges at the first press, and a row that changes height
// under the pointer leaves what is above the change where it was.
import type { Locator, Page } from "@playwright/test";
import { expect, test, type FakeControls } from "./fixtures";
import { chatStore } from "./fake-backend/state";
import { AdminUsersScreen } from "./pages/admin_users";
import { ChatScreen } from "./pages/chat";
import { openConversation, storeMessages } from "./pages/chat_timing";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";
import { ShellScreen } from "./pages/shell";
import { WindowedListView } from "./pages/windowed_list";
import { sourceRows, userRows } from "./perf/console_rows";
import { realisticAnswer } from "../bench/answer_input";

const viewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** Presses a key with the pointer last pressed inside the list, as a person who clicked a row does. */
async function pressInList(view: WindowedListView, key: string): Promise<void> {
  await view
    .rows()
    .first()
    .click({ position: { x: 2, y: 2 } });
  await view.page.keyboard.press(key);
  await view.settle();
}

/** After End the last row's bottom shows, after Home the first row's top, each at the first press. */
async function expectEdgesExact(view: WindowedListView): Promise<void> {
  await view.page.keyboard.press("End");
  await view.settle();
  const last = await view.edgeRow("last");
  expect(last?.bottom).toBeGreaterThanOrEqual(-0.5);
  expect(last?.top).toBeLessThan(0.5 + (await view.scroller().evaluate((element) => element.clientHeight)));
  await view.page.keyboard.press("Home");
  await view.settle();
  const first = await view.edgeRow("first");
  expect(first?.top).toBeGreaterThanOrEqual(-0.5);
}

/** Shows the scrolling box on the page, so that the wheel can reach it. */
async function bringIntoView(view: WindowedListView): Promise<void> {
  await view.scroller().evaluate((element) => element.scrollIntoView({ block: "start" }));
  await view.settle();
}

const CUSTOMER = "cliente@torvela.test";

/** A conversation of tall answers, each with many passages and the backend's own list of sources. */
function storeTallConversation(fake: FakeControls, title: string): void {
  const id = "00000000-0000-4000-8000-000000000041";
  const messages = Array.from({ length: 12 }, (_, index) => ({
    fromUser: index % 2 === 0,
    content: index % 2 === 0 ? `Pergunta ${index}` : `Resposta ${index}\n\n${realisticAnswer(2_800)}`,
  }));
  storeMessages(fake, id, title, messages);
  const sources = (index: number) =>
    Array.from({ length: 8 }, (_, source) => ({
      source_title: `Manual ${index}-${source}`,
      page_number: source + 1,
      similarity: 0.9,
      content_preview: "Verificar o conector do encoder e a blindagem do cabo.",
    }));
  for (const message of chatStore(fake.state).messages) {
    if (message.conversation_id !== id || message.role !== "assistant") continue;
    const index = Number(message.id.split("-").at(-1));
    message.answer = { ...message.answer, sources: sources(index), used_internal_sources: sources(index) };
  }
}

/** The header's top from the top of the conversation's view. */
const headerTop = (header: Locator) =>
  header.evaluate(
    (element) => element.getBoundingClientRect().top - element.closest('[role="log"]')!.getBoundingClientRect().top,
  );

/**
 * Puts the header's top at 60 % of the view, inside an answer whose top is
 * above the view; answers where the header is on screen.
 */
async function headerInTallAnswer(view: WindowedListView, header: Locator): Promise<number> {
  await header.evaluate((element) => {
    const box = element.closest('[role="log"]')!;
    const rect = box.getBoundingClientRect();
    box.scrollTop += element.getBoundingClientRect().top - (rect.top + 0.6 * rect.height);
  });
  await view.settle();
  const cardTop = await header.evaluate(
    (element) =>
      element.closest('[role="listitem"]')!.getBoundingClientRect().top -
      element.closest('[role="log"]')!.getBoundingClientRect().top,
  );
  expect(cardTop).toBeLessThan(0);
  return headerTop(header);
}

async function openUsers(page: Page, fake: FakeControls): Promise<WindowedListView> {
  userRows(2000, fake.state.users).seed(fake);
  await fake.signIn(page, "admin@torvela.test");
  const users = new AdminUsersScreen(page);
  await users.open();
  await expect(users.counts()).toContainText("2000 exibido(s)");
  const view = new WindowedListView(page, page.getByRole("list", { name: "Usuários" }));
  await bringIntoView(view);
  return view;
}

async function openSources(page: Page, fake: FakeControls): Promise<WindowedListView> {
  sourceRows(2000).seed(fake);
  await fake.signIn(page, "admin@torvela.test");
  await page.goto("/");
  // On a phone the menu button appears only once the profile is in.
  const shell = new ShellScreen(page);
  await shell.title().waitFor();
  await shell.go("Base Técnica");
  const view = new WindowedListView(
    page,
    new KnowledgeBaseScreen(page).tabPanel().getByRole("list", { name: "Fontes" }),
  );
  await expect(view.rows().first()).toBeVisible();
  await bringIntoView(view);
  return view;
}

async function openConversationList(page: Page, fake: FakeControls): Promise<WindowedListView> {
  storeTallConversation(fake, "Encoder longo");
  await fake.signIn(page, CUSTOMER);
  const chat = new ChatScreen(page);
  await chat.open();
  await openConversation(page, "Encoder longo");
  await expect(chat.answerCards().first()).toBeVisible();
  return new WindowedListView(page, chat.conversation().getByRole("list", { name: "Mensagens" }));
}

/** Deep in the list: the end, then up a little with the wheel. */
async function goDeep(view: WindowedListView): Promise<void> {
  await pressInList(view, "End");
  await view.wheel(-300);
  await view.settle();
}

const lists = [
  ["users", openUsers],
  ["sources", openSources],
  ["conversation", openConversationList],
] as const;

for (const viewport of viewports) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    for (const [name, open] of lists) {
      test(`Home and End land on the edges of the ${name} list at the first press`, async ({ page, fake }) => {
        const view = await open(page, fake);
        await pressInList(view, "Home");
        await expectEdgesExact(view);
        await expectEdgesExact(view);
      });
    }

    test("the users list shows its rows after a filter is cleared deep in the list", async ({ page, fake }) => {
      const view = await openUsers(page, fake);
      await goDeep(view);
      const users = new AdminUsersScreen(page);
      await users.choose(users.filter("Perfil"), "halvex_admin");
      await expect(users.counts()).not.toContainText("2000 exibido(s)");
      await page.getByRole("button", { name: "Limpar" }).click();
      await expect(users.counts()).toContainText("2000 exibido(s)");
      await view.settle();
      expect(await view.rowsInView()).toBeGreaterThan(0);
    });

    test("the sources list shows its rows after a pasted search is cleared deep in the list", async ({
      page,
      fake,
    }) => {
      const view = await openSources(page, fake);
      await goDeep(view);
      // In one step each, as a paste and a cut do.
      const kb = new KnowledgeBaseScreen(page);
      await kb.search().fill("nº 01999");
      await expect(view.rows()).toHaveCount(1);
      await kb.search().fill("");
      await expect(kb.countLine()).toContainText("2000");
      await view.settle();
      expect(await view.rowsInView()).toBeGreaterThan(0);
    });

    test("a header tapped in an answer whose top is above the view stays where it was", async ({ page, fake }) => {
      const view = await openConversationList(page, fake);
      const chat = new ChatScreen(page);
      // The passages' title reads "Fontes possíveis encontradas" when the answer asks for more context.
      for (const name of [/^Fontes (consultadas|possíveis encontradas)$/, "Fontes e validação"]) {
        const header = chat.answerCards().first().getByRole("region", { name }).getByRole("button").first();
        const before = await headerInTallAnswer(view, header);
        const expanded = await header.getAttribute("aria-expanded");
        await header.click();
        await expect(header).not.toHaveAttribute("aria-expanded", expanded!);
        await view.settle();
        expect(Math.abs((await headerTop(header)) - before), String(name)).toBeLessThan(1);
      }
    });
  });
}

test("resizing to a phone's width and back deep in the conversation keeps the row at the top where it was", async ({
  page,
  fake,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const view = await openConversationList(page, fake);
  await pressInList(view, "Home");
  for (let turn = 0; turn < 6; turn++) await view.wheel(700);
  await view.settle();
  // The row holding the view's top edge, and how far above the edge its top is.
  const topRow = () =>
    view.list.evaluate((list) => {
      const top = list.parentElement!.getBoundingClientRect().top;
      const row = [...list.children].find((item) => {
        const rect = item.getBoundingClientRect();
        return rect.top <= top && rect.bottom > top;
      })!;
      return { row: row.getAttribute("aria-posinset"), top: row.getBoundingClientRect().top - top };
    });
  const before = await topRow();
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await view.settle();
    const now = await topRow();
    expect(now.row).toBe(before.row);
    expect(Math.abs(now.top - before.top)).toBeLessThan(2);
  }
});

test.describe("on a phone's touch screen", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("a fling up through answers never measured runs on: the scroll is written only once it settles", async ({
    page,
    fake,
  }) => {
    const messages = Array.from({ length: 80 }, (_, index) => ({
      fromUser: index % 2 === 0,
      content: index % 2 === 0 ? `Pergunta ${index}` : `Resposta ${index}\n\n${realisticAnswer(1_500)}`,
    }));
    storeMessages(fake, "00000000-0000-4000-8000-000000000042", "Oitenta", messages);
    // What happens to the conversation's box, in order: touches, scroll ends, and writes of its position.
    await page.addInitScript(() => {
      const log: string[] = [];
      Object.assign(window, { listLog: log });
      const inLog = (target: EventTarget | null) => target instanceof Element && target.getAttribute("role") === "log";
      const own = Object.getOwnPropertyDescriptor(Element.prototype, "scrollTop")!;
      Object.defineProperty(Element.prototype, "scrollTop", {
        configurable: true,
        get: own.get,
        set(this: Element, value: number) {
          if (inLog(this)) log.push("write");
          own.set!.call(this, value);
        },
      });
      for (const type of ["touchstart", "touchend"]) document.addEventListener(type, () => log.push(type), true);
      document.addEventListener("scrollend", (event) => inLog(event.target) && log.push("scrollend"), true);
    });
    await fake.signIn(page, CUSTOMER);
    const chat = new ChatScreen(page);
    await chat.open();
    await openConversation(page, "Oitenta");
    const view = new WindowedListView(page, chat.conversation().getByRole("list", { name: "Mensagens" }));
    await expect(chat.answerCards().first()).toBeVisible();
    await chat.conversation().evaluate((element) => (element.scrollTop = element.scrollHeight));
    await view.settle();
    await page.evaluate(() => ((window as unknown as { listLog: string[] }).listLog.length = 0));

    // Four quick drags down: the answers above come into reach while the content still moves.
    const box = (await chat.conversation().boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    for (let fling = 0; fling < 4; fling++) {
      let y = box.y + 40;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let step = 0; step < 10; step++) {
        y += 35;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(150);
    }
    const log = () => page.evaluate(() => (window as unknown as { listLog: string[] }).listLog);
    await expect.poll(async () => (await log()).includes("write"), { timeout: 10_000 }).toBe(true);
    const events = await log();
    // Nothing written from the first touch until the last fling's scroll has ended; the corrections land then.
    const firstWrite = events.indexOf("write");
    expect(firstWrite).toBeGreaterThan(events.lastIndexOf("touchend"));
    expect(events[firstWrite - 1]).toBe("scrollend");
    expect(events.filter((event) => event === "touchstart")).toHaveLength(4);
    await expect(view.list).not.toHaveAttribute("style", /translate/);
  });
});
