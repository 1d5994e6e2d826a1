// "/chat/conversations…": the history of the bearer's user over the shared
// chat store — list (active or archived, optionally of one project), one
// conversation, its messages, archive, restore and permanent delete.
//
// The seeded customer gets a few conversations the first time any of these
// routes is used after a reset, so the drawer has content without a question.

import { detail, json, notAuthenticated, type Router } from "../router";
import {
  chatStore,
  sameConversationId,
  type FakeConversation,
  type FakeMessage,
  type FakeState,
  type FakeUser,
} from "../state";
import type { StateRef } from "../state";
import { projectStore } from "../stores/projects";

const MINUTE_MS = 60_000;

/**
 * Recipe for one sample conversation. Each exchange pair expands into two stored messages, so an
 * empty exchange yields a conversation whose summary has message_count 0 and last_message_at null.
 * The answer record is kept whole on the assistant message, and its answer key supplies the
 * visible text.
 */
interface SeedConversation {
  id: string;
  title: string;
  /**
   * Age relative to the moment of seeding, so the samples look equally old on whatever day the
   * tests run.
   */
  minutesAgo: number;
  archived: boolean;
  scope: Record<string, string> | null;
  exchange: [question: string, answer: Record<string, unknown>][];
}

/**
 * Between them the samples cover an answer with sources, one with an empty source list, one
 * without the sources key, a conversation with no messages and an archived one. The default list
 * therefore shows three of the four.
 */
export const SEEDED_CONVERSATIONS: SeedConversation[] = [
  {
    id: "8f14e45f-ceea-4b6a-9c3e-1a2b3c4d5e01",
    title: "Alarme SV0433 no encoder Fanuc",
    minutesAgo: 5,
    archived: false,
    scope: { manufacturer: "Fanuc", alarm_code: "SV0433" },
    exchange: [
      [
        "No Fanuc SV0433, o que verificar no encoder?",
        {
          question_id: "q-seed-1",
          answer: "Verifique o cabo do encoder e a blindagem antes de trocar o motor.",
          confidence_level: "high",
          source_summary: "Manual de manutenção Fanuc",
          sources: [{ title: "Manual Fanuc série 0i", source_type: "manual", page: 12 }],
        },
      ],
    ],
  },
  {
    id: "8f14e45f-ceea-4b6a-9c3e-1a2b3c4d5e02",
    title: "Inversor WEG desarmando na partida",
    minutesAgo: 3 * 60,
    archived: false,
    scope: null,
    exchange: [
      [
        "O inversor desarma logo na partida, o que olhar?",
        {
          question_id: "q-seed-2",
          answer: "Confira a rampa de aceleração e a corrente de partida configurada.",
          sources: [],
        },
      ],
    ],
  },
  {
    id: "8f14e45f-ceea-4b6a-9c3e-1a2b3c4d5e03",
    title: "Checklist de troca do fuso",
    minutesAgo: 2 * 24 * 60,
    archived: false,
    scope: { component: "fuso" },
    exchange: [],
  },
  {
    id: "8f14e45f-ceea-4b6a-9c3e-1a2b3c4d5e04",
    title: "Drive ABB ACS880 erro 7510",
    minutesAgo: 10 * 24 * 60,
    archived: true,
    scope: { manufacturer: "ABB", machine_model: "ACS880", alarm_code: "7510" },
    exchange: [
      [
        "No drive ABB ACS880, erro 7510 no encoder, o que verificar?",
        { question_id: "q-seed-4", answer: "Revise a placa de interface do encoder.", confidence_level: "medium" },
      ],
    ],
  },
];

/**
 * Owner of all the samples; a user with another id finds none of them in the list and gets 404
 * when asking for one by id.
 */
const SEEDED_USER_ID = "u-customer";

/** Adds the customer's sample conversations once per reset; safe to call from tests first. */
export function ensureSeededConversations(state: FakeState): void {
  // Seeding is a side effect of creating this area, and the stored value is only a marker; the
  // rows themselves go to the chat store. Because the marker outlives the rows, a sample that was
  // permanently deleted does not come back on the next request.
  state.area("conversations-seeded", () => {
    const store = chatStore(state);
    const now = Date.now();
    for (const seed of SEEDED_CONVERSATIONS) {
      // For minutesAgo 180 this is 180 * 60,000 = 10,800,000 ms before now, three hours. Reading
      // the clock once before the loop keeps the gaps between samples exact.
      const at = new Date(now - seed.minutesAgo * MINUTE_MS).toISOString();
      store.conversations.push({
        id: seed.id,
        user_id: SEEDED_USER_ID,
        title: seed.title,
        project_id: null,
        archived: seed.archived,
        created_at: at,
        updated_at: at,
        active_scope: seed.scope,
      });
      // Ids run through the whole exchange: index 0 gives m1 and m2, index 1 would give m3 and m4.
      // Question and answer share one created_at, so their order rests on the push order alone.
      seed.exchange.forEach(([question, answer], index) => {
        store.messages.push(
          {
            id: `${seed.id}-m${index * 2 + 1}`,
            conversation_id: seed.id,
            role: "user",
            content: question,
            created_at: at,
          },
          {
            id: `${seed.id}-m${index * 2 + 2}`,
            conversation_id: seed.id,
            role: "assistant",
            content: String(answer.answer ?? ""),
            created_at: at,
            answer,
          },
        );
      });
    }
    return true;
  });
}

/**
 * Keeps the store's insertion order, which callers depend on when they take the last element as
 * the newest message. The comparison is exact, so pass the stored conversation.id and not the id
 * from the URL, which is matched more loosely by sameConversationId.
 */
function messagesOf(state: FakeState, conversationId: string): FakeMessage[] {
  return chatStore(state).messages.filter((message) => message.conversation_id === conversationId);
}

/**
 * Null covers both a conversation outside any project and a project id that is no longer in the
 * project store.
 */
function projectName(state: FakeState, projectId: string | null): string | null {
  if (projectId === null) return null;
  return projectStore(state).projects.find((project) => project.id === projectId)?.name ?? null;
}

/**
 * Message count and last message time are worked out from the messages on each call, so no counter
 * has to be kept in step. archived_at borrows updated_at, which is why the archive routes must
 * stamp it; a later stamp on an archived conversation moves archived_at too.
 */
function summaryJson(state: FakeState, conversation: FakeConversation): Record<string, unknown> {
  const messages = messagesOf(state, conversation.id);
  const lastMessageAt = messages.length > 0 ? messages[messages.length - 1].created_at : null;
  return {
    id: conversation.id,
    title: conversation.title,
    project_id: conversation.project_id,
    project_name: projectName(state, conversation.project_id),
    active_scope: conversation.active_scope,
    message_count: messages.length,
    last_message_at: lastMessageAt,
    created_at: conversation.created_at,
    updated_at: conversation.updated_at,
    archived_at: conversation.archived ? conversation.updated_at : null,
  };
}

/**
 * For the first sample's answer the metadata keeps question_id, confidence_level and
 * source_summary. A message without a stored answer falls back to an empty object and ends with
 * sources [] and metadata {}.
 */
function messageJson(message: FakeMessage): Record<string, unknown> {
  // An assistant message carries its stored answer: the text as content, the
  // sources apart, the rest as metadata.
  const { answer: _text, sources, ...metadata } = message.answer ?? {};
  return {
    id: message.id,
    conversation_id: message.conversation_id,
    role: message.role,
    content: message.content,
    sources: Array.isArray(sources) ? sources : [],
    metadata: message.role === "assistant" ? metadata : {},
    created_at: message.created_at,
  };
}

/**
 * Ownership is part of the lookup, so another user's conversation gives undefined and the routes
 * answer the same 404 as for an unknown id.
 */
function ownConversation(state: FakeState, user: FakeUser, id: string): FakeConversation | undefined {
  return chatStore(state).conversations.find(
    (conversation) => sameConversationId(conversation.id, id) && conversation.user_id === user.id,
  );
}

const notFound = () => detail(404, "Conversa não encontrada.");

/**
 * Returns a positive integer for any fallback above zero: "20" gives 20, while "0", "-3", "abc" or
 * a missing limit give the fallback. The messages route negates the result for slice, where a zero
 * would return the whole list instead of none.
 */
function limitOf(query: URLSearchParams, fallback: number): number {
  const value = Number.parseInt(query.get("limit") ?? "", 10);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function registerConversationRoutes(router: Router, _state: StateRef): void {
  router.on("GET", "/chat/conversations", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    ensureSeededConversations(ctx.state);
    // Only the exact text "true" switches to archived conversations. Active and archived ones
    // never appear in the same list.
    const archivedOnly = ctx.query.get("archived_only") === "true";
    const projectId = ctx.query.get("project_id")?.trim() || null;
    // filter builds a new array, so the in-place sort leaves the store's order alone. updated_at
    // holds ISO strings in UTC, whose text order is also time order; the limit is cut after
    // sorting and so keeps the most recently updated.
    const conversations = chatStore(ctx.state)
      .conversations.filter(
        (conversation) =>
          conversation.user_id === user.id &&
          conversation.archived === archivedOnly &&
          (projectId === null || conversation.project_id === projectId),
      )
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .slice(0, limitOf(ctx.query, 50));
    return json(200, { conversations: conversations.map((conversation) => summaryJson(ctx.state, conversation)) });
  });

  router.on("GET", "/chat/conversations/:id", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    // Seeding has to come before the lookup, or a sample opened directly by id as the first
    // request after a reset would answer 404.
    ensureSeededConversations(ctx.state);
    const conversation = ownConversation(ctx.state, user, ctx.params.id);
    return conversation ? json(200, { conversation: summaryJson(ctx.state, conversation) }) : notFound();
  });

  router.on("GET", "/chat/conversations/:id/messages", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    ensureSeededConversations(ctx.state);
    const conversation = ownConversation(ctx.state, user, ctx.params.id);
    if (!conversation) return notFound();
    // The negative slice takes the newest messages and still returns them oldest first: limit=1 on
    // the first sample gives only the assistant's reply.
    const messages = messagesOf(ctx.state, conversation.id).slice(-limitOf(ctx.query, 200));
    return json(200, { messages: messages.map(messageJson) });
  });

  router.on("DELETE", "/chat/conversations/:id", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    ensureSeededConversations(ctx.state);
    const conversation = ownConversation(ctx.state, user, ctx.params.id);
    if (!conversation) return notFound();
    // Plain DELETE only sets the flag; the messages stay and PATCH can restore the conversation.
    // The new updated_at becomes its archived_at.
    conversation.archived = true;
    conversation.updated_at = new Date().toISOString();
    return json(200, { ok: true, archived: true });
  });

  router.on("PATCH", "/chat/conversations/:id", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    ensureSeededConversations(ctx.state);
    const conversation = ownConversation(ctx.state, user, ctx.params.id);
    if (!conversation) return notFound();
    const body = ctx.json() as { archived?: unknown } | undefined;
    // archived is the one field taken from the body, and only as a real boolean: true archives,
    // false restores, and the string "false" changes nothing.
    if (typeof body?.archived === "boolean") conversation.archived = body.archived;
    conversation.updated_at = new Date().toISOString();
    return json(200, { conversation: summaryJson(ctx.state, conversation) });
  });

  router.on("DELETE", "/chat/conversations/:id/permanent", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    ensureSeededConversations(ctx.state);
    const conversation = ownConversation(ctx.state, user, ctx.params.id);
    if (!conversation) return notFound();
    const store = chatStore(ctx.state);
    // Conversation and messages go together, so no message is left pointing at a missing
    // conversation. Both arrays are replaced rather than edited, so code must reach them through
    // the store and not hold on to an older array.
    store.conversations = store.conversations.filter((item) => item !== conversation);
    store.messages = store.messages.filter((message) => message.conversation_id !== conversation.id);
    return json(200, { ok: true, deleted: true });
  });
}
