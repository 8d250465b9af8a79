/*
 * Checks the two steps that turn a fetch into the list on screen. The merge is run over tiny rows
 * and its result is compared as one string, with cases for a sync snapshot and for a plain page.
 * The second part decodes real private and city messages twice and checks whether the old object
 * or the fresh one is handed on.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../utils/json";
import { CityChatMessageModel } from "./city_chat_message_model";
import { type MergeSnapshot, keptIfUnchanged, mergeConversationPage } from "./conversation_merge";
import { PrivateChatMessageModel } from "./private_chat_message_model";

/**
 * The least a merge needs: an id, and a time that orders the rows. The merge never reads `v`; it
 * only tells a fresh copy from the shown one.
 */
interface Row {
  readonly id: string;
  readonly at: number;
  readonly v?: string;
}

const row = (id: string, at: number, v?: string): Row => ({ id, at, v });
/**
 * A fresh copy of "b" made with the mark ' prints as b', so the expected string shows both the
 * order and which copy won.
 */
const ids = (rows: readonly Row[]) => rows.map((r) => (r.v ? `${r.id}${r.v}` : r.id)).join(" ");

function merge(
  shown: Row[],
  fresh: Row[],
  snapshot: MergeSnapshot | null,
  options: { firstLoad?: boolean; hidden?: string[] } = {},
) {
  return ids(
    mergeConversationPage({
      shown,
      fresh,
      snapshot,
      firstLoad: options.firstLoad ?? false,
      isHidden: (r) => (options.hidden ?? []).includes(r.id),
      idOf: (r) => r.id,
      timeOf: (r) => r.at,
    }),
  );
}

/**
 * Cases can share this set because the merge copies `removed` into a new set before adding ids to
 * it.
 */
const none = new Set<string>();

describe("mergeConversationPage", () => {
  const shown = [row("a", 1), row("b", 2), row("c", 3)];
  // In the case of an updated record that came back as no message, "b" and "d" are both in
  // `updates` and `records`, but only "d" is among the fresh rows, so "b" goes. In the next case
  // "a" has no record, so nothing says it was deleted and it stays. For a page that starts with
  // "m" at time 2, "a" at the same time sorts before it and stays, while "z" falls in the page's
  // stretch, is not in it and goes.
  it.each([
    [
      "sync: fresh rows replace by id and join in time order",
      shown,
      [row("b", 2, "'"), row("d", 4)],
      { reset: false, removed: none },
      {},
      "a b' c d",
    ],
    ["sync: removed ids leave", shown, [row("d", 4)], { reset: false, removed: new Set(["a"]) }, {}, "b c d"],
    [
      "sync: an updated record that came back as no message (deleted for everyone) leaves",
      shown,
      [row("d", 4)],
      {
        reset: false,
        removed: none,
        updates: new Set(["b", "d"]),
        records: new Map([
          ["b", {}],
          ["d", {}],
        ]),
      },
      {},
      "a c d",
    ],
    [
      "sync: an updated id the cache no longer keeps stays as shown",
      shown,
      [row("d", 4)],
      { reset: false, removed: none, updates: new Set(["a", "d"]), records: new Map([["d", {}]]) },
      {},
      "a b c d",
    ],
    [
      "sync: a reset keeps only the fresh rows",
      shown,
      [row("c", 3), row("d", 4)],
      { reset: true, removed: none },
      {},
      "c d",
    ],
    [
      "sync: hidden rows stay out",
      shown,
      [row("d", 4)],
      { reset: false, removed: none },
      { hidden: ["b"] },
      "a c d",
    ],
    [
      "sync: equal times order by id",
      [row("b", 5)],
      [row("a", 5)],
      { reset: false, removed: none },
      {},
      "a b",
    ],
    [
      "page: older shown rows stay above the page",
      [row("x", 0), ...shown],
      [row("b", 2, "'"), row("c", 3)],
      null,
      {},
      "x a b' c",
    ],
    ["page: rows the page no longer has go", shown, [row("a", 1), row("c", 3)], null, {}, "a c"],
    ["page: same time, smaller id stays above", [row("a", 2), row("z", 2)], [row("m", 2)], null, {}, "a m"],
    ["page: the first load is the page", [row("x", 0)], [row("a", 1)], null, { firstLoad: true }, "a"],
    ["page: an empty page empties the list", shown, [], null, {}, ""],
    [
      "page: hidden older rows stay out",
      [row("x", 0), ...shown],
      [row("c", 3)],
      null,
      { hidden: ["x"] },
      "a b c",
    ],
  ])("%s", (_name, before, fresh, snapshot, options, after) => {
    expect(merge(before, fresh, snapshot, options)).toBe(after);
  });
});

// Keeping the old object matters because a row stays as rendered only while its message is the
// same one.
describe("keptIfUnchanged", () => {
  // Holds nested lists and objects on purpose: two decodes must count as equal by value at every
  // depth, and a change inside a reaction, quote or entity must be noticed.
  const privateJson: JsonObject = {
    id: "m1",
    sender_id: "peer",
    recipient_id: "me",
    text: "привет",
    created_at: "2026-05-01T10:00:00Z",
    reactions: [{ emoji: "👍", count: 1, is_mine: false }],
    reply_to: { id: "m0", author_name: "Анна", text: "как дела?" },
    entities: [{ type: "bold", offset: 0, length: 3 }],
    is_unread: true,
    read_at: null,
  };
  const cityJson: JsonObject = {
    id: "c1",
    city: "Москва",
    author_id: "u-ivan",
    author_name: "Иван",
    text: "в субботу?",
    created_at: "2026-12-27T10:00:00Z",
  };
  // Changes are spread last, so they override the base fields, and the shared JSON itself is not
  // modified.
  const privateMessage = (changes: JsonObject = {}) =>
    PrivateChatMessageModel.fromJson({ ...privateJson, ...changes });
  const cityMessage = (changes: JsonObject = {}) =>
    CityChatMessageModel.fromJson({ ...cityJson, ...changes });

  it.each([
    ["a private message decoded again", privateMessage, {}, true],
    ["a city message decoded again", cityMessage, {}, true],
    ["an edited text", privateMessage, { text: "привет!", is_edited: true }, false],
    ["an edit's time", privateMessage, { edited_at: "2026-05-01T10:05:00Z" }, false],
    ["another reaction", privateMessage, { reactions: [{ emoji: "👍", count: 2, is_mine: true }] }, false],
    ["no reaction left", privateMessage, { reactions: [] }, false],
    ["read", privateMessage, { is_unread: false, read_at: "2026-05-01T10:01:00Z" }, false],
    ["delivered", privateMessage, { delivered_at: "2026-05-01T10:00:30Z" }, false],
    ["deleted", privateMessage, { is_deleted: true, text: "" }, false],
    ["another quote", privateMessage, { reply_to: { id: "m0", author_name: "Анна", text: "ну?" } }, false],
    ["another formatting", privateMessage, { entities: [{ type: "italic", offset: 0, length: 3 }] }, false],
    ["a city message's new text", cityMessage, { text: "в воскресенье?" }, false],
    ["a city message's reaction", cityMessage, { reactions: [{ emoji: "🔥", count: 1 }] }, false],
  ])("%s", (_name, decode, changes, kept) => {
    const shown = decode();
    const fresh = decode(changes);
    const result = keptIfUnchanged(shown, fresh);
    // `toBe` compares identity, so an equal but newly decoded object would fail the cases that
    // expect the shown one.
    expect(result).toBe(kept ? shown : fresh);
  });

  // With nothing shown there is nothing to compare, and the fresh message is returned without
  // calling the comparison.
  it("takes a message not shown before", () => {
    const fresh = PrivateChatMessageModel.fromJson(privateJson);
    expect(keptIfUnchanged(undefined, fresh)).toBe(fresh);
  });
});
