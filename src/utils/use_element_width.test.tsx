/*
 * Checks when `useElementWidth` takes its first measurement and which source of width wins.
 * `events` is a log shared by the screen's first load, the part's effect and the mocked layout
 * read, so its order shows that the read comes last. The second test feeds widths through the fake
 * observer instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { ScreenController, useScreenController } from "../core/screen_controller";
import { installFakeResizeObserver, resizeTo } from "../test_support/resize_observer";
import { useElementWidth } from "./use_element_width";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const events: string[] = [];

class LoadingScreen extends ScreenController {
  protected override onFirstShown(): void {
    events.push("first load sent");
  }
}

function MeasuredPart() {
  const [ref, width] = useElementWidth();
  useEffect(() => {
    events.push("part's effect");
  }, []);
  return <p ref={ref}>{width === undefined ? "sem largura" : `largura ${width}`}</p>;
}

function Screen() {
  useScreenController(() => new LoadingScreen());
  return <MeasuredPart />;
}

describe("useElementWidth", () => {
  it("measures after the screen's first load has left and its parts' effects ran, before the next task", async () => {
    events.length = 0;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => {
      events.push("layout read");
      return { width: 640 } as DOMRect;
    });
    render(<Screen />);
    // The first read waits in a microtask, so the test has to yield once before the log and the
    // width are complete.
    await act(async () => {});
    expect(events).toEqual(["first load sent", "part's effect", "layout read"]);
    expect(screen.getByText("largura 640")).toBeInTheDocument();
  });

  it("follows the observer, and a report before the first read wins", async () => {
    // Installed before the render, because the hook looks for `ResizeObserver` when the element is
    // attached.
    installFakeResizeObserver();
    render(<MeasuredPart />);
    const part = screen.getByText("sem largura");
    // Sent without awaiting anything after the render, so it precedes the queued first read, which
    // then skips itself and leaves 900 in place.
    act(() => resizeTo(part, 900));
    await act(async () => {});
    expect(screen.getByText("largura 900")).toBeInTheDocument();
    act(() => resizeTo(part, 390));
    expect(screen.getByText("largura 390")).toBeInTheDocument();
  });
});
