// Shared by the chat history controller's test files: the backend stand-in
// for the page's own loads, stand-in history and projects services, and
// small helpers for records and held replies.
import { afterAll, afterEach, beforeEach, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { apiBaseUrl } from "../../core/config";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { listenStrictly } from "../../test_support/msw_server";
import { signInForTests } from "../../test_support/session";
import { hideNotice } from "../../widgets/notices";
import { ChatConversationSummary, ChatHistoryMessage } from "../../models/chat_history";
import { ChatProject, ChatProjectsStatus } from "../../models/chat_project";

export const server = setupServer(
  http.get(`${apiBaseUrl}/settings/public`, () => HttpResponse.json({ environment: "production" })),
);

/** The strict server, and for each test a fresh session, no project, a new conversation, no notice. */
export function prepareHistoryTests(): void {
  listenStrictly(server);
  // Drops handlers a test added at run time, leaving the initial settings handler in place.
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  beforeEach(async () => {
    await signInForTests();
    ActiveProjectSession.clear();
    ConversationSession.resetForTests();
    hideNotice();
  });
}

export const ID_A = "8f14e45f-ceea-4b6a-9c3e-1a2b3c4d5e01";
export const ID_B = "8f14e45f-ceea-4b6a-9c3e-1a2b3c4d5e02";

export function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; that is why the definite assignment marks hold.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const summary = (json: Record<string, unknown>) => ChatConversationSummary.fromJson(json);
export const message = (json: Record<string, unknown>) => ChatHistoryMessage.fromJson(json);
/**
 * A zero timeout fires after the queued microtasks, so chains of already settled promises finish
 * first. It does not wait for a real request.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export function makeServices() {
  // Fresh mocks on every call keep call counts and overridden replies from leaking between tests.
  const history = {
    listConversations: vi.fn(async (_options?: { archivedOnly?: boolean; projectId?: string }) => [
      summary({ id: ID_A, title: "A" }),
    ]),
    getConversation: vi.fn(async (id: string) => summary({ id, title: "Do projeto" })),
    listMessages: vi.fn(async (_id: string, _options?: { limit?: number }) => [
      message({ role: "user", content: "Pergunta" }),
    ]),
    archiveConversation: vi.fn(async (_id: string) => {}),
    restoreConversation: vi.fn(async (_id: string) => {}),
    deleteConversation: vi.fn(async (_id: string) => {}),
  };
  const projects = {
    getStatus: vi.fn(async () => ChatProjectsStatus.fromJson({ can_use_projects: true })),
    listProjects: vi.fn(async () => [ChatProject.fromJson({ id: "p1", name: "Retrofit" })]),
  };
  return { history, projects };
}
