/*
 * Runs the inbox client against the development server for reading and marking, and against a fake
 * fetch where the exact URL or a session change in mid-request matters. Before each test a fresh
 * client is made for a signed-in user. The last group needs no server: it feeds plain JSON to the
 * record parsers to pin down what they accept and refuse.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DevServer } from "../../../devserver/app";
import { signInAs, useDevServer } from "../../test/event_devserver_test_support";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiService } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { accountNotificationFromJson, notificationPageFromJson } from "./account_notification";
import { NotificationInboxService } from "./notification_inbox_service";

// The inbox client as it meets the fake backend.
let dev: DevServer;
let inbox: NotificationInboxService;

beforeEach(async () => {
  dev = await useDevServer();
  await signInAs(dev, "u-ivan");
  inbox = new NotificationInboxService(ApiService.instance);
});

describe("NotificationInboxService", () => {
  // The unread count is followed from step to step: 8 at first, 7 after one entry is marked, 5
  // after the "friends" category, 0 after the rest. The steps depend on each other, so their order
  // matters.
  it("loads a page, marks reads without repeats and all before a time by category", async () => {
    const page = await inbox.load({ unreadOnly: true });
    expect(page.items.every((item) => !item.read)).toBe(true);
    expect(page.unreadCount).toBe(8);
    const first = page.items[0]!;
    expect(await inbox.markRead([first.id, first.id], ["m1", "m1"])).toBe(7);
    const reads = dev.ctx.requests.filter((r) => r.path === "/me/notifications/read");
    // The repeated ids are sent once, in both lists.
    expect(reads.map((r) => JSON.parse(r.body ?? "{}"))).toEqual([{ ids: [first.id], message_ids: ["m1"] }]);
    expect(await inbox.markAll(new Date("2030-01-01T00:00:00Z"), "friends")).toBe(5);
    expect(await inbox.markAll(new Date("2030-01-01T00:00:00Z"))).toBe(0);
    expect(await inbox.unreadCount()).toBe(0);
  });

  // The whole URL is compared, so the order of parameters counts too. The cursor travels as
  // "before", and URLSearchParams writes its space as "+".
  it("sends the query in order, with the language", async () => {
    const fetch = fakeFetch(() =>
      jsonResponse({ items: [], unread_count: 0, next_cursor: null, as_of: "2026-12-01T00:00:00Z" }),
    );
    ApiService.resetForTests({ baseUrl: "http://api.test", fetch });
    await new NotificationInboxService(ApiService.instance).load({ category: "ticket", cursor: "c 1" });
    expect(fetch.seen[0]?.url).toBe(
      "http://api.test/me/notifications?language=ru&categories_version=3&unread_only=false&category=ticket&before=c+1",
    );
  });

  it("refuses with 401 without a session", async () => {
    await Preferences.remove("auth_session_token");
    // Functions and not promises, so that a call starts only when its turn comes and no rejection
    // is left unhandled meanwhile.
    for (const call of [() => inbox.unreadCount(), () => inbox.markRead(["n1"]), () => inbox.load()]) {
      await expect(call()).rejects.toMatchObject({ statusCode: 401, message: "No session" });
    }
  });

  it("refuses with 401 when the session changed during the request", async () => {
    let sessions = 0;
    const fetch = fakeFetch(async () => {
      // The token is replaced while the request is under way, after the client has read it and
      // before it checks again. The counter gives the second call a new token as well; with a
      // fixed value that call would start and end with the same one and succeed.
      await Preferences.setString("auth_session_token", `other-${++sessions}`);
      return jsonResponse({ unread_count: 1 });
    });
    ApiService.resetForTests({ baseUrl: "http://api.test", fetch });
    const service = new NotificationInboxService(ApiService.instance);
    for (const call of [() => service.unreadCount(), () => service.markRead(["n1"])]) {
      await expect(call()).rejects.toMatchObject({ statusCode: 401, message: "Session changed" });
    }
  });
});

describe("inbox records", () => {
  const entry = { id: "n1", category: "ticket", created_at: "2026-12-01T10:00:00Z" };
  // An entry is read when read_at is present and not null; its content is not parsed, so even "x"
  // counts. Missing texts come back empty.
  it.each([
    [
      { ...entry, read_at: "x" },
      { read: true, title: "", route: "" },
    ],
    [{ ...entry, read_at: null }, { read: false }],
    [entry, { read: false }],
  ])("reads %j", (json, fields) => expect(accountNotificationFromJson(json)).toMatchObject(fields));

  // In order: no as_of, an entry lacking its category and time, a count sent as a string, and an
  // as_of that is no time.
  it.each([
    [{ items: [entry], unread_count: 1 }],
    [{ items: [{ id: "n1" }], unread_count: 1, as_of: "2026-12-01T00:00:00Z" }],
    [{ items: [entry], unread_count: "1", as_of: "2026-12-01T00:00:00Z" }],
    [{ items: [entry], unread_count: 1, as_of: "not a time" }],
  ])("refuses the page %j", (json) => expect(() => notificationPageFromJson(json)).toThrow());
});
