// The device preference store: the browser's localStorage under one prefix, so clearing the app's
// preferences never touches another app on the same origin. Values keep their type across restarts.
const PREFIX = "zentavo.";

class PrefsStore {
  constructor(private readonly storage: Storage) {}

  private read(key: string): unknown {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  /** A refused write (full or blocked storage) fails the returned promise, never the caller's own step. */
  private write(key: string, value: unknown): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === "string" ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === "boolean" ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }
  containsKey(key: string): boolean {
    return this.storage.getItem(PREFIX + key) !== null;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new Error(`preference ${key}: ${value} is not an integer`);
    return this.write(key, value);
  }
  remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve(true);
  }
  /** Removes every preference of the app (log-out). */
  clear(): Promise<boolean> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
    return Promise.resolve(true);
  }
}

export type { PrefsStore };

let store: PrefsStore | undefined;

export const SharedPrefs = {
  /** Opens the store; awaited by start-up before any screen runs. */
  async init(storage: Storage = localStorage): Promise<void> {
    store = new PrefsStore(storage);
  },
  /** The opened store; each caller reads and writes its own keys. */
  get prefs(): PrefsStore {
    if (!store) throw new Error("SharedPrefs.prefs read before SharedPrefs.init()");
    return store;
  },
};
