/*
 * Checks how the history controller loads conversations and projects, opens a conversation from
 * the drawer or from the active-project session, and turns stored messages into chat messages. A
 * real page controller runs over mocked services, and the results are read from the page, the
 * notices and the shared sessions. Much of it is about order: deferred promises let an older
 * request finish after a newer one, to show that only the newest may change the page or report an
 * error. Attaching the page starts the first history load and the listening to the project
 * session, so tests that need a prepared session or mock set it up before that call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl } from "../../core/config";
import { StateError } from "../../core/errors";
import { ChatConversationSummary, ChatHistoryMessage } from "../../models/chat_history";
import { ChatProjectsStatus } from "../../models/chat_project";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { type ChatHistoryController, historyMessageToChatMessage } from "./chat_history_controller";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { ChatPageController } from "./chat_page_controller";
import {
  deferred,
  flush,
  ID_A,
  ID_B,
  makeServices,
  message,
  server,
  summary,
  prepareHistoryTests,
} from "./chat_history_controller.test_support";

prepareHistoryTests();

let services: ReturnType<typeof makeServices>;
let page: ChatPageController;
let controller: ChatHistoryController;

/**
 * Leaves the page unattached, so that a test can queue mock results or set the project session
 * before the first load starts.
 */
function mount() {
  page = new ChatPageController({ historyService: services.history, projectsService: services.projects });
  controller = page.history;
}

beforeEach(() => {
  services = makeServices();
  mount();
});

// Also takes the page's listener off the shared project session, which outlives a single test.
afterEach(() => {
  page.dispose();
});

describe("history loads", () => {
  it("only the newest load is applied when loads overlap", async () => {
    const first = deferred<ChatConversationSummary[]>();
    const second = deferred<ChatConversationSummary[]>();
    // The results are handed out in call order: the load started by attach gets the first promise,
    // the switch to archived the second.
    services.history.listConversations.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    page.attach();
    controller.setHistoryArchiveMode(true);
    expect(services.history.listConversations.mock.calls.map(([options]) => options?.archivedOnly)).toEqual([
      false,
      true,
    ]);

    // The newer load is answered first. Loading counts as finished at that point although the
    // older request is still open, and the older result must then not replace "arch" with "act".
    second.resolve([summary({ id: "arch", title: "Arquivada" })]);
    await flush();
    expect(controller.loadingHistory).toBe(false);
    first.resolve([summary({ id: "act", title: "Ativa" })]);
    await flush();
    expect(controller.conversations.map((item) => item.id)).toEqual(["arch"]);
  });

  it("a stale load that fails shows nothing; the newest failure shows the notice and keeps the list", async () => {
    page.attach();
    await flush();
    // The first load has already filled the list with A, which is what the last check expects to
    // find after both failures.
    const stale = deferred<ChatConversationSummary[]>();
    services.history.listConversations
      .mockReturnValueOnce(stale.promise)
      .mockRejectedValueOnce(new StateError("Falha ao carregar histórico de conversas (500): x"));
    // Not awaited, because this load stays pending until it is rejected further down; the next
    // call overtakes it and fails at once.
    void controller.loadConversationHistory();
    await controller.loadConversationHistory();
    expect(currentNotice()?.text).toBe(
      "Falha ao carregar histórico: Bad state: Falha ao carregar histórico de conversas (500): x",
    );
    // Clears the notice of the newest failure, so that one found afterwards could only come from
    // the stale load.
    hideNotice();
    stale.reject(new Error("late"));
    await flush();
    expect(currentNotice()).toBeUndefined();
    expect(controller.conversations.map((item) => item.id)).toEqual([ID_A]);
  });

  // The controller starts out showing the active conversations, so asking for the non-archived
  // mode is no change.
  it("choosing the mode already shown loads nothing", async () => {
    page.attach();
    await flush();
    services.history.listConversations.mockClear();
    controller.setHistoryArchiveMode(false);
    expect(services.history.listConversations).not.toHaveBeenCalled();
  });

  it("an answer reloads the history", async () => {
    server.use(http.post(`${apiBaseUrl}/chat/ask`, () => HttpResponse.json({ answer: "ok", conversation_id: ID_B })));
    page.attach();
    await flush();
    // Drops the load made by attach, leaving only the reload that follows the answer to be
    // counted.
    services.history.listConversations.mockClear();
    page.question = "Pergunta";
    await page.ask();
    expect(services.history.listConversations).toHaveBeenCalledTimes(1);
  });
});

describe("projects load", () => {
  // The status is asked first and decides the rest: without permission the project list is not
  // requested at all, hence zero calls rather than an empty reply.
  it.each([
    [true, ["p1"], 1],
    [false, [], 0],
  ])("with can_use_projects %s lists %j", async (allowed, ids, listCalls) => {
    services.projects.getStatus.mockResolvedValue(ChatProjectsStatus.fromJson({ can_use_projects: allowed }));
    await controller.loadProjects();
    expect(controller.projects.map((project) => project.id)).toEqual(ids);
    expect(controller.projectsStatus?.canUseProjects).toBe(allowed);
    expect(services.projects.listProjects).toHaveBeenCalledTimes(listCalls);
  });

  // The first load succeeds and leaves p1. The second gets its failure from the list request,
  // after the status was read, and must keep p1 and still end the loading state.
  it("a failure is silent and keeps what was loaded", async () => {
    await controller.loadProjects();
    services.projects.listProjects.mockRejectedValueOnce(new Error("x"));
    await controller.loadProjects();
    expect(controller.projects.map((project) => project.id)).toEqual(["p1"]);
    expect(controller.loadingProjects).toBe(false);
    expect(currentNotice()).toBeUndefined();
  });
});

describe("opening a conversation from the drawer", () => {
  it("loads 300 messages, shows bubbles and cards, closes the drawer and adopts the id", async () => {
    // Three stored messages give two on screen, since the system message is left out. The empty
    // metadata of the last one leads to the "history" confidence checked below.
    services.history.listMessages.mockResolvedValueOnce([
      message({ role: "user", content: "Pergunta" }),
      message({ role: "system", content: "interno" }),
      message({ role: "assistant", content: "Resposta", sources: [{ source_title: "Manual" }], metadata: {} }),
    ]);
    // Opened first, so that the check on the closed drawer means something.
    page.openHistory();
    await controller.openHistoryConversation(summary({ id: ID_B, title: "B" }));
    expect(services.history.listMessages).toHaveBeenCalledWith(ID_B, { limit: 300 });
    // User messages carry plain text while assistant messages carry an answer card, so the text is
    // read from a different place for each.
    expect(page.messages.map((item) => (item.isUser ? item.text : item.answer?.answer))).toEqual([
      "Pergunta",
      "Resposta",
    ]);
    expect(page.messages[1].answer?.confidence).toBe("history");
    expect(page.historyOpen).toBe(false);
    expect(page.openConversationId).toBe(ID_B);
    // The adopted id has to reach the next question's form as well, or that question would
    // continue another conversation.
    expect(page.asking.buildChatFormFields("x").conversation_id).toBe(ID_B);
    expect(ActiveProjectSession.notifier.value.hasProject).toBe(false);
  });

  it("an opening overtaken by another opening or by Nova conversa is dropped", async () => {
    const slow = deferred<ChatHistoryMessage[]>();
    services.history.listMessages
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([message({ role: "user", content: "B" })]);
    // A is requested first but answered last. B has been opened completely by then, so A's
    // messages and its id must both be discarded.
    const first = controller.openHistoryConversation(summary({ id: ID_A, title: "A" }));
    await controller.openHistoryConversation(summary({ id: ID_B, title: "B" }));
    slow.resolve([message({ role: "user", content: "A" })]);
    await first;
    expect(page.messages.map((item) => item.text)).toEqual(["B"]);
    expect(ConversationSession.currentConversationId).toBe(ID_B);

    // The same with no second opening: starting a new conversation is enough to make the pending
    // one stale, and the page stays empty when the messages arrive.
    const late = deferred<ChatHistoryMessage[]>();
    services.history.listMessages.mockReturnValueOnce(late.promise);
    const opening = controller.openHistoryConversation(summary({ id: ID_A, title: "A" }));
    page.startNewConversation();
    late.resolve([message({ role: "user", content: "A" })]);
    await opening;
    expect(page.messages).toEqual([]);
  });

  // The functions delay the use of the page and the controller until the test runs, since neither
  // exists when this table is built.
  it.each<[string, () => unknown]>([
    ["another opening", () => controller.openHistoryConversation(summary({ id: ID_B, title: "B" }))],
    ["Nova conversa", () => page.startNewConversation()],
  ])("an opening overtaken by %s shows no notice when it fails late", async (_case, overtake) => {
    const slow = deferred<ChatHistoryMessage[]>();
    services.history.listMessages.mockReturnValueOnce(slow.promise);
    const opening = controller.openHistoryConversation(summary({ id: ID_A, title: "A" }));
    await overtake();
    // Removes any notice left by the overtaking action, so that the check after the late failure
    // looks at that failure alone.
    hideNotice();
    slow.reject(new StateError("Falha ao carregar mensagens (500): x"));
    await opening;
    expect(currentNotice()).toBeUndefined();
  });

  it("an id that is not a UUID shows the invalid-argument text and keeps the drawer open", async () => {
    page.openHistory();
    // Kept to show that a refused id leaves the current conversation as it was; the drawer also
    // stays open, so the user can choose another.
    const before = ConversationSession.currentConversationId;
    await controller.openHistoryConversation(summary({ id: "abc", title: "Ruim" }));
    expect(currentNotice()?.text).toBe(
      'Falha ao abrir conversa: Invalid argument (conversationId): conversationId precisa ser UUID válido.: "abc"',
    );
    expect(page.historyOpen).toBe(true);
    expect(ConversationSession.currentConversationId).toBe(before);
  });

  it("a project conversation becomes the active project and is loaded again through the session", async () => {
    page.attach();
    await flush();
    services.history.listConversations.mockClear();
    // Two different blocks of messages tell the loads apart: the opening itself takes the first,
    // and the session change it causes takes the second.
    services.history.listMessages
      .mockResolvedValueOnce([message({ role: "user", content: "Do bloco de 300" })])
      .mockResolvedValueOnce([message({ role: "user", content: "Do bloco de 200" })]);
    // The project name is null, so the session gets the placeholder "Projeto vinculado" instead.
    await controller.openHistoryConversation(
      summary({ id: ID_B, title: "Eixo X", project_id: "p1", project_name: null }),
    );
    const state = ActiveProjectSession.notifier.value;
    expect([state.projectId, state.projectName, state.conversationId, state.conversationTitle]).toEqual([
      "p1",
      "Projeto vinculado",
      ID_B,
      "Eixo X",
    ]);
    // Checked before the flush, while the load caused by the session is still under way;
    // afterwards its messages replace these.
    expect(page.messages.map((item) => item.text)).toEqual(["Do bloco de 300"]);
    await flush();
    expect(services.history.getConversation).toHaveBeenCalledWith(ID_B);
    expect(services.history.listMessages).toHaveBeenLastCalledWith(ID_B);
    expect(page.messages.map((item) => item.text)).toEqual(["Do bloco de 200"]);
    // Looks at the first call since the clear, so a reload not yet filtered by the project would
    // be caught even if a filtered one followed.
    expect(services.history.listConversations.mock.calls[0][0]).toEqual({ archivedOnly: false, projectId: "p1" });
  });
});

describe("the active-project session", () => {
  it("a conversation held by the session opens at start with the default limit", async () => {
    // Set before attach, so the page has to read the session's present value at start and not only
    // wait for a change.
    ActiveProjectSession.setActiveProject("p1", "Retrofit", { conversationId: ID_B, conversationTitle: "Eixo" });
    page.attach();
    await flush();
    expect(services.history.getConversation).toHaveBeenCalledWith(ID_B);
    // The match covers the whole argument list, so this passes only when no limit was given,
    // unlike the 300 asked for from the drawer.
    expect(services.history.listMessages).toHaveBeenCalledWith(ID_B);
    expect(page.openConversationId).toBe(ID_B);
    expect(ConversationSession.currentConversationId).toBe(ID_B);
    expect(controller.historyProjectId).toBe("p1");
  });

  it("a failed opening shows the notice and is tried again at the next change", async () => {
    services.history.getConversation.mockRejectedValueOnce(new StateError("Falha ao carregar conversa (404): x"));
    ActiveProjectSession.setActiveProject("p1", "Retrofit", { conversationId: ID_B });
    page.attach();
    await flush();
    expect(currentNotice()?.text).toBe(
      "Falha ao abrir conversa do projeto: Bad state: Falha ao carregar conversa (404): x",
    );
    // The id is forgotten after a failure. Were it kept, the next change would look already
    // handled and the conversation would not be tried again.
    expect(controller.sessionConversationId).toBeUndefined();
    // The same values are set once more: even an unchanged project and conversation must reach the
    // listener for the retry to happen.
    ActiveProjectSession.setActiveProject("p1", "Retrofit", { conversationId: ID_B });
    await flush();
    expect(services.history.getConversation).toHaveBeenCalledTimes(2);
    expect(page.openConversationId).toBe(ID_B);
  });

  it("after Nova conversa the conversation last opened from the session is not opened again", async () => {
    ActiveProjectSession.setActiveProject("p1", "Retrofit", { conversationId: ID_B });
    page.attach();
    await flush();
    // Empties the page but keeps the memory of the id last opened from the session. The repeated B
    // is therefore skipped, while A, a different id, opens: the calls are B, then A.
    page.startNewConversation();
    ActiveProjectSession.setActiveProject("p1", "Retrofit", { conversationId: ID_B });
    ActiveProjectSession.setActiveProject("p1", "Retrofit", { conversationId: ID_A });
    await flush();
    expect(services.history.getConversation.mock.calls.map(([id]) => id)).toEqual([ID_B, ID_A]);
  });

  // Attach and dispose follow each other at once, so the session change afterwards would only be
  // noticed by a listener left behind.
  it("the listener is removed when the page goes away", async () => {
    page.attach();
    page.dispose();
    ActiveProjectSession.setActiveProject("p1", "Retrofit", { conversationId: ID_B });
    await flush();
    expect(services.history.getConversation).not.toHaveBeenCalled();
  });
});

describe("historyMessageToChatMessage", () => {
  // The metadata uses other key names than the answer's fields: requires_validation becomes
  // validationRequired and technical_alert becomes safetyWarning. Values are converted too, the
  // number 42 to the text "42" and "alta" to "high". The answer text comes from the message's
  // content.
  it("reads the stored answer through its alias keys", () => {
    const converted = historyMessageToChatMessage(
      message({
        role: "assistant",
        content: "Texto",
        sources: [{ source_title: "Manual" }],
        metadata: { question_id: 42, confidence: "alta", requires_validation: true, technical_alert: "Cuidado" },
      }),
    );
    const answer = converted?.answer;
    expect(answer?.questionId).toBe("42");
    expect(answer?.answer).toBe("Texto");
    expect(answer?.confidence).toBe("high");
    expect(answer?.validationRequired).toBe(true);
    expect(answer?.safetyWarning).toBe("Cuidado");
    expect(answer?.internalSourcesUsed.map((source) => source.sourceTitle)).toEqual(["Manual"]);
  });

  // Such roles give undefined rather than an empty message, which lets the caller leave them out
  // of the list.
  it.each(["system", "tool", ""])("a message of role %j shows nothing", (role) => {
    expect(historyMessageToChatMessage(message({ role, content: "x" }))).toBeUndefined();
  });
});
