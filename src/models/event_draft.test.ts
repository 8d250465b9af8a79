/*
 * Pins down how a draft is read from its two sources, the local record and the server's answer,
 * and how it is written back. The first group covers defaults, normalizing and rejection in the
 * local reader, the second the server state laid over the payload. The last group shares one base
 * draft and checks which fields reach the payload and the fingerprint, and what title and edit
 * mark are shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../utils/json";
import { EventDraft } from "./event_draft";

// One test freezes the clock; without this reset the frozen time would carry over into the tests
// after it.
afterEach(() => vi.useRealTimers());

const media = (id: string, position: number, url = `/media/${id}.jpg`) => ({
  id,
  mediaType: "image",
  url,
  previewUrl: null,
  durationSeconds: null,
  position,
});

describe("EventDraft.fromJson", () => {
  it("fills an absent id and updatedAt from the clock", () => {
    // The clock stands still, so the time read inside fromJson equals the one the expectations
    // read afterwards. An absent and an unreadable updatedAt both fall back to it.
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 12, 30) });
    for (const json of [{}, { updatedAt: "not a date" }] as JsonObject[]) {
      const draft = EventDraft.fromJson(json);
      expect(draft.id).toBe(`draft-${Date.now()}`);
      expect(draft.updatedAt.epochMs).toBe(Date.now());
    }
  });

  // Text that has the right type but an unusable content gives null instead of failing: "24:00", a
  // "pm" suffix, an unlisted rating. Usable values are normalized, so "7:05" gains its zero and
  // 12.9 tickets become 12.
  it.each([
    ["startTime", "7:05", "startTime", "07:05"],
    ["startTime", " 23:59 ", "startTime", "23:59"],
    ["startTime", "24:00", "startTime", null],
    ["startTime", "7:05 pm", "startTime", null],
    ["ageRating", "12+", "ageRating", null],
    ["ageRating", "18+", "ageRating", "18+"],
    ["tickets", 12.9, "tickets", 12],
    ["generatedTicketDetails", "text", "generatedTicketDetails", null],
    ["cover_url", "/media/c.jpg", "coverUrl", "/media/c.jpg"],
  ])("reads %s %j as %s %j", (key, value, field, expected) => {
    const draft = EventDraft.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    expect(draft[field]).toEqual(expected);
  });

  it("fails on a value of the wrong type", () => {
    // Unlike an unreadable date text, a number where text belongs is an error and no default hides
    // it.
    expect(() => EventDraft.fromJson({ title: 5 })).toThrow();
    expect(() => EventDraft.fromJson({ date: 17 })).toThrow();
  });

  it("drops media without an address, sorts by position and drops ready uploads", () => {
    const draft = EventDraft.fromJson({
      media: [media("b", 2), media("x", 0, ""), media("c", 0), 7, media("a", 1)],
      uploads: [
        { id: "u1", status: "processing" },
        { id: "u2", status: "ready" },
      ],
    });
    expect(draft.media.map((item) => item.id)).toEqual(["c", "a", "b"]);
    expect(draft.uploads.map((upload) => upload.id)).toEqual(["u1"]);
  });

  it("keeps the local record through toJson with local times and milliseconds", () => {
    const draft = EventDraft.fromJson({ id: "d1", date: "2026-03-07T00:00:00.000", title: "Ночь" });
    expect(draft.toJson().date).toBe("2026-03-07T00:00:00.000");
    // Reading the written record and writing it again must change nothing, otherwise a draft would
    // drift with each save.
    expect(EventDraft.fromJson(draft.toJson()).toJson()).toEqual(draft.toJson());
    expect(draft.shortDate).toBe("07.03.2026");
  });
});

describe("EventDraft.fromServerJson", () => {
  // A mode given beside the payload wins over the one inside it, but an empty mode counts as not
  // given.
  it.each([
    ["preloaded", "generated", "preloaded"],
    ["", "generated", "generated"],
  ])("ticket_pdfs mode %j over the payload's %j reads %j", (serverMode, payloadMode, expected) => {
    const draft = EventDraft.fromServerJson({
      id: "srv-1",
      updated_at: "2026-03-01T10:00:00Z",
      payload: { ticketPdfMode: payloadMode, coverPath: "/documents/c.jpg" },
      ticket_pdfs: { mode: serverMode },
    });
    expect(draft.ticketPdfMode).toBe(expected);
    expect(draft.id).toBe("srv-1");
    expect(draft.coverPath).toBeNull();
  });
});

describe("EventDraft payload and fingerprint", () => {
  const base = EventDraft.fromJson({
    id: "d1",
    date: "2026-03-07T00:00:00.000",
    updatedAt: "2026-03-01T00:00:00.000",
  });

  it("writes the payload in the record's order without local and server keys", () => {
    const payload = base.copyWith({ coverPath: "/documents/c.jpg", media: base.media }).toServerPayload();
    // The list is compared in order, so moving a key in toJson fails here as well as adding or
    // losing one.
    expect(Object.keys(payload)).toEqual([
      "eventId",
      "revisionId",
      "publishAsBusinessOwnerId",
      "step",
      "title",
      "category",
      "country",
      "city",
      "date",
      "raffleDate",
      "eventEndHour",
      "eventEndMinute",
      "startTime",
      "raffleHour",
      "raffleMinute",
      "address",
      "contactPhone",
      "description",
      "shots",
      "customShots",
      "customShotsText",
      "tickets",
      "customTickets",
      "customTicketsText",
      "allowGroupParticipation",
      "maxGroupGuests",
      "ticketPriceShots",
      "ticketPurchaseUrl",
      "ageRating",
      "ticketPdfMode",
      "generatedTicketDetails",
    ]);
    // An absent event id is written as an explicit null, not left out.
    expect(payload.eventId).toBeNull();
  });

  it("ignores the id, the time, uploads and ticket PDFs but not the step", () => {
    // The record is rebuilt from the base's own JSON, so the four replaced keys are the only
    // differences.
    const other = EventDraft.fromJson({
      ...base.toJson(),
      id: "d2",
      updatedAt: "2027-01-01T00:00:00.000",
      uploads: [{ id: "u1", status: "uploading" }],
      ticketPdfs: { mode: "preloaded", uploaded_count: 3 },
    });
    expect(other.contentFingerprint).toBe(base.contentFingerprint);
    expect(base.copyWith({ step: 1 }).contentFingerprint).not.toBe(base.contentFingerprint);
    expect(base.copyWith({ coverPath: "/documents/c.jpg" }).contentFingerprint).not.toBe(
      base.contentFingerprint,
    );
  });

  // Blank titles show the default, yet a real title keeps its outer spaces. An empty eventId
  // counts as none.
  it.each([
    [{ title: "  " }, "Новое мероприятие", false],
    [{ title: " Ночь ", eventId: "e1" }, " Ночь ", true],
    [{ eventId: "" }, "Новое мероприятие", false],
  ])("%j shows %j, edit %s", (fields, title, edit) => {
    const draft = EventDraft.fromJson(fields);
    expect(draft.displayTitle).toBe(title);
    expect(draft.isEdit).toBe(edit);
  });
});
