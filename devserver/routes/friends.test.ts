/*
 * Checks friendship, requests, profiles, people search and blocking through the dev server's
 * routes, against the seeded people. Requests are made as a chosen user with a session of their
 * own, and the social graph is read directly where both friendship and following matter. State is
 * reset before each test, so the expected relations are those of the seed.
 */
import { beforeEach, expect, it } from "vitest";
import { createDevApp, type DevServer } from "../app";
import { eventStore } from "../seed/events";
import { socialGraph } from "../seed/social_graph";
import { issueSession } from "../sessions";

let dev: DevServer;

beforeEach(async () => {
  dev ??= await createDevApp();
  dev.ctx.reset();
});

/**
 * Suits routes that answer a list of people; only the `user_id` of each row is kept, in order.
 */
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
  // Without this, an empty list would satisfy both checks above.
  expect(friends.length).toBeGreaterThan(0);
  expect(await ids("u-anna", "/me/friend-requests")).toContain("u-pavel");
});

it("counts the drawer's requests from the requests themselves: a new one raises the figure", async () => {
  const call = async (userId: string, path: string, method = "GET") => {
    const token = issueSession(dev.ctx, userId);
    const answer = await dev.app.fetch(
      new Request(`http://127.0.0.1:8787${path}`, { method, headers: { authorization: `Bearer ${token}` } }),
      {},
    );
    return (await answer.json()) as Record<string, unknown>;
  };
  const pending = async () => (await call("u-anna", "/me/stats")).pending_requests_count;
  // The figure must equal the length of the list, and then grow by exactly one with Lev's request,
  // so a fixed number can't pass.
  expect(await pending()).toBe((await ids("u-anna", "/me/friend-requests")).length);
  const before = (await pending()) as number;
  await call("u-lev", "/users/u-anna/friend-request", "POST");
  expect(await pending()).toBe(before + 1);
});

it("opens the profile of every seeded event's organiser", async () => {
  // A set, so an organiser of several events is requested once.
  const organisers = new Set(
    eventStore(dev.ctx)
      .all()
      .map((event) => event.organizer_id),
  );
  const token = issueSession(dev.ctx, "u-anna");
  for (const id of organisers) {
    const answer = await dev.app.fetch(
      new Request(`http://127.0.0.1:8787/users/${id}/profile`, {
        headers: { authorization: `Bearer ${token}` },
      }),
      {},
    );
    expect(answer.status, id).toBe(200);
  }
});

it("finds a person by their whole e-mail address in any case, and by no part of it", async () => {
  // `URLSearchParams` encodes the "@" and the surrounding spaces, so the route gets the query
  // exactly as typed, and the first search shows that the spaces are ignored.
  const search = (query: string) => ids("u-anna", `/users/search?${new URLSearchParams({ q: query })}`);
  expect(await search(" Elena@Example.test ")).toEqual(["u-elena"]);
  expect(await search("example.test")).toEqual([]);
});

it("a block ends the friendship and the requests both ways, and the blocker's follow; an unblock brings none back", async () => {
  const send = async (userId: string, path: string, method: string) => {
    const token = issueSession(dev.ctx, userId);
    const answer = await dev.app.fetch(
      new Request(`http://127.0.0.1:8787${path}`, { method, headers: { authorization: `Bearer ${token}` } }),
      {},
    );
    expect(answer.ok).toBe(true);
  };
  // Reads status and following for each person afresh, so the same call serves before and after
  // the blocks. Anna against herself is the control: "none" and false both times.
  const relation = () =>
    ["u-anna", "u-ivan", "u-pavel"].map((id) => {
      const graph = socialGraph(dev.ctx);
      return [graph.statusBetween("u-anna", id), graph.isFollowing("u-anna", id)];
    });
  // Anna and Ivan are friends and she follows him; Pavel asked Anna and she follows him.
  expect(relation()).toEqual([
    ["none", false],
    ["friend", true],
    ["incoming", true],
  ]);
  // Each block is lifted at once, so the relations read afterwards are what really remains, not
  // something a block in force merely hides.
  for (const other of ["u-ivan", "u-pavel"]) {
    await send("u-anna", `/users/${other}/block`, "POST");
    await send("u-anna", `/users/${other}/block`, "DELETE");
  }
  expect(relation()).toEqual([
    ["none", false],
    ["none", false],
    ["none", false],
  ]);
  // The friendship must be gone from Ivan's side too, though only Anna acted.
  expect(await ids("u-ivan", "/me/friends")).not.toContain("u-anna");
});
