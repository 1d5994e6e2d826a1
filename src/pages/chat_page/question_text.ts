// How much the question field holds. A question may have at most 2,000
// characters when it is sent, but a paste of megabytes would stall the page
// long before that check: the field keeps ten times the limit, enough to
// trim a pasted text down by hand, and cuts the rest at once.
import { maxQuestionLength } from "./chat_ask";

export const maxQuestionFieldLength = 10 * maxQuestionLength;

/** The first `length` UTF-16 code units, without half of a surrogate pair at the end. */
function cutAt(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** The field's text for `value`, and whether it had to be cut. */
export function fitQuestion(value: string): { value: string; cut: boolean } {
  if (value.length <= maxQuestionFieldLength) return { value, cut: false };
  return { value: cutAt(value, maxQuestionFieldLength), cut: true };
}

export interface PastedQuestion {
  value: string;
  /** Where the caret goes: after what was pasted. */
  caret: number;
  cut: boolean;
}

/**
 * `pasted` put over `start`..`end` of `current`, cut to the room the field
 * has left; the text around the selection stays whole.
 */
export function pasteIntoQuestion(current: string, start: number, end: number, pasted: string): PastedQuestion {
  const before = current.slice(0, start);
  const after = current.slice(end);
  const room = Math.max(0, maxQuestionFieldLength - before.length - after.length);
  // A textarea keeps line breaks as "\n" alone, as a paste into it does. Only
  // the head is read: a line break of two halves its length at most.
  const head = pasted.slice(0, 2 * room + 2);
  const normalized = head.replace(/\r\n?/g, "\n");
  const inserted = cutAt(normalized, room);
  const cut = head.length < pasted.length || inserted.length < normalized.length;
  return { value: before + inserted + after, caret: before.length + inserted.length, cut };
}
