/*
 * Checks the feed's pure rules and the overlay of the user's own changes, without rendering a
 * component or calling a service. Album JSON goes through `FeedAlbumModel.fromJson` and
 * `_postFromAlbum` to become a `FeedPost`, whose fields are checked directly, measured by
 * `feedCardEstimate` or read through a `FeedOverlay`. Overlays are immutable, so a case must carry
 * the result of one step into the next, and a reload is played by calling `withLoaded` before
 * `effective`.
 */
import { describe, expect, it } from "vitest";
import { FeedAlbumModel } from "../../../models/album_model";
import type { JsonObject } from "../../../utils/json";
import { FeedOverlay } from "./feed_overlay";
import {
  _postFromAlbum,
  FEED_BLUE,
  FEED_FALLBACK_COVER,
  FEED_YELLOW,
  feedAppearInterval,
  feedCardEstimate,
  idRoute,
  postsOfScope,
} from "./feed_rules";

/**
 * The id is "a" unless `json` brings its own, as the spread comes last; the overlay cases toggle
 * that same id.
 */
const post = (json: JsonObject) => _postFromAlbum(FeedAlbumModel.fromJson({ id: "a", ...json }));

describe("_postFromAlbum", () => {
  // A list with covers wins over `cover_url`. `_postFromAlbum` copies `cover_urls` unchanged, so
  // the blank entry has to be dropped earlier, by the model.
  it.each([
    ["a cover list", { cover_urls: ["x", "", "y"], cover_url: "z" }, ["x", "y"]],
    ["a single cover", { cover_url: "z" }, ["z"]],
    ["an empty single cover", { cover_url: "" }, []],
    ["no cover at all", {}, []],
  ])("takes the covers of %s", (_, json, covers) => {
    expect(post(json).coverUrls).toEqual(covers);
    expect(post(json).fallbackCover).toBe(FEED_FALLBACK_COVER);
  });

  // The fallback is `??`, so just a null event title gives way to the category; an empty one stays
  // as an empty subtitle.
  it.each([
    ["an event title", { event_title: "Рейв", category: "Клубы" }, "Рейв", false],
    ["an empty event title", { event_title: "", category: "Клубы" }, "", false],
    ["no event title", { category: "Клубы" }, "Клубы", true],
    ["neither", {}, "", true],
  ])("shows %s as the subtitle", (_, json, subtitle, isCategory) => {
    expect(post(json).subtitle).toBe(subtitle);
    expect(post(json).subtitleIsCategory).toBe(isCategory);
  });

  it("tints a business owner's card yellow and names a nameless owner", () => {
    expect([post({ is_business: true }).accentColor, post({}).accentColor]).toEqual([FEED_YELLOW, FEED_BLUE]);
    expect(post({}).ownerName).toBe("Пользователь");
  });

  it("keeps only the flagged albums of the bookmarks list, in order", () => {
    const albums = (
      [{ id: "a", bookmarked: true }, { id: "b" }, { id: "c", bookmarked: true }] as JsonObject[]
    ).map((json) => FeedAlbumModel.fromJson(json));
    // Filtering comes before mapping and applies to the bookmarks scope alone, so "b" stays in the
    // city list.
    expect(postsOfScope("bookmarks", albums).map((item) => item.albumId)).toEqual(["a", "c"]);
    expect(postsOfScope("city", albums)).toHaveLength(3);
  });
});

describe("feedAppearInterval", () => {
  // Rows start 0.14 apart and last 0.5: row 7 would end at 1.48 and is cut to 1, while row 8 would
  // begin at 1.12, past the end, and gets null.
  it.each([
    [0, { begin: 0, end: 0.5 }],
    [1, { begin: 0.14, end: 0.64 }],
    [7, { begin: 0.98, end: 1 }],
    [8, null],
  ])("row %i", (index, interval) => {
    const got = feedAppearInterval(index);
    if (interval === null) expect(got).toBeNull();
    else {
      // Products such as 0.14 × 7 are not exact in floating point, hence the tolerance.
      expect(got?.begin).toBeCloseTo(interval.begin, 10);
      expect(got?.end).toBeCloseTo(interval.end, 10);
    }
  });
});

describe("FeedOverlay", () => {
  type Step = (overlay: FeedOverlay) => FeedOverlay;
  // Each case holds a name, the loaded fields, the user's step, the fields a reload changes, and
  // the expected liked flag, likes and comments.
  const cases: [string, JsonObject, Step, JsonObject, [boolean, number, number]][] = [
    ["liking at 0 likes", {}, (o) => o.toggled("like", "a", true), {}, [true, 1, 0]],
    [
      "a like that failed",
      {},
      (o) => o.toggled("like", "a", true).reverted("like", post({}), true),
      {},
      [false, 0, 0],
    ],
    [
      "unliking a liked album of 0 likes",
      { liked: true },
      (o) => o.toggled("like", "a", false),
      {},
      [false, 0, 0],
    ],
    [
      "a like kept over a reload that counts it",
      {},
      (o) => o.toggled("like", "a", true),
      { liked: true, likes_count: 1 },
      [true, 1, 0],
    ],
    [
      "a comment",
      { comments_count: 2 },
      (o) => o.commentAdded(post({ comments_count: 2 })),
      {},
      [false, 0, 3],
    ],
    [
      "a comment over a reload that counts it",
      { comments_count: 2 },
      (o) => o.commentAdded(post({ comments_count: 2 })),
      { comments_count: 3 },
      [false, 0, 3],
    ],
    [
      "a comment over a reload that does not count it yet",
      { comments_count: 2 },
      (o) => o.commentAdded(post({ comments_count: 2 })),
      { comments_count: 2 },
      [false, 0, 3],
    ],
  ];
  it.each(cases)("%s", (_, loaded, step, reloaded, [liked, likes, comments]) => {
    let overlay = step(FeedOverlay.empty);
    // Reloaded fields override the loaded ones, so `{}` means a reload with the same values. With
    // a comment added at 2, a reload bringing 3 drops the entry and shows 3, not 4; one still at 2
    // shows 2 + 1.
    const after = post({ ...loaded, ...reloaded });
    overlay = overlay.withLoaded([after]);
    expect(overlay.effective(after)).toMatchObject({ liked, likesCount: likes, commentsCount: comments });
  });

  it("keeps added comments out once a reload brings another count, even if it comes back", () => {
    const two = post({ comments_count: 2 });
    // The second call finds the entry made at count 2 and raises its added number to 2, giving 2 +
    // 2.
    let overlay = FeedOverlay.empty.commentAdded(two).commentAdded(two);
    expect(overlay.effective(two).commentsCount).toBe(4);
    overlay = overlay.withLoaded([post({ comments_count: 4 })]);
    expect(overlay.effective(post({ comments_count: 4 })).commentsCount).toBe(4);
    // The entry was deleted when 4 arrived. Merely ignoring it then would let it match again here
    // and show 4.
    overlay = overlay.withLoaded([two]);
    expect(overlay.effective(two).commentsCount).toBe(2);
  });

  it("keeps a like on its album when a reload puts a new album on top", () => {
    const overlay = FeedOverlay.empty.toggled("like", "a", true);
    // Changes are keyed by album id, not position. The reloaded post is already liked, so the
    // overlay adds nothing to its count of 1.
    const reloaded = [post({ id: "new" }), post({ liked: true, likes_count: 1 })];
    expect(reloaded.map((item) => overlay.effective(item).liked)).toEqual([false, true]);
    expect(overlay.effective(reloaded[1]!).likesCount).toBe(1);
  });

  it("undoes a failed unlike back to the loaded like", () => {
    const liked = post({ liked: true, likes_count: 5 });
    const overlay = FeedOverlay.empty.toggled("like", "a", false);
    expect(overlay.effective(liked)).toMatchObject({ liked: false, likesCount: 4 });
    // Leaving the unliked set is enough here: the loaded post is liked, so its own flag and count
    // of 5 show through again.
    expect(overlay.reverted("like", liked, false).effective(liked)).toMatchObject({
      liked: true,
      likesCount: 5,
    });
  });

  it("works the same for bookmarks, apart from likes", () => {
    // Likes and bookmarks keep separate pairs of sets, so the same id in one pair leaves the other
    // untouched.
    const overlay = FeedOverlay.empty.toggled("bookmark", "a", true);
    expect(overlay.effective(post({}))).toMatchObject({ bookmarked: true, liked: false });
    expect(overlay.reverted("bookmark", post({}), true).effective(post({})).bookmarked).toBe(false);
  });
});

describe("idRoute", () => {
  // Encoding alone would not do for "..", which `encodeURIComponent` leaves as it is, so such ids
  // give null instead of a route.
  it.each([
    ["/profile/", "u-anna", "/profile/u-anna"],
    ["/profile/", "", null],
    ["/album/", "a b", "/album/a%20b"],
    ["/album/", "..", null],
    ["/album/", "x/y", null],
  ] as const)("%s with %j", (prefix, id, route) => {
    expect(idRoute(prefix, id)).toBe(route);
  });
});

describe("feedCardEstimate", () => {
  // At width 360 the text has 298 px, or 39 letters a line at 7.5 px each: 50 letters take 2
  // lines, and 400 take 11, folded to 4 plus the toggle.
  const height = (description: string) => feedCardEstimate(post({ description }), 360, 360 / 411);
  // Border, header, cover at the scale, actions.
  const bare = 2 + 56 + 214 * (360 / 411) + 62;

  it.each([
    ["one short line", "Кадры", 1, false],
    ["a line per paragraph", "a\nb\nc", 3, false],
    ["a text wrapped to two lines", "x".repeat(50), 2, false],
    ["a text folded to four lines, with its toggle", "x".repeat(400), 4, true],
    ["paragraphs folded to four lines", "a\nb\nc\nd\ne", 4, true],
  ])("guesses %s", (_, description, lines, toggle) => {
    // Rounding happens once, on the sum; rounding the parts separately could land a pixel off.
    expect(height(description)).toBe(Math.round(bare + 12 + lines * 19.6 + (toggle ? 48 : 0)));
  });

  // At 360 / 411 the avatar and padding come to about 55, so the 56 minimum holds; at scale 1 they
  // reach 60. An empty description adds no padding or line.
  it("scales the avatar and the cover with the layout", () => {
    expect(height("")).toBe(Math.round(bare));
    expect(feedCardEstimate(post({}), 411, 1)).toBe(2 + 60 + 214 + 62);
  });
});
