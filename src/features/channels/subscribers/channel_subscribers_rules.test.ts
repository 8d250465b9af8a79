/*
 * Table test for merging subscriber pages: each case gives the ids already shown, the server's
 * answer, the ids expected in order and the expected next offset.
 */
import { describe, expect, it } from "vitest";
import { appendSubscribersPage } from "./channel_subscribers_rules";

describe("subscriber pages", () => {
  it.each([
    [
      "a repeated id keeps its first place",
      ["a", "b"],
      { items: [{ id: "b" }, { id: "c" }], next_offset: 60 },
      ["a", "b", "c"],
      60,
    ],
    [
      "a null next offset ends the list",
      ["a"],
      { items: [{ id: "d" }], next_offset: null },
      ["a", "d"],
      null,
    ],
    ["numeric ids are read as text", ["7"], { items: [{ id: 7 }, { id: 8 }] }, ["7", "8"], null],
    ["an empty first page", [], { items: [], next_offset: null }, [], null],
  ])("%s", (_name, shown, answer, ids, next) => {
    // Both halves of the state come from the same ids, because the merge detects repeats through
    // the set alone and never scans the items.
    const state = { items: shown.map((id) => ({ id })), seen: new Set(shown) };
    const page = appendSubscribersPage(state, answer);
    // Rows keep their original id type, so in the numeric case the appended id is still the number
    // 8 and has to be turned into text before comparing.
    expect(page.items.map((row) => String(row.id))).toEqual(ids);
    expect(page.nextOffset).toBe(next);
  });
});
