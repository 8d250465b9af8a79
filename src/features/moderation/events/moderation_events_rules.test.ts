/*
 * Checks the events queue's rules on plain JSON records: when the pager shows, which path a
 * decision is posted to, and which media a card gets. No request is sent and nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import type { JsonObject } from "../../../utils/json";
import { eventCardMedia, eventDecisionPath, eventsPager } from "./moderation_events_rules";

describe("the events pager", () => {
  // A short first page needs no pager, so null is expected. An empty second page keeps it, or
  // there would be no way back.
  it.each([
    { name: "a full first page", offset: 0, items: 20, pager: { back: false, next: true, page: 1 } },
    { name: "a short first page", offset: 0, items: 7, pager: null },
    { name: "an empty second page", offset: 20, items: 0, pager: { back: true, next: false, page: 2 } },
  ])("$name", ({ offset, items, pager }) => {
    expect(eventsPager(offset, items)).toEqual(pager);
  });
});

describe("event decision paths", () => {
  // The revision goes into the query encoded, so its slash and ampersand cannot split the address;
  // a null revision adds no query at all.
  it.each<{ event: JsonObject; approve: boolean; path: string }>([
    { event: { id: "ev-1" }, approve: true, path: "/moderation/events/ev-1/approve" },
    {
      event: { id: "ev-1", revision_id: "r 1/&x" },
      approve: false,
      path: "/moderation/events/ev-1/reject?revision_id=r%201%2F%26x",
    },
    { event: { id: "ev-1", revision_id: null }, approve: true, path: "/moderation/events/ev-1/approve" },
  ])("$path", ({ event, approve, path }) => {
    expect(eventDecisionPath(event, approve)).toBe(path);
  });

  // An id that is empty or holds a slash must throw before a path exists, and as the same
  // exception type a failed request has, so that callers need one handler.
  it.each(["../admin", "a/b", ""])("refuses the id %j as a failed request", (id) => {
    expect(() => eventDecisionPath({ id }, true)).toThrow(ApiException);
  });
});

describe("the card's media", () => {
  it("is made from the cover when the event has no media", () => {
    const [cover, ...rest] = eventCardMedia({
      id: "ev-9",
      media: [],
      cover_url: "/media/c.jpg",
      cover_media_type: "video",
      cover_preview_url: "/media/p.jpg",
    });
    expect(rest).toEqual([]);
    // The id is built from the event's own, which keeps it distinct between cards.
    expect(cover).toMatchObject({
      id: "cover-ev-9",
      mediaType: "video",
      url: "/media/c.jpg",
      previewUrl: "/media/p.jpg",
      position: 0,
    });
  });

  it("keeps the event's own media and ignores the cover then; none without either", () => {
    const media = eventCardMedia({
      id: "ev-9",
      media: [{ id: "m1", url: "/media/a.jpg" }],
      cover_url: "/media/c.jpg",
    });
    expect(media.map((item) => item.id)).toEqual(["m1"]);
    // An empty cover address counts as no cover.
    expect(eventCardMedia({ id: "ev-9", cover_url: "" })).toEqual([]);
  });
});
