/*
 * Pins who may invite friends, how many, at what cost, and which ids end up in the group request.
 * Events and people are parsed from small JSON objects, with a fixed now and end times a day to
 * either side of it. Several cases set two conditions at once to fix which one wins.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { EventModel } from "../../../models/event_model";
import { SocialUserModel } from "../../../models/social_user_model";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import {
  acceptedFriends,
  friendInviteUnavailableMessage,
  friendsLimitLabel,
  groupRequestIds,
  groupTotalCost,
  maxInvitedFriends,
  totalCostLabel,
  shouldShowFriendInviteAction,
} from "./friend_invite_rules";

const now = Moment.fromEpochMs(Date.UTC(2026, 11, 21, 9, 0), { utc: true });
const future = new Date(now.epochMs + 86_400_000).toISOString();
const past = new Date(now.epochMs - 86_400_000).toISOString();
/**
 * By default the event is running and allows groups, so {} stands for an event where inviting is
 * open.
 */
const event = (fields: Record<string, unknown>) =>
  EventModel.fromJson({ id: "e1", endsAt: future, allowGroupParticipation: true, ...fields } as JsonObject);
/**
 * The id doubles as the display name, since these tests look at just the id and the friendship
 * status.
 */
const person = (userId: string, status: string) =>
  SocialUserModel.fromJson({ user_id: userId, display_name: userId, friendship_status: status });

describe("friendInviteUnavailableMessage", () => {
  it.each([
    [
      "completed",
      { endsAt: past, isEventOwner: true },
      "Мероприятие завершено. Новые заявки больше не принимаются.",
    ],
    [
      "raffle closed",
      { ticketsInRaffle: 2, raffleCompleted: true },
      "Розыгрыш завершён. Новые заявки больше не принимаются.",
    ],
    ["own event", { isEventOwner: true }, "Вы создали это мероприятие. Приглашение друзей здесь недоступно."],
    ["groups on", {}, null],
    ["groups off", { allowGroupParticipation: false }, "Создатель мероприятия отключил приглашение друзей."],
  ])("%s", (_name, fields, message) => {
    // The order of checks decides the message. The completed event is also the user's own, yet the
    // answer is that it has ended, because completion is tested before ownership.
    expect(friendInviteUnavailableMessage(event(fields), now)).toBe(message);
  });
});

describe("shouldShowFriendInviteAction", () => {
  it.each([
    ["open", {}, false, true],
    ["closed", {}, true, false],
    ["own event", { isEventOwner: true }, false, false],
    ["groups off", { allowGroupParticipation: false }, false, false],
    ["joined a paid event", { joined: true, shotsPrice: 3 }, false, false],
    ["joined a free-entry event", { joined: true, shotsPrice: 0 }, false, true],
  ])("%s", (_name, fields, closed, shown) => {
    // Closure is passed in by the caller and not worked out from the event, so the "closed" case
    // can use an event that is still running. Having joined hides the action only when entry costs
    // something.
    expect(shouldShowFriendInviteAction(event(fields), closed)).toBe(shown);
  });
});

describe("the friend limit and the cost", () => {
  it.each([
    [0, 1, "одного друга", []],
    [3, 3, "{0} друзей", [3]],
    [7, 5, "{0} друзей", [5]],
  ])("maxGroupGuests %i gives %i", (guests, limit, template, args) => {
    // The limit is clamped at both ends: 0 is raised to 1 and 7 is lowered to 5. At 1 the label is
    // a fixed phrase with no arguments, so there is no placeholder to fill.
    const max = maxInvitedFriends(event({ maxGroupGuests: guests }));
    expect(max).toBe(limit);
    expect(friendsLimitLabel(max)).toEqual({ template, args });
  });

  it.each([
    [2, 2, 6, "6 шотов", "6 shots"],
    [1, 0, 1, "1 шот", "1 shot"],
    [1, 1, 2, "2 шота", "2 shots"],
    [11, 0, 11, "11 шотов", "11 shots"],
    [7, 2, 21, "21 шот", "21 shots"],
    [0, 3, 0, "0 шотов", "0 shots"],
  ])("price %i with %i friends costs %i (%s, %s)", async (price, friends, total, russian, english) => {
    // The user is counted along with the friends: 7 shots with 2 friends is 7 * (2 + 1) = 21. With
    // no friends the price is still paid once.
    const cost = groupTotalCost(event({ shotsPrice: price }), friends);
    expect(cost).toBe(total);
    // Needed before the Russian check, because the previous row left the shared locale in English.
    AppLocale.resetForTesting();
    expect(totalCostLabel(cost)).toBe(russian);
    // The label is read anew after the switch, as totalCostLabel takes the current locale on each
    // call. The total of 11 shows the Russian exception: it ends in 1 but takes "шотов".
    await AppLocale.instance.setLanguage("en");
    expect(totalCostLabel(cost)).toBe(english);
  });

  it("lists only accepted friends and never answers the organiser", () => {
    const people = [
      person("u1", "friend"),
      person("u2", "incoming"),
      person("u3", "outgoing"),
      person("org", "friend"),
    ];
    // Incoming and outgoing requests are dropped. The organiser is a friend here and stays in the
    // list, because the exclusion happens later, when the request ids are built.
    expect(acceptedFriends(people).map((p) => p.userId)).toEqual(["u1", "org"]);
    expect(groupRequestIds(event({ organizerId: "org" }), ["org", "u1"])).toEqual(["u1"]);
    // An empty organizerId means no known organiser and matches nobody, so even an empty id stays
    // in the result.
    expect(groupRequestIds(event({ organizerId: "" }), ["u1", ""])).toEqual(["u1", ""]);
  });
});
