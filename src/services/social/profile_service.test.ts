/*
 * Runs the profile client on an API service with a fake fetch and checks both ends of a call: the
 * request sent and the models read from the answer. Tests get their client from `service`; the
 * responder decides the reply and `fetch.seen` holds the requests. Two list endpoints come first,
 * then a table of methods, paths and bodies, then ids refused before sending, then decoding. Bad
 * data is treated in two ways: list items that are not objects are skipped, while a wrong field
 * type or outer shape fails the whole call.
 */
import { describe, expect, it } from "vitest";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { ProfileService } from "./profile_service";

const BASE = "https://api.test";

/**
 * Stores the session token, which is why a test can expect "Bearer tok". The client gets the reset
 * API service directly, so the shared `ProfileService.instance` is not involved.
 */
async function service(responder: Parameters<typeof fakeFetch>[0]) {
  const fetch = fakeFetch(responder);
  const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
  await Preferences.setString(SESSION_TOKEN_KEY, "tok");
  return { fetch, profiles: new ProfileService(api) };
}

describe("ProfileService.getFriends", () => {
  it("reads every friendship row and skips rows that are not objects", async () => {
    const { profiles, fetch } = await service(() =>
      jsonResponse([
        { user_id: "u1", display_name: "Анна", city: "Москва", friendship_status: "friend" },
        "junk",
        null,
        { user_id: "u2", display_name: "Павел", friendship_status: "incoming" },
      ]),
    );
    const friends = await profiles.getFriends();
    // The string and the null are gone, and u2, sent without a city, reads as an empty string
    // rather than undefined.
    expect(friends.map((f) => [f.userId, f.displayName, f.city, f.friendshipStatus])).toEqual([
      ["u1", "Анна", "Москва", "friend"],
      ["u2", "Павел", "", "incoming"],
    ]);
    expect(fetch.seen[0]).toMatchObject({ url: `${BASE}/me/friends`, method: "GET" });
    expect(fetch.seen[0]?.headers.Authorization).toBe("Bearer tok");
  });

  it("passes a refusal on", async () => {
    const { profiles } = await service(() => jsonResponse({ detail: "Нет доступа" }, 403));
    // `getFriends` catches nothing itself, so the 403 reaches its caller as the API layer's
    // exception.
    await expect(profiles.getFriends()).rejects.toBeInstanceOf(ApiException);
  });
});

describe("ProfileService.getMyEvents", () => {
  it("reads the event objects in the server's order and skips other items", async () => {
    const { profiles, fetch } = await service(() =>
      jsonResponse([
        { id: "e2", title: "Вторая", isOrganizer: true },
        7,
        { id: "e1", title: "Первая", joined: true },
      ]),
    );
    const events = await profiles.getMyEvents();
    // e2 stays ahead of e1 as sent, so nothing sorts by id, and a flag missing from a row reads as
    // false.
    expect(events.map((e) => [e.id, e.isOrganizer, e.joined])).toEqual([
      ["e2", true, false],
      ["e1", false, true],
    ]);
    expect(fetch.seen[0]).toMatchObject({ url: `${BASE}/me/events`, method: "GET" });
  });

  it("refuses an answer that is not a list", async () => {
    const { profiles } = await service(() => jsonResponse({ items: [] }));
    // The responder sets no error status: the 500 stands for an answer of the wrong shape. A list
    // wrapped in an object is not unwrapped.
    await expect(profiles.getMyEvents()).rejects.toMatchObject({
      statusCode: 500,
      message: "Некорректный ответ сервера",
    });
  });
});

/**
 * Wrapping the call in a function lets a table row fix its method and arguments before a client
 * exists; each test then passes in a fresh one.
 */
type Call = (profiles: ProfileService) => Promise<unknown>;

describe("ProfileService requests", () => {
  it.each<[string, Call, string, string, unknown]>([
    ["subscribers", (p) => p.getSubscribers(), "GET", "/me/subscribers", undefined],
    ["friend requests", (p) => p.getFriendRequests(), "GET", "/me/friend-requests", undefined],
    [
      "public friends at offset 100, id trimmed",
      (p) => p.getPublicFriends(" u 1 ", { offset: 100 }),
      "GET",
      "/users/u%201/friends?limit=50&offset=100",
      undefined,
    ],
    [
      "public friends without an offset",
      (p) => p.getPublicFriends("u1"),
      "GET",
      "/users/u1/friends?limit=50&offset=0",
      undefined,
    ],
    [
      "public subscribers",
      (p) => p.getPublicSubscribers("u1", { offset: 50 }),
      "GET",
      "/users/u1/subscribers?limit=50&offset=50",
      undefined,
    ],
    [
      "a search of two words",
      (p) => p.searchUsers("  анна смирнова "),
      "GET",
      "/users/search?q=%D0%B0%D0%BD%D0%BD%D0%B0+%D1%81%D0%BC%D0%B8%D1%80%D0%BD%D0%BE%D0%B2%D0%B0",
      undefined,
    ],
    ["a search of latin words", (p) => p.searchUsers(" a b "), "GET", "/users/search?q=a+b", undefined],
    ["a profile, id as given", (p) => p.getPublicProfile(" u1"), "GET", "/users/%20u1/profile", undefined],
    [
      "a profile by name",
      (p) => p.getPublicProfileByUsername("  @@name "),
      "GET",
      "/users/by-username/name/profile",
      undefined,
    ],
    ["a friend request", (p) => p.sendFriendRequest("u1"), "POST", "/users/u1/friend-request", undefined],
    ["accepting", (p) => p.acceptFriendRequest("u1"), "POST", "/me/friend-requests/u1/accept", undefined],
    ["rejecting", (p) => p.rejectFriendRequest("u1"), "POST", "/me/friend-requests/u1/reject", undefined],
    ["following", (p) => p.followUser("u1"), "POST", "/users/u1/follow", undefined],
    ["unfollowing", (p) => p.unfollowUser("u1"), "DELETE", "/users/u1/follow", undefined],
    ["stats", (p) => p.getStats(), "GET", "/me/stats", undefined],
    ["own wishes for a blank id", (p) => p.getWishes({ userId: "   " }), "GET", "/me/wishes", undefined],
    ["own wishes without an id", (p) => p.getWishes(), "GET", "/me/wishes", undefined],
    ["a user's wishes", (p) => p.getWishes({ userId: " u1 " }), "GET", "/users/u1/wishes", undefined],
    ["own gifts for a blank id", (p) => p.getGifts({ userId: " " }), "GET", "/me/gifts", undefined],
    ["a user's gifts", (p) => p.getGifts({ userId: "u1" }), "GET", "/users/u1/gifts", undefined],
    ["a gift", (p) => p.sendVirtualGift("u1", "heart"), "POST", "/users/u1/gifts", { kind: "heart" }],
  ])("%s", async (_name, call, method, path, body) => {
    // Replies in the shape the call reads, since a list method rejects an object and a profile
    // call rejects a list. Stats, profiles and the writes get an object, the other GETs a list.
    const { profiles, fetch } = await service((request) =>
      jsonResponse(
        request.method === "GET" && !request.url.includes("stats") && !request.url.endsWith("/profile")
          ? []
          : {},
      ),
    );
    await call(profiles);
    expect(fetch.seen).toHaveLength(1);
    expect(fetch.seen[0]).toMatchObject({ method, url: BASE + path });
    // A call without a body must leave it undefined, which JSON.parse could not take. Comparing
    // the parsed value keeps key order and spacing out of the check.
    expect(fetch.seen[0]?.body === undefined ? undefined : JSON.parse(fetch.seen[0].body)).toEqual(body);
  });

  it("succeeds on actions whose answer is empty", async () => {
    // Built anew for each request, because a Response body can be read just once. These actions
    // ignore the answer, so empty text, which is not valid JSON, does not fail them.
    const { profiles } = await service(() => new Response("", { status: 200 }));
    await expect(profiles.unfollowUser("u1")).resolves.toBeUndefined();
    await expect(profiles.sendFriendRequest("u1")).resolves.toBeUndefined();
  });

  // Unescaped, dots, slashes and backslashes would change which path the URL names. Some ids are
  // trimmed before the check: " . " becomes ".", and " @.. " loses its spaces and then its @,
  // leaving "..".
  it.each<[string, Call]>([
    ["a profile", (p) => p.getPublicProfile("..")],
    ["public friends", (p) => p.getPublicFriends(" . ")],
    ["a follow", (p) => p.followUser("a/b")],
    ["an acceptance", (p) => p.acceptFriendRequest("../me")],
    ["wishes", (p) => p.getWishes({ userId: "a\\b" })],
    ["a gift", (p) => p.sendVirtualGift("..", "fire")],
    ["a name", (p) => p.getPublicProfileByUsername(" @.. ")],
  ])("refuses an id that is not one segment for %s, sending nothing", async (_name, call) => {
    const { profiles, fetch } = await service(() => jsonResponse({}));
    // The path is built before the API is called, so the throw comes ahead of any request; inside
    // an async method it surfaces as a rejection.
    await expect(call(profiles)).rejects.toMatchObject({ statusCode: 404 });
    expect(fetch.seen).toHaveLength(0);
  });
});

describe("ProfileService decoding", () => {
  it("reads a list holding a number and two objects as two rows", async () => {
    const { profiles } = await service(() =>
      jsonResponse([5, { user_id: "u1", display_name: "Анна" }, { user_id: "u2" }]),
    );
    // The 5 is skipped, while u2 shows that a missing display name does not cost the row.
    expect((await profiles.getPublicSubscribers("x")).map((user) => user.userId)).toEqual(["u1", "u2"]);
  });

  // Expected are the sender name, avatar, kind and time in epoch milliseconds. A missing kind
  // reads as "sparkles", and a missing, empty or unparsable time as 0. Date.UTC counts months from
  // 0, so its 2 is the March of the complete gift.
  it.each<[string, unknown, [string, string | null, string, number]]>([
    [
      "without kind and with a bad time",
      { sender_name: "Иван", created_at: "вчера" },
      ["Иван", null, "sparkles", 0],
    ],
    ["without anything", {}, ["Пользователь", null, "sparkles", 0]],
    ["with an empty time", { kind: "comet", created_at: "" }, ["Пользователь", null, "comet", 0]],
    [
      "complete",
      {
        id: "g1",
        sender_id: "u2",
        recipient_id: "u1",
        sender_name: "Ольга",
        sender_avatar_url: "/a.png",
        kind: "fire",
        created_at: "2026-03-01T10:00:00Z",
      },
      ["Ольга", "/a.png", "fire", Date.UTC(2026, 2, 1, 10)],
    ],
  ])("reads a gift %s", async (_name, gift, expected) => {
    const { profiles } = await service(() => jsonResponse([gift]));
    const [read] = await profiles.getGifts();
    expect([read?.senderName, read?.senderAvatarUrl, read?.kind, read?.createdAt.epochMs]).toEqual(expected);
  });

  // A missing field gets a default, but one of the wrong type throws. In the first case the good
  // row u1 is lost too, because the error rejects the whole call instead of skipping a row.
  it.each<[string, Call, unknown]>([
    ["a number where a name belongs", (p) => p.getSubscribers(), [{ user_id: "u1" }, { display_name: 7 }]],
    ["a gift whose sender id is a number", (p) => p.getGifts(), [{ sender_id: 12 }]],
    ["a stored gift whose id is a number", (p) => p.sendVirtualGift("u1", "heart"), { id: 3 }],
  ])("fails the call on %s", async (_name, call, answer) => {
    const { profiles } = await service(() => jsonResponse(answer));
    await expect(call(profiles)).rejects.toThrow(TypeError);
  });

  // Here the outer shape is wrong, in either direction: an object where a list belongs, or a list
  // where an object belongs. Even an empty one is refused rather than read as no data.
  it.each<[string, Call, unknown]>([
    ["a list answered with an object", (p) => p.getFriendRequests(), { items: [] }],
    ["a profile answered with a list", (p) => p.getPublicProfile("u1"), []],
    ["wishes answered with an object", (p) => p.getWishes(), {}],
  ])("fails %s as a bad answer", async (_name, call, answer) => {
    const { profiles } = await service(() => jsonResponse(answer));
    await expect(call(profiles)).rejects.toMatchObject({
      statusCode: 500,
      message: "Некорректный ответ сервера",
    });
  });
});
