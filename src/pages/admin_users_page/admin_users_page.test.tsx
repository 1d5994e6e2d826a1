/*
 * Renders the whole users page against a mocked API and checks what an operator sees and what the
 * page sends. The tests concentrate on values the console does not know: they must be shown as
 * received, must not pick up a colour or label by accident, and must go back unchanged on
 * "Salvar". The cards and dialogs are found by their accessible names, so those names are part of
 * what is tested. Posts are gathered in a shared list that is emptied before each test.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { AppColors } from "../../core/theme";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { AdminUsersPage } from "./admin_users_page";
import { INHERITED_WORDS } from "../../test_support/inherited_words";

const server = setupTestServer();
let posted: string[] = [];
beforeEach(async () => {
  posted = [];
  installFakeResizeObserver();
  await signInForTests();
});

/**
 * Answers the list, the plans and both kinds of post. The list is fixed per call, so a reload
 * after a save returns the users as they were, not as posted.
 */
function serve(users: Record<string, unknown>[]) {
  server.use(
    http.get(`${apiBaseUrl}/admin/users`, () => HttpResponse.json(users)),
    http.get(`${apiBaseUrl}/plans`, () =>
      HttpResponse.json([
        { code: "free", name: "Free", sort_order: 0 },
        { code: "pro", name: "Pro", sort_order: 1 },
      ]),
    ),
    http.post(`${apiBaseUrl}/admin/users/:id/:what`, async ({ request }) => {
      // Cuts whatever path the base URL has before "/admin", so an entry reads
      // "/admin/users/u1/profile {...}" wherever the API is mounted.
      posted.push(`${new URL(request.url).pathname.replace(/^.*\/admin/, "/admin")} ${await request.text()}`);
      return HttpResponse.json({});
    }),
  );
}

// Words an object inherits, which a plain lookup would find.

describe("AdminUsersPage", () => {
  // "company_owner" is a real role without a colour of its own, so it belongs with the grey ones.
  it.each([
    ["halvex_admin", AppColors.blue],
    ["company_admin", AppColors.blue],
    ["technician", AppColors.grey],
    ["customer", AppColors.grey],
    ["company_owner", AppColors.grey],
    ...INHERITED_WORDS.map((word) => [word, AppColors.grey]),
  ])("the role %s is tagged as sent, in %s", async (role, color) => {
    serve([{ user_id: "u1", email: "a@x", role, is_active: true }]);
    render(<AdminUsersPage />);
    const card = await screen.findByRole("article", { name: "a@x" });
    expect(within(card).getByText(role, { exact: true })).toHaveStyle({ color });
  });

  it.each(INHERITED_WORDS)(
    "a user whose role, plan and status are %j opens both dialogs with nothing chosen",
    async (word) => {
      serve([{ user_id: "u1", email: "a@x", role: word, is_active: true, plan_code: word, subscription_status: word }]);
      render(<AdminUsersPage />);
      const card = await screen.findByRole("article", { name: "a@x" });
      // One tag each for role, plan and status. The line under the tags contains more text than
      // the word, so the exact match leaves it out.
      expect(within(card).getAllByText(word, { exact: true })).toHaveLength(3);

      await userEvent.click(within(card).getByRole("button", { name: "Perfil" }));
      let dialog = await screen.findByRole("dialog", { name: "Editar usuário" });
      // Looks for the absence of letters and digits, not for empty text, so an invisible filler
      // character in an empty select does not fail the test.
      expect(within(dialog).getByRole("combobox", { name: "Perfil" })).not.toHaveTextContent(/\w/);
      await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
      // Nothing was picked, yet the stored role is sent: an empty looking select must not
      // overwrite it with a blank or a default.
      expect(posted).toEqual([`/admin/users/u1/profile {"role":"${word}","is_active":true}`]);

      // The save reloads the list: the card is drawn anew.
      await waitFor(() => expect(screen.queryByLabelText("Carregando usuários")).not.toBeInTheDocument());
      const reloaded = await screen.findByRole("article", { name: "a@x" });
      await userEvent.click(within(reloaded).getByRole("button", { name: "Plano" }));
      dialog = await screen.findByRole("dialog", { name: "Alterar plano" });
      expect(within(dialog).getByRole("combobox", { name: "Plano" })).not.toHaveTextContent(/\w/);
      expect(within(dialog).getByRole("combobox", { name: "Status da assinatura" })).not.toHaveTextContent(/\w/);
      await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
      // The status is not "free", so opening the dialog leaves it alone instead of turning it into
      // "active".
      expect(posted.at(-1)).toBe(`/admin/users/u1/plan {"plan_code":"${word}","status":"${word}"}`);
    },
  );
});
