/*
 * Renders the whole tab against a mocked list of 300 sources, to show that only a small window of
 * rows is mounted while the search still covers every loaded source.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { AdminSourcesPage } from "./admin_sources_page";

const server = setupTestServer();
beforeEach(async () => {
  installFakeResizeObserver();
  await signInForTests();
});

const sources = Array.from({ length: 300 }, (_, index) => ({
  id: `s${index}`,
  title: `Manual ${index}`,
  source_type: "manual",
  is_active: true,
}));

describe("AdminSourcesPage", () => {
  it("mounts only the sources near the view, each found by its title, and a search reaches one far down", async () => {
    server.use(http.get(`${apiBaseUrl}/admin/sources`, () => HttpResponse.json(sources)));
    render(<AdminSourcesPage />);
    const list = await screen.findByRole("list", { name: "Fontes" });
    const rows = within(list).getAllByRole("listitem");
    expect(rows.length).toBeGreaterThan(3);
    // This upper bound is what proves the windowing; the lower one guards against a view that
    // mounts next to nothing.
    expect(rows.length).toBeLessThan(30);
    // The full length is announced even though few rows exist in the DOM.
    expect(rows[0]).toHaveAttribute("aria-setsize", "300");
    expect(within(list).getByRole("listitem", { name: "Manual 0" })).toHaveTextContent("Aprovar p/ RAG");
    expect(screen.queryByText("Manual 299")).not.toBeInTheDocument();

    // Titles run from "Manual 0" to "Manual 299", so this text matches exactly one, and one whose
    // row was not mounted before.
    await userEvent.type(screen.getByRole("textbox", { name: "Buscar fonte" }), "Manual 299");
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((row) => row.getAttribute("aria-label")),
    ).toEqual(["Manual 299"]);
  });
});
