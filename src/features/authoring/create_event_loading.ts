import type { EventDraft } from "../../models/event_draft";
import type { EventModel } from "../../models/event_model";
import type { EventTicketPdfSetup, GeneratedTicketDetailsModel } from "../../models/event_ticket_settings";
import { restoreQueuedMedia } from "./media/event_media_queue";
import type { CreateEventController } from "./create_event_controller";
import { cityFromDateLabel, dateFromLabel, timeFromLabel } from "./create_event_labels";
import type { AuthoringState } from "./create_event_state";

export const LOADING_TEXTS = {
  draftNotFound: "Черновик не найден",
  noEditAccess: "Нет доступа к редактированию мероприятия",
} as const;

const CATEGORIES = new Set(["Вечеринка", "Рейв", "Ночные", "Концерт"]);
const AGE_RATINGS = new Set(["16+", "18+", "21+"]);
const PRESET_TICKETS = new Set([0, 5, 10, 15, 20]);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const acceptedCategory = (category: string) => (CATEGORIES.has(category) ? category : "Вечеринка");
const acceptedAge = (age: string | null) => (age !== null && AGE_RATINGS.has(age) ? age : null);

/** The one load the flow starts with: a draft, an event, a publication, or the stored location. */
export function startLoading(controller: CreateEventController): void {
  const { args, deps } = controller;
  if (controller.state.draftId !== null) void loadDraft(controller);
  else if (controller.state.editingEventId !== null) void loadEventForEdit(controller);
  else if (args.publishOnOpen) deps.navigation.afterFrame(() => void controller.publishEvent());
  else void loadDefaultLocation(controller);
}

/** The country and city last selected; taking them alone leaves the flow unchanged. */
export async function loadDefaultLocation(controller: CreateEventController): Promise<void> {
  const auth = controller.deps.auth;
  const country = await auth.getSelectedCountry();
  const city = await auth.getSelectedCity();
  if (!controller.isMounted) return;
  const before = controller.currentDraftFingerprint;
  controller.update((s) => {
    s.eventCountry = country === null || country === "" ? "Россия" : country;
    s.eventCity = city === null || city === "" ? "Москва" : city;
  });
  if (before === controller.initialFingerprint) controller.markDraftSaved();
}

/** Closes the screen, then tells why: every navigation closes the notice on screen. */
function closeWithNotice(controller: CreateEventController, text: string): void {
  const { deps } = controller;
  void Promise.resolve(deps.navigation.close()).then(() => deps.notice(text, "error"));
}

/** Ends a load: the pages replace the progress circle, and the ticket source is re-checked. */
function finishLoad(controller: CreateEventController): void {
  controller.update((s) => {
    s.loading = false;
    controller.normalizeTicketSource();
  });
}

export async function loadDraft(controller: CreateEventController): Promise<void> {
  const { deps } = controller;
  controller.update((s) => {
    s.loading = true;
  });
  let publish = false;
  try {
    const draft = await deps.getDraft(controller.state.draftId!);
    if (!controller.isMounted) return;
    if (draft === null) {
      closeWithNotice(controller, LOADING_TEXTS.draftNotFound);
    } else {
      await applyDraft(controller, draft);
      if (!controller.isMounted) return;
      controller.markDraftSaved();
      publish = controller.args.publishOnOpen === true;
    }
  } catch {
    // A failed load shows no notice: the fields keep what was applied.
  } finally {
    if (controller.isMounted) {
      finishLoad(controller);
      deps.navigation.afterFrame(() => {
        if (publish) void controller.publishEvent();
        if (controller.isMounted) void deps.movePager(controller.state.step, 0);
      });
    }
  }
}

/** Writes a draft into the fields, in the order the flow relies on. */
export async function applyDraft(controller: CreateEventController, draft: EventDraft): Promise<void> {
  const s = controller.state;
  s.draftId = draft.id;
  controller.setServerPendingMedia(draft.uploads);
  s.editingEventId = draft.eventId;
  s.revisionId = draft.revisionId;
  s.publishAsBusinessOwnerId = draft.publishAsBusinessOwnerId;
  if (draft.eventId !== null) await controller.loadPublishIdentities();
  if (!controller.isMounted) return;
  const cover = draft.coverPath ? await controller.deps.localCover(draft.coverPath) : null;
  if (!controller.isMounted) return;
  controller.update((state) => {
    state.title = draft.title;
    state.category = acceptedCategory(draft.category);
    state.eventCountry = draft.country;
    state.eventCity = draft.city;
    state.eventDate = draft.date;
    state.raffleDate = draft.raffleDate;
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
    if (draft.media.length > 0) {
      controller.applyServerMedia(draft.media);
    } else {
      state.serverMedia = [];
      state.coverUrl = draft.coverUrl;
      state.coverMediaType = draft.coverMediaType;
      state.coverPreviewUrl = draft.coverPreviewUrl;
      state.coverDurationSeconds = draft.coverDurationSeconds;
      state.coverIsVideo = draft.coverMediaType === "video";
    }
    if (cover !== null) {
      state.coverFile = cover.file;
      state.coverIsVideo = cover.isVideo;
      if (cover.isVideo) state.coverDurationSeconds = cover.durationSeconds;
    }
    state.step = clamp(draft.step, 0, 5);
  });
  // Files picked before the flow was last left are resumed, finished or reported lost.
  void restoreQueuedMedia(controller.media, draft.id).catch(() => {});
}

export async function loadEventForEdit(controller: CreateEventController): Promise<void> {
  const { deps } = controller;
  const eventId = controller.state.editingEventId!;
  controller.update((s) => {
    s.loading = true;
  });
  try {
    const event = await deps.events.getEventForEdit(eventId);
    if (!controller.isMounted) return;
    if (event === null) {
      finishLoad(controller);
      return;
    }
    if (!event.canEdit) {
      closeWithNotice(controller, LOADING_TEXTS.noEditAccess);
      controller.update((s) => {
        s.loading = false;
      });
      return;
    }
    const pdfs = await deps.events.getEventTicketPdfs(event.id, { revisionId: event.revisionId });
    if (!controller.isMounted) return;
    controller.state.revisionId = event.revisionId;
    applyEvent(controller, event, pdfs);
    controller.markDraftSaved();
    finishLoad(controller);
  } catch {
    controller.update((s) => {
      s.loading = false;
    });
  }
}

/** Writes a published event into the fields; the organiser confirms its age rating again. */
export function applyEvent(
  controller: CreateEventController,
  event: EventModel,
  pdfs: EventTicketPdfSetup,
): void {
  const s = controller.state;
  s.editingEventId = event.id;
  s.publishAsBusinessOwnerId = event.businessOwnerId;
  s.title = event.title;
  s.category = acceptedCategory(event.category);
  if (event.country !== "") s.eventCountry = event.country;
  s.eventCity = event.city !== "" ? event.city : (cityFromDateLabel(event.dateLabel) ?? s.eventCity);
  s.eventDate = dateFromLabel(event.dateLabel) ?? s.eventDate;
  s.startTimeOfDay = event.startTime === null ? null : timeFromLabel(event.startTime);
  if (event.endsAt !== null) {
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
  controller.applyServerMedia(event.galleryMedia);
  s.ticketPriceText = String(event.ticketPriceShots);
  s.ticketPurchaseUrlText = event.ticketPurchaseUrl ?? "";
  s.ageRating = event.ageRatingConfirmed ? acceptedAge(event.ageRating) : null;
  s.ticketPdfMode = event.ticketPdfMode;
  applyGeneratedTicketDetails(s, event.generatedTicketDetails);
  s.ticketPdfs = pdfs;
  s.allowGroupParticipation = event.allowGroupParticipation;
  s.maxGroupGuests = clamp(event.maxGroupGuests, 1, 5);
  s.shots = event.shotsPrice;
  s.customShots = event.shotsPrice < 0 || event.shotsPrice > 10;
  if (s.customShots) s.customShotsText = String(event.shotsPrice);
  if (PRESET_TICKETS.has(event.ticketsInRaffle)) {
    s.customTickets = false;
    s.tickets = event.ticketsInRaffle;
  } else {
    s.customTickets = true;
    s.customTicketsText = String(event.ticketsInRaffle);
  }
}

/** Writes the details of the service's own tickets into the fields; nothing without them. */
export function applyGeneratedTicketDetails(
  s: AuthoringState,
  details: GeneratedTicketDetailsModel | null,
): void {
  if (details === null) return;
  s.raffleCategories = [...details.raffleCategories];
  s.venueName = details.venueName;
  s.faceValue = String(details.faceValueRubles);
  s.admissionType = details.admissionType;
  s.zone = details.zone;
  s.sector = details.sector ?? "";
  s.assignedPlaces = details.assignedPlaces.join("\n");
  s.pushkinCard = details.pushkinCard;
}
