import { beforeEach, expect, it } from "vitest";
import { createDevApp, type DevServer } from "../app";
import { issueSession } from "../sessions";

let dev: DevServer;

beforeEach(async () => {
  dev ??= await createDevApp();
  dev.ctx.reset();
});

async function ids(userId: string, path: string): Promise<unknown[]> {
  const token = issueSession(dev.ctx, userId);
  const answer = await dev.app.fetch(
    new Request(`http://127.0.0.1:8787${path}`, { headers: { authorization: `Bearer ${token}` } }),
    {},
  );
  return ((await answer.json()) as { user_id: unknown }[]).map((row) => row.user_id);
}

it("lists only accepted friends: a request either way stays among the requests", async () => {
  // Pavel asked Anna and Anna asked Maria; neither is answered yet.
  const friends = await ids("u-anna", "/me/friends");
  expect(friends).not.toContain("u-pavel");
  expect(friends).not.toContain("u-maria");
  expect(friends.length).toBeGreaterThan(0);
  expect(await ids("u-anna", "/me/friend-requests")).toContain("u-pavel");
});
