import type { EventDraft } from "../../models/event_draft";
import type { EventModel } from "../../models/event_model";
import type { EventPublishIdentityModel, EventTicketPdfSetup } from "../../models/event_ticket_settings";
import type { AppLifecycle } from "../../platform/app_lifecycle";
import type { CreateEventFields, UpdateEventFields } from "../../services/events/event_records";
import type { EventRulesLoadResult } from "../../services/events/event_rules_service";
import type { UploadFile } from "../../services/uploads/native_background_upload";
import type { Moment } from "../../utils/moment";
import type { PurchaseLinkRules, RuleTexts, TimeOfDay } from "./create_event_rules";
import type { NoticeTone } from "./create_event_store";
import type { EventMediaDependencies } from "./media/event_media_host";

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
  /** The server's lists of countries and cities. */
  readonly cities: {
    getCountries(options: { refresh?: boolean }): Promise<string[]>;
    getCities(country: string, options: { refresh?: boolean }): Promise<string[]>;
  };
  /** The sheets that pick the place and the times; each answers nothing when dismissed. */
  readonly pickers: {
    location(request: {
      countries: readonly string[];
      country: string;
      city: string;
    }): Promise<{ country: string; city: string } | undefined>;
    date(request: { first: Moment; last: Moment; initial: Moment }): Promise<Moment | undefined>;
    /** `title` is a Russian source text. */
    time(initial: TimeOfDay, title: string): Promise<TimeOfDay | undefined>;
  };
  /** The media strip's services and sheets; the app's own when not given. */
  readonly media?: EventMediaDependencies;
  /** The app's foreground and background; the app's own when not given. */
  readonly lifecycle?: AppLifecycle;
}
