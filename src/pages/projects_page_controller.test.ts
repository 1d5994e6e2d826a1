import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActiveProjectSession } from "../services/active_project_session";
import { ConversationSession } from "../services/conversation_session";
import { currentNotice, hideNotice } from "../widgets/notices";
import { ProjectsPageController, type ProjectsPageOptions } from "./projects_page_controller";
import { FakeProjectsService, conversation, forbidden, held, project, status } from "./projects_page.test_support";

const UUID = "5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d";
/**
 * Replaced before each case, so replies, projects and recorded calls changed by one case do not
 * reach the next. shownPage reads the variable when called, and so gets the current fake.
 */
let service: FakeProjectsService;

// The active project, the conversation id and the notice live outside the page and outlast it.
// Without this reset, a notice left by one case would break the next one that expects none.
beforeEach(() => {
  service = new FakeProjectsService();
  ActiveProjectSession.clear();
  ConversationSession.resetForTests();
  hideNotice();
});
afterEach(() => vi.restoreAllMocks());

/** A shown page whose first load has settled. */
async function shownPage(options: Omit<ProjectsPageOptions, "service"> = {}): Promise<ProjectsPageController> {
  // The options type leaves out service, so by type the spread cannot put another service in the
  // fake's place.
  const page = new ProjectsPageController({ service, ...options });
  page.attach();
  // The first load is started without a promise to await, so this polls. Both flags are needed:
  // the list's loading ends before the details requests of the first project do.
  await vi.waitFor(() => expect(page.loading || page.detailsLoading).toBe(false));
  return page;
}

describe("loading", () => {
  it("loads the status, the active list and the first project's conversations, then its members", async () => {
    const page = await shownPage();
    // The order is exact. Members are asked for only after the conversations have answered, and
    // "a" is asked about because it is the first of the two listed projects.
    expect(service.calls).toEqual(["status", "list", "conversations a", "members a"]);
    expect(page.projects.map((p) => p.id)).toEqual(["a", "b"]);
    expect(page.selectedProject?.id).toBe("a");
    expect([page.conversations.length, page.members.length]).toEqual([1, 2]);
  });

  it("the archived view asks for archived projects and keeps only those; choosing it again does nothing", async () => {
    const page = await shownPage();
    page.setArchivedProjectsView(true);
    // The view switch returns nothing to await, so the case waits for the effect of its background
    // load.
    await vi.waitFor(() => expect(page.selectedProject?.id).toBe("z"));
    expect(page.projects.map((p) => p.id)).toEqual(["z"]);
    // No await stands between this count and the comparison, so a details request still in flight
    // from the first switch cannot change the number. Only the second call could.
    const calls = service.calls.length;
    page.setArchivedProjectsView(true);
    expect(service.calls).toHaveLength(calls);
  });

  it("a status without projects stores it, empties everything and lists nothing", async () => {
    const page = await shownPage();
    service.statusReply = status("pro", { can_use_projects: false });
    await page.loadAll();
    // The first load made four calls (status, list, conversations, members). Cutting those off
    // leaves what the second load sent: the status alone, with no list request after it.
    expect(service.calls.slice(4)).toEqual(["status"]);
    expect([page.projects, page.conversations, page.members, page.selectedProject]).toEqual([[], [], [], undefined]);
    expect(page.status?.canUseProjects).toBe(false);
  });

  it("a failed load shows its text and keeps the fields until a retry succeeds", async () => {
    const page = await shownPage();
    // This reply makes the status request fail. The expected text below also carries the "Bad
    // state: " prefix, which is not part of the string given here.
    service.statusReply = forbidden("Falha ao carregar status de projetos (500): fora");
    await page.loadAll();
    expect(page.error).toBe("Bad state: Falha ao carregar status de projetos (500): fora");
    // A failed load returns before it assigns status, projects or selection, so the two projects
    // and the selected "a" from the first load remain.
    expect([page.loading, page.projects.length, page.selectedProject?.id]).toEqual([false, 2, "a"]);
    service.statusReply = status();
    await page.loadAll();
    expect(page.error).toBeUndefined();
  });

  it("of two overlapping loads only the newest applies, and loading lasts until it settles", async () => {
    const page = await shownPage();
    // The older load has to take this held reply before statusReply is replaced, so it is started
    // between the two assignments.
    const first = held<ReturnType<typeof status>>();
    service.statusReply = first.promise;
    const older = page.loadAll();
    service.statusReply = status();
    service.projects = [project("n")];
    const newer = page.loadAll();
    await newer;
    // The older status is released only after the newer load has settled. The fake now lists
    // "old", so if the older run were still applied the page would show "old" instead of "n".
    first.resolve(status());
    service.projects = [project("old")];
    await older;
    expect(page.projects.map((p) => p.id)).toEqual(["n"]);
    expect(page.loading).toBe(false);
  });
});

describe("details", () => {
  it("tapping A, then B while A's details are held, applies only B's", async () => {
    const page = await shownPage();
    const heldA = held<ReturnType<typeof conversation>[]>();
    // Only A's request hangs; B's is answered at once. That lets B's details finish while A's are
    // still open.
    service.conversationsReply = (id) => (id === "a" ? heldA.promise : [conversation("b-c1", "Conversa de b")]);
    const tapA = page.loadProjectDetails(page.projects[0]);
    await page.loadProjectDetails(page.projects[1]);
    // A answers last, with a title of its own, so a wrongly applied reply would show up in the
    // titles compared below.
    heldA.resolve([conversation("a-c9", "Atrasada")]);
    await tapA;
    expect(page.selectedProject?.id).toBe("b");
    expect(page.conversations.map((c) => c.title)).toEqual(["Conversa de b"]);
    expect(page.detailsLoading).toBe(false);
  });

  it("back while details load clears the selection and the late reply changes nothing", async () => {
    const page = await shownPage();
    const heldB = held<ReturnType<typeof conversation>[]>();
    service.conversationsReply = () => heldB.promise;
    const tap = page.loadProjectDetails(page.projects[1]);
    // Going back cancels the details run and empties the fields at once. The reply released on the
    // next step then finds no run that would take it.
    page.back();
    heldB.resolve([conversation("x", "X")]);
    await tap;
    expect([page.selectedProject, page.conversations, page.members, page.detailsLoading]).toEqual([
      undefined,
      [],
      [],
      false,
    ]);
  });

  it("a failed details load keeps the project selected, empties the lists and tells the user", async () => {
    const page = await shownPage();
    service.conversationsReply = () => forbidden("Falha ao carregar conversas do projeto (500): Banco fora");
    await page.loadProjectDetails(page.projects[1]);
    // The first load had left one conversation and two members of "a". They must go, or they would
    // stand under "b" as if they were its own.
    expect([page.selectedProject?.id, page.conversations.length, page.members.length]).toEqual(["b", 0, 0]);
    expect(currentNotice()?.text).toBe(
      "Falha ao carregar projeto: Bad state: Falha ao carregar conversas do projeto (500): Banco fora",
    );
  });

  it("applies nothing and tells nothing once the page is gone", async () => {
    const page = await shownPage();
    const heldB = held<ReturnType<typeof conversation>[]>();
    service.conversationsReply = () => heldB.promise;
    const tap = page.loadProjectDetails(page.projects[1]);
    page.dispose();
    // The request fails after the page is disposed. Neither the failure notice nor the emptying of
    // the lists may follow from it.
    heldB.reject(forbidden("x"));
    await tap;
    expect(currentNotice()).toBeUndefined();
    // The conversation of "a" is still there because a details load replaces the lists only when
    // its outcome is applied, not when it starts.
    expect(page.conversations.map((c) => c.id)).toEqual(["a-c1"]);
  });
});

describe("handover to the chat", () => {
  // The id has to be a valid UUID here, since openConversation refuses others before it touches
  // either session.
  const chosen = conversation(UUID, "Eixo X com folga");

  it("sets the project with the conversation, forces the id, then calls the shell's callback", async () => {
    const onOpenConversation = vi.fn();
    const close = vi.fn();
    const page = await shownPage({ onOpenConversation, overlayRoute: { close } });
    let heard = 0;
    // Counts the changes listeners hear. The expected total of one means project and conversation
    // arrive together, not as a project first and its conversation in a second change.
    const stop = ActiveProjectSession.notifier.subscribe(() => heard++);
    page.openConversation(chosen);
    stop();
    expect(ActiveProjectSession.notifier.value).toMatchObject({
      projectId: "a",
      projectName: "Projeto a",
      projectType: "personal",
      conversationId: UUID,
      conversationTitle: "Eixo X com folga",
    });
    expect(ConversationSession.currentConversationId).toBe(UUID);
    expect(heard).toBe(1);
    expect(onOpenConversation).toHaveBeenCalledWith(chosen);
    // Both ways out were supplied. The callback takes precedence, so the overlay stays open.
    expect(close).not.toHaveBeenCalled();
    expect(page.selectedProject?.id).toBe("a");
  });

  it("over the chat it closes the page with the conversation; on its own it tells the user", async () => {
    // No callback is given here, which is what lets the overlay be chosen. The second page below
    // has neither, so only the notice is left.
    const close = vi.fn();
    (await shownPage({ overlayRoute: { close } })).openConversation(chosen);
    expect(close).toHaveBeenCalledWith(chosen);
    (await shownPage()).openConversation(chosen);
    expect(currentNotice()?.text).toBe("Conversa ativa no chat: Eixo X com folga");
  });

  it("an id that is no UUID changes nothing and reports the refusal", async () => {
    const onOpenConversation = vi.fn();
    const page = await shownPage({ onOpenConversation });
    // The id held after the reset is not assumed to be anything in particular; it is only compared
    // with the one after the refusal.
    const before = ConversationSession.currentConversationId;
    page.openConversation(conversation("conv-1", "Velha"));
    expect(ActiveProjectSession.notifier.value.hasProject).toBe(false);
    expect(ConversationSession.currentConversationId).toBe(before);
    expect(onOpenConversation).not.toHaveBeenCalled();
    // The part after the prefix is the text of the error that forceConversationId throws for
    // "conv-1".
    expect(currentNotice()?.text).toBe(
      'Falha ao abrir conversa: Invalid argument (conversationId): conversationId precisa ser UUID válido.: "conv-1"',
    );
  });

  it("'Usar neste chat' sets the project without a conversation and says so", async () => {
    const page = await shownPage();
    page.activateSelectedProject();
    expect(ActiveProjectSession.notifier.value).toMatchObject({ projectId: "a", conversationId: undefined });
    expect(currentNotice()?.text).toBe("Projeto ativo no chat: Projeto a");
  });
});
