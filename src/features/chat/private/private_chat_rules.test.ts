/*
 * Pins down the pure rules of a private chat with tables of cases: when a refreshed list counts as
 * changed, how failures become texts, which name the header shows, which messages await a receipt
 * and what counts as near the bottom. Messages are built by testMessage from wire-style fields,
 * and whether a receipt field is absent or null matters in many rows. The texts are compared
 * through the exported constants where one exists, so rewording a constant does not break those
 * cases.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import { isNearBottom, FOCUS_NEAR_BOTTOM_PX } from "../../../ui/chat/chat_near_bottom";
import {
  BLOCKED_TEXT,
  FRIENDS_ONLY_TEXT,
  LOAD_FAILED_TEXT,
  awaitsReadReceipt,
  classifyLoadError,
  hasSystemMessage,
  localizedLoadError,
  messageSignature,
  peerTitle,
  resolvedPeerName,
  sameShownPrivateMessage,
  sendFailureText,
} from "./private_chat_rules";
import { testMessage } from "./private_chat_test_messages";

describe("messageSignature", () => {
  // Both receipt keys are present here, which marks the receipts as supported: this copy is
  // delivered but not read.
  const base = testMessage(1, { read_at: null, delivered_at: "2026-05-01T10:00:00Z" });
  it("writes each field of a message in its order", () => {
    // After the id come unread, edited, deleted, read, delivered, read support and delivery
    // support, then text and reactions. In m002 the read_at key turns on both the read flag and
    // read support, while the missing delivered_at leaves both delivery flags false. Its trailing
    // colon is the empty reaction list.
    expect(
      messageSignature([
        testMessage(1, {
          is_unread: true,
          reactions: [
            { emoji: "🔥", count: 2, is_mine: true },
            { emoji: "👍", count: 1 },
          ],
        }),
        testMessage(2, { is_edited: true, read_at: "2026-05-01T10:05:00Z" }),
      ]),
    ).toBe(
      "m001:true:false:false:false:false:false:false:text 1:🔥:2:true,👍:1:false|" +
        "m002:false:true:false:true:false:true:false:text 2:",
    );
  });

  // Each row changes one input of the base message, and one input can move several parts of the
  // signature: dropping delivered_at clears both the delivered flag and delivery support.
  it.each([
    ["unread flag", { is_unread: true }],
    ["edited flag", { is_edited: true }],
    ["read time", { read_at: "2026-05-01T10:09:00Z" }],
    ["delivery support", { delivered_at: undefined }],
    ["body text", { text: "other" }],
    ["reactions", { reactions: [{ emoji: "🔥", count: 1 }] }],
  ])("a change of %s changes it", (_name, change) => {
    // The change is spread last so that it overrides the base values. An undefined value stands
    // for a key the server did not send, and such keys are filtered out below because a present
    // key would not test the same thing.
    const json = { read_at: null, delivered_at: "2026-05-01T10:00:00Z", ...change };
    const changed = testMessage(
      1,
      Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined)),
    );
    expect(messageSignature([changed])).not.toBe(messageSignature([base]));
  });

  it("ignores the legacy quote header and the time", () => {
    // The signature is built from bodyText, which no longer holds the quote header, and it leaves
    // out createdAt. A message that differs just in these two must therefore not count as a
    // visible change.
    const quoted = testMessage(1, { text: "↪ Анна: привет\n\nответ" });
    const plain = testMessage(1, { text: "ответ", created_at: "2027-01-01T00:00:00Z" });
    expect(messageSignature([quoted])).toBe(messageSignature([plain]));
  });
});

describe("sameShownPrivateMessage", () => {
  const read = { read_at: "2026-05-01T10:02:00Z", delivered_at: "2026-05-01T10:01:00Z" };
  // Receipt times are reduced to present or absent before the comparison, so 10:02:00 against
  // 10:03:30 is alike while null against 10:02:00 is not. In the fifth row readAt is null in both
  // copies, yet the key appears in the fresh one, so the support flag differs and the copies do
  // too.
  it.each([
    ["read here and on the server at other times", read, { ...read, read_at: "2026-05-01T10:03:30Z" }, true],
    ["delivered at another time", read, { ...read, delivered_at: "2026-05-01T10:01:30Z" }, true],
    ["read since", { ...read, read_at: null }, read, false],
    ["delivered since", { read_at: null, delivered_at: null }, { ...read, read_at: null }, false],
    [
      "a receipt the answer now carries",
      { delivered_at: null },
      { delivered_at: null, read_at: null },
      false,
    ],
    ["another text", read, { ...read, text: "другой текст" }, false],
  ])("%s", (_name, shown, fresh, alike) => {
    expect(sameShownPrivateMessage(testMessage(1, shown), testMessage(1, fresh))).toBe(alike);
  });
});

describe("load errors", () => {
  // The friends-only sentence is matched in any error's text, whereas a block needs an
  // ApiException with status 403 as well; the same words under 400 stay "other". A denied history
  // has its own kind but shares the general failure text, which is why kind and text are checked
  // separately.
  it.each([
    [
      "friends only, any error",
      new Error("Private messages are available only for friends"),
      "friendsOnly",
      FRIENDS_ONLY_TEXT,
    ],
    [
      "friends only inside an API error",
      new ApiException(403, "Private messages are available only for friends"),
      "friendsOnly",
      FRIENDS_ONLY_TEXT,
    ],
    ["blocked", new ApiException(403, "This user is blocked"), "blocked", BLOCKED_TEXT],
    ["blocked text on another status", new ApiException(400, "user is blocked"), "other", LOAD_FAILED_TEXT],
    [
      "history denied",
      new ApiException(403, "Forbidden", { historyAccessDenied: true }),
      "denied",
      LOAD_FAILED_TEXT,
    ],
    ["network", new TypeError("Failed to fetch"), "other", LOAD_FAILED_TEXT],
    ["server", new ApiException(500, "Internal"), "other", LOAD_FAILED_TEXT],
  ])("%s", (_name, error, kind, text) => {
    expect(classifyLoadError(error)).toBe(kind);
    expect(localizedLoadError(error)).toBe(text);
  });
});

describe("peer names", () => {
  // The profile's name is trimmed and wins, unless it is blank or a placeholder while the current
  // name is a proper one. In the fourth row neither side has a proper name, so the profile's
  // placeholder is returned as it is.
  it.each([
    ["route name, profile placeholder", "Анна", "Пользователь", "Анна"],
    ["route name, profile name", "Анна", " Анна К. ", "Анна К."],
    ["route placeholder, profile name", "Пользователь", "Борис", "Борис"],
    ["no route name, profile placeholder", "", "пользователь", "пользователь"],
    ["route name, empty profile name", "Анна", "  ", "Анна"],
  ])("%s", (_name, current, profile, shown) => {
    expect(resolvedPeerName(current, profile)).toBe(shown);
  });

  // The placeholder is recognised despite capitals and surrounding spaces. The %j in the title
  // prints the name quoted, which keeps the empty one visible in the test report.
  it.each([
    ["", "Личные сообщения"],
    [" ПОЛЬЗОВАТЕЛЬ ", "Личные сообщения"],
    ["Анна", "Анна"],
  ])("title of %j", (name, title) => {
    expect(peerTitle(name)).toBe(title);
  });
});

describe("message rules", () => {
  // The presence of read_at picks the rule: with the key, a null time means waiting and is_unread
  // is not consulted; without it, is_unread decides. Own and deleted messages are ruled out before
  // either check.
  it.each([
    ["incoming, read receipts, no read time", { read_at: null }, true],
    ["incoming, read receipts, read", { read_at: "2026-05-01T10:00:00Z" }, false],
    ["incoming, no receipts, unread", { is_unread: true }, true],
    ["incoming, no receipts, read", { is_unread: false }, false],
    ["own message", { is_outgoing: true, read_at: null }, false],
    ["deleted", { is_deleted: true, read_at: null }, false],
  ])("awaits a read receipt: %s", (_name, json, awaits) => {
    expect(awaitsReadReceipt(testMessage(1, json))).toBe(awaits);
  });

  // Both the sender and the kind have to match: a ticket card counts just with the "/tickets"
  // route, and a system message from "me" says nothing about the peer.
  it.each([
    ["a system message of the peer", { message_type: "system" }, true],
    ["a ticket card of the peer", { message_type: "ticket", action_route: "/tickets" }, true],
    ["a ticket card elsewhere", { message_type: "ticket", action_route: "/events" }, false],
    ["my system message", { message_type: "system", sender_id: "me" }, false],
    ["a text", {}, false],
  ])("system peer by %s", (_name, json, system) => {
    expect(hasSystemMessage([testMessage(1, json)], "peer")).toBe(system);
  });
});

describe("isNearBottom", () => {
  // The threshold is inclusive: 1000 - 904 = 96 is near, 1000 - 903 = 97 is not. Scrolling past
  // the end gives a negative distance and is near, as is a view without a position. The focus rows
  // bracket their constant: it must be at least 150 and below 200.
  it.each([
    ["no scroll position", null, 96, true],
    ["at the bottom", { offset: 1000, maxExtent: 1000 }, 96, true],
    ["96 px away", { offset: 904, maxExtent: 1000 }, 96, true],
    ["97 px away", { offset: 903, maxExtent: 1000 }, 96, false],
    ["past the end", { offset: 1010, maxExtent: 1000 }, 96, true],
    ["150 px away on focus", { offset: 850, maxExtent: 1000 }, FOCUS_NEAR_BOTTOM_PX, true],
    ["200 px away on focus", { offset: 800, maxExtent: 1000 }, FOCUS_NEAR_BOTTOM_PX, false],
  ])("%s", (_name, view, threshold, near) => {
    expect(isNearBottom(view, threshold)).toBe(near);
  });
});

describe("send failures", () => {
  // The block is found inside a longer server sentence, and any refusal that is not recognised
  // keeps the server's own words. The first two rows expect the Russian source texts, so they rely
  // on localize returning these unchanged in the test locale.
  it.each([
    ["a block", new ApiException(403, "Private messages are unavailable: user is blocked"), BLOCKED_TEXT],
    [
      "friends only",
      new ApiException(403, "Private messages are available only for friends"),
      FRIENDS_ONLY_TEXT,
    ],
    ["another refusal", new ApiException(400, "Message is too long"), "Message is too long"],
  ])("%s", (_name, error, text) => {
    expect(sendFailureText(error)).toBe(text);
  });
});
