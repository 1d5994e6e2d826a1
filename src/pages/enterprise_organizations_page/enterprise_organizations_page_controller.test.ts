/*
 * Checks the organizations controller without any rendering: loading, selection, the actions
 * behind the dialogs, and the texts of their failures. The service is a fake that records its
 * calls and leaves them open until the test replies, so late and overtaken answers can be played
 * in a chosen order. Most tests start from a controller already loaded with organizations A and B
 * and the members of A, which means one listMembers call is on record before they act. Actions run
 * in the same pattern: start, fill the dialog, submit, settle, reply, then await the action.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StateError } from "../../core/errors";
import { EnterpriseOrganization, EnterpriseProject } from "../../services/enterprise_organizations_service";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { formatActionError } from "./enterprise_organizations_page_controller";
import {
  ids,
  loaded,
  makeController,
  member,
  org,
  settle,
  status,
} from "./enterprise_organizations_page_controller.test_support";

// Notices outlive the controller that showed them, and several tests below expect none at all.
beforeEach(() => hideNotice());

describe("loading", () => {
  it("shows the spinner from the first frame, fetches status, organizations, then the first one's members", async () => {
    const { service, c } = makeController();
    // True before attach, so the first frame cannot flash an empty list.
    expect(c.loading).toBe(true);
    c.attach();
    // The requests go one after the other: the organizations are asked for only once the status
    // has arrived.
    expect(service.calls.map((call) => call.method)).toEqual(["getProjectsStatus"]);
    await service.reply("getProjectsStatus", status(false));
    expect(service.calls.map((call) => call.method)).toEqual(["getProjectsStatus", "listOrganizations"]);
    await service.reply("listOrganizations", [org("A"), org("B")]);
    // The full load ends with the organizations. The members have their own flag, so the page can
    // be drawn while they are still on their way.
    expect(c.loading).toBe(false);
    expect(c.selectedOrganization?.id).toBe("A");
    expect(c.membersLoading).toBe(true);
    expect(service.of("listMembers")[0].args).toEqual(["A"]);
    await service.reply("listMembers", [member("a1")]);
    expect(c.membersLoading).toBe(false);
    expect(ids(c.members)).toEqual(["a1"]);
  });

  // An undefined entitlement is a status that has not arrived: the load is left open. An operator
  // may create even then; anyone else has to wait for a status that grants it.
  it.each([
    [false, undefined, false],
    [false, false, false],
    [false, true, true],
    [true, undefined, true],
    [true, false, true],
  ])("an operator (%s) with the entitlement %s may create organizations: %s", async (operator, canShare, expected) => {
    const { service, c } = makeController(operator);
    c.attach();
    if (canShare !== undefined) {
      await service.reply("getProjectsStatus", status(canShare));
      await service.reply("listOrganizations", []);
    }
    expect(c.canCreateOrganization).toBe(expected);
  });

  it("a failed status stops before the organizations and keeps what was shown", async () => {
    const { service, c } = await loaded();
    // Started without await, because the load cannot end before the reply given below.
    void c.loadAll();
    await service.fail("getProjectsStatus", new StateError("Falha ao consultar plano (500): boom"));
    // The single call is the one from the first load; the failed reload sent none.
    expect(service.of("listOrganizations")).toHaveLength(1);
    expect(c.error).toBe("Bad state: Falha ao consultar plano (500): boom");
    expect(c.loading).toBe(false);
    expect(ids(c.organizations)).toEqual(["A", "B"]);
    expect(ids(c.members)).toEqual(["a1", "owner"]);
  });

  // Both loads run on to their organizations, but only the second may write its result.
  it("applies only the newest full load", async () => {
    const { service, c } = await loaded();
    void c.loadAll();
    void c.loadAll();
    await service.reply("getProjectsStatus", status(true));
    await service.reply("getProjectsStatus", status(true));
    await service.reply("listOrganizations", [org("C")]);
    // The first answer belongs to the older load. Had it been applied, the spinner would be gone
    // and C would be listed.
    expect(c.loading).toBe(true);
    await service.reply("listOrganizations", [org("B")]);
    expect(c.loading).toBe(false);
    expect(ids(c.organizations)).toEqual(["B"]);
  });

  it("Atualizar selects the first organization again and empties the list only when that changes the organization", async () => {
    const { service, c } = await loaded();
    // B is selected first, so the reload's return to A is a real change of organization.
    c.selectOrganization(c.organizations[1]);
    await service.reply("listMembers", [member("b1")]);
    void c.loadAll();
    await service.reply("getProjectsStatus", status(true));
    await service.reply("listOrganizations", [org("A"), org("B")]);
    expect(c.selectedOrganization?.id).toBe("A");
    // Emptied before A's members arrive; otherwise B's members would stand under A's name.
    expect(c.members).toEqual([]);
    await service.reply("listMembers", [member("a2")]);
    expect(ids(c.members)).toEqual(["a2"]);

    // Same organization again: its list stays while the reload runs, and after a failed one.
    void c.loadAll();
    await service.reply("getProjectsStatus", status(true));
    await service.reply("listOrganizations", [org("A")]);
    expect(ids(c.members)).toEqual(["a2"]);
    await service.fail("listMembers", new StateError("Falha ao carregar membros (500): x"));
    // A failed member reload only sets the error. The former list of the same organization is
    // still the best known one and stays.
    expect(ids(c.members)).toEqual(["a2"]);
    expect(c.error).toBe("Bad state: Falha ao carregar membros (500): x");
  });
});

describe("selection", () => {
  it("selecting A, then B while A's members are delayed, shows only B's members", async () => {
    const { service, c } = await loaded();
    // A is already selected, yet selecting it sends its request again.
    c.selectOrganization(c.organizations[0]);
    c.selectOrganization(c.organizations[1]);
    expect(c.members).toEqual([]);
    expect(c.membersLoading).toBe(true);
    // The skipped first entry is the call made while loading. The other two are the requests for A
    // and B, picked out so they can be answered in reverse.
    const [, forA, forB] = service.of("listMembers");
    await service.reply("listMembers", [member("b1")], forB);
    expect(ids(c.members)).toEqual(["b1"]);
    expect(c.membersLoading).toBe(false);
    // A's answer comes last and must change nothing: what counts is the latest request, not the
    // latest reply.
    await service.reply("listMembers", [member("a-late")], forA);
    expect(ids(c.members)).toEqual(["b1"]);
  });

  it("back empties the list and drops the members still on their way; selecting again reloads", async () => {
    const { service, c } = await loaded();
    c.selectOrganization(c.organizations[0]);
    c.clearSelection();
    expect(c.selectedOrganization).toBeUndefined();
    expect(c.members).toEqual([]);
    // Clearing has to drop the flag itself, because the request it leaves behind is ignored when
    // it ends.
    expect(c.membersLoading).toBe(false);
    await service.reply("listMembers", [member("a-late")]);
    expect(c.members).toEqual([]);
    // The same organization as before going back; it needs a new request, since its list was
    // emptied.
    c.selectOrganization(c.organizations[0]);
    await service.reply("listMembers", [member("a3")]);
    expect(ids(c.members)).toEqual(["a3"]);
  });
});

describe("organization actions", () => {
  it("puts a created organization at the top, selects it, loads its members, then confirms", async () => {
    const { service, c } = await loaded(true);
    const done = c.createOrganization();
    // A new organization starts with no name and a limit of 5.
    expect([c.organizationDialog.name, c.organizationDialog.limit]).toEqual(["", "5"]);
    c.organizationDialog.setName(" Nova ");
    c.organizationDialog.setLimit(" 7 ");
    c.organizationDialog.submit();
    await settle();
    // The dialog holds the limit as text; by the time it is sent, " 7 " has become the number 7.
    expect(service.of("createOrganization")[0].args).toEqual(["Nova", 7]);
    await service.reply("createOrganization", org("N"));
    // Put in place from the reply alone; the organizations are not fetched again.
    expect(ids(c.organizations)).toEqual(["N", "A", "B"]);
    expect(c.selectedOrganization?.id).toBe("N");
    expect(c.members).toEqual([]);
    // The success notice waits for the members, so it appears over a complete screen.
    expect(currentNotice()).toBeUndefined();
    await service.reply("listMembers", [member("n1")]);
    await done;
    expect(ids(c.members)).toEqual(["n1"]);
    expect(currentNotice()?.text).toBe("Organização criada.");
  });

  it("editing the organization that is not selected selects it and shows its own members", async () => {
    const { service, c } = await loaded();
    const done = c.editOrganization(c.organizations[1]);
    expect([c.organizationDialog.name, c.organizationDialog.limit]).toEqual(["Org B", "5"]);
    // Submitted unchanged. The name "B2" seen below can therefore only come from the service's
    // reply, not from the dialog.
    c.organizationDialog.submit();
    await settle();
    await service.reply("updateOrganization", EnterpriseOrganization.fromJson({ id: "B", name: "B2", max_members: 9 }));
    // The edited organization keeps its place in the list, unlike a created one, which goes to the
    // top.
    expect(c.organizations.map((item) => item.name)).toEqual(["Org A", "B2"]);
    expect(c.selectedOrganization?.name).toBe("B2");
    expect(c.members).toEqual([]);
    expect(service.of("listMembers").at(-1)?.args).toEqual(["B"]);
    await service.reply("listMembers", [member("b1")]);
    await done;
    expect(ids(c.members)).toEqual(["b1"]);
    expect(currentNotice()?.text).toBe("Organização atualizada.");
  });

  it("a cancelled dialog sends nothing and shows no notice", async () => {
    const { service, c } = await loaded();
    const done = c.createOrganization();
    c.organizationDialog.cancel();
    // Cancelling ends the action; this await would hang if it did not.
    await done;
    expect(service.of("createOrganization")).toHaveLength(0);
    expect(currentNotice()).toBeUndefined();
  });
});

describe("member actions", () => {
  it("stops the edit of an owner without operator rights before any dialog", async () => {
    const { c } = await loaded(false);
    // Members[1] is the owner. The call can be awaited directly because it ends without waiting
    // for a dialog.
    await c.editMember(c.members[1]);
    expect(c.memberDialog.isOpen).toBe(false);
    expect(currentNotice()?.text).toBe("Somente Halvex Admin pode editar owner.");
  });

  it("editing a viewer opens with Membro and saves the member role, the user id and a reload of that organization", async () => {
    const { service, c } = await loaded(false);
    // A role and a status the dialog does not offer: viewer opens as member and "weird" as active.
    // Saving thus sends those replacements, even though the user changed nothing.
    const done = c.editMember(member("v1", "viewer", "weird", " u-7 "));
    // Without operator rights, owner is not among the roles to choose from.
    expect([c.memberDialog.role, c.memberDialog.status, c.memberDialog.allowedRoles]).toEqual([
      "member",
      "active",
      ["admin", "member"],
    ]);
    c.memberDialog.submit();
    await settle();
    // The user id goes out without the blanks it was given with, as "u-7".
    expect(service.of("updateMember")[0].args).toEqual(["A", "v1", "member", "active", "u-7"]);
    // The user switches organization while the write runs: the reload of A must not fill B's list.
    c.selectOrganization(c.organizations[1]);
    await service.reply("updateMember", member("v1"));
    // In order: the first load, the switch to B, then the reload of A. The reload keeps to the
    // organization the write was for, not to the one now selected.
    expect(service.of("listMembers").map((call) => call.args[0])).toEqual(["A", "B", "A"]);
    await service.reply("listMembers", [member("b1")]);
    // This answers A's reload while B is on screen. It is dropped, but the action still ends and
    // shows its notice.
    await service.reply("listMembers", [member("a-reloaded")]);
    await done;
    expect(ids(c.members)).toEqual(["b1"]);
    expect(currentNotice()?.text).toBe("Membro atualizado.");
  });

  it("adds an e-mail to the selected organization and reloads its members", async () => {
    const { service, c } = await loaded();
    const done = c.inviteMember();
    // An invitation starts as "invited", whereas an edit with an unknown status falls back to
    // "active".
    expect([c.memberDialog.editing, c.memberDialog.role, c.memberDialog.status]).toEqual([false, "member", "invited"]);
    c.memberDialog.setEmail(" novo@x.com ");
    c.memberDialog.submit();
    await settle();
    await service.reply("inviteMember", member("novo"));
    await service.reply("listMembers", [member("novo", "member", "invited")]);
    await done;
    expect(service.of("inviteMember")[0].args).toEqual(["A", "novo@x.com", "member", "invited"]);
    expect(currentNotice()?.text).toBe("Convite enviado.");
  });

  it("asks before removing; no sends nothing, yes removes and reloads", async () => {
    const { service, c } = await loaded();
    let done = c.removeMember(c.members[0]);
    // The question names the member by e-mail, so the user can see who is about to be removed.
    expect(c.confirmation.request).toMatchObject({
      title: "Remover membro",
      message: "Remover a1@x.com desta organização?",
      confirmLabel: "Remover",
      filled: true,
    });
    c.confirmation.answer(false);
    await done;
    // Checked before the second round, since the calls add up over the whole test.
    expect(service.of("removeMember")).toHaveLength(0);

    done = c.removeMember(c.members[0]);
    c.confirmation.answer(true);
    await settle();
    await service.reply("removeMember", undefined);
    // The reload follows the removal and the action waits for it, so it has to be answered before
    // done can end.
    await service.reply("listMembers", [member("owner", "owner")]);
    await done;
    expect(service.of("removeMember")[0].args).toEqual(["A", "a1"]);
    expect(currentNotice()?.text).toBe("Membro removido.");
  });

  // The same texts as in the formatActionError tests, but sent through a real action, to show that
  // the notice is built from the error and that the reload is skipped.
  it.each([
    [
      "removeMember",
      "Bad state: Falha ao remover membro (403): sem acesso",
      "Permissão insuficiente para remover membro.",
    ],
    ["removeMember", "Bad state: invalid token", "Sessão expirada. Faça login novamente."],
  ])("a %s failure %s gives %s and no reload", async (method, text, notice) => {
    const { service, c } = await loaded();
    const done = c.removeMember(c.members[0]);
    c.confirmation.answer(true);
    await settle();
    await service.fail(method, new Error(text));
    await done;
    // One call is the one from the first load, so the failed removal added none.
    expect(service.of("listMembers")).toHaveLength(1);
    expect(currentNotice()?.text).toBe(notice);
  });

  it("shows no notice once the screen is gone", async () => {
    const { service, c } = await loaded();
    const done = c.inviteMember();
    c.memberDialog.setEmail("a@b");
    c.memberDialog.submit();
    await settle();
    // The write is already on its way; dispose must silence its failure, not prevent the call.
    c.dispose();
    await service.fail("inviteMember", new StateError("Falha ao adicionar membro (500): x"));
    await done;
    expect(currentNotice()).toBeUndefined();
  });
});

describe("company project", () => {
  it("creates the project for the selected organization and names it in the notice", async () => {
    const { service, c } = await loaded();
    let done = c.createCompanyProject();
    expect(c.projectDialog.organizationName).toBe("Org A");
    c.projectDialog.setName(" Linha 7 ");
    c.projectDialog.submit();
    await settle();
    await service.reply("createCompanyProject", new EnterpriseProject("Linha 7"));
    await done;
    // A description left blank is sent as an empty string, not left out.
    expect(service.of("createCompanyProject")[0].args).toEqual(["A", "Linha 7", ""]);
    expect(currentNotice()?.text).toBe("Projeto empresarial criado: Linha 7");

    done = c.createCompanyProject();
    c.projectDialog.setName("Linha 8");
    c.projectDialog.submit();
    await settle();
    await service.fail("createCompanyProject", new StateError("Falha ao criar projeto empresarial (403): sem acesso"));
    // A 403 is reported in full here, whereas removing a member turns it into the short permission
    // text.
    expect(currentNotice()?.text).toBe(
      "Falha ao criar projeto empresarial: Bad state: Falha ao criar projeto empresarial (403): sem acesso",
    );
    // The failure opened the dialog again, so the action is still waiting and ends only with this
    // cancel.
    c.projectDialog.cancel();
    await done;
    // Neither the project created nor the one that failed reloads the members.
    expect(service.of("listMembers")).toHaveLength(1);
  });
});

// Three outcomes: a permission text naming the action, the expired session text, or the error
// itself behind "Falha ao" and the action.
describe("formatActionError", () => {
  // The order of the checks matters for "Forbidden token": it mentions a token, yet must count as
  // a missing permission and not as an expired session. A plain 500 matches neither and keeps its
  // whole text.
  it.each([
    ["Bad state: Falha ao remover membro (403): sem acesso", "Permissão insuficiente para remover membro."],
    ["HTTP 403: x", "Permissão insuficiente para remover membro."],
    ["Bad state: Falha (400): Permissão negada", "Permissão insuficiente para remover membro."],
    ["Bad state: Forbidden token", "Permissão insuficiente para remover membro."],
    ["Bad state: acesso negado", "Permissão insuficiente para remover membro."],
    ["Bad state: Sessão expirada. Faça login novamente.", "Sessão expirada. Faça login novamente."],
    ["Bad state: Token inválido", "Sessão expirada. Faça login novamente."],
    [
      "Bad state: Falha ao remover membro (500): boom",
      "Falha ao remover membro: Bad state: Falha ao remover membro (500): boom",
    ],
  ])("%s gives %s", (text, expected) => {
    expect(formatActionError("remover membro", text)).toBe(expected);
  });

  it("names the action in a save failure", () => {
    // Given an error object here and a string above; the "Bad state: " in the result comes from
    // the StateError's own text.
    expect(formatActionError("atualizar membro", new StateError("Falha ao atualizar membro (500): boom"))).toBe(
      "Falha ao atualizar membro: Bad state: Falha ao atualizar membro (500): boom",
    );
  });
});
