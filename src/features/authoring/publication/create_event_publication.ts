import type { EventModel } from "../../../models/event_model";
import { publishedEventLocation } from "../../../models/event_paths";
import type { CreateEventFields, UpdateEventFields } from "../../../services/events/event_records";
import type { CreateEventController } from "../create_event_controller";
import {
  PUBLICATION_REQUISITES_PHRASE,
  TAVORIN_REQUISITES_PHRASE,
  eventPublicationErrorMessage,
  eventPublicationErrorNeedsTicketsStep,
  eventSubmissionMessage,
  failureText,
} from "./event_publication_error";
import {
  RULE_TEXTS,
  dateLabel,
  endsAt,
  generatedTicketDetails,
  hasConfirmedRequisites,
  raffleAt,
  raffleLabel,
  selectedPublishIdentity,
  shotsCount,
  startTime,
  stepRuleMessage,
  ticketPriceShots,
  ticketsCount,
} from "../create_event_rules";

export const PUBLICATION_TEXTS = {
  mediaBusy:
    "Медиа ещё загружается или обрабатывается. Заполнение можно продолжить; публикуйте мероприятие после завершения.",
  noAuthor: "Выберите доступного автора публикации. Если организация пропала, уточните права у её владельца.",
  requisites: "Для публикации мероприятия заполните и подтвердите реквизиты в бизнес-кабинете",
  revisionPendingKey: "eventRevisionPending",
} as const;

export const PUBLICATION_ERROR_NOTICE_MS = 8000;
const TICKETS_STEP = 4;
const STEP_COUNT = 6;

/** Checks one step; a failure shows its warning and, for a missing age only, reveals the choice. */
export function validateStep(controller: CreateEventController, index: number): boolean {
  const { state, deps } = controller;
  const message = stepRuleMessage(index, state, deps.texts, deps.links);
  if (message === null) return true;
  controller.notice(message, "warning");
  if (message === RULE_TEXTS.ageRating) {
    controller.update((s) => {
      s.showAgeChoiceError = true;
    });
    void deps.revealAgeChoice();
  }
  return false;
}

/** Requisites first, then every step in order; the first failure moves the flow to its step. */
export function validateAllForPublish(controller: CreateEventController): boolean {
  const s = controller.state;
  if (s.eventRules?.eventPublicationRequiresRequisites === true && !hasConfirmedRequisites(s)) {
    controller.notice(PUBLICATION_TEXTS.requisites, "warning");
    void controller.goToStep(TICKETS_STEP, { fromPublication: true });
    return false;
  }
  for (let index = 0; index < STEP_COUNT; index += 1) {
    if (validateStep(controller, index)) continue;
    const ageOnly = index === 0 && s.title.trim().length >= 2;
    // The age reveal has moved the flow to step 0 itself.
    if (!ageOnly) void controller.goToStep(index, { fromPublication: true });
    return false;
  }
  return true;
}

/** The fields of the publication body, from the flow's state. */
export function publicationFields(controller: CreateEventController): CreateEventFields & UpdateEventFields {
  const s = controller.state;
  const tickets = ticketsCount(s);
  const raffle = tickets !== 0;
  return {
    publishAsBusinessOwnerId: s.publishAsBusinessOwnerId,
    revisionId: s.revisionId,
    ageRating: s.ageRating ?? "",
    title: s.title.trim(),
    category: s.category,
    country: s.eventCountry,
    city: s.eventCity,
    dateLabel: dateLabel(s),
    endsAt: endsAt(s),
    startTime: startTime(s),
    raffleLabel: raffle ? raffleLabel(s).trim() : null,
    raffleScheduledAt: raffle ? raffleAt(s) : null,
    address: s.address.trim(),
    contactPhone: s.contactPhone.trim(),
    description: s.description.trim(),
    shotsPrice: shotsCount(s),
    ticketsInRaffle: tickets,
    ticketPdfMode: s.ticketPdfMode,
    generatedTicketDetails: generatedTicketDetails(s),
    allowGroupParticipation: s.allowGroupParticipation,
    maxGroupGuests: s.maxGroupGuests,
    ticketPriceShots: raffle ? ticketPriceShots(s) : 0,
    sendTicketPurchaseUrl: s.canUseTicketPurchaseLink,
    ticketPurchaseUrl: s.ticketPurchaseUrlText,
    draftId: s.draftId,
  };
}

function mediaBusy(controller: CreateEventController): boolean {
  const s = controller.state;
  return s.mediaBusy || s.trimmingMediaIds.length > 0 || s.serverUploads.some((upload) => upload.isActive);
}

/** The whole publication: checks, the draft save, the request, and its outcome. */
export async function publishEvent(controller: CreateEventController): Promise<void> {
  const { deps } = controller;
  if (controller.state.publishing) return;
  if (mediaBusy(controller)) {
    controller.notice(PUBLICATION_TEXTS.mediaBusy, "warning");
    return;
  }
  const stop = () =>
    controller.update((s) => {
      s.publishing = false;
    });
  controller.update((s) => {
    s.publishing = true;
  });
  try {
    await controller.eventPermissionsRequest;
    if (!controller.isMounted) return;
    if (!(await controller.ensureEventRulesAvailable())) return stop();
    await controller.loadPublishIdentities();
    if (!controller.isMounted) return;
    if (!controller.state.publishIdentitiesLoaded || selectedPublishIdentity(controller.state) === null) {
      controller.notice(PUBLICATION_TEXTS.noAuthor, "warning");
      void controller.goToStep(0, { fromPublication: true });
      return stop();
    }
    if (!validateAllForPublish(controller)) return stop();
    const saved = await deps.saveDraft(controller.draftFromState());
    controller.update((s) => {
      s.draftId = saved.id;
      controller.applyServerMedia(saved.media);
    });
    const fields = publicationFields(controller);
    const editingId = controller.state.editingEventId;
    const event: EventModel =
      editingId === null
        ? await deps.events.createEvent(fields)
        : await deps.events.updateEvent(editingId, fields);
    if (!controller.isMounted) return;
    const message =
      event.revisionStatus === "pending"
        ? deps.keyText(PUBLICATION_TEXTS.revisionPendingKey)
        : eventSubmissionMessage(event.status, editingId !== null);
    // Every navigation closes the notice on screen, so it follows the event page in.
    const shown = deps.navigation.go(publishedEventLocation(event.id));
    stop();
    await shown;
    deps.notice(message, "success");
  } catch (failure) {
    await reportFailure(controller, failure);
  }
}

async function reportFailure(controller: CreateEventController, failure: unknown): Promise<void> {
  if (!controller.isMounted) return;
  const text = failureText(failure);
  if (text.includes(PUBLICATION_REQUISITES_PHRASE)) {
    controller.update((s) => {
      s.publicationNeedsRequisites = true;
    });
  }
  if (text.includes(TAVORIN_REQUISITES_PHRASE)) {
    controller.update((s) => {
      s.generatedTicketsNeedRequisites = true;
      controller.normalizeTicketSource();
    });
  }
  if (eventPublicationErrorNeedsTicketsStep(failure)) {
    await controller.goToStep(TICKETS_STEP, { fromPublication: true });
    if (!controller.isMounted) return;
  }
  controller.notice(eventPublicationErrorMessage(failure), "error", PUBLICATION_ERROR_NOTICE_MS);
  controller.update((s) => {
    s.publishing = false;
  });
}
