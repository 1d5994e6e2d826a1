// The query strings the operators' consoles send: one form for every console,
// so the backend reads the same bytes whichever screen built them.
import { isBlank, unicodeTrim } from "./json_values";

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * Form encoding of a query key or value: A-Z a-z 0-9 - . _ ~ kept, a space as
 * "+", every other UTF-8 byte percent-encoded (so "*" goes as "%2A", unlike
 * `URLSearchParams`).
 */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const char of text) {
    if (char === " ") out += "+";
    else if (UNRESERVED.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** The path with the pairs whose value is present and not blank, trimmed, in the order given. */
export function withQuery(path: string, pairs: readonly [string, string | undefined][]): string {
  const kept = pairs
    .filter((pair): pair is [string, string] => pair[1] !== undefined && !isBlank(pair[1]))
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(unicodeTrim(value))}`);
  return kept.length === 0 ? path : `${path}?${kept.join("&")}`;
}
