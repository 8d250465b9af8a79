import type { EventModel } from "../../../models/event_model";
import type { EventManagers } from "../../../services/events/event_managers";
import type { EventRecords } from "../../../services/events/event_records";
import type { EventShots } from "../../../services/events/event_shots";
import type {
  EventParticipantModel,
  EventParticipantScope,
  JoinEventResult,
} from "../../../models/event_participation_models";
import { TicketAwards } from "../tickets/ticket_award";
import { ChangeNotifier } from "../../../utils/change_notifier";
import {
  type EventDetailConfig,
  PREVIEW_PERSONS,
  participantsScope,
  requestedList,
  showsTicketHolders,
} from "./event_detail_rules";

/** What the page reads, from the event resource modules. */
export interface EventDetailSource {
  readonly records: Pick<EventRecords, "getEvent" | "getPublicEvent">;
  readonly shots: Pick<EventShots, "getShotsBalance">;
  readonly managers: Pick<EventManagers, "getEventParticipants">;
}

export type EventDetailView = "loading" | "failed" | "notFound" | "shown";

/** The gallery's own changes: the item shown, the sound, the ratios learnt. */
class GalleryChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * The event page's state: the event, the two people previews and the balance, read one
 * after the other; the gallery's index, mute state and learnt ratios. Answers that arrive
 * after the page closed change nothing.
 */
export class EventDetailController extends ChangeNotifier {
  event: EventModel | null = null;
  ticketHolders: readonly EventParticipantModel[] = [];
  participants: readonly EventParticipantModel[] = [];
  balance = 0;
  loading = true;
  failed = false;
  requestedListOpened = false;
  /** The page's awards: one at a time, one key per set of winners; they outlive the sheet. */
  readonly awards = new TicketAwards();
  mediaIndex = 0;
  videoMuted = true;
  readonly posterRatios = new Map<string, number>();
  /**
   * Told of the gallery's index, mute and ratio changes, which leave the rest of the page as it
   * is: only the gallery draws again for them (a cover's ratio comes in while the page is built).
   */
  readonly gallery = new GalleryChanges();
  private closed = false;

  constructor(
    readonly config: EventDetailConfig,
    private readonly source: EventDetailSource,
  ) {
    super();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get view(): EventDetailView {
    if (this.loading) return "loading";
    if (this.failed) return "failed";
    return this.event === null ? "notFound" : "shown";
  }

  close(): void {
    this.closed = true;
  }

  showsTicketHolders(event: EventModel): boolean {
    return showsTicketHolders(event, this.config.guest);
  }

  /** The first rows of a scope; a failure gives an empty preview, unreported. */
  async safeLoadParticipants(
    eventId: string,
    scope: EventParticipantScope,
  ): Promise<EventParticipantModel[]> {
    try {
      return await this.source.managers.getEventParticipants(eventId, PREVIEW_PERSONS, 0, scope);
    } catch {
      return [];
    }
  }

  loadTicketHolders(event: EventModel): Promise<EventParticipantModel[]> {
    return this.showsTicketHolders(event)
      ? this.safeLoadParticipants(event.id, "holders")
      : Promise.resolve([]);
  }

  /** One load; the spinner shows until it ends in the page, not found or the failure page. */
  async load(): Promise<void> {
    const { eventId, guest } = this.config;
    if (!this.closed) {
      this.loading = true;
      this.failed = false;
      this.notifyListeners();
    }
    let event: EventModel | null;
    let balance = 0;
    let holders: EventParticipantModel[] = [];
    let participants: EventParticipantModel[] = [];
    try {
      event = guest
        ? await this.source.records.getPublicEvent(eventId)
        : await this.source.records.getEvent(eventId);
      if (event !== null && !guest) {
        balance = await this.source.shots.getShotsBalance();
        holders = await this.loadTicketHolders(event);
        participants = await this.safeLoadParticipants(event.id, participantsScope(event));
      }
    } catch {
      if (this.closed) return;
      this.loading = false;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    if (this.closed) return;
    this.event = event;
    this.ticketHolders = holders;
    this.participants = participants;
    this.balance = balance;
    this.mediaIndex = 0;
    this.loading = false;
    this.notifyListeners();
  }

  /** After an award: both previews and the event read together; a failed event read fails it. */
  async reloadAfterAward(): Promise<void> {
    const current = this.event;
    if (current === null) return;
    const [holders, participants, event] = await Promise.all([
      this.safeLoadParticipants(current.id, "holders"),
      this.safeLoadParticipants(current.id, participantsScope(current)),
      this.source.records.getEvent(current.id),
    ]);
    if (this.closed) return;
    this.ticketHolders = holders;
    this.participants = participants;
    if (event !== null) this.event = event;
    this.notifyListeners();
  }

  /** The list the route asked for, once, when its preview has rows; marks it opened. */
  takeRequestedList(): "applications" | "participants" | null {
    if (this.closed || this.config.guest || this.requestedListOpened || this.event === null) return null;
    const list = requestedList(this.config, this.event, {
      ticketHolders: this.ticketHolders,
      participants: this.participants,
    });
    if (list !== null) this.requestedListOpened = true;
    return list;
  }

  /**
   * An accepted join: the event and the balance at once (the button shows its new label),
   * then both previews, asked for together and applied together.
   */
  async applyAcceptedJoin(result: JoinEventResult & { event: EventModel }): Promise<void> {
    if (this.closed) return;
    const event = result.event;
    this.event = event;
    this.balance = result.balance;
    this.notifyListeners();
    const [holders, participants] = await Promise.all([
      this.loadTicketHolders(event),
      this.safeLoadParticipants(event.id, event.ticketsInRaffle >= 1 ? "entrants" : "attendees"),
    ]);
    if (this.closed) return;
    this.ticketHolders = holders;
    this.participants = participants;
    this.notifyListeners();
  }

  /**
   * A refused join: the balance read with the refusal, and the event as the server has it now,
   * since a refusal often means it changed elsewhere (ended, closed, deleted: the not-found
   * page). An event that cannot be read leaves the page as it was.
   */
  async applyRefusedJoin(balance: number): Promise<void> {
    this.setBalance(balance);
    const current = this.event;
    if (this.closed || current === null) return;
    let event: EventModel | null;
    try {
      event = await this.source.records.getEvent(current.id);
    } catch {
      return;
    }
    if (this.closed || this.event !== current) return;
    this.event = event;
    this.notifyListeners();
  }

  setBalance(balance: number): void {
    if (this.closed || balance === this.balance) return;
    this.balance = balance;
    this.notifyListeners();
  }

  setMediaIndex(index: number): void {
    if (this.closed || index === this.mediaIndex) return;
    this.mediaIndex = index;
    this.gallery.changed();
  }

  setVideoMuted(muted: boolean): void {
    if (this.closed || muted === this.videoMuted) return;
    this.videoMuted = muted;
    this.gallery.changed();
  }

  /** A ratio learnt by a cover view built for one event; dropped when another event is shown. */
  reportAspectRatio(eventId: string, url: string, ratio: number): void {
    if (this.closed || this.event?.id !== eventId || !Number.isFinite(ratio) || ratio <= 0) return;
    if (this.posterRatios.get(url) === ratio) return;
    this.posterRatios.set(url, ratio);
    this.gallery.changed();
  }
}
