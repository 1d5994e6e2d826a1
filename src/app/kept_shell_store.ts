// The key under which the shell's place waits across a reload in the tab's
// session storage (see `shell_restore.ts`). Kept apart and small: the gate,
// which comes with the sign-in page's first download, forgets the place on
// every start that shows no shell.

export const KEPT_SHELL_KEY = "torvela_shell_after_reload";

/** Drops what a shell kept for a reload: this start does not take it up. */
export function forgetShellAfterReload(): void {
  try {
    sessionStorage.removeItem(KEPT_SHELL_KEY);
  } catch {
    // Storage turned off by the browser: nothing was kept.
  }
}
