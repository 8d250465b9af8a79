import type { AlbumModel, PhotoModel } from "../../../models/album_model";
import { publicationRouteFromLink } from "../../../navigation/publication_links";

/** An album link found in a message text. */
export class AlbumLinkTarget {
  constructor(
    readonly link: string,
    readonly albumId: string,
    readonly mediaId: string | null,
  ) {}

  /** The first link of the app's own web hosts that names an album, or null. */
  static fromText(text: string): AlbumLinkTarget | null {
    for (const match of text.matchAll(/https:\/\/[^\s<>]+/g)) {
      const link = match[0].replace(/[.,;!?)\]}]+$/, "");
      const route = publicationRouteFromLink(link);
      if (route === null) continue;
      const url = new URL(route, "http://in-app.invalid");
      const segments = url.pathname.split("/").filter((segment) => segment !== "");
      if (segments[0] !== "album") continue;
      return new AlbumLinkTarget(link, segments.at(-1) ?? "", url.searchParams.get("media"));
    }
    return null;
  }
}

export interface AlbumLinkPreviewData {
  readonly album: AlbumModel;
  readonly media: readonly PhotoModel[];
}

export interface PublicAlbumSource {
  getPublicAlbum(albumId: string): Promise<AlbumModel | null>;
  getPublicAlbumMedia(albumId: string): Promise<PhotoModel[]>;
}

const LIFETIME_MS = 120_000;
const MAX_ENTRIES = 32;

/**
 * Album previews shared by every chat: one fetch per album per 120 s from its start, an
 * answer of none kept as long, at most 32 albums, the least recently used dropped first.
 */
export class AlbumLinkPreviewCache {
  private readonly entries = new Map<
    string,
    { load: Promise<AlbumLinkPreviewData | null>; expiresAt: number }
  >();

  constructor(
    private readonly albums: PublicAlbumSource,
    private readonly now: () => number = Date.now,
  ) {}

  load(target: AlbumLinkTarget): Promise<AlbumLinkPreviewData | null> {
    const id = target.albumId;
    const found = this.entries.get(id);
    this.entries.delete(id);
    if (found && found.expiresAt > this.now()) {
      this.entries.set(id, found);
      return found.load;
    }
    const load = this.fetch(id);
    this.entries.set(id, { load, expiresAt: this.now() + LIFETIME_MS });
    while (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return load;
  }

  private async fetch(albumId: string): Promise<AlbumLinkPreviewData | null> {
    try {
      const album = await this.albums.getPublicAlbum(albumId);
      if (album === null || album.status !== "published") return null;
      return { album, media: await this.albums.getPublicAlbumMedia(albumId) };
    } catch {
      return null;
    }
  }
}
