// The conversation's scroll after a question or an answer: an ease-out
// animation of the list's scroll position that the page stops when it goes.
import type { ScrollKind } from "./chat_page_controller";

const scrollDurationMs = 260;

/** Scrolls the list to its end or to the newest answer's top; returns the stop. */
export function scrollList(list: HTMLElement | null, lastAnswer: HTMLElement | null, kind: ScrollKind): () => void {
  if (!list) return () => {};
  if (kind === "lastAnswerStart" && !lastAnswer) return () => {};
  // Measured again on every frame: rows that come into view on the way are only
  // laid out then (see settledRow) and need not be as tall as their placeholder.
  const target = () => {
    const maxTop = list.scrollHeight - list.clientHeight;
    if (kind === "bottom" || !lastAnswer) return Math.max(0, maxTop);
    const offset = lastAnswer.getBoundingClientRect().top - list.getBoundingClientRect().top;
    return Math.max(0, Math.min(maxTop, list.scrollTop + offset));
  };
  return animateScrollTop(list, target);
}

/** Ease-out scroll in a fixed time, like the rest of the app's motion; returns the stop. */
export function animateScrollTop(element: HTMLElement, target: () => number): () => void {
  const from = element.scrollTop;
  if (target() === from) return () => {};
  const startedAt = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const progress = Math.min(1, (now - startedAt) / scrollDurationMs);
    element.scrollTop = from + (target() - from) * (1 - Math.pow(1 - progress, 3));
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
