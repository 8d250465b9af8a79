import type { EventModel } from "../../../models/event_model";
import { ApiException } from "../../../services/api/api_exception";
import { EventCategoryNewsTracker } from "../../../services/events/event_category_news";
import type { EventRecords } from "../../../services/events/event_records";
import type { HistorySession } from "../../../services/history/history_session";
import type { HistorySnapshot } from "../../../services/history/history_snapshot";
import { afterNextPaint } from "../../../utils/after_paint";
import { inBackground } from "../../../utils/background_work";
import { ChangeNotifier } from "../../../utils/change_notifier";
import type { JsonValue } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import { yieldToLoop } from "../../../utils/work_slices";
import type { FeedAction } from "../actions/event_feed_actions_rules";
import { eventsFeedReading } from "./events_feed_body";
import {
  FIRST_SCREEN_CARDS,
  type FirstScreen,
  firstScreenOfLead,
  readFirstScreen,
  readSyncedEvents,
} from "./events_list_reading";
import { type EventTimeline, eventListCategoryKey, filterEventsByCategory } from "./events_list_rules";

/** What the list needs of the event service. */
/** What the list reads of the events resource. */
export type EventsListEventSource = Pick<EventRecords, "openFeedHistory" | "getEvents" | "getPublicEvents">;

/** What the list needs of the signed-in account. */
export interface EventsListAccount {
  getSelectedCountry(): Promise<string | null>;
  getSelectedCity(): Promise<string | null>;
  getStoredUid(): Promise<string | null>;
  canCreateEvents(): Promise<boolean>;
  syncProfileFromApi(): Promise<void>;
}

export interface EventsListConfig {
  readonly category: string | null;
  readonly guest: boolean;
  readonly country?: string;
  readonly city?: string;
}

export interface EventsListControllerOptions {
  readonly events: EventsListEventSource;
  /** Null in guest mode and without an auth scope. */
  readonly account: EventsListAccount | null;
  /** The load-failure notice of a non-silent load that left the list empty. */
  readonly onLoadFailureNotice?: () => void;
  readonly newsTracker?: Pick<EventCategoryNewsTracker, "markSeen">;
}

interface ScopeKey {
  readonly country: string;
  readonly city: string;
  readonly userId: string | null;
  readonly guest: boolean;
}

const sameScope = (a: ScopeKey | null, b: ScopeKey) =>
  a !== null && a.country === b.country && a.city === b.city && a.userId === b.userId && a.guest === b.guest;

/** The event list's data: the stored synced copy first, then the sync or the plain list. */
export class EventsListController extends ChangeNotifier {
  events: readonly EventModel[] = [];
  /**
   * The first cards of a long synced list, shown while the rest of it is read (`events` is
   * empty then); null once the whole list is in `events`.
   */
  firstScreen: FirstScreen | null = null;
  loading = true;
  failed = false;
  canCreateEvents = false;
  timeline: EventTimeline = "active";
  /** Whether the synced answer shown has been stored (its save runs after it is shown). */
  copySaved = false;

  private generation = 0;
  private scopeKey: ScopeKey | null = null;
  private session: HistorySession | null = null;
  private closed = false;
  /** The read filling in the list behind the first screen (by number); null when none is. */
  private restReader: number | null = null;
  /** Whether a first screen from an answer's lead is shown while the answer is still coming. */
  private leadPending = false;
  private reads = 0;
  /**
   * Cards replaced by an action's answer (a join), each numbered: a load sent before the
   * replacement answers with the older card, so the replacement stays over it.
   */
  private readonly replaced = new Map<string, { readonly event: EventModel; readonly number: number }>();
  private replacements = 0;
  readonly categoryKey: string;

  constructor(
    readonly config: EventsListConfig,
    private readonly options: EventsListControllerOptions,
  ) {
    super();
    this.categoryKey = eventListCategoryKey(config.category);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The screen is shown (again): loads may apply their results. */
  open(): void {
    this.closed = false;
  }

  /** The screen has closed: running loads drop their results. */
  close(): void {
    this.closed = true;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  setTimeline(timeline: EventTimeline): void {
    if (this.timeline === timeline) return;
    this.timeline = timeline;
    this.changed();
  }

  /** The action running on each card, by event id. */
  private readonly running = new Map<string, FeedAction>();

  /** The action of the event's card that is running, or none. */
  runningAction(eventId: string): FeedAction | null {
    return this.running.get(eventId) ?? null;
  }

  /**
   * Runs one action of a card. While it runs the card is busy: another tap on any of its
   * actions does nothing, so a slow answer never turns repeated taps into repeated requests.
   */
  async runCardAction(eventId: string, action: FeedAction, run: () => Promise<void>): Promise<void> {
    if (this.running.has(eventId)) return;
    this.running.set(eventId, action);
    this.changed();
    try {
      await run();
    } finally {
      this.running.delete(eventId);
      this.changed();
    }
  }

  /** Puts a fresh copy of an event in place of the shown one with its id. */
  replaceEvent(event: EventModel): void {
    if (this.closed) return;
    const replace = (shown: EventModel) => (shown.id === event.id ? event : shown);
    this.replaced.set(event.id, { event, number: ++this.replacements });
    this.events = this.events.map(replace);
    const first = this.firstScreen;
    if (first) {
      this.firstScreen = {
        ...first,
        timelines: {
          active: first.timelines.active.map(replace),
          completed: first.timelines.completed.map(replace),
        },
      };
    }
    this.changed();
  }

  /** One load; a silent one (the periodic refresh) never starts before the first data. */
  async load(silent = false): Promise<void> {
    // A refresh waits for the list behind the first screen, unless the read of it was dropped.
    if (silent && (this.loading || this.leadPending || this.restReader !== null)) return;
    const number = ++this.generation;
    const stale = () => this.closed || this.generation !== number;
    const replacedBefore = this.replacements;
    if (!silent && this.events.length === 0) {
      this.loading = true;
      this.failed = false;
      this.changed();
    }
    const account = this.config.guest ? null : this.options.account;
    let answered = false;
    let storedShown: Promise<void> | null = null;
    /** The cards of a first screen shown from the answer's lead, for the full read to take. */
    let leadCards: Map<string, EventModel> | null = null;
    try {
      const [storedCountry, storedCity, userId] = account
        ? await Promise.all([account.getSelectedCountry(), account.getSelectedCity(), account.getStoredUid()])
        : [null, null, null];
      if (stale()) return;
      const key: ScopeKey = this.config.guest
        ? {
            country: this.config.country ?? "Россия",
            city: this.config.city ?? "Москва",
            userId,
            guest: true,
          }
        : { country: storedCountry ?? "Россия", city: storedCity ?? "Москва", userId, guest: false };

      if (!sameScope(this.scopeKey, key)) {
        const session = await this.options.events.openFeedHistory({
          city: key.city,
          country: key.country,
          guest: key.guest,
          userId: key.userId,
        });
        if (stale()) return;
        this.scopeKey = key;
        this.session = session;
        // Network first: the stored copy is read alongside the sync and shown only if it
        // arrives before the answer.
        storedShown = session
          ? session.read().then(async (stored) => {
              if (stale() || answered) return;
              const events = stored
                ? await this.readSnapshot(stored, session, () => stale() || answered)
                : [];
              if (events === null || stale() || answered) return;
              // The stored copy is no newer than the last answer, which any kept replacement follows.
              this.events = this.filtered(this.withReplacements(events, 0));
              this.firstScreen = null;
              this.loading = stored === null;
              this.failed = false;
              this.changed();
            })
          : null;
      }

      const session = this.session;
      // A long answer's first screen may come ahead of it, read in its worker.
      let settled = false;
      const onLead = (lead: JsonValue) => {
        void (async () => {
          const canCreate = account ? await account.canCreateEvents() : false;
          if (settled || stale() || this.events.length > 0 || this.firstScreen !== null) return;
          const read = new Map<string, EventModel>();
          const first = firstScreenOfLead(lead, this.categoryKey, read);
          if (first === null) return;
          answered = true;
          leadCards = read;
          this.leadPending = true;
          this.canCreateEvents = canCreate;
          this.showFirstScreen(first);
        })().catch(() => undefined);
      };
      let synced: HistorySnapshot | null;
      try {
        synced = session
          ? await session.synchronize({
              networkFirst: true,
              reading: eventsFeedReading(this.categoryKey),
              onLead,
            })
          : null;
      } finally {
        settled = true;
        this.leadPending = false;
      }
      if (stale()) return;
      const listed = synced
        ? null
        : this.config.guest
          ? await this.options.events.getPublicEvents(key.city, key.country)
          : await this.options.events.getEvents(key.city, key.country);
      if (stale()) return;
      // Known before any card shows, so that the banner above the cards never changes under them.
      const canCreate = account ? await account.canCreateEvents() : false;
      if (stale()) return;
      answered = true;
      if (synced) this.canCreateEvents = canCreate;
      const fresh = synced ? await this.readSnapshot(synced, session, stale, leadCards) : listed;
      if (fresh === null || stale()) return;
      this.events = this.filtered(this.withReplacements(fresh, replacedBefore));
      this.dropReplacements(replacedBefore);
      this.firstScreen = null;
      this.canCreateEvents = canCreate;
      this.loading = false;
      this.failed = false;
      this.copySaved = false;
      this.changed();
      if (synced && session) {
        void session.pendingSave.then(() => {
          if (stale()) return;
          this.copySaved = true;
          this.changed();
        });
      }
    } catch (error) {
      // A stored copy still on its way is shown before the failure is judged.
      answered = error instanceof ApiException && error.historyAccessDenied;
      await storedShown;
      if (stale()) return;
      // A first screen of an answer that then failed goes with it: nothing of it stays applied.
      const denied = error instanceof ApiException && error.historyAccessDenied;
      if (denied) this.events = [];
      if (denied || leadCards !== null) this.firstScreen = null;
      this.loading = false;
      this.failed = this.events.length === 0 && this.firstScreen === null;
      this.changed();
      if (!silent && this.events.length === 0) this.options.onLoadFailureNotice?.();
      return;
    }
    if (!account) return;
    try {
      await account.syncProfileFromApi();
      const canCreate = await account.canCreateEvents();
      if (!stale() && canCreate !== this.canCreateEvents) {
        this.canCreateEvents = canCreate;
        this.changed();
      }
    } catch {
      // The account refresh is a bonus; the list stands without it.
    }
  }

  /** Records that the user looked at this category (signed-in lists of the four categories). */
  async markCategorySeen(): Promise<void> {
    if (this.config.guest || this.categoryKey === "all") return;
    const account = this.options.account;
    if (!account) return;
    const userId = await account.getStoredUid();
    if (userId === null || userId === "") return;
    await (this.options.newsTracker ?? new EventCategoryNewsTracker()).markSeen(this.categoryKey, userId);
  }

  /**
   * A snapshot's events in head order, for the caller to show; a record that does not read is
   * skipped and dropped from the copy. With nothing shown yet and a long list, its first screen
   * is shown first, in the final order, and the rest is read after it has painted. Null when
   * `stale` turned true.
   */
  private async readSnapshot(
    snapshot: HistorySnapshot,
    session: HistorySession | null,
    stale: () => boolean,
    lead: Map<string, EventModel> | null = null,
  ): Promise<EventModel[] | null> {
    const reader = ++this.reads;
    // Behind a first screen shown from the answer's lead, only the rest is left to read.
    if (lead !== null) this.restReader = reader;
    try {
      // The answer's reading is a task of its own, not a tail of the one that brought it.
      await yieldToLoop();
      if (stale()) return null;
      const read = lead ?? new Map<string, EventModel>();
      if (lead === null && this.events.length === 0 && snapshot.head.length > 2 * FIRST_SCREEN_CARDS) {
        const first = await readFirstScreen(snapshot, {
          categoryKey: this.categoryKey,
          now: listNow(),
          read,
          stopped: stale,
        });
        if (first === null || stale()) return null;
        this.restReader = reader;
        this.showFirstScreen(first);
        await afterNextPaint();
        if (stale()) return null;
      }
      // Behind a first screen, the rest is background work: the first cards mount before it.
      const result = await (this.restReader === reader
        ? inBackground(() => readSyncedEvents(snapshot, read, stale))
        : readSyncedEvents(snapshot, read, stale));
      if (result === null) return null;
      if (result.unreadable.length > 0) void session?.dropRecords(result.unreadable);
      return result.rows;
    } finally {
      if (this.restReader === reader) this.restReader = null;
    }
  }

  /** Shows a long list's first screen while the rest of it is on its way. */
  private showFirstScreen(first: FirstScreen): void {
    this.firstScreen = first;
    this.loading = false;
    this.failed = false;
    this.changed();
  }

  /** The cards replaced after the `after`th replacement in place of the answer's. */
  private withReplacements(events: readonly EventModel[], after: number): readonly EventModel[] {
    if (this.replaced.size === 0) return events;
    return events.map((event) => {
      const replaced = this.replaced.get(event.id);
      return replaced !== undefined && replaced.number > after ? replaced.event : event;
    });
  }

  /** Replacements an answer sent after them has superseded. */
  private dropReplacements(upTo: number): void {
    for (const [id, replaced] of this.replaced) if (replaced.number <= upTo) this.replaced.delete(id);
  }

  private filtered(events: readonly EventModel[]): EventModel[] {
    return filterEventsByCategory(events, this.categoryKey);
  }
}

/** The moment the list orders and decides by: local now. */
export function listNow(): Moment {
  return Moment.now();
}
