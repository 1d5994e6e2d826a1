/*
 * Checks the conversation client by recording what it sends and by feeding it chosen replies. A
 * shared table pairs each operation with its method, path and failure text, and the first two
 * groups run that table through the request, missing token, blank id and server error cases. The
 * last group looks at how list entries and messages are read when fields are absent or have the
 * wrong type. Each test starts with an empty request log and a signed-in session, and must
 * register its reply before calling the service.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../core/config";
import { errorText } from "../core/errors";
import { ChatHistoryService } from "./chat_history_service";
import { LocalAuthState } from "./local_auth_state";
import { replyToAll, setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const server = setupTestServer();
/**
 * Emptied in place through its length, because replyToAll is handed this very array; a new array
 * would have to be passed on again.
 */
const seen: Request[] = [];
const ID = "8f14e45f-ceea-4b6a-9c3e-1a2b3c4d5e01";

beforeEach(async () => {
  seen.length = 0;
  await signInForTests();
});

/** Answers every request with one reply and records it. */
function replyWith(body: string, status = 200) {
  replyToAll(server, seen, body, status);
}

/**
 * The id is optional so that one signature fits listConversations, which takes none, and the
 * operations that need one.
 */
type Call = (service: ChatHistoryService, id?: string) => Promise<unknown>;

/**
 * The default id applies only when the argument is undefined, so a test can pass "" and have it
 * reach the service unchanged. listConversations must stay first, since the blank id test skips
 * the first row.
 */
const operations: [name: string, call: Call, method: string, path: string, failure: string][] = [
  [
    "listConversations",
    (s) => s.listConversations(),
    "GET",
    "/chat/conversations?limit=50",
    "Falha ao carregar histórico de conversas",
  ],
  [
    "getConversation",
    (s, id = ID) => s.getConversation(id),
    "GET",
    `/chat/conversations/${ID}`,
    "Falha ao carregar conversa",
  ],
  [
    "listMessages",
    (s, id = ID) => s.listMessages(id),
    "GET",
    `/chat/conversations/${ID}/messages?limit=200`,
    "Falha ao carregar mensagens da conversa",
  ],
  [
    "archiveConversation",
    (s, id = ID) => s.archiveConversation(id),
    "DELETE",
    `/chat/conversations/${ID}`,
    "Falha ao arquivar conversa",
  ],
  [
    "restoreConversation",
    (s, id = ID) => s.restoreConversation(id),
    "PATCH",
    `/chat/conversations/${ID}`,
    "Falha ao restaurar conversa",
  ],
  [
    "deleteConversation",
    (s, id = ID) => s.deleteConversation(id),
    "DELETE",
    `/chat/conversations/${ID}/permanent`,
    "Falha ao apagar conversa",
  ],
];

describe("ChatHistoryService requests", () => {
  it.each(operations)("%s sends %s %s with the two headers", async (_name, call, method, path) => {
    // One body carries the keys that the different readers look for, so the same reply satisfies
    // each row of the table.
    replyWith('{"conversation":{"id":"x"},"conversations":[],"messages":[]}');
    await call(new ChatHistoryService());
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(`${apiBaseUrl}${path}`);
    expect(seen[0].headers.get("authorization")).toBe("Bearer tok");
    // The content type is expected on the GET and DELETE rows too, although they carry no body.
    expect(seen[0].headers.get("content-type")).toBe("application/json");
  });

  it("restores with the body {archived: false}; archive and delete send no body", async () => {
    replyWith("{}");
    const service = new ChatHistoryService();
    await service.restoreConversation(ID);
    await service.archiveConversation(ID);
    await service.deleteConversation(ID);
    // The indexes follow the order of the calls above: restore, archive, delete.
    expect(await seen[0].text()).toBe('{"archived":false}');
    expect(await seen[1].text()).toBe("");
    expect(await seen[2].text()).toBe("");
  });

  // The project id is sent as given, so " p1 " keeps its blanks as "+p1+", but an id of blanks
  // alone adds no filter. A false archivedOnly is left out rather than sent as "false".
  it.each([
    [{ archivedOnly: true, projectId: " p1 " }, "?limit=50&archived_only=true&project_id=+p1+"],
    [{ archivedOnly: false, projectId: "   " }, "?limit=50"],
    [{ projectId: "p/1&x" }, "?limit=50&project_id=p%2F1%26x"],
  ])("listConversations(%j) sends %s", async (options, search) => {
    replyWith('{"conversations":[]}');
    await new ChatHistoryService().listConversations(options);
    expect(new URL(seen[0].url).search).toBe(search);
  });

  it("listMessages sends the given limit", async () => {
    replyWith('{"messages":[]}');
    await new ChatHistoryService().listMessages(ID, { limit: 300 });
    expect(new URL(seen[0].url).search).toBe("?limit=300");
  });

  // Left raw, the slash in "a/b?c" would split the path and the question mark would start a query,
  // so the request would address something else.
  it("encodes the id as one path segment", async () => {
    replyWith("{}");
    await new ChatHistoryService().archiveConversation("a/b?c");
    expect(new URL(seen[0].url).pathname).toBe("/api/chat/conversations/a%2Fb%3Fc");
  });

  // Covers a cleared session and a blank token in turn; the log is checked after both, so neither
  // may have sent a request.
  it.each(operations)("%s without a token fails before sending", async (_name, call) => {
    replyWith("{}");
    for (const token of [undefined, "   "]) {
      if (token === undefined) await LocalAuthState.instance.clearSession();
      else await LocalAuthState.instance.setSession(token);
      expect(await call(new ChatHistoryService()).catch(errorText)).toBe(
        "Bad state: Sessão expirada. Faça login novamente.",
      );
    }
    expect(seen).toHaveLength(0);
  });

  // slice(1) drops listConversations, the one operation without an id. The expected text has no
  // status or detail, because there is no reply to quote.
  it.each(operations.slice(1))(
    "%s refuses a blank id with its own failure text, sending nothing",
    async (_name, call, _method, _path, failure) => {
      replyWith("{}");
      for (const id of ["", "   "]) {
        expect(await call(new ChatHistoryService(), id).catch(errorText)).toBe(`Bad state: ${failure}`);
      }
      expect(seen).toHaveLength(0);
    },
  );
});

describe("ChatHistoryService failures", () => {
  // The detail is an object without a message, so it is shown in its text form: {"code":"x"} reads
  // as "{code: x}".
  it.each(operations)("%s fails with its own text and the detail", async (_name, call, _method, _path, failure) => {
    replyWith('{"detail":{"code":"x"}}', 500);
    expect(await call(new ChatHistoryService()).catch(errorText)).toBe(`Bad state: ${failure} (500): {code: x}`);
  });

  // The first row keeps both keys: a "message" inside the detail is not singled out in this
  // service. When the detail is null or missing, the raw body is quoted instead, and an empty body
  // leaves nothing after the colon.
  it.each([
    ['{"detail":{"code":"x","message":"m"}}', "{code: x, message: m}"],
    ['{"detail":"Conversa não encontrada."}', "Conversa não encontrada."],
    ['{"detail":null}', '{"detail":null}'],
    ['{"error":"e"}', '{"error":"e"}'],
    ["not json", "not json"],
    ["", ""],
  ])("the detail of %s reads %s", async (body, text) => {
    replyWith(body, 404);
    expect(await new ChatHistoryService().listConversations().catch(errorText)).toBe(
      `Bad state: Falha ao carregar histórico de conversas (404): ${text}`,
    );
  });

  // The status is 200 here, so the text names an invalid reply instead of a failed load.
  // getConversation gives the same text for a wrong outer shape and for a wrong "conversation".
  it.each<[string, Call, string]>([
    ["[]", (s) => s.listConversations(), "Bad state: Resposta inválida ao carregar conversas."],
    ['{"conversation":[]}', (s) => s.getConversation(ID), "Bad state: Resposta inválida ao carregar conversa."],
    ["[1]", (s) => s.getConversation(ID), "Bad state: Resposta inválida ao carregar conversa."],
    ['"x"', (s) => s.listMessages(ID), "Bad state: Resposta inválida ao carregar mensagens."],
  ])("a reply %s of the wrong shape fails", async (body, call, text) => {
    replyWith(body);
    expect(await call(new ChatHistoryService()).catch(errorText)).toBe(text);
  });

  // Text that cannot be decoded is not reworded as an invalid reply; the decoding error comes
  // through.
  it("a successful reply that is not JSON fails with the reader's error", async () => {
    replyWith("<html>");
    expect(await new ChatHistoryService().listConversations().catch(errorText)).toMatch(/^FormatException: /);
  });
});

describe("ChatHistoryService replies", () => {
  it("lists the object entries in order, reading each tolerantly", async () => {
    replyWith(
      JSON.stringify({
        conversations: [
          { id: "a" },
          7,
          "x",
          {
            id: 12,
            title: "",
            project_id: "  p1 ",
            project_name: "  ",
            manufacturer: " ",
            active_scope: { manufacturer: "Fanuc", alarm_code: "SV0433" },
            message_count: "12",
            last_message_at: "ontem",
            updated_at: "2026-03-01T10:00:00Z",
          },
          { id: "c", active_scope: "Fanuc", message_count: 3.9, component: "fuso" },
        ],
      }),
    );
    // Five entries give three summaries: 7 and "x" are skipped, and the rest keep their order.
    const [first, second, third] = await new ChatHistoryService().listConversations();
    // A missing title gets the default, whereas the second entry's empty title stays empty.
    expect(first.title).toBe("Nova conversa");
    expect(first.messageCount).toBe(0);
    // The blank manufacturer gives way to the one in active_scope, and the alarm code comes from
    // there as well. An unreadable date such as "ontem" becomes undefined and does not fail the
    // list.
    expect(second).toMatchObject({
      id: "12",
      title: "",
      projectId: "p1",
      projectName: undefined,
      manufacturer: "Fanuc",
      alarmCode: "SV0433",
      messageCount: 12,
      lastMessageAt: undefined,
    });
    expect(second.updatedAt?.toISOString()).toBe("2026-03-01T10:00:00.000Z");
    // An active_scope that is text yields no manufacturer, and a count of 3.9 is cut to 3.
    expect(third).toMatchObject({ manufacturer: undefined, component: "fuso", messageCount: 3 });
  });

  // A "conversations" value that is missing, null or an object gives an empty list; only a wrong
  // outer shape is an error.
  it.each(['{"conversations":null}', "{}", '{"conversations":{"id":"a"}}'])("%s lists nothing", async (body) => {
    replyWith(body);
    expect(await new ChatHistoryService().listConversations()).toEqual([]);
  });

  it("reads messages with their sources and metadata, skipping non-objects", async () => {
    replyWith(
      JSON.stringify({
        messages: [
          { role: "user", content: "Pergunta", sources: {}, metadata: [] },
          null,
          { role: "assistant", content: "Resposta", sources: [{ title: "Manual" }], metadata: { confidence: "high" } },
          {},
        ],
      }),
    );
    const messages = await new ChatHistoryService().listMessages(ID);
    // The null entry is skipped, but {} still counts as a message, with an empty role and content.
    expect(messages.map((message) => [message.role, message.content])).toEqual([
      ["user", "Pergunta"],
      ["assistant", "Resposta"],
      ["", ""],
    ]);
    // Sources given as an object and metadata given as a list have the wrong shapes and read as
    // empty.
    expect(messages[0].sources).toEqual([]);
    expect({ ...messages[0].metadata }).toEqual({});
    expect(messages[1].sources).toEqual([{ title: "Manual" }]);
    expect(messages[1].metadata.confidence).toBe("high");
  });
});
