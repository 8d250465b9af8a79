import { Capacitor } from "@capacitor/core";
import { type SecureStore, keystoreSecureStore } from "../../platform/secure_store";
import { Preferences, type PreferencesBackend, capacitorPreferencesBackend } from "../storage/preferences";

/**
 * On the phone the session token lives in Keystore-backed storage, behind the same
 * `Preferences` calls as every other key; the web build keeps it in the web store.
 */

export const SECURE_KEYS: ReadonlySet<string> = new Set(["auth_session_token"]);

/** The plugin's code for a value it holds but cannot read back. */
const UNREADABLE_CODE = "invalidData";

const isUnreadable = (error: unknown): boolean =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === UNREADABLE_CODE;

/**
 * A preferences backend over the secure store. A token left in the plain store by an
 * older build is moved over on first read, so an update does not sign the user out.
 */
export function secureBackend(
  store: () => Promise<SecureStore>,
  plain: PreferencesBackend = capacitorPreferencesBackend,
): PreferencesBackend {
  return {
    async get(key) {
      const secure = await store();
      const value = await secure.getItem(key).catch(async (error: unknown) => {
        if (!isUnreadable(error)) throw error;
        // A damaged token would fail every start: it goes, and the user signs in again.
        await secure.removeItem(key).catch(() => undefined);
        return null;
      });
      if (value !== null) return value;
      const legacy = await plain.get(key);
      if (legacy === null) return null;
      try {
        await secure.setItem(key, legacy);
      } catch {
        // Moved by a later read; the session goes on meanwhile.
        return legacy;
      }
      await plain.remove(key);
      return legacy;
    },
    async set(key, value) {
      await (await store()).setItem(key, value);
    },
    async remove(key) {
      await (await store()).removeItem(key);
      await plain.remove(key);
    },
    async keys() {
      return (await store()).keys();
    },
  };
}

let installed = false;

/** Routes the session token to the Keystore-backed store on the phone; does nothing on the web. */
export function installSecureTokenStorage(native: boolean = Capacitor.isNativePlatform()): void {
  if (installed || !native) return;
  installed = true;
  const backend = secureBackend(keystoreSecureStore);
  Preferences.routeKeys((key) => (SECURE_KEYS.has(key) ? backend : undefined));
}
