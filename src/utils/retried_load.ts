/** What a retried load needs to know of the network. */
export interface LoadNetwork {
  readonly online: () => boolean;
  /** Settles when the device is online again. */
  readonly backOnline: () => Promise<void>;
}

const browserNetwork: LoadNetwork = {
  online: () => navigator.onLine,
  backOnline: () =>
    new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true })),
};

/** The waits between tries of a load that failed while online: growing, then it gives up. */
export const LOAD_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000];

/**
 * Runs `load` until it succeeds. A failure while offline waits for the network and does not count;
 * one while online is tried again after the next of `delays`, and the last one's error is thrown
 * once they are spent (then the load cannot succeed by waiting, e.g. a file missing from the build).
 */
export async function retriedLoad<T>(
  load: () => Promise<T>,
  delays: readonly number[] = LOAD_RETRY_DELAYS_MS,
  network: LoadNetwork = browserNetwork,
): Promise<T> {
  let retries = 0;
  for (;;) {
    try {
      return await load();
    } catch (failure) {
      if (!network.online()) await network.backOnline();
      else if (retries < delays.length)
        await new Promise((resolve) => setTimeout(resolve, delays[retries++]));
      else throw failure;
    }
  }
}
