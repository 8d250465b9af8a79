import { englishCount } from "../../../utils/english_plural";
// The album page's picture wall and hero, apart from how they are drawn.

/** The media fields the gallery and hero read. */
export interface GalleryMedia {
  readonly id: string;
  readonly url: string;
  readonly previewUrl: string | null;
  readonly mediaType: string;
}

export type AlbumGalleryFilter = "all" | "photos" | "videos";
export const ALBUM_GALLERY_FILTERS: readonly AlbumGalleryFilter[] = ["all", "photos", "videos"];

export const isVideoMedia = (media: Pick<GalleryMedia, "mediaType">) => media.mediaType === "video";

/** The items a filter shows, in order. */
export function visibleMedia<T extends GalleryMedia>(media: readonly T[], filter: AlbumGalleryFilter): T[] {
  if (filter === "all") return [...media];
  return media.filter((item) => isVideoMedia(item) === (filter === "videos"));
}

export function mediaCounts(media: readonly GalleryMedia[]): { photos: number; videos: number } {
  const videos = media.filter(isVideoMedia).length;
  return { photos: media.length - videos, videos };
}

export type MosaicRow =
  | { readonly kind: "tallLeft"; readonly tall: number; readonly stacked: readonly [number, number] }
  | { readonly kind: "tallRight"; readonly tall: number; readonly stacked: readonly [number, number] }
  | { readonly kind: "even"; readonly indexes: readonly number[]; readonly height: 182 | 154 };

/**
 * The rows under the featured tile: groups of three alternate the tall tile between the left
 * and the right; a shorter last group is a row of equal tiles. Indexes are into the visible list.
 */
export function mosaicRows(visibleCount: number): MosaicRow[] {
  const rows: MosaicRow[] = [];
  let group = 0;
  for (let start = 1; start < visibleCount; start += 3, group += 1) {
    const left = visibleCount - start;
    if (left >= 3) {
      rows.push(
        group % 2 === 0
          ? { kind: "tallLeft", tall: start, stacked: [start + 1, start + 2] }
          : { kind: "tallRight", tall: start + 2, stacked: [start, start + 1] },
      );
    } else {
      const indexes = left === 1 ? [start] : [start, start + 1];
      rows.push({ kind: "even", indexes, height: left === 1 ? 182 : 154 });
    }
  }
  return rows;
}

/** Whether a tile carries the cover badge; several may when they share the address. */
export function isCover(media: Pick<GalleryMedia, "url" | "previewUrl">, coverUrl: string | null): boolean {
  const cover = coverUrl?.trim() ?? "";
  if (cover === "") return false;
  return media.url === cover || media.previewUrl === cover;
}

/** The cover the page marks: the album's, else the first item's preview or address. */
export function displayedAlbumCoverUrl(coverUrl: string | null, media: readonly GalleryMedia[]): string {
  const cover = coverUrl?.trim() ?? "";
  if (cover !== "") return cover;
  const first = media[0];
  if (!first) return "";
  const preview = first.previewUrl?.trim() ?? "";
  return preview !== "" ? preview : first.url;
}

/** "0:05", "12:30": whole seconds, at most 59:59. */
export function formatMediaDuration(seconds: number): string {
  const rounded = Math.min(Math.max(Math.sign(seconds) * Math.round(Math.abs(seconds)), 0), 3599);
  const minutes = Math.floor(rounded / 60);
  return `${minutes}:${String(rounded % 60).padStart(2, "0")}`;
}

/** The item the hero shows: the one matching the album's cover, else (without a cover) the first. */
export function heroCoverItem<T extends GalleryMedia>(
  coverUrl: string | null,
  media: readonly T[],
): T | null {
  const cover = coverUrl?.trim() ?? "";
  if (cover === "") return media[0] ?? null;
  return media.find((item) => item.url === cover || item.previewUrl === cover) ?? null;
}

/**
 * "3 фото", "1 video": counts of media in the current language. Composed here, since a catalogue
 * template that starts with its number would also match any text ending in the word.
 */
export function mediaCountLabel(count: number, kind: "photo" | "video", language: string): string {
  if (language === "en") return englishCount(count, [kind, `${kind}s`]);
  return `${count} ${kind === "photo" ? "фото" : "видео"}`;
}
