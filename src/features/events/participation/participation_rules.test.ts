/*
 * Pins down the participation rules as tables of input and expected result: the button's plan, the
 * album link, the row's layout and the balance and notice texts. Events are built from JSON
 * through one small factory and judged at one fixed moment, so results do not depend on the clock.
 * Most checks compare the Russian templates and their arguments; one group fills them in to check
 * the English wording.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { EventModel } from "../../../models/event_model";
import { sourceText } from "../../../ui/text/sheet_texts";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import {
  albumActionLabel,
  confirmationBalance,
  friendActionReason,
  groupJoinNotice,
  participationButtonPlan,
  participationRowLayout,
  presenceAlbumPath,
} from "./participation_rules";

/**
 * Fixed in UTC; month 11 is December, as Date.UTC counts months from 0.
 */
const now = Moment.fromEpochMs(Date.UTC(2026, 11, 21, 9, 0), { utc: true });
/**
 * One day, 86,400,000 ms, on either side of now puts an event's end clearly ahead or behind.
 */
const future = new Date(now.epochMs + 86_400_000).toISOString();
const past = new Date(now.epochMs - 86_400_000).toISOString();
/**
 * The defaults describe a free event that has not ended. The fields are spread last, so a row
 * overrides whatever it names.
 */
const event = (fields: Record<string, unknown>) =>
  EventModel.fromJson({ id: "e1", endsAt: future, shotsPrice: 0, ...fields } as JsonObject);

describe("the participation button", () => {
  // The rows follow the order in which the plan decides. The own event also has an album, which
  // shows that ownership wins; the joined one has a price, which must not turn its label into an
  // offer. A completed event that can still get an album has the photos icon and is not dimmed.
  it.each([
    [
      "own event",
      { isEventOwner: true, albumId: "a1" },
      "Управление мероприятием",
      "dashboard",
      "manage",
      false,
      null,
    ],
    [
      "album present",
      { albumId: " a1 ", albumStatus: "moderation" },
      "Альбом на проверке",
      "photos",
      "album",
      false,
      null,
    ],
    ["album can be created", { canCreateAlbum: true }, "Создать альбом", "glass", "createAlbum", false, null],
    [
      "completed, create",
      { endsAt: past, canCreateAlbum: true },
      "Создать альбом",
      "photos",
      "createAlbum",
      false,
      null,
    ],
    [
      "completed and joined",
      { endsAt: past, joined: true },
      "Вы участвовали",
      "calendarOff",
      null,
      true,
      "blue",
    ],
    ["completed", { endsAt: past }, "Участие завершено", "calendarOff", null, true, null],
    ["joined", { joined: true, shotsPrice: 3 }, "Вы участвуете", "check", null, false, "blue"],
    ["priced", { shotsPrice: 3 }, "Участвовать {0}🥃", "glass", "confirm", false, null],
    [
      "priced but closed",
      { shotsPrice: 3, participationClosed: true },
      "Участвовать {0}🥃",
      "glass",
      null,
      false,
      null,
    ],
    ["free", {}, "Я пойду", "glass", "confirm", false, null],
  ])("%s", (_name, fields, label, icon, tap, dimmed, tint) => {
    // Compares only the named fields, so an extra shots value passes unnoticed here; the next test
    // covers it.
    expect(participationButtonPlan(event(fields), now)).toMatchObject({ label, icon, tap, dimmed, tint });
  });

  it("names the price in the priced label", () => {
    expect(participationButtonPlan(event({ shotsPrice: 3 }), now).shots).toBe(3);
  });

  // "draft" and null have no case of their own and take the default label, as an unknown status
  // would.
  it.each([
    ["submitted", "Альбом на проверке"],
    ["pending", "Альбом на проверке"],
    ["moderation", "Альбом на проверке"],
    ["rejected", "Исправить альбом"],
    ["published", "Дополнить альбом"],
    ["archived", "Альбом в архиве"],
    ["draft", "Продолжить альбом"],
    [null, "Продолжить альбом"],
  ])("album status %j reads %s", (status, label) => {
    expect(albumActionLabel(status)).toBe(label);
  });

  it("opens the album, or the album creation page with the event in the query", () => {
    // The id is trimmed to "a/1" and its slash becomes %2F, which keeps the id a single path
    // segment.
    expect(presenceAlbumPath(event({ albumId: " a/1 " }))).toBe("/album/a%2F1");
    const path = presenceAlbumPath(event({ title: "Ночь & день", category: "ВЕЧЕРИНКИ" }));
    expect(path.startsWith("/albums/new?")).toBe(true);
    // The query is parsed back instead of compared as text, so the exact escaping does not matter,
    // only that the values survive. An unescaped & would cut the title short.
    expect(Object.fromEntries(new URLSearchParams(path.slice("/albums/new?".length)))).toEqual({
      event: "e1",
      title: "Ночь & день",
      category: "ВЕЧЕРИНКИ",
    });
  });
});

describe("the action row", () => {
  // The second row differs from the first only in being closed: closing is tested before
  // ownership, so no reason is given.
  it.each([
    ["own event", { isEventOwner: true }, false, "Организатор не участвует в заявке на своё мероприятие"],
    ["own event, closed", { isEventOwner: true }, true, null],
    ["groups off", { allowGroupParticipation: false }, false, "Приглашение друзей отключено организатором"],
    ["groups on", { allowGroupParticipation: true }, false, null],
  ])("reason: %s", (_name, fields, closed, reason) => {
    expect(friendActionReason(event(fields), closed)).toBe(reason);
  });

  // 299 and 300 mark both sides of the stacking limit. At 200 the friend button would be stacked,
  // but the reason takes precedence.
  it.each([
    [299, true, null, "stacked"],
    [300, true, null, "row"],
    [299, false, null, "row"],
    [200, true, "Приглашение друзей отключено организатором", "withNote"],
  ])("at %i wide, friend %s, reason %j: %s", (width, friend, reason, layout) => {
    expect(participationRowLayout(width, friend, reason)).toBe(layout);
  });
});

describe("the confirmation sheet's balance line", () => {
  // A balance equal to the price is enough: 3 at 3 leaves 0. A free event has its own text without
  // arguments, and 0 at 0 can still be confirmed.
  it.each([
    [2, 3, false, "На балансе {0} шот. Для участия нужно {1}.", [2, 3]],
    [5, 3, true, "Баланс: {0} шот. После участия останется {1}.", [5, 2]],
    [3, 3, true, "Баланс: {0} шот. После участия останется {1}.", [3, 0]],
    [0, 0, true, "Бесплатный вход. Баланс шотов не изменится.", []],
  ])("balance %i, price %i", (balance, price, canPay, template, args) => {
    expect(confirmationBalance(balance, price)).toEqual({ canPay, template, args });
  });

  // The Russian "шот." stands for any number; the English must not say "1 shots".
  it.each([
    [1, 1, "Shots balance: 1. 0 will remain after taking part."],
    [1, 2, "Shots balance: 1. Taking part needs 2."],
  ])("reads in English for balance %i, price %i", async (balance, price, text) => {
    // The locale is one shared instance, so it is reset before the language is chosen. It stays
    // English afterwards, which does not touch the tests below, since they compare templates.
    AppLocale.resetForTesting();
    await AppLocale.instance.setLanguage("en");
    const line = confirmationBalance(balance, price);
    expect(sourceText(line.template, line.args)).toBe(text);
  });
});

describe("the group join notice", () => {
  // The user is charged along with the friends: 2 friends at 3 shots make 3 × (2 + 1) = 9. Free
  // entry drops the second argument.
  it.each([
    [2, 3, "Участие оформлено: вы + {0}. Списано {1} шот.", [2, 9]],
    [1, 0, "Участие оформлено: вы + {0}. Вход бесплатный.", [1]],
  ])("%i friends at %i", (friends, price, template, args) => {
    expect(groupJoinNotice(friends, price)).toEqual({ template, args });
  });
});
