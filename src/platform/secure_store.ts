/**
 * Key-value storage encrypted with a key held by the Android Keystore (a maintained
 * Capacitor plugin on the phone). Only the phone uses it; the web build has no such store.
 */

/** The few calls of the Keystore-backed plugin that the app uses. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The plugin, loaded on first use so that the web build's first screen does not carry it. */
export async function keystoreSecureStore(): Promise<SecureStore> {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  return SecureStorage;
}
