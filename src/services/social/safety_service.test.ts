/*
 * Exercises SafetyService with no real network: a test supplies a responder, and the service
 * helper wires it through a fake fetch into a freshly reset ApiService. Calls then pass through
 * the real request and decoding code, so a test can check both the returned models and the
 * requests recorded in fetch.seen. ApiService and Preferences are shared state, so the helper has
 * to run before a test makes its first call.
 */
import { describe, expect, it } from "vitest";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { SafetyService } from "./safety_service";

const BASE = "https://api.test";

/**
 * The token stored here is the one the requests later carry in their Authorization header as
 * "Bearer tok".
 */
async function service(responder: Parameters<typeof fakeFetch>[0]) {
  const fetch = fakeFetch(responder);
  const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
  await Preferences.setString(SESSION_TOKEN_KEY, "tok");
  return { fetch, safety: new SafetyService(api) };
}

describe("SafetyService", () => {
  it("reads blocked users, skipping entries that are not objects and defaulting the name", async () => {
    // Three entries give two users: the bare 7 is dropped, and u1, which has no display_name, gets
    // the default name.
    const { safety, fetch } = await service(() =>
      jsonResponse([
        { user_id: "u1", username: "anna" },
        7,
        { user_id: "u2", display_name: "Иван", avatar_url: null },
      ]),
    );
    const users = await safety.getBlockedUsers();
    expect(users.map((user) => [user.userId, user.displayName, user.username])).toEqual([
      ["u1", "Пользователь", "anna"],
      ["u2", "Иван", null],
    ]);
    expect(fetch.seen[0]).toMatchObject({ url: `${BASE}/me/blocked-users`, method: "GET" });
    expect(fetch.seen[0]?.headers.Authorization).toBe("Bearer tok");
  });

  it("fails the read of a user whose field has the wrong type", async () => {
    // The entry is an object, so it passes the filter; the model then rejects the number 5, and
    // that fails the whole list instead of dropping one row.
    const { safety } = await service(() => jsonResponse([{ user_id: 5 }]));
    await expect(safety.getBlockedUsers()).rejects.toThrow(TypeError);
  });

  it.each([
    ["a blocked-users answer that is not a list", (s: SafetyService) => s.getBlockedUsers(), { a: 1 }],
    ["a block answer that is not an object", (s: SafetyService) => s.blockUser("u1"), [1]],
    [
      "a report answer that is not an object",
      (s: SafetyService) => s.report("спам спам", "e1", "event"),
      "[]",
    ],
  ])("fails with 500 on %s", async (_name, call, body) => {
    const { safety } = await service(() => jsonResponse(body));
    // Turning the rejection into a value lets one call be checked for both its class and its
    // fields. If the call succeeded, its result would land here and fail the class check.
    const failure = await call(safety).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 500, message: "Некорректный ответ сервера" });
  });

  it("blocks without a body and unblocks the same address, one encoded segment", async () => {
    // blockUser decodes the POST answer, so that one must describe a user; the DELETE answer is
    // not used by unblockUser.
    const { safety, fetch } = await service((request) =>
      request.method === "POST" ? jsonResponse({ user_id: "a b", display_name: "Ольга" }) : jsonResponse({}),
    );
    const blocked = await safety.blockUser("a b");
    await safety.unblockUser("a b");
    expect(blocked.displayName).toBe("Ольга");
    expect(fetch.seen.map((request) => [request.method, request.url, request.body])).toEqual([
      ["POST", `${BASE}/users/a%20b/block`, undefined],
      ["DELETE", `${BASE}/users/a%20b/block`, undefined],
    ]);
  });

  it("sends the reason trimmed", async () => {
    const { safety, fetch } = await service(() => jsonResponse({ id: "r1" }));
    await safety.report("  \n спам в комментариях \n ", "post-1", "channel_post");
    // The kind comes before the target id in the path, although report takes the target first.
    expect(fetch.seen[0]?.url).toBe(`${BASE}/reports/channel_post/post-1`);
    expect(JSON.parse(fetch.seen[0]?.body ?? "")).toEqual({ reason: "спам в комментариях" });
  });

  it.each(["", ".", "..", "../me", "a/b", "a\\b"])("refuses the id %j before sending", async (id) => {
    const { safety, fetch } = await service(() => jsonResponse({}));
    await expect(safety.blockUser(id)).rejects.toMatchObject({ statusCode: 404 });
    await expect(safety.report("спам", id, "event")).rejects.toBeInstanceOf(ApiException);
    // The responder would have answered with success, so an empty log shows that both calls were
    // refused before a request was made.
    expect(fetch.seen).toHaveLength(0);
  });
});
