/*
 * Tables of inputs and expected results pin the pure rules of the city chat: which city and draft
 * scope apply, when a refresh is visible, which row a message is drawn in, where the list opens
 * and when a read mark is due. Messages come from the cityMessage fixture with a few fields
 * varied. No case changes shared data, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ChatScrollPosition } from "../../../services/chat/chat_scroll_position_store";
import {
  cityDraftScope,
  cityMessageBatchLeaderIndex,
  cityMessageSignature,
  cityPositionPlan,
  readMarkDue,
  resolvedCity,
} from "./city_chat_rules";
import { cityMessage } from "./city_chat_test_messages";

describe("city and draft scope", () => {
  // The resolved city keeps its letter case for requests, while the draft scope is lowercased, so
  // spellings that differ only in case share one draft.
  it.each([
    [null, null, "city:default"],
    ["   ", null, "city:default"],
    ["  Москва ", "Москва", "city:москва"],
  ])("%j → %j, %s", (city, resolved, scope) => {
    expect(resolvedCity(city)).toBe(resolved);
    expect(cityDraftScope(city)).toBe(scope);
  });
});

describe("cityMessageSignature", () => {
  const base = cityMessage("1");
  it.each([
    ["unread flag", { is_unread: true }],
    ["edit flag", { is_edited: true }],
    ["edit time", { edited_at: "2026-12-27T11:00:00Z" }],
    ["text", { text: "другое" }],
    ["reaction", { reactions: [{ emoji: "🔥", count: 1, reacted_by_me: false }] }],
    ["own reaction", { reactions: [{ emoji: "🔥", count: 1, reacted_by_me: true }] }],
  ])("a change of the %s changes it", (_name, change) => {
    expect(cityMessageSignature([cityMessage("1", change)])).not.toBe(cityMessageSignature([base]));
  });

  it("two edits at different times differ, equal content is equal", () => {
    // Both messages have the edit flag set, so only the edit time, one second or 1,000,000
    // microseconds apart, can tell the signatures apart.
    const a = cityMessage("1", { is_edited: true, edited_at: "2026-12-27T11:00:00Z" });
    const b = cityMessage("1", { is_edited: true, edited_at: "2026-12-27T11:00:01Z" });
    expect(cityMessageSignature([a])).not.toBe(cityMessageSignature([b]));
    expect(cityMessageSignature([cityMessage("1"), cityMessage("2")])).toBe(
      cityMessageSignature([cityMessage("1"), cityMessage("2")]),
    );
    // Array join would write a bare null as an empty string; the signature spells out a missing
    // edit time as "null" instead.
    expect(cityMessageSignature([base])).toContain(":null:");
  });
});

describe("cityMessageBatchLeaderIndex", () => {
  const raffle = (id: string, event: string) =>
    cityMessage(id, {
      message_type: "raffle_result",
      raffle_result: { event_id: event, event_title: "Вечеринка", winners: [] },
    });
  const photo = (id: string, group: string, author = "u-ivan") =>
    cityMessage(id, { message_type: "photo", media_group_id: group, author_id: author });
  // Each index is the id minus one, which helps when reading the index and leader columns below.
  const list = [
    cityMessage("1"),
    raffle("2", "e-1"),
    raffle("3", "e-1"),
    raffle("4", "e-2"),
    photo("5", "g"),
    photo("6", "g", "u-olga"),
    photo("7", "g"),
  ];
  // Message 7 at index 6 leads to index 4: the other author's photo at index 5 shares the group id
  // but neither joins nor splits the album.
  it.each([
    ["a plain message is its own leader", 0, 0],
    ["a raffle result leads to its run's start", 2, 1],
    ["another event starts a run of its own", 3, 3],
    ["an album member leads to the first of its author's group", 6, 4],
    ["the same group id of another author is another album", 5, 5],
  ])("%s", (_name, index, leader) => {
    expect(cityMessageBatchLeaderIndex(list, index)).toBe(leader);
  });
});

describe("cityPositionPlan", () => {
  const list = ["1", "2", "3", "4"].map((id) => cityMessage(id));
  // Offset 420 and hidden part 12 are fixed, so the rows vary only the ids that decide whether the
  // position still fits.
  const saved = (first: string, last: string, anchor: string | null = null) =>
    new ChatScrollPosition(420, first, last, anchor, 12);
  // toMatchObject checks only the listed keys. A fitting saved position leaves unreadIndex filled
  // in, so the plan reports both. With anchor "2" the plan gives index 1 and drops offset 420, as
  // the two are never set together.
  it.each([
    ["a fitting saved position wins over unread", "3", saved("1", "4"), { unreadIndex: 2, savedOffset: 420 }],
    ["without a saved position: unread", "3", null, { unreadIndex: 2, savedOffset: null }],
    [
      "a trimmed history refuses the saved position",
      "3",
      saved("0", "4"),
      { unreadIndex: 2, savedOffset: null },
    ],
    ["a saved last message no longer loaded refuses it", null, saved("1", "9"), { savedOffset: null }],
    [
      "a saved anchor no longer loaded refuses it",
      null,
      saved("1", "4", "x"),
      { anchorIndex: null, savedOffset: null },
    ],
    [
      "a loaded anchor names the place instead of the offset",
      "3",
      saved("1", "4", "2"),
      { anchorIndex: 1, savedOffset: null, hiddenLeading: 12 },
    ],
    ["neither: the bottom", null, null, { unreadIndex: null, savedOffset: null }],
  ])("%s", (_name, unread, position, expected) => {
    expect(cityPositionPlan(list, unread, position)).toMatchObject(expected);
  });
});

describe("readMarkDue", () => {
  const list = [cityMessage("1")];
  // Every condition holds here, so a row that changes one field shows that this field alone blocks
  // the mark.
  const due = { positioned: true, marking: false, nearBottom: true, messages: list, lastReadList: null };
  // Lists are compared by identity: a copy with the same messages counts as new and makes a mark
  // due again.
  it.each([
    ["at the bottom of a new list object", {}, true],
    ["not positioned yet", { positioned: false }, false],
    ["a mark already runs", { marking: true }, false],
    ["more than 96 px above the bottom", { nearBottom: false }, false],
    ["an empty list", { messages: [] }, false],
    ["the list object already marked", { lastReadList: list }, false],
    ["an equal but new list object", { lastReadList: [...list] }, true],
  ])("%s", (_name, change, expected) => {
    expect(readMarkDue({ ...due, ...change })).toBe(expected);
  });
});
