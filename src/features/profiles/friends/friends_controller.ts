import type { ProfileStatsModel } from "../../../models/profile_stats_model";
import type { SocialUserModel } from "../../../models/social_user_model";
import { ApiException } from "../../../services/api/api_exception";
import { Session } from "../../../services/session/session";
import { ProfileService } from "../../../services/social/profile_service";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { isSafePathSegment } from "../../../utils/path_segment";
import { FRIENDS_PAGE_SIZE, newRows, withStatus } from "./friends_rules";

export const LIST_LOAD_FAILED = "Не удалось загрузить список. Проверьте подключение и повторите.";
export const SEARCH_DELAY_MS = 350;

export interface FriendsServices {
  readonly profiles: ProfileService;
  readonly storedUid: () => Promise<string | null>;
}

/** What the screen tells its user: a notice by Russian text, and the failure of an action. */
export interface FriendsNotices {
  success(text: string): void;
  failure(text: string): void;
  moreFailed(): void;
}

type ListName = "friends" | "subscribers";

/**
 * The state of the friends page: the lists, their loads (ordered by a generation), the pages of
 * another user's lists, the search and the friend actions with their busy users.
 */
export class FriendsController extends ChangeNotifier {
  readonly isPublic: boolean;
  readonly userId: string;
  currentUserId: string | null = null;
  friends: readonly SocialUserModel[] = [];
  requests: readonly SocialUserModel[] = [];
  subscribers: readonly SocialUserModel[] = [];
  searchResults: readonly SocialUserModel[] = [];
  publicStats: ProfileStatsModel | null = null;
  busy: ReadonlySet<string> = new Set();
  loading = true;
  loadingMore = false;
  moreFriends = false;
  moreSubscribers = false;
  searching = false;
  /** The search field's text as typed, kept for the screen's life (a full load leaves it). */
  searchText = "";
  searchQuery = "";
  loadError: string | null = null;
  private generation = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = true;
  private readonly services: FriendsServices;

  constructor(
    userId: string | null | undefined,
    private readonly notices: FriendsNotices,
    services: Partial<FriendsServices> = {},
  ) {
    super();
    this.userId = userId?.trim() ?? "";
    this.isPublic = this.userId !== "";
    this.services = {
      profiles: services.profiles ?? ProfileService.instance,
      storedUid: services.storedUid ?? (() => Session.instance.account.getStoredUid()),
    };
  }

  private update(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    this.mounted = false;
    this.cancelSearchTimer();
    super.dispose();
  }

  /** The full load: on creation, a pull, the retry, a return from a profile, an accepted or rejected request. */
  async loadSocialLists(): Promise<void> {
    const generation = ++this.generation;
    const current = () => this.mounted && generation === this.generation;
    this.update(() => {
      this.loading = true;
      this.loadingMore = false;
      this.loadError = null;
      this.publicStats = null;
    });
    try {
      const uid = await this.services.storedUid();
      if (!current()) return;
      if (uid === null || uid.trim() === "") throw new Error("no stored user id");
      // A user id from the link must be one path segment before anything is asked for it.
      if (this.isPublic && !isSafePathSegment(this.userId)) throw new Error("refused user id");
      const { profiles } = this.services;
      let friends: SocialUserModel[];
      let requests: SocialUserModel[] = [];
      let subscribers: SocialUserModel[];
      if (this.isPublic) {
        void this.loadPublicStats(generation);
        [friends, subscribers] = await Promise.all([
          profiles.getPublicFriends(this.userId),
          profiles.getPublicSubscribers(this.userId),
        ]);
      } else {
        [friends, requests, subscribers] = await Promise.all([
          profiles.getFriends(),
          profiles.getFriendRequests(),
          profiles.getSubscribers(),
        ]);
      }
      if (!current()) return;
      this.update(() => {
        this.currentUserId = uid;
        this.friends = friends;
        this.requests = requests;
        this.subscribers = subscribers;
        this.moreFriends = this.isPublic && friends.length === FRIENDS_PAGE_SIZE;
        this.moreSubscribers = this.isPublic && subscribers.length === FRIENDS_PAGE_SIZE;
        this.loading = false;
        this.loadError = null;
      });
    } catch {
      if (!current()) return;
      this.update(() => {
        this.loading = false;
        this.loadError = LIST_LOAD_FAILED;
      });
    }
  }

  private async loadPublicStats(generation: number): Promise<void> {
    try {
      const profile = await this.services.profiles.getPublicProfile(this.userId);
      if (this.mounted && generation === this.generation)
        this.update(() => (this.publicStats = profile.stats));
    } catch {
      // The labels follow the loaded rows.
    }
  }

  hasMore(list: ListName): boolean {
    return list === "friends" ? this.moreFriends : this.moreSubscribers;
  }

  /** The next page of another user's list, from the number of rows held. */
  async loadMorePublicUsers(list: ListName): Promise<void> {
    if (!this.isPublic || this.loading || this.loadingMore || !this.hasMore(list)) return;
    const generation = this.generation;
    this.update(() => (this.loadingMore = true));
    const held = list === "friends" ? this.friends : this.subscribers;
    try {
      const { profiles } = this.services;
      const page =
        list === "friends"
          ? await profiles.getPublicFriends(this.userId, { offset: held.length })
          : await profiles.getPublicSubscribers(this.userId, { offset: held.length });
      if (!this.mounted || generation !== this.generation) return;
      this.update(() => {
        const rows = [...held, ...newRows(held, page)];
        const more = page.length === FRIENDS_PAGE_SIZE;
        if (list === "friends") {
          this.friends = rows;
          this.moreFriends = more;
        } else {
          this.subscribers = rows;
          this.moreSubscribers = more;
        }
        this.loadingMore = false;
      });
    } catch {
      if (!this.mounted || generation !== this.generation) return;
      this.update(() => (this.loadingMore = false));
      this.notices.moreFailed();
    }
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** Every change of the search field. */
  onSearchChanged(text: string): void {
    this.cancelSearchTimer();
    const query = text.trim();
    this.update(() => {
      this.searchText = text;
      this.searchQuery = query;
      if (query.length < 2) {
        this.searching = false;
        this.searchResults = [];
      }
    });
    if (query.length >= 2) this.searchTimer = setTimeout(() => void this.searchUsers(query), SEARCH_DELAY_MS);
  }

  /** The search asked again, its results kept meanwhile: a profile opened from them may have changed a row. */
  refreshSearch(): Promise<void> {
    if (this.searchQuery.length < 2 || this.searchTimer !== null) return Promise.resolve();
    return this.searchUsers(this.searchQuery, { quiet: true });
  }

  private async searchUsers(query: string, { quiet = false } = {}): Promise<void> {
    this.searchTimer = null;
    if (!quiet) this.update(() => (this.searching = true));
    try {
      const found = await this.services.profiles.searchUsers(query);
      if (this.searchQuery !== query) return;
      this.update(() => {
        this.searchResults = found;
        this.searching = false;
      });
    } catch {
      if (this.searchQuery !== query || quiet) return;
      this.update(() => {
        this.searchResults = [];
        this.searching = false;
      });
    }
  }

  clearSearch(): void {
    this.cancelSearchTimer();
    this.update(() => {
      this.searchText = "";
      this.searchQuery = "";
      this.searching = false;
      this.searchResults = [];
    });
  }

  sendFriendRequest(user: SocialUserModel): Promise<void> {
    return this.runSocialAction(
      user.userId,
      () => this.services.profiles.sendFriendRequest(user.userId),
      "Заявка в друзья отправлена",
      { status: "outgoing", reload: false },
    );
  }

  acceptFriendRequest(user: SocialUserModel): Promise<void> {
    return this.runSocialAction(
      user.userId,
      () => this.services.profiles.acceptFriendRequest(user.userId),
      "Заявка принята",
      { status: "friend", reload: true },
    );
  }

  rejectFriendRequest(user: SocialUserModel): Promise<void> {
    return this.runSocialAction(
      user.userId,
      () => this.services.profiles.rejectFriendRequest(user.userId),
      "Заявка отклонена",
      { status: "none", reload: true },
    );
  }

  /**
   * One action per user at a time. A sent request marks the user in every list; an answered one
   * reloads the lists, and marks the user in the search results, which no load refreshes.
   */
  private async runSocialAction(
    userId: string,
    action: () => Promise<void>,
    success: string,
    after: { readonly status: string; readonly reload: boolean },
  ): Promise<void> {
    if (userId === this.currentUserId || this.busy.has(userId)) return;
    this.update(() => (this.busy = new Set([...this.busy, userId])));
    try {
      await action();
      if (!this.mounted) return;
      this.update(() => {
        if (!after.reload) {
          this.friends = withStatus(this.friends, userId, after.status);
          this.requests = withStatus(this.requests, userId, after.status);
          this.subscribers = withStatus(this.subscribers, userId, after.status);
        }
        this.searchResults = withStatus(this.searchResults, userId, after.status);
      });
      this.notices.success(success);
      // A load on its way read the lists before the action: it is read again over it.
      if (after.reload || this.loading) await this.loadSocialLists();
    } catch (failure) {
      if (!this.mounted) return;
      // A request answered meanwhile (on another device, or withdrawn) is gone: the lists catch up.
      if (after.reload && failure instanceof ApiException && failure.statusCode === 404) {
        await this.loadSocialLists();
        return;
      }
      // The server's message in the current language; another failure's as it is.
      const message =
        failure instanceof ApiException
          ? failure.toString()
          : failure instanceof Error
            ? failure.message
            : String(failure);
      this.notices.failure(message);
    } finally {
      if (this.mounted) {
        this.update(() => {
          const rest = new Set(this.busy);
          rest.delete(userId);
          this.busy = rest;
        });
      }
    }
  }
}
