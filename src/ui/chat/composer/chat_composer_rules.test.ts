/*
 * Checks the composer's rules without rendering anything: the dock's slot height, the bar's view
 * and notifications, and the pure functions behind the recording strip. The dock tests call
 * panelChanged and layout by hand in the order a render does, and pass the keyboard height as a
 * plain number. Fake time lets the 260 ms and 460 ms limits be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatComposerBarState } from "./chat_composer_bar_state";
import { ChatComposerDockState, defaultPanelHeight } from "./chat_composer_dock_state";
import {
  deleteAnimationFrame,
  formatRecordingTime,
  hintPlacement,
  recordingHint,
} from "./chat_voice_recording_info";

// Installed before each test builds its state, so that the timers the states start are fake ones.
beforeEach(() => vi.useFakeTimers());

/**
 * The default panel here is 0.38 × 700 = 266 px, the number several tests below expect.
 */
const UPRIGHT = { width: 360, height: 700 };
/**
 * 0.38 × 360 = 136.8 px is under the minimum, so the default panel here is 240 px.
 */
const ON_ITS_SIDE = { width: 700, height: 360 };
afterEach(() => vi.useRealTimers());

describe("the dock's slot", () => {
  // The three rows hit the lower limit, the range between and the upper limit: 190 is raised to
  // 240, 266 stays, 380 is cut to 320.
  it.each([
    [500, 240],
    [700, 266],
    [1000, 320],
  ])("without a remembered keyboard the panel on a %i px screen is %f px", (screen, panel) => {
    expect(new ChatComposerDockState().layout(0, true, { width: 360, height: screen }).panel).toBeCloseTo(
      panel,
      5,
    );
    expect(defaultPanelHeight(screen)).toBeCloseTo(panel, 5);
  });

  // Only a height above 120 is remembered: 100 falls back to the default 266, while 121 is the
  // first whole number that counts.
  it.each([
    [100, 266],
    [121, 121],
    [300, 300],
  ])("a keyboard of %i px gives a panel of %f px", (keyboard, panel) => {
    const dock = new ChatComposerDockState();
    dock.panelChanged(false, keyboard, UPRIGHT);
    dock.layout(keyboard, false, UPRIGHT);
    // Opened with the keyboard already gone, so the height can come only from the layout pass
    // before.
    dock.panelChanged(true, 0, UPRIGHT);
    expect(dock.layout(0, true, UPRIGHT).panel).toBeCloseTo(panel, 5);
  });

  it("a turned phone's panel takes the keyboard height of its orientation", () => {
    const dock = new ChatComposerDockState();
    // This layout pass, with the panel closed, is what stores 300 for the upright window.
    dock.layout(300, false, UPRIGHT);
    dock.panelChanged(true, 0, ON_ITS_SIDE);
    // No keyboard has shown on its side yet: the panel of a 360 px screen, not the upright 300.
    expect(dock.layout(0, true, ON_ITS_SIDE).slot).toBe(240);
    dock.panelChanged(false, 0, ON_ITS_SIDE);
    // The hold must run out first, because layout remembers no keyboard height while the panel is
    // closing.
    vi.advanceTimersByTime(260);
    dock.layout(170, false, ON_ITS_SIDE);
    dock.panelChanged(true, 0, ON_ITS_SIDE);
    expect(dock.layout(0, true, ON_ITS_SIDE).slot).toBe(170);
    // The 170 was stored beside the upright height, not over it.
    expect(dock.layout(0, true, UPRIGHT).slot).toBe(300);
  });

  it("opening the panel over the keyboard keeps the slot, hides the panel until the keyboard is gone", () => {
    const dock = new ChatComposerDockState();
    dock.panelChanged(false, 280, UPRIGHT);
    dock.layout(280, false, UPRIGHT);
    expect(dock.panelChanged(true, 280, UPRIGHT)).toBe(true);
    expect(dock.layout(280, true, UPRIGHT).slot).toBe(280);
    expect(dock.hidePanelUntilKeyboardGone).toBe(true);
    // The panel stays open in this pass, so nothing is reopened; the layout after it sees the
    // inset at 0 and shows the panel.
    dock.panelChanged(true, 0, UPRIGHT);
    expect(dock.layout(0, true, UPRIGHT).slot).toBe(280);
    expect(dock.hidePanelUntilKeyboardGone).toBe(false);
  });

  it("closing the panel holds the slot for 260 ms, then follows the keyboard", () => {
    const dock = new ChatComposerDockState();
    dock.panelChanged(true, 0, UPRIGHT);
    dock.panelChanged(false, 0, UPRIGHT);
    // While held, the slot is the larger of keyboard and panel: max(40, 266) = 266.
    expect(dock.layout(40, false, UPRIGHT).slot).toBe(266);
    vi.advanceTimersByTime(259);
    expect(dock.layout(40, false, UPRIGHT).slot).toBe(266);
    vi.advanceTimersByTime(1);
    expect(dock.layout(40, false, UPRIGHT).slot).toBe(40);
  });

  // A change of 0.3 is under the step of 0.5 and is swallowed; exactly 0.5 is reported.
  it.each([
    [100.3, null],
    [100.5, 100.5],
  ])("after reporting 100, a height of %f reports %s", (height, reported) => {
    const dock = new ChatComposerDockState();
    expect(dock.heightToReport(100)).toBe(100);
    expect(dock.heightToReport(height)).toBe(reported);
  });
});

describe("the composer bar", () => {
  it("a second cancel within 460 ms restarts the delete animation", () => {
    const bar = new ChatComposerBarState();
    bar.cancelVoiceRecord(() => undefined);
    vi.advanceTimersByTime(300);
    bar.cancelVoiceRecord(() => undefined);
    // Now at 759 ms: the first timer would have ended the animation at 460, the second is due at
    // 760.
    vi.advanceTimersByTime(459);
    expect(bar.shown(false)).toBe("delete");
    vi.advanceTimersByTime(1);
    expect(bar.shown(false)).toBe("controls");
  });

  it.each([
    [false, false, "controls"],
    [true, false, "recording"],
    [false, true, "recording"],
  ])("gesture %s, recording %s shows %s", (gesture, recording, shown) => {
    const bar = new ChatComposerBarState();
    bar.setGestureActive(gesture);
    expect(bar.shown(recording)).toBe(shown);
  });

  it("mirrors the gesture, notifying only on real changes", () => {
    const bar = new ChatComposerBarState();
    const seen = vi.fn();
    bar.addListener(seen);
    bar.setGestureActive(true);
    bar.setSlideProgress(0.005);
    bar.setSlideProgress(0.5);
    bar.setLocked(true);
    bar.setLocked(true);
    // Three calls: the gesture's start, the slide to 0.5 and the first lock. The slide to 0.005
    // and the repeated lock change nothing.
    expect(seen).toHaveBeenCalledTimes(3);
    bar.setGestureActive(false);
    expect([bar.locked, bar.cancelArmed, bar.slideProgress]).toEqual([false, false, 0]);
  });

  it("a finish with cancel plays the delete animation, a send does not", async () => {
    const bar = new ChatComposerBarState();
    const finish = vi.fn(async () => undefined);
    await bar.finishVoiceRecord(false, finish);
    expect(bar.deleteAnimating).toBe(false);
    await bar.finishVoiceRecord(true, finish);
    expect(bar.deleteAnimating).toBe(true);
    expect(finish.mock.calls).toEqual([[false], [true]]);
  });
});

describe("the recording strip", () => {
  // The last row shows that a lock outranks an armed cancel.
  it.each([
    [true, false, "Запись идёт"],
    [false, true, "Отпустите для удаления"],
    [false, false, "Влево для отмены"],
    [true, true, "Запись идёт"],
  ])("locked %s, armed %s reads %s", (locked, armed, text) => {
    expect(recordingHint(locked, armed)).toBe(text);
  });

  // A lock affects only the fade: at 0.5 the shift is 10 px either way, but the opacity stays 1.
  it.each([
    [false, 0.5, 10, 0.86],
    [true, 0.5, 10, 1],
    [false, 0, 0, 1],
  ])(
    "locked %s at progress %f moves the hint %f px and fades it to %f",
    (locked, progress, shift, opacity) => {
      const placement = hintPlacement(locked, progress);
      expect(placement.shift).toBeCloseTo(shift, 6);
      expect(placement.opacity).toBeCloseTo(opacity, 6);
    },
  );

  // The text is invisible up to 0.52 and full from 0.94; 0.73 lies midway, where only a value
  // strictly between is asked for.
  it.each([
    [0, 0],
    [0.52, 0],
    [0.73, "between"],
    [0.94, 1],
    [1, 1],
  ])("the delete text at t = %f has opacity %s", (t, opacity) => {
    const f = deleteAnimationFrame(t).textOpacity;
    if (opacity === "between") expect(f > 0 && f < 1).toBe(true);
    else expect(f).toBe(opacity);
  });

  // Part seconds are cut, not rounded, and minutes run past two digits instead of turning into
  // hours.
  it.each([
    [0, "00:00"],
    [59.9, "00:59"],
    [61, "01:01"],
    [6000, "100:00"],
  ])("%f s reads %s", (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });
});
