/*
 * Checks which tickets get a seller link and which also show the statutory periods. Each row
 * builds an event from JSON, so the model's parsing is tested along with the rule.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../models/event_model";
import { ticketReturnTerms } from "./ticket_return_rules";

const event = (country: string, link: string | null) =>
  EventModel.fromJson({ id: "e1", title: "Ночь", country, ticket_purchase_url: link });

describe("ticketReturnTerms", () => {
  it.each([
    ["in the app, even with a seller link", event("RU", "https://tickets.example.test/a"), true, null, false],
    [
      "a seller in Russia (RU)",
      event("RU", "https://tickets.example.test/a"),
      false,
      "https://tickets.example.test/a",
      true,
    ],
    [
      "a seller in Russia (Россия)",
      event("Россия", " https://t.example.test/x "),
      false,
      "https://t.example.test/x",
      true,
    ],
    [
      "a seller in Russia (Russia)",
      event("Russia", "http://t.example.test/"),
      false,
      "http://t.example.test/",
      true,
    ],
    [
      "a seller elsewhere",
      event("Казахстан", "https://tickets.example.test/a"),
      false,
      "https://tickets.example.test/a",
      false,
    ],
    [
      "a lower-case country is not Russia",
      event("ru", "https://tickets.example.test/a"),
      false,
      "https://tickets.example.test/a",
      false,
    ],
    ["a link without a host", event("RU", "https:///path"), false, null, false],
    ["another scheme", event("RU", "ftp://tickets.example.test/a"), false, null, false],
    ["a link with a user part", event("RU", "https://me@tickets.example.test/a"), false, null, false],
    ["no link", event("RU", null), false, null, false],
  ])("%s", (_, model, issuedInApp, link, periods) => {
    const terms = ticketReturnTerms(model, issuedInApp);
    // Compared as text, since two URL objects are never equal by identity. With no link the
    // optional chain gives undefined, which `??` turns into the null used in the table.
    expect(terms.sellerLink?.toString() ?? null).toBe(link);
    expect(terms.showsStatutoryPeriods).toBe(periods);
  });
});
