/*
 * Picks the user's message in two stages: text found in the body wins, and the status table
 * answers when the body yields undefined. The body counts only if it decodes to a JSON object; its
 * values pass through their text form, so a detail of 42 reads "42". No state is kept between
 * calls.
 */
import { field, isBlank, isJsonObject, tryDecodeJson, type JsonObject, textForm } from "./json_values";

const TOO_LONG = "Sua pergunta está muito longa. Resuma a pergunta ou envie o conteúdo como anexo.";
const INVALID_REQUEST = "A solicitação enviada ao assistente contém dados inválidos.";

/** Turns a failed response's body and status into the message the user reads. Never fails. */
export class ChatErrorFormatter {
  private constructor() {}

  static format(body: string, statusCode: number): string {
    try {
      const fromBody = ChatErrorFormatter.fromBody(body);
      // Compared with undefined, not by truthiness, because "" is a valid result here.
      if (fromBody !== undefined) return fromBody;
    } catch {
      // Anything odd in the body falls through to the status table.
    }
    return ChatErrorFormatter.byStatus(statusCode);
  }

  private static fromBody(body: string): string | undefined {
    const json = ChatErrorFormatter.tryParseJson(body);
    if (json === undefined) return undefined;
    const code = presentText(field(json, "error_code"));
    const detail = presentText(field(json, "detail"));
    // For the two known codes only a missing or null detail brings in the fixed text; a blank one
    // is returned as it is.
    if (code === "QUESTION_TOO_LONG") return detail ?? TOO_LONG;
    if (code === "REQUEST_VALIDATION_ERROR") return detail ?? INVALID_REQUEST;
    // Blankness only decides whether detail is used; the text goes out untrimmed, so "  com
    // espaços  " keeps its spaces.
    if (detail !== undefined && !isBlank(detail)) return detail;
    const message = presentText(field(json, "message"));
    if (message !== undefined && !isBlank(message)) return message;
    return undefined;
  }

  private static byStatus(statusCode: number): string {
    if (statusCode === 401) return "Sessão expirada ou token de autenticação ausente. Faça login novamente.";
    if (statusCode === 422) return "A pergunta enviada é inválida ou longa demais. Revise o texto e tente novamente.";
    if (statusCode === 429) return "O provedor de IA atingiu o limite de uso no momento. Aguarde e tente novamente.";
    // Must stay ahead of the >= 500 test, which would otherwise catch 503 too.
    if (statusCode === 503) {
      return "O provedor de IA está indisponível ou com alta demanda. Tente novamente em alguns instantes.";
    }
    if (statusCode >= 500) return "Falha temporária no backend. Tente novamente e verifique o terminal do servidor.";
    return `Falha ao consultar o backend. Código HTTP: ${statusCode}.`;
  }

  private static tryParseJson(body: string): JsonObject | undefined {
    const value = tryDecodeJson(body);
    return isJsonObject(value) ? value : undefined;
  }
}

/** Text form of a value; missing and null count as absent. */
function presentText(value: unknown): string | undefined {
  // Null is caught first because textForm would turn it into the visible word "null".
  return value === null || value === undefined ? undefined : textForm(value);
}
