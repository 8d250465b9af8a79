/*
 * Pins down how private messages are grouped, marked and sized, and which actions and routes they
 * offer. Most cases build messages with `testMessage(n, overrides)`, whose ids follow the number,
 * as in m001 for 1. The join tests go through the real `privateHistoryLayout`, so they cover the
 * layout and the join rule together. The width tests swap the global text measurer for a fixed one
 * and must restore it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedWidthMeasurer } from "../../../test/fixed_width_measurer";
import { setTextMeasurerForTesting } from "../../../ui/text/text_measurer";
import { privateHistoryLayout } from "./private_chat_thread_controller";
import {
  batchStatus,
  privateBubbleWidth,
  privateMessagesConnected,
  rowJoins,
  showFirstContact,
  systemCardRoute,
} from "./private_bubble_rules";
import { incomingMessage, peerMenuRows } from "./private_peer_actions";
import { testMessage } from "./private_chat_test_messages";

/**
 * Both messages of a pair share the number 1, so they differ just in time and in the extra fields
 * of the case.
 */
const at = (iso: string, extra: Record<string, unknown> = {}) =>
  testMessage(1, { created_at: iso, ...extra });

describe("joining messages", () => {
  // The window is inclusive: 5 minutes are 300,000,000 µs and still join, one microsecond more
  // does not. The reversed pair joins because the distance is taken as an absolute value.
  it.each([
    ["5 minutes apart", "2026-05-01T10:05:00.000000Z", {}, true],
    ["5 minutes and 1 µs apart", "2026-05-01T10:05:00.000001Z", {}, false],
    ["the other way round", "2026-05-01T09:55:00.000000Z", {}, true],
    ["another side", "2026-05-01T10:01:00Z", { is_outgoing: true }, false],
  ])("%s", (_name, iso, extra, joined) => {
    expect(privateMessagesConnected(at("2026-05-01T10:00:00Z"), at(iso, extra))).toBe(joined);
  });

  // Writes each message row as a short string: id, `^` if joined above, `v` if joined below, then
  // the gap. "m002:^v3" is thus a middle row with a gap of 3.
  const rows = (messages: ReturnType<typeof testMessage>[], firstUnread: string | null = null) => {
    const layout = privateHistoryLayout(messages);
    // The index is attached before day rows are filtered out, because "last" is judged against the
    // full layout and not against the message rows alone.
    return layout.rows
      .map((row, index) => ({ row, index }))
      .filter(({ row }) => row.batch !== null)
      .map(({ row, index }) => {
        const joins = rowJoins(row, firstUnread, index === layout.rows.length - 1);
        return `${row.batch!.items[0]!.id}:${joins.joinedAbove ? "^" : ""}${joins.joinedBelow ? "v" : ""}${joins.gap}`;
      });
  };

  // Gaps read as 3 before a joined message, 7 before one that is not, and 18 after the last row.
  // With m002 as first unread, m001 loses its lower join and gets 7, while m002 and m003 stay
  // together.
  it.each([
    ["a run of one side, the last with 18 px", [1, 2, 3], null, ["m001:v3", "m002:^v3", "m003:^18"]],
    ["the first unread breaks the join", [1, 2, 3], "m002", ["m001:7", "m002:v3", "m003:^18"]],
    ["far apart", [1, 20], null, ["m001:7", "m020:18"]],
  ])("%s", (_name, numbers, unread, shape) => {
    expect(
      rows(
        numbers.map((n) => testMessage(n)),
        unread,
      ),
    ).toEqual(shape);
  });

  // The two are just 2 minutes apart, well inside the 5-minute window, so the day row between them
  // is what separates them.
  it("a day row breaks the join", () => {
    const late = testMessage(1, { created_at: "2026-05-01T23:59:00" });
    const early = testMessage(2, { created_at: "2026-05-02T00:01:00" });
    expect(rows([late, early])).toEqual(["m001:7", "m002:18"]);
  });
});

describe("batchStatus", () => {
  const mine = (extra: Record<string, unknown>) => testMessage(1, { is_outgoing: true, ...extra });
  const read = mine({ read_at: "2026-05-01T10:01:00Z" });
  const delivered = mine({ delivered_at: "2026-05-01T10:01:00Z" });
  const sent = mine({});
  // The least advanced member decides: read with delivered gives delivered, and adding a sent one
  // gives sent. A single incoming or deleted member has no status and so removes the tick from the
  // whole batch.
  it.each([
    ["one read", [read], "read"],
    ["read and delivered", [read, delivered], "delivered"],
    ["read, delivered and sent", [read, delivered, sent], "sent"],
    ["an incoming member", [read, testMessage(2)], null],
    ["a deleted member", [read, mine({ is_deleted: true })], null],
  ])("%s", (_name, batch, status) => {
    expect(batchStatus(batch)).toBe(status);
  });
});

describe("privateBubbleWidth", () => {
  // The measurer is shared by the whole module, so it is set before each case and reset after it;
  // otherwise the fixed widths would leak into later tests.
  beforeEach(() => setTextMeasurerForTesting(new FixedWidthMeasurer()));
  afterEach(() => setTextMeasurerForTesting(undefined));
  // 311 is the maximum width passed in. Tickets, system cards and long texts fill it exactly,
  // while the others are checked as ranges: 72 is the minimum width that the rule gives to texts.
  it.each([
    ["a ticket", { message_type: "ticket", ticket: { id: "t", event_title: "x" } }, (w: number) => w === 311],
    ["a system card", { message_type: "system" }, (w: number) => w === 311],
    ["a short text", { text: "Ок" }, (w: number) => w >= 72 && w < 150],
    ["a long text", { text: "Очень длинное сообщение ".repeat(10) }, (w: number) => w === 311],
    ["a voice message", { message_type: "voice", media_url: "/v.m4a" }, (w: number) => w >= 176 && w <= 311],
  ])("%s", (_name, extra, fits) => {
    expect(fits(privateBubbleWidth(testMessage(1, extra), 311, "10:00", null))).toBe(true);
  });

  // Both answers quote the same caption, so the text widths cancel out and the difference of 48 is
  // the room added for the thumbnail. The caption has to stay short enough for neither bubble to
  // reach the 311 limit, which would hide that difference.
  it("a short answer to a photo leaves its quote room for the thumbnail beside the texts", () => {
    const answer = (quoted: Record<string, unknown>) =>
      privateBubbleWidth(
        testMessage(1, { text: "Ок", reply_to: { id: "q", author_name: "Иван", ...quoted } }),
        311,
        "10:00",
        null,
      );
    const caption = { text: "Фото с нашего вечера" };
    expect(answer({ ...caption, message_type: "photo", media_url: "/p.jpg" })).toBe(answer(caption) + 48);
  });
});

describe("first contact and the peer menu", () => {
  const incoming = testMessage(1);
  const own = testMessage(2, { is_outgoing: true, sender_id: "me" });
  const ticket = testMessage(3, { message_type: "ticket", ticket: { id: "t" } });
  // The status "none" counts as a stranger only once the profile is loaded, which is why the
  // second case shows nothing. A ticket is incoming but takes no actions, so it does not count as
  // the peer having written.
  it.each([
    ["a stranger wrote", [incoming], true, "none", true],
    ["the profile not read yet", [incoming], false, "none", false],
    ["a friend", [incoming], true, "friend", false],
    ["already answered", [incoming, own], true, "incoming", false],
    ["only a ticket from the peer", [ticket], true, "none", false],
  ])("first contact: %s", (_name, messages, loaded, status, shown) => {
    expect(showFirstContact(messages, loaded, status)).toBe(shown);
  });

  // Expected rows are joined in menu order, and the friend row also carries its label, since
  // adding and accepting share one code. The spam row needs an incoming message and no earlier
  // report, so it is missing in the last two cases.
  it.each([
    ["profile not loaded", false, "none", false, [incoming], "profile spam report block"],
    ["no friendship", true, "none", false, [incoming], "profile friend:chatAddFriend spam report block"],
    [
      "an incoming request",
      true,
      "incoming",
      false,
      [incoming],
      "profile friend:chatAcceptFriend spam report block",
    ],
    ["an outgoing request", true, "outgoing", false, [incoming], "profile spam report block"],
    ["friends", true, "friend", false, [incoming], "profile spam report block"],
    ["spam reported", true, "friend", true, [incoming], "profile report block"],
    ["only own messages", true, "friend", false, [own], "profile report block"],
  ])("menu: %s", (_name, peerProfileLoaded, friendshipStatus, spamReported, messages, rows) => {
    expect(
      peerMenuRows({ peerProfileLoaded, friendshipStatus, spamReported, messages })
        .map((row) => (row.code === "friend" ? `friend:${row.label}` : row.code))
        .join(" "),
    ).toBe(rows);
  });

  // The own message and the ticket come after m002 in the list and are both passed over, so m002
  // is found and not simply the last entry.
  it("a spam mark refers to the newest incoming message that takes actions", () => {
    expect(incomingMessage([testMessage(1), testMessage(2), own, ticket])?.id).toBe("m002");
  });
});

describe("systemCardRoute", () => {
  // The route is trimmed before it is judged, so the padded event path opens without its spaces. A
  // null result also means that the card is not tappable.
  it.each([
    ["/tickets", "/tickets"],
    [" /events/ev-1 ", "/events/ev-1"],
    ["//evil.example/x", null],
    ["https://evil.example", null],
    ["/a\\b", null],
    ["", null],
  ])("%j", (route, opened) => {
    expect(systemCardRoute(testMessage(1, { message_type: "system", action_route: route }))).toBe(opened);
  });
});
