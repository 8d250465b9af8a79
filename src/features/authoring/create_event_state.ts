import { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { Moment } from "../../utils/moment";
import type { AuthoringRuleState } from "./create_event_rules";
import { type AuthoringMediaFields, emptyAuthoringMediaFields } from "./media/event_media_host";

const WEEK_MS = 604_800_000;

/**
 * Why the read the flow opened with did not fill it: a failed read, offered again; or the
 * server's refusal, with the way back.
 */
export type AuthoringLoadFailure =
  | { readonly kind: "failed"; readonly what: "draft" | "event" }
  | { readonly kind: "refused"; readonly message: string };

/** Everything the organiser enters and the flow keeps beside it; the controller owns one. */
export interface AuthoringState extends AuthoringRuleState, AuthoringMediaFields {
  title: string;
  address: string;
  contactPhone: string;
  description: string;
  step: number;
  editingEventId: string | null;
  revisionId: string | null;
  category: string;
  eventCountry: string;
  allowGroupParticipation: boolean;
  maxGroupGuests: number;
  showAgeChoiceError: boolean;
  ticketPdfBusy: boolean;
  publishIdentitiesLoading: boolean;
  publishIdentitiesLoaded: boolean;
  canEditEvents: boolean;
  loading: boolean;
  loadFailure: AuthoringLoadFailure | null;
  savingDraft: boolean;
  closing: boolean;
  publishing: boolean;
  allowPop: boolean;
}

/** The ticket PDFs of a draft that has none: the empty state says "generated". */
export function emptyTicketPdfs(): EventTicketPdfSetup {
  return new EventTicketPdfSetup("generated", 0, 0, 0, 0, true, false, 0, []);
}

/** The untouched flow. The ticket source starts "preloaded" while the empty PDFs say "generated". */
export function initialAuthoringState(now: Moment = Moment.now()): AuthoringState {
  const today = now.toLocal().startOfDay();
  return {
    title: "",
    address: "ул. Ленина, 42",
    contactPhone: "+7",
    description: "",
    customShotsText: "12",
    customTicketsText: "25",
    ticketPriceText: "0",
    ticketPurchaseUrlText: "",
    venueName: "",
    faceValue: "0",
    zone: "Танцпол",
    sector: "",
    assignedPlaces: "",
    step: 0,
    editingEventId: null,
    revisionId: null,
    category: "Вечеринка",
    eventCountry: "Россия",
    eventCity: "Москва",
    eventDate: today.addMs(WEEK_MS),
    raffleDate: today,
    startTimeOfDay: null,
    eventEndTime: { hour: 23, minute: 59 },
    raffleTime: { hour: 23, minute: 59 },
    shots: 1,
    customShots: false,
    tickets: 5,
    customTickets: false,
    allowGroupParticipation: true,
    maxGroupGuests: 5,
    ageRating: null,
    showAgeChoiceError: false,
    ticketPdfMode: "preloaded",
    ticketPdfs: emptyTicketPdfs(),
    ticketPdfBusy: false,
    admissionType: "general",
    raffleCategories: [],
    pushkinCard: false,
    publishIdentities: [],
    publishAsBusinessOwnerId: null,
    publishIdentitiesLoading: false,
    publishIdentitiesLoaded: false,
    canEditEvents: false,
    canUseTicketPurchaseLink: false,
    generatedTicketsNeedRequisites: false,
    publicationNeedsRequisites: false,
    eventRules: null,
    eventRulesMessage: null,
    ...emptyAuthoringMediaFields(),
    loading: false,
    loadFailure: null,
    savingDraft: false,
    closing: false,
    publishing: false,
    allowPop: false,
  };
}
