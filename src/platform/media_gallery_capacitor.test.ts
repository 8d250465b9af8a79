/*
 * Runs the Android gallery host against a fake media plugin and a fake file address function. The
 * fake plugin keeps its albums, the saves it received and an optional refusal in one shared
 * object, which is reset before each test. The tests drive the host's save and then look at that
 * object or at the error thrown.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock calls above the rest of the module, so the state used by their factories
 * has to be hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  albums: [] as { name: string; identifier: string }[],
  saved: [] as { kind: string; options: unknown }[],
  refuse: null as { code: string } | null,
}));

vi.mock("@capacitor-community/media", () => ({
  Media: {
    getAlbumsPath: async () => ({ path: "/storage/emulated/0/Android/media/app.tavorin.client" }),
    getAlbums: async () => ({ albums: plugin.albums }),
    createAlbum: async ({ name }: { name: string }) => {
      // The new album's identifier lies under the path from getAlbumsPath, which is how the host
      // tells it from a namesake elsewhere.
      plugin.albums.push({
        name,
        identifier: `/storage/emulated/0/Android/media/app.tavorin.client/${name}`,
      });
    },
    savePhoto: async (options: unknown) => {
      if (plugin.refuse) throw plugin.refuse;
      plugin.saved.push({ kind: "photo", options });
      return {};
    },
    saveVideo: async (options: unknown) => {
      if (plugin.refuse) throw plugin.refuse;
      plugin.saved.push({ kind: "video", options });
      return {};
    },
  },
}));
vi.mock("./files_capacitor", () => ({
  capacitorFileUri: async (path: { directory: string; segments: string[] }) =>
    `file:///data/cache/${path.segments.join("/")}`,
}));

/**
 * Imported dynamically so that the host module loads with both mocks already in place.
 */
const { mediaGalleryCapacitorHost } = await import("./media_gallery_capacitor");

beforeEach(() => {
  // Starts with a namesake outside the app's albums path, so a host matching by name alone would
  // pick the wrong album.
  plugin.albums = [{ name: "TAVORIN", identifier: "/storage/emulated/0/DCIM/TAVORIN" }];
  plugin.saved = [];
  plugin.refuse = null;
});

describe("the Android gallery", () => {
  it("makes the app's own album once and saves photos and videos into it by name", async () => {
    // One host serves both saves, so the second reuses the album found by the first; a second
    // creation would make the count below three.
    const host = mediaGalleryCapacitorHost();
    await host.save({ path: "/temporary/tavorin-1-Ночь_1.jpg", fileName: "Ночь_1.jpg", video: false });
    await host.save({ path: "/temporary/tavorin-2-Ночь_2.mp4", fileName: "Ночь_2.mp4", video: true });
    // An album of the same name elsewhere on the phone is not the app's.
    expect(plugin.albums.filter((album) => album.name === "TAVORIN")).toHaveLength(2);
    const album = "/storage/emulated/0/Android/media/app.tavorin.client/TAVORIN";
    // The names arrive without their extensions, "Ночь_1.jpg" as "Ночь_1", because the host strips
    // them before calling the plugin.
    expect(plugin.saved).toEqual([
      {
        kind: "photo",
        options: {
          path: "file:///data/cache/tavorin-1-Ночь_1.jpg",
          albumIdentifier: album,
          fileName: "Ночь_1",
        },
      },
      {
        kind: "video",
        options: {
          path: "file:///data/cache/tavorin-2-Ночь_2.mp4",
          albumIdentifier: album,
          fileName: "Ночь_2",
        },
      },
    ]);
  });

  it.each([
    ["accessDenied", "Нет доступа к галерее"],
    ["filesystemError", "Не удалось сохранить файл в галерею"],
  ])("a refusal with code %s fails with «%s»", async (code, message) => {
    // The refusal is a plain object with a code, not an Error. The host picks the access message
    // for accessDenied and the general one for any other code.
    plugin.refuse = { code };
    const host = mediaGalleryCapacitorHost();
    await expect(host.save({ path: "/temporary/a.jpg", fileName: "a.jpg", video: false })).rejects.toThrow(
      message,
    );
  });
});
