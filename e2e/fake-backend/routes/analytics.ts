// "/chat/analytics/overview": usage figures computed from the stored
// conversations and messages of the bearer's user, over the last `days` days
// and optionally for one project. A user with nothing stored gets a fixed
// sample of their own (kept apart from the chat store, so the history stays empty).

import { detail, json, notAuthenticated, type Router } from "../router";
import { chatStore, type ChatStore, type FakeConversation, type FakeMessage, type FakeState } from "../state";
import type { StateRef } from "../state";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Searched for in lower case inside the questions, but reported in this spelling.
 */
const MANUFACTURERS = ["Fanuc", "Siemens", "WEG", "Heidenhain", "Mitsubishi", "Haas", "Mazak", "Okuma"];
/**
 * The words are compared with lowercased questions, so they must be lower case themselves. The
 * label is what the figures show: "servo" is reported as "servo_motor".
 */
const COMPONENTS: [word: string, label: string][] = [
  ["servo", "servo_motor"],
  ["inversor", "inversor"],
  ["encoder", "encoder"],
  ["spindle", "spindle"],
  ["fuso", "fuso"],
  ["drive", "drive"],
];

interface SampleConversation {
  daysAgo: number;
  projectId: string | null;
  question: string;
  intent: string;
  sourceFamily: string;
  alarmCode?: string;
}

// Spread over 90 days so each period shows different totals: 7 days 2, 30 days 4, 90 days 6.
const SAMPLE: SampleConversation[] = [
  {
    daysAgo: 1,
    projectId: null,
    question: "Alarme SV0401 no servo Fanuc",
    intent: "alarm",
    sourceFamily: "manual",
    alarmCode: "SV0401",
  },
  {
    daysAgo: 3,
    projectId: "p-sample",
    question: "Parâmetro do inversor WEG",
    intent: "parameter",
    sourceFamily: "document",
  },
  {
    daysAgo: 10,
    projectId: null,
    question: "Procedimento de troca do encoder Siemens",
    intent: "procedure",
    sourceFamily: "video",
  },
  {
    daysAgo: 20,
    projectId: null,
    question: "Diagnóstico do spindle Fanuc",
    intent: "diagnosis",
    sourceFamily: "manual",
  },
  { daysAgo: 45, projectId: null, question: "Ligação do servo Heidenhain", intent: "wiring", sourceFamily: "manual" },
  {
    daysAgo: 80,
    projectId: null,
    question: "Checklist de manutenção preventiva",
    intent: "checklist",
    sourceFamily: "general_rag",
  },
];

/**
 * Turns each sample into a conversation with one question and one answer, in the shape of the chat
 * store, so analyticsOverview can compute its figures the same way for stored and sample data.
 */
function sampleStore(userId: string, now: number): ChatStore {
  const store: ChatStore = { conversations: [], messages: [] };
  SAMPLE.forEach((sample, index) => {
    // Dates are relative to now, so the samples keep their distance from the window whenever they
    // are built. The index adds minutes: the third sample lies ten days back, plus two minutes.
    const at = new Date(now - sample.daysAgo * DAY_MS + index * 60_000).toISOString();
    const conversation: FakeConversation = {
      id: `analytics-sample-${index + 1}`,
      user_id: userId,
      title: sample.question,
      project_id: sample.projectId,
      archived: false,
      created_at: at,
      updated_at: at,
      active_scope: sample.alarmCode ? { alarm_code: sample.alarmCode } : null,
    };
    store.conversations.push(conversation);
    // The intent sits on the question and the source family on the answer, because the overview
    // reads each from that place.
    store.messages.push(
      {
        id: `${conversation.id}-q`,
        conversation_id: conversation.id,
        role: "user",
        content: sample.question,
        created_at: at,
        intent: sample.intent,
      },
      {
        id: `${conversation.id}-a`,
        conversation_id: conversation.id,
        role: "assistant",
        content: "Resposta técnica de exemplo.",
        created_at: at,
        answer: { sources: [{ source_family: sample.sourceFamily }] },
      },
    );
  });
  return store;
}

/** Label/count pairs, largest first, then by first appearance. */
function ranked(labels: string[]): { label: string; count: number }[] {
  // A Map keeps insertion order and the sort is stable, which is what settles ties: a, b, b, c
  // gives b 2, a 1, c 1.
  const counts = new Map<string, number>();
  for (const label of labels) counts.set(label, (counts.get(label) ?? 0) + 1);
  return [...counts.entries()].map(([label, count]) => ({ label, count })).sort((a, b) => b.count - a.count);
}

/**
 * Blank text and other types become undefined, so callers can chain a fallback with ??.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/**
 * Gives one entry for each source, so two manuals behind one answer count twice. The source type
 * stands in when the family is missing, and a source with neither is dropped. Messages without an
 * answer, such as questions, contribute nothing.
 */
function sourceFamiliesOf(message: FakeMessage): string[] {
  const sources = message.answer?.sources;
  if (!Array.isArray(sources)) return [];
  return sources
    .map((source) => {
      const item = source as Record<string, unknown> | null;
      return text(item?.source_family) ?? text(item?.source_type);
    })
    .filter((family): family is string => family !== undefined);
}

function dayIndex(timestamp: string, start: number): number {
  // Rounding down matters before the start: one hour earlier gives -1, where truncation would give
  // 0 and count it as the first day. A timestamp that can't be parsed gives NaN, which inWindow
  // rejects.
  return Math.floor((Date.parse(timestamp) - start) / DAY_MS);
}

/**
 * Picks the stored or the sample data, fixes the window, narrows conversations and messages to the
 * user, project and window, then derives all figures from those lists. The now parameter lets a
 * caller fix the clock.
 */
export function analyticsOverview(
  state: FakeState,
  userId: string,
  days: number,
  projectId: string | null,
  now = Date.now(),
) {
  const stored = chatStore(state);
  // Any conversation of the user counts, whatever its date or project. Someone whose only chats
  // fall outside the window therefore gets zeros, not the sample.
  const hasOwn = stored.conversations.some((conversation) => conversation.user_id === userId);
  const store = hasOwn ? stored : state.area(`analytics-sample-${userId}`, () => sampleStore(userId, now));

  // The window is the last `days` whole days, today included.
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  // For 7 days the window starts at local midnight six days ago, so today is the seventh day; for
  // 1 day it starts at today's midnight.
  const start = today.getTime() - (days - 1) * DAY_MS;
  // The same index later addresses the daily array, so whatever passes this test has a slot from 0
  // to days - 1.
  const inWindow = (timestamp: string) => {
    const index = dayIndex(timestamp, start);
    return index >= 0 && index < days;
  };

  // Not limited by date yet, because a recent message may belong to a conversation opened before
  // the window.
  const conversations = store.conversations.filter(
    (conversation) => conversation.user_id === userId && (projectId === null || conversation.project_id === projectId),
  );
  const ids = new Set(conversations.map((conversation) => conversation.id));
  const messages = store.messages.filter((message) => ids.has(message.conversation_id) && inWindow(message.created_at));
  // Conversations count by creation date. The summary can thus show messages with no
  // conversations, when an old one was continued.
  const active = conversations.filter((conversation) => inWindow(conversation.created_at));

  // The callback creates a separate object for each day; one shared object would give every day
  // the same counts. Days without activity stay in the series as zeros.
  const daily = Array.from({ length: days }, () => ({ conversations: 0, messages: 0 }));
  for (const conversation of active) daily[dayIndex(conversation.created_at, start)].conversations++;
  for (const message of messages) daily[dayIndex(message.created_at, start)].messages++;

  const questions = messages.filter((message) => message.role === "user");
  const lowered = questions.map((message) => message.content.toLowerCase());
  // Manufacturers and components count questions, not mentions: a name repeated in one question
  // counts once, but a question may match several. "Alarme SV0401 no servo Fanuc" adds one to
  // Fanuc and one to servo_motor. Alarm codes come from the scope of conversations created in the
  // window, not from the question text.
  return {
    project_id: projectId,
    period_days: days,
    analytics: {
      summary: {
        total_conversations: active.length,
        total_messages: messages.length,
        user_messages: questions.length,
        assistant_messages: messages.filter((message) => message.role === "assistant").length,
        project_mode: projectId !== null,
      },
      daily_series: daily.map((day, index) => ({
        date: new Date(start + index * DAY_MS).toISOString().slice(0, 10),
        ...day,
      })),
      roles: ranked(messages.map((message) => message.role)),
      intents: ranked(questions.map((message) => message.intent).filter((intent): intent is string => !!intent)),
      source_families: ranked(messages.flatMap(sourceFamiliesOf)),
      manufacturers: ranked(
        lowered.flatMap((question) => MANUFACTURERS.filter((name) => question.includes(name.toLowerCase()))),
      ),
      components: ranked(
        lowered.flatMap((question) => COMPONENTS.filter(([word]) => question.includes(word)).map(([, label]) => label)),
      ),
      alarm_codes: ranked(
        active
          .map((conversation) => text(conversation.active_scope?.alarm_code))
          .filter((code): code is string => code !== undefined),
      ),
    },
  };
}

export function registerAnalyticsRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/chat/analytics/overview", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const daysText = ctx.query.get("days") ?? "30";
    // Only plain digits are read, so "7.5", "-3" and "1e2" become NaN.
    const days = /^\d+$/.test(daysText) ? Number(daysText) : NaN;
    // Written as a negated range so that NaN is refused too; testing for days < 1 or days > 365
    // would let it pass.
    if (!(days >= 1 && days <= 365)) return detail(422, "days must be between 1 and 365");
    // A blank project id counts as none and covers all projects.
    const projectId = text(ctx.query.get("project_id")) ?? null;
    return json(200, analyticsOverview(state(), user.id, days, projectId));
  });
}
