// A failed screen download comes back only with a page reload. What the shell
// holds in memory (the chosen destination, the chat's conversation and active
// project, a closed banner) would go with it, so it is kept in the tab's
// session storage for that one reload and taken back by the next shell.
import {
  encodeJson,
  field,
  isJsonObject,
  optionalText,
  textOr,
  tryDecodeJson,
  untrimmedText,
} from "../core/json_values";
import { ActiveProjectSession, ActiveProjectState } from "../services/active_project_session";
import { ConversationSession } from "../services/conversation_session";

const RESTORE_KEY = "torvela_shell_after_reload";

export interface ShellPlace {
  /** Whose shell it was: another user signing in after the reload takes nothing. */
  readonly email: string;
  readonly destination: string;
  readonly emailBannerClosed: boolean;
  /** The start link's invitation already opened its page; the reload must not open or accept it again. */
  readonly inviteHandled: boolean;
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
    sessionStore()?.setItem(RESTORE_KEY, encodeJson(kept));
  } catch {
    // A full or refused store: the reload still brings the screen back.
  }
}

/**
 * The place kept before a reload, once: it is forgotten as it is read. For
 * the same user, the chat's conversation and active project come back too.
 */
export function takeShellAfterReload(email: string): ShellPlace | undefined {
  const store = sessionStore();
  let text: string | null | undefined;
  try {
    text = store?.getItem(RESTORE_KEY);
    store?.removeItem(RESTORE_KEY);
  } catch {
    return undefined;
  }
  if (text === null || text === undefined) return undefined;
  const kept = tryDecodeJson(text);
  if (!isJsonObject(kept) || textOr(field(kept, "email"), "") !== email) return undefined;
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
    inviteHandled: field(kept, "inviteHandled") === true,
  };
}
