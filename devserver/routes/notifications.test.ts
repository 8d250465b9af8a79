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
  expect(events.length).toBeGreaterThan(0);
  for (const route of events)
    expect((await get(userId, `/events/${route.slice("/event/".length)}`)).status).toBe(200);
});
