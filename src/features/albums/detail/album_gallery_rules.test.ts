/*
 * Pins the pure rules behind the album page with tables of inputs and expected results, without
 * rendering or requests. The first half covers the gallery: tile layout, filtering, cover choice,
 * counts and durations. The second covers texts chosen by album status, the sorting of failures
 * into transient and final, and like counts. Status spelling is varied on purpose in several
 * tables, since the rules do not all treat letter case alike.
 */
import { describe, expect, it } from "vitest";
import {
  ApiException,
  ConnectionError,
  RedirectRefusedError,
  RequestTimeoutError,
} from "../../../services/api/api_exception";
import {
  displayedAlbumCoverUrl,
  formatMediaDuration,
  heroCoverItem,
  isCover,
  mediaCountLabel,
  mosaicRows,
  visibleMedia,
} from "./album_gallery_rules";
import {
  addMediaConfirmation,
  albumErrorMessage,
  AlbumPageError,
  isTransientLoadFailure,
  ownerHint,
  removeMediaTexts,
  submitLabel,
  toggledLikeCount,
} from "./album_page_rules";

/**
 * The url is built from the id, so a cover can be matched by path: item("p1") lives at
 * /media/p1.jpg. By default it is a photo without a preview.
 */
const item = (id: string, mediaType = "photo", previewUrl: string | null = null) => ({
  id,
  url: `/media/${id}.jpg`,
  previewUrl,
  mediaType,
});

describe("the gallery mosaic", () => {
  // Index 0 is in no row, so one item gives no rows. With 8 items, 1 to 3 form a row with the tall
  // tile on the left, 4 to 6 one with the tall tile 6 on the right, and 7 is left alone at height
  // 182. A leftover pair, as with 6 items, gets height 154.
  it.each([
    [1, []],
    [4, [{ kind: "tallLeft", tall: 1, stacked: [2, 3] }]],
    [
      6,
      [
        { kind: "tallLeft", tall: 1, stacked: [2, 3] },
        { kind: "even", indexes: [4, 5], height: 154 },
      ],
    ],
    [
      8,
      [
        { kind: "tallLeft", tall: 1, stacked: [2, 3] },
        { kind: "tallRight", tall: 6, stacked: [4, 5] },
        { kind: "even", indexes: [7], height: 182 },
      ],
    ],
  ])("%i visible items", (count, rows) => {
    expect(mosaicRows(count)).toEqual(rows);
  });

  // Filtering keeps the original order but shifts positions: p2 is at index 3 of the full list and
  // at index 1 among the photos.
  it("numbers tiles in the filtered list", () => {
    const media = [item("v1", "video"), item("p1"), item("v2", "video"), item("p2")];
    expect(visibleMedia(media, "photos").map((m) => m.id)).toEqual(["p1", "p2"]);
    expect(visibleMedia(media, "videos").map((m) => m.id)).toEqual(["v1", "v2"]);
    expect(visibleMedia(media, "all")).toHaveLength(4);
  });
});

describe("the cover", () => {
  // The cover is trimmed and may match either the item's url or its preview, as the video row
  // shows. A blank or null cover marks nothing.
  it.each([
    ["  /media/p1.jpg  ", item("p1"), true],
    ["/media/thumb.jpg", item("p2", "video", "/media/thumb.jpg"), true],
    ["   ", item("p1"), false],
    [null, item("p1"), false],
    ["/media/other.jpg", item("p1"), false],
  ])("cover %j marks %o: %s", (cover, media, marked) => {
    expect(isCover(media, cover)).toBe(marked);
  });

  // The order of fallback is the trimmed cover, the first item's trimmed preview, that item's url,
  // then an empty string. A preview of spaces counts as missing, so the third row ends at
  // /media/a.jpg.
  it.each([
    [" /media/cover.jpg ", [item("a", "video", " /media/a-poster.jpg ")], "/media/cover.jpg"],
    [null, [item("a", "video", " /media/a-poster.jpg ")], "/media/a-poster.jpg"],
    ["", [item("a", "photo", "  ")], "/media/a.jpg"],
    [null, [], ""],
  ])("cover %j over %o is shown as %s", (cover, media, shown) => {
    expect(displayedAlbumCoverUrl(cover, media)).toBe(shown);
  });

  // A cover of spaces counts as no cover and yields the first item, while a real address that
  // matches nothing yields null and does not fall back.
  it("takes the hero from the matching item, the first one without a cover, none when unmatched", () => {
    const media = [item("a"), item("b")];
    expect(heroCoverItem("/media/b.jpg", media)?.id).toBe("b");
    expect(heroCoverItem(" ", media)?.id).toBe("a");
    expect(heroCoverItem("/media/gone.jpg", media)).toBeNull();
  });
});

describe("media counts", () => {
  // The Russian words stay the same for these counts; English switches between singular and
  // plural. The const assertion keeps kind and language as literal types instead of plain strings.
  it.each([
    [0, "photo", "ru", "0 фото"],
    [2, "video", "ru", "2 видео"],
    [1, "photo", "en", "1 photo"],
    [3, "video", "en", "3 videos"],
  ] as const)("%i %s in %s is %s", (count, kind, language, text) => {
    expect(mediaCountLabel(count, kind, language)).toBe(text);
  });
});

describe("durations", () => {
  // Seconds are rounded before being split into minutes, so 59.5 becomes 60 and reads 1:00, not
  // 0:60. Negative values are held at 0:00 and long ones at 59:59.
  it.each([
    [4.6, "0:05"],
    [750, "12:30"],
    [3599, "59:59"],
    [7200, "59:59"],
    [-3, "0:00"],
    [59.5, "1:00"],
  ])("%d s is %s", (seconds, text) => {
    expect(formatMediaDuration(seconds)).toBe(text);
  });
});

describe("texts by album status", () => {
  // Letter case does not matter here. Drafts, rejected albums and a null status need no question,
  // and an archived album gets the same one as a submitted album.
  it.each([
    [null, null],
    ["draft", null],
    ["Rejected", null],
    ["published", "Дополнить опубликованный альбом?"],
    ["PUBLISHED", "Дополнить опубликованный альбом?"],
    ["submitted", "Изменить альбом на модерации?"],
    ["archived", "Изменить альбом на модерации?"],
  ])("adding to a %s album asks %s", (status, title) => {
    expect(addMediaConfirmation(status)?.title ?? null).toBe(title);
  });

  // The video flag picks the question and the status picks the closing message. toMatchObject
  // compares just these two fields, so the result may hold others.
  it.each([
    ["published", false, "Удалить фотографию?", "Материал удалён. Альбом остаётся опубликованным."],
    ["Moderation", true, "Удалить видео?", "Материал удалён. Повторная отправка на модерацию не требуется."],
    ["draft", false, "Удалить фотографию?", "Материал удалён."],
  ])("removing from a %s album (video %s)", (status, video, title, done) => {
    expect(removeMediaTexts(status, video)).toMatchObject({ title, done });
  });

  // A status with no hint of its own, such as blocked, falls back to the draft tone.
  it.each([
    ["Published", "published"],
    ["pending", "review"],
    ["ARCHIVED", "archived"],
    ["blocked", "draft"],
  ])("the owner hint of %s is the %s one", (status, tone) => {
    expect(ownerHint(status).tone).toBe(tone);
  });

  // Case does matter for this label: only the lower-case "rejected" gives the resubmit text, and
  // "Rejected" reads like a first submission. An empty draft asks for media instead.
  it.each([
    ["draft", 0, "ДОБАВЬТЕ ФОТО ИЛИ ВИДЕО"],
    ["rejected", 2, "ОТПРАВИТЬ ПОВТОРНО"],
    ["Rejected", 2, "ОТПРАВИТЬ АЛЬБОМ"],
    ["draft", 2, "ОТПРАВИТЬ АЛЬБОМ"],
  ])("submitting a %s album with %i items reads %s", (status, count, label) => {
    expect(submitLabel(status, count)).toBe(label);
  });
});

describe("page failures and likes", () => {
  // Status 0, 408, 429 and 503 count as transient along with the two connection errors; 404, 422
  // and a refused redirect do not.
  it.each([
    [new ApiException(503, "Down"), true],
    [new ApiException(429, "Slow down"), true],
    [new ApiException(0, ""), true],
    [new ApiException(408, "Request Timeout"), true],
    // What the request layer raises for a dropped connection and an expired time-out.
    [new ConnectionError("Failed to fetch"), true],
    [new RequestTimeoutError(30_000), true],
    [new ApiException(404, "Not Found"), false],
    [new ApiException(422, "Bad"), false],
    [new RedirectRefusedError(307), false],
  ])("%o is transient: %s", (error, transient) => {
    expect(isTransientLoadFailure(error)).toBe(transient);
  });

  // An API message is trimmed and shown unless it is blank, and an AlbumPageError shows its own
  // text. Any other error gets the general message, so "boom" does not reach the page.
  it.each([
    [new ApiException(409, "  Альбом уже отправлен  "), "Альбом уже отправлен"],
    [new ApiException(500, "  "), "Не удалось изменить альбом. Проверьте интернет и повторите попытку."],
    [new AlbumPageError("Не удалось прочитать видео"), "Не удалось прочитать видео"],
    [new Error("boom"), "Не удалось изменить альбом. Проверьте интернет и повторите попытку."],
  ])("%o is shown as %s", (error, text) => {
    expect(albumErrorMessage(error)).toBe(text);
  });

  // The count stays within its bounds: an unlike at 0 remains 0, and a like at 1,073,741,824 adds
  // nothing.
  it.each([
    [0, false, 0],
    [3, true, 4],
    [1_073_741_824, true, 1_073_741_824],
  ])("a count of %i after liked=%s is %i", (count, liked, next) => {
    expect(toggledLikeCount(count, liked)).toBe(next);
  });
});
