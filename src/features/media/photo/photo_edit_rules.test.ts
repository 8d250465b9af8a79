/*
 * Tests the photo editor in two layers: the rules as plain functions over literal coordinates and
 * arrays of marks, then the controller driven through a fake codec. In the controller tests the
 * bytes are just a size written as text. start() decodes them, settled() waits for busy to clear,
 * and the assertions then read the controller's picture and marks together with what the fake
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { type EditPicture, PhotoEditController, type PhotoCodec } from "./photo_edit_controller";
import {
  addCaption,
  captionOrigin,
  editDecodeSize,
  type Mark,
  startDrag,
  updateDrag,
} from "./photo_edit_rules";
import { wrapCaption } from "./photo_painter";

describe("editor decode size", () => {
  // The 2560 limit applies to the longer side: 4000 × 3000 shrinks by 0.64 to 2560 × 1920, and
  // 1000 × 800 passes unchanged. For 3000 × 1 the short side scales to about 0.85 and must still
  // come out as one whole pixel.
  it.each([
    [4000, 3000, 2560, 1920],
    [1000, 800, 1000, 800],
    [1920, 2560, 1920, 2560],
    [3000, 1, 2560, 1],
  ])("%i × %i is decoded at %i × %i", (w, h, width, height) => {
    expect(editDecodeSize(w, h)).toEqual({ width, height });
  });
});

describe("caption placement", () => {
  // A 100 × 40 caption on a 400 × 200 surface: the centre gives 200 − 50 = 150 and 100 − 20 = 80.
  // At the corners half of it would hang outside, so the origin is clamped to 0, or to 400 − 100 =
  // 300 and 200 − 40 = 160.
  it.each([
    ["centre", { x: 0.5, y: 0.5 }, { left: 150, top: 80 }],
    ["top-left corner", { x: 0, y: 0 }, { left: 0, top: 0 }],
    ["bottom-right corner", { x: 1, y: 1 }, { left: 300, top: 160 }],
  ])("at the %s it stays inside the picture", (_, point, origin) => {
    expect(captionOrigin(point, 400, 200, 100, 40)).toEqual(origin);
  });

  it("a caption wider than the picture starts at its left edge", () => {
    // The room left over is 100 − 150, below zero, so the upper bound becomes 0 and left is 0
    // whatever x is.
    expect(captionOrigin({ x: 1, y: 0.5 }, 100, 100, 150, 20)).toEqual({ left: 0, top: 40 });
  });

  // Ten units per UTF-16 code unit. 🎉 has two, so a pair (40) fits in 50 and three (60) do not;
  // the joined family emoji has eleven, so one (110) fits in 150.
  const measure = (text: string) => text.length * 10;
  it.each([
    ["wraps at the width", "один два три", 80, ["один два", "три"]],
    ["splits a word only when it alone is wider", "длинноеслово", 50, ["длинн", "оесло", "во"]],
    ["splits a long word amid others too", "а длинноеслово б", 50, ["а", "длинн", "оесло", "во б"]],
    ["splits emoji between whole ones", "🎉🎉🎉", 50, ["🎉🎉", "🎉"]],
    ["keeps a joined emoji whole", "👩‍👩‍👧‍👦👩‍👩‍👧‍👦", 150, ["👩‍👩‍👧‍👦", "👩‍👩‍👧‍👦"]],
  ])("%s", (_, text, width, lines) => {
    expect(wrapCaption(measure, text, width)).toEqual(lines);
  });
});

describe("drags", () => {
  const white = "#ffffff";
  const stroke = (...points: [number, number][]): Mark => ({
    color: white,
    points: points.map(([x, y]) => ({ x, y })),
    text: null,
  });

  it("a drawing drag starts a one-point stroke and grows it", () => {
    let marks = startDrag([], true, white, { x: 0.1, y: 0.1 });
    expect(marks).toEqual([stroke([0.1, 0.1])]);
    marks = updateDrag(marks, true, { x: 0.2, y: 0.3 });
    expect(marks).toEqual([stroke([0.1, 0.1], [0.2, 0.3])]);
  });

  it("out of drawing mode only the newest caption moves, and nothing is added", () => {
    const older = addCaption([], white, "раз")!;
    const both = addCaption(older, white, "два")!;
    expect(startDrag(both, false, white, { x: 0, y: 0 })).toEqual(both);
    const moved = updateDrag(both, false, { x: 0.9, y: 0.1 });
    expect(moved[0]!.points).toEqual([{ x: 0.5, y: 0.5 }]);
    expect(moved[1]!.points).toEqual([{ x: 0.9, y: 0.1 }]);
  });

  it("a drawing drag after a caption draws nothing until a stroke starts", () => {
    const marks = addCaption([], white, "текст")!;
    // The newest mark is a caption, and a caption holds exactly one point, so the drag must not
    // append to it.
    expect(updateDrag(marks, true, { x: 0.3, y: 0.3 })).toEqual(marks);
  });

  it.each([[""], ["   "], [null]])("a blank caption %j adds nothing", (text) => {
    expect(addCaption([], white, text)).toBeNull();
  });
});

/**
 * Records close() instead of freeing anything, so a test can tell which pictures were released.
 */
class FakePicture implements EditPicture {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}

/** Bytes stand for the picture's size ("w×h"); rendering bakes the marks in and may turn it. */
function fakeCodec(): PhotoCodec<FakePicture> & { pictures: FakePicture[]; rendered: number[] } {
  const pictures: FakePicture[] = [];
  const rendered: number[] = [];
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  return {
    pictures,
    rendered,
    async decode(bytes) {
      const [w, h] = text(bytes).split("x").map(Number);
      const picture = new FakePicture(w!, h!);
      pictures.push(picture);
      return picture;
    },
    async render(picture, marks, rotate) {
      rendered.push(marks.length);
      // A quarter turn swaps the sides, which makes rotation visible without pixels: 2560x1920 is
      // answered as 1920x2560.
      const size = rotate ? `${picture.height}x${picture.width}` : `${picture.width}x${picture.height}`;
      return new TextEncoder().encode(size);
    },
  };
}

/**
 * Lets pending promises run between zero timers until busy clears. It gives up after ten turns, so
 * a stuck controller fails the assertions that follow instead of hanging here.
 */
async function settled(controller: PhotoEditController<FakePicture>) {
  for (let i = 0; i < 10 && controller.busy; i++) await new Promise((done) => setTimeout(done, 0));
}

describe("the editor's operations", () => {
  it("four quarter turns give the first orientation, every mark drawn in and none left", async () => {
    const codec = fakeCodec();
    const controller = new PhotoEditController(new TextEncoder().encode("2560x1920"), codec, () => {});
    controller.start();
    await settled(controller);
    controller.dragStart({ x: 0.1, y: 0.1 });
    controller.dragUpdate({ x: 0.2, y: 0.2 });
    await controller.transform(true, async () => null);
    expect(controller.picture).toMatchObject({ width: 1920, height: 2560 });
    expect(controller.marks).toEqual([]);
    for (let i = 0; i < 3; i++) await controller.transform(true, async () => null);
    expect(controller.picture).toMatchObject({ width: 2560, height: 1920 });
    // The stroke reaches render once, in the first turn; after that it is part of the picture, so
    // the other three turns render no marks.
    expect(codec.rendered).toEqual([1, 0, 0, 0]);
    // Every replaced picture was released.
    expect(codec.pictures.slice(0, -1).every((picture) => picture.closed)).toBe(true);
  });

  it("leaving the crop page keeps the picture and the marks", async () => {
    const codec = fakeCodec();
    const controller = new PhotoEditController(new TextEncoder().encode("100x50"), codec, () => {});
    controller.start();
    await settled(controller);
    controller.caption("подпись");
    const before = controller.picture;
    await controller.transform(false, async () => null);
    // toBe compares identity: the same picture object must remain, not an equal one decoded again.
    expect(controller.picture).toBe(before);
    expect(controller.marks).toHaveLength(1);
    expect(controller.busy).toBe(false);
  });

  it("bytes that do not decode leave no picture, show the notice and clear busy", async () => {
    let notices = 0;
    const codec = fakeCodec();
    codec.decode = async () => {
      throw new Error("not an image");
    };
    const controller = new PhotoEditController(new Uint8Array([1]), codec, () => notices++);
    controller.start();
    await settled(controller);
    expect(controller).toMatchObject({ picture: null, busy: false });
    expect(notices).toBe(1);
    expect(await controller.save()).toBeNull();
  });

  it("a picture decoded after the page closed is released", async () => {
    const codec = fakeCodec();
    const controller = new PhotoEditController(new TextEncoder().encode("10x10"), codec, () => {});
    controller.start();
    // Called in the same synchronous run as start(), before any awaited decode can hand its
    // picture back.
    controller.dispose();
    await new Promise((done) => setTimeout(done, 0));
    expect(codec.pictures[0]!.closed).toBe(true);
  });
});
