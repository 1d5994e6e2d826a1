// The sign-in page's one-off requests. They do not go through ApiClient on
// purpose: no bearer token, no Accept header, and the body is read as JSON
// before the status is looked at.

import { PlainException } from "../core/errors";
import { apiUrl, decodeUtf8Strict, sendRequest } from "../core/http_core";
import { decodeJson, encodeJson, field, isJsonObject, textForm, type JsonObject } from "../core/json_values";

export interface RegisterRequest {
  email: string;
  password: string;
  /** Absent sends JSON null. */
  displayName: string | undefined;
  acceptedTerms: boolean;
  acceptedPrivacy: boolean;
}

/** Backend texts the user should read in Portuguese; the first match wins. */
const ERROR_TRANSLATIONS: ReadonlyArray<readonly [string, string]> = [
  ["already registered", "Ja existe uma conta com este e-mail."],
  ["email already", "Ja existe uma conta com este e-mail."],
  ["invalid credentials", "E-mail ou senha invalidos."],
  ["at least 8", "A senha precisa ter pelo menos 8 caracteres."],
  ["inactive", "Conta inativa. Contate o administrador."],
];

export function translateError(text: string): string {
  const lower = text.toLowerCase();
  for (const [needle, message] of ERROR_TRANSLATIONS) if (lower.includes(needle)) return message;
  return text;
}

/** The sign-in and registration requests; both give the access token. */
export const AuthService = {
  /** POST "/auth/login"; the e-mail is sent as given (the caller trims it), the password exactly as typed. */
  login(email: string, password: string): Promise<string> {
    return postForToken("/auth/login", { email, password }, "Credenciais invalidas.");
  },

  register(request: RegisterRequest): Promise<string> {
    return postForToken(
      "/auth/register",
      {
        email: request.email,
        password: request.password,
        display_name: request.displayName ?? null,
        accepted_terms: request.acceptedTerms,
        accepted_privacy: request.acceptedPrivacy,
      },
      "Erro ao criar conta.",
    );
  },
};

/**
 * A one-off POST without a session: one header, no bearer token, and the
 * reply read as a JSON object before its status is looked at (an HTML error
 * page fails with the reader's own text even on 200).
 */
export async function postWithoutSession(
  path: string,
  body: JsonObject,
): Promise<{ status: number; value: JsonObject }> {
  const reply = await sendRequest({
    method: "POST",
    url: apiUrl(path),
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: encodeJson(body),
  });
  const value = decodeJson(decodeUtf8Strict(reply.bytes));
  if (!isJsonObject(value)) throw new TypeError("A resposta não é um objeto JSON.");
  return { status: reply.status, value };
}

async function postForToken(path: string, body: JsonObject, defaultFailure: string): Promise<string> {
  const { status, value } = await postWithoutSession(path, body);
  // Exactly 200: a 201 with a token is not a sign-in.
  if (status === 200) {
    const token = field(value, "access_token");
    if (token === undefined || token === null) return "";
    if (typeof token !== "string") throw new TypeError("O campo access_token não é um texto.");
    return token;
  }
  const detail = field(value, "detail");
  const text = detail === undefined || detail === null ? defaultFailure : textForm(detail);
  throw new PlainException(translateError(text));
}
