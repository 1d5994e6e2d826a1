/*
 * Holds the state of the change-password form and carries out the change. Field setters store text
 * and redraw; the submit step validates all three fields, calls the account service and reports
 * success or failure through the notice callback it was given. The busy flag allows one request at
 * a time, and after disposal a late reply changes nothing and shows no notice.
 */
import { errorText } from "../../core/errors";
import type { AppLocalizationKey, AppLocalizations } from "../../l10n/app_localizations";
import type { AccountService } from "../../services/account_service";
import { ScreenController } from "../../core/screen_controller";
import { FieldState, validateFields } from "../../utils/field_state";
import type { NoticeKind } from "../../widgets/notices";

/**
 * Takes finished text, not a key, so a notice keeps the language in which it was raised.
 */
export type NoticeSink = (text: string, kind: NoticeKind) => void;

/** The text of a failed change: a rejected current password is recognised by the backend's wording. */
export function changePasswordFailureText(error: unknown, texts: AppLocalizations): string {
  const text = errorText(error);
  const lower = text.toLowerCase();
  // "Senha atual INCORRETA" gives the localized sentence; text without either word, such as a
  // network error, is returned unchanged.
  return lower.includes("incorreta") || lower.includes("incorrect") ? texts.currentPasswordIncorrect : text;
}

/** The security card: the three password fields and the change request. */
export class ChangePasswordCardController extends ScreenController {
  // Nothing is trimmed; lengths count UTF-16 code units. Messages are keys, so
  // they follow a language switch.
  readonly currentPassword = new FieldState<AppLocalizationKey>((text) =>
    text === "" ? "currentPasswordIncorrect" : undefined,
  );
  readonly newPassword = new FieldState<AppLocalizationKey>((text) =>
    text.length < 8 ? "passwordTooShort" : undefined,
  );
  /**
   * Reads the new password when it runs. Two empty fields match, so an untouched form reports the
   * length error but no mismatch.
   */
  readonly confirmPassword = new FieldState<AppLocalizationKey>((text) =>
    text !== this.newPassword.value ? "passwordsDoNotMatch" : undefined,
  );
  hideCurrentPassword = true;
  hideNewPassword = true;
  hideConfirmPassword = true;
  saving = false;

  constructor(
    private readonly account: AccountService,
    private readonly showNotice: NoticeSink,
    private readonly texts: () => AppLocalizations,
  ) {
    super();
  }

  setCurrentPassword(value: string): void {
    this.currentPassword.set(value);
    this.redraw();
  }

  setNewPassword(value: string): void {
    this.newPassword.set(value);
    this.redraw();
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword.set(value);
    this.redraw();
  }

  toggleHide(which: "current" | "new" | "confirm"): void {
    if (which === "current") this.hideCurrentPassword = !this.hideCurrentPassword;
    else if (which === "new") this.hideNewPassword = !this.hideNewPassword;
    else this.hideConfirmPassword = !this.hideConfirmPassword;
    this.redraw();
  }

  async submit(): Promise<void> {
    // Guards against a second submit, such as Enter pressed twice, before the disabled button is
    // drawn.
    if (this.saving) return;
    if (!validateFields([this.currentPassword, this.newPassword, this.confirmPassword])) {
      this.redraw();
      return;
    }
    this.saving = true;
    this.redraw();
    try {
      await this.account.changePassword(this.currentPassword.value, this.newPassword.value);
      // Returning here still runs the `finally` block, which makes its own disposed check.
      if (this.disposed) return;
      this.currentPassword.clear();
      this.newPassword.clear();
      this.confirmPassword.clear();
      // The texts are fetched after the await, so a language switch during the request is
      // respected.
      this.showNotice(this.texts().passwordChangedSuccess, "info");
    } catch (error) {
      // On failure the fields keep their values, so the user can correct one and try again.
      if (this.disposed) return;
      this.showNotice(changePasswordFailureText(error, this.texts()), "error");
    } finally {
      if (!this.disposed) {
        this.saving = false;
        this.redraw();
      }
    }
  }
}
