/*
 * Follows one summary through its dialog, from the opening call to the promise that settles on
 * closing, with the server's answer held back so that the loading state can be checked first.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../core/config";
import { setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";
import { SourceSummaryDialogHost, showSourceSummaryDialog } from "./source_summary_dialog";

const server = setupTestServer();
beforeEach(() => signInForTests());

describe("SourceSummaryDialogHost", () => {
  it("shows the progress until the summary is here, then draws it as Markdown; Fechar completes the opening", async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the handler waits
    // on `held`.
    const held = new Promise<void>((done) => (release = done));
    // The slash in `s/1` must arrive as `%2F`; left bare it would add a path segment and miss this
    // handler.
    server.use(
      http.post(`${apiBaseUrl}/admin/sources/s%2F1/summary`, async () => {
        await held;
        return HttpResponse.json({ summary: "## Pontos\n\n- **torque** do fuso", cached: true });
      }),
    );
    render(<SourceSummaryDialogHost />);
    let closed = false;
    // The promise settles only on closing, so it is not awaited; `act` flushes the host's redraw
    // before the synchronous `getByRole`.
    act(() => {
      void showSourceSummaryDialog("s/1", "").then(() => (closed = true));
    });
    const dialog = screen.getByRole("dialog", { name: "Resumo do documento" });
    expect(within(dialog).getByRole("progressbar", { name: "Carregando resumo" })).toBeInTheDocument();

    release();
    expect(await within(dialog).findByRole("heading", { name: "Pontos" })).toBeInTheDocument();
    expect(within(dialog).getByText("torque").tagName).toBe("STRONG");
    expect(dialog).toHaveTextContent("Resumo já gerado anteriormente (reaproveitado).");
    expect(within(dialog).queryByRole("progressbar")).toBeNull();

    await userEvent.click(within(dialog).getByRole("button", { name: "Fechar" }));
    await expect.poll(() => closed).toBe(true);
  });
});
