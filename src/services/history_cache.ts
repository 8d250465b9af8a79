// Placeholder: the synced-list store replaces this module. Signatures are final.

export class HistoryCache {
  private static current: HistoryCache | undefined;

  static get instance(): HistoryCache {
    HistoryCache.current ??= new HistoryCache();
    return HistoryCache.current;
  }

  /** Drops every stored copy of the account and makes its open sessions stale. */
  async forgetAccount(_userId: string | null): Promise<void> {}
}
