/*
 * Keeps the gesture's values and the delete animation's timer, and derives from them the view to
 * draw. Setters store a value and notify; cancelling or finishing with cancel starts the
 * animation, whose timer notifies again at its end. After dispose nothing notifies any more.
 */
import { ChangeNotifier } from "../../../utils/change_notifier";
import { DELETE_ANIMATION_MS } from "./chat_voice_recording_info";

/**
 * What the composer bar shows besides its props: the media action button's gesture, mirrored
 * (each change notifies only when a value really changed), and the delete animation's generation.
 */
export class ChatComposerBarState extends ChangeNotifier {
  deleteGeneration = 0;
  deleteAnimating = false;
  gestureActive = false;
  locked = false;
  cancelArmed = false;
  slideProgress = 0;
  private mounted = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  setGestureActive(active: boolean): void {
    // An end reported twice still passes if a lock, an armed cancel or a slide was left over, so
    // that the reset below clears it.
    const stale = !active && (this.locked || this.cancelArmed || this.slideProgress !== 0);
    if (active === this.gestureActive && !stale) return;
    this.gestureActive = active;
    if (!active) {
      this.locked = false;
      this.cancelArmed = false;
      this.slideProgress = 0;
    }
    this.changed();
  }

  setLocked(locked: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    this.changed();
  }

  setCancelArmed(armed: boolean): void {
    if (armed === this.cancelArmed) return;
    this.cancelArmed = armed;
    this.changed();
  }

  setSlideProgress(progress: number): void {
    // Compared with the last stored value, so small steps add up: from 0, 0.005 is dropped, but a
    // later 0.012 is stored.
    if (Math.abs(progress - this.slideProgress) < 0.01) return;
    this.slideProgress = progress;
    this.changed();
  }

  /** The delete animation for 460 ms; a new one restarts the time. */
  startDeleteAnimation(): void {
    const generation = ++this.deleteGeneration;
    this.deleteAnimating = true;
    this.changed();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      // Only the latest animation's timer may end it.
      if (generation !== this.deleteGeneration || !this.mounted) return;
      this.deleteAnimating = false;
      this.changed();
    }, DELETE_ANIMATION_MS);
  }

  /** The delete button of a locked recording. */
  cancelVoiceRecord(onCancelVoice: () => void): void {
    // Cleared without notifying, as startDeleteAnimation notifies once for all. A gesture left
    // active would make shown choose "recording" over "delete".
    this.gestureActive = false;
    this.locked = false;
    this.cancelArmed = false;
    this.slideProgress = 0;
    this.startDeleteAnimation();
    onCancelVoice();
  }

  async finishVoiceRecord(cancel: boolean, onFinishVoice: (cancel: boolean) => Promise<void>): Promise<void> {
    if (cancel) this.startDeleteAnimation();
    await onFinishVoice(cancel);
  }

  /** Which view stands in the bar. */
  shown(voiceRecording: boolean): "delete" | "recording" | "controls" {
    const recording = voiceRecording || this.gestureActive;
    // A new recording wins over an animation still running.
    if (this.deleteAnimating && !recording) return "delete";
    return recording ? "recording" : "controls";
  }

  override dispose(): void {
    this.mounted = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
