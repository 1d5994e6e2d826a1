/*
 * Checks the organization service against a mocked server that gives one reply to every request. A
 * table lists each operation with its method, path and error prefix, and the same three tests run
 * over it: the request itself, a refused request, and a call without a session. The later groups
 * cover exact bodies, path encoding, replies of the wrong shape and the reading of single fields.
 * Each test starts signed in, with an empty log of seen requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../core/config";
import { errorText } from "../core/errors";
import {
  EnterpriseOrganization,
  EnterpriseOrganizationMember,
  EnterpriseOrganizationsService,
  EnterpriseProjectsStatus,
} from "./enterprise_organizations_service";
import { LocalAuthState } from "./local_auth_state";
import { replyToAll, setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const server = setupTestServer();
/**
 * Handlers receive this very array through replyToAll, so it is emptied in place before each test
 * and not replaced.
 */
const seen: Request[] = [];

beforeEach(async () => {
  seen.length = 0;
  await signInForTests();
});

function replyWith(body: string, status = 200) {
  replyToAll(server, seen, body, status);
}

/**
 * Turns either outcome into a string. A call that unexpectedly succeeds gives "no failure", so the
 * comparison fails with a readable difference.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "no failure",
    (error: unknown) => errorText(error),
  );

/**
 * Holds every record that some operation looks for, so one reply satisfies the whole table. Empty
 * objects are enough because missing fields have fallbacks.
 */
const ALL_RECORDS = '{"items":[],"organization":{},"member":{},"project":{}}';

type Call = (service: EnterpriseOrganizationsService) => Promise<unknown>;

/**
 * An operation added to the service needs a row here to be covered by the shared tests. Note that
 * inviting a member posts to /chat/organization-invitations and not below /chat/organizations, and
 * that a company project is created under /chat/projects.
 */
const operations: [name: string, call: Call, method: string, path: string, prefix: string][] = [
  ["listOrganizations", (s) => s.listOrganizations(), "GET", "/chat/organizations", "Falha ao carregar organizações"],
  [
    "listMembers",
    (s) => s.listMembers("org-1"),
    "GET",
    "/chat/organizations/org-1/members",
    "Falha ao carregar membros",
  ],
  [
    "createOrganization",
    (s) => s.createOrganization("Acme", 5),
    "POST",
    "/chat/organizations",
    "Falha ao criar organização",
  ],
  [
    "updateOrganization",
    (s) => s.updateOrganization("org-1", "Acme", 5),
    "PATCH",
    "/chat/organizations/org-1",
    "Falha ao atualizar organização",
  ],
  [
    "inviteMember",
    (s) => s.inviteMember("org-1", "a@b.c", "member", "invited"),
    "POST",
    "/chat/organization-invitations/org-1",
    "Falha ao adicionar membro",
  ],
  [
    "updateMember",
    (s) => s.updateMember("org-1", "m-1", "admin", "active", undefined),
    "PATCH",
    "/chat/organizations/org-1/members/m-1",
    "Falha ao atualizar membro",
  ],
  [
    "removeMember",
    (s) => s.removeMember("org-1", "m-1"),
    "DELETE",
    "/chat/organizations/org-1/members/m-1",
    "Falha ao remover membro",
  ],
  [
    "createCompanyProject",
    (s) => s.createCompanyProject("org-1", "Linha", ""),
    "POST",
    "/chat/projects",
    "Falha ao criar projeto empresarial",
  ],
  ["getProjectsStatus", (s) => s.getProjectsStatus(), "GET", "/chat/projects/status", "Falha ao consultar plano"],
];

describe("EnterpriseOrganizationsService requests", () => {
  it.each(operations)("%s sends %s %s with the two headers", async (_name, call, method, path) => {
    replyWith(ALL_RECORDS);
    await call(new EnterpriseOrganizationsService());
    // Exactly one request: an operation neither retries nor loads anything else along the way.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(`${apiBaseUrl}${path}`);
    expect(seen[0].headers.get("authorization")).toBe("Bearer tok");
    expect(seen[0].headers.get("content-type")).toBe("application/json");
  });

  it.each(operations)("%s fails with its prefix, the status and the detail", async (_name, call, _m, _p, prefix) => {
    replyWith('{"detail":"sem acesso"}', 403);
    expect(await failureOf(call(new EnterpriseOrganizationsService()))).toBe(`Bad state: ${prefix} (403): sem acesso`);
  });

  // The server is still set to answer, so a request that slipped out would succeed and show up in
  // seen. The empty log therefore shows that the service stopped before sending.
  it.each(operations)("%s sends nothing without a session", async (_name, call) => {
    await LocalAuthState.instance.clearSession();
    replyWith(ALL_RECORDS);
    expect(await failureOf(call(new EnterpriseOrganizationsService()))).toBe(
      "Bad state: Sessão expirada. Faça login novamente.",
    );
    expect(seen).toHaveLength(0);
  });

  // Bodies are compared as text, so the order of the keys counts as well as their values. Names,
  // emails and user ids are sent trimmed. A blank user id leaves its key out, whereas an empty
  // project description is sent as "". The metadata and expires_hours are not arguments; the
  // service adds them.
  it.each([
    [
      "createOrganization",
      (s: EnterpriseOrganizationsService) => s.createOrganization(" Acme ", 7),
      '{"name":"Acme","max_members":7,"metadata":{"created_from":"velmo_p3d"}}',
    ],
    [
      "updateOrganization",
      (s: EnterpriseOrganizationsService) => s.updateOrganization("o", " Acme ", 3),
      '{"name":"Acme","max_members":3}',
    ],
    [
      "inviteMember",
      (s: EnterpriseOrganizationsService) => s.inviteMember("o", " x@y.z ", "member", "invited"),
      '{"email":"x@y.z","role":"member","status":"invited","expires_hours":168,"metadata":{"created_from":"velmo_p3d"}}',
    ],
    [
      "updateMember with a blank user id",
      (s: EnterpriseOrganizationsService) => s.updateMember("o", "m", "admin", "active", "   "),
      '{"role":"admin","status":"active"}',
    ],
    [
      "updateMember with a user id",
      (s: EnterpriseOrganizationsService) => s.updateMember("o", "m", "member", "removed", " u-1 "),
      '{"role":"member","status":"removed","user_id":"u-1"}',
    ],
    [
      "createCompanyProject",
      (s: EnterpriseOrganizationsService) => s.createCompanyProject("org-1", " Linha ", ""),
      '{"name":"Linha","description":"","project_type":"company","visibility":"company","organization_id":"org-1","metadata":{"created_from":"velmo_enterprise_organizations_page"}}',
    ],
  ])("%s sends exactly its body", async (_name, call, body) => {
    replyWith(ALL_RECORDS);
    await call(new EnterpriseOrganizationsService());
    expect(await seen[0].text()).toBe(body);
  });

  // Unencoded, the slash in "a/b" would start a new segment and the question mark in "m?1" would
  // start the query. Encoded they become a%2Fb and m%3F1 and stay within one segment each.
  it("puts ids into the path as single encoded segments and refuses dot segments", async () => {
    replyWith(ALL_RECORDS);
    const service = new EnterpriseOrganizationsService();
    await service.removeMember("a/b", "m?1");
    await service.inviteMember("a/b", "x@y", "member", "invited");
    expect(seen.map((request) => new URL(request.url).pathname)).toEqual([
      "/api/chat/organizations/a%2Fb/members/m%3F1",
      "/api/chat/organization-invitations/a%2Fb",
    ]);
    // Percent-encoding leaves dots unchanged, and URL parsing would resolve ".." to the parent
    // path, reaching a different endpoint. The id is therefore refused, and the count below stays
    // at the two earlier requests.
    await expect(service.listMembers("..")).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(2);
  });
});

describe("EnterpriseOrganizationsService replies", () => {
  it("keeps the object items of a list in order and skips the rest", async () => {
    replyWith('{"items":[{"id":"o1","name":"A"},3,"x",{"id":"o2"}]}');
    const organizations = await new EnterpriseOrganizationsService().listOrganizations();
    expect(organizations.map((item) => item.id)).toEqual(["o1", "o2"]);
  });

  // An object under "items" is not treated as a list of one; it counts as no list, just like a
  // missing key.
  it.each([['{"items":{"id":"o1"}}'], ["{}"]])("reads %s as an empty list", async (body) => {
    replyWith(body);
    expect(await new EnterpriseOrganizationsService().listMembers("o")).toEqual([]);
  });

  // All three bodies come with status 200. Text that does not parse and an empty body get the same
  // message as a list at the top level, so no parser error reaches the user here.
  it.each([
    ["a top-level list", "[]"],
    ["a non-JSON body", "ok"],
    ["an empty body", ""],
  ])("refuses %s as a passing reply", async (_name, body) => {
    replyWith(body);
    expect(await failureOf(new EnterpriseOrganizationsService().listOrganizations())).toBe(
      "Bad state: Resposta inválida do servidor.",
    );
  });

  // The body "ok" would be refused by an operation that needs a record. A removal has no result to
  // read, so the status alone decides.
  it("does not read the reply of a removal", async () => {
    replyWith("ok");
    await expect(new EnterpriseOrganizationsService().removeMember("o", "m")).resolves.toBeUndefined();
  });

  // Only a usable "detail" is picked out of an error reply. When it is null or absent, even if
  // there is a "message", the whole body follows the prefix and status unchanged.
  it.each([
    ['{"detail":null}', 500, 'Bad state: Falha ao carregar membros (500): {"detail":null}'],
    ["<html>Not Found</html>", 404, "Bad state: Falha ao carregar membros (404): <html>Not Found</html>"],
    ['{"message":"x"}', 502, 'Bad state: Falha ao carregar membros (502): {"message":"x"}'],
  ])("a failure with the body %s carries the raw body", async (body, status, text) => {
    replyWith(body, status);
    expect(await failureOf(new EnterpriseOrganizationsService().listMembers("o"))).toBe(text);
  });

  // The type arguments give s its type inside the table, so the rows need no annotation of their
  // own.
  it.each<[string, (s: EnterpriseOrganizationsService) => Promise<unknown>, string]>([
    ["createOrganization", (s) => s.createOrganization("Acme", 5), "Resposta inválida ao criar organização."],
    ["updateOrganization", (s) => s.updateOrganization("o", "Acme", 5), "Resposta inválida ao atualizar organização."],
    ["inviteMember", (s) => s.inviteMember("o", "a@b", "member", "invited"), "Resposta inválida ao adicionar membro."],
    [
      "updateMember",
      (s) => s.updateMember("o", "m", "member", "active", undefined),
      "Resposta inválida ao atualizar membro.",
    ],
    [
      "createCompanyProject",
      (s) => s.createCompanyProject("o", "Linha", ""),
      "Resposta inválida ao criar projeto empresarial.",
    ],
  ])("%s without its record fails with its own text", async (_name, call, text) => {
    // The keys are present but hold a string, an array and null. None of these counts as a record,
    // so each operation must fail with its own text and not build an empty object.
    replyWith('{"organization":"x","member":[],"project":null}');
    expect(await failureOf(call(new EnterpriseOrganizationsService()))).toBe(`Bad state: ${text}`);
  });
});

describe("organization records", () => {
  // A whole number counts whether it arrives bare or in quotes. Written as 5.0 it does not, and
  // falls back to 0 like a word or a missing key.
  it.each([
    ["7", 7],
    ['"7"', 7],
    ["5.0", 0],
    ['"x"', 0],
    [undefined, 0],
  ])("max_members %s reads %d", async (literal, expected) => {
    // The literal is pasted into the JSON source because JSON.stringify would write the number 5.0
    // as 5 and lose the case under test. For undefined the key is left out altogether.
    replyWith(`{"items":[{"id":"o"${literal === undefined ? "" : `,"max_members":${literal}`}}]}`);
    const [organization] = await new EnterpriseOrganizationsService().listOrganizations();
    expect(organization.maxMembers).toBe(expected);
  });

  // Only the exact texts "owner" and "admin" allow managing members. "Owner" is kept as sent but
  // grants nothing, and a blank role reads as undefined, the same as none.
  it.each([
    [{ current_user_role: "owner" }, "owner", true],
    [{ current_user_role: "admin" }, "admin", true],
    [{ current_user_role: "member" }, "member", false],
    [{ current_user_role: "Owner" }, "Owner", false],
    [{ current_user_role: "  " }, undefined, false],
    [{}, undefined, false],
  ])("%j has the role %s and may manage members: %s", (json, role, canManage) => {
    const organization = EnterpriseOrganization.fromJson(json);
    expect(organization.currentUserRole).toBe(role);
    expect(organization.canManageMembers).toBe(canManage);
  });

  // Role and status are neither trimmed nor lowercased, so an unexpected value stays visible as
  // the backend sent it. The user id is treated differently: blank becomes undefined, and " u-1 "
  // becomes "u-1".
  it("keeps a member's role and status as sent and drops a blank user id", () => {
    const member = EnterpriseOrganizationMember.fromJson({ id: 3, role: " Owner", status: "ACTIVE", user_id: "  " });
    expect([member.id, member.email, member.role, member.status, member.userId]).toEqual([
      "3",
      "",
      " Owner",
      "ACTIVE",
      undefined,
    ]);
    // Follows from the role being kept as " Owner": the comparison is exact, so the leading space
    // and the capital letter both prevent a match.
    expect(member.isOwner).toBe(false);
    expect(EnterpriseOrganizationMember.fromJson({ role: "owner", user_id: " u-1 " }).userId).toBe("u-1");
  });

  // The flag inside a "projects" object wins over the one at the top level, as the first row shows
  // with true against false. If "projects" is not an object, the top level is read. The string
  // "true" does not count as true.
  it.each([
    [{ projects: { can_share_projects: true }, can_share_projects: false }, true],
    [{ projects: "x", can_share_projects: true }, true],
    [{ can_share_projects: "true" }, false],
  ])("the entitlement of %j is %s", (json, expected) => {
    expect(EnterpriseProjectsStatus.fromJson(json).canShareProjects).toBe(expected);
  });
});
