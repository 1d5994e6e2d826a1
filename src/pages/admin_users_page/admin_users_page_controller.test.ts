/*
 * Exercises the page controller, the dialog controllers and the user model without drawing
 * anything. A mocked API records the requests in order, and the tests compare that record with the
 * lists, error, notice and dialog state left behind. Most flows start from a console that has
 * finished its first load and then swap in a failing or slow answer for the step of interest.
 * Dialog flows are driven as an operator would drive them: open, pick, save or cancel, and after
 * that await the promise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { delay, http } from "msw";
import { apiBaseUrl } from "../../core/config";
import { AdminUserModel } from "../../models/admin_user_model";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { PlanDialogController, ProfileDialogController } from "./admin_user_dialogs_controller";
import { AdminUsersPageController } from "./admin_users_page_controller";
import { jsonText, setupTestServer } from "../../test_support/msw_server";
import { signInForTests } from "../../test_support/session";

const server = setupTestServer();
/**
 * Requests in the order they reached the mock. An entry is written before the answer is made, so
 * requests that fail or hang are listed too.
 */
let seen: string[] = [];

beforeEach(async () => {
  seen = [];
  // Notices live outside the controller, so one left by an earlier test would otherwise be read as
  // this test's result.
  hideNotice();
  await signInForTests();
});

/**
 * A function and not a ready Response, because a response body can be read once and several tests
 * ask the same endpoint again.
 */
type Answer = () => Response | Promise<Response>;

/**
 * May be called again within a test: msw tries the handlers added last first, so the later answers
 * win and the endpoints left out go back to the defaults below.
 */
function serve(answers: { users?: Answer; plans?: Answer; post?: Answer } = {}) {
  server.use(
    http.get(`${apiBaseUrl}/admin/users`, () => {
      seen.push("GET /admin/users");
      // The default user has no role, flag, plan or status. It therefore decodes to "customer" and
      // inactive, and its plan dialog starts at "free" with "free", which explains the bodies
      // expected further down.
      return (answers.users ?? (() => jsonText('[{"user_id":"u1","email":"a@x"}]')))();
    }),
    http.get(`${apiBaseUrl}/plans`, () => {
      seen.push("GET /plans");
      // Deliberately out of order, so that a test can tell sorting by sort_order from keeping the
      // order of the reply.
      return (answers.plans ?? (() => jsonText('[{"code":"pro","sort_order":2},{"code":"free","sort_order":0}]')))();
    }),
    http.post(`${apiBaseUrl}/admin/users/:id/:what`, async ({ request }) => {
      seen.push(`POST ${new URL(request.url).pathname.replace(/^.*\/admin/, "/admin")} ${await request.text()}`);
      return (answers.post ?? (() => jsonText("{}")))();
    }),
  );
}

/**
 * Attaching starts the first load. The wait relies on `loading` being true by the time attach
 * returns; otherwise it would end before anything had been read.
 */
async function shownConsole(): Promise<AdminUsersPageController> {
  const controller = new AdminUsersPageController();
  controller.attach();
  await until(() => !controller.loading);
  return controller;
}

async function until(condition: () => boolean): Promise<void> {
  // Up to 200 rounds of 5 ms, so about a second at least. The check after the loop makes a
  // condition that never comes true fail the test instead of passing silently.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

function user(json: Record<string, unknown>): AdminUserModel {
  return AdminUserModel.fromJson(json);
}

describe("AdminUserModel", () => {
  it("reads tolerantly: role as sent or customer, flags only true, counters by the whole-number rule", () => {
    // The text "true" is not the boolean true, so the flag reads as false. The counter accepts
    // hexadecimal text: 0x1A is 1 × 16 + 10 = 26. The e-mail keeps its spaces and capitals.
    const decoded = AdminUserModel.fromJson({ email: " A@X ", is_active: "true", questions_used_day: "0x1A" });
    expect(decoded.role).toBe("customer");
    expect(decoded.isActive).toBe(false);
    expect(decoded.questionsUsedDay).toBe(26);
    expect(decoded.email).toBe(" A@X ");
    // An empty role counts as sent and stays empty; the default is for a role that is missing.
    expect(AdminUserModel.fromJson({ role: "" }).role).toBe("");
    // A list entry that is no object becomes a user with empty fields instead of throwing and
    // losing the whole list.
    expect(AdminUserModel.fromJson("not an object").userId).toBe("");
  });
});

describe("loading", () => {
  it("asks for the plans only once the users have answered, and keeps the plans in their sort order", async () => {
    // Replaced inside the handler by the function that lets the users reply go. The handler
    // records the request and sets this in one synchronous stretch, so it is ready as soon as
    // `seen` has an entry.
    let releaseUsers = () => {};
    serve({
      users: async () => {
        await new Promise<void>((resolve) => (releaseUsers = resolve));
        return jsonText('[{"user_id":"u1","email":"a@x"}]');
      },
    });
    const controller = new AdminUsersPageController();
    controller.attach();
    await until(() => seen.length > 0);
    // Leaves time for a plans request started in parallel to show up; without the pause the next
    // check could pass too early.
    await delay(20);
    expect(seen).toEqual(["GET /admin/users"]);
    releaseUsers();
    await until(() => !controller.loading);
    expect(seen).toEqual(["GET /admin/users", "GET /plans"]);
    expect(controller.users.map((item) => item.email)).toEqual(["a@x"]);
    expect(controller.plans.map((plan) => plan.code)).toEqual(["free", "pro"]);
    expect(controller.error).toBeUndefined();
  });

  it("a failed users read is shown and the plans are never asked", async () => {
    serve({ users: () => jsonText('{"detail":"usuários fora"}', 500) });
    const controller = await shownConsole();
    // The load has already ended with its error, so a plans request arriving now would be one that
    // should not exist.
    await delay(20);
    expect(seen).toEqual(["GET /admin/users"]);
    expect(controller.error).toMatch(/^HTTP 500: /);
    expect([controller.users, controller.plans]).toEqual([[], []]);
  });

  it.each([
    ["the plans fail", { plans: () => jsonText('{"detail":"fora"}', 500) }, /^HTTP 500: /],
    ["the users reply is no list", { users: () => jsonText('{"users":[]}') }, "Resposta da API não é uma lista JSON."],
  ])("keeps both lists as they were when %s", async (_, answers, message) => {
    serve();
    const controller = await shownConsole();
    // The users reply would bring "new@x" if it were applied. In the first case it is read
    // successfully before the plans fail, so finding "a@x" afterwards proves that the two lists
    // are replaced together or not at all. In the second case the spread puts the malformed reply
    // in its place.
    serve({ users: () => jsonText('[{"email":"new@x"}]'), ...answers });
    await controller.loadData();
    expect(controller.users.map((item) => item.email)).toEqual(["a@x"]);
    expect(controller.plans).toHaveLength(2);
    expect(controller.error).toMatch(message);
    expect(controller.loading).toBe(false);
  });

  it("applies only the newest of overlapping loads", async () => {
    let calls = 0;
    serve({
      users: async () => {
        calls++;
        if (calls === 1) await delay(60);
        return jsonText(calls === 1 ? '[{"email":"old@x"}]' : '[{"email":"new@x"}]');
      },
    });
    const controller = new AdminUsersPageController();
    controller.attach();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await controller.loadData();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(controller.users.map((item) => item.email)).toEqual(["new@x"]);
  });
});

describe("filters and search", () => {
  // Bruno has no role and so counts as "customer"; the cases that find him by that word depend on
  // the default.
  const users = [
    user({ email: "ana.silva@x", display_name: "Ana", role: "technician", is_active: true, plan_code: "pro" }),
    user({ email: "bruno@y", display_name: "Bruno Souza", is_active: false }),
    user({ email: "carla@z", role: "halvex_admin", is_active: true, plan_code: "free", subscription_status: "free" }),
  ];

  // The search is trimmed and ignores case, so " SILVA " finds ana.silva@x. "x ana" matches across
  // fields: the e-mail ends in "x" and the name "Ana" follows it after a space in the searched
  // text. Filters and search narrow the list together.
  it.each([
    [{ search: " SILVA " }, ["ana.silva@x"]],
    [{ search: "x ana" }, ["ana.silva@x"]],
    [{ search: "customer" }, ["bruno@y"]],
    [{ roleFilter: "customer" }, ["bruno@y"]],
    [{ statusFilter: "inactive" }, ["bruno@y"]],
    [{ statusFilter: "active", planFilter: "pro" }, ["ana.silva@x"]],
    [{ planFilter: "free", search: "free" }, ["carla@z"]],
    [{ planFilter: "basic" }, []],
  ])("%j keeps %j", (filters, expected) => {
    const controller = new AdminUsersPageController();
    controller.users = users;
    // Sets the fields directly, past the setters, on a controller that was never attached:
    // filteredUsers is computed from the current fields and needs no load.
    Object.assign(controller, filters);
    expect(controller.filteredUsers.map((item) => item.email)).toEqual(expected);
  });

  it("clears search and filters at once, and a drop-down without a value means all", () => {
    const controller = new AdminUsersPageController();
    controller.users = users;
    controller.setSearch("zzz");
    controller.setRoleFilter("customer");
    // What a drop-down reports when it has no value. The empty result below is due to the search
    // "zzz", which matches nobody whatever the role.
    controller.setPlanFilter(undefined);
    expect(controller.planFilter).toBe("all");
    expect(controller.filteredUsers).toEqual([]);
    controller.clearFilters();
    expect([controller.search, controller.roleFilter, controller.statusFilter, controller.planFilter]).toEqual([
      "",
      "all",
      "all",
      "all",
    ]);
    expect(controller.filteredUsers).toHaveLength(3);
  });
});

describe("dialogs", () => {
  // A missing status is read as "free" first, and a plan other than "free" then lifts it to
  // "active", so the second and third cases end alike. "past_due" is not "free" and is left as
  // stored.
  it.each([
    [{}, "free", "free"],
    [{ plan_code: "pro" }, "pro", "active"],
    [{ plan_code: "pro", subscription_status: "free" }, "pro", "active"],
    [{ plan_code: "pro", subscription_status: "past_due" }, "pro", "past_due"],
  ])("the plan dialog of %j starts at %s / %s", async (json, planCode, status) => {
    const dialog = new PlanDialogController();
    dialog.attach();
    // The promise stays pending here. The fields can be read at once because open fills them
    // before it returns.
    void dialog.open(user(json));
    expect([dialog.planCode, dialog.status]).toEqual([planCode, status]);
  });

  it("a paid plan keeps a status other than free; the free plan sets free; a status alone stays", async () => {
    const dialog = new PlanDialogController();
    dialog.attach();
    const answer = dialog.open(user({ plan_code: "pro", subscription_status: "past_due" }));
    // The code need not be in any catalogue: the dialog controller knows "free" and treats all
    // other codes alike. From here the status goes "past_due", then "free" with the free plan,
    // then "active" on leaving it.
    dialog.pickPlan("basic");
    expect(dialog.status).toBe("past_due");
    dialog.pickPlan("free");
    expect(dialog.status).toBe("free");
    dialog.pickPlan("pro");
    expect(dialog.status).toBe("active");
    // Picking a status leaves the plan alone, so "pro" with "free" can be reached, but only in
    // this order: picking the plan last would lift the status again.
    dialog.pickStatus("free");
    expect(dialog.planCode).toBe("pro");
    // Has to come before the await, since the promise from open settles when the dialog closes and
    // would otherwise never do so.
    dialog.save();
    await expect(answer).resolves.toEqual({ planCode: "pro", status: "free" });
  });

  it("the profile dialog keeps a role it does not offer; a dismissal answers nothing", async () => {
    const dialog = new ProfileDialogController();
    dialog.attach();
    const saved = dialog.open(user({ role: "company_owner", is_active: true }));
    // Changing the switch must not touch the role, although "company_owner" is not among those
    // offered.
    dialog.setActive(false);
    dialog.save();
    await expect(saved).resolves.toEqual({ role: "company_owner", isActive: false });
    // The same controller serves again after an answer: each open makes a new promise and starts
    // from the new user's values.
    const dismissed = dialog.open(user({ role: "customer" }));
    dialog.cancel();
    await expect(dismissed).resolves.toBeUndefined();
    expect(dialog.user).toBeUndefined();
  });
});

describe("updates", () => {
  it("posts the profile, reloads, then tells of the success", async () => {
    serve();
    const controller = await shownConsole();
    seen = [];
    // Not awaited yet, because the promise lasts until the update is over. The dialog is already
    // open and filled when the call returns, so the pick on the next line is not overwritten by
    // the stored role.
    const done = controller.openProfileDialog(controller.users[0]);
    controller.profileDialog.pickRole("technician");
    controller.profileDialog.save();
    await done;
    // The switch was not touched, so the stored false is sent with the new role. The notice
    // follows the reload, so the operator is told of success with fresh data on the page.
    expect(seen).toEqual([
      'POST /admin/users/u1/profile {"role":"technician","is_active":false}',
      "GET /admin/users",
      "GET /plans",
    ]);
    expect(currentNotice()?.text).toBe("Perfil atualizado com sucesso.");
    expect(controller.saving).toBe(false);
  });

  it("a failed post shows its error and neither reloads nor tells of success", async () => {
    serve();
    const controller = await shownConsole();
    serve({ post: () => jsonText('{"detail":"proibido"}', 403) });
    seen = [];
    // Calls the update directly, without a dialog, to look at the failure on its own.
    await controller.updatePlan(controller.users[0], "pro", "active");
    expect(seen).toEqual(['POST /admin/users/u1/plan {"plan_code":"pro","status":"active"}']);
    expect(controller.error).toMatch(/^HTTP 403: /);
    expect(currentNotice()).toBeUndefined();
    expect(controller.saving).toBe(false);
  });

  // Each row drives one dialog through the same steps. The chosen values differ from what the
  // stored user would give, so a dialog reopened from the record instead of from the sent choice
  // would be noticed.
  it.each([
    {
      dialog: "profile",
      open: (c: AdminUsersPageController) => c.openProfileDialog(c.users[0]),
      choose: (c: AdminUsersPageController) => {
        c.profileDialog.pickRole("company_admin");
        c.profileDialog.setActive(true);
      },
      shown: (c: AdminUsersPageController) => [c.profileDialog.role, c.profileDialog.isActive],
      values: ["company_admin", true],
      press: (c: AdminUsersPageController) => c.profileDialog.save(),
      post: 'POST /admin/users/u1/profile {"role":"company_admin","is_active":true}',
      notice: "Perfil atualizado com sucesso.",
    },
    {
      dialog: "plan",
      open: (c: AdminUsersPageController) => c.openPlanDialog(c.users[0]),
      choose: (c: AdminUsersPageController) => {
        // The plan comes first: it moves the status from "free" to "active", and the next line
        // then sets "past_due". Reopening has to restore both as they were sent, without running
        // that rule again.
        c.planDialog.pickPlan("pro");
        c.planDialog.pickStatus("past_due");
      },
      shown: (c: AdminUsersPageController) => [c.planDialog.planCode, c.planDialog.status],
      values: ["pro", "past_due"],
      press: (c: AdminUsersPageController) => c.planDialog.save(),
      post: 'POST /admin/users/u1/plan {"plan_code":"pro","status":"past_due"}',
      notice: "Plano atualizado com sucesso.",
    },
  ])("a failed $dialog update opens the dialog again as it was sent; one press sends it again", async (the) => {
    serve();
    const controller = await shownConsole();
    let failures = 1;
    // The count is compared before it drops: 1 > 0 fails the first post, 0 > 0 is false and lets
    // the second through.
    serve({ post: () => (failures-- > 0 ? jsonText('{"detail":"instável"}', 500) : jsonText("{}")) });
    seen = [];
    const done = the.open(controller);
    the.choose(controller);
    the.press(controller);
    // Waits for both because the flow is not over: `done` stays pending while the reopened dialog
    // waits for its answer.
    await until(() => controller.error !== undefined && !controller.saving);
    const dialog = the.dialog === "profile" ? controller.profileDialog : controller.planDialog;
    expect(controller.error).toMatch(/^HTTP 500: /);
    // The error box stays behind the dialog; the dialog says why itself.
    expect(dialog.failure).toBe(controller.error);
    expect(currentNotice()).toBeUndefined();
    expect(dialog.user).toBe(controller.users[0]);
    expect(the.shown(controller)).toEqual(the.values);

    // Nothing is picked again; the choice restored in the dialog is enough for the second attempt.
    the.press(controller);
    await done;
    // Two identical posts and one reload: the failed attempt must not refresh the lists.
    expect(seen).toEqual([the.post, the.post, "GET /admin/users", "GET /plans"]);
    expect(currentNotice()?.text).toBe(the.notice);
    expect(dialog.isOpen).toBe(false);
    expect(controller.error).toBeUndefined();

    // A dialog opened afresh tells of no earlier failure.
    void the.open(controller);
    expect(dialog.failure).toBeUndefined();
    dialog.cancel();
  });

  it("a dialog opened again after a failure sends nothing when dismissed", async () => {
    serve();
    const controller = await shownConsole();
    serve({ post: () => jsonText('{"detail":"x"}', 500) });
    seen = [];
    const done = controller.openPlanDialog(controller.users[0]);
    controller.planDialog.save();
    // Saving closes the dialog at once, so finding it open again means that the post has failed
    // and the dialog was reopened.
    await until(() => controller.planDialog.isOpen);
    controller.planDialog.cancel();
    await done;
    // One post in all: the dismissal ends the retry, and the error stays behind for the page to
    // show.
    expect(seen).toEqual(['POST /admin/users/u1/plan {"plan_code":"free","status":"free"}']);
    expect(controller.error).toMatch(/^HTTP 500: /);
  });

  it("a failure does not open its dialog over one the operator opened meanwhile", async () => {
    serve();
    const controller = await shownConsole();
    serve({
      // Keeps the post unanswered long enough for the plan dialog to be opened and changed before
      // the failure arrives.
      post: async () => {
        await delay(30);
        return jsonText('{"detail":"x"}', 500);
      },
    });
    const other = user({ user_id: "u2", email: "b@x", plan_code: "pro" });
    const done = controller.openProfileDialog(controller.users[0]);
    controller.profileDialog.save();
    void controller.openPlanDialog(other);
    // The dialog opened at "pro" with "active", so "trialing" is the operator's own choice and
    // would be lost if the failed update touched this dialog.
    controller.planDialog.pickStatus("trialing");
    // Settles although the plan dialog is still open: the failed profile update ends with its
    // error instead of waiting for a turn to reopen.
    await done;
    expect(controller.error).toMatch(/^HTTP 500: /);
    expect(controller.profileDialog.isOpen).toBe(false);
    expect([controller.planDialog.user, controller.planDialog.status]).toEqual([other, "trialing"]);
  });

  it("keys each row by its user, so a filtered row keeps its key; a repeated id gets its own", async () => {
    serve({
      // The middle id looks like what a counter appended to the repeated "a" might give, so a key
      // scheme that merely adds a suffix could collide with a real id.
      users: () =>
        jsonText('[{"user_id":"a","email":"a@x"},{"user_id":"a#1","email":"b@x"},{"user_id":"a","email":"c@x"}]'),
    });
    const controller = await shownConsole();
    // As the list draws them: the filtered users, then their keys.
    const keysShown = () => controller.filteredUsers.map((item, index) => controller.userKey(item, index));
    const keys = keysShown();
    expect(new Set(keys).size).toBe(3);
    controller.setSearch("c@");
    // The third user now stands first in the filtered list and must keep the key it had in the
    // full one; a key made from the position would change here.
    expect(keysShown()).toEqual([keys[2]]);
  });

  it("a success whose reload fails shows both the notice and the load error", async () => {
    serve();
    const controller = await shownConsole();
    // The post and the users read use the default answers, so the plans are the one step that
    // fails, after the update itself has been accepted.
    serve({ plans: () => jsonText("{}", 502) });
    await controller.updatePlan(controller.users[0], "free", "free");
    expect(currentNotice()?.text).toBe("Plano atualizado com sucesso.");
    expect(controller.error).toMatch(/^HTTP 502/);
  });

  it("an id of dots never reaches the path", async () => {
    serve();
    const controller = await shownConsole();
    seen = [];
    // URL parsing resolves "..", so "/admin/users/../profile" would become "/admin/profile", a
    // different endpoint. The id is refused before a request is made, and the refusal shows up as
    // an ordinary error.
    await controller.updateProfile(user({ user_id: ".." }), "customer", true);
    expect(seen).toEqual([]);
    expect(controller.error).toMatch(/Invalid path segment/);
  });
});
