/*
 * Exercises the replay and fan-out rules of the progress channel with plain recording callbacks.
 * Reports go in through the two report methods, and each recorder keeps progress and status in one
 * list, so the tests can check order as well as content. Every test builds its own channel,
 * because the last values it holds would otherwise be replayed into the next test.
 */
import { describe, expect, it } from "vitest";
import { UploadProgressChannel } from "./upload_progress_channel";

function recorder() {
  // A fraction is stored bare and a status as a pair, so the two kinds stay distinguishable in the
  // shared list.
  const events: unknown[] = [];
  return {
    events,
    onProgress: (fraction: number) => events.push(fraction),
    onStatus: (status: string, percent: number | null) => events.push([status, percent]),
  };
}

describe("UploadProgressChannel", () => {
  it("replays the last progress, then the last status, to a late listener", () => {
    const channel = new UploadProgressChannel();
    channel.reportProgress(0.2);
    channel.reportProgress(0.4);
    channel.reportStatus("processing", 30);
    const late = recorder();
    channel.listen(late.onProgress, late.onStatus);
    expect(late.events).toEqual([0.4, ["processing", 30]]);
  });

  it("gives an early listener nothing until the first report", () => {
    const channel = new UploadProgressChannel();
    const early = recorder();
    channel.listen(early.onProgress, early.onStatus);
    // Nothing is replayed while the stored progress and status are still null.
    expect(early.events).toEqual([]);
    channel.reportStatus("uploaded", null);
    expect(early.events).toEqual([["uploaded", null]]);
  });

  it("keeps reporting to the others when a listener throws, also on replay", () => {
    const channel = new UploadProgressChannel();
    channel.listen(
      () => {
        throw new Error("broken");
      },
      () => {
        throw new Error("broken");
      },
    );
    const other = recorder();
    channel.listen(other.onProgress, other.onStatus);
    expect(() => channel.reportProgress(0.5)).not.toThrow();
    expect(other.events).toEqual([0.5]);
    const late = recorder();
    // Joining after 0.5 was reported makes this callback throw inside `listen` itself, which must
    // still return with the status callback registered.
    channel.listen(() => {
      throw new Error("broken");
    }, late.onStatus);
    channel.reportStatus("processing", 10);
    expect(late.events).toEqual([["processing", 10]]);
  });

  it("calls observers as they stood when the report began", () => {
    const channel = new UploadProgressChannel();
    const added = recorder();
    const removedLater = recorder();
    // Declared ahead because the first listener's callback cancels it before its own turn in the
    // same report.
    let second: ReturnType<UploadProgressChannel["listen"]> | undefined;
    channel.listen(
      () => {
        second?.cancel();
        channel.listen(added.onProgress, added.onStatus);
      },
      () => undefined,
    );
    second = channel.listen(removedLater.onProgress, removedLater.onStatus);
    channel.reportProgress(0.1);
    expect(removedLater.events).toEqual([0.1]);
    // The listener added during the report was not called in it, only replayed to.
    expect(added.events).toEqual([0.1]);
    // The cancellation made during the first report takes effect here, so the list stays at 0.1.
    channel.reportProgress(0.2);
    expect(removedLater.events).toEqual([0.1]);
  });

  it("removes a listener once however often it is cancelled", () => {
    const channel = new UploadProgressChannel();
    const listener = recorder();
    const subscription = channel.listen(listener.onProgress, listener.onStatus);
    subscription.cancel();
    expect(() => subscription.cancel()).not.toThrow();
    channel.reportProgress(1);
    expect(listener.events).toEqual([]);
  });
});
