/*
 * Runs all three extractors on every address, so each row also proves that a link for one page is
 * not taken for another. An address may carry one link in its path and a second in its fragment.
 */
import { describe, expect, it } from "vitest";
import { extractAcceptInviteToken, extractConfirmEmailToken, extractResetPasswordToken } from "./start_links";

const T20 = "abcdefghijKLMNOPQRST"; // exactly 20 characters
/**
 * One character too short: the 19 and 20 character rows pin the minimum length.
 */
const T19 = T20.slice(0, 19);

describe("start links", () => {
  // [address, confirmation token, reset token, invitation token]
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    [`https://app.test/confirmar-email?token=${T20}`, T20, undefined, undefined],
    [`https://app.test/x/redefinir-senha?token=%20%20${T20}%20`, undefined, T20, undefined],
    [`https://app.test/x/redefinir-senha?token=+${T20}+`, undefined, T20, undefined],
    [`https://app.test/redefinir-senha?token=${T19}`, undefined, undefined, undefined],
    [`https://app.test/REDEFINIR-SENHA?token=${T20}`, undefined, T20, undefined],
    [`https://app.test/redefinir-senha/extra?token=${T20}`, undefined, undefined, undefined],
    [`https://app.test/#confirmar-email?token=${T20}`, T20, undefined, undefined],
    [`https://app.test/#/confirmar-email?token=${T20}`, T20, undefined, undefined],
    [`https://app.test/#  /redefinir-senha?token=${T20}  `, undefined, T20, undefined],
    [`https://app.test/accept-invite?token=${T20}#redefinir-senha?token=${T20}x`, undefined, `${T20}x`, T20],
    [`https://app.test/redefinir-senha?token=${T19}#/redefinir-senha?token=${T20}`, undefined, T20, undefined],
    [`https://app.test/confirmar-email?token=${T20}#/redefinir-senha?token=${T20}x`, T20, `${T20}x`, undefined],
    [`https://app.test/accept-invite?token=${T20}`, undefined, undefined, T20],
    [`https://app.test/accept-invite?other=${T20}`, undefined, undefined, undefined],
    [`https://app.test/?token=${T20}`, undefined, undefined, undefined],
    ["https://app.test/#", undefined, undefined, undefined],
  ])("%s", (address, confirm, reset, invite) => {
    // Spaces around a token, written as %20 or +, are dropped, and the page name matches in any
    // letter case but must end the path. A short token in the path does not block a valid one in
    // the fragment.
    expect(extractConfirmEmailToken(address)).toBe(confirm);
    expect(extractResetPasswordToken(address)).toBe(reset);
    expect(extractAcceptInviteToken(address)).toBe(invite);
  });

  it("finds nothing without a page address", () => {
    // The gate's server snapshot is undefined, so the extractors must accept it. Text that is not
    // a URL must give undefined too, not throw.
    expect(extractConfirmEmailToken(undefined)).toBeUndefined();
    expect(extractConfirmEmailToken("not an address")).toBeUndefined();
  });
});
