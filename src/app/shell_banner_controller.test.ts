/*
 * Covers the badge texts as plain functions and the resend request through a real ApiClient whose
 * HTTP calls are answered by a mock server. The resend tests collect notices in an array and watch
 * the sending flag before and after the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http } from "msw";
import { ApiClient } from "../core/api_client";
import { apiBaseUrl } from "../core/config";
import { decodeJson } from "../core/json_values";
import { UserProfile } from "../models/user_profile";
import { EmailVerificationBannerController, backendModeText, badgeName, chipInitials } from "./shell_banner_controller";
import { jsonText, setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const server = setupTestServer();
beforeEach(() => signInForTests());

describe("badges", () => {
  it.each([
    ["Ana Paula Souza", "AP"],
    ["maria.souza@x.com", "MS"],
    ["joao_silva@x.com", "JS"],
    ["Ana", "AN"],
    ["x", "X"],
    ["@x.com", "?"],
    ["--", "?"],
  ])("chipInitials(%j) is %j", (text, initials) => {
    expect(chipInitials(text)).toBe(initials);
  });

  it("a blank display name falls back to the e-mail", () => {
    const profile = UserProfile.fromJson(decodeJson('{"email":"joao_silva@x.com","display_name":"   "}'));
    expect(badgeName(profile)).toBe("joao_silva@x.com");
    expect(chipInitials(badgeName(profile))).toBe("JS");
  });

  it.each([
    [undefined, undefined],
    ["", undefined],
    ["production", undefined],
    ["PRODUCTION", undefined],
    ["Production", undefined],
    ["staging", "AMBIENTE STAGING"],
    ["homolog", "AMBIENTE HOMOLOG"],
  ])("environment %j shows %j", (environment, text) => {
    expect(backendModeText(environment)).toBe(text);
  });
});

describe("resend", () => {
  function resendReplies(status: number, body: string) {
    server.use(http.post(`${apiBaseUrl}/auth/resend-confirmation`, () => jsonText(body, status)));
  }

  // Only a real boolean true counts as already confirmed; the string "true" gets the ordinary
  // success notice.
  it.each([
    [200, '{"already_confirmed":true}', "Este e-mail já está confirmado."],
    [200, '{"already_confirmed":"true"}', "E-mail de confirmação reenviado."],
    [200, "{}", "E-mail de confirmação reenviado."],
    [
      500,
      "",
      "Falha ao reenviar e-mail: HTTP 500: Falha temporária no backend. Tente novamente e verifique o terminal do servidor.",
    ],
  ])("status %i with %j tells %j and frees the button", async (status, body, notice) => {
    resendReplies(status, body);
    const notices: string[] = [];
    const c = new EmailVerificationBannerController(new ApiClient(), (text) => notices.push(text));
    // Not awaited yet: resend sets the flag before its first await, so it can be checked right
    // after the call.
    const running = c.resend();
    expect(c.sending).toBe(true);
    await running;
    expect(notices).toEqual([notice]);
    expect(c.sending).toBe(false);
  });

  it("a banner closed while the request runs tells nothing", async () => {
    resendReplies(200, "{}");
    const notices: string[] = [];
    const c = new EmailVerificationBannerController(new ApiClient(), (text) => notices.push(text));
    const running = c.resend();
    // Disposing makes the pending run end with undefined, and resend returns on that before any
    // notice.
    c.dispose();
    await running;
    expect(notices).toEqual([]);
  });
});
