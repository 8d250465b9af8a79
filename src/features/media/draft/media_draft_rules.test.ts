/*
 * Checks the pure list, label and layout rules of the media review, then drives the review
 * controller through trims, exports, failures and additions with stub editors in place of real
 * screens. The rule tests pass plain values in and compare the answer. The controller tests build
 * a fresh controller per case, replace an editor where the case needs it, and read the outcome
 * from the item list, the reported changes and the shown texts.
 */
import { describe, expect, it } from "vitest";
import { inMemoryPickedFile, isPickedVideo } from "../../../services/media/picked_file";
import { pickedFileAtPath } from "../../../services/api/multipart_upload_transport";
import { MediaDraftController, type MediaDraftEditors } from "./media_draft_controller";
import {
  appendDraftFiles,
  clampDraftIndex,
  draftConfirmLabel,
  draftLayout,
  mediaDraftItem,
  removeDraftItem,
} from "./media_draft_rules";
import { VideoTrimSelection } from "../trim/video_trim_rules";

const file = (path: string, mimeType: string | null = null) => pickedFileAtPath(path, mimeType);
const paths = (items: readonly { file: { path: string } }[]) => items.map((item) => item.file.path);

describe("the video rule", () => {
  // A video type makes even a .jpg a video, and an empty type leaves the extension to decide. The
  // extension matches in any letter case, and only the last one counts, so movie.mp4.jpg is not a
  // video.
  it.each([
    ["clip.MOV", null, true],
    ["photo.jpg", "video/mp4", true],
    ["movie.mp4.jpg", null, false],
    ["/temporary/a/b.webm", "", true],
    ["still.png", "image/png", false],
  ])("%s typed %j is a video: %s", (path, mimeType, video) => {
    expect(isPickedVideo({ path, mimeType })).toBe(video);
  });
});

describe("the review list", () => {
  const items = [
    mediaDraftItem(file("/temporary/a.png"), "a"),
    mediaDraftItem(file("/temporary/b.png"), "b"),
  ];

  it("adds only paths not yet present, the same new file once", () => {
    const next = appendDraftFiles(items, [
      file("/temporary/a.png"),
      file("/temporary/c.png"),
      file("/temporary/c.png"),
    ]);
    expect(paths(next)).toEqual(["/temporary/a.png", "/temporary/b.png", "/temporary/c.png"]);
    // Added files carry no caller key, which tells them apart from the items the caller passed in.
    expect(next[2]).toMatchObject({ id: null, selection: null });
  });

  // Removing index 1 of two leaves one item, so the position is clamped from 1 to 0. Removing
  // index 0 keeps 0, where the next item has moved up.
  it.each([
    ["the first", 0, ["/temporary/b.png"], 0],
    ["the last, making the one before it current", 1, ["/temporary/a.png"], 0],
  ])("removing %s", (_, index, left, current) => {
    const next = removeDraftItem(items, index);
    expect(paths(next.items)).toEqual(left);
    expect(next.index).toBe(current);
  });

  // With no items the answer is 0; clamping to count - 1 would give -1.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])("initial index %i of %i items is %i", (index, count, clamped) => {
    expect(clampDraftIndex(index, count)).toBe(clamped);
  });

  // Both conditions are needed for the removal text: a zero count and the send label. Any other
  // label keeps its zero.
  it.each([
    ["Готово", 2, { label: "Готово", count: 2 }],
    ["Отправить", 1, { label: "Отправить", count: 1 }],
    ["Отправить", 0, { label: "Убрать вложения", count: null }],
    ["Загрузить", 0, { label: "Загрузить", count: 0 }],
  ])("the confirm label for %s with %i items", (label, count, expected) => {
    expect(draftConfirmLabel(label, count)).toEqual(expected);
  });

  // The pairs sit on the limits: 360 × 239 is compact but 360 × 240 is not, and 600 × 200 is too
  // broad for compact, so it falls through to wide.
  it.each([
    [360, 239, "compact"],
    [599, 200, "compact"],
    [360, 240, "standard"],
    [600, 499, "wide"],
    [800, 500, "standard"],
    [600, 200, "wide"],
  ])("a body of %i × %i is %s", (width, height, layout) => {
    expect(draftLayout(width, height)).toBe(layout);
  });
});

/**
 * Stubs that all succeed; the overrides are spread last, so a case replaces just the editors it
 * names.
 */
function editors(overrides: Partial<MediaDraftEditors> = {}): MediaDraftEditors {
  return {
    trim: async () => new VideoTrimSelection(1, 3, 6),
    editPhoto: async () => inMemoryPickedFile("edited_1.png", new Uint8Array([1]), "image/png"),
    readDuration: async () => 6,
    exportClip: async () => file("/temporary/cut.mp4", "video/mp4"),
    ...overrides,
  };
}

describe("editing in the review", () => {
  const video = () => [mediaDraftItem(file("/temporary/v.webm"), "v")];

  it("without exporting, a second trim starts at the first window and replaces it", async () => {
    const asked: [number, number, number | null][] = [];
    const controller = new MediaDraftController(
      video(),
      0,
      { onAdd: async () => [] },
      editors({
        // Each answer moves the start on by 1, so the recorded calls reveal which window was
        // passed in: 0 gives 1 to 5, then 1 gives 2 to 5.
        trim: async (_, duration, start, end) => {
          asked.push([duration, start, end]);
          return new VideoTrimSelection(start + 1, 5, duration);
        },
      }),
      () => {},
    );
    await controller.edit();
    await controller.edit();
    expect(asked).toEqual([
      [6, 0, null],
      [6, 1, 5],
    ]);
    expect(controller.items[0]).toMatchObject({ id: "v", selection: { start: 2, end: 5 } });
  });

  it("with exporting, the item holds the cut file, the same id and no window", async () => {
    const controller = new MediaDraftController(
      video(),
      0,
      { onAdd: async () => [], materializeVideoEdits: true },
      editors(),
      () => {},
    );
    await controller.edit();
    // The cut is already in the file, so a window left behind would make the caller trim the clip
    // twice.
    expect(controller.items[0]).toMatchObject({
      id: "v",
      selection: null,
      file: { path: "/temporary/cut.mp4" },
    });
  });

  // The export's own message reaches the user, while the unexpected TypeError is replaced by a
  // general text.
  it.each([
    ["a zero duration", editors({ readDuration: async () => 0 }), "Не удалось прочитать видео"],
    [
      "a failed export",
      editors({ exportClip: async () => Promise.reject(new Error("Не удалось сохранить изменения видео")) }),
      "Не удалось сохранить изменения видео",
    ],
    [
      "an odd failure",
      editors({ trim: async () => Promise.reject(new TypeError("boom")) }),
      "Не удалось открыть материал. Попробуйте другой файл.",
    ],
  ])("%s shows its text and keeps the item", async (_, given, text) => {
    const shown: string[] = [];
    const changes: unknown[] = [];
    const controller = new MediaDraftController(
      video(),
      0,
      { onAdd: async () => [], materializeVideoEdits: true, onItemsChanged: (items) => changes.push(items) },
      given,
      (message) => shown.push(message),
    );
    await controller.edit();
    expect(shown).toEqual([text]);
    expect(changes).toEqual([]);
    // The page locks its controls while busy, so a flag left set after a failure would trap the
    // user.
    expect(controller.busy).toBe(false);
    expect(paths(controller.items)).toEqual(["/temporary/v.webm"]);
  });

  it("an addition of known paths does not report a change", async () => {
    const changes: unknown[] = [];
    const controller = new MediaDraftController(
      video(),
      0,
      { onAdd: async () => [file("/temporary/v.webm")], onItemsChanged: (items) => changes.push(items) },
      editors(),
      () => {},
    );
    await controller.add();
    expect(changes).toEqual([]);
  });
});
