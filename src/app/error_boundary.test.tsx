/*
 * Draws screens inside the error boundary and checks what shows after a failed download or a
 * failed draw, and what the retry button then does. A fake loader counts its calls, which tells a
 * silent second import from a page reload. Failed downloads are remembered by the loading module
 * rather than by the boundary, so they are forgotten between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { forgetFailedLoadsForTests, lazyWithRetry } from "../utils/lazy_with_retry";
import { ScreenErrorBoundary } from "./error_boundary";

const CHUNK = "http://localhost:3000/assets/chat_page-abc123.js";
/**
 * The loader gives the file's address nowhere but in this message, so the HEAD request checked
 * below must have taken it from here.
 */
const downloadFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

/** A loader that fails `failures` times, then gives the screen. */
function flakyLoader(failures: number) {
  const calls = { count: 0 };
  const load = vi.fn(async () => {
    calls.count++;
    // With 1 failure the first call throws and the second gives the screen; with 2 the silent
    // retry fails as well and the card shows.
    if (calls.count <= failures) throw downloadFailure();
    return { Screen: () => <p>tela carregada</p> };
  });
  return { load, Screen: lazyWithRetry(load, (module) => module.Screen) };
}

function shown(node: React.ReactNode, onReload?: () => void) {
  return render(
    <ScreenErrorBoundary onReload={onReload}>
      <Suspense fallback={<p>carregando</p>}>{node}</Suspense>
    </ScreenErrorBoundary>,
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A failure left over would make the boundary ask the host and reload where the next test
  // expects it to draw again.
  forgetFailedLoadsForTests();
});

describe("ScreenErrorBoundary with lazily loaded screens", () => {
  it("retries a failed download once before anyone sees a failure", async () => {
    const { load, Screen } = flakyLoader(1);
    shown(<Screen />);
    expect(await screen.findByText("tela carregada")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("after the second failure, 'Tentar novamente' reloads the page once the host answers, and waits while it does not", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let online = false;
    const fetchMock = vi.fn(async () => {
      if (!online) throw new TypeError("Failed to fetch");
      return new Response(null, { status: 200, headers: { "Content-Type": "text/javascript" } });
    });
    vi.stubGlobal("fetch", fetchMock);
    const onReload = vi.fn();
    const { load, Screen } = flakyLoader(2);
    shown(<Screen />, onReload);
    expect(await screen.findByText("Não foi possível carregar esta tela.")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    const retry = screen.getByRole("button", { name: "Tentar novamente" });
    fireEvent.click(retry);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // The button is disabled while the host is being asked, and a press during that time does
    // nothing, so the second click has to wait for this.
    await vi.waitFor(() => expect(retry).toBeEnabled());
    expect(onReload).not.toHaveBeenCalled();
    expect(screen.getByRole("alert")).toHaveTextContent("Não foi possível carregar esta tela.");

    online = true;
    fireEvent.click(retry);
    await vi.waitFor(() => expect(onReload).toHaveBeenCalledTimes(1));
    expect(fetchMock).toHaveBeenLastCalledWith(CHUNK, expect.objectContaining({ method: "HEAD" }));
    // The browser keeps the failed import: downloading again in this page would fail without a request.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a screen that throws while drawing shows the failure, and draws again on retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let broken = true;
    function Fragile() {
      if (broken) throw new Error("boom");
      return <p>de volta</p>;
    }
    shown(<Fragile />);
    expect(screen.getByRole("alert")).toHaveTextContent("Não foi possível carregar esta tela.");
    // Mended before the click: with no failed download recorded, the retry clears the failed state
    // and draws the children again, which would throw once more if this were still true.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("de volta")).toBeInTheDocument();
  });

  // Neither reply is the script, yet both must lead to a reload, unlike a fetch that rejects,
  // which keeps the card waiting.
  it.each([
    ["the file is missing", new Response("no", { status: 404 })],
    ["the host answers with its start page", new Response("<html>", { headers: { "Content-Type": "text/html" } })],
  ])("reloads the page when %s", async (_case, reply) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => reply),
    );
    const onReload = vi.fn();
    const { load, Screen } = flakyLoader(9);
    shown(<Screen />, onReload);
    fireEvent.click(await screen.findByRole("button", { name: "Tentar novamente" }));
    await vi.waitFor(() => expect(onReload).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
