/*
 * Runs each dialog action through a failed write and a second press, to hold one rule: the dialog
 * opens again with the values that were sent, so nothing has to be typed twice. A table gives each
 * action its way to start, fill and submit, and a single test body walks every row through the
 * same steps. The service is a fake whose calls stay open until the test answers them, so the
 * order of the steps is also the order of the replies. A last test covers a screen disposed during
 * the write.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StateError } from "../../core/errors";
import { EnterpriseProject } from "../../services/enterprise_organizations_service";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { EnterpriseOrganizationsPageController } from "./enterprise_organizations_page_controller";
import { loaded, member, org, settle } from "./enterprise_organizations_page_controller.test_support";

// The notice is shared by the whole module, so one left over from an earlier test could satisfy or
// break the next one's check.
beforeEach(() => hideNotice());

describe("a failed write opens the same dialog again on what was sent", () => {
  type Made = Awaited<ReturnType<typeof loaded>>;
  // One row of the table: how to drive the action, what it must send, and what is shown after the
  // failure and after the success.
  interface Case {
    /**
     * The promise ends only when the whole action has ended, second attempt included, so the test
     * keeps it and awaits it last.
     */
    start: (c: EnterpriseOrganizationsPageController) => Promise<void>;
    fill: (c: EnterpriseOrganizationsPageController) => void;
    /** What the dialog holds when it opens again. */
    held: (c: EnterpriseOrganizationsPageController) => unknown[];
    /**
     * These are the values as sent, not as typed: a limit typed as " 7 " is held as "7" when the
     * dialog opens again.
     */
    expectedHeld: unknown[];
    submit: (c: EnterpriseOrganizationsPageController) => void;
    isOpen: (c: EnterpriseOrganizationsPageController) => boolean;
    method: string;
    /**
     * Compared with both calls, so the second press must send exactly what the first one did.
     */
    args: unknown[];
    failure: string;
    reply: unknown;
    /** The member list reloaded after the success, when the action reloads it. */
    reloads: boolean;
    success: string;
  }
  // Spread into both organization rows, which then differ only in start, fill and results.
  const orgDialog = {
    submit: (c: EnterpriseOrganizationsPageController) => c.organizationDialog.submit(),
    isOpen: (c: EnterpriseOrganizationsPageController) => c.organizationDialog.isOpen,
    held: (c: EnterpriseOrganizationsPageController) => [c.organizationDialog.name, c.organizationDialog.limit],
  };
  // The held values include editing, so an edit that failed may not come back as an invitation.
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
        // Organization A is already selected, so the edit changes no selection and reloads no
        // members; creating does, because the new organization becomes the selected one.
        start: (c) => c.editOrganization(c.organizations[0]),
        // Only the limit is changed. The expected "Org A" must come from the organization the
        // dialog was opened on.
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
        // Member a1 has no user id, which is why the last argument expected is undefined.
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
        // Both texts are typed with blanks around them and expected without, in the call as well
        // as in the reopened dialog.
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
      // Not awaited here: the action is now waiting for the dialog, which the next lines fill and
      // submit.
      const done = t.start(c);
      t.fill(c);
      t.submit(c);
      // Lets the pending promise steps run, so that the write has reached the service before it is
      // failed.
      await settle();
      // Every row fails with the same text. The expected notices therefore differ only in the
      // action named at their start.
      await service.fail(t.method, new StateError("Falha ao criar organização (500): fora"));
      expect(currentNotice()?.text).toBe(t.failure);
      expect(t.isOpen(c)).toBe(true);
      expect(t.held(c)).toEqual(t.expectedHeld);

      // Pressed without filling again: whatever goes out now can only come from what the dialog
      // kept.
      t.submit(c);
      await settle();
      expect(service.of(t.method).map((call) => call.args)).toEqual([t.args, t.args]);
      await service.reply(t.method, t.reply);
      // Where the action reloads the members, its promise waits for that list too; left
      // unanswered, the await below would not end.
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
    // Disposed after the write was sent and before its answer, the one moment when a failure could
    // still open a dialog on a screen that is gone.
    c.dispose();
    await service.fail("createCompanyProject", new StateError("x"));
    // The action must end by itself here. Had the dialog opened again, it would be waiting for a
    // press.
    await done;
    expect([c.projectDialog.isOpen, currentNotice()]).toEqual([false, undefined]);
  });
});
