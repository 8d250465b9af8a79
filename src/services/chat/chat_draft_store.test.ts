/*
 * Checks the draft store from its string formats up to its queue: storage keys and scopes, the
 * bounds that `decode` enforces on a snapshot, and the order of reads and writes on one key. The
 * store tests run over a preferences double with a delay per key, under fake timers. An operation
 * therefore has to be started first, then the timers advanced, and only then its promise awaited;
 * awaiting earlier would wait for a timer that nobody moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlowPreferences } from "../../test/slow_preferences";
import { ChatDraftStore } from "./chat_draft_store";
import {
  albumCommentsScope,
  channelChatScope,
  channelPostCommentsScope,
  cityChatScope,
  mediaCommentsScope,
  privateChatScope,
} from "./chat_conversation_scopes";

/**
 * Puts `text` before `entities`, the same order as `ChatDraftStore.capture`, because stored
 * snapshots are compared as strings.
 */
const snap = (text: string, entities: unknown[] = []) => JSON.stringify({ text, entities });
const bold = (offset: number, length: number) => ({ type: "bold", offset, length });

describe("draft keys and scopes", () => {
  // The first two rows share a key because the owner id is trimmed. The Cyrillic row needs the
  // UTF-8 step, since `btoa` throws on characters above 0xFF, and its key shows the URL-safe "_"
  // in place of "/".
  it.each([
    ["42", "private:70", "chat_draft_v1:WyI0MiIsInByaXZhdGU6NzAiXQ=="],
    [" 42 ", "private:70", "chat_draft_v1:WyI0MiIsInByaXZhdGU6NzAiXQ=="],
    [
      "Юля",
      "city:санкт-петербург",
      "chat_draft_v1:WyLQrtC70Y8iLCJjaXR5OtGB0LDQvdC60YIt0L_QtdGC0LXRgNCx0YPRgNCzIl0=",
    ],
  ])("owner %j and scope %j give %s", (owner, scope, key) => {
    expect(ChatDraftStore.key(owner, scope)).toBe(key);
  });

  it("names each composer's scope", () => {
    expect([
      privateChatScope("70"),
      cityChatScope("  Санкт-Петербург "),
      cityChatScope("   "),
      cityChatScope(null),
      channelChatScope("ch-1"),
      channelPostCommentsScope("ch-1", "p-9"),
      albumCommentsScope("al-3"),
      mediaCommentsScope("m-4"),
    ]).toEqual([
      "private:70",
      "city:санкт-петербург",
      "city:default",
      "city:default",
      "channel:ch-1",
      "comment:ch-1:p-9",
      "album-comments:al-3",
      "media-comments:m-4",
    ]);
  });
});

describe("draft snapshots", () => {
  const emoji = "a😀b"; // the emoji takes units 1 and 2
  // One bad part rejects the whole snapshot. In "abc", bold(1, 3) would end at 4, past the length
  // of 3. The emoji string has 4 units: bold(0, 2) ends at 2 and bold(2, 2) starts there, between
  // the surrogate halves, while bold(1, 2) spans 1 to 3 and passes.
  it.each<[string, string, boolean]>([
    ["16384 units", snap("x".repeat(16_384)), true],
    ["16385 units", snap("x".repeat(16_385)), false],
    [
      "100 entities",
      snap(
        "x".repeat(100),
        Array.from({ length: 100 }, (_, i) => bold(i, 1)),
      ),
      true,
    ],
    [
      "101 entities",
      snap(
        "x".repeat(101),
        Array.from({ length: 101 }, (_, i) => bold(i, 1)),
      ),
      false,
    ],
    [
      "every known type",
      snap(
        "abcde",
        ["bold", "italic", "code", "strikethrough", "underline"].map((type, i) => ({
          type,
          offset: i,
          length: 1,
        })),
      ),
      true,
    ],
    ["an unknown type", snap("abc", [bold(0, 1), { type: "spoiler", offset: 1, length: 1 }]), false],
    ["offset + length past the end", snap("abc", [bold(1, 3)]), false],
    ["start 0 and end at the length", snap("abc", [bold(0, 3)]), true],
    ["an end inside an emoji", snap(emoji, [bold(0, 2)]), false],
    ["a start inside an emoji", snap(emoji, [bold(2, 2)]), false],
    ["the whole emoji", snap(emoji, [bold(1, 2)]), true],
    ["a zero length", snap("abc", [bold(1, 0)]), false],
    ["a negative offset", snap("abc", [bold(-1, 2)]), false],
    ["a fractional offset", snap("abc", [bold(0.5, 1)]), false],
    ["entities missing", JSON.stringify({ text: "abc" }), false],
    ["text not a string", JSON.stringify({ text: 5, entities: [] }), false],
    ["an array", "[]", false],
    ["broken JSON", "{", false],
  ])("%s: decodes %#", (_name, snapshot, decodes) => {
    expect(ChatDraftStore.decode(snapshot) !== null).toBe(decodes);
  });

  // `clearIfMatches` compares strings, so the order in which an entity's keys were set must not
  // show. Both captures come out as type, offset, length and then url.
  it("keeps unknown entity keys, and captures equal content as the same string", () => {
    const decoded = ChatDraftStore.decode(snap("abc", [{ type: "bold", offset: 0, length: 1, url: "x" }]));
    expect(decoded?.entities).toEqual([{ type: "bold", offset: 0, length: 1, url: "x" }]);
    const a = ChatDraftStore.capture({
      text: "abc",
      entities: [{ length: 1, url: "x", offset: 0, type: "bold" }],
    });
    const b = ChatDraftStore.capture({
      text: "abc",
      entities: [{ type: "bold", offset: 0, length: 1, url: "x" }],
    });
    expect(a).toBe(b);
  });
});

describe("draft store", () => {
  beforeEach(() => vi.useFakeTimers());
  // The write queues are static and shared by all store instances, so an entry left behind would
  // make a later test with the same key wait for it.
  afterEach(() => {
    vi.useRealTimers();
    ChatDraftStore._writes.clear();
  });

  const storeOver = (prefs: SlowPreferences) => new ChatDraftStore(async () => prefs);

  it("writes nothing for an undecodable snapshot and removes the key for an empty one", async () => {
    const prefs = new SlowPreferences(() => 0);
    const store = storeOver(prefs);
    const kept = snap("привет", [bold(0, 3)]);
    const written = store.write("k", kept);
    await vi.runAllTimersAsync();
    await written;
    // These fail on text length, on an entity ending at 5 in a text of 2 units, and on JSON
    // syntax. The writes still resolve; they just leave the key as it was.
    const refused = [snap("x".repeat(16_385)), snap("ab", [bold(0, 5)]), "{"].map((s) => store.write("k", s));
    await vi.runAllTimersAsync();
    await Promise.all(refused);
    expect(prefs.values.get("k")).toBe(kept);
    const emptied = store.write("k", snap(""));
    await vi.runAllTimersAsync();
    await emptied;
    expect(prefs.values.has("k")).toBe(false);
  });

  it("runs one key's writes in call order while another key does not wait", async () => {
    const prefs = new SlowPreferences((key) => (key === "slow" ? 100 : 1));
    const store = storeOver(prefs);
    const ops = [
      store.write("slow", snap("1")),
      store.write("slow", snap("2")),
      store.write("fast", snap("f")),
    ];
    // After 5 ms the 1 ms write is logged while the first 100 ms write is still running, so the
    // keys don't share a queue.
    await vi.advanceTimersByTimeAsync(5);
    expect(prefs.log).toEqual([`set fast ${snap("f")}`]);
    await vi.runAllTimersAsync();
    await Promise.all(ops);
    expect(prefs.log).toEqual([`set fast ${snap("f")}`, `set slow ${snap("1")}`, `set slow ${snap("2")}`]);
    // The last operation of a key deletes its own map entry once it settles, which keeps the map
    // from growing with each key used.
    expect(ChatDraftStore._writes.size).toBe(0);
  });

  it("reads after the key's queued writes, and a failed write does not block the next", async () => {
    const prefs = new SlowPreferences(() => 50);
    const store = storeOver(prefs);
    prefs.failNext.add("k");
    const failed = store.write("k", snap("lost"));
    const next = store.write("k", snap("kept"));
    // The read waits for the operation queued last at this moment, the second write, and so sees
    // "kept".
    const read = store.read("k");
    // The rejection handler is attached before the timers run; otherwise the failure would surface
    // as an unhandled rejection.
    const outcome = failed.then(
      () => "stored",
      () => "failed",
    );
    await vi.runAllTimersAsync();
    expect(await outcome).toBe("failed");
    await next;
    expect(await read).toEqual({ text: "kept", entities: [] });
  });

  it("clears only a draft that still matches the sent snapshot", async () => {
    const prefs = new SlowPreferences(() => 1);
    const store = storeOver(prefs);
    // The comparison runs after the queued write, so it sees "sent", which differs from "other",
    // and the draft stays.
    const ops = [store.write("k", snap("sent")), store.clearIfMatches("k", snap("other"))];
    await vi.runAllTimersAsync();
    await Promise.all(ops);
    expect(prefs.values.get("k")).toBe(snap("sent"));
    const cleared = store.clearIfMatches("k", snap("sent"));
    await vi.runAllTimersAsync();
    await cleared;
    expect(prefs.values.has("k")).toBe(false);
  });
});
