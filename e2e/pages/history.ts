// Opens the synced event feed through the real services: shows the stored copy at once,
// then synchronises and shows the answer. Also hosts the store's browser benchmarks.
import { EVENT_ORDER_KEYS } from "../../src/models/event_model";
import { ApiService, SESSION_TOKEN_KEY, SESSION_USER_ID_KEY } from "../../src/services/api/api_service";
import { HISTORY_PAYLOAD_LIMIT_BYTES, HistoryCache } from "../../src/services/history/history_cache";
import { type HistorySession, STORED_LIST_KEY } from "../../src/services/history/history_session";
import { HistorySnapshot, mergeHistory } from "../../src/services/history/history_snapshot";
import { storedJsonBytes } from "../../src/services/history/stored_json_writing";
import { Preferences } from "../../src/services/storage/preferences";
import type { JsonObject } from "../../src/utils/json";

const query = new URLSearchParams(location.search);
/** The event feed's copies are stored as the app's list stores them. */
const FEED = EVENT_ORDER_KEYS;
/**
 * The elements must already be in the page's markup, since nothing here creates them.
 */
const element = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;

/**
 * Leaving the snapshot out changes only the state text and keeps the rows, while passing null
 * clears them. A failed synchronisation relies on this: the stored rows stay on screen under the
 * state "failed".
 */
function show(state: string, snapshot?: HistorySnapshot | null): void {
  element("history-state").textContent = state;
  if (snapshot === undefined) return;
  const list = element("history-rows");
  list.replaceChildren(
    ...(snapshot?.headValues() ?? []).map((event) => {
      const item = document.createElement("li");
      item.dataset.key = `history-row-${String(event.id)}`;
      item.textContent = String(event.title ?? event.id);
      return item;
    }),
  );
}

async function run(): Promise<void> {
  const user = query.get("user");
  const token = query.get("token");
  if (user && token) {
    await Preferences.setString(SESSION_USER_ID_KEY, user);
    await Preferences.setString(SESSION_TOKEN_KEY, token);
  }
  const guest = !user;
  const place = new URLSearchParams({
    country: query.get("country") ?? "Россия",
    city: query.get("city") ?? "Москва",
  });
  const path = `${guest ? "/public/sync/events" : "/sync/events"}?${place}`;
  const cache = HistoryCache.instance;
  const session = await cache.open(user, ApiService.instance, path, 250, { guest });
  element("history-storage").textContent = (await cache.database())?.storage ?? "none";
  // Without a session there is nothing to read or synchronise, so the page ends here with its rows
  // untouched.
  if (!session) return show("unavailable");
  const stored = await session.read();
  show(stored ? "stored" : "empty", stored);
  // Only the synchronisation is guarded. By now the stored copy is on screen, so an error adds its
  // text and changes the state without losing what was shown.
  try {
    show("synced", await session.synchronize());
  } catch (error) {
    element("history-error").textContent = error instanceof Error ? error.message : String(error);
    show("failed");
  }
}

// Benchmarks of the store on this page's adapter (the SQLite worker).

/** `count` event entries cloned from the seeded feed, each padded to about `bytesEach` (0: as seeded). */
async function benchEntries(count: number, bytesEach: number): Promise<JsonObject[]> {
  const answer = await ApiService.instance.postJson("/public/sync/events?country=Россия&city=Москва", {
    body: { cursor: null, versions: {} },
    authenticated: false,
  });
  const seeds = (answer.updates as { value: JsonObject }[]).map((update) => update.value);
  return Array.from({ length: count }, (_, index) => {
    // Seeds are reused in turn: with 3 seeds, entry 4 clones seed 1. The new id keeps the clones
    // apart.
    const seed = seeds[index % seeds.length]!;
    const id = `bench-${index}`;
    // Each entry is stamped one minute after the one before, so entry 90 falls an hour and a half
    // after entry 0 and no two share a time.
    const base = { ...seed, id, created_at: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString() };
    if (bytesEach === 0) return { id, version: `v${index}`, value: base };
    // Cyrillic letters are two bytes each in UTF-8.
    const padding = Math.max(0, bytesEach - new TextEncoder().encode(JSON.stringify(base)).length) / 2;
    // For a base of 400 bytes and a target of 1000, the padding is (1000 - 400) / 2 = 300 letters;
    // a base already over the target gets none. The letters replace the seed's own description,
    // whose bytes were counted in the base, so the final size is approximate.
    return { id, version: `v${index}`, value: { ...base, description: "ж".repeat(Math.floor(padding)) } };
  });
}

/**
 * Builds one snapshot, then in each run times a save followed by a read of the same path. Fetching
 * the seeds, cloning them and measuring sizes all happen before the first timed span.
 */
async function benchStore(count: number, bytesEach: number, runs: number) {
  const cache = HistoryCache.instance;
  const path = `/bench/${count}x${bytesEach}`;
  const entries = await benchEntries(count, bytesEach);
  const snapshot = HistorySnapshot.empty().apply({
    head: entries.map((entry) => String(entry.id)),
    removed: [],
    updates: entries,
    cursor: "bench",
  });
  // Size of the plain JSON in UTF-8, to set against storedBytes, the size of the form that is
  // written. The 250 matches the number the sessions are opened with.
  const bytes = new TextEncoder().encode(JSON.stringify(snapshot.toJson(250))).length;
  const storedBytes =
    storedJsonBytes(snapshot.toJson(250), HISTORY_PAYLOAD_LIMIT_BYTES, STORED_LIST_KEY, FEED)?.length ?? 0;
  // The field list goes to the writer only; the readers below open the same path without it.
  const writer = (await cache.open(null, ApiService.instance, path, 250, {
    guest: true,
    listFields: FEED,
  })) as HistorySession;
  const saves: number[] = [];
  const loads: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    // Every save begins its own write for the writer's account and scope, and that step is part of
    // the measured time.
    await writer._save(snapshot, cache._beginWrite(writer.account, writer._scope));
    saves.push(performance.now() - started);
    // A session is opened for each read between the two timed spans, so the cost of opening counts
    // in neither.
    const reader = (await cache.open(null, ApiService.instance, path, 250, {
      guest: true,
    })) as HistorySession;
    const begun = performance.now();
    const read = await reader.read();
    loads.push(performance.now() - begun);
    // Stops the benchmark when the read gives nothing or the wrong number of records, so a short
    // copy cannot pass as a fast load.
    if (read?.records.size !== count) throw new Error(`stored copy has ${read?.records.size} records`);
  }
  return { bytes, storedBytes, saves, loads };
}

/** Saves the copy `coldLoad` reads after a reload. */
async function benchSaveOnly(count: number, bytesEach: number): Promise<void> {
  const cache = HistoryCache.instance;
  const entries = await benchEntries(count, bytesEach);
  const snapshot = HistorySnapshot.empty().apply({
    head: entries.map((entry) => String(entry.id)),
    removed: [],
    updates: entries,
    cursor: "bench",
  });
  // The cold load opens this same path, built from count and bytesEach, so both calls must be
  // given equal numbers.
  const writer = (await cache.open(null, ApiService.instance, `/bench/cold/${count}x${bytesEach}`, 250, {
    guest: true,
    listFields: FEED,
  })) as HistorySession;
  await writer._save(snapshot, cache._beginWrite(writer.account, writer._scope));
}

/**
 * The load of a copy saved before this page: the worker started and the database opened first,
 * outside the timed span, as on a reload; the read is the first of this page.
 */
async function benchColdLoad(count: number, bytesEach: number): Promise<number> {
  const reader = (await HistoryCache.instance.open(
    null,
    ApiService.instance,
    `/bench/cold/${count}x${bytesEach}`,
    250,
    { guest: true },
  )) as HistorySession;
  const begun = performance.now();
  const read = await reader.read();
  const elapsed = performance.now() - begun;
  // Checked after the clock has stopped. If no copy was saved under these numbers, the call fails
  // instead of returning the time of an empty read.
  if (read?.records.size !== count) throw new Error(`stored copy has ${read?.records.size} records`);
  return elapsed;
}

function benchMerge(runs: number): number[] {
  type Row = { id: string; at: string };
  // The shown rows are e0 to e249 and the fresh ones e125 to e374, so 125 ids are in both lists
  // and 125 in each alone. Minutes wrap at 60, which gives e0 and e60 equal times, so the merge
  // also meets ties.
  const shown: Row[] = Array.from({ length: 250 }, (_, i) => ({
    id: `e${i}`,
    at: `2026-01-01T10:${String(i % 60).padStart(2, "0")}:00Z`,
  }));
  const fresh: Row[] = Array.from({ length: 250 }, (_, i) => ({
    id: `e${i + 125}`,
    at: `2026-01-02T10:${String(i % 60).padStart(2, "0")}:00Z`,
  }));
  // These three ids occur among the shown rows only, so none of them comes back through the fresh
  // list.
  const removed = new Set(["e1", "e2", "e3"]);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    mergeHistory(
      shown,
      fresh,
      removed,
      (row) => row.id,
      (row) => row.at,
    );
    times.push(performance.now() - started);
  }
  return times;
}

declare global {
  interface Window {
    historyBench?: {
      store(count: number, bytesEach: number, runs: number): ReturnType<typeof benchStore>;
      merge(runs: number): number[];
      storage(): Promise<string>;
      saveOnly(count: number, bytesEach: number): Promise<void>;
      coldLoad(count: number, bytesEach: number): Promise<number>;
    };
  }
}

// With bench in the address the feed is not opened at all, so its reads and requests cannot mix
// with the timings.
if (query.has("bench")) {
  window.historyBench = {
    store: benchStore,
    merge: benchMerge,
    saveOnly: benchSaveOnly,
    coldLoad: benchColdLoad,
    storage: async () => (await HistoryCache.instance.database())?.storage ?? "none",
  };
  // Shown after the functions are on the window, so whoever waits for this state can call them at
  // once.
  show("bench");
} else {
  void run();
}
