import { Suspense, useEffect, useState, useSyncExternalStore } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { ChangeNotifier } from "../core/value_notifier";
import { addressStore } from "../core/web_nav";
import { LocalAuthState } from "../services/local_auth_state";
import { lazyWithRetry } from "../utils/lazy_with_retry";
import { LoginPage } from "../pages/login_page";
import { ResetPasswordPage } from "../pages/reset_password_page";
import { EmailConfirmationPage } from "../pages/email_confirmation_page";
import { extractAcceptInviteToken, extractConfirmEmailToken, extractResetPasswordToken } from "./start_links";

// The shell and its destinations stay out of the sign-in page's first download;
// the gate fetches them in the background once it is shown.
const loadShell = () => import("./app_shell");
const AppShell = lazyWithRetry(loadShell, (module) => module.AppShell);

/** Follows the session store's sign-in and sign-out announcements. */
export class AuthGateController extends ChangeNotifier {
  isAuthenticated: boolean;
  private authSubscription: (() => void) | undefined;

  constructor(private readonly auth: LocalAuthState = LocalAuthState.instance) {
    super();
    this.isAuthenticated = auth.isAuthenticated;
  }

  start(): void {
    if (this.authSubscription) return;
    // What changed while unsubscribed (StrictMode's remount) is read back here.
    this.isAuthenticated = this.auth.isAuthenticated;
    this.authSubscription = this.auth.authStateStream((signedIn) => {
      if (this.authSubscription === undefined) return;
      this.isAuthenticated = signedIn;
      this.redraw();
    });
  }

  stop(): void {
    this.authSubscription?.();
    this.authSubscription = undefined;
  }

  redraw(): void {
    this.notifyListeners();
  }

  getSnapshot = (): boolean => this.isAuthenticated;
}

/**
 * The home screen: a page opened by a link with a token, else the sign-in page
 * or the shell. The address is read on every render; the gate never removes a token.
 */
export function AuthGate() {
  const [controller] = useState(() => new AuthGateController());
  const isAuthenticated = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const address = useSyncExternalStore(addressStore.subscribe, addressStore.getSnapshot, () => undefined);

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  useEffect(() => {
    void loadShell();
  }, []);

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
