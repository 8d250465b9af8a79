import type { JsonObject } from "../../utils/json";
import type { ApiService } from "./api_service";

/** An answer asked for ahead of its reader, and the session it was asked for. */
interface HeldAnswer {
  readonly session: string;
  readonly answer: Promise<{ readonly json: JsonObject; readonly at: number }>;
}

/** What a reader takes: the answer and how long it waited for its reader, in ms. */
export interface EarlyAnswer {
  readonly json: JsonObject;
  readonly heldMs: number;
}

/** An answer that waited longer for its reader is dropped: the reader asks anew. */
export const EARLY_ANSWER_KEPT_MS = 10_000;

const held = new Map<string, HeldAnswer>();

let now = () => performance.now();

/** The clock answers are timed with (tests). */
export function setEarlyAnswerClock(clock: () => number): void {
  now = clock;
}

/**
 * GETs `path` for the stored session now, before the code that reads it has loaded (a first
 * screen's data while its chunks arrive). Without a session nothing is asked.
 */
export async function askEarly(api: ApiService, path: string): Promise<void> {
  const session = await api.getToken();
  if (session === null || session === "" || held.has(path)) return;
  const answer = api.getJson(path).then((json) => ({ json, at: now() }));
  // A failure is the reader's to handle, by asking again.
  answer.catch(() => {});
  held.set(path, { session, answer });
}

/**
 * The early answer of `path`, once: null when none was asked, it was asked for another session
 * than the stored one, it failed, or it has waited too long (the reader then asks itself).
 */
export async function takeEarly(api: ApiService, path: string): Promise<EarlyAnswer | null> {
  const entry = held.get(path);
  if (entry === undefined) return null;
  held.delete(path);
  if (entry.session !== (await api.getToken())) return null;
  try {
    const { json, at } = await entry.answer;
    const heldMs = Math.max(0, now() - at);
    return heldMs > EARLY_ANSWER_KEPT_MS ? null : { json, heldMs };
  } catch {
    return null;
  }
}

/** Forgets every held answer (tests). */
export function dropEarlyAnswers(): void {
  held.clear();
}
