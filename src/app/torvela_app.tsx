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
  const language = useSyncExternalStore(LocaleController.notifier.subscribe, LocaleController.notifier.getSnapshot);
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
  const [texts, setTexts] = useState<typeof ToolkitTexts | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    const cancel = whenIdle(() => {
      import("./toolkit_texts").then(
        (module) => {
          if (shown) setTexts(module.toolkitTexts);
        },
        () => undefined,
      );
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);
  return texts;
}

/**
 * The notice bar, fetched once the first screen is drawn: the sign-in and
 * link pages never show a notice, and one asked for before the bar is there
 * shows when it arrives. Offline it waits for the line to come back, as a
 * failed download would stay failed for the life of the page (the shell
 * shares the bar's file).
 */
export function useNoticeHost(): ComponentType | undefined {
  const [host, setHost] = useState<{ readonly NoticeHost: ComponentType } | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    let cancel = () => {};
    const load = () => {
      cancel = whenIdle(() => {
        if (!shown) return;
        if (!navigator.onLine) {
          window.addEventListener("online", load, { once: true });
          return;
        }
        import("../widgets/notices").then(
          (module) => {
            if (shown) setHost(module);
          },
          () => undefined,
        );
      });
    };
    load();
    return () => {
      shown = false;
      cancel();
      window.removeEventListener("online", load);
    };
  }, []);
  return host?.NoticeHost;
}
