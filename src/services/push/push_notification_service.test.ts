/*
 * Checks what setEnabled stores and answers for a signed-in account, for a session that no longer
 * matches and without a user, going through the service into the device registration it loads on
 * first use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Preferences } from "../storage/preferences";
import { PushNotificationService } from "./push_notification_service";
import { PushPreferences } from "./push_preferences";

describe("PushNotificationService.setEnabled", () => {
  beforeEach(async () => {
    PushNotificationService.resetForTests();
    await Preferences.setString("auth_uid", "u-1");
    await Preferences.setString("auth_session_token", "t1");
  });

  it.each([
    // Without a push project there is no registration, so enabling answers false; the choice stays on.
    ["enabling", true, false, true],
    ["disabling", false, true, false],
  ])("%s stores the choice for the account", async (_name, enabled, answer, stored) => {
    const service = PushNotificationService.instance;
    await expect(
      service.setEnabled(enabled, { requestPermission: false, expectedSession: "t1" }),
    ).resolves.toBe(answer);
    // The choice is written before registration is tried, which is why it stays stored even when
    // the answer is false.
    expect(await Preferences.getBool(PushPreferences.enabledKey("u-1"))).toBe(stored);
  });

  it("refuses another session and answers false without a user", async () => {
    const service = PushNotificationService.instance;
    await expect(service.setEnabled(true, { expectedSession: "t0" })).rejects.toMatchObject({
      statusCode: 401,
      message: "Session changed",
    });
    // The session is compared before the choice is written, so the refused call stores nothing.
    expect(await Preferences.getBool(PushPreferences.enabledKey("u-1"))).toBeNull();
    // The user is looked up first, so without one the call ends before any write.
    await Preferences.remove("auth_uid");
    await expect(service.setEnabled(true)).resolves.toBe(false);
  });
});
