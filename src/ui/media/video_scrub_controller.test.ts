/*
 * Checks how scrub positions become player calls by comparing a fake player's ordered log with the
 * calls expected. The fake holds a seek open until finishSeek, so a test can send updates, end,
 * cancel or dispose while one is in flight. scrub() builds a fresh player, controller and
 * notification counter, and settle() lets the controller's waiting async loop advance between
 * steps.
 */
import { describe, expect, it } from "vitest";
import { type ScrubbablePlayer, VideoScrubController } from "./video_scrub_controller";

/** A player whose seeks finish only when the test says so. */
class FakePlayer implements ScrubbablePlayer {
  positionMs = 500;
  durationMs = 10_000;
  /**
   * Starts out playing, so a scrub has something to resume; the tests that expect no play depend
   * on this.
   */
  isPlaying = true;
  readonly log: string[] = [];
  /**
   * Open seeks, oldest first. finishSeek takes from the front, so they settle in the order they
   * were asked for.
   */
  private seeks: { resolve: () => void; reject: (error: Error) => void }[] = [];
  failPause = false;

  async play() {
    this.log.push("play");
    this.isPlaying = true;
  }
  pause() {
    this.log.push("pause");
    this.isPlaying = false;
    // isPlaying turns false even when the promise rejects, so only the rejection tells the
    // controller that the pause failed.
    return this.failPause ? Promise.reject(new Error("no")) : Promise.resolve();
  }
  seekTo(positionMs: number) {
    this.log.push(`seek ${positionMs}`);
    return new Promise<void>((resolve, reject) => {
      this.seeks.push({
        resolve: () => {
          // The position moves only on success; a rejected seek leaves it where it was.
          this.positionMs = positionMs;
          resolve();
        },
        reject,
      });
    });
  }
  /** Finishes the oldest seek and lets the loop run on. */
  async finishSeek(error?: Error) {
    // The controller awaits its pause before it seeks, so the seek may not be queued yet. With
    // none queued after this wait, shift() gives undefined and the test fails just below.
    await settle();
    const seek = this.seeks.shift()!;
    if (error) seek.reject(error);
    else seek.resolve();
    await settle();
  }
  get seeksInFlight() {
    return this.seeks.length;
  }
}

/**
 * A zero timeout fires after the waiting promise callbacks, and those they queue in turn, have
 * run, which lets the loop reach its next open seek.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function scrub(canResume = () => true) {
  const player = new FakePlayer();
  const controller = new VideoScrubController(player, canResume);
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  return { player, controller, notifications: () => notified };
}

describe("VideoScrubController", () => {
  it("coalesces updates during a seek into the newest position and resumes once", async () => {
    const { player, controller } = scrub();
    controller.begin();
    controller.update(1000);
    await settle();
    for (const position of [2000, 3000, 4000]) controller.update(position);
    expect(controller.targetPosition).toBe(4000);
    await player.finishSeek();
    // 4000 is being sought but has not finished, so end queues it again. The loop drops the repeat
    // once the seek succeeds, hence a single "seek 4000" in the log.
    controller.end(4000);
    await player.finishSeek();
    expect(player.log).toEqual(["pause", "seek 1000", "seek 4000", "play"]);
    expect(controller.isScrubbing).toBe(false);
  });

  it("does not seek again to the last sought position", async () => {
    const { player, controller } = scrub();
    controller.begin();
    controller.update(3000);
    await player.finishSeek();
    // Here the seek has finished, so end queues nothing and the loop only resumes.
    controller.end(3000);
    await settle();
    expect(player.log).toEqual(["pause", "seek 3000", "play"]);
  });

  it.each([
    [12_000, 10_000, 9_999],
    [-5, 10_000, 0],
    [4_000, 0, 0],
  ])("bounds %d in a video of %d ms to %d", async (wanted, duration, sought) => {
    const { player, controller } = scrub();
    player.durationMs = duration;
    controller.update(wanted);
    await player.finishSeek();
    expect(player.log).toContain(`seek ${sought}`);
  });

  it("a lone update pauses, seeks, resumes and leaves no scrub behind", async () => {
    const { player, controller } = scrub();
    controller.update(7000);
    // True at once, because update sets the target synchronously; it clears only after the seek
    // and the play.
    expect(controller.isScrubbing).toBe(true);
    await player.finishSeek();
    expect(player.log).toEqual(["pause", "seek 7000", "play"]);
    expect(controller.isScrubbing).toBe(false);
  });

  it.each([
    ["the owner says no", () => false, false, undefined],
    ["the pause failed", () => true, true, undefined],
    ["a seek failed", () => true, false, new Error("seek")],
  ])("stays paused when %s", async (_label, canResume, failPause, seekError) => {
    const { player, controller } = scrub(canResume);
    // Must be set before update, which calls pause synchronously through begin.
    player.failPause = failPause;
    controller.update(2000);
    await player.finishSeek(seekError);
    expect(player.log).not.toContain("play");
    expect(controller.isScrubbing).toBe(false);
  });

  it("was-playing survives a second scrub that begins while the first settles", async () => {
    const { player, controller } = scrub();
    controller.begin();
    controller.update(1000);
    await settle();
    controller.end(2000);
    controller.begin(); // the player is paused now, but by the first scrub
    controller.update(5000);
    controller.end(5000);
    // The first call finishes the seek to 1000, the second the one to 5000. The 2000 from the
    // first end was replaced before it was ever sought.
    await player.finishSeek();
    await player.finishSeek();
    expect(player.log.filter((entry) => entry === "play")).toHaveLength(1);
    expect(player.log.at(-1)).toBe("play");
  });

  it("cancel during a seek leaves the video paused and clears the target", async () => {
    const { player, controller } = scrub();
    controller.begin();
    controller.update(3000);
    await settle();
    // cancel pauses the player itself, which is the second "pause" in the log.
    controller.cancel();
    expect(controller.targetPosition).toBeNull();
    await player.finishSeek();
    expect(player.log).toEqual(["pause", "seek 3000", "pause"]);
    expect(controller.resumeAfterScrub).toBe(false);
  });

  it("dispose during a seek stops the loop without notifying", async () => {
    const { player, controller, notifications } = scrub();
    controller.begin();
    controller.update(3000);
    await settle();
    // Leaves 6000 pending, so a loop that ran on after dispose would show up as a further seek.
    controller.update(6000);
    const before = notifications();
    controller.dispose();
    await player.finishSeek();
    expect(player.seeksInFlight).toBe(0);
    expect(player.log).toEqual(["pause", "seek 3000"]);
    expect(notifications()).toBe(before);
    controller.update(1);
    expect(player.log).toHaveLength(2);
  });
});
