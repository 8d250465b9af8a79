/*
 * Checks that VpnStatusService.read() turns slow, odd or failing host answers into "unknown", and
 * that its notice can be claimed once. hostAnswers() scripts the reply and its delay, which run on
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setChannelHandlerForTesting } from "../../platform/method_channel";
import { VpnStatusService } from "./vpn_status_service";

afterEach(() => {
  setChannelHandlerForTesting("brimlow/network_status", undefined);
  vi.useRealTimers();
});

function hostAnswers(reply: unknown, afterMs = 0) {
  setChannelHandlerForTesting("brimlow/network_status", async (method) => {
    // A wrong method name throws, which read() would report as "unknown", so the "active" rows
    // also prove the name.
    if (method !== "vpnStatus") throw new Error(method);
    if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs));
    return reply;
  });
}

describe("VpnStatusService.read", () => {
  // Matching is exact, so "ACTIVE" is unknown. The limit is 1,000 ms: a reply after 900 counts,
  // one after 1,500 comes too late.
  it.each([
    ["active", 0, "active"],
    ["inactive", 0, "inactive"],
    ["ACTIVE", 0, "unknown"],
    [true, 0, "unknown"],
    [null, 0, "unknown"],
    ["active", 900, "active"],
    ["active", 1500, "unknown"],
  ])("a reply %j after %d ms reads as %s", async (reply, afterMs, expected) => {
    vi.useFakeTimers();
    hostAnswers(reply, afterMs);
    const read = VpnStatusService.resetForTests().read();
    // Time must advance before the read is awaited, or the fake timers would leave it pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await read).toBe(expected);
  });

  it("reads unknown when the host lacks the channel or fails", async () => {
    setChannelHandlerForTesting("brimlow/network_status", null);
    expect(await VpnStatusService.resetForTests().read()).toBe("unknown");
    setChannelHandlerForTesting("brimlow/network_status", async () => {
      throw new Error("boom");
    });
    expect(await VpnStatusService.resetForTests().read()).toBe("unknown");
  });

  it("grants the notice once per process", () => {
    VpnStatusService.resetForTests();
    expect([VpnStatusService.instance.claimNotice(), VpnStatusService.instance.claimNotice()]).toEqual([
      true,
      false,
    ]);
  });
});
