/*
 * Drives the three dialog controllers without any UI: open one, set its fields, submit or cancel,
 * then look at what the promise from open answers. A refused submit leaves that promise pending,
 * so answerOf turns "no answer yet" into the word "open", which a test can compare. The last group
 * checks the label functions and how unknown words are read, including names that plain objects
 * inherit.
 */
import { describe, expect, it } from "vitest";
import {
  MemberDialogController,
  OrganizationDialogController,
  ProjectDialogController,
  memberRoleLabel,
  memberStatusLabel,
} from "./organization_dialogs_controller";
import { INHERITED_WORDS } from "../../test_support/inherited_words";

/**
 * A timer runs after the promise callbacks already queued, so a dialog that has answered gets its
 * answer through first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Whether a dialog has answered (and with what) after a submit. */
async function answerOf<R>(result: Promise<R | undefined>): Promise<R | undefined | "open"> {
  // A fresh symbol cannot equal any real answer. undefined would not do as the marker, because a
  // cancelled dialog answers exactly that.
  const pending = Symbol();
  // An answered dialog wins the race; one still open loses to the timer.
  const value = await Promise.race([result, settle().then(() => pending)]);
  return value === pending ? "open" : (value as R | undefined);
}

describe("OrganizationDialogController", () => {
  // One reason to refuse per row: "a" and "  b " are a single character once trimmed, 0 and -1 are
  // below the minimum of 1, and "2.5", "x" and "" do not parse and count as 0.
  it.each([
    ["a", "5"],
    ["  b ", "5"],
    ["Acme", "0"],
    ["Acme", "-1"],
    ["Acme", "2.5"],
    ["Acme", "x"],
    ["Acme", ""],
  ])("stays open for the name %j and the limit %j", async (name, limit) => {
    const dialog = new OrganizationDialogController();
    const result = dialog.open("", 5);
    dialog.setName(name);
    dialog.setLimit(limit);
    dialog.submit();
    expect(await answerOf(result)).toBe("open");
    expect(dialog.isOpen).toBe(true);
    // The text stays as typed, blanks included, so the user can correct it.
    expect([dialog.name, dialog.limit]).toEqual([name, limit]);
  });

  it("answers the trimmed name and a limit with blanks around its digits", async () => {
    const dialog = new OrganizationDialogController();
    const result = dialog.open("Velha", 3);
    // The limit is held as text for the input, though it is opened with a number.
    expect(dialog.limit).toBe("3");
    dialog.setName("  Acme ");
    dialog.setLimit(" 7 ");
    dialog.submit();
    expect(await result).toEqual({ name: "Acme", maxMembers: 7 });
    expect(dialog.isOpen).toBe(false);
  });

  it("answers nothing when cancelled or when the screen goes away", async () => {
    const dialog = new OrganizationDialogController();
    const cancelled = dialog.open("Acme", 5);
    dialog.cancel();
    expect(await cancelled).toBeUndefined();
    // The same controller is opened again after the cancel, so closing must leave it ready for
    // another use.
    const gone = dialog.open("Acme", 5);
    dialog.dispose();
    expect(await gone).toBeUndefined();
  });
});

describe("MemberDialogController", () => {
  // The only test on an added email is that it contains "@", so a lone "@" passes.
  it.each([
    ["sem-arroba", "open"],
    ["   ", "open"],
    ["@", { email: "@", role: "member", status: "invited" }],
    [" novo@x.com ", { email: "novo@x.com", role: "member", status: "invited" }],
  ])("adding %j answers %j", async (email, expected) => {
    const dialog = new MemberDialogController();
    const result = dialog.open({ email: "", role: "member", status: "invited", editing: false, operator: false });
    dialog.setEmail(email);
    dialog.submit();
    expect(await answerOf(result)).toEqual(expected);
  });

  // "viewer" is not on offer and opens as "member". An operator keeps "owner", while anyone else
  // sees it opened as "member". The unknown status "suspenso" opens as "active", the fallback
  // while editing.
  it.each([
    ["viewer", "active", false, "member", "active", ["admin", "member"], ["invited", "active", "removed"]],
    ["owner", "removed", true, "owner", "removed", ["owner", "admin", "member"], ["invited", "active", "removed"]],
    ["owner", "suspenso", false, "member", "active", ["admin", "member"], ["invited", "active", "removed"]],
  ])(
    "editing a %s (%s) as operator %s opens with %s and %s",
    async (role, status, operator, openRole, openStatus, roles, statuses) => {
      const dialog = new MemberDialogController();
      const result = dialog.open({ email: "m@x.com", role, status, editing: true, operator });
      expect([dialog.role, dialog.status, dialog.allowedRoles, dialog.statuses]).toEqual([
        openRole,
        openStatus,
        roles,
        statuses,
      ]);
      dialog.submit();
      expect(await result).toEqual({ email: "m@x.com", role: openRole, status: openStatus });
    },
  );

  it("offers an operator no owner when adding, and a choice of nothing stores the defaults", async () => {
    const dialog = new MemberDialogController();
    // Being the operator is not enough: "owner" needs editing too. "removed" is likewise offered
    // only while editing, so both inputs fall back to the defaults for adding.
    void dialog.open({ email: "", role: "owner", status: "removed", editing: false, operator: true });
    expect([dialog.role, dialog.status, dialog.allowedRoles, dialog.statuses]).toEqual([
      "member",
      "invited",
      ["admin", "member"],
      ["invited", "active"],
    ]);
    dialog.setRole("admin");
    dialog.setStatus("active");
    // An undefined and an empty choice are both tried, as both must fall back.
    dialog.setRole(undefined);
    dialog.setStatus("");
    expect([dialog.role, dialog.status]).toEqual(["member", "invited"]);
  });
});

describe("ProjectDialogController", () => {
  it("refuses a name under two characters and answers an empty description", async () => {
    const dialog = new ProjectDialogController();
    const result = dialog.open("Acme");
    // One character after trimming, so it is refused.
    dialog.setName(" L ");
    dialog.submit();
    expect(await answerOf(result)).toBe("open");
    // The second submit answers the promise from the first open, which the refusal left pending.
    dialog.setName(" Linha ");
    dialog.setDescription("   ");
    dialog.submit();
    expect(await result).toEqual({ name: "Linha", description: "" });
  });
});

describe("the member dialog's words", () => {
  // Each word goes through both functions, so "active" also shows the role fallback and "owner"
  // the status fallback.
  it.each([
    ["owner", "Dono", "Convidado"],
    ["admin", "Admin", "Convidado"],
    ["active", "Membro", "Ativo"],
    ["removed", "Membro", "Removido"],
    ["constructor", "Membro", "Convidado"],
    ["toString", "Membro", "Convidado"],
    ["__proto__", "Membro", "Convidado"],
    ["hasOwnProperty", "Membro", "Convidado"],
  ])("%j reads %j as a role and %j as a status", (word, role, status) => {
    expect([memberRoleLabel(word), memberStatusLabel(word)]).toEqual([role, status]);
  });

  // Editing as operator offers the widest choice of roles and statuses, and even then these words
  // must not be taken for one of them.
  it.each(INHERITED_WORDS)("editing a member whose role and status are %j opens on member and active", (word) => {
    const dialog = new MemberDialogController();
    void dialog.open({ email: "a@b", role: word, status: word, editing: true, operator: true });
    expect([dialog.role, dialog.status]).toEqual(["member", "active"]);
  });
});
