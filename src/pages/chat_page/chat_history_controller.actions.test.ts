/*
 * Exercises what the history drawer can do to a conversation (archive, restore, delete) and what a
 * project switch does to the chat page. Each test builds a real page controller over mocked
 * history and projects services and drives the history controller that the page owns, so effects
 * are checked on the page, on the two shared sessions and on the calls the services received. Both
 * groups first attach the page, let its initial load settle and open conversation A, which gives
 * the actions something on screen to keep or to clear. The last cases hold a server reply back to
 * check that an overtaken answer is ignored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl } from "../../core/config";
import { StateError } from "../../core/errors";
import { ChatProject } from "../../models/chat_project";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import type { ChatHistoryController } from "./chat_history_controller";
import { currentNotice } from "../../widgets/notices";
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
 * The history controller is taken from the page rather than built alone, so that its actions reach
 * the page's messages and open conversation. Attaching is left to the tests.
 */
function mount() {
  page = new ChatPageController({ historyService: services.history, projectsService: services.projects });
  controller = page.history;
}

beforeEach(() => {
  services = makeServices();
  mount();
});

// Disposing removes the page's listener on the shared project session; a page left alive would
// react to the session changes of later tests.
afterEach(() => {
  page.dispose();
});

describe("tile actions", () => {
  // The initial load has to settle before A is opened, so that its calls and results do not mix
  // with those of the action under test.
  beforeEach(async () => {
    page.attach();
    await flush();
    await controller.openHistoryConversation(summary({ id: ID_A, title: "A" }));
  });

  // A is on screen: archiving it empties the page, while archiving B must leave A's messages and
  // id untouched.
  it.each([
    [ID_A, true],
    [ID_B, false],
  ])("archiving %s starts a new conversation only when it is the one on screen (%s)", async (id, fresh) => {
    await controller.archiveHistoryConversation(summary({ id, title: "X" }));
    expect(services.history.archiveConversation).toHaveBeenCalledWith(id);
    expect(page.messages.length === 0).toBe(fresh);
    expect(page.openConversationId).toBe(fresh ? undefined : ID_A);
  });

  it("restore reloads and confirms; its failure shows the operation's notice", async () => {
    // Forgets the calls made during setup, so the single call counted below is the reload caused
    // by the restore.
    services.history.listConversations.mockClear();
    await controller.restoreHistoryConversation(summary({ id: ID_B, title: "B" }));
    expect(services.history.listConversations).toHaveBeenCalledTimes(1);
    expect(currentNotice()?.text).toBe("Conversa restaurada.");
    services.history.restoreConversation.mockRejectedValueOnce(new StateError("Falha ao restaurar conversa (500): x"));
    await controller.restoreHistoryConversation(summary({ id: ID_B, title: "B" }));
    // The notice joins the operation's prefix to the error's text, and "Bad state:" comes from the
    // StateError, which is why the failure is named twice.
    expect(currentNotice()?.text).toBe("Falha ao restaurar conversa: Bad state: Falha ao restaurar conversa (500): x");
  });

  it("delete asks first; no sends nothing, yes deletes, reloads and confirms", async () => {
    const target = summary({ id: ID_A, title: "A" });
    // Not awaited here: the promise settles only after the question is answered, so awaiting it
    // first would hang. The request is already set when the call returns.
    const cancelled = controller.deleteHistoryConversation(target);
    expect(controller.confirmation.request).toEqual({
      title: "Apagar conversa",
      message: 'Apagar definitivamente "A"? Ela será removida do app e não aparecerá mais no histórico.',
      confirmLabel: "Apagar",
      destructive: true,
    });
    controller.confirmation.answer(false);
    await cancelled;
    expect(services.history.deleteConversation).not.toHaveBeenCalled();
    expect(controller.confirmation.request).toBeUndefined();

    // The same target is asked about again, which also shows that a refused request leaves nothing
    // behind that blocks the next one.
    const confirmed = controller.deleteHistoryConversation(target);
    controller.confirmation.answer(true);
    await confirmed;
    expect(services.history.deleteConversation).toHaveBeenCalledWith(ID_A);
    expect(currentNotice()?.text).toBe("Conversa apagada.");
    // A was the conversation on screen, so deleting it empties the page as well.
    expect(page.messages).toEqual([]);
  });
});

describe("switching projects", () => {
  const project = ChatProject.fromJson({ id: "p1", name: "Retrofit", project_type: "company" });

  // Fills what a switch must clear: messages, the draft question and a picked image. Without them
  // the emptiness checks would pass for a switch that does nothing.
  beforeEach(async () => {
    page.attach();
    await flush();
    await controller.openHistoryConversation(summary({ id: ID_A, title: "A" }));
    page.question = "rascunho";
    // The cast lets a plain object stand for an attachment; the tests only check that the list is
    // emptied.
    page.selectedImages = [{ name: "a.jpg", bytes: new Uint8Array([1]) }] as never;
    services.history.listConversations.mockClear();
  });

  it("a project empties the conversation, starts a new id and filters the history by it", async () => {
    await controller.selectProject(project);
    const state = ActiveProjectSession.notifier.value;
    expect([state.projectId, state.projectName, state.projectType, state.conversationId]).toEqual([
      "p1",
      "Retrofit",
      "company",
      undefined,
    ]);
    expect([page.messages, page.question, page.selectedImages, page.openConversationId]).toEqual([
      [],
      "",
      [],
      undefined,
    ]);
    expect(ConversationSession.currentConversationId).not.toBe(ID_A);
    expect(services.history.listConversations).toHaveBeenLastCalledWith({ archivedOnly: false, projectId: "p1" });
    expect(page.asking.buildChatFormFields("x").project_id).toBe("p1");
  });

  it("the project already active changes nothing", async () => {
    await controller.selectProject(project);
    // Read after the first selection, which itself starts a new id; only the second selection must
    // leave it alone.
    const id = ConversationSession.currentConversationId;
    services.history.listConversations.mockClear();
    await controller.selectProject(project);
    expect(ConversationSession.currentConversationId).toBe(id);
    expect(services.history.listConversations).not.toHaveBeenCalled();
  });

  it.each([
    ["no project", false],
    ["a project", true],
  ])("Geral with %s active clears it and still starts a new conversation", async (_case, projectFirst) => {
    if (projectFirst) await controller.selectProject(project);
    // Taken after the optional project selection, since that already changes the id and would
    // otherwise satisfy the last comparison by itself.
    const before = ConversationSession.currentConversationId;
    await controller.selectProject(undefined);
    expect(ActiveProjectSession.notifier.value.hasProject).toBe(false);
    expect(page.messages).toEqual([]);
    expect(ConversationSession.currentConversationId).not.toBe(before);
    expect(services.history.listConversations).toHaveBeenLastCalledWith({ archivedOnly: false, projectId: undefined });
    expect(page.asking.buildChatFormFields("x").project_id).toBeUndefined();
  });

  // The changes are wrapped in functions because the table is built before beforeEach has assigned
  // the controller.
  it.each<[string, () => Promise<void>, string[], string | undefined]>([
    ["a project switch", () => controller.selectProject(project), [], undefined],
    [
      "a reopened conversation",
      () => controller.openHistoryConversation(summary({ id: ID_B, title: "B" })),
      ["Da conversa B"],
      ID_B,
    ],
  ])("an answer that arrives after %s is not shown", async (_case, change, texts, openId) => {
    services.history.listMessages.mockResolvedValueOnce([message({ role: "user", content: "Da conversa B" })]);
    // Holding the reply keeps the ask pending while the conversation changes underneath it.
    const reply = deferred<Response>();
    server.use(http.post(`${apiBaseUrl}/chat/ask`, () => reply.promise));
    page.question = "Pergunta";
    const asking = page.ask();
    await flush();
    await change();
    reply.resolve(HttpResponse.json({ answer: "tarde", conversation_id: ID_A }));
    await asking;
    expect(page.messages.map((item) => item.text)).toEqual(texts);
    expect(page.openConversationId).toBe(openId);
    // The late reply carries A's id, so this fails if the overtaken answer is still allowed to set
    // the current conversation.
    expect(ConversationSession.currentConversationId).not.toBe(ID_A);
  });
});
