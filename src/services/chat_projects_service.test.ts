/*
 * Checks ChatProjectsService and the project records from the outside: what is sent, what is read
 * from a reply, and the exact text a failure shows. A test registers a handler on the shared mock
 * server, calls a new service, then compares the result or the text errorText makes of the
 * rejection. The groups cover the plan status, the project list, and the operations on one
 * project, where one recorder answers them all. The last group needs no request and passes decoded
 * JSON straight to the fromJson readers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl } from "../core/config";
import { errorText } from "../core/errors";
import { decodeJson } from "../core/json_values";
import { ChatProject, ChatProjectConversation, ChatProjectsStatus } from "../models/chat_project";
import { ChatProjectsService } from "./chat_projects_service";
import { LocalAuthState } from "./local_auth_state";
import { jsonText, setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const server = setupTestServer();
// Runs before each test because the session lives in the LocalAuthState singleton and one test
// below clears it. The bearer token "tok" expected further down comes from here.
beforeEach(() => signInForTests());

/**
 * Answers GET only. msw leaves the query out of path matching, so "/chat/projects" also answers
 * "/chat/projects?limit=100". The body is passed as raw text, which lets a test send HTML or
 * broken JSON.
 */
function reply(path: string, status: number, body: string) {
  server.use(http.get(`${apiBaseUrl}${path}`, () => jsonText(body, status)));
}

describe("ChatProjectsService.getStatus", () => {
  it("reads the nested projects object and ignores the top-level keys then", async () => {
    // The two can_use_projects values differ so the result shows which was read: the nested false
    // wins over the outer true. The absent source reads "unknown", the absent flags false.
    reply("/chat/projects/status", 200, '{"can_use_projects":true,"projects":{"plan":"pro","can_use_projects":false}}');
    const status = await new ChatProjectsService().getStatus();
    expect(status).toEqual(new ChatProjectsStatus("pro", "unknown", false, false, false, false));
  });

  it("reads the reply itself otherwise; flags are true only for JSON true", async () => {
    reply(
      "/chat/projects/status",
      200,
      '{"plan":"enterprise","source":"organization","can_use_projects":true,"can_share_projects":"true","is_org_admin":1,"is_org_member":true}',
    );
    const status = await new ChatProjectsService().getStatus();
    // The last four arguments follow the order of the flags in the body: true, then the text
    // "true" and the number 1, which both read false, then true.
    expect(status).toEqual(new ChatProjectsStatus("enterprise", "organization", true, false, false, true));
  });

  // A detail object gives its message when it has one, otherwise its text form, "{code: x}"
  // without quotes. A body that is no JSON is shown as received. "[]" parses, yet fails even with
  // 200 because the reply must be an object.
  it.each([
    [200, "[]", "Bad state: Resposta inválida em /chat/projects/status."],
    [
      403,
      '{"detail":{"code":"plan","message":"Plano sem projetos"}}',
      "Bad state: Falha ao carregar status de projetos (403): Plano sem projetos",
    ],
    [500, '{"detail":{"code":"x"}}', "Bad state: Falha ao carregar status de projetos (500): {code: x}"],
    [
      502,
      "<html>bad gateway</html>",
      "Bad state: Falha ao carregar status de projetos (502): <html>bad gateway</html>",
    ],
  ])("status %i with %s fails with %j", async (status, body, text) => {
    reply("/chat/projects/status", status, body);
    // If the call succeeded, catch would pass the status object through and toBe would fail
    // against the text, so an unexpected success cannot slip by.
    expect(await new ChatProjectsService().getStatus().catch(errorText)).toBe(text);
  });
});

describe("ChatProjectsService.listProjects", () => {
  it.each([
    [undefined, "?limit=100"],
    [false, "?limit=100"],
    [true, "?limit=100&include_archived=true"],
  ])("includeArchived %j sends %s with the bearer token", async (includeArchived, search) => {
    let seen: Request | undefined;
    server.use(
      http.get(`${apiBaseUrl}/chat/projects`, ({ request }) => {
        seen = request;
        return HttpResponse.json({ projects: [] });
      }),
    );
    const service = new ChatProjectsService();
    // The undefined row calls with no argument at all, which tests the method's own default and
    // not just an option left undefined.
    await (includeArchived === undefined ? service.listProjects() : service.listProjects({ includeArchived }));
    expect(new URL(seen!.url).search).toBe(search);
    expect(seen!.headers.get("authorization")).toBe("Bearer tok");
  });

  it("keeps the object entries in order and skips the rest", async () => {
    // Of five entries only the two objects survive. The second shows two conversions at once: the
    // number 7 becomes the id "7", and the missing name gets the default.
    reply("/chat/projects", 200, '{"projects":[{"id":"a","name":"A"},3,null,"x",{"id":7}]}');
    const projects = await new ChatProjectsService().listProjects();
    expect(projects.map((p) => [p.id, p.name])).toEqual([
      ["a", "A"],
      ["7", "Projeto sem nome"],
    ]);
  });

  // Inside a valid reply object, a "projects" that is absent, null or no list counts as empty; the
  // next test shows that a reply which is itself no object is an error.
  it.each(['{"projects":{"id":"a"}}', "{}", '{"projects":null}'])("a reply %s gives no projects", async (body) => {
    reply("/chat/projects", 200, body);
    expect(await new ChatProjectsService().listProjects()).toEqual([]);
  });

  it.each([
    [200, '"projects"', "Bad state: Resposta inválida em /chat/projects."],
    [401, '{"detail":"Not authenticated"}', "Bad state: Falha ao carregar projetos (401): Not authenticated"],
  ])("status %i with %s fails with %j", async (status, body, text) => {
    reply("/chat/projects", status, body);
    expect(await new ChatProjectsService().listProjects().catch(errorText)).toBe(text);
  });

  it("a body that is no JSON fails with the reader's error", async () => {
    // Status 200 keeps the status check out of the way, so the failure can only come from decoding
    // "ok" as JSON.
    reply("/chat/projects", 200, "ok");
    expect(await new ChatProjectsService().listProjects().catch(errorText)).toMatch(/^FormatException: /);
  });

  it("sends nothing without a token", async () => {
    await LocalAuthState.instance.clearSession();
    expect(await new ChatProjectsService().listProjects().catch(errorText)).toBe(
      "Bad state: Sessão expirada. Faça login novamente.",
    );
  });
});

describe("ChatProjectsService project operations", () => {
  interface Seen {
    method: string;
    path: string;
    search: string;
    body: string;
  }
  /** Answers every project request with one reply and records what was sent. */
  function answerAll(status: number, body: string): Seen[] {
    // The returned array is filled as requests arrive, so read it only after awaiting the calls;
    // its indexes then follow the order of those calls.
    const seen: Seen[] = [];
    server.use(
      http.all(`${apiBaseUrl}/chat/projects*`, async ({ request }) => {
        const url = new URL(request.url);
        // The base URL's own path is cut off to keep the expectations independent of it.
        // URL.pathname leaves %2F encoded, so the encoding of an id stays visible.
        seen.push({
          method: request.method,
          path: url.pathname.slice(new URL(apiBaseUrl).pathname.length),
          search: url.search,
          body: await request.text(),
        });
        return jsonText(body, status);
      }),
    );
    return seen;
  }
  const service = () => new ChatProjectsService();

  it("puts the id into each path as one encoded segment", async () => {
    // One body carries a project and both lists, so it satisfies all five operations, each of
    // which reads only the part it needs.
    const seen = answerAll(200, '{"project":{"id":"a/b"},"conversations":[],"members":[]}');
    await service().listProjectConversations("a/b");
    await service().listProjectMembers("a/b");
    await service().archiveProject("a/b");
    await service().updateProject("a/b");
    await service().deleteProjectPermanent("a/b");
    expect(seen.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([
      "GET /chat/projects/a%2Fb/conversations?limit=100",
      "GET /chat/projects/a%2Fb/members",
      "DELETE /chat/projects/a%2Fb",
      "PATCH /chat/projects/a%2Fb",
      "DELETE /chat/projects/a%2Fb/permanent",
    ]);
    // Index 3 is the PATCH: updateProject called with the id alone sends archived false, which
    // takes a project out of the archive.
    expect(seen[3].body).toBe('{"archived":false}');
    expect([seen[2].body, seen[4].body]).toEqual(["", ""]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves "." and ".." as path steps, so
  // such an id would address another endpoint. The empty record proves that the refusal comes
  // before any request.
  it.each([".", ".."])("refuses the id %j before sending", async (id) => {
    const seen = answerAll(200, "{}");
    await expect(service().archiveProject(id)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });

  it("creates with a trimmed name, no blank description and the keys in order", async () => {
    const seen = answerAll(200, '{"project":{"id":"p9","name":"Linha 3"}}');
    const project = await service().createProject({
      name: " Linha 3 ",
      description: "   ",
      projectType: "personal",
      visibility: "private",
    });
    expect(project.id).toBe("p9");
    // Comparing the raw text pins the key order and shows that the blank description is left out,
    // not sent as an empty string.
    expect(seen[0].body).toBe(
      '{"name":"Linha 3","project_type":"personal","visibility":"private","metadata":{"created_from":"frontend_projects_page"}}',
    );
    await service().createProject({ name: "X", description: " Eixo ", projectType: "company", visibility: "company" });
    expect(JSON.parse(seen[1].body)).toMatchObject({ description: "Eixo", project_type: "company" });
  });

  it("reads the conversations and members lists, skipping entries that are no objects", async () => {
    answerAll(200, '{"conversations":[{"id":"c1","title":"T"},7],"members":[{"user_id":"u"},{},"x"]}');
    expect((await service().listProjectConversations("p")).map((c) => c.title)).toEqual(["T"]);
    // The empty object still counts as a member, so two of the three entries remain; only "x" is
    // dropped.
    expect(await service().listProjectMembers("p")).toHaveLength(2);
  });

  // The first column picks an entry of calls below. A null detail counts as none, so the whole
  // body is quoted, while a detail object without a message appears in its text form.
  it.each([
    [
      "conversations",
      500,
      '{"detail":{"message":"Banco fora"}}',
      "Bad state: Falha ao carregar conversas do projeto (500): Banco fora",
    ],
    ["conversations", 200, "[]", "Bad state: Resposta inválida ao carregar conversas do projeto."],
    ["members", 404, '{"detail":null}', 'Bad state: Falha ao carregar membros do projeto (404): {"detail":null}'],
    ["members", 200, '"x"', "Bad state: Resposta inválida ao carregar membros do projeto."],
    ["create", 200, "{}", "Bad state: Resposta inválida ao criar projeto."],
    ["create", 200, '{"project":[]}', "Bad state: Resposta inválida ao criar projeto."],
    ["create", 403, '{"detail":"sem plano"}', "Bad state: Falha ao criar projeto (403): sem plano"],
    ["archive", 403, '{"detail":"sem acesso"}', "Bad state: Falha ao arquivar projeto (403): sem acesso"],
    ["update", 200, '{"ok":true}', "Bad state: Resposta inválida ao atualizar projeto."],
    ["update", 409, "conflito", "Bad state: Falha ao atualizar projeto (409): conflito"],
    ["delete", 500, '{"detail":{"code":"x"}}', "Bad state: Falha ao apagar projeto (500): {code: x}"],
  ])("%s answered %i %s fails with %j", async (operation, status, body, text) => {
    answerAll(status, body);
    // Functions, not started promises: only the operation of the current row may run, as the
    // others would send requests and reject with nobody handling them.
    const calls: Record<string, () => Promise<unknown>> = {
      conversations: () => service().listProjectConversations("p"),
      members: () => service().listProjectMembers("p"),
      create: () =>
        service().createProject({ name: "A", description: "", projectType: "personal", visibility: "private" }),
      archive: () => service().archiveProject("p"),
      update: () => service().updateProject("p"),
      delete: () => service().deleteProjectPermanent("p"),
    };
    // A success becomes "passed", so a row whose operation wrongly succeeds fails with a readable
    // difference, even for operations that resolve to undefined.
    expect(await calls[operation]().then(() => "passed", errorText)).toBe(text);
  });

  it("archive and delete ignore the body of a passing reply", async () => {
    // An empty string is not valid JSON, so these calls could not resolve if they decoded the
    // body.
    answerAll(204, "");
    await expect(service().archiveProject("p")).resolves.toBeUndefined();
    await expect(service().deleteProjectPermanent("p")).resolves.toBeUndefined();
  });
});

describe("project records", () => {
  // Names such as "constructor" and "toString" exist on every ordinary object, so a plain lookup
  // by key would find an inherited member instead of falling back to the default label. "Company"
  // shows that matching is case-sensitive. The raw type and visibility are kept even when their
  // labels fall back.
  it.each([
    ["personal", "private", "Individual", "Privado"],
    ["company", "company", "Empresarial", "Equipe"],
    ["Company", "team", "Individual", "Privado"],
    ["constructor", "constructor", "Individual", "Privado"],
    ["toString", "toString", "Individual", "Privado"],
    ["__proto__", "__proto__", "Individual", "Privado"],
    ["hasOwnProperty", "hasOwnProperty", "Individual", "Privado"],
  ])("a project of type %j and visibility %j reads %s and %s", (type, visibility, typeLabel, visibilityLabel) => {
    const read = ChatProject.fromJson(decodeJson(JSON.stringify({ project_type: type, visibility })));
    expect([read.projectType, read.typeLabel, read.visibility, read.visibilityLabel]).toEqual([
      type,
      typeLabel,
      visibility,
      visibilityLabel,
    ]);
  });

  it("ChatProject fills the defaults and keeps an empty name", () => {
    const empty = ChatProject.fromJson(decodeJson("{}"));
    expect(empty).toMatchObject({
      id: "",
      name: "Projeto sem nome",
      description: undefined,
      projectType: "personal",
      visibility: "private",
      planRequired: "pro",
      archivedAt: undefined,
      canManage: false,
    });
    expect([empty.typeLabel, empty.visibilityLabel, empty.isArchived]).toEqual(["Individual", "Privado", false]);
    const company = ChatProject.fromJson(
      decodeJson(
        '{"name":"","description":"  ","project_type":"company","visibility":"company","archived_at":"2025-01-20T09:30:00Z","can_manage":true}',
      ),
    );
    // Only a missing name gets the default; an empty one stays empty. The description differs:
    // blank text reads as absent.
    expect(company.name).toBe("");
    expect(company.description).toBeUndefined();
    expect([company.typeLabel, company.visibilityLabel, company.isArchived, company.canManage]).toEqual([
      "Empresarial",
      "Equipe",
      true,
      true,
    ]);
    expect(company.archivedAt?.toISOString()).toBe("2025-01-20T09:30:00.000Z");
    // An unreadable date gives undefined rather than an invalid Date, so such a project has no
    // archive date.
    expect(ChatProject.fromJson(decodeJson('{"archived_at":"ontem"}')).archivedAt).toBeUndefined();
  });

  // The label joins trimmed, non-blank parts. cnc_control adds nothing to it: the first row leaves
  // "Fanuc" out, and the third, with only a blank manufacturer beside it, falls back. A scope that
  // is no object falls back too.
  it.each([
    ['{"manufacturer":" Romi ","cnc_control":"Fanuc","alarm_code":"SV0401"}', "Romi • SV0401"],
    ['{"machine_model":"D 800","component":"spindle"}', "D 800 • spindle"],
    ['{"cnc_control":"Fanuc","manufacturer":"  "}', "Sem escopo técnico"],
    ["[1]", "Sem escopo técnico"],
  ])("scope %s reads %j", (scope, label) => {
    const conversation = ChatProjectConversation.fromJson(decodeJson(`{"id":"c1","active_scope":${scope}}`));
    expect(conversation.scopeLabel).toBe(label);
  });

  it("ChatProjectConversation reads the count leniently", () => {
    // Fractions are cut, not rounded: 4.9 gives 4. Digits in a string are accepted, and a missing
    // count reads 0.
    expect(ChatProjectConversation.fromJson(decodeJson('{"message_count":4.9}')).messageCount).toBe(4);
    expect(ChatProjectConversation.fromJson(decodeJson('{"message_count":"12"}')).messageCount).toBe(12);
    const empty = ChatProjectConversation.fromJson(decodeJson("{}"));
    expect([empty.id, empty.title, empty.messageCount]).toEqual(["", "Nova conversa", 0]);
  });
});
