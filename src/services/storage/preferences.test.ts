/*
 * Exercises the shared `Preferences` singleton over swapped-in backends. One suite installs a
 * store that rejects each call and checks the fall back to memory; the other plants raw strings
 * and reads them through the integer getter. The singleton outlives a test, so both suites put a
 * fresh memory backend in afterwards, which also sets `persistent` back to true.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, Preferences, type PreferencesBackend } from "./preferences";

describe("Preferences.checkStore", () => {
  afterEach(() => Preferences.useBackend(new MemoryPreferencesBackend()));

  it("keeps a reachable store, and falls back to memory when every access is refused", async () => {
    expect(await Preferences.checkStore()).toBe(true);
    const refused = () => Promise.reject(new DOMException("The operation is insecure.", "SecurityError"));
    const blocked: PreferencesBackend = { get: refused, set: refused, remove: refused, keys: refused };
    Preferences.useBackend(blocked);
    expect(await Preferences.checkStore()).toBe(false);
    expect(Preferences.persistent).toBe(false);
    // The run goes on: what is written is read back for as long as the app runs.
    expect(await Preferences.setString("auth_uid", "u-anna")).toBe(true);
    expect(await Preferences.getString("auth_uid")).toBe("u-anna");
  });
});

describe("typed reads of damaged values", () => {
  afterEach(() => Preferences.useBackend(new MemoryPreferencesBackend()));

  // "i:99999999999999999999" passes the digit pattern and fails only the safe-integer check;
  // "s:42" already fails on its tag.
  it.each([
    ["i:42", 42],
    ["i:-7", -7],
    ["i:", null],
    ["i: ", null],
    ["i:0x10", null],
    ["i:1e3", null],
    ["i:12.5", null],
    ["i:99999999999999999999", null],
    ["s:42", null],
  ])("the stored %j reads as the integer %j", async (stored, read) => {
    const backend = new MemoryPreferencesBackend();
    // Written straight into the map, because `setInt` could not produce these damaged texts.
    backend.values.set("count", stored);
    Preferences.useBackend(backend);
    expect(await Preferences.getInt("count")).toBe(read);
  });
});
