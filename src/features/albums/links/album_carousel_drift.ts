// The album carousel's drift: one linear move per page toward the previous one, paused by a
// touch and resumed 3 s after it, and only while the carousel is on screen in the foreground.

export const PAGE_EXTENT_PX = 232;
export const DRIFT_PX_PER_S = 24;
const RESUME_MS = 3000;
const LOOP_PAGES = 1000;

/** The carousel's height: 128 plus what text scaling adds to its 18, 10 and 12 px texts. */
export function carouselHeight(scale: (size: number) => number): number {
  return 128 + [18, 10, 12].reduce((sum, size) => sum + Math.max(scale(size) - size, 0), 0);
}

/** The card of a page; pages run endlessly both ways. */
export const cardIndex = (page: number, count: number) => ((page % count) + count) % count;

/** The first page of an endless carousel, with room to move either way. */
export const startPage = (count: number, loop: boolean) => (loop ? count * LOOP_PAGES : 0);

/** What the drift moves: the track's offset in pixels, and one running move at a time. */
export interface DriftTrack {
  offset(): number;
  /** Jumps without a move (stops a running one where it is). */
  jumpTo(offset: number): void;
  /** One linear move; resolves when it ends, finished or stopped. */
  move(to: number, durationMs: number): Promise<void>;
}

export interface DriftClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  nextFrame(run: () => void): void;
}

export class CarouselDrift {
  private autoAdvance = false;
  private foreground = true;
  private paused = false;
  private pointerDown = false;
  private running = false;
  private generation = 0;
  private resumeTimer: unknown = null;
  private disposed = false;

  constructor(
    private readonly track: DriftTrack,
    private readonly count: number,
    private readonly clock: DriftClock,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  private get canAnimate(): boolean {
    return !this.disposed && this.autoAdvance && this.foreground && !this.paused;
  }

  setAutoAdvance(value: boolean): void {
    if (value === this.autoAdvance) return;
    this.autoAdvance = value;
    this.cancelResume();
    if (!value) this.stop();
    else if (this.paused) this.scheduleResume();
    else this.start();
  }

  setForeground(value: boolean): void {
    this.foreground = value;
    this.cancelResume();
    if (!value) this.stop();
    else if (this.paused) this.scheduleResume();
    else this.start();
  }

  pointerDownAt(): void {
    this.pointerDown = true;
    this.pause();
  }

  pointerUp(): void {
    this.pointerDown = false;
    this.scheduleResume();
  }

  /** A wheel or a user scroll. */
  userScroll(): void {
    this.pause();
    this.scheduleResume();
  }

  dispose(): void {
    this.cancelResume();
    this.stop();
    this.disposed = true;
  }

  start(): void {
    if (!this.canAnimate || this.running) return;
    this.running = true;
    const generation = ++this.generation;
    this.clock.nextFrame(() => void this.advance(generation));
  }

  private async advance(generation: number): Promise<void> {
    try {
      while (this.canAnimate && generation === this.generation) {
        let offset = this.track.offset();
        if (offset / PAGE_EXTENT_PX < 1) {
          offset += this.count * LOOP_PAGES * PAGE_EXTENT_PX;
          this.track.jumpTo(offset);
        }
        await this.track.move(offset - PAGE_EXTENT_PX, (PAGE_EXTENT_PX / DRIFT_PX_PER_S) * 1000);
      }
    } finally {
      if (generation === this.generation) this.running = false;
    }
  }

  stop(): void {
    const wasRunning = this.running;
    this.generation += 1;
    this.running = false;
    if (wasRunning) this.track.jumpTo(this.track.offset());
  }

  private pause(): void {
    this.paused = true;
    this.cancelResume();
    this.stop();
  }

  private cancelResume(): void {
    if (this.resumeTimer !== null) this.clock.clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }

  private scheduleResume(): void {
    this.cancelResume();
    if (!this.autoAdvance || !this.foreground || this.pointerDown) return;
    this.resumeTimer = this.clock.setTimeout(() => {
      this.resumeTimer = null;
      if (this.disposed || !this.autoAdvance || !this.foreground || this.pointerDown) return;
      this.paused = false;
      this.start();
    }, RESUME_MS);
  }
}
