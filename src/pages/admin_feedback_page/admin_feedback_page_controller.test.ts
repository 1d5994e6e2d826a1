/*
 * Drives the page controller without drawing anything, through a service whose promises the tests
 * settle by hand. That control over the order of replies lets the tests look at states between
 * request and answer: busy cards, overlapping loads, a question asked again. The lists and reviews
 * arrays hold the calls in the order they were made, so lists[0] is the load started by showing
 * the screen and lists[1] is the next load. A review that succeeds starts a reload, which must be
 * answered too before the review's own promise ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StateError } from "../../core/errors";
import { AdminFeedbackItem, AdminFeedbackService } from "../../services/admin_feedback_service";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { AdminFeedbackPageController, conversionMessage } from "./admin_feedback_page_controller";

/**
 * One recorded call: what it was asked with, and the two functions that end its promise.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A service whose replies the test releases one by one. */
class ControlledService extends AdminFeedbackService {
  lists: Pending<AdminFeedbackItem[]>[] = [];
  reviews: Pending<AdminFeedbackItem>[] = [];
  override listFeedback(reviewStatus?: string): Promise<AdminFeedbackItem[]> {
    // The promise body runs at once, so a call is recorded as soon as the controller makes it,
    // before anything is awaited.
    return new Promise((resolve, reject) => this.lists.push({ args: [reviewStatus], resolve, reject }));
  }
  override reviewFeedback(id: string, status: string): Promise<AdminFeedbackItem> {
    return new Promise((resolve, reject) => this.reviews.push({ args: [id, status], resolve, reject }));
  }
}

const item = (id: string, json: Record<string, unknown> = {}) => AdminFeedbackItem.fromJson({ id, ...json });
/**
 * A timer fires only after the waiting promise callbacks have run, so one settle carries the
 * controller through the awaits that follow a released reply.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Attaching starts the first load, so on return lists[0] is already waiting for an answer.
 */
function shown() {
  const service = new ControlledService();
  const controller = new AdminFeedbackPageController(service);
  controller.attach();
  return { service, controller };
}

// The current notice is shared between tests; one left over would break the test that expects
// none.
afterEach(() => hideNotice());

describe("AdminFeedbackPageController loads", () => {
  it("asks for pending items first; Todos sends no status; the selected chip sends nothing", async () => {
    // Not yet shown: the first frame draws the spinner, not the empty state.
    expect(new AdminFeedbackPageController(new ControlledService()).loading).toBe(true);
    const { service, controller } = shown();
    expect(controller.loading).toBe(true);
    service.lists[0].resolve([item("a")]);
    await settle();
    expect(controller.loading).toBe(false);
    expect(controller.items.map((entry) => entry.id)).toEqual(["a"]);

    // PENDING_REVIEW is already selected and the second ALL repeats the first, so three taps add
    // just one request to the initial one.
    controller.setFilter("PENDING_REVIEW");
    controller.setFilter("ALL");
    controller.setFilter("ALL");
    expect(service.lists.map((call) => call.args[0])).toEqual(["PENDING_REVIEW", undefined]);
  });

  it("applies only the newest of quick chip taps and keeps the spinner until it settles", async () => {
    const { service, controller } = shown();
    // The initial load is still open, so the two taps leave three overlapping requests: 0 pending,
    // 1 approved, 2 rejected.
    controller.setFilter("APPROVED");
    controller.setFilter("REJECTED");
    service.lists[2].resolve([item("rejected")]);
    await settle();
    // The older replies arrive last, one good and one failed. Neither may touch the items or the
    // error, because load ignores the outcome of a run that has been overtaken.
    service.lists[0].resolve([item("pending")]);
    service.lists[1].reject(new StateError("antiga"));
    await settle();
    expect(controller.items.map((entry) => entry.id)).toEqual(["rejected"]);
    expect(controller.error).toBeUndefined();
    expect(controller.loading).toBe(false);
  });

  it("shows a failure beside the items already shown", async () => {
    const { service, controller } = shown();
    service.lists[0].resolve([item("a")]);
    await settle();
    controller.setFilter("ALL");
    service.lists[1].reject(new StateError("Falha ao carregar feedback (500): {x: 1}"));
    await settle();
    // The prefix comes from the error's own text; the controller stores it without rewording.
    expect(controller.error).toBe("Bad state: Falha ao carregar feedback (500): {x: 1}");
    expect(controller.items.map((entry) => entry.id)).toEqual(["a"]);
  });
});

describe("AdminFeedbackPageController reviews", () => {
  it("approves: the card is busy, the notice shows, the list reloads with the filter, then the card is free", async () => {
    const { service, controller } = shown();
    const a = item("a");
    service.lists[0].resolve([a]);
    await settle();
    // Not awaited here: the promise ends only after the reload, and this test has yet to answer
    // that.
    const review = controller.review(a, "APPROVED");
    expect(controller.busyIds.has("a")).toBe(true);
    expect(service.reviews[0].args).toEqual(["a", "APPROVED"]);
    service.reviews[0].resolve(a);
    await settle();
    expect(currentNotice()?.text).toBe("Feedback aprovado.");
    expect(service.lists[1].args).toEqual(["PENDING_REVIEW"]);
    // The reload runs inside the review, and the id is released only after it, so the card can't
    // be pressed again while the old list is being replaced.
    expect(controller.busyIds.has("a")).toBe(true);
    service.lists[1].resolve([]);
    await review;
    expect(controller.busyIds.size).toBe(0);
    expect(controller.items).toEqual([]);
  });

  it("keeps both cards busy while two reviews overlap, and a failure frees its card without a reload", async () => {
    const { service, controller } = shown();
    const [a, b] = [item("a"), item("b")];
    service.lists[0].resolve([a, b]);
    await settle();
    const first = controller.review(a, "REJECTED");
    // Item a is already busy, so this call returns before reaching the service; that is why two
    // requests are expected from three calls.
    void controller.review(a, "REJECTED");
    void controller.review(b, "APPROVED");
    expect([...controller.busyIds]).toEqual(["a", "b"]);
    expect(service.reviews).toHaveLength(2);
    service.reviews[0].reject(new StateError("Falha ao revisar feedback (409): já revisado"));
    await first;
    // The notice puts its own sentence before the error's text, which is why the words appear
    // twice.
    expect(currentNotice()?.text).toBe(
      "Falha ao revisar feedback: Bad state: Falha ao revisar feedback (409): já revisado",
    );
    // The review of b is still unanswered, so its id stays in the set.
    expect([...controller.busyIds]).toEqual(["b"]);
    expect(service.lists).toHaveLength(1);
  });

  it("converts only after the question is confirmed; a refusal sends nothing", async () => {
    const { service, controller } = shown();
    const a = item("a", { comment: "comentário", suggested_correction: "Trocar o encoder do eixo X" });
    service.lists[0].resolve([a]);
    await settle();

    const refused = controller.review(a, "CONVERTED_TO_KNOWLEDGE");
    expect(controller.confirmation.request?.title).toBe("Converter em conhecimento");
    // A refusal ends the loop before sendReview, so the item is never marked busy.
    controller.confirmation.answer(false);
    await refused;
    expect(service.reviews).toHaveLength(0);
    expect(controller.busyIds.size).toBe(0);

    const accepted = controller.review(a, "CONVERTED_TO_KNOWLEDGE");
    expect(controller.confirmation.request).toMatchObject({ confirmLabel: "Converter", filled: true });
    controller.confirmation.answer(true);
    // The request leaves only after the answer has passed through several awaits, so it isn't
    // recorded until they have run.
    await settle();
    expect(service.reviews[0].args).toEqual(["a", "CONVERTED_TO_KNOWLEDGE"]);
    service.reviews[0].resolve(a);
    await settle();
    expect(currentNotice()?.text).toBe("Correção convertida em nova fonte da base técnica.");
    service.lists[1].resolve([]);
    await accepted;
  });

  it("a failed conversion asks again with the same text, so one press resends it; a success asks nothing more", async () => {
    const { service, controller } = shown();
    const a = item("a", { suggested_correction: "Trocar o encoder do eixo X" });
    service.lists[0].resolve([a]);
    await settle();

    const review = controller.review(a, "CONVERTED_TO_KNOWLEDGE");
    // Kept before answering, because the answer closes this question and a failure opens a new one
    // to compare with it.
    const asked = controller.confirmation.request;
    controller.confirmation.answer(true);
    await settle();
    service.reviews[0].reject(new StateError("Falha ao revisar feedback (500): boom"));
    await settle();
    expect(currentNotice()?.text).toBe("Falha ao revisar feedback: Bad state: Falha ao revisar feedback (500): boom");
    // The id must be free before the question returns: confirmConversion turns a yes into a no for
    // an item that is busy.
    expect(controller.busyIds.size).toBe(0);
    expect(controller.confirmation.request).toEqual(asked);
    expect(controller.confirmation.request?.message).toMatch(/"Trocar o encoder do eixo X"$/);
    expect(service.lists).toHaveLength(1);

    controller.confirmation.answer(true);
    await settle();
    expect(service.reviews.map((call) => call.args)).toEqual([
      ["a", "CONVERTED_TO_KNOWLEDGE"],
      ["a", "CONVERTED_TO_KNOWLEDGE"],
    ]);
    // Success ends the loop, but the reload it starts still has to be answered before the review
    // can finish.
    service.reviews[1].resolve(a);
    await settle();
    service.lists[1].resolve([]);
    await review;
    expect(controller.confirmation.request).toBeUndefined();
    expect(currentNotice()?.text).toBe("Correção convertida em nova fonte da base técnica.");
  });

  it("after a failed conversion, cancelling the question again sends nothing more; a failed approval asks nothing", async () => {
    const { service, controller } = shown();
    const a = item("a", { suggested_correction: "Trocar o encoder do eixo X" });
    service.lists[0].resolve([a]);
    await settle();

    const conversion = controller.review(a, "CONVERTED_TO_KNOWLEDGE");
    controller.confirmation.answer(true);
    await settle();
    service.reviews[0].reject(new StateError("x"));
    await settle();
    controller.confirmation.answer(false);
    await conversion;
    expect(service.reviews).toHaveLength(1);

    const approval = controller.review(a, "APPROVED");
    service.reviews[1].reject(new StateError("x"));
    await approval;
    // sendReview reports the failure for an approval as well, but only the conversion path loops
    // on that result.
    expect(controller.confirmation.request).toBeUndefined();
    expect(service.reviews).toHaveLength(2);
  });

  it("quotes the correction, not the comment, in the question", () => {
    const message = conversionMessage(item("a", { comment: "comentário", suggested_correction: "Trocar o encoder" }));
    expect(message).toMatch(
      /aprovada em "Base Técnica" antes de valer para o RAG\.\n\nTexto que será usado:\n"Trocar o encoder"$/,
    );
  });

  it("shows nothing once the screen is gone", async () => {
    const { service, controller } = shown();
    const a = item("a");
    service.lists[0].resolve([a]);
    await settle();
    const review = controller.review(a, "APPROVED");
    // Disposed while the review is in flight. The reply still arrives, but sendReview then sees
    // the screen is no longer shown and skips both the notice and the reload, so lists keeps just
    // its first call.
    controller.dispose();
    service.reviews[0].resolve(a);
    await review;
    expect(currentNotice()).toBeUndefined();
    expect(service.lists).toHaveLength(1);
  });
});
