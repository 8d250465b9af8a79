import { ShotsWalletSnapshot, ShotTransactionModel } from "../../models/event_participation_models";
import { readObjectList } from "../../utils/json_read";
import type { ApiService } from "../api/api_service";
import type { SessionAccount } from "../session/session_account";
import type { ShotsWalletDisplayCache } from "./shots_wallet_display_cache";
import { logFailure } from "../../utils/debug_log";

/** The shots wallet: its snapshot, the reward acknowledgement, transactions and the display cache. */
export class EventShots {
  constructor(
    private readonly api: ApiService,
    private readonly auth: SessionAccount,
    private readonly walletDisplayCache: ShotsWalletDisplayCache,
  ) {}

  async getShotsWallet(): Promise<ShotsWalletSnapshot> {
    const wallet = ShotsWalletSnapshot.fromJson(await this.api.getJson("/shots/wallet"));
    await this.cacheWalletDisplay(wallet);
    return wallet;
  }

  async acknowledgeShotReward(): Promise<ShotsWalletSnapshot> {
    const wallet = ShotsWalletSnapshot.fromJson(await this.api.postJson("/shots/reward/acknowledge"));
    await this.cacheWalletDisplay(wallet);
    return wallet;
  }

  async getShotsBalance(): Promise<number> {
    return (await this.getShotsWallet()).balance;
  }

  async getShotTransactions(): Promise<ShotTransactionModel[]> {
    return readObjectList(await this.api.getList("/shots/transactions"), ShotTransactionModel.fromJson);
  }

  /** The last known wallet from the display cache, counted on the device's clock, or null. */
  async getCachedShotsWallet(): Promise<ShotsWalletSnapshot | null> {
    const userId = await this.auth.getStoredUid();
    if (userId === null || userId === "") return null;
    let cached: Awaited<ReturnType<ShotsWalletDisplayCache["read"]>>;
    try {
      cached = await this.walletDisplayCache.read(userId);
    } catch (error) {
      logFailure("Shots wallet display cache read failed: ", error);
      return null;
    }
    if (cached === null) return null;
    return new ShotsWalletSnapshot(
      cached.balance,
      cached.deadline,
      cached.readAt,
      cached.freeAmount,
      false,
      0,
    );
  }

  /** Never fails: a failing write is logged and dropped. */
  private async cacheWalletDisplay(wallet: ShotsWalletSnapshot): Promise<void> {
    try {
      const userId = await this.auth.getStoredUid();
      if (userId === null || userId === "") return;
      if (wallet.serverNow === null || wallet.nextFreeShotsAt === null) return;
      await this.walletDisplayCache.write(
        wallet.balance,
        wallet.freeShotsAmount,
        wallet.nextFreeShotsAt,
        wallet.serverNow,
        userId,
      );
    } catch (error) {
      logFailure("Shots wallet display cache write failed: ", error);
    }
  }
}
