/*
 * Checks how a push turns into a tray notification and how that notification is taken off again.
 * The first groups run tables through pure functions; the later one drives PushNotificationService
 * against a fake tray, native channel and fetch, with delivery acknowledgements recorded.
 * Presence, queued reads and the chain of badge runs live on the service instance, so it is
 * dropped before each of those tests and built anew on first use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LocalNotification, setLocalNotificationsForTesting } from "../../platform/local_notifications";
import { MissingChannelError, setChannelHandlerForTesting } from "../../platform/method_channel";
import type { PushMessage } from "../../platform/push_messaging";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiService } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { setPushCollaborators } from "./push_collaborators";
import {
  _decodePayload,
  chatMessageNotificationId,
  isOpenableRoute,
  localPayload,
  notificationIdentity,
  type Presence,
  PushNotificationService,
  shouldSuppressForegroundChatNotification,
} from "./push_notification_service";

describe("chatMessageNotificationId", () => {
  // Worked through for "abc": 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. The empty
  // text hashes to 0, which the function replaces with 1.
  it.each([
    ["abc", 96354],
    ["a", 97],
    ["", 1],
  ])("of %j is %i", (text, id) => expect(chatMessageNotificationId(text)).toBe(id));

  // The mask after every step keeps a long text from producing a negative id. Forty NUL characters
  // leave the hash at 0, so that text also ends up as 1.
  it("stays in 1..2^31-1 for long texts", () => {
    for (const text of ["x".repeat(10_000), "сообщение".repeat(500), "\u0000".repeat(40)]) {
      const id = chatMessageNotificationId(text);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(2_147_483_647);
    }
  });
});

describe("the id and tag of a shown push", () => {
  // The rows go down the order of preference: message id, notification id, platform id, clock. A
  // blank message id counts as absent, and the last two sources give no tag.
  it.each([
    [
      { message_id: " m1 ", notification_id: "n1" },
      "p",
      chatMessageNotificationId("m1"),
      "brimlow_message_m1",
    ],
    [
      { notification_id: " n1 " },
      "p",
      chatMessageNotificationId("notification:n1"),
      "brimlow_notification_n1",
    ],
    [{ message_id: "  " }, "p-9", chatMessageNotificationId("p-9"), null],
    [{}, null, (1_700_000_000_000 % 2_147_483_647) + 1, null],
  ])("%j with platform id %j", (data, platformId, id, tag) => {
    expect(notificationIdentity(data, platformId, () => 1_700_000_000_000)).toEqual({ id, tag });
  });

  // The clock is taken modulo 2^31−1 and raised by one: 0 gives 1, while the other two times both
  // leave 2147483646 and so give the upper bound itself.
  it("keeps the time-derived id in range", () => {
    for (const now of [0, 2_147_483_646, 2_147_483_647 * 5 - 1]) {
      const { id } = notificationIdentity({}, null, () => now);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(2_147_483_647);
    }
  });

  // Compared as text, so the key order counts. Route and notification id are written as empty
  // texts when absent, but a blank message_id is left out.
  it.each([
    [
      { route: "/event/1", notification_id: "n1", message_id: " m1 " },
      '{"route":"/event/1","notification_id":"n1","message_id":"m1"}',
    ],
    [{ message_id: " " }, '{"route":"","notification_id":""}'],
  ])("payload of %j", (data, payload) => expect(localPayload(data)).toBe(payload));
});

describe("suppression of foreground pushes", () => {
  const presence = (over: Partial<Presence> = {}): Presence => ({
    privatePeer: null,
    cityChatOpen: false,
    city: null,
    channelShown: () => false,
    ...over,
  });
  // For a city push, a missing city on either side counts as a match while the chat is open; for
  // private messages and channels a missing id never matches.
  it.each([
    ["open peer", { type: "private_message", senderUserId: "u-1" }, presence({ privatePeer: "u-1" }), true],
    [
      "open peer, spaced id",
      { type: "private_message", senderUserId: " u-1 " },
      presence({ privatePeer: "u-1" }),
      true,
    ],
    ["empty sender", { type: "private_message", senderUserId: "" }, presence({ privatePeer: "u-1" }), false],
    ["other peer", { type: "private_message", senderUserId: "u-2" }, presence({ privatePeer: "u-1" }), false],
    [
      "city, case and space",
      { type: "city_message", city: "Москва " },
      presence({ cityChatOpen: true, city: "москва" }),
      true,
    ],
    [
      "other city",
      { type: "city_message", city: "Казань" },
      presence({ cityChatOpen: true, city: "Москва" }),
      false,
    ],
    ["open city none", { type: "city_message", city: "Казань" }, presence({ cityChatOpen: true }), true],
    ["push without city", { type: "city_message" }, presence({ cityChatOpen: true, city: "Москва" }), true],
    ["city chat closed", { type: "city_message", city: "Москва" }, presence({ city: "Москва" }), false],
    [
      "channel shown",
      { type: "channel_post", channelId: "c1" },
      presence({ channelShown: (id) => id === "c1" }),
      true,
    ],
    ["channel covered", { type: "channel_post", channelId: "c1" }, presence(), false],
    ["no channel id", { type: "channel_post", channelId: "" }, presence({ channelShown: () => true }), false],
    ["other type", { type: "friend_request", senderUserId: "u-1" }, presence({ privatePeer: "u-1" }), false],
  ])("%s", (_name, push, state, suppressed) =>
    expect(shouldSuppressForegroundChatNotification(push, state)).toBe(suppressed),
  );
});

describe("routes and payloads", () => {
  // A leading "//" is refused because URL rules read what follows as a host. The third route ends
  // in a single backslash, escaped here.
  it.each([
    ["events", false],
    ["//host/path", false],
    ["/event/1\\", false],
    ["/event/1", true],
  ])("route %j opens: %s", (route, opens) => expect(isOpenableRoute(route)).toBe(opens));

  // Only a JSON object is taken apart; text that does not parse, or parses to an array such as
  // [1], becomes the route as it stands. Inside an object, null turns into an empty text and 2
  // into "2".
  it.each([
    ["/album/7", { route: "/album/7" }],
    ["{}", {}],
    ["  ", {}],
    ["{bad json", { route: "{bad json" }],
    ["[1]", { route: "[1]" }],
    ['{"route":"/a","notification_id":null,"n":2}', { route: "/a", notification_id: "", n: "2" }],
  ])("decodes %j", (payload, decoded) => expect(_decodePayload(payload)).toEqual(decoded));
});

/** The tray, recording what the service shows and cancels. */
function fakeTray() {
  const shown: LocalNotification[] = [];
  const cancelled: [number, string | null][] = [];
  let onTap: (payload: string) => void = () => undefined;
  const facility = {
    initialize: async (options: { onTap: (payload: string) => void }) => {
      onTap = options.onTap;
    },
    show: async (notification: LocalNotification) => {
      shown.push(notification);
    },
    cancel: vi.fn(async (id: number, tag: string | null) => {
      // When a test makes the mock reject once, this body does not run, so a failed cancel leaves
      // no entry in the list.
      cancelled.push([id, tag]);
    }),
    cancelAll: vi.fn(async () => {
      shown.length = 0;
    }),
  };
  return { facility, shown, cancelled, tap: (payload: string) => onTap(payload) };
}

/**
 * The platform message id is null, so the ids shown come from the data. Passing null as the
 * notification differs from leaving it out: only an omitted one takes the default title and body.
 */
const push = (
  data: Record<string, string>,
  notification: PushMessage["notification"] = { title: "T", body: "B" },
) => ({ data, notification, messageId: null }) satisfies PushMessage;

describe("PushNotificationService in the foreground", () => {
  let tray: ReturnType<typeof fakeTray>;
  let fetch: ReturnType<typeof fakeFetch>;
  let channelCalls: [string, unknown][];
  const acks: string[][] = [];

  beforeEach(async () => {
    tray = fakeTray();
    setLocalNotificationsForTesting(tray.facility);
    channelCalls = [];
    setChannelHandlerForTesting("brimlow/message_notifications", async (method, args) => {
      channelCalls.push([method, args]);
      return null;
    });
    acks.length = 0;
    setPushCollaborators({
      languageCode: () => "ru",
      channelName: () => "n",
      channelDescription: () => "d",
      onLanguageChange: () => undefined,
      acknowledgePrivateDelivery: async (ids) => {
        acks.push([...ids]);
      },
      pushConsentDocuments: async () => [],
    });
    fetch = fakeFetch(() => jsonResponse({ unread_count: 4 }));
    ApiService.resetForTests({ baseUrl: "http://api.test", fetch });
    PushNotificationService.resetForTests();
    // Without a session token reads are not queued and a badge run sends no request, so the
    // request checks below depend on this line.
    await Preferences.setString("auth_session_token", "t1");
  });

  afterEach(() => {
    setLocalNotificationsForTesting(undefined);
    setChannelHandlerForTesting("brimlow/message_notifications", undefined);
    setPushCollaborators(null);
  });

  // The match takes in the read requests as well, so it equals the number of badge runs only while
  // no read is queued.
  const badgeRuns = () => fetch.seen.filter((r) => r.url.includes("/me/notifications")).length;

  it("suppresses a private message from the open peer but acknowledges, ticks and runs two badge runs", async () => {
    const service = PushNotificationService.instance;
    service.enterPrivateChat(" u-2 ");
    await service._showForeground(
      push({ type: "private_message", sender_user_id: " u-2", message_id: "m1" }),
    );
    // Badge runs follow one another on a single promise chain, so awaiting this one also waits for
    // the two that the push started without awaiting them.
    await service.syncAppIconBadge();
    expect(tray.shown).toEqual([]);
    expect(acks).toEqual([["m1"]]);
    expect(service.chatUpdateTick.value).toBe(1);
    // The two runs of the push and the one awaited here.
    expect(badgeRuns()).toBe(3);
  });

  it("shows another peer's message with its id, tag and payload; a push without a notification part shows nothing", async () => {
    const service = PushNotificationService.instance;
    service.enterPrivateChat("u-2");
    await service._showForeground(
      push({ type: "private_message", sender_user_id: "u-3", message_id: "m1", route: "/chats/u-3" }),
    );
    // The tick rises before the notification part is checked, so this push counts although nothing
    // is shown.
    await service._showForeground(push({ type: "city_message", message_id: "m2" }, null));
    expect(tray.shown).toEqual([
      {
        id: chatMessageNotificationId("m1"),
        tag: "brimlow_message_m1",
        title: "T",
        body: "B",
        payload: '{"route":"/chats/u-3","notification_id":"","message_id":"m1"}',
        channelId: "brimlow_messages",
      },
    ]);
    expect(service.chatUpdateTick.value).toBe(2);
  });

  // Leaving clears the peer only if it is the one still open, so a late leave of B cannot wipe the
  // presence of A. A null in the second column means no leave call.
  it.each([
    ["A", "B", "A"],
    ["A", " A ", null],
    ["  ", null, null],
  ])("private presence: enter %j, leave %j keeps %j", (enter, leave, peer) => {
    const service = PushNotificationService.instance;
    service.enterPrivateChat(enter);
    if (leave !== null) service.leavePrivateChat(leave);
    expect(service.presence().privatePeer).toBe(peer);
  });

  it("keeps city and channel presence", () => {
    const service = PushNotificationService.instance;
    service.enterCityChat("Москва");
    expect(service.presence()).toMatchObject({ cityChatOpen: true, city: "Москва" });
    service.leaveCityChat();
    expect(service.presence()).toMatchObject({ cityChatOpen: false, city: null });
    const first = () => true;
    service.enterChannel("c1", () => false);
    // The second entry for c1 replaces the first callback, so visibility is now asked of this one,
    // and leaving hands it back once.
    expect(service.enterChannel("c1", first)).toBe(first);
    expect(service.presence().channelShown("c1")).toBe(true);
    expect(service.leaveChannel("c1")).toBe(first);
    expect(service.leaveChannel("c1")).toBeNull();
    expect(service.presence().channelShown("c1")).toBe(false);
  });

  it("a tapped notification queues its read, clears its message and opens its route", async () => {
    const service = PushNotificationService.instance;
    const opened: string[] = [];
    await service.initialize((route) => opened.push(route));
    await service._handleLocalNotificationResponse(
      '{"route":" /event/1 ","notification_id":"n1","message_id":"m1"}',
    );
    expect(opened).toEqual(["/event/1"]);
    const read = fetch.seen.find((r) => r.url.endsWith("/me/notifications/read"));
    // The tap queues n1, and the clearing that follows queues m1; both are in the queue before the
    // badge run begins, so one request carries them.
    expect(JSON.parse(read?.body ?? "{}")).toEqual({ ids: ["n1"], message_ids: ["m1"] });
    expect(channelCalls).toEqual([["clearMessages", { messageIds: ["m1"] }]]);
    expect(service.chatUpdateTick.value).toBe(0);
  });

  it("clears each message once, trimmed, and does nothing for blank ids", async () => {
    const service = PushNotificationService.instance;
    await service.clearMessageNotifications([" ", ""]);
    expect([fetch.seen.length, channelCalls.length, tray.cancelled.length]).toEqual([0, 0, 0]);
    await service.clearMessageNotifications(["1", " 1", "2"]);
    expect(channelCalls).toEqual([["clearMessages", { messageIds: ["1", "2"] }]]);
    // Each tag is cancelled under its hashed id, 49 for "1" and 50 for "2", and then again under
    // id 0.
    expect(tray.cancelled).toEqual([
      [chatMessageNotificationId("1"), "brimlow_message_1"],
      [0, "brimlow_message_1"],
      [chatMessageNotificationId("2"), "brimlow_message_2"],
      [0, "brimlow_message_2"],
    ]);
    expect(JSON.parse(fetch.seen[0]?.body ?? "{}")).toEqual({ ids: [], message_ids: ["1", "2"] });
  });

  // The native clearing runs before the tray is touched. A missing channel is passed over and both
  // cancels follow, while a TypeError goes up to the caller at once.
  it.each([
    ["a missing host is ignored", () => Promise.reject(new MissingChannelError("c", "m")), null, undefined],
    ["another error ends it before the tray", () => Promise.reject(new TypeError("x")), "throws", 0],
  ])("clearMessageNotifications: %s", async (_name, host, outcome, cancels) => {
    setChannelHandlerForTesting("brimlow/message_notifications", host);
    const run = PushNotificationService.instance.clearMessageNotifications(["1"]);
    if (outcome === "throws") await expect(run).rejects.toThrow(TypeError);
    else await run;
    if (cancels !== undefined) expect(tray.cancelled.length).toBe(cancels);
    else expect(tray.cancelled.length).toBe(2);
  });

  it("a failure of the tray other than its own still runs the badge, then fails", async () => {
    // A TypeError is not one of the tray errors the service absorbs, so it is held until the badge
    // run has ended and thrown after that.
    tray.facility.cancel.mockRejectedValueOnce(new TypeError("broken"));
    await expect(PushNotificationService.instance.clearMessageNotifications(["1"])).rejects.toThrow(
      TypeError,
    );
    expect(fetch.seen.some((r) => r.url.includes("/me/notifications"))).toBe(true);
  });

  it("clears inbox alerts untrimmed, once each, without a read or badge run, going on after a failure", async () => {
    // This fails the first cancel of n1, and the catch around each id then skips its second cancel
    // too, so only the two entries of n2 are recorded.
    tray.facility.cancel.mockRejectedValueOnce(new TypeError("one"));
    await PushNotificationService.instance.clearNotificationAlerts(["n1", "n1", "", " n2"]);
    expect(channelCalls).toEqual([["clearMessages", { messageIds: [], notificationIds: ["n1", " n2"] }]]);
    expect(tray.cancelled).toEqual([
      [chatMessageNotificationId("notification: n2"), "brimlow_notification_ n2"],
      [0, "brimlow_notification_ n2"],
    ]);
    expect(fetch.seen).toEqual([]);
  });
});
