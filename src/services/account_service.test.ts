/*
 * Checks how replies of the account endpoints are read: deletion blockers, the e-mail confirmation
 * and the password reset request. The first two groups feed decoded JSON straight to the parsers,
 * while the last sends requests to the mock server. Together they pin the line between a value
 * that counts as absent and a reply that counts as failed.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../core/json_values";
import { deletionBlockersFromJson, EmailConfirmationResult, requestPasswordResetLink } from "./account_service";
import { failTransport, replyWith, sentTo, serveAccountRoutes } from "./account_service.test_support";

serveAccountRoutes();

describe("deletion blockers", () => {
  // Null or missing blockers give an empty list, while a wrong type gives undefined, which the
  // service turns into an error. A number becomes text, so 2 gives "2", and a single space is kept
  // because nothing is trimmed.
  it.each([
    ['{"blockers":[{"mensagem":"A"},{"mensagem":""},{},"x",{"mensagem":null}]}', ["A"]],
    ['{"blockers":[{"mensagem":"B"},{"mensagem":2},{"mensagem":"A"}]}', ["B", "2", "A"]],
    ['{"blockers":[{"mensagem":" "}]}', [" "]],
    ["{}", []],
    ['{"blockers":null}', []],
    ['{"blockers":"none"}', undefined],
    ['{"blockers":{"mensagem":"A"}}', undefined],
  ])("%s gives %j", (reply, expected) => {
    expect(deletionBlockersFromJson(decodeJson(reply))).toEqual(expected);
  });
});

describe("e-mail confirmation reply", () => {
  // Only the boolean true counts as already confirmed, so "true" and 1 both give false.
  it.each([
    ['{"email":"a@b.c"}', "a@b.c", false],
    ['{"email":" a@b.c ","already_confirmed":true}', " a@b.c ", true],
    ['{"already_confirmed":"true"}', undefined, false],
    ['{"email":null,"already_confirmed":1}', undefined, false],
    ['{"email":42}', "42", false],
  ])("%s", (reply, email, already) => {
    const result = EmailConfirmationResult.fromJson(decodeJson(reply));
    expect(result.email).toBe(email);
    expect(result.alreadyConfirmed).toBe(already);
  });
});

describe("requestPasswordResetLink", () => {
  it("posts the e-mail with one Content-Type header and no token, and reads the message whatever the status", async () => {
    // The 404 makes no difference to the caller: the message is returned as for a success, and
    // detail is ignored.
    replyWith("post", "/auth/password/forgot", { status: 404, body: '{"message":"M","detail":"x"}' });
    await expect(requestPasswordResetLink("ana@x")).resolves.toBe("M");
    const [sent] = sentTo("/auth/password/forgot");
    expect(sent.body).toBe('{"email":"ana@x"}');
    expect(sent.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(sent.headers["authorization"]).toBeUndefined();
  });

  it.each([
    ['{"message":null}', undefined],
    ['{"detail":"Not Found"}', undefined],
    ['{"message":7}', "7"],
  ])("a reply %s gives %j", async (body, expected) => {
    replyWith("post", "/auth/password/forgot", { body });
    await expect(requestPasswordResetLink("ana@x")).resolves.toBe(expected);
  });

  it.each(["<html>502</html>", "[1]", ""])("fails for a reply %j that is no JSON object", async (body) => {
    replyWith("post", "/auth/password/forgot", { status: 502, body });
    // Even valid JSON such as [1] fails, because only an object can carry the message.
    await expect(requestPasswordResetLink("ana@x")).rejects.toBeDefined();
  });

  it("fails without a connection", async () => {
    failTransport("post", "/auth/password/forgot");
    await expect(requestPasswordResetLink("ana@x")).rejects.toBeDefined();
  });
});
