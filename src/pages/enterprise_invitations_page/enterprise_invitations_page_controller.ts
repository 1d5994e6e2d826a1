import { errorText } from "../../core/errors";
import { unicodeTrim } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import {
  EnterpriseInvitationsService,
  type OrganizationInvitation,
} from "../../services/enterprise_invitations_service";
import { showNotice } from "../../widgets/notices";

/** Shorter tokens are never sent, typed or from a link. */
export const MIN_TOKEN_LENGTH = 20;

/**
 * Link tokens already accepted automatically in this app run. The page is made
 * anew on every visit, StrictMode mounts twice and the communication console
 * embeds the page too: none of them may send a link's token a second time.
 */
const autoAcceptedTokens = new Set<string>();

/** Trimmed; blank counts as no token. */
export function normalizeToken(token: string | undefined): string | undefined {
  if (token === undefined) return undefined;
  const trimmed = unicodeTrim(token);
  return trimmed === "" ? undefined : trimmed;
}

function acceptedLabel(invitation: OrganizationInvitation): string {
  return invitation.organizationName ?? invitation.email;
}

/** The "Convites" screen: pending invitations, acceptance by id, by typed token and by link. */
export class EnterpriseInvitationsPageController extends ScreenController {
  invitations: OrganizationInvitation[] = [];
  busy = false;
  error: string | undefined;
  /** The organization (or e-mail) of the invitation last accepted on this page. */
  lastAccepted: string | undefined;
  /** The token of the start link, normalised. */
  linkToken: string | undefined;
  tokenField = "";

  private autoAcceptTried = false;
  private inviteToken: string | undefined;

  constructor(
    inviteToken: string | undefined,
    private openedFromLink: boolean,
    private readonly service: EnterpriseInvitationsService = new EnterpriseInvitationsService(),
  ) {
    super();
    this.inviteToken = normalizeToken(inviteToken);
    this.linkToken = this.inviteToken;
    if (this.linkToken !== undefined) this.tokenField = this.linkToken;
  }

  protected override onFirstShown(): void {
    void this.bootstrap();
  }

  /** The list first; the link's token only once that load has ended, whatever its result. */
  async bootstrap(): Promise<void> {
    await this.loadPending();
    if (this.openedFromLink && this.isShown) await this.acceptInitialTokenIfNeeded();
  }

  /**
   * The page's arguments changed. A blank token keeps the former link token; a
   * different one replaces it and, from a link, is accepted once, without a reload first.
   */
  updateArguments(inviteToken: string | undefined, openedFromLink: boolean): void {
    this.openedFromLink = openedFromLink;
    const token = normalizeToken(inviteToken);
    if (token === undefined || token === this.inviteToken) return;
    this.inviteToken = token;
    this.linkToken = token;
    this.tokenField = token;
    this.autoAcceptTried = false;
    this.redraw();
    if (openedFromLink) {
      setTimeout(() => {
        if (this.isShown) void this.acceptInitialTokenIfNeeded();
      }, 0);
    }
  }

  setTokenField(text: string): void {
    this.tokenField = text;
    this.redraw();
  }

  async acceptInitialTokenIfNeeded(): Promise<void> {
    if (this.autoAcceptTried) return;
    this.autoAcceptTried = true;
    const token = normalizeToken(this.linkToken);
    if (token === undefined) return;
    if (token.length < MIN_TOKEN_LENGTH) {
      this.error = "Link de convite sem token válido.";
      this.redraw();
      return;
    }
    if (autoAcceptedTokens.has(token)) return;
    autoAcceptedTokens.add(token);
    await this.acceptToken(token, { fromLink: true });
  }

  async loadPending(): Promise<void> {
    this.busy = true;
    this.error = undefined;
    this.redraw();
    const outcome = await this.latest("pending").run(this.service.listPendingInvitations());
    if (outcome === undefined) return;
    if (outcome.ok) this.invitations = outcome.value;
    else this.error = errorText(outcome.error); // the former list stays
    this.busy = false;
    this.redraw();
  }

  /** The cards' handlers, bound once so a memoised card keeps its props. */
  readonly acceptFromCard = (invitation: OrganizationInvitation): void => void this.acceptPendingInvite(invitation);
  readonly copyInvitationId = (invitation: OrganizationInvitation): void => void this.copyInfo(invitation.id);

  acceptPendingInvite(invitation: OrganizationInvitation): Promise<void> {
    return this.accept(() => this.service.acceptPendingInvitation(invitation.id), {
      notice: "Convite aceito. Organização liberada.",
      emptyField: false,
    });
  }

  /** The typed token, trimmed; too short a token sends nothing. */
  async acceptTypedToken(): Promise<void> {
    const token = unicodeTrim(this.tokenField);
    if (token.length < MIN_TOKEN_LENGTH) {
      showNotice("Cole um token de convite válido.");
      return;
    }
    await this.acceptToken(token);
  }

  /** Accepts a token; the link card's button calls it without the length rule. */
  acceptToken(token: string, { fromLink = false }: { fromLink?: boolean } = {}): Promise<void> {
    return this.accept(() => this.service.acceptInvitation(token), {
      notice: fromLink ? "Convite do link aceito. Organização liberada." : "Convite aceito. Organização liberada.",
      emptyField: true,
    });
  }

  /** Copies a text; "Copiado." only once the clipboard has taken it. */
  async copyInfo(text: string): Promise<void> {
    let copied: boolean;
    try {
      await navigator.clipboard.writeText(text);
      copied = true;
    } catch {
      copied = false;
    }
    if (this.isShown) showNotice(copied ? "Copiado." : "Não foi possível copiar.");
  }

  private async accept(
    send: () => Promise<OrganizationInvitation>,
    options: { notice: string; emptyField: boolean },
  ): Promise<void> {
    this.busy = true;
    this.error = undefined;
    this.redraw();
    let invitation: OrganizationInvitation;
    try {
      invitation = await send();
    } catch (error) {
      if (!this.isShown) return;
      this.error = errorText(error);
      this.busy = false;
      this.redraw();
      return;
    }
    if (!this.isShown) return;
    this.lastAccepted = acceptedLabel(invitation);
    if (options.emptyField) this.tokenField = "";
    this.busy = false;
    this.redraw();
    // A failed reload shows its error; the acceptance is still told.
    await this.loadPending();
    if (this.isShown) showNotice(options.notice);
  }
}
