/*
 * Checks how preferences are parsed from JSON and how the controller orders overlapping loads and
 * saves. The controller tests run the real class against a mocked service and a lifecycle value
 * they switch by hand. Each opens the controller, waits for the first load, sets the result of a
 * later call with a one-time mock, and closes the controller at the end.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import {
  type NotificationPreferences,
  notificationPreferencesFromJson,
} from "../../../services/push/notification_preferences_service";
import { deferred } from "../../../test/deferred";
import { ValueNotifier } from "../../../utils/change_notifier";
import { NotificationSettingsController } from "./notification_settings_controller";

describe("notificationPreferencesFromJson", () => {
  // Each row holds the test name, the JSON and the expected entries.
  it.each([
    [
      "the fixed order, unknown keys left out",
      { friends: true, channels: false, unknown: true },
      [
        ["channels", false],
        ["friends", true],
      ],
    ],
    [
      'the text "true" and 1 are off',
      { events: "true", service: 1, city_replies: true },
      [
        ["city_replies", true],
        ["events", false],
        ["service", false],
      ],
    ],
    ["nothing sent, nothing shown", {}, []],
  ])("%s", (_name, json, expected) => {
    // Spreading the map into an array makes the order count: the first row sends friends before
    // channels and expects channels first.
    expect([...notificationPreferencesFromJson(json)]).toEqual(expected);
  });
});

/**
 * Builds fresh mocks for each test, so call counts start from zero.
 */
function controller() {
  const lifecycle = new ValueNotifier<AppLifecycleState | null>("resumed");
  const first: NotificationPreferences = new Map([["friends", true]]);
  // load answers with the same map unless a test overrides it; save has no default answer, so a
  // test sets one before calling it.
  const service = {
    load: vi.fn(async () => first),
    save: vi.fn<(category: string, enabled: boolean) => Promise<NotificationPreferences>>(),
  };
  const settings = new NotificationSettingsController(service, lifecycle);
  // The controller ignores "paused" and reacts to "resumed", so one call causes at most one
  // reload.
  const returnToApp = () => {
    lifecycle.value = "paused";
    lifecycle.value = "resumed";
  };
  return { settings, service, returnToApp };
}

describe("NotificationSettingsController", () => {
  it("a save in flight skips the reload on return to the app; the switch moves with the answer", async () => {
    const { settings, service, returnToApp } = controller();
    settings.open();
    // open does not return the promise of its load, so the test polls until the map is there.
    await vi.waitFor(() => expect(settings.preferences).not.toBeNull());
    const answer = deferred<NotificationPreferences>();
    service.save.mockReturnValueOnce(answer.promise);
    const saving = settings.save("friends", false);
    // Read without awaiting: saving is set before the first await in save, while the switch still
    // has its old value.
    expect([settings.saving, settings.preferences?.get("friends")]).toEqual([true, true]);
    returnToApp();
    // The one call is the load begun by open.
    expect(service.load).toHaveBeenCalledTimes(1);
    // Returns at once because a save is running, so the service sees no second call.
    await settings.save("friends", true);
    expect(service.save).toHaveBeenCalledTimes(1);
    answer.resolve(new Map([["friends", false]]));
    await saving;
    expect([settings.saving, settings.preferences?.get("friends")]).toEqual([false, false]);
    returnToApp();
    expect(service.load).toHaveBeenCalledTimes(2);
    settings.close();
  });

  it("a save keeps its answer when the reload on return, read before it, answers after it", async () => {
    const { settings, service, returnToApp } = controller();
    settings.open();
    await vi.waitFor(() => expect(settings.preferences).not.toBeNull());
    const reload = deferred<NotificationPreferences>();
    service.load.mockReturnValueOnce(reload.promise);
    // This reload takes read number 2, after number 1 from open. The save's answer then raises the
    // counter to 3, so the reload's later answer counts as stale.
    returnToApp();
    service.save.mockResolvedValueOnce(new Map([["friends", false]]));
    await settings.save("friends", false);
    reload.resolve(new Map([["friends", true]]));
    // A task later every step of the reload's answer has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.preferences?.get("friends")).toBe(false);
    settings.close();
  });

  it("a failed save keeps the switch and shows the save error", async () => {
    const { settings, service } = controller();
    settings.open();
    await vi.waitFor(() => expect(settings.preferences).not.toBeNull());
    service.save.mockRejectedValueOnce(new TypeError("offline"));
    await settings.save("friends", false);
    // The error is a text key, not the message of the thrown TypeError.
    expect([settings.error, settings.preferences?.get("friends"), settings.saving]).toEqual([
      "notificationsSaveError",
      true,
      false,
    ]);
    settings.close();
  });

  it("a failed load keeps the map loaded before", async () => {
    const { settings, service } = controller();
    settings.open();
    await vi.waitFor(() => expect(settings.preferences).not.toBeNull());
    service.load.mockRejectedValueOnce(new TypeError("offline"));
    // Called directly and awaited, so no polling is needed before the check.
    await settings.load();
    expect([settings.error, settings.preferences?.get("friends")]).toEqual(["notificationsLoadError", true]);
    settings.close();
  });
});
