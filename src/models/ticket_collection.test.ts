/*
 * Checks how ticket rows become events and how a list of rows is split into active and archived
 * tickets. The first group parses JSON text and looks at single fields of
 * EventModel.fromTicketJson; the second passes ready objects to TicketCollection.fromApi, which
 * relies on that same reader for each object row.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, type JsonValue, parseJson } from "../utils/json";
import { JsonTypeError } from "../utils/json_read";
import { EventModel } from "./event_model";
import { TicketCollection } from "./ticket_collection";

/**
 * Going through parseJson gives the reader the values a real answer would produce; the cast holds
 * because each case passes an object.
 */
const row = (text: string) => EventModel.fromTicketJson(parseJson(text) as JsonObject);

describe("EventModel.fromTicketJson", () => {
  // The event's id comes from event_id, while the row's own id becomes ticketId.
  it("reads an undated active ticket without a cover", () => {
    expect(row('{"id":"t1","event_id":"e1","status":"active"}')).toMatchObject({
      id: "e1",
      ticketId: "t1",
      ticketStatus: "active",
      status: "active",
      imageAsset: "assets/graffiti/home_bg_neon_2146.webp",
      media: [],
      joined: true,
      organizer: "TAVORIN",
      description: "Электронный билет TAVORIN",
      category: "Билет",
      ageRating: "18+",
      city: "Москва",
      endsAt: null,
    });
  });

  // With a null ticketStatus, TicketCollection would put such a ticket in the archive.
  it("reads a ticket without a status as published with no ticket state", () => {
    expect(row("{}")).toMatchObject({ status: "published", ticketStatus: null });
  });

  // The preview values are raw JSON pasted into the row, hence the inner quotes. An empty preview
  // makes the image fall back to the video address, but the media item keeps the empty text.
  it.each([
    ['"p.jpg"', "p.jpg", "p.jpg"],
    ['""', "v.mp4", ""],
  ])("a video cover with preview %s shows %s", (preview, image, mediaPreview) => {
    const ticket = row(
      `{"event_id":"e1","cover_media_type":"video","cover_url":"v.mp4","cover_preview_url":${preview}}`,
    );
    expect(ticket.imageAsset).toBe(image);
    expect(ticket.media).toEqual([
      expect.objectContaining({
        id: "ticket-cover-e1",
        mediaType: "video",
        url: "v.mp4",
        previewUrl: mediaPreview,
      }),
    ]);
  });

  // The media id ends in a bare dash here because the row has no event_id.
  it("swaps a replaced cover picture but keeps the media item's address as received", () => {
    const ticket = row('{"cover_url":"assets/graffiti/login_full.png"}');
    expect(ticket.imageAsset).toBe("assets/graffiti/login_full.webp");
    expect(ticket.media[0]).toMatchObject({ id: "ticket-cover-", url: "assets/graffiti/login_full.png" });
  });

  // The commission 7.9 counts as 7, so the total is 150 + 7 = 157.
  it("adds paid shots and commission and refuses a paid amount in text", () => {
    expect(row('{"paid_shots":150,"commission_shots":7.9}')).toMatchObject({
      ticketPriceShots: 150,
      ticketCommissionShots: 7,
      ticketTotalPriceShots: 157,
    });
    expect(() => row('{"paid_shots":"150"}')).toThrow(JsonTypeError);
  });

  // An end without a zone is not shifted by the machine's own zone. The two unreadable times
  // differ: used_at becomes null, created_at fails the row.
  it("reads the end as UTC, the city from the label and the use time leniently", () => {
    const ticket = row(
      '{"ends_at":"2025-06-01T20:00:00","date_label":"1 июня 2025 • Казань","used_at":"потом"}',
    );
    expect(ticket.endsAt?.toIso()).toBe("2025-06-01T20:00:00.000Z");
    expect(ticket.city).toBe("Казань");
    expect(ticket.ticketUsedAt).toBeNull();
    expect(() => row('{"created_at":"вчера"}')).toThrow();
  });
});

describe("TicketCollection.fromApi", () => {
  // Leaves the ends_at key out entirely when no end is given, which makes the ticket undated.
  const active = (id: string, endsAt?: string) => ({
    id,
    status: "active",
    ...(endsAt ? { ends_at: endsAt } : {}),
  });

  // The 7 and the text are skipped. Undated tickets compare as equal, and the stable sort keeps
  // their input order. The status match is exact, so "Active" lands in the archive, which stays in
  // input order.
  it("splits active tickets, nearest first with undated ones last, from the archive", () => {
    const rows: JsonValue[] = [
      active("june5", "2025-06-05T20:00:00Z"),
      active("undated1"),
      { id: "used", status: "used", ends_at: "2025-01-01T00:00:00Z" },
      7,
      "text",
      active("june1", "2025-06-01T20:00:00Z"),
      active("undated2"),
      { id: "Active", status: "Active" },
    ];
    const tickets = TicketCollection.fromApi(rows);
    expect(tickets.active.map((ticket) => ticket.ticketId)).toEqual([
      "june1",
      "june5",
      "undated1",
      "undated2",
    ]);
    expect(tickets.archive.map((ticket) => ticket.ticketId)).toEqual(["used", "Active"]);
  });

  // The numeric id throws out of the loop, so the valid first ticket is not returned either.
  it("fails as a whole when one row fails", () => {
    expect(() => TicketCollection.fromApi([active("a"), { id: 5 }])).toThrow(JsonTypeError);
  });
});
