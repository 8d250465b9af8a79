import type { AppLifecycle } from "../../../platform/app_lifecycle";
import { appLifecycle, isForeground } from "../../../platform/app_lifecycle";
import type { PublicProfileModel } from "../../../models/public_profile_model";
import type { FriendshipStatus } from "../../../models/social_user_model";
import { ChatService } from "../../../services/chat/chat_service";
import { ChatLiveRefresh, type UpdateSignal } from "../../../services/chat/chat_live_refresh";
import {
  ChatScrollPosition,
  ChatScrollPositionStore,
  canRestoreChatScrollPosition,
} from "../../../services/chat/chat_scroll_position_store";
import { mergeConversationPage } from "../../../services/chat/conversation_merge";
import { PrivateChatMediaOutbox } from "../../../services/chat/private_chat_media_outbox";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import {
  ChatHistoryLayout,
  ChatHistoryLayoutMemo,
  chatPhotoAlbumLeaderIndex,
  collectChatMessageBatches,
} from "../../../services/chat/chat_history_layout";
import { mergeHistory } from "../../../services/history/history_snapshot";
import type { HistorySession } from "../../../services/history/history_session";
import { PushNotificationService } from "../../../services/push/push_notification_service";
import { Session } from "../../../services/session/session";
import { ProfileService } from "../../../services/social/profile_service";
import { ChatUnreadController } from "../../../services/social/chat_unread_controller";
import { ChatDraftBinding } from "../../../ui/chat/chat_draft_binding";
import { firstUnreadMessageIndex, positionChatInitially } from "../../../ui/chat/chat_initial_position";
import { FOCUS_NEAR_BOTTOM_PX, isNearBottom } from "../../../ui/chat/chat_near_bottom";
import { ChatScrollController } from "../../../ui/chat/chat_scroll_controller";
import { ChatViewportFollower } from "../../../ui/chat/chat_viewport_follower";
import {
  FormattedChatText,
  FormattedTextController,
  formattedOf,
} from "../../../ui/text/chat_text_formatting";
import type { JsonObject } from "../../../utils/json";
import { ChatDraftStore } from "../../../services/chat/chat_draft_store";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { Moment } from "../../../utils/moment";
import { type MessageVisibility, PrivateChatReadReceipts } from "./private_chat_read_receipts";
import {
  DELETE_ANY_PERMISSION,
  classifyLoadError,
  deleteGroupKey,
  hasSystemMessage,
  localizedLoadError,
  messageSignature,
  messageTime,
  resolvedPeerName,
} from "./private_chat_rules";

export const LIVE_REFRESH_MS = 2000;
export const SCROLL_SAVE_MS = 250;

export interface PrivateChatRoute {
  readonly userId: string;
  readonly name: string;
  readonly city: string;
  readonly initialMessage: string | null;
}

/** The services the conversation uses; tests pass their own. */
export interface PrivateChatDeps {
  readonly chat: Pick<
    ChatService,
    | "sendPrivateMessage"
    | "openPrivateHistory"
    | "decodePrivateHistory"
    | "getPrivateMessages"
    | "refreshLegacyPrivateHistory"
    | "markPrivateRead"
  >;
  readonly storedUid: () => Promise<string | null>;
  readonly publicProfile: (userId: string) => Promise<PublicProfileModel>;
  /** Re-reads the account, then answers its permissions. */
  readonly permissions: () => Promise<Set<string>>;
  readonly push: Pick<
    PushNotificationService,
    "enterPrivateChat" | "leavePrivateChat" | "clearMessageNotifications"
  > & { readonly chatUpdateTick: UpdateSignal };
  readonly scrollStore: Pick<ChatScrollPositionStore, "read" | "write">;
  /** The conversation's media outbox, or null when it cannot be had. */
  readonly outbox: (owner: string, peer: string) => PrivateChatMediaOutbox | null;
  readonly refreshUnread: () => void;
  readonly lifecycle: AppLifecycle;
  readonly scroll: ChatScrollController;
  readonly log: (line: string) => void;
}

export function defaultPrivateChatDeps(): PrivateChatDeps {
  const session = Session.instance;
  return {
    chat: ChatService.instance,
    storedUid: () => session.account.getStoredUid(),
    publicProfile: (userId) => ProfileService.instance.getPublicProfile(userId),
    permissions: async () => {
      await session.profile.syncProfileFromApi().catch(() => undefined);
      return session.permissions.getStoredPermissions();
    },
    push: PushNotificationService.instance,
    scrollStore: new ChatScrollPositionStore(),
    outbox: (owner, peer) =>
      PrivateChatMediaOutbox.forConversation(owner, peer, ChatService.instance, {
        getStoredUid: () => session.account.getStoredUid(),
        getToken: () => session.api.getToken(),
      }),
    refreshUnread: () => void ChatUnreadController.instance.refresh().catch(() => undefined),
    lifecycle: appLifecycle,
    scroll: new ChatScrollController(),
    log: (line) => console.debug(line),
  };
}

export type { MessageVisibility } from "./private_chat_read_receipts";

type Message = PrivateChatMessageModel;

const idOf = (message: Message) => message.id;

/**
 * The private conversation's state: loading and live sync, the peer, errors, the outbox,
 * the follow flag, the saved position and the read receipts. The screen draws it.
 */
export class PrivateChatThreadController extends ChangeNotifier {
  readonly messageController = new FormattedTextController();
  readonly scroll: ChatScrollController;
  readonly follower: ChatViewportFollower;
  private readonly receipts: PrivateChatReadReceipts;
  private readonly layoutMemo = new ChatHistoryLayoutMemo<Message>();
  private liveRefresh: ChatLiveRefresh | null = null;
  private textDraft: ChatDraftBinding | null = null;

  // The route
  userId: string;
  private route: PrivateChatRoute;

  // Messages and history
  messages: readonly Message[] = [];
  private history: HistorySession | null = null;
  loading = true;
  private loadInFlight = false;
  private loadedOnce = false;
  error: string | null = null;
  friendsOnly = false;
  blocked = false;
  systemPeer = false;
  private outbox: PrivateChatMediaOutbox | null = null;
  private outboxRevision = -1;
  private stopOutbox: (() => void) | null = null;
  readonly locallyDeletedIds = new Set<string>();
  readonly locallyDeletedGroups = new Set<string>();
  reactionRevision = 0;

  // Peer
  peerName: string;
  peerCity: string;
  peerAvatarUrl: string | null = null;
  friendshipStatus: FriendshipStatus = "none";
  peerProfileLoaded = false;
  canDeleteAny = false;
  friendActionBusy = false;
  reportingSpam = false;
  spamReported = false;
  highlightedId: string | null = null;
  readonly photoAspectRatios = new Map<string, number>();

  // Composer pieces this part owns
  replyTo: Message | null = null;
  sending = false;
  emojiOpen = false;
  selectedIds: ReadonlySet<string> = new Set();
  /** Set by the screen: takes the focus away from the composer. */
  blurComposer: () => void = () => undefined;
  focusComposer: () => void = () => undefined;

  // Scrolling, saved position, receipts
  followBottom = true;
  initialPositioned = false;
  showScrollToBottom = false;
  newBelowCount = 0;
  firstUnreadId: string | null = null;
  unreadCount = 0;
  jumpingToReply = false;
  private scrollPositionKey: string | null = null;
  private savedScrollPosition: ChatScrollPosition | null = null;
  private cancelScrollSave: (() => void) | null = null;
  private readonly hiddenLeading = new Map<string, number>();
  private lastOffset: number | null = null;
  private lastExtent: number | null = null;

  private closed = false;
  private opened = false;
  private readonly onLifecycle = () => this.lifecycleChanged();
  private readonly onOutbox = () => this.outboxChanged();
  /** The screen asks the list's items to report their visibility again. */
  requestVisibilityReports: () => void = () => undefined;

  constructor(
    route: PrivateChatRoute,
    private readonly isCurrentRoute: () => boolean,
    private readonly deps: PrivateChatDeps = defaultPrivateChatDeps(),
  ) {
    super();
    this.route = route;
    this.userId = route.userId;
    this.peerName = route.name.trim();
    this.peerCity = route.city.trim();
    this.scroll = deps.scroll;
    this.follower = new ChatViewportFollower(this.scroll, () => this.followBottom);
    const chat = this;
    this.receipts = new PrivateChatReadReceipts({
      canRead: () => chat.canReadVisibleMessages(),
      get messages() {
        return chat.messages;
      },
      get peer() {
        return chat.userId;
      },
      showsPeer: (peer) => chat.onPeer(peer),
      frames: this.scroll.frames,
      markRead: (peer, ids) => deps.chat.markPrivateRead(peer, ids),
      clearNotifications: (ids) => deps.push.clearMessageNotifications(ids),
      refreshUnread: () => deps.refreshUnread(),
      markShownRead: (ids) => chat.markShownRead(ids),
      log: (line) => deps.log(line),
    });
  }

  /** The user has seen these messages and the server took their receipts. */
  private markShownRead(ids: ReadonlySet<string>): void {
    const now = Moment.nowUtc();
    this.messages = this.messages.map((message) =>
      ids.has(message.id) ? message.copyWith({ isUnread: false, readAt: now }) : message,
    );
    this.countUnread();
    this.notifyListeners();
  }

  private get frames() {
    return this.scroll.frames;
  }

  /** Whether the screen is open: opened and not yet closed. */
  get mounted(): boolean {
    return this.opened && !this.closed;
  }

  private onPeer(peer: string): boolean {
    return this.mounted && this.userId === peer;
  }

  /** The list's rows; rebuilt only for a new message list. */
  get layout(): ChatHistoryLayout<Message> {
    return this.layoutMemo.layoutFor(this.messages, (messages) => privateHistoryLayout(messages));
  }

  // Opening and closing

  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.liveRefresh = new ChatLiveRefresh(
      LIVE_REFRESH_MS,
      () => this.mounted && this.isCurrentRoute(),
      () => this.loadMessages({ silent: true }),
      { updates: this.deps.push.chatUpdateTick, lifecycle: this.deps.lifecycle },
    );
    void this.refreshChatDeletePermission();
    this.deps.lifecycle.addListener(this.onLifecycle);
    this.bindTextDraft();
    void this.bindOutbox();
    this.applyInitialMessage(this.route.initialMessage);
    this.follower.attach();
    this.deps.push.enterPrivateChat(this.userId);
    void this.resolvePeerIdentity();
    void this.initializeScrollPositionAndLoad(this.userId).finally(() => this.liveRefresh?.start());
  }

  close(): void {
    if (this.closed) return;
    this.stopOutbox?.();
    this.stopOutbox = null;
    this.deps.lifecycle.removeListener(this.onLifecycle);
    this.deps.push.leavePrivateChat(this.userId);
    this.liveRefresh?.dispose();
    this.receipts.pause();
    this.cancelScrollSave?.();
    this.persistScrollPosition();
    this.textDraft?.dispose();
    this.follower.detach();
    this.closed = true;
  }

  /** New route values while the screen stays open. */
  updateRoute(next: PrivateChatRoute): void {
    const previous = this.route;
    this.route = next;
    const samePeer = next.userId === previous.userId;
    if (samePeer && next.initialMessage !== previous.initialMessage) {
      this.applyInitialMessage(next.initialMessage);
    }
    if (samePeer && next.name === previous.name && next.city === previous.city) return;
    this.peerName = next.name.trim();
    this.peerCity = next.city.trim();
    if (!samePeer) this.changePeer(previous.userId, next);
    void this.resolvePeerIdentity();
    this.notifyListeners();
  }

  private changePeer(oldPeer: string, next: PrivateChatRoute): void {
    this.selectedIds = new Set();
    this.locallyDeletedIds.clear();
    this.locallyDeletedGroups.clear();
    this.textDraft?.dispose();
    this.messageController.restore(new FormattedChatText(""));
    this.receipts.reset();
    this.cancelScrollSave?.();
    this.cancelScrollSave = null;
    // Still the old key and list.
    this.persistScrollPosition();
    this.userId = next.userId;
    this.bindTextDraft();
    void this.bindOutbox();
    this.applyInitialMessage(next.initialMessage);
    this.peerAvatarUrl = null;
    this.deps.push.leavePrivateChat(oldPeer);
    this.deps.push.enterPrivateChat(next.userId);
    this.messages = [];
    this.replyTo = null;
    this.loading = true;
    this.friendsOnly = false;
    this.systemPeer = false;
    this.blocked = false;
    this.peerProfileLoaded = false;
    this.reportingSpam = false;
    this.spamReported = false;
    this.friendActionBusy = false;
    this.friendshipStatus = "none";
    this.error = null;
    this.loadedOnce = false;
    this.initialPositioned = false;
    this.firstUnreadId = null;
    this.unreadCount = 0;
    this.newBelowCount = 0;
    this.scrollPositionKey = null;
    this.savedScrollPosition = null;
    this.history = null;
    this.hiddenLeading.clear();
    void this.initializeScrollPositionAndLoad(next.userId);
  }

  /** Whether the screen still shows this peer (asynchronous actions check it after each await). */
  showsPeer(peer: string): boolean {
    return this.onPeer(peer);
  }

  /** A state change made by one of the screen's actions. */
  update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** A photo's proportions as its view reported them; kept for the screen's life. */
  setPhotoAspectRatio(messageId: string, ratio: number): void {
    if (this.photoAspectRatios.get(messageId) === ratio) return;
    this.photoAspectRatios.set(messageId, ratio);
    this.notifyListeners();
  }

  /** Unread counts after messages left the list; the badge never counts more than there is. */
  recountAfterDeletion(): void {
    this.countUnread();
    this.newBelowCount = Math.min(Math.max(this.newBelowCount, 0), this.unreadCount);
  }

  /** Deleted messages need no receipt and report no visibility any more. */
  forgetDeleted(ids: ReadonlySet<string>): void {
    this.receipts.forget(ids, this.messages);
  }

  /** The system back: clears the selection, else closes the emoji panel; false lets the route go. */
  handleBack(): boolean {
    if (this.selectedIds.size > 0) {
      this.selectedIds = new Set();
    } else if (this.emojiOpen) {
      this.emojiOpen = false;
    } else {
      return false;
    }
    this.notifyListeners();
    return true;
  }

  // Loading

  async initializeScrollPositionAndLoad(peer: string): Promise<void> {
    const owner = ((await this.deps.storedUid()) ?? "").trim();
    if (!this.onPeer(peer)) return;
    this.scrollPositionKey = owner === "" ? null : ChatScrollPositionStore.privateKey(peer, owner);
    this.savedScrollPosition = await this.deps.scrollStore.read(this.scrollPositionKey).catch(() => null);
    if (!this.onPeer(peer)) return;
    this.history = await this.deps.chat
      .openPrivateHistory(peer, owner === "" ? null : owner)
      .catch(() => null);
    if (!this.onPeer(peer)) return;
    const history = this.history;
    const snapshot = history === null ? null : await history.read();
    if (!this.onPeer(peer)) return;
    if (history !== null && snapshot !== null) {
      const decoded = await this.deps.chat.decodePrivateHistory(snapshot.values());
      if (!(await history.isCurrent()) || !this.onPeer(peer)) return;
      const list = mergeHistory([], decoded, new Set(), idOf, messageTime);
      this.loadedOnce = true;
      this.messages = this.withOutbox(list);
      this.loading = false;
      this.systemPeer ||= hasSystemMessage(list, peer);
      this.countUnread();
      this.notifyListeners();
      void this.positionInitialMessages();
    }
    await this.loadMessages({ silent: snapshot !== null || this.messages.length > 0 });
  }

  async loadMessages(options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    if (this.loadInFlight) return;
    // A reply jump is paging back: its pages must not be replaced under it.
    if (silent && this.jumpingToReply) return;
    this.loadInFlight = true;
    const peer = this.userId;
    try {
      if (!silent && this.messages.length === 0) {
        this.loading = true;
        this.error = null;
        this.notifyListeners();
      }
      const wasNearBottom = isNearBottom(this.scroll.position);
      const shown = this.messages;
      const knownIds = shown.map(idOf);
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
              ? await this.deps.chat.decodePrivateHistory(snapshot.rowsToApply(known), {
                  receivedWith: history.sessionToken,
                })
              : await this.deps.chat.refreshLegacyPrivateHistory(history, peer);
        } else {
          fresh = await this.deps.chat.getPrivateMessages(peer);
        }
        if (this.outbox !== null) void this.outbox.acknowledge(fresh.map(idOf)).catch(() => undefined);
        // The list as it is now: a reaction answered meanwhile is already in it.
        const shownById = new Map(this.messages.map((message) => [message.id, message]));
        const updated = fresh
          .filter((message) => !this.isLocallyDeleted(message))
          .map((message) => {
            const earlier = shownById.get(message.id);
            const kept = message.preserveReadFrom(earlier);
            return earlier && this.reactionRevision !== revision
              ? kept.copyWith({ reactions: earlier.reactions })
              : kept;
          });
        const next = mergeConversationPage({
          shown,
          fresh: updated,
          snapshot,
          firstLoad,
          isHidden: (message) => this.isLocallyDeleted(message) || message.isLocal,
          idOf,
          timeOf: messageTime,
        });
        if (!this.onPeer(peer)) return;
        const changed =
          (snapshot !== null && snapshot.updates.size > 0) ||
          messageSignature(next) !== messageSignature(this.messages.filter((m) => !m.isLocal));
        const hasNew = next.some((message) => !known.has(message.id));
        if (silent && !changed && this.loadedOnce && this.error === null) {
          this.recheckVisibleReadReceipts();
          return;
        }
        const newUnread = next.filter((message) => message.isUnread && !known.has(message.id)).length;
        this.messages = this.withOutbox(next);
        this.loading = false;
        this.friendsOnly = false;
        this.systemPeer ||= hasSystemMessage(next, peer);
        this.blocked = false;
        this.error = null;
        this.countUnread();
        if (!firstLoad && !wasNearBottom) this.newBelowCount += newUnread;
        this.receipts.listChanged(next);
        this.loadedOnce = true;
        if (snapshot?.reset) this.savedScrollPosition = null;
        this.notifyListeners();
        this.receipts.schedule();
        if (firstLoad || snapshot?.reset || (!this.initialPositioned && next.length > 0)) {
          void this.positionInitialMessages();
        } else if (wasNearBottom && hasNew) {
          this.autoScrollToBottom();
        }
        if (!firstLoad) {
          this.frames.afterFrame(() => {
            if (!this.onPeer(peer)) return;
            this.requestVisibilityReports();
            this.recheckVisibleReadReceipts();
          });
        }
      } catch (error) {
        await this.applyLoadError(error, peer, silent);
      }
    } finally {
      this.loadInFlight = false;
      if (this.mounted && this.userId !== peer) void this.loadMessages();
    }
  }

  private async applyLoadError(error: unknown, peer: string, silent: boolean): Promise<void> {
    if (!this.onPeer(peer)) return;
    const kind = classifyLoadError(error);
    let status = this.friendshipStatus;
    if (kind === "friendsOnly") {
      try {
        status = (await this.deps.publicProfile(peer)).friendshipStatus;
      } catch {
        // The status stays as it was.
      }
      if (!this.onPeer(peer)) return;
    }
    if (!((!silent && this.messages.length === 0) || kind !== "other")) return;
    this.loading = false;
    this.friendsOnly = kind === "friendsOnly";
    if (kind === "blocked" || kind === "denied") {
      this.blocked = kind === "blocked";
      this.messages = [];
      this.selectedIds = new Set();
      this.replyTo = null;
      this.emojiOpen = false;
      this.blurComposer();
    }
    this.friendshipStatus = status;
    this.error = localizedLoadError(error);
    this.notifyListeners();
  }

  /** Retry, an accepted friend request: a plain load. */
  retry(): void {
    void this.loadMessages();
  }

  private countUnread(): void {
    const unread = this.messages.filter((message) => message.isUnread);
    this.firstUnreadId = unread[0]?.id ?? null;
    this.unreadCount = unread.length;
  }

  isLocallyDeleted(message: Message): boolean {
    const group = deleteGroupKey(message);
    return this.locallyDeletedIds.has(message.id) || (group !== null && this.locallyDeletedGroups.has(group));
  }

  // Sending

  /** Sends the composer's text, trimmed with its styles moved along; text typed meanwhile stays. */
  async sendText(): Promise<void> {
    if (this.sending) return;
    const content = formattedOf(this.messageController.text, this.messageController.entities);
    if (content.text === "") return;
    const peer = this.userId;
    const snapshot = ChatDraftStore.capture(this.messageController);
    const reply = this.replyTo;
    this.sending = true;
    this.notifyListeners();
    try {
      const sent = await this.deps.chat.sendPrivateMessage(peer, content.text, {
        entities: content.entities as JsonObject[],
        replyToMessageId: reply?.id ?? null,
      });
      if (!this.onPeer(peer)) return;
      await this.textDraft?.sent(snapshot);
      if (!this.onPeer(peer)) return;
      this.replyTo = null;
      this.emojiOpen = false;
      this.mergeConfirmedMessage(sent);
      this.scrollToBottom();
    } catch (error) {
      if (this.onPeer(peer)) this.sendFailed(error);
    } finally {
      if (this.onPeer(peer)) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  /** The screen shows why a send failed. */
  sendFailed: (error: unknown) => void = () => undefined;

  /** A message the server confirmed: replaces its shown copy, else goes last (the next load orders it). */
  mergeConfirmedMessage(message: Message): void {
    const index = this.messages.findIndex((shown) => shown.id === message.id);
    const next = [...this.messages];
    if (index < 0) next.push(message);
    else next[index] = message.preserveReadFrom(this.messages[index]);
    this.messages = next;
    this.notifyListeners();
  }

  // Peer, permissions, composer draft

  async resolvePeerIdentity(): Promise<void> {
    const peer = this.userId;
    let profile: PublicProfileModel;
    try {
      profile = await this.deps.publicProfile(peer);
    } catch {
      return;
    }
    if (!this.onPeer(peer)) return;
    this.peerName = resolvedPeerName(this.peerName, profile.displayName);
    if (profile.city.trim() !== "") this.peerCity = profile.city.trim();
    const avatar = (profile.avatarUrl ?? "").trim();
    this.peerAvatarUrl = avatar === "" ? null : avatar;
    this.friendshipStatus = profile.friendshipStatus;
    this.peerProfileLoaded = true;
    this.blocked = profile.isBlockedByMe || profile.hasBlockedMe;
    this.systemPeer = profile.role === "system";
    this.notifyListeners();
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

  private bindTextDraft(): void {
    this.textDraft = new ChatDraftBinding(
      this.messageController,
      `private:${this.userId}`,
      this.deps.storedUid(),
    );
  }

  get draft(): ChatDraftBinding | null {
    return this.textDraft;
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

  // The media outbox

  private async bindOutbox(): Promise<void> {
    this.stopOutbox?.();
    this.stopOutbox = null;
    this.outbox = null;
    const peer = this.userId;
    const owner = ((await this.deps.storedUid().catch(() => null)) ?? "").trim();
    if (!this.onPeer(peer) || owner === "") return;
    let outbox: PrivateChatMediaOutbox | null;
    try {
      outbox = this.deps.outbox(owner, peer);
      await outbox?.ready;
    } catch {
      return;
    }
    if (outbox === null || !this.onPeer(peer)) return;
    this.outbox = outbox;
    this.outboxRevision = -1;
    outbox.addListener(this.onOutbox);
    this.stopOutbox = () => outbox.removeListener(this.onOutbox);
    this.outboxChanged();
  }

  /** The outbox this conversation shows, once bound. */
  get mediaOutbox(): PrivateChatMediaOutbox | null {
    return this.outbox;
  }

  private withOutbox(list: readonly Message[]): Message[] {
    return this.outbox === null ? [...list] : this.outbox.merge(list);
  }

  private outboxChanged(): void {
    const outbox = this.outbox;
    if (!this.mounted || outbox === null || outbox.revision === this.outboxRevision) return;
    this.outboxRevision = outbox.revision;
    if (outbox.jobs.length === 0 && !this.messages.some((message) => message.isLocal)) return;
    this.messages = outbox.merge(this.messages.filter((message) => !this.isLocallyDeleted(message)));
    if (this.messages.length > 0) this.loading = false;
    this.notifyListeners();
    if (this.initialPositioned) this.autoScrollToBottom();
  }

  // Scrolling

  /** After every scroll or size change of the list (at most once a frame). */
  handleScroll(): void {
    const view = this.scroll.position;
    if (!this.mounted || view === null || this.scroll.seekingLatest) return;
    const nearBottom = isNearBottom(view);
    const previous = this.lastOffset;
    const previousExtent = this.lastExtent;
    this.lastOffset = view.offset;
    this.lastExtent = view.maxExtent;
    // A move that came with a change of the content's size is the layout's, not the user's.
    const resized = previousExtent !== null && Math.abs(view.maxExtent - previousExtent) > 0.5;
    if (!this.jumpingToReply && view.isScrolling && previous !== null && !resized) {
      if (view.offset < previous - 0.5) {
        this.followBottom = false;
        this.follower.cancelPendingBottomJump();
      } else if (view.maxExtent - view.offset <= 1) {
        this.followBottom = true;
      }
    }
    // Left the bottom without the user (the list was hidden under a sheet and lost its offset):
    // while following, it goes back.
    if (
      this.followBottom &&
      this.initialPositioned &&
      !view.isScrolling &&
      view.maxExtent - view.offset > 1
    ) {
      this.scrollToBottom();
    }
    let changed = false;
    if (this.showScrollToBottom === nearBottom && (this.initialPositioned || !nearBottom)) {
      this.showScrollToBottom = !nearBottom;
      changed = true;
    }
    if (nearBottom && this.newBelowCount > 0) {
      this.newBelowCount = 0;
      changed = true;
    }
    if (changed) this.notifyListeners();
    this.scheduleScrollPositionSave();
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

  /** The row index of a message's row, its album drawn at its first member. */
  rowIndexOfMessage(messageIndex: number | null): number | null {
    if (messageIndex === null || messageIndex < 0) return null;
    const leader = chatPhotoAlbumLeaderIndex(
      this.messages,
      messageIndex,
      (m) => m.messageType,
      (m) => m.mediaGroupId,
      (m) => m.senderId,
    );
    const message = this.messages[leader];
    if (message === undefined) return null;
    const layout = this.layout;
    const batch = layout.batchByMessageId.get(message.id);
    const first = batch?.items[0];
    if (first === undefined) return null;
    return layout.rowIndexByKey.get(`private-chat-position-${first.id}`) ?? null;
  }

  async positionInitialMessages(): Promise<void> {
    const peer = this.userId;
    const plan = initialPositionPlan(this.messages, this.firstUnreadId, this.savedScrollPosition);
    const positioned = await positionChatInitially(
      this.scroll,
      this.rowIndexOfMessage(plan.unreadIndex),
      this.rowIndexOfMessage(plan.anchorIndex),
      plan.savedOffset,
      plan.hiddenLeading,
    );
    if (!this.onPeer(peer)) return;
    this.initialPositioned = positioned;
    this.savedScrollPosition = null;
    // Opened at a saved place or at the first unread message: the list follows only from the bottom.
    this.followBottom = isNearBottom(this.scroll.position);
    this.lastOffset = this.scroll.position?.offset ?? null;
    this.syncScrollToBottomVisibility();
    this.frames.afterFrame(() => {
      if (!this.onPeer(peer)) return;
      if (positioned) {
        this.requestVisibilityReports();
        this.recheckVisibleReadReceipts();
      }
      this.scheduleScrollPositionSave();
    });
  }

  /** After the list's metrics changed. */
  syncScrollToBottomVisibility(): void {
    if (!this.mounted || !this.initialPositioned || this.scroll.position === null) return;
    const show = !isNearBottom(this.scroll.position);
    if (show !== this.showScrollToBottom) {
      this.showScrollToBottom = show;
      this.notifyListeners();
    }
  }

  // Saved position

  private scheduleScrollPositionSave(): void {
    if (!this.mounted || !this.initialPositioned || this.scrollPositionKey === null) return;
    this.cancelScrollSave?.();
    this.cancelScrollSave = this.frames.setTimer(() => {
      this.cancelScrollSave = null;
      this.persistScrollPosition();
    }, SCROLL_SAVE_MS);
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
    return new ChatScrollPosition(
      Math.max(0, view.offset),
      first.id,
      last.id,
      anchor?.id ?? null,
      anchor === null ? 0 : (this.hiddenLeading.get(anchor.id) ?? 0),
    );
  }

  // Visibility and read receipts

  reportVisibility(message: Message, report: MessageVisibility): void {
    if (!this.mounted) return;
    if (this.initialPositioned) {
      if (report.fraction <= 0) this.hiddenLeading.delete(message.id);
      else this.hiddenLeading.set(message.id, Math.min(Math.max(report.hiddenTop, 0), report.height));
      this.scheduleScrollPositionSave();
    }
    this.receipts.report(message, report);
  }

  private canReadVisibleMessages(): boolean {
    const state = this.deps.lifecycle.value;
    return (
      this.mounted &&
      this.initialPositioned &&
      this.isCurrentRoute() &&
      (state === null || isForeground(state))
    );
  }

  recheckVisibleReadReceipts(): void {
    this.receipts.recheck();
  }

  private lifecycleChanged(): void {
    if (!this.mounted) return;
    const state = this.deps.lifecycle.value;
    if (state !== null && isForeground(state)) {
      this.receipts.resumed();
      this.frames.afterFrame(() => {
        if (!this.mounted) return;
        this.requestVisibilityReports();
        this.recheckVisibleReadReceipts();
      });
      return;
    }
    this.receipts.pause();
  }

  /** The route became current again (a page over it closed): look at what is on screen. */
  routeUncovered(): void {
    if (!this.mounted) return;
    this.requestVisibilityReports();
    this.recheckVisibleReadReceipts();
  }
}

/** The conversation's rows, keyed "private-chat-…". */
export function privateHistoryLayout(messages: readonly Message[]): ChatHistoryLayout<Message> {
  const batches = collectChatMessageBatches<Message>(
    (m) => m.senderId,
    (m) => m.mediaGroupId,
    (m) => m.messageType,
    messages,
  );
  return new ChatHistoryLayout(batches, (m) => m.createdAt, idOf, "private-chat");
}

export interface InitialPositionPlan {
  readonly unreadIndex: number | null;
  readonly anchorIndex: number | null;
  readonly savedOffset: number | null;
  readonly hiddenLeading: number;
}

/** Unread first; a saved position only without unread messages and while it still fits the list. */
export function initialPositionPlan(
  messages: readonly Message[],
  firstUnreadId: string | null,
  saved: ChatScrollPosition | null,
): InitialPositionPlan {
  const unreadIndex =
    firstUnreadId === null
      ? null
      : firstUnreadMessageIndex(messages, (message) => message.id === firstUnreadId);
  const usable = unreadIndex === null && canRestoreChatScrollPosition(saved, messages, idOf) ? saved : null;
  const anchorId = usable?.anchorMessageId ?? null;
  const anchor = anchorId === null ? -1 : messages.findIndex((message) => message.id === anchorId);
  // The virtualised list knows the heights of rows it has not drawn only as estimates, so a raw
  // offset lands elsewhere once they are measured: the anchor row names the same place exactly.
  return {
    unreadIndex,
    anchorIndex: anchor < 0 ? null : anchor,
    savedOffset: anchor < 0 ? (usable?.offset ?? null) : null,
    hiddenLeading: usable?.anchorHiddenLeading ?? 0,
  };
}
