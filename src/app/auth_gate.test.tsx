/*
 * Checks which screen the gate renders for a given address and sign-in state. The shell and the
 * three pages are replaced by one-line stubs, so the text on the screen tells which branch was
 * taken. Tests prepare the address through the history API and the session through LocalAuthState,
 * render the gate, then change one or the other. Session changes made after rendering go through a
 * helper that waits for the announcement, while address changes run synchronously inside act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useEffect } from "react";
import { LocalAuthState } from "../services/local_auth_state";
import { MemoryKeyValueStore } from "../core/key_value_store";
import { goToLoginHome } from "../core/web_nav";
import { AuthGate } from "./auth_gate";
import { KEPT_SHELL_KEY } from "./kept_shell_store";

/**
 * Mock factories are hoisted above the module's own constants, so the record the shell stub writes
 * to has to be hoisted with them.
 */
const shell = vi.hoisted(() => ({ mounts: 0, tokens: [] as (string | undefined)[] }));

vi.mock("./app_shell", () => ({
  AppShell: ({ initialInviteToken }: { initialInviteToken?: string }) => {
    shell.tokens.push(initialInviteToken);
    // The empty dependency list counts mounts, not redraws. StrictMode runs the effect twice on a
    // mount in development, so a test compares with an earlier count instead of with 1.
    useEffect(() => {
      shell.mounts++;
    }, []);
    return <p>shell</p>;
  },
}));
vi.mock("../pages/login_page/login_page", () => ({ LoginPage: () => <p>login</p> }));
vi.mock("../pages/reset_password_page/reset_password_page", () => ({
  ResetPasswordPage: ({ token }: { token: string }) => <p>reset {token}</p>,
}));
vi.mock("../pages/email_confirmation_page/email_confirmation_page", () => ({
  EmailConfirmationPage: ({ token }: { token: string }) => <p>confirm {token}</p>,
}));

/**
 * The mixed case matters: the exact comparisons below would fail if the token were lowercased on
 * its way to a page.
 */
const T = "abcdefghijKLMNOPQRST";

// Announcements arrive on a microtask after the mutator returns; this resolves once one has been
// heard (the gate subscribed earlier, so it has heard it too) and React has had a turn.
async function announced(change: () => Promise<void>): Promise<void> {
  await act(async () => {
    // The subscription is made before the change runs, so its announcement cannot be missed. The
    // callback may use stop only because it runs later, on a microtask; a synchronous call would
    // reach the constant before it is assigned.
    const heard = new Promise<void>((resolve) => {
      const stop = LocalAuthState.instance.authStateStream(() => {
        stop();
        resolve();
      });
    });
    await change();
    await heard;
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("AuthGate", () => {
  beforeEach(() => {
    // This has to happen before rendering, because the gate's controller takes the current
    // instance when it is constructed. The new memory store also keeps a session from leaking into
    // the next test.
    LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
    shell.mounts = 0;
    shell.tokens = [];
    window.history.replaceState(null, "", "/");
  });
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("switches between sign-in and shell on announcements, keeping the shell on a second sign-in", async () => {
    render(
      <StrictMode>
        <AuthGate />
      </StrictMode>,
    );
    expect(screen.getByText("login")).toBeInTheDocument();

    await announced(() => LocalAuthState.instance.setSession("tok"));
    expect(await screen.findByText("shell")).toBeInTheDocument();
    const mountsAfterSignIn = shell.mounts;

    await announced(() => LocalAuthState.instance.setSession("tok2"));
    expect(screen.getByText("shell")).toBeInTheDocument();
    // An unchanged count shows that the second token only redrew the gate; a remounted shell would
    // have run its effect again.
    expect(shell.mounts).toBe(mountsAfterSignIn);

    await announced(() => LocalAuthState.instance.clearSession());
    expect(await screen.findByText("login")).toBeInTheDocument();
  });

  it("hands the invitation token of the address to the shell after signing in", async () => {
    // The %20 decodes to a leading space. The shell is expected to get the bare token, so this
    // also covers the trimming.
    window.history.replaceState(null, "", `/accept-invite?token=%20${T}`);
    render(<AuthGate />);
    expect(screen.getByText("login")).toBeInTheDocument();
    await announced(() => LocalAuthState.instance.setSession("tok"));
    expect(await screen.findByText("shell")).toBeInTheDocument();
    expect(shell.tokens.at(-1)).toBe(T);
  });

  it("shows a confirmation link even to a signed-in user, and leaves it for the shell", async () => {
    await LocalAuthState.instance.setSession("tok");
    window.history.replaceState(null, "", `/#confirmar-email?token=${T}`);
    render(<AuthGate />);
    expect(screen.getByText(`confirm ${T}`)).toBeInTheDocument();
    act(() => goToLoginHome());
    expect(screen.getByText("shell")).toBeInTheDocument();
    expect(window.location.hash).toBe("");
  });

  it("opens the confirmation when the address also holds a reset link", () => {
    // The path carries the confirmation and the fragment the reset link. The extra x makes the two
    // tokens differ, so the page's text also proves which one was read.
    window.history.replaceState(null, "", `/confirmar-email?token=${T}#/redefinir-senha?token=${T}x`);
    render(<AuthGate />);
    expect(screen.getByText(`confirm ${T}`)).toBeInTheDocument();
    expect(screen.queryByText(/^reset/)).not.toBeInTheDocument();
  });

  it("leaves the reset page for the sign-in page", () => {
    window.history.replaceState(null, "", `/redefinir-senha?token=${T}`);
    render(<AuthGate />);
    expect(screen.getByText(`reset ${T}`)).toBeInTheDocument();
    act(() => goToLoginHome());
    expect(screen.getByText("login")).toBeInTheDocument();
  });

  it("follows the browser's back and forward moves", () => {
    render(<AuthGate />);
    act(() => {
      // pushState fires no popstate event by itself, so the next line dispatches the one a back or
      // forward move would cause.
      window.history.pushState(null, "", `/redefinir-senha?token=${T}`);
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(screen.getByText(`reset ${T}`)).toBeInTheDocument();
  });

  // Each row holds a piece of the title, the token to sign in with, and the stored value expected
  // afterwards; null is what getItem returns for a missing key.
  it.each([
    ["the sign-in page forgets", undefined, null],
    ["the shell leaves to the shell", "tok", "{}"],
  ])("a start on %s what a shell kept for the reload", async (_, token, left) => {
    window.sessionStorage.setItem(KEPT_SHELL_KEY, "{}");
    if (token !== undefined) await LocalAuthState.instance.setSession(token);
    render(<AuthGate />);
    expect(await screen.findByText(token === undefined ? "login" : "shell")).toBeInTheDocument();
    // The shell is a stub that never takes the kept entry, so its removal can only come from the
    // gate.
    expect(window.sessionStorage.getItem(KEPT_SHELL_KEY)).toBe(left);
    window.sessionStorage.clear();
  });
});
