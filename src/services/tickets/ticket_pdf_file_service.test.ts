/*
 * Checks how ticket PDFs are named, cut to length, written and opened. Files live in a memory
 * backend renewed for each test, and the file opener is a mock whose answer decides whether the
 * user is told where the ticket is.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { managedTicketFileBase } from "../../features/management/ticket_pdf_rules";
import { pickedFileSegment } from "../../platform/ticket_pdf_picker";
import { saveTicketPdfBytes, TICKET_SAVED_TEXT, ticketPdfFileName } from "./ticket_pdf_file_service";

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to be created through
 * vi.hoisted.
 */
const opener = vi.hoisted(() => ({ open: vi.fn(async (_path: string, _type: string) => true) }));
vi.mock("../../platform/file_opener", () => ({ openAppFile: opener.open }));

beforeEach(() => {
  useFilesBackendForTesting(new MemoryFilesBackend());
  opener.open.mockReset();
});

describe("ticket PDF names", () => {
  // Runs of other characters become one underscore, and underscores at the ends go. "é" is outside
  // the accepted letters, so "Café" gives "Caf"; a title with nothing left takes the fallback
  // name.
  it.each([
    ["  Ночь в музее!  ", "Ночь_в_музее_билет.pdf"],
    ["Rock & Roll — 2025", "Rock_Roll_2025_билет.pdf"],
    ["!!! ?? ...", "TAVORIN_билет.pdf"],
    ["🎉🎉", "TAVORIN_билет.pdf"],
    ["", "TAVORIN_билет.pdf"],
    ["Ёлка", "Ёлка_билет.pdf"],
    ["Café", "Caf_билет.pdf"],
    ["../../etc/passwd", "etc_passwd_билет.pdf"],
  ])("%j → %s", (title, name) => {
    expect(ticketPdfFileName(title)).toBe(name);
  });

  it("cuts a long title so the name takes at most 255 bytes, keeping the ending", () => {
    // The ending takes 15 bytes, leaving 240 for the title: 120 Cyrillic letters of two bytes, or
    // 30 repeats.
    expect(ticketPdfFileName("Ночь".repeat(600))).toBe(`${"Ночь".repeat(30)}_билет.pdf`);
    // The title part is 200 bytes, the id part 9 and the ending 15, so 224 in total:
    // managedTicketFileBase() has already shortened the title, which keeps the id whole.
    expect(ticketPdfFileName(managedTicketFileBase("Ночь".repeat(600), "abcdef123456"))).toBe(
      `${"Ночь".repeat(25)}_abcdef12_билет.pdf`,
    );
  });

  // Each emoji takes four bytes, so 62 of them and ".pdf" make 252; a 63rd would make 256.
  it.each([
    [`${"😀".repeat(200)}.pdf`, `${"😀".repeat(62)}.pdf`],
    ["..hidden.pdf", "_hidden.pdf"],
  ])("keeps a picked PDF under a name of at most 255 bytes", (name, segment) => {
    expect(pickedFileSegment(name)).toBe(segment);
  });
});

describe("saving a ticket PDF", () => {
  it("replaces a file of the same name and opens it as a PDF; says nothing when a viewer showed it", async () => {
    opener.open.mockResolvedValue(true);
    const name = ticketPdfFileName("Ночь");
    // The first file is longer than the second, so bytes left over from it would show in the final
    // read.
    await saveTicketPdfBytes(new Uint8Array([1, 1, 1, 1]), name);
    expect(await saveTicketPdfBytes(new Uint8Array([2, 2]), name)).toBeNull();
    expect([...(await AppFiles.readBytes(`/documents/${name}`))]).toEqual([2, 2]);
    expect(opener.open).toHaveBeenLastCalledWith(`/documents/${name}`, "application/pdf");
  });

  it("keeps the file and says where it is when nothing could show it", async () => {
    opener.open.mockResolvedValue(false);
    expect(await saveTicketPdfBytes(new Uint8Array([7]), "x_билет.pdf")).toBe(TICKET_SAVED_TEXT);
    expect(await AppFiles.exists("/documents/x_билет.pdf")).toBe(true);
  });
});
