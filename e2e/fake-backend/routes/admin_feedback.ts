// The operators' triage of answer ratings: the list by review status and the review.

import { detail, json, type Router } from "../router";
import { chatStore, type FakeState, type StateRef } from "../state";
import { isRefusal, operatorOrRefusal } from "../stores/operators";
import { feedbackStore, type FakeFeedback } from "../stores/feedback";

/**
 * PENDING_REVIEW is accepted too, so a reviewed rating can be put back in the queue.
 */
const REVIEW_STATUSES = new Set(["PENDING_REVIEW", "APPROVED", "REJECTED", "CONVERTED_TO_KNOWLEDGE"]);

/** A chat rating's question: the user message just before the answer that carries its question id. */
function questionText(state: FakeState, entry: FakeFeedback): string | null {
  // Only an undefined text starts the search; a stored null is returned as it is.
  if (entry.question_text !== undefined) return entry.question_text;
  const messages = chatStore(state).messages;
  const index = messages.findIndex((message) => message.answer?.question_id === entry.question_id);
  // Not found (-1) and first in the list (0) both leave no question. With the answer at index 5,
  // message 4 must come from the user and belong to the same conversation, otherwise the result is
  // null.
  const asked = index > 0 ? messages[index - 1] : undefined;
  return asked?.role === "user" && asked.conversation_id === messages[index].conversation_id ? asked.content : null;
}

function feedbackJson(state: FakeState, entry: FakeFeedback): Record<string, unknown> {
  return {
    id: entry.id,
    question_id: entry.question_id,
    user_id: entry.user_id,
    rating: entry.rating,
    feedback_type: entry.feedback_type,
    comment: entry.comment,
    suggested_correction: entry.suggested_correction,
    review_status: entry.review_status ?? "PENDING_REVIEW",
    reviewed_by: entry.reviewed_by ?? null,
    reviewed_at: entry.reviewed_at ?? null,
    created_at: entry.created_at,
    question_text: questionText(state, entry),
    answer_text: null,
  };
}

export function registerAdminFeedbackRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/admin/feedback", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    // The helper returns either the operator or a ready reply, and the reply must be sent back
    // before any feedback is touched.
    if (isRefusal(operator)) return operator;
    const status = ctx.query.get("review_status");
    const limit = Number(ctx.query.get("limit") ?? "50");
    const offset = Number(ctx.query.get("offset") ?? "0");
    // Ratings without a stored status count as PENDING_REVIEW, as they do in the output. Dates are
    // compared as text, which puts the newest first as long as they share one ISO format.
    const matching = [...feedbackStore(state())]
      .filter((entry) => status === null || (entry.review_status ?? "PENDING_REVIEW") === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // The total is taken before paging: with 60 matches, offset 50 and limit 50 return 10 items
    // and a total of 60.
    const items = matching.slice(offset, offset + limit).map((entry) => feedbackJson(state(), entry));
    return json(200, { items, total: matching.length });
  });

  router.on("POST", "/admin/feedback/:id/review", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const body = ctx.json() as { status?: unknown } | undefined;
    // Comes before the lookup, so a bad status for an unknown id gives 422 and not 404. A body
    // that is not JSON also ends here.
    if (typeof body?.status !== "string" || !REVIEW_STATUSES.has(body.status)) {
      return detail(422, [{ loc: ["body", "status"], msg: "Invalid review status" }]);
    }
    const entry = feedbackStore(state()).find((item) => item.id === ctx.params.id);
    if (!entry) return detail(404, "Feedback não encontrado.");
    // Overwrites the found entry, so a later review replaces the earlier status, reviewer and
    // time.
    entry.review_status = body.status;
    entry.reviewed_by = operator.id;
    entry.reviewed_at = new Date().toISOString();
    return json(200, { item: feedbackJson(state(), entry) });
  });
}
