// "/chat/ask" (JSON) and "/chat/ask-multimodal" (multipart): the question is
// stored in the shared chat store (conversation + user and assistant
// messages) so the history and analytics routes see it, and answered with a
// reply chosen by keywords of the question, each shape exercising a different
// part of the answer model:
//
// - "sem fonte"            no source at all ("SEM FONTE")
// - "web" / "externa"      web search: external sources (one unverified), images, " Média "
// - "ambígua" / "ambigua"  several possible sources ("PRECISA CONTEXTO")
// - "baixa"                low confidence
// - "falha interna"        confidence "error"
// - anything else          a high-confidence answer with internal sources and a
//                          safety warning; "page_number" 12.0 is sent as a real
//
// "/chat/image-proxy" serves a small SVG so reference images can load.

import { randomUUID } from "node:crypto";
import { detail, notAuthenticated, rawJson, type Reply, type Router } from "../router";
import { chatStore, sameConversationId, type FakeConversation, type FakeState, type FakeUser } from "../state";
import type { StateRef } from "../state";

/**
 * Accepts versions 1 to 5 with the standard variant digit, in either letter case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * The request fields that make up a conversation's active scope. The analytics route reads
 * alarm_code from there.
 */
const FILTER_KEYS = ["manufacturer", "machine_model", "cnc_control", "alarm_code", "component"] as const;

/** A JSON text in which `"<real:12.0>"` placeholders become the real literals they name. */
function withReals(value: unknown): string {
  // A JavaScript number can't keep a trailing ".0": 12.0 would be written as 12. The value
  // therefore travels as a text such as "<real:12.0>", and the replacement strips its quotes and
  // wrapper after serializing, leaving the bare literal 12.0.
  return JSON.stringify(value).replace(/"<real:([-0-9.eE+]+)>"/g, "$1");
}

/**
 * The tests run from top to bottom and the first match wins, so "sem fonte externa" gets the
 * no-source reply, not the web one. Keywords match anywhere in the question, even inside longer
 * words.
 */
function answerFor(question: string): Record<string, unknown> {
  const text = question.toLowerCase();
  if (text.includes("sem fonte")) {
    return {
      answer: "Não encontrei fonte técnica suficiente para responder com segurança.",
      confidence_level: "insufficient_source",
      sources: [],
      primary_source_type: "Sem fonte suficiente",
    };
  }
  // Irregular values that a reader has to cope with: a confidence with spaces around it, a flag
  // sent as "sim", an external source without title or source type, and an image whose proxy
  // address is blank.
  if (text.includes("web") || text.includes("externa")) {
    return {
      answer: "Segundo fontes externas, verifique o aterramento do cabo de encoder e a tensão de alimentação de 5 V.",
      confidence_level: " Média ",
      used_web_search: "sim",
      external_search_reason: "Fonte interna insuficiente para o modelo informado.",
      sources: [
        {
          source_title: "Manual do servo drive",
          page_number: "<real:12.0>",
          similarity: "<real:0.74>",
          content_preview: "Falhas de encoder: verifique cabo e conectores.",
          source_type: "manual",
          trust_level: "alta",
          review_status: "approved",
        },
      ],
      used_external_sources: [
        {
          title: "Fórum de manutenção CNC",
          url: "https://forum.example.com/encoder",
          domain: "forum.example.com",
          source_type: "EXTERNAL_UNVERIFIED",
          trust_level: "baixa",
          review_status: "pendente",
        },
        { url: "https://docs.example.com/servo", domain: "docs.example.com", trust_level: "alta" },
      ],
      images: [
        {
          proxy_url: "/chat/image-proxy?url=https%3A%2F%2Fdocs.example.com%2Fencoder.png",
          source_url: "https://docs.example.com/encoder",
          source_domain: "docs.example.com",
        },
        { proxy_url: "   ", source_url: "https://docs.example.com/ignored" },
      ],
      validation_required: true,
    };
  }
  // The confidence is "high" although the text asks for more context, so the level alone doesn't
  // reveal the ambiguity. One page number is a number, the other a text.
  if (text.includes("ambígua") || text.includes("ambigua")) {
    return {
      answer:
        "Encontrei mais de uma fonte técnica possível. Informe fabricante, modelo, comando ou alarme para evitar resposta errada.",
      confidence_level: "high",
      sources: [
        { source_title: "Manual Delta ASDA-A2", page_number: 40 },
        { source_title: "Manual Fanuc Alpha i", page_number: "88" },
      ],
    };
  }
  // The level comes under "confidence" here, not "confidence_level".
  if (text.includes("baixa")) {
    return {
      answer: "Pode ser folga mecânica no acoplamento; use apenas como triagem inicial.",
      confidence: "baixa",
      sources: [],
    };
  }
  // The shortest reply: there is no sources key at all, not even an empty list.
  if (text.includes("falha interna")) {
    return { answer: "Falha ao processar a resposta.", confidence: "error" };
  }
  // The first source has every detail and real literals, the second has few fields and sends its
  // numbers as texts.
  return {
    answer:
      "## Diagnóstico\n\n1. Verifique o cabo do encoder e a blindagem.\n2. Meça a alimentação de 5 V no conector.\n3. Confira o aterramento do drive.",
    confidence_level: "alta",
    source_summary: "Manual de manutenção do servo drive",
    primary_source_type: "manual",
    sources: [
      {
        source_title: "Manual de manutenção do servo drive",
        page_number: "<real:12.0>",
        section: "Alarmes de encoder",
        chunk_index: 3,
        similarity: "<real:0.91>",
        content_preview: "SV0433: falha de comunicação com o encoder.",
        source_type: "manual",
        trust_level: "alta",
        review_status: "approved",
      },
      { source_title: "Boletim técnico 07", page_number: "12", similarity: "0.8" },
    ],
    safety_warning: "Desligue e bloqueie a alimentação antes de abrir o painel.",
    question_category: "diagnóstico",
  };
}

/**
 * Continues the user's conversation with the requested id or opens a new one. Continuing changes
 * only the update time and the scope; the title and the project stay as they were at creation,
 * even if the request names another project.
 */
function conversationFor(
  state: FakeState,
  user: FakeUser,
  requestedId: string | undefined,
  question: string,
  projectId: string | null,
  scope: Record<string, string> | null,
): FakeConversation {
  const store = chatStore(state);
  const now = new Date().toISOString();
  // Limited to the user's own conversations, so asking with someone else's id never adds to their
  // history.
  const existing = store.conversations.find(
    (item) => item.user_id === user.id && requestedId !== undefined && sameConversationId(item.id, requestedId),
  );
  if (existing) {
    existing.updated_at = now;
    // New filters are merged over the old ones: a stored manufacturer stays when only an alarm
    // code arrives, and a filter sent again replaces its old value.
    if (scope) existing.active_scope = { ...(existing.active_scope ?? {}), ...scope };
    return existing;
  }
  // A requested id is kept only when it has UUID form and no stored conversation has it; otherwise
  // a random one is made. Callers must therefore read the id from the reply. The title is the
  // first 60 characters of the question, with a fixed text for a question that is empty.
  const conversation: FakeConversation = {
    // An id another user already has gets a fresh one, so ids stay unique.
    id:
      requestedId !== undefined &&
      UUID.test(requestedId) &&
      !store.conversations.some((item) => sameConversationId(item.id, requestedId))
        ? requestedId
        : randomUUID(),
    user_id: user.id,
    title: (question || "Pergunta sem texto").slice(0, 60),
    project_id: projectId,
    archived: false,
    created_at: now,
    updated_at: now,
    active_scope: scope,
  };
  store.conversations.push(conversation);
  return conversation;
}

/**
 * Common path of both ask routes: collects the filters, finds or opens the conversation, builds
 * the reply, stores question and answer, and sends the reply. The conversation comes first because
 * the reply and both messages carry its id.
 */
function handleAsk(state: FakeState, user: FakeUser, fields: Record<string, string>): Reply {
  const question = (fields.question ?? "").trim();
  const scope: Record<string, string> = {};
  // Empty filters are left out, so they can't blank a value already in the conversation's scope.
  for (const key of FILTER_KEYS) if (fields[key]) scope[key] = fields[key];
  const projectId = fields.project_id?.trim() ? fields.project_id : null;
  const conversation = conversationFor(
    state,
    user,
    fields.conversation_id?.trim() || undefined,
    question,
    projectId,
    Object.keys(scope).length > 0 ? scope : null,
  );
  const store = chatStore(state);
  const now = new Date().toISOString();
  const questionId = state.newId("q");
  const answer: Record<string, unknown> = {
    question_id: questionId,
    ...answerFor(question),
    conversation_id: conversation.id,
  };
  // The stored answer is passed through withReals and parsed, so the history holds the number 12
  // and not the placeholder text. Question and answer share one timestamp, so only their order in
  // the list tells which came first.
  store.messages.push(
    { id: state.newId("m"), conversation_id: conversation.id, role: "user", content: question, created_at: now },
    {
      id: state.newId("m"),
      conversation_id: conversation.id,
      role: "assistant",
      content: String(answer.answer ?? ""),
      created_at: now,
      answer: JSON.parse(withReals(answer)) as Record<string, unknown>,
    },
  );
  // Sent as raw text, since serializing a parsed answer again would turn 12.0 into 12.
  return rawJson(200, withReals(answer));
}

/**
 * Brings a JSON body into the same form as multipart fields, so handleAsk needs only one. Values
 * that aren't texts are dropped without an error: a numeric conversation_id is treated as absent.
 */
function textFields(value: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (typeof value !== "object" || value === null || Array.isArray(value)) return fields;
  for (const [key, item] of Object.entries(value)) if (typeof item === "string") fields[key] = item;
  return fields;
}

export function registerChatRoutes(router: Router, state: StateRef): void {
  router.on("POST", "/chat/ask", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const body = ctx.json();
    // The question must be a text, but an empty one passes and gets the default reply.
    if (typeof body !== "object" || body === null || typeof (body as { question?: unknown }).question !== "string") {
      return detail(422, [{ loc: ["body", "question"], msg: "Field required" }]);
    }
    return handleAsk(state(), user, textFields(body));
  });

  router.on("POST", "/chat/ask-multimodal", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    if (!ctx.parts) return detail(422, "Expected multipart/form-data");
    const fields: Record<string, string> = {};
    // A part with a filename is a file and doesn't become a field. When a name is repeated, the
    // last part wins.
    for (const part of ctx.parts)
      if (part.text !== undefined && part.filename === undefined) fields[part.name] = part.text;
    const files = ctx.parts.filter((part) => part.filename !== undefined);
    // A file alone is enough. The question is then empty, so the conversation gets the fixed title
    // and the answer is the default one; the file's content isn't read.
    if (!(fields.question ?? "").trim() && files.length === 0) {
      return detail(422, "Envie uma pergunta, um áudio ou uma imagem.");
    }
    return handleAsk(state(), user, fields);
  });

  // Answers without looking at the request: no bearer token is needed, and the url parameter has
  // no effect on the picture.
  router.on("GET", "/chat/image-proxy", () => ({
    status: 200,
    contentType: "image/svg+xml",
    body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48"><rect width="64" height="48" fill="#5FAE34"/></svg>',
  }));
}
