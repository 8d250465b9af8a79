import type { AppLifecycle } from "../../../platform/app_lifecycle";
import type { ChatReactionModel } from "../../../services/chat/chat_reaction_model";
import { ChatLiveRefresh, type UpdateSignal } from "../../../services/chat/chat_live_refresh";
import {
  ChatScrollPosition,
  type ChatScrollPositionStore,
} from "../../../services/chat/chat_scroll_position_store";
import { keptIfUnchanged, mergeConversationPage } from "../../../services/chat/conversation_merge";
import {
  type ChatHistoryLayout,
  ChatHistoryLayoutMemo,
  type ChatHistoryRow,
} from "../../../services/chat/chat_history_layout";
import type { HistorySession } from "../../../services/history/history_session";
import type { ChatDraftBinding } from "../../../ui/chat/chat_draft_binding";
import { positionChatInitially } from "../../../ui/chat/chat_initial_position";
import { FOCUS_NEAR_BOTTOM_PX, isNearBottom } from "../../../ui/chat/chat_near_bottom";
import type { ChatScrollController, ChatScrollView } from "../../../ui/chat/chat_scroll_controller";
import { ChatViewportFollower } from "../../../ui/chat/chat_viewport_follower";
import { FormattedTextController } from "../../../ui/text/chat_text_formatting";
import { ChangeNotifier, ValueNotifier } from "../../../utils/change_notifier";
import { sameRecord } from "../../../utils/same_record";
import type { MessageVisibility } from "./message_visibility";

export const CONVERSATION_LIVE_REFRESH_MS = 2000;
export const CONVERSATION_SCROLL_SAVE_MS = 250;
/** Whoever may delete any message in a chat. */
export const DELETE_ANY_PERMISSION = "chats.messages.delete_any";

/** What the shared conversation state needs of a message. */
export interface ConversationMessage {
  readonly id: string;
  readonly createdAt: { readonly epochMicros: number };
  readonly isUnread: boolean;
  readonly reactions: readonly ChatReactionModel[];
  copyWith(changes: { reactions: readonly ChatReactionModel[] }): this;
}

/** The services both conversations use; tests pass their own. */
export interface ConversationDeps {
  readonly storedUid: () => Promise<string | null>;
  /** Re-reads the account, then answers its permissions. */
  readonly permissions: () => Promise<Set<string>>;
  readonly push: { readonly chatUpdateTick: UpdateSignal };
  readonly scrollStore: Pick<ChatScrollPositionStore, "read" | "write">;
  readonly lifecycle: AppLifecycle;
  readonly scroll: ChatScrollController;
}

/** Where the first positioning opens a conversation, as message indexes. */
export interface ConversationPositionPlan {
  readonly unreadIndex: number | null;
  readonly anchorIndex: number | null;
  readonly savedOffset: number | null;
  readonly hiddenLeading: number;
}

export const messageIdOf = (message: ConversationMessage) => message.id;
export const messageTimeOf = (message: ConversationMessage) => message.createdAt.epochMicros;

/**
 * What the city chat and a private conversation keep alike: the history's loading and merging,
 * the composer's shared flags, following the bottom, the saved position and the unread counts.
 * `T` is what the conversation shows (a city, a peer); results started for another are dropped.
 */
export abstract class ConversationThreadController<M extends ConversationMessage, T> extends ChangeNotifier {
  readonly messageController = new FormattedTextController();
  readonly scroll: ChatScrollController;
  readonly follower: ChatViewportFollower;
  private readonly layoutMemo = new ChatHistoryLayoutMemo<M>();
  protected liveRefresh: ChatLiveRefresh | null = null;
  protected textDraft: ChatDraftBinding | null = null;

  messages: readonly M[] = [];
  protected history: HistorySession | null = null;
  loading = true;
  private loadInFlight = false;
  protected loadedOnce = false;
  error: string | null = null;
  canDeleteAny = false;
  readonly locallyDeletedIds = new Set<string>();
  readonly locallyDeletedGroups = new Set<string>();
  reactionRevision = 0;
  selectedIds: ReadonlySet<string> = new Set();
  emojiOpen = false;
  replyTo: M | null = null;
  sending = false;
  highlightedId: string | null = null;
  /**
   * The photos' proportions as their views reported them, replaced, not changed, with each new
   * ratio. Only the rows show them, so only the rows listen: the screen rendered again for each
   * photo made a task of 50 to 65 ms at 4x, with its frame, as a conversation's photos came in.
   */
  readonly photoAspectRatios = new ValueNotifier<ReadonlyMap<string, number>>(new Map());

  followBottom = true;
  initialPositioned = false;
  showScrollToBottom = false;
  newBelowCount = 0;
  firstUnreadId: string | null = null;
  unreadCount = 0;
  jumpingToReply = false;
  protected scrollPositionKey: string | null = null;
  protected savedScrollPosition: ChatScrollPosition | null = null;
  protected cancelScrollSave: (() => void) | null = null;
  protected readonly hiddenLeading = new Map<string, number>();
  protected lastOffset: number | null = null;

  protected closed = false;
  protected opened = false;
  /** Set by the screen: the composer takes or gives up the focus. */
  focusComposer: () => void = () => undefined;
  blurComposer: () => void = () => undefined;
  /** The screen asks the rows to report their visibility again. */
  requestVisibilityReports: () => void = () => undefined;

  constructor(
    protected readonly isCurrentRoute: () => boolean,
    private readonly base: ConversationDeps,
  ) {
    super();
    this.scroll = base.scroll;
    this.follower = new ChatViewportFollower(this.scroll, () => this.followBottom);
  }

  // What differs between the conversations

  /** What the screen shows now: results started for another are dropped. */
  protected abstract get target(): T;
  protected abstract showsTarget(target: T): boolean;
  /** The rows of `messages`; those of `previous` that nothing changed in are kept as they were. */
  protected abstract historyLayout(
    messages: readonly M[],
    previous: ChatHistoryLayout<M> | null,
  ): ChatHistoryLayout<M>;
  /** The prefix of the keys of the rows that draw messages. */
  protected abstract readonly positionRowKeyPrefix: string;
  /** The first message of the row the message at `index` is drawn in. */
  protected abstract batchLeaderIndex(messages: readonly M[], index: number): number;
  protected abstract deleteGroupOf(message: M): string | null;
  protected abstract signatureOf(messages: readonly M[]): string;
  /** The page a sync or a plain request brought, decoded. */
  protected abstract fetchPage(
    history: HistorySession | null,
    snapshot: Awaited<ReturnType<HistorySession["synchronize"]>>,
    known: ReadonlySet<string>,
    target: T,
  ): Promise<M[]>;
  protected abstract applyLoadError(error: unknown, target: T, silent: boolean): Promise<void> | void;
  /** A silent refresh that changed nothing. */
  protected abstract unchangedRefresh(next: readonly M[]): void;
  abstract positionInitialMessages(): Promise<void>;
  /** The screen opened: the refresher, the history and what the chat announces. */
  abstract open(): void;
  /** The screen closed: everything it started stops; the place is saved. */
  abstract close(): void;

  /** Whether a refresh recounts the unread messages (else only the first load does). */
  protected readonly recountsUnreadOnRefresh: boolean = false;
  /** Fresh messages arrived, before the merge. */
  protected pageFetched(_fresh: readonly M[]): void {}
  /** A fresh message as it replaces the one shown (before the reactions are kept). */
  protected keptFromShown(message: M, _earlier: M | undefined): M {
    return message;
  }
  /** Whether a fresh copy holds what the shown message does: the shown one is kept then. */
  protected sameAsShown(shown: M, fresh: M): boolean {
    return sameRecord(shown, fresh);
  }
  /** Shown messages that a merge leaves out. */
  protected hiddenOnMerge(message: M): boolean {
    return this.isLocallyDeleted(message);
  }
  /** The shown list a page is compared against. */
  protected comparedList(): readonly M[] {
    return this.messages;
  }
  /** The list to show for a merged page. */
  protected listToShow(next: readonly M[]): readonly M[] {
    return next;
  }
  /** A page was taken into the state, before anyone is told. */
  protected pageTaken(_next: readonly M[], _target: T): void {}
  /** A page was shown, before it is positioned. */
  protected pageShown(): void {}
  /** A page was shown and its positioning started. */
  protected pagePlaced(_firstLoad: boolean, _target: T): void {}
  /** A load ended, shown or not. */
  protected loadEnded(_target: T): void {}
  /** Whether a move of the list came with a change of its content's size (called on every scroll). */
  protected movedByLayout(_view: ChatScrollView): boolean {
    return false;
  }
  /** After a scroll's follow flag was settled. */
  protected scrollSettled(_view: ChatScrollView, _nearBottom: boolean): void {}

  protected get frames() {
    return this.scroll.frames;
  }

  /** Whether the screen is open: opened and not yet closed. */
  get mounted(): boolean {
    return this.opened && !this.closed;
  }

  /** The rows `messages` alone would be drawn in. */
  rowsOf(messages: readonly M[]): readonly ChatHistoryRow<M>[] {
    return this.historyLayout(messages, null).rows;
  }

  /** The list's rows; rebuilt only for a new message list, keeping the rows nothing changed in. */
  get layout(): ChatHistoryLayout<M> {
    return this.layoutMemo.layoutFor(this.messages, (messages, previous) =>
      this.historyLayout(messages, previous),
    );
  }

  get draft(): ChatDraftBinding | null {
    return this.textDraft;
  }

  /** The refresher of an opened screen; it loads silently while the route is current. */
  protected createLiveRefresh(): void {
    this.liveRefresh = new ChatLiveRefresh(
      CONVERSATION_LIVE_REFRESH_MS,
      () => this.mounted && this.isCurrentRoute(),
      () => this.loadMessages({ silent: true }),
      { updates: this.base.push.chatUpdateTick, lifecycle: this.base.lifecycle },
    );
  }

  /** A state change made by one of the screen's actions. */
  update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** A photo's proportions as its view reported them; kept for the screen's life. */
  setPhotoAspectRatio(messageId: string, ratio: number): void {
    const ratios = this.photoAspectRatios;
    if (ratios.value.get(messageId) === ratio) return;
    ratios.value = new Map(ratios.value).set(messageId, ratio);
  }

  /** Unread counts after messages left the list; the badge never counts more than there is. */
  recountAfterDeletion(): void {
    this.countUnread();
    this.newBelowCount = Math.min(Math.max(this.newBelowCount, 0), this.unreadCount);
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
      permissions = await this.base.permissions();
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.canDeleteAny = permissions.has(DELETE_ANY_PERMISSION);
    this.notifyListeners();
  }

  // Loading

  /**
   * Reads the saved position under `key`, then opens the stored history; false when the screen
   * moved on meanwhile.
   */
  protected async openStoredHistory(
    key: string | null,
    stillShown: () => boolean,
    open: () => Promise<HistorySession | null>,
  ): Promise<boolean> {
    this.scrollPositionKey = key;
    this.savedScrollPosition = await this.base.scrollStore.read(key).catch(() => null);
    if (!stillShown()) return false;
    this.whileFirstMessagesLoad?.(() => this.awaitsFirstMessages());
    this.history = await open().catch(() => null);
    return true;
  }

  /**
   * Told when the stored history starts opening, with whether the screen still waits for its
   * first messages: until then it waits on the store's worker and the network, and the main
   * thread is mostly free (the screen readies its fonts then).
   */
  whileFirstMessagesLoad: ((waiting: () => boolean) => void) | null = null;

  /**
   * Given the first messages before they show, with whether they are still wanted: the screen
   * readies their bubbles there, in tasks of its own, and the render that shows them is shorter.
   */
  beforeFirstMessagesShow: ((messages: readonly M[], wanted: () => boolean) => Promise<void>) | null = null;

  private awaitsFirstMessages(): boolean {
    return this.mounted && this.messages.length === 0 && this.loading && this.error === null;
  }

  /** Retry, an accepted friend request: a plain load. */
  retry(): void {
    void this.loadMessages();
  }

  async loadMessages(options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    if (this.loadInFlight) return;
    // A reply jump is paging back: its pages must not be replaced under it.
    if (silent && this.jumpingToReply) return;
    this.loadInFlight = true;
    const target = this.target;
    try {
      if (!silent && this.messages.length === 0) {
        this.loading = true;
        this.error = null;
        this.notifyListeners();
      }
      const wasNearBottom = isNearBottom(this.scroll.position);
      const shown = this.messages;
      const knownIds = shown.map(messageIdOf);
      const known = new Set(knownIds);
      const firstLoad = !this.loadedOnce;
      const revision = this.reactionRevision;
      try {
        const history = this.history;
        const snapshot = history === null ? null : await history.synchronize({ knownIds });
        const fresh = await this.fetchPage(history, snapshot, known, target);
        this.pageFetched(fresh);
        if (!this.showsTarget(target)) return;
        if (this.messages.length === 0 && fresh.length > 0 && this.beforeFirstMessagesShow) {
          await this.beforeFirstMessagesShow(fresh, () => this.showsTarget(target));
          if (!this.showsTarget(target)) return;
        }
        // The list as it is now: a reaction answered meanwhile is already in it.
        const shownById = new Map(this.messages.map((message) => [message.id, message]));
        const updated = fresh
          .filter((message) => !this.isLocallyDeleted(message))
          .map((message) => {
            const earlier = shownById.get(message.id);
            const kept = this.keptFromShown(message, earlier);
            return keptIfUnchanged(
              earlier,
              earlier && this.reactionRevision !== revision
                ? kept.copyWith({ reactions: earlier.reactions })
                : kept,
              (a, b) => this.sameAsShown(a, b),
            );
          });
        const next = mergeConversationPage({
          shown,
          fresh: updated,
          snapshot,
          firstLoad,
          isHidden: (message) => this.hiddenOnMerge(message),
          idOf: messageIdOf,
          timeOf: messageTimeOf,
        });
        const changed =
          (snapshot !== null && snapshot.updates.size > 0) ||
          this.signatureOf(next) !== this.signatureOf(this.comparedList());
        const hasNew = next.some((message) => !known.has(message.id));
        if (silent && !changed && this.loadedOnce && this.error === null) {
          this.unchangedRefresh(next);
          return;
        }
        const newUnread = next.filter((message) => message.isUnread && !known.has(message.id)).length;
        this.messages = this.listToShow(next);
        this.loading = false;
        this.error = null;
        if (firstLoad || this.recountsUnreadOnRefresh) this.countUnread();
        if (!firstLoad && !wasNearBottom) this.newBelowCount += newUnread;
        this.pageTaken(next, target);
        this.loadedOnce = true;
        if (snapshot?.reset) this.savedScrollPosition = null;
        this.notifyListeners();
        this.pageShown();
        if (firstLoad || snapshot?.reset || (!this.initialPositioned && next.length > 0)) {
          void this.positionInitialMessages();
        } else if (wasNearBottom && hasNew) {
          this.autoScrollToBottom();
        }
        this.pagePlaced(firstLoad, target);
      } catch (error) {
        const applied = this.applyLoadError(error, target, silent);
        if (applied !== undefined) await applied;
      }
    } finally {
      this.loadInFlight = false;
      this.loadEnded(target);
    }
  }

  protected countUnread(): void {
    const unread = this.messages.filter((message) => message.isUnread);
    this.firstUnreadId = unread[0]?.id ?? null;
    this.unreadCount = unread.length;
  }

  isLocallyDeleted(message: M): boolean {
    const group = this.deleteGroupOf(message);
    return this.locallyDeletedIds.has(message.id) || (group !== null && this.locallyDeletedGroups.has(group));
  }

  // Scrolling

  /** After every scroll or size change of the list (at most once a frame). */
  handleScroll(): void {
    const view = this.scroll.position;
    if (!this.mounted || view === null || this.scroll.seekingLatest) return;
    const nearBottom = isNearBottom(view);
    const previous = this.lastOffset;
    this.lastOffset = view.offset;
    const resized = this.movedByLayout(view);
    if (!this.jumpingToReply && view.isScrolling && previous !== null && !resized) {
      if (view.offset < previous - 0.5) {
        this.followBottom = false;
        this.follower.cancelPendingBottomJump();
      } else if (view.maxExtent - view.offset <= 1) {
        this.followBottom = true;
      }
    }
    this.scrollSettled(view, nearBottom);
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
    this.scrolledTo(nearBottom);
    this.scheduleScrollPositionSave();
  }

  /** After a scroll was drawn, before its position is saved. */
  protected scrolledTo(_nearBottom: boolean): void {}

  /** After the list's metrics changed. */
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
    const leader = this.messages[this.batchLeaderIndex(this.messages, messageIndex)];
    if (leader === undefined) return null;
    const layout = this.layout;
    const first = layout.batchByMessageId.get(leader.id)?.items[0];
    if (first === undefined) return null;
    return layout.rowIndexByKey.get(`${this.positionRowKeyPrefix}${first.id}`) ?? null;
  }

  /**
   * Opens the list where `plan` says; the follow flag from where it landed. Null when the screen
   * moved on meanwhile, else whether the list was there to position.
   */
  protected async positionAt(
    plan: ConversationPositionPlan,
    stillShown: () => boolean,
  ): Promise<boolean | null> {
    const positioned = await positionChatInitially(
      this.scroll,
      this.rowIndexOfMessage(plan.unreadIndex),
      this.rowIndexOfMessage(plan.anchorIndex),
      plan.savedOffset,
      plan.hiddenLeading,
    );
    if (!stillShown()) return null;
    this.initialPositioned = positioned;
    this.savedScrollPosition = null;
    // Opened at a saved place or at the first unread message: the list follows only from the bottom.
    this.followBottom = isNearBottom(this.scroll.position);
    this.lastOffset = this.scroll.position?.offset ?? null;
    this.syncScrollToBottomVisibility();
    return positioned;
  }

  // Saved position

  scheduleScrollPositionSave(): void {
    if (!this.mounted || !this.initialPositioned || this.scrollPositionKey === null) return;
    this.cancelScrollSave?.();
    this.cancelScrollSave = this.frames.setTimer(() => {
      this.cancelScrollSave = null;
      this.persistScrollPosition();
    }, CONVERSATION_SCROLL_SAVE_MS);
  }

  protected persistScrollPosition(): void {
    const position = this.currentScrollPosition();
    if (position === null || this.scrollPositionKey === null) return;
    void this.base.scrollStore.write(this.scrollPositionKey, position).catch(() => undefined);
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

  /** A message's share of the view, for the saved position's anchor (once positioned). */
  protected trackHiddenLeading(messageId: string, report: MessageVisibility): void {
    if (!this.initialPositioned) return;
    if (report.fraction <= 0) this.hiddenLeading.delete(messageId);
    else this.hiddenLeading.set(messageId, Math.min(Math.max(report.hiddenTop, 0), report.height));
    this.scheduleScrollPositionSave();
  }
}
