/*
 * Pins down the display rules of the album catalogue: which thumbnail addresses are tried, the
 * page range and arrow offsets, the counter chips, the fact line, and the look and actions of each
 * status. Where a rule takes an album or a page, raw JSON first goes through the model's fromJson,
 * so those cases also cover how absent fields are read. The thumbnail cases share one pair of
 * address functions.
 */
import { describe, expect, it } from "vitest";
import { ModerationAlbumModel, ModerationAlbumPage } from "../../../models/moderation_album_model";
import type { JsonObject } from "../../../utils/json";
import {
  acceptedComment,
  albumButtons,
  cataloguePagination,
  catalogueFacts,
  countChips,
  mediaMenu,
  statusLook,
  thumbnailCandidates,
} from "./album_catalogue_rules";
import { lineText } from "./moderation_panel_rules";

const API = "https://api.test";
const resolve = {
  // Cutting 7 characters removes "/media/", so "/media/a/b.jpg" ends in "192/a/b.jpg". An absolute
  // address passes through both functions unchanged, which is why the gif case expects it once.
  thumbnail: (url: string) =>
    url.startsWith("/media/") ? `${API}/media-thumbnails/192/${url.slice(7)}` : url,
  full: (url: string) => (url.startsWith("/") ? `${API}${url}` : url),
};

describe("thumbnail candidates", () => {
  it.each([
    {
      name: "a server photo: its thumbnail, then the file",
      addresses: ["/media/a/b.jpg"],
      candidates: [`${API}/media-thumbnails/192/a/b.jpg`, `${API}/media/a/b.jpg`],
    },
    {
      name: "a gif elsewhere: the address once",
      addresses: ["https://cdn.test/x.gif"],
      candidates: ["https://cdn.test/x.gif"],
    },
    {
      name: "capital letters",
      addresses: [" /media/P.JPG "],
      candidates: [`${API}/media-thumbnails/192/P.JPG`, `${API}/media/P.JPG`],
    },
    {
      name: "a video or a preview without extension",
      addresses: ["/media/v.mp4", "/media/preview", ""],
      candidates: [],
    },
    {
      name: "a query does not hide the extension",
      addresses: ["https://cdn.test/p.webp?w=1"],
      candidates: ["https://cdn.test/p.webp?w=1"],
    },
  ])("$name", ({ addresses, candidates }) => {
    // The extension decides: a video, an address without one and an empty string give no
    // candidates. Surrounding spaces are removed, but the case of the file name is kept.
    expect(thumbnailCandidates(addresses, resolve)).toEqual(candidates);
  });

  it("keeps six of four images and never repeats one", () => {
    // Five addresses hold four distinct images. The repeated 1.png adds nothing, and the first
    // three images give a thumbnail and a full file each, 3 × 2 = 6, which leaves no room for
    // 4.png.
    const four = ["/media/1.png", "/media/2.png", "/media/1.png", "/media/3.png", "/media/4.png"];
    const candidates = thumbnailCandidates(four, resolve);
    expect(candidates).toHaveLength(6);
    expect(new Set(candidates).size).toBe(6);
    expect(candidates.some((url) => url.includes("4.png"))).toBe(false);
  });
});

/**
 * The cast lets a case give just the fields it needs, such as a total alone.
 */
const page = (json: object) => ModerationAlbumPage.fromJson(json as never);
const albums = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `a${index}` }));

describe("catalogue pagination and counters", () => {
  it.each([
    {
      json: { total: 45, limit: 20, offset: 40, items: albums(5) },
      first: 41,
      last: 45,
      previous: 20,
      next: null,
    },
    {
      json: { total: 45, limit: 20, offset: 0, items: albums(20) },
      first: 1,
      last: 20,
      previous: null,
      next: 20,
    },
    {
      json: { total: 60, limit: 50, offset: 0, items: albums(50) },
      first: 1,
      last: 50,
      previous: null,
      next: 50,
    },
    { json: { total: 0 }, first: 0, last: 0, previous: null, next: null },
  ])("total $json.total at offset $json.offset", ({ json, first, last, previous, next }) => {
    // Offsets count from 0 and the shown range from 1: offset 40 with 5 items gives 41 to 45,
    // previous is 40 − 20 = 20, and next is null because 45 reaches the total. An empty page shows
    // 0 to 0, not 1 to 0.
    expect(cataloguePagination(page(json), false)).toEqual({ first, last, previous, next });
  });

  it("has no arrows while a load runs", () => {
    // Offset 20 of 45 lies in the middle, with pages on both sides, so the nulls can come only
    // from the loading flag.
    const shown = cataloguePagination(page({ total: 45, limit: 20, offset: 20, items: albums(20) }), true);
    expect([shown.previous, shown.next]).toEqual([null, null]);
  });

  it("adds the three review statuses into the pending chip", () => {
    // Pending is 2 + 1 = 3. The found chip takes the total of 9, not the 7 that the statuses add
    // up to, and a status without a count keeps its chip at 0.
    const chips = countChips(page({ total: 9, status_counts: { submitted: 2, pending: 1, blocked: 4 } }));
    expect(chips.map((chip) => [chip.key, chip.count])).toEqual([
      ["albumModerationFoundCount", 9],
      ["albumModerationPendingCount", 3],
      ["albumModerationBlockedCount", 4],
      ["albumModerationDeletedCount", 0],
    ]);
  });

  it.each<{ json: JsonObject; text: string }>([
    { json: { event_title: "Ночь", active_media_count: 3 }, text: "Ночь • 3 активных" },
    {
      json: { active_media_count: 2, blocked_media_count: 1, deleted_media_count: 4 },
      text: "2 активных • 1 заблокировано • 4 удалено",
    },
  ])("facts $text", ({ json, text }) => {
    // An absent title or count leaves out its part together with the separator.
    expect(lineText(catalogueFacts(ModerationAlbumModel.fromJson(json)))).toBe(text);
  });
});

describe("statuses, buttons and menus", () => {
  it.each([
    ["published", "Опубликован", "var(--color-neon-green)"],
    ["pending", "На проверке", "var(--color-yellow)"],
    ["archived", "В архиве", "var(--color-archive-violet)"],
    ["deleted", "Удалён", "var(--color-white)"],
    ["active", "Активен", "var(--color-sky-blue)"],
    ["odd", "Черновик", "var(--color-sky-blue)"],
  ])("%s", (status, badge, tint) => {
    // An unknown status falls back to the draft badge, in the same tint as an active one.
    expect(statusLook(status)).toEqual({ badge, tint });
  });

  it.each([
    { status: "published", right: true, actions: ["edit", "archive", "block", "delete"] },
    { status: "published", right: false, actions: ["edit", "archive", "block"] },
    { status: "deleted", right: true, actions: ["edit", "restore"] },
    { status: "archived", right: true, actions: ["edit", "block", "delete", "restore"] },
  ])("an album $status (delete right $right)", ({ status, right, actions }) => {
    // The right affects the delete button alone, and an album already deleted does not offer it
    // even with the right.
    expect(albumButtons(status, right).map((button) => button.action)).toEqual(actions);
  });

  it.each([
    { status: "active", actions: ["comment", "block", "delete"] },
    { status: "blocked", actions: ["comment", "restore"] },
  ])("a media item $status", ({ status, actions }) => {
    // For a blocked item, restore takes the place of both block and delete.
    expect(mediaMenu(status).map((entry) => entry.action)).toEqual(actions);
  });

  it.each([
    { text: "  ", required: false, comment: "" },
    { text: " ок ", required: true, comment: null },
    { text: " Спам ", required: true, comment: "Спам" },
  ])("comment $text (required $required)", ({ text, required, comment }) => {
    // Null means the comment is refused, while an empty string is an accepted blank. Trimming
    // comes first, so " ок " counts as two characters and is too short when a comment is required.
    expect(acceptedComment(text, required)).toBe(comment);
  });
});
