/*
 * Drives the outbox service against a mock HTTP server and checks the exact requests it sends, the
 * texts its failures carry and how its records read loose JSON. A session is signed in before
 * every test, and each test sets its canned reply with replyWith before calling the service; the
 * requests land in the shared seen array, in the order they were sent. The record tests at the end
 * call fromJson directly and need no reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { errorText } from "../core/errors";
import { AdminEmailOutboxService, EmailOutboxItem, SmtpStatus } from "./admin_email_outbox_service";
import { LocalAuthState } from "./local_auth_state";
import { replyToAll, setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const server = setupTestServer();
const seen: Request[] = [];

beforeEach(async () => {
  // Emptied in place, because the constant array is the one handed to replyToAll; leftovers would
  // shift the indexes that the tests read.
  seen.length = 0;
  await signInForTests();
});

const replyWith = (body: string, status = 200) => replyToAll(server, seen, body, status);

/**
 * Reduces a recorded request to method, path and query, so one string comparison also fixes the
 * order of the query parameters.
 */
const sent = (index = 0) => {
  const url = new URL(seen[index].url);
  return `${seen[index].method} ${url.pathname}${url.search}`;
};

describe("AdminEmailOutboxService", () => {
  it("sends the four requests with their paths, queries and bodies", async () => {
    // One body answers all six calls: the listings read "items" and skip "x", which is no object,
    // while resend reads "outbox".
    replyWith('{"items":[{"id":"e1"},"x"],"outbox":{"id":"a b","status":"sent"}}');
    const service = new AdminEmailOutboxService();
    expect((await service.listOutbox()).map((item) => item.id)).toEqual(["e1"]);
    await service.listOutbox("failed");
    await service.listOutbox("");
    await service.getSmtpStatus();
    expect((await service.resend("a b")).status).toBe("sent");
    await service.resendFailed();
    // The index is passed on explicitly, since a bare map(sent) would hand the request itself over
    // as the index. An empty status adds no parameter, and the space in "a b" becomes %20.
    expect(seen.map((_, index) => sent(index))).toEqual([
      "GET /api/admin/email-outbox?limit=50&offset=0",
      "GET /api/admin/email-outbox?limit=50&offset=0&status=failed",
      "GET /api/admin/email-outbox?limit=50&offset=0",
      "GET /api/admin/email-outbox/smtp-status",
      "POST /api/admin/email-outbox/a%20b/resend",
      "POST /api/admin/email-outbox/resend-failed",
    ]);
    expect(await seen[4].text()).toBe("");
    expect(await seen[5].text()).toBe('{"limit":20}');
    expect(seen.every((request) => request.headers.get("content-type") === "application/json")).toBe(true);
    expect(seen[0].headers.get("authorization")).toBe("Bearer tok");
  });

  it.each([
    ["listOutbox", (s: AdminEmailOutboxService) => s.listOutbox(), "Falha ao carregar outbox"],
    ["getSmtpStatus", (s: AdminEmailOutboxService) => s.getSmtpStatus(), "Falha ao consultar SMTP"],
    ["resend", (s: AdminEmailOutboxService) => s.resend("e1"), "Falha ao reenviar e-mail"],
    ["resendFailed", (s: AdminEmailOutboxService) => s.resendFailed(), "Falha ao reenviar falhas"],
  ])("%s fails with its own text and the detail", async (_name, call, failure) => {
    replyWith('{"detail":"SMTP offline"}', 503);
    // A rejection becomes its text through errorText; a call that wrongly succeeds gives no such
    // string and fails the comparison.
    expect(await call(new AdminEmailOutboxService()).catch(errorText)).toBe(
      `Bad state: ${failure} (503): SMTP offline`,
    );
  });

  it("refuses a reply that is no object, and a resend reply without an outbox object", async () => {
    const service = new AdminEmailOutboxService();
    replyWith("[]");
    expect(await service.getSmtpStatus().catch(errorText)).toBe("Bad state: Resposta inválida do servidor.");
    expect(await service.listOutbox().catch(errorText)).toBe("Bad state: Resposta inválida do servidor.");
    // This reply passes the object check that "[]" failed, so the error now comes from the absent
    // "outbox" and has resend's own text.
    replyWith('{"ok":true}');
    expect(await service.resend("e1").catch(errorText)).toBe("Bad state: Resposta inválida ao reenviar e-mail.");
  });

  it("fails before sending without a usable token", async () => {
    replyWith("{}");
    await LocalAuthState.instance.clearSession();
    expect(await new AdminEmailOutboxService().resendFailed().catch(errorText)).toBe(
      "Bad state: Sessão expirada. Faça login novamente.",
    );
    // A reply was ready, so the empty array shows that the call failed before any request went
    // out.
    expect(seen).toHaveLength(0);
  });
});

describe("outbox records", () => {
  it("reads the SMTP fields from an smtp object, else from the reply itself", () => {
    const nested = SmtpStatus.fromJson({
      configured: true,
      smtp: { configured: true, host: "smtp.x", port: "587", from_email: "a@x", missing: ["USER", 1] },
    });
    expect(nested).toEqual(new SmtpStatus(true, "smtp.x", 587, "a@x", ["USER", "1"]));
    // Without an smtp object the reply itself is read, and strictly: the text "true" is not true,
    // "25.0" is no integer and gives port 0, and a missing that is no list gives an empty one.
    const flat = SmtpStatus.fromJson({ configured: "true", host: "h", port: "25.0", missing: "USER" });
    expect(flat).toEqual(new SmtpStatus(false, "h", 0, "", []));
  });

  it.each([
    [undefined, 0],
    [3, 3],
    ["4", 4],
    ["2.5", 0],
  ])("reads attempt_count %j as %d", (attempts, expected) => {
    expect(EmailOutboxItem.fromJson({ attempt_count: attempts }).attemptCount).toBe(expected);
  });

  // The comparison is case-sensitive, so "Failed" cannot be resent although "failed" can.
  it.each([
    ["pending", true],
    ["failed", true],
    ["sent", false],
    ["Failed", false],
  ])("an e-mail %s may be resent: %s", (status, expected) => {
    expect(EmailOutboxItem.fromJson({ status }).canResend).toBe(expected);
  });
});
