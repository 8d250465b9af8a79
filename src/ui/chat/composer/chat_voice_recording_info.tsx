/*
 * Draws the strip that replaces the text field during a voice recording, and the short animation
 * played after one is deleted. The gesture state comes in as props; pure functions turn it into a
 * hint text, an offset and an opacity, and another turns animation progress into one frame, so the
 * components themselves keep only time as state. The second counter lives in its own component, so
 * its updates re-render the counter and not the whole strip.
 */
import { useEffect, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { argb } from "../../../theme";
import { ComposerIcon } from "./composer_icons";

export const RECORDING_RED = argb(0xffff5a5a);
/**
 * VoiceDeleteAnimation does not report its end, so a caller that has to remove it needs this
 * length.
 */
export const DELETE_ANIMATION_MS = 460;

/** The hint under the thumb: what lifting the finger now does. */
export function recordingHint(locked: boolean, cancelArmed: boolean): string {
  // Locked wins over cancelArmed. The result is the untranslated Russian text, which
  // SlideToCancelHint passes to localize.
  if (locked) return "Запись идёт";
  return cancelArmed ? "Отпустите для удаления" : "Влево для отмены";
}

/** How far left the hint moves and how much it fades as the finger slides. */
export function hintPlacement(locked: boolean, slideProgress: number): { shift: number; opacity: number } {
  // The shift is a distance to the left; the component negates it for translateX. Half a slide
  // while unlocked gives 10 px and 0.86 opacity, a full one 20 px and 0.72. Progress is not
  // clamped here.
  return { shift: 20 * slideProgress, opacity: locked ? 1 : 1 - 0.28 * slideProgress };
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/**
 * The two halves meet at 0.5: a t of 0.25 gives 0.0625 and 0.75 gives 0.9375.
 */
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The delete animation at t (0 to 1): the microphone falls into the bin, then the text fades in. */
export function deleteAnimationFrame(t: number) {
  const e = easeInOutCubic(t);
  // The text stays hidden to 0.52, and 0.42 is the span left up to 0.94. At 0.73 half of that span
  // has passed, which eases to 0.875.
  const f = t <= 0.52 ? 0 : t >= 0.94 ? 1 : easeOutCubic((t - 0.52) / 0.42);
  return {
    binTurn: -0.12 * t,
    micScale: 1 - 0.62 * e,
    micTurn: -0.9 * e,
    micShift: { x: -112 * e, y: -4 * (1 - e) },
    textOpacity: f,
  };
}

/** "mm:ss" of the seconds since a start, minutes not capped. */
export function formatRecordingTime(seconds: number): string {
  // Fractions are dropped and a negative count shows as 00:00; 3725.9 seconds give 62:05.
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

// The monotonic clock: setting the phone's clock during a recording must not move the count.
const elapsedClock = () => performance.now();

function RecordingTicker() {
  // React calls the clock function once, at mount, so the count begins with the mount and a
  // remount would start it from zero.
  const [startedAt] = useState(elapsedClock);
  const [now, setNow] = useState(startedAt);
  useEffect(() => {
    // Each tick reads the clock again instead of adding a second, so late or skipped ticks do not
    // add up to an error.
    const timer = setInterval(() => setNow(elapsedClock()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className="chat-recording-timer" data-key="chat-recording-timer">
      {formatRecordingTime((now - startedAt) / 1000)}
    </span>
  );
}

/** Four bars bouncing out of phase; CSS runs the 820 ms loop, so nothing ticks in script. */
function RecordingEqualizer() {
  useAppLocale();
  // Negative delays start the bars part-way through the loop at once: the second is 155.8 ms in,
  // the fourth 467.4 ms. The 820 here has to match the loop length in the CSS.
  return (
    <span
      className="chat-recording-equalizer"
      data-key="chat-recording-equalizer"
      role="img"
      aria-label={localize("Идёт запись")}
    >
      {[0, 1, 2, 3].map((i) => (
        <span key={i} style={{ animationDelay: `${-0.19 * i * 820}ms` }} />
      ))}
    </span>
  );
}

function RecordingPulseDot() {
  return <span className="chat-recording-pulse-dot" aria-hidden="true" />;
}

/**
 * The text is also the React key, so a changed hint gets a new span instead of an edited one.
 */
function SlideToCancelHint({ text, animate, danger }: { text: string; animate: boolean; danger: boolean }) {
  return (
    <span className="chat-recording-hint-row">
      {animate && (
        <span className="chat-recording-chevron" aria-hidden="true">
          <ComposerIcon name="chevronLeft" size={20} color="rgba(255,255,255,0.7)" />
        </span>
      )}
      <span
        key={text}
        className="chat-recording-hint"
        data-key="chat-recording-hint"
        style={{ color: danger ? RECORDING_RED : argb(0xcdffffff) }}
      >
        {localize(text)}
      </span>
    </span>
  );
}

export interface VoiceRecordingInfoProps {
  readonly locked: boolean;
  readonly cancelArmed: boolean;
  readonly slideProgress: number;
  /**
   * Called only by the bin button, which exists only in the locked layout.
   */
  readonly onCancel: () => void;
}

/** The strip that stands for the text field while a voice message records. */
export function VoiceRecordingInfo({
  locked,
  cancelArmed,
  slideProgress,
  onCancel,
}: VoiceRecordingInfoProps) {
  useAppLocale();
  const hint = recordingHint(locked, cancelArmed);
  const { shift, opacity } = hintPlacement(locked, slideProgress);
  // When not locked, the button's place holds false, so the slots after it keep their positions
  // among the children. That lets RecordingTicker keep its start time when the recording becomes
  // locked.
  return (
    <div className="chat-recording-info" data-key="chat-recording-info-repaint-boundary">
      <div
        className="chat-recording-row"
        data-key={locked ? "chat-recording-locked-layout" : "chat-recording-unlocked-layout"}
        style={{ marginRight: locked ? 0 : 38 }}
      >
        {locked && (
          <button
            type="button"
            className="chat-recording-cancel"
            data-key="chat-recording-cancel"
            aria-label={localize("Удалить запись")}
            title={localize("Удалить запись")}
            onClick={onCancel}
          >
            <ComposerIcon name="deleteOutline" size={23} color={RECORDING_RED} />
          </button>
        )}
        <div className="chat-recording-slot" data-key="chat-recording-status-slot">
          <span className="chat-recording-live-status" data-key="chat-recording-live-status">
            <RecordingPulseDot />
            <RecordingTicker />
            <RecordingEqualizer />
          </span>
        </div>
        <div className="chat-recording-slot" data-key="chat-recording-hint-slot">
          <span
            style={{
              transform: `translateX(${-shift}px)`,
              opacity,
              display: "inline-flex",
              maxWidth: "100%",
            }}
          >
            <SlideToCancelHint text={hint} animate={!locked && !cancelArmed} danger={cancelArmed} />
          </span>
        </div>
      </div>
    </div>
  );
}

/** 460 ms of the microphone falling into the bin after a recording is thrown away. */
export function VoiceDeleteAnimation() {
  useAppLocale();
  const [t, setT] = useState(0);
  useEffect(() => {
    // Holds the id of the latest request, so that the cleanup cancels the pending frame and not
    // the first one.
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      // Progress follows elapsed time, not the number of frames: 115 ms in is 0.25. The cap makes
      // the last frame exactly 1, which also ends the loop.
      const next = Math.min(1, (now - started) / DELETE_ANIMATION_MS);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  const f = deleteAnimationFrame(t);
  return (
    <div className="chat-recording-delete" data-key="chat-recording-delete-animation">
      <span className="chat-recording-delete-bin" style={{ transform: `rotate(${f.binTurn}rad)` }}>
        <ComposerIcon name="deleteOutline" color={RECORDING_RED} />
      </span>
      <span
        className="chat-recording-delete-mic"
        data-key="chat-recording-delete-mic"
        style={{
          transform: `translate(${f.micShift.x}px, ${f.micShift.y}px) rotate(${f.micTurn}rad) scale(${f.micScale})`,
        }}
      >
        <ComposerIcon name="mic" color={RECORDING_RED} />
      </span>
      <span className="chat-recording-delete-text" style={{ opacity: f.textOpacity }}>
        {localize("Голосовое удалено")}
      </span>
    </div>
  );
}
