import { unicodeTrim } from "../core/json_values";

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

function parseAddress(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** The trimmed token of a route from the address: the path first, then the fragment. */
function extractToken(address: string | undefined, pathTest: (path: string) => boolean): string | undefined {
  if (address === undefined) return undefined;
  const url = parseAddress(address);
  if (url === undefined) return undefined;
  const direct = url.searchParams.get("token");
  if (pathTest(url.pathname) && isValidInviteToken(direct)) return unicodeTrim(direct);

  const fragment = unicodeTrim(url.hash.startsWith("#") ? url.hash.slice(1) : url.hash);
  if (fragment === "") return undefined;
  const inner = parseAddress(fragment.startsWith("/") ? fragment : `/${fragment}`, FRAGMENT_BASE);
  if (inner === undefined) return undefined;
  const token = inner.searchParams.get("token");
  return pathTest(inner.pathname) && isValidInviteToken(token) ? unicodeTrim(token) : undefined;
}

export function extractConfirmEmailToken(address: string | undefined): string | undefined {
  return extractToken(address, isConfirmEmailPath);
}

export function extractResetPasswordToken(address: string | undefined): string | undefined {
  return extractToken(address, isResetPasswordPath);
}

export function extractAcceptInviteToken(address: string | undefined): string | undefined {
  return extractToken(address, isAcceptInvitePath);
}

/** Whether the fragment holds one of the given routes (with or without its leading "/"). */
export function fragmentHoldsRoute(address: string, routes: readonly string[]): boolean {
  const url = parseAddress(address);
  if (url === undefined) return false;
  const fragment = unicodeTrim(url.hash.slice(1));
  if (fragment === "") return false;
  const inner = parseAddress(fragment.startsWith("/") ? fragment : `/${fragment}`, FRAGMENT_BASE);
  return inner !== undefined && routes.some((route) => pathEndsWithRoute(inner.pathname, route));
}
