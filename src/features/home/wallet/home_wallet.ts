import type { ShotsWalletSnapshot, ShotTransactionModel } from "../../../models/event_participation_models";
import type { EventShots } from "../../../services/events/event_shots";
import { ServerSyncedCountdown } from "../../../services/events/server_synced_countdown";
import { ValueNotifier } from "../../../utils/change_notifier";
import type { Moment } from "../../../utils/moment";
import { MonotonicStopwatch } from "./monotonic_stopwatch";

export const WALLET_SYNC_FAILED = "Не удалось синхронизировать шоты";
export const WALLET_TIMES_MISSING = "Сервер не передал время следующего начисления";

export type WalletEvents = Pick<
  EventShots,
  "getShotsWallet" | "getCachedShotsWallet" | "getShotTransactions" | "acknowledgeShotReward"
>;

export interface WalletLoadOptions {
  readonly announceIncrease?: boolean;
  readonly includeHistory?: boolean;
}

/** Who loads the wallet, and how. */
export const WALLET_TRIGGERS = {
  start: { announceIncrease: true, includeHistory: true },
  resume: { announceIncrease: true, includeHistory: false },
  /** Home uncovered by a page pushed over it, where shots may have been spent or won. */
  uncovered: { announceIncrease: true, includeHistory: false },
  target: { announceIncrease: true, includeHistory: false },
  pullToRefresh: { announceIncrease: false, includeHistory: true },
  retry: { announceIncrease: false, includeHistory: true },
  shotsSheet: { announceIncrease: false, includeHistory: true },
} as const satisfies Record<string, Required<WalletLoadOptions>>;

/** Hours, minutes and seconds of at least two digits each: 3725 is 01:02:05. */
export function formatCountdown(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map(pad).join(":");
}

export interface WalletHost {
  isMounted(): boolean;
  /** Rebuilds the screen (not the countdown cell, which reads `countdown` alone). */
  rebuild(): void;
  /** Runs after the end of the next frame. */
  afterNextFrame(callback: () => void): void;
}

export interface WalletClock {
  readonly now?: () => number;
  readonly setInterval?: (callback: () => void, ms: number) => unknown;
  readonly clearInterval?: (handle: unknown) => void;
}

/** The shots wallet of the home screen: balance, history, the reward hook and the free-shots countdown. */
export class HomeWallet {
  balance = 0;
  walletError: string | null = null;
  walletSynced = false;
  walletLoading = false;
  historyLoading = true;
  transactions: readonly ShotTransactionModel[] = [];
  rewardDialogOpen = false;
  /** Seconds until the next free shots; null while not synchronised. */
  readonly countdown = new ValueNotifier<number | null>(null);
  /** Filled by the screen: shows the reward dialog. */
  showRewardDialog: ((rewardAmount: number, balance: number) => void) | null = null;

  private readonly stopwatch: MonotonicStopwatch;
  private ticker: unknown = null;
  private startSeconds: number | null = null;
  private target: Moment | null = null;
  private lastReloadedTarget: Moment | null = null;
  private reloadingAfterTarget = false;
  private runningLoad: Promise<void> | null = null;
  private runningLoadHasHistory = false;
  private readonly setTicker: (callback: () => void, ms: number) => unknown;
  private readonly clearTicker: (handle: unknown) => void;

  constructor(
    private readonly events: WalletEvents,
    private readonly host: WalletHost,
    clock: WalletClock = {},
  ) {
    this.stopwatch = new MonotonicStopwatch(clock.now);
    this.setTicker = clock.setInterval ?? ((callback, ms) => setInterval(callback, ms));
    this.clearTicker =
      clock.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>));
  }

  get countdownRunning(): boolean {
    return this.ticker !== null;
  }

  /** The cached snapshot at once, then a live load. */
  async initialize(): Promise<void> {
    const cached = await this.events.getCachedShotsWallet();
    if (cached !== null && this.host.isMounted()) this.applySnapshot(cached);
    await this.load(WALLET_TRIGGERS.start);
  }

  /** One live load at a time: a call during another returns at once, its options lost. */
  load(options: WalletLoadOptions = {}): Promise<void> {
    if (this.walletLoading) return Promise.resolve();
    const includeHistory = options.includeHistory ?? true;
    const running = this.runLoad(options.announceIncrease ?? false, includeHistory);
    this.runningLoad = running;
    this.runningLoadHasHistory = includeHistory;
    return running;
  }

  /**
   * The shots sheet's refresh: the wallet and the history. When a load without history runs
   * already, it waits for that load and then loads the history, so the sheet's spinner ends.
   */
  async refreshForSheet(): Promise<void> {
    this.historyLoading = true;
    this.host.rebuild();
    const running = this.walletLoading ? this.runningLoad : null;
    if (running === null) {
      await this.load(WALLET_TRIGGERS.shotsSheet);
      return;
    }
    const hadHistory = this.runningLoadHasHistory;
    await running;
    if (!hadHistory && this.host.isMounted()) await this.loadTransactions();
  }

  private async runLoad(announceIncrease: boolean, includeHistory: boolean): Promise<void> {
    this.walletLoading = true;
    if (this.host.isMounted()) {
      this.walletError = null;
      if (includeHistory) this.historyLoading = true;
      this.host.rebuild();
    }
    let failed = false;
    try {
      const snapshot = await this.events.getShotsWallet();
      if (!this.host.isMounted()) return;
      this.applySnapshot(snapshot);
      if (announceIncrease) this.scheduleReward(snapshot);
    } catch {
      if (!this.host.isMounted()) return;
      failed = true;
    } finally {
      this.walletLoading = false;
      this.runningLoad = null;
    }
    if (failed) this.failLoad(includeHistory);
    if (includeHistory && this.host.isMounted()) await this.loadTransactions();
  }

  private failLoad(includeHistory: boolean): void {
    // Before the first sync, and when the reload at the target cleared the countdown, the retry
    // icon shows rather than an endless spinner; a countdown paused in the background stays
    // paused until a load succeeds.
    if (!this.walletSynced || this.countdown.value === null) {
      this.stop();
      this.countdown.value = null;
      this.walletError = WALLET_SYNC_FAILED;
    } else {
      this.walletError = null;
    }
    if (includeHistory) this.historyLoading = false;
    this.host.rebuild();
  }

  private scheduleReward(snapshot: ShotsWalletSnapshot): void {
    if (!snapshot.rewardPending || snapshot.rewardAmount <= 0 || this.rewardDialogOpen) return;
    this.host.afterNextFrame(() => {
      if (!this.host.isMounted() || this.rewardDialogOpen) return;
      this.showRewardDialog?.(snapshot.rewardAmount, snapshot.balance);
    });
  }

  applySnapshot(snapshot: ShotsWalletSnapshot): void {
    if (snapshot.nextFreeShotsAt !== null && snapshot.serverNow !== null) {
      this.balance = snapshot.balance;
      this.walletError = null;
      this.walletSynced = true;
      this.host.rebuild();
      this.sync(snapshot.serverNow, snapshot.nextFreeShotsAt);
      return;
    }
    this.stop();
    this.countdown.value = null;
    this.balance = snapshot.balance;
    this.walletError = WALLET_TIMES_MISSING;
    this.host.rebuild();
  }

  async loadTransactions(): Promise<void> {
    try {
      const transactions = await this.events.getShotTransactions();
      if (!this.host.isMounted()) return;
      this.transactions = transactions;
    } catch {
      if (!this.host.isMounted()) return;
    }
    this.historyLoading = false;
    this.host.rebuild();
  }

  private sync(serverNow: Moment, target: Moment): void {
    const seconds = ServerSyncedCountdown.secondsUntil(serverNow, target);
    this.stop();
    this.target = target.toUtc();
    this.startSeconds = seconds;
    this.stopwatch.reset();
    this.stopwatch.start();
    this.countdown.value = seconds;
    if (seconds > 0) {
      this.ticker = this.setTicker(() => this.tick(), 1000);
    } else {
      this.stopwatch.stop();
      void this.reloadAfterTarget(this.target);
    }
  }

  private tick(): void {
    if (!this.host.isMounted() || this.startSeconds === null || this.target === null) return;
    const remaining = ServerSyncedCountdown.remainingAfter(this.stopwatch.elapsedMs, this.startSeconds);
    if (remaining !== this.countdown.value) this.countdown.value = remaining;
    if (remaining === 0) {
      this.pause();
      void this.reloadAfterTarget(this.target);
    }
  }

  /** Stops the ticker and the stopwatch; the value, start and target stay. */
  pause(): void {
    if (this.ticker !== null) this.clearTicker(this.ticker);
    this.ticker = null;
    this.stopwatch.stop();
  }

  /** Pauses and forgets the start seconds, the target and the elapsed time. */
  stop(): void {
    this.pause();
    this.startSeconds = null;
    this.target = null;
    this.stopwatch.reset();
  }

  private async reloadAfterTarget(target: Moment): Promise<void> {
    if (this.reloadingAfterTarget || target.equals(this.lastReloadedTarget)) return;
    this.reloadingAfterTarget = true;
    this.lastReloadedTarget = target;
    this.countdown.value = null;
    try {
      await this.load(WALLET_TRIGGERS.target);
    } finally {
      this.reloadingAfterTarget = false;
    }
  }

  dispose(): void {
    this.stop();
    this.countdown.dispose();
  }
}
