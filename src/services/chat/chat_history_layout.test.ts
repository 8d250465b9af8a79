/*
 * Checks how a message list becomes the rows of a chat history: messages are gathered into
 * batches, batches get day headers and links to their neighbours, and lookups find rows by key and
 * batches by message id. The later groups cover reuse, where a layout built from a previous one
 * keeps unaffected row objects, and `prepend`, which must answer like a layout built from the
 * whole list. Expected values are mostly reduced to keys, ids and indexes, while `toBe` and a set
 * of old rows test object identity where reuse matters.
 */
import { describe, expect, it } from "vitest";
import { Moment } from "../../utils/moment";
import {
  ChatHistoryLayout,
  ChatHistoryLayoutMemo,
  type ChatRowKeeping,
  chatPhotoAlbumLeaderIndex,
  collectChatMessageBatches,
} from "./chat_history_layout";

/**
 * The layout code reads messages through accessor functions, so this small shape is enough for it.
 */
interface Msg {
  id: string;
  sender: string;
  type: string;
  group: string | null;
  at: Moment;
}

const DAY1 = Moment.local(2026, 3, 10, 12);
const DAY2 = Moment.local(2026, 3, 11, 9);
/**
 * By default the messages are texts of one sender on one day without a group, so a test states
 * just what makes its messages differ.
 */
const msg = (id: string, type = "text", group: string | null = null, sender = "u1", at = DAY1): Msg => ({
  id,
  sender,
  type,
  group,
  at,
});
/**
 * Reduces each batch to its index and message ids. The index is the position of the batch's first
 * message in the list, not the batch's rank among the batches.
 */
const batch = (list: Msg[], other?: (i: number) => Msg[] | null) =>
  collectChatMessageBatches<Msg>(
    (m) => m.sender,
    (m) => m.group,
    (m) => m.type,
    list,
    other ? { collectOtherBatchAt: other } : {},
  ).map((b) => [b.index, b.items.map((m) => m.id)]);

describe("batching", () => {
  // In the first row A2 joins the batch at 0 and gets none of its own, although the text between
  // them keeps its place at 1. Grouping needs the same sender, a group id that isn't blank after
  // trimming, and a photo or video; the voice message stays alone despite its group id.
  it.each([
    [
      "an album gathers members around a text",
      [msg("A1", "photo", "g"), msg("T"), msg("A2", "photo", "g")],
      [
        [0, ["A1", "A2"]],
        [1, ["T"]],
      ],
    ],
    [
      "one group id from two senders",
      [msg("a", "photo", "g", "u1"), msg("b", "video", "g", "u2")],
      [
        [0, ["a"]],
        [1, ["b"]],
      ],
    ],
    [
      "a blank group id",
      [msg("a", "photo", "  "), msg("b", "photo", "  ")],
      [
        [0, ["a"]],
        [1, ["b"]],
      ],
    ],
    [
      "a voice message with a group id",
      [msg("a", "photo", "g"), msg("v", "voice", "g")],
      [
        [0, ["a"]],
        [1, ["v"]],
      ],
    ],
    ["a group id trimmed", [msg("a", "photo", " g"), msg("b", "video", "g ")], [[0, ["a", "b"]]]],
  ])("%s", (_name, list, expected) => {
    expect(batch(list)).toEqual(expected);
  });

  // The collector answers for index 0 with both messages and for index 1 with an empty list, so r2
  // isn't shown twice. Its null for index 2 leaves "t" to the usual batching, and the batch keeps
  // list position 2.
  it("lets the other collector own its indexes, an empty answer showing nothing", () => {
    const list = [msg("r1"), msg("r2"), msg("t")];
    expect(batch(list, (i) => (i === 0 ? [list[0]!, list[1]!] : i === 1 ? [] : null))).toEqual([
      [0, ["r1", "r2"]],
      [2, ["t"]],
    ]);
  });
});

// Four texts come first, so the leader's index 4 can't be mistaken for a default of 0. From the
// video at 7 the search passes the text at 5 and ends at p1. A message outside an album gives its
// own index, and so do -1 and 8, which lie outside the eight entries.
describe("album leader", () => {
  const list = [
    msg("x"),
    msg("y"),
    msg("z"),
    msg("w"),
    msg("p1", "photo", "g"),
    msg("t"),
    msg("p2", "photo", "g"),
    msg("p3", "video", "g"),
  ];
  const leader = (i: number) =>
    chatPhotoAlbumLeaderIndex<Msg>(
      list,
      i,
      (m) => m.type,
      (m) => m.group,
      (m) => m.sender,
    );
  it.each([
    [7, 4],
    [5, 5],
    [-1, -1],
    [8, 8],
  ])("index %i gives %i", (index, expected) => expect(leader(index)).toBe(expected));
});

const layoutOf = (list: readonly Msg[], key = "private-chat", options?: ChatRowKeeping<Msg>) =>
  new ChatHistoryLayout<Msg>(
    collectChatMessageBatches<Msg>(
      (m) => m.sender,
      (m) => m.group,
      (m) => m.type,
      list,
    ),
    (m) => m.at,
    (m) => m.id,
    key,
    options,
  );

describe("rows", () => {
  // The header key holds the day's local midnight and the id of the day's first message. The two
  // batches are adjacent but lie on different days, so neither links to the other.
  it("puts a day header before each day and links only batches of one day", () => {
    const layout = layoutOf([msg("a", "text", null, "u1", DAY1), msg("b", "text", null, "u1", DAY2)]);
    const midnight1 = Moment.local(2026, 3, 10).epochMs;
    const midnight2 = Moment.local(2026, 3, 11).epochMs;
    expect(layout.rows.map((r) => [r.key, r.previous?.index ?? null, r.next?.index ?? null])).toEqual([
      [`private-chat-day-${midnight1}-a`, null, null],
      ["private-chat-position-a", null, null],
      [`private-chat-day-${midnight2}-b`, null, null],
      ["private-chat-position-b", null, null],
    ]);
    // Row indexes count the headers too: header 0, a 1, header 2, b 3.
    expect(layout.rowIndexByKey.get("private-chat-position-b")).toBe(3);
  });

  it("links two batches of one day both ways and finds album members by id", () => {
    const layout = layoutOf([msg("a"), msg("p1", "photo", "g"), msg("p2", "photo", "g")]);
    expect(layout.rows.map((r) => [r.key, r.previous?.index ?? null, r.next?.index ?? null])).toEqual([
      [`private-chat-day-${Moment.local(2026, 3, 10).epochMs}-a`, null, null],
      ["private-chat-position-a", null, 1],
      ["private-chat-position-p1", 0, null],
    ]);
    // p2 has no row of its own, but its id still leads to the album's batch, whose index is that
    // of p1.
    expect(layout.batchByMessageId.get("p2")?.index).toBe(1);
  });

  // The memo goes by the identity of the list, not by its content or by the builder function,
  // which is a new closure at each call here. A changed history has to arrive as a new array to be
  // laid out again.
  it("is rebuilt only for a new list object", () => {
    const memo = new ChatHistoryLayoutMemo<Msg>();
    const list = [msg("a")];
    const first = memo.layoutFor(list, (list) => layoutOf(list));
    expect(memo.layoutFor(list, (list) => layoutOf(list))).toBe(first);
    const replaced = memo.layoutFor([...list, msg("b")], (list) => layoutOf(list));
    expect(replaced).not.toBe(first);
    expect(replaced.rowIndexByKey.has("private-chat-position-b")).toBe(true);
  });
});

describe("a new message list", () => {
  const DAY3 = Moment.local(2026, 3, 12, 9);
  // `previous` is the layout whose rows may be reused. `playsOn` marks the messages that form
  // runs, here the voice messages, whose rows also depend on messages further down the run.
  const layoutKeeping = (list: readonly Msg[], previous: ChatHistoryLayout<Msg> | null) =>
    layoutOf(list, "chat", { previous, playsOn: (m) => m.type === "voice" });
  // Equal content in a new object: the layout treats such a message as changed, since reuse goes
  // by object identity.
  const copy = (m: Msg): Msg => ({ ...m });
  const [a, b, c, d] = ["a", "b", "c", "d"].map((id) => msg(id));
  const e = msg("e", "text", null, "u1", DAY2);
  const texts = [a!, b!, c!, d!, e];
  const voices = ["v1", "v2", "v3"].map((id) => msg(id, "voice"));
  const withVoices = [a!, ...voices, d!];
  /** The message ids of the rows kept as the same objects; "day2" and so on for the day headers. */
  const keptRows = (before: readonly Msg[], after: readonly Msg[]) => {
    // Builds the old layout without a predecessor, then the new one from it, and keeps the rows
    // found in both as the same object. An equal but rebuilt row doesn't count.
    const old = layoutKeeping(before, null);
    const oldRows = new Set(old.rows);
    const next = layoutKeeping(after, old);
    // Header rows have no batch and are named by their day of the month less 9, so the 10th gives
    // "day1" and the 11th "day2".
    return next.rows
      .filter((row) => oldRows.has(row))
      .map((row) => row.batch?.items[0]?.id ?? `day${row.day!.toLocal().day - 9}`);
  };

  // Replacing c renews c and also b and d, which link to it; e stays because its day separates it
  // from d. In the voice run, a changed v3 renews v2 and d as neighbours and v1 as the start of
  // the run. Replacing the text d renews v3 but leaves v1 and v2, as the run itself is the same.
  it.each([
    ["the same messages in a new list", texts, [...texts], ["day1", "a", "b", "c", "d", "day2", "e"]],
    [
      "a changed message: its row and its neighbours' are new",
      texts,
      [a!, b!, copy(c!), d!, e],
      ["day1", "a", "day2", "e"],
    ],
    [
      "a new message on the last day: the last row is new too",
      texts,
      [...texts, msg("f", "text", null, "u1", DAY2)],
      ["day1", "a", "b", "c", "d", "day2"],
    ],
    [
      "a new message on a new day: the row that was last is new",
      texts,
      [...texts, msg("f", "text", null, "u1", DAY3)],
      ["day1", "a", "b", "c", "d", "day2"],
    ],
    ["a message gone: the rows after it moved up", texts, [a!, c!, d!, e], ["day1", "day2"]],
    [
      "a voice message changed further down its run: the run's first row is new",
      withVoices,
      [a!, voices[0]!, voices[1]!, copy(voices[2]!), d!],
      ["day1", "a"],
    ],
    ["a voice message's run unchanged", withVoices, [a!, ...voices, copy(d!)], ["day1", "a", "v1", "v2"]],
  ])("%s", (_name, before, after, kept) => {
    expect(keptRows(before, after)).toEqual(kept);
  });

  // z lies on an earlier day, so it adds a header and a row in front and moves every older message
  // one place on: e goes from index 4 to 5, and the lookup by id has to agree with the rows.
  it("keeps the messages' places in the rows it keeps and those it builds", () => {
    const old = layoutKeeping(texts, null);
    const next = layoutKeeping([msg("z", "text", null, "u1", Moment.local(2026, 3, 9)), ...texts], old);
    expect(next.rows.map((row) => row.batch?.index ?? null)).toEqual([null, 0, null, 1, 2, 3, 4, null, 5]);
    expect(next.batchByMessageId.get("e")?.index).toBe(5);
  });
});

describe("prepending older pages", () => {
  const options = {
    senderId: (m: Msg) => m.sender,
    mediaGroupId: (m: Msg) => m.group,
    messageType: (m: Msg) => m.type,
    createdAt: (m: Msg) => m.at,
    id: (m: Msg) => m.id,
    keyPrefix: "chat",
  };
  const at = (day: number, hour: number) => Moment.local(2026, 3, day, hour);
  /** What a layout answers: rows with their links and batch positions, and every lookup. */
  const view = (layout: ChatHistoryLayout<Msg>, all: readonly Msg[]) => ({
    rows: layout.rows.map((r) => [
      r.key,
      r.day?.epochMs ?? null,
      r.batch?.index ?? null,
      r.batch?.items.map((m) => m.id) ?? null,
      r.previous?.index ?? null,
      r.next?.index ?? null,
    ]),
    byKey: layout.rows.map((r) => layout.rowIndexByKey.get(r.key)),
    byId: all.map((m) => layout.batchByMessageId.get(m.id)?.index),
  });

  // Each row gives the older page and then the newer one. What matters is the seam: o2 and n1 on
  // the same day need a single header above o1 and a link between them, and p2, which led its own
  // batch in the newer page, has to move into the batch of p1.
  it.each([
    [
      "a page of another day keeps the day header below",
      [msg("o1", "text", null, "u1", at(9, 10)), msg("o2", "text", null, "u2", at(9, 11))],
      [msg("n1", "text", null, "u1", at(10, 10)), msg("n2", "text", null, "u1", at(10, 11))],
    ],
    [
      "a page of the same day drops the seam's day header and links across it",
      [msg("o1", "text", null, "u1", at(10, 8)), msg("o2", "text", null, "u2", at(10, 9))],
      [msg("n1", "text", null, "u1", at(10, 10)), msg("n2", "text", null, "u1", at(11, 11))],
    ],
    [
      "an album split across the pages is gathered as a whole layout would",
      [msg("o1", "text", null, "u1", at(10, 8)), msg("p1", "photo", "g", "u1", at(10, 9))],
      [msg("p2", "photo", "g", "u1", at(10, 9)), msg("n1", "text", null, "u1", at(10, 10))],
    ],
    [
      "an album wholly in the older page",
      [msg("p1", "photo", "g", "u1", at(10, 9)), msg("p2", "photo", "g", "u1", at(10, 9))],
      [msg("n1", "text", null, "u1", at(10, 10))],
    ],
  ])("%s", (_, older, newer) => {
    // The layout built in one go from both pages serves as the expected result, so the cases need
    // no hand-written rows.
    const prepended = ChatHistoryLayout.of(newer, options).prepend(older);
    const whole = ChatHistoryLayout.of([...older, ...newer], options);
    expect(view(prepended, [...older, ...newer])).toEqual(view(whole, [...older, ...newer]));
    expect(prepended.messageList.map((m) => m.id)).toEqual([...older, ...newer].map((m) => m.id));
  });

  // The first prepend makes p2 the start of a batch; the second brings p1 of the same group above
  // it, so the album has to be regathered at a seam between two prepended pages.
  it("finds an album split across two older pages", () => {
    const top = [msg("p1", "photo", "g", "u1", at(10, 9))];
    const middle = [msg("p2", "photo", "g", "u1", at(10, 9)), msg("t", "text", null, "u1", at(10, 9))];
    const bottom = [msg("n1", "text", null, "u1", at(10, 10))];
    const all = [...top, ...middle, ...bottom];
    const prepended = ChatHistoryLayout.of(bottom, options).prepend(middle).prepend(top);
    expect(view(prepended, all)).toEqual(view(ChatHistoryLayout.of(all, options), all));
  });

  it("keeps the rows below as they were and answers like a whole layout after many pages", () => {
    // Five messages from alternating senders, all on one day. Neighbouring pages fall on different
    // days, so each page has a header of its own.
    const page = (n: number) =>
      Array.from({ length: 5 }, (_, i) =>
        msg(`m${n}-${i}`, "text", null, i % 2 ? "u1" : "u2", at(1 + (n % 20), 8 + i)),
      );
    let all = page(30);
    let layout = ChatHistoryLayout.of(all, options);
    const kept = layout.rows[layout.rows.length - 1];
    // Twenty pages go in front of page 30, which makes 105 messages in all.
    for (let n = 29; n >= 10; n--) {
      layout = layout.prepend(page(n));
      all = [...page(n), ...all];
    }
    // The last row must be the same object as at the start, yet the next comparison expects its
    // batch at index 104 instead of 4. A kept row therefore can't go on reporting the position it
    // had when it was built.
    expect(layout.rows[layout.rows.length - 1]).toBe(kept);
    expect(view(layout, all)).toEqual(view(ChatHistoryLayout.of(all, options), all));
    expect(layout.rowIndexByKey.get("chat-position-missing")).toBeUndefined();
  });
});
