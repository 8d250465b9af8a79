import { describe, expect, it } from "vitest";
import { ticketPdfFileName } from "./ticket_pdf_file_service";

describe("ticketPdfFileName", () => {
  it.each([
    ["  Ночь в музее!  ", "Ночь_в_музее_билет.pdf"],
    ["Rock & Roll — 2025", "Rock_Roll_2025_билет.pdf"],
    ["!!! ??? ...", "TAVORIN_билет.pdf"],
    ["🎉🎉", "TAVORIN_билет.pdf"],
    ["", "TAVORIN_билет.pdf"],
    ["Ёлка", "Ёлка_билет.pdf"],
    ["Café", "Caf_билет.pdf"],
    ["__a__b__", "a_b_билет.pdf"],
    ["../../etc/passwd", "etc_passwd_билет.pdf"],
  ])("«%s» gives «%s»", (title, name) => {
    expect(ticketPdfFileName(title)).toBe(name);
  });
});
