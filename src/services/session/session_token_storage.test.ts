import { describe, expect, it } from "vitest";
import type { SecureStore } from "../../platform/secure_store";
import { MemoryPreferencesBackend, Preferences } from "../storage/preferences";
import { SECURE_KEYS, secureBackend } from "./session_token_storage";

class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

describe("session token storage on the phone", () => {
  it("keeps only the token in the secure store, behind the usual calls", async () => {
    const plain = new MemoryPreferencesBackend();
    const secure = new MemorySecureStore();
    Preferences.useBackend(plain);
    const backend = secureBackend(async () => secure, plain);
    Preferences.routeKeys((key) => (SECURE_KEYS.has(key) ? backend : undefined));
    try {
      await Preferences.setString("auth_session_token", "tok-1");
      await Preferences.setString("auth_uid", "u-anna");
      expect([...secure.values.keys()]).toEqual(["auth_session_token"]);
      expect([...plain.values.keys()]).toEqual(["auth_uid"]);
      expect(await Preferences.getString("auth_session_token")).toBe("tok-1");
      await Preferences.remove("auth_session_token");
      expect(await Preferences.getString("auth_session_token")).toBeNull();
    } finally {
      Preferences.routeKeys(() => undefined);
    }
  });

  it("moves a token an older build left in the plain store", async () => {
    const plain = new MemoryPreferencesBackend();
    const secure = new MemorySecureStore();
    await plain.set("auth_session_token", "s:old");
    const backend = secureBackend(async () => secure, plain);
    expect(await backend.get("auth_session_token")).toBe("s:old");
    expect(secure.values.get("auth_session_token")).toBe("s:old");
    expect(plain.values.has("auth_session_token")).toBe(false);
  });
});
