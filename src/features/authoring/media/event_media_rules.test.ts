/*
 * Checks the pure functions that word the media tiles, count free slots, order media and sum up a
 * batch. Most cases are table rows: small builders make an upload, a pending item or a media entry
 * with only the fields a row cares about, and the expected Russian text or number stands beside
 * it. Related functions are read from the same object in one assertion, so a tile's main text,
 * second text and progress have to agree. Nothing is mocked or shared between cases, so they can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { EventDraftMediaUpload } from "../../../models/event_draft";
import { EventMediaModel } from "../../../models/event_media_model";
import { PendingEventMediaUpload } from "./event_media_pending";
import {
  batchSummary,
  coverTileTexts,
  finalMediaOrder,
  isVideoFile,
  pendingPrimaryStatus,
  pendingSecondaryStatus,
  pendingVisualProgress,
  progressWorthStoring,
  remainingMediaSlots,
  serverUploadProgress,
  serverUploadSecondaryStatus,
  serverUploadStatus,
  versionedMediaPreview,
  videoLengthLimitReason,
  videoSizeLimitReason,
} from "./event_media_rules";
import { limitMediaSelection } from "./event_media_selection";

const empty = (fileName: string) => ({ fileName, reason: "Файл пустой." });

/**
 * The position is 0 for each entry because the counting rules read only the length of the media
 * array.
 */
const media = (id: string) =>
  new EventMediaModel({
    id,
    mediaType: "image",
    url: `/media/${id}.jpg`,
    previewUrl: null,
    durationSeconds: null,
    position: 0,
  });

/**
 * The id is derived from the status unless given, so two uploads with one status would share an
 * id. The type defaults to video because a processing percentage is shown for videos only.
 */
function upload(
  status: string,
  options: { id?: string; type?: string; sent?: number; total?: number; percent?: number | null } = {},
) {
  return new EventDraftMediaUpload(
    options.id ?? `up-${status}`,
    "clip.webm",
    options.type ?? "video",
    options.total ?? 1000,
    options.sent ?? 0,
    status,
    options.percent ?? null,
    null,
    null,
  );
}

/**
 * The given fields are assigned after construction, so a row overrides what the constructor set
 * and leaves the rest. The slot rows rely on an item built without fields having a null error and
 * so counting as healthy.
 */
function pending(fields: Partial<PendingEventMediaUpload> = {}) {
  return Object.assign(
    new PendingEventMediaUpload({ path: "/documents/a.jpg", mimeType: "image/jpeg" }, 1),
    fields,
  );
}

describe("server upload tiles", () => {
  // Byte progress is clamped: 5 of 0 bytes reads 0% instead of dividing by zero, and 2000 of 1000
  // stays at 100%. A percentage of 40 becomes 0.4 for a processing video, while the image row with
  // the same percentage gets the general text and null progress. A status the switch doesn't name,
  // here "queued", falls to its default text.
  it.each([
    [upload("uploading", { sent: 400, total: 1000 }), "Загрузка 40%", null, 0.4],
    [upload("uploading", { sent: 5, total: 0 }), "Загрузка 0%", null, 0],
    [upload("uploading", { sent: 2000, total: 1000 }), "Загрузка 100%", null, 1],
    [upload("uploaded"), "Загрузка 100%", "В очереди", null],
    [upload("processing", { percent: 40 }), "Загрузка 100%", "Обработка 40%", 0.4],
    [upload("processing", { type: "image", percent: 40 }), "Загрузка 100%", "Обработка на сервере", null],
    [upload("processing"), "Загрузка 100%", "Обработка на сервере", null],
    [upload("ready"), "Загрузка 100%", null, null],
    [upload("failed"), "Ошибка", null, null],
    [upload("queued"), "Обработка на сервере", null, null],
  ])("%o reads %j / %j with progress %j", (value, status, secondary, progress) => {
    expect([
      serverUploadStatus(value),
      serverUploadSecondaryStatus(value),
      serverUploadProgress(value),
    ]).toEqual([status, secondary, progress]);
  });
});

describe("pending tiles", () => {
  // The processing percentage replaces the transfer progress only when the status starts with
  // "Обработка " and a percentage is set: 40 gives 0.4 although progress is 1. "Обработка на
  // сервере" has the prefix but no percentage, so it keeps its 1, and the "Видео: обработка" form
  // keeps 0.9.
  it.each([
    [{ status: "Загрузка 35%", progress: 0.35 }, "Загрузка 35%", null, 0.35],
    [{ status: "Ожидает обработки", progress: 1 }, "Загрузка 100%", "В очереди", 1],
    [{ status: "Обработка 40%", processingProgress: 40, progress: 1 }, "Загрузка 100%", "Обработка 40%", 0.4],
    [{ status: "Видео: обработка на сервере", progress: 0.9 }, "Загрузка 100%", "Обработка на сервере", 0.9],
    [{ status: "Обработка на сервере", progress: 1 }, "Загрузка 100%", "Обработка на сервере", 1],
    [{ status: "Ошибка", error: "Файл пустой.", progress: 0 }, "Ошибка", null, 0],
    [{ status: "Обрезка", progress: 1 }, "Обрезка", null, 1],
  ])("%o reads %j / %j with progress %j", (fields, primary, secondary, progress) => {
    const item = pending(fields);
    expect([pendingPrimaryStatus(item), pendingSecondaryStatus(item), pendingVisualProgress(item)]).toEqual([
      primary,
      secondary,
      progress,
    ]);
  });
});

describe("cover tile", () => {
  const none = { serverMedia: [], serverUploads: [], pending: [], mediaBusy: false, hasCover: false };
  // The count adds server media, pending items with or without an error, and active uploads that
  // no pending item stands for: 3 + 1 gives 4/10. The subtitle takes the first condition that
  // holds, so a running batch hides the server's processing. In the last row upload u1 is counted
  // once through its pending item, yet still decides the subtitle, which looks at the whole upload
  // list.
  it.each([
    ["nothing yet", none, 0, "Добавить фото или видео", "До 10 фото и видео • обложка создастся сама"],
    [
      "three media and a pending item",
      { ...none, serverMedia: [media("a"), media("b"), media("c")], pending: [pending()], hasCover: true },
      4,
      "Медиа 4/10",
      "Обложка готова и видна в карточке ниже",
    ],
    [
      "a failed pending item counts, a failed server upload does not",
      { ...none, pending: [pending({ error: "x" })], serverUploads: [upload("failed")] },
      1,
      "Медиа 1/10",
      "Есть файлы с ошибкой — нажмите на значок повтора",
    ],
    [
      "a batch running",
      { ...none, pending: [pending()], mediaBusy: true, serverUploads: [upload("processing")] },
      2,
      "Медиа 2/10",
      "Загрузка продолжается в фоне — заполнение доступно",
    ],
    [
      "an upload the pending item stands for counts once",
      {
        ...none,
        pending: [pending({ serverUploadId: "u1" })],
        serverUploads: [upload("processing", { id: "u1" })],
      },
      1,
      "Медиа 1/10",
      "Файлы загружаются или обрабатываются на сервере",
    ],
  ])("%s", (_, state, count, title, subtitle) => {
    expect(coverTileTexts(state)).toEqual({ count, title, subtitle });
  });
});

describe("free slots and the selection limit", () => {
  // Nine of ten places are taken, so a single further item decides between one free slot and none.
  const nine = Array.from({ length: 9 }, (_, at) => media(`m${at}`));
  // Unlike the tile's count, a pending item with an error takes no slot here: 10 - 9 leaves 1,
  // while a healthy item or a processing upload brings it to 0.
  it.each([
    ["9 media", { serverMedia: nine, serverUploads: [], pending: [] }, 1],
    [
      "9 media and a failed item",
      { serverMedia: nine, serverUploads: [], pending: [pending({ error: "x" })] },
      1,
    ],
    ["9 media and a healthy item", { serverMedia: nine, serverUploads: [], pending: [pending()] }, 0],
    [
      "9 media and a processing upload",
      { serverMedia: nine, serverUploads: [upload("processing")], pending: [] },
      0,
    ],
    ["9 media and a failed upload", { serverMedia: nine, serverUploads: [upload("failed")], pending: [] }, 1],
  ])("%s leave %i", (_, counts, slots) => {
    expect(remainingMediaSlots(counts)).toBe(slots);
  });

  // The requested count is raised to at least the number of items, so two items with 1 asked
  // report 2 requested and 2 skipped. Negative limits and requests are treated as 0, which keeps
  // slice from counting back from the end of the list.
  it.each([
    [["a", "b", "c"], 1, 3, ["a"], 3, 2],
    [["a", "b"], 5, 2, ["a", "b"], 2, 0],
    [["a", "b"], 0, 1, [], 2, 2],
    [["a"], -1, -4, [], 1, 1],
  ])(
    "of %j with %i slots and %i asked: %j kept, %i requested, %i skipped",
    (items, max, asked, kept, requested, skipped) => {
      expect(limitMediaSelection(items, max, asked)).toEqual({
        items: kept,
        requestedCount: requested,
        skippedCount: skipped,
      });
    },
  );
});

describe("versioned preview addresses", () => {
  const base = "https://api.example.test";
  // An existing v is replaced where it stands and other parameters keep their place; otherwise v
  // is appended. Relative addresses stay relative. Another host, a missing version, an empty
  // address and null come back unchanged.
  it.each([
    ["/media/p/1.jpg", 1, "/media/p/1.jpg?v=1"],
    ["/media/p/1.jpg?w=320", 2, "/media/p/1.jpg?w=320&v=2"],
    ["/media/p/1.jpg?v=1&w=320", 3, "/media/p/1.jpg?v=3&w=320"],
    [`${base}/media/p/1.jpg?w=320`, 2, `${base}/media/p/1.jpg?w=320&v=2`],
    ["https://cdn.example.test/media/p/1.jpg", 2, "https://cdn.example.test/media/p/1.jpg"],
    ["/media/p/1.jpg", undefined, "/media/p/1.jpg"],
    ["", 1, ""],
    [null, 1, null],
  ])("%j with version %j gives %j", (address, version, expected) => {
    expect(versionedMediaPreview(address, version, base)).toBe(expected);
  });
});

describe("queue rules", () => {
  // Starting from 0, 0.05 is too small a step and 0.12 is stored; 0.2 is only 0.08 further and is
  // dropped, 0.25 is 0.13 further and is stored, and 1.0 always counts.
  it("stores the progress only at steps of 0.1 and at the end", () => {
    let last = 0;
    const stored: number[] = [];
    for (const fraction of [0.05, 0.12, 0.2, 0.25, 1.0]) {
      if (!progressWorthStoring(last, fraction)) continue;
      stored.push(fraction);
      // The reference moves only on a stored value. Moving it on each report would let many small
      // steps pass without one ever reaching 0.1.
      last = fraction;
    }
    expect(stored).toEqual([0.12, 0.25, 1.0]);
  });

  // Remembered ids come first even where the draft interleaves them with new ones. An id the draft
  // no longer holds, "gone", is dropped, and "x", known only to the draft, goes last.
  it.each([
    [
      ["a", "b"],
      ["c", "d"],
      ["a", "c", "b", "d"],
      ["a", "b", "c", "d"],
    ],
    [
      ["a", "b"],
      ["c", "d"],
      ["a", "b", "c", "d"],
      ["a", "b", "c", "d"],
    ],
    [["a", "gone"], ["c"], ["x", "c", "a"], ["a", "c", "x"]],
  ])("remembered %j and returned %j over the draft's %j give %j", (remembered, returned, draft, order) => {
    expect(finalMediaOrder(remembered, returned, draft)).toEqual(order);
  });

  // The tone follows the worst result: a failure gives "error" even beside a successful upload,
  // skipped or rejected files give "warning". Two rejections are counted as 2, but only the first
  // is named.
  it.each([
    [
      { requested: 3, kept: 1, skipped: 2, uploaded: 1, failures: [], rejections: [] },
      "Выбрано 3, добавляю первые 1; 2 пропущено. Лимит — 10 фото и видео вместе. Загружено: 1.",
      "warning",
    ],
    [
      { requested: 2, kept: 2, skipped: 0, uploaded: 2, failures: [], rejections: [] },
      "Загружено: 2.",
      "success",
    ],
    [
      {
        requested: 2,
        kept: 2,
        skipped: 0,
        uploaded: 0,
        failures: [],
        rejections: [empty("a.jpg"), empty("b.jpg")],
      },
      "Не добавлено 2: a.jpg: Файл пустой.",
      "warning",
    ],
    [
      {
        requested: 2,
        kept: 2,
        skipped: 0,
        uploaded: 1,
        failures: [{ fileName: "v.webm", reason: "Сбой" }],
        rejections: [empty("a.jpg")],
      },
      "Загружено: 1. Не удалось загрузить 1: v.webm: Сбой Не добавлено 1: a.jpg: Файл пустой.",
      "error",
    ],
  ])("summary of %o", (outcome, text, tone) => {
    expect(batchSummary(outcome)).toEqual({ text, tone });
  });

  it("puts the listed reasons in the screen's language, the file names as they are", () => {
    // Lookup is by exact text, so "Не добавлено" is translated without its count, and the length
    // reason must match what videoLengthLimitReason(60) returns.
    const english = new Map([
      ["Не добавлено", "Not added"],
      ["Видео длиннее разрешённых 60.0 сек. Обрежьте его и попробуйте снова.", "Too long"],
    ]);
    const summary = batchSummary(
      {
        requested: 1,
        kept: 1,
        skipped: 0,
        uploaded: 0,
        failures: [],
        rejections: [{ fileName: "клип.mp4", reason: videoLengthLimitReason(60) }],
      },
      (russian) => english.get(russian) ?? russian,
    );
    expect(summary).toEqual({ text: "Not added 1: клип.mp4: Too long", tone: "warning" });
  });

  // Kept files alone produce no sentence, and without sentences the result is null rather than an
  // empty text.
  it("says nothing about a batch with nothing to report", () => {
    expect(
      batchSummary({ requested: 1, kept: 1, skipped: 0, uploaded: 0, failures: [], rejections: [] }),
    ).toBeNull();
  });

  it("names the limits in whole МБ and in seconds with one decimal", () => {
    // 10,000,000 / 1,048,576 is about 9.54, rounded down to 9.
    expect(videoSizeLimitReason(10_000_000)).toBe("Видео превышает установленный лимит размера (9 МБ).");
    expect(videoLengthLimitReason(60)).toBe(
      "Видео длиннее разрешённых 60.0 сек. Обрежьте его и попробуйте снова.",
    );
  });

  // The MIME type is compared in lower case; without a video type the file name decides. The
  // extension needs a dot before it and the end or a "?" after it, so "clip.mp4?x=1" matches and
  // "mp4.jpg" doesn't.
  it.each([
    [{ path: "/t/a.bin", mimeType: "VIDEO/webm" }, true],
    [{ path: "/t/clip.MOV", mimeType: null }, true],
    [{ path: "/t/clip.mp4?x=1", mimeType: "" }, true],
    [{ path: "/t/photo.jpg", mimeType: "image/jpeg" }, false],
    [{ path: "/t/mp4.jpg", mimeType: null }, false],
  ])("%o is a video: %s", (file, video) => {
    expect(isVideoFile(file)).toBe(video);
  });
});
