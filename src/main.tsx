import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { provideTokenSource } from "./core/http_core";
import { LocalAuthState } from "./services/local_auth_state";
import { LocaleController } from "./services/locale_controller";
import { TorvelaApp } from "./app/torvela_app";
import { whenIdle } from "./utils/lazy_with_retry";

async function main(): Promise<void> {
  provideTokenSource(LocalAuthState.tokenSource);
  // Strictly in order: the session, then the language, then the first screen.
  try {
    await LocalAuthState.instance.init();
  } catch {
    // An unreadable store starts signed out rather than leaving a blank page.
  }
  await LocaleController.load();
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <TorvelaApp />
    </StrictMode>,
  );
  // The bundled faces are declared once the first screen is drawn: fetching and
  // decoding them before would hold that screen back, which meanwhile shows the
  // fallback face (as `font-display: swap` does while a face downloads anyway).
  whenIdle(() => void import("./core/fonts").catch(() => undefined));
}

void main();
