import { ShotsWalletSnapshot, ShotTransactionModel } from "../../models/event_participation_models";
import { readObjectList } from "../../utils/json_read";
import type { ApiService } from "../api/api_service";
import { takeEarly } from "../api/early_answers";
import { SHOTS_WALLET_PATH } from "./event_requests";
import type { SessionAccount } from "../session/session_account";
import type { ShotsWalletDisplayCache } from "./shots_wallet_display_cache";
import { logFailure } from "../../utils/debug_log";

/** A snapshot whose answer waited `heldMs` for its reader: the server's clock moved on meanwhile. */
function heldFor(wallet: ShotsWalletSnapshot, heldMs: number): ShotsWalletSnapshot {
  if (wallet.serverNow === null || heldMs <= 0) return wallet;
  return new ShotsWalletSnapshot(
    wallet.balance,
    wallet.nextFreeShotsAt,
    wallet.serverNow.addMicros(Math.round(heldMs * 1000)),
    wallet.freeShotsAmount,
    wallet.rewardPending,
    wallet.rewardAmount,
  );
}

/** The shots wallet: its snapshot, the reward acknowledgement, transactions and the display cache. */
export class EventShots {
  constructor(
    private readonly api: ApiService,
    private readonly auth: SessionAccount,
    private readonly walletDisplayCache: ShotsWalletDisplayCache,
  ) {}

  /** The wallet; the first read may take the answer asked for at start-up (see `askEarly`). */
  async getShotsWallet(): Promise<ShotsWalletSnapshot> {
    const asker = await this.auth.getStoredUid();
    const early = await takeEarly(this.api, SHOTS_WALLET_PATH);
    const wallet = early
      ? heldFor(ShotsWalletSnapshot.fromJson(early.json), early.heldMs)
      : ShotsWalletSnapshot.fromJson(await this.api.getJson(SHOTS_WALLET_PATH));
    await this.cacheWalletDisplay(wallet, asker);
    return wallet;
  }

  async acknowledgeShotReward(): Promise<ShotsWalletSnapshot> {
    const asker = await this.auth.getStoredUid();
    const wallet = ShotsWalletSnapshot.fromJson(await this.api.postJson("/shots/reward/acknowledge"));
    await this.cacheWalletDisplay(wallet, asker);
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

  /**
   * Never fails: a failing write is logged and dropped. The wallet is the account's that asked
   * for it; when another one is stored now, its answer is not kept.
   */
  private async cacheWalletDisplay(wallet: ShotsWalletSnapshot, asker: string | null): Promise<void> {
    try {
      const userId = await this.auth.getStoredUid();
      if (userId === null || userId === "" || userId !== asker) return;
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
