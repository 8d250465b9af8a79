/*
 * Plays a syncing client against the chat histories: it sends the cursor and versions it holds and
 * checks which records come back. Changes are made through the ordinary chat routes, so the tests
 * also show that those edits reach the sync answer. One app is shared and reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevApp, type DevServer } from "../app";
import { issueSession } from "../sessions";

let dev: DevServer;

beforeEach(async () => {
  dev ??= await createDevApp();
  dev.ctx.reset();
});

/**
 * An answer of "unchanged" carries that one field; the others are then absent, although the type
 * lists them as present.
 */
type Answer = {
  unchanged?: boolean;
  head: string[];
  removed: string[];
  updates: { id: string; version: string; value: Record<string, unknown> }[];
  cursor: string;
};

async function call(token: string, method: string, path: string, body: unknown): Promise<Answer> {
  const response = await dev.app.request(path, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

describe("chat sync scopes", () => {
  it("sends a conversation oldest first, then only what changed since the reported versions", async () => {
    const anna = issueSession(dev.ctx, "u-anna");
    const path = "/sync/chats/private/u-ivan";
    const first = await call(anna, "POST", path, { cursor: null, versions: {} });
    expect(first.head).toEqual(["pm-1", "pm-2", "pm-3", "pm-4", "pm-5", "pm-6"]);
    // Builds what a client would report back: message id to the version it last received.
    const versions = Object.fromEntries(first.updates.map((update) => [update.id, update.version]));
    expect(await call(anna, "POST", path, { cursor: first.cursor, versions })).toEqual({ unchanged: true });

    await call(anna, "PUT", "/chats/messages/private/pm-1/reaction", { emoji: "🔥" });
    // Scope "self" takes pm-2 out of Anna's view, which is what makes it a removed id in her next
    // answer.
    await call(anna, "POST", "/chats/private/messages/delete-batch", {
      message_ids: ["pm-2"],
      scope: "self",
      include_media_groups: true,
    });
    // Sends the old cursor and versions again, so the answer covers both the reaction and the
    // deletion. Messages pm-4 to pm-6 kept their versions and are left out.
    const next = await call(anna, "POST", path, { cursor: first.cursor, versions });
    expect(next.removed).toEqual(["pm-2"]);
    // pm-3 quotes pm-2, which is gone for Anna now.
    expect(next.updates.map((update) => update.id)).toEqual(["pm-1", "pm-3"]);
    expect(next.updates[0]?.value.reactions).toEqual([{ emoji: "🔥", count: 1, is_mine: true }]);
    // The quote keeps the id of the lost message but gives up its text, so pm-3 counts as changed
    // though nobody edited it.
    expect(next.updates[1]?.value.reply_to).toMatchObject({ id: "pm-2", is_deleted: true, text: "" });
  });

  it("keeps each side's view: a city chat by city, a conversation only for its two people", async () => {
    const olga = issueSession(dev.ctx, "u-olga");
    const city = await call(olga, "POST", "/sync/chats/city", { cursor: null, versions: {} });
    // No city is in the query, so the route takes Olga's own.
    expect(city.updates.map((update) => update.value.city)).toEqual(["Санкт-Петербург", "Санкт-Петербург"]);
    const theirs = await call(olga, "POST", "/sync/chats/private/u-anna", { cursor: null, versions: {} });
    // An existing peer with no messages between the two gives an empty history, not a 404.
    expect(theirs.head).toEqual([]);
  });
});
