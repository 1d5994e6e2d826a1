/*
 * Checks which addresses reach window.open and in what form, with window.open replaced by a spy so
 * that no tab opens. The first block covers the wider rule, which also takes mailto, and a
 * throwing window.open; the second covers the rule for web pages only.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternalLink, openWebLink, openableUrl } from "./open_link";

// Puts the real window.open back, so neither recorded calls nor a throwing replacement reach the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("openExternalLink", () => {
  // Accepted addresses come back normalized: outer spaces go, scheme and host become lower case.
  it.each([
    ["https://docs.example/m?a=1", "https://docs.example/m?a=1"],
    ["  http://docs.example/  ", "http://docs.example/"],
    ["mailto:suporte@torvela.example", "mailto:suporte@torvela.example"],
    ["HTTPS://Docs.Example/x", "https://docs.example/x"],
    ["javascript:alert(1)", undefined],
    [" JavaScript:alert(1)", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["/relative/path", undefined],
    ["docs.example/m", undefined],
    ["ftp://files.example/a", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j opens as %j", (url, expected) => {
    // null is what a noopener call returns, so success must be told without the return value.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openableUrl(url)).toBe(expected);
    expect(openExternalLink(url)).toBe(expected !== undefined);
    if (expected === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(expected, "_blank", "noopener,noreferrer");
  });

  it("reports a browser that refuses to open as not opened", () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(openExternalLink("https://docs.example/")).toBe(false);
  });
});

describe("openWebLink", () => {
  // The space in the path shows that the parsed form is opened, as a%20b, not the given text.
  it.each([
    ["https://drive.example/file/d/1", "https://drive.example/file/d/1"],
    ["http://drive.example/a b", "http://drive.example/a%20b"],
    ["mailto:suporte@torvela.example", undefined],
    ["javascript:alert(1)", undefined],
    ["drive.example/file", undefined],
    ["", undefined],
  ])("%j opens as %j", (url, expected) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openWebLink(url)).toBe(expected !== undefined);
    if (expected === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(expected, "_blank", "noopener,noreferrer");
  });
});
