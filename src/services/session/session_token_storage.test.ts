/*
 * Exercises the token backend built by secureBackend against two in-memory stores, one in the role
 * of secure storage and one of plain preferences. The first test goes through the static
 * Preferences calls with a route installed; the others call the backend directly and look at what
 * a read returns or leaves in both stores. Failures are injected by replacing methods on the
 * secure store. The backend tells a damaged value from other errors by the error's code field, so
 * the rejections made here carry one.
 */
import { describe, expect, it } from "vitest";
import type { SecureStore } from "../../platform/secure_store";
import { MemoryPreferencesBackend, Preferences } from "../storage/preferences";
import { SECURE_KEYS, secureBackend } from "./session_token_storage";

class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    // A missing key has to read as null, not undefined: the backend turns to the plain store only
    // on null.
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
    // Returning undefined leaves a key on the plain backend, which is why auth_uid lands there.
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
      // The route is static and would outlive this test, so it is cleared even when an expectation
      // fails.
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

  it.each([
    {
      case: "a token the secure store holds damaged reads as none and goes",
      faults: { getItem: unreadable },
      held: { secure: "garbled", plain: null },
      read: null,
      after: { secure: undefined, plain: undefined },
    },
    {
      case: "an older build's token is used while the secure store refuses it, and stays to move later",
      faults: { setItem: refused },
      held: { secure: null, plain: "s:old" },
      read: "s:old",
      after: { secure: undefined, plain: "s:old" },
    },
  ])("$case", async ({ faults, held, read, after }) => {
    const plain = new MemoryPreferencesBackend();
    const secure = new MemorySecureStore();
    if (held.plain !== null) await plain.set("auth_session_token", held.plain);
    if (held.secure !== null) secure.values.set("auth_session_token", held.secure);
    // Own properties shadow the class methods, so only the named call fails. In the damaged case
    // removeItem still works, which is how "garbled" disappears.
    Object.assign(secure, faults);
    const backend = secureBackend(async () => secure, plain);
    expect(await backend.get("auth_session_token")).toBe(read);
    expect(secure.values.get("auth_session_token")).toBe(after.secure);
    expect(plain.values.get("auth_session_token")).toBe(after.plain);
  });

  it("passes on a failure that is not a damaged value", async () => {
    const secure = new MemorySecureStore();
    // The same code is tolerated when setItem fails during a move; from getItem it must reach the
    // caller, or a locked store would look like a signed-out user.
    secure.getItem = () => Promise.reject(Object.assign(new Error("locked"), { code: "osError" }));
    const backend = secureBackend(async () => secure, new MemoryPreferencesBackend());
    await expect(backend.get("auth_session_token")).rejects.toThrow("locked");
  });
});

/** The plugin's answer for a value it cannot decode. */
function unreadable(): Promise<string | null> {
  return Promise.reject(Object.assign(new Error("Invalid data"), { code: "invalidData" }));
}

/**
 * A hoisted declaration, so the case table above can already use it.
 */
function refused(): Promise<void> {
  return Promise.reject(Object.assign(new Error("An OS error occurred"), { code: "osError" }));
}
