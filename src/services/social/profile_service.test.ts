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
