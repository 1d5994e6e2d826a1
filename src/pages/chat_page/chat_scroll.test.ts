import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateScrollTop } from "./chat_scroll";

const frames = new Map<number, FrameRequestCallback>();
let next = 0;
beforeEach(() => {
  frames.clear();
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    frames.set(++next, callback);
    return next;
  });
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => frames.delete(id));
  vi.spyOn(performance, "now").mockReturnValue(0);
});
afterEach(() => vi.restoreAllMocks());

const runFrame = (time: number) => {
  const [[id, callback]] = [...frames];
  frames.delete(id!);
  callback!(time);
};

/** A scroll box that records what each frame reads and writes. */
function recordingElement() {
  const log: string[] = [];
  let top = 0;
  const element = {
    get scrollTop() {
      log.push("read");
      return top;
    },
    set scrollTop(value: number) {
      log.push("write");
      top = value;
    },
  } as HTMLElement;
  return { element, log, top: () => top };
}

describe("animateScrollTop", () => {
  it("runs to the target in frames, and a stop cancels the frame waiting to run", () => {
    const { element, top } = recordingElement();
    const stop = animateScrollTop(element, () => 100);
    runFrame(130);
    expect(top()).toBeGreaterThan(50);
    expect(top()).toBeLessThan(100);
    stop();
    expect(frames.size).toBe(0);

    animateScrollTop(element, () => 300);
    runFrame(260);
    expect(top()).toBe(300);
    runFrame(280); // the check that nothing moved the target meanwhile
    expect(frames.size).toBe(0);
  });

  it("reads the layout before writing in every frame, and follows a target that moves at the end", () => {
    const { element, log, top } = recordingElement();
    let goal = 400;
    const target = () => {
      log.push("read");
      return goal;
    };
    animateScrollTop(element, target);
    expect(log).toEqual([]); // nothing read before the first frame
    const perFrame: string[][] = [];
    for (const time of [16, 130, 260, 276, 292]) {
      log.length = 0;
      if (time === 276) goal = 460; // rows measured after the last step
      runFrame(time);
      perFrame.push([...log]);
    }
    // The target and the start are read, then written once: never a read after the write.
    const step = ["read", "read", "write"];
    expect(perFrame).toEqual([step, step, step, step, ["read", "read"]]);
    expect(top()).toBe(460);
    expect(frames.size).toBe(0);
  });
});
