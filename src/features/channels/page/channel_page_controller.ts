import { ChannelModel } from "../../../models/channel_model";
import { CHANNEL_POST_PAGE_SIZE, type ChannelPost, channelPostId } from "../../../models/channel_post";
import { ApiException } from "../../../services/api/api_exception";
import { ChatLiveRefresh } from "../../../services/chat/chat_live_refresh";
import type { HistorySession } from "../../../services/history/history_session";
import { type HistorySnapshot, mergeHistory } from "../../../services/history/history_snapshot";
import type { ChannelService } from "../../../services/social/channel_service";
import { ChannelPostUploadQueue } from "../../../services/social/channel_post_upload_queue";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { logFailure } from "../../../utils/debug_log";
import { Moment } from "../../../utils/moment";
import { yieldToLoop } from "../../../utils/work_slices";
import {
  type Box,
  HIGHLIGHT_MS,
  isNearBottom,
  JUMP_BUTTON_DISTANCE_PX,
  loadTarget,
  mayMarkRead,
  newestCardAtBottom,
  newlyVisiblePostIds,
  READ_RETRY_MS,
  REFRESH_INTERVAL_MS,
  refreshPositioning,
} from "./channel_page_rules";

export const POST_GONE_NOTICE = "Публикация удалена или недоступна. Открыт канал.";
const NO_ACCOUNT_KEY = "injected-2011";

/** What the page's list gives the controller: measures and moves, in page coordinates. */
export interface ChannelListView {
  listBox(): Box | null;
  cardBox(postId: string): Box | null;
  /** How far the viewport is above the bottom of the reversed list; null without a list. */
  distanceFromBottom(): number | null;
  /**
   * Scrolls the post's card to the middle of the list; with `holdMs`, keeps it there while the
   * cards take their sizes (their pictures come in), until then or until the user moves the list.
   */
  revealPost(postId: string, durationMs: number, holdMs?: number): Promise<void>;
  moveToBottom(animate: boolean): Promise<void>;
  /** Moves the content so that a card now `delta` px lower stands where it stood. */
  shiftBy(delta: number): void;
  nextFrame(): Promise<void>;
  /** Once the next frame is on screen: what it shows is laid out, so measuring it costs nothing. */
  afterPaint(): Promise<void>;
}

/** The push service's part in an open channel. */
export interface ChannelPresence {
  enterChannel(channelId: string, isVisible: () => boolean): unknown;
  leaveChannel(channelId: string): unknown;
  clearMessageNotifications(ids: Iterable<string>): Promise<void>;
}

export interface ChannelPageDeps {
  readonly service: ChannelService;
  readonly storedUid: () => Promise<string | null>;
  readonly presence: ChannelPresence;
  /** Whether the page is the top, uncovered route. */
  readonly isCurrentRoute: () => boolean;
  /** Shows a failure or a Russian source text. */
  readonly notice: (error: unknown) => void;
  readonly now?: () => number;
}

interface Anchor {
  readonly postId: string;
  readonly top: number;
}

const createdAtOf = (post: ChannelPost): number => {
  const value = post.created_at;
  return (typeof value === "string" ? Moment.tryParse(value)?.epochMs : undefined) ?? 0;
};

/**
 * The channel page's state: loading from the device copy and the server, older pages,
 * positioning, view and read marks, the periodic refresh and the media post queue.
 */
export class ChannelPageController extends ChangeNotifier {
  channel: ChannelModel | null = null;
  posts: ChannelPost[] = [];
  loadError: string | null = null;
  hasOlder = true;
  loadingOlder = false;
  loading = false;
  newPublicationsPostId: string | null = null;
  highlightedPostId: string | null = null;
  showJumpToLatest = false;
  marksReady = false;
  uploads: ChannelPostUploadQueue | null = null;

  private positioned = false;
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private queuedSilent = true;
  private loadGeneration = 0;
  private copyAhead = false;
  private scrollGeneration = 0;
  private pendingRead: Promise<void> | null = null;
  private lastReadPostId: string | null = null;
  private readRetryAfter: number | null = null;
  private readonly viewedPostIds = new Set<string>();
  private historySession: Promise<HistorySession | null> | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private publishedCount = 0;
  private closed = false;
  private view: ChannelListView | null = null;
  private readonly liveRefresh: ChatLiveRefresh;
  private readonly onUploads = () => this.uploadsChanged();
  readonly uploadReady: Promise<void>;

  constructor(
    readonly channelId: string,
    readonly requestedPostId: string | null,
    private readonly deps: ChannelPageDeps,
  ) {
    super();
    this.uploadReady = this.bindUploads();
    deps.presence.enterChannel(channelId, () => !this.closed && deps.isCurrentRoute());
    this.liveRefresh = new ChatLiveRefresh(
      REFRESH_INTERVAL_MS,
      () => !this.closed && deps.isCurrentRoute(),
      () => this.load({ silent: true }),
    );
  }

  get service(): ChannelService {
    return this.deps.service;
  }

  /** The list is on screen: the first load and the refresh start. */
  attach(view: ChannelListView): void {
    const first = this.view === null;
    this.view = view;
    if (!first) return;
    void this.load();
    this.liveRefresh.start();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.uploads?.removeListener(this.onUploads);
    this.deps.presence.leaveChannel(this.channelId);
    this.liveRefresh.dispose();
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    super.dispose();
  }

  get isDisposed(): boolean {
    return this.closed;
  }

  /** Waits for the read mark in flight; its failure does not matter. */
  async settleReadMark(): Promise<void> {
    await this.pendingRead?.catch(() => undefined);
  }

  // Loading

  private history(): Promise<HistorySession | null> {
    this.historySession ??= this.deps
      .storedUid()
      .then((uid) => this.deps.service.openHistory(this.channelId, uid))
      .catch(() => null);
    return this.historySession;
  }

  /**
   * Loads the channel and its posts. Asked while a load is on its way, it runs once more after
   * it, so a change just made (a subscription, a delete, an edit) is read back rather than lost.
   */
  load(options: { silent?: boolean } = {}): Promise<void> {
    if (this.closed || this.loadingOlder) return Promise.resolve();
    if (this.running === null) return this.startLoad(options.silent ?? false);
    this.queuedSilent = (this.queued === null || this.queuedSilent) && (options.silent ?? false);
    if (this.queued === null) {
      const queued: Promise<void> = this.running.then(() => {
        if (this.queued === queued) this.queued = null;
        // A load started meanwhile (after a change) serves this call too.
        return this.running ?? this.startLoad(this.queuedSilent);
      });
      this.queued = queued;
    }
    return this.queued;
  }

  private startLoad(silent: boolean): Promise<void> {
    if (this.closed) return Promise.resolve();
    const run = this.loadNow(silent).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** Reads the channel back after a change made here, in place of any load already on its way. */
  reloadAfterChange(): Promise<void> {
    this.outdateLoad();
    return this.load();
  }

  /**
   * A change was made here: a load on its way read the channel before it. Its answer is dropped
   * and the next load starts at once, without waiting for it; a silent one starts now when the
   * dropped load left none.
   */
  private outdateLoad(options: { reload?: boolean } = {}): void {
    const outdated = this.running !== null;
    this.loadGeneration += 1;
    this.running = null;
    this.queued = null;
    if (outdated && options.reload === true) void this.load({ silent: true });
  }

  private async loadNow(silent: boolean): Promise<void> {
    this.loading = true;
    const generation = this.loadGeneration;
    const stale = () => this.closed || generation !== this.loadGeneration;
    try {
      await this.loadOnce(stale);
    } catch (error) {
      if (stale()) return;
      if (error instanceof ApiException && error.historyAccessDenied) {
        this.loadError = String(error);
        this.channel = null;
        this.posts = [];
        this.positioned = false;
        this.marksReady = false;
      } else if (!silent && this.channel === null) {
        this.loadError = String(error);
      }
      this.notifyListeners();
    } finally {
      // A dropped load leaves the state to the one that replaced it.
      if (!stale()) this.loading = false;
    }
  }

  private async loadOnce(stale: () => boolean): Promise<void> {
    const service = this.deps.service;
    const session = await this.history();
    if (stale()) return;
    if (!this.positioned && this.channel === null && session !== null) await this.cachedStart(session);
    if (stale()) return;

    const anchor = this.visiblePostAnchor();
    const knownIds = this.posts.map(channelPostId);
    const snapshot = session === null ? null : await session.synchronize({ knownIds });
    // A stale load's sync moved the device copy past what the page shows.
    if (snapshot !== null && !snapshot.unchanged) this.copyAhead = true;
    if (stale()) return;
    if (this.positioned && snapshot?.unchanged && this.loadError === null && !this.copyAhead) {
      void this.markVisible();
      return;
    }

    let channel: ChannelModel;
    let list: ChannelPost[];
    let lastPage: readonly ChannelPost[];
    if (snapshot === null || snapshot.metadata === null) {
      const [fetched, posts] = await Promise.all([
        service.get(this.channelId),
        service.posts(this.channelId),
      ]);
      channel = fetched;
      list = posts;
      lastPage = posts;
    } else {
      channel = ChannelModel.fromJson(snapshot.metadata);
      list = mergedPosts(snapshot, snapshot.reset ? [] : this.posts, snapshot.reset ? [] : knownIds);
      lastPage = snapshot.headValues();
    }
    if (stale()) return;

    const target = loadTarget({
      positioned: this.positioned,
      anchorPostId: anchor?.postId ?? null,
      hadSnapshot: snapshot !== null,
      requestedPostId: this.requestedPostId,
      firstUnreadPostId: channel.firstUnreadPostId,
    });
    while (lastPage.length === CHANNEL_POST_PAGE_SIZE) {
      const keepsOlder = snapshot === null && list.length < this.posts.length;
      if (!keepsOlder && (target === null || list.some((post) => channelPostId(post) === target))) break;
      const page = await service.posts(this.channelId, { before: channelPostId(lastPage[0]!) });
      if (stale()) return;
      lastPage = page;
      const have = new Set(list.map(channelPostId));
      const fresh = page.filter((post) => !have.has(channelPostId(post)));
      if (fresh.length === 0) break;
      list = [...fresh, ...list];
    }

    // The first positioning draws the whole page: in a task of its own, apart from the answer's handling.
    if (!this.positioned) {
      await yieldToLoop();
      if (stale()) return;
    }
    const firstPositioning = !this.positioned;
    const nearBottom = isNearBottom(this.view?.distanceFromBottom() ?? null);
    const freshAnchor = this.visiblePostAnchor();
    this.positioned = true;
    this.copyAhead = false;
    if (firstPositioning) this.newPublicationsPostId = channel.firstUnreadPostId;
    this.channel = channel;
    this.loadError = null;
    this.posts = list;
    this.hasOlder =
      lastPage.length === CHANNEL_POST_PAGE_SIZE && (snapshot === null || snapshot.reset || this.hasOlder);
    this.notifyListeners();

    const move = refreshPositioning({
      firstPositioning,
      nearBottom,
      reset: snapshot?.reset ?? false,
      hasAnchor: freshAnchor !== null,
    });
    if (move === "reveal") await this.positionChannelHistory(target);
    else if (move === "bottom") void this.positionAtBottom();
    else if (move === "anchor") void this.restorePostAnchor(freshAnchor!);
  }

  /** Shows the device copy at once when it holds the channel. */
  private async cachedStart(session: HistorySession): Promise<void> {
    const snapshot = await session.read();
    if (this.closed || snapshot?.metadata == null) return;
    if (!(await session.isCurrent()) || this.closed) return;
    const cached = ChannelModel.fromJson(snapshot.metadata);
    const head = snapshot.headValues();
    const target = this.requestedPostId ?? cached.firstUnreadPostId;
    this.positioned = target === null || head.some((post) => channelPostId(post) === target);
    this.newPublicationsPostId = cached.firstUnreadPostId;
    this.channel = cached;
    this.posts = head;
    this.notifyListeners();
    if (this.positioned) void this.positionChannelHistory(target);
  }

  /** The page before the oldest loaded post. */
  async loadMore(): Promise<void> {
    if (this.posts.length === 0 || this.loadingOlder) return;
    this.loadingOlder = true;
    this.notifyListeners();
    try {
      // A load on its way replaces the posts: the older page goes above what it shows, after it.
      while (this.running !== null) await this.running;
      if (this.closed || this.posts.length === 0) return;
      const page = await this.deps.service.posts(this.channelId, { before: channelPostId(this.posts[0]!) });
      if (this.closed) return;
      this.posts = [...page, ...this.posts];
      this.hasOlder = page.length === CHANNEL_POST_PAGE_SIZE;
    } catch (error) {
      if (!this.closed) this.deps.notice(error);
    } finally {
      if (!this.closed) {
        this.loadingOlder = false;
        this.notifyListeners();
      }
    }
  }

  /** Removes a post at once, then reloads. */
  async deletePost(postId: string): Promise<void> {
    await this.deps.service.deletePost(this.channelId, postId);
    if (this.closed) return;
    this.posts = this.posts.filter((post) => channelPostId(post) !== postId);
    this.notifyListeners();
    await this.reloadAfterChange();
  }

  // The channel itself

  savingComments = false;
  /** The leave confirmation is running. */
  leaving = false;

  /** The server's newer copy of the channel (after a settings change). */
  replaceChannel(channel: ChannelModel): void {
    if (this.closed) return;
    this.outdateLoad({ reload: true });
    this.channel = channel;
    this.notifyListeners();
  }

  /** Subscribes or unsubscribes, then reloads; failures go to the caller. */
  async toggleSubscription(): Promise<void> {
    const channel = this.channel;
    if (channel === null) return;
    await this.deps.service.subscribe(channel);
    await this.reloadAfterChange();
  }

  async setCommentsEnabled(enabled: boolean): Promise<void> {
    if (this.savingComments || this.channel === null) return;
    this.savingComments = true;
    this.notifyListeners();
    try {
      const answer = await this.deps.service.setCommentsEnabled(this.channelId, enabled);
      if (!this.closed) {
        this.outdateLoad({ reload: true });
        this.channel = answer;
      }
    } catch (error) {
      if (!this.closed) this.deps.notice(error);
    } finally {
      this.savingComments = false;
      if (!this.closed) this.notifyListeners();
    }
  }

  // Positioning

  private async positionChannelHistory(postId: string | null): Promise<void> {
    if (postId === null) return this.positionAtBottom();
    await this.revealPost(postId);
    if (this.closed) return;
    this.marksReady = true;
    this.syncScrollToBottomVisibility();
    void this.markVisible();
  }

  private async revealPost(postId: string): Promise<void> {
    if (!this.posts.some((post) => channelPostId(post) === postId)) {
      this.deps.notice(POST_GONE_NOTICE);
      return;
    }
    const view = this.view;
    if (view === null) return;
    // The list opens at its bottom; measured before that first frame, the posts just rendered
    // would be laid out inside it, making it one long task.
    await view.afterPaint();
    if (this.closed || view.distanceFromBottom() === null) return;
    await view.revealPost(postId, 250, HIGHLIGHT_MS);
    if (this.closed) return;
    this.highlightedPostId = postId;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      if (this.closed) return;
      this.highlightedPostId = null;
      this.notifyListeners();
    }, HIGHLIGHT_MS);
    this.notifyListeners();
  }

  private async positionAtBottom(): Promise<void> {
    await this.moveToBottom(false);
    if (this.closed) return;
    this.marksReady = true;
    this.syncScrollToBottomVisibility();
    void this.markVisible();
  }

  private async moveToBottom(animate: boolean): Promise<void> {
    const generation = ++this.scrollGeneration;
    const view = this.view;
    if (view === null) return;
    if (!animate) await view.nextFrame();
    if (this.closed || generation !== this.scrollGeneration || view.distanceFromBottom() === null) return;
    await view.moveToBottom(animate);
    await view.nextFrame();
    if (this.closed || generation !== this.scrollGeneration) return;
    void this.markVisible();
    this.syncScrollToBottomVisibility();
  }

  /** After the owner published: the newest post in view, animated over 250 ms. */
  async moveToBottomAfterSend(): Promise<void> {
    const view = this.view;
    if (this.closed || view === null || view.distanceFromBottom() === null) return;
    this.scrollGeneration += 1;
    await view.moveToBottom(true);
  }

  /** The jump-to-latest button. */
  scrollToBottom(): void {
    void this.moveToBottom(true);
  }

  /** A drag by the user overtakes every programmatic move under way. */
  userDragged(): void {
    this.scrollGeneration += 1;
  }

  private visiblePostAnchor(): Anchor | null {
    const list = this.view?.listBox() ?? null;
    if (list === null) return null;
    for (const post of this.posts) {
      const id = channelPostId(post);
      const box = this.view!.cardBox(id);
      if (box !== null && box.top < list.bottom && list.top < box.bottom) return { postId: id, top: box.top };
    }
    return null;
  }

  private async restorePostAnchor(anchor: Anchor): Promise<void> {
    const generation = this.scrollGeneration;
    const view = this.view;
    if (view === null) return;
    await view.nextFrame();
    const still = () =>
      !this.closed && generation === this.scrollGeneration && view.distanceFromBottom() !== null;
    if (!still()) return;
    let box = view.cardBox(anchor.postId);
    if (box === null) {
      if (!this.posts.some((post) => channelPostId(post) === anchor.postId)) return;
      try {
        await view.revealPost(anchor.postId, 1);
      } catch {
        return;
      }
      if (!still()) return;
      box = view.cardBox(anchor.postId);
      if (box === null) return;
    }
    const delta = box.top - anchor.top;
    if (Math.abs(delta) >= 0.5) view.shiftBy(delta);
  }

  syncScrollToBottomVisibility(): void {
    if (this.closed || !this.marksReady) return;
    const distance = this.view?.distanceFromBottom() ?? null;
    if (distance === null) return;
    const show = distance > JUMP_BUTTON_DISTANCE_PX;
    if (show === this.showJumpToLatest) return;
    this.showJumpToLatest = show;
    this.notifyListeners();
  }

  // Marks

  async markVisible(): Promise<void> {
    const view = this.view;
    if (this.closed || !this.marksReady || this.channel === null || view === null) return;
    if (!this.deps.isCurrentRoute()) return;
    void this.markReadAtBottom();
    const list = view.listBox();
    if (list === null) return;
    const ids = newlyVisiblePostIds(this.posts, list, (id) => view.cardBox(id), this.viewedPostIds);
    if (ids.length === 0) return;
    for (const id of ids) this.viewedPostIds.add(id);
    let counts: Record<string, unknown>;
    try {
      counts = await this.deps.service.views(this.channelId, ids);
    } catch {
      for (const id of ids) this.viewedPostIds.delete(id);
      return;
    }
    void this.deps.presence
      .clearMessageNotifications(ids)
      .catch((error: unknown) => logFailure("Viewed channel notification cleanup failed: ", error));
    if (this.closed || this.channel?.isOwner !== false) return;
    const marked = new Set(ids);
    this.posts = this.posts.map((post) => {
      const id = channelPostId(post);
      if (!marked.has(id)) return post;
      const count = counts[id];
      return { ...post, views: typeof count === "number" ? count : 0 };
    });
    this.notifyListeners();
  }

  private async markReadAtBottom(): Promise<void> {
    const view = this.view;
    if (view === null) return;
    const now = this.deps.now?.() ?? Date.now();
    const allowed = mayMarkRead({
      inFlight: this.pendingRead !== null,
      channel: this.channel,
      postCount: this.posts.length,
      distanceFromBottom: view.distanceFromBottom(),
      retryAfterMs: this.readRetryAfter,
      nowMs: now,
    });
    if (!allowed) return;
    const newestId = channelPostId(this.posts.at(-1)!);
    if (newestId === this.lastReadPostId) return;
    const list = view.listBox();
    const card = view.cardBox(newestId);
    if (list === null || card === null || !newestCardAtBottom(card, list)) return;
    const read = this.deps.service.markRead(this.channelId, newestId).then(
      () => {
        this.lastReadPostId = newestId;
      },
      () => {
        this.readRetryAfter = (this.deps.now?.() ?? Date.now()) + READ_RETRY_MS;
      },
    );
    this.pendingRead = read;
    await read;
    this.pendingRead = null;
  }

  // The media post queue

  private async bindUploads(): Promise<void> {
    const uid = await this.deps.storedUid().catch(() => null);
    if (this.closed) return;
    const queue = ChannelPostUploadQueue.forConversation(
      uid ?? NO_ACCOUNT_KEY,
      this.channelId,
      this.deps.service,
      async () => ((await this.deps.storedUid().catch(() => null)) ?? null) === (uid ?? null),
    );
    this.uploads = queue;
    this.publishedCount = queue.publishedCount;
    queue.addListener(this.onUploads);
    this.notifyListeners();
  }

  private uploadsChanged(): void {
    if (this.closed || this.uploads === null) return;
    this.notifyListeners();
    if (this.uploads.publishedCount !== this.publishedCount) {
      this.publishedCount = this.uploads.publishedCount;
      void this.load({ silent: true });
    }
  }
}

/** The shown posts with the synchronisation's changes: removed ones gone, the rest by time and id. */
function mergedPosts(
  snapshot: HistorySnapshot,
  base: readonly ChannelPost[],
  knownIds: readonly string[],
): ChannelPost[] {
  return mergeHistory(
    base,
    snapshot.rowsToApply(new Set(knownIds)),
    snapshot.removed,
    channelPostId,
    createdAtOf,
  );
}
