import { ChangeNotifier } from "./value_notifier";
import { confirmEmailRoute, fragmentHoldsRoute, pathEndsWithRoute, resetPasswordRoute } from "./start_link_routes";

/**
 * The page address as a store for `useSyncExternalStore`. The browser tells
 * back/forward moves (popstate, hashchange); our own `replaceState` calls
 * tell it through `changed()`, since the browser fires nothing for them.
 */
class AddressStore extends ChangeNotifier {
  getSnapshot = (): string | undefined => (typeof window === "undefined" ? undefined : window.location.href);

  changed(): void {
    this.notifyListeners();
  }
}

export const addressStore = new AddressStore();

if (typeof window !== "undefined") {
  window.addEventListener("popstate", () => addressStore.changed());
  window.addEventListener("hashchange", () => addressStore.changed());
}

/** The current page address, or absent where the app runs without one. */
export function currentAddress(): string | undefined {
  return addressStore.getSnapshot();
}

const linkRoutes = [confirmEmailRoute, resetPasswordRoute] as const;

/**
 * The address without the reset and confirmation links: their route and token
 * leave the path, and a fragment holding either route is dropped. Anything
 * else (an invitation link, other parameters) stays.
 */
export function addressWithoutLinkRoutes(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const route = linkRoutes.find((candidate) => pathEndsWithRoute(url.pathname, candidate));
  if (route !== undefined) {
    const prefix = url.pathname.slice(0, url.pathname.length - route.length);
    url.pathname = prefix.endsWith("/") ? prefix : `${prefix}/`;
    url.searchParams.delete("token");
  }
  if (fragmentHoldsRoute(address, linkRoutes)) url.hash = "";
  return url.toString();
}

/**
 * Back to the sign-in page from a link page. The gate picks its screen from
 * the address on every render, so the link has to leave the address.
 */
export function goToLoginHome(): void {
  if (typeof window === "undefined") return;
  const next = addressWithoutLinkRoutes(window.location.href);
  if (next !== window.location.href) window.history.replaceState(window.history.state, "", next);
  addressStore.changed();
}
