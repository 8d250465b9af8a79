import { describe, expect, it } from "vitest";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { ProfileService } from "./profile_service";

const BASE = "https://api.test";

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
    expect(friends.map((f) => [f.userId, f.displayName, f.city, f.friendshipStatus])).toEqual([
      ["u1", "Анна", "Москва", "friend"],
      ["u2", "Павел", "", "incoming"],
    ]);
    expect(fetch.seen[0]).toMatchObject({ url: `${BASE}/me/friends`, method: "GET" });
    expect(fetch.seen[0]?.headers.Authorization).toBe("Bearer tok");
  });

  it("passes a refusal on", async () => {
    const { profiles } = await service(() => jsonResponse({ detail: "Нет доступа" }, 403));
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
    expect(events.map((e) => [e.id, e.isOrganizer, e.joined])).toEqual([
      ["e2", true, false],
      ["e1", false, true],
    ]);
    expect(fetch.seen[0]).toMatchObject({ url: `${BASE}/me/events`, method: "GET" });
  });

  it("refuses an answer that is not a list", async () => {
    const { profiles } = await service(() => jsonResponse({ items: [] }));
    await expect(profiles.getMyEvents()).rejects.toMatchObject({
      statusCode: 500,
      message: "Некорректный ответ сервера",
    });
  });
});
