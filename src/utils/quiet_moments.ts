// Where the browser has no idle callbacks (Safari, iOS), idleness is made of
// what it does tell: the page has loaded, and the user has neither typed nor
// scrolled nor touched it for a moment. The tasks then run one per turn,
// spaced, so the downloads and hidden draws ahead of a visit never pile up
// right after the first screen, on the slowest phones.

/** The least time between the end of one task and the start of the next. */
export const TASK_SPACING_MS = 300;
/** Any key press, input, scroll or touch this recent postpones the next task. */
export const QUIET_MS = 500;

const ACTIVITY = ["keydown", "input", "scroll", "wheel", "touchmove", "pointerdown", "pointermove"];

const queue: { run: () => void }[] = [];
let lastActivity = -Infinity;
let lastRun = -Infinity;
let timer: ReturnType<typeof setTimeout> | undefined;
let listening = false;
let waitingForLoad = false;

const noteActivity = () => {
  lastActivity = Date.now();
};

function schedule(delay: number): void {
  timer ??= setTimeout(turn, delay);
}

function turn(): void {
  timer = undefined;
  if (queue.length === 0 || waitingForLoad) return;
  if (document.readyState !== "complete") {
    waitingForLoad = true;
    window.addEventListener(
      "load",
      () => {
        waitingForLoad = false;
        schedule(TASK_SPACING_MS);
      },
      { once: true },
    );
    return;
  }
  const wait = Math.max(lastRun + TASK_SPACING_MS, lastActivity + QUIET_MS) - Date.now();
  if (wait > 0) {
    schedule(wait);
    return;
  }
  const task = queue.shift()!;
  try {
    task.run();
  } finally {
    lastRun = Date.now();
    if (queue.length > 0) schedule(TASK_SPACING_MS);
  }
}

/**
 * Runs `task` in a quiet moment after the page's load, after the tasks asked
 * for before it and a while after it is asked for; answers a cancel.
 */
export function whenQuiet(task: () => void): () => void {
  if (!listening) {
    listening = true;
    for (const type of ACTIVITY) window.addEventListener(type, noteActivity, { capture: true, passive: true });
  }
  const entry = { run: task };
  queue.push(entry);
  // Not at once either: whoever asks is busy drawing right now.
  schedule(TASK_SPACING_MS);
  return () => {
    const index = queue.indexOf(entry);
    if (index >= 0) queue.splice(index, 1);
  };
}
