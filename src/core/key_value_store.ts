// The device stores the application needs: one for the access token, one for
// preferences. A browser has no secure store, so both are `localStorage`
// behind this small async interface; tests replace it with a memory store.

export interface KeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class BrowserKeyValueStore implements KeyValueStore {
  read(key: string): Promise<string | undefined> {
    return new Promise((resolve) => resolve(window.localStorage.getItem(key) ?? undefined));
  }
  write(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      window.localStorage.setItem(key, value);
      resolve();
    });
  }
  remove(key: string): Promise<void> {
    return new Promise((resolve) => {
      window.localStorage.removeItem(key);
      resolve();
    });
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWith: Error | undefined;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  read(key: string): Promise<string | undefined> {
    return Promise.resolve().then(() => {
      this.check();
      return this.values.get(key);
    });
  }
  write(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check();
      this.values.set(key, value);
    });
  }
  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check();
      this.values.delete(key);
    });
  }
}
