/*
 * Pins the event page's rules with tables of inputs and exact results, without a page or a
 * controller: the route configuration, the date and contact row, the phone, the organiser card,
 * the raffle banner, the poster ratio and the people previews. Events come from
 * EventModel.fromJson with just the fields a case is about. Two small language objects take the
 * place of the localisation, so the expected texts don't depend on the app's current language.
 */
import { describe, expect, it } from "vitest";
import { EventMediaModel } from "../../../models/event_media_model";
import { EventModel } from "../../../models/event_model";
import { EventGroupMemberModel, EventParticipantModel } from "../../../models/event_participation_models";
import { eventDetailConfig } from "./event_detail_config";
import {
  activePosterAspectRatio,
  contactPhonePlan,
  dateContactRow,
  organizerCardInfo,
  participantsBlockTexts,
  personInitial,
  previewPersons,
  raffleBannerContent,
  requestedList,
  showsTicketHolders,
} from "./event_detail_rules";

/**
 * The id is set first, so a case may override it along with anything else.
 */
const event = (fields: Record<string, unknown> = {}) => EventModel.fromJson({ id: "e1", ...fields });

/**
 * Gives the key back as the text, so Russian expectations are the keys themselves, with {0} and
 * {1} left unfilled.
 */
const russian = { isEnglish: false, text: (key: string) => key };
const english = {
  isEnglish: true,
  // Knows four words; any other key comes back unchanged.
  text: (key: string) =>
    ({
      ticketOne: "ticket",
      ticketMany: "tickets",
      participantOne: "participant",
      participantMany: "participants",
    })[key] ?? key,
};

describe("the route configuration", () => {
  // The first and last rows share a query and differ only in the visitor flag: for a visitor
  // neither section nor return counts, and the fallback is "/browse". An unknown return value
  // gives "/events".
  it.each([
    [
      "section=raffle&return=home",
      false,
      { openRaffle: true, openParticipants: false, fallbackPath: "/home" },
    ],
    ["section=participants", false, { openRaffle: false, openParticipants: true, fallbackPath: "/events" }],
    ["return=elsewhere", false, { openRaffle: false, openParticipants: false, fallbackPath: "/events" }],
    [
      "section=raffle&return=home",
      true,
      { openRaffle: false, openParticipants: false, fallbackPath: "/browse" },
    ],
  ])("%s (visitor %s)", (query, guest, expected) => {
    expect(eventDetailConfig("e1", new URLSearchParams(query), guest)).toEqual({
      eventId: "e1",
      guest,
      ...expected,
    });
  });
});

describe("the date and contact row", () => {
  // The widths sit on both sides of the switch: at 389 the last part of the date moves to its own
  // line and the contact label is short, while 390 keeps one line and the long label.
  it.each([
    [389, "7 января 2027 • 23:00\nМосква", "Связаться", [3, 2], 4, 58],
    [390, "7 января 2027 • 23:00 • Москва", "Связаться с клубом", [7, 8], 2, null],
  ])("at %i px", (width, text, contact, flex, lines, minHeight) => {
    const row = dateContactRow("7 января 2027 • 23:00 • Москва", width);
    expect(row).toMatchObject({
      dateText: text,
      contactLabel: contact,
      flex,
      dateMaxLines: lines,
      minHeight,
    });
  });

  it("keeps a label of one part on its line when narrow", () => {
    // Without a separator there is no last part to move, so even a width of 300 leaves the text
    // alone.
    expect(dateContactRow("завтра", 300).dateText).toBe("завтра");
  });
});

describe("the contact phone", () => {
  // The number of digits decides, not the punctuation: the first phone has 9 and opens the sheet
  // with a hint, while the third has 10 and is dialled. Outer blanks are trimmed, and a blank
  // phone is the same as none, without the hint.
  it.each([
    ["+7 916 765-43", { kind: "sheet", phone: "+7 916 765-43", incompleteHint: true }],
    [" +7 916 765-43-21 ", { kind: "dial", phone: "+7 916 765-43-21" }],
    ["8 (495) 123-45-6", { kind: "dial", phone: "8 (495) 123-45-6" }],
    ["   ", { kind: "sheet", phone: null, incompleteHint: false }],
    [null, { kind: "sheet", phone: null, incompleteHint: false }],
  ])("%j", (phone, plan) => {
    expect(contactPhonePlan(phone)).toEqual(plan);
  });
});

describe("the organiser card", () => {
  const business = {
    organizer_name: "Ночной цех",
    organizer_is_business: true,
    organizer_id: "u-rave",
    organizer_username: "nochnoy",
  };
  // A business title is shown only when it adds something: one equal to the name but for case
  // gives null. A person's title is left out altogether, and so is the badge.
  it.each([
    ["a business title equal but for case", { ...business, business_title: "НОЧНОЙ ЦЕХ" }, null, true],
    ["another business title", { ...business, business_title: "ООО «Ночной цех»" }, "ООО «Ночной цех»", true],
    ["a person", { organizer_name: "Иван", business_title: "ИП Иван" }, null, false],
  ])("%s", (_name, fields, businessTitle, badge) => {
    const info = organizerCardInfo(event(fields), false);
    expect(info.businessTitle).toBe(businessTitle);
    expect(info.organizerBadge).toBe(badge);
  });

  // Being a visitor decides first, even when the organiser is known. The id is encoded for the
  // path, so "u 1" becomes "u%201", and a blank id leaves nothing to tap.
  it.each([
    ["a visitor", { organizer_id: "u 1" }, true, "signIn"],
    ["a known organiser", { organizer_id: "u 1" }, false, { profilePath: "/profile/u%201" }],
    ["an unknown organiser", { organizer_id: "  " }, false, null],
  ])("tap for %s", (_name, fields, guest, tap) => {
    expect(organizerCardInfo(event(fields), guest).tap).toEqual(tap);
  });

  it("falls back to the event's city and to «Пользователь»", () => {
    // A blank name and an empty organiser city count as missing, so both fall through to the next
    // choice.
    const info = organizerCardInfo(event({ organizer_name: " ", organizer_city: "", city: "Казань" }), false);
    expect(info).toMatchObject({ name: "Пользователь", place: "Казань", username: null });
  });
});

describe("the raffle banner", () => {
  // The order of precedence shows in the fields: a row with both a raffle and a price shows the
  // price, and one with both a purchase address and a total shows the online sale. For the Russian
  // word, 3 takes "билета", 21 takes "билет" because it ends in 1, and 12 takes "билетов" despite
  // ending in 2.
  it.each([
    [{ tickets_in_raffle: 3 }, "3 ", "билета", "Разыгрываются среди участников"],
    [{ tickets_in_raffle: 21 }, "21 ", "билет", "Разыгрываются среди участников"],
    [{ tickets_in_raffle: 12 }, "12 ", "билетов", "Разыгрываются среди участников"],
    [
      {
        tickets_in_raffle: 2,
        ticket_price_shots: 150,
        ticket_commission_shots: 15,
        ticket_total_price_shots: 165,
      },
      "165 ",
      "шотов",
      "Билет {0} + сервисный сбор {1}",
    ],
    [{ ticket_price_shots: 80, ticket_total_price_shots: 80 }, "80 ", "шотов", "Полная стоимость билета"],
    [
      { ticket_purchase_url: "https://tickets.test/x", ticket_total_price_shots: 165 },
      "Сайт продажи ",
      "онлайн",
      "Покупка билетов откроется на защищённой странице сервиса",
    ],
  ])("%j", (fields, lead, word, line) => {
    const content = raffleBannerContent(event(fields), russian);
    expect(content.headline).toMatchObject({ lead, word });
    expect(content.line.text).toBe(line);
  });

  it("names the price and the fee of a priced ticket", () => {
    const content = raffleBannerContent(
      event({ ticket_price_shots: 150, ticket_commission_shots: 15, ticket_total_price_shots: 165 }),
      russian,
    );
    // The order matters: 150 fills {0} as the price and 15 fills {1} as the fee, while their sum
    // of 165 is the headline's number.
    expect(content.line.args).toEqual([150, 15]);
  });

  it("uses the English ticket word", () => {
    expect(raffleBannerContent(event({ tickets_in_raffle: 1 }), english).headline.word).toBe("ticket");
  });
});

describe("the poster ratio", () => {
  const media = (url: string) =>
    new EventMediaModel({
      id: url,
      mediaType: "image",
      url,
      previewUrl: null,
      durationSeconds: null,
      position: 0,
    });
  const gallery = [media("/a.jpg"), media("/b.jpg")];
  const ratios = new Map([["/b.jpg", 1.5]]);
  // Only "/b.jpg" has a learnt ratio. Index 0 has none yet, and 2 and -1 lie outside the two
  // items, so all three give the default of 0.8.
  it.each([
    [0, 0.8],
    [1, 1.5],
    [2, 0.8],
    [-1, 0.8],
  ])("at index %i", (index, ratio) => {
    expect(activePosterAspectRatio(gallery, index, ratios)).toBe(ratio);
  });
});

describe("the people previews", () => {
  const member = (name: string) => new EventGroupMemberModel(name, name, "", null);
  const row = (name: string, members: string[] = []) =>
    new EventParticipantModel(name, name, "", null, "joined", members.map(member));

  it("collects rows and their group members, five at most", () => {
    const rows = [row("a", ["a1", "a2"]), row("b"), row("c", ["c1", "c2"])];
    // Members follow their own row, so a, a1, a2, b and c fill the five places and c1 and c2 are
    // cut. Without members just the three rows remain.
    expect(previewPersons(rows, true).map((person) => person.name)).toEqual(["a", "a1", "a2", "b", "c"]);
    expect(previewPersons(rows, false).map((person) => person.name)).toEqual(["a", "b", "c"]);
  });

  // The initial is a whole visible character, not one code unit: the family emoji is several code
  // points joined together, and "e" with its combining accent is upper-cased as a pair. Blank and
  // empty names give "П".
  it.each([
    ["Анна", "А"],
    ["  ёжик", "Ё"],
    ["👩‍👩‍👧 семья", "👩‍👩‍👧"],
    ["e\u0301milie", "E\u0301"],
    ["   ", "П"],
    ["", "П"],
  ])("the initial of %j", (name, initial) => {
    expect(personInitial(name)).toBe(initial);
  });

  // A raffle event takes the raffle counts, another one the attendance counts, and a free event
  // without a raffle drops its 3 entries and names only the people. Negative counts show as 0, and
  // 11 takes the plural "заявок" although it ends in 1.
  it.each([
    [
      { tickets_in_raffle: 5, raffle_entries_count: 11, raffle_participants_count: 2 },
      "11 заявок · 2 участника",
    ],
    [
      { shots_price: 1, attendance_entries_count: 1, attendance_participants_count: 1 },
      "1 заявка · 1 участник",
    ],
    [{ shots_price: 0, attendance_entries_count: 3, attendance_participants_count: 21 }, "21 участник"],
    [
      { tickets_in_raffle: 5, raffle_entries_count: -1, raffle_participants_count: -3 },
      "0 заявок · 0 участников",
    ],
  ])("the participants label of %j", (fields, label) => {
    expect(participantsBlockTexts(event(fields), russian).label).toBe(label);
  });

  it("shows the holders to signed-in users of paid events, or once tickets went out", () => {
    // Each check changes one fact: the visitor flag hides the holders of a paid event, a price of
    // 0 hides them too, and one awarded ticket brings them back for a free event.
    expect(showsTicketHolders(event({ shots_price: 1 }), false)).toBe(true);
    expect(showsTicketHolders(event({ shots_price: 1 }), true)).toBe(false);
    expect(showsTicketHolders(event({ shots_price: 0 }), false)).toBe(false);
    expect(showsTicketHolders(event({ shots_price: 0, tickets_awarded_count: 1 }), false)).toBe(true);
  });

  // The raffle section needs rows in the participants preview, and the participants section needs
  // rows among the holders; rows in the other list don't help. With neither flag set nothing
  // opens, even when both lists have rows.
  it.each([
    [{ openRaffle: true, openParticipants: false }, [], ["p"], "applications"],
    [{ openRaffle: true, openParticipants: false }, ["h"], [], null],
    [{ openRaffle: false, openParticipants: true }, ["h"], [], "participants"],
    [{ openRaffle: false, openParticipants: true }, [], ["p"], null],
    [{ openRaffle: false, openParticipants: false }, ["h"], ["p"], null],
  ])("the requested list of %j with holders %j and participants %j", (flags, holders, participants, list) => {
    const paid = event({ shots_price: 1 });
    expect(requestedList({ ...flags, guest: false }, paid, { ticketHolders: holders, participants })).toBe(
      list,
    );
  });
});
