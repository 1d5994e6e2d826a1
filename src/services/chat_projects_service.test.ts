import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { apiBaseUrl } from "../core/config";
import { errorText } from "../core/errors";
import { decodeJson } from "../core/json_values";
import { MemoryKeyValueStore } from "../core/key_value_store";
import { ChatProject, ChatProjectConversation, ChatProjectsStatus } from "../models/chat_project";
import { ChatProjectsService } from "./chat_projects_service";
import { LocalAuthState } from "./local_auth_state";

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(async () => {
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

function reply(path: string, status: number, body: string) {
  server.use(
    http.get(
      `${apiBaseUrl}${path}`,
      () => new HttpResponse(body, { status, headers: { "Content-Type": "application/json" } }),
    ),
  );
}

describe("ChatProjectsService.getStatus", () => {
  it("reads the nested projects object and ignores the top-level keys then", async () => {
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
    expect(status).toEqual(new ChatProjectsStatus("enterprise", "organization", true, false, false, true));
  });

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
    await (includeArchived === undefined ? service.listProjects() : service.listProjects({ includeArchived }));
    expect(new URL(seen!.url).search).toBe(search);
    expect(seen!.headers.get("authorization")).toBe("Bearer tok");
  });

  it("keeps the object entries in order and skips the rest", async () => {
    reply("/chat/projects", 200, '{"projects":[{"id":"a","name":"A"},3,null,"x",{"id":7}]}');
    const projects = await new ChatProjectsService().listProjects();
    expect(projects.map((p) => [p.id, p.name])).toEqual([
      ["a", "A"],
      ["7", "Projeto sem nome"],
    ]);
  });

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

describe("project records", () => {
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
    expect(company.name).toBe("");
    expect(company.description).toBeUndefined();
    expect([company.typeLabel, company.visibilityLabel, company.isArchived, company.canManage]).toEqual([
      "Empresarial",
      "Equipe",
      true,
      true,
    ]);
    expect(company.archivedAt?.toISOString()).toBe("2025-01-20T09:30:00.000Z");
    expect(ChatProject.fromJson(decodeJson('{"archived_at":"ontem"}')).archivedAt).toBeUndefined();
  });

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
    expect(ChatProjectConversation.fromJson(decodeJson('{"message_count":4.9}')).messageCount).toBe(4);
    expect(ChatProjectConversation.fromJson(decodeJson('{"message_count":"12"}')).messageCount).toBe(12);
    const empty = ChatProjectConversation.fromJson(decodeJson("{}"));
    expect([empty.id, empty.title, empty.messageCount]).toEqual(["", "Nova conversa", 0]);
  });
});
