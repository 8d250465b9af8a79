/*
 * Checks the picker from channel arguments to deleted copies, with fakes in place of the device.
 * host() plays a device library with a given number of photos, and picker() builds a controller on
 * it, whose load() must run before it has any tiles. Tests that touch files swap in a memory
 * backend and reset it afterwards, so that it does not leak into the next test. The drag tests
 * measure the pure geometry first, then run it through a controller with a made-up grid.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DeviceMediaLibraryHost } from "../../../platform/device_media_library";
import { galleryItemsOf, pickFromGalleryArguments } from "../../../platform/event_media_picker";
import { AppFiles, useFilesBackendForTesting } from "../../../platform/files";
import { MemoryFilesBackend } from "../../../platform/files_memory";
import { pickedFileAtPath } from "../../../services/api/multipart_upload_transport";
import { inMemoryPickedFile } from "../../../services/media/picked_file";
import { storePickedMedia } from "../../../services/media/store_picked_media";
import { DeviceMediaLibrary, type LibraryMedia } from "./media_library";
import { MediaPickerController, type PickerDependencies } from "./media_picker_controller";
import { autoScrollSpeed, cellIndexAt, dragSamplePoints } from "./media_picker_rules";

// With no limit and no filter the arguments object is empty: null and false are left out, not
// sent.
describe("the gallery channel", () => {
  it.each([
    [null, false, {}],
    [3, false, { limit: 3 }],
    [null, true, { imagesOnly: true }],
    [1, true, { limit: 1, imagesOnly: true }],
  ])("limit %j, photos only %j sends %j", (limit, imagesOnly, args) => {
    expect(pickFromGalleryArguments(limit, imagesOnly)).toEqual(args);
  });

  // A malformed answer gives fewer files, not an exception; of the four entries only the one with
  // a non-empty path survives.
  it.each([
    ["nothing", null, []],
    ["items that are not a list", { items: "x" }, []],
    [
      "an entry without a path among good ones",
      {
        items: [
          { mimeType: "image/png" },
          7,
          { path: "" },
          { path: "/temporary/a.jpg", mimeType: "image/jpeg" },
        ],
      },
      [{ path: "/temporary/a.jpg", mimeType: "image/jpeg" }],
    ],
  ])("an answer of %s", (_, answer, files) => {
    expect(galleryItemsOf(answer)).toEqual(files);
  });
});

/**
 * One album of albumSize photos, with ids a0, a1 and so on across pages. With 61 photos page 0
 * holds min(60, 61) = 60 and page 1 holds 1; page 2 would come to 61 - 120 = -59, which is raised
 * to 0.
 */
function host(albumSize: number): DeviceMediaLibraryHost {
  return {
    requestAccess: async () => "authorized",
    albums: async () => [{ id: "all", name: "All", isAll: true }],
    assets: async (_, page, size) =>
      Array.from({ length: Math.max(0, Math.min(size, albumSize - page * size)) }, (_, i) => ({
        id: `a${page * size + i}`,
        type: "image" as const,
        duration: 0,
        mimeType: "image/jpeg",
      })),
    thumbnail: async () => null,
    file: async (id) => ({ path: `/temporary/${id}.jpg`, mimeType: "image/jpeg" }),
    presentLimited: async () => {},
  };
}

describe("the device library", () => {
  it("an album it did not list is empty; 61 photos come as 60 and 1", async () => {
    const library = new DeviceMediaLibrary(host(61));
    expect(await library.page("all", 0, false)).toEqual([]);
    await library.albums(false);
    expect(await library.page("elsewhere", 0, false)).toEqual([]);
    expect(await library.page("all", 0, false)).toHaveLength(60);
    expect(await library.page("all", 1, false)).toHaveLength(1);
  });
});

describe("storePickedMedia", () => {
  afterEach(() => useFilesBackendForTesting(undefined));

  // The name's extension is carried over, and 36 characters is the length of a UUID with its
  // hyphens; a name without a dot gets no extension.
  it.each([
    ["an edited photo", "edited_17.png", /^\/temporary\/attachment_[0-9a-f-]{36}\.png$/],
    ["a name without an extension", "photo", /^\/temporary\/attachment_[0-9a-f-]{36}$/],
  ])("%s gets a copy in the temporary directory", async (_, name, pattern) => {
    useFilesBackendForTesting(new MemoryFilesBackend());
    const stored = await storePickedMedia(inMemoryPickedFile(name, new Uint8Array([1, 2, 3]), "image/png"));
    expect(stored.path).toMatch(pattern);
    expect(stored.mimeType).toBe("image/png");
    expect(await AppFiles.readBytes(stored.path)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("a file that exists is answered as it is", async () => {
    useFilesBackendForTesting(new MemoryFilesBackend());
    await AppFiles.writeBytes("/temporary/a.jpg", new Uint8Array([9]));
    const file = pickedFileAtPath("/temporary/a.jpg", "image/jpeg");
    expect(await storePickedMedia(file)).toBe(file);
  });
});

function picker(limit: number | null, albumSize = 0) {
  const deps: PickerDependencies = {
    library: new DeviceMediaLibrary(host(albumSize)),
    systemGallery: async () => [],
    documents: async () => [],
    camera: async () => [],
    review: async () => null,
    readDuration: async () => 0,
  };
  return new MediaPickerController({ imagesOnly: false, limit, allowAlbumSelection: true }, deps, () => {});
}

/**
 * Key order is the order of choice, so comparing arrays checks the order as well.
 */
const ids = (controller: MediaPickerController) => [...controller.selection.keys()];

describe("taps and imports", () => {
  it("with a limit of 1 a tap replaces the choice and a second tap clears it", async () => {
    const controller = picker(1, 5);
    await controller.load();
    // Here a is a0 and b is a1; a limit of 1 sends tap() to toggle() instead of the preview.
    const [a, b] = controller.media as LibraryMedia[];
    controller.tap(a!);
    controller.tap(b!);
    expect(ids(controller)).toEqual(["a1"]);
    controller.tap(b!);
    expect(ids(controller)).toEqual([]);
  });

  it("with a limit of 3 a fourth tap shows the limit and changes nothing", async () => {
    const controller = picker(3, 5);
    await controller.load();
    // toggle() is called directly, since tap() opens the preview when the limit is not 1.
    for (const media of controller.media.slice(0, 4)) controller.toggle(media);
    expect(ids(controller)).toEqual(["a0", "a1", "a2"]);
    expect(controller.error).toEqual({ text: "Можно выбрать не больше ", limit: 3 });
  });

  // At a limit of 1 each new file replaces the last, so b.png stays. At 3 the second a.png is
  // skipped as a duplicate without using up a place, b.png and c.png fill the rest, and d.png is
  // dropped with no error.
  it.each([
    [1, ["/temporary/a.png", "/temporary/b.png"], ["file:/temporary/b.png"]],
    [
      3,
      ["/temporary/a.png", "/temporary/a.png", "/temporary/b.png", "/temporary/c.png", "/temporary/d.png"],
      ["file:/temporary/a.png", "file:/temporary/b.png", "file:/temporary/c.png"],
    ],
  ])("an import with a limit of %i", async (limit, files, selected) => {
    const controller = picker(limit);
    await controller.load();
    await controller.import(async () => files.map((path) => pickedFileAtPath(path, "image/png")));
    expect(ids(controller)).toEqual(selected);
    expect(controller.error).toBeNull();
    expect(controller.showingSelection).toBe(true);
  });
});

describe("drag geometry", () => {
  // A 360 px grid of 3 columns: tiles of 117.33 px, cells of 119.33.
  const grid = { width: 360, height: 500, offset: 0, columns: 3, count: 30 };

  it.each([
    [{ x: 10, y: 10 }, 0],
    [{ x: 130, y: 10 }, 1],
    [{ x: 10, y: 130 }, 3],
    [{ x: 1, y: 1 }, null],
    [{ x: 360, y: 10 }, null],
    [{ x: 10, y: -1 }, null],
  ])("the point %j is cell %j", (point, index) => {
    expect(cellIndexAt(point, grid)).toBe(index);
  });

  it("counts the scroll offset and stops past the list", () => {
    // 10 + 120 is 130 in the scrolled content, the second row again. In the next check x 250 falls
    // on cell 2, one past a list of 2.
    expect(cellIndexAt({ x: 10, y: 10 }, { ...grid, offset: 120 })).toBe(3);
    expect(cellIndexAt({ x: 250, y: 10 }, { ...grid, count: 2 })).toBeNull();
  });

  it("samples a segment every 20 px, both ends included", () => {
    // 50 px needs 3 steps to stay within 20, hence 4 points 16.67 px apart; a segment of zero
    // length still gives its two ends.
    expect(dragSamplePoints({ x: 0, y: 0 }, { x: 50, y: 0 }).map((point) => point.x)).toEqual([
      0,
      50 / 3,
      100 / 3,
      50,
    ]);
    expect(dragSamplePoints({ x: 5, y: 5 }, { x: 5, y: 5 })).toHaveLength(2);
  });

  // Negative speeds scroll up. At 26 px from the top or bottom the speed is half, and in the
  // middle it is none. A point 20 px below the grid still scrolls at full speed, while one 29 px
  // below it, or one left of it, gives null.
  it.each([
    [{ x: 10, y: 0 }, -1],
    [{ x: 10, y: 26 }, -0.5],
    [{ x: 10, y: 250 }, 0],
    [{ x: 10, y: 474 }, 0.5],
    [{ x: 10, y: 520 }, 1],
    [{ x: 10, y: 529 }, null],
    [{ x: -1, y: 10 }, null],
  ])("auto-scroll at %j runs at %j", (point, speed) => {
    expect(autoScrollSpeed(point, 360, 500)).toBe(speed);
  });

  it("a drag keeps the mode of its first tile and never flips a tile back", async () => {
    const controller = picker(null, 9);
    await controller.load();
    controller.geometry = () => ({
      width: 360,
      height: 500,
      offset: 0,
      maxOffset: 0,
      columns: 3,
      toLocal: (point) => point,
      toGlobal: (point) => point,
      scrollTo: () => {},
    });
    controller.toggle(controller.media[1]!);
    // The drag starts on a0, which is not selected, so its mode is select: a1 stays chosen, a2 is
    // added, and the way back changes nothing.
    controller.dragStart({ x: 10, y: 10 });
    controller.dragUpdate({ x: 250, y: 10 });
    controller.dragUpdate({ x: 10, y: 10 });
    controller.dragEnd();
    expect(ids(controller)).toEqual(["a1", "a0", "a2"]);
    // This drag starts on a1, which is selected, so it clears a1 and then a0.
    controller.dragStart({ x: 130, y: 10 });
    controller.dragUpdate({ x: 10, y: 10 });
    controller.dragEnd();
    expect(ids(controller)).toEqual(["a2"]);
    controller.dispose();
  });
});

describe("the copies the sheet's sources made", () => {
  const copies = ["/temporary/event-gallery-1.jpg", "/temporary/picked-2.jpg", "/temporary/camera-3.jpg"];

  beforeEach(() => useFilesBackendForTesting(new MemoryFilesBackend()));

  // Leaves three imported copies selected, two from the gallery and one from the camera. The file
  // a0.jpg stands for the library's own and never passes through import().
  async function sheetWithImports(close: (files: unknown[]) => void = () => {}) {
    for (const path of copies) await AppFiles.writeBytes(path, new Uint8Array([1]));
    await AppFiles.writeBytes("/temporary/a0.jpg", new Uint8Array([2]));
    const deps: PickerDependencies = {
      library: new DeviceMediaLibrary(host(1)),
      systemGallery: async () => copies.slice(0, 2).map((path) => pickedFileAtPath(path, "image/jpeg")),
      documents: async () => [],
      camera: async () => [pickedFileAtPath(copies[2]!, "image/jpeg")],
      review: async () => null,
      readDuration: async () => 0,
    };
    const controller = new MediaPickerController(
      { imagesOnly: false, limit: null, allowAlbumSelection: true },
      deps,
      close,
    );
    await controller.load();
    await controller.import(deps.systemGallery);
    await controller.import(() => deps.camera("photo"));
    return controller;
  }

  const present = async () => {
    const kept: string[] = [];
    for (const path of [...copies, "/temporary/a0.jpg"]) if (await AppFiles.exists(path)) kept.push(path);
    return kept;
  };

  afterEach(() => useFilesBackendForTesting(undefined));

  it("deletes them all when the sheet is dismissed, and leaves the library's own files", async () => {
    const controller = await sheetWithImports();
    controller.dispose();
    // dispose() does not wait for the deletion, so the test polls for it.
    await expect.poll(present).toEqual(["/temporary/a0.jpg"]);
  });

  it("keeps the chosen ones for the caller and deletes those left out", async () => {
    let chosen: unknown[] = [];
    // Disposes from inside the close callback, so the chosen paths must already be marked as
    // handed out by then.
    const controller = await sheetWithImports((files) => {
      chosen = files;
      controller.dispose();
    });
    controller.toggle(controller.selection.get(`file:${copies[1]}`)!);
    await controller.confirm();
    expect(chosen).toHaveLength(2);
    await expect.poll(present).toEqual([copies[0], copies[2], "/temporary/a0.jpg"]);
  });
});
