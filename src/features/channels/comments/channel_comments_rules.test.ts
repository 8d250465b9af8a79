/*
 * Checks the pure comment rules on plain JSON objects: merging and reading pages, the menu, the
 * time label and the day headers. Nothing is mocked, and times are built from local parts so that
 * the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../utils/json";
import {
  commentDayHeader,
  commentMenu,
  commentTimeLabel,
  mergeCommentPage,
  readCommentsPage,
} from "./channel_comments_rules";

/**
 * An ISO time in May 2026 (month index 4), five minutes past the hour. The local parts come back
 * when the rules convert to local time, so day 1 stays day 1.
 */
const at = (day: number, hour: number) => new Date(2026, 4, day, hour, 5).toISOString();

describe("comment pages", () => {
  it.each([
    [
      "an older page goes first; overlapping current copies are dropped",
      [{ id: "c3" }, { id: "c4", text: "old copy" }],
      [{ id: "c1" }, { id: "c2" }, { id: "c4", text: "fetched" }],
      true,
      ["c1", "c2", "c4:fetched", "c3"],
    ],
    ["a fresh load replaces everything", [{ id: "c1" }], [{ id: "c9" }], false, ["c9"]],
    ["an empty older page keeps the list", [{ id: "c1" }], [], true, ["c1"]],
  ] as [string, JsonObject[], JsonObject[], boolean, string[]][])(
    "%s",
    (_name, current, fetched, older, ids) => {
      const merged = mergeCommentPage(current, fetched, older);
      // Ids alone would not tell which copy of c4 survived, so the text is appended: "c4:fetched"
      // shows that the older page's copy wins.
      expect(merged.map((c) => (c.text ? `${c.id}:${c.text}` : c.id))).toEqual(ids);
    },
  );

  it("counts only true flags and copies the items", () => {
    const item = { id: "c1" };
    // "junk" is no object and is dropped, while "yes" and 1 are truthy but not true, so their
    // flags read false.
    const page = readCommentsPage({
      items: [item, "junk"],
      comments_enabled: "yes",
      can_comment: true,
      has_more: 1,
      next_before: "c1",
    });
    expect(page).toMatchObject({
      commentsEnabled: false,
      canComment: true,
      hasMore: false,
      nextBefore: "c1",
    });
    expect(page.items).toEqual([item]);
    // Equal in content but another object, so changing the page's item leaves the answer alone.
    expect(page.items[0]).not.toBe(item);
  });
});

describe("one comment", () => {
  it.each([
    ["another's comment", { author_id: "u-2" }, ["report"]],
    ["another's deletable comment", { author_id: "u-2", can_delete: true }, ["report", "delete"]],
    ["an own comment that may be deleted", { author_id: "u-1", can_delete: true }, ["delete"]],
    ["an own comment without the right", { author_id: "u-1" }, []],
    ["a comment without an author", {}, ["report"]],
    ["a truthy can_delete that is not true", { author_id: "u-2", can_delete: "true" }, ["report"]],
  ])("%s offers %o", (_name, fields, menu) => {
    // The reader is u-1 and nothing is loading. A missing author does not count as the reader's
    // own, hence "report".
    expect(commentMenu({ id: "c", ...fields }, "u-1", false)).toEqual(menu);
  });

  it("offers nothing while loading or sending", () => {
    expect(commentMenu({ id: "c", author_id: "u-2", can_delete: true }, "u-1", true)).toEqual([]);
  });

  it.each([
    [{ created_at: new Date(2026, 4, 1, 7, 3).toISOString() }, "07:03"],
    [{ created_at: "soon" }, ""],
    [{}, ""],
  ])("the time of %o reads %s", (fields, label) => {
    expect(commentTimeLabel({ id: "c", ...fields })).toBe(label);
  });

  it("shows a day header once per day and none for an unparsable time", () => {
    const comments = [
      { id: "a", created_at: at(1, 10) },
      { id: "b", created_at: at(1, 12) },
      { id: "c", created_at: "?" },
      { id: "d", created_at: at(1, 13) },
      { id: "e", created_at: at(2, 9) },
    ];
    // Each comment is compared only with the one directly before it. c has no readable time, so d
    // gets a header although it falls on the same day as a and b.
    expect(comments.map((_c, index) => commentDayHeader(comments, index) !== null)).toEqual([
      true,
      false,
      false,
      true,
      true,
    ]);
  });
});
