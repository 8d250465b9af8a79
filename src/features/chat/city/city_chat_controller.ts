import type { AppLifecycle } from "../../../platform/app_lifecycle";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { ApiException } from "../../../services/api/api_exception";
import { ChatService } from "../../../services/chat/chat_service";
import { ChatLiveRefresh, type UpdateSignal } from "../../../services/chat/chat_live_refresh";
import {
  type ChatScrollPosition,
  ChatScrollPosition as ScrollPosition,
  ChatScrollPositionStore,
} from "../../../services/chat/chat_scroll_position_store";
import { mergeConversationPage } from "../../../services/chat/conversation_merge";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { collectCityRaffleResultsAt } from "../../../services/chat/city_raffle_message_group";
import {
  ChatHistoryLayout,
  ChatHistoryLayoutMemo,
  collectChatMessageBatches,
} from "../../../services/chat/chat_history_layout";
import { mergeHistory } from "../../../services/history/history_snapshot";
import type { HistorySession } from "../../../services/history/history_session";
import { PushNotificationService } from "../../../services/push/push_notification_service";
import { Session } from "../../../services/session/session";
import { ChatUnreadController } from "../../../services/social/chat_unread_controller";
import { ChatDraftBinding } from "../../../ui/chat/chat_draft_binding";
import { positionChatInitially } from "../../../ui/chat/chat_initial_position";
import { FOCUS_NEAR_BOTTOM_PX, isNearBottom } from "../../../ui/chat/chat_near_bottom";
import { ChatScrollController } from "../../../ui/chat/chat_scroll_controller";
import { ChatViewportFollower } from "../../../ui/chat/chat_viewport_follower";
import { FormattedTextController } from "../../../ui/text/chat_text_formatting";
import { ChangeNotifier } from "../../../utils/change_notifier";
import type { MessageVisibility } from "../conversation/message_visibility";
import { DELETE_ANY_PERMISSION } from "../private/private_chat_rules";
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

export const CITY_LIVE_REFRESH_MS = 2000;
export const CITY_SCROLL_SAVE_MS = 250;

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
export class CityChatController extends ChangeNotifier {
  readonly messageController = new FormattedTextController();
  readonly scroll: ChatScrollController;
  readonly follower: ChatViewportFollower;
  private readonly layoutMemo = new ChatHistoryLayoutMemo<Message>();
  private liveRefresh: ChatLiveRefresh | null = null;
  private textDraft: ChatDraftBinding | null = null;

  private route: CityChatRoute;
  /** The resolved city: trimmed, null when none. */
  city: string | null = null;

  messages: readonly Message[] = [];
  private history: HistorySession | null = null;
  loading = true;
  private loadInFlight = false;
  private loadedOnce = false;
  error: string | null = null;
  canDeleteAny = false;
  readonly locallyDeletedIds = new Set<string>();
  readonly locallyDeletedGroups = new Set<string>();
  reactionRevision = 0;
  selectedIds: ReadonlySet<string> = new Set();
  emojiOpen = false;
  replyTo: Message | null = null;
  sending = false;
  highlightedId: string | null = null;
  readonly photoAspectRatios = new Map<string, number>();

  followBottom = true;
  initialPositioned = false;
  showScrollToBottom = false;
  newBelowCount = 0;
  firstUnreadId: string | null = null;
  unreadCount = 0;
  private markingRead = false;
  private lastReadList: readonly Message[] | null = null;
  jumpingToReply = false;
  private initialMessageHandled = false;
  private scrollPositionKey: string | null = null;
  private savedScrollPosition: ChatScrollPosition | null = null;
  private cancelScrollSave: (() => void) | null = null;
  private readonly hiddenLeading = new Map<string, number>();
  private lastOffset: number | null = null;

  private closed = false;
  private opened = false;
  /** Set by the screen: the composer takes or gives up the focus. */
  focusComposer: () => void = () => undefined;
  blurComposer: () => void = () => undefined;
  /** The screen asks the rows to report their visibility again. */
  requestVisibilityReports: () => void = () => undefined;
  /** The jump to a message; the message actions own it and end it with a notice when it fails. */
  jumpToMessage: (id: string, fromNotification: boolean) => Promise<void> = async () => undefined;

  constructor(
    route: CityChatRoute,
    private readonly isCurrentRoute: () => boolean,
    private readonly deps: CityChatDeps = defaultCityChatDeps(),
  ) {
    super();
    this.route = route;
    this.scroll = deps.scroll;
    this.follower = new ChatViewportFollower(this.scroll, () => this.followBottom);
  }

  private get frames() {
    return this.scroll.frames;
  }

  get mounted(): boolean {
    return this.opened && !this.closed;
  }

  /** Whether results started for `city` may still be applied. */
  showsCity(city: string | null): boolean {
    return this.mounted && this.city === city;
  }

  get initialMessageId(): string | null {
    return resolvedCity(this.route.initialMessageId);
  }

  /** The list's rows; rebuilt only for a new message list. */
  get layout(): ChatHistoryLayout<Message> {
    return this.layoutMemo.layoutFor(this.messages, (messages) => cityHistoryLayout(messages));
  }

  get draft(): ChatDraftBinding | null {
    return this.textDraft;
  }

  // Opening and closing

  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.liveRefresh = new ChatLiveRefresh(
      CITY_LIVE_REFRESH_MS,
      () => this.mounted && this.isCurrentRoute(),
      () => this.loadMessages({ silent: true }),
      { updates: this.deps.push.chatUpdateTick, lifecycle: this.deps.lifecycle },
    );
    void this.refreshChatDeletePermission();
    this.deps.push.enterCityChat(this.route.city);
    this.applyInitialMessage(this.route.initialMessage);
    this.follower.attach();
    this.frames.afterFrame(() => {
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
    this.cancelScrollSave?.();
    this.cancelScrollSave = null;
    this.persistScrollPosition();
    this.textDraft?.dispose();
    this.follower.detach();
    this.closed = true;
  }

  /** New route values while the screen stays open: only the text to pre-fill matters. */
  updateRoute(next: CityChatRoute): void {
    const previous = this.route;
    this.route = next;
    if (next.initialMessage !== previous.initialMessage) this.applyInitialMessage(next.initialMessage);
  }

  update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** A message the server created: replaces a copy a refresh already brought, else goes last. */
  mergeConfirmedMessage(message: Message): void {
    const index = this.messages.findIndex((shown) => shown.id === message.id);
    const next = [...this.messages];
    if (index < 0) next.push(message);
    else next[index] = message;
    this.messages = next;
    if (this.loading) this.loading = false;
    this.notifyListeners();
  }

  /** Unread counts after messages left the list; the badge never counts more than there is. */
  recountAfterDeletion(): void {
    this.countUnread();
    this.newBelowCount = Math.min(Math.max(this.newBelowCount, 0), this.unreadCount);
  }

  /** Deleted messages leave the saved position's anchors. */
  forgetHiddenLeading(ids: ReadonlySet<string>): void {
    for (const id of ids) this.hiddenLeading.delete(id);
  }

  /** A photo's proportions as its view reported them; kept for the screen's life. */
  setPhotoAspectRatio(messageId: string, ratio: number): void {
    if (this.photoAspectRatios.get(messageId) === ratio) return;
    this.photoAspectRatios.set(messageId, ratio);
    this.notifyListeners();
  }

  /** The system back: clears the selection, else closes the emoji panel; false lets the route go. */
  handleBack(): boolean {
    if (this.selectedIds.size > 0) this.selectedIds = new Set();
    else if (this.emojiOpen) this.emojiOpen = false;
    else return false;
    this.notifyListeners();
    return true;
  }

  applyInitialMessage(text: string | null): void {
    const trimmed = (text ?? "").trim();
    if (trimmed === "" || this.messageController.text.trim() !== "") return;
    this.messageController.value = {
      text: trimmed,
      selection: { start: trimmed.length, end: trimmed.length },
      composing: null,
    };
    this.frames.afterFrame(() => {
      if (this.mounted) this.focusComposer();
    });
  }

  async refreshChatDeletePermission(): Promise<void> {
    let permissions: Set<string>;
    try {
      permissions = await this.deps.permissions();
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.canDeleteAny = permissions.has(DELETE_ANY_PERMISSION);
    this.notifyListeners();
  }

  // Restoring the city and the cache

  async restoreSelectedCity(): Promise<void> {
    const routeCity = resolvedCity(this.route.city);
    const cityRequest = routeCity !== null ? Promise.resolve(routeCity) : this.deps.selectedCity();
    const ownerRequest = this.deps.storedUid();
    this.textDraft = new ChatDraftBinding(
      this.messageController,
      cityRequest.then((city) => cityDraftScope(city)),
      ownerRequest,
    );
    const [city, owner] = await Promise.all([
      cityRequest.catch(() => null),
      ownerRequest.then((uid) => (uid ?? "").trim()).catch(() => ""),
    ]);
    if (!this.mounted) return;
    this.city = resolvedCity(city);
    this.deps.push.enterCityChat(this.city);
    this.scrollPositionKey = owner === "" ? null : ChatScrollPositionStore.cityKey(this.city, owner);
    this.savedScrollPosition = await this.deps.scrollStore.read(this.scrollPositionKey).catch(() => null);
    if (!this.mounted) return;
    this.history = await this.deps.chat
      .openCityHistory(this.city, owner === "" ? null : owner)
      .catch(() => null);
    const history = this.history;
    const snapshot = history === null ? null : await history.read().catch(() => null);
    if (!this.mounted) return;
    if (history !== null && snapshot !== null) {
      const decoded = await this.deps.chat.decodeCityHistory(snapshot.values());
      if (!this.mounted) return;
      if (!(await history.isCurrent())) {
        // Another account's cache: the refresher loads plainly for the session now current.
        this.history = null;
        return;
      }
      if (!this.mounted) return;
      const wanted = this.initialMessageId;
      this.loadedOnce = wanted === null || decoded.some((message) => message.id.trim() === wanted);
      this.messages = mergeHistory([], decoded, new Set(), cityMessageId, cityMessageTime);
      this.loading = false;
      this.countUnread();
      this.notifyListeners();
      if (this.loadedOnce) void this.positionInitialMessages();
    }
    if (!this.mounted) return;
    await this.loadMessages({ silent: snapshot !== null || this.messages.length > 0 });
  }

  // Loading

  async loadMessages(options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    if (this.loadInFlight) return;
    if (silent && this.jumpingToReply) return;
    this.loadInFlight = true;
    const city = this.city;
    try {
      if (!silent && this.messages.length === 0) {
        this.loading = true;
        this.error = null;
        this.notifyListeners();
      }
      const wasNearBottom = isNearBottom(this.scroll.position);
      const shown = this.messages;
      const knownIds = shown.map(cityMessageId);
      const known = new Set(knownIds);
      const firstLoad = !this.loadedOnce;
      const revision = this.reactionRevision;
      try {
        const history = this.history;
        let fresh: Message[];
        let snapshot: Awaited<ReturnType<HistorySession["synchronize"]>> = null;
        if (history !== null) {
          snapshot = await history.synchronize({ knownIds });
          fresh =
            snapshot !== null
              ? await this.deps.chat.decodeCityHistory(snapshot.rowsToApply(known))
              : await this.deps.chat.refreshLegacyCityHistory(history, city);
        } else {
          fresh = await this.deps.chat.getCityMessages(city);
        }
        if (!this.showsCity(city)) return;
        const shownById = new Map(this.messages.map((message) => [message.id, message]));
        const updated = fresh
          .filter((message) => !this.isLocallyDeleted(message))
          .map((message) => {
            const earlier = shownById.get(message.id);
            return earlier && this.reactionRevision !== revision
              ? message.copyWith({ reactions: earlier.reactions })
              : message;
          });
        const next = mergeConversationPage({
          shown,
          fresh: updated,
          snapshot,
          firstLoad,
          isHidden: (message) => this.isLocallyDeleted(message),
          idOf: cityMessageId,
          timeOf: cityMessageTime,
        });
        const changed =
          (snapshot !== null && snapshot.updates.size > 0) ||
          cityMessageSignature(next) !== cityMessageSignature(this.messages);
        const hasNew = next.some((message) => !known.has(message.id));
        if (silent && !changed && this.loadedOnce && this.error === null) {
          // A positioning that found no list yet tries again, else the chat would never be marked read.
          if (!this.initialPositioned && next.length > 0) void this.positionInitialMessages();
          else void this.markReadAtBottom();
          return;
        }
        const newUnread = next.filter((message) => message.isUnread && !known.has(message.id)).length;
        this.messages = next;
        this.loading = false;
        this.error = null;
        if (firstLoad) this.countUnread();
        else if (!wasNearBottom) this.newBelowCount += newUnread;
        this.loadedOnce = true;
        if (snapshot?.reset) this.savedScrollPosition = null;
        this.notifyListeners();
        if (firstLoad || snapshot?.reset || (!this.initialPositioned && next.length > 0)) {
          void this.positionInitialMessages();
        } else if (wasNearBottom && hasNew) {
          this.autoScrollToBottom();
        }
      } catch (error) {
        this.applyLoadError(error, city, silent);
      }
    } finally {
      this.loadInFlight = false;
    }
  }

  private applyLoadError(error: unknown, city: string | null, silent: boolean): void {
    if (!this.showsCity(city)) return;
    const denied = error instanceof ApiException && error.historyAccessDenied;
    if (!denied && (silent || this.messages.length > 0)) return;
    if (denied) {
      this.messages = [];
      this.selectedIds = new Set();
    }
    this.loading = false;
    this.error = error instanceof ApiException ? error.message : CITY_LOAD_FAILED_TEXT;
    this.notifyListeners();
  }

  retry(): void {
    void this.loadMessages();
  }

  private countUnread(): void {
    const unread = this.messages.filter((message) => message.isUnread);
    this.firstUnreadId = unread[0]?.id ?? null;
    this.unreadCount = unread.length;
  }

  isLocallyDeleted(message: Message): boolean {
    const group = cityDeleteGroup(message);
    return this.locallyDeletedIds.has(message.id) || (group !== null && this.locallyDeletedGroups.has(group));
  }

  // Scrolling

  /** After every scroll or size change of the list (at most once a frame). */
  handleScroll(): void {
    const view = this.scroll.position;
    if (!this.mounted || view === null || this.scroll.seekingLatest) return;
    const near = isNearBottom(view);
    const previous = this.lastOffset;
    this.lastOffset = view.offset;
    if (!this.jumpingToReply && view.isScrolling && previous !== null) {
      if (view.offset < previous - 0.5) {
        this.followBottom = false;
        this.follower.cancelPendingBottomJump();
      } else if (view.maxExtent - view.offset <= 1) {
        this.followBottom = true;
      }
    }
    let changed = false;
    if (this.showScrollToBottom === near && (this.initialPositioned || !near)) {
      this.showScrollToBottom = !near;
      changed = true;
    }
    if (near && this.newBelowCount > 0) {
      this.newBelowCount = 0;
      changed = true;
    }
    if (changed) this.notifyListeners();
    if (near && this.initialPositioned) void this.markReadAtBottom();
    this.scheduleScrollPositionSave();
  }

  syncScrollToBottomVisibility(): void {
    if (!this.mounted || !this.initialPositioned || this.scroll.position === null) return;
    const show = !isNearBottom(this.scroll.position);
    if (show !== this.showScrollToBottom) {
      this.showScrollToBottom = show;
      this.notifyListeners();
    }
  }

  handleMessageFocusChanged(focused: boolean): void {
    if (!focused || !this.mounted) return;
    this.followBottom = isNearBottom(this.scroll.position, FOCUS_NEAR_BOTTOM_PX);
    if (this.emojiOpen) {
      this.emojiOpen = false;
      this.notifyListeners();
    }
  }

  scrollToBottom(options: { immediately?: boolean } = {}): void {
    this.followBottom = true;
    this.follower.cancelPendingBottomJump();
    if (this.showScrollToBottom) {
      this.showScrollToBottom = false;
      this.notifyListeners();
    }
    const rows = this.layout.rows.length;
    const target = rows === 0 ? undefined : rows - 1;
    if (options.immediately) {
      this.scroll.jumpToLatest(target);
      return;
    }
    this.frames.afterFrame(() => {
      if (this.mounted && this.followBottom) this.scroll.jumpToLatest(target);
    });
  }

  autoScrollToBottom(): void {
    const view = this.scroll.position;
    if (this.followBottom && view !== null && !view.isScrolling) this.scrollToBottom();
  }

  /** The row index of the row that draws the message at `messageIndex`. */
  rowIndexOfMessage(messageIndex: number | null): number | null {
    if (messageIndex === null || messageIndex < 0) return null;
    const leader = this.messages[cityMessageBatchLeaderIndex(this.messages, messageIndex)];
    if (leader === undefined) return null;
    const layout = this.layout;
    const first = layout.batchByMessageId.get(leader.id)?.items[0];
    if (first === undefined) return null;
    return layout.rowIndexByKey.get(`city-chat-position-${first.id}`) ?? null;
  }

  async positionInitialMessages(): Promise<void> {
    const wanted = this.initialMessageId;
    if (wanted !== null && !this.initialMessageHandled) {
      this.initialMessageHandled = true;
      this.followBottom = false;
      await this.jumpToMessage(wanted, true);
      if (!this.mounted) return;
      this.initialPositioned = this.scroll.position !== null;
      this.savedScrollPosition = null;
      this.lastOffset = this.scroll.position?.offset ?? null;
      this.requestVisibilityReports();
      this.syncScrollToBottomVisibility();
      return;
    }
    const plan = cityPositionPlan(this.messages, this.firstUnreadId, this.savedScrollPosition);
    const positioned = await positionChatInitially(
      this.scroll,
      this.rowIndexOfMessage(plan.unreadIndex),
      this.rowIndexOfMessage(plan.anchorIndex),
      plan.savedOffset,
      plan.hiddenLeading,
    );
    if (!this.mounted) return;
    this.initialPositioned = positioned;
    this.savedScrollPosition = null;
    this.followBottom = isNearBottom(this.scroll.position);
    this.lastOffset = this.scroll.position?.offset ?? null;
    this.syncScrollToBottomVisibility();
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
    this.lastReadList = list;
    const incoming = list.filter((message) => !message.isOutgoing).map(cityMessageId);
    if (incoming.length > 0) {
      void this.deps.push.clearMessageNotifications(incoming).catch((error: unknown) => {
        if (this.lastReadList === list) this.lastReadList = null;
        this.deps.log(`City notification cleanup will retry: ${String(error)}`);
      });
    }
    const unreadIds = new Set(list.filter((message) => message.isUnread).map(cityMessageId));
    const newest = list.at(-1);
    if (unreadIds.size === 0 || newest === undefined) return;
    this.markingRead = true;
    const city = this.city;
    try {
      await this.deps.chat.markCityRead(newest.id, city);
      if (!this.showsCity(city)) return;
      this.messages = this.messages.map((message) =>
        unreadIds.has(message.id) ? message.copyWith({ isUnread: false }) : message,
      );
      this.countUnread();
      if (this.unreadCount === 0) {
        this.newBelowCount = 0;
        this.lastReadList = this.messages;
      }
      this.notifyListeners();
      this.deps.refreshUnread();
    } catch {
      this.lastReadList = null;
    } finally {
      this.markingRead = false;
    }
  }

  // Saved position

  scheduleScrollPositionSave(): void {
    if (!this.mounted || !this.initialPositioned || this.scrollPositionKey === null) return;
    this.cancelScrollSave?.();
    this.cancelScrollSave = this.frames.setTimer(() => {
      this.cancelScrollSave = null;
      this.persistScrollPosition();
    }, CITY_SCROLL_SAVE_MS);
  }

  private persistScrollPosition(): void {
    const position = this.currentScrollPosition();
    if (position === null || this.scrollPositionKey === null) return;
    void this.deps.scrollStore.write(this.scrollPositionKey, position).catch(() => undefined);
  }

  currentScrollPosition(): ChatScrollPosition | null {
    const view = this.scroll.position;
    const first = this.messages[0];
    const last = this.messages.at(-1);
    if (!this.initialPositioned || view === null || first === undefined || last === undefined) return null;
    const anchor = this.messages.find((message) => this.hiddenLeading.has(message.id)) ?? null;
    return new ScrollPosition(
      Math.max(0, view.offset),
      first.id,
      last.id,
      anchor?.id ?? null,
      anchor === null ? 0 : (this.hiddenLeading.get(anchor.id) ?? 0),
    );
  }

  trackMessageVisibility(messageId: string, report: MessageVisibility): void {
    if (!this.mounted || !this.initialPositioned) return;
    if (report.fraction <= 0) this.hiddenLeading.delete(messageId);
    else this.hiddenLeading.set(messageId, Math.min(Math.max(report.hiddenTop, 0), report.height));
    this.scheduleScrollPositionSave();
  }
}

/** The city chat's rows, keyed "city-chat-…": raffle results of one event and day share a row. */
export function cityHistoryLayout(messages: readonly Message[]): ChatHistoryLayout<Message> {
  const batches = collectChatMessageBatches<Message>(
    (m) => m.authorId,
    (m) => m.mediaGroupId,
    (m) => m.messageType,
    messages,
    { collectOtherBatchAt: (index) => collectCityRaffleResultsAt(messages, index) },
  );
  return new ChatHistoryLayout(batches, (m) => m.createdAt, cityMessageId, "city-chat");
}
