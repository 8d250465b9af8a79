import { ApiException, ConnectionError, RequestTimeoutError } from "./api_exception";

const MAX_ATTEMPTS = 12;
const FIRST_WAIT_MS = 250;
const MAX_WAIT_MS = 4000;

/**
 * Runs the operation until it succeeds, at most 12 times, while `isTransient` calls its
 * failure transient; waits 250 ms before the second attempt, doubling up to 4 s.
 */
export async function retryTransient<T>(
  operation: () => Promise<T>,
  isTransient: (error: unknown) => boolean,
  sleep: (ms: number) => Promise<void> = defaultSleep,
): Promise<T> {
  let wait = FIRST_WAIT_MS;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await operation();
    } catch (error) {
      if (attempt >= MAX_ATTEMPTS || !isTransient(error)) throw error;
      await sleep(wait);
      wait = Math.min(wait * 2, MAX_WAIT_MS);
    }
  }
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Time-outs, connection failures and statuses 408, 425, 429 and 500 and above. */
export function isTransientRequestFailure(error: unknown): boolean {
  if (error instanceof RequestTimeoutError || error instanceof ConnectionError) return true;
  if (error instanceof ApiException) {
    const status = error.statusCode;
    return status === 408 || status === 425 || status === 429 || status >= 500;
  }
  return false;
}
