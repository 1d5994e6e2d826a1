/*
 * Renders the review page against a mocked endpoint with 400 documents and checks that the list
 * mounts just a few cards. It also presses a card and follows the selection into the detail panel.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { AdminReviewPage } from "./admin_review_page";

const server = setupTestServer();
beforeEach(async () => {
  // Installed before rendering, because the page measures its width and the test DOM has no
  // observer of its own.
  installFakeResizeObserver();
  await signInForTests();
});

const items = Array.from({ length: 400 }, (_, index) => ({
  id: `r${index}`,
  status: "pending",
  file_name: `laudo-${index}.pdf`,
}));

describe("AdminReviewPage", () => {
  it("mounts only the documents near the view, in their order, and selects the one pressed", async () => {
    server.use(http.get(`${apiBaseUrl}/admin/review/items`, () => HttpResponse.json(items)));
    render(<AdminReviewPage />);
    const list = await screen.findByRole("list", { name: "Documentos" });
    const cards = within(list).getAllByRole("button");
    // Loose bounds: the exact number depends on estimated row heights, but it must stay far below
    // 400.
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.length).toBeLessThan(30);
    // Anchored at the start because a card's text goes on with title and tags; the escaped dot
    // keeps "laudo-1" from matching "laudo-10".
    expect(cards.slice(0, 3).map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^laudo-0\.pdf/),
      expect.stringMatching(/^laudo-1\.pdf/),
      expect.stringMatching(/^laudo-2\.pdf/),
    ]);
    // The full count is still announced, although most rows are not in the DOM.
    expect(within(list).getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", "400");
    expect(screen.queryByText("laudo-399.pdf")).not.toBeInTheDocument();

    await userEvent.click(cards[2]);
    expect(cards[2]).toHaveAttribute("aria-current", "true");
    expect(screen.getByRole("heading", { level: 4 })).toHaveTextContent("laudo-2.pdf");
  });
});
