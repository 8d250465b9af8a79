/*
 * Drives the gesture with made-up pointer events and fake time, then checks the order in which it
 * calls the composer back. Each test builds a gesture whose callbacks append words to a log, and
 * most press, hold past 150 ms, move and release. Timers must be advanced with the async helpers,
 * because starting and finishing a recording run through promises that need their microtasks
 * flushed. The last group checks the voice recorder when permission is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatVoiceRecorder, type PlatformSoundRecorder } from "../../../platform/chat_voice_recorder";
import {
  type ChatMediaActionProps,
  ChatMediaActionGesture,
  cancelDistanceFor,
  type Point,
} from "./chat_media_action_gesture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Defaults describe an idle composer in voice mode; overrides replace single props. startResult is
 * what the recorder's start answers, so false plays a refusal.
 */
function setup(
  overrides: Partial<ChatMediaActionProps> = {},
  startResult: boolean | Promise<boolean> = true,
) {
  const log: string[] = [];
  const props: ChatMediaActionProps = {
    canSend: false,
    voiceMode: true,
    sending: false,
    recording: false,
    locked: false,
    onSend: () => log.push("send"),
    onCapture: () => log.push("capture"),
    onToggleMode: () => log.push("toggle"),
    onStartVoice: () => {
      log.push("start");
      return Promise.resolve(startResult);
    },
    onFinish: async (cancel) => {
      log.push(cancel ? "discard" : "finish");
    },
    // Slide progress is deliberately absent from the log, as it is reported on every move and
    // would swamp the exact comparisons.
    onGestureActiveChanged: (v) => log.push(`active ${v}`),
    onCancelArmedChanged: (v) => log.push(`armed ${v}`),
    onLockChanged: (v) => log.push(`lock ${v}`),
    onSlideProgressChanged: () => undefined,
    ...overrides,
  };
  const haptics: string[] = [];
  const gesture = new ChatMediaActionGesture(props, (kind) => haptics.push(kind));
  // With 140 px as the full distance, a slide of 84 is 0.6 and one of 70 is 0.5, on either side of
  // the 0.55 arming point.
  gesture.cancelDistance = 140;
  const origin: Point = { x: 300, y: 600 };
  const at = (dx: number, dy = 0): Point => ({ x: origin.x + dx, y: origin.y + dy });
  // Presses and waits just long enough for the hold to fire, leaving the pointer down. The async
  // advance also lets the start promise settle.
  const hold = async () => {
    gesture.pointerDown(1, origin);
    await vi.advanceTimersByTimeAsync(150);
  };
  return { log, gesture, haptics, at, hold, origin };
}

/**
 * Leaves only the outcomes, so a test can show that a recording ended once, or not at all.
 */
const finishes = (log: string[]) => log.filter((e) => e === "finish" || e === "discard");

describe("ChatMediaActionGesture", () => {
  it("a release within 150 ms in voice mode switches to video and never starts the recorder", async () => {
    const { log, gesture, origin } = setup();
    gesture.pointerDown(1, origin);
    // One millisecond short of the hold time, so the hold timer is still pending at release.
    await vi.advanceTimersByTimeAsync(149);
    gesture.pointerUp(1, origin);
    await vi.runAllTimersAsync();
    expect(log).toEqual(["toggle"]);
  });

  // Arming is not final: sliding back from 0.6 to 0.5 disarms, and the release sends.
  it.each([
    ["slid 0.6 left discards", [-84], "discard"],
    ["slid to 0.6 and back to 0.5 sends", [-84, -70], "finish"],
    ["a short slide sends", [-20], "finish"],
  ])("%s", async (_, moves, outcome) => {
    const { log, gesture, hold, at } = setup();
    await hold();
    for (const dx of moves) gesture.pointerMove(1, at(dx));
    gesture.pointerUp(1, at(moves[moves.length - 1]!));
    await vi.runAllTimersAsync();
    expect(finishes(log)).toEqual([outcome]);
    expect(log.slice(0, 2)).toEqual(["active true", "start"]);
    // The gesture reports itself inactive before it calls onFinish, so the outcome is the last
    // entry and this one comes just before it.
    expect(log[log.length - 2]).toBe("active false");
  });

  it("sliding fully left discards at once, before the finger lifts", async () => {
    const { log, gesture, hold, at } = setup();
    await hold();
    gesture.pointerMove(1, at(-140));
    await vi.runAllTimersAsync();
    expect(finishes(log)).toEqual(["discard"]);
    // The full slide already let go of the pointer, so this lift must not finish a second time.
    gesture.pointerUp(1, at(-140));
    await vi.runAllTimersAsync();
    expect(finishes(log)).toEqual(["discard"]);
  });

  it.each([
    [400, 140],
    [300, 105],
  ])("the cancel distance on a %i px screen is %i", (width, distance) => {
    expect(cancelDistanceFor(width)).toBe(distance);
  });

  // At 140 px, 0.3 is 42 px to the left and still locks; 0.31 is 43.4 px and does not.
  it.each([
    [0.3, true],
    [0.31, false],
  ])("sliding up 57 px at slide progress %f locks: %s", async (progress, locks) => {
    const { log, gesture, hold, at } = setup();
    await hold();
    gesture.pointerMove(1, at(-progress * 140, -57));
    expect(log.includes("lock true")).toBe(locks);
    expect(gesture.lockedNow).toBe(locks);
  });

  it("after locking, lifting keeps recording and a tap on the button sends it", async () => {
    const { log, gesture, hold, at, haptics } = setup();
    await hold();
    gesture.pointerMove(1, at(0, -60));
    gesture.pointerUp(1, at(0, -60));
    await vi.runAllTimersAsync();
    expect(finishes(log)).toEqual([]);
    expect(gesture.sendMode).toBe(true);
    // Plays the composer's next render after onLockChanged. The locked prop is what keeps the
    // second press from beginning a new hold.
    gesture.update({ ...propsOf(gesture), locked: true, recording: true });
    gesture.pointerDown(2, at(0));
    gesture.pointerUp(2, at(0));
    await vi.runAllTimersAsync();
    expect(finishes(log)).toEqual(["finish"]);
    // One pulse for the hold and one for the lock; sending adds none.
    expect(haptics).toEqual(["medium", "medium"]);
  });

  it("a second completion while one runs is ignored", async () => {
    // Holds the completion open until the test calls release, so other attempts arrive while it is
    // running.
    let release: () => void = () => undefined;
    const { log, gesture, hold, at } = setup({
      onFinish: (cancel) => {
        log.push(cancel ? "discard" : "finish");
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    await hold();
    gesture.pointerUp(1, at(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(gesture.isFinalizing).toBe(true);
    void gesture.finishLockedVoice();
    // Ignored even earlier than the call above, since lifting had already released pointer 1.
    gesture.pointerCancel(1);
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.runAllTimersAsync();
    expect(finishes(log)).toEqual(["finish"]);
    expect(gesture.isFinalizing).toBe(false);
  });

  // At 500 ms the long-press timer fires and clears the press, so the later lift is no tap. At 100
  // ms the lift stops the timer and counts as one.
  it.each([
    ["a long press switches to voice mode", 500, ["toggle"]],
    ["a tap captures a video", 100, ["capture"]],
  ])("in video mode %s", async (_, heldMs, expected) => {
    const { log, gesture, origin } = setup({ voiceMode: false });
    gesture.pointerDown(1, origin);
    await vi.advanceTimersByTimeAsync(heldMs);
    gesture.pointerUp(1, origin);
    await vi.runAllTimersAsync();
    expect(log).toEqual(expected);
  });

  it.each([
    ["with text, a tap sends", { canSend: true }, ["send"]],
    ["while sending, a tap does nothing", { canSend: true, sending: true }, []],
  ])("%s", async (_, overrides, expected) => {
    const { log, gesture, origin } = setup(overrides);
    gesture.pointerDown(1, origin);
    gesture.pointerUp(1, origin);
    await vi.runAllTimersAsync();
    expect(log).toEqual(expected);
  });

  it("a refused start resets the gesture and finishes nothing", async () => {
    const { log, gesture, hold, at } = setup({}, false);
    await hold();
    await vi.advanceTimersByTimeAsync(0);
    gesture.pointerUp(1, at(0));
    await vi.runAllTimersAsync();
    expect(finishes(log)).toEqual([]);
    // Neither "armed" nor "lock" shows up, because a reset reports only states that had been
    // switched on.
    expect(log).toEqual(["active true", "start", "active false"]);
    expect(gesture.visualRecording).toBe(false);
  });

  it("a cancelled pointer discards unless locked", async () => {
    const { log, gesture, hold } = setup();
    await hold();
    gesture.pointerCancel(1);
    await vi.runAllTimersAsync();
    expect(finishes(log)).toEqual(["discard"]);
  });
});

// With permission denied, start answers false, and a stop that follows must resolve to null.
describe("stopping after a failed start", () => {
  it("gives none", async () => {
    const platform: PlatformSoundRecorder = {
      extension: () => ".m4a",
      hasPermission: async () => false,
      start: async () => undefined,
      stop: async () => null,
      cancel: async () => undefined,
      dispose: async () => undefined,
    };
    const recorder = new ChatVoiceRecorder(platform);
    expect(await recorder.start()).toBe(false);
    expect(await recorder.stop()).toBeNull();
  });
});

/**
 * Reads the private field through a cast, so renaming props in the class breaks this without a
 * type error.
 */
function propsOf(gesture: ChatMediaActionGesture): ChatMediaActionProps {
  return (gesture as unknown as { props: ChatMediaActionProps }).props;
}
