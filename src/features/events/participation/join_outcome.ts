import type { JoinEventResult } from "../../../models/event_participation_models";
import { logFailure } from "../../../utils/debug_log";

/** A join that failed without the server's answer (no network) has no result: null, logged. */
export async function runJoin(
  join: () => Promise<JoinEventResult>,
  what: string,
): Promise<JoinEventResult | null> {
  try {
    return await join();
  } catch (error) {
    logFailure(what, error);
    return null;
  }
}
