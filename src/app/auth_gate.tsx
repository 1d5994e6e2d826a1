import { Suspense, useEffect, useSyncExternalStore } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { ScreenController, useScreenController } from "../core/screen_controller";
import { addressStore } from "../core/web_nav";
import { LocalAuthState } from "../services/local_auth_state";
import { lazyWithRetry, preloadWhenIdle } from "../utils/lazy_with_retry";
import { LoginPage } from "../pages/login_page/login_page";
import { ResetPasswordPage } from "../pages/reset_password_page/reset_password_page";
import { EmailConfirmationPage } from "../pages/email_confirmation_page/email_confirmation_page";
import { forgetShellAfterReload } from "./kept_shell_store";
import { extractAcceptInviteToken, extractConfirmEmailToken, extractResetPasswordToken } from "./start_links";

// The shell stays out of the sign-in page's first download; the gate fetches
// it once the page it shows is drawn and the browser is idle.
const AppShell = lazyWithRetry(
  () => import("./app_shell"),
  (module) => module.AppShell,
);

/** Follows the session store's sign-in and sign-out announcements while the gate is shown. */
export class AuthGateController extends ScreenController {
  isAuthenticated: boolean;
  private authSubscription: (() => void) | undefined;

  constructor(private readonly auth: LocalAuthState = LocalAuthState.instance) {
    super();
    this.isAuthenticated = auth.isAuthenticated;
  }

  protected override onShown(): void {
    // A start on the sign-in page does not take up what a shell kept for a reload.
    if (!this.isAuthenticated) forgetShellAfterReload();
    this.authSubscription = this.auth.authStateStream((signedIn) => {
      if (!this.isShown) return;
      this.isAuthenticated = signedIn;
      this.redraw();
    });
    // What changed while unsubscribed (StrictMode's remount) is read back here.
    if (this.isAuthenticated !== this.auth.isAuthenticated) {
      this.isAuthenticated = this.auth.isAuthenticated;
      this.redraw();
    }
  }

  protected override onDisposed(): void {
    this.authSubscription?.();
    this.authSubscription = undefined;
  }
}

/**
 * The home screen: a page opened by a link with a token, else the sign-in page
 * or the shell. The address is read on every render; the gate never removes a token.
 */
export function AuthGate() {
  const controller = useScreenController(() => new AuthGateController());
  const isAuthenticated = controller.isAuthenticated;
  const address = useSyncExternalStore(addressStore.subscribe, addressStore.getSnapshot, () => undefined);

  useEffect(() => preloadWhenIdle([AppShell]), []);

  const confirmToken = extractConfirmEmailToken(address);
  if (confirmToken !== undefined) return <EmailConfirmationPage token={confirmToken} />;
  const resetToken = extractResetPasswordToken(address);
  if (resetToken !== undefined) return <ResetPasswordPage token={resetToken} />;
  const inviteToken = extractAcceptInviteToken(address);
  if (!isAuthenticated) return <LoginPage />;
  return (
    <Suspense fallback={<ShellLoading />}>
      <AppShell initialInviteToken={inviteToken} />
    </Suspense>
  );
}

function ShellLoading() {
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}
