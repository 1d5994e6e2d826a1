/*
 * Exercises the company plan dialog and the console around it through their controllers, without
 * rendering anything. Requests go through the real service and API client to a mock server, so the
 * tests cover the JSON sent and the handling of replies as well as the state on screen. The
 * handlers record plan posts in a shared list that is emptied before each test. Expected dates
 * assume that the tests run in São Paulo time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { delay, http } from "msw";
import { ApiClient } from "../../core/api_client";
import { apiBaseUrl } from "../../core/config";
import { decodeJson, type JsonObject } from "../../core/json_values";
import { AdminOrganizationsService } from "../../services/admin_organizations_service";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { AdminOrganizationsPageController, organizationCard } from "./admin_organizations_page_controller";
import { isoLocalDate, OrgPlanDialogController, reaisToCents } from "./org_plan_dialog_controller";
import { jsonText, setupTestServer } from "../../test_support/msw_server";
import { signInForTests } from "../../test_support/session";

const server = setupTestServer();
/**
 * One entry per plan request: the organization's id from the path, a space, then the raw body.
 */
let posted: string[] = [];

// The recorded posts and the current notice outlive a single test, so both are cleared first;
// otherwise a notice left by one test could fail the next one's check that there is none.
beforeEach(async () => {
  posted = [];
  hideNotice();
  await signInForTests();
});

function servePost(answer: () => Response | Promise<Response> = () => jsonText("{}")) {
  server.use(
    http.post(`${apiBaseUrl}/admin/organizations/:id/plan`, async ({ request, params }) => {
      // Recorded before the answer is made, so a request that is answered with a failure is listed
      // too.
      posted.push(`${String(params.id)} ${await request.text()}`);
      return answer();
    }),
  );
}

/**
 * Test data goes through decodeJson, the project's own decoder, so the code under test gets its
 * values in the form that decoder produces.
 */
const org = (text: string) => decodeJson(text) as JsonObject;
// 10 March 2026, 15:00 in São Paulo.
const now = new Date(2026, 2, 10, 15, 0);

/**
 * Attached before opening, because the controller applies a save's outcome only while it is shown.
 * open() fills the fields before it returns, so they can be read at once, while result stays
 * pending until the dialog closes.
 */
function openDialog(organization: JsonObject) {
  const dialog = new OrgPlanDialogController(new AdminOrganizationsService(new ApiClient()), () => now);
  dialog.attach();
  const result = dialog.open(organization);
  return { dialog, result };
}

// "0.125" is 12.5 cents and gives 13; its negative gives -13 because the rounding works on the
// absolute value, where Math.round(-12.5) would give -12. "1.234,56" turns into "1.234.56", which
// is no number, so a thousands separator yields 0 rather than a wrong price.
describe("reaisToCents", () => {
  it.each([
    ["19,9", 1990],
    ["19.90", 1990],
    [" 150 ", 15000],
    ["0.125", 13],
    ["-0.125", -13],
    ["1.234,56", 0],
    ["", 0],
    ["abc", 0],
    ["Infinity", 0],
    ["1e400", 0],
  ])("%j is %d cents", (text, cents) => {
    expect(reaisToCents(text)).toBe(cents);
  });
});

describe("the company plan dialog", () => {
  it("starts from the organization's terms and sends them back in order", async () => {
    servePost();
    const { dialog, result } = openDialog(
      org(
        '{"id":"org-1","name":"ACME","plan_name":"ACME - Negociado","price_cents":12345,"max_members":10,"daily_question_limit":200,"access_level":"admin_only","valid_until":"2026-03-05T00:00:00Z","subscription_status":"blocked","can_use_projects":false}',
      ),
    );
    expect(dialog.title).toBe("Plano de ACME");
    expect([dialog.price, dialog.maxMembers, dialog.dailyLimit, dialog.monthlyLimit]).toEqual([
      "123.45",
      "10",
      "200",
      "",
    ]);
    // "admin_only" is not among the levels offered, yet it is kept and sent back unchanged.
    expect([dialog.status, dialog.canUseProjects, dialog.accessLevel]).toEqual(["blocked", false, "admin_only"]);
    // Midnight UTC on 5 March is 21:00 on 4 March in São Paulo, and the dialog works with the
    // local day.
    expect(isoLocalDate(dialog.validUntil!)).toBe("2026-03-04");
    dialog.setText("price", "19,9");
    await dialog.save();
    // Compared as text, so the order of the keys and the explicit nulls count as well.
    // can_share_projects has no field of its own and follows can_use_projects.
    expect(posted).toEqual([
      'org-1 {"plan_name":"ACME - Negociado","price_cents":1990,"max_members":10,"daily_question_limit":200,"monthly_question_limit":null,"access_level":"admin_only","can_use_projects":false,"can_share_projects":false,"status":"blocked","valid_until":"2026-03-04"}',
    ]);
    await expect(result).resolves.toBe(true);
  });

  // Values of the wrong type are not converted: the string "1990" leaves the price empty and the
  // string "false" leaves projects allowed. A price of 0 is a real price and shows as "0.00".
  it.each([
    ['{"price_cents":"1990"}', "", "50", "active", true],
    [
      '{"price_cents":0,"max_members":null,"subscription_status":"active","can_use_projects":"false"}',
      "0.00",
      "50",
      "active",
      true,
    ],
  ])(
    "an organization %s starts with price %j, members %j, %s, projects %s",
    (json, price, members, status, projects) => {
      const { dialog } = openDialog(org(json));
      expect([dialog.price, dialog.maxMembers, dialog.status, dialog.canUseProjects]).toEqual([
        price,
        members,
        status,
        projects,
      ]);
      expect(dialog.title).toBe("Plano de empresa");
    },
  );

  it("keeps digits alone in the numeric fields and falls back on empty ones", () => {
    const { dialog } = openDialog(org('{"id":"o"}'));
    dialog.setText("maxMembers", "1a2 ");
    dialog.setText("dailyLimit", "");
    dialog.setText("monthlyLimit", "x");
    dialog.setText("price", "abc");
    expect(dialog.maxMembers).toBe("12");
    expect(dialog.terms).toMatchObject({
      price_cents: 0,
      max_members: 12,
      daily_question_limit: null,
      monthly_question_limit: null,
    });
    // Unlike the two question limits, where empty means unlimited, an empty member count falls
    // back to 50.
    dialog.setText("maxMembers", "");
    expect(dialog.terms.max_members).toBe(50);
  });

  // With no end date the picker starts 30 days after 10 March, on 9 April at the same hour. Dates
  // outside the range are moved to its nearer end: 2025 to now, 2040 to 1 January 2032.
  it.each([
    ["no end date", "{}", new Date(2026, 3, 9, 15, 0)],
    ["a past end date", '{"valid_until":"2025-01-01"}', now],
    ["an end date past the last day offered", '{"valid_until":"2040-01-01"}', new Date(2032, 0, 1)],
  ])("with %s the picker opens within today and 1 January six years on", (_, json, initial) => {
    const { dialog } = openDialog(org(json));
    dialog.chooseDate();
    expect(dialog.picker).toEqual({ initial, first: now, last: new Date(2032, 0, 1) });
  });

  it("a picked day becomes its local midnight; cancelling the picker or removing the date is no pick", () => {
    const { dialog } = openDialog(org('{"valid_until":"2026-05-01"}'));
    dialog.chooseDate();
    dialog.cancelPicker();
    expect(isoLocalDate(dialog.validUntil!)).toBe("2026-05-01");
    dialog.chooseDate();
    dialog.pickDate(new Date(2026, 6, 9, 15, 42));
    // The time 15:42 is dropped; month 6 is July, as months count from 0.
    expect(dialog.validUntil).toEqual(new Date(2026, 6, 9));
    expect(dialog.picker).toBeUndefined();
    dialog.removeValidUntil();
    expect(dialog.terms.valid_until).toBeNull();
  });

  it("a failed save stays open with its values and the failure", async () => {
    servePost(() => jsonText('{"detail":"preço inválido"}', 422));
    const { dialog } = openDialog(org('{"id":"org-1","plan_name":"X"}'));
    dialog.setText("name", "Novo");
    await dialog.save();
    expect(dialog.error).toMatch(/^Falha ao salvar: HTTP 422: /);
    // The organization still being set is what keeps the dialog open for another try.
    expect(dialog.organization).toBeDefined();
    expect(dialog.name).toBe("Novo");
    expect(dialog.saving).toBe(false);
  });

  // The 30 ms delay lets the dialog be dismissed and opened again before the failure arrives. The
  // save belongs to the first session and the open dialog to the second, so the error must not
  // appear there.
  it("a save that ends after a dismissal closes nothing and shows nothing", async () => {
    servePost(async () => {
      await delay(30);
      return jsonText('{"detail":"x"}', 500);
    });
    const { dialog, result } = openDialog(org('{"id":"org-1"}'));
    const saving = dialog.save();
    dialog.dismiss();
    await expect(result).resolves.toBeUndefined();
    const next = dialog.open(org('{"id":"org-2"}'));
    await saving;
    expect(dialog.error).toBeUndefined();
    expect(dialog.organization).toBeDefined();
    dialog.cancel();
    // The second dialog still answers for itself, which shows that the late failure did not use up
    // its promise.
    await expect(next).resolves.toBe(false);
  });
});

describe("the company plans console", () => {
  // In the second case "soon" is no readable date, and the daily limit and access level are
  // absent, so their chips are left out rather than shown with a dash.
  it.each([
    [
      "a full organization",
      '{"name":"ACME","is_expired":false,"has_custom_plan":true,"members_active":3,"max_members":10,"plan_code":"enterprise","subscription_status":"active","daily_question_limit":200,"access_level":"pro","valid_until":"2026-03-05T00:00:00Z"}',
      [
        "Membros: 3 / 10",
        "Plano: enterprise",
        "Assinatura: active",
        "200/dia",
        "Acesso: pro",
        "Válido até: 04/03/2026",
      ],
    ],
    [
      "an expired one without date",
      '{"is_expired":true,"max_members":null,"valid_until":"soon"}',
      ["Membros: 0 / —", "Plano: —", "Assinatura: —", "Validade: sem vencimento"],
    ],
  ])("the card of %s", (_, json, chips) => {
    const card = organizationCard(org(json));
    expect(card.chips.map((chip) => chip.text)).toEqual(chips);
    expect(card.chips.at(-1)!.danger).toBe(card.expired);
    expect(card.chips.slice(0, -1).some((chip) => chip.danger)).toBe(false);
  });

  // Replies are used up in order, one per request; after the last, an empty object is served.
  function serveList(...replies: string[]) {
    server.use(http.get(`${apiBaseUrl}/admin/organizations`, () => jsonText(replies.shift() ?? "{}")));
  }

  // The second reply holds one valid organization beside the number 3, and the whole list is
  // refused rather than shortened.
  it.each([
    ['{"organizations":"none"}', "Falha ao carregar organizações: Bad state: Resposta inválida do servidor."],
    ['{"organizations":[{"id":"a"}, 3]}', "Falha ao carregar organizações: Bad state: Resposta inválida do servidor."],
  ])("a reply %s fails and keeps the cards", async (reply, error) => {
    serveList('{"organizations":[{"id":"keep"}]}', reply);
    const controller = new AdminOrganizationsPageController();
    controller.attach();
    // Attaching starts the first load by itself, so it has to finish before the test asks for the
    // second.
    await until(() => !controller.loading);
    await controller.load();
    expect(controller.error).toBe(error);
    expect(controller.organizations).toHaveLength(1);
  });

  it.each([
    ["Cancelar", (dialog: OrgPlanDialogController) => dialog.cancel()],
    ["a dismissal", (dialog: OrgPlanDialogController) => dialog.dismiss()],
  ])("after %s the console neither tells nor reloads", async (_, close) => {
    let lists = 0;
    server.use(
      http.get(`${apiBaseUrl}/admin/organizations`, () => {
        lists++;
        return jsonText('{"organizations":[{"id":"org-1"}]}');
      }),
    );
    const controller = new AdminOrganizationsPageController();
    controller.attach();
    await until(() => !controller.loading);
    // openConfig runs as far as its first await before returning, so the dialog is already open on
    // the next line.
    const done = controller.openConfig(controller.organizations[0]);
    controller.planDialog.setText("name", "Novo");
    close(controller.planDialog);
    // Waiting for openConfig to end gives a wrong notice or reload the chance to show up before
    // the checks.
    await done;
    expect(currentNotice()).toBeUndefined();
    expect([lists, controller.loading]).toEqual([1, false]);
  });

  it("an absent or null list is no organization; a saved plan tells and reloads", async () => {
    serveList('{"organizations":null}', '{"organizations":[{"id":"org-1"}]}');
    servePost();
    const controller = new AdminOrganizationsPageController();
    controller.attach();
    await until(() => !controller.loading);
    expect(controller.organizations).toEqual([]);
    const done = controller.openConfig(org('{"id":"org-1"}'));
    await controller.planDialog.save();
    // openConfig ends after the reload, so the second reply is already in the list when it is
    // checked.
    await done;
    expect(currentNotice()?.text).toBe("Plano da empresa configurado.");
    expect(controller.organizations).toHaveLength(1);
  });
});

/**
 * Checks every 5 ms, up to 200 times, so it waits for about a second. The closing expect makes a
 * condition that never came true fail the test here instead of in a later, less clear check.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
