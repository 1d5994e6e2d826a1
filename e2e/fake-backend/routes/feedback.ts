// "/feedback": answer ratings, kept per user in the order received.

import { detail, json, notAuthenticated, type Router } from "../router";
import type { StateRef } from "../state";
import { feedbackStore, type FakeFeedback } from "../stores/feedback";

/**
 * The closed set of accepted values; matching is exact, including case.
 */
const FEEDBACK_TYPES = new Set(["helpful", "not_helpful", "incomplete", "dangerous_or_incorrect"]);

export function registerFeedbackRoutes(router: Router, _state: StateRef): void {
  router.on("POST", "/feedback", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const body = ctx.json() as Record<string, unknown> | undefined;
    // Checks run in the order question_id, rating, feedback_type and stop at the first failure, so
    // a 422 names one field even when several are wrong. The id is not looked up among the chat
    // answers.
    if (!body || typeof body.question_id !== "string" || body.question_id.trim() === "") {
      return detail(422, [{ loc: ["body", "question_id"], msg: "Field required" }]);
    }
    // The type check comes first, so the string "1" is refused, and so is a fraction such as 0.5.
    if (typeof body.rating !== "number" || ![1, 0, -1].includes(body.rating)) {
      return detail(422, [{ loc: ["body", "rating"], msg: "Input should be 1, 0 or -1" }]);
    }
    if (typeof body.feedback_type !== "string" || !FEEDBACK_TYPES.has(body.feedback_type)) {
      return detail(422, [{ loc: ["body", "feedback_type"], msg: "Invalid feedback type" }]);
    }
    const entry: FakeFeedback = {
      id: ctx.state.newId("fb"),
      user_id: user.id,
      question_id: body.question_id,
      rating: body.rating,
      feedback_type: body.feedback_type,
      comment: typeof body.comment === "string" ? body.comment : null,
      suggested_correction: typeof body.suggested_correction === "string" ? body.suggested_correction : null,
      created_at: new Date().toISOString(),
    };
    // Appends without looking for an earlier rating, so rating the same question twice leaves two
    // entries.
    feedbackStore(ctx.state).push(entry);
    return json(200, { ok: true, id: entry.id });
  });
}
