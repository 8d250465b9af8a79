/*
 * Holds the state of a profile page and fills it either from the cached account or from the
 * server. `loadUserData` first finds out whether the page's id is the viewer's own, then takes the
 * own or the public path. The own path shows the cache, refreshes it together with the
 * collections, and reads it again. The public path raises a generation number, and its collection
 * loads check that number before they write, so late answers of an older load are dropped. State
 * changes go through `update`, which notifies listeners and does nothing after disposal.
 */
import type { AlbumModel } from "../../../models/album_model";
import type { EventModel } from "../../../models/event_model";
import type { ProfileGiftModel } from "../../../models/profile_gift_model";
import { ProfileStatsModel } from "../../../models/profile_stats_model";
import { localize } from "../../../l10n/app_locale";
import type { PublicProfileModel } from "../../../models/public_profile_model";
import { AlbumService } from "../../../services/albums/album_service";
import { ApiException } from "../../../services/api/api_exception";
import { Session } from "../../../services/session/session";
import { ProfileService } from "../../../services/social/profile_service";
import { normalizeAvatarUrls } from "../../../utils/avatar_gallery";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { isSafePathSegment } from "../../../utils/path_segment";
import { ownLocationLine, publicLocationLine } from "./profile_rules";
import { type ProfileViewPolicy, viewPolicyFor } from "./profile_view_policy";

/**
 * Used for a 403, which includes a profile that arrives with a block flag in either direction.
 */
export const PROFILE_UNAVAILABLE =
  "Профиль недоступен. Управлять своими блокировками можно в настройках приватности.";
export const PROFILE_LOAD_FAILED = "Не удалось загрузить профиль";
export const WISHES_LOAD_FAILED = "Не удалось загрузить желания. Нажмите, чтобы повторить.";

/**
 * Used before the first answer, when the own statistics request fails and when a public load
 * fails, so `stats` is never null.
 */
export const zeroStats = (): ProfileStatsModel => ProfileStatsModel.fromJson({});

/** What the header and the about panel show. */
export interface ProfileIdentity {
  readonly displayName: string;
  /**
   * Empty when none is stored, and on another user's page.
   */
  readonly phone: string;
  /**
   * Falls back to "phone" on the own page when nothing is stored; empty on another user's page.
   */
  readonly authMethod: string;
  readonly avatarPath: string | null;
  readonly gallery: readonly string[];
  readonly username: string | null;
  readonly location: string | null;
  /**
   * Filled only from the cached account; a public load leaves it null.
   */
  readonly birthDate: string | null;
  readonly bio: string | null;
  readonly role: string;
  readonly businessStatus: string;
}

/**
 * The starting state, the state after a failed public load, and the base a public profile is
 * spread over, so that fields it does not set cannot keep old values.
 */
const EMPTY_IDENTITY: ProfileIdentity = {
  displayName: "",
  phone: "",
  authMethod: "",
  avatarPath: null,
  gallery: [],
  username: null,
  location: null,
  birthDate: null,
  bio: null,
  role: "user",
  businessStatus: "not_requested",
};

export interface ProfileServices {
  readonly session: Session;
  readonly profiles: ProfileService;
  readonly albums: AlbumService;
}

/**
 * The profile page's state and loads: the own page from the cached account, another user's
 * from the server, ordered by a load generation so that only the newest load applies.
 */
export class ProfileController extends ChangeNotifier {
  identity: ProfileIdentity = EMPTY_IDENTITY;
  publicProfile: PublicProfileModel | null = null;
  /**
   * Raised only by a public load that starts with no profile held; the own page's load does not
   * touch it.
   */
  loading = false;
  error: string | null = null;
  albums: readonly AlbumModel[] = [];
  wishes: readonly EventModel[] = [];
  gifts: readonly ProfileGiftModel[] = [];
  wishesLoading = false;
  wishesError: string | null = null;
  stats: ProfileStatsModel = zeroStats();
  aboutOpen = false;
  avatarExpanded = false;
  photoIndex = 0;
  /**
   * Set once the page's id proves to be the viewer's own. Nothing in this class clears it, so
   * later loads skip the comparison.
   */
  selfById = false;
  /**
   * Number of the newest public load; a load whose captured number differs is outdated.
   */
  private generation = 0;
  private mounted = true;
  private readonly services: ProfileServices;

  constructor(
    readonly userId: string | undefined,
    services: Partial<ProfileServices> = {},
  ) {
    super();
    // Each service falls back to its shared instance separately, so a caller can replace just one.
    this.services = {
      session: services.session ?? Session.instance,
      profiles: services.profiles ?? ProfileService.instance,
      albums: services.albums ?? AlbumService.instance,
    };
  }

  get policy(): ProfileViewPolicy {
    // Worked out on every read, so a change of `selfById` takes effect at once without a second
    // field to keep in step.
    return viewPolicyFor(this.userId, this.selfById);
  }

  get isPublic(): boolean {
    return this.policy.mode === "public";
  }

  /** The trimmed id the public collections load for; empty skips them. */
  private get trimmedId(): string {
    return this.userId?.trim() ?? "";
  }

  private update(change: () => void): void {
    // Requests can finish after disposal; their change is then not run at all, rather than run
    // without a notification.
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    // Cleared before the base class is disposed, so no later `update` reaches the listeners.
    this.mounted = false;
    super.dispose();
  }

  toggleAbout(): void {
    this.update(() => {
      this.aboutOpen = !this.aboutOpen;
    });
  }

  setExpanded(expanded: boolean): void {
    this.update(() => {
      this.avatarExpanded = expanded;
    });
  }

  /** An optimistic copy of the held profile after a relationship change, until the reload answers. */
  replacePublicProfile(profile: PublicProfileModel): void {
    // Without a held profile there is nothing to stand in for, so the call is ignored. `identity`
    // is left as it is.
    if (this.publicProfile !== null) this.update(() => (this.publicProfile = profile));
  }

  setPhotoIndex(index: number): void {
    // An unchanged index returns without notifying, which spares listeners a needless update.
    if (index !== this.photoIndex) this.update(() => (this.photoIndex = index));
  }

  /** A full load or reload; also the pull-to-refresh. */
  async loadUserData(): Promise<void> {
    const { session } = this.services;
    // A page without an id needs no comparison, and one already recognised as the viewer's own
    // need not repeat it.
    if (this.trimmedId !== "" && !this.selfById) {
      const own = await session.account.getStoredUid();
      if (!this.mounted) return;
      if (own !== null && own === this.trimmedId) this.update(() => (this.selfById = true));
    }
    // Read after the step above, because a match there has just switched the page to the own path.
    if (this.isPublic) {
      await this.loadPublicUserData();
      return;
    }
    // Shows the cached account straight away; the second read below picks up whatever the sync
    // stored meanwhile.
    await this.readStoredUserData();
    // Each of these handles its own failure, so one failed request neither rejects the group nor
    // prevents the final read.
    await Promise.all([
      session.profile.syncProfileFromApi().catch(() => undefined),
      this.loadProfileStats(),
      this.loadAlbums(),
      this.loadWishes(),
      this.loadGifts(),
    ]);
    await this.readStoredUserData();
  }

  /** Applies the cached account. */
  async readStoredUserData(): Promise<void> {
    const account = this.services.session.account;
    const displayName = await account.getStoredDisplayName();
    const phone = await account.getStoredPhone();
    const method = await account.getAuthMethod();
    const avatarPath = await account.getStoredAvatarPath();
    const gallery = await account.getStoredAvatarPaths();
    const username = await account.getStoredUsername();
    const city = await account.getStoredCity();
    const birthDate = await account.getStoredDOB();
    const bio = await account.getStoredBio();
    const role = await account.getStoredRole();
    const businessStatus = await account.getStoredBusinessStatus();
    // All values are gathered first and applied in one update, so listeners never see a mix of old
    // and new fields.
    this.update(() => {
      this.identity = {
        displayName: displayName ?? "Пользователь",
        phone: phone ?? "",
        authMethod: method ?? "phone",
        avatarPath,
        gallery: normalizeAvatarUrls(avatarPath, gallery),
        username,
        // The city is one of the app's own names, stored in Russian; a phone number reads as it is.
        location: localize(ownLocationLine(city, phone ?? "")),
        birthDate,
        bio,
        role,
        businessStatus,
      };
    });
  }

  /** Another user's page; also the retry of its error state. */
  async loadPublicUserData(): Promise<void> {
    const generation = ++this.generation;
    this.update(() => {
      // A reload keeps the held profile on screen; only a page with nothing to show gets the
      // spinner.
      this.loading = this.publicProfile === null;
      this.error = null;
    });
    // Asked again after each wait. If load 1 is pending when load 2 starts, the counter is 2, so
    // load 1 compares 1 with 2 and gives up.
    const current = () => this.mounted && generation === this.generation;
    try {
      const id = this.userId ?? "";
      // Checked before the id is handed to the service. The throw lands in the `catch` below and
      // ends as the general load failure.
      if (!isSafePathSegment(id)) throw new Error("refused profile id");
      const profile = await this.services.profiles.getPublicProfile(id);
      // A block flag is treated as a 403 so that both cases share one error path and one text.
      if (profile.isBlockedByMe || profile.hasBlockedMe) throw new ApiException(403, "Профиль недоступен");
      if (!current()) return;
      this.update(() => {
        this.publicProfile = profile;
        this.identity = {
          ...EMPTY_IDENTITY,
          displayName: profile.displayName,
          username: profile.username,
          location: publicLocationLine(localize(profile.country), localize(profile.city)),
          avatarPath: profile.avatarUrl,
          gallery: normalizeAvatarUrls(profile.avatarUrl, profile.avatarUrls),
          bio: profile.bio,
          role: profile.role,
          businessStatus: profile.businessAccountStatus,
        };
        this.stats = profile.stats;
        // Emptied in the same update that brings the new profile, so the previous load's
        // collections are not shown beside it.
        this.albums = [];
        this.wishes = [];
        this.gifts = [];
        this.wishesLoading = true;
        this.wishesError = null;
        this.loading = false;
      });
      // Must follow the update above, since these loads apply only while a profile is held. They
      // handle their own failures, so a failed collection does not reach the `catch` and wipe the
      // profile.
      await Promise.all([this.loadPublicAlbums(), this.loadPublicWishes(), this.loadPublicGifts()]);
    } catch (failure) {
      // An outdated load may also fail late; it must not clear what the newer one has shown.
      if (!current()) return;
      this.update(() => {
        this.loading = false;
        // Dropping the profile also means that the next retry starts with the spinner.
        this.publicProfile = null;
        this.identity = EMPTY_IDENTITY;
        this.wishesLoading = false;
        this.wishesError = null;
        this.stats = zeroStats();
        this.albums = [];
        this.wishes = [];
        this.gifts = [];
        this.error =
          failure instanceof ApiException && failure.statusCode === 403
            ? PROFILE_UNAVAILABLE
            : PROFILE_LOAD_FAILED;
      });
    }
  }

  async loadProfileStats(): Promise<void> {
    const stats = await this.services.profiles.getStats().catch(() => zeroStats());
    this.update(() => (this.stats = stats));
  }

  async loadAlbums(): Promise<void> {
    // A failure gives an empty list and no error text, as it does for gifts.
    const albums = await this.services.albums.getAlbums().catch(() => []);
    this.update(() => (this.albums = albums));
  }

  async loadGifts(): Promise<void> {
    const gifts = await this.services.profiles.getGifts().catch(() => []);
    this.update(() => (this.gifts = gifts));
  }

  async loadWishes(): Promise<void> {
    // The own page has no generation to compare, so being mounted is the only condition.
    await this.loadWishesFrom(
      () => this.services.profiles.getWishes(),
      () => this.mounted,
    );
  }

  /** Runs only while the load that started it is the newest and a profile is held. */
  private publicStep(): (() => boolean) | null {
    // Null tells the caller to send no request at all.
    if (this.trimmedId === "") return null;
    // Captured without being raised: loading a single collection does not outdate the page load,
    // but a newer page load outdates the collection.
    const generation = this.generation;
    return () => this.mounted && generation === this.generation && this.publicProfile !== null;
  }

  async loadPublicAlbums(): Promise<void> {
    const applies = this.publicStep();
    if (!applies) return;
    const albums = await this.services.albums.getPublicUserAlbums(this.trimmedId).catch(() => []);
    // Evaluated after the wait, because a newer load or a failure may have come in between.
    if (applies()) this.update(() => (this.albums = albums));
  }

  async loadPublicGifts(): Promise<void> {
    const applies = this.publicStep();
    if (!applies) return;
    const gifts = await this.services.profiles.getGifts({ userId: this.trimmedId }).catch(() => []);
    if (applies()) this.update(() => (this.gifts = gifts));
  }

  async loadPublicWishes(): Promise<void> {
    const applies = this.publicStep();
    if (!applies) return;
    await this.loadWishesFrom(() => this.services.profiles.getWishes({ userId: this.trimmedId }), applies);
  }

  /**
   * Shared by the own and public pages, which differ only in the request and in `applies`. Unlike
   * albums and gifts, a failure here is kept as an error text that can be retried. `applies` is
   * asked before each write because its answer can change during the request.
   */
  private async loadWishesFrom(load: () => Promise<EventModel[]>, applies: () => boolean): Promise<void> {
    if (applies()) {
      this.update(() => {
        this.wishesLoading = true;
        this.wishesError = null;
      });
    }
    try {
      const wishes = await load();
      if (applies()) {
        this.update(() => {
          this.wishes = wishes;
          this.wishesError = null;
        });
      }
    } catch {
      if (applies()) {
        this.update(() => {
          this.wishes = [];
          this.wishesError = WISHES_LOAD_FAILED;
        });
      }
    } finally {
      // An outdated load leaves the flag alone, since it then belongs to the newer load.
      if (applies()) this.update(() => (this.wishesLoading = false));
    }
  }

  retryWishes(): Promise<void> {
    // Repeats only the wishes request for the page's current mode; the rest of the page stays as
    // it is.
    return this.isPublic ? this.loadPublicWishes() : this.loadWishes();
  }
}
