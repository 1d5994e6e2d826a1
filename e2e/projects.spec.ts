/*
 * These tests drive the projects page in a browser against a fake backend that records requests
 * and can delay chosen replies. Each one signs the user in through the fake, loads the root
 * address, and only then works the page through its screen object. The first group covers the page
 * itself: its two-pane layout, the archived view, late replies and the blocked plan. The second
 * follows a chosen conversation or project into the chat, where the banner text shows what was
 * handed over. Checks on the request log come after the matching screen state is visible, so the
 * requests behind it are already recorded.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { SEEDED_PROJECT_CONVERSATIONS } from "./fake-backend/stores/projects";
import { HistoryScreen } from "./pages/history";
import { ProjectsScreen } from "./pages/projects";

const OWNER = "dono@torvela.test";
/**
 * Picked by position, with the second seeded conversation skipped: reordering the seed changes
 * which titles the tests look for.
 */
const [EIXO_Z, , LUBRIFICACAO] = SEEDED_PROJECT_CONVERSATIONS;
const LINHA_5 = "Retrofit torno linha 5";
const MANUTENCAO = "Manutenção preventiva";

test.describe("projects page", () => {
  test("shows both panes on the first project and lists only archived projects in the archived view", async ({
    page,
    fake,
  }) => {
    // Watching starts before sign-in and the first load, so errors from those steps end up in the
    // list checked at the end.
    const errors = watchPageErrors(page);
    await fake.signIn(page, OWNER);
    await page.goto("/");
    const projects = new ProjectsScreen(page);
    await projects.open();
    await expect(projects.detailsTitle()).toHaveText(LINHA_5);
    await expect(projects.listPane()).toBeVisible();
    // The back control belongs to the one-pane layout, so its absence confirms that the details
    // did not replace the list.
    await expect(projects.back()).toHaveCount(0);
    await expect(projects.conversationCard(EIXO_Z.title)).toContainText("Romi • GL 240");
    await expect(projects.conversationCard(EIXO_Z.title)).toContainText("2 mensagens");
    await expect(projects.detailsPane()).toContainText("Membros: 1");
    await expect(projects.listPane()).toContainText("Plano Empresarial");
    await expect(projects.tile(MANUTENCAO)).toContainText("Plano enterprise");
    await expectAccessible(page);

    await projects.segment("Arquivados").click();
    await expect(projects.detailsTitle()).toHaveText("Centro de usinagem antigo");
    await expect(projects.listPane().getByRole("listitem")).toHaveCount(1);
    await expect(projects.useInChat()).toHaveCount(0);
    // The whole list is compared, so a third request, a missing limit or a different order fails.
    // It is read after the archived tile count has settled, when the second request must have gone
    // out.
    expect(fake.requests("GET", "/chat/projects").map((entry) => entry.query)).toEqual([
      "?limit=100",
      "?limit=100&include_archived=true",
    ]);
    expect(errors).toEqual([]);
  });

  test("from 880 px both panes show; at 879 px one, and resizing keeps the selection", async ({ page, fake }) => {
    // Set before the page loads, so the very first layout is the narrow one. It opens on the
    // details of the first project, and the list has to be reached with the back control.
    await page.setViewportSize({ width: 879, height: 800 });
    await fake.signIn(page, OWNER);
    await page.goto("/");
    const projects = new ProjectsScreen(page);
    await projects.open();
    await expect(projects.detailsTitle()).toHaveText(LINHA_5);
    await expect(projects.listPane()).toHaveCount(0);
    await projects.back().click();
    await projects.tile(MANUTENCAO).click();
    await expect(projects.detailsTitle()).toHaveText(MANUTENCAO);
    await expect(projects.conversationCard(LUBRIFICACAO.title)).toBeVisible();

    // One pixel wider brings the list back beside the details. The project picked in the narrow
    // layout must now be the marked tile, not the first project again.
    await page.setViewportSize({ width: 880, height: 800 });
    await expect(projects.selectedTile()).toContainText(MANUTENCAO);
    await expect(projects.detailsTitle()).toHaveText(MANUTENCAO);
    await expect(projects.back()).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 800 });
    await expect(projects.detailsTitle()).toHaveText(MANUTENCAO);
    await expect(projects.back()).toBeVisible();
    // The document's scroll width grows with content that sticks out: a 420 px wide row would give
    // 420 here and fail, while a page that fits gives 390.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expectAccessible(page);
  });

  test("tapping A, then B while A's details are delayed, shows only B's conversations", async ({ page, fake }) => {
    await fake.signIn(page, OWNER);
    await page.goto("/");
    const projects = new ProjectsScreen(page);
    await projects.open();
    // This first visit to A accounts for one request for its members, which is why the poll
    // further down waits for a total of two.
    await expect(projects.conversationCard(EIXO_Z.title)).toBeVisible();
    await projects.tile(MANUTENCAO).click();
    await expect(projects.conversationCard(LUBRIFICACAO.title)).toBeVisible();

    // Set only after A has loaded once, so the delay hits the second visit. Its 1200 ms leave time
    // to tap B while A's reply is still under way.
    fake.override({ method: "GET", path: "/chat/projects/p-linha-5/conversations", delayMs: 1200 });
    await projects.tile(LINHA_5).click();
    await projects.tile(MANUTENCAO).click();
    await expect(projects.conversationCard(LUBRIFICACAO.title)).toBeVisible();
    // A's members follow its late conversations: once they are asked for, A's reply has arrived.
    await expect.poll(() => fake.requests("GET", "/chat/projects/p-linha-5/members").length).toBe(2);
    // The same check as before the poll, but now it counts: A's late reply has arrived and could
    // have replaced B's cards. Without the wait, the count of zero below would pass before
    // anything could go wrong.
    await expect(projects.conversationCard(LUBRIFICACAO.title)).toBeVisible();
    await expect(projects.conversationCard(EIXO_Z.title)).toHaveCount(0);
    await expect(projects.detailsTitle()).toHaveText(MANUTENCAO);
  });

  test("a free plan shows the blocked card and no create control", async ({ page, fake }) => {
    await fake.signIn(page, "cliente@torvela.test");
    await page.goto("/");
    const projects = new ProjectsScreen(page);
    await projects.open();
    await expect(projects.root.getByText("Projetos bloqueados no plano Free")).toBeVisible();
    await expect(projects.root.getByText("Origem do plano: subscription")).toBeVisible();
    await expect(projects.root.getByRole("button", { name: /Criar projeto|Novo projeto/ })).toHaveCount(0);
    await expect(projects.root.getByRole("heading", { level: 2, name: "Projetos" })).toHaveCount(1);
    // The status said no projects: the list, which the backend refuses this user, is never asked for.
    expect(fake.requests("GET", "/chat/projects/status").length).toBeGreaterThan(0);
    // The path is matched whole. The status requests counted just above would otherwise show up
    // here too.
    expect(fake.requests("GET", "/chat/projects")).toHaveLength(0);
  });
});

test.describe("handover to the chat", () => {
  test("a card on the shell's page opens the conversation in Chat Técnico", async ({ page, fake }) => {
    const errors = watchPageErrors(page);
    await fake.signIn(page, OWNER);
    await page.goto("/");
    const projects = new ProjectsScreen(page);
    await projects.open();
    await projects.conversationCard(EIXO_Z.title).click();
    const history = new HistoryScreen(page);
    await expect(projects.shell.title()).toHaveText("Chat Técnico");
    // No tile was tapped, so the project in the banner is the first one, which the page selects by
    // itself.
    await expect(history.banner()).toHaveText(`Projeto ativo: ${LINHA_5} • Conversa: ${EIXO_Z.title}`);
    await expect(history.userBubble(EIXO_Z.question)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("over the chat the card closes the page and the chat opens the conversation", async ({ page, fake }) => {
    await fake.signIn(page, OWNER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    await history.openChat();
    await history.openDrawer();
    await history.switcher().click();
    await history
      .projectSheet()
      .getByRole("button", { name: /^Gerenciar projetos/ })
      .click();
    // The screen object gets the overlay as its second argument, because here the projects page
    // lies over the chat instead of filling the shell's main area.
    const projects = new ProjectsScreen(page, history.projectsOverlay());
    await projects.tile(MANUTENCAO).click();
    await projects.conversationCard(LUBRIFICACAO.title).click();
    await expect(history.projectsOverlay()).toBeHidden();
    await expect(history.banner()).toHaveText(`Projeto ativo: ${MANUTENCAO} • Conversa: ${LUBRIFICACAO.title}`);
    // The history drawer it was opened from stays open over the chat.
    await history.drawer().press("Escape");
    await expect(history.userBubble(LUBRIFICACAO.question)).toBeVisible();
  });

  test("'Usar neste chat' makes the project the chat's active one", async ({ page, fake }) => {
    await fake.signIn(page, OWNER);
    await page.goto("/");
    const projects = new ProjectsScreen(page);
    await projects.open();
    await projects.useInChat().click();
    await expect(projects.notice(`Projeto ativo no chat: ${LINHA_5}`)).toBeVisible();
    // The button leaves the user on the projects page, so the test has to open the chat itself to
    // see the effect.
    await expect(projects.detailsTitle()).toHaveText(LINHA_5);
    await new HistoryScreen(page).openChat();
    // The text is compared in full: a banner that went on with "• Conversa: …" would fail, since
    // only a project was chosen.
    await expect(new HistoryScreen(page).banner()).toHaveText(`Projeto ativo: ${LINHA_5}`);
  });
});
