import type {
  AlbumModel,
  MediaSocialModel,
  PhotoModel,
  StyleEntity as AlbumEntity,
} from "../../../models/album_model";
import { discardPickedCopies } from "../../../platform/picked_copies";
import type { EventModel } from "../../../models/event_model";
import type { PickedFile } from "../../../services/media/picked_file";
import { AlbumVideoSelection } from "../../../services/albums/queued_album_media";
import type { PickedAlbumFile } from "../../../services/albums/album_upload_session";
import { FormattedChatText, type StyleEntity } from "../../../ui/text/chat_text_formatting";
import { ChangeNotifier } from "../../../utils/change_notifier";
import type { AlbumGalleryFilter } from "./album_gallery_rules";
import {
  AlbumPageError,
  addMediaConfirmation,
  albumErrorMessage,
  clearsAlbum,
  descriptionSavedMessage,
  isArchivedStatus,
  isLockedStatus,
  isTransientLoadFailure,
  isUnderReviewStatus,
  LOCKED_EDIT_MESSAGE,
  removeMediaTexts,
  submittedMessage,
  toggledLikeCount,
  UNREADABLE_VIDEO_MESSAGE,
} from "./album_page_rules";

/** A reviewed file as the page needs it: the picked file and a video's trim window. */
export interface ReviewedAlbumItem {
  readonly file: PickedFile;
  readonly video: boolean;
  readonly selection: { start: number; end: number; sourceDuration: number } | null;
}

/** What the review of picked media answers; null when it was left. */
export interface AlbumMediaReview {
  readonly items: readonly ReviewedAlbumItem[];
  readonly caption: FormattedChatText;
}

/** The part of the album's upload session the page uses. */
export interface AlbumPageUploads {
  readonly readyMedia: readonly { readonly id: string }[];
  addFiles(
    files: readonly PickedAlbumFile[],
    selections: ReadonlyMap<string, AlbumVideoSelection>,
  ): Promise<void>;
}

/** What the page asks of the album service. */
export interface AlbumPageService {
  getAlbum(albumId: string): Promise<AlbumModel | null>;
  getPublicAlbum(albumId: string): Promise<AlbumModel | null>;
  getPhotosForAlbum(albumId: string): Promise<PhotoModel[]>;
  getPublicAlbumMedia(albumId: string): Promise<PhotoModel[]>;
  setAlbumCover(albumId: string, mediaId: string): Promise<AlbumModel>;
  updateAlbum(
    albumId: string,
    changes: { description?: string; descriptionEntities?: readonly AlbumEntity[]; allowDownloads?: boolean },
  ): Promise<AlbumModel>;
  deleteMedia(albumId: string, mediaId: string): Promise<AlbumModel>;
  submitAlbum(albumId: string): Promise<AlbumModel>;
  deleteAlbum(albumId: string): Promise<void>;
  setMediaLike(mediaId: string, liked: boolean): Promise<MediaSocialModel>;
}

/** The rest of the world as the page sees it: events, the account, the user's answers, notices. */
export interface AlbumPageEnvironment {
  readonly albums: AlbumPageService;
  getEvent(eventId: string, guest: boolean): Promise<EventModel | null>;
  getStoredUid(): Promise<string | null>;
  report(reason: string, albumId: string): Promise<void>;
  /** Whether the upload session still has unfinished or failed uploads, after a refresh. */
  uploadsPending(): Promise<boolean>;
  readonly uploads: AlbumPageUploads;
  /** The media picker; no files when it was dismissed. */
  pickMedia(): Promise<readonly PickedFile[]>;
  /** The full-screen review of picked files with the album's description as caption. */
  reviewMedia(files: readonly PickedFile[], caption: FormattedChatText): Promise<AlbumMediaReview | null>;
  /** A video's duration in seconds, null when no way finds it. */
  readVideoDuration(path: string): Promise<number | null>;
  confirm(question: { title: string; text: string; action: string; danger: boolean }): Promise<boolean>;
  editDescription(album: AlbumModel, withHelp: boolean): Promise<FormattedChatText | null>;
  askReportReason(): Promise<string | null>;
  notice(text: string, tone: "info" | "success" | "error"): void;
  signInPrompt(): void;
  leave(): void;
}

/**
 * The state of one album page and its owner actions. Loads are numbered and only the newest
 * applies; each action has its own busy flag and ignores a second start while it runs.
 */
export class AlbumDetailController extends ChangeNotifier {
  album: AlbumModel | null = null;
  event: EventModel | null = null;
  media: PhotoModel[] = [];
  filter: AlbumGalleryFilter = "all";
  loading = true;
  loadFailed = false;
  refreshFailed = false;
  isOwner = false;
  submitting = false;
  removingMedia = false;
  addingMedia = false;
  /** The progress line shown while media are being added. */
  addMediaStatus: string | null = null;
  savingDownloads = false;
  savingDescription = false;
  settingCover = false;
  readonly likesInFlight = new Set<string>();
  private generation = 0;
  private loadsRunning = 0;
  private closed = false;
  private deepLinkHandled = false;
  /** Told the deep-linked index (-1 when gone) by whichever load serves it first. */
  onDeepLink: ((index: number) => void) | null = null;
  private readonly seenReadyMediaIds = new Set<string>();

  constructor(
    readonly albumId: string,
    readonly guest: boolean,
    private readonly env: AlbumPageEnvironment,
    /** The media to open once the album is found; served by one load only. */
    private readonly mediaId: string | null = null,
  ) {
    super();
  }

  get isLocked(): boolean {
    return this.album !== null && isLockedStatus(this.album.status);
  }

  get isArchived(): boolean {
    return this.album !== null && isArchivedStatus(this.album.status);
  }

  get canEditMedia(): boolean {
    return this.isOwner && !this.isLocked;
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private get shown(): boolean {
    return !this.closed;
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  setFilter(filter: AlbumGalleryFilter): void {
    if (filter === this.filter) return;
    this.filter = filter;
    this.changed();
  }

  /**
   * Loads album, media, event and ownership. Resolves with the index of the deep-linked
   * media (-1 when it is gone) when this load serves that request, else null.
   */
  async load(): Promise<number | null> {
    const generation = ++this.generation;
    const { albums } = this.env;
    this.loadsRunning += 1;
    try {
      const album = this.guest
        ? await albums.getPublicAlbum(this.albumId)
        : await albums.getAlbum(this.albumId);
      const media =
        album === null
          ? []
          : this.guest
            ? await albums.getPublicAlbumMedia(this.albumId)
            : await albums.getPhotosForAlbum(this.albumId);
      const eventId = album?.eventId?.trim() ?? "";
      let event: EventModel | null = null;
      if (eventId !== "") {
        try {
          event = await this.env.getEvent(eventId, this.guest);
        } catch {
          event = null;
        }
      }
      const uid = this.guest ? null : await this.env.getStoredUid();
      if (!this.shown || generation !== this.generation) return null;
      this.album = album;
      this.event = event;
      this.media = this.withLikesInFlight(media);
      this.isOwner = album !== null && uid !== null && album.ownerId === uid;
      this.loading = false;
      this.loadFailed = false;
      this.refreshFailed = false;
      this.changed();
      if (!this.deepLinkHandled && this.mediaId && album !== null) {
        this.deepLinkHandled = true;
        const index = media.findIndex((item) => item.id === this.mediaId);
        this.onDeepLink?.(index);
        return index;
      }
      return null;
    } catch (error) {
      if (!this.shown || generation !== this.generation) return null;
      this.loading = false;
      const transient = isTransientLoadFailure(error);
      this.refreshFailed = transient && this.album !== null;
      this.loadFailed = !this.refreshFailed;
      if (clearsAlbum(error)) {
        this.album = null;
        this.isOwner = false;
      }
      this.changed();
      return null;
    } finally {
      this.loadsRunning -= 1;
    }
  }

  /** A like being saved shows as the user made it, whatever a load read before it. */
  private withLikesInFlight(media: PhotoModel[]): PhotoModel[] {
    if (this.likesInFlight.size === 0) return media;
    return media.map((item) => {
      const shown = this.likesInFlight.has(item.id)
        ? this.media.find((other) => other.id === item.id)
        : undefined;
      return shown === undefined ? item : item.copyWith({ liked: shown.liked, likesCount: shown.likesCount });
    });
  }

  /** Counts from the viewer or a like answer. */
  applyMediaSocial(social: MediaSocialModel): void {
    const index = this.media.findIndex((item) => item.id === social.media_id);
    if (index < 0) return;
    const next = [...this.media];
    next[index] = this.media[index]!.copyWith({
      liked: social.liked,
      likesCount: social.likes_count,
      commentsCount: social.comments_count,
    });
    this.media = next;
    this.changed();
  }

  private fail(error: unknown): void {
    if (this.shown) this.env.notice(albumErrorMessage(error), "error");
  }

  async setAlbumCover(media: PhotoModel): Promise<boolean> {
    if (!this.canEditMedia || this.album === null || this.settingCover) return false;
    this.settingCover = true;
    this.changed();
    try {
      const album = await this.env.albums.setAlbumCover(this.albumId, media.id);
      if (this.shown) this.album = album;
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    } finally {
      this.settingCover = false;
      this.changed();
    }
  }

  async editDescription(): Promise<void> {
    const album = this.album;
    if (album === null || !this.isOwner || this.savingDescription) return;
    if (this.isLocked) return this.fail(new AlbumPageError(LOCKED_EDIT_MESSAGE));
    const withHelp = album.status.toLowerCase() === "published" || isUnderReviewStatus(album.status);
    const edited = await this.env.editDescription(album, withHelp);
    if (edited === null || !this.shown) return;
    if (edited.text === album.description && sameEntities(edited.entities, album.descriptionEntities)) return;
    this.savingDescription = true;
    this.changed();
    try {
      const saved = await this.env.albums.updateAlbum(this.albumId, {
        description: edited.text,
        descriptionEntities: albumEntities(edited.entities),
      });
      if (!this.shown) return;
      this.album = saved;
      this.env.notice(descriptionSavedMessage(saved.status), "success");
    } catch (error) {
      this.fail(error);
    } finally {
      this.savingDescription = false;
      this.changed();
    }
  }

  /** Asks before media are added to a shown or reviewed album; true to go on. */
  async confirmMediaChange(): Promise<boolean> {
    const question = addMediaConfirmation(this.album?.status ?? null);
    if (question === null) return true;
    return this.env.confirm({ ...question, action: "Продолжить", danger: false });
  }

  /** Pick, review and queue new media; the uploads go on in the background. */
  async addMixedMedia(): Promise<void> {
    if (!this.canEditMedia || this.removingMedia || this.addingMedia) return;
    if (!(await this.confirmMediaChange()) || !this.shown) return;
    if (!this.canEditMedia || this.removingMedia || this.addingMedia) return;
    this.addingMedia = true;
    this.addMediaStatus = "Открываем галерею";
    this.changed();
    const used: string[] = [];
    try {
      const picked = await this.env.pickMedia();
      used.push(...picked.map((file) => file.path));
      if (picked.length === 0 || !this.shown) return;
      const album = this.album;
      const before = new FormattedChatText(album?.description ?? "", album?.descriptionEntities ?? []);
      const review = await this.env.reviewMedia(picked, before);
      used.push(...(review?.items ?? []).map((item) => item.file.path));
      if (review === null || review.items.length === 0 || !this.shown) return;
      const selections = new Map<string, AlbumVideoSelection>();
      const files: PickedAlbumFile[] = [];
      for (const item of review.items) {
        const size = await item.file.length();
        files.push({ path: item.file.path, mimeType: item.file.mimeType, size });
        if (!item.video) continue;
        const selection = await videoSelection(item, size, (path) => this.env.readVideoDuration(path));
        if (selection !== null) selections.set(item.file.path, selection);
      }
      if (!review.caption.hasSameContent(before)) {
        const saved = await this.env.albums.updateAlbum(this.albumId, {
          description: review.caption.text,
          descriptionEntities: albumEntities(review.caption.entities),
        });
        if (this.shown) this.album = saved;
      }
      await this.env.uploads.addFiles(files, selections);
      if (this.shown)
        this.env.notice("Материалы добавлены в очередь. Загрузка продолжится в фоне.", "success");
    } catch (error) {
      this.fail(error);
    } finally {
      // The queue keeps copies of its own; the picks' copies are not needed any more.
      void discardPickedCopies(used);
      this.addingMedia = false;
      this.addMediaStatus = null;
      this.changed();
    }
  }

  /** Finished uploads the page has not shown yet bring a reload. */
  onUploadSessionChanged(): void {
    if (!this.shown) return;
    const ids = this.env.uploads.readyMedia.map((media) => media.id);
    if (ids.some((id) => !this.seenReadyMediaIds.has(id))) {
      for (const id of ids) this.seenReadyMediaIds.add(id);
      void this.load();
    }
    this.changed();
  }

  async removeMedia(media: PhotoModel): Promise<void> {
    const album = this.album;
    if (album === null || !this.canEditMedia || this.removingMedia) return;
    const texts = removeMediaTexts(album.status, media.mediaType === "video");
    const confirmed = await this.env.confirm({
      title: texts.title,
      text: texts.text,
      action: "Удалить",
      danger: true,
    });
    if (!confirmed || !this.shown || this.removingMedia) return;
    this.removingMedia = true;
    this.changed();
    try {
      await this.env.albums.deleteMedia(this.albumId, media.id);
      await this.load();
      if (this.shown) this.env.notice(texts.done, "success");
    } catch (error) {
      this.fail(error);
    } finally {
      this.removingMedia = false;
      this.changed();
    }
  }

  /** The owner's switch shows at once and is put back when the save fails. */
  async setAlbumDownloads(value: boolean): Promise<void> {
    const before = this.album;
    if (before === null || !this.isOwner || this.savingDownloads) return;
    this.savingDownloads = true;
    this.album = before.copyWith({ allowDownloads: value });
    this.changed();
    try {
      const saved = await this.env.albums.updateAlbum(this.albumId, { allowDownloads: value });
      if (!this.shown) return;
      this.album = saved;
      this.env.notice(
        value ? "Скачивание материалов альбома разрешено" : "Скачивание материалов альбома запрещено",
        "success",
      );
    } catch (error) {
      if (this.shown) this.album = before;
      this.fail(error);
    } finally {
      this.savingDownloads = false;
      this.changed();
    }
  }

  async submitAlbum(): Promise<void> {
    if (this.media.length === 0 || this.isLocked || this.submitting || this.album === null) return;
    this.submitting = true;
    this.changed();
    try {
      if (await this.env.uploadsPending()) {
        if (this.shown) this.env.notice("Дождитесь загрузки всех файлов или устраните ошибки.", "info");
        return;
      }
      const submitted = await this.env.albums.submitAlbum(this.albumId);
      await this.load();
      if (this.shown) this.env.notice(submittedMessage(submitted.status), "success");
    } catch (error) {
      this.fail(error);
    } finally {
      this.submitting = false;
      this.changed();
    }
  }

  async confirmDelete(): Promise<void> {
    const confirmed = await this.env.confirm({
      title: "Удалить альбом?",
      text: "Альбом и все фото будут удалены навсегда.",
      action: "Удалить",
      danger: true,
    });
    if (!confirmed || !this.shown) return;
    try {
      await this.env.albums.deleteAlbum(this.albumId);
    } catch {
      // The page stays as it was.
      return;
    }
    if (this.shown) this.env.leave();
  }

  /** Shows the like at once; a second tap while it is being saved is ignored. */
  async toggleMediaLike(media: PhotoModel): Promise<void> {
    if (this.guest) return this.env.signInPrompt();
    if (this.likesInFlight.has(media.id)) return;
    const index = this.media.findIndex((item) => item.id === media.id);
    if (index < 0) return;
    const before = this.media[index]!;
    const liked = !before.liked;
    this.likesInFlight.add(media.id);
    this.replaceMedia(before.copyWith({ liked, likesCount: toggledLikeCount(before.likesCount, liked) }));
    try {
      const social = await this.env.albums.setMediaLike(media.id, liked);
      this.applyMediaSocial(social);
      // A load on its way read the photos before the like: it is read again over it.
      if (this.loadsRunning > 0 && this.shown) void this.load();
    } catch {
      if (!this.shown) return;
      this.replaceMedia(before);
      this.env.notice("Не удалось сохранить лайк", "error");
    } finally {
      this.likesInFlight.delete(media.id);
      this.changed();
    }
  }

  private replaceMedia(item: PhotoModel): void {
    this.media = this.media.map((media) => (media.id === item.id ? item : media));
    this.changed();
  }

  async reportAlbum(): Promise<void> {
    if (this.guest) return this.env.signInPrompt();
    const reason = await this.env.askReportReason();
    if (reason === null || !this.shown) return;
    try {
      await this.env.report(reason, this.albumId);
      if (this.shown) this.env.notice("Жалоба отправлена модераторам", "success");
    } catch {
      if (this.shown) this.env.notice("Не удалось отправить жалобу", "error");
    }
  }
}

function sameEntities(a: readonly StyleEntity[], b: readonly AlbumEntity[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function albumEntities(entities: readonly StyleEntity[]): AlbumEntity[] {
  return entities.map((entity) => ({
    type: String(entity.type),
    offset: Number(entity.offset),
    length: Number(entity.length),
  }));
}

/**
 * A reviewed video's window for the server: its trim, else the whole video. A video whose length
 * cannot be found is sent as it is; an empty file or a nonsense length is refused.
 */
export async function videoSelection(
  item: ReviewedAlbumItem,
  size: number,
  readDuration: (path: string) => Promise<number | null>,
): Promise<AlbumVideoSelection | null> {
  if (!(size >= 1)) throw new AlbumPageError(UNREADABLE_VIDEO_MESSAGE);
  const duration = item.selection?.sourceDuration ?? (await readDuration(item.file.path));
  if (duration === null) return null;
  if (!Number.isFinite(duration) || duration <= 0) throw new AlbumPageError(UNREADABLE_VIDEO_MESSAGE);
  return new AlbumVideoSelection(item.selection?.start ?? 0, item.selection?.end ?? duration, duration);
}
