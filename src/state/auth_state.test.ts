import { describe, expect, it, vi } from "vitest";
import { AuthService } from "../services/session/auth_service";
import { AuthNotifier } from "./auth_state";

describe("AuthNotifier", () => {
  it.each([
    ["succeeds", null],
    ["fails in a remote step", new Error("push failed")],
  ])("tells the router after a sign-out that %s", async (_name, failure) => {
    const service = new AuthService({ exposeDevCodes: false });
    vi.spyOn(service, "signOut").mockImplementation(async () => {
      if (failure) throw failure;
    });
    const notifier = new AuthNotifier(service);
    const listener = vi.fn();
    notifier.addListener(listener);
    const signOut = notifier.signOut();
    if (failure) await expect(signOut).rejects.toBe(failure);
    else await signOut;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
