/** A stopwatch on the monotonic clock (never the device's wall clock). */
export class MonotonicStopwatch {
  private startedAt: number | null = null;
  private banked = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    return this.banked + (this.startedAt === null ? 0 : this.now() - this.startedAt);
  }

  start(): void {
    // A second start while running keeps the first start time, so the time already counted is not
    // lost.
    this.startedAt ??= this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.banked += this.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.banked = 0;
    // A running watch goes on from zero, a stopped one stays stopped; HomeWallet.sync stops first,
    // so it must call start after this.
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}
