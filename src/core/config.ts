// Build settings, read once from Vite's env. Nothing here points at a real
// production host: an unset API base URL means "this page's origin + /api".

function readSetting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function pageOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "http://localhost";
}

/** The backend base URL as configured: scheme, host and "/api". */
export const apiBaseUrl: string = readSetting(import.meta.env.VITE_API_BASE_URL) ?? `${pageOrigin()}/api`;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return pageOrigin();
  }
}

/** The origin serving the backend (images under it may be shown inline). */
export const apiOrigin: string = originOf(apiBaseUrl);

/** The product's web host, for the terms and privacy pages. */
export const webBaseUrl: string = (readSetting(import.meta.env.VITE_WEB_BASE_URL) ?? apiOrigin).replace(/\/$/, "");

/** The operator's sales mailbox. */
export const salesEmail: string = readSetting(import.meta.env.VITE_SALES_EMAIL) ?? "vendas@example.com";

/** The configured base URL with one trailing "/" removed (only one). */
export function trimmedBaseUrl(base: string = apiBaseUrl): string {
  return base.endsWith("/") ? base.slice(0, -1) : base;
}
