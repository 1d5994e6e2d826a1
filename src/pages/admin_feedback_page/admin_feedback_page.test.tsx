/*
 * Renders the feedback page against a stubbed listing reply and checks what an operator reads on
 * it: titles, status badges, review buttons and how much of a long list is mounted. A test first
 * sets the reply with listing, then renders, then waits with a findBy query, since the cards
 * appear only after the request settles. The fake resize observer and the session are in place
 * before each render.
 */
import { render, screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { AppColors } from "../../core/theme";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { AdminFeedbackPage } from "./admin_feedback_page";
import { INHERITED_WORDS } from "../../test_support/inherited_words";

const server = setupTestServer();
beforeEach(async () => {
  installFakeResizeObserver();
  await signInForTests();
});

function listing(items: Record<string, unknown>[]) {
  // The handler matches on the path alone, so it gives the same items whichever status the page
  // asks for.
  server.use(http.get(`${apiBaseUrl}/admin/feedback`, () => HttpResponse.json({ items })));
}

// Words an object inherits, which a plain lookup would find.

describe("AdminFeedbackPage", () => {
  // An unknown type is its own title, so the inherited words expect themselves back.
  it.each([
    ["helpful", "Ajudou"],
    ["not_helpful", "Não ajudou"],
    ["dangerous_or_incorrect", "Perigosa/incorreta"],
    ["incomplete", "Incompleta"],
    ...INHERITED_WORDS.map((word) => [word, word]),
  ])("the type %s is titled %s", async (type, title) => {
    listing([{ id: "f1", feedback_type: type, question_text: "Pergunta" }]);
    render(<AdminFeedbackPage />);
    const card = await screen.findByRole("article", { name: title });
    // The anchors make the match exact; a plain string would pass as a mere part of the heading.
    expect(within(card).getByRole("heading")).toHaveTextContent(new RegExp(`^${title}$`));
    expect(within(card).getByText("Pendente")).toBeInTheDocument();
  });

  // An unknown status borrows the pending badge but gets 0 buttons, because the buttons need the
  // exact word PENDING_REVIEW.
  it.each<[status: string, label: string, color: string, buttons: number]>([
    ["PENDING_REVIEW", "Pendente", AppColors.amber, 3],
    ["APPROVED", "Aprovado", AppColors.teal, 0],
    ["REJECTED", "Rejeitado", AppColors.red, 0],
    ["CONVERTED_TO_KNOWLEDGE", "Convertido", AppColors.blue, 0],
    ...INHERITED_WORDS.map((word): [string, string, string, number] => [word, "Pendente", AppColors.amber, 0]),
  ])("the status %s shows the badge %s", async (status, label, color, buttons) => {
    listing([{ id: "f1", feedback_type: "helpful", review_status: status }]);
    render(<AdminFeedbackPage />);
    const card = await screen.findByRole("article", { name: "Ajudou" });
    expect(within(card).getByText(label, { exact: true })).toHaveStyle({ color });
    // Disabled buttons count too, so a pending card that can't be converted still has 3.
    expect(within(card).queryAllByRole("button")).toHaveLength(buttons);
  });

  it("mounts only the cards near the view of a list longer than a page", async () => {
    listing(Array.from({ length: 5000 }, (_, index) => ({ id: `f${index}`, comment: `Comentário ${index}` })));
    render(<AdminFeedbackPage />);
    const list = await screen.findByRole("list", { name: "Feedback" });
    const rows = within(list).getAllByRole("listitem");
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.length).toBeLessThan(30);
    // The rows state the full length, 5000, although fewer than 30 are mounted.
    expect(rows[0]).toHaveAttribute("aria-setsize", "5000");
    expect(screen.queryByText("Comentário 4999")).not.toBeInTheDocument();
  });
});
