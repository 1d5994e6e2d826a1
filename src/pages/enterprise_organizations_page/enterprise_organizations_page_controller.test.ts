import { beforeEach, describe, expect, it } from "vitest";
import { StateError } from "../../core/errors";
import {
  EnterpriseOrganization,
  EnterpriseOrganizationMember,
  EnterpriseOrganizationsService,
  EnterpriseProject,
  EnterpriseProjectsStatus,
} from "../../services/enterprise_organizations_service";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { EnterpriseOrganizationsPageController, formatActionError } from "./enterprise_organizations_page_controller";

interface Call {
  method: string;
  args: unknown[];
  settled: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A service whose replies the test releases one by one, in any order. */
class ControlledService extends EnterpriseOrganizationsService {
  calls: Call[] = [];

  private call<T>(method: string, args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.calls.push({ method, args, settled: false, resolve: resolve as (value: unknown) => void, reject }),
    );
  }

  /** The calls of one method, oldest first. */
  of(method: string): Call[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Settles the oldest unsettled call of a method, or the given call. */
  async reply(
    method: string,
    value: unknown,
    call = this.calls.find((item) => item.method === method && !item.settled),
  ) {
    if (!call) throw new Error(`no pending ${method}`);
    call.settled = true;
    call.resolve(value);
    await settle();
  }

  async fail(method: string, error: unknown): Promise<void> {
    const call = this.calls.find((item) => item.method === method && !item.settled);
    if (!call) throw new Error(`no pending ${method}`);
    call.settled = true;
    call.reject(error);
    await settle();
  }

  override getProjectsStatus() {
    return this.call<EnterpriseProjectsStatus>("getProjectsStatus", []);
  }
  override listOrganizations() {
    return this.call<EnterpriseOrganization[]>("listOrganizations", []);
  }
  override listMembers(organizationId: string) {
    return this.call<EnterpriseOrganizationMember[]>("listMembers", [organizationId]);
  }
  override createOrganization(name: string, maxMembers: number) {
    return this.call<EnterpriseOrganization>("createOrganization", [name, maxMembers]);
  }
  override updateOrganization(organizationId: string, name: string, maxMembers: number) {
    return this.call<EnterpriseOrganization>("updateOrganization", [organizationId, name, maxMembers]);
  }
  override inviteMember(organizationId: string, email: string, role: string, status: string) {
    return this.call<EnterpriseOrganizationMember>("inviteMember", [organizationId, email, role, status]);
  }
  override updateMember(organizationId: string, memberId: string, role: string, status: string, userId?: string) {
    return this.call<EnterpriseOrganizationMember>("updateMember", [organizationId, memberId, role, status, userId]);
  }
  override removeMember(organizationId: string, memberId: string) {
    return this.call<void>("removeMember", [organizationId, memberId]);
  }
  override createCompanyProject(organizationId: string, name: string, description: string) {
    return this.call<EnterpriseProject>("createCompanyProject", [organizationId, name, description]);
  }
}

const settle = () => new Promise((done) => setTimeout(done, 0));
const org = (id: string, role = "owner") =>
  EnterpriseOrganization.fromJson({ id, name: `Org ${id}`, max_members: 5, current_user_role: role });
const member = (id: string, role = "member", status = "active", userId?: string) =>
  EnterpriseOrganizationMember.fromJson({ id, email: `${id}@x.com`, role, status, user_id: userId });
const status = (canShare: boolean) => EnterpriseProjectsStatus.fromJson({ can_share_projects: canShare });
const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

function makeController(isHalvexAdmin = false) {
  const service = new ControlledService();
  return { service, c: new EnterpriseOrganizationsPageController(isHalvexAdmin, service) };
}

/** A shown screen whose first full load gave organizations A and B and A's members. */
async function loaded(isHalvexAdmin = false) {
  const made = makeController(isHalvexAdmin);
  made.c.attach();
  await made.service.reply("getProjectsStatus", status(true));
  await made.service.reply("listOrganizations", [org("A"), org("B")]);
  await made.service.reply("listMembers", [member("a1"), member("owner", "owner")]);
  return made;
}

beforeEach(() => hideNotice());

describe("loading", () => {
  it("shows the spinner from the first frame, fetches status, organizations, then the first one's members", async () => {
    const { service, c } = makeController();
    expect(c.loading).toBe(true);
    c.attach();
    expect(service.calls.map((call) => call.method)).toEqual(["getProjectsStatus"]);
    await service.reply("getProjectsStatus", status(false));
    expect(service.calls.map((call) => call.method)).toEqual(["getProjectsStatus", "listOrganizations"]);
    await service.reply("listOrganizations", [org("A"), org("B")]);
    expect(c.loading).toBe(false);
    expect(c.selectedOrganization?.id).toBe("A");
    expect(c.membersLoading).toBe(true);
    expect(service.of("listMembers")[0].args).toEqual(["A"]);
    await service.reply("listMembers", [member("a1")]);
    expect(c.membersLoading).toBe(false);
    expect(ids(c.members)).toEqual(["a1"]);
  });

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
    void c.loadAll();
    await service.fail("getProjectsStatus", new StateError("Falha ao consultar plano (500): boom"));
    expect(service.of("listOrganizations")).toHaveLength(1);
    expect(c.error).toBe("Bad state: Falha ao consultar plano (500): boom");
    expect(c.loading).toBe(false);
    expect(ids(c.organizations)).toEqual(["A", "B"]);
    expect(ids(c.members)).toEqual(["a1", "owner"]);
  });

  it("applies only the newest full load", async () => {
    const { service, c } = await loaded();
    void c.loadAll();
    void c.loadAll();
    await service.reply("getProjectsStatus", status(true));
    await service.reply("getProjectsStatus", status(true));
    await service.reply("listOrganizations", [org("C")]);
    expect(c.loading).toBe(true);
    await service.reply("listOrganizations", [org("B")]);
    expect(c.loading).toBe(false);
    expect(ids(c.organizations)).toEqual(["B"]);
  });

  it("Atualizar selects the first organization again and empties the list only when that changes the organization", async () => {
    const { service, c } = await loaded();
    c.selectOrganization(c.organizations[1]);
    await service.reply("listMembers", [member("b1")]);
    void c.loadAll();
    await service.reply("getProjectsStatus", status(true));
    await service.reply("listOrganizations", [org("A"), org("B")]);
    expect(c.selectedOrganization?.id).toBe("A");
    expect(c.members).toEqual([]);
    await service.reply("listMembers", [member("a2")]);
    expect(ids(c.members)).toEqual(["a2"]);

    // Same organization again: its list stays while the reload runs, and after a failed one.
    void c.loadAll();
    await service.reply("getProjectsStatus", status(true));
    await service.reply("listOrganizations", [org("A")]);
    expect(ids(c.members)).toEqual(["a2"]);
    await service.fail("listMembers", new StateError("Falha ao carregar membros (500): x"));
    expect(ids(c.members)).toEqual(["a2"]);
    expect(c.error).toBe("Bad state: Falha ao carregar membros (500): x");
  });
});

describe("selection", () => {
  it("selecting A, then B while A's members are delayed, shows only B's members", async () => {
    const { service, c } = await loaded();
    c.selectOrganization(c.organizations[0]);
    c.selectOrganization(c.organizations[1]);
    expect(c.members).toEqual([]);
    expect(c.membersLoading).toBe(true);
    const [, forA, forB] = service.of("listMembers");
    await service.reply("listMembers", [member("b1")], forB);
    expect(ids(c.members)).toEqual(["b1"]);
    expect(c.membersLoading).toBe(false);
    await service.reply("listMembers", [member("a-late")], forA);
    expect(ids(c.members)).toEqual(["b1"]);
  });

  it("back empties the list and drops the members still on their way; selecting again reloads", async () => {
    const { service, c } = await loaded();
    c.selectOrganization(c.organizations[0]);
    c.clearSelection();
    expect(c.selectedOrganization).toBeUndefined();
    expect(c.members).toEqual([]);
    expect(c.membersLoading).toBe(false);
    await service.reply("listMembers", [member("a-late")]);
    expect(c.members).toEqual([]);
    c.selectOrganization(c.organizations[0]);
    await service.reply("listMembers", [member("a3")]);
    expect(ids(c.members)).toEqual(["a3"]);
  });
});

describe("organization actions", () => {
  it("puts a created organization at the top, selects it, loads its members, then confirms", async () => {
    const { service, c } = await loaded(true);
    const done = c.createOrganization();
    expect([c.organizationDialog.name, c.organizationDialog.limit]).toEqual(["", "5"]);
    c.organizationDialog.setName(" Nova ");
    c.organizationDialog.setLimit(" 7 ");
    c.organizationDialog.submit();
    await settle();
    expect(service.of("createOrganization")[0].args).toEqual(["Nova", 7]);
    await service.reply("createOrganization", org("N"));
    expect(ids(c.organizations)).toEqual(["N", "A", "B"]);
    expect(c.selectedOrganization?.id).toBe("N");
    expect(c.members).toEqual([]);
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
    c.organizationDialog.submit();
    await settle();
    await service.reply("updateOrganization", EnterpriseOrganization.fromJson({ id: "B", name: "B2", max_members: 9 }));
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
    await done;
    expect(service.of("createOrganization")).toHaveLength(0);
    expect(currentNotice()).toBeUndefined();
  });
});

describe("member actions", () => {
  it("stops the edit of an owner without operator rights before any dialog", async () => {
    const { c } = await loaded(false);
    await c.editMember(c.members[1]);
    expect(c.memberDialog.isOpen).toBe(false);
    expect(currentNotice()?.text).toBe("Somente Halvex Admin pode editar owner.");
  });

  it("editing a viewer opens with Membro and saves the member role, the user id and a reload of that organization", async () => {
    const { service, c } = await loaded(false);
    const done = c.editMember(member("v1", "viewer", "weird", " u-7 "));
    expect([c.memberDialog.role, c.memberDialog.status, c.memberDialog.allowedRoles]).toEqual([
      "member",
      "active",
      ["admin", "member"],
    ]);
    c.memberDialog.submit();
    await settle();
    expect(service.of("updateMember")[0].args).toEqual(["A", "v1", "member", "active", "u-7"]);
    // The user switches organization while the write runs: the reload of A must not fill B's list.
    c.selectOrganization(c.organizations[1]);
    await service.reply("updateMember", member("v1"));
    expect(service.of("listMembers").map((call) => call.args[0])).toEqual(["A", "B", "A"]);
    await service.reply("listMembers", [member("b1")]);
    await service.reply("listMembers", [member("a-reloaded")]);
    await done;
    expect(ids(c.members)).toEqual(["b1"]);
    expect(currentNotice()?.text).toBe("Membro atualizado.");
  });

  it("adds an e-mail to the selected organization and reloads its members", async () => {
    const { service, c } = await loaded();
    const done = c.inviteMember();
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
    expect(c.confirmation.request).toMatchObject({
      title: "Remover membro",
      message: "Remover a1@x.com desta organização?",
      confirmLabel: "Remover",
      filled: true,
    });
    c.confirmation.answer(false);
    await done;
    expect(service.of("removeMember")).toHaveLength(0);

    done = c.removeMember(c.members[0]);
    c.confirmation.answer(true);
    await settle();
    await service.reply("removeMember", undefined);
    await service.reply("listMembers", [member("owner", "owner")]);
    await done;
    expect(service.of("removeMember")[0].args).toEqual(["A", "a1"]);
    expect(currentNotice()?.text).toBe("Membro removido.");
  });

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
    expect(service.of("listMembers")).toHaveLength(1);
    expect(currentNotice()?.text).toBe(notice);
  });

  it("shows no notice once the screen is gone", async () => {
    const { service, c } = await loaded();
    const done = c.inviteMember();
    c.memberDialog.setEmail("a@b");
    c.memberDialog.submit();
    await settle();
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
    expect(service.of("createCompanyProject")[0].args).toEqual(["A", "Linha 7", ""]);
    expect(currentNotice()?.text).toBe("Projeto empresarial criado: Linha 7");

    done = c.createCompanyProject();
    c.projectDialog.setName("Linha 8");
    c.projectDialog.submit();
    await settle();
    await service.fail("createCompanyProject", new StateError("Falha ao criar projeto empresarial (403): sem acesso"));
    expect(currentNotice()?.text).toBe(
      "Falha ao criar projeto empresarial: Bad state: Falha ao criar projeto empresarial (403): sem acesso",
    );
    c.projectDialog.cancel();
    await done;
    expect(service.of("listMembers")).toHaveLength(1);
  });
});

describe("a failed write opens the same dialog again on what was sent", () => {
  type Made = Awaited<ReturnType<typeof loaded>>;
  interface Case {
    start: (c: EnterpriseOrganizationsPageController) => Promise<void>;
    fill: (c: EnterpriseOrganizationsPageController) => void;
    /** What the dialog holds when it opens again. */
    held: (c: EnterpriseOrganizationsPageController) => unknown[];
    expectedHeld: unknown[];
    submit: (c: EnterpriseOrganizationsPageController) => void;
    isOpen: (c: EnterpriseOrganizationsPageController) => boolean;
    method: string;
    args: unknown[];
    failure: string;
    reply: unknown;
    /** The member list reloaded after the success, when the action reloads it. */
    reloads: boolean;
    success: string;
  }
  const orgDialog = {
    submit: (c: EnterpriseOrganizationsPageController) => c.organizationDialog.submit(),
    isOpen: (c: EnterpriseOrganizationsPageController) => c.organizationDialog.isOpen,
    held: (c: EnterpriseOrganizationsPageController) => [c.organizationDialog.name, c.organizationDialog.limit],
  };
  const memberDialog = {
    submit: (c: EnterpriseOrganizationsPageController) => c.memberDialog.submit(),
    isOpen: (c: EnterpriseOrganizationsPageController) => c.memberDialog.isOpen,
    held: (c: EnterpriseOrganizationsPageController) => [
      c.memberDialog.email,
      c.memberDialog.role,
      c.memberDialog.status,
      c.memberDialog.editing,
    ],
  };
  const cases: [string, Case][] = [
    [
      "Organização Enterprise, creating",
      {
        ...orgDialog,
        start: (c) => c.createOrganization(),
        fill: (c) => {
          c.organizationDialog.setName(" Nova ");
          c.organizationDialog.setLimit(" 7 ");
        },
        expectedHeld: ["Nova", "7"],
        method: "createOrganization",
        args: ["Nova", 7],
        failure: "Falha ao criar organização: Bad state: Falha ao criar organização (500): fora",
        reply: org("N"),
        reloads: true,
        success: "Organização criada.",
      },
    ],
    [
      "Organização Enterprise, editing",
      {
        ...orgDialog,
        start: (c) => c.editOrganization(c.organizations[0]),
        fill: (c) => c.organizationDialog.setLimit("9"),
        expectedHeld: ["Org A", "9"],
        method: "updateOrganization",
        args: ["A", "Org A", 9],
        failure: "Falha ao atualizar organização: Bad state: Falha ao criar organização (500): fora",
        reply: org("A"),
        reloads: false,
        success: "Organização atualizada.",
      },
    ],
    [
      "Adicionar e-mail permitido",
      {
        ...memberDialog,
        start: (c) => c.inviteMember(),
        fill: (c) => {
          c.memberDialog.setEmail(" novo@x.com ");
          c.memberDialog.setRole("admin");
          c.memberDialog.setStatus("active");
        },
        expectedHeld: ["novo@x.com", "admin", "active", false],
        method: "inviteMember",
        args: ["A", "novo@x.com", "admin", "active"],
        failure: "Falha ao enviar convite: Bad state: Falha ao criar organização (500): fora",
        reply: member("novo"),
        reloads: true,
        success: "Convite enviado.",
      },
    ],
    [
      "Editar membro",
      {
        ...memberDialog,
        start: (c) => c.editMember(c.members[0]),
        fill: (c) => c.memberDialog.setStatus("removed"),
        expectedHeld: ["a1@x.com", "member", "removed", true],
        method: "updateMember",
        args: ["A", "a1", "member", "removed", undefined],
        failure: "Falha ao atualizar membro: Bad state: Falha ao criar organização (500): fora",
        reply: member("a1"),
        reloads: true,
        success: "Membro atualizado.",
      },
    ],
    [
      "Criar projeto empresarial",
      {
        start: (c) => c.createCompanyProject(),
        fill: (c) => {
          c.projectDialog.setName(" Linha 9 ");
          c.projectDialog.setDescription(" Prensa ");
        },
        held: (c) => [c.projectDialog.organizationName, c.projectDialog.name, c.projectDialog.description],
        expectedHeld: ["Org A", "Linha 9", "Prensa"],
        submit: (c) => c.projectDialog.submit(),
        isOpen: (c) => c.projectDialog.isOpen,
        method: "createCompanyProject",
        args: ["A", "Linha 9", "Prensa"],
        failure: "Falha ao criar projeto empresarial: Bad state: Falha ao criar organização (500): fora",
        reply: new EnterpriseProject("Linha 9"),
        reloads: false,
        success: "Projeto empresarial criado: Linha 9",
      },
    ],
  ];

  it.each(cases)(
    "%s: the notice, the dialog with the values sent, and one press sends them again",
    async (_title, t) => {
      const { service, c }: Made = await loaded(true);
      const done = t.start(c);
      t.fill(c);
      t.submit(c);
      await settle();
      await service.fail(t.method, new StateError("Falha ao criar organização (500): fora"));
      expect(currentNotice()?.text).toBe(t.failure);
      expect(t.isOpen(c)).toBe(true);
      expect(t.held(c)).toEqual(t.expectedHeld);

      t.submit(c);
      await settle();
      expect(service.of(t.method).map((call) => call.args)).toEqual([t.args, t.args]);
      await service.reply(t.method, t.reply);
      if (t.reloads) await service.reply("listMembers", [member("a1")]);
      await done;
      expect([t.isOpen(c), currentNotice()?.text]).toEqual([false, t.success]);
    },
  );

  it("a screen gone while the write runs opens nothing again", async () => {
    const { service, c } = await loaded();
    const done = c.createCompanyProject();
    c.projectDialog.setName("Linha 9");
    c.projectDialog.submit();
    await settle();
    c.dispose();
    await service.fail("createCompanyProject", new StateError("x"));
    await done;
    expect([c.projectDialog.isOpen, currentNotice()]).toEqual([false, undefined]);
  });
});

describe("formatActionError", () => {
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
    expect(formatActionError("atualizar membro", new StateError("Falha ao atualizar membro (500): boom"))).toBe(
      "Falha ao atualizar membro: Bad state: Falha ao atualizar membro (500): boom",
    );
  });
});
