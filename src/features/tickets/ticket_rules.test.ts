/*
 * Pins down the ticket rules for QR text, archive search, archive status, PDF availability and the
 * active ticket's line. Tickets are built from server-style JSON through the model, so its
 * handling of absent or unreadable fields is covered too. Most tables give one input and its
 * result per row; only the English date case touches shared state, and it restores that itself.
 */
import { describe, expect, it } from "vitest";
import { AppLocale, fillPlaceholders } from "../../l10n/app_locale";
import { EventModel } from "../../models/event_model";
import type { JsonObject } from "../../utils/json";
import {
  activeTicketLine,
  archiveStatus,
  filteredArchive,
  hasTicketPdf,
  ticketQrPayload,
} from "./ticket_rules";

const ticket = (json: JsonObject) => EventModel.fromTicketJson(json);
/**
 * `archiveStatus` returns a text with placeholders and its arguments apart. They are joined here
 * without translation, so the expected texts stay Russian.
 */
const statusText = (json: JsonObject) => {
  const status = archiveStatus(ticket(json));
  return fillPlaceholders(status.data, status.args);
};

describe("ticketQrPayload", () => {
  // The rows follow the order of choice: the server's payload, then the ticket id, then the event
  // id. An empty string counts as absent, so an `id` of "" falls through to "zx-event:e9".
  it.each([
    [{ qr_payload: "TAVORIN:t1:ab", id: "t1", event_id: "e9" }, "TAVORIN:t1:ab"],
    [{ qr_payload: "", id: "t1", event_id: "e9" }, "zx-ticket:t1"],
    [{ event_id: "e9" }, "zx-event:e9"],
    [{ id: "", event_id: "e9" }, "zx-event:e9"],
  ] as [JsonObject, string][])("%j encodes %s", (json, payload) => {
    expect(ticketQrPayload(ticket(json))).toBe(payload);
  });
});

describe("filteredArchive", () => {
  const archive = ["НОЧЬ в музее", "Джаз на крыше", "Белые ночи"].map((title, index) =>
    ticket({ id: `t${index}`, event_title: title, status: "used" }),
  );
  const titles = (search: string) => filteredArchive(archive, search).map((row) => row.title);

  // The search is trimmed, ignores case and matches any part of the title. "ноч" finds both night
  // titles, while "ночь" misses "Белые ночи" because that word ends differently. A blank search
  // keeps everything in its order.
  it.each([
    ["", ["НОЧЬ в музее", "Джаз на крыше", "Белые ночи"]],
    ["   ", ["НОЧЬ в музее", "Джаз на крыше", "Белые ночи"]],
    ["ночь", ["НОЧЬ в музее"]],
    ["  НОЧИ ", ["Белые ночи"]],
    ["ноч", ["НОЧЬ в музее", "Белые ночи"]],
    ["рок", []],
  ])("«%s» keeps %j", (search, expected) => {
    expect(titles(search)).toEqual(expected);
  });
});

describe("archiveStatus", () => {
  // A missing or unreadable visit time still reads as a confirmed pass, just without the clock
  // time.
  it.each([
    // Written without an offset: shown as written.
    [{ status: "used", used_at: "2026-03-01T09:05:00" }, "Посещено: 09:05"],
    [{ status: "used" }, "Проход подтверждён"],
    [{ status: "used", used_at: "not a date" }, "Проход подтверждён"],
    [{ status: "cancelled" }, "Мероприятие отменено"],
    [{ status: "expired" }, "Срок действия билета завершён"],
    [{ status: "revoked" }, "Срок действия билета завершён"],
  ] as [JsonObject, string][])("%j reads %s", (json, text) => {
    expect(statusText(json)).toBe(text);
  });

  it("shows a UTC visit on the device's clock", () => {
    const usedAt = "2026-03-01T09:05:00Z";
    // The expected time is worked out in the device's own zone, so the test holds anywhere: at
    // UTC+3 it is 12:05.
    const local = new Date(usedAt);
    const two = (value: number) => String(value).padStart(2, "0");
    expect(statusText({ status: "used", used_at: usedAt })).toBe(
      `Посещено: ${two(local.getHours())}:${two(local.getMinutes())}`,
    );
  });
});

describe("hasTicketPdf", () => {
  // Both the flag and a non-empty path are needed; either one alone gives false.
  it.each([
    [{ pdf_available: true, pdf_download_path: "/tickets/t1/pdf" }, true],
    [{ pdf_available: true }, false],
    [{ pdf_available: true, pdf_download_path: "" }, false],
    [{ pdf_available: false, pdf_download_path: "/tickets/t1/pdf" }, false],
  ] as [JsonObject, boolean][])("%j: %s", (json, expected) => {
    expect(hasTicketPdf(ticket(json))).toBe(expected);
  });
});

describe("activeTicketLine", () => {
  const techno = ticket({
    id: "t1",
    date_label: "7 января 2027 • Москва",
    start_time: "23:00",
    address: "Москва, ул. Ткацкая, 1",
  });

  it("puts the start time into the date, then the address", () => {
    // The start time goes in after the first part of the date label, ahead of the city, and the
    // address is added unchanged even though it names the city again.
    expect(activeTicketLine(techno)).toBe("7 января 2027 • 23:00 • Москва • Москва, ул. Ткацкая, 1");
  });

  it("writes the date in English on an English screen and leaves the address as the server wrote it", async () => {
    // The language belongs to one shared instance, so the reset sits in `finally`: a failed
    // expectation would otherwise leave later tests in English.
    await AppLocale.instance.setLanguage("en");
    try {
      expect(activeTicketLine(techno)).toBe("7 January 2027 • 23:00 • Moscow • Москва, ул. Ткацкая, 1");
    } finally {
      AppLocale.resetForTesting();
    }
  });
});
