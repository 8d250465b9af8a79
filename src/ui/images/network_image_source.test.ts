/*
 * Follows a media path from address choice through header building to a loaded picture, then
 * checks the avatar initial, box fitting and sheet padding on their own. Loading runs without a
 * network: `fetch`, `Image` and the object URL functions are replaced where a test reaches them,
 * and the fake `Image` reports its load once `src` is set. The `ApiService` instance and the map
 * of remembered pictures are shared between tests, so tests that depend on the base address reset
 * the service first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiService, SESSION_TOKEN_KEY } from "../../services/api/api_service";
import { Preferences } from "../../services/storage/preferences";
import { networkImageAddress } from "./app_network_image";
import {
  appNetworkImageProvider,
  fitInBox,
  forgetRememberedImages,
  imageRequestHeaders,
  loadNetworkImage,
  rememberedNetworkImage,
} from "./network_image_source";
import { avatarInitial } from "./profile_avatar";

const BASE = "https://api.test";

describe("image addresses", () => {
  // With the thumbnail flag on, a width of 720 becomes the 768 step and "/media/" turns into
  // "/media-thumbnails/768/". A video, a foreign host and a path without its leading slash keep
  // their own form.
  it.each([
    ["/media/events/a.JPG", 720, true, `${BASE}/media-thumbnails/768/events/a.JPG`],
    ["/media/events/a.mp4", 720, true, `${BASE}/media/events/a.mp4`],
    ["/media/events/a.JPG", 720, false, `${BASE}/media/events/a.JPG`],
    ["https://cdn.example.org/media/a.jpg", 720, true, "https://cdn.example.org/media/a.jpg"],
    ["media/a.jpg", 720, true, "media/a.jpg"],
  ])("%s at %i (thumbnail %s) loads %s", (url, size, thumbnail, expected) => {
    ApiService.resetForTests({ baseUrl: BASE });
    expect(networkImageAddress(url, size, thumbnail)).toBe(expected);
  });

  // No size falls back to the provider's default of 192, while 2000 is brought down to 1600 in the
  // address.
  it.each([
    [undefined, 192],
    [2000, 1600],
  ])("the provider with size %s asks for the %i thumbnail", (size, expected) => {
    ApiService.resetForTests({ baseUrl: BASE });
    expect(appNetworkImageProvider("/media/p/x.png", { thumbnailSize: size }).url).toBe(
      `${BASE}/media-thumbnails/${expected}/p/x.png`,
    );
  });
});

describe("image loading", () => {
  // Both calls are needed: the first puts back `Image` and `fetch`, the second the spied methods,
  // which unstubbing leaves alone.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each(["javascript:alert(1)", "data:image/svg+xml,<svg/>", "http://evil.example/a.png"])(
    "never gives %j to an image",
    async (url) => {
      ApiService.resetForTests({ baseUrl: BASE });
      const given: string[] = [];
      vi.stubGlobal(
        "Image",
        class {
          onload: (() => void) | null = null;
          set src(value: string) {
            given.push(value);
            // Deferred, so that a handler assigned just after `src` is still called.
            queueMicrotask(() => this.onload?.());
          }
        },
      );
      const avatar = appNetworkImageProvider(url);
      await expect(loadNetworkImage(avatar, new AbortController().signal)).rejects.toThrow();
      // A rejection could also come after the address was handed over, so the list of `src` values
      // has to be empty too.
      expect(given).toEqual([]);
    },
  );

  // A view mounted again shows at once only what the browser's cache holds by its address.
  it.each([
    ["a plain address", {}, true],
    ["one redrawn to a box (an object URL)", { decodeBox: 64 }, false],
    ["one fetched with the session token (an object URL)", { withSessionToken: true }, false],
  ])("remembers a picture loaded from %s: %s", async (_, extra, remembered) => {
    ApiService.resetForTests({ baseUrl: BASE });
    // The memory is a module-level map that outlives a test; once cleared, the null check before
    // loading does not depend on which case ran first.
    forgetRememberedImages();
    // Read only in the token case. A non-empty token gives the request a header, which sends it
    // through `fetch` and an object URL; with no token it would load as a plain address and be
    // remembered.
    vi.spyOn(ApiService.instance, "getToken").mockResolvedValue("token");
    vi.stubGlobal("fetch", async () => new Response(new Blob(["x"]), { status: 200 }));
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:x");
    vi.stubGlobal(
      "Image",
      class {
        onload: (() => void) | null = null;
        /**
         * 10 × 10 already fits the box of 64, so the loader returns before importing the shrinking
         * code, and `decodeBox` alone keeps the picture from being remembered.
         */
        naturalWidth = 10;
        naturalHeight = 10;
        set src(_value: string) {
          queueMicrotask(() => this.onload?.());
        }
      },
    );
    const source = { ...appNetworkImageProvider("/media/p/x.png"), ...extra };
    expect(rememberedNetworkImage(source)).toBeNull();
    const loaded = await loadNetworkImage(source, new AbortController().signal);
    expect(rememberedNetworkImage(source)?.src ?? null).toBe(remembered ? loaded.src : null);
    // Another decode size is another picture.
    expect(rememberedNetworkImage({ ...source, decodeWidth: 1 })).toBeNull();
  });

  // A vector picture is drawn at the size it is shown: redrawing it would only cost the page's thread.
  it("keeps a vector picture as it came, with the size that fits the box", async () => {
    ApiService.resetForTests({ baseUrl: BASE });
    vi.spyOn(ApiService.instance, "getToken").mockResolvedValue("token");
    // The type carries a charset parameter, so a vector picture has to be recognised with more
    // text after its media type.
    const svg = new Blob(["<svg/>"], { type: "image/svg+xml; charset=utf-8" });
    vi.stubGlobal("fetch", async () => new Response(svg, { status: 200 }));
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:svg");
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    vi.stubGlobal(
      "Image",
      class {
        onload: (() => void) | null = null;
        naturalWidth = 2000;
        naturalHeight = 1000;
        set src(_value: string) {
          queueMicrotask(() => this.onload?.());
        }
      },
    );
    // The token makes the loader fetch the bytes, and 2000 × 1000 exceeds the box, so the
    // shrinking step is reached. The scale is 100 / 2000 = 0.05, giving 100 × 50.
    const source = { ...appNetworkImageProvider("/media/p/x.svg"), withSessionToken: true, decodeBox: 100 };
    const loaded = await loadNetworkImage(source, new AbortController().signal);
    expect([loaded.src, loaded.width, loaded.height]).toEqual(["blob:svg", 100, 50]);
    // The picture is still shown from the same object URL, so that must stay alive until `release`
    // is called.
    expect(revoked).not.toHaveBeenCalled();
    loaded.release();
    expect(revoked).toHaveBeenCalledWith("blob:svg");
  });
});

describe("image request headers", () => {
  it("adds the session token only for the API origin and drops a caller's authorization elsewhere", async () => {
    ApiService.resetForTests({ baseUrl: BASE });
    // The token is stored rather than spied, so `getToken` itself has to find it.
    await Preferences.setString(SESSION_TOKEN_KEY, "tok");
    expect(await imageRequestHeaders({ url: `${BASE}/media/a.jpg`, withSessionToken: true })).toEqual({
      Authorization: "Bearer tok",
    });
    // Off the API origin both rules apply at once: the token is not added and the caller's
    // authorization is dropped, while the unrelated header stays.
    expect(
      await imageRequestHeaders({
        url: "https://other.example/a.jpg",
        withSessionToken: true,
        headers: { Authorization: "Bearer leaked", "X-Size": "1" },
      }),
    ).toEqual({ "X-Size": "1" });
    // Null, not an empty object, is what tells the loader to use the browser's cache instead of
    // `fetch`.
    expect(await imageRequestHeaders({ url: `${BASE}/media/a.jpg` })).toBeNull();
  });
});

describe("avatar", () => {
  // Taking the first code unit would cut the emoji and flag in half and lose the combining marks.
  // "e" followed by U+0301 therefore goes to the segmenter, while "ivan" takes the short path.
  it.each([
    ["  алексей ", "А"],
    ["", "?"],
    ["   ", "?"],
    ["👩‍👩‍👧 семья", "👩‍👩‍👧"],
    ["ivan", "I"],
    ["e\u0301mile", "E\u0301"],
    ["й\u0306", "Й\u0306"],
    ["🇷🇺 клуб", "🇷🇺"],
  ])("the initial of %j is %j", (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it("fits a wide picture into the decode box without squashing it", () => {
    // The scale is 256 / 3000, so the height is 85.33, rounded to 85. The smaller picture below is
    // never enlarged.
    expect(fitInBox(3000, 1000, 256)).toEqual({ width: 256, height: 85 });
    expect(fitInBox(100, 50, 256)).toEqual({ width: 100, height: 50 });
  });
});

describe("sheet padding", () => {
  it("keeps the content above a 24 px gesture bar and a 300 px keyboard", async () => {
    const { bottomSheetPadding } = await import("../glossy/app_controls");
    // The insets add up to 324; the result leaves 14 px more.
    expect(bottomSheetPadding(24, 300)).toBe(338);
  });
});
