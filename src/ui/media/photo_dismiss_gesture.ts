export const DISMISS_DISTANCE = 72;
export const DISMISS_RATIO = 1.25;
export const HORIZONTAL_CANCEL = 18;
export const FOLLOW_THRESHOLD = 12;
export const ZOOMED_SCALE = 1.01;
export const DISMISS_SLIDE_MS = 180;
export const SPRING_BACK_MS = 160;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the gesture reads from and does to its region. */
export interface PhotoDismissHost {
  enabled(): boolean;
  allowUp(): boolean;
  allowDown(): boolean;
  /** The largest scale of the content's zoom. */
  scale(): number;
  reduceMotion(): boolean;
  screenHeight(): number;
  offset(): number;
  setOffset(offset: number): void;
  /** Animates the offset; resolves false when interrupted. */
  animateOffset(to: number, durationMs: number): Promise<boolean>;
  stopAnimation(): void;
  attached(): boolean;
  /** Whether the region's page is the current one (true without a page). */
  routeIsCurrent(): boolean;
  /** Pops the current page if it allows; resolves whether it did. */
  maybePop(): Promise<boolean>;
}

/**
 * A one-finger vertical drag that closes a full-screen page: the content follows the
 * finger and, on release past 72 px (and more vertical than 1.25 × horizontal), slides
 * out and the page pops; shorter drags spring back. Zoom, a second finger, a horizontal
 * swipe or a pointer a control claimed leave the gesture alone.
 */
export class PhotoDismissGesture {
  private readonly activePointers = new Set<number>();
  private readonly protectedPointers = new Set<number>();
  private start: Point | null = null;
  private trackedPointer: number | null = null;
  private cancelled = false;
  dismissing = false;
  private allowUpAtDown = false;
  private allowDownAtDown = false;

  constructor(private readonly host: PhotoDismissHost) {}

  private unzoomed(): boolean {
    return this.host.scale() <= ZOOMED_SCALE;
  }

  private allowsDirection(dy: number): boolean {
    if (dy < 0) return this.allowUpAtDown && this.host.allowUp();
    if (dy > 0) return this.allowDownAtDown && this.host.allowDown();
    return false;
  }

  private delta(position: Point): Point {
    return this.start ? { x: position.x - this.start.x, y: position.y - this.start.y } : position;
  }

  protectPointer(pointer: number): void {
    this.protectedPointers.add(pointer);
  }

  down(pointer: number, position: Point): void {
    if (this.dismissing) return;
    const wasProtected = this.protectedPointers.delete(pointer);
    if (this.activePointers.size === 0) {
      this.host.stopAnimation();
      this.trackedPointer = pointer;
      this.start = position;
      this.allowUpAtDown = this.host.allowUp();
      this.allowDownAtDown = this.host.allowDown();
      this.cancelled = wasProtected || !this.host.enabled() || !this.unzoomed();
    } else {
      this.cancelled = true;
      this.returnToRest();
    }
    this.activePointers.add(pointer);
  }

  move(pointer: number, position: Point): void {
    if (this.dismissing || pointer !== this.trackedPointer || this.start === null) return;
    const { x: dx, y: dy } = this.delta(position);
    if (this.host.enabled() && this.unzoomed()) {
      if (Math.abs(dx) > HORIZONTAL_CANCEL && Math.abs(dx) > Math.abs(dy)) {
        this.cancelled = true;
        this.returnToRest();
      }
    } else {
      this.cancelled = true;
      this.returnToRest();
    }
    if (this.cancelled || this.activePointers.size !== 1 || this.host.reduceMotion()) return;
    const follows =
      Math.abs(dy) > FOLLOW_THRESHOLD &&
      Math.abs(dy) > DISMISS_RATIO * Math.abs(dx) &&
      this.allowsDirection(dy);
    this.host.setOffset(follows ? dy : 0);
  }

  up(pointer: number, position: Point): void {
    const { x: dx, y: dy } = this.delta(position);
    const dismisses =
      this.activePointers.size === 1 &&
      pointer === this.trackedPointer &&
      !this.cancelled &&
      this.host.enabled() &&
      this.unzoomed() &&
      this.allowsDirection(dy) &&
      Math.abs(dy) >= DISMISS_DISTANCE &&
      Math.abs(dy) > DISMISS_RATIO * Math.abs(dx);
    this.activePointers.delete(pointer);
    if (this.activePointers.size === 0) this.reset();
    if (dismisses) void this.dismiss(dy > 0);
    else if (this.activePointers.size === 0) this.returnToRest();
  }

  cancel(pointer: number): void {
    this.activePointers.delete(pointer);
    this.cancelled = true;
    if (this.activePointers.size === 0) this.reset();
    this.returnToRest();
  }

  private reset(): void {
    this.activePointers.clear();
    this.start = null;
    this.trackedPointer = null;
    this.cancelled = false;
  }

  /** Closes the page once; without a direction it slides the way the content leans. */
  async dismiss(downward?: boolean): Promise<void> {
    if (this.dismissing || !this.host.attached() || !this.host.routeIsCurrent()) return;
    this.dismissing = true;
    if (!this.host.reduceMotion()) {
      const direction = downward === undefined ? (this.host.offset() > 0 ? 1 : -1) : downward ? 1 : -1;
      const finished = await this.host.animateOffset(direction * this.host.screenHeight(), DISMISS_SLIDE_MS);
      if (!finished) return;
    }
    if (!this.host.attached()) return;
    const popped = await this.host.maybePop();
    if (!this.host.attached()) return;
    if (popped) return;
    this.dismissing = false;
    this.returnToRest();
  }

  /** The content's enabled flag turned off: no dismissal from the current gesture. */
  disabled(): void {
    if (this.dismissing) return;
    this.cancelled = true;
    this.returnToRest();
  }

  /** A new zoom transformation: the gesture starts over. */
  restart(): void {
    this.reset();
  }

  private returnToRest(): void {
    if (!this.host.attached() || this.dismissing || this.host.offset() === 0) return;
    if (this.host.reduceMotion()) this.host.setOffset(0);
    else void this.host.animateOffset(0, SPRING_BACK_MS);
  }
}
