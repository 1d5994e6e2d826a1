/*
 * Draws the change-password form as a pure view of its controller: three password fields, their
 * messages and the submit button. Keystrokes and visibility toggles go to the controller, whose
 * redraws bring the new values back into the fields. Validation, the request and the outcome
 * notices are the controller's work. The controller stores message keys, which are turned into
 * text here on each render.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import SaveOutlinedIcon from "@mui/icons-material/SaveOutlined";
import type { AppLocalizationKey, AppLocalizations } from "../../l10n/app_localizations";
import { useControllerRedraws } from "../../core/screen_controller";
import { PasswordField } from "../../widgets/password_field";
import type { ChangePasswordCardController } from "./change_password_card_controller";
import { SettingsCard } from "./settings_cards";

export function ChangePasswordCard({
  controller,
  localizations,
}: {
  /**
   * Created and owned by the caller; this card only listens to it.
   */
  controller: ChangePasswordCardController;
  localizations: AppLocalizations;
}) {
  // The inputs show the controller's values, so without this subscription typed characters
  // wouldn't appear until something else rendered the card.
  useControllerRedraws(controller);
  const c = controller;
  // Looks the key up in the current texts, so an error already on screen changes language without
  // another validation. An undefined key stays undefined, meaning no message.
  const message = (key: AppLocalizationKey | undefined) => (key === undefined ? undefined : localizations[key]);
  // Being a real form with a submit button, it also reacts to Enter in a field. `noValidate` turns
  // off the browser's checks so that only the controller's messages appear. Fields and button are
  // disabled while saving, which keeps the typed values from changing under a running request.
  return (
    <SettingsCard icon={<LockOutlinedIcon />} title={localizations.securityTitle}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state.
          event.preventDefault();
          // The promise can be dropped because the controller catches a failed request and reports
          // it as a notice.
          void c.submit();
        }}
        sx={{ mt: "-14px" }}
      >
        <Typography variant="bodyMedium" component="p" sx={{ mb: 2 }}>
          {localizations.changePasswordTitle}
        </Typography>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          <PasswordField
            label={localizations.currentPasswordLabel}
            value={c.currentPassword.value}
            hidden={c.hideCurrentPassword}
            disabled={c.saving}
            error={message(c.currentPassword.error)}
            autoComplete="current-password"
            onChange={(value) => c.setCurrentPassword(value)}
            onToggle={() => c.toggleHide("current")}
          />
          <PasswordField
            label={localizations.newPasswordLabel}
            value={c.newPassword.value}
            hidden={c.hideNewPassword}
            disabled={c.saving}
            error={message(c.newPassword.error)}
            autoComplete="new-password"
            onChange={(value) => c.setNewPassword(value)}
            onToggle={() => c.toggleHide("new")}
          />
          <PasswordField
            label={localizations.confirmNewPasswordLabel}
            value={c.confirmPassword.value}
            hidden={c.hideConfirmPassword}
            disabled={c.saving}
            error={message(c.confirmPassword.error)}
            autoComplete="new-password"
            onChange={(value) => c.setConfirmPassword(value)}
            onToggle={() => c.toggleHide("confirm")}
          />
        </Box>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={c.saving}
          startIcon={c.saving ? <CircularProgress size={16} color="inherit" /> : <SaveOutlinedIcon />}
          sx={{ mt: "18px" }}
        >
          {localizations.saveNewPasswordButton}
        </Button>
      </Box>
    </SettingsCard>
  );
}
