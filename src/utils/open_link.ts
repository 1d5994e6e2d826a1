// The one way an address from outside (answers, sources, backend texts) is
// opened: only absolute http(s) and mailto addresses, in a new browsing
// context that can neither reach back to this page nor learn where it came from.

const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(["http:", "https:", "mailto:"]);
const WEB_PROTOCOLS: ReadonlySet<string> = new Set(["http:", "https:"]);

/** The address as a safe absolute URL to open, or undefined for anything else (javascript:, data:, relative junk). */
export function openableUrl(
  url: string | null | undefined,
  protocols: ReadonlySet<string> = OPENABLE_PROTOCOLS,
): string | undefined {
  const trimmed = (url ?? "").trim();
  if (trimmed === "") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return undefined;
  }
  return protocols.has(parsed.protocol) ? parsed.href : undefined;
}

/**
 * Opens the address in a new tab and reports whether it was handed to the
 * browser. With "noopener" `window.open` always returns null, so a popup
 * blocker cannot be told apart from success: only a refused address or a
 * throwing `window.open` count as not opened.
 */
export function openExternalLink(url: string | null | undefined): boolean {
  return openHref(openableUrl(url));
}

/** `openExternalLink` for web pages only: absolute http(s) addresses, nothing else. */
export function openWebLink(url: string | null | undefined): boolean {
  return openHref(openableUrl(url, WEB_PROTOCOLS));
}

function openHref(href: string | undefined): boolean {
  if (href === undefined) return false;
  try {
    window.open(href, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
}
