// The conversation's scroll after a question or an answer: an ease-out
// animation of the list's scroll position that the page stops when it goes.
import type { WindowedListHandle } from "../../widgets/windowed_list";
import type { ScrollKind } from "./chat_page_controller";

const scrollDurationMs = 260;
// After the last step the rows that came into view are measured; the target is
// followed for a few frames more so that the scroll still lands exactly.
const settleFrames = 8;

/** Scrolls the list to its end or to the newest answer's top; returns the stop. */
export function scrollList(
  list: WindowedListHandle | null,
  lastAnswerIndex: number | undefined,
  kind: ScrollKind,
): () => void {
  const element = list?.scrollElement();
  if (!list || !element) return () => {};
  if (kind === "lastAnswerStart" && lastAnswerIndex === undefined) return () => {};
  // From the heights the list has measured so far: rows that come into view on
  // the way are measured only then, so the target is asked again every frame.
  const target = () =>
    kind === "bottom" || lastAnswerIndex === undefined
      ? Math.max(0, element.scrollHeight - element.clientHeight)
      : (list.offsetOfRowStart(lastAnswerIndex) ?? element.scrollTop);
  return animateScrollTop(element, target);
}

/**
 * Ease-out scroll in a fixed time, like the rest of the app's motion; returns
 * the stop. Each frame reads the layout once (the target, then the start), and
 * only then writes `scrollTop`: a read after the write would force a second layout.
 */
export function animateScrollTop(element: HTMLElement, target: () => number): () => void {
  const startedAt = performance.now();
  let from: number | undefined;
  let settling = 0;
  let frame = 0;
  const step = (now: number) => {
    const goal = target();
    const current = element.scrollTop;
    if (from === undefined) {
      from = current;
      if (Math.abs(goal - from) < 1) return;
    }
    const progress = Math.min(1, (now - startedAt) / scrollDurationMs);
    if (progress < 1) {
      element.scrollTop = from + (goal - from) * (1 - Math.pow(1 - progress, 3));
      frame = requestAnimationFrame(step);
      return;
    }
    if (Math.abs(goal - current) < 1) return;
    element.scrollTop = goal;
    if (settling++ < settleFrames) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
