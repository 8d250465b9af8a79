/*
 * Turns raw pointer events into voice recording, cancelling, locking, sending, capturing and mode
 * switches. Two trackers run side by side: the press, which may end as a tap or long press, and
 * the recording pointer, which starts a recording after a hold. A held recording leads through the
 * start promise to a single completion, which awaits the start, resets the state and then calls
 * onFinish. The gesture is ahead of the composer: it changes its own flags at once, reports
 * through the callbacks, and gets the result back with the next props.
 */
import { type HapticKind, haptic as deviceHaptic } from "../../../platform/haptics";
import { ChangeNotifier } from "../../../utils/change_notifier";

/** What the composer hands the media action button: its state and the screen's callbacks. */
export interface ChatMediaActionProps {
  readonly canSend: boolean;
  readonly voiceMode: boolean;
  readonly sending: boolean;
  /** The composer shows a recording. */
  readonly recording: boolean;
  /** The composer's lock state. */
  readonly locked: boolean;
  readonly onSend: () => void;
  readonly onCapture: () => void;
  readonly onToggleMode: () => void;
  /**
   * False means that no recording began. A throw or rejection is treated the same way.
   */
  readonly onStartVoice: () => Promise<boolean>;
  /**
   * True discards the recording, false sends it.
   */
  readonly onFinish: (cancel: boolean) => Promise<void>;
  readonly onGestureActiveChanged: (active: boolean) => void;
  readonly onCancelArmedChanged: (armed: boolean) => void;
  readonly onLockChanged: (locked: boolean) => void;
  readonly onSlideProgressChanged: (progress: number) => void;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const HOLD_MS = 150;
export const LONG_PRESS_MS = 500;
export const LOCK_DISTANCE = 57;
/**
 * Fraction of the cancel distance from which a release discards: 77 px of 140.
 */
const ARM_AT = 0.55;
/**
 * Above this slide fraction an upward move no longer locks, so a diagonal drag towards cancel is
 * not caught by the lock. At 140 px the limit is 42 px.
 */
const LOCK_WHILE_AT_MOST = 0.3;
/** A press that moves further than this is no tap. */
const TAP_SLOP = 16;

/** The slide-to-cancel distance for a screen width. */
export function cancelDistanceFor(screenWidth: number): number {
  // Grows with the screen up to 400 px wide, where 0.35 * 400 reaches the cap of 140.
  return Math.min(0.35 * screenWidth, 140);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The media action button's pointer state machine: hold to record voice, slide left to cancel,
 * up to lock; taps and long presses switch modes, send or capture. Plain TypeScript so that the
 * timings can be tested with fake timers; the view renders from its getters.
 */
export class ChatMediaActionGesture extends ChangeNotifier {
  /**
   * The current recording attempt. Its identity matters as much as its result: code that waited on
   * it compares it with this field to see whether a reset came in between.
   */
  private start: Promise<boolean> | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The pointer that owns the hold. Setting it to null makes later moves and lifts of that finger
   * count for nothing here.
   */
  private pointer: number | null = null;
  private startPosition: Point | null = null;
  private lastPosition: Point | null = null;
  private armed = false;
  private startResolved = false;
  private recordingVisualValue = false;
  private cancelArmed = false;
  /**
   * The lock as decided here, true before the composer's locked prop catches up.
   */
  private lockedValue = false;
  private finalizing = false;
  private dragValue: Point = { x: 0, y: 0 };
  /** The press that may still end as a tap (or a long press), with where it began. */
  private press: { pointer: number; at: Point; gesture: boolean } | null = null;
  private disposedValue = false;
  cancelDistance = 140;

  constructor(
    private props: ChatMediaActionProps,
    private readonly haptic: (kind: HapticKind) => void = deviceHaptic,
  ) {
    super();
  }

  /** A new render's props; a recording that the composer ended while idle here resets silently. */
  update(props: ChatMediaActionProps): void {
    const previous = this.props;
    this.props = props;
    // The last two conditions keep a render from wiping a hold in progress or a completion that
    // still has to run.
    if (previous.recording && !props.recording && !this.recordingVisualValue && !this.finalizing) {
      this.reset({ notify: false });
    }
  }

  get drag(): Point {
    return this.dragValue;
  }
  /**
   * Either source is enough, so the button shows the lock immediately instead of waiting for the
   * composer to render.
   */
  get lockedNow(): boolean {
    return this.props.locked || (this.recordingVisualValue && this.lockedValue);
  }
  get sendMode(): boolean {
    return this.props.canSend || this.props.sending || this.lockedNow;
  }
  get visualRecording(): boolean {
    return (this.recordingVisualValue || this.props.recording) && !this.lockedNow;
  }
  get slideProgress(): number {
    // A drag to the left has negative x: -84 of 140 gives 0.6, while any drag to the right clamps
    // to 0.
    return clamp(-this.dragValue.x / this.cancelDistance, 0, 1);
  }
  get lockProgress(): number {
    return clamp(this.dragValue.y / -LOCK_DISTANCE, 0, 1);
  }
  /** The pulse runs while a recording shows and is not locked. */
  get pulsing(): boolean {
    return (this.recordingVisualValue || this.props.recording) && !this.lockedValue && !this.props.locked;
  }
  get isFinalizing(): boolean {
    return this.finalizing;
  }

  private get canStartVoiceRecord(): boolean {
    const p = this.props;
    return !this.finalizing && !p.sending && !p.canSend && p.voiceMode && !p.locked;
  }

  private rebuild(): void {
    if (!this.disposedValue) this.notifyListeners();
  }

  /**
   * Begins both trackers. A second finger replaces neither the press nor the recording pointer
   * while they are held.
   */
  pointerDown(pointer: number, position: Point): void {
    if (this.press === null) {
      this.press = { pointer, at: position, gesture: false };
      const p = this.props;
      if (!p.sending && !this.sendMode && !p.voiceMode) {
        this.longPressTimer = setTimeout(() => {
          this.longPressTimer = null;
          // Dropping the press first means that the lift after a long press finds nothing to treat
          // as a tap.
          this.press = null;
          this.props.onToggleMode();
        }, LONG_PRESS_MS);
      }
    }
    if (!this.canStartVoiceRecord || this.pointer !== null) return;
    this.pointer = pointer;
    this.startPosition = position;
    this.lastPosition = position;
    this.armed = true;
    this.dragValue = { x: 0, y: 0 };
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => this.holdFired(), HOLD_MS);
  }

  private holdFired(): void {
    this.holdTimer = null;
    // The gesture may have been reset while the timer was pending.
    if (this.startPosition === null || !this.armed) return;
    // From here on the lift belongs to the recording and must not also count as a tap.
    if (this.press) this.press.gesture = true;
    this.recordingVisualValue = true;
    this.props.onGestureActiveChanged(true);
    this.rebuild();
    this.haptic("medium");
    this.startVoiceRecord();
  }

  private startVoiceRecord(): void {
    const p = this.props;
    // The props may have changed during the 150 ms hold, for instance because there is now
    // something to send.
    if (p.sending || p.canSend || !p.voiceMode) {
      this.reset();
      return;
    }
    this.startResolved = false;
    // Calling from inside then turns a synchronous throw into a rejection, which the catch maps to
    // false.
    const start = Promise.resolve()
      .then(() => p.onStartVoice())
      .catch(() => false);
    this.start = start;
    // Moves made before the hold fired were only stored, so the latest one is applied now. The
    // start must already be set, because a full slide completes the recording right here.
    if (this.lastPosition) this.updateVoiceRecord(this.lastPosition);
    void start.then((ok) => {
      // A reset or a newer attempt has replaced this one, so its result no longer matters.
      if (this.start !== start) return;
      this.startResolved = ok;
      if (!ok) {
        this.reset();
        return;
      }
      // Repeats what the finger did while the start was pending, now that the recording exists.
      this.props.onCancelArmedChanged(this.cancelArmed);
      if (this.lockedValue) this.props.onLockChanged(true);
    });
  }

  pointerMove(pointer: number, position: Point): void {
    if (pointer !== this.pointer) return;
    this.lastPosition = position;
    if (this.recordingVisualValue) this.updateVoiceRecord(position);
  }

  private cancelProgressFor(position: Point): number {
    if (!this.startPosition) return 0;
    return clamp((this.startPosition.x - position.x) / this.cancelDistance, 0, 1);
  }

  /**
   * Follows the finger until the recording is locked or completing. At 140 px, 40 left and 60 up
   * is progress 0.29 and locks; 60 left and 60 up is 0.43 and only drags.
   */
  private updateVoiceRecord(position: Point): void {
    const start = this.startPosition;
    if (!start || !this.armed || this.lockedValue || this.finalizing) return;
    this.dragValue = { x: position.x - start.x, y: position.y - start.y };
    const progress = this.cancelProgressFor(position);
    this.props.onSlideProgressChanged(progress);
    this.setCancelArmed(progress >= ARM_AT);
    if (progress >= 1) {
      // Completes without waiting for the lift, so the pointer is let go and that lift is ignored.
      this.pointer = null;
      this.haptic("medium");
      void this.requestCompletion(true);
    } else if (progress <= LOCK_WHILE_AT_MOST && start.y - position.y >= LOCK_DISTANCE) {
      this.lockedValue = true;
      this.armed = false;
      this.setCancelArmed(false);
      this.haptic("medium");
      this.props.onLockChanged(true);
    }
    this.rebuild();
  }

  private setCancelArmed(value: boolean): void {
    if (value === this.cancelArmed) return;
    this.cancelArmed = value;
    this.props.onCancelArmedChanged(value);
  }

  /**
   * Settles the press first, then the recording pointer; one lift can pass through both. In voice
   * mode with nothing to send or finish the tap does nothing, and the pending hold timer below
   * switches the mode.
   */
  pointerUp(pointer: number, position: Point): void {
    const press = this.press;
    if (press?.pointer === pointer) {
      this.press = null;
      if (this.longPressTimer !== null) {
        clearTimeout(this.longPressTimer);
        this.longPressTimer = null;
        const moved = Math.hypot(position.x - press.at.x, position.y - press.at.y);
        if (!press.gesture && moved <= TAP_SLOP) this.tap();
      } else if (!press.gesture && Math.hypot(position.x - press.at.x, position.y - press.at.y) <= TAP_SLOP) {
        this.tap();
      }
    }
    if (pointer !== this.pointer) return;
    this.lastPosition = position;
    this.pointer = null;
    // A timer still pending means a release within 150 ms: no recording has started, so this is a
    // mode switch.
    if (this.holdTimer !== null) {
      clearTimeout(this.holdTimer);
      this.holdTimer = null;
      this.reset();
      this.props.onToggleMode();
      return;
    }
    // The start is kept, as finishing the locked recording later depends on it.
    if (this.lockedValue) {
      this.armed = false;
      return;
    }
    // The lift can lie further left than the last move reported, so its own position is checked as
    // well: 80 of 140 px is 0.57 and discards.
    void this.requestCompletion(this.cancelArmed || this.cancelProgressFor(position) >= ARM_AT);
  }

  pointerCancel(pointer: number): void {
    if (this.press?.pointer === pointer) {
      this.press = null;
      if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
      this.longPressTimer = null;
    }
    if (pointer !== this.pointer) return;
    this.pointer = null;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    // Cancelled before the hold fired, so there is no recording to discard.
    if (!this.recordingVisualValue && !this.start) {
      this.reset();
      return;
    }
    if (!this.lockedValue) void this.requestCompletion(true);
  }

  /** A tap: send, finish a locked recording or capture; in voice mode the hold decides. */
  private tap(): void {
    const p = this.props;
    if (p.sending) return;
    if (this.lockedNow) void this.finishLockedVoice();
    else if (p.canSend) p.onSend();
    else if (!p.voiceMode) p.onCapture();
  }

  private async requestCompletion(cancel: boolean): Promise<void> {
    if (this.finalizing) return;
    // Set before the first await, so a second request in the same tick already sees it.
    this.finalizing = true;
    this.armed = false;
    await this.completeVoiceRecord(cancel);
  }

  private async completeVoiceRecord(cancel: boolean): Promise<void> {
    const start = this.start;
    if (!start) {
      this.reset();
      return;
    }
    // When the finger lifts while the recorder is still starting, this waits for the answer
    // instead of losing the recording.
    const started = this.startResolved || (await start);
    // After a refusal the handler in startVoiceRecord has usually reset everything, including
    // finalizing. If this await was registered first, as with a full slide replayed at the start,
    // the check below does that reset.
    if (this.start !== start) return;
    if (!started) {
      this.reset();
      return;
    }
    // The recording view goes away before the composer finishes its work, while finalizing stays
    // on and blocks a new hold until onFinish settles.
    this.reset({ preserveFinalizing: true });
    try {
      await this.props.onFinish(cancel);
    } finally {
      this.finalizing = false;
      this.rebuild();
    }
  }

  async finishLockedVoice(): Promise<void> {
    if (this.finalizing || this.props.sending) return;
    // The composer reports a locked recording that this object did not start, so there is no
    // promise to wait for.
    if (!this.start) {
      await this.props.onFinish(false);
      return;
    }
    await this.requestCompletion(false);
  }

  /**
   * Returns to idle. The flags are copied first because the callbacks report only what was really
   * on, and they run after the state is cleared, so a callback reading the getters sees the idle
   * values. The press and its long-press timer are left alone.
   */
  private reset({ notify = true, preserveFinalizing = false } = {}): void {
    const wasVisual = this.recordingVisualValue;
    const wasArmed = this.cancelArmed;
    const wasLocked = this.lockedValue;
    this.start = null;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.pointer = null;
    this.startPosition = null;
    this.lastPosition = null;
    this.armed = false;
    this.startResolved = false;
    this.recordingVisualValue = false;
    this.cancelArmed = false;
    this.lockedValue = false;
    if (!preserveFinalizing) this.finalizing = false;
    this.dragValue = { x: 0, y: 0 };
    if (wasVisual || wasArmed || wasLocked) this.rebuild();
    if (!notify) return;
    this.props.onSlideProgressChanged(0);
    if (wasArmed) this.props.onCancelArmedChanged(false);
    if (wasLocked) this.props.onLockChanged(false);
    if (wasVisual) this.props.onGestureActiveChanged(false);
  }

  override dispose(): void {
    // A completion already under way still goes on to onFinish; this flag stops its closing
    // rebuild from notifying listeners.
    this.disposedValue = true;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.holdTimer = null;
    this.longPressTimer = null;
    super.dispose();
  }
}
