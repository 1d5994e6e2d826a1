/*
 * Lays out the account settings as two groups of cards, plus a diagnostics section for
 * administrators. One controller holds the state of the forms and the connection test, and its
 * parts are handed to the cards as props. Texts come from the current localizations, read on each
 * render and passed down, so a language change reaches the cards that accept them. Both groups use
 * the same two-column helper, each with its own width limit.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import AdminPanelSettingsOutlinedIcon from "@mui/icons-material/AdminPanelSettingsOutlined";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { UserProfile } from "../../models/user_profile";
import { useScreenController } from "../../core/screen_controller";
import { useElementWidth } from "../../utils/use_element_width";
import { ApiResponsePanel, IntegrationDataPanel } from "./admin_diagnostics";
import { ChangePasswordCard } from "./change_password_card";
import { ExcluirContaCard } from "./excluir_conta_card";
import { AboutCard, amber, PreferencesCard, ProfileCard } from "./settings_cards";
import { SettingsPageController } from "./settings_page_controller";

/**
 * Serves both as the space between the columns and as the space between the cards within one.
 */
const columnGap = 18;

/**
 * Two columns side by side from `minWidth` px of room, else stacked. The same
 * elements stay mounted when the layout flips, so typed text is kept.
 */
function TwoColumns({
  minWidth,
  left,
  right,
  testId,
}: {
  /**
   * Compared with the width of this element, not of the window. With the page's 28 px padding on
   * both sides, a limit of 900 needs a page box 956 px wide. Between 800 and 900 the diagnostics
   * stand side by side while the cards are still stacked.
   */
  minWidth: number;
  left: ReactNode;
  right: ReactNode;
  testId: string;
}) {
  const [ref, width] = useElementWidth();
  // An undefined width counts as 0, so the layout is stacked until a measurement exists. The limit
  // is inclusive: 900 gives columns, 899.5 does not.
  const wide = (width ?? 0) >= minWidth;
  // Side by side, the zero basis shares the room equally: at 900 px each column gets (900 - 18) /
  // 2 = 441. The zero minimum width lets a column shrink below its content's natural width, so a
  // long value cannot push the other one aside. Stacked, each column keeps its natural height.
  const column = {
    display: "flex",
    flexDirection: "column",
    gap: `${columnGap}px`,
    minWidth: 0,
    flex: wide ? "1 1 0" : "0 0 auto",
  } as const;
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-layout={wide ? "columns" : "stacked"}
      sx={{
        display: "flex",
        flexDirection: wide ? "row" : "column",
        alignItems: wide ? "flex-start" : "stretch",
        gap: `${columnGap}px`,
      }}
    >
      <Box sx={column}>{left}</Box>
      <Box sx={column}>{right}</Box>
    </Box>
  );
}

/** The account settings; the only screen whose texts follow the language setting. */
export function SettingsPage({ profile, onSignOut }: { profile: UserProfile; onSignOut: () => Promise<void> }) {
  const controller = useScreenController(() => new SettingsPageController(profile, onSignOut));
  const t = useAppLocalizations();
  return (
    <Box sx={{ p: "28px" }}>
      <Typography variant="headlineLarge" component="h2">
        {t.settingsTitle}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 1, mb: 3 }}>
        {t.settingsSubtitle}
      </Typography>
      <TwoColumns
        testId="settings-cards"
        minWidth={900}
        left={
          <>
            <ProfileCard profile={profile} localizations={t} />
            <ChangePasswordCard controller={controller.changePassword} localizations={t} />
          </>
        }
        right={
          <>
            <PreferencesCard localizations={t} onLanguageChosen={(code) => void controller.chooseLanguage(code)} />
            <AboutCard localizations={t} onSignOut={() => void onSignOut()} />
            <ExcluirContaCard controller={controller.deletion} />
          </>
        }
      />
      {controller.isAdmin && (
        <Box component="section" aria-label={t.diagnosticsAdminTitle}>
          <Divider sx={{ mt: "28px", mb: "18px" }} />
          <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mb: "14px" }}>
            <AdminPanelSettingsOutlinedIcon sx={{ color: amber }} />
            <Typography variant="titleLarge" component="h3">
              {t.diagnosticsAdminTitle}
            </Typography>
          </Box>
          <TwoColumns
            testId="settings-diagnostics"
            minWidth={800}
            left={
              <IntegrationDataPanel
                profile={profile}
                testing={controller.testing}
                onTestConnection={() => void controller.testConnection()}
                errorText={controller.connectionError}
                localizations={t}
              />
            }
            right={<ApiResponsePanel response={controller.publicSettings} localizations={t} />}
          />
        </Box>
      )}
    </Box>
  );
}
