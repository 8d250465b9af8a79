/*
 * Runs the album wizard: it loads what is already known about the event, takes picked media
 * through review into an upload session, and submits the album. Picking and submitting both go
 * through _resolveTargetAlbum, which finds or creates the event's album once and keeps it, and
 * then _attachSession, which listens to that album's uploads. The outside world is reached through
 * the environment object. Work goes on across awaits after the screen is gone, so the closed flag
 * is checked before later changes are shown. Loaded values give way to what the user has already
 * typed or chosen.
 */
import { discardPickedCopies } from "../../../platform/picked_copies";
import type { AlbumModel, StyleEntity as AlbumEntity } from "../../../models/album_model";
import type { EventModel } from "../../../models/event_model";
import { ApiException } from "../../../services/api/api_exception";
import type { PickedFile } from "../../../services/api/multipart_upload_transport";
import type { AlbumService } from "../../../services/albums/album_service";
import type { AlbumUploadSession } from "../../../services/albums/album_upload_session";
import { AlbumVideoSelection } from "../../../services/albums/queued_album_media";
import { ChangeNotifier } from "../../../utils/change_notifier";
import {
  FormattedChatText,
  FormattedTextController,
  type StyleEntity,
} from "../../../ui/text/chat_text_formatting";
import type { MediaDraftResult } from "../../media/draft/media_draft_rules";
import { albumSubmissionMessage } from "./album_submission_feedback";
import {
  ALBUM_CATEGORIES,
  AlbumUploadStateError,
  BAD_TYPE_MESSAGE,
  BAD_VIDEO_MESSAGE,
  _categoryIndexForEvent,
  isAlbumMediaType,
  isAlbumVideo,
  NO_EVENT_MESSAGE,
  pickErrorMessage,
} from "./album_upload_rules";

/** Style entities as the album records carry them. */
function jsonEntities(entities: readonly StyleEntity[]): AlbumEntity[] {
  // Builds plain records with just these three fields, so nothing else on the entity goes into the
  // request.
  return entities.map((entity) => ({
    type: String(entity.type),
    offset: Number(entity.offset),
    length: Number(entity.length),
  }));
}

export interface AlbumUploadEnvironment {
  readonly albums: Pick<AlbumService, "getAlbumForEvent" | "createAlbum" | "updateAlbum" | "submitAlbum">;
  getEvent(eventId: string): Promise<EventModel | null>;
  getAllowContentDownloads(): Promise<boolean>;
  syncProfile(): Promise<void>;
  sessionFor(albumId: string): AlbumUploadSession;
  pickFiles(): Promise<PickedFile[]>;
  /**
   * A null answer or an empty item list ends the pick with nothing queued.
   */
  review(files: readonly PickedFile[], caption: FormattedChatText): Promise<MediaDraftResult | null>;
  /**
   * Null means the length is not known. Such a video is still queued, but without a selection.
   */
  videoDuration(path: string): Promise<number | null>;
  notice(text: string): void;
  go(location: string): Promise<void>;
}

export const WAIT_FOR_UPLOADS = "Дождитесь обработки всех файлов на шаге «Медиа».";
export const NOTHING_UPLOADED = "Добавьте хотя бы одно фото или видео.";

/** The state and steps of the album upload wizard; the screen only draws it. */
export class AlbumUploadController extends ChangeNotifier {
  readonly titleText: { value: string } = { value: "" };
  readonly description = new FormattedTextController();
  /**
   * The content at the last notification. Comparing with it keeps a notification that changed
   * neither text nor styles from counting as an edit.
   */
  private lastDescription = new FormattedChatText("");
  descriptionEdited = false;
  categoryIndex = 0;
  step = 0;
  submitting = false;
  preparingMedia = false;
  pickStage: string | null = null;
  allowDownloads = true;
  accountAllowsDownloads = true;
  /**
   * Until this is true, allowDownloads is just the value on show: loading may replace it, and it
   * is not sent to the server.
   */
  downloadChoiceTouched = false;
  targetAlbum: AlbumModel | null = null;
  /**
   * Goes with targetAlbum and picks the wording for a new or an updated album after submitting.
   */
  albumExisted = false;
  session: AlbumUploadSession | null = null;
  loadingEventTitle = false;
  eventTitleFailed = false;
  /**
   * Disposing does not stop requests under way, so the code after an await looks here before it
   * touches the screen's state.
   */
  private closed = false;
  private readonly onSession = () => this.changed();
  private readonly onDescription = () => {
    const now = new FormattedChatText(this.description.text, this.description.entities);
    if (!now.hasSameContent(this.lastDescription)) this.descriptionEdited = true;
    this.lastDescription = now;
    this.changed();
  };

  constructor(
    private readonly env: AlbumUploadEnvironment,
    readonly eventId: string,
    title: string,
    category: string,
  ) {
    super();
    this.description.addListener(this.onDescription);
    if (title.trim() !== "") this.titleText.value = title.trim();
    this.categoryIndex = _categoryIndexForEvent(category);
  }

  get lockedToEvent(): boolean {
    return this.eventId.trim() !== "";
  }

  get title(): string {
    return this.titleText.value;
  }

  /**
   * The loads run side by side and may end in any order, so each checks for the user's own input
   * before replacing it. The title is fetched only when none was passed in.
   */
  start(): void {
    void this.loadDownloadsPreference();
    const eventId = this.eventId.trim();
    if (eventId === "") return;
    if (this.title.trim() === "") void this._loadEventTitle(eventId);
    void this.restoreAlbum(eventId);
  }

  /**
   * The session is left running and merely loses its listener; it is not disposed here.
   */
  override dispose(): void {
    this.closed = true;
    this.session?.removeListener(this.onSession);
    this.description.removeListener(this.onDescription);
    super.dispose();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  setTitle(value: string): void {
    this.titleText.value = value;
    this.changed();
  }

  setCategory(index: number): void {
    // With an event given, the category comes from that event and a choice by hand is ignored.
    if (this.lockedToEvent) return;
    this.categoryIndex = index;
    this.changed();
  }

  setAllowDownloads(value: boolean): void {
    this.allowDownloads = value;
    this.downloadChoiceTouched = true;
    this.changed();
  }

  async _loadEventTitle(eventId: string): Promise<void> {
    this.loadingEventTitle = true;
    this.eventTitleFailed = false;
    this.changed();
    try {
      const event = await this.env.getEvent(eventId);
      if (this.closed) return;
      this.loadingEventTitle = false;
      const title = event?.title.trim() ?? "";
      // A missing event and one with a blank title both count as a failure.
      this.eventTitleFailed = title === "";
      // A title typed while the request was running is kept. The category needs no such check,
      // because it can't be picked by hand when there is an event.
      if (title !== "" && this.title.trim() === "") this.titleText.value = title;
      if ((event?.category ?? "").trim() !== "") this.categoryIndex = _categoryIndexForEvent(event?.category);
    } catch {
      if (this.closed) return;
      this.loadingEventTitle = false;
      this.eventTitleFailed = true;
    }
    this.changed();
  }

  private async restoreAlbum(eventId: string): Promise<void> {
    let album: AlbumModel | null = null;
    try {
      album = await this.env.albums.getAlbumForEvent(eventId);
    } catch {
      // The failure is dropped here because targetAlbum stays null, which makes
      // _resolveTargetAlbum look the album up again when it is needed.
      return;
    }
    if (this.closed || !album) return;
    this.targetAlbum = album;
    this.albumExisted = true;
    // Text typed during the request stays. It then differs from the album's description, so
    // _saveDraftDetails sends it later.
    if (!this.descriptionEdited) {
      this.description.restore(new FormattedChatText(album.description, album.descriptionEntities));
      // A restore is not an edit of this visit.
      this.descriptionEdited = false;
    }
    await this._attachSession(album.id);
  }

  /**
   * Attaching the same session twice adds no second listener, but load is awaited on each call, so
   * callers get the session after its load has finished.
   */
  async _attachSession(albumId: string): Promise<AlbumUploadSession> {
    const session = this.env.sessionFor(albumId);
    if (session !== this.session) {
      this.session?.removeListener(this.onSession);
      this.session = session;
      // A closed controller still gets the session, so files on their way can be queued; it just
      // doesn't listen.
      if (!this.closed) session.addListener(this.onSession);
      this.changed();
    }
    await session.load();
    return session;
  }

  /**
   * Shows the stored setting first, then reads it again after the profile sync. If the event has
   * an album, that album's value goes before the account's: account true and album false shows
   * false. A switch the user has touched is left alone in both rounds.
   */
  private async loadDownloadsPreference(): Promise<void> {
    try {
      const stored = await this.env.getAllowContentDownloads();
      if (this.closed) return;
      this.accountAllowsDownloads = stored;
      if (!this.downloadChoiceTouched) this.allowDownloads = stored;
      this.changed();
      await this.env.syncProfile();
      const setting = await this.env.getAllowContentDownloads();
      let album: AlbumModel | null = null;
      if (this.eventId.trim() !== "") {
        try {
          album = await this.env.albums.getAlbumForEvent(this.eventId.trim());
        } catch {
          // A failed look-up falls back to the account setting; without this inner catch the
          // freshly synced setting would be lost too.
          album = null;
        }
      }
      if (this.closed) return;
      this.accountAllowsDownloads = setting;
      if (!this.downloadChoiceTouched) this.allowDownloads = album ? album.allowDownloads : setting;
      this.changed();
    } catch {
      // The stored default stays.
    }
  }

  async _resolveTargetAlbum(eventId: string): Promise<{ album: AlbumModel; existed: boolean }> {
    // An album created earlier in this visit keeps existed as false, so submitting it still reads
    // as a new album.
    if (this.targetAlbum) return { album: this.targetAlbum, existed: this.albumExisted };
    const found = await this.env.albums.getAlbumForEvent(eventId);
    if (found) return this.adopt(found, true);
    const formatted = this.description.formatted;
    try {
      const created = await this.env.albums.createAlbum({
        title: this.title.trim(),
        category: ALBUM_CATEGORIES[this.categoryIndex] ?? ALBUM_CATEGORIES[0],
        allowDownloads: this.downloadChoiceTouched ? this.allowDownloads : undefined,
        description: formatted.text,
        descriptionEntities: jsonEntities(formatted.entities),
        eventId,
      });
      return this.adopt(created, false);
    } catch (error) {
      // A 409 is taken to mean that the event got an album after the look-up above, so that one is
      // fetched and used. Other errors go to the caller, and so does the 409 itself if there is
      // still no album.
      if (!(error instanceof ApiException) || error.statusCode !== 409) throw error;
      const again = await this.env.albums.getAlbumForEvent(eventId);
      if (!again) throw error;
      return this.adopt(again, true);
    }
  }

  private adopt(album: AlbumModel, existed: boolean): { album: AlbumModel; existed: boolean } {
    this.targetAlbum = album;
    this.albumExisted = existed;
    return { album, existed };
  }

  /**
   * Sends only what differs from the album as the server last answered, with null for a field that
   * is unchanged. If just the switch moved, both description fields are null; if nothing differs
   * there is no request. The answer becomes the new base for comparing.
   */
  async _saveDraftDetails(): Promise<void> {
    const album = this.targetAlbum;
    if (!album) return;
    const formatted = this.description.formatted;
    const descriptionChanged = !formatted.hasSameContent(
      new FormattedChatText(album.description, album.descriptionEntities),
    );
    // An untouched switch may show the account's value, so a difference alone is not enough to
    // send it.
    const downloadsChanged = this.downloadChoiceTouched && this.allowDownloads !== album.allowDownloads;
    if (!descriptionChanged && !downloadsChanged) return;
    this.targetAlbum = await this.env.albums.updateAlbum(album.id, {
      description: descriptionChanged ? formatted.text : null,
      descriptionEntities: descriptionChanged ? jsonEntities(formatted.entities) : null,
      allowDownloads: downloadsChanged ? this.allowDownloads : null,
    });
  }

  _canProceedStep0(): boolean {
    return this.title.trim() !== "";
  }

  /**
   * Leaving step 0 needs a title. The step changes at once and the draft is saved behind it, so a
   * failed save shows a notice but does not move the wizard back. At step 2 nothing happens.
   */
  _nextStep(): void {
    if (this.step === 0 && this._canProceedStep0()) {
      this.step = 1;
      this.changed();
      this._saveDraftDetails().catch((error: unknown) => {
        if (!this.closed) this._showPickError(error);
      });
    } else if (this.step === 1) {
      this.step = 2;
      this.changed();
    }
  }

  _prevStep(): void {
    if (this.step === 0) return;
    this.step -= 1;
    this.changed();
  }

  _showPickError(error: unknown): void {
    this.env.notice(pickErrorMessage(error));
  }

  async _pickGalleryMedia(): Promise<void> {
    // A second call while a pick is open does nothing. The flag is cleared in finally, so a
    // refused or failed pick doesn't block the next one.
    if (this.preparingMedia) return;
    this.preparingMedia = true;
    this.pickStage = "Открываем галерею";
    this.changed();
    try {
      const files = await this.env.pickFiles();
      await this._enqueueAlbumMedia(files);
    } catch (error) {
      if (!this.closed) this._showPickError(error);
    } finally {
      this.preparingMedia = false;
      this.pickStage = null;
      this.changed();
    }
  }

  async _enqueueAlbumMedia(files: readonly PickedFile[]): Promise<void> {
    // _reviewAndQueue adds the paths of the reviewed files to this same array, so finally discards
    // those copies along with the picked ones, also after an error.
    const used = files.map((file) => file.path);
    try {
      await this._reviewAndQueue(files, used);
    } finally {
      // The queue keeps copies of its own; the picks' copies are not needed any more.
      void discardPickedCopies(used);
    }
  }

  /**
   * The event and every file are checked before the description or the album is changed, so one
   * bad file refuses the whole pick and leaves the draft as it was.
   */
  private async _reviewAndQueue(files: readonly PickedFile[], used: string[]): Promise<void> {
    if (files.length === 0 || this.closed) return;
    const reviewed = await this.env.review(files, this.description.formatted);
    // Recorded before the returns and throws below, so reviewed copies are discarded even when
    // nothing is queued.
    for (const item of reviewed?.items ?? []) used.push(item.file.path);
    if (!reviewed || reviewed.items.length === 0) return;
    const eventId = this.eventId.trim();
    if (eventId === "") throw new AlbumUploadStateError(NO_EVENT_MESSAGE);
    const selections = new Map<string, AlbumVideoSelection>();
    const picked: { path: string; mimeType: string | null; size: number | null }[] = [];
    for (const item of reviewed.items) {
      const file = item.file;
      if (!isAlbumMediaType(file)) throw new AlbumUploadStateError(BAD_TYPE_MESSAGE);
      let size: number | null = null;
      if (isAlbumVideo(file)) {
        size = await file.length();
        // Written as a negation so that NaN is refused along with 0.
        if (!(size >= 1)) throw new AlbumUploadStateError(BAD_VIDEO_MESSAGE);
        // A clip with a selection already carries its source length; the others have to be
        // measured.
        const duration = item.selection
          ? item.selection.sourceDuration
          : await this.env.videoDuration(file.path);
        // The selection spans the chosen part or the whole clip: a 10 s video cut from 2 to 7
        // gives 2, 7, 10, and an uncut one gives 0, 10, 10.
        if (duration !== null) {
          if (!Number.isFinite(duration) || duration <= 0) throw new AlbumUploadStateError(BAD_VIDEO_MESSAGE);
          selections.set(
            file.path,
            new AlbumVideoSelection(item.selection?.start ?? 0, item.selection?.end ?? duration, duration),
          );
        }
      }
      picked.push({ path: file.path, mimeType: file.mimeType ?? null, size });
    }
    // Last exit before the draft changes. Once past it, the album is resolved and the files are
    // queued even if the screen closes.
    if (this.closed) return;
    this.description.restore(reviewed.formattedCaption);
    // Set even when the caption equals the old text, so that a restoreAlbum still under way does
    // not replace it.
    this.descriptionEdited = true;
    this.pickStage = "Сохраняем черновик альбома";
    this.changed();
    // A newly created album takes the caption along in its create request. For one that already
    // existed, the _saveDraftDetails call below sends it.
    const { album } = await this._resolveTargetAlbum(eventId);
    const session = await this._attachSession(album.id);
    await this._saveDraftDetails();
    await session.addFiles(picked, selections);
  }

  async _submitPreparedAlbum(): Promise<void> {
    if (this.submitting) return;
    const eventId = this.eventId.trim();
    if (eventId === "") {
      this.env.notice(NO_EVENT_MESSAGE);
      return;
    }
    // Blocks a second submission until finally clears it, whichever way this one ends.
    this.submitting = true;
    this.changed();
    try {
      const { album, existed } = await this._resolveTargetAlbum(eventId);
      const session = await this._attachSession(album.id);
      // The uploads are judged after a refresh, not by what the session held before.
      await session.refresh();
      // Failed files hold the album back just like unfinished ones, and step 1 is where they can
      // be dealt with.
      if (session.hasUnfinished || session.hasFailures) {
        this.step = 1;
        this.env.notice(WAIT_FOR_UPLOADS);
      } else if (session.readyMedia.length === 0) {
        this.env.notice(NOTHING_UPLOADED);
      } else {
        // Must come before submitAlbum, so that the last description and download choice are saved
        // on the album being submitted.
        await this._saveDraftDetails();
        const answered = await this.env.albums.submitAlbum(album.id);
        // If the screen closed in the meantime the submission stands, but the user is neither
        // moved nor shown a notice.
        if (!this.closed) {
          const message = albumSubmissionMessage(answered.status, { updated: existed });
          // Every navigation closes the notice on screen, so it follows the move.
          await this.env.go("/my-events?tab=moderation");
          this.env.notice(message);
        }
      }
    } catch (error) {
      if (!this.closed) this._showPickError(error);
    } finally {
      this.submitting = false;
      this.changed();
    }
  }

  /** Ready photos and videos of the attached session. */
  readyCounts(): { photos: number; videos: number } {
    // With no session both counts are 0. Whatever is not a video counts as a photo: 5 ready items
    // with 2 videos give 3 photos.
    const ready = this.session?.readyMedia ?? [];
    const videos = ready.filter((media) => media.mediaType === "video").length;
    return { photos: ready.length - videos, videos };
  }
}
