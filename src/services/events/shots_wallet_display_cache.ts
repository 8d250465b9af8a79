import { Moment } from "../../utils/moment";
import { Preferences } from "../storage/preferences";

/** What the cache returns: the last balance and the free-shots deadline on the device's clock. */
export interface CachedShotsWalletDisplay {
  readonly balance: number;
  /** The device time of the read. */
  readonly readAt: Moment;
  /** Local time. */
  readonly deadline: Moment;
  readonly freeAmount: number;
}

/**
 * The last known balance and free-shots countdown per user, so the home screen can show
 * them at once. The server's deadline is moved onto the device's clock when written.
 */
export class ShotsWalletDisplayCache {
  constructor(private readonly clock: () => Moment = Moment.now) {}

  key(userId: string, name: "balance" | "deadline_ms" | "free_amount"): string {
    return `shots_wallet_display_${userId}_${name}`;
  }

  async write(
    balance: number,
    freeAmount: number,
    nextFreeShotsAt: Moment,
    serverNow: Moment,
    userId: string,
  ): Promise<void> {
    const remainingMicros = nextFreeShotsAt.epochMicros - serverNow.epochMicros;
    if (remainingMicros <= 0) {
      await this.clear(userId);
      return;
    }
    const deadlineMs = Math.floor(this.clock().addMicros(remainingMicros).epochMicros / 1000);
    const written = await Promise.all([
      Preferences.setInt(this.key(userId, "balance"), balance),
      Preferences.setInt(this.key(userId, "deadline_ms"), deadlineMs),
      Preferences.setInt(this.key(userId, "free_amount"), freeAmount),
    ]);
    if (written.includes(false)) throw new Error("preferences refused the write");
  }

  async read(userId: string): Promise<CachedShotsWalletDisplay | null> {
    const [balance, deadlineMs] = await Promise.all([
      Preferences.getInt(this.key(userId, "balance")),
      Preferences.getInt(this.key(userId, "deadline_ms")),
    ]);
    if (balance === null || deadlineMs === null) return null;
    const now = this.clock();
    if (deadlineMs * 1000 > now.epochMicros) {
      return {
        balance,
        readAt: now,
        deadline: Moment.fromEpochMs(deadlineMs),
        freeAmount: (await Preferences.getInt(this.key(userId, "free_amount"))) ?? 3,
      };
    }
    await this.clear(userId);
    return null;
  }

  async clear(userId: string): Promise<void> {
    await Promise.all([
      Preferences.remove(this.key(userId, "balance")),
      Preferences.remove(this.key(userId, "deadline_ms")),
      Preferences.remove(this.key(userId, "free_amount")),
    ]);
  }
}
