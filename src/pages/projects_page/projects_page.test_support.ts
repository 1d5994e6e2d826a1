// A stand-in projects service for the page's tests: canned records, a log of
// the calls, and replies that a test may hold back or fail.
import { StateError } from "../../core/errors";
import { decodeJson } from "../../core/json_values";
import { ChatProject, ChatProjectConversation, ChatProjectMember, ChatProjectsStatus } from "../../models/chat_project";
import { ChatProjectsService, type ListProjectsOptions, type NewProject } from "../../services/chat_projects_service";

/**
 * Builds the model through fromJson, as a real reply would be read, so the tests also depend on
 * the JSON field names. The extra fields are spread last and win over the defaults: project("z", {
 * archived_at: ... }) is still "Projeto z" and manageable, but archived.
 */
export function project(id: string, extra: Record<string, unknown> = {}): ChatProject {
  return ChatProject.fromJson(decodeJson(JSON.stringify({ id, name: `Projeto ${id}`, can_manage: true, ...extra })));
}

export function conversation(id: string, title: string, messageCount = 2): ChatProjectConversation {
  return ChatProjectConversation.fromJson(decodeJson(JSON.stringify({ id, title, message_count: messageCount })));
}

/**
 * Decoded from an empty object, because the tests look at how many members there are and not at
 * their fields.
 */
export const member = (): ChatProjectMember => ChatProjectMember.fromJson(decodeJson("{}"));

/**
 * The defaults grant every right, so a test names just the ones it takes away, as in status("pro",
 * { can_use_projects: false }).
 */
export function status(plan = "enterprise", extra: Partial<Record<string, boolean | string>> = {}): ChatProjectsStatus {
  return ChatProjectsStatus.fromJson(
    decodeJson(
      JSON.stringify({
        plan,
        source: "subscription",
        can_use_projects: true,
        can_share_projects: true,
        is_org_admin: true,
        is_org_member: true,
        ...extra,
      }),
    ),
  );
}

/**
 * A plain value answers at once, an Error fails the call, and a promise keeps it pending until the
 * test settles it.
 */
type Reply<T> = T | Error | Promise<T>;

/** A deferred reply: `promise` settles when the test calls `resolve` or `reject`. */
export function held<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  // The exclamation marks are sound because the Promise constructor runs its callback
  // synchronously: both variables are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each override logs its call before it looks at the reply, so requests that fail or hang are in
 * the log too. Replies are read at the moment of the call, which lets a test give two overlapping
 * requests different answers by changing the field in between.
 */
export class FakeProjectsService extends ChatProjectsService {
  calls: string[] = [];
  statusReply: Reply<ChatProjectsStatus> = status();
  /** All projects, active and archived; the list filters like the backend. */
  projects: ChatProject[] = [project("a"), project("b"), project("z", { archived_at: "2025-01-20T09:30:00Z" })];
  conversationsReply: (projectId: string) => Reply<ChatProjectConversation[]> = (id) => [
    conversation(`${id}-c1`, `Conversa de ${id}`),
  ];
  membersReply: Reply<ChatProjectMember[]> = [member(), member()];
  /** A failure for the list, which otherwise answers `projects`. */
  listFailure: Error | undefined;
  createReply: Reply<ChatProject> = project("novo");
  /**
   * Shared by archiving, restoring and permanent deletion. None of them changes the project list,
   * so a test that reloads afterwards has to edit it itself.
   */
  writeReply: Reply<undefined> = undefined;
  created: NewProject[] = [];

  override async getStatus() {
    this.calls.push("status");
    return settle(this.statusReply);
  }
  override async listProjects({ includeArchived = false }: ListProjectsOptions = {}) {
    this.calls.push(includeArchived ? "list archived" : "list");
    if (this.listFailure) throw this.listFailure;
    return this.projects.filter((item) => includeArchived || !item.isArchived);
  }
  override async listProjectConversations(projectId: string) {
    this.calls.push(`conversations ${projectId}`);
    return settle(this.conversationsReply(projectId));
  }
  override async listProjectMembers(projectId: string) {
    this.calls.push(`members ${projectId}`);
    return settle(this.membersReply);
  }
  override async createProject(draft: NewProject) {
    this.calls.push("create");
    this.created.push(draft);
    return settle(this.createReply);
  }
  override async archiveProject(projectId: string) {
    this.calls.push(`archive ${projectId}`);
    await settle(this.writeReply);
  }
  /**
   * Logged as a restore whatever the update holds, since the arguments after the id are not
   * recorded.
   */
  override async updateProject(projectId: string) {
    this.calls.push(`restore ${projectId}`);
    await settle(this.writeReply);
    return project(projectId);
  }
  override async deleteProjectPermanent(projectId: string) {
    this.calls.push(`delete ${projectId}`);
    await settle(this.writeReply);
  }
}

/**
 * Called from async methods, so the throw reaches the caller as a rejected promise. A promise
 * given as the reply is adopted, and the call settles when it does.
 */
async function settle<T>(reply: Reply<T>): Promise<T> {
  if (reply instanceof Error) throw reply;
  return reply;
}

/**
 * The tests see this text with "Bad state: " in front once the page has turned the error into a
 * message.
 */
export const forbidden = (text: string) => new StateError(text);
