/*
 * Checks when listeners of the auth notifier are told: once after a sign-out, whether or not it
 * failed, and after a sign-in only when `signedIn` is called. The sign-out cases stub the
 * session's exit step, while the sign-in case sends its requests to the live fake backend with a
 * shared text waiting on the notifier.
 */
import { describe, expect, it, vi } from "vitest";
import { PendingExternalShare } from "../navigation/pending_external_share";
import { ClientIdentityService } from "../services/api/client_identity_service";
import { Session } from "../services/session/session";
import { startLiveDevserver } from "../test/live_devserver";
import { AuthNotifier } from "./auth_state";

const live = startLiveDevserver();

describe("AuthNotifier", () => {
  it.each([
    ["succeeds", null],
    ["fails in a remote step", new Error("push failed")],
  ])("tells the router after a sign-out that %s", async (_name, failure) => {
    const session = Session.resetForTests({ exposeDevCodes: false });
    vi.spyOn(session.exit, "signOut").mockImplementation(async () => {
      if (failure) throw failure;
    });
    const notifier = new AuthNotifier(session);
    const listener = vi.fn();
    notifier.addListener(listener);
    const signOut = notifier.signOut();
    // The failure must reach the caller as the same object. Awaiting either outcome first matters,
    // because the notification comes from the `finally` block, after the exit step has settled.
    if (failure) await expect(signOut).rejects.toBe(failure);
    else await signOut;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("opens a text shared while signed out once the sign-in screen has finished, not at the sign-in request", async () => {
    const identity = new ClientIdentityService(async () => ({ platform: "android", os_name: "android" }));
    const session = Session.resetForTests({ clientIdentity: identity, exposeDevCodes: false });
    const notifier = new AuthNotifier(session);
    const open = vi.fn();
    const pending = new PendingExternalShare(notifier, open);
    notifier.addListener(() => void pending.openPending());
    // Nobody is signed in yet, so the text is held rather than opened.
    await pending.receive("Встречаемся у входа");
    expect(open).not.toHaveBeenCalled();

    // The sign-in service tells the notifier; nothing goes through the notifier itself.
    const { signIn } = session;
    const start = await signIn.startPhoneCallAuth("+7 916 123-45-67");
    await live.control(`/__control/auth/phone-checks/${start.checkId}`, { status: "verified" });
    expect(await signIn.verifyPhoneCallAuth(start.checkId)).toMatchObject({ success: true });
    // The router must not leave the sign-in screen while its entry animation runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).not.toHaveBeenCalled();
    // This is the first notification in the test. The listener starts `openPending` without
    // awaiting it, hence the polling for `open` below.
    notifier.signedIn();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith("Встречаемся у входа"));

    notifier.dispose();
  });
});
