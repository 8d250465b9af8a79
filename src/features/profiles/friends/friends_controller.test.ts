/*
 * Exercises FriendsController against a fake profile service, a stubbed stored id and spy notices,
 * with no network or real clock. Tests drive the public methods and then read the controller's
 * fields, the recorded calls or the notices. Much of the work is about order: promises are held
 * open and released by hand to make answers arrive late, and fake timers step through the search
 * delay. Each test builds its own controller, so no lists or busy users carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileStatsModel } from "../../../models/profile_stats_model";
import { PublicProfileModel } from "../../../models/public_profile_model";
import { SocialUserModel } from "../../../models/social_user_model";
import { ApiException } from "../../../services/api/api_exception";
import type { ProfileService } from "../../../services/social/profile_service";
import { FriendsController, LIST_LOAD_FAILED } from "./friends_controller";

const user = (id: string, status = "none") =>
  SocialUserModel.fromJson({ user_id: id, friendship_status: status });
/**
 * Consecutive ids from a start: crowd(50, 50) gives c50 to c99. Pages built from adjoining ranges
 * share no id, so duplicate removal does not shorten them.
 */
const crowd = (from: number, count: number) => Array.from({ length: count }, (_, i) => user(`c${from + i}`));

/**
 * The overrides are spread last and so replace the defaults of the same name. Only the methods
 * listed here exist, which is why the cast goes through unknown; a controller that begins to call
 * another one needs it added here.
 */
function fakeProfiles(overrides: Partial<Record<keyof ProfileService, unknown>> = {}) {
  return {
    getFriends: vi.fn(async () => [user("f1", "friend")]),
    getFriendRequests: vi.fn(async () => [user("r1", "incoming")]),
    getSubscribers: vi.fn(async () => [user("s1")]),
    getPublicFriends: vi.fn(async () => []),
    getPublicSubscribers: vi.fn(async () => []),
    getPublicProfile: vi.fn(async () => PublicProfileModel.fromJson({ user_id: "u9" })),
    searchUsers: vi.fn(async (query: string) => [user(`found-${query}`)]),
    sendFriendRequest: vi.fn(async () => undefined),
    acceptFriendRequest: vi.fn(async () => undefined),
    rejectFriendRequest: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as ProfileService;
}

const notices = () => ({ success: vi.fn(), failure: vi.fn(), moreFailed: vi.fn() });

describe("FriendsController", () => {
  // The search delay is a setTimeout, so its tests advance a fake clock. Real timers are put back
  // after each test to keep the fake clock from leaking into the next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fails the load without a stored id, and a retry recovers", async () => {
    // The stub closes over this variable and reads it on each load, so assigning it later is
    // enough for the retry to find an id.
    let uid: string | null = null;
    const controller = new FriendsController(null, notices(), {
      profiles: fakeProfiles(),
      storedUid: async () => uid,
    });
    await controller.loadSocialLists();
    expect(controller.loadError).toBe(LIST_LOAD_FAILED);
    uid = "me";
    await controller.loadSocialLists();
    expect([controller.loadError, controller.friends.length, controller.requests.length]).toEqual([
      null,
      1,
      1,
    ]);
  });

  // Each of these ids could change the request path if placed in it. The stored id is valid here,
  // so the failure comes from the path segment check, which runs before the lists or the public
  // profile are asked for.
  it.each(["a/b", "..", "x\\y"])("refuses the user id %s before any request", async (id) => {
    const profiles = fakeProfiles();
    const controller = new FriendsController(id, notices(), { profiles, storedUid: async () => "me" });
    await controller.loadSocialLists();
    expect(controller.loadError).toBe(LIST_LOAD_FAILED);
    expect(profiles.getPublicFriends).not.toHaveBeenCalled();
  });

  it("reads another user's pages from the rows held until a short page", async () => {
    // Two full pages and a short one. A page of exactly the page size means there may be more; 20
    // rows end the reading.
    const pages = [crowd(0, 50), crowd(50, 50), crowd(100, 20)];
    const offsets: number[] = [];
    const profiles = fakeProfiles({
      getPublicFriends: vi.fn(async (_id: string, options: { offset?: number } = {}) => {
        // The first load passes no options at all, so a missing offset is recorded as 0.
        offsets.push(options.offset ?? 0);
        return pages.shift() ?? [];
      }),
      getPublicProfile: vi.fn(async () =>
        PublicProfileModel.fromJson({ user_id: "u9", stats: { friends_count: 120 } }),
      ),
    });
    // The spaces are trimmed, and the non-empty remainder makes this controller public, which
    // paging requires.
    const controller = new FriendsController(" u9 ", notices(), { profiles, storedUid: async () => "me" });
    await controller.loadSocialLists();
    expect(controller.moreFriends).toBe(true);
    await controller.loadMorePublicUsers("friends");
    await controller.loadMorePublicUsers("friends");
    // Each offset is the number of rows already held: 0, then 50, then 50 + 50 = 100. The last 20
    // rows bring the total to 120 and clear moreFriends.
    expect([offsets, controller.friends.length, controller.moreFriends]).toEqual([[0, 50, 100], 120, false]);
    // The full load starts the stats without awaiting them; they have settled by now, during the
    // awaited page loads.
    expect(controller.publicStats).toBeInstanceOf(ProfileStatsModel);
  });

  it("sends one search, for the last query, 350 ms after typing stops", async () => {
    const profiles = fakeProfiles();
    const controller = new FriendsController(null, notices(), { profiles, storedUid: async () => "me" });
    // "а" is under two characters and starts no timer. "ан" starts one, but "анн" cancels it 100
    // ms later, well short of 350 ms, so a single search is left to run.
    for (const text of ["а", "ан", "анн"]) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(350);
    expect(vi.mocked(profiles.searchUsers).mock.calls).toEqual([["анн"]]);
    expect(controller.searchResults.map((u) => u.userId)).toEqual(["found-анн"]);
    // A query that has become too short empties the results at once, with no delay and no request.
    controller.onSearchChanged("а");
    expect(controller.searchResults).toEqual([]);
  });

  it("drops the answer of an older query", async () => {
    let release: (rows: SocialUserModel[]) => void = () => undefined;
    const profiles = fakeProfiles({
      searchUsers: vi.fn(
        (query: string) =>
          new Promise<SocialUserModel[]>((resolve) => {
            // The first query stays pending until release is called, while any other is answered
            // at once. That lets the older answer arrive last.
            if (query === "ив") release = resolve;
            else resolve([user("new")]);
          }),
      ),
    });
    const controller = new FriendsController(null, notices(), { profiles, storedUid: async () => "me" });
    controller.onSearchChanged("ив");
    await vi.advanceTimersByTimeAsync(350);
    controller.onSearchChanged("иван");
    await vi.advanceTimersByTimeAsync(350);
    // By now the current query is "иван". The controller compares it with the query this answer
    // belongs to, finds them different and leaves the newer results alone.
    release([user("old")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.searchResults.map((u) => u.userId)).toEqual(["new"]);
  });

  it("marks a sent request in every list, runs one action per user, and reports a failure", async () => {
    // Holds the resolver of the pending request, so the test decides how long "x" stays busy.
    let finish: () => void = () => undefined;
    const profiles = fakeProfiles({
      getFriends: vi.fn(async () => [user("x")]),
      getSubscribers: vi.fn(async () => [user("x"), user("y")]),
      sendFriendRequest: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
      acceptFriendRequest: vi.fn(async () => {
        throw new Error("Заявка не найдена");
      }),
    });
    const shown = notices();
    const controller = new FriendsController(null, shown, { profiles, storedUid: async () => "me" });
    await controller.loadSocialLists();
    const first = controller.sendFriendRequest(user("x"));
    // The user is marked busy before the first call reaches its await, so this second call returns
    // without sending anything.
    void controller.sendFriendRequest(user("x"));
    expect(controller.busy.has("x")).toBe(true);
    finish();
    await first;
    expect(profiles.sendFriendRequest).toHaveBeenCalledTimes(1);
    // Only the rows of "x" change, in both lists that hold it. The fake still answers "none" for
    // "x", so "outgoing" can come only from the local marking, not from a reload.
    expect(
      [...controller.friends, ...controller.subscribers].map((u) => `${u.userId}:${u.friendshipStatus}`),
    ).toEqual(["x:outgoing", "x:outgoing", "y:none"]);
    expect(shown.success).toHaveBeenCalledWith("Заявка в друзья отправлена");
    // A plain Error reaches the failure notice through its message. The busy mark is removed on
    // this path as well, as the size of 0 shows.
    await controller.acceptFriendRequest(user("r1"));
    expect(shown.failure).toHaveBeenCalledWith("Заявка не найдена");
    expect(controller.busy.size).toBe(0);
  });

  it.each([
    ["accepted", "friend"],
    ["rejected", "none"],
  ] as const)("a request %s from the search results shows there as %s", async (answer, status) => {
    // "z" is a bystander, there to show that only the answered user's row is changed.
    const profiles = fakeProfiles({ searchUsers: vi.fn(async () => [user("r1", "incoming"), user("z")]) });
    const controller = new FriendsController(null, notices(), { profiles, storedUid: async () => "me" });
    await controller.loadSocialLists();
    controller.onSearchChanged("па");
    await vi.advanceTimersByTimeAsync(350);
    const found = controller.searchResults[0]!;
    await (answer === "accepted"
      ? controller.acceptFriendRequest(found)
      : controller.rejectFriendRequest(found));
    expect(controller.searchResults.map((u) => `${u.userId}:${u.friendshipStatus}`)).toEqual([
      `r1:${status}`,
      "z:none",
    ]);
    // The lists themselves come from the reload.
    expect(profiles.getFriendRequests).toHaveBeenCalledTimes(2);
  });

  it("a friend request sent while a reload is on its way stays marked when that reload answers", async () => {
    // Stands for the server's state: sending the request changes it, and later reads of the
    // subscribers see the new value.
    let status = "none";
    let answerLoad: () => void = () => undefined;
    const profiles = fakeProfiles({
      getSubscribers: vi.fn(async () => [user("x", status)]),
      sendFriendRequest: vi.fn(async () => {
        status = "outgoing";
      }),
    });
    const controller = new FriendsController(null, notices(), { profiles, storedUid: async () => "me" });
    await controller.loadSocialLists();
    // The pull's lists are read before the request is sent, and answer after it.
    vi.mocked(profiles.getSubscribers).mockImplementationOnce(async () => {
      // The row is built before the wait, so this answer keeps the status "none" however late it
      // is released.
      const read = [user("x", status)];
      await new Promise<void>((resolve) => (answerLoad = resolve));
      return read;
    });
    const pull = controller.loadSocialLists();
    // The load awaits the stored id first, so the list is not yet requested when loadSocialLists
    // returns. Sending earlier would let the pull read the new status and test nothing.
    await vi.waitFor(() => expect(profiles.getSubscribers).toHaveBeenCalledTimes(2));
    // Because a load is running, the action finishes by starting another, which raises the
    // generation. The pull's "none" rows then belong to an outdated generation and are dropped
    // when they are released.
    await controller.sendFriendRequest(controller.subscribers[0]!);
    answerLoad();
    await pull;
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.subscribers.map((u) => `${u.userId}:${u.friendshipStatus}`)).toEqual(["x:outgoing"]);
  });

  it("a request answered meanwhile (404) reloads the lists and reports no failure", async () => {
    // One answer per load: the first shows the request, the reload after the 404 finds it gone.
    const requests = [[user("r1", "incoming")], []];
    const profiles = fakeProfiles({
      getFriendRequests: vi.fn(async () => requests.shift() ?? []),
      acceptFriendRequest: vi.fn(async () => {
        throw new ApiException(404, "Заявка не найдена");
      }),
    });
    const shown = notices();
    const controller = new FriendsController(null, shown, { profiles, storedUid: async () => "me" });
    await controller.loadSocialLists();
    expect(controller.requests).toHaveLength(1);
    await controller.acceptFriendRequest(user("r1"));
    // Neither notice is called: the action did not succeed, but a request that no longer exists is
    // not reported as an error either. The empty list proves the reload ran.
    expect([shown.failure.mock.calls, shown.success.mock.calls, controller.requests]).toEqual([[], [], []]);
    expect(controller.busy.size).toBe(0);
  });
});
