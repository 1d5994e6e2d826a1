/*
 * Tests the password change controller without rendering anything: how failures become text, which
 * inputs pass the checks, and what a submit sends and leaves behind. A small factory builds the
 * controller around a real account service, whose requests are answered by faked routes, and
 * collects its notices in an array. Expected errors are message keys, while expected notices are
 * finished texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiClientException } from "../../core/api_client";
import { AppLocalizationsEn, AppLocalizationsPt } from "../../l10n/app_localizations";
import { AccountService } from "../../services/account_service";
import { replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import { ChangePasswordCardController, changePasswordFailureText } from "./change_password_card_controller";
import { signInForTests } from "../../test_support/session";

serveAccountRoutes();

beforeEach(() => signInForTests());

describe("changePasswordFailureText", () => {
  // Any casing of either word maps to the localized sentence. The 401 text contains neither, so it
  // passes through with its status, and a non-API error keeps its type name.
  it.each([
    [new ApiClientException(400, "Senha atual INCORRETA"), AppLocalizationsPt.currentPasswordIncorrect],
    [new ApiClientException(400, "Password InCoRrEcT"), AppLocalizationsPt.currentPasswordIncorrect],
    [
      new ApiClientException(401, "Sessão expirada ou token de autenticação ausente. Faça login novamente."),
      "HTTP 401: Sessão expirada ou token de autenticação ausente. Faça login novamente.",
    ],
    [new TypeError("Failed to fetch"), "TypeError: Failed to fetch"],
  ])("%s", (error, shown) => {
    expect(changePasswordFailureText(error, AppLocalizationsPt)).toBe(shown);
  });
});

/**
 * The notices array is filled in call order with text and kind, so a test can check both the
 * wording and that nothing else was reported.
 */
function makeCard() {
  const notices: [string, string][] = [];
  // Reassigned by `useEnglish`. The controller gets a function rather than this value, so the
  // switch affects notices raised afterwards.
  let texts = AppLocalizationsPt;
  const c = new ChangePasswordCardController(
    new AccountService(),
    (text, kind) => notices.push([text, kind]),
    () => texts,
  );
  // Done by hand because no component is mounted here.
  c.attach();
  return { c, notices, useEnglish: () => (texts = AppLocalizationsEn) };
}

describe("the password change checks", () => {
  // The last column names the fields expected to show an error. Two empty new passwords give only
  // "passwordTooShort", as they equal each other. The trailing space and the different casing
  // count as mismatches, and the final row shows that spaces alone pass: eight of them satisfy the
  // length check.
  it.each([
    ["", "12345678", "12345678", { currentPassword: "currentPasswordIncorrect" }],
    ["atual", "1234567", "1234567", { newPassword: "passwordTooShort" }],
    ["atual", "", "", { newPassword: "passwordTooShort" }],
    ["atual", "12345678", "", { confirmPassword: "passwordsDoNotMatch" }],
    ["atual", "12345678", "12345678 ", { confirmPassword: "passwordsDoNotMatch" }],
    ["atual", "Abcdefgh", "abcdefgh", { confirmPassword: "passwordsDoNotMatch" }],
    ["atual", "12345678", "12345678", {}],
    [" ", "        ", "        ", {}],
  ])("%j, %j, %j", async (current, next, confirm, expected) => {
    replyWith("post", "/auth/change-password", { body: "" });
    const { c } = makeCard();
    c.setCurrentPassword(current);
    c.setNewPassword(next);
    c.setConfirmPassword(confirm);
    await c.submit();
    const shown = {
      currentPassword: c.currentPassword.error,
      newPassword: c.newPassword.error,
      confirmPassword: c.confirmPassword.error,
    };
    // Drops fields without an error, so a valid form compares equal to an empty object.
    expect(Object.fromEntries(Object.entries(shown).filter(([, value]) => value !== undefined))).toEqual(expected);
    // Ties the checks to the request: exactly one is sent when no error is expected, none
    // otherwise.
    expect(sentTo("/auth/change-password")).toHaveLength(Object.keys(expected).length === 0 ? 1 : 0);
  });
});

describe("ChangePasswordCardController.submit", () => {
  it("sends nothing while a field is invalid", async () => {
    const { c } = makeCard();
    c.setCurrentPassword("atual");
    c.setNewPassword("1234567");
    c.setConfirmPassword("1234567");
    await c.submit();
    expect(c.newPassword.error).toBe("passwordTooShort");
    expect(sentTo("/auth/change-password")).toHaveLength(0);
  });

  it("posts the fields as typed; success empties them and clears the messages", async () => {
    replyWith("post", "/auth/change-password", { body: "" });
    const { c, notices, useEnglish } = makeCard();
    c.setCurrentPassword(" atual ");
    c.setNewPassword("nova senha");
    c.setConfirmPassword("nova");
    // Stopped by the mismatch between "nova" and "nova senha", so only the second submit below
    // reaches the backend.
    await c.submit();
    c.setConfirmPassword("nova senha");
    useEnglish();
    await c.submit();
    // The single body keeps the spaces around " atual " and has no confirmation, which is only
    // compared locally.
    expect(sentTo("/auth/change-password").map((r) => r.body)).toEqual([
      '{"current_password":" atual ","new_password":"nova senha"}',
    ]);
    expect(sentTo("/auth/change-password")[0].headers["authorization"]).toBe("Bearer tok");
    // The fields are emptied without being validated again; otherwise the blank current password
    // would show an error right after success.
    const fields = [c.currentPassword, c.newPassword, c.confirmPassword];
    expect(fields.map((field) => [field.value, field.error])).toEqual([
      ["", undefined],
      ["", undefined],
      ["", undefined],
    ]);
    expect(c.saving).toBe(false);
    // One notice for two submits: the invalid attempt reports through its field only. The text is
    // English because the language changed before the second submit.
    expect(notices).toEqual([["Password changed successfully.", "info"]]);
  });

  it("keeps the fields after a failure and shows the failure in red", async () => {
    replyWith("post", "/auth/change-password", { status: 400, body: '{"detail":"Current password incorrect"}' });
    const { c, notices } = makeCard();
    c.setCurrentPassword("errada");
    c.setNewPassword("12345678");
    c.setConfirmPassword("12345678");
    await c.submit();
    // "Current password incorrect" is recognised by "incorrect" and shown as the Portuguese
    // sentence, not as the backend's own words.
    expect(notices).toEqual([["Senha atual incorreta.", "error"]]);
    expect(c.currentPassword.value).toBe("errada");
    expect(c.saving).toBe(false);
  });
});
