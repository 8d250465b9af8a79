import { describe, expect, it } from "vitest";
import {
  normalizeTicketPurchaseUrl,
  TICKET_PURCHASE_URL_ERROR,
  ticketPurchaseUri,
  validateTicketPurchaseUrl,
} from "./ticket_purchase_url";

describe("outside purchase link rules", () => {
  it.each([
    [null, null],
    ["", null],
    ["   ", null],
    ["  https://tickets.example/a  ", "https://tickets.example/a"],
  ])("normalises %j to %j", (text, expected) => {
    expect(normalizeTicketPurchaseUrl(text)).toBe(expected);
  });

  it.each([
    ["  https://tickets.example/buy?id=1  ", "https://tickets.example/buy?id=1"],
    ["HTTPS://Tickets.Example/Buy", "https://tickets.example/Buy"],
    ["http://tickets.example", "http://tickets.example/"],
  ])("accepts %j", (text, href) => {
    expect(ticketPurchaseUri(text)?.href).toBe(href);
    expect(validateTicketPurchaseUrl(text)).toBeNull();
  });

  it.each([
    "tickets.example/buy",
    "ftp://tickets.example/file",
    "mailto:sales@tickets.example",
    "https://",
    "https:///path",
    "https://user:secret@tickets.example/",
    "https://user@tickets.example/",
    "https://@tickets.example/",
    "javascript:alert(1)",
  ])("refuses %j", (text) => {
    expect(ticketPurchaseUri(text)).toBeNull();
    expect(validateTicketPurchaseUrl(text)).toBe(TICKET_PURCHASE_URL_ERROR);
  });

  it.each([null, "", "  \t "])("takes no link (%j) as a valid choice", (text) => {
    expect(validateTicketPurchaseUrl(text)).toBeNull();
    expect(ticketPurchaseUri(text)).toBeNull();
  });
});
