import type { EventManagedTicketModel, ScanTicketResult } from "../../models/event_participation_models";

/** A longer code is no ticket of ours: refused before any request. */
export const MAX_TICKET_CODE_LENGTH = 4096;
export const SCAN_REFUSED = "Билет не прошёл проверку";
const RECENT_PASSES = 20;

/** The confirmed passes: used tickets with a time, the latest first, at most 20. */
export function recentPasses(tickets: readonly EventManagedTicketModel[]): EventManagedTicketModel[] {
  return tickets
    .filter((ticket) => ticket.status === "used" && ticket.usedAt !== null)
    .sort((a, b) => b.usedAt!.compareTo(a.usedAt!))
    .slice(0, RECENT_PASSES);
}

/** The code a detection frame gives: the first non-empty raw value, in order. */
export function firstDetectedCode(rawValues: readonly (string | null | undefined)[]): string | null {
  for (const value of rawValues) if (value != null && value !== "") return value;
  return null;
}

/** What a scanned or typed code is sent as; null when it is empty or too long to be a ticket. */
export type PreparedCode = { readonly send: string } | { readonly refuse: "empty" | "tooLong" };

export function prepareTicketCode(raw: string): PreparedCode {
  const code = raw.trim();
  if (code === "") return { refuse: "empty" };
  if (code.length > MAX_TICKET_CODE_LENGTH) return { refuse: "tooLong" };
  return { send: code };
}

/** The manual dialog's submit key closes it only with something in the field. */
export function submitKeyCloses(text: string): boolean {
  return text.trim() !== "";
}

export interface ScanOutcome {
  readonly text: string;
  readonly tone: "success" | "error";
  /** An accepted or repeated pass: the figures and the pass list are read again. */
  readonly reload: boolean;
}

export function scanOutcome(result: ScanTicketResult): ScanOutcome {
  if (result.ok) {
    return result.wasAlreadyUsed
      ? { text: "Билет уже использован", tone: "error", reload: true }
      : { text: "Проход подтверждён", tone: "success", reload: true };
  }
  return { text: result.message || SCAN_REFUSED, tone: "error", reload: false };
}
