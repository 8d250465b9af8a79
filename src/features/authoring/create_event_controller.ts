import { EventDraft } from "../../models/event_draft";
import type { EventMediaModel } from "../../models/event_media_model";
import type { EventModel } from "../../models/event_model";
import type { EventPublishIdentityModel, EventTicketPdfSetup } from "../../models/event_ticket_settings";
import type { CreateEventFields, UpdateEventFields } from "../../services/events/event_records";
import type { UploadFile } from "../../services/uploads/native_background_upload";
import type { EventDraftMediaUpload } from "../../models/event_draft";
import type { EventRulesLoadResult } from "../../services/events/event_rules_service";
import { ChangeNotifier } from "../../utils/change_notifier";
import { Moment } from "../../utils/moment";
import {
  type PurchaseLinkRules,
  type RuleTexts,
  canGenerateTavorinTickets,
  dayWord,
  generatedTicketDetails,
  isFreeEntry,
  startTime,
  ticketPriceShots,
  ticketPurchaseUrl,
  ticketsCount,
} from "./create_event_rules";
import { startLoading } from "./create_event_loading";
import { publishEvent, validateStep } from "./publication/create_event_publication";
import { type AuthoringState, initialAuthoringState } from "./create_event_state";
import { EventMediaController } from "./media/event_media_controller";
import { appEventMediaDependencies } from "./media/event_media_dependencies";
import type { EventMediaDependencies } from "./media/event_media_host";

export const FLOW_TEXTS = {
  saveFailed: "Не удалось сохранить черновик. Проверьте соединение и повторите.",
  queueCopyFailed: "Не удалось сохранить выбранные видео в черновик. Повторите попытку.",
  rulesFromCache:
    "Не удалось обновить правило даты розыгрыша. Используется последнее подтверждённое сервером значение: {0} {1}.",
  rulesFailed: "Не удалось получить правило даты розыгрыша с сервера.",
  rulesLoading: "Загружаем правило даты розыгрыша...",
} as const;

export const DRAFTS_LOCATION = "/my-events?tab=drafts";
const NEXT_PAGE_MS = 260;
const CHIP_PAGE_MS = 240;
export const STEP_COUNT = 6;

export type NoticeTone = "info" | "warning" | "error" | "success";

export interface CreateEventArguments {
  readonly eventId?: string | null;
  readonly businessOwnerId?: string | null;
  readonly draftId?: string | null;
  readonly publishOnOpen?: boolean;
}

/** What the flow reaches outside itself; the screen hands in the real ones, tests fakes. */
export interface CreateEventDependencies {
  readonly saveDraft: (draft: EventDraft) => Promise<EventDraft>;
  readonly loadRules: () => Promise<EventRulesLoadResult>;
  readonly auth: {
    getStoredSessionToken(): Promise<string | null>;
    syncProfileFromApi(): Promise<void>;
    canEditEvents(): Promise<boolean>;
    hasPermission(name: string): Promise<boolean>;
    getSelectedCountry(): Promise<string | null>;
    getSelectedCity(): Promise<string | null>;
  };
  readonly getDraft: (draftId: string) => Promise<EventDraft | null>;
  readonly events: {
    getEventForEdit(eventId: string): Promise<EventModel | null>;
    getEventTicketPdfs(
      eventId: string,
      options: { revisionId?: string | null },
    ): Promise<EventTicketPdfSetup>;
    createEvent(fields: CreateEventFields): Promise<EventModel>;
    updateEvent(eventId: string, fields: UpdateEventFields): Promise<EventModel>;
  };
  readonly ticketPdfs: {
    upload(draftId: string, filePath: string): Promise<EventTicketPdfSetup>;
    delete(draftId: string, pdfId: string): Promise<EventTicketPdfSetup>;
  };
  readonly pickTicketPdfFiles: () => Promise<{ path: string; name: string }[]>;
  /** A local cover file of an older draft, when it still exists. */
  readonly localCover: (
    path: string,
  ) => Promise<{ file: UploadFile; isVideo: boolean; durationSeconds: number | null } | null>;
  readonly getPublishIdentities: (eventId: string | null) => Promise<EventPublishIdentityModel[]>;
  readonly notice: (text: string, tone: NoticeTone, durationMs?: number) => void;
  /** Brings the age choice of the first step into view once the pager is there. */
  readonly revealAgeChoice: () => Promise<void>;
  readonly texts: RuleTexts;
  /** A catalogue text by its key, in the current language. */
  readonly keyText: (key: string) => string;
  readonly links: PurchaseLinkRules;
  readonly navigation: {
    canGoBack(): boolean;
    back(): void;
    /** Replaces the location; settles once the new page is shown. */
    go(location: string): void | Promise<void>;
    /** Opens a page over the flow; settles once it is closed. */
    push(location: string): Promise<unknown>;
    /** Closes the screen, whatever the pop guard says. */
    close(): void | Promise<void>;
    /** Runs the callback after the next frame is drawn. */
    afterFrame(callback: () => void): void;
  };
  readonly dropFocus: () => void;
  /** Moves the pager (0 ms jumps); it reports where it settled through `onPageSettled`. */
  readonly movePager: (index: number, durationMs: number) => Promise<void>;
  /** The media strip's services and sheets; the app's own when not given. */
  readonly media?: EventMediaDependencies;
}

/** The authoring flow's state and its saving, loading and navigation, without a DOM. */
export class CreateEventController extends ChangeNotifier {
  state: AuthoringState;
  /** The pending media, server uploads and media edits of the flow. */
  readonly media: EventMediaController;
  private mounted = true;
  private saveRequest: Promise<boolean> | null = null;
  private eventRulesRequest: Promise<void> | null = null;
  /** The running copy of picked files into the draft's queue (filled by the media queue). */
  queuedMediaPersistRequest: Promise<void> | null = null;
  readonly eventPermissionsRequest: Promise<void>;
  readonly initialFingerprint: string;
  private lastSavedFingerprint: string;

  constructor(
    readonly args: CreateEventArguments,
    readonly deps: CreateEventDependencies,
  ) {
    super();
    this.state = initialAuthoringState();
    this.media = new EventMediaController(this, deps.media ?? appEventMediaDependencies());
    void this.loadEventRules();
    this.eventPermissionsRequest = this.loadEventPermissions();
    this.state.draftId = args.draftId ?? null;
    this.state.editingEventId = args.eventId ?? null;
    if (!args.draftId && !args.eventId) this.state.publishAsBusinessOwnerId = args.businessOwnerId ?? null;
    void this.loadPublishIdentities();
    this.initialFingerprint = this.currentDraftFingerprint;
    this.lastSavedFingerprint = this.initialFingerprint;
    startLoading(this);
  }

  get isEditMode(): boolean {
    return this.state.editingEventId !== null;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The screen is shown again (a remount keeps the same flow). */
  attach(): void {
    this.mounted = true;
    this.media.syncUploadStatusPolling();
  }

  /** The screen is gone: running work drops its results from now on. */
  detach(): void {
    this.mounted = false;
    this.media.stopPolling();
  }

  /** One state change: the callback edits the state, then the screen is rebuilt. */
  update(change: (state: AuthoringState) => void): void {
    if (!this.mounted) return;
    change(this.state);
    this.notifyListeners();
  }

  /** One field changed in one state change. */
  set<K extends keyof AuthoringState>(key: K, value: AuthoringState[K]): void {
    this.update((s) => {
      s[key] = value;
    });
  }

  notice(text: string, tone: NoticeTone = "info", durationMs?: number): void {
    if (this.mounted) this.deps.notice(text, tone, durationMs);
  }

  // The draft.

  private flowMadeDraftId(): string {
    return this.state.editingEventId !== null ? `edit-${this.state.editingEventId}` : `create-${Date.now()}`;
  }

  draftFromState(): EventDraft {
    const s = this.state;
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

  get hasUnsavedDraftChanges(): boolean {
    return this.currentDraftFingerprint !== this.lastSavedFingerprint;
  }

  markDraftSaved(): void {
    this.lastSavedFingerprint = this.currentDraftFingerprint;
  }

  /** Makes the list the server media; its first item becomes the cover. The caller notifies. */
  applyServerMedia(media: readonly EventMediaModel[]): void {
    const sorted = [...media].sort((a, b) => a.position - b.position);
    const s = this.state;
    s.serverMedia = sorted;
    const cover = sorted[0];
    if (!cover) return;
    s.coverFile = null;
    s.coverUrl = cover.url;
    s.coverMediaType = cover.mediaType;
    s.coverPreviewUrl = cover.previewUrl;
    s.coverIsVideo = cover.mediaType === "video";
    s.coverDurationSeconds = cover.durationSeconds;
  }

  /** Keeps the server's unfinished uploads and follows them while any is active. */
  setServerPendingMedia(uploads: readonly EventDraftMediaUpload[]): void {
    this.media.setServerPendingMedia(uploads);
  }

  /** Saves when something changed; a save already running answers for this call too. */
  saveDraft(): Promise<boolean> {
    if (this.saveRequest) return this.saveRequest;
    if (!this.hasUnsavedDraftChanges) return Promise.resolve(true);
    const request = this.persistDraft().finally(() => {
      if (this.saveRequest === request) this.saveRequest = null;
    });
    this.saveRequest = request;
    return request;
  }

  private async persistDraft(): Promise<boolean> {
    this.update((s) => {
      s.savingDraft = true;
    });
    try {
      const draft = this.draftFromState();
      const fingerprint = draft.contentFingerprint;
      this.state.draftId = draft.id;
      const saved = await this.deps.saveDraft(draft);
      this.state.draftId = saved.id;
      this.setServerPendingMedia(saved.uploads);
      if (saved.media.length > 0) {
        this.applyServerMedia(saved.media);
      } else {
        this.state.coverUrl = saved.coverUrl;
        this.state.coverMediaType = saved.coverMediaType;
        this.state.coverPreviewUrl = saved.coverPreviewUrl;
      }
      this.lastSavedFingerprint = fingerprint;
      this.update((s) => {
        s.savingDraft = false;
      });
      return true;
    } catch {
      this.notice(FLOW_TEXTS.saveFailed, "error");
      this.update((s) => {
        s.savingDraft = false;
      });
      return false;
    }
  }

  /** Saves unconditionally so that the server holds the draft; failures reach the caller. */
  async ensureServerDraft(): Promise<EventDraft> {
    if (this.state.draftId === null) this.state.draftId = this.flowMadeDraftId();
    const draft = this.draftFromState();
    const fingerprint = draft.contentFingerprint;
    const saved = await this.deps.saveDraft(draft);
    this.state.draftId = saved.id;
    this.update((s) => {
      if (saved.media.length > 0) this.applyServerMedia(saved.media);
      this.setServerPendingMedia(saved.uploads);
      s.ticketPdfMode = saved.ticketPdfMode;
      s.ticketPdfs = saved.ticketPdfs;
    });
    this.lastSavedFingerprint = fingerprint;
    return saved;
  }

  /** The back arrow, the exit button and a refused system back. */
  async closeAndSaveDraft(): Promise<void> {
    if (this.state.closing || this.state.publishing) return;
    this.deps.dropFocus();
    this.update((s) => {
      s.closing = true;
    });
    if (this.queuedMediaPersistRequest) {
      try {
        await this.queuedMediaPersistRequest;
      } catch {
        if (!this.mounted) return;
        this.update((s) => {
          s.closing = false;
        });
        this.notice(FLOW_TEXTS.queueCopyFailed, "error");
        return;
      }
    }
    const ok = await this.saveDraft();
    if (!this.mounted) return;
    if (!ok) {
      this.update((s) => {
        s.closing = false;
      });
      return;
    }
    const navigation = this.deps.navigation;
    if (!navigation.canGoBack()) {
      navigation.go(DRAFTS_LOCATION);
      return;
    }
    this.update((s) => {
      s.allowPop = true;
    });
    navigation.afterFrame(() => {
      if (!this.mounted) return;
      if (navigation.canGoBack()) navigation.back();
      else navigation.go(DRAFTS_LOCATION);
    });
  }

  /** The pop guard: a system back pops only once the flow allowed it. */
  onPopRequested(): boolean {
    if (this.state.allowPop) return true;
    void this.closeAndSaveDraft();
    return false;
  }

  // Steps.

  async goNext(): Promise<void> {
    if (this.state.publishing) return;
    if (!validateStep(this, this.state.step)) return;
    if (this.state.step >= STEP_COUNT - 1) {
      await publishEvent(this);
      return;
    }
    this.deps.dropFocus();
    await this.deps.movePager(this.state.step + 1, NEXT_PAGE_MS);
  }

  /** The step chips, the age reveal and a publication's own moves after a failed check. */
  async goToStep(index: number, options: { fromPublication?: boolean } = {}): Promise<void> {
    if (index === this.state.step) return;
    if (this.state.publishing && !options.fromPublication) return;
    this.deps.dropFocus();
    await this.deps.movePager(index, CHIP_PAGE_MS);
  }

  validateStep(index: number): boolean {
    return validateStep(this, index);
  }

  publishEvent(): Promise<void> {
    return publishEvent(this);
  }

  /** The pager settled on a page: that page is the current step. */
  onPageSettled(index: number): void {
    if (index === this.state.step) return;
    this.update((s) => {
      s.step = index;
    });
  }

  // Loads beside the organiser's work.

  private async loadEventPermissions(): Promise<void> {
    const auth = this.deps.auth;
    if (((await auth.getStoredSessionToken()) ?? "") !== "") await auth.syncProfileFromApi();
    const canEditEvents = await auth.canEditEvents();
    const canUseLink = await auth.hasPermission("events.ticket_purchase_link");
    this.update((s) => {
      s.canEditEvents = canEditEvents;
      s.canUseTicketPurchaseLink = canUseLink;
    });
  }

  async loadPublishIdentities(): Promise<void> {
    this.update((s) => {
      s.publishIdentitiesLoading = true;
    });
    try {
      const identities = await this.deps.getPublishIdentities(this.state.editingEventId);
      this.update((s) => {
        s.publishIdentities = identities;
        const chosen = identities.some((identity) => identity.businessOwnerId === s.publishAsBusinessOwnerId);
        if (!chosen && s.publishAsBusinessOwnerId === null) {
          s.publishAsBusinessOwnerId = identities[0]?.businessOwnerId ?? null;
        }
        s.publishIdentitiesLoading = false;
        s.publishIdentitiesLoaded = true;
        this.normalizeTicketSource();
      });
    } catch {
      this.update((s) => {
        s.publishIdentitiesLoading = false;
        s.publishIdentitiesLoaded = false;
      });
    }
  }

  /** Falls back from the service's own tickets when they may not be chosen. */
  normalizeTicketSource(): void {
    const s = this.state;
    if (s.eventRules === null || !s.publishIdentitiesLoaded || s.loading || s.ticketPdfs.sourceLocked) return;
    if (s.ticketPdfMode === "generated" && !canGenerateTavorinTickets(s)) s.ticketPdfMode = "preloaded";
  }

  loadEventRules(): Promise<void> {
    if (this.eventRulesRequest) return this.eventRulesRequest;
    const request = this.fetchEventRules().finally(() => {
      if (this.eventRulesRequest === request) this.eventRulesRequest = null;
    });
    this.eventRulesRequest = request;
    return request;
  }

  private async fetchEventRules(): Promise<void> {
    try {
      const { rules, fromCache } = await this.deps.loadRules();
      this.update((s) => {
        s.eventRules = rules;
        this.normalizeTicketSource();
        const n = rules.raffleMinDaysBeforeEvent;
        s.eventRulesMessage = fromCache
          ? this.deps.texts.text(FLOW_TEXTS.rulesFromCache, [n, dayWord(n, this.deps.texts)])
          : null;
      });
    } catch {
      this.update((s) => {
        s.eventRulesMessage = FLOW_TEXTS.rulesFailed;
      });
    }
  }

  async ensureEventRulesAvailable(): Promise<boolean> {
    if (this.state.eventRules !== null) return true;
    await this.loadEventRules();
    if (!this.mounted) return false;
    if (this.state.eventRules !== null) return true;
    this.notice(this.state.eventRulesMessage ?? FLOW_TEXTS.rulesLoading, "warning");
    return false;
  }
}
