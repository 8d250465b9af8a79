/*
 * Tests the trim controller against a fake player that records seeks and lets a test decide when
 * opening and seeking finish. The `opened` helper brings a controller to its ready state with a 10
 * to 20 s range of a 60 s video. From there the tests change the fake's position, press play or
 * move the range, then check the recorded millisecond targets. The timeout test builds its own
 * controller, because its player must never open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { type TrimPreviewPlayer, VideoTrimController } from "./video_trim_controller";

/** A preview player whose seeks finish when the test says so. */
class FakePlayer extends ChangeNotifier {
  positionMs = 0;
  playing = false;
  initialized = false;
  seeks: number[] = [];
  private finishSeek: (() => void) | null = null;
  opened: () => void = () => {};
  holdSeeks = false;
  /**
   * This initialiser must stay below `positionMs`, `playing` and `initialized`: fields are set in
   * order, and the snapshot would otherwise read them as undefined.
   */
  value = this.snapshot();
  private snapshot() {
    return {
      initialized: this.initialized,
      playing: this.playing,
      positionMs: this.positionMs,
      durationMs: 60_000,
      width: 16,
      height: 9,
    };
  }
  changed() {
    this.value = this.snapshot();
    this.notifyListeners();
  }
  /**
   * Opening stays pending until the test calls `opened`, which is a no-op until this method
   * replaces it.
   */
  initialize = () =>
    new Promise<void>((resolve) => {
      this.opened = () => {
        this.initialized = true;
        this.changed();
        resolve();
      };
    });
  play = async () => {
    this.playing = true;
    this.changed();
  };
  pause = async () => {
    this.playing = false;
    this.changed();
  };
  /**
   * The target is recorded and the position moved at once in both modes. With `holdSeeks` on, the
   * notification and the promise wait for `releaseSeek`.
   */
  seekTo = (ms: number) => {
    this.seeks.push(ms);
    this.positionMs = ms;
    if (!this.holdSeeks) {
      this.changed();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.finishSeek = () => {
        this.changed();
        resolve();
      };
    });
  };
  releaseSeek() {
    const finish = this.finishSeek;
    // Cleared before the call, so that a seek begun by a listener during `finish` would keep its
    // own callback.
    this.finishSeek = null;
    finish?.();
  }
  setLooping = vi.fn();
  setVolume = vi.fn();
}

async function opened(start = 10, end = 20) {
  const player = new FakePlayer();
  const controller = new VideoTrimController(
    { source: "/temporary/v.mp4", sourceDuration: 60, initialStart: start, initialEnd: end },
    { player: player as unknown as TrimPreviewPlayer, loadFrames: async () => [] },
  );
  // `start` must come first, since it calls `initialize` synchronously and that installs the real
  // `opened`.
  controller.start();
  player.opened();
  await vi.waitFor(() => expect(controller.ready).toBe(true));
  return { player, controller };
}

afterEach(() => vi.useRealTimers());

describe("the trim page's preview", () => {
  it("opens with looping off at the range's start", async () => {
    const { player } = await opened();
    expect(player.setLooping).toHaveBeenCalledWith(false);
    expect(player.seeks).toEqual([10_000]);
  });

  it("plays from 30 by seeking to the start, then stops and returns there at 19.97", async () => {
    const { player, controller } = await opened();
    // Position 30 lies past the range's end, so play has to seek to 10 s first.
    player.positionMs = 30_000;
    player.changed();
    await controller.togglePlay();
    expect(player.seeks.at(-1)).toBe(10_000);
    expect(player.playing).toBe(true);
    // 19.96 s is just short of the stopping point and playback goes on; 19.97 s reaches it.
    player.positionMs = 19_960;
    player.changed();
    expect(player.playing).toBe(true);
    player.positionMs = 19_970;
    player.changed();
    await vi.waitFor(() => expect(player.seeks.at(-1)).toBe(10_000));
    expect(player.playing).toBe(false);
  });

  it("seeks only to the latest target once the running seek ends", async () => {
    const { player, controller } = await opened();
    player.holdSeeks = true;
    controller.moveRange({ start: 11, end: 20 });
    await vi.waitFor(() => expect(player.seeks.at(-1)).toBe(11_000));
    // The first seek is still held, so these two moves only replace the waiting target: 12 s is
    // overwritten by 17.97 s, just before the new end of 18, and is never sought.
    controller.moveRange({ start: 12, end: 20 });
    controller.moveRange({ start: 12, end: 18 });
    player.releaseSeek();
    await vi.waitFor(() => expect(player.seeks.at(-1)).toBe(17_970));
    player.releaseSeek();
    expect(player.seeks).toEqual([10_000, 11_000, 17_970]);
  });

  it("fails after 20 s when the player never opens, and ignores moves", async () => {
    // Fake timers have to be on before `start`, which creates the timeout.
    vi.useFakeTimers();
    const player = new FakePlayer();
    const controller = new VideoTrimController(
      { source: "/temporary/v.mp4", sourceDuration: 60 },
      { player: player as unknown as TrimPreviewPlayer, loadFrames: async () => [] },
    );
    controller.start();
    // One millisecond short of the limit nothing has failed; the next one trips it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(controller.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([controller.failed, controller.ready]).toEqual([true, false]);
    controller.moveRange({ start: 5, end: 10 });
    expect(controller.range).toEqual({ start: 0, end: 60 });
  });
});
