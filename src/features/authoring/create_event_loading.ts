/*
 * Fills the authoring flow when it opens: from a saved draft, from an event being edited, or from
 * the stored location for a new event. start picks one path. The two reads first hold back saves,
 * then copy the result into the store, mark that state as saved and lift the hold; a failure is
 * put into the state for the view to show and can be read again through retry. After an await the
 * store may be unmounted, so the successful paths check that before they write. The order matters:
 * marking as saved too early would count the loaded values as unsaved changes.
 */
import type { EventDraft } from "../../models/event_draft";
import type { EventModel } from "../../models/event_model";
import { publishedEventLocation } from "../../models/event_paths";
import type { EventTicketPdfSetup, GeneratedTicketDetailsModel } from "../../models/event_ticket_settings";
import type { CreateEventArguments, CreateEventDependencies } from "./create_event_dependencies";
import type { CreateEventDraft } from "./create_event_draft";
import { cityFromDateLabel, dateFromLabel, timeFromLabel } from "./create_event_labels";
import type { CreateEventRequirements } from "./create_event_requirements";
import { ApiException } from "../../services/api/api_exception";
import type { AuthoringLoadFailure, AuthoringState } from "./create_event_state";
import type { StepNavigation } from "./create_event_step_navigation";
import { normalizeTicketSource } from "./create_event_step_actions";
import type { AuthoringStore } from "./create_event_store";
import { restoreQueuedMedia } from "./media/event_media_queue";

export const LOADING_TEXTS = {
  draftNotFound: "Черновик не найден",
  noEditAccess: "Нет доступа к редактированию мероприятия",
  draftReadFailed: "Не удалось загрузить черновик.",
  eventReadFailed: "Не удалось загрузить мероприятие.",
} as const;

/** A read that failed: the server's refusal (403) in its own words; anything else is offered again. */
export function loadFailureOf(failure: unknown, what: "draft" | "event"): AuthoringLoadFailure {
  // Only a 403 counts as a refusal, which offers no retry. Other errors, thrown values that are
  // not an ApiException included, become "failed" and keep just the kind of read.
  if (failure instanceof ApiException && failure.statusCode === 403) {
    return { kind: "refused", message: String(failure) };
  }
  return { kind: "failed", what };
}

const CATEGORIES = new Set(["Вечеринка", "Рейв", "Ночные", "Концерт"]);
const AGE_RATINGS = new Set(["16+", "18+", "21+"]);
/**
 * The ticket counts that can be selected directly. Another count, such as 7, goes into the typed
 * field instead.
 */
const PRESET_TICKETS = new Set([0, 5, 10, 15, 20]);

/**
 * Expects low to be no greater than high. clamp(25, 0, 23) gives 23, but NaN passes through
 * unchanged.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const acceptedCategory = (category: string) => (CATEGORIES.has(category) ? category : "Вечеринка");
/**
 * Unlike the category, an unknown rating gets no default: null leaves it unset.
 */
const acceptedAge = (age: string | null) => (age !== null && AGE_RATINGS.has(age) ? age : null);

/** The one load the flow opens with: a draft, an event, a publication, or the stored location. */
export class CreateEventLoading {
  /**
   * Kept for retry, so that a second read of a draft still publishes on open if the first was
   * asked to.
   */
  private args: CreateEventArguments = {};

  constructor(
    private readonly store: AuthoringStore,
    private readonly deps: CreateEventDependencies,
    private readonly parts: {
      readonly draft: CreateEventDraft;
      readonly requirements: CreateEventRequirements;
      readonly steps: StepNavigation;
      readonly publish: () => Promise<void>;
    },
  ) {}

  /**
   * The ids are taken from the store, not from args, so they must be in the state before this
   * runs. A draft wins over an event: a draft that edits an event carries both ids. Publishing
   * without a draft or event waits for the first frame.
   */
  start(args: CreateEventArguments): void {
    this.args = args;
    const s = this.store.state;
    if (s.draftId !== null) void this.loadDraft(s.draftId, args.publishOnOpen === true);
    else if (s.editingEventId !== null) void this.loadEventForEdit(s.editingEventId);
    else if (args.publishOnOpen) this.deps.navigation.afterFrame(() => void this.parts.publish());
    else void this.loadDefaultLocation();
  }

  /** The country and city last selected; taking them alone leaves the flow unchanged. */
  async loadDefaultLocation(): Promise<void> {
    const { store } = this;
    const { draft } = this.parts;
    const auth = this.deps.auth;
    const country = await auth.getSelectedCountry();
    const city = await auth.getSelectedCity();
    // The screen may have been closed while the location was being read.
    if (!store.isMounted) return;
    // Taken before the location is written. If the user typed something in the meantime, it
    // differs from the initial fingerprint, the flow is not marked as saved, and that edit still
    // counts.
    const before = draft.currentDraftFingerprint;
    store.update((s) => {
      // An empty string is treated like a missing value, so both fall back to the default.
      s.eventCountry = country === null || country === "" ? "Россия" : country;
      s.eventCity = city === null || city === "" ? "Москва" : city;
    });
    if (before === draft.initialFingerprint) draft.markDraftSaved();
  }

  /** Reads again what failed to load ("Повторить" on the loading's failure). */
  retry(): void {
    const s = this.store.state;
    // Starting a read clears the failure, so a second tap on the button returns here instead of
    // starting a parallel read.
    if (s.loadFailure?.kind !== "failed" || s.loading) return;
    if (s.draftId !== null) void this.loadDraft(s.draftId, this.args.publishOnOpen === true);
    else if (s.editingEventId !== null) void this.loadEventForEdit(s.editingEventId);
  }

  /** Closes the screen, then tells why: every navigation closes the notice on screen. */
  private closeWithNotice(text: string): void {
    const { deps } = this;
    // The notice waits until close has finished, whether or not it returns a promise.
    void Promise.resolve(deps.navigation.close()).then(() => deps.notice(text, "error"));
  }

  /** Ends a load: the pages, or its failure, replace the progress circle; the ticket source is re-checked. */
  private finishLoad(failure: AuthoringLoadFailure | null = null): void {
    this.store.update((s) => {
      s.loading = false;
      s.loadFailure = failure;
      normalizeTicketSource(s);
    });
  }

  /** A read starts: until one succeeds, nothing is saved over what the server holds. */
  private startRead(): void {
    // Comes before any await, so leaving in the middle of a read already saves nothing. The hold
    // outlives a failure, a refusal and a draft that was not found; markSourceRead ends it.
    this.parts.draft.holdSavesUntilRead();
    this.store.update((s) => {
      s.loading = true;
      s.loadFailure = null;
    });
  }

  /**
   * Errors do not reach the caller: they become a failure in the state. The flags below carry the
   * outcome into the finally block, which ends the load for every result but a redirect.
   */
  async loadDraft(draftId: string, publishOnOpen: boolean): Promise<void> {
    const { store, deps } = this;
    this.startRead();
    let publish = false;
    let failure: AuthoringLoadFailure | null = null;
    // Set when the flow moves on to the published event. The load is then not finished, so the
    // empty form does not appear on the way out.
    let leaving = false;
    try {
      const draft = await deps.getDraft(draftId);
      if (!store.isMounted) return;
      if (draft === null) {
        this.closeWithNotice(LOADING_TEXTS.draftNotFound);
      } else if (draft.publishedEventId) {
        // Published already (a reload cut the flow short): its event, not a second one.
        leaving = true;
        void deps.navigation.go(publishedEventLocation(draft.publishedEventId));
      } else {
        // Awaited so that the saved mark below covers the draft's values and not the fields as
        // they were before.
        await this.applyDraft(draft);
        if (!store.isMounted) return;
        this.parts.draft.markDraftSaved();
        this.parts.draft.markSourceRead();
        // Reached only once the draft is fully applied, so a failed or missing draft is never
        // published by publishOnOpen.
        publish = publishOnOpen;
      }
    } catch (error) {
      // No notice: the loading's own view tells, and saves wait for a read that succeeds.
      failure = loadFailureOf(error, "draft");
    } finally {
      // The early returns above pass through here too, so the mounted check is repeated.
      if (store.isMounted && !leaving) {
        this.finishLoad(failure);
        // finishLoad puts the pages in place of the progress circle, and the current step can be
        // shown only after they have rendered.
        deps.navigation.afterFrame(() => {
          if (publish) void this.parts.publish();
          // The screen may have been closed between scheduling and this frame.
          if (store.isMounted) void this.parts.steps.showCurrent();
        });
      }
    }
  }

  /** Writes a draft into the fields, in the order the flow relies on. */
  async applyDraft(draft: EventDraft): Promise<void> {
    const { store } = this;
    const { media } = this.parts.draft;
    const s = store.state;
    // The ids are written ahead of the awaits, so they are in place while the publish identities
    // load.
    s.draftId = draft.id;
    media.setServerPendingMedia(draft.uploads);
    s.editingEventId = draft.eventId;
    s.revisionId = draft.revisionId;
    s.publishAsBusinessOwnerId = draft.publishAsBusinessOwnerId;
    // Needed only for a draft that edits an existing event; a draft of a new event skips the
    // request.
    if (draft.eventId !== null) await this.parts.requirements.loadPublishIdentities();
    if (!store.isMounted) return;
    // Read ahead of the update below, whose callback is synchronous and cannot await. The fields
    // are then written in one go.
    const cover = draft.coverPath ? await this.deps.localCover(draft.coverPath) : null;
    if (!store.isMounted) return;
    store.update((state) => {
      state.title = draft.title;
      state.category = acceptedCategory(draft.category);
      state.eventCountry = draft.country;
      state.eventCity = draft.city;
      state.eventDate = draft.date;
      state.raffleDate = draft.raffleDate;
      // The draft stores the start as text, and a text without a valid time leaves it unset.
      state.startTimeOfDay = draft.startTime === null ? null : timeFromLabel(draft.startTime);
      state.eventEndTime = {
        hour: clamp(draft.eventEndHour, 0, 23),
        minute: clamp(draft.eventEndMinute, 0, 59),
      };
      state.raffleTime = { hour: clamp(draft.raffleHour, 0, 23), minute: clamp(draft.raffleMinute, 0, 59) };
      state.address = draft.address;
      state.contactPhone = draft.contactPhone;
      state.description = draft.description;
      state.shots = draft.shots;
      state.customShots = draft.customShots;
      state.customShotsText = draft.customShotsText;
      state.tickets = draft.tickets;
      state.customTickets = draft.customTickets;
      state.customTicketsText = draft.customTicketsText;
      state.ticketPriceText = String(draft.ticketPriceShots);
      state.ticketPurchaseUrlText = draft.ticketPurchaseUrl ?? "";
      state.ageRating = acceptedAge(draft.ageRating);
      state.ticketPdfMode = draft.ticketPdfMode;
      applyGeneratedTicketDetails(state, draft.generatedTicketDetails);
      state.ticketPdfs = draft.ticketPdfs;
      state.allowGroupParticipation = draft.allowGroupParticipation;
      state.maxGroupGuests = clamp(draft.maxGroupGuests, 1, 5);
      // A gallery from the server takes precedence over the single cover fields. Without one,
      // serverMedia is emptied so that nothing from an earlier state remains, and the cover fields
      // are used.
      if (draft.media.length > 0) {
        this.parts.draft.applyServerMedia(draft.media);
      } else {
        state.serverMedia = [];
        state.coverUrl = draft.coverUrl;
        state.coverMediaType = draft.coverMediaType;
        state.coverPreviewUrl = draft.coverPreviewUrl;
        state.coverDurationSeconds = draft.coverDurationSeconds;
        state.coverIsVideo = draft.coverMediaType === "video";
      }
      // Must follow the server's cover, because the local file replaces it and decides whether the
      // cover is a video. The duration is overwritten only for a video.
      if (cover !== null) {
        state.coverFile = cover.file;
        state.coverIsVideo = cover.isVideo;
        if (cover.isVideo) state.coverDurationSeconds = cover.durationSeconds;
      }
      // Keeps the step within the six titles: a stored 9 opens the last step, 5.
      state.step = clamp(draft.step, 0, 5);
    });
    // Files picked before the flow was last left are resumed, finished or reported lost.
    void restoreQueuedMedia(media, draft.id).catch(() => {});
  }

  /**
   * Reads the event and then its ticket PDFs, and writes fields only when both have arrived. A
   * failure of either leaves the form untouched and the saves on hold.
   */
  async loadEventForEdit(eventId: string): Promise<void> {
    const { store, deps } = this;
    this.startRead();
    try {
      const event = await deps.events.getEventForEdit(eventId);
      if (!store.isMounted) return;
      if (event === null) {
        // Read, and not there: the flow stays with its defaults.
        this.parts.draft.markSourceRead();
        // A missing event ends without a failure or a notice. The source counts as read, so what
        // the user enters from here can be saved.
        this.finishLoad();
        return;
      }
      // The hold on saves is left in place here, so closing the screen cannot write the default
      // fields over the event.
      if (!event.canEdit) {
        this.closeWithNotice(LOADING_TEXTS.noEditAccess);
        store.update((s) => {
          s.loading = false;
        });
        return;
      }
      // Asked for with the event's own revision, so the PDFs and the fields describe the same
      // revision.
      const pdfs = await deps.events.getEventTicketPdfs(event.id, { revisionId: event.revisionId });
      if (!store.isMounted) return;
      store.state.revisionId = event.revisionId;
      this.applyEvent(event, pdfs);
      // Follows applyEvent, since the saved mark has to include the event's values.
      this.parts.draft.markDraftSaved();
      this.parts.draft.markSourceRead();
      this.finishLoad();
    } catch (error) {
      const failure = loadFailureOf(error, "event");
      store.update((s) => {
        s.loading = false;
        s.loadFailure = failure;
      });
    }
  }

  /** Writes a published event into the fields; the organiser confirms its age rating again. */
  applyEvent(event: EventModel, pdfs: EventTicketPdfSetup): void {
    // Fields are written straight to the state; the caller's finishLoad runs the store update once
    // they are all in place.
    const s = this.store.state;
    s.editingEventId = event.id;
    s.publishAsBusinessOwnerId = event.businessOwnerId;
    s.title = event.title;
    s.category = acceptedCategory(event.category);
    if (event.country !== "") s.eventCountry = event.country;
    // The event's own city comes first, then the last part of the label, then the current value:
    // "7 марта 2026 • 20:00 • Казань" yields "Казань".
    s.eventCity = event.city !== "" ? event.city : (cityFromDateLabel(event.dateLabel) ?? s.eventCity);
    // A label without a readable date keeps the date already in the form. Without a year, the
    // reader picks one relative to today.
    s.eventDate = dateFromLabel(event.dateLabel) ?? s.eventDate;
    s.startTimeOfDay = event.startTime === null ? null : timeFromLabel(event.startTime);
    if (event.endsAt !== null) {
      // The end is a moment in time, so it is converted to the device's zone before the hour and
      // minute are taken.
      const end = event.endsAt.toLocal();
      s.eventEndTime = { hour: end.hour, minute: end.minute };
    }
    if (event.raffleLabel !== null) {
      s.raffleDate = dateFromLabel(event.raffleLabel) ?? s.raffleDate;
      s.raffleTime = timeFromLabel(event.raffleLabel) ?? s.raffleTime;
    }
    s.address = event.address;
    s.description = event.description;
    s.contactPhone = event.contactPhone ?? "+7";
    this.parts.draft.applyServerMedia(event.galleryMedia);
    s.ticketPriceText = String(event.ticketPriceShots);
    s.ticketPurchaseUrlText = event.ticketPurchaseUrl ?? "";
    // A rating that was never confirmed is dropped even if it is one of the accepted values.
    s.ageRating = event.ageRatingConfirmed ? acceptedAge(event.ageRating) : null;
    s.ticketPdfMode = event.ticketPdfMode;
    applyGeneratedTicketDetails(s, event.generatedTicketDetails);
    s.ticketPdfs = pdfs;
    s.allowGroupParticipation = event.allowGroupParticipation;
    s.maxGroupGuests = clamp(event.maxGroupGuests, 1, 5);
    s.shots = event.shotsPrice;
    // Prices from 0 to 10 count as presets. A price of 12 sets the flag and the text "12", while
    // shots holds the number in both cases.
    s.customShots = event.shotsPrice < 0 || event.shotsPrice > 10;
    if (s.customShots) s.customShotsText = String(event.shotsPrice);
    if (PRESET_TICKETS.has(event.ticketsInRaffle)) {
      s.customTickets = false;
      s.tickets = event.ticketsInRaffle;
    } else {
      // The preset field keeps its earlier value here, so the flag decides which of the two counts
      // applies.
      s.customTickets = true;
      s.customTicketsText = String(event.ticketsInRaffle);
    }
  }
}

/** Writes the details of the service's own tickets into the fields; nothing without them. */
export function applyGeneratedTicketDetails(
  s: AuthoringState,
  details: GeneratedTicketDetailsModel | null,
): void {
  // Without details the fields keep what they hold; they are not cleared.
  if (details === null) return;
  // Copied, so that changing the list in the form does not change the loaded model.
  s.raffleCategories = [...details.raffleCategories];
  s.venueName = details.venueName;
  s.faceValue = String(details.faceValueRubles);
  s.admissionType = details.admissionType;
  s.zone = details.zone;
  s.sector = details.sector ?? "";
  // The form holds the places as one text with a place per line: A1 and A2 become two lines, and
  // an empty list becomes an empty text.
  s.assignedPlaces = details.assignedPlaces.join("\n");
  s.pushkinCard = details.pushkinCard;
}
