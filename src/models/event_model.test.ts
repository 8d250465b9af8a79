/*
 * Pins down how a raw event record becomes an `EventModel` and how that model answers questions
 * about its state. JSON text or plain field objects go through `fromJson`, and the tests then look
 * at single fields, the thrown error, the written JSON or the rules evaluated at a fixed moment.
 * Tables of small records carry most cases, with each row giving only the keys that matter, so the
 * other fields take their defaults. The round-trip tests tie `toJson` and `fromJson` together:
 * what one writes, the other must read back as an equal record.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../utils/json";
import { JsonFormatError, JsonTypeError } from "../utils/json_read";
import { Moment } from "../utils/moment";
import { EVENT_FIELD_NAMES, EventModel } from "./event_model";

/** Reads JSON text, so that numbers keep how they were written. */
const event = (text: string) => EventModel.fromJson(parseJson(text) as JsonObject);
/**
 * Hands a plain object straight to `fromJson`, skipping the text parser. It suits the state rules,
 * where it makes no difference whether a number was written as `2` or `2.0`.
 */
const withFields = (fields: Record<string, unknown>) => EventModel.fromJson(fields as JsonObject);

describe("EventModel.fromJson defaults", () => {
  it("reads an empty object", () => {
    // Taken before the read because a record without a creation time gets the current moment. The
    // default must then fall between this value and a second `Moment.now()` taken afterwards.
    const before = Moment.now();
    const model = event("{}");
    expect(model).toMatchObject({
      id: "",
      organizerId: "",
      country: "Россия",
      city: "Москва",
      shotsPrice: 1,
      maxGroupGuests: 5,
      allowGroupParticipation: true,
      ageRating: "18+",
      ageRatingConfirmed: false,
      ticketPdfMode: "generated",
      raffleMode: "manual",
      status: "published",
      colorValue: 4294907027,
      imageAsset: "assets/graffiti/home_bg_neon_2146.webp",
      coverMediaType: "image",
      media: [],
      participants: 0,
      ticketsAwardedCount: 0,
      ticketTotalPriceShots: 0,
      joined: false,
      ticketCanScan: false,
      ticketPdfAvailable: false,
      businessOwnerId: null,
      startTime: null,
      endsAt: null,
      ticketCode: null,
      generatedTicketDetails: null,
    });
    // The fallback creation time is local, unlike a stored one that carries a zone.
    expect(model.createdAt.isUtc).toBe(false);
    expect(model.createdAt.isBefore(before)).toBe(false);
    expect(model.createdAt.isAfter(Moment.now())).toBe(false);
  });
});

describe("EventModel.fromJson fields", () => {
  // Rows pair a record with one field and its expected value. They cover fallback chains (city
  // from the key, then the label, then the default), key precedence and number reading. The stated
  // total counts only from 1 upwards: 0 and -5 both give 100 + 10 = 110, while 120 is kept. Ticket
  // prices tolerate a string and read it as 0, and 2.9 uploaded PDFs are cut to 2.
  it.each([
    ['{"date_label":"12 марта 2025 • Казань"}', "city", "Казань"],
    ['{"date_label":"12 марта 2025"}', "city", "Москва"],
    ['{"date_label":"12 марта 2025 •  "}', "city", "Москва"],
    ['{"city":"Сочи","date_label":"1 мая 2025 • Казань"}', "organizerCity", "Сочи"],
    ['{"date_label":"1 мая 2025 • Казань"}', "organizerCity", ""],
    ['{"age_rating":"21+"}', "ageRating", "21+"],
    ['{"age_rating":"12+","generated_ticket_details":{"age_rating":"16+"}}', "ageRating", "16+"],
    ['{"age_rating":"12+","age_rating_confirmed":true}', "ageRatingConfirmed", false],
    ['{"age_rating":"16+","age_rating_confirmed":true}', "ageRatingConfirmed", true],
    ['{"ageRating":"16+","ageRatingConfirmed":"yes"}', "ageRatingConfirmed", false],
    ['{"ticket_price_shots":100,"ticket_commission_shots":10}', "ticketTotalPriceShots", 110],
    [
      '{"ticket_price_shots":100,"ticket_commission_shots":10,"ticket_total_price_shots":0}',
      "ticketTotalPriceShots",
      110,
    ],
    [
      '{"ticket_price_shots":100,"ticket_commission_shots":10,"ticket_total_price_shots":-5}',
      "ticketTotalPriceShots",
      110,
    ],
    [
      '{"ticket_price_shots":100,"ticket_commission_shots":10,"ticket_total_price_shots":120}',
      "ticketTotalPriceShots",
      120,
    ],
    ['{"ticket_price_shots":"100"}', "ticketPriceShots", 0],
    ['{"ticket_pdfs_uploaded_count":2.9}', "ticketPdfsUploadedCount", 2],
    ['{"max_group_guests":3.7}', "maxGroupGuests", 3],
    ['{"raffle_winner_count":2.0}', "raffleWinnerCount", 2],
    ['{"tickets_awarded_count":4,"participants_count":9}', "participants", 4],
    ['{"tickets_awarded_count":4,"participants_count":9}', "ticketsAwardedCount", 4],
    ['{"participants_count":9}', "ticketsAwardedCount", 9],
    ['{"revisionId":"a","revision_id":"b"}', "revisionId", "b"],
    ['{"organizerId":"a","organizer_id":"b"}', "organizerId", "a"],
    ['{"start_time":" 9:05 "}', "startTime", "09:05"],
    ['{"start_time":"вечером"}', "startTime", null],
    ['{"ticket":{"qr_payload":"Q","pdf_available":true}}', "ticketCode", "Q"],
    ['{"ticket":{"qr_payload":"Q","pdf_available":true}}', "ticketPdfAvailable", true],
    ['{"ticketCode":"T","ticket":{"qr_payload":"Q"}}', "ticketCode", "T"],
    ['{"ticket":{"can_scan":true,"status":"active"}}', "ticketCanScan", true],
    ['{"ticket":{"status":"active"}}', "ticketStatus", "active"],
    ['{"ticket":null}', "ticketId", null],
    ['{"raffle_scheduled_at":"не скоро"}', "raffleScheduledAt", null],
  ])("%s gives %s %j", (json, field, expected) => {
    expect(event(json)[field as keyof EventModel]).toEqual(expected);
  });

  // The spelling of the key decides how a time without a zone is read: `ends_at` takes it as UTC,
  // `endsAt` as local, so only the first result ends in Z. An offset is converted, 21:00+03:00
  // becoming 18:00Z. In the last row the unreadable `endsAt` gives null although `ends_at` holds a
  // good time.
  it.each([
    ['{"ends_at":"2025-03-12T21:00:00"}', "2025-03-12T21:00:00.000Z"],
    ['{"endsAt":"2025-03-12T21:00:00"}', "2025-03-12T21:00:00.000"],
    ['{"ends_at":"2025-03-12T21:00:00+03:00"}', "2025-03-12T18:00:00.000Z"],
    ['{"ends_at":"когда-нибудь"}', null],
    ['{"endsAt":"когда-нибудь","ends_at":"2025-03-12T21:00:00Z"}', null],
  ])("%s ends at %s", (json, expected) => {
    // Optional chaining yields undefined for a missing end, so it is turned into null to match the
    // table under `toBe`.
    expect(event(json).endsAt?.toIso() ?? null).toBe(expected);
  });

  // Wrong types stop the whole read instead of falling back to a default. `shots_price` refuses
  // even 2.0, though `raffle_winner_count` accepts it as 2. A creation time that is text but not a
  // date raises the format error, while an unreadable `raffle_scheduled_at` text merely gives
  // null, and only a non-text value there fails.
  it.each([
    ['{"ticket":"Q"}', JsonTypeError],
    ['{"media":{}}', JsonTypeError],
    ['{"max_group_guests":"3"}', JsonTypeError],
    ['{"shots_price":2.0}', JsonTypeError],
    ['{"shots_price":"2"}', JsonTypeError],
    ['{"joined":1}', JsonTypeError],
    ['{"title":5}', JsonTypeError],
    ['{"endsAt":5}', JsonTypeError],
    ['{"raffle_scheduled_at":5}', JsonTypeError],
    ['{"created_at":"вчера"}', JsonFormatError],
    ['{"created_at":12}', JsonTypeError],
    ['{"media":[{"url":5}]}', JsonTypeError],
  ])("%s fails the read", (json, error) => {
    expect(() => event(json)).toThrow(error);
  });

  // Five items go in and three come out: the empty address and the bare 7 are dropped. The two
  // items at position 1 keep their input order, so `a.jpg` stays ahead of `a2.jpg`, and the first
  // one replaces the stored `c.jpg` as cover.
  it("orders media by position, drops items without an address and takes the cover from the first", () => {
    const model = event(
      '{"cover_url":"c.jpg","media":[{"url":""},{"url":"b.jpg","position":2},{"url":"a.jpg","position":1},7,' +
        '{"url":"a2.jpg","position":1}]}',
    );
    expect(model.media.map((item) => item.url)).toEqual(["a.jpg", "a2.jpg", "b.jpg"]);
    expect(model.imageAsset).toBe("a.jpg");
  });

  // The same PNG path is stored as picture and as preview, which shows the difference: the picture
  // comes out as `.webp`, the preview exactly as stored.
  it("takes the cover from the stored keys without media, passing only the picture through the asset table", () => {
    const model = event(
      '{"cover_url":"assets/graffiti/login_full.png","cover_media_type":"video",' +
        '"cover_preview_url":"assets/graffiti/login_full.png"}',
    );
    expect(model.imageAsset).toBe("assets/graffiti/login_full.webp");
    expect(model.coverMediaType).toBe("video");
    expect(model.coverPreviewUrl).toBe("assets/graffiti/login_full.png");
  });

  it("reads a created_at with a zone as UTC and without as local time", () => {
    expect(event('{"created_at":"2025-03-12T10:00:00Z"}').createdAt.toIso()).toBe("2025-03-12T10:00:00.000Z");
    expect(event('{"createdAt":"2025-03-12T10:00:00"}').createdAt.toIso()).toBe("2025-03-12T10:00:00.000");
  });
});

describe("EventModel.toJson", () => {
  // Builds a fresh record in the snake_case form with a nested ticket, and goes through JSON text
  // as a real record would. Fields such as `ticketCode` can therefore only come from the `ticket`
  // object.
  const full = () =>
    event(
      JSON.stringify({
        id: "e1",
        organizer_id: "u1",
        title: "Ночь",
        city: "Казань",
        date_label: "1 мая 2025 • Казань",
        start_time: "22:00",
        ends_at: "2025-05-01T23:00:00Z",
        raffle_scheduled_at: "2025-04-28T12:00:00.123456",
        created_at: "2025-04-01T10:00:00Z",
        age_rating: "16+",
        age_rating_confirmed: true,
        ticket_price_shots: 150,
        ticket_commission_shots: 11,
        generated_ticket_details: {
          venue_name: "Клуб",
          raffle_categories: [{ id: "c1", name: "Танцпол", quantity: 3 }],
        },
        media: [
          { id: "m1", media_type: "video", url: "v.webm", preview_url: "p.jpg", duration_seconds: 12.5 },
        ],
        ticket: {
          id: "t1",
          qr_payload: "Q",
          status: "active",
          pdf_available: true,
          pdf_download_path: "/t/1.pdf",
        },
      }),
    );

  // `toJson` follows the name list while the constructor stores fields by hand, so this comparison
  // is what notices a field added to one and forgotten in the other.
  it("holds exactly the declared fields, in their order, frozen", () => {
    const model = full();
    expect(Object.keys(model)).toEqual([...EVENT_FIELD_NAMES]);
    expect(Object.isFrozen(model)).toBe(true);
    const copy = new EventModel(model);
    // Identity, not equality: a copy shares nested values such as `media` with its source instead
    // of cloning them.
    for (const name of EVENT_FIELD_NAMES) expect(copy[name]).toBe(model[name]);
  });

  it("writes the 80 camelCase keys in declaration order", () => {
    const json = full().toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(80);
    expect(keys.slice(0, 3)).toEqual(["id", "organizerId", "businessOwnerId"]);
    expect(keys.at(-1)).toBe("createdAt");
    expect(json.endsAt).toBe("2025-05-01T23:00:00.000Z");
    // All six fractional digits survive, and no Z appears because the input had no zone.
    expect(json.raffleScheduledAt).toBe("2025-04-28T12:00:00.123456");
    expect(json.media).toEqual([
      {
        id: "m1",
        mediaType: "video",
        url: "v.webm",
        previewUrl: "p.jpg",
        durationSeconds: 12.5,
        position: 0,
      },
    ]);
  });

  // The original got its PDF values from the nested ticket, but the written form has no `ticket`
  // key. They come back only because the reader also accepts the camelCase names. The check for
  // true comes first because a lost value would read as false, and a false original would hide
  // that.
  it("reads back to an equal record, ticket PDF fields included", () => {
    const original = full();
    expect(original.ticketPdfAvailable).toBe(true);
    const written = JSON.stringify(original.toJson());
    expect(event(written)).toEqual(original);
    const empty = event("{}");
    expect(event(JSON.stringify(empty.toJson()))).toEqual(empty);
  });

  // Both times lack a zone and must stay local. That works because the end is written under
  // `endsAt`; under `ends_at` the same text would be read as UTC and the records would differ.
  it("reads back a record with local and absent moments", () => {
    const original = event('{"endsAt":"2025-03-12T21:00:00","createdAt":"2025-03-01T08:00:00.5"}');
    expect(event(JSON.stringify(original.toJson()))).toEqual(original);
  });
});

describe("EventModel.copyWith after joining", () => {
  const base = event('{"id":"e1","ticketCode":"OLD","ticketId":"t0","ticket_pdf_download_path":"/old.pdf"}');

  it("marks the event joined and takes the new ticket", () => {
    const copy = base.copyWith({
      ticketCode: "NEW",
      ticketId: "t1",
      ticketPdfAvailable: true,
      ticketPdfDownloadPath: "/new.pdf",
    });
    expect(copy).toMatchObject({
      joined: true,
      ticketCode: "NEW",
      ticketId: "t1",
      ticketPdfAvailable: true,
      ticketPdfDownloadPath: "/new.pdf",
    });
    expect(base.joined).toBe(false);
  });

  // The base has no PDF flag and so holds false; passing false again leaves `joined` as the sole
  // difference. Resetting it in the spread copy must therefore give back all the base's fields.
  it("keeps the old ticket values when none are given", () => {
    const copy = base.copyWith({ ticketPdfAvailable: false });
    expect(copy).toMatchObject({
      joined: true,
      ticketCode: "OLD",
      ticketId: "t0",
      ticketPdfDownloadPath: "/old.pdf",
    });
    expect({ ...copy, joined: false }).toEqual({ ...base });
  });
});

describe("event state rules", () => {
  // Noon UTC is still 1 June by the local clock in zones from UTC-12 to UTC+11. The dated label
  // rows rely on this, since a label's end is a local time.
  const t = Moment.utc(2025, 6, 1, 12);

  // Status is compared without regard to case or surrounding spaces and beats an end in 2030. An
  // end equal to `t` already counts as over; one second later does not. A label without a readable
  // date never completes the event by time.
  it.each([
    [{ status: " Archived ", ends_at: "2030-01-01T00:00:00Z" }, true],
    [{ status: "cancelled" }, true],
    [{ ends_at: "2025-06-01T11:59:59Z" }, true],
    [{ ends_at: "2025-06-01T12:00:00Z" }, true],
    [{ ends_at: "2025-06-01T12:00:01Z" }, false],
    [{ date_label: "31.05.2025" }, true],
    [{ date_label: "01.06.2025" }, false],
    [{ date_label: "когда-нибудь • Москва" }, false],
  ])("%j completed at t: %s", (fields, expected) => {
    expect(withFields(fields).isCompletedAt(t)).toBe(expected);
  });

  it("completes a dated label at 23:59 local time", () => {
    const model = withFields({ date_label: "12.03.2025" });
    expect(model.timelineEndAt?.toIso()).toBe("2025-03-12T23:59:00.000");
    expect(model.isCompletedAt(Moment.local(2025, 3, 12, 23, 58))).toBe(false);
    expect(model.isCompletedAt(Moment.local(2025, 3, 12, 23, 59))).toBe(true);
  });

  // The first two rows show that raffle flags mean nothing without tickets in the raffle, although
  // `participation_closed` still closes participation itself. A draw scheduled exactly at `t`
  // closes entry, one microsecond later leaves it open. In the last row the event has ended, which
  // closes participation but not raffle entry.
  it.each([
    [{ tickets_in_raffle: 0, raffle_completed: true }, false, false],
    [{ tickets_in_raffle: 0, participation_closed: true }, false, true],
    [{ tickets_in_raffle: 3, raffle_completed: true }, true, true],
    [{ tickets_in_raffle: 3, raffle_scheduled_at: "2025-06-01T12:00:00Z" }, true, true],
    [{ tickets_in_raffle: 3, raffle_scheduled_at: "2025-06-01T12:00:00.000001Z" }, false, false],
    [{ tickets_in_raffle: 3 }, false, false],
    [{ tickets_in_raffle: 3, ends_at: "2025-06-01T10:00:00Z" }, false, true],
  ])("%j: raffle entry closed %s, participation closed %s", (fields, raffleClosed, closed) => {
    const model = withFields(fields);
    expect(model.isRaffleEntryClosedAt(t)).toBe(raffleClosed);
    expect(model.isParticipationClosedAt(t)).toBe(closed);
  });

  // A blank purchase address counts as none. With a price of -3 and no stated total, the total
  // becomes -3 + 0 = -3, which is not zero, so the event is not free.
  it.each([
    [{ shots_price: 0, tickets_in_raffle: 0, ticket_purchase_url: "   " }, true],
    [{ shots_price: 0, tickets_in_raffle: 0, ticket_purchase_url: "https://t.example.test" }, false],
    [{ shots_price: 0, tickets_in_raffle: 0, ticket_price_shots: -3 }, false],
    [{ shots_price: 1 }, false],
    [{ shots_price: 0, tickets_in_raffle: 2 }, false],
  ])("%j free entry: %s", (fields, expected) => {
    expect(withFields(fields).isFreeEntry).toBe(expected);
  });

  it("shows the cover in the gallery when there is no media", () => {
    const model = withFields({
      id: "e7",
      cover_url: "v.webm",
      cover_media_type: "video",
      cover_preview_url: "p.jpg",
    });
    expect(model.galleryMedia).toEqual([
      expect.objectContaining({
        id: "cover-e7",
        mediaType: "video",
        url: "v.webm",
        previewUrl: "p.jpg",
        position: 0,
      }),
    ]);
    const withMedia = withFields({ media: [{ url: "a.jpg" }] });
    // With media present the very same array is returned, not a copy.
    expect(withMedia.galleryMedia).toBe(withMedia.media);
  });

  it("puts the start time into the date line", () => {
    expect(withFields({ date_label: "12 марта 2025 • Москва", start_time: "19:00" }).dateTimeLabel).toBe(
      "12 марта 2025 • 19:00 • Москва",
    );
    expect(withFields({ date_label: "12 марта 2025 • Москва" }).dateTimeLabel).toBe("12 марта 2025 • Москва");
  });
});
