/*
 * Puts device photos, picked files and edited files behind one interface, so the picker can list,
 * preview and hand them over alike. DeviceMediaLibrary lists the albums first and then serves
 * their pages, wrapping each record in an object that asks the host for a thumbnail or a file only
 * when called. Picked and edited items already hold their file and answer resolve() with it. The
 * id is what ties an edit to the item it came from.
 */
import {
  type DeviceMediaLibraryHost,
  deviceMediaLibraryHost,
  type LibraryAssetRecord,
} from "../../../platform/device_media_library";
import { pickedFileAtPath } from "../../../services/api/multipart_upload_transport";
import { isPickedVideo, type PickedFile } from "../../../services/media/picked_file";
import { loadVideoThumbnail } from "../../../services/uploads/video_timeline_frames_native";

export type MediaLibraryAccess = "full" | "limited" | "denied" | "unavailable";

export interface MediaLibraryAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
}

/**
 * Both the size asked of the host and the length by which the controller judges whether to ask for
 * another page, so the two uses must share it.
 */
export const LIBRARY_PAGE_SIZE = 60;
export const ASSET_UNAVAILABLE_MESSAGE =
  "Не удалось загрузить материал. Проверьте доступ к фото и соединение с iCloud.";
const EDITED_THUMBNAIL_LIMIT_MS = 5_000;

/** One photo or video, whatever its source. */
export interface LibraryMedia {
  readonly id: string;
  readonly isVideo: boolean;
  /** Seconds; 0 when unknown. */
  readonly duration: number;
  thumbnail(): Promise<Uint8Array | null>;
  resolve(): Promise<PickedFile>;
}

/** An asset of the device library. */
class DeviceMedia implements LibraryMedia {
  constructor(
    private readonly asset: LibraryAssetRecord,
    private readonly host: DeviceMediaLibraryHost,
  ) {}

  get id() {
    return this.asset.id;
  }

  get isVideo() {
    return this.asset.type === "video";
  }

  /**
   * Drops the fraction: 12.9 seconds becomes 12.
   */
  get duration() {
    return Math.trunc(this.asset.duration);
  }

  thumbnail() {
    if (this.asset.type === "other") return Promise.resolve(null);
    return this.host.thumbnail(this.asset.id);
  }

  /**
   * A missing file becomes an error, so a caller resolving several items fails as a whole instead
   * of going on without this one.
   */
  async resolve() {
    const file = await this.host.file(this.asset.id);
    if (!file) throw new Error(ASSET_UNAVAILABLE_MESSAGE);
    return pickedFileAtPath(file.path, file.mimeType ?? this.asset.mimeType);
  }
}

/** A file from the gallery picker, the document picker or the camera: "file:" + its path. */
export class PickedLibraryMedia implements LibraryMedia {
  readonly id: string;

  constructor(readonly file: PickedFile) {
    this.id = `file:${file.path}`;
  }

  get isVideo() {
    return isPickedVideo(this.file);
  }

  get duration() {
    return 0;
  }

  async thumbnail() {
    return this.isVideo ? null : this.file.readBytes();
  }

  async resolve() {
    return this.file;
  }
}

/**
 * The first to settle wins: the promise, or the fallback after ms. A late result is dropped, not
 * cancelled, and the timer is cleared either way so none is left pending.
 */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<T>((resolve) => {
      timer = setTimeout(() => resolve(fallback), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** The edited version of a library item: the new file, under the source's id. */
export class EditedLibraryMedia extends PickedLibraryMedia {
  override readonly id: string;

  constructor(
    file: PickedFile,
    readonly sourceId: string,
    readonly source: LibraryMedia,
    private readonly storedDuration: number,
    private readonly frame: (
      path: string,
      seconds: number,
    ) => Promise<Uint8Array | null> = loadVideoThumbnail,
  ) {
    super(file);
    // super() has just set "file:" plus the path; the source's id must replace it, since the
    // controller looks up selections and edits by id.
    this.id = sourceId;
  }

  override get duration() {
    return this.storedDuration;
  }

  override async thumbnail() {
    if (!this.isVideo) return this.file.readBytes();
    // A failed or slow frame read counts as null and falls back to the source's thumbnail; the
    // source may itself be an edit.
    const frame = await within(
      this.frame(this.file.path, this.storedDuration).catch(() => null),
      EDITED_THUMBNAIL_LIMIT_MS,
      null,
    );
    return frame ?? this.source.thumbnail();
  }
}

const ACCESS: Record<string, MediaLibraryAccess> = { authorized: "full", limited: "limited" };

/** The device library as one picker sheet sees it: albums by id, read in pages of 60. */
export class DeviceMediaLibrary {
  private readonly albumIds = new Set<string>();

  constructor(private readonly host: DeviceMediaLibraryHost = deviceMediaLibraryHost()) {}

  async requestAccess(imagesOnly: boolean): Promise<MediaLibraryAccess> {
    // Any status but authorized and limited counts as denied.
    return ACCESS[await this.host.requestAccess(imagesOnly)] ?? "denied";
  }

  async albums(imagesOnly: boolean): Promise<MediaLibraryAlbum[]> {
    const albums = await this.host.albums(imagesOnly);
    // Cleared only after the host has answered, so a failed listing keeps the earlier ids.
    this.albumIds.clear();
    for (const album of albums) this.albumIds.add(album.id);
    return albums.map((album) => ({ id: album.id, name: album.name, isAll: album.isAll }));
  }

  async page(albumId: string, page: number, imagesOnly: boolean): Promise<LibraryMedia[]> {
    if (!this.albumIds.has(albumId)) return [];
    const assets = await this.host.assets(albumId, page, LIBRARY_PAGE_SIZE, imagesOnly);
    return assets
      .filter((asset) => asset.type === "image" || (asset.type === "video" && !imagesOnly))
      .map((asset) => new DeviceMedia(asset, this.host));
  }

  selectMore(imagesOnly: boolean): Promise<void> {
    return this.host.presentLimited(imagesOnly);
  }
}
