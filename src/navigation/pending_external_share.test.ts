/*
 * Follows a shared text from its arrival to its opening, with the sign-in and profile checks
 * replaced by controllable stubs. A text waits in a single pending slot until both checks pass,
 * and is then opened once. The tests cover waiting, arrivals that overlap an opening, and a check
 * that throws.
 */
import { describe, expect, it, vi } from "vitest";
import { PendingExternalShare } from "./pending_external_share";
import { deferred } from "../test/deferred";

/**
 * The checks read the state object on each call, so a test can sign the user in or complete the
 * profile later by changing its fields.
 */
function setup(state: { signedIn: boolean; complete: boolean }) {
  const opened: string[] = [];
  const share = new PendingExternalShare(
    { isAuthenticated: async () => state.signedIn, isProfileComplete: async () => state.complete },
    (text) => {
      opened.push(text);
    },
  );
  return { share, opened, state };
}

describe("PendingExternalShare", () => {
  it("keeps a text shared while signed out, or with an incomplete profile, until the profile is complete", async () => {
    const { share, opened, state } = setup({ signedIn: false, complete: false });
    await share.receive("первый");
    // Nothing has been opened yet, so the second text takes the place of the first instead of
    // queueing behind it.
    await share.receive("второй");
    expect(opened).toEqual([]);
    state.signedIn = true;
    // Being signed in is not enough: the text stays pending while the profile is incomplete.
    await share.openPending();
    expect(opened).toEqual([]);
    expect(share.pendingText).toBe("второй");
    state.complete = true;
    await share.openPending();
    expect(opened).toEqual(["второй"]);
    expect(share.pendingText).toBeNull();
    await share.openPending();
    expect(opened).toEqual(["второй"]);
  });

  it("opens a text shared while an earlier one is being opened next, instead of dropping it", async () => {
    const gate = deferred<boolean>();
    const opened: string[] = [];
    let calls = 0;
    const share = new PendingExternalShare(
      {
        // Only the first check waits on the gate, which holds the first share midway while the
        // second arrives; later checks pass at once.
        isAuthenticated: () => (++calls === 1 ? gate.promise : Promise.resolve(true)),
        isProfileComplete: async () => true,
      },
      (text) => {
        opened.push(text);
      },
    );
    const first = share.receive("первый");
    const second = share.receive("второй");
    gate.resolve(true);
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(opened).toEqual(["первый", "второй"]));
    expect(share.pendingText).toBeNull();

    // The same text shared again while it opens is a new share too.
    const slow = deferred<boolean>();
    // Restarting the count makes the new share's first check wait on its own gate.
    calls = 0;
    const sameTwice = new PendingExternalShare(
      {
        isAuthenticated: () => (++calls === 1 ? slow.promise : Promise.resolve(true)),
        isProfileComplete: async () => true,
      },
      (text) => {
        opened.push(text);
      },
    );
    const a = sameTwice.receive("снова");
    const b = sameTwice.receive("снова");
    slow.resolve(true);
    await Promise.all([a, b]);
    // Both shares write to the same list, so the two earlier texts come first and the repeated one
    // appears twice.
    await vi.waitFor(() => expect(opened).toEqual(["первый", "второй", "снова", "снова"]));
  });

  it("keeps the text and logs when the signed-in check fails", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const share = new PendingExternalShare(
      {
        isAuthenticated: async () => {
          throw new Error("storage unavailable");
        },
        isProfileComplete: async () => true,
      },
      () => {},
    );
    // The failed check does not reject this call; the text stays pending for a later attempt, and
    // the logged line carries the error's name without its message.
    await share.receive("текст");
    expect(share.pendingText).toBe("текст");
    expect(debug).toHaveBeenCalledWith("External share navigation deferred: Error");
  });
});
