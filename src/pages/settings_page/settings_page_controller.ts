import { ApiClient } from "../../core/api_client";
import { errorText } from "../../core/errors";
import type { JsonObject } from "../../core/json_values";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { UserProfile } from "../../models/user_profile";
import { AccountService } from "../../services/account_service";
import { LocaleController } from "../../services/locale_controller";
import { ScreenController } from "../../core/screen_controller";
import { type NoticeKind, showNotice } from "../../widgets/notices";
import { ChangePasswordCardController } from "./change_password_card_controller";
import { ExcluirContaCardController } from "./excluir_conta_card_controller";

/**
 * The settings page's state: the operators' connection test, its notices, and
 * the controllers of the two cards with forms. The cards'
 * controllers live here so what is typed survives any redraw of the page.
 */
export class SettingsPageController extends ScreenController {
  readonly api = new ApiClient();
  readonly account = new AccountService(this.api);
  readonly changePassword: ChangePasswordCardController;
  readonly deletion: ExcluirContaCardController;

  testing = false;
  connectionError: string | undefined;
  publicSettings: JsonObject | undefined;

  constructor(
    readonly profile: UserProfile,
    onSignOut: () => Promise<void>,
  ) {
    super();
    this.changePassword = this.own(
      new ChangePasswordCardController(
        this.account,
        (text, kind) => this.showNotice(text, kind),
        () => AppLocalizations.of(LocaleController.notifier.value),
      ),
    );
    this.deletion = this.own(new ExcluirContaCardController(this.account, onSignOut));
  }

  get isAdmin(): boolean {
    return this.profile.role === "halvex_admin";
  }

  protected override onFirstShown(): void {
    // Only the operator's page talks to the backend on its own.
    if (this.isAdmin) void this.testConnection();
  }

  async testConnection(): Promise<void> {
    this.testing = true;
    this.connectionError = undefined;
    this.redraw();
    const outcome = await this.latest("connection").run(() => this.account.publicSettings());
    if (outcome === undefined) return;
    // After a failure the earlier reply stays shown beside the error.
    if (outcome.ok) this.publicSettings = outcome.value;
    else this.connectionError = errorText(outcome.error);
    this.testing = false;
    this.redraw();
  }

  /** Switches the language; the notice is in the language the card showed when the choice was made. */
  async chooseLanguage(code: string): Promise<void> {
    const texts = AppLocalizations.of(LocaleController.notifier.value);
    await LocaleController.setLocale(code);
    if (!this.disposed) this.showNotice(texts.languageSaved, "info");
  }

  showNotice(text: string, kind: NoticeKind): void {
    if (!this.disposed) showNotice(text, { kind });
  }
}
