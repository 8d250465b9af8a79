/*
 * Runs one private conversation on top of a shared thread controller, which owns the general load
 * cycle and calls the overrides here for what is particular to a peer. Opening shows the stored
 * history first, if there is any, then fetches a page and starts the live refresh once that load
 * has ended. Messages waiting in the media outbox are merged into the shown list, and visibility
 * reports flow to the read receipts, which mark messages read in that same list. The peer can
 * change while the screen stays open, so asynchronous steps remember their peer and check it again
 * after an await before they touch shared state. The list is replaced, not edited in place, and
 * listeners are told afterwards.
 */
import type { AppLifecycle } from "../../../platform/app_lifecycle";
import { appLifecycle, isForeground } from "../../../platform/app_lifecycle";
import type { PublicProfileModel } from "../../../models/public_profile_model";
import type { FriendshipStatus } from "../../../models/social_user_model";
import { ChatService } from "../../../services/chat/chat_service";
import type { UpdateSignal } from "../../../services/chat/chat_live_refresh";
import {
  type ChatScrollPosition,
  ChatScrollPositionStore,
  canRestoreChatScrollPosition,
} from "../../../services/chat/chat_scroll_position_store";
import { PrivateChatMediaOutbox } from "../../../services/chat/private_chat_media_outbox";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import {
  ChatHistoryLayout,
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
import { firstUnreadMessageIndex } from "../../../ui/chat/chat_initial_position";
import { ChatScrollController, type ChatScrollView } from "../../../ui/chat/chat_scroll_controller";
import { FormattedChatText, formattedOf } from "../../../ui/text/chat_text_formatting";
import type { JsonObject } from "../../../utils/json";
import { ChatDraftStore } from "../../../services/chat/chat_draft_store";
import { Moment } from "../../../utils/moment";
import { isVoiceMessage } from "../conversation/conversation_message_rules";
import {
  type ConversationPositionPlan,
  ConversationThreadController,
} from "../conversation/conversation_thread_controller";
import { type MessageVisibility, PrivateChatReadReceipts } from "./private_chat_read_receipts";
import {
  classifyLoadError,
  deleteGroupKey,
  hasSystemMessage,
  localizedLoadError,
  messageSignature,
  messageTime,
  resolvedPeerName,
  sameShownPrivateMessage,
} from "./private_chat_rules";

/**
 * The values the screen was opened with. updateRoute compares a new set with the last one to
 * decide between doing nothing, renaming the peer and changing the conversation.
 */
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
  /**
   * Null means no stored account. The controller treats null and blank alike as "no owner" and
   * then binds neither an outbox nor a scroll position key.
   */
  readonly storedUid: () => Promise<string | null>;
  readonly publicProfile: (userId: string) => Promise<PublicProfileModel>;
  /** Re-reads the account, then answers its permissions. */
  readonly permissions: () => Promise<Set<string>>;
  readonly push: Pick<
    PushNotificationService,
    "enterPrivateChat" | "leavePrivateChat" | "clearMessageNotifications"
  > & { readonly chatUpdateTick: UpdateSignal };
  /**
   * Just reading and writing are needed here. The key is built by the controller from the peer and
   * the owner.
   */
  readonly scrollStore: Pick<ChatScrollPositionStore, "read" | "write">;
  /** The conversation's media outbox, or null when it cannot be had. */
  readonly outbox: (owner: string, peer: string) => PrivateChatMediaOutbox | null;
  readonly refreshUnread: () => void;
  readonly lifecycle: AppLifecycle;
  readonly scroll: ChatScrollController;
  readonly log: (line: string) => void;
}

/**
 * Most services are wrapped in functions, so the account, token and profile are looked up at each
 * call and not frozen when the controller is built.
 */
export function defaultPrivateChatDeps(): PrivateChatDeps {
  const session = Session.instance;
  return {
    chat: ChatService.instance,
    storedUid: () => session.account.getStoredUid(),
    publicProfile: (userId) => ProfileService.instance.getPublicProfile(userId),
    permissions: async () => {
      // A failed sync is swallowed, so without a connection the permissions stored last are still
      // answered.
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
    // Nobody waits for this refresh, so its rejection is caught here and can't surface as an
    // unhandled one.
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
export class PrivateChatThreadController extends ConversationThreadController<Message, string> {
  private readonly receipts: PrivateChatReadReceipts;

  // The route
  userId: string;
  /**
   * Holds the newest route, while userId names the peer whose state is loaded. During a peer
   * change the route is already new and userId still old, until changePeer switches it.
   */
  private route: PrivateChatRoute;

  // Refusals and the outbox
  friendsOnly = false;
  blocked = false;
  systemPeer = false;
  private outbox: PrivateChatMediaOutbox | null = null;
  /**
   * The outbox revision already merged into the list. Each binding sets it back to -1 so that the
   * first merge is not skipped as already shown.
   */
  private outboxRevision = -1;
  /**
   * Removes the listener from the outbox that was bound. Null while nothing is bound.
   */
  private stopOutbox: (() => void) | null = null;

  // Peer
  peerName: string;
  peerCity: string;
  peerAvatarUrl: string | null = null;
  friendshipStatus: FriendshipStatus = "none";
  /**
   * False until the profile request has succeeded, so "none" in friendshipStatus can be told apart
   * from a status that was really read.
   */
  peerProfileLoaded = false;
  friendActionBusy = false;
  reportingSpam = false;
  spamReported = false;

  /**
   * The scroll extent seen by the previous movedByLayout call, null before the first.
   */
  private lastExtent: number | null = null;
  /**
   * Kept as fields because adding and removing a listener must pass the same function object; a
   * new arrow function in close would remove nothing.
   */
  private readonly onLifecycle = () => this.lifecycleChanged();
  private readonly onOutbox = () => this.outboxChanged();

  protected readonly positionRowKeyPrefix = "private-chat-position-";
  // The unread divider and badge follow every refresh: receipts mark messages read while shown.
  protected override readonly recountsUnreadOnRefresh = true;

  constructor(
    route: PrivateChatRoute,
    isCurrentRoute: () => boolean,
    private readonly deps: PrivateChatDeps = defaultPrivateChatDeps(),
  ) {
    // The base constructor has to run first: the receipts below take their frames from the scroll
    // it sets up.
    super(isCurrentRoute, deps);
    this.route = route;
    this.userId = route.userId;
    this.peerName = route.name.trim();
    this.peerCity = route.city.trim();
    // Inside the getters below, "this" would be the object literal, so the controller is captured
    // under a name. The getters matter because messages and userId are replaced over time and the
    // receipts must see the current ones.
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
    // One moment for the whole batch. Messages outside ids keep their object, and the unread count
    // is taken from the new list.
    const now = Moment.nowUtc();
    this.messages = this.messages.map((message) =>
      ids.has(message.id) ? message.copyWith({ isUnread: false, readAt: now }) : message,
    );
    this.countUnread();
    this.notifyListeners();
  }

  protected get target(): string {
    return this.userId;
  }

  protected showsTarget(peer: string): boolean {
    return this.onPeer(peer);
  }

  private onPeer(peer: string): boolean {
    // False once the screen has moved to another peer, even if the old answer arrives perfectly
    // well. It has to be asked again after each await, because the peer can change during any of
    // them.
    return this.mounted && this.userId === peer;
  }

  protected historyLayout(
    messages: readonly Message[],
    previous: ChatHistoryLayout<Message> | null,
  ): ChatHistoryLayout<Message> {
    return privateHistoryLayout(messages, previous);
  }

  protected batchLeaderIndex(messages: readonly Message[], index: number): number {
    // The accessors go in as type, group, sender here, but as sender, group, type in
    // privateHistoryLayout. Keep the two orders apart when changing either.
    return chatPhotoAlbumLeaderIndex(
      messages,
      index,
      (m) => m.messageType,
      (m) => m.mediaGroupId,
      (m) => m.senderId,
    );
  }

  protected deleteGroupOf(message: Message): string | null {
    return deleteGroupKey(message);
  }

  protected signatureOf(messages: readonly Message[]): string {
    return messageSignature(messages);
  }

  // Opening and closing

  open(): void {
    // Opens once. A closed controller can't be opened again; a new one is needed.
    if (this.opened || this.closed) return;
    this.opened = true;
    this.createLiveRefresh();
    void this.refreshChatDeletePermission();
    this.deps.lifecycle.addListener(this.onLifecycle);
    this.bindTextDraft();
    void this.bindOutbox();
    this.applyInitialMessage(this.route.initialMessage);
    this.follower.attach();
    this.deps.push.enterPrivateChat(this.userId);
    void this.resolvePeerIdentity();
    // finally starts the live refresh after the first load whether it succeeded or failed, so a
    // failed opening still gets later updates.
    void this.initializeScrollPositionAndLoad(this.userId).finally(() => this.liveRefresh?.start());
  }

  close(): void {
    if (this.closed) return;
    this.stopOutbox?.();
    // Cleared after the call so that the listener is not removed a second time.
    this.stopOutbox = null;
    this.deps.lifecycle.removeListener(this.onLifecycle);
    this.deps.push.leavePrivateChat(this.userId);
    this.liveRefresh?.dispose();
    this.receipts.pause();
    // The delayed save is cancelled and the position written at once; otherwise a scroll just
    // before closing would be lost or saved later by a controller already closed.
    this.cancelScrollSave?.();
    this.persistScrollPosition();
    this.textDraft?.dispose();
    this.follower.detach();
    // Set last, so the steps above still run on an open controller. A second close returns at the
    // top.
    this.closed = true;
  }

  /** New route values while the screen stays open. */
  updateRoute(next: PrivateChatRoute): void {
    const previous = this.route;
    this.route = next;
    const samePeer = next.userId === previous.userId;
    // Covers a new initial message for the same peer. For another peer changePeer applies it,
    // after the new draft is bound.
    if (samePeer && next.initialMessage !== previous.initialMessage) {
      this.applyInitialMessage(next.initialMessage);
    }
    // Nothing but the initial message changed, so there is no profile request and no redraw.
    if (samePeer && next.name === previous.name && next.city === previous.city) return;
    this.peerName = next.name.trim();
    this.peerCity = next.city.trim();
    if (!samePeer) this.changePeer(previous.userId, next);
    // Must follow changePeer, because it reads userId to know whose profile to ask for.
    void this.resolvePeerIdentity();
    this.notifyListeners();
  }

  /**
   * The order has two halves: everything that belongs to the old peer is put away while userId
   * still names it, then userId switches and the new peer's draft, outbox and history are bound.
   * Any new per-peer field must be reset here as well, or it leaks into the next conversation.
   */
  private changePeer(oldPeer: string, next: PrivateChatRoute): void {
    this.selectedIds = new Set();
    this.locallyDeletedIds.clear();
    this.locallyDeletedGroups.clear();
    // The binding goes before the composer is emptied, so the emptying is not taken for an edit of
    // the old peer's draft.
    this.textDraft?.dispose();
    this.messageController.restore(new FormattedChatText(""));
    this.receipts.reset();
    this.cancelScrollSave?.();
    this.cancelScrollSave = null;
    // Still the old key and list.
    this.persistScrollPosition();
    // From here on onPeer is false for the old peer, so its requests still on their way drop their
    // answers.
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
    // Also holds back read receipts: canReadVisibleMessages stays false until the new list has
    // been placed.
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

  /** Deleted messages need no receipt and report no visibility any more. */
  forgetDeleted(ids: ReadonlySet<string>): void {
    this.receipts.forget(ids, this.messages);
  }

  // Loading

  async initializeScrollPositionAndLoad(peer: string): Promise<void> {
    // A blank owner means no account is known. The history is then opened with a null owner and no
    // scroll position key.
    const owner = ((await this.deps.storedUid()) ?? "").trim();
    if (!this.onPeer(peer)) return;
    const opened = await this.openStoredHistory(
      owner === "" ? null : ChatScrollPositionStore.privateKey(peer, owner),
      () => this.onPeer(peer),
      () => this.deps.chat.openPrivateHistory(peer, owner === "" ? null : owner),
    );
    if (!opened || !this.onPeer(peer)) return;
    const history = this.history;
    const snapshot = history === null ? null : await history.read();
    if (!this.onPeer(peer)) return;
    if (history !== null && snapshot !== null) {
      const decoded = await this.deps.chat.decodePrivateHistory(snapshot.values());
      // The session check comes first because it waits. The peer check after it runs in the same
      // turn as the assignments below, so nothing can change in between.
      if (!(await history.isCurrent()) || !this.onPeer(peer)) return;
      const list = mergeHistory([], decoded, new Set(), idOf, messageTime);
      this.loadedOnce = true;
      // Stored messages carry no pending uploads, so these are merged in before the list is shown.
      this.messages = this.withOutbox(list);
      this.loading = false;
      // Only ever raises the flag: a list without a system message does not prove that the peer is
      // an ordinary one.
      this.systemPeer ||= hasSystemMessage(list, peer);
      this.countUnread();
      this.notifyListeners();
      // Not awaited, so the request to the server doesn't wait for the list to be placed.
      void this.positionInitialMessages();
    }
    // Silent as soon as something is on screen, even if it is just pending uploads. With an empty
    // list the load is not silent, and a failure is shown as an error.
    await this.loadMessages({ silent: snapshot !== null || this.messages.length > 0 });
  }

  protected async fetchPage(
    history: HistorySession | null,
    snapshot: Awaited<ReturnType<HistorySession["synchronize"]>>,
    known: ReadonlySet<string>,
    peer: string,
  ): Promise<Message[]> {
    // Three sources: without a history session the page comes straight from the server; with a
    // snapshot only its rows to apply, given the known ids, are decoded; with a session but no
    // snapshot the legacy refresh fills in.
    if (history === null) return this.deps.chat.getPrivateMessages(peer);
    return snapshot !== null
      ? this.deps.chat.decodePrivateHistory(snapshot.rowsToApply(known), {
          receivedWith: history.sessionToken,
        })
      : this.deps.chat.refreshLegacyPrivateHistory(history, peer);
  }

  protected override pageFetched(fresh: readonly Message[]): void {
    // Tells the outbox which messages the server already has. A failure is ignored, since the next
    // fetched page reports its ids again.
    if (this.outbox !== null) void this.outbox.acknowledge(fresh.map((m) => m.id)).catch(() => undefined);
  }

  protected override keptFromShown(message: Message, earlier: Message | undefined): Message {
    // The shown copy may have been marked read after the server put this page together, so its
    // read state is consulted before the fresh copy replaces it.
    return message.preserveReadFrom(earlier);
  }

  protected override sameAsShown(shown: Message, fresh: Message): boolean {
    return sameShownPrivateMessage(shown, fresh);
  }

  protected override hiddenOnMerge(message: Message): boolean {
    // Local messages are dropped here because listToShow merges them in again from the outbox,
    // which decides which of them still exist.
    return this.isLocallyDeleted(message) || message.isLocal;
  }

  protected override comparedList(): readonly Message[] {
    // A server page holds no local messages. Leaving them in would make the lists differ at each
    // refresh while an upload waits.
    return this.messages.filter((m) => !m.isLocal);
  }

  protected override listToShow(next: readonly Message[]): readonly Message[] {
    return this.withOutbox(next);
  }

  protected unchangedRefresh(): void {
    this.recheckVisibleReadReceipts();
  }

  protected override pageTaken(next: readonly Message[], peer: string): void {
    // A page that arrived proves that the conversation is open to us, so earlier refusals are
    // lifted.
    this.friendsOnly = false;
    this.systemPeer ||= hasSystemMessage(next, peer);
    this.blocked = false;
    this.receipts.listChanged(next);
  }

  protected override pageShown(): void {
    this.receipts.schedule();
  }

  protected override pagePlaced(firstLoad: boolean, peer: string): void {
    // On the first load positionInitialMessages asks for the reports itself, once the list has
    // been placed.
    if (firstLoad) return;
    // The new rows have to be laid out before their visibility means anything.
    this.frames.afterFrame(() => {
      if (!this.onPeer(peer)) return;
      this.requestVisibilityReports();
      this.recheckVisibleReadReceipts();
    });
  }

  protected override loadEnded(peer: string): void {
    // The peer changed while this load ran, so its page was of no use. A load for the peer now
    // shown follows at once.
    if (this.mounted && this.userId !== peer) void this.loadMessages();
  }

  protected async applyLoadError(error: unknown, peer: string, silent: boolean): Promise<void> {
    if (!this.onPeer(peer)) return;
    const kind = classifyLoadError(error);
    // Held in a local variable so that an error which is not shown leaves the friendship status
    // alone too.
    let status = this.friendshipStatus;
    if (kind === "friendsOnly") {
      try {
        status = (await this.deps.publicProfile(peer)).friendshipStatus;
      } catch {
        // The status stays as it was.
      }
      if (!this.onPeer(peer)) return;
    }
    // An unclassified failure is shown only if the load was not silent and the list is empty. With
    // 20 messages on screen, a lost connection changes nothing, while a block or a friends-only
    // refusal gets through even from a silent refresh.
    if (!((!silent && this.messages.length === 0) || kind !== "other")) return;
    this.loading = false;
    this.friendsOnly = kind === "friendsOnly";
    // Both refusals take the messages away and close the composer's extras, but only "blocked"
    // sets the flag. A friends-only refusal keeps the messages already shown.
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

  // Sending

  /** Sends the composer's text, trimmed with its styles moved along; text typed meanwhile stays. */
  async sendText(): Promise<void> {
    // A second press while a send is running does nothing, so one text isn't sent twice.
    if (this.sending) return;
    const content = formattedOf(this.messageController.text, this.messageController.entities);
    if (content.text === "") return;
    // Peer, draft and reply are captured before the first await, because the user can type, pick
    // another reply or change the conversation while the request runs.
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
      // The message did go out, but the composer and list now belong to another peer and are left
      // as they are.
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
    // The live refresh may have brought the message before the send's own answer, so it is looked
    // up by id first to avoid a duplicate.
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
      // The name and city from the route stay, and peerProfileLoaded remains false.
      return;
    }
    if (!this.onPeer(peer)) return;
    this.peerName = resolvedPeerName(this.peerName, profile.displayName);
    // A blank city in the profile does not wipe out the one given by the route.
    if (profile.city.trim() !== "") this.peerCity = profile.city.trim();
    const avatar = (profile.avatarUrl ?? "").trim();
    this.peerAvatarUrl = avatar === "" ? null : avatar;
    this.friendshipStatus = profile.friendshipStatus;
    this.peerProfileLoaded = true;
    // A block counts in either direction, whoever set it.
    this.blocked = profile.isBlockedByMe || profile.hasBlockedMe;
    this.systemPeer = profile.role === "system";
    this.notifyListeners();
  }

  private bindTextDraft(): void {
    // The key holds the peer, so each conversation has its own draft. The account is passed as a
    // promise, which lets the binding exist at once, without an await in open or changePeer.
    this.textDraft = new ChatDraftBinding(
      this.messageController,
      `private:${this.userId}`,
      this.deps.storedUid(),
    );
  }

  // The media outbox

  private async bindOutbox(): Promise<void> {
    // The old outbox is let go before the first await; until the new one is ready withOutbox
    // returns plain lists, and no upload of the old peer can slip in.
    this.stopOutbox?.();
    this.stopOutbox = null;
    this.outbox = null;
    const peer = this.userId;
    const owner = ((await this.deps.storedUid().catch(() => null)) ?? "").trim();
    if (!this.onPeer(peer) || owner === "") return;
    let outbox: PrivateChatMediaOutbox | null;
    try {
      outbox = this.deps.outbox(owner, peer);
      // Waits for the outbox to be ready, so that the first merge below works from its loaded
      // state. A failure leaves the conversation without pending uploads but otherwise working.
      await outbox?.ready;
    } catch {
      return;
    }
    if (outbox === null || !this.onPeer(peer)) return;
    this.outbox = outbox;
    this.outboxRevision = -1;
    outbox.addListener(this.onOutbox);
    // Closes over this very outbox, so the right listener is removed even after the field points
    // elsewhere.
    this.stopOutbox = () => outbox.removeListener(this.onOutbox);
    // Called once by hand, because jobs that existed before the listener was added would otherwise
    // not appear until the next change.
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
    // The outbox can notify without a new revision. Such a call would rebuild the same list, so it
    // is skipped.
    if (!this.mounted || outbox === null || outbox.revision === this.outboxRevision) return;
    this.outboxRevision = outbox.revision;
    // Both halves are needed: when the last job is gone, jobs is empty but its local message may
    // still be on screen, and the merge has to run once more to take it off.
    if (outbox.jobs.length === 0 && !this.messages.some((message) => message.isLocal)) return;
    this.messages = outbox.merge(this.messages.filter((message) => !this.isLocallyDeleted(message)));
    // Pending uploads are something to show, so the loading state ends even before the server has
    // answered.
    if (this.messages.length > 0) this.loading = false;
    this.notifyListeners();
    // Before the initial placing a scroll to the bottom would compete with the unread or saved
    // position.
    if (this.initialPositioned) this.autoScrollToBottom();
  }

  // Scrolling

  protected override movedByLayout(view: ChatScrollView): boolean {
    // An extent going from 1200 to 1260 marks the move as the layout's; from 1200 to 1200.3 it
    // stays within the tolerance and counts as the user's. The first call has nothing to compare
    // with and answers false.
    const previousExtent = this.lastExtent;
    this.lastExtent = view.maxExtent;
    // A move that came with a change of the content's size is the layout's, not the user's.
    return previousExtent !== null && Math.abs(view.maxExtent - previousExtent) > 0.5;
  }

  protected override scrollSettled(view: ChatScrollView): void {
    // Left the bottom without the user (the list was hidden under a sheet and lost its offset):
    // while following, it goes back.
    if (
      this.followBottom &&
      this.initialPositioned &&
      !view.isScrolling &&
      view.maxExtent - view.offset > 1
    ) {
      // With an extent of 1000 and an offset of 400 the gap is 600, so the list returns to the
      // bottom. A gap of 1 or less is taken as being there already.
      this.scrollToBottom();
    }
  }

  async positionInitialMessages(): Promise<void> {
    const peer = this.userId;
    const plan = initialPositionPlan(this.messages, this.firstUnreadId, this.savedScrollPosition);
    const positioned = await this.positionAt(plan, () => this.onPeer(peer));
    // Null ends the work here. A false result still goes on to schedule the save below, but asks
    // for no visibility reports.
    if (positioned === null) return;
    this.frames.afterFrame(() => {
      if (!this.onPeer(peer)) return;
      if (positioned) {
        this.requestVisibilityReports();
        this.recheckVisibleReadReceipts();
      }
      this.scheduleScrollPositionSave();
    });
  }

  // Visibility and read receipts

  reportVisibility(message: Message, report: MessageVisibility): void {
    if (!this.mounted) return;
    // The hidden part of the row is recorded whether or not messages can be read now, because the
    // saved position depends on it and the receipts apply their own conditions.
    this.trackHiddenLeading(message.id, report);
    this.receipts.report(message, report);
  }

  private canReadVisibleMessages(): boolean {
    // A null state, where the platform has told nothing yet, counts as foreground. The other
    // conditions keep receipts back while the list is unplaced or another page covers it.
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
      // What was visible before the pause may be out of date, so fresh reports are requested after
      // a frame and only then are the receipts checked.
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
export function privateHistoryLayout(
  messages: readonly Message[],
  previous: ChatHistoryLayout<Message> | null = null,
): ChatHistoryLayout<Message> {
  // Messages are grouped into batches by sender, media group and type before the layout turns them
  // into rows.
  const batches = collectChatMessageBatches<Message>(
    (m) => m.senderId,
    (m) => m.mediaGroupId,
    (m) => m.messageType,
    messages,
  );
  // The previous layout is passed along with the new batches, and voice messages are named as the
  // kind that plays on.
  return new ChatHistoryLayout(batches, (m) => m.createdAt, idOf, "private-chat", {
    previous,
    playsOn: isVoiceMessage,
  });
}

/** Unread first; a saved position only without unread messages and while it still fits the list. */
export function initialPositionPlan(
  messages: readonly Message[],
  firstUnreadId: string | null,
  saved: ChatScrollPosition | null,
): ConversationPositionPlan {
  const unreadIndex =
    firstUnreadId === null
      ? null
      : firstUnreadMessageIndex(messages, (message) => message.id === firstUnreadId);
  // Any unread index rules the saved position out, even one that would still fit. With m003 unread
  // in m001 to m004 the plan is index 2 and nothing else.
  const usable = unreadIndex === null && canRestoreChatScrollPosition(saved, messages, idOf) ? saved : null;
  const anchorId = usable?.anchorMessageId ?? null;
  // -1 stands for "no anchor", both when none was saved and when its message is not in the list.
  const anchor = anchorId === null ? -1 : messages.findIndex((message) => message.id === anchorId);
  // The virtualised list knows the heights of rows it has not drawn only as estimates, so a raw
  // offset lands elsewhere once they are measured: the anchor row names the same place exactly.
  // The very top is the one offset that no estimate moves, with the day's header above the row.
  const atTop = usable !== null && usable.offset <= 0.5;
  // For the list m001 to m004, offset 120 with anchor m002 gives anchorIndex 1 and no offset;
  // offset 0 with anchor m001 gives savedOffset 0 and no anchor; offset 120 without an anchor
  // falls back to savedOffset 120. anchorIndex and savedOffset are never both set.
  return {
    unreadIndex,
    anchorIndex: anchor < 0 || atTop ? null : anchor,
    savedOffset: atTop ? 0 : anchor < 0 ? (usable?.offset ?? null) : null,
    hiddenLeading: usable?.anchorHiddenLeading ?? 0,
  };
}
