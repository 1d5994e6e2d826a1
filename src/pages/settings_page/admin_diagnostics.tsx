/*
 * Shows administrators two diagnostic cards: the signed-in profile with the backend address and a
 * connection test, and the backend's latest public settings reply. Neither panel keeps state or
 * sends requests; the caller passes in the progress flag, the error, the reply and the click
 * handler. The reply card walks a fixed table of rows, so row order and labels don't depend on
 * what the backend sends, and keys outside the table are ignored.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import ApiIcon from "@mui/icons-material/Api";
import IntegrationInstructionsOutlinedIcon from "@mui/icons-material/IntegrationInstructionsOutlined";
import SensorsIcon from "@mui/icons-material/Sensors";
import { AppFonts } from "../../core/app_fonts";
import { ErrorBox } from "../../widgets/error_box";
import { apiBaseUrl } from "../../core/config";
import { field, textForm, type JsonObject } from "../../core/json_values";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { UserProfile } from "../../models/user_profile";
import { InfoRow, SettingsCard } from "./settings_cards";
import { AppColors } from "../../core/theme";

/** The reply rows of the public settings, in order: label, key, monospaced. */
export const apiResponseRows: readonly (readonly [string, string, boolean])[] = [
  ["Aplicação", "app_name", false],
  ["Ambiente", "environment", true],
  ["IA Provider", "ai_provider", true],
  ["Supabase configurado", "supabase_configured", true],
  ["OpenAI configurado", "openai_configured", true],
  ["Bucket", "storage_bucket", true],
  ["Modelo chat", "chat_model", true],
  ["Modelo embedding", "embedding_model", true],
];

/** A reply value as shown: its text form untrimmed; absent and null give "-". */
export function publicSettingText(reply: JsonObject, key: string): string {
  const value = field(reply, key);
  // Only undefined and null count as missing. A plain truthiness test would also turn false into
  // "-", hiding the difference between "not configured" and "not reported":
  // `{"supabase_configured":false}` shows "false", while a reply without that key shows "-".
  return value === undefined || value === null ? "-" : textForm(value);
}

/**
 * Small heading that separates the user rows from the backend rows within one card.
 */
function Caption({ text }: { text: string }) {
  return (
    <Typography component="p" sx={{ ...AppFonts.sectionLabel(), mb: "10px" }}>
      {text}
    </Typography>
  );
}

/**
 * Titles and the button follow the chosen language through `localizations`, while the row labels
 * and captions are fixed Portuguese. A profile without a display name shows "-", and the active
 * flag is put into words as "sim" or "não".
 */
export function IntegrationDataPanel({
  profile,
  testing,
  onTestConnection,
  errorText,
  localizations,
}: {
  profile: UserProfile;
  /**
   * While true, the button is disabled and shows a spinner, so a second test can't be started by
   * clicking.
   */
  testing: boolean;
  onTestConnection: () => void;
  /**
   * Undefined means no error box at all; an empty string would still draw one.
   */
  errorText: string | undefined;
  localizations: AppLocalizations;
}) {
  return (
    <SettingsCard icon={<IntegrationInstructionsOutlinedIcon />} title={localizations.integrationDataTitle}>
      <Caption text="USUÁRIO" />
      <InfoRow label="E-mail" value={profile.email} />
      <InfoRow label="Nome" value={profile.displayName ?? "-"} />
      <InfoRow label="Perfil" value={profile.role} />
      <InfoRow label="Ativo" value={profile.isActive ? "sim" : "não"} />
      <Box sx={{ mt: 2 }}>
        <Caption text="BACKEND" />
      </Box>
      <InfoRow label="URL configurada" value={apiBaseUrl} mono />
      <InfoRow label="Supabase URL" value="" mono />
      <Button
        variant="contained"
        fullWidth
        disabled={testing}
        onClick={onTestConnection}
        startIcon={testing ? <CircularProgress size={16} color="inherit" /> : <SensorsIcon />}
        sx={{ mt: "20px" }}
      >
        {localizations.testConnectionButton}
      </Button>
      {errorText !== undefined && <ErrorBox message={errorText} sx={{ mt: "14px" }} />}
    </SettingsCard>
  );
}

/**
 * Before a reply exists, the card shows a hint quoting the button's label from the same localized
 * text, so the two can't drift apart.
 */
export function ApiResponsePanel({
  response,
  localizations,
}: {
  /**
   * Undefined means that there is no reply to show. An empty object counts as a reply and draws
   * all rows with "-".
   */
  response: JsonObject | undefined;
  localizations: AppLocalizations;
}) {
  return (
    <SettingsCard icon={<ApiIcon sx={{ color: AppColors.blue }} />} title={localizations.apiResponseTitle}>
      {response === undefined ? (
        <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.mutedText }}>
          {`Execute "${localizations.testConnectionButton}" para ver a resposta da API.`}
        </Typography>
      ) : (
        apiResponseRows.map(([label, key, mono]) => (
          <InfoRow key={key} label={label} value={publicSettingText(response, key)} mono={mono} />
        ))
      )}
    </SettingsCard>
  );
}
