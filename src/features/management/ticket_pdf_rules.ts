import type { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { fitFileName } from "../../utils/file_name_length";

const clamp = (value: number, top: number) => Math.min(Math.max(value, 0), Math.max(top, 0));

/** Files still to upload. */
export function missingTicketPdfCount(set: EventTicketPdfSetup): number {
  return clamp(set.requiredCount - set.uploadedCount, set.requiredCount);
}

/** Free files a full set still needs: the required ones not yet assigned. */
export function requiredFreeTicketPdfCount(set: EventTicketPdfSetup): number {
  return clamp(set.requiredCount - set.assignedCount, set.requiredCount);
}

/** Free files missing from a full free set. */
export function missingFreeTicketPdfCount(set: EventTicketPdfSetup): number {
  const needed = requiredFreeTicketPdfCount(set);
  return clamp(needed - set.availableCount, needed);
}

/** The service makes the tickets, or at least one uploaded file is still free. */
export function raffleTicketFilesReady(set: EventTicketPdfSetup): boolean {
  return set.mode === "generated" || set.availableCount >= 1;
}

/** The uploaded share of the set, 0..1 (0 without a required count). */
export function ticketPdfProgress(set: EventTicketPdfSetup): number {
  if (set.requiredCount <= 0) return 0;
  return Math.min(Math.max(set.uploadedCount / set.requiredCount, 0), 1);
}

/** "1023 Б", "1.0 КБ", "1.0 МБ". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} Б`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} КБ`;
  return `${(bytes / 1_048_576).toFixed(1)} МБ`;
}

export function ticketSourceLabel(source: string): string {
  if (source === "purchase") return "Покупка";
  if (source === "gift") return "Подарок";
  return "Розыгрыш";
}

const STATUSES: ReadonlyMap<string, readonly [label: string, colour: string]> = new Map([
  ["active", ["Активен", "#28d17c"]],
  ["used", ["Использован", "#00bfff"]],
  ["cancelled", ["Аннулирован", "#ff5252"]],
  ["expired", ["Просрочен", "#9e9e9e"]],
]);

export function ticketStatusLabel(status: string): string {
  return STATUSES.get(status)?.[0] ?? "Активен";
}

export function statusDotColour(status: string): string {
  return STATUSES.get(status)?.[1] ?? "#9e9e9e";
}

/** The name a managed ticket's PDF is saved under comes from this: the title and the ticket id's first 8 characters. */
export function managedTicketFileBase(title: string | null, ticketId: string): string {
  // The title is cut first, so that the ticket's part survives the file name's length limit.
  return `${fitFileName(title ?? "TAVORIN", "", 200)}_${ticketId.slice(0, 8)}`;
}
