/*
 * Checks the notification inbox through real HTTP-style requests to the dev app, without opening a
 * port. The app is built once and its context is reset before each test, so changes one test makes
 * to read marks or preferences do not reach the next. The expected counts rest on the seeded
 * inbox, so a change to the seed rows changes them too.
 */
import { beforeEach, expect, it } from "vitest";
import { createDevApp, type DevServer } from "../app";
import { issueSession } from "../sessions";

let dev: DevServer;

beforeEach(async () => {
  dev ??= await createDevApp();
  dev.ctx.reset();
});

async function get(userId: string, path: string): Promise<Response> {
  const token = issueSession(dev.ctx, userId);
  return dev.app.fetch(
    new Request(`http://127.0.0.1:8787${path}`, { headers: { authorization: `Bearer ${token}` } }),
    {},
  );
}

it.each(["u-anna", "u-ivan", "u-maria"])("the seeded inbox of %s opens events that exist", async (userId) => {
  const answer = (await (await get(userId, "/me/notifications")).json()) as { items: { route: string }[] };
  const events = answer.items.map((item) => item.route).filter((route) => route.startsWith("/event/"));
  // Guards the loop below, which would pass without checking anything if no route led to an event.
  expect(events.length).toBeGreaterThan(0);
  for (const route of events)
    expect((await get(userId, `/events/${route.slice("/event/".length)}`)).status).toBe(200);
});

async function send(userId: string, method: string, path: string, body: unknown): Promise<Response> {
  const token = issueSession(dev.ctx, userId);
  return dev.app.fetch(
    new Request(`http://127.0.0.1:8787${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
    {},
  );
}

const unread = async (userId: string, path: string) =>
  ((await (await get(userId, path)).json()) as { unread_count: number }).unread_count;

it("a category switched off no longer counts towards the unread count; its entries stay listed", async () => {
  const paths = ["/me/notifications/summary", "/me/notifications?unread_only=true"];
  // The seed has 11 entries per user, and those at index 2, 5 and 8 start as read, which leaves 8
  // unread.
  for (const path of paths) expect(await unread("u-ivan", path)).toBe(8);
  // Two of the eight unread entries are friend requests.
  expect((await send("u-ivan", "PUT", "/me/notification-preferences/friends", { enabled: false })).ok).toBe(
    true,
  );
  for (const path of paths) expect(await unread("u-ivan", path)).toBe(6);
  const listed = (await (await get("u-ivan", "/me/notifications?category=friends")).json()) as {
    items: unknown[];
  };
  // Listing ignores the preference switch, so both friend requests are still returned.
  expect(listed.items).toHaveLength(2);
  const read = await send("u-ivan", "POST", "/me/notifications/read", {
    ids: ["n-u-ivan-4"],
    message_ids: [],
  });
  // Entry 4 is an unread one of the "events" category, so reading it takes the count from 6 to 5.
  expect(((await read.json()) as { unread_count: number }).unread_count).toBe(5);
});
