import type { TokenSource } from "../core/http_core";
import { BrowserKeyValueStore, type KeyValueStore } from "../core/key_value_store";

const TOKEN_KEY = "local_auth_token";

type AuthListener = (signedIn: boolean) => void;

/**
 * The application-wide holder of the access token. In a browser the token
 * lives in `localStorage` (there is no secure store).
 */
export class LocalAuthState {
  private static singleton: LocalAuthState | undefined;

  static get instance(): LocalAuthState {
    LocalAuthState.singleton ??= new LocalAuthState(new BrowserKeyValueStore());
    return LocalAuthState.singleton;
  }

  /** The requests' token source: the current single instance's token, read at each request. */
  static readonly tokenSource: TokenSource = () => LocalAuthState.instance.accessToken;

  /** Replaces the single instance (tests, or a store other than the browser's). */
  static useInstance(state: LocalAuthState): void {
    LocalAuthState.singleton = state;
  }

  accessToken: string | undefined;
  private readonly listeners = new Set<AuthListener>();

  constructor(private readonly store: KeyValueStore) {}

  async init(): Promise<void> {
    this.accessToken = (await this.store.read(TOKEN_KEY)) ?? undefined;
  }

  async setSession(accessToken: string): Promise<void> {
    // In memory first, so requests started from now on carry it.
    this.accessToken = accessToken;
    await this.store.write(TOKEN_KEY, accessToken);
    this.announce(true);
  }

  async clearSession(): Promise<void> {
    this.accessToken = undefined;
    await this.store.remove(TOKEN_KEY);
    this.announce(false);
  }

  get isAuthenticated(): boolean {
    return this.accessToken !== undefined && this.accessToken !== "";
  }

  /** Subscribes to sign-in (true) and sign-out (false) announcements; returns the unsubscribe. */
  authStateStream(listener: AuthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private announce(signedIn: boolean): void {
    // Only those subscribed now hear it, and they hear it after the announcing call has finished.
    const hearers = [...this.listeners];
    setTimeout(() => {
      for (const listener of hearers) if (this.listeners.has(listener)) listener(signedIn);
    }, 0);
  }
}
