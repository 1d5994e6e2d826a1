// A failed screen download comes back only with a page reload. What the shell
// holds in memory (the chosen destination, the chat's conversation and active
// project, a closed banner) would go with it, so it is kept in the tab's
// session storage for that one reload and taken back by the next shell. Any
// other outcome of the next start forgets it: the sign-in page (the gate), a
// failed profile load, another user; and it is worth nothing after a while.
import {
  encodeJson,
  field,
  isJsonObject,
  numberValue,
  optionalText,
  textOr,
  tryDecodeJson,
  untrimmedText,
} from "../core/json_values";
import { ActiveProjectSession, ActiveProjectState } from "../services/active_project_session";
import { ConversationSession } from "../services/conversation_session";
import { KEPT_SHELL_KEY } from "./kept_shell_store";

/** A reload takes seconds; what waits longer belongs to another visit. */
export const KEPT_SHELL_LIFETIME_MS = 2 * 60_000;

export interface ShellPlace {
  /** Whose shell it was: another user signing in after the reload takes nothing. */
  readonly email: string;
  readonly destination: string;
  readonly emailBannerClosed: boolean;
  /**
   * The start link's invitation reached an invitations page, or the
   * communication console, that was really shown (its code ran): the reload
   * must not hand it to that page again. A page whose code failed never had it.
   */
  readonly inviteShownInInvitations: boolean;
  readonly inviteShownInCommunication: boolean;
}

function sessionStore(): Storage | undefined {
  try {
    return typeof window === "undefined" ? undefined : window.sessionStorage;
  } catch {
    // Storage turned off by the browser: the reload simply starts afresh.
    return undefined;
  }
}

/** Keeps the shell's place and the chat's context for the reload that follows. */
export function keepShellForReload(place: ShellPlace): void {
  const project = ActiveProjectSession.notifier.value;
  const kept = {
    ...place,
    keptAt: Date.now(),
    conversationId: ConversationSession.currentConversationId,
    project: project.hasProject
      ? {
          id: project.projectId,
          name: project.projectName,
          type: project.projectType,
          conversationId: project.conversationId,
          conversationTitle: project.conversationTitle,
        }
      : undefined,
  };
  try {
    sessionStore()?.setItem(KEPT_SHELL_KEY, encodeJson(kept));
  } catch {
    // A full or refused store: the reload still brings the screen back.
  }
}

/**
 * The place kept before a reload, once: it is forgotten as it is read. Only
 * the same user gets it, and only within `KEPT_SHELL_LIFETIME_MS`; then the
 * chat's conversation and active project come back too.
 */
export function takeShellAfterReload(email: string): ShellPlace | undefined {
  const store = sessionStore();
  let text: string | null | undefined;
  try {
    text = store?.getItem(KEPT_SHELL_KEY);
    store?.removeItem(KEPT_SHELL_KEY);
  } catch {
    return undefined;
  }
  if (text === null || text === undefined) return undefined;
  const kept = tryDecodeJson(text);
  if (!isJsonObject(kept) || textOr(field(kept, "email"), "") !== email) return undefined;
  // A clock set back makes the age negative: no telling how old it is then.
  const age = Date.now() - (numberValue(field(kept, "keptAt")) ?? Number.NaN);
  if (!(age >= 0 && age <= KEPT_SHELL_LIFETIME_MS)) return undefined;
  const conversationId = optionalText(field(kept, "conversationId"));
  if (conversationId !== undefined && ConversationSession.isValidUuid(conversationId)) {
    ConversationSession.forceConversationId(conversationId);
  }
  const project = field(kept, "project");
  if (isJsonObject(project) && !ActiveProjectSession.notifier.value.hasProject) {
    ActiveProjectSession.notifier.value = new ActiveProjectState(
      untrimmedText(field(project, "id")),
      untrimmedText(field(project, "name")),
      untrimmedText(field(project, "type")),
      untrimmedText(field(project, "conversationId")),
      untrimmedText(field(project, "conversationTitle")),
    );
  }
  return {
    email,
    destination: textOr(field(kept, "destination"), ""),
    emailBannerClosed: field(kept, "emailBannerClosed") === true,
    inviteShownInInvitations: field(kept, "inviteShownInInvitations") === true,
    inviteShownInCommunication: field(kept, "inviteShownInCommunication") === true,
  };
}
