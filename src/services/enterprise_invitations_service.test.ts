/*
 * Runs the invitation service against a mocked HTTP server and checks both what it sends and what
 * it makes of the reply. Every test starts signed in with an empty request log; a test then
 * registers the reply for one method and URL, calls the service, and looks at the result, the
 * error text or the recorded request. Failures are turned into text with errorText, so the exact
 * wording shown to users is part of what is tested.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http } from "msw";
import { apiBaseUrl } from "../core/config";
import { errorText } from "../core/errors";
import { EnterpriseInvitationsService, OrganizationInvitation } from "./enterprise_invitations_service";
import { LocalAuthState } from "./local_auth_state";
import { jsonText, setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const base = `${apiBaseUrl}/chat/organization-invitations`;
const server = setupTestServer();
/**
 * Reassigned before each test. The handlers read the variable when a request arrives, so they add
 * to the array of the running test.
 */
let requests: Request[] = [];

beforeEach(async () => {
  requests = [];
  await signInForTests();
});

function reply(method: "get" | "post", url: string, status: number, body: string) {
  server.use(
    http[method](url, ({ request }) => {
      // A clone is stored so that a test can still read the body later, as the trimmed token test
      // does.
      requests.push(request.clone());
      return jsonText(body, status);
    }),
  );
}

const service = () => new EnterpriseInvitationsService();

describe("OrganizationInvitation.fromJson", () => {
  // Numbers 42 and 7 become "42" and "7" and missing texts become "", but a name of only spaces
  // becomes undefined, so callers can tell that there is no name to show.
  it("keeps numbers as their text and counts a blank organization name as absent", () => {
    expect(OrganizationInvitation.fromJson({ id: 42, organization_id: 7, organization_name: "  " })).toEqual(
      new OrganizationInvitation("42", "7", "", "", "", undefined),
    );
  });
});

describe("listPendingInvitations", () => {
  // The first row holds three cases at once: a padded name is trimmed, the number 3 is skipped,
  // and an item without a name is kept. Without an array under "items" the list is empty, not a
  // failure.
  it.each([
    ['{"items":[{"id":"a","organization_name":" Usinagem "},3,{"id":"b"}]}', ["a:Usinagem", "b:-"]],
    ["{}", []],
    ['{"items":{"id":"a"}}', []],
  ])("%s lists %j", async (body, expected) => {
    reply("get", `${base}/pending`, 200, body);
    const items = await service().listPendingInvitations();
    expect(items.map((item) => `${item.id}:${item.organizationName ?? "-"}`)).toEqual(expected);
    expect(requests[0].headers.get("authorization")).toBe("Bearer tok");
    expect(requests[0].headers.get("content-type")).toBe("application/json");
    expect(new URL(requests[0].url).search).toBe("");
  });

  // Undoes the sign-in of beforeEach. The empty log proves that the session is checked before
  // anything goes out.
  it("fails before sending without a session", async () => {
    await LocalAuthState.instance.clearSession();
    expect(await service().listPendingInvitations().catch(errorText)).toBe(
      "Bad state: Sessão expirada. Faça login novamente.",
    );
    expect(requests).toEqual([]);
  });

  // [1] parses but is not an object, so it gets the general invalid-reply text; <html> already
  // fails in the parser, at offset 0. For an error status the text joins prefix, status and
  // detail.
  it.each([
    [200, "[1]", "Bad state: Resposta inválida do servidor."],
    [200, "<html>", "FormatException: Unexpected character (at offset 0)"],
    [500, '{"detail":"boom"}', "Bad state: Falha ao carregar convites pendentes (500): boom"],
  ])("a %i reply %s fails with %j", async (status, body, text) => {
    reply("get", `${base}/pending`, status, body);
    expect(await service().listPendingInvitations().catch(errorText)).toBe(text);
  });
});

describe("accepting", () => {
  it("sends the token trimmed and reads the accepted invitation", async () => {
    reply("post", `${base}/accept`, 200, '{"invitation":{"id":"i","email":"a@b.c"}}');
    const accepted = await service().acceptInvitation("  convite-0123456789abcdef \n");
    expect(accepted.email).toBe("a@b.c");
    expect(await requests[0].text()).toBe('{"token":"convite-0123456789abcdef"}');
  });

  // The slash must become %2F, or "a/b c" would add a path segment and miss the endpoint. The id
  // inside the reply is plain text and is not decoded.
  it("puts the pending invitation's id into the path encoded", async () => {
    reply("post", `${base}/pending/a%2Fb%20c/accept`, 200, '{"invitation":{"id":"a/b c"}}');
    expect((await service().acceptPendingInvitation("a/b c")).id).toBe("a/b c");
    expect(requests[0].url).toBe(`${base}/pending/a%2Fb%20c/accept`);
  });

  // A null detail or a body that is not JSON puts the raw body into the message. With status 200,
  // a missing "invitation" and one that is a string fail alike.
  it.each([
    [403, '{"detail":"Convite expirado"}', "Bad state: Falha ao aceitar convite (403): Convite expirado"],
    [403, '{"detail":null}', 'Bad state: Falha ao aceitar convite (403): {"detail":null}'],
    [403, "Forbidden", "Bad state: Falha ao aceitar convite (403): Forbidden"],
    [200, "{}", "Bad state: Resposta inválida ao aceitar convite."],
    [200, '{"invitation":"x"}', "Bad state: Resposta inválida ao aceitar convite."],
  ])("a token accept answered %i %s fails with %j", async (status, body, text) => {
    reply("post", `${base}/accept`, status, body);
    expect(await service().acceptInvitation("t").catch(errorText)).toBe(text);
  });

  it("names the pending variant in its failures", async () => {
    reply("post", `${base}/pending/i/accept`, 200, "{}");
    expect(await service().acceptPendingInvitation("i").catch(errorText)).toBe(
      "Bad state: Resposta inválida ao aceitar convite pendente.",
    );
    // The handler registered last is tried first, so this 404 replaces the reply set up above for
    // the same URL.
    reply("post", `${base}/pending/i/accept`, 404, '{"detail":"Convite não encontrado."}');
    expect(await service().acceptPendingInvitation("i").catch(errorText)).toBe(
      "Bad state: Falha ao aceitar convite pendente (404): Convite não encontrado.",
    );
  });
});
