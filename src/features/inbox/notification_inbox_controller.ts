/*
 * Keeps the state of the inbox list and decides when it is loaded, extended, refreshed and marked
 * read. open() starts a first load and a timed refresh, and close() stops both from having further
 * effect. Successful loads replace or extend the entries and copy the server's unread count into
 * the shared push state. Marks take the count from their own answer and then reload quietly.
 * Listeners are told of changes only while the inbox is shown.
 */
import { ChatLiveRefresh } from "../../services/chat/chat_live_refresh";
import { ApiException } from "../../services/api/api_exception";
import type { AccountNotification, NotificationPage } from "../../services/push/account_notification";
import type { NotificationInboxService } from "../../services/push/notification_inbox_service";
import { isOpenableRoute } from "../../services/push/push_notification_service";
import { ChangeNotifier } from "../../utils/change_notifier";

export const INBOX_REFRESH_MS = 12_000;
/** The live refresh runs only this close to the list's top. */
export const REFRESH_NEAR_TOP_PX = 200;
/** A further page loads this close to the list's end. */
export const MORE_NEAR_END_PX = 240;

export interface InboxPush {
  /**
   * A shared holder: the controller assigns to its value and never replaces the object.
   */
  readonly inboxUnreadCount: { value: number };
  clearNotificationAlerts(ids: Iterable<string>): Promise<void>;
  syncAppIconBadge(): Promise<void>;
}

export interface InboxDeps {
  readonly service: Pick<NotificationInboxService, "load" | "markRead" | "markAll">;
  readonly push: InboxPush;
  /** Pushes a route over the inbox; ends when that page closes. */
  readonly openRoute: (route: string) => Promise<unknown>;
  readonly openSettings: () => Promise<unknown>;
  readonly showReadError: () => void;
  /**
   * A function, like scrollTop, because the refresh needs the value at the time of the tick.
   */
  readonly isCurrentRoute: () => boolean;
  readonly scrollTop: () => number;
}

/** The category choices: the shown entries' categories in first-appearance order, then the filter. */
export function categoryChoices(
  entries: readonly Pick<AccountNotification, "category">[],
  current: string | null,
): string[] {
  // A Set keeps insertion order, so events, friends, events, channels gives events, friends,
  // channels.
  const choices = [...new Set(entries.map((entry) => entry.category))];
  // Keeps the active filter selectable when no entry has it: "service" over events alone gives
  // events, service.
  if (current !== null && !choices.includes(current)) choices.push(current);
  return choices;
}

/** The entries with a further page appended: ids already shown, or repeated in the page, are left out. */
export function appendUnique(
  entries: readonly AccountNotification[],
  page: readonly AccountNotification[],
): AccountNotification[] {
  const seen = new Set(entries.map((entry) => entry.id));
  const result = [...entries];
  for (const entry of page) {
    if (seen.has(entry.id)) continue;
    // Recording ids while walking the page also catches repeats inside it: a, a, b adds a and b
    // once.
    seen.add(entry.id);
    result.push(entry);
  }
  return result;
}

/** The inbox's list, its filters, its loads (numbered, so older answers drop) and its reads. */
export class NotificationInboxController extends ChangeNotifier {
  entries: AccountNotification[] = [];
  /**
   * The latest page applied, first or further, and the source of the next cursor. It is null
   * before the first answer and after a 401 or 403.
   */
  lastPage: NotificationPage | null = null;
  /**
   * Time of the latest first page. Further pages leave it alone, so readAll() has one cutoff for
   * the whole list.
   */
  asOf: Date | null = null;
  category: string | null = null;
  unreadOnly = true;
  /**
   * True from the start, so a render before open() shows progress and not the empty text.
   */
  loading = true;
  loadingMore = false;
  markingAll = false;
  error: string | null = null;
  /**
   * Raised by each first-page load and by close(); an answer whose number no longer matches is
   * dropped.
   */
  private loadNumber = 0;
  private shown = false;
  private refresh: ChatLiveRefresh | null = null;

  constructor(private readonly deps: InboxDeps) {
    super();
  }

  open(): void {
    this.shown = true;
    this.refresh = new ChatLiveRefresh(
      INBOX_REFRESH_MS,
      () => this.shown && this.deps.isCurrentRoute(),
      async () => {
        // A quiet load replaces the list with its first page, which would take further pages away
        // from someone reading lower down.
        if (this.deps.scrollTop() < REFRESH_NEAR_TOP_PX) await this.load({ quiet: true });
      },
    );
    this.refresh.start();
    void this.load();
  }

  close(): void {
    this.shown = false;
    // Answers still pending stay dropped even if the inbox is opened again before they arrive.
    this.loadNumber += 1;
    this.refresh?.dispose();
    this.refresh = null;
  }

  get categories(): string[] {
    return categoryChoices(this.entries, this.category);
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  async load(options: { more?: boolean; quiet?: boolean } = {}): Promise<void> {
    const more = options.more === true;
    // One further page at a time, and none without a cursor. The loose comparison covers both a
    // missing page and a null cursor.
    if (more && (this.loadingMore || this.lastPage?.nextCursor == null)) return;
    // A further page belongs to the list it extends, so it shares that list's number; a first page
    // begins a new one.
    const number = more ? this.loadNumber : ++this.loadNumber;
    const live = () => this.shown && this.loadNumber === number;
    if (!options.quiet) {
      this.loading = !more;
      this.loadingMore = more;
      this.error = null;
      this.changed();
    }
    try {
      const page = await this.deps.service.load({
        cursor: more ? this.lastPage!.nextCursor : null,
        category: this.category,
        unreadOnly: this.unreadOnly,
      });
      if (!live()) return;
      if (!more) this.asOf = page.asOf;
      // A first page starts from an empty list but still passes through the same check, so ids
      // stay unique in either case.
      this.entries = appendUnique(more ? this.entries : [], page.items);
      this.lastPage = page;
      this.error = null;
      this.deps.push.inboxUnreadCount.value = page.unreadCount;
    } catch (error) {
      if (!live()) return;
      this.error = "notificationInboxError";
      // A refused account must not keep showing loaded entries. Other failures leave the list and
      // its cursor in place.
      if (error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403)) {
        this.entries = [];
        this.lastPage = null;
      }
    } finally {
      // The newest load clears both flags, because a load it overtook skips this block. A quiet
      // refresh can thus end the progress of a further page it replaced.
      if (live()) {
        this.loading = false;
        this.loadingMore = false;
        this.changed();
      }
    }
  }

  scrollChanged(distanceToEnd: number): void {
    if (distanceToEnd >= MORE_NEAR_END_PX || this.lastPage?.nextCursor == null) return;
    if (this.loading || this.loadingMore) return;
    void this.load({ more: true });
  }

  /**
   * Marks an unread entry and, if asked, opens its route. A failed mark shows a notice without
   * stopping the opening; an entry already read skips the request.
   */
  async read(entry: AccountNotification, open = false): Promise<void> {
    if (!entry.read) {
      try {
        const count = await this.deps.service.markRead([entry.id]);
        if (!this.shown) return;
        this.deps.push.inboxUnreadCount.value = count;
        void this.deps.push.clearNotificationAlerts([entry.id]).catch(() => undefined);
        void this.deps.push.syncAppIconBadge();
        // Not awaited, so opening the route does not wait for the list. The entry object itself is
        // not changed; the reload brings its new state.
        void this.load({ quiet: true });
      } catch {
        if (this.shown) this.deps.showReadError();
      }
    }
    if (!open || !this.shown) return;
    const route = entry.route.trim();
    if (!isOpenableRoute(route)) return;
    await this.deps.openRoute(route);
    // The timed refresh is held back while another page covers the inbox, so the list is brought
    // up to date on return.
    if (this.shown) void this.load({ quiet: true });
  }

  async readAll(): Promise<void> {
    const page = this.lastPage;
    if (page === null || this.markingAll) return;
    this.markingAll = true;
    this.changed();
    try {
      // Uses the first page's time even when lastPage is a further page, and limits the mark to
      // the chosen category; null means no category filter.
      const count = await this.deps.service.markAll(this.asOf ?? page.asOf, this.category);
      if (!this.shown) return;
      this.deps.push.inboxUnreadCount.value = count;
      void this.deps.push.syncAppIconBadge();
      // Awaited so that markingAll stays set until the list shows the result. load() handles its
      // own failures, so they do not reach the catch below.
      await this.load({ quiet: true });
    } catch {
      if (this.shown) this.deps.showReadError();
    } finally {
      if (this.shown) {
        this.markingAll = false;
        this.changed();
      }
    }
  }

  setUnreadOnly(unreadOnly: boolean): void {
    this.unreadOnly = unreadOnly;
    // Both filters change before the single load, so no request combines the new view with the old
    // category.
    this.category = null;
    void this.load();
  }

  setCategory(category: string | null): void {
    this.category = category;
    // Quick changes of category may overlap; the load numbers let only the last choice fill the
    // list.
    void this.load();
  }

  async openSettings(): Promise<void> {
    await this.deps.openSettings();
    if (!this.shown) return;
    this.category = null;
    void this.load();
  }
}
