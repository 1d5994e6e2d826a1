import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { LocaleController } from "../services/locale_controller";
import { AppTheme } from "../core/theme";
import { whenIdle } from "../utils/lazy_with_retry";
import { NoticeHost } from "../widgets/notices";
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
  // The toolkit's own texts follow the language; the screens below keep their state.
  const theme = useMemo(
    () =>
      toolkitTexts === undefined
        ? createTheme(AppTheme.darkTheme)
        : createTheme(AppTheme.darkTheme, toolkitTexts[language]),
    [language, toolkitTexts],
  );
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
      <NoticeHost />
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
