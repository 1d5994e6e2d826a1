/*
 * Runs a table of raw bodies and statuses through the formatter and compares the exact text. The
 * rows cover both routes to a message: text taken from a JSON object body, and the status wording
 * used when the body is empty, not JSON, not an object or holds nothing usable.
 */
import { describe, expect, it } from "vitest";
import { ChatErrorFormatter } from "./chat_error_formatter";

/**
 * Expected for 500 and 502 alike; 503 has wording of its own.
 */
const FIVE_HUNDRED = "Falha temporária no backend. Tente novamente e verifique o terminal do servidor.";

describe("ChatErrorFormatter.format", () => {
  // Rows differing in one detail pin the precedence: with QUESTION_TOO_LONG an empty detail is
  // returned as "", while under another code a blank detail gives way to message. The "campo" row
  // checks that keys keep their read order although JavaScript enumerates "2" first.
  it.each([
    ["", 401, "Sessão expirada ou token de autenticação ausente. Faça login novamente."],
    ["[1,2]", 404, "Falha ao consultar o backend. Código HTTP: 404."],
    [
      '{"error_code":"QUESTION_TOO_LONG"}',
      422,
      "Sua pergunta está muito longa. Resuma a pergunta ou envie o conteúdo como anexo.",
    ],
    ['{"error_code":"QUESTION_TOO_LONG","detail":"curta demais"}', 422, "curta demais"],
    ['{"error_code":"QUESTION_TOO_LONG","detail":""}', 422, ""],
    ['{"error_code":"REQUEST_VALIDATION_ERROR"}', 400, "A solicitação enviada ao assistente contém dados inválidos."],
    ['{"error_code":"OTHER","detail":"  ","message":"m"}', 400, "m"],
    ['{"error_code":"OTHER","detail":"  ","message":" "}', 400, "Falha ao consultar o backend. Código HTTP: 400."],
    ['{"detail":null,"message":null}', 502, FIVE_HUNDRED],
    [
      '{"detail":null,"message":null}',
      503,
      "O provedor de IA está indisponível ou com alta demanda. Tente novamente em alguns instantes.",
    ],
    ['{"detail":"  com espaços  "}', 400, "  com espaços  "],
    ['{"detail":42}', 400, "42"],
    ['{"detail":{"a":1}}', 400, "{a: 1}"],
    ['{"detail":{"campo":"x","2":"y"}}', 400, "{campo: x, 2: y}"],
    ['{"detail":[{"loc":["body","question"],"msg":"x"}]}', 422, "[{loc: [body, question], msg: x}]"],
    ['{"detail":"token ruim"}', 401, "token ruim"],
    ["", 499, "Falha ao consultar o backend. Código HTTP: 499."],
    ["", 500, FIVE_HUNDRED],
    ["", 429, "O provedor de IA atingiu o limite de uso no momento. Aguarde e tente novamente."],
    ["<html>proxy</html>", 422, "A pergunta enviada é inválida ou longa demais. Revise o texto e tente novamente."],
    ['"just a string"', 418, "Falha ao consultar o backend. Código HTTP: 418."],
  ])("%j with %i gives %j", (body, status, expected) => {
    expect(ChatErrorFormatter.format(body, status)).toBe(expected);
  });
});
