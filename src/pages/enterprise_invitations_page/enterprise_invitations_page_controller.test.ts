/*
 * Drives the invitations controller without rendering React, against a service that logs its calls
 * and gives answers set by each test. The log is the main evidence: it shows which requests were
 * sent and in what order, above all that an accepted invitation is followed by a reload of the
 * list. Notices and the record of automatically accepted tokens outlive a single controller, so
 * notices are cleared before each test and tokens are generated anew.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StateError } from "../../core/errors";
import { EnterpriseInvitationsService, OrganizationInvitation } from "../../services/enterprise_invitations_service";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { EnterpriseInvitationsPageController } from "./enterprise_invitations_page_controller";

/**
 * Goes through `fromJson`, so fixtures use the wire names such as `organization_name` and list
 * just the fields a test cares about.
 */
const invitation = (fields: Record<string, unknown>) => OrganizationInvitation.fromJson(fields);

/** A service whose calls are logged; each answer can be replaced per test. */
class FakeService extends EnterpriseInvitationsService {
  calls: string[] = [];
  /**
   * Looked up at each call, so a test may let the first load succeed and replace this afterwards
   * to make just the reload fail.
   */
  list: () => Promise<OrganizationInvitation[]> = () => Promise.resolve([invitation({ id: "inv-1" })]);
  /**
   * Shared by both ways of accepting; the log entries `accept-pending <id>` and `accept <token>`
   * tell which one was used.
   */
  acceptAnswer: () => Promise<OrganizationInvitation> = () =>
    Promise.resolve(invitation({ organization_name: "Usinagem", email: "c@x.y" }));

  override listPendingInvitations() {
    this.calls.push("list");
    return this.list();
  }
  override acceptPendingInvitation(id: string) {
    this.calls.push(`accept-pending ${id}`);
    return this.acceptAnswer();
  }
  override acceptInvitation(token: string) {
    this.calls.push(`accept ${token}`);
    return this.acceptAnswer();
  }
}

let service: FakeService;
// The automatic acceptance is once per token per app run, so every test has tokens of its own.
let tokenSeq = 0;
/**
 * Padding the counter to four digits gives 25 characters, for example `convite-0001-abcdefghijkl`.
 * That is above the minimum of 20, below which a token is refused.
 */
const freshToken = () => `convite-${String(++tokenSeq).padStart(4, "0")}-abcdefghijkl`;

beforeEach(() => {
  service = new FakeService();
  // The current notice is shared by the whole module; one left over from an earlier test would
  // satisfy or break the checks here.
  hideNotice();
});

/**
 * Stands in for mounting the page: after `attach` the first load runs without being awaited, so
 * tests wait with `settle` or `vi.waitFor`.
 */
function shown(inviteToken: string | undefined, openedFromLink: boolean) {
  const controller = new EnterpriseInvitationsPageController(inviteToken, openedFromLink, service);
  controller.attach();
  return controller;
}

/**
 * A timer callback runs after the promise reactions already queued, so answers that resolve at
 * once have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the link token", () => {
  it("is accepted after the first load, once per app run, and then the list reloads", async () => {
    const token = freshToken();
    // The spaces around the token show that it is trimmed both for the link card and for the
    // field.
    const c = shown(`  ${token} `, true);
    expect(c.linkToken).toBe(token);
    expect(c.tokenField).toBe(token);
    await vi.waitFor(() => expect(currentNotice()?.text).toBe("Convite do link aceito. Organização liberada."));
    expect(service.calls).toEqual(["list", `accept ${token}`, "list"]);
    expect(c.lastAccepted).toBe("Usinagem");
    expect(c.tokenField).toBe("");
    expect(c.busy).toBe(false);

    // A second page (the shell's next visit, StrictMode, the console) sends nothing.
    service.calls = [];
    // A new controller with the same token: it loads its list, but the record kept outside the
    // controller stops a second acceptance. The field is filled all the same.
    const again = shown(token, true);
    // The check that follows is for a call that must not happen, so a wrongly sent one needs time
    // to appear in the log.
    await settle();
    await settle();
    expect(service.calls).toEqual(["list"]);
    expect(again.tokenField).toBe(token);
  });

  it("waits for the first load to end even when it fails", async () => {
    // The `!` is needed because the compiler cannot see that the promise's executor assigns this
    // variable before it is used.
    let failList!: (error: Error) => void;
    service.list = () => new Promise((_resolve, reject) => (failList = reject));
    const token = freshToken();
    const c = shown(token, true);
    await settle();
    expect(service.calls).toEqual(["list"]);
    // The acceptance has been waiting for the load to end. A rejection releases it just as a
    // success would, and the load's error does not stay on the page.
    failList(new StateError("Falha ao carregar convites pendentes (500): x"));
    await vi.waitFor(() => expect(service.calls).toContain(`accept ${token}`));
    expect(c.error).toBeUndefined();
  });

  // A token that is too short is reported only when it came from a link. A valid token without the
  // link flag merely waits in the field, and a blank one counts as absent, so it raises no error.
  it.each([
    ["too short, from a link", "curto-demais", true, ["list"], "Link de convite sem token válido."],
    ["not from a link", freshToken(), false, ["list"], undefined],
    ["blank", "   ", true, ["list"], undefined],
  ])("%s is not accepted automatically", async (_case, token, fromLink, calls, error) => {
    const c = shown(token, fromLink);
    await settle();
    await settle();
    expect(service.calls).toEqual(calls);
    expect(c.error).toBe(error);
  });

  it("the link card still sends a short token without the length rule", async () => {
    const c = shown("curto", true);
    await settle();
    // Five characters are enough here: the minimum length guards the automatic and the typed path,
    // not a deliberate press on the link card's button.
    await c.acceptToken(c.linkToken ?? "", { fromLink: true });
    expect(service.calls).toEqual(["list", "accept curto", "list"]);
  });

  it("follows new arguments: same or blank token does nothing, a new one is accepted once", async () => {
    const first = freshToken();
    const c = shown(first, false);
    await settle();
    // Trimmed, this is the token already held, so nothing is sent although the link flag has
    // changed to true.
    c.updateArguments(` ${first} `, true);
    c.updateArguments("  ", true);
    await settle();
    expect(c.linkToken).toBe(first);
    expect(service.calls).toEqual(["list"]);

    const second = freshToken();
    c.updateArguments(second, true);
    expect(c.tokenField).toBe(second);
    await vi.waitFor(() => expect(service.calls).toEqual(["list", `accept ${second}`, "list"]));
  });
});

describe("accepting by hand", () => {
  // The limit is tested at its edge, 19 and 20 characters after trimming. With the four spaces the
  // raw texts are 23 and 24 long, so a check made before trimming would let the first row through.
  it.each([
    ["  " + "x".repeat(19) + "  ", []],
    ["  " + "x".repeat(20) + "  ", [`accept ${"x".repeat(20)}`, "list"]],
  ])("the typed token %j sends %j", async (typed, calls) => {
    const c = shown(undefined, false);
    await settle();
    // Drops the first load from the log, leaving just what the acceptance sends.
    service.calls = [];
    c.setTokenField(typed);
    await c.acceptTypedToken();
    expect(service.calls).toEqual(calls);
    if (calls.length === 0) {
      expect(currentNotice()?.text).toBe("Cole um token de convite válido.");
      // A refused token stays exactly as typed, spaces included, so the user can correct it.
      expect(c.tokenField).toBe(typed);
    } else {
      expect(currentNotice()?.text).toBe("Convite aceito. Organização liberada.");
      expect(c.tokenField).toBe("");
    }
  });

  it("a failed accept shows its text and keeps the typed token", async () => {
    const c = shown(undefined, false);
    await settle();
    service.acceptAnswer = () => Promise.reject(new StateError("Resposta inválida ao aceitar convite."));
    c.setTokenField("y".repeat(24));
    await c.acceptTypedToken();
    // The "Bad state: " prefix comes from the text form of `StateError`, not from the message
    // given above.
    expect(c.error).toBe("Bad state: Resposta inválida ao aceitar convite.");
    expect(c.tokenField).toBe("y".repeat(24));
    expect(c.busy).toBe(false);
    expect(currentNotice()).toBeUndefined();
  });

  it("a pending invitation keeps the field, is labelled by its e-mail without a name, and survives a failed reload", async () => {
    const c = shown(undefined, false);
    await settle();
    c.setTokenField("rascunho");
    // A name made of one space counts as missing, so the accepted invitation is labelled by its
    // e-mail.
    service.acceptAnswer = () => Promise.resolve(invitation({ email: "c@x.y", organization_name: " " }));
    service.list = () => Promise.reject(new StateError("Falha ao carregar convites pendentes (502): gateway"));
    await c.acceptPendingInvite(c.invitations[0]);
    expect(service.calls).toEqual(["list", "accept-pending inv-1", "list"]);
    expect(c.lastAccepted).toBe("c@x.y");
    expect(c.tokenField).toBe("rascunho");
    // Acceptance and reload are reported separately: the success notice and label stand, the
    // reload's error is shown, and the old list is kept instead of being emptied.
    expect(c.error).toBe("Bad state: Falha ao carregar convites pendentes (502): gateway");
    expect(c.invitations.map((item) => item.id)).toEqual(["inv-1"]);
    expect(currentNotice()?.text).toBe("Convite aceito. Organização liberada.");
  });

  it("drops a result that arrives after the page is gone", async () => {
    const c = shown(undefined, false);
    await settle();
    let answer!: (value: OrganizationInvitation) => void;
    service.acceptAnswer = () => new Promise((resolve) => (answer = resolve));
    const pending = c.acceptPendingInvite(c.invitations[0]);
    // The page goes away while the request is in flight. The answer that follows must leave no
    // trace: no label, no reload, no notice.
    c.dispose();
    answer(invitation({ organization_name: "Tarde" }));
    await pending;
    expect(c.lastAccepted).toBeUndefined();
    expect(service.calls).toEqual(["list", "accept-pending inv-1"]);
    expect(currentNotice()).toBeUndefined();
  });
});

describe("copyInfo", () => {
  it.each([
    [() => Promise.resolve(), "Copiado."],
    [() => Promise.reject(new Error("denied")), "Não foi possível copiar."],
  ])("tells whether the clipboard took the text", async (writeText, notice) => {
    // Replaces the whole `navigator` global, so the outcome of the clipboard write is chosen by
    // the row and not by the test environment.
    vi.stubGlobal("navigator", { clipboard: { writeText: vi.fn(writeText) } });
    const c = shown(undefined, false);
    await c.copyInfo("inv-1");
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith("inv-1");
    expect(currentNotice()?.text).toBe(notice);
    vi.unstubAllGlobals();
  });
});
