// Helpers for the synced-list tests: a scripted server and sessions over the in-memory build.
import type { FetchLike } from "../services/api/api_service";
import { ApiService, SESSION_TOKEN_KEY, SESSION_USER_ID_KEY } from "../services/api/api_service";
import { HistoryCache, type HistoryCacheOptions } from "../services/history/history_cache";
import { Preferences } from "../services/storage/preferences";

export const BASE = "https://api.test";

export interface SeenSync {
  readonly url: string;
  readonly authorization: string | undefined;
  readonly body: Record<string, unknown>;
}

type Answer = { status?: number; body: unknown; headers?: Record<string, string> };

/** A server whose answers the test queues; an answer may be a promise the test settles later. */
export class ScriptedServer {
  readonly seen: SeenSync[] = [];
  private readonly answers: (Answer | Promise<Answer>)[] = [];

  answer(body: unknown, status = 200, headers: Record<string, string> = {}): this {
    this.answers.push({ status, body, headers });
    return this;
  }

  /** Queues an answer that is sent when the returned function is called. */
  held(body: unknown): () => void {
    let release!: () => void;
    this.answers.push(new Promise<Answer>((resolve) => (release = () => resolve({ body }))));
    return release;
  }

  readonly fetch: FetchLike = async (input, init) => {
    const headers = init.headers as Record<string, string>;
    this.seen.push({
      url: input,
      authorization: headers.Authorization,
      body: typeof init.body === "string" ? (JSON.parse(init.body) as Record<string, unknown>) : {},
    });
    const next = this.answers.shift();
    if (!next) throw new Error(`No answer queued for ${input}`);
    const answer = await next;
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { "content-type": "application/json", ...answer.headers },
    });
  };
}

export function setUp(options: HistoryCacheOptions = {}): {
  cache: HistoryCache;
  server: ScriptedServer;
  api: ApiService;
} {
  const server = new ScriptedServer();
  const api = ApiService.resetForTests({ baseUrl: BASE, fetch: server.fetch });
  return { cache: HistoryCache.resetForTests(options), server, api };
}

export async function signIn(userId: string, token = `token-${userId}`): Promise<void> {
  await Preferences.setString(SESSION_USER_ID_KEY, userId);
  await Preferences.setString(SESSION_TOKEN_KEY, token);
}

export async function signOut(): Promise<void> {
  await Preferences.remove(SESSION_USER_ID_KEY);
  await Preferences.remove(SESSION_TOKEN_KEY);
}

/** An event-like record entry. */
export function entry(id: string, createdAt: string, version = "v1", extra: Record<string, unknown> = {}) {
  return { id, version, value: { id, created_at: createdAt, title: `Событие ${id}`, ...extra } };
}

/** A full sync answer whose head is the given entries. */
export function full(cursor: string, entries: ReturnType<typeof entry>[], removed: string[] = []) {
  return { head: entries.map((e) => e.id), removed, updates: entries, cursor };
}
