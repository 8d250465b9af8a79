/*
 * Checks which JSON makes a valid reminder policy, when the reminder is due, and when a display is
 * recorded. The service runs against stored preferences with its clock fixed at `NOW`, so each
 * elapsed time is exact. The identity stored before each case is what the snapshots are compared
 * with.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Preferences } from "../storage/preferences";
import { INVALID_POLICY, PushReminderPolicy } from "./push_reminder_policy";
import { PushReminderService, PushReminderState } from "./push_reminder_service";

const HOUR = 3_600_000;
const NOW = Date.parse("2026-12-27T12:00:00Z");

describe("PushReminderPolicy.fromJson", () => {
  // Each row changes this valid base, so a rejected row fails for the field it names; the last row
  // is written out because it leaves a field away.
  const valid = { enabled: true, mode: "interval", interval_days: 1, interval_hours: 0 };
  it.each([
    ["a zero interval in entry mode", { ...valid, mode: "entry", interval_days: 0 }, true],
    ["the longest interval", { ...valid, interval_days: 365, interval_hours: 23 }, true],
    ["a zero interval in interval mode", { ...valid, interval_days: 0 }, false],
    ["366 days", { ...valid, interval_days: 366 }, false],
    ["24 hours", { ...valid, interval_hours: 24 }, false],
    ["1.5 days", { ...valid, interval_days: 1.5 }, false],
    ["negative hours", { ...valid, interval_hours: -1 }, false],
    ['"enabled" as a text', { ...valid, enabled: "true" }, false],
    ["an unknown mode", { ...valid, mode: "weekly" }, false],
    ["missing hours", { enabled: true, mode: "entry", interval_days: 0 }, false],
  ])("%s", (_name, json, ok) => {
    if (ok) expect(PushReminderPolicy.fromJson(json).mode).toBe(json.mode);
    else expect(() => PushReminderPolicy.fromJson(json)).toThrow(INVALID_POLICY);
  });
});

describe("PushReminderService.due", () => {
  beforeEach(async () => {
    // `storedIdentity` reads these two keys; without both values no snapshot here would count as
    // current.
    await Preferences.setString("auth_uid", "u-1");
    await Preferences.setString("auth_session_token", "t1");
  });

  // Lacks both the permission and the consent, so `enabled` is false although the device choice is
  // on.
  const lacking = new PushReminderState("u-1", "t1", "notAsked", true, false);
  const everythingOn = new PushReminderState("u-1", "t1", "allowed", true, true);
  const daily = new PushReminderPolicy(true, "interval", 1, 0);
  const entry = new PushReminderPolicy(true, "entry", 0, 0);

  // The number is how many hours before `NOW` the reminder was shown: 1 proves that entry mode
  // ignores the time, -48 stores a time two days ahead, and null stores nothing.
  it.each([
    ["entry mode", lacking, entry, 1, true],
    ["shown 23 hours ago, 1 day", lacking, daily, 23, false],
    ["shown 24 hours ago, 1 day", lacking, daily, 24, true],
    ["never shown", lacking, daily, null, true],
    ["shown two days ahead of a clock set back since", lacking, daily, -48, true],
    ["everything on, entry mode", everythingOn, entry, null, false],
    ["everything on, never shown", everythingOn, daily, null, false],
    ["the policy off", lacking, new PushReminderPolicy(false, "entry", 0, 0), null, false],
    ["another session", new PushReminderState("u-1", "t0", "notAsked", true, false), entry, null, false],
  ] as const)("%s", async (_name, state, policy, hoursAgo, expected) => {
    // `undefined` selects the default API service, which `due` never calls.
    const service = new PushReminderService(undefined, () => NOW);
    if (hoursAgo !== null)
      await Preferences.setInt(PushReminderService.shownKey("u-1"), NOW - hoursAgo * HOUR);
    expect(await service.due(state, policy)).toBe(expected);
  });

  it("marks the time shown only while the state is current", async () => {
    const service = new PushReminderService(undefined, () => NOW);
    expect(await service.markShown(lacking)).toBe(true);
    expect(await Preferences.getInt(PushReminderService.shownKey("u-1"))).toBe(NOW);
    // The user id stays `u-1`; a changed token alone must be enough to refuse the mark.
    await Preferences.setString("auth_session_token", "t2");
    expect(await service.markShown(lacking)).toBe(false);
  });
});
