import { openAppFile } from "../../platform/file_opener";
import { AppFiles, joinFilePath } from "../../platform/files";
import { fitFileName } from "../../utils/file_name_length";

const UNSAFE_RUN = /[^A-Za-zА-Яа-яЁё0-9_-]+/g;

/**
 * A safe file name for a ticket of the titled event: letters, digits, "_" and "-", ending in
 * "_билет.pdf", at most 255 bytes (a longer title is cut).
 */
export function ticketPdfFileName(title: string): string {
  const base = title
    .trim()
    .replace(UNSAFE_RUN, "_")
    .replace(/_+/g, "_")
    .replace(/^_+|_+$/g, "");
  return fitFileName(base === "" ? "TAVORIN" : base, "_билет.pdf");
}

export const TICKET_SAVED_TEXT = "Билет сохранён в документах приложения";

/**
 * Writes the ticket into the documents directory (a file of that name is replaced) and opens
 * it as a PDF. Answers the text to show when no viewer showed it, none when one did; a failed
 * write fails the call.
 */
export async function saveTicketPdfBytes(bytes: Uint8Array, fileName: string): Promise<string | null> {
  const path = joinFilePath(AppFiles.documentsDirectory, fileName);
  await AppFiles.writeBytes(path, bytes);
  return (await openAppFile(path, "application/pdf")) ? null : TICKET_SAVED_TEXT;
}
