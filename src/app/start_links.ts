/*
 * Finds the token carried by the address the page was opened with, for three kinds of link that
 * differ only in the path test given to one shared helper. The result is undefined when the
 * address is missing or unreadable, or when no matching path comes with a valid token.
 */
import { unicodeTrim } from "../core/json_values";
import {
  fragmentAsAddress,
  isAcceptInvitePath,
  isConfirmEmailPath,
  isResetPasswordPath,
  isValidInviteToken,
  parseAddress,
} from "../core/start_link_routes";

/** The trimmed token of a route from the address: the path first, then the fragment. */
function extractToken(address: string | undefined, pathTest: (path: string) => boolean): string | undefined {
  if (address === undefined) return undefined;
  const url = parseAddress(address);
  if (url === undefined) return undefined;
  const direct = url.searchParams.get("token");
  if (pathTest(url.pathname) && isValidInviteToken(direct)) return unicodeTrim(direct);

  // An invalid token on a matching path does not end the search. The fragment must pass both tests
  // by itself, so a path from one place is never paired with a token from the other.
  const inner = fragmentAsAddress(url);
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
