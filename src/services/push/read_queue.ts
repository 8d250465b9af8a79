import { Preferences } from "../storage/preferences";

const KEY_PREFIX = "notification_pending_reads_";
const URL_NAMESPACE = "6ba7b811-9dad-11d1-80b4-00c04fd430c8";

/** Each session token has its own stored queue; the key never shows the token. */
export async function _pendingReadKey(token: string): Promise<string> {
  // Loaded here, not at start-up: name-based ids and their SHA-1 stay out of the first chunk.
  const { v5 } = await import("uuid");
  return KEY_PREFIX + v5(token, URL_NAMESPACE);
}

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = "TimeoutError";
  }
}

/** The work's result, or a time-out failure after `ms`; the work itself is not stopped. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function storedLists(text: string): { ids: string[]; messages: string[] } | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const { ids, messages } = value as { ids?: unknown; messages?: unknown };
    const texts = (list: unknown) => Array.isArray(list) && list.every((item) => typeof item === "string");
    return texts(ids) && texts(messages) ? { ids: ids as string[], messages: messages as string[] } : null;
  } catch {
    return null;
  }
}

/**
 * The reads the server has not accepted yet, for one session token at a time: inbox
 * notification ids and chat message ids, each in insertion order.
 */
export class PendingReads {
  token: string | null = null;
  readonly ids = new Set<string>();
  readonly messages = new Set<string>();

  isEmpty(): boolean {
    return this.ids.size === 0 && this.messages.size === 0;
  }

  add(ids: Iterable<string>, messages: Iterable<string>): void {
    for (const id of ids) if (id !== "") this.ids.add(id);
    for (const id of messages) if (id !== "") this.messages.add(id);
  }

  take(limit: number): { ids: string[]; messages: string[] } {
    return { ids: [...this.ids].slice(0, limit), messages: [...this.messages].slice(0, limit) };
  }

  remove(ids: Iterable<string>, messages: Iterable<string>): void {
    for (const id of ids) this.ids.delete(id);
    for (const id of messages) this.messages.delete(id);
  }

  /** Switches to this token's stored queue, unless it is the current one already. */
  async restore(token: string | null, storedToken: () => Promise<string | null>): Promise<void> {
    if (this.token === token) return;
    this.ids.clear();
    this.messages.clear();
    this.token = token;
    if (token === null) return;
    const text = await Preferences.getString(await _pendingReadKey(token));
    if (text === null) return;
    const lists = storedLists(text);
    if (lists && this.token === token && (await storedToken()) === token) this.add(lists.ids, lists.messages);
  }

  /** Stores the queue under its token's key, while the queue still belongs to that token. */
  async persist(token: string): Promise<void> {
    if (this.token !== token) return;
    const key = await _pendingReadKey(token);
    if (this.token !== token) return;
    if (this.isEmpty()) await Preferences.remove(key);
    else
      await Preferences.setString(key, JSON.stringify({ ids: [...this.ids], messages: [...this.messages] }));
  }
}
