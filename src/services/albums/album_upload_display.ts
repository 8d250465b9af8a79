import type { AlbumMediaUploadState, PhotoModel } from "../../models/album_model";
import type { QueuedAlbumMedia } from "./queued_album_media";

/** One tile of the upload strip: a queued file, a server-only upload or finished media. */
export interface AlbumUploadEntry {
  readonly key: string;
  readonly queued: QueuedAlbumMedia | null;
  readonly server: AlbumMediaUploadState | null;
  readonly media: PhotoModel | null;
}

/**
 * The display order of an album's uploads and its finished media. A file keeps its place from
 * pick to finished media: its queue item, its server upload and its media share one key, and
 * keys are numbered once, when first seen, and never renumbered.
 */
export class AlbumUploadDisplay {
  private readonly keyOrder = new Map<string, number>();
  private readonly mediaKeys = new Map<string, string>();
  private readonly serverUploadKeys = new Map<string, string>();
  private readonly readyByQueueId = new Map<string, PhotoModel>();
  /** The album's finished media, as last read and changed here. */
  ready: PhotoModel[] = [];
  private generation = 0;
  private readonly changedAt = new Map<string, number>();

  private register(key: string): string {
    if (!this.keyOrder.has(key)) this.keyOrder.set(key, this.keyOrder.size);
    return key;
  }

  private mediaKey(mediaId: string): string {
    return this.register(this.mediaKeys.get(mediaId) ?? `media-${mediaId}`);
  }

  /** The key of a queue item; also links its server upload to that key. */
  itemKey(item: QueuedAlbumMedia): string {
    const media = this.readyByQueueId.get(item.id);
    const key = media ? this.mediaKey(media.id) : this.register(`queued-${item.id}`);
    if (item.upload_id) this.serverUploadKeys.set(item.upload_id, key);
    return key;
  }

  finishedMediaOf(item: QueuedAlbumMedia): PhotoModel | null {
    return this.readyByQueueId.get(item.id) ?? null;
  }

  entries(
    queue: readonly QueuedAlbumMedia[],
    serverOnly: readonly AlbumMediaUploadState[],
  ): AlbumUploadEntry[] {
    const byKey = new Map<string, AlbumUploadEntry>();
    for (const media of this.ready) {
      const key = this.mediaKey(media.id);
      byKey.set(key, { key, queued: null, server: null, media });
    }
    for (const item of queue) {
      const key = this.itemKey(item);
      if (byKey.has(key)) continue;
      const media = this.readyByQueueId.get(item.id) ?? null;
      byKey.set(key, { key, queued: media ? null : item, server: null, media });
    }
    for (const upload of serverOnly) {
      const key = this.register(this.serverUploadKeys.get(upload.id) ?? `server-${upload.id}`);
      if (!byKey.has(key)) byKey.set(key, { key, queued: null, server: upload, media: null });
    }
    return [...byKey.values()].sort((a, b) => this.keyOrder.get(a.key)! - this.keyOrder.get(b.key)!);
  }

  /**
   * The server says this upload became this media: the media takes the upload's place when it
   * has none earlier, and the upload's key points to the media from now on.
   */
  linkServerMedia(uploadId: string, mediaId: string): void {
    const uploadKey =
      this.serverUploadKeys.get(uploadId) ??
      (this.keyOrder.has(`server-${uploadId}`) ? `server-${uploadId}` : null);
    const linked = this.mediaKeys.get(mediaId) ?? `media-${mediaId}`;
    const linkedOrder = this.keyOrder.get(linked);
    const uploadOrder = uploadKey === null ? undefined : this.keyOrder.get(uploadKey);
    const key =
      uploadKey !== null && (linkedOrder === undefined || (uploadOrder ?? Infinity) < linkedOrder)
        ? uploadKey
        : linked;
    this.mediaKeys.set(mediaId, this.register(key));
    this.serverUploadKeys.set(uploadId, key);
  }

  /** A queued file became this media: the media takes the earlier of the two keys. */
  acceptReady(item: QueuedAlbumMedia, media: PhotoModel): void {
    const itemKey = this.itemKey(item);
    const linked =
      this.mediaKeys.get(media.id) ?? (this.keyOrder.has(`media-${media.id}`) ? `media-${media.id}` : null);
    const linkedOrder = linked === null ? undefined : this.keyOrder.get(linked);
    const key =
      linked !== null && linkedOrder !== undefined && linkedOrder < this.keyOrder.get(itemKey)!
        ? linked
        : itemKey;
    this.mediaKeys.set(media.id, key);
    this.readyByQueueId.set(item.id, media);
    if (item.upload_id) this.serverUploadKeys.set(item.upload_id, key);
    this.markChanged(media.id);
    this.ready = [...this.ready.filter((other) => other.id !== media.id), media];
  }

  forgetReady(mediaId: string): void {
    this.markChanged(mediaId);
    for (const [queueId, media] of this.readyByQueueId)
      if (media.id === mediaId) this.readyByQueueId.delete(queueId);
    this.ready = this.ready.filter((media) => media.id !== mediaId);
  }

  /** The generation to note before a read of the album's media begins. */
  get readGeneration(): number {
    return this.generation;
  }

  /** The server's media as read, except where a local change came after the read began. */
  applySnapshot(server: readonly PhotoModel[], noted: number): void {
    const result = new Map(server.map((media) => [media.id, media]));
    for (const [mediaId, changed] of this.changedAt) {
      if (changed <= noted) continue;
      const local = this.ready.find((media) => media.id === mediaId);
      if (local) result.set(mediaId, local);
      else result.delete(mediaId);
    }
    this.ready = [...result.values()];
  }

  private markChanged(mediaId: string): void {
    this.generation += 1;
    this.changedAt.set(mediaId, this.generation);
  }
}
