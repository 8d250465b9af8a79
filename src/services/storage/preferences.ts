import { Capacitor } from "@capacitor/core";
import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import { KeyedQueue } from "../../utils/keyed_queue";

/**
 * The app's key-value store: strings, integers, booleans and string lists over one
 * string store. Writes to one key are serialised, so a later write always wins.
 */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const capacitorPreferencesBackend: PreferencesBackend = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
  async remove(key) {
    await CapacitorPreferences.remove({ key });
  },
  async keys() {
    return (await CapacitorPreferences.keys()).keys;
  },
};

// The plugin's browser store keeps each key in localStorage under this prefix.
const WEB_KEY_PREFIX = "CapacitorStorage.";

/**
 * The browser's store, read in place: the same keys the plugin's browser code writes, without
 * waiting for that code to load before the first frame.
 */
export const webPreferencesBackend: PreferencesBackend = {
  async get(key) {
    return window.localStorage.getItem(WEB_KEY_PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(WEB_KEY_PREFIX + key);
  },
  async keys() {
    return Object.keys(window.localStorage)
      .filter((key) => key.startsWith(WEB_KEY_PREFIX))
      .map((key) => key.slice(WEB_KEY_PREFIX.length));
  },
};

const platformBackend = (): PreferencesBackend =>
  typeof window !== "undefined" && !Capacitor.isNativePlatform()
    ? webPreferencesBackend
    : capacitorPreferencesBackend;

/** An in-memory store for tests; `failWrites` makes writes report failure. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  failWrites = false;
  writes = 0;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error("write refused");
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("write refused");
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

// Typed values are stored as tagged strings so that a read of the wrong type gives none.
const STRING_PREFIX = "s:";
const INT_PREFIX = "i:";
const BOOL_PREFIX = "b:";
const LIST_PREFIX = "l:";
const INT_TEXT = /^-?\d+$/;

type Route = (key: string) => PreferencesBackend | undefined;

class PreferencesStore {
  private backend: PreferencesBackend = platformBackend();
  private route: Route = () => undefined;
  private readonly queues = new KeyedQueue();
  private kept = true;

  /** False once the store could not be reached and values live in memory for this run only. */
  get persistent(): boolean {
    return this.kept;
  }

  /**
   * Checks at start-up that the store can be reached. When all storage is blocked (a private
   * mode, a locked-down WebView) the app goes on with values kept in memory; false then.
   */
  async checkStore(): Promise<boolean> {
    try {
      await this.backend.keys();
    } catch {
      this.backend = new MemoryPreferencesBackend();
      this.queues.clear();
      this.kept = false;
    }
    return this.kept;
  }

  /** Replaces the store (tests) and drops pending write queues. */
  useBackend(backend: PreferencesBackend): void {
    this.backend = backend;
    this.kept = true;
    this.queues.clear();
  }

  /** Sends some keys (the session token on the phone) to another store. */
  routeKeys(route: Route): void {
    this.route = route;
  }

  private storeFor(key: string): PreferencesBackend {
    return this.route(key) ?? this.backend;
  }

  private enqueue<T>(key: string, write: () => Promise<T>): Promise<T> {
    return this.queues.run(key, write);
  }

  /** Resolves once every write queued so far for the key has finished. */
  flush(key: string): Promise<void> {
    return this.queues.idle(key);
  }

  private async read(key: string): Promise<string | null> {
    await this.queues.idle(key);
    return this.storeFor(key).get(key);
  }

  private write(key: string, value: string): Promise<boolean> {
    return this.enqueue(key, async () => {
      try {
        await this.storeFor(key).set(key, value);
        return true;
      } catch {
        return false;
      }
    });
  }

  async getString(key: string): Promise<string | null> {
    const raw = await this.read(key);
    return raw?.startsWith(STRING_PREFIX) ? raw.slice(STRING_PREFIX.length) : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, `${STRING_PREFIX}${value}`);
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.read(key);
    if (!raw?.startsWith(INT_PREFIX)) return null;
    // Only digits as `setInt` writes them: `Number` would read "" or " " as 0 and "0x10" as 16.
    const text = raw.slice(INT_PREFIX.length);
    const value = INT_TEXT.test(text) ? Number(text) : Number.NaN;
    return Number.isSafeInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, `${INT_PREFIX}${value}`);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.read(key);
    if (raw === `${BOOL_PREFIX}true`) return true;
    if (raw === `${BOOL_PREFIX}false`) return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, `${BOOL_PREFIX}${value}`);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const raw = await this.read(key);
    if (!raw?.startsWith(LIST_PREFIX)) return null;
    try {
      const parsed: unknown = JSON.parse(raw.slice(LIST_PREFIX.length));
      return Array.isArray(parsed) && parsed.every((item) => typeof item === "string") ? parsed : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, `${LIST_PREFIX}${JSON.stringify(value)}`);
  }

  remove(key: string): Promise<boolean> {
    return this.enqueue(key, async () => {
      try {
        await this.storeFor(key).remove(key);
        return true;
      } catch {
        return false;
      }
    });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  /** Reads several string keys in one access (a consistent pair for the session identity). */
  async getStrings<K extends string>(keys: readonly K[]): Promise<Record<K, string | null>> {
    const values = await Promise.all(keys.map((key) => this.getString(key)));
    const out = {} as Record<K, string | null>;
    keys.forEach((key, index) => {
      out[key] = values[index] ?? null;
    });
    return out;
  }

  async keys(): Promise<string[]> {
    const own = await this.backend.keys();
    return [...new Set(own)];
  }
}

export const Preferences = new PreferencesStore();
