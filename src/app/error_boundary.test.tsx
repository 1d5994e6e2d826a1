/*
 * Exercises the boundary together with the lazy loader: a rejected import is retried once by the
 * loader, and only a second rejection reaches the boundary. Its button then probes the failed file
 * with fetch and either downloads it again or asks for a page reload. Counting loader calls tells
 * these paths apart. Errors thrown while drawing take the shorter path, with no download involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { lazyWithRetry } from "../utils/lazy_with_retry";
import { ScreenErrorBoundary } from "./error_boundary";

/**
 * The failure message is the only place this address appears, so the HEAD request expected below
 * shows that the retry reads it from there.
 */
const CHUNK = "http://localhost:3000/assets/chat_page-abc123.js";
const downloadFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

/** A loader that fails `failures` times, then gives the screen. */
function flakyLoader(failures: number) {
  // With failures = 2, calls 1 and 2 reject and call 3 gives the screen. Each flakyLoader call has
  // its own count and its own lazy component.
  const calls = { count: 0 };
  const load = vi.fn(async () => {
    calls.count++;
    if (calls.count <= failures) throw downloadFailure();
    return { Screen: () => <p>tela carregada</p> };
  });
  return { load, Screen: lazyWithRetry(load, (module) => module.Screen) };
}

function shown(node: React.ReactNode, onReload?: () => void) {
  // Suspense sits inside the boundary: a pending download shows the fallback, while a rejected one
  // passes through to the boundary.
  return render(
    <ScreenErrorBoundary onReload={onReload}>
      <Suspense fallback={<p>carregando</p>}>{node}</Suspense>
    </ScreenErrorBoundary>,
  );
}

afterEach(() => vi.unstubAllGlobals());

describe("ScreenErrorBoundary with lazily loaded screens", () => {
  it("retries a failed download once before anyone sees a failure", async () => {
    const { load, Screen } = flakyLoader(1);
    shown(<Screen />);
    expect(await screen.findByText("tela carregada")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("shows the failure after the second attempt and downloads again on 'Tentar novamente'", async () => {
    // React logs errors caught by a boundary, so the expected noise is silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A 200 reply with a script content type means the file is still served, which leads to a new
    // download instead of a reload.
    const fetchMock = vi.fn(
      async () => new Response(null, { status: 200, headers: { "Content-Type": "text/javascript" } }),
    );
    vi.stubGlobal("fetch", fetchMock);
    const onReload = vi.fn();
    const { load, Screen } = flakyLoader(2);
    shown(<Screen />, onReload);
    expect(await screen.findByText("Não foi possível carregar esta tela.")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("tela carregada")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    expect(fetchMock).toHaveBeenCalledWith(CHUNK, expect.objectContaining({ method: "HEAD" }));
    expect(onReload).not.toHaveBeenCalled();
  });

  it("a screen that throws while drawing shows the failure, and draws again on retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let broken = true;
    // Reads broken on each render, so clearing the flag before the click lets the next drawing
    // succeed.
    function Fragile() {
      if (broken) throw new Error("boom");
      return <p>de volta</p>;
    }
    shown(<Fragile />);
    expect(screen.getByRole("alert")).toHaveTextContent("Não foi possível carregar esta tela.");
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("de volta")).toBeInTheDocument();
  });

  // Last: a build whose files are gone leaves its failure for the page reload to clear.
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
    // Nine failures are more than the test can use up, so no download could succeed and hide a
    // missing reload.
    const { load, Screen } = flakyLoader(9);
    shown(<Screen />, onReload);
    fireEvent.click(await screen.findByRole("button", { name: "Tentar novamente" }));
    await vi.waitFor(() => expect(onReload).toHaveBeenCalledTimes(1));
    // Still the two attempts made before the click: when the probe says the file is gone, the
    // loader is not called again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
