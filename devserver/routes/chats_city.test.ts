/*
 * Drives the city chat routes over HTTP as two seeded users and checks which messages come back as
 * unread. The app is created once and kept in a shared variable, and its context is reset before
 * each test. The request helper signs each call with a session token, and a second helper reduces
 * the listing to the ids marked unread.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevApp, type DevServer } from "../app";
import { issueSession } from "../sessions";

let dev: DevServer;

beforeEach(async () => {
  dev ??= await createDevApp();
  dev.ctx.reset();
});

async function call(token: string, method: string, path: string, body?: unknown) {
  const response = await dev.app.request(path, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Record<string, unknown>[] & Record<string, unknown>;
}

const unread = async (token: string) =>
  (await call(token, "GET", "/chats/city/messages")).filter((m) => m.is_unread).map((m) => m.id);

describe("city chat read mark", () => {
  it("counts others' messages after the read mark as unread, never one's own", async () => {
    const anna = issueSession(dev.ctx, "u-anna");
    const ivan = issueSession(dev.ctx, "u-ivan");
    expect(await unread(anna)).toEqual([]);
    const first = await call(ivan, "POST", "/chats/city/messages", { text: "Раз", entities: [] });
    const second = await call(ivan, "POST", "/chats/city/messages", { text: "Два", entities: [] });
    expect(await unread(anna)).toEqual([first.id, second.id]);
    expect(await unread(ivan)).toEqual([]);
    // The mark is inclusive: with the first message marked, only the second stays unread. The
    // later mark names another city, so it leaves this list as it was.
    await call(anna, "POST", "/chats/city/read", { last_message_id: first.id });
    expect(await unread(anna)).toEqual([second.id]);
    await call(anna, "POST", "/chats/city/read?city=Казань", { last_message_id: second.id });
    expect(await unread(anna)).toEqual([second.id]);
  });
});
