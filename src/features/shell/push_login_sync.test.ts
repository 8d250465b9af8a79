/*
 * Checks when PushRegistrationCoordinator lets a push registration go ahead. Mocked operations
 * stand in for permission, consent and registration, while the account identity comes from the
 * real Preferences store, seeded before each test. Each test builds its own coordinator, so no run
 * is shared across tests, and then looks at both the boolean result and whether register was
 * called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PushPreferences } from "../../services/push/push_preferences";
import { Preferences } from "../../services/storage/preferences";
import { PushRegistrationCoordinator, type PushSyncOperations } from "./push_login_sync";

function operations(overrides: Partial<PushSyncOperations> = {}) {
  return {
    consentAccepted: vi.fn(async () => true),
    hasPermission: vi.fn(async () => true),
    register: vi.fn(async () => true),
    requestPermission: vi.fn(async () => undefined),
    ...overrides,
  };
}

beforeEach(async () => {
  // Both values must be present: with either one null, the run returns false before it calls an
  // operation.
  await Preferences.setString("auth_uid", "u-1");
  await Preferences.setString("auth_session_token", "t1");
});

describe("PushRegistrationCoordinator", () => {
  it("registers once everything allows it, and shares one run between callers", async () => {
    const coordinator = new PushRegistrationCoordinator();
    const ops = operations();
    // The second caller's operations are dropped, since a run is already in flight. It receives
    // the very same promise, which toBe checks by identity.
    const [first, second] = [coordinator.synchronize(ops), coordinator.synchronize(operations())];
    expect(second).toBe(first);
    expect(await first).toBe(true);
    expect(ops.requestPermission).toHaveBeenCalledTimes(1);
    expect(ops.register).toHaveBeenCalledTimes(1);
  });

  it("with the choice off runs the registration (which removes the device) and counts as not registered", async () => {
    await Preferences.setBool(PushPreferences.enabledKey("u-1"), false);
    const ops = operations();
    expect(await new PushRegistrationCoordinator().synchronize(ops)).toBe(false);
    expect(ops.register).toHaveBeenCalledTimes(1);
    expect(ops.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ["the permission request", "requestPermission"],
    ["the permission check", "hasPermission"],
    ["the consent check", "consentAccepted"],
  ] as const)("a sign-out during %s registers nothing", async (_name, step) => {
    const ops = operations({
      [step]: vi.fn(async () => {
        // Only the token goes and the user id stays, so this also proves that a token change alone
        // stops the run. The step still answers favourably, so nothing but the identity check can
        // hold back register.
        await Preferences.remove("auth_session_token");
        return step === "requestPermission" ? undefined : true;
      }),
    });
    expect(await new PushRegistrationCoordinator().synchronize(ops)).toBe(false);
    expect(ops.register).not.toHaveBeenCalled();
  });

  it.each([
    ["no permission", { hasPermission: vi.fn(async () => false) }],
    ["no consent", { consentAccepted: vi.fn(async () => false) }],
  ])("gives false with %s", async (_name, overrides) => {
    const ops = operations(overrides);
    expect(await new PushRegistrationCoordinator().synchronize(ops)).toBe(false);
    expect(ops.register).not.toHaveBeenCalled();
  });
});
