import { field, textForm } from "../core/json_values";

/** A reply key's text form, untrimmed; absent when the key is missing or null. */
export function replyText(reply: unknown, key: string): string | undefined {
  const value = field(reply, key);
  return value === undefined || value === null ? undefined : textForm(value);
}
