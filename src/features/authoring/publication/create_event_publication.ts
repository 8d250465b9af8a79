/*
 * Takes a filled-in event flow to the server and brings the user to the resulting event, or back
 * to the step that needs attention. State is read from and written to the shared store, while
 * drafts, requirements and step moves belong to the parts passed in. The order matters:
 * permissions, rules and author are settled first, then the steps are checked, then the draft is
 * saved, because the request carries the draft id that save returns. The publishing flag covers
 * the whole run and keeps a second one out.
 */
import type { EventDraft } from "../../../models/event_draft";
import type { EventModel } from "../../../models/event_model";
import { publishedEventLocation } from "../../../models/event_paths";
import type { CreateEventFields, UpdateEventFields } from "../../../services/events/event_records";
import type { CreateEventDependencies } from "../create_event_dependencies";
import type { CreateEventDraft } from "../create_event_draft";
import type { CreateEventRequirements } from "../create_event_requirements";
import { normalizeTicketSource } from "../create_event_step_actions";
import { STEP_COUNT, type StepNavigation } from "../create_event_step_navigation";
import type { AuthoringStore } from "../create_event_store";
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
import type { AuthoringState } from "../create_event_state";

export const PUBLICATION_TEXTS = {
  mediaBusy:
    "Медиа ещё загружается или обрабатывается. Заполнение можно продолжить; публикуйте мероприятие после завершения.",
  noAuthor: "Выберите доступного автора публикации. Если организация пропала, уточните права у её владельца.",
  requisites: "Для публикации мероприятия заполните и подтвердите реквизиты в бизнес-кабинете",
  revisionPendingKey: "eventRevisionPending",
} as const;

export const PUBLICATION_ERROR_NOTICE_MS = 8000;
/**
 * Zero-based, like the index given to validateStep and goToStep.
 */
const TICKETS_STEP = 4;

/** The fields of the publication body, from the flow's state. */
export function publicationFields(s: AuthoringState): CreateEventFields & UpdateEventFields {
  // The number of tickets decides whether there is a raffle. With 0 tickets the raffle label and
  // time become null and the ticket price becomes 0, whatever text is still in those fields; with
  // 5 tickets all three are taken from the state.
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

/**
 * Three separate signs of unfinished media. A single active server upload is enough to hold
 * publication back, while uploads that are no longer active don't.
 */
function mediaBusy(s: AuthoringState): boolean {
  return s.mediaBusy || s.trimmingMediaIds.length > 0 || s.serverUploads.some((upload) => upload.isActive);
}

/** The checks of the steps and the publication itself: the request, its outcome and its failures. */
export class EventPublication {
  constructor(
    private readonly store: AuthoringStore,
    private readonly deps: CreateEventDependencies,
    private readonly parts: {
      readonly draft: CreateEventDraft;
      readonly requirements: CreateEventRequirements;
      readonly steps: StepNavigation;
    },
  ) {}

  /** Checks one step; a failure shows its warning and, for a missing age only, reveals the choice. */
  validateStep(index: number): boolean {
    const { store, deps } = this;
    // The rule function returns the text of the first problem found, or null when the step is in
    // order, so the message serves as both result and explanation.
    const message = stepRuleMessage(index, store.state, deps.texts, deps.links);
    if (message === null) return true;
    store.notice(message, "warning");
    // The age case is recognised by its text, so the rule must return this same constant for the
    // reveal to work.
    if (message === RULE_TEXTS.ageRating) {
      store.update((s) => {
        s.showAgeChoiceError = true;
      });
      // Not awaited, because the check has to answer its caller at once with a boolean.
      void deps.revealAgeChoice();
    }
    return false;
  }

  /** Requisites first, then every step in order; the first failure moves the flow to its step. */
  validateAllForPublish(): boolean {
    const { store } = this;
    const { steps } = this.parts;
    const s = store.state;
    // The strict comparison with true lets the flow pass when no rules are loaded; publishEvent
    // makes sure of the rules before it comes here.
    if (s.eventRules?.eventPublicationRequiresRequisites === true && !hasConfirmedRequisites(s)) {
      store.notice(PUBLICATION_TEXTS.requisites, "warning");
      void steps.goToStep(TICKETS_STEP, { fromPublication: true });
      return false;
    }
    for (let index = 0; index < STEP_COUNT; index += 1) {
      if (this.validateStep(index)) continue;
      // Step 0 has failed, and a trimmed title of two or more characters rules the title out,
      // leaving the age. With "Ночь" and no age the reveal does the moving; with "Н" goToStep(0)
      // is called here.
      const ageOnly = index === 0 && s.title.trim().length >= 2;
      // The age reveal has moved the flow to step 0 itself.
      if (!ageOnly) void steps.goToStep(index, { fromPublication: true });
      return false;
    }
    return true;
  }

  /** The whole publication: checks, the draft save, the request, and its outcome. */
  async publishEvent(): Promise<void> {
    const { store, deps } = this;
    const { draft, requirements, steps } = this.parts;
    // Both guards return silently: a run is already under way, or the draft's source hasn't been
    // read and publishing could send incomplete fields.
    if (store.state.publishing || draft.sourceUnread) return;
    if (mediaBusy(store.state)) {
      store.notice(PUBLICATION_TEXTS.mediaBusy, "warning");
      return;
    }
    // Shared by the early exits after the flag is set. An exit that skips it while the flow is
    // still mounted would leave publishing true and block later attempts.
    const stop = () =>
      store.update((s) => {
        s.publishing = false;
      });
    // Set before the first await, so a second press during any of the waits below meets the guard
    // above.
    store.update((s) => {
      s.publishing = true;
    });
    try {
      await requirements.permissionsLoaded;
      // The flow may have been closed during a wait, so mounting is tested again after awaits
      // before anything is shown or changed.
      if (!store.isMounted) return;
      if (!(await requirements.ensureEventRulesAvailable())) return stop();
      await requirements.loadPublishIdentities();
      if (!store.isMounted) return;
      // Checked after loading because a chosen organisation may no longer be among the identities;
      // a list that failed to load is treated the same way.
      if (!store.state.publishIdentitiesLoaded || selectedPublishIdentity(store.state) === null) {
        store.notice(PUBLICATION_TEXTS.noAuthor, "warning");
        void steps.goToStep(0, { fromPublication: true });
        return stop();
      }
      if (!this.validateAllForPublish()) return stop();
      let saved: EventDraft;
      try {
        // This inner try separates a failed save from a failed request, so the error message can
        // tell the user whether the draft was kept.
        saved = await deps.saveDraft(draft.draftFromState());
      } catch (failure) {
        return await this.reportFailure(failure, { draftSaved: false });
      }
      // The id must be in the state before publicationFields reads it, or a first publication
      // would go out without its draft id.
      store.update((s) => {
        s.draftId = saved.id;
        draft.applyServerMedia(saved.media);
      });
      draft.markDraftSaved();
      // Built from the state as it is after the save, not from a copy taken before the waits.
      const fields = publicationFields(store.state);
      const editingId = store.state.editingEventId;
      const event: EventModel =
        editingId === null
          ? await deps.events.createEvent(fields)
          : await deps.events.updateEvent(editingId, fields);
      // The server has already accepted the event here; a closed flow just gets no message and no
      // navigation.
      if (!store.isMounted) return;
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
      await this.reportFailure(failure, { draftSaved: true });
    }
  }

  /**
   * Turns a failure into flags, a possible step move and a notice. The phrases in the failure text
   * are tested independently, so one refusal can set both flags. Publishing is cleared last, which
   * keeps the flow locked while the step is changing.
   */
  private async reportFailure(failure: unknown, outcome: { draftSaved: boolean }): Promise<void> {
    const { store } = this;
    if (!store.isMounted) return;
    const text = failureText(failure);
    if (text.includes(PUBLICATION_REQUISITES_PHRASE)) {
      store.update((s) => {
        s.publicationNeedsRequisites = true;
      });
    }
    if (text.includes(TAVORIN_REQUISITES_PHRASE)) {
      store.update((s) => {
        // The flag is set before normalizeTicketSource runs in the same update, so the ticket
        // source is settled with the refusal already known; generated tickets can then fall back
        // to preloaded ones.
        s.generatedTicketsNeedRequisites = true;
        normalizeTicketSource(s);
      });
    }
    if (eventPublicationErrorNeedsTicketsStep(failure)) {
      // Awaited so that the notice comes after the move, when the tickets step it speaks of is on
      // screen.
      await this.parts.steps.goToStep(TICKETS_STEP, { fromPublication: true });
      if (!store.isMounted) return;
    }
    store.notice(eventPublicationErrorMessage(failure, outcome), "error", PUBLICATION_ERROR_NOTICE_MS);
    store.update((s) => {
      s.publishing = false;
    });
  }
}
