/*
 * Checks the countdown at its rounding edges: time left rounds up to whole seconds, while elapsed
 * time rounds down.
 */
import { describe, expect, it } from "vitest";
import { Moment } from "../../utils/moment";
import { ServerSyncedCountdown } from "./server_synced_countdown";

describe("server synced countdown", () => {
  const server = Moment.fromEpochMs(Date.UTC(2026, 0, 1), { utc: true });
  // Offsets are microseconds, cut to milliseconds first: 500 gives 0 ms and so 0 s, while
  // 1,001,000 gives 1,001 ms and (1,001 + 999) / 1,000 = 2 s.
  it.each([
    ["1 ms ahead", 1_000, 1],
    ["1,000 ms ahead", 1_000_000, 1],
    ["1,001 ms ahead", 1_001_000, 2],
    ["0.5 ms ahead", 500, 0],
    ["equal", 0, 0],
    ["behind", -5_000_000, 0],
  ])("secondsUntil a target %s", (_name, aheadMicros, seconds) => {
    expect(ServerSyncedCountdown.secondsUntil(server, server.addMicros(aheadMicros))).toBe(seconds);
  });

  it("reads both times on one clock, whatever their zones", () => {
    const local = Moment.fromEpochMs(Date.UTC(2026, 0, 1, 0, 0, 30));
    expect(ServerSyncedCountdown.secondsUntil(server, local)).toBe(30);
  });

  it.each([
    [999, 10],
    [1_000, 9],
    [12_000, 0],
  ])("remainingAfter %i ms of start 10 is %i", (elapsed, remaining) => {
    expect(ServerSyncedCountdown.remainingAfter(elapsed, 10)).toBe(remaining);
  });
});
