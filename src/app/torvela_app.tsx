import { useEffect, useMemo, useSyncExternalStore } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { enUS, ptBR } from "@mui/material/locale";
import { LocaleController } from "../services/locale_controller";
import { AppTheme } from "../core/theme";
import { NoticeHost } from "../widgets/notices";
import { AuthGate } from "./auth_gate";
import { ScreenErrorBoundary } from "./error_boundary";

/**
 * The root frame: title, the dark theme and the language; its home is the
 * authentication gate. The one notice bar of the app lives here, so every
 * screen (sign-in, the link pages, the shell and its pages) shows its notices.
 */
export function TorvelaApp() {
  const language = useSyncExternalStore(LocaleController.notifier.subscribe, LocaleController.notifier.getSnapshot);
  // The toolkit's own texts follow the language; the screens below keep their state.
  const theme = useMemo(() => createTheme(AppTheme.darkTheme, language === "en" ? enUS : ptBR), [language]);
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
