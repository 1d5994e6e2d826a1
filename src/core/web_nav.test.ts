/*
 * Checks how link routes are taken out of an address, first on plain strings and then on the test
 * page's own location and history.
 */
import { describe, expect, it, vi } from "vitest";
import { addressStore, addressWithoutLinkRoutes, goToLoginHome } from "./web_nav";

const T = "abcdefghijKLMNOPQRST";

describe("addressWithoutLinkRoutes", () => {
  // In the second row the route matches despite its capitals; cutting it leaves "/x", which gains
  // a closing slash, and only the token parameter goes.
  it.each([
    [`https://app.test/redefinir-senha?token=${T}`, "https://app.test/"],
    [`https://app.test/x/Confirmar-Email?token=${T}&lang=en`, "https://app.test/x/?lang=en"],
    [`https://app.test/#redefinir-senha?token=${T}`, "https://app.test/"],
    [
      `https://app.test/accept-invite?token=${T}#/confirmar-email?token=${T}`,
      `https://app.test/accept-invite?token=${T}`,
    ],
    [`https://app.test/accept-invite?token=${T}`, `https://app.test/accept-invite?token=${T}`],
  ])("%s", (address, expected) => {
    expect(addressWithoutLinkRoutes(address)).toBe(expected);
  });
});

describe("goToLoginHome", () => {
  it("replaces the address in place and tells the store", () => {
    window.history.replaceState(null, "", `/redefinir-senha?token=${T}`);
    const lengthBefore = window.history.length;
    const listener = vi.fn();
    // replaceState fires no browser event, so the listener hears of it only through the store's
    // `changed()`.
    const unsubscribe = addressStore.subscribe(listener);
    goToLoginHome();
    unsubscribe();
    expect(window.location.pathname).toBe("/");
    expect(window.location.search).toBe("");
    // An unchanged length shows the entry was replaced, not pushed.
    expect(window.history.length).toBe(lengthBefore);
    expect(listener).toHaveBeenCalled();
  });
});
