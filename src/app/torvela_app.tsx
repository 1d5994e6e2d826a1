import { useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { LocaleController } from "../services/locale_controller";
import { AppTheme } from "../core/theme";
import { whenIdle } from "../utils/lazy_with_retry";
import { AuthGate } from "./auth_gate";
import { ScreenErrorBoundary } from "./error_boundary";
import type { toolkitTexts as ToolkitTexts } from "./toolkit_texts";

/**
 * The root frame: title, the dark theme and the language; its home is the
 * authentication gate. The one notice bar of the app lives here, so every
 * screen (sign-in, the link pages, the shell and its pages) shows its notices.
 */
export function TorvelaApp() {
  // The same snapshot on the server, where the build draws the sign-in screen for its styles.
  const language = useSyncExternalStore(
    LocaleController.notifier.subscribe,
    LocaleController.notifier.getSnapshot,
    LocaleController.notifier.getSnapshot,
  );
  const toolkitTexts = useToolkitTexts();
  const NoticeHost = useNoticeHost();
  // The toolkit's own texts follow the language; the screens below keep their state.
  const theme = useMemo(() => AppTheme.create(toolkitTexts?.[language]), [language, toolkitTexts]);
  useEffect(() => {
    document.title = "Torvela";
    document.documentElement.lang = language === "en" ? "en" : "pt-BR";
  }, [language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ScreenErrorBoundary fullPage>
        <AuthGate />
      </ScreenErrorBoundary>
      {NoticeHost !== undefined && <NoticeHost />}
    </ThemeProvider>
  );
}

/**
 * The toolkit's texts, fetched once the first screen is drawn. No screen
 * draws a part that reads them before they are there (the date picker brings
 * its own), and a failed fetch leaves the defaults.
 */
export function useToolkitTexts(): typeof ToolkitTexts | undefined {
  return useImportWhenIdle(() => import("./toolkit_texts"))?.toolkitTexts;
}

/**
 * The notice bar, fetched once the first screen is drawn: the sign-in and
 * link pages never show a notice, and one asked for before the bar is there
 * shows when it arrives.
 */
export function useNoticeHost(): ComponentType | undefined {
  return useImportWhenIdle(() => import("../widgets/notices"))?.NoticeHost;
}

/**
 * A module of what the first screen does not need, imported once the browser
 * is idle after it is drawn; undefined until then, and for good after a failed
 * import. Offline it waits for the line to come back, as a failed download
 * would stay failed for the life of the page.
 */
function useImportWhenIdle<M>(load: () => Promise<M>): M | undefined {
  const [module, setModule] = useState<M | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    let cancel = () => {};
    const start = () => {
      cancel = whenIdle(() => {
        if (!shown) return;
        if (!navigator.onLine) {
          window.addEventListener("online", start, { once: true });
          return;
        }
        load().then(
          (loaded) => {
            if (shown) setModule(() => loaded);
          },
          () => undefined,
        );
      });
    };
    start();
    return () => {
      shown = false;
      cancel();
      window.removeEventListener("online", start);
    };
    // Imported once per mount; `load` names a fixed module.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return module;
}
