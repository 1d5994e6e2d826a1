// A signed-in session on a fresh in-memory store, for tests that send requests.
import { MemoryKeyValueStore } from "../core/key_value_store";
import { LocalAuthState } from "../services/local_auth_state";

export async function signInForTests(token = "tok"): Promise<void> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- swaps the store singleton; no React hook
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession(token);
}
