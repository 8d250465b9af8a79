import { appDirectoryPath, joinFilePath, AppFiles } from "../../platform/files";
import { openLocalFile } from "../../platform/file_opener";

/** A file name for a ticket PDF made from a title: letters, digits, "_" and "-" only. */
export function ticketPdfFileName(title: string): string {
  const base = title
    .trim()
    .replace(/[^A-Za-zА-Яа-яЁё0-9_-]+/g, "_")
    .replace(/_+/g, "_")
    .replace(/^_+|_+$/g, "");
  return `${base === "" ? "TAVORIN" : base}_билет.pdf`;
}

export const TICKET_SAVED_IN_DOCUMENTS = "Билет сохранён в документах приложения";

/**
 * Writes the PDF into the app's documents (replacing a file of the same name) and asks the
 * system to open it. Answers a text for the user when nothing opened it, else null.
 */
export async function saveTicketPdfBytes(bytes: Uint8Array, fileName: string): Promise<string | null> {
  const path = joinFilePath(appDirectoryPath("documents"), fileName);
  await AppFiles.writeBytes(path, bytes);
  let opened = false;
  try {
    opened = await openLocalFile(path, "application/pdf");
  } catch {
    opened = false;
  }
  return opened ? null : TICKET_SAVED_IN_DOCUMENTS;
}
