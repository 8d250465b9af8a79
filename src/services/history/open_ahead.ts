/**
 * Starts the stored history's worker and opens its file, in the background. For the screens a
 * tap away from one that reads its stored history before it asks the server: the opening then
 * runs in an idle moment, not after the tap. Its code loads here, not with the caller's.
 */
export const openStoredHistoryAhead = (): Promise<void> =>
  import("./history_cache").then(({ HistoryCache }) => void HistoryCache.instance.database());
