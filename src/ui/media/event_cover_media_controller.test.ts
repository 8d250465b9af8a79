/*
 * Drives the cover video controller with a hand-operated fake player, fake timers and a lifecycle
 * notifier, so loading, timeouts and foreground changes happen exactly when a test asks. The cover
 * helper builds and attaches a controller whose injected createPlayer records every fake in the
 * shared players list, and tests index that list by creation order. Advancing the timers by 0 ms
 * lets pending promise callbacks run, which is why it sits between a trigger and its assertions.
 * The list and the lifecycle are rebuilt before each test, because the helper reads both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import type { VideoPlayer } from "../../platform/video_player";
import { ChangeNotifier, ValueNotifier } from "../../utils/change_notifier";
import {
  type CoverVideoConfig,
  CoverVideoController,
  type CoverVideoDeps,
} from "./event_cover_media_controller";

/** A player that initialises when told to (or never). */
class FakeVideo extends ChangeNotifier {
  initialized = false;
  playing = false;
  positionMs = 0;
  looping = true;
  readonly seeks: number[] = [];
  volume = 1;
  released = false;
  /**
   * Resolver of the pending initialize promise. It is null until initialize runs, so finishLoading
   * before that point does nothing.
   */
  private ready: (() => void) | null = null;
  constructor(readonly url: string) {
    super();
  }
  get value() {
    return {
      initialized: this.initialized,
      playing: this.playing,
      positionMs: this.positionMs,
      durationMs: 6000,
      width: 320,
      height: 180,
    };
  }
  initialize() {
    return new Promise<void>((resolve) => {
      // The flag is set before the promise resolves, so code awaiting initialize already sees an
      // initialised value.
      this.ready = () => {
        this.initialized = true;
        resolve();
      };
    });
  }
  finishLoading() {
    this.ready?.();
  }
  async play() {
    this.playing = true;
  }
  async pause() {
    this.playing = false;
  }
  async seekTo(positionMs: number) {
    // Repeated seeks to one position stay in the log, which lets the window test count them. No
    // listener is notified, so a seek alone does not run the window check again.
    this.seeks.push(positionMs);
    this.positionMs = positionMs;
  }
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  /** Playback reached a position. */
  reach(positionMs: number) {
    this.positionMs = positionMs;
    this.notifyListeners();
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  override dispose() {
    this.released = true;
  }
}

let players: FakeVideo[];
let lifecycle: ValueNotifier<AppLifecycleState | null>;

/**
 * By default a source resolves to a network URL equal to itself, so a player's url tells which
 * source it was made for.
 */
function cover(
  config: Partial<CoverVideoConfig>,
  resolveSource: CoverVideoDeps["resolveSource"] = async (source) => ({ kind: "network", url: source }),
) {
  const full: CoverVideoConfig = { source: "/media/clip.webm", mediaType: "video", ...config };
  const controller = new CoverVideoController(full, {
    lifecycle,
    resolveSource,
    createPlayer: (url) => {
      const player = new FakeVideo(url);
      players.push(player);
      // The cast bypasses the type check, so a player member newly used by the controller has to
      // be added to the fake by hand.
      return player as unknown as VideoPlayer;
    },
  });
  controller.attach();
  return {
    controller,
    // Changes are merged onto the first configuration, not the latest one, so a test repeats
    // whatever it wants to keep from an earlier call.
    reconfigure: (changes: Partial<CoverVideoConfig>) => controller.configure({ ...full, ...changes }),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  players = [];
  lifecycle = new ValueNotifier<AppLifecycleState | null>("resumed");
});
afterEach(() => vi.useRealTimers());

describe("CoverVideoController", () => {
  it("a deferred video makes no player until autoplay, and releases it when autoplay ends", async () => {
    const { controller, reconfigure } = cover({ deferVideo: true, autoplay: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(players).toHaveLength(0);
    reconfigure({ deferVideo: true, autoplay: true });
    await vi.advanceTimersByTimeAsync(0);
    players[0]!.finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(players[0]!.playing).toBe(true);
    expect(players[0]!.volume).toBe(0);
    reconfigure({ deferVideo: true, autoplay: false });
    // No timer is advanced after the reconfiguration: the release happens synchronously inside
    // configure.
    expect(players[0]!.released).toBe(true);
    expect(controller.video).toBeNull();
  });

  it("keeps preparing through a re-render that hands over an equal configuration", async () => {
    let resolve: (url: string) => void = () => {};
    const { controller, reconfigure } = cover(
      { autoplay: true },
      (source) => new Promise((done) => (resolve = () => done({ kind: "network", url: source }))),
    );
    await vi.advanceTimersByTimeAsync(0);
    // Equal values in a new object. The preparation counter must not move, or the source resolved
    // next would be discarded.
    reconfigure({ autoplay: true });
    // The argument is ignored; the stored function passes on the source the controller asked for.
    resolve("/media/clip.webm");
    await vi.advanceTimersByTimeAsync(0);
    expect(players).toHaveLength(1);
    players[0]!.finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.videoLoading).toBe(false);
    expect(players[0]!.playing).toBe(true);
  });

  it("drops a source that resolves after the source changed, and prepares the new one", async () => {
    const pending: (() => void)[] = [];
    const { controller, reconfigure } = cover(
      { autoplay: true },
      (source) => new Promise((done) => pending.push(() => done({ kind: "network", url: source }))),
    );
    await vi.advanceTimersByTimeAsync(0);
    reconfigure({ autoplay: true, source: "/media/other.webm" });
    // The newer source resolves first and the stale one last, so without the counter check the
    // stale result would create a second player.
    pending[1]!();
    pending[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(players.map((player) => player.url)).toEqual(["/media/other.webm"]);
    expect(controller.videoLoading).toBe(true);
  });

  it("fails after 15 s without initialising, and a tap starts a fresh player that plays", async () => {
    const { controller } = cover({ interactive: true, autoplay: false });
    // 14,900 ms is just inside the 15,000 ms limit; the next 200 ms bring the total to 15,100 and
    // cross it.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(controller.videoFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.videoFailed).toBe(true);
    // Autoplay is off here, so the new player starts only because a retry asks for playback when
    // ready.
    controller.retryVideo();
    expect(players[0]!.released).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    players[1]!.finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.videoFailed).toBe(false);
    expect(players[1]!.playing).toBe(true);
  });

  it("is always silent when not interactive", async () => {
    cover({ interactive: false, muted: false, autoplay: true });
    await vi.advanceTimersByTimeAsync(0);
    players[0]!.finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(players[0]!.volume).toBe(0);
  });

  it("autoplay in the background waits for the foreground", async () => {
    // Set before the controller exists, so the player loads as usual but the play attempt is put
    // off until the lifecycle changes.
    lifecycle.value = "paused";
    cover({ autoplay: true });
    await vi.advanceTimersByTimeAsync(0);
    players[0]!.finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(players[0]!.playing).toBe(false);
    lifecycle.value = "resumed";
    await vi.advanceTimersByTimeAsync(0);
    expect(players[0]!.playing).toBe(true);
  });

  it("a suspension pauses playback and its end resumes it", async () => {
    const suspended = new ValueNotifier(false);
    cover({ autoplay: true, suspended });
    await vi.advanceTimersByTimeAsync(0);
    players[0]!.finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    suspended.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(players[0]!.playing).toBe(false);
    suspended.value = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(players[0]!.playing).toBe(true);
  });

  it("post controls hide after 2 s, 3 s in full screen; full screen turns the sound on once", async () => {
    const onMutedChanged = vi.fn();
    const { controller } = cover({
      interactive: true,
      defaultMuted: true,
      showControls: true,
      controlsStyle: "post",
      onMutedChanged,
    });
    expect(controller.controlsVisible).toBe(false);
    controller.showControls();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.controlsVisible).toBe(false);
    expect(controller.openFullscreen()).toBe(true);
    // The second call is refused, so the mute callback below is still counted once.
    expect(controller.openFullscreen()).toBe(false);
    expect(controller.muted).toBe(false);
    expect(onMutedChanged).toHaveBeenCalledExactlyOnceWith(false);
    // Opening full screen restarted the timer with the 3,000 ms delay: the controls survive 2,500
    // ms and are gone at 3,100 ms.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(controller.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.controlsVisible).toBe(false);
    controller.fullscreenClosed();
    // Closing hides the post controls again but leaves the sound on; the muted state from before
    // full screen is not restored.
    expect([controller.fullscreenOpen, controller.controlsVisible, controller.muted]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("keeps playback inside its window: starts at the start, no loop, back to the start at the end", async () => {
    cover({ autoplay: true, clipStartMs: 2_000, clipEndMs: 5_000 });
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0]!;
    player.finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.looping).toBe(false);
    expect(player.seeks).toEqual([2_000]);
    // 4,000 lies inside the window from 2,000 to 5,000, so no seek is added. The end is exclusive,
    // so 5,000 itself triggers the pause and the second seek.
    player.reach(4_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.seeks).toEqual([2_000]);
    player.reach(5_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.playing).toBe(false);
    expect(player.seeks).toEqual([2_000, 2_000]);
  });
});
