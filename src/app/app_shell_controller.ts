import { ApiClient } from "../core/api_client";
import { errorText } from "../core/errors";
import { field, isBlank, textOr, unicodeTrim } from "../core/json_values";
import { UserProfile } from "../models/user_profile";
import type { DashboardShortcut } from "../pages/dashboard_page/dashboard_page";
import { ActiveProjectSession } from "../services/active_project_session";
import { ConversationSession } from "../services/conversation_session";
import { LocalAuthState } from "../services/local_auth_state";
import { ScreenController } from "../core/screen_controller";
import { hideNotice, showNotice } from "../widgets/notices";
import { forgetShellAfterReload } from "./kept_shell_store";
import { keepShellForReload, takeShellAfterReload } from "./shell_restore";
import { DESTINATIONS, type AppDestinationType } from "./destinations";

export type { AppDestinationType };

export interface AppDestination {
  readonly type: AppDestinationType;
  /** Also the title above the page. */
  readonly label: string;
  readonly section: string;
}

/** The destinations a profile may reach, in their fixed order; none without a profile. */
export function destinationsFor(profile: UserProfile | undefined): AppDestination[] {
  if (profile === undefined) return [];
  return DESTINATIONS.filter((entry) => entry.presentWhen(profile)).map(({ type, label, section }) => ({
    type,
    label,
    section,
  }));
}

const SHORTCUT_DESTINATIONS: Record<DashboardShortcut, AppDestinationType> = {
  chat: "chat",
  projects: "projects",
  plan: "myPlan",
  organizations: "organizations",
  knowledgeBase: "sources",
  peopleAccess: "users",
  communication: "communication",
  settings: "settings",
};

const SESSION_EXPIRED_MARKS = ["401", "token invalido", "token inválido", "expired local token", "token expirado"];

export function isSessionExpiredError(text: string | undefined): boolean {
  if (text === undefined) return false;
  const lower = text.toLowerCase();
  return SESSION_EXPIRED_MARKS.some((mark) => lower.includes(mark));
}

/** The logout request gets this long; then the session ends anyway. */
export const LOGOUT_WAIT_MS = 5000;

/**
 * The page instance currently shown. A new one (new `key`) is made each time
 * a destination is selected anew, so its screen starts with fresh state; the
 * invitation arguments are fixed when the instance is made, not on redraw.
 */
export interface ShownPage {
  readonly type: AppDestinationType;
  readonly key: number;
  readonly inviteToken?: string;
  readonly openedFromLink: boolean;
}

// The e-mail of the last profile loaded in this run, to tell a change of user.
let lastSignedInEmail: string | undefined;

/** Tests only: forget who signed in before. */
export function resetLastSignedInUserForTests(): void {
  lastSignedInEmail = undefined;
}

export class AppShellController extends ScreenController {
  /** Lent to the e-mail verification banner; lives as long as the shell. */
  readonly api = new ApiClient();

  selectedIndex = 0;
  loadingProfile = true;
  profileError: string | undefined;
  profile: UserProfile | undefined;
  emailBannerClosed = false;
  environment: string | undefined;
  inviteHandled = false;
  signingOut = false;

  private pageCount = 0;
  private shown: ShownPage | undefined;
  private invitationsBuilt = false;
  private communicationBuilt = false;
  /** The destinations whose page got the link's token and was really shown. */
  private readonly inviteShownIn = new Set<AppDestinationType>();

  constructor(readonly initialInviteToken?: string) {
    super();
  }

  get hasInitialInviteToken(): boolean {
    return this.initialInviteToken !== undefined && !isBlank(this.initialInviteToken);
  }

  get destinations(): AppDestination[] {
    return destinationsFor(this.profile);
  }

  /** The selected destination, or undefined while there is none (no profile). */
  get selectedDestination(): AppDestination | undefined {
    return this.destinations[this.shownIndex];
  }

  /** `selectedIndex`, or 0 when it is past the end of the list. */
  get shownIndex(): number {
    return this.selectedIndex < this.destinations.length ? this.selectedIndex : 0;
  }

  /** The page instance to show for the selected destination. */
  get shownPage(): ShownPage | undefined {
    return this.shown;
  }

  get showEmailBanner(): boolean {
    return this.profile !== undefined && !this.profile.emailVerified && !this.emailBannerClosed;
  }

  get sessionExpired(): boolean {
    return isSessionExpiredError(this.profileError);
  }

  protected override onFirstShown(): void {
    this.selectedIndex = 0;
    void this.loadProfile();
    void this.loadEnvironment();
  }

  protected override onLeft(): void {
    this.api.dispose();
    // Gone (signed out) before the profile came and took it: what was kept for this start is stale.
    if (this.profile === undefined) forgetShellAfterReload();
  }

  async loadProfile(): Promise<void> {
    this.loadingProfile = true;
    this.profileError = undefined;
    this.redraw();
    const outcome = await this.latest("profile").run(async () =>
      UserProfile.fromJson(await this.api.getMap("/auth/me")),
    );
    if (outcome === undefined) return;
    if (outcome.ok) {
      forgetChatContextOfAnotherUser(outcome.value);
      this.profile = outcome.value;
      const place = takeShellAfterReload(outcome.value.email);
      if (place !== undefined) {
        this.emailBannerClosed ||= place.emailBannerClosed;
        // The kept destination is shown instead of the link's; a page that
        // never showed the link's token gets it now, as it would have then.
        this.inviteHandled = true;
        this.invitationsBuilt = place.inviteShownInInvitations;
        this.communicationBuilt = place.inviteShownInCommunication;
        const index = this.destinations.findIndex((destination) => destination.type === place.destination);
        this.select(index < 0 ? 0 : index);
      } else if (this.hasInitialInviteToken && !this.inviteHandled) {
        this.inviteHandled = true;
        this.select(this.resolveDestinationIndex("invitations"));
      } else {
        this.select(this.selectedIndex);
      }
    } else {
      this.profileError = errorText(outcome.error);
      // A place kept for this start is not for the one after a retry.
      forgetShellAfterReload();
    }
    this.loadingProfile = false;
    this.redraw();
  }

  async loadEnvironment(): Promise<void> {
    const outcome = await this.latest("environment").run(this.api.getMap("/settings/public"));
    // Without the public settings the badge simply stays hidden.
    if (!outcome?.ok) return;
    this.environment = unicodeTrim(textOr(field(outcome.value, "environment"), ""));
    this.redraw();
  }

  resolveDestinationIndex(type: AppDestinationType): number {
    const index = this.destinations.findIndex((destination) => destination.type === type);
    return index < 0 ? 0 : index;
  }

  goToDestination(type: AppDestinationType): void {
    this.select(this.resolveDestinationIndex(type));
    this.redraw();
  }

  onDestinationSelected(position: number): void {
    this.select(position);
    this.redraw();
  }

  /** A shortcut whose destination the user lacks lands on the first destination. */
  onDashboardShortcutSelected(shortcut: DashboardShortcut): void {
    this.goToDestination(SHORTCUT_DESTINATIONS[shortcut]);
  }

  showNotice(text: string): void {
    if (!this.disposed) showNotice(text);
  }

  closeEmailBanner(): void {
    this.emailBannerClosed = true;
    this.redraw();
  }

  /**
   * Posts "/auth/logout" while a token is held, but waits for it at most
   * LOGOUT_WAIT_MS: a stalled backend must not keep the user signed in.
   * Its failures are ignored; the session is cleared in every case.
   */
  signOut = async (): Promise<void> => {
    if (this.signingOut) return;
    this.signingOut = true;
    // A notice belongs to the screen that showed it, which sign-out takes away.
    hideNotice();
    try {
      if (LocalAuthState.instance.accessToken !== undefined) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const capped = new Promise<void>((resolve) => {
          timer = setTimeout(resolve, LOGOUT_WAIT_MS);
        });
        const logout = this.api.postMap("/auth/logout", {}).then(
          () => undefined,
          () => undefined,
        );
        await Promise.race([logout, capped]);
        clearTimeout(timer);
      }
      try {
        await LocalAuthState.instance.clearSession();
      } catch (error) {
        // The token is already gone from memory; the store could not forget it.
        this.showNotice(errorText(error));
      }
    } finally {
      this.signingOut = false;
    }
  };

  /**
   * Before the page reloads after a screen's download failed (the browser
   * keeps a failed import for the life of the page, so only a new page can
   * fetch it again): the next shell lands on the same destination with the
   * chat's context.
   */
  keepPlaceForReload(): void {
    const profile = this.profile;
    if (profile !== undefined && this.shown !== undefined) {
      keepShellForReload({
        email: profile.email,
        destination: this.shown.type,
        emailBannerClosed: this.emailBannerClosed,
        inviteShownInInvitations: this.inviteShownIn.has("invitations"),
        inviteShownInCommunication: this.inviteShownIn.has("communication"),
      });
    }
  }

  /**
   * The page's screen is in the document, so its code has run. Before that
   * (its download failed) a page given the link's token has not taken it up:
   * a reload hands it over again.
   */
  pageShown(page: ShownPage): void {
    if (page.inviteToken !== undefined) this.inviteShownIn.add(page.type);
  }

  /** Moves the selection; a different destination gets a new page instance, the same one keeps its page. */
  private select(position: number): void {
    const count = this.destinations.length;
    this.selectedIndex = position >= 0 && position < count ? position : 0;
    const type = this.destinations[this.selectedIndex]?.type;
    if (type === undefined) return;
    if (this.shown === undefined || this.shown.type !== type) this.shown = this.buildPage(type);
  }

  private buildPage(type: AppDestinationType): ShownPage {
    const key = ++this.pageCount;
    if (type === "invitations") {
      // Only the first invitations page accepts the link's token by itself; later ones just show it.
      const openedFromLink = this.hasInitialInviteToken && !this.invitationsBuilt;
      this.invitationsBuilt = true;
      return { type, key, inviteToken: this.initialInviteToken, openedFromLink };
    }
    if (type === "communication") {
      const inviteToken = this.communicationBuilt ? undefined : this.initialInviteToken;
      this.communicationBuilt = true;
      return { type, key, inviteToken, openedFromLink: false };
    }
    return { type, key, openedFromLink: false };
  }
}

/**
 * The conversation and the active project outlive a sign-out so that the same
 * user continues where they were; someone else signing in next must not
 * inherit them. Runs before any page of the new shell is shown.
 */
function forgetChatContextOfAnotherUser(profile: UserProfile): void {
  const email = unicodeTrim(profile.email).toLowerCase();
  if (lastSignedInEmail !== undefined && lastSignedInEmail !== email) {
    ActiveProjectSession.clear();
    ConversationSession.startNewConversation();
  }
  lastSignedInEmail = email;
}
