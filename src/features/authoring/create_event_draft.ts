/*
 * Turns the authoring state into a draft, sends it to the server and writes the answer back into
 * the same state. Content fingerprints decide whether there is anything to save: the current one
 * is compared with that of the last accepted draft. `saveDraft` shares or queues requests and
 * reports failure as false, while `ensureServerDraft` sends regardless and lets errors through.
 * Both refuse while the source is marked unread. The media controller uses this object as its host
 * and so works on the same store.
 */
import { EventDraft } from "../../models/event_draft";
import type { EventMediaModel } from "../../models/event_media_model";
import { Moment } from "../../utils/moment";
import type { CreateEventDependencies } from "./create_event_dependencies";
import {
  generatedTicketDetails,
  isFreeEntry,
  startTime,
  ticketPriceShots,
  ticketPurchaseUrl,
  ticketsCount,
} from "./create_event_rules";
import type { AuthoringState } from "./create_event_state";
import type { AuthoringStore } from "./create_event_store";
import { EventMediaController } from "./media/event_media_controller";
import { appEventMediaDependencies } from "./media/event_media_dependencies";
import type { AuthoringMediaHost } from "./media/event_media_host";

export const DRAFT_TEXTS = {
  saveFailed: "Не удалось сохранить черновик. Проверьте соединение и повторите.",
} as const;

/** The draft behind the flow: what it would save now, what the server last took, and the saving. */
export class CreateEventDraft implements AuthoringMediaHost {
  /** The pending media, server uploads and media edits of the draft. */
  readonly media: EventMediaController;
  /** The running copy of picked files into the draft's queue (filled by the media queue). */
  queuedMediaPersistRequest: Promise<void> | null = null;
  /** The flow as it was opened, before anything was loaded into it. */
  readonly initialFingerprint: string;
  /**
   * Moves forward only after a successful save or through `markDraftSaved`, so a failed save
   * leaves the changes unsaved.
   */
  private lastSavedFingerprint: string;
  /**
   * Null while no `saveDraft` request runs; otherwise the promise that later callers share or wait
   * for.
   */
  private saveRequest: Promise<boolean> | null = null;
  /** What the running save sends. */
  private savingFingerprint: string | null = null;
  /**
   * Starts false, so a flow with nothing to read can save at once.
   */
  private unread = false;

  constructor(
    private readonly store: AuthoringStore,
    private readonly deps: CreateEventDependencies,
  ) {
    this.media = new EventMediaController(this, deps.media ?? appEventMediaDependencies());
    // The controller puts its opening arguments into the state before it builds this object, so
    // they belong to the baseline and do not count as edits.
    this.initialFingerprint = this.currentDraftFingerprint;
    this.lastSavedFingerprint = this.initialFingerprint;
  }

  get state(): AuthoringState {
    return this.store.state;
  }

  get isMounted(): boolean {
    return this.store.isMounted;
  }

  update(change: (state: AuthoringState) => void): void {
    this.store.update(change);
  }

  notice(...args: Parameters<AuthoringStore["notice"]>): void {
    this.store.notice(...args);
  }

  /**
   * Editing event "42" gives "edit-42" each time, but a new flow gets a time-based id that differs
   * between calls. Both saving methods therefore store the id in the state before sending.
   */
  private flowMadeDraftId(): string {
    return this.state.editingEventId !== null ? `edit-${this.state.editingEventId}` : `create-${Date.now()}`;
  }

  draftFromState(): EventDraft {
    const s = this.state;
    // Pending uploads go out as an empty list; the server's answer supplies them to the media
    // controller. Free entry forces the price to 0, and a cover flagged as video is sent as
    // "video" whatever its stored media type says.
    return new EventDraft({
      id: s.draftId ?? this.flowMadeDraftId(),
      eventId: s.editingEventId,
      revisionId: s.revisionId,
      publishAsBusinessOwnerId: s.publishAsBusinessOwnerId,
      updatedAt: Moment.now(),
      step: s.step,
      title: s.title,
      category: s.category,
      country: s.eventCountry,
      city: s.eventCity,
      date: s.eventDate,
      raffleDate: s.raffleDate,
      eventEndHour: s.eventEndTime.hour,
      eventEndMinute: s.eventEndTime.minute,
      startTime: startTime(s),
      raffleHour: s.raffleTime.hour,
      raffleMinute: s.raffleTime.minute,
      address: s.address,
      contactPhone: s.contactPhone,
      description: s.description,
      shots: s.shots,
      customShots: s.customShots,
      customShotsText: s.customShotsText,
      tickets: ticketsCount(s),
      customTickets: s.customTickets,
      customTicketsText: s.customTicketsText,
      allowGroupParticipation: s.allowGroupParticipation,
      maxGroupGuests: s.maxGroupGuests,
      ticketPriceShots: isFreeEntry(s) ? 0 : ticketPriceShots(s),
      ticketPurchaseUrl: ticketPurchaseUrl(s, this.deps.links),
      ageRating: s.ageRating,
      ticketPdfMode: s.ticketPdfMode,
      generatedTicketDetails: generatedTicketDetails(s),
      ticketPdfs: s.ticketPdfs,
      coverPath: s.coverFile?.path ?? null,
      coverUrl: s.coverUrl,
      coverMediaType: s.coverIsVideo ? "video" : s.coverMediaType,
      coverPreviewUrl: s.coverPreviewUrl,
      coverDurationSeconds: s.coverDurationSeconds,
      media: s.serverMedia,
      uploads: [],
    });
  }

  get currentDraftFingerprint(): string {
    return this.draftFromState().contentFingerprint;
  }

  /**
   * Compares content, not the number of edits: a title changed from "A" to "B" and back to "A"
   * leaves nothing to save.
   */
  get hasUnsavedDraftChanges(): boolean {
    return this.currentDraftFingerprint !== this.lastSavedFingerprint;
  }

  /** The draft or event the flow opens has not been read yet: saving now would write over it. */
  get sourceUnread(): boolean {
    return this.unread;
  }

  /**
   * Until `markSourceRead`, `saveDraft` answers false, `ensureServerDraft` throws, and the
   * controller lets the user leave without saving.
   */
  holdSavesUntilRead(): void {
    this.unread = true;
  }

  markSourceRead(): void {
    this.unread = false;
  }

  /**
   * Sends nothing: whatever the state holds now becomes the saved baseline, including edits not
   * yet sent.
   */
  markDraftSaved(): void {
    this.lastSavedFingerprint = this.currentDraftFingerprint;
  }

  /** Makes the list the server media; its first item becomes the cover. The caller notifies. */
  applyServerMedia(media: readonly EventMediaModel[]): void {
    // Sorts a copy, since the caller's list is read-only; positions 2, 0, 1 become 0, 1, 2 and
    // position 0 supplies the cover.
    const sorted = [...media].sort((a, b) => a.position - b.position);
    const s = this.state;
    s.serverMedia = sorted;
    const cover = sorted[0];
    // An empty list clears the server media but leaves the cover fields as they are.
    if (!cover) return;
    // The cover now comes from the server; a local file kept here would still be sent as
    // `coverPath`.
    s.coverFile = null;
    s.coverUrl = cover.url;
    s.coverMediaType = cover.mediaType;
    s.coverPreviewUrl = cover.previewUrl;
    s.coverIsVideo = cover.mediaType === "video";
    s.coverDurationSeconds = cover.durationSeconds;
  }

  /**
   * Saves when something changed. A save already running answers for this call too, unless the
   * draft changed since it began: then the draft is saved again once it has ended.
   */
  saveDraft(): Promise<boolean> {
    if (this.unread) return Promise.resolve(false);
    const running = this.saveRequest;
    if (running) {
      // With "Ночь" being sent and unchanged, the caller shares that promise. After an edit to
      // "Ночь 2" it waits and calls again, but a failed first save answers false without a second
      // try.
      if (this.currentDraftFingerprint === this.savingFingerprint) return running;
      return running.then((saved) => (saved ? this.saveDraft() : false));
    }
    if (!this.hasUnsavedDraftChanges) return Promise.resolve(true);
    this.savingFingerprint = this.currentDraftFingerprint;
    // `request` includes this cleanup, so whoever waits on it finds `saveRequest` already cleared
    // and can start the next save.
    const request = this.persistDraft().finally(() => {
      if (this.saveRequest === request) this.saveRequest = null;
    });
    this.saveRequest = request;
    return request;
  }

  /**
   * Failures become a notice and false, so callers need no catch.
   */
  private async persistDraft(): Promise<boolean> {
    this.update((s) => {
      s.savingDraft = true;
    });
    try {
      const draft = this.draftFromState();
      // Taken before the await, because the state may be edited while the request runs.
      const fingerprint = draft.contentFingerprint;
      // Kept even if the request fails, so a retry sends the same id; on success the server's id
      // replaces it.
      this.state.draftId = draft.id;
      const saved = await this.deps.saveDraft(draft);
      this.state.draftId = saved.id;
      this.media.setServerPendingMedia(saved.uploads);
      // An answer without media still updates the cover's address, type and preview, but leaves
      // the server media list alone.
      if (saved.media.length > 0) {
        this.applyServerMedia(saved.media);
      } else {
        this.state.coverUrl = saved.coverUrl;
        this.state.coverMediaType = saved.coverMediaType;
        this.state.coverPreviewUrl = saved.coverPreviewUrl;
      }
      // Records what was sent, not what the state holds now, so edits made meanwhile stay unsaved.
      this.lastSavedFingerprint = fingerprint;
      this.update((s) => {
        s.savingDraft = false;
      });
      return true;
    } catch {
      this.notice(DRAFT_TEXTS.saveFailed, "error");
      this.update((s) => {
        s.savingDraft = false;
      });
      return false;
    }
  }

  /** Saves unconditionally so that the server holds the draft; failures reach the caller. */
  async ensureServerDraft(): Promise<EventDraft> {
    if (this.unread) throw new Error("The draft has not been read yet");
    if (this.state.draftId === null) this.state.draftId = this.flowMadeDraftId();
    const draft = this.draftFromState();
    const fingerprint = draft.contentFingerprint;
    const saved = await this.deps.saveDraft(draft);
    this.state.draftId = saved.id;
    // Unlike `saveDraft`, this also takes the ticket PDF mode and list from the answer, all within
    // one store update.
    this.update((s) => {
      if (saved.media.length > 0) this.applyServerMedia(saved.media);
      this.media.setServerPendingMedia(saved.uploads);
      s.ticketPdfMode = saved.ticketPdfMode;
      s.ticketPdfs = saved.ticketPdfs;
    });
    // Not reached when the request throws, so the draft then still counts as unsaved.
    this.lastSavedFingerprint = fingerprint;
    return saved;
  }
}
