import { afterEach, describe, expect, it, vi } from "vitest";
import { animateScrollTop } from "./chat_scroll";

afterEach(() => vi.restoreAllMocks());

describe("animateScrollTop", () => {
  it("runs to the target in frames, and a stop cancels the frame waiting to run", () => {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      frames.set(++next, callback);
      return next;
    });
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => frames.delete(id));
    vi.spyOn(performance, "now").mockReturnValue(0);
    const runFrame = (time: number) => {
      const [[id, callback]] = [...frames];
      frames.delete(id!);
      callback!(time);
    };
    const element = { scrollTop: 0 } as HTMLElement;

    const stop = animateScrollTop(element, () => 100);
    runFrame(130);
    expect(element.scrollTop).toBeGreaterThan(50);
    expect(element.scrollTop).toBeLessThan(100);
    stop();
    expect(frames.size).toBe(0);

    animateScrollTop(element, () => 300);
    runFrame(260);
    expect(element.scrollTop).toBe(300);
    expect(frames.size).toBe(0);
  });
});
