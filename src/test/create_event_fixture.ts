/*
 * Builds a create-event controller over in-memory fakes, so that a test can drive the flow without
 * a server, a router or a screen. Many dependencies take the test's option when it is given and a
 * plain default otherwise. What the controller saves, publishes, shows or visits lands in arrays
 * returned beside it. Work deferred to a frame waits until the test calls `runFrames`.
 */
import { fillPlaceholders } from "../l10n/app_locale";
import type { AppLifecycle } from "../platform/app_lifecycle";
import { EventDraft } from "../models/event_draft";
import type { EventModel } from "../models/event_model";
import { EventRules } from "../models/event_rules";
import { EventPublishIdentityModel, EventTicketPdfSetup } from "../models/event_ticket_settings";
import type { CreateEventFields, UpdateEventFields } from "../services/events/event_records";
import {
  type CreateEventArguments,
  type CreateEventDependencies,
  CreateEventController,
} from "../features/authoring/create_event_controller";

export const RULES = new EventRules(3, false, true, 0, "percent", 7.5);
export const personal = new EventPublishIdentityModel(false, null, "p", "u", "Я", null, false);
export const business = new EventPublishIdentityModel(true, null, "b", "u", "Бар", "biz-1", true);

/**
 * `eventId` is set for updates only. `fields` has the type of both kinds at once, so a test can
 * read any field without narrowing first.
 */
export interface PublishedRequest {
  readonly kind: "create" | "update";
  readonly eventId?: string;
  readonly fields: CreateEventFields & UpdateEventFields;
}

/** A flow over fakes of everything it reaches; the lists record what it did. */
export function setupCreateEvent(
  options: {
    args?: CreateEventArguments;
    saveDraft?: (draft: EventDraft) => Promise<EventDraft>;
    getDraft?: (id: string) => Promise<EventDraft | null>;
    /**
     * The function form is called on every request, so a test can delay the answer, fail it or
     * change it between calls.
     */
    identities?: EventPublishIdentityModel[] | (() => Promise<EventPublishIdentityModel[]>);
    rules?: () => Promise<{ rules: EventRules; fromCache: boolean }>;
    canGoBack?: boolean;
    english?: boolean;
    canUseLink?: boolean;
    /**
     * Country first, then city; null stands for one that is not stored.
     */
    location?: [string | null, string | null];
    eventForEdit?: () => Promise<EventModel | null>;
    ticketPdfs?: EventTicketPdfSetup;
    /**
     * Answers creates and updates alike. Without it both reject with "no server", after the
     * request has been recorded.
     */
    publish?: (request: PublishedRequest) => Promise<EventModel>;
    uploadTicketPdf?: (draftId: string, path: string) => Promise<EventTicketPdfSetup>;
    deleteTicketPdf?: (draftId: string, pdfId: string) => Promise<EventTicketPdfSetup>;
    pickFiles?: () => Promise<{ path: string; name: string }[]>;
    countries?: string[];
    cities?: (country: string) => string[];
    pickers?: Partial<CreateEventDependencies["pickers"]>;
    lifecycle?: AppLifecycle;
  } = {},
) {
  const notices: [string, string, number?][] = [];
  const visited: string[] = [];
  const frames: (() => void)[] = [];
  const saved: EventDraft[] = [];
  const published: PublishedRequest[] = [];
  const pager: [number, number][] = [];
  // By default the server hands back the same draft under the id `srv-1`, whatever id it was sent
  // with.
  const saveDraft =
    options.saveDraft ??
    (async (draft: EventDraft) => EventDraft.fromJson({ ...draft.toJson(), id: "srv-1" }));
  const identities = options.identities ?? [personal];
  // Assigned only after `deps`, which its constructor needs. `revealAgeChoice` and `movePager`
  // close over this variable, so neither may run before the constructor has returned.
  let controller!: CreateEventController;
  const deps: CreateEventDependencies = {
    saveDraft: (draft) => {
      // Recorded before the save is tried, so a save that fails is listed too.
      saved.push(draft);
      return saveDraft(draft);
    },
    getDraft: options.getDraft ?? (async () => null),
    loadRules: options.rules ?? (async () => ({ rules: RULES, fromCache: false })),
    auth: {
      getStoredSessionToken: async () => "token",
      syncProfileFromApi: async () => {},
      canEditEvents: async () => true,
      // Every permission asked about gets this one answer, not just the one for links.
      hasPermission: async () => options.canUseLink ?? false,
      getSelectedCountry: async () => options.location?.[0] ?? null,
      getSelectedCity: async () => options.location?.[1] ?? null,
    },
    events: {
      getEventForEdit: options.eventForEdit ?? (async () => null),
      getEventTicketPdfs: async () =>
        options.ticketPdfs ?? new EventTicketPdfSetup("generated", 0, 0, 0, 0, true, false, 0, []),
      createEvent: (fields) => {
        const request: PublishedRequest = { kind: "create", fields };
        published.push(request);
        return options.publish ? options.publish(request) : Promise.reject(new Error("no server"));
      },
      updateEvent: (eventId, fields) => {
        const request: PublishedRequest = { kind: "update", eventId, fields };
        published.push(request);
        return options.publish ? options.publish(request) : Promise.reject(new Error("no server"));
      },
    },
    getPublishIdentities: async () => (typeof identities === "function" ? identities() : identities),
    localCover: async () => null,
    ticketPdfs: {
      upload: options.uploadTicketPdf ?? (async () => Promise.reject(new Error("no server"))),
      delete: options.deleteTicketPdf ?? (async () => Promise.reject(new Error("no server"))),
    },
    pickTicketPdfFiles: options.pickFiles ?? (async () => []),
    cities: {
      getCountries: async () => options.countries ?? ["Россия"],
      // Only a missing function or an undefined result gives the default city; an empty list from
      // the test stays empty.
      getCities: async (country) => options.cities?.(country) ?? ["Москва"],
    },
    pickers: {
      // Each picker answers undefined unless the test replaces it. The overrides are spread last,
      // so replacing one keeps the other defaults.
      location: async () => undefined,
      date: async () => undefined,
      time: async () => undefined,
      ...options.pickers,
    },
    // The duration is left out of the entry when none was passed, so a test compares with `[text,
    // tone]` and not with a three-item array ending in undefined.
    notice: (text, tone, durationMs) =>
      notices.push(durationMs === undefined ? [text, tone] : [text, tone, durationMs]),
    revealAgeChoice: async () => {
      await controller.steps.goToStep(0, { fromPublication: true });
    },
    texts: options.english
      ? {
          isEnglish: true,
          // Only "дней" is translated; any other text keeps its source wording, with the
          // placeholders filled in.
          text: (text, args = []) => fillPlaceholders(text === "дней" ? "days" : text, args),
        }
      : { isEnglish: false, text: (text, args = []) => fillPlaceholders(text, args) },
    keyText: (key) => `key:${key}`,
    links: { normalize: (text) => (text.trim() === "" ? null : text.trim()), validate: () => null },
    navigation: {
      canGoBack: () => options.canGoBack ?? true,
      back: () => visited.push("back"),
      go: (location) => {
        visited.push(location);
      },
      close: () => {
        visited.push("close");
      },
      push: async (location) => {
        visited.push(`push:${location}`);
      },
      afterFrame: (callback) => frames.push(callback),
    },
    dropFocus: () => {},
    lifecycle: options.lifecycle,
    // No animation runs: the duration is just recorded and the page is reported as settled at
    // once, which the controller would otherwise never hear.
    movePager: async (index, durationMs) => {
      pager.push([index, durationMs]);
      controller.steps.onPageSettled(index);
    },
  };
  controller = new CreateEventController(options.args ?? {}, deps);
  const runFrames = () => {
    // `splice(0)` empties the queue before the first callback runs, so a callback queued meanwhile
    // waits for the next `runFrames` call.
    for (const frame of frames.splice(0)) frame();
  };
  return { controller, notices, visited, frames, runFrames, saved, published, pager };
}
