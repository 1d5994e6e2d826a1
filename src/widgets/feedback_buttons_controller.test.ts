/*
 * Drives the controller without rendering it, calling `attach` and `dispose` by hand, to check
 * that disposal stops an unsent post and silences a finished one.
 */
import { describe, expect, it, vi } from "vitest";
import { FeedbackButtonsController } from "./feedback_buttons_controller";

const incomplete = {
  feedbackType: "incomplete",
  rating: 0,
  askComment: true,
  defaultComment: "Faltaram informações técnicas na resposta.",
};

describe("FeedbackButtonsController", () => {
  it("posts nothing when the row goes away with its dialog open, and changes nothing after a late reply", async () => {
    const onFeedback = vi.fn(() => Promise.resolve());
    const row = new FeedbackButtonsController(onFeedback);
    row.attach();
    const asking = row.send(incomplete);
    // `send` runs synchronously up to its first await, so the dialog is already there.
    expect(row.dialog?.comment).toBe(incomplete.defaultComment);
    row.dispose();
    await asking;
    expect(onFeedback).not.toHaveBeenCalled();
    expect(row.dialog).toBeUndefined();

    // Assigned by the promise executor, which runs inside `send` and so before `finish` is called.
    let finish!: () => void;
    const slow = new FeedbackButtonsController(() => new Promise<void>((resolve) => (finish = resolve)));
    slow.attach();
    const posting = slow.send({ ...incomplete, askComment: false });
    expect(slow.sending).toBe(true);
    slow.dispose();
    finish();
    await posting;
    expect(slow.sentType).toBeUndefined();
  });
});
