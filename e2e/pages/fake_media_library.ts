/*
 * Serves a photo library computed on demand: no list of assets is kept, because an id such as
 * camera-12 holds the album and index from which its record is rebuilt. Thumbnails are drawn once
 * per id and cached, and a photo's file is written from those same bytes. When thumbnails are
 * held, they all wait on one shared promise until the release call resolves it.
 */
import type {
  DeviceMediaLibraryHost,
  LibraryAlbumRecord,
  LibraryAssetRecord,
} from "../../src/platform/device_media_library";
import { AppFiles } from "../../src/platform/files";
import { samplePhoto, stageClip } from "./fixture_media";

// A FAKE device photo library for browser tests only, never shipped: generated albums of photos
// and videos, with full or limited access. Every seventh item of "Недавние" is a video.

const ALBUMS: { record: LibraryAlbumRecord; count: number; videos: boolean }[] = [
  { record: { id: "recent", name: "Recent", isAll: true }, count: 600, videos: true },
  { record: { id: "camera", name: "Камера телефона", isAll: false }, count: 61, videos: false },
  { record: { id: "screens", name: "Снимки экрана", isAll: false }, count: 60, videos: false },
];

const HUES = [0, 30, 60, 120, 180, 210, 260, 300];

function asset(album: string, index: number, videos: boolean): LibraryAssetRecord {
  // Indexes 3, 10, 17 and so on are videos, which makes 86 in an album of 600.
  const video = videos && index % 7 === 3;
  return {
    id: `${album}-${index}`,
    type: video ? "video" : "image",
    duration: video ? 65 : 0,
    mimeType: video ? "video/webm" : "image/png",
  };
}

/** With `heldThumbnails`, no thumbnail comes before `releaseThumbnails()`. */
export function fakeMediaLibrary(
  access: "authorized" | "limited",
  options: { heldThumbnails?: boolean } = {},
): DeviceMediaLibraryHost & { fileReads: number; releaseThumbnails: () => void } {
  const thumbnails = new Map<string, Promise<Uint8Array>>();
  let releaseThumbnails = () => {};
  // The promise executor runs at once, so the resolver is in place before the host is returned.
  // Without the option the promise is already resolved and releasing does nothing.
  const released = options.heldThumbnails
    ? new Promise<void>((resolve) => {
        releaseThumbnails = resolve;
      })
    : Promise.resolve();
  const host = {
    fileReads: 0,
    releaseThumbnails: () => releaseThumbnails(),
    requestAccess: async () => access,
    albums: async (imagesOnly: boolean) =>
      ALBUMS.filter((album) => !imagesOnly || album.record.id !== "screens").map((album) => album.record),
    assets: async (albumId: string, page: number, size: number) => {
      const album = ALBUMS.find((candidate) => candidate.record.id === albumId);
      if (!album) return [];
      const from = page * size;
      // Cuts the last page to the album: with 61 items and size 60, page 1 holds index 60 alone,
      // and page 2 gives 61 - 120, which is raised to 0 for an empty list.
      const to = Math.min(album.count, from + size);
      return Array.from({ length: Math.max(0, to - from) }, (_, i) => asset(albumId, from + i, album.videos));
    },
    thumbnail: (id: string) => {
      let made = thumbnails.get(id);
      if (!made) {
        const number = Number(id.split("-").at(-1));
        const hue = HUES[number % HUES.length]!;
        made = released.then(() =>
          samplePhoto(320, 320, [`hsl(${hue} 70% 45%)`, `hsl(${hue + 40} 70% 30%)`], String(number)),
        );
        // The promise is cached rather than the bytes, so requests that overlap share one drawing.
        thumbnails.set(id, made);
      }
      return made;
    },
    file: async (id: string) => {
      // Counts every call, including those that find the file already written.
      host.fileReads += 1;
      const [album, index] = [id.slice(0, id.lastIndexOf("-")), Number(id.split("-").at(-1))];
      const record = asset(album, index, ALBUMS.find((a) => a.record.id === album)?.videos ?? false);
      if (record.type === "video") {
        return { path: await stageClip(`/temporary/library/${id}.webm`), mimeType: "video/webm" };
      }
      const path = `/temporary/library/${id}.png`;
      // The first read of a photo waits for its thumbnail, so it also stays pending while
      // thumbnails are held; a video does not.
      if (!(await AppFiles.exists(path))) await AppFiles.writeBytes(path, await host.thumbnail(id));
      return { path, mimeType: "image/png" };
    },
    presentLimited: async () => {},
  };
  return host;
}
