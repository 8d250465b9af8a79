/*
 * Runs one open city chat: it works out the city, shows the cached history, then loads from the
 * server, and keeps the read mark and scroll position in step with the list. `open` waits a frame,
 * restores city, draft and cache, and then starts the live refresh; `close` saves the position and
 * is final. Much of the work awaits something, so results are applied after a check that the
 * screen is still there and, where it matters, still shows the same city. Lists are replaced, not
 * changed in place, because the read mark remembers the list object it has handled.
 */
import type { AppLifecycle } from "../../../platform/app_lifecycle";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { ApiException } from "../../../services/api/api_exception";
import { ChatService } from "../../../services/chat/chat_service";
import type { UpdateSignal } from "../../../services/chat/chat_live_refresh";
import { ChatScrollPositionStore } from "../../../services/chat/chat_scroll_position_store";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { collectCityRaffleResultsAt } from "../../../services/chat/city_raffle_message_group";
import { ChatHistoryLayout, collectChatMessageBatches } from "../../../services/chat/chat_history_layout";
import { mergeHistory } from "../../../services/history/history_snapshot";
import type { HistorySession } from "../../../services/history/history_session";
import { PushNotificationService } from "../../../services/push/push_notification_service";
import { Session } from "../../../services/session/session";
import { ChatUnreadController } from "../../../services/social/chat_unread_controller";
import { ChatDraftBinding } from "../../../ui/chat/chat_draft_binding";
import { isNearBottom } from "../../../ui/chat/chat_near_bottom";
import { ChatScrollController } from "../../../ui/chat/chat_scroll_controller";
import { isVoiceMessage } from "../conversation/conversation_message_rules";
import { ConversationThreadController } from "../conversation/conversation_thread_controller";
import type { MessageVisibility } from "../conversation/message_visibility";
import {
  CITY_LOAD_FAILED_TEXT,
  cityDeleteGroup,
  cityDraftScope,
  cityMessageBatchLeaderIndex,
  cityMessageId,
  cityMessageSignature,
  cityMessageTime,
  cityPositionPlan,
  readMarkDue,
  resolvedCity,
} from "./city_chat_rules";

type Message = CityChatMessageModel;

export interface CityChatRoute {
  readonly city: string | null;
  readonly initialMessage: string | null;
  readonly initialMessageId: string | null;
}

/** The services the city chat uses; tests pass their own. */
export interface CityChatDeps {
  readonly chat: Pick<
    ChatService,
    "openCityHistory" | "decodeCityHistory" | "getCityMessages" | "refreshLegacyCityHistory" | "markCityRead"
  >;
  readonly storedUid: () => Promise<string | null>;
  readonly selectedCity: () => Promise<string | null>;
  /** Re-reads the account, then answers its permissions. */
  readonly permissions: () => Promise<Set<string>>;
  readonly push: Pick<
    PushNotificationService,
    "enterCityChat" | "leaveCityChat" | "clearMessageNotifications"
  > & {
    readonly chatUpdateTick: UpdateSignal;
  };
  readonly scrollStore: Pick<ChatScrollPositionStore, "read" | "write">;
  readonly refreshUnread: () => void;
  readonly lifecycle: AppLifecycle;
  readonly scroll: ChatScrollController;
  readonly log: (line: string) => void;
}

export function defaultCityChatDeps(): CityChatDeps {
  const session = Session.instance;
  return {
    chat: ChatService.instance,
    storedUid: () => session.account.getStoredUid(),
    selectedCity: () => session.account.getSelectedCity(),
    permissions: async () => {
      // A failed sync is swallowed, so the answer falls back to the permissions already stored.
      await session.profile.syncProfileFromApi().catch(() => undefined);
      return session.permissions.getStoredPermissions();
    },
    push: PushNotificationService.instance,
    scrollStore: new ChatScrollPositionStore(),
    refreshUnread: () => void ChatUnreadController.instance.refresh().catch(() => undefined),
    lifecycle: appLifecycle,
    scroll: new ChatScrollController(),
    log: (line) => console.debug(line),
  };
}

/**
 * The city chat's state: the resolved city, the cached and synced history, live refresh, the
 * follow flag, the read mark and the saved position. The screen draws it.
 */
export class CityChatController extends ConversationThreadController<Message, string | null> {
  private route: CityChatRoute;
  /** The resolved city: trimmed, null when none. */
  city: string | null = null;

  /**
   * True while a read request is under way; it keeps scrolls and refreshes from starting a second
   * one.
   */
  private markingRead = false;
  /**
   * The list object last handled by `markReadAtBottom`, compared by identity. Null means that the
   * next chance at the bottom may try again.
   */
  private lastReadList: readonly Message[] | null = null;
  /**
   * Set once the jump to the route's message has begun, so later positioning uses the ordinary
   * plan.
   */
  private initialMessageHandled = false;

  /** The jump to a message; the message actions own it and end it with a notice when it fails. */
  jumpToMessage: (id: string, fromNotification: boolean) => Promise<void> = async () => undefined;

  protected readonly positionRowKeyPrefix = "city-chat-position-";

  constructor(
    route: CityChatRoute,
    isCurrentRoute: () => boolean,
    private readonly deps: CityChatDeps = defaultCityChatDeps(),
  ) {
    super(isCurrentRoute, deps);
    this.route = route;
  }

  /**
   * Null is a real target here, the chat without a city, and must not be taken for "not resolved
   * yet".
   */
  protected get target(): string | null {
    return this.city;
  }

  protected showsTarget(city: string | null): boolean {
    return this.showsCity(city);
  }

  /** Whether results started for `city` may still be applied. */
  showsCity(city: string | null): boolean {
    // Guards against late answers: one requested for another city, or arriving after the screen
    // has gone, is dropped.
    return this.mounted && this.city === city;
  }

  get initialMessageId(): string | null {
    return resolvedCity(this.route.initialMessageId);
  }

  protected historyLayout(
    messages: readonly Message[],
    previous: ChatHistoryLayout<Message> | null,
  ): ChatHistoryLayout<Message> {
    return cityHistoryLayout(messages, previous);
  }

  protected batchLeaderIndex(messages: readonly Message[], index: number): number {
    return cityMessageBatchLeaderIndex(messages, index);
  }

  protected deleteGroupOf(message: Message): string | null {
    return cityDeleteGroup(message);
  }

  protected signatureOf(messages: readonly Message[]): string {
    return cityMessageSignature(messages);
  }

  // Opening and closing

  open(): void {
    // Opening works once. A closed controller can't be opened again; a new one is needed.
    if (this.opened || this.closed) return;
    this.opened = true;
    this.createLiveRefresh();
    void this.refreshChatDeletePermission();
    // The city is not resolved yet, so the route's raw value is announced first;
    // `restoreSelectedCity` announces the resolved one later.
    this.deps.push.enterCityChat(this.route.city);
    this.applyInitialMessage(this.route.initialMessage);
    this.follower.attach();
    this.frames.afterFrame(() => {
      // The screen may close between `open` and this frame.
      if (!this.mounted) return;
      // A restore that ended early (the session changed) still leaves a refresher that loads
      // for the session now current.
      void this.restoreSelectedCity().finally(() => {
        if (this.mounted) this.liveRefresh?.start();
      });
    });
  }

  close(): void {
    if (this.closed) return;
    this.deps.push.leaveCityChat();
    this.liveRefresh?.dispose();
    // A delayed save is cancelled because the position is written at once just below.
    this.cancelScrollSave?.();
    this.cancelScrollSave = null;
    this.persistScrollPosition();
    this.textDraft?.dispose();
    this.follower.detach();
    // Set last, so that the position is saved before the controller counts as closed.
    this.closed = true;
  }

  /** New route values while the screen stays open: only the text to pre-fill matters. */
  updateRoute(next: CityChatRoute): void {
    const previous = this.route;
    this.route = next;
    // Compared with the previous route, so an update that carries the same text does not overwrite
    // what the user has typed since.
    if (next.initialMessage !== previous.initialMessage) this.applyInitialMessage(next.initialMessage);
  }

  /** A message the server created: replaces a copy a refresh already brought, else goes last. */
  mergeConfirmedMessage(message: Message): void {
    // Matching by id prevents a duplicate when a refresh wins the race. With "1", "2" shown, a
    // confirmed "2" replaces the copy in place, while "3" is appended.
    const index = this.messages.findIndex((shown) => shown.id === message.id);
    const next = [...this.messages];
    if (index < 0) next.push(message);
    else next[index] = message;
    this.messages = next;
    if (this.loading) this.loading = false;
    this.notifyListeners();
  }

  /** Deleted messages leave the saved position's anchors. */
  forgetHiddenLeading(ids: ReadonlySet<string>): void {
    for (const id of ids) this.hiddenLeading.delete(id);
  }

  // Restoring the city and the cache

  async restoreSelectedCity(): Promise<void> {
    // The route's city wins; the stored one is asked for only when the route has none.
    const routeCity = resolvedCity(this.route.city);
    const cityRequest = routeCity !== null ? Promise.resolve(routeCity) : this.deps.selectedCity();
    const ownerRequest = this.deps.storedUid();
    // The binding takes the promises themselves, so it exists before either request ends. `close`
    // can then dispose of it even if the screen goes away during the wait.
    this.textDraft = new ChatDraftBinding(
      this.messageController,
      cityRequest.then((city) => cityDraftScope(city)),
      ownerRequest,
    );
    // Each request has its own fallback, so one failure doesn't lose the other's answer: the city
    // becomes null, the owner an empty string.
    const [city, owner] = await Promise.all([
      cityRequest.catch(() => null),
      ownerRequest.then((uid) => (uid ?? "").trim()).catch(() => ""),
    ]);
    if (!this.mounted) return;
    this.city = resolvedCity(city);
    this.deps.push.enterCityChat(this.city);
    const opened = await this.openStoredHistory(
      owner === "" ? null : ChatScrollPositionStore.cityKey(this.city, owner),
      () => this.mounted,
      () => this.deps.chat.openCityHistory(this.city, owner === "" ? null : owner),
    );
    if (!opened) return;
    const history = this.history;
    // An unreadable cache counts as no cache, and the load at the end then isn't silent unless
    // messages are already shown.
    const snapshot = history === null ? null : await history.read().catch(() => null);
    if (!this.mounted) return;
    if (history !== null && snapshot !== null) {
      const decoded = await this.deps.chat.decodeCityHistory(snapshot.values());
      if (!this.mounted) return;
      // Asked after decoding and before anything is shown, because the account may have changed
      // during the awaits above.
      if (!(await history.isCurrent())) {
        // Another account's cache: the refresher loads plainly for the session now current.
        this.history = null;
        return;
      }
      if (!this.mounted) return;
      const wanted = this.initialMessageId;
      // If the cache lacks the wanted message, positioning is put off. With "9" wanted and "1" to
      // "5" cached, the flag stays false and no jump is tried on a list that can't contain the
      // target.
      this.loadedOnce = wanted === null || decoded.some((message) => message.id.trim() === wanted);
      this.messages = mergeHistory([], decoded, new Set(), cityMessageId, cityMessageTime);
      this.loading = false;
      this.countUnread();
      this.notifyListeners();
      if (this.loadedOnce) void this.positionInitialMessages();
    }
    if (!this.mounted) return;
    // With a cache on screen the load is silent, so that a failure leaves the cached messages
    // standing instead of an error.
    await this.loadMessages({ silent: snapshot !== null || this.messages.length > 0 });
  }

  // Loading

  protected async fetchPage(
    history: HistorySession | null,
    snapshot: Awaited<ReturnType<HistorySession["synchronize"]>>,
    known: ReadonlySet<string>,
    city: string | null,
  ): Promise<Message[]> {
    // Three sources: a plain request when there is no stored history, the synced rows still to be
    // applied when there is a snapshot, and the older full refresh when syncing gave none.
    if (history === null) return this.deps.chat.getCityMessages(city);
    return snapshot !== null
      ? this.deps.chat.decodeCityHistory(snapshot.rowsToApply(known))
      : this.deps.chat.refreshLegacyCityHistory(history, city);
  }

  protected unchangedRefresh(next: readonly Message[]): void {
    // A positioning that found no list yet tries again, else the chat would never be marked read.
    if (!this.initialPositioned && next.length > 0) void this.positionInitialMessages();
    else void this.markReadAtBottom();
  }

  protected applyLoadError(error: unknown, city: string | null, silent: boolean): void {
    if (!this.showsCity(city)) return;
    const denied = error instanceof ApiException && error.historyAccessDenied;
    // An ordinary failure is reported only for a load that isn't silent and has nothing to show.
    // Denied access passes this check in either case.
    if (!denied && (silent || this.messages.length > 0)) return;
    if (denied) {
      // Once access is denied, messages already on screen must go too, and the selection with
      // them, since its ids would point at nothing.
      this.messages = [];
      this.selectedIds = new Set();
    }
    this.loading = false;
    this.error = error instanceof ApiException ? error.message : CITY_LOAD_FAILED_TEXT;
    this.notifyListeners();
  }

  // Scrolling

  protected override scrolledTo(nearBottom: boolean): void {
    // Until the first positioning is done, being near the bottom says nothing about what the user
    // has read.
    if (nearBottom && this.initialPositioned) void this.markReadAtBottom();
  }

  async positionInitialMessages(): Promise<void> {
    const wanted = this.initialMessageId;
    if (wanted !== null && !this.initialMessageHandled) {
      // Set before the await, so a refresh arriving during the jump doesn't start a second one.
      this.initialMessageHandled = true;
      this.followBottom = false;
      await this.jumpToMessage(wanted, true);
      if (!this.mounted) return;
      // Without an attached scroll view this stays false, and the next unchanged refresh calls
      // this method again, that time through the plan below.
      this.initialPositioned = this.scroll.position !== null;
      this.savedScrollPosition = null;
      this.lastOffset = this.scroll.position?.offset ?? null;
      this.requestVisibilityReports();
      this.syncScrollToBottomVisibility();
      return;
    }
    const plan = cityPositionPlan(this.messages, this.firstUnreadId, this.savedScrollPosition);
    const positioned = await this.positionAt(plan, () => this.mounted);
    // Null ends the attempt with nothing saved. False still schedules a save, but only true goes
    // on to the visibility reports and the read mark.
    if (positioned === null) return;
    this.scheduleScrollPositionSave();
    if (positioned) {
      this.requestVisibilityReports();
      if (isNearBottom(this.scroll.position)) void this.markReadAtBottom();
    }
  }

  // Read mark

  async markReadAtBottom(): Promise<void> {
    const list = this.messages;
    if (
      !readMarkDue({
        positioned: this.initialPositioned,
        marking: this.markingRead,
        nearBottom: isNearBottom(this.scroll.position),
        messages: list,
        lastReadList: this.lastReadList,
      })
    )
      return;
    // Recorded before the requests, so repeated scrolls over the same list send nothing more. Both
    // failure paths clear it again to allow a retry.
    this.lastReadList = list;
    const incoming = list.filter((message) => !message.isOutgoing).map(cityMessageId);
    if (incoming.length > 0) {
      void this.deps.push.clearMessageNotifications(incoming).catch((error: unknown) => {
        // Cleared only if this list is still the last one handled; a late failure must not undo
        // the record of a newer list.
        if (this.lastReadList === list) this.lastReadList = null;
        this.deps.log(`City notification cleanup will retry: ${String(error)}`);
      });
    }
    const unreadIds = new Set(list.filter((message) => message.isUnread).map(cityMessageId));
    const newest = list.at(-1);
    // Notifications are cleared even when everything is read, but the server is called only if
    // something is unread.
    if (unreadIds.size === 0 || newest === undefined) return;
    this.markingRead = true;
    const city = this.city;
    try {
      await this.deps.chat.markCityRead(newest.id, city);
      // Leaving here still runs `finally`, so the next city isn't blocked by the flag.
      if (!this.showsCity(city)) return;
      // Uses the ids that were unread when the request began. If "2" was being marked and an
      // unread "3" arrived meanwhile, "2" becomes read, "3" stays unread, the count is 1, and the
      // new list remains due for another mark.
      this.messages = this.messages.map((message) =>
        unreadIds.has(message.id) ? message.copyWith({ isUnread: false }) : message,
      );
      this.countUnread();
      if (this.unreadCount === 0) {
        this.newBelowCount = 0;
        // The mapping made a new list object; recording it stops this method from treating its own
        // result as unhandled.
        this.lastReadList = this.messages;
      }
      this.notifyListeners();
      this.deps.refreshUnread();
    } catch {
      // Nothing was changed locally, so the next scroll at the bottom or unchanged refresh can
      // repeat the request.
      this.lastReadList = null;
    } finally {
      this.markingRead = false;
    }
  }

  // Saved position

  trackMessageVisibility(messageId: string, report: MessageVisibility): void {
    if (!this.mounted) return;
    this.trackHiddenLeading(messageId, report);
  }
}

/** The city chat's rows, keyed "city-chat-…": raffle results of one event and day share a row. */
export function cityHistoryLayout(
  messages: readonly Message[],
  previous: ChatHistoryLayout<Message> | null = null,
): ChatHistoryLayout<Message> {
  // Author, media group and type are read for the ordinary batches, while the extra collector
  // gathers raffle results from a given index. It closes over `messages`, so both must work on the
  // same array for the indexes to agree.
  const batches = collectChatMessageBatches<Message>(
    (m) => m.authorId,
    (m) => m.mediaGroupId,
    (m) => m.messageType,
    messages,
    { collectOtherBatchAt: (index) => collectCityRaffleResultsAt(messages, index) },
  );
  return new ChatHistoryLayout(batches, (m) => m.createdAt, cityMessageId, "city-chat", {
    previous,
    playsOn: isVoiceMessage,
  });
}
