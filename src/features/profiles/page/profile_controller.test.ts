/*
 * Tests how the profile controller chooses between the own page and another user's, and how it
 * handles refused, failed and overlapping loads. `fakes` supplies a cached account for one user
 * and services that answer at once. Tests then override single answers, using deferred promises
 * where the order of replies matters. The assertions read the controller's public state and which
 * requests were sent.
 */
import { describe, expect, it, vi } from "vitest";
import { ProfileStatsModel } from "../../../models/profile_stats_model";
import { PublicProfileModel } from "../../../models/public_profile_model";
import type { AlbumService } from "../../../services/albums/album_service";
import { ApiException } from "../../../services/api/api_exception";
import type { Session } from "../../../services/session/session";
import type { ProfileService } from "../../../services/social/profile_service";
import { deferred } from "../../../test/deferred";
import { PROFILE_LOAD_FAILED, PROFILE_UNAVAILABLE, ProfileController } from "./profile_controller";

/**
 * The given fields are spread last, so they replace the defaults; a test names only what it
 * changes.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  PublicProfileModel.fromJson({
    user_id: "u-ivan",
    display_name: "Иван",
    username: "ivan_p",
    country: "Россия",
    city: "Казань",
    role: "user",
    avatar_url: null,
    avatar_urls: [],
    bio: "",
    business_account_status: "verified",
    friendship_status: "none",
    is_following: false,
    is_blocked_by_me: false,
    has_blocked_me: false,
    stats: { friends_count: 4 },
    ...fields,
  });

/**
 * `ownId` is the id of the signed-in user, which the controller compares with the id of the page.
 */
function fakes(ownId: string | null = "u-anna") {
  const account = {
    getStoredUid: async () => ownId,
    getStoredDisplayName: async () => "Анна",
    getStoredPhone: async () => null,
    getAuthMethod: async () => "email",
    getStoredAvatarPath: async () => null,
    getStoredAvatarPaths: async () => [],
    getStoredUsername: async () => "anna_s",
    getStoredCity: async () => null,
    getStoredDOB: async () => "1998-04-12",
    getStoredBio: async () => "bio",
    getStoredRole: async () => "moderator",
    getStoredBusinessStatus: async () => "not_requested",
  };
  const session = { account, profile: { syncProfileFromApi: vi.fn(async () => undefined) } };
  const profiles = {
    getPublicProfile: vi.fn(async (_id: string) => profile()),
    getStats: vi.fn(async () => ProfileStatsModel.fromJson({ friends_count: 7 })),
    getWishes: vi.fn(async () => []),
    getGifts: vi.fn(async () => []),
  };
  const albums = { getAlbums: vi.fn(async () => []), getPublicUserAlbums: vi.fn(async () => []) };
  // The casts are needed because each fake has only the methods these loads call.
  const services = {
    session: session as unknown as Session,
    profiles: profiles as unknown as ProfileService,
    albums: albums as unknown as AlbumService,
  };
  return { services, profiles, albums, session };
}

describe("ProfileController", () => {
  it("turns a page opened by the own id into the owner page", async () => {
    const { services, profiles } = fakes();
    const controller = new ProfileController("u-anna", services);
    // Still public here: the own id is known only after the load has read it from the cached
    // account.
    expect(controller.isPublic).toBe(true);
    await controller.loadUserData();
    expect(controller.isPublic).toBe(false);
    expect(profiles.getPublicProfile).not.toHaveBeenCalled();
    // 7 comes from the own statistics request; the public profile fake carries 4, so the value
    // also shows which source was used.
    expect(controller.stats.friendsCount).toBe(7);
    expect(controller.identity).toMatchObject({
      displayName: "Анна",
      location: "Москва",
      authMethod: "email",
    });
  });

  it("asks for an id of spaces as given and skips the three collection loads", async () => {
    const { services, profiles, albums } = fakes();
    // Trimmed, this id is empty, which skips both the own-id comparison and the collection loads.
    // The profile request still receives the untrimmed text.
    const controller = new ProfileController("   ", services);
    await controller.loadUserData();
    expect(profiles.getPublicProfile).toHaveBeenCalledWith("   ");
    expect(controller.isPublic).toBe(true);
    expect(albums.getPublicUserAlbums).not.toHaveBeenCalled();
    expect(profiles.getWishes).not.toHaveBeenCalled();
    expect(profiles.getGifts).not.toHaveBeenCalled();
  });

  it.each([
    ["blocked by the viewer", async () => profile({ is_blocked_by_me: true }), PROFILE_UNAVAILABLE],
    ["blocked the viewer", async () => profile({ has_blocked_me: true }), PROFILE_UNAVAILABLE],
    ["a server 403", async () => Promise.reject(new ApiException(403, "Forbidden")), PROFILE_UNAVAILABLE],
    ["a server 500", async () => Promise.reject(new ApiException(500, "Boom")), PROFILE_LOAD_FAILED],
  ])("a profile %s ends in its error text", async (_, answer, text) => {
    const { services, profiles } = fakes();
    // The first two rows answer normally with a block flag set, and the controller itself turns
    // that into the same outcome as a server 403.
    profiles.getPublicProfile.mockImplementation(answer);
    const controller = new ProfileController("u-ivan", services);
    await controller.loadUserData();
    expect(controller).toMatchObject({ error: text, publicProfile: null, loading: false });
  });

  // Ids that could alter the request path are stopped before the service is called. The refusal is
  // an ordinary error, not a 403, so the general load text appears.
  it.each(["..", "a/b", "a\\b"])("refuses the id %j without a request", async (id) => {
    const { services, profiles } = fakes();
    const controller = new ProfileController(id, services);
    await controller.loadUserData();
    expect(profiles.getPublicProfile).not.toHaveBeenCalled();
    expect(controller.error).toBe(PROFILE_LOAD_FAILED);
  });

  it("applies only the newer of two loads, and keeps the page shown while reloading", async () => {
    const { services, profiles, albums } = fakes();
    const controller = new ProfileController("u-ivan", services);
    await controller.loadUserData();
    expect(controller.identity.location).toBe("Россия / Казань");
    const older = deferred<PublicProfileModel>();
    profiles.getPublicProfile.mockImplementationOnce(() => older.promise);
    // Not awaited: the call runs up to its profile request and takes the deferred answer, so the
    // next queued answer goes to the second load.
    const first = controller.loadPublicUserData();
    // A profile is already held from the first load, so the reload does not raise the spinner.
    expect(controller.loading).toBe(false);
    profiles.getPublicProfile.mockImplementationOnce(async () => profile({ display_name: "Новый" }));
    await controller.loadPublicUserData();
    // Forgets the calls of the finished loads, so the last expectation counts only what the late
    // answer might trigger.
    albums.getPublicUserAlbums.mockClear();
    // The older reply arrives after the newer one was applied; its generation no longer matches,
    // so it changes nothing and starts no collection loads.
    older.resolve(profile({ display_name: "Старый" }));
    await first;
    expect(controller.identity.displayName).toBe("Новый");
    expect(albums.getPublicUserAlbums).not.toHaveBeenCalled();
  });

  it("shows the spinner only while no profile is held", async () => {
    const { services, profiles } = fakes();
    const held = deferred<PublicProfileModel>();
    profiles.getPublicProfile.mockImplementationOnce(() => held.promise);
    const controller = new ProfileController("u-ivan", services);
    const load = controller.loadUserData();
    // The stored id is read first, so the flag rises a few microtasks after the call and has to be
    // waited for.
    await vi.waitFor(() => expect(controller.loading).toBe(true));
    held.resolve(profile());
    await load;
    expect(controller.loading).toBe(false);
  });
});
