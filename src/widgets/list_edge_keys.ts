// Home and End on a windowed list. The browser's own scroll to an edge aims at
// the content's height as estimated when the key is pressed, and a measured
// row on the way moves that height: the list takes these keys over and lands
// on the edge once the rows there have their heights.

export type ListEdge = "start" | "end";

// Controls that use Home and End themselves.
const ownKeys =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="slider"], [role="listbox"], ' +
  '[role="menu"], [role="menubar"], [role="tablist"], [role="tree"], [role="grid"], [role="combobox"], ' +
  '[role="spinbutton"], [role="radiogroup"], [role="toolbar"]';

/**
 * The edge a key press takes the scroller to, or undefined when the key is for
 * something else. The press counts when it comes from inside the scroller, or
 * from nowhere in particular (the page's body) right after a press of the
 * pointer inside it, as the browser scrolls the box last pressed.
 */
function edgeForKey(event: KeyboardEvent, scroller: HTMLElement, pressedInside: boolean): ListEdge | undefined {
  if (event.defaultPrevented || event.altKey || event.metaKey || event.shiftKey) return undefined;
  const edge = event.key === "Home" ? "start" : event.key === "End" ? "end" : undefined;
  if (edge === undefined) return undefined;
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  if (target === document.body || target === document.documentElement) {
    if (!pressedInside) return undefined;
  } else {
    if (!scroller.contains(target)) return undefined;
    const own = target.closest(ownKeys);
    if (own !== null && scroller.contains(own)) return undefined;
  }
  // A list that cannot scroll that way leaves the key to the browser, which scrolls the page instead.
  const max = scroller.scrollHeight - scroller.clientHeight;
  const atEdge = edge === "start" ? scroller.scrollTop < 1 : scroller.scrollTop > max - 1;
  return max <= 0 || atEdge ? undefined : edge;
}

/** Calls `onEdge` for Home and End meant for the scroller, instead of the browser's own scroll; answers the stop. */
export function listenForEdgeKeys(scroller: HTMLElement, onEdge: (edge: ListEdge) => void): () => void {
  let pressedInside = false;
  const onPointerDown = (event: PointerEvent) => {
    pressedInside = event.target instanceof Node && scroller.contains(event.target);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const edge = edgeForKey(event, scroller, pressedInside);
    if (edge === undefined) return;
    event.preventDefault();
    onEdge(edge);
  };
  document.addEventListener("pointerdown", onPointerDown, true);
  document.addEventListener("keydown", onKeyDown);
  return () => {
    document.removeEventListener("pointerdown", onPointerDown, true);
    document.removeEventListener("keydown", onKeyDown);
  };
}

/**
 * Brings the row at `index` into the window as well, moving the page as little
 * as it can: a list whose box is partly off screen would otherwise land on its
 * edge out of sight.
 */
export function showEdgeRow(scroller: HTMLElement, index: number): void {
  const show = () => {
    const row = scroller.querySelector(`:scope > [role="list"] > [data-index="${index}"]`);
    row?.scrollIntoView?.({ block: "nearest" });
    return row !== null;
  };
  // The edge row may be drawn only by the redraw that follows the jump, still before the paint.
  if (!show()) queueMicrotask(() => void (show() || requestAnimationFrame(show)));
}
