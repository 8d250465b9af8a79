/*
 * Tests when the VPN notice opens, closes and polls, using fake timers and a fake network status
 * channel. The channel handler counts its calls and answers from module variables, so a test
 * changes the VPN state by assigning `status` and then lets the clock reach the next poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import { setChannelHandlerForTesting } from "../../../platform/method_channel";
import { VpnStatusService } from "../../../services/system/vpn_status_service";
import { ValueNotifier } from "../../../utils/change_notifier";
import { VpnConnectionNoticeController } from "./vpn_connection_notice_controller";

let status = "inactive";
let reads = 0;
let delayMs = 0;
let lifecycle: ValueNotifier<AppLifecycleState | null>;

/**
 * Resets the service for each controller, because the claim on the one banner lives there and
 * would otherwise carry over from an earlier test.
 */
function notice(): VpnConnectionNoticeController {
  const controller = new VpnConnectionNoticeController(VpnStatusService.resetForTests(), lifecycle);
  controller.start();
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  status = "inactive";
  reads = 0;
  delayMs = 0;
  lifecycle = new ValueNotifier<AppLifecycleState | null>("resumed");
  setChannelHandlerForTesting("brimlow/network_status", async () => {
    reads += 1;
    // Copied before the delay, so a slow answer reports the state at the time of asking.
    const answer = status;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return answer;
  });
});
afterEach(() => {
  setChannelHandlerForTesting("brimlow/network_status", undefined);
  vi.useRealTimers();
});

describe("VpnConnectionNoticeController", () => {
  it("shows the banner once, closes it after 10 s and never asks again", async () => {
    status = "active";
    const controller = notice();
    // Advancing by 0 ms lets the first probe's promises settle without reaching a poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(9_900);
    expect(controller.visible).toBe(true);
    // Now at 10,100 ms, just past the 10-second close timer.
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.visible).toBe(false);
    const readsAfter = reads;
    status = "inactive";
    // Each 61-second wait would cover two 30-second polls if polling had gone on. The unchanged
    // count shows that closing also ended the polling.
    await vi.advanceTimersByTimeAsync(61_000);
    status = "active";
    await vi.advanceTimersByTimeAsync(61_000);
    expect(reads).toBe(readsAfter);
    expect(controller.visible).toBe(false);
  });

  it("closes within about a second when the VPN goes away", async () => {
    status = "active";
    const controller = notice();
    await vi.advanceTimersByTimeAsync(0);
    status = "inactive";
    // With the banner up the poll runs every second, so one tick fits into this wait.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(controller.visible).toBe(false);
  });

  it("polls every 30 s in the foreground only", async () => {
    notice();
    // Reads fall at 0, 30, 60 and 90 seconds, which makes 4. The VPN stays inactive, so the
    // waiting poll is not replaced by the banner's faster one.
    await vi.advanceTimersByTimeAsync(90_500);
    expect(reads).toBe(4);
    lifecycle.value = "paused";
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reads).toBe(4);
    lifecycle.value = "resumed";
    // Returning probes at once instead of waiting out a new 30-second period.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toBe(5);
  });

  it("ignores an answer that comes back after a trip to the background", async () => {
    status = "active";
    delayMs = 500;
    const controller = notice();
    // Leaving raises the controller's generation while the first read is pending, so its answer is
    // dropped. The return finds that read still running and queues a second, which sees
    // "inactive".
    lifecycle.value = "hidden";
    lifecycle.value = "resumed";
    delayMs = 0;
    status = "inactive";
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.visible).toBe(false);
    // the late "active" did not use up the process's one banner
    status = "active";
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.visible).toBe(true);
  });

  it("leaving the foreground closes the banner for good", async () => {
    status = "active";
    const controller = notice();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.value = "paused";
    expect(controller.visible).toBe(false);
    lifecycle.value = "resumed";
    // Longer than one waiting period: the claim outlives the banner, so the return starts no
    // polling.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(controller.visible).toBe(false);
  });
});
