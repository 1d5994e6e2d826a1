/*
 * Covers the chat's history drawer, the feedback on answers and the choice of an active project,
 * in a browser against a fake backend. storeConversation puts conversations with fixed ids into
 * the backend's store before the page loads, and the tests later look for those ids in the request
 * log. HistoryScreen finds and works the controls. Request counts are often taken before a step
 * and compared after it, so that earlier loads do not matter. Where the page gives no sign that a
 * request was sent, expect.poll waits for it.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import type { FakeControls } from "./fixtures";
import { ensureSeededConversations, SEEDED_CONVERSATIONS } from "./fake-backend/routes/conversations";
import { chatStore, type FakeMessage } from "./fake-backend/state";
import { HistoryScreen } from "./pages/history";

const CUSTOMER = "cliente@torvela.test";
const OWNER = "dono@torvela.test";
/**
 * The gap skips the third seeded conversation. The positions matter here: FANUC and WEG have to be
 * active ones and ABB an archived one, or the drawer tests look in the wrong list.
 */
const [FANUC, WEG, , ABB] = SEEDED_CONVERSATIONS;

/** A conversation of the user, stored before the page loads, with its messages. */
function storeConversation(
  fake: FakeControls,
  userId: string,
  conversation: { id: string; title: string; project_id?: string | null },
  messages: Omit<FakeMessage, "conversation_id" | "created_at" | "id">[],
): void {
  ensureSeededConversations(fake.state);
  const store = chatStore(fake.state);
  const now = new Date().toISOString();
  // The caller's fields are spread last and so win over the defaults. A conversation given without
  // project_id keeps null and belongs to no project, while "p-linha-5" replaces the null.
  store.conversations.push({
    user_id: userId,
    project_id: null,
    archived: false,
    created_at: now,
    updated_at: now,
    active_scope: null,
    ...conversation,
  });
  // Ids are built from the position, so the first message of conversation c gets c-0. The messages
  // share one created_at, which means that only their place in the array tells their order.
  messages.forEach((message, index) =>
    store.messages.push({
      id: `${conversation.id}-${index}`,
      conversation_id: conversation.id,
      created_at: now,
      ...message,
    }),
  );
}

test.describe("history drawer", () => {
  test("lists the user's conversations and switches to the archived ones", async ({ page, fake }) => {
    const errors = watchPageErrors(page);
    await fake.signIn(page, CUSTOMER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    await history.openChat();
    await history.openDrawer();

    await expect(history.tiles()).toHaveCount(3);
    await expect(history.tile(FANUC.title)).toContainText("Fanuc • SV0433");
    await expect(history.tile(FANUC.title)).toContainText("2 mensagens • 5 min atrás");
    await expect(history.tile(WEG.title)).toContainText("Sem escopo técnico");
    await expect(history.switcher()).toContainText("Disponível no Pro/Empresarial");
    await expectAccessible(page, ".MuiModal-root");

    // Switching the segment has to cause exactly one more list request. The count is taken here
    // because opening the drawer may already have caused some.
    const before = fake.requests("GET", "/chat/conversations").length;
    await history.segment("Arquivadas").click();
    await expect(history.tiles()).toHaveCount(1);
    await expect(history.tile(ABB.title)).toBeVisible();
    const lists = fake.requests("GET", "/chat/conversations");
    expect(lists).toHaveLength(before + 1);
    expect(lists.at(-1)?.query).toBe("?limit=50&archived_only=true");

    // A second click on the selected segment must neither clear the choice nor load the list
    // again, so the count stays at one more than before.
    await history.segment("Arquivadas").click();
    await expect(history.segment("Arquivadas")).toHaveAttribute("aria-pressed", "true");
    expect(fake.requests("GET", "/chat/conversations")).toHaveLength(before + 1);
    expect(errors).toEqual([]);
  });

  test("a history of 500 conversations keeps only the tiles in view and scrolls to the last", async ({
    page,
    fake,
  }) => {
    // The titles count from 1 and the ids from 0, so the last entry is c-499 with the title
    // "Conversa 500".
    const conversations = Array.from({ length: 500 }, (_, index) => ({
      id: `c-${index}`,
      title: `Conversa ${index + 1}`,
      message_count: index,
    }));
    await fake.signIn(page, CUSTOMER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    // Has to be set before the drawer asks for the list, otherwise the seeded conversations would
    // be shown in place of these 500.
    fake.override({ method: "GET", path: "/chat/conversations", status: 200, body: JSON.stringify({ conversations }) });
    await history.openChat();
    await history.openDrawer();
    // "Conversa 1" is also the beginning of "Conversa 10" and "Conversa 100". first() keeps the
    // check to a single tile should several match.
    await expect(history.tile("Conversa 1").first()).toBeVisible();
    // count() reads the page once and does not wait, so it comes after a tile is visible. Fewer
    // than 60 tiles for 500 conversations shows that those out of view are not in the page.
    expect(await history.tiles().count()).toBeLessThan(60);

    // The browser limits the scroll position to the largest one possible, so passing the full
    // height always lands at the end of the list.
    await page.getByTestId("history-list").evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(history.tile("Conversa 500")).toBeVisible();
    expect(await history.tiles().count()).toBeLessThan(60);
  });

  test("reopens a conversation and the next question joins it", async ({ page, fake }) => {
    const id = "0b7e2c1a-5d4f-4e3a-9b2c-7d6e5f4a3b21";
    // The user id has to be that of the account that signs in below, or the drawer would not list
    // the conversation. The system message is stored so that the test can prove it stays hidden.
    storeConversation(fake, "u-customer", { id, title: "Spindle vibrando" }, [
      { role: "user", content: "O spindle vibra acima de 3000 rpm" },
      { role: "system", content: "mensagem interna" },
      {
        role: "assistant",
        content: "Verifique o balanceamento da ferramenta.",
        answer: { question_id: "q-9", sources: [{ source_title: "Manual do spindle", source_type: "manual" }] },
      },
    ]);
    await fake.signIn(page, CUSTOMER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    await history.openChat();
    await history.openDrawer();
    await history.openConversation("Spindle vibrando");

    await expect(history.drawer()).toBeHidden();
    await expect(history.userBubble("O spindle vibra acima de 3000 rpm")).toBeVisible();
    await expect(page.getByText("Verifique o balanceamento da ferramenta.")).toBeVisible();
    // A count of 0 is also true of a page that has not loaded yet. This check means something only
    // because the user's question and the answer were seen first.
    await expect(page.getByText("mensagem interna")).toHaveCount(0);
    await expect(page.getByText("history", { exact: true })).toBeVisible();
    // Opening from the drawer asks for up to 300 messages. Reopening a project conversation on a
    // new chat page, tested further down, asks for 200.
    expect(fake.requests("GET", `/chat/conversations/${id}/messages`).at(-1)?.query).toBe("?limit=300");

    await history.ask("E abaixo de 3000 rpm?");
    // Nothing on the page is checked here that would show the question was sent, so the log is
    // polled before its first entry is read.
    await expect.poll(() => fake.requests("POST", "/chat/ask").length).toBe(1);
    expect(JSON.parse(fake.requests("POST", "/chat/ask")[0].body).conversation_id).toBe(id);
  });

  test("archives, restores and deletes from the tile menu", async ({ page, fake }) => {
    await fake.signIn(page, CUSTOMER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    await history.openChat();
    await history.openDrawer();

    // The conversation is opened first so that it is the current one when it is archived. The chat
    // then has to let go of it and return to the welcome screen.
    await history.openConversation(FANUC.title);
    await expect(history.welcome()).toBeHidden();
    await history.openDrawer();
    await history.tileAction(FANUC.title, "Arquivar");
    await expect(history.tile(FANUC.title)).toHaveCount(0);
    await expect(history.welcome()).toBeVisible();
    // Archiving is a DELETE on the conversation itself. Deleting for good uses the same method on
    // a path that ends in /permanent, and restoring is a PATCH that sets archived to false.
    expect(fake.requests("DELETE", `/chat/conversations/${FANUC.id}`)).toHaveLength(1);

    await history.segment("Arquivadas").click();
    await history.tileAction(ABB.title, "Restaurar");
    await expect(history.notice("Conversa restaurada.")).toBeVisible();
    await expect(history.tile(ABB.title)).toHaveCount(0);
    expect(JSON.parse(fake.requests("PATCH", `/chat/conversations/${ABB.id}`)[0].body)).toEqual({ archived: false });

    await history.segment("Ativas").click();
    await history.tileAction(WEG.title, "Apagar");
    await expect(history.deleteDialog()).toContainText(
      `Apagar definitivamente "${WEG.title}"? Ela será removida do app e não aparecerá mais no histórico.`,
    );
    // The dialog is left in two ways, by its button and by Escape. Neither may send the permanent
    // DELETE, hence the count of 0 after both.
    await history.deleteDialog().getByRole("button", { name: "Cancelar" }).click();
    await expect(history.deleteDialog()).toBeHidden();
    await history.tileAction(WEG.title, "Apagar");
    await page.keyboard.press("Escape");
    await expect(history.deleteDialog()).toBeHidden();
    expect(fake.requests("DELETE", `/chat/conversations/${WEG.id}/permanent`)).toHaveLength(0);

    await history.tileAction(WEG.title, "Apagar");
    await history.deleteDialog().getByRole("button", { name: "Apagar" }).click();
    await expect(history.notice("Conversa apagada.")).toBeVisible();
    await expect(history.tile(WEG.title)).toHaveCount(0);
    expect(fake.requests("DELETE", `/chat/conversations/${WEG.id}/permanent`)).toHaveLength(1);
  });
});

test.describe("answer feedback", () => {
  const id = "2c9d1e7f-3a4b-4c5d-8e6f-1a2b3c4d5e6f";

  // Each feedback test begins with this conversation open and its answer visible. It is stored
  // before sign-in, and its question_id q-1 is the one expected in the feedback bodies.
  test.beforeEach(async ({ page, fake }) => {
    storeConversation(fake, "u-customer", { id, title: "Feedback de respostas" }, [
      { role: "user", content: "Primeira pergunta" },
      { role: "assistant", content: "Primeira resposta", answer: { question_id: "q-1", confidence_level: "high" } },
    ]);
    await fake.signIn(page, CUSTOMER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    await history.openChat();
    await history.openDrawer();
    await history.openConversation("Feedback de respostas");
    await expect(page.getByText("Primeira resposta")).toBeVisible();
  });

  test('"Ajudou" posts at once and the row turns into the confirmation', async ({ page, fake }) => {
    const history = new HistoryScreen(page);
    await history.feedbackButton("Ajudou").click();
    await expect(page.getByText("Feedback registrado: Ajudou")).toBeVisible();
    await expect(history.feedbackButton("Ajudou")).toHaveCount(0);
    const posts = fake.requests("POST", "/feedback");
    expect(posts).toHaveLength(1);
    // The text is compared as it was sent, so key order counts. "Ajudou" opens no dialog and
    // brings its own comment and a rating of 1.
    expect(posts[0].body).toBe(
      '{"question_id":"q-1","rating":1,"feedback_type":"helpful","comment":"Resposta ajudou no diagnóstico inicial."}',
    );
  });

  test("the comment dialog leaves blank texts out; cancelling posts nothing", async ({ page, fake }) => {
    const history = new HistoryScreen(page);
    // Two dialogs are closed without sending, one by "Cancelar" and one by Escape. The log must
    // still be empty before the third dialog is filled in.
    await history.feedbackButton("Não ajudou").click();
    await history.feedbackDialog("Não ajudou").getByRole("button", { name: "Cancelar" }).click();
    await history.feedbackButton("Incompleta").click();
    await expect(history.feedbackDialog("Resposta incompleta")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(history.feedbackDialog("Resposta incompleta")).toBeHidden();
    expect(fake.requests("POST", "/feedback")).toHaveLength(0);

    await history.feedbackButton("Perigosa/incorreta").click();
    const dialog = history.feedbackDialog("Resposta perigosa/incorreta");
    await expect(dialog.getByRole("textbox", { name: "Comentário" })).toHaveValue(
      "A resposta parece perigosa, incorreta ou sem fonte suficiente.",
    );
    // The suggested comment has to be cleared, or it would be sent. An empty field and one with
    // only spaces count alike as blank: the body below has neither key, rather than empty strings.
    await dialog.getByRole("textbox", { name: "Comentário" }).fill("");
    await dialog.getByRole("textbox", { name: "Qual seria a resposta correta? (opcional)" }).fill("   ");
    await expectAccessible(page, ".MuiModal-root");
    await dialog.getByRole("button", { name: "Enviar" }).click();
    await expect(page.getByText("Feedback registrado: Resposta perigosa/incorreta")).toBeVisible();
    expect(fake.requests("POST", "/feedback").map((entry) => entry.body)).toEqual([
      '{"question_id":"q-1","rating":-1,"feedback_type":"dangerous_or_incorrect"}',
    ]);
  });

  test("a refused post shows the notice and the buttons are usable again", async ({ page, fake }) => {
    const history = new HistoryScreen(page);
    // The override answers a single request, since the second click below succeeds without any
    // change to it. The empty body leaves the notice with no detail from the server, so it shows a
    // general text after "HTTP 500".
    fake.override({ method: "POST", path: "/feedback", status: 500, body: "" });
    await history.feedbackButton("Ajudou").click();
    await expect(
      history.notice(
        "Falha ao enviar feedback: HTTP 500: Falha temporária no backend. Tente novamente e verifique o terminal do servidor.",
      ),
    ).toBeVisible();
    // The buttons must come back after the failure, otherwise the user could not try again. Both
    // attempts are in the log, so the final count is 2.
    await expect(history.feedbackButton("Ajudou")).toBeEnabled();
    await history.feedbackButton("Ajudou").click();
    await expect(page.getByText("Feedback registrado: Ajudou")).toBeVisible();
    expect(fake.requests("POST", "/feedback")).toHaveLength(2);
  });
});

test.describe("projects in the chat", () => {
  test("choosing a project filters the history and the next question carries it", async ({ page, fake }) => {
    const errors = watchPageErrors(page);
    await fake.signIn(page, OWNER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    await history.openChat();
    await history.ask("Pergunta antes do projeto");
    await expect.poll(() => fake.requests("POST", "/chat/ask").length).toBe(1);
    // Kept so that the question asked inside the project can be shown to start another
    // conversation instead of carrying on with this one.
    const firstConversation = JSON.parse(fake.requests("POST", "/chat/ask")[0].body).conversation_id;
    // This draft is never sent. It is there to show that choosing a project clears the question
    // field along with the conversation.
    await history.questionInput().fill("rascunho");

    await history.openDrawer();
    await expect(history.switcher()).toContainText("Geral");
    await history.switcher().click();
    await expect(history.projectSheet()).toContainText("Trocar de projeto");
    await expectAccessible(page, ".MuiModal-root");
    // The pattern is fixed only at the start, so the button's name may go on after the project
    // title.
    await history
      .projectSheet()
      .getByRole("button", { name: /^Retrofit torno linha 5/ })
      .click();

    await expect(history.banner()).toHaveText("Projeto ativo: Retrofit torno linha 5");
    await expect(history.switcher()).toContainText("Retrofit torno linha 5");
    // The list is loaded again once the project is chosen, so the last request is polled until it
    // carries the project's id.
    await expect
      .poll(() => fake.requests("GET", "/chat/conversations").at(-1)?.query)
      .toBe("?limit=50&project_id=p-linha-5");
    await page.keyboard.press("Escape");
    await expect(history.welcome()).toBeVisible();
    await expect(history.questionInput()).toHaveValue("");

    await history.ask("Pergunta no projeto");
    await expect.poll(() => fake.requests("POST", "/chat/ask").length).toBe(2);
    const body = JSON.parse(fake.requests("POST", "/chat/ask")[1].body);
    // The question carries the project, and its conversation id differs from the first one, so the
    // two questions are not mixed in one conversation.
    expect(body.project_id).toBe("p-linha-5");
    expect(body.conversation_id).not.toBe(firstConversation);

    await page.getByRole("button", { name: "Remover projeto ativo" }).click();
    await expect(history.banner()).toHaveCount(0);
    await expect(history.welcome()).toBeVisible();
    // With the project removed, the filter has to leave the query altogether, not stay behind as
    // an empty project_id.
    await expect.poll(() => fake.requests("GET", "/chat/conversations").at(-1)?.query).toBe("?limit=50");
    expect(errors).toEqual([]);
  });

  test("a project conversation stays in the session and opens with the next chat page", async ({ page, fake }) => {
    const id = "5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d";
    // Stored with a project_id, so opening it from the drawer also makes that project active. The
    // banner then names both the project and the conversation.
    storeConversation(fake, "u-owner", { id, title: "Eixo X com folga", project_id: "p-linha-5" }, [
      { role: "user", content: "Folga no eixo X" },
      { role: "assistant", content: "Meça a folga do fuso com relógio comparador.", answer: { question_id: "q-7" } },
    ]);
    await fake.signIn(page, OWNER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    await history.openChat();
    await history.openDrawer();
    await history.openConversation("Eixo X com folga");
    await expect(history.banner()).toHaveText("Projeto ativo: Retrofit torno linha 5 • Conversa: Eixo X com folga");
    await expect(history.userBubble("Folga no eixo X")).toBeVisible();

    await history.shell.go("Painel");
    // The log is append-only for this purpose: its length marks the point from which entries
    // belong to the return to the chat, and the slice leaves out the loads made earlier.
    const before = fake.state.log.length;
    await history.openChat();
    await expect(history.userBubble("Folga no eixo X")).toBeVisible();
    const after = fake.state.log.slice(before).map((entry) => `${entry.method} ${entry.path}${entry.query}`);
    const opened = after.indexOf(`GET /chat/conversations/${id}`);
    // indexOf gives -1 for a missing entry. Without this check, a missing conversation request
    // would let the next line pass, since messages at 0 are greater than -1. If the messages
    // request is missing, the next line fails by itself.
    expect(opened).toBeGreaterThanOrEqual(0);
    expect(after.indexOf(`GET /chat/conversations/${id}/messages?limit=200`)).toBeGreaterThan(opened);

    // Only the request for the conversation fails here, and it is the first of the two. The status
    // and the detail from the body both have to reach the notice.
    fake.override({ method: "GET", path: `/chat/conversations/${id}`, status: 500, body: '{"detail":"falhou"}' });
    await history.shell.go("Painel");
    await history.openChat();
    await expect(
      history.notice("Falha ao abrir conversa do projeto: Bad state: Falha ao carregar conversa (500): falhou"),
    ).toBeVisible();
  });

  test("without projects the switcher opens the projects screen; closing it reloads", async ({ page, fake }) => {
    await fake.signIn(page, CUSTOMER);
    await page.goto("/");
    const history = new HistoryScreen(page);
    await history.openChat();
    await history.openDrawer();
    await expect(history.switcher()).toContainText("Disponível no Pro/Empresarial");
    await history.switcher().click();
    await expect(history.projectsOverlay()).toBeVisible();
    await expect(history.projectSheet()).toHaveCount(0);

    // Counted while the projects screen is open, so that closing it can be held to exactly one
    // more load of the project status and one more of the history.
    const statusLoads = fake.requests("GET", "/chat/projects/status").length;
    const historyLoads = fake.requests("GET", "/chat/conversations").length;
    await history.projectsOverlay().getByRole("button", { name: "Voltar" }).click();
    await expect(history.projectsOverlay()).toBeHidden();
    // The overlay may be gone before the reloads are logged, so both counts are polled.
    await expect.poll(() => fake.requests("GET", "/chat/projects/status").length).toBe(statusLoads + 1);
    await expect.poll(() => fake.requests("GET", "/chat/conversations").length).toBe(historyLoads + 1);
  });
});
