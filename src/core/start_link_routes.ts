import { unicodeTrim } from "./json_values";

// Links from e-mails open the app at one of these routes, each with a "token"
// query parameter, either as the path or inside the fragment ("/#confirmar-email?token=…").
export const confirmEmailRoute = "/confirmar-email";
export const resetPasswordRoute = "/redefinir-senha";
export const acceptInviteRoute = "/accept-invite";

/** A token is usable when it has at least 20 characters once trimmed. */
export function isValidInviteToken(token: string | null | undefined): token is string {
  return token !== null && token !== undefined && unicodeTrim(token).length >= 20;
}

/** The path ends with the route, ignoring case: a prefix before it is fine, anything after is not. */
export function pathEndsWithRoute(path: string, route: string): boolean {
  return unicodeTrim(path).toLowerCase().endsWith(route);
}

export function isConfirmEmailPath(path: string): boolean {
  return pathEndsWithRoute(path, confirmEmailRoute);
}

export function isResetPasswordPath(path: string): boolean {
  return pathEndsWithRoute(path, resetPasswordRoute);
}

export function isAcceptInvitePath(path: string): boolean {
  return pathEndsWithRoute(path, acceptInviteRoute);
}

// Only path and query of the fragment matter; the base just makes it readable as an address.
const FRAGMENT_BASE = "http://fragment.invalid";

/** The address parsed, or undefined when it is none. */
export function parseAddress(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** The fragment read as a path with its query (with or without its leading "/"); undefined when blank. */
export function fragmentAsAddress(url: URL): URL | undefined {
  const fragment = unicodeTrim(url.hash.slice(1));
  if (fragment === "") return undefined;
  return parseAddress(fragment.startsWith("/") ? fragment : `/${fragment}`, FRAGMENT_BASE);
}

/** Whether the fragment holds one of the given routes. */
export function fragmentHoldsRoute(address: string, routes: readonly string[]): boolean {
  const url = parseAddress(address);
  const inner = url === undefined ? undefined : fragmentAsAddress(url);
  return inner !== undefined && routes.some((route) => pathEndsWithRoute(inner.pathname, route));
}
