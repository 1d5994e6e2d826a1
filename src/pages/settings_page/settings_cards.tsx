/*
 * Draws the cards of the settings page from shared building blocks: one frame with a heading, and
 * one row of label and value. The profile, preferences and about cards fill that frame with
 * localized texts handed in by the caller. They hold no state of their own: a language choice and
 * the sign-out go back through callbacks, and the current language comes from a hook. Generated
 * ids tie each region, group and button set to its visible name for assistive technology.
 */
import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LogoutIcon from "@mui/icons-material/Logout";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import TuneIcon from "@mui/icons-material/Tune";
import { AppFonts } from "../../core/app_fonts";
import { useAppLanguage, type AppLocalizations } from "../../l10n/app_localizations";
import type { UserProfile } from "../../models/user_profile";
import { AppColors } from "../../core/theme";

export const accentGreen = AppColors.green;
export const errorRed = AppColors.red;
export const amber = AppColors.amber;

/** A theme card with 22 px of padding and a heading row; the card is a named region. */
export function SettingsCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  // A generated id stays unique when several cards are on the page; a fixed one would point all of
  // them at the same heading.
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ p: "22px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mb: "18px" }}>
        <Box sx={{ display: "flex", color: accentGreen }}>{icon}</Box>
        <Typography id={titleId} variant="titleLarge" component="h3">
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/** A label in a 170 px column and its selectable value; the row is a group named by its label. */
export function InfoRow({ label, value, mono = false }: { label: string; value: string; mono?: boolean }) {
  const labelId = useId();
  // The label column never shrinks, so the value takes what is left. Its minWidth of 0 lets it
  // become narrower than its content, and overflowWrap then breaks a long address instead of
  // pushing the row out of the card.
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ display: "flex", alignItems: "flex-start", mb: "11px" }}>
      <Typography id={labelId} variant="bodySmall" component="span" sx={{ width: 170, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          overflowWrap: "anywhere",
          userSelect: "text",
          ...(mono ? AppFonts.mono(AppColors.primaryText, 13) : {}),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A missing display name is shown as "-", but only for null or undefined: an empty name would
 * leave the value blank.
 */
export function ProfileCard({ profile, localizations }: { profile: UserProfile; localizations: AppLocalizations }) {
  return (
    <SettingsCard icon={<PersonOutlineIcon />} title={localizations.profileTitle}>
      <InfoRow label={localizations.nameLabel} value={profile.displayName ?? "-"} />
      <InfoRow label={localizations.emailLabel} value={profile.email} />
      <InfoRow label={localizations.accessRoleLabel} value={profile.roleLabel} />
      <InfoRow
        label={localizations.activeAccountLabel}
        value={profile.isActive ? localizations.yesLabel : localizations.noLabel}
      />
    </SettingsCard>
  );
}

export function PreferencesCard({
  localizations,
  onLanguageChosen,
}: {
  localizations: AppLocalizations;
  /**
   * Receives "pt" or "en", the values of the two buttons. Pressing the selected button makes an
   * exclusive group report null, which the typeof check drops before it gets here.
   */
  onLanguageChosen: (code: string) => void;
}) {
  // The highlighted button follows the app's language, not the last click, so it moves only once
  // the language has really been switched.
  const language = useAppLanguage();
  const captionId = useId();
  return (
    <SettingsCard icon={<TuneIcon />} title={localizations.preferencesTitle}>
      <Typography id={captionId} variant="bodyMedium" component="p">
        {localizations.languageLabel}
      </Typography>
      <ToggleButtonGroup
        exclusive
        value={language}
        aria-labelledby={captionId}
        onChange={(_event, value: unknown) => {
          // The selected segment cannot be unselected.
          if (typeof value === "string") onLanguageChosen(value);
        }}
        sx={{ mt: 1, bgcolor: AppColors.raisedSurface, flexWrap: "wrap" }}
      >
        <ToggleButton value="pt" sx={{ textTransform: "none", px: 2 }}>
          Português (Brasil)
        </ToggleButton>
        <ToggleButton value="en" sx={{ textTransform: "none", px: 2 }}>
          English
        </ToggleButton>
      </ToggleButtonGroup>
    </SettingsCard>
  );
}

/**
 * The version shown is a literal in this card and has to be changed here by hand.
 */
export function AboutCard({ localizations, onSignOut }: { localizations: AppLocalizations; onSignOut: () => void }) {
  return (
    <SettingsCard icon={<InfoOutlinedIcon />} title={localizations.aboutTitle}>
      <InfoRow label={localizations.appVersionLabel} value="0.2.0" />
      <Divider sx={{ my: 2 }} />
      <Button variant="outlined" startIcon={<LogoutIcon />} onClick={onSignOut}>
        {localizations.signOutButton}
      </Button>
    </SettingsCard>
  );
}
