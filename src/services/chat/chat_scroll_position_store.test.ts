/*
 * Covers saved scroll positions from key and record format to overlapping writes and the check
 * against loaded messages. The store tests use fake timers over `SlowPreferences`, so a write
 * stays pending until the test moves the clock. For that reason a promise that needs the store is
 * started first, then the timers run, and only then is it awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlowPreferences } from "../../test/slow_preferences";
import {
  ChatScrollPosition,
  ChatScrollPositionStore,
  canRestoreChatScrollPosition,
} from "./chat_scroll_position_store";

/**
 * Its end ids match `loaded` in the last block. The hidden part is 0 without an anchor because
 * `toJson` leaves it out then, and a round trip would not compare equal otherwise.
 */
const position = (offset: number, anchor: string | null = null) =>
  new ChatScrollPosition(offset, "m-1", "m-9", anchor, anchor ? 12 : 0);

describe("scroll position keys and records", () => {
  // Ids are trimmed before encoding, so blanks around them do not make a second key. The expected
  // keys are literals because a changed key form would leave saved positions unfound.
  it.each([
    [ChatScrollPositionStore.privateKey(" 70 ", " 42 "), "chat_scroll_position_v1:NDJ8cHJpdmF0ZTo3MA=="],
    [
      ChatScrollPositionStore.cityKey(" Москва ", "Юля"),
      "chat_scroll_position_v1:0K7Qu9GPfGNpdHk60LzQvtGB0LrQstCw",
    ],
    [ChatScrollPositionStore.cityKey(null, "42"), "chat_scroll_position_v1:NDJ8Y2l0eTpkZWZhdWx0"],
  ])("%s", (key, expected) => {
    expect(key).toBe(expected);
  });

  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      "a negative offset restores as 0",
      { offset: -5, first_message_id: "a", last_message_id: "b" },
      { offset: 0, first_message_id: "a", last_message_id: "b" },
    ],
    ["an empty first id", { offset: 5, first_message_id: "", last_message_id: "b" }, null],
    ["an offset that is not a number", { offset: "5", first_message_id: "a", last_message_id: "b" }, null],
    [
      "an anchor with a negative hidden part",
      {
        offset: 5,
        first_message_id: "a",
        last_message_id: "b",
        anchor_message_id: "c",
        anchor_hidden_leading: -3,
      },
      {
        offset: 5,
        first_message_id: "a",
        last_message_id: "b",
        anchor_message_id: "c",
        anchor_hidden_leading: 0,
      },
    ],
    [
      "an empty anchor is dropped",
      {
        offset: 5,
        first_message_id: "a",
        last_message_id: "b",
        anchor_message_id: "",
        anchor_hidden_leading: 9,
      },
      { offset: 5, first_message_id: "a", last_message_id: "b" },
    ],
    ["a list", [], null],
  ])("%s", (_name, json, stored) => {
    // Goes through `fromJson` and back, so the table shows the repaired record as it would be
    // stored again.
    expect(ChatScrollPosition.fromJson(json)?.toJson() ?? null).toEqual(stored);
  });
});

describe("scroll position store", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The maps are static and outlive each store; a leftover entry would answer the next test's
    // read of "k".
    ChatScrollPositionStore._pendingPositions.clear();
    ChatScrollPositionStore._pendingWrites.clear();
  });

  const over = (prefs: SlowPreferences) => new ChatScrollPositionStore(async () => prefs);

  it("reads a position being written before the store has it", async () => {
    const prefs = new SlowPreferences(() => 100);
    const store = over(prefs);
    const written = store.write("k", position(40));
    // No timer has run yet, so this can come only from the pending map; the next check confirms
    // that the store is still empty.
    expect(await store.read("k")).toEqual(position(40));
    expect(prefs.values.has("k")).toBe(false);
    await vi.runAllTimersAsync();
    await written;
    const stored = store.read("k");
    await vi.runAllTimersAsync();
    expect(await stored).toEqual(position(40));
  });

  it("ends with the second of two quick writes; only the write that set the pending entry removes it", async () => {
    const prefs = new SlowPreferences(() => 10);
    const store = over(prefs);
    const first = store.write("k", position(1));
    const second = store.write("k", position(2));
    // Ends the first write only, as the second is queued behind it. Its cleanup compares the
    // position by identity and so leaves the second's entry in place.
    await vi.advanceTimersByTimeAsync(10);
    await first;
    expect(ChatScrollPositionStore._pendingPositions.get("k")).toEqual(position(2));
    await vi.runAllTimersAsync();
    await second;
    expect(ChatScrollPositionStore._pendingPositions.has("k")).toBe(false);
    expect(JSON.parse(prefs.values.get("k") ?? "null")).toEqual(position(2).toJson());
  });

  it("passes a refused write on and keeps the queue going", async () => {
    const prefs = new SlowPreferences(() => 1);
    const store = over(prefs);
    prefs.failNext.add("k");
    // Both handlers are attached at once, so the rejection is already handled when the timers run.
    const refused = store.write("k", position(1)).then(
      () => "stored",
      () => "failed",
    );
    // Queued behind the refused write, it still runs because `write` chains on success and failure
    // alike.
    const next = store.write("k", position(3));
    await vi.runAllTimersAsync();
    expect(await refused).toBe("failed");
    await next;
    expect(JSON.parse(prefs.values.get("k") ?? "null")).toEqual(position(3).toJson());
  });

  // In the last column null means the stored value is gone and "kept" means it is unchanged. Only
  // text that fails to parse is removed.
  it.each<[string, string, string | null]>([
    ["broken JSON is removed", "{", null],
    [
      "JSON that is no position stays",
      JSON.stringify({ offset: 3, first_message_id: "", last_message_id: "b" }),
      "kept",
    ],
    ["an empty value stays", "", "kept"],
  ])("%s and reads as none", async (_name, raw, after) => {
    const prefs = new SlowPreferences(() => 1);
    prefs.values.set("k", raw);
    const read = over(prefs).read("k");
    await vi.runAllTimersAsync();
    expect(await read).toBeNull();
    expect(prefs.values.get("k") ?? null).toBe(after === null ? null : raw);
  });

  it("ignores an empty key", async () => {
    const prefs = new SlowPreferences(() => 1);
    const store = over(prefs);
    await store.write("", position(1));
    expect(await store.read("")).toBeNull();
    // The empty log shows that neither call reached the preferences.
    expect(prefs.log).toEqual([]);
  });
});

describe("canRestoreChatScrollPosition", () => {
  // The saved first id must be the first one loaded, but the saved last id may stand anywhere:
  // "m-9" fits although "m-10" follows it.
  const loaded = ["m-1", "m-5", "m-9", "m-10"].map((id) => ({ id }));
  it.each<[string, ChatScrollPosition | null, { id: string }[], boolean]>([
    ["fits", position(10), loaded, true],
    ["fits with its anchor loaded", position(10, "m-5"), loaded, true],
    ["the anchor is no longer loaded", position(10, "m-7"), loaded, false],
    ["another first message", new ChatScrollPosition(10, "m-0", "m-9"), loaded, false],
    ["the last message is gone", new ChatScrollPosition(10, "m-1", "m-11"), loaded, false],
    ["no position", null, loaded, false],
    ["nothing loaded", position(10), [], false],
  ])("%s", (_name, saved, messages, fits) => {
    expect(canRestoreChatScrollPosition(saved, messages, (m) => m.id)).toBe(fits);
  });
});
