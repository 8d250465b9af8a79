/*
 * Drives a preview player while a range of a video is chosen, and notifies its own listeners as
 * that state changes. `start` subscribes to the player, then opens it and loads the frame strip
 * independently, so either can finish first. Playing and moving the range do nothing until
 * `ready`. Player notifications reach `watchPlayback`, which stops at the range's end, while range
 * moves leave a target for `seekLoop`, which runs one seek at a time. After `dispose`, a late
 * opening or frame load is dropped.
 */
import type { VideoPlayer } from "../../../platform/video_player";
import { loadVideoTimelineFrames } from "../../../services/uploads/video_timeline_frames_native";
import { ChangeNotifier } from "../../../utils/change_notifier";
import {
  constrainVideoTrimRange,
  END_STOP_SECONDS,
  initialTrimRange,
  type TrimRange,
  trimSeekTarget,
  VideoTrimSelection,
} from "./video_trim_rules";

/**
 * Limits `initialize` alone; the first seek that follows it is not timed.
 */
const OPEN_LIMIT_MS = 20_000;
/**
 * Serves both as the smallest position change worth showing and as the margin before the range's
 * end within which play starts over.
 */
const SHOWN_STEP_SECONDS = 0.05;

/** The player calls the trim page makes; `VideoPlayer` has them. */
export type TrimPreviewPlayer = Pick<
  VideoPlayer,
  | "initialize"
  | "play"
  | "pause"
  | "seekTo"
  | "setLooping"
  | "setVolume"
  | "value"
  | "addListener"
  | "removeListener"
  | "dispose"
>;

export interface VideoTrimInputs {
  /** What the player and the frames read: the address when given, else the file path. */
  readonly source: string;
  /**
   * Seconds, like the range and the shown position. Values become milliseconds only where the
   * player is called.
   */
  readonly sourceDuration: number;
  readonly initialStart?: number;
  readonly initialEnd?: number | null;
}

export interface VideoTrimDependencies {
  readonly player: TrimPreviewPlayer;
  readonly loadFrames?: (source: string, duration: number) => Promise<Uint8Array[]>;
}

/** The trim page's state: the range, the preview's playback and the frame strip. */
export class VideoTrimController extends ChangeNotifier {
  range: TrimRange;
  frames: Uint8Array[] = [];
  loadingFrames = true;
  ready = false;
  failed = false;
  muted = false;
  /**
   * Updated in steps, so it can trail the player's real position by a little under 0.05 s.
   */
  shownPosition = 0;
  private seeking = false;
  /**
   * A single slot in seconds, not a queue: a newer move overwrites a target that has not been
   * sought yet.
   */
  private pendingSeek: number | null = null;
  private stopping = false;
  private closed = false;
  readonly player: TrimPreviewPlayer;
  /**
   * Kept as one function so that `removeListener` receives the same reference `addListener` did.
   */
  private readonly onPlayerChange = () => this.watchPlayback();

  constructor(
    readonly inputs: VideoTrimInputs,
    private readonly dependencies: VideoTrimDependencies,
  ) {
    super();
    this.range = initialTrimRange(inputs.sourceDuration, inputs.initialStart, inputs.initialEnd);
    this.player = dependencies.player;
  }

  get duration(): number {
    return this.inputs.sourceDuration;
  }

  get playing(): boolean {
    return this.player.value.playing;
  }

  /** Opens the preview and loads the strip side by side. */
  start(): void {
    this.player.addListener(this.onPlayerChange);
    void this.prepare();
    void this.loadFrames();
  }

  private async prepare(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Whichever settles first decides. A timeout does not cancel `initialize`; it only stops the
      // wait, and a later result is ignored by the race.
      await Promise.race([
        this.player.initialize(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error("The preview did not open in time")), OPEN_LIMIT_MS);
        }),
      ]);
      this.player.setLooping(false);
      await this.player.seekTo(this.range.start * 1000);
      if (this.closed) return;
      // Set only after the seek to the start, so neither `togglePlay` nor `moveRange` can issue a
      // seek while this one runs.
      this.ready = true;
    } catch {
      if (this.closed) return;
      this.failed = true;
    } finally {
      // Runs on the early returns too, so no timer outlives the attempt.
      clearTimeout(timer);
    }
    this.notifyListeners();
  }

  private async loadFrames(): Promise<void> {
    const load = this.dependencies.loadFrames ?? loadVideoTimelineFrames;
    const frames = await load(this.inputs.source, this.duration);
    if (this.closed) return;
    this.frames = frames;
    this.loadingFrames = false;
    this.notifyListeners();
  }

  private watchPlayback(): void {
    if (this.closed) return;
    const value = this.player.value;
    if (!value.initialized) return;
    // Rounding to whole milliseconds first keeps fractions from delaying the stop: 19969.6 ms
    // counts as 19.97 s.
    const position = Math.round(value.positionMs) / 1000;
    // The player may notify again while it is pausing or seeking back. `stopping` is set before
    // `pause` is called, so those notifications do not start a second stop.
    if (value.playing && position >= this.range.end - END_STOP_SECONDS && !this.stopping) {
      this.stopping = true;
      void (async () => {
        try {
          await this.player.pause();
          await this.player.seekTo(this.range.start * 1000);
        } catch {
          // The next press of play starts over.
        } finally {
          this.stopping = false;
        }
      })();
    }
    // The comparison is with the last shown position, not the last notification, so small steps
    // add up: after 10.00, 10.03 is silent and 10.06 is shown.
    if (Math.abs(position - this.shownPosition) >= SHOWN_STEP_SECONDS) {
      this.shownPosition = position;
      this.notifyListeners();
    }
  }

  async togglePlay(): Promise<void> {
    if (!this.ready) return;
    try {
      if (this.playing) {
        await this.player.pause();
        return;
      }
      const { start, end } = this.range;
      // For a range of 10 to 20, a position of 5, 19.96 or 30 goes back to 10, while 15 resumes
      // where it is.
      if (this.shownPosition < start || this.shownPosition >= end - SHOWN_STEP_SECONDS) {
        await this.player.seekTo(start * 1000);
        this.shownPosition = start;
      }
      await this.player.play();
    } catch {
      this.markFailed();
    }
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.player.setVolume(this.muted ? 0 : 1);
    this.notifyListeners();
  }

  /** A move of the range control: constrained, shown, and sought in the preview. */
  moveRange(requested: TrimRange): void {
    if (!this.ready) return;
    const previous = this.range;
    this.range = constrainVideoTrimRange(requested, previous, this.duration);
    // Needs the range from before the move, because the target follows the edge that moved: going
    // from 12–20 to 12–18 seeks to 17.97, not to 12.
    this.pendingSeek = trimSeekTarget(this.range, previous);
    this.notifyListeners();
    void this.seekLoop();
  }

  private async seekLoop(): Promise<void> {
    // A call made during a running loop can simply return, since that loop will find the new
    // target in `pendingSeek`. The flag is raised before the first await, so two quick moves
    // cannot both start a loop.
    if (!this.ready || this.seeking) return;
    this.seeking = true;
    try {
      await this.player.pause();
      while (!this.closed && this.pendingSeek !== null) {
        const target = this.pendingSeek;
        // Emptied before the await, so a target left by a move during the seek survives for the
        // next pass. Clearing it afterwards would erase that move.
        this.pendingSeek = null;
        await this.player.seekTo(Math.round(target * 1000));
      }
    } catch {
      this.markFailed();
    } finally {
      // Lowered after a failure as well; otherwise every later move would return early.
      this.seeking = false;
    }
  }

  private markFailed(): void {
    if (this.closed) return;
    this.failed = true;
    this.notifyListeners();
  }

  selection(): VideoTrimSelection {
    return new VideoTrimSelection(this.range.start, this.range.end, this.duration);
  }

  override dispose(): void {
    if (this.closed) return;
    // Set before the teardown so that anything it triggers, such as a rejected pending seek
    // reaching `markFailed`, is ignored. The controller disposes of the player it was given, and a
    // second call does nothing.
    this.closed = true;
    this.player.removeListener(this.onPlayerChange);
    this.player.dispose();
    super.dispose();
  }
}
