// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedWidthMeasurer } from "../../../test/fixed_width_measurer";
import { setTextMeasurerForTesting } from "../../../ui/text/text_measurer";
import { cityBubbleWidth, cityMessagesConnected, cityRaffleCard, cityRowJoins } from "./city_bubble_rules";
import { cityHistoryLayout } from "./city_chat_controller";
import { cityMessage } from "./city_chat_test_messages";

/**
 * `fields` is spread after `created_at`, so a case can override anything, the time included. The
 * author is left to the fixture, which makes two plain messages count as one author's.
 */
const at = (id: string, iso: string, fields = {}) => cityMessage(id, { created_at: iso, ...fields });
/**
 * Two raffles made here share the event `e-1` but differ in run id, `run-1` and `run-2`, so a
 * shared card can't come from equal runs. Overrides replace `raffle_result` whole; nothing is
 * merged into it.
 */
const raffle = (id: string, iso: string, fields: Record<string, unknown> = {}) =>
  at(id, iso, {
    message_type: "raffle_result",
    raffle_result: { event_id: "e-1", raffle_run_id: `run-${id}`, event_title: "Вечеринка", winners: [] },
    ...fields,
  });

describe("cityMessagesConnected", () => {
  it.each([
    ["one author 5 minutes apart", at("1", "2026-12-27T10:00:00Z"), at("2", "2026-12-27T10:05:00Z"), true],
    ["in either order", at("2", "2026-12-27T10:05:00Z"), at("1", "2026-12-27T10:00:00Z"), true],
    [
      "5 minutes and 1 µs apart",
      at("1", "2026-12-27T10:00:00Z"),
      at("2", "2026-12-27T10:05:00.000001Z"),
      false,
    ],
    [
      "different authors",
      at("1", "2026-12-27T10:00:00Z"),
      at("2", "2026-12-27T10:00:01Z", { author_id: "u-olga" }),
      false,
    ],
    ["a raffle result", at("1", "2026-12-27T10:00:00Z"), raffle("2", "2026-12-27T10:00:01Z"), false],
  ])("%s: %s", (_name, a, b, joined) => {
    // The time limit includes its edge: exactly 5 minutes joins, one microsecond more does not.
    // The comparison therefore has to stay in microseconds, since rounding to milliseconds would
    // make those two cases equal.
    expect(cityMessagesConnected(a, b)).toBe(joined);
  });
});

describe("cityRowJoins", () => {
  // One author, one minute apart, so all three would join into one run. The `is_unread` flag on
  // "3" breaks nothing by itself: in the case "the last row" it still joins above, because the
  // break comes from the id passed as first unread.
  const list = [
    at("1", "2026-12-27T10:00:00Z"),
    at("2", "2026-12-27T10:01:00Z"),
    at("3", "2026-12-27T10:02:00Z", { is_unread: true }),
  ];
  // Rows without a batch are dropped, so that indexes 0, 1 and 2 stand for messages 1, 2 and 3.
  const rows = cityHistoryLayout(list).rows.filter((row) => row.batch);
  it.each([
    ["first of a run", 0, null, { joinedAbove: false, joinedBelow: true, gap: 3 }],
    ["the middle", 1, null, { joinedAbove: true, joinedBelow: true, gap: 3 }],
    ["the last row", 2, null, { joinedAbove: true, joinedBelow: false, gap: 18 }],
    ["the first unread starts a new run", 2, "3", { holdsFirstUnread: true, joinedAbove: false }],
    ["the row above the first unread does not join down", 1, "3", { joinedBelow: false, gap: 7 }],
  ])("%s", (_name, index, unread, expected) => {
    // `toMatchObject` compares just the fields a case names; the two unread cases leave the rest
    // of the result open.
    expect(cityRowJoins(rows[index]!, unread, index === rows.length - 1)).toMatchObject(expected);
  });
});

describe("raffle rows", () => {
  it.each([
    ["one event on one day forms one card", ["2026-12-27T10:00:00Z", "2026-12-27T11:00:00Z"], {}, 1],
    ["the next day starts a new card", ["2026-12-27T10:00:00Z", "2026-12-28T10:00:00Z"], {}, 2],
    [
      "another city starts a new card",
      ["2026-12-27T10:00:00Z", "2026-12-27T11:00:00Z"],
      { city: "Казань" },
      2,
    ],
    [
      "a deleted result stands apart",
      ["2026-12-27T10:00:00Z", "2026-12-27T11:00:00Z"],
      { is_deleted: true },
      2,
    ],
  ])("%s", (_name, times, second, cards) => {
    // The extra fields go to the second raffle alone, so the pair differs in exactly the one
    // property the case is about.
    const list = [raffle("1", times[0]!), raffle("2", times[1]!, second)];
    const rows = cityHistoryLayout(list).rows.filter((row) => row.batch);
    expect(rows.length).toBe(cards);
  });

  // One card can gather several runs of an event. Their winners are listed in message order, here
  // "a" from the first run and then "b" from the second.
  it("combines the winners of the results of one card", () => {
    const winner = (user: string) => ({ user_id: user, display_name: user });
    const list = [
      raffle("1", "2026-12-27T10:00:00Z", {
        raffle_result: { event_id: "e-1", raffle_run_id: "r-1", event_title: "В", winners: [winner("a")] },
      }),
      raffle("2", "2026-12-27T10:10:00Z", {
        raffle_result: { event_id: "e-1", raffle_run_id: "r-2", event_title: "В", winners: [winner("b")] },
      }),
    ];
    expect(cityRaffleCard(list)?.winners.map((w) => w.userId)).toEqual(["a", "b"]);
  });
});

describe("cityBubbleWidth", () => {
  // The expected widths are exact pixels, so the text measurer is swapped for a test one. It is
  // shared state, hence the reset after each case; otherwise it would leak into later tests.
  beforeEach(() => setTextMeasurerForTesting(new FixedWidthMeasurer()));
  afterEach(() => setTextMeasurerForTesting(undefined));
  it.each([
    ["a one-letter text keeps the minimum", at("1", "2026-12-27T10:00:00Z", { text: "а" }), false, 92],
    [
      "a long text takes the maximum",
      at("1", "2026-12-27T10:00:00Z", { text: "слово ".repeat(60) }),
      false,
      269,
    ],
  ])("%s", (_name, message, author, width) => {
    // With a limit of 269 the content may take 269 - 22 = 247. The one-letter text falls back to
    // the minimum of 92, and the 60 repeated words stop at the limit.
    expect(cityBubbleWidth(message, author, 269, null)).toBe(width);
  });

  it("a short answer to a photo leaves its quote room for the thumbnail beside the texts", () => {
    // Both calls measure the same answer and the same quoted text, so any difference in width
    // comes from the quoted media.
    const answer = (quoted: Record<string, unknown>) =>
      cityBubbleWidth(
        at("1", "2026-12-27T10:00:00Z", {
          text: "Ок",
          reply_to: { id: "q", author_name: "Иван", ...quoted },
        }),
        false,
        269,
        null,
      );
    const caption = { text: "Фото с нашего вечера" };
    // The 48 is the extra room for the thumbnail. It shows in full only while both widths lie
    // between the minimum and the 269 limit, which is why the texts are this short.
    expect(answer({ ...caption, message_type: "photo", media_url: "/p.jpg" })).toBe(answer(caption) + 48);
  });

  it("a long author name widens a short text", () => {
    const message = at("1", "2026-12-27T10:00:00Z", {
      text: "а",
      author_name: "Константин Константинопольский",
    });
    // The same message is measured twice and only the author flag changes, so the added width must
    // come from the name.
    expect(cityBubbleWidth(message, true, 269, null)).toBeGreaterThan(
      cityBubbleWidth(message, false, 269, null),
    );
  });
});
