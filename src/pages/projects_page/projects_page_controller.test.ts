/*
 * Drives the page's controller without rendering, against a service whose replies can be held back
 * or made to fail. Most cases start from a page whose first load has settled, change a reply, run
 * one action and then compare the log of calls, the controller's fields and the notice. Held
 * replies put the controller in the middle of a request, which is how overlapping loads, going
 * back and disposal are checked. The active project, the current conversation and the notice are
 * shared outside the controller, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { ProjectsPageController, type ProjectsPageOptions } from "./projects_page_controller";
import { FakeProjectsService, conversation, forbidden, held, project, status } from "./projects_page.test_support";

/**
 * The handover to the chat accepts just UUIDs, so ids such as "a-c1" can't be used for it.
 */
const UUID = "5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d";
let service: FakeProjectsService;

// The service is new each time because tests overwrite its replies and projects. The two sessions
// and the notice outlive a controller and need clearing by hand.
beforeEach(() => {
  service = new FakeProjectsService();
  ActiveProjectSession.clear();
  ConversationSession.resetForTests();
  hideNotice();
});
afterEach(() => vi.restoreAllMocks());

/** Lets every reply already given, and the requests it leads to, go through. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** A shown page whose first load has settled. */
async function shownPage(options: Omit<ProjectsPageOptions, "service"> = {}): Promise<ProjectsPageController> {
  // The options type leaves out the service, so a caller can't swap it for one that the test's own
  // variable doesn't point to.
  const page = new ProjectsPageController({ service, ...options });
  // Attaching is what starts the first load; the constructor sends nothing.
  page.attach();
  // Both flags have to be down, because the first project's details load after the list, under a
  // flag of their own.
  await vi.waitFor(() => expect(page.loading || page.detailsLoading).toBe(false));
  return page;
}

describe("loading", () => {
  it("asks for the status, the list once the status has answered, then the first project's conversations, then its members", async () => {
    const heldStatus = held<ReturnType<typeof status>>();
    const heldConversations = held<ReturnType<typeof conversation>[]>();
    service.statusReply = heldStatus.promise;
    service.conversationsReply = () => heldConversations.promise;
    const page = new ProjectsPageController({ service });
    page.attach();
    // Waits a little so that a list request sent too early would already be in the log.
    await settle();
    expect(service.calls).toEqual(["status"]);
    heldStatus.resolve(status());
    // With the status answered, the list follows and its first project, "a", is selected without
    // any tap.
    await vi.waitFor(() => expect(service.calls).toEqual(["status", "list", "conversations a"]));
    await settle();
    // The members wait for the conversations' reply.
    expect(service.calls).toEqual(["status", "list", "conversations a"]);
    expect(page.detailsLoading).toBe(true);
    heldConversations.resolve([conversation("a-c1", "Conversa de a")]);
    await vi.waitFor(() => expect(page.detailsLoading).toBe(false));
    expect(service.calls).toEqual(["status", "list", "conversations a", "members a"]);
    // The service also holds "z", but it is archived and the active view doesn't ask for it.
    expect(page.projects.map((p) => p.id)).toEqual(["a", "b"]);
    expect(page.selectedProject?.id).toBe("a");
    expect([page.conversations.length, page.members.length]).toEqual([1, 2]);
  });

  // The columns are the case name, whether the status fails too, the expected calls and the
  // expected error.
  it.each([
    ["the status fails: its failure, and no list is asked", true, ["status"], "Bad state: status fora"],
    ["the list fails: its failure", false, ["status", "list"], "Bad state: lista fora"],
  ])("of the status and the list, when %s", async (_case, statusFails, calls, text) => {
    const page = await shownPage();
    // Empties the log so that it holds just the calls made after the first load.
    service.calls = [];
    if (statusFails) service.statusReply = forbidden("status fora");
    // The list is set to fail in both rows. In the first one the status text must still win, since
    // the load stops before it gets to the list.
    service.listFailure = forbidden("lista fora");
    await page.loadAll();
    expect(service.calls).toEqual(calls);
    expect(page.error).toBe(text);
    // A failed load leaves the earlier projects in place instead of emptying them.
    expect(page.projects.map((p) => p.id)).toEqual(["a", "b"]);
  });

  it.each([
    ["the conversations fail: theirs, and no members are asked", true, ["conversations b"], "conversas fora"],
    ["only the members fail: theirs", false, ["conversations b", "members b"], "membros fora"],
  ])("of a project's details, when %s is told", async (_case, conversationsFail, calls, failure) => {
    const page = await shownPage();
    service.calls = [];
    if (conversationsFail) service.conversationsReply = () => forbidden("conversas fora");
    // Members fail in both rows, so the first row shows that a conversations failure ends the
    // details load before they are asked for.
    service.membersReply = forbidden("membros fora");
    await page.loadProjectDetails(page.projects[1]);
    expect(service.calls).toEqual(calls);
    // In the second row the conversations did arrive, yet the count is 0: the details are applied
    // as a whole or not at all.
    expect([page.selectedProject?.id, page.conversations.length, page.members.length]).toEqual(["b", 0, 0]);
    expect(currentNotice()?.text).toBe(`Falha ao carregar projeto: Bad state: ${failure}`);
  });

  it("the archived view asks for archived projects and keeps only those; choosing it again does nothing", async () => {
    const page = await shownPage();
    page.setArchivedProjectsView(true);
    // The setter returns no promise to wait for, so the selection of "z" is the sign that the
    // archived load went through.
    await vi.waitFor(() => expect(page.selectedProject?.id).toBe("z"));
    // The service answered "a", "b" and "z" for the archived request; the controller itself drops
    // the active two.
    expect(page.projects.map((p) => p.id)).toEqual(["z"]);
    const calls = service.calls.length;
    page.setArchivedProjectsView(true);
    expect(service.calls).toHaveLength(calls);
  });

  // The second row matters because there are projects, conversations and a selection from before
  // that must be cleared.
  it.each([
    ["on the first visit", false],
    ["after a load that listed projects", true],
  ])(
    "a status without projects, %s, is stored, empties everything and never asks for the list",
    async (_case, loadedBefore) => {
      let page: ProjectsPageController;
      if (loadedBefore) {
        page = await shownPage();
        service.calls = [];
        service.statusReply = status("pro", { can_use_projects: false });
        await page.loadAll();
      } else {
        service.statusReply = status("free", { can_use_projects: false });
        page = await shownPage();
      }
      // Leaves time for a stray list request to show up in the log before it is compared.
      await settle();
      expect(service.calls).toEqual(["status"]);
      expect([page.projects, page.conversations, page.members, page.selectedProject]).toEqual([[], [], [], undefined]);
      // Lacking the right is not an error: the status is kept, so the page can show its blocked
      // card.
      expect([page.status?.canUseProjects, page.error]).toEqual([false, undefined]);
    },
  );

  it("a failed load shows its text and keeps the fields until a retry succeeds", async () => {
    const page = await shownPage();
    service.statusReply = forbidden("Falha ao carregar status de projetos (500): fora");
    await page.loadAll();
    expect(page.error).toBe("Bad state: Falha ao carregar status de projetos (500): fora");
    // Loading is down again and the old data stands, so a retry starts from a usable page.
    expect([page.loading, page.projects.length, page.selectedProject?.id]).toEqual([false, 2, "a"]);
    service.statusReply = status();
    await page.loadAll();
    expect(page.error).toBeUndefined();
  });

  // The older load waits on a held status while the newer one runs to its end with project "n".
  // The held status is then released with "old" in the service, which would replace "n" if the
  // older load were still allowed to apply its result.
  it("of two overlapping loads only the newest applies, and loading lasts until it settles", async () => {
    const page = await shownPage();
    const first = held<ReturnType<typeof status>>();
    service.statusReply = first.promise;
    // Relies on loadAll asking for the status before it hands back its promise. The reply can then
    // be changed on the next line without affecting this load.
    const older = page.loadAll();
    service.statusReply = status();
    service.projects = [project("n")];
    const newer = page.loadAll();
    await newer;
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
    // Answers by id: A's request hangs while B's is served at once, so the two finish in the
    // reverse of the order they were tapped.
    service.conversationsReply = (id) => (id === "a" ? heldA.promise : [conversation("b-c1", "Conversa de b")]);
    const tapA = page.loadProjectDetails(page.projects[0]);
    await page.loadProjectDetails(page.projects[1]);
    // A's reply comes after B's has been applied, and must not overwrite it.
    heldA.resolve([conversation("a-c9", "Atrasada")]);
    await tapA;
    expect(page.selectedProject?.id).toBe("b");
    expect(page.conversations.map((c) => c.title)).toEqual(["Conversa de b"]);
    // The flag belongs to the newest load; the late end of A's must not disturb it.
    expect(page.detailsLoading).toBe(false);
  });

  it("back while details load clears the selection and the late reply changes nothing", async () => {
    const page = await shownPage();
    const heldB = held<ReturnType<typeof conversation>[]>();
    service.conversationsReply = () => heldB.promise;
    const tap = page.loadProjectDetails(page.projects[1]);
    // Going back while the request is open has to make its reply stale as well as clear the
    // fields.
    page.back();
    heldB.resolve([conversation("x", "X")]);
    // The tap's promise still resolves, so waiting for it proves that the late reply was handled
    // and ignored.
    await tap;
    expect([page.selectedProject, page.conversations, page.members, page.detailsLoading]).toEqual([
      undefined,
      [],
      [],
      false,
    ]);
  });

  // Unlike a failed page load, which sets the error field and replaces the whole body, a failure
  // here is told in a notice and the page stays usable.
  it("a failed details load keeps the project selected, empties the lists and tells the user", async () => {
    const page = await shownPage();
    service.conversationsReply = () => forbidden("Falha ao carregar conversas do projeto (500): Banco fora");
    await page.loadProjectDetails(page.projects[1]);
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
    // Rejected and not resolved, because a failure would normally raise a notice, and that must
    // not happen after disposal.
    heldB.reject(forbidden("x"));
    await tap;
    expect(currentNotice()).toBeUndefined();
    // These are still project a's conversations: starting to load b did not empty them, and
    // nothing was applied afterwards.
    expect(page.conversations.map((c) => c.id)).toEqual(["a-c1"]);
  });
});

describe("handover to the chat", () => {
  const chosen = conversation(UUID, "Eixo X com folga");

  // Both ways out are given, so the test also settles which comes first: the callback is used and
  // the overlay stays open.
  it("sets the project with the conversation, forces the id, then calls the shell's callback", async () => {
    const onOpenConversation = vi.fn();
    const close = vi.fn();
    const page = await shownPage({ onOpenConversation, overlayRoute: { close } });
    // Counts the notifications. One is expected, so project and conversation are set in a single
    // step and no listener sees the project with no conversation yet.
    let heard = 0;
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
    expect(close).not.toHaveBeenCalled();
    expect(page.selectedProject?.id).toBe("a");
  });

  it("over the chat it closes the page with the conversation; on its own it tells the user", async () => {
    const close = vi.fn();
    // Without a callback the overlay route is next in line, and the conversation goes back as its
    // result.
    (await shownPage({ overlayRoute: { close } })).openConversation(chosen);
    expect(close).toHaveBeenCalledWith(chosen);
    // With neither callback nor overlay there is nowhere to hand the conversation to, so a notice
    // names it.
    (await shownPage()).openConversation(chosen);
    expect(currentNotice()?.text).toBe("Conversa ativa no chat: Eixo X com folga");
  });

  it("an id that is no UUID changes nothing and reports the refusal", async () => {
    const onOpenConversation = vi.fn();
    const page = await shownPage({ onOpenConversation });
    // Taken beforehand because the session has an id of its own after the reset, and the refusal
    // must leave that one standing.
    const before = ConversationSession.currentConversationId;
    page.openConversation(conversation("conv-1", "Velha"));
    // The project must stay unset too, so the id has to be checked before anything is changed.
    expect(ActiveProjectSession.notifier.value.hasProject).toBe(false);
    expect(ConversationSession.currentConversationId).toBe(before);
    expect(onOpenConversation).not.toHaveBeenCalled();
    expect(currentNotice()?.text).toBe(
      'Falha ao abrir conversa: Invalid argument (conversationId): conversationId precisa ser UUID válido.: "conv-1"',
    );
  });

  it("'Usar neste chat' sets the project without a conversation and says so", async () => {
    const page = await shownPage();
    page.activateSelectedProject();
    // The missing conversation is stated explicitly, since activating a project must not carry a
    // conversation along.
    expect(ActiveProjectSession.notifier.value).toMatchObject({ projectId: "a", conversationId: undefined });
    expect(currentNotice()?.text).toBe("Projeto ativo no chat: Projeto a");
  });
});

describe("project actions", () => {
  /** Answers the create dialog once it is open. */
  async function fillCreateDialog(page: ProjectsPageController, name: string, company = false) {
    await vi.waitFor(() => expect(page.createDialog.isOpen).toBe(true));
    page.createDialog.setName(name);
    page.createDialog.setCompany(company);
    page.createDialog.submit();
  }

  it("creates from the dialog, puts the new project on top, selected, and loads its details", async () => {
    const page = await shownPage();
    service.calls = [];
    const creating = page.createProject();
    await fillCreateDialog(page, " Linha 3 ", true);
    await creating;
    // The name is sent trimmed, " Linha 3 " as "Linha 3", and the company choice sets both the
    // project type and the visibility.
    expect(service.created).toEqual([
      { name: "Linha 3", description: "", projectType: "company", visibility: "company" },
    ]);
    // There is no status or list request: the reply itself is put at the top of the existing list,
    // and just its details are fetched.
    expect(service.calls).toEqual(["create", "conversations novo", "members novo"]);
    expect(page.projects.map((p) => p.id)).toEqual(["novo", "a", "b"]);
    expect([page.selectedProject?.id, page.loading]).toEqual(["novo", false]);
    expect(currentNotice()).toBeUndefined();
  });

  it("without the company right every project is personal and private", async () => {
    service.statusReply = status("pro", { is_org_admin: false, is_org_member: false });
    const page = await shownPage();
    const creating = page.createProject();
    // Asks for a company project although the status grants no such right, so the draft has to
    // fall back to personal and private.
    await fillCreateDialog(page, "Solo", true);
    await creating;
    expect(service.created[0]).toMatchObject({ projectType: "personal", visibility: "private" });
  });

  // One createProject call covers the failure, the reopened dialog and the second attempt, so its
  // promise is awaited only at the end.
  it("a failed creation clears loading, tells the user and opens the dialog again on what was sent", async () => {
    const page = await shownPage();
    service.createReply = forbidden("Falha ao criar projeto (500): fora");
    const creating = page.createProject();
    await vi.waitFor(() => expect(page.createDialog.isOpen).toBe(true));
    page.createDialog.setName(" Célula 4 ");
    page.createDialog.setDescription(" Solda ");
    page.createDialog.setCompany(true);
    page.createDialog.submit();
    await vi.waitFor(() => expect(page.createDialog.isOpen).toBe(true));
    expect(page.loading).toBe(false);
    expect(currentNotice()?.text).toBe("Falha ao criar projeto: Bad state: Falha ao criar projeto (500): fora");
    const d = page.createDialog;
    // The fields come back trimmed, as they were sent, and not as typed with spaces around them.
    expect([d.name, d.description, d.company, d.allowCompany]).toEqual(["Célula 4", "Solda", true, true]);

    // One press sends the same draft again.
    service.createReply = project("novo");
    page.createDialog.submit();
    await creating;
    const sent = { name: "Célula 4", description: "Solda", projectType: "company", visibility: "company" };
    // Two equal drafts: the first one failed, and the second was sent from the reopened dialog
    // with nothing typed again.
    expect(service.created).toEqual([sent, sent]);
    expect([page.createDialog.isOpen, page.selectedProject?.id]).toEqual([false, "novo"]);
  });

  it("cancelling the dialog opened again after a failure ends the creation", async () => {
    const page = await shownPage();
    service.createReply = forbidden("x");
    const creating = page.createProject();
    await fillCreateDialog(page, "X");
    await vi.waitFor(() => expect(page.createDialog.isOpen).toBe(true));
    page.createDialog.cancel();
    await creating;
    // One creation was sent, the failed one, and the selection from before is untouched.
    expect([service.created.length, page.loading, page.selectedProject?.id]).toEqual([1, false, "a"]);
  });

  it("a member who is no admin gets only a notice", async () => {
    // The plan and the membership remain from the defaults, so the missing admin right is the
    // single reason for the refusal.
    service.statusReply = status("enterprise", { is_org_admin: false });
    const page = await shownPage();
    await page.createProject();
    expect(page.createDialog.isOpen).toBe(false);
    expect(currentNotice()?.text).toBe(
      "Seu vínculo permite usar projetos da organização, mas não criar novos projetos.",
    );
  });

  it("archive asks first; no answer sends nothing; yes archives, reloads and selects the first remaining", async () => {
    const page = await shownPage();
    service.calls = [];
    // Not awaited, because the call waits for the confirmation's answer. The request can be read
    // straight away, so the question is put up before the call returns.
    const cancelled = page.archiveSelectedProject();
    expect(page.confirmation.request).toMatchObject({
      title: "Arquivar projeto",
      message: 'Arquivar "Projeto a"? As conversas não serão apagadas.',
      confirmLabel: "Arquivar",
      filled: true,
    });
    page.confirmation.answer(false);
    await cancelled;
    expect(service.calls).toEqual([]);

    const archiving = page.archiveSelectedProject();
    // The service doesn't archive anything itself. Removing "a" here makes the reload see what a
    // backend would return, and "b" becomes the first project.
    service.projects = service.projects.filter((p) => p.id !== "a");
    page.confirmation.answer(true);
    await archiving;
    // After the write comes a full reload, status included, followed by the details of the newly
    // selected project.
    expect(service.calls).toEqual(["archive a", "status", "list", "conversations b", "members b"]);
    expect(page.selectedProject?.id).toBe("b");
    expect(currentNotice()).toBeUndefined();
  });

  it("a failed archive tells the user and does not reload", async () => {
    const page = await shownPage();
    service.calls = [];
    service.writeReply = forbidden("Falha ao arquivar projeto (403): sem acesso");
    const archiving = page.archiveSelectedProject();
    page.confirmation.answer(true);
    await archiving;
    // The log ends at the write, so the list on screen stays as it was along with the selection.
    expect(service.calls).toEqual(["archive a"]);
    expect(currentNotice()?.text).toBe(
      "Falha ao arquivar projeto: Bad state: Falha ao arquivar projeto (403): sem acesso",
    );
    expect(page.selectedProject?.id).toBe("a");
  });

  it("restore sends the project back without asking, then reloads the archived view, with no notice", async () => {
    const page = await shownPage();
    page.setArchivedProjectsView(true);
    await vi.waitFor(() => expect(page.selectedProject?.id).toBe("z"));
    service.calls = [];
    // Taking "z" out leaves no archived project, so the reload ends with an empty view and no
    // selection.
    service.projects = service.projects.filter((p) => p.id !== "z");
    await page.restoreSelectedProject();
    // No details are requested, as there is no project left to select.
    expect(service.calls).toEqual(["restore z", "status", "list archived"]);
    expect([page.selectedProject, page.projects]).toEqual([undefined, []]);
    expect(currentNotice()).toBeUndefined();
  });

  it("a failed restore tells the user and does not reload", async () => {
    const page = await shownPage();
    page.setArchivedProjectsView(true);
    await vi.waitFor(() => expect(page.selectedProject?.id).toBe("z"));
    service.calls = [];
    service.writeReply = forbidden("Falha ao atualizar projeto (403): sem acesso");
    await page.restoreSelectedProject();
    expect(service.calls).toEqual(["restore z"]);
    expect(currentNotice()?.text).toBe(
      "Falha ao restaurar projeto: Bad state: Falha ao atualizar projeto (403): sem acesso",
    );
    // The project is still archived after the failure, so it stays selected and can be tried
    // again.
    expect(page.selectedProject?.id).toBe("z");
  });

  it("permanent delete asks for the name, keeps the dialog spinning while it deletes, reloads, then tells the user", async () => {
    const page = await shownPage();
    service.calls = [];
    // Holds the delete open, which gives the test time to look at the dialog while the request
    // runs.
    const reply = held<undefined>();
    service.writeReply = reply.promise;
    const deleting = page.deleteSelectedProjectPermanent();
    expect(page.deleteDialog.projectName).toBe("Projeto a");
    // The spaces around the name don't stand in the way of the confirmation: the typed text is
    // compared trimmed.
    page.deleteDialog.onChanged(" Projeto a ");
    service.projects = service.projects.filter((p) => p.id !== "a");
    page.deleteDialog.confirm();
    // A single "delete a" in the log means that the reload waits for the delete to be answered.
    await vi.waitFor(() => expect(service.calls).toEqual(["delete a"]));
    expect([page.deleteDialog.isOpen, page.deleteDialog.deleting]).toEqual([true, true]);
    // Neither a second press nor a dismissal while the request runs.
    page.deleteDialog.confirm();
    page.deleteDialog.dismiss();
    expect(page.deleteDialog.isOpen).toBe(true);
    reply.resolve(undefined);
    await deleting;
    expect([page.deleteDialog.isOpen, page.deleteDialog.deleting]).toEqual([false, false]);
    // The second confirm left no trace: there is one delete, then the reload, and "b" is selected
    // as the first remaining project.
    expect(service.calls).toEqual(["delete a", "status", "list", "conversations b", "members b"]);
    expect(currentNotice()?.text).toBe('Projeto "Projeto a" apagado de vez.');
  });

  it("a failed permanent delete closes the dialog, keeps the selection and the lists", async () => {
    const page = await shownPage();
    service.writeReply = forbidden("Falha ao apagar projeto (500): erro");
    const deleting = page.deleteSelectedProjectPermanent();
    page.deleteDialog.onChanged("Projeto a");
    page.deleteDialog.confirm();
    await deleting;
    // The dialog closes on failure as well, so the notice is what tells the user that the project
    // still exists.
    expect(page.deleteDialog.isOpen).toBe(false);
    expect([page.selectedProject?.id, page.conversations.length]).toEqual(["a", 1]);
    expect(currentNotice()?.text).toBe("Falha ao apagar projeto: Bad state: Falha ao apagar projeto (500): erro");
  });
});
