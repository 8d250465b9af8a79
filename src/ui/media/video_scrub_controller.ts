/*
 * Drives a player from drag positions: begin pauses it, update and end store the newest wanted
 * position, and one async loop, drain, turns that into seeks one at a time. A drain call made
 * while the loop runs returns at once, since the loop picks up pending itself. generation grows
 * with begin, cancel and dispose, so work awaited for an earlier scrub cannot write its result
 * into a later one.
 */
import { ChangeNotifier } from "../../utils/change_notifier";

/** What scrubbing needs of a video player. Positions in milliseconds. */
export interface ScrubbablePlayer {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
}

/**
 * Turns a stream of wanted positions into as few seeks as possible: while a seek is in
 * flight newer positions only replace the pending one. The video stays paused for the
 * whole scrub and resumes once at the end when it was playing and the owner allows it.
 */
export class VideoScrubController extends ChangeNotifier {
  private target: number | null = null;
  private pending: number | null = null;
  /**
   * Last position sought with success in this scrub. begin clears it, so a new scrub seeks even to
   * the same place.
   */
  private lastSeek: number | null = null;
  private pauseFuture: Promise<void> | null = null;
  private dragging = false;
  private resumeAfter = false;
  private draining = false;
  private isDisposed = false;
  private generation = 0;

  constructor(
    private readonly player: ScrubbablePlayer,
    private readonly canResume: () => boolean,
  ) {
    super();
  }

  get isScrubbing(): boolean {
    return this.target !== null;
  }

  get targetPosition(): number | null {
    return this.target;
  }

  get resumeAfterScrub(): boolean {
    return this.resumeAfter;
  }

  private bounded(positionMs: number): number {
    // The end itself is out of reach: 12000 in a video of 10000 becomes 9999, and a duration below
    // 1 gives 0.
    const duration = Math.trunc(this.player.durationMs);
    if (duration < 1) return 0;
    return Math.min(Math.max(Math.round(positionMs), 0), duration - 1);
  }

  begin(): void {
    if (this.isDisposed || this.dragging) return;
    const generation = ++this.generation;
    this.dragging = true;
    // A second scrub can begin before the first has resumed. The player is then paused by the
    // first, so the earlier wish to resume is kept.
    this.resumeAfter = this.resumeAfter || this.player.isPlaying;
    this.lastSeek = null;
    this.target = this.player.positionMs;
    const pause = this.player.pause();
    // With this catch pauseFuture never rejects, so drain can await it without leaving its loop.
    this.pauseFuture = pause.catch(() => {
      // a video that could not be paused is not resumed
      if (!this.isDisposed && this.generation === generation) this.resumeAfter = false;
    });
    this.notifyListeners();
  }

  update(positionMs: number): void {
    if (this.isDisposed) return;
    const alone = !this.dragging;
    if (alone) this.begin();
    const bounded = this.bounded(positionMs);
    this.pending = bounded;
    this.target = bounded;
    this.notifyListeners();
    void this.drain();
    // drain reads pending only after an await, so end replaces it first and a lone update makes
    // one seek.
    if (alone) this.end(positionMs);
  }

  end(positionMs: number): void {
    if (this.isDisposed || this.target === null) return;
    this.dragging = false;
    const bounded = this.bounded(positionMs);
    this.target = bounded;
    // With 3000 already sought, end(3000) queues nothing; drain is still called because it also
    // resumes.
    this.pending = bounded === this.lastSeek ? null : bounded;
    this.notifyListeners();
    void this.drain();
  }

  cancel(): void {
    if (this.isDisposed || this.target === null) return;
    this.generation += 1;
    this.resumeAfter = false;
    this.dragging = false;
    this.target = null;
    this.pending = null;
    // drain may already have called play, so the pause is asked for again.
    this.player.pause().catch(() => {});
    this.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    this.generation += 1;
    this.pending = null;
    super.dispose();
  }

  private async drain(): Promise<void> {
    if (this.isDisposed || this.draining) return;
    this.draining = true;
    try {
      while (this.pending !== null) {
        const pause = this.pauseFuture;
        await pause;
        if (this.isDisposed) return;
        // A new scrub began during the wait, and its own pause must finish before any seek.
        if (this.pauseFuture !== pause) continue;
        const position = this.pending;
        if (position === null) break;
        // Cleared before the seek, so a position that arrives meanwhile is kept for the next
        // round.
        this.pending = null;
        if (position === this.lastSeek) continue;
        const generation = this.generation;
        try {
          await this.player.seekTo(position);
          if (this.isDisposed) return;
          if (this.generation === generation) this.lastSeek = position;
        } catch {
          if (this.isDisposed) return;
          if (this.generation === generation) this.resumeAfter = false;
        }
      }
      if (!this.dragging && this.target !== null) {
        const generation = this.generation;
        const resume = this.resumeAfter && this.canResume();
        this.resumeAfter = false;
        if (resume) await this.player.play().catch(() => {});
        if (!this.isDisposed && this.generation === generation && !this.dragging) {
          this.target = null;
          this.notifyListeners();
        }
      }
    } finally {
      this.draining = false;
      // Positions set while play was awaited found draining true and started no loop, so one
      // starts here.
      if (!this.isDisposed && this.pending !== null) void this.drain();
    }
  }
}
