/** Tries after a failed download, and the wait before each. */
export const CHANNEL_AVATAR_RETRIES = 2;
export const CHANNEL_AVATAR_RETRY_MS = 3000;

/**
 * Loads one channel photo address: a failure is tried again twice, 3 s apart, while the
 * loader lives; a new address or a disposal drops what is pending.
 */
export class ChannelAvatarLoader {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly download: (address: string) => Promise<Uint8Array>,
    private readonly onBytes: (bytes: Uint8Array | null) => void,
  ) {}

  /** Starts over for an address (trimmed; blank shows the initial). */
  load(address: string | null): void {
    this.cancel();
    const mine = ++this.generation;
    this.onBytes(null);
    const trimmed = address?.trim() ?? "";
    if (trimmed === "") return;
    this.attempt(trimmed, mine, 0);
  }

  dispose(): void {
    this.cancel();
    this.generation += 1;
  }

  private attempt(address: string, mine: number, retries: number): void {
    this.download(address).then(
      (bytes) => {
        if (mine === this.generation) this.onBytes(bytes);
      },
      () => {
        if (mine !== this.generation || retries >= CHANNEL_AVATAR_RETRIES) return;
        this.timer = setTimeout(() => {
          this.timer = null;
          if (mine === this.generation) this.attempt(address, mine, retries + 1);
        }, CHANNEL_AVATAR_RETRY_MS);
      },
    );
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
