/*
 * Cuts a form upload into its fields and files by searching the raw bytes for the boundary, so
 * binary file content is never passed through a text decoding.
 */
import type { LoggedPart } from "./state";

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string): LoggedPart[] | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: LoggedPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes straight after the boundary mark the end of the form.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === "--") break;
    const headerStart = afterDelimiter + 2;
    const headerEnd = body.indexOf("\r\n\r\n", headerStart);
    if (headerEnd === -1) break;
    const next = body.indexOf(delimiter, headerEnd);
    // A part without a following boundary is dropped, while the parts before it are still
    // returned.
    if (next === -1) break;
    const headers = body.subarray(headerStart, headerEnd).toString("utf8");
    // Skips the 4 bytes of the blank line and leaves out the line break before the next boundary:
    // "\r\n\r\nabc\r\n--" yields the 3 bytes "abc".
    const content = body.subarray(headerEnd + 4, next - 2);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? "";
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? "";
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
    const part: LoggedPart = { name, size: content.length };
    // An empty filename still makes the part a file; only a missing one makes it text.
    if (filename !== undefined) {
      part.filename = filename;
      part.contentType = type;
      part.base64 = content.toString("base64");
    } else {
      part.text = content.toString("utf8");
    }
    parts.push(part);
    start = next;
  }
  return parts;
}
