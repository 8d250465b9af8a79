/*
 * Saves profiles through a newly created app and checks only the status that comes back, on both
 * sides of the name and bio limits and at the city limit. This emoji takes two UTF-16 units, so 40
 * of them have a string length of 80: a check by length would refuse the rows that expect 200.
 */
import { describe, expect, it } from "vitest";
import { createDevApp } from "../app";

const BASE = "http://127.0.0.1:8787";

async function profileSaveStatus(body: Record<string, unknown>): Promise<number> {
  const { app } = await createDevApp();
  const json = { "content-type": "application/json" };
  const session = await app.fetch(
    new Request(`${BASE}/__control/session`, {
      method: "POST",
      headers: json,
      body: JSON.stringify({ user_id: "u-anna" }),
    }),
    {},
  );
  // The save is authorised by this token, so the session has to be opened first.
  const { token } = (await session.json()) as { token: string };
  const answer = await app.fetch(
    new Request(`${BASE}/me/profile`, {
      method: "PATCH",
      headers: { ...json, authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }),
    {},
  );
  return answer.status;
}

describe("the profile's limits count code points, as the server's do", () => {
  it.each([
    ["a name of 40 emoji", { display_name: "🎉".repeat(40) }, 200],
    ["a name of 41 emoji", { display_name: "🎉".repeat(41) }, 422],
    ["a city of 80 emoji", { city: "🎉".repeat(80) }, 200],
    ["a bio of 500 emoji", { bio: "🎉".repeat(500) }, 200],
    ["a bio of 501 emoji", { bio: "🎉".repeat(501) }, 422],
  ])("%s", async (_, body, status) => {
    expect(await profileSaveStatus(body)).toBe(status);
  });
});
