import type {
  EventAttendanceReportModel,
  ScanTicketResult,
} from "../../../models/event_participation_models";

export type EntryStatusColour = "green" | "yellow" | "redAccent";

export interface EntryStatus {
  /** A Russian source text, or the server's message as it came. */
  readonly message: string;
  /** Shown as it is after the message: the failure's own words. */
  readonly detail?: string;
  readonly colour: EntryStatusColour;
}

/** The status line after a check. */
export function scanStatus(result: ScanTicketResult): EntryStatus {
  if (result.ok && result.result === "already_used") {
    return { message: "Этот билет уже был использован.", colour: "yellow" };
  }
  if (result.ok) return { message: "Проход засчитан.", colour: "green" };
  const message = result.message?.trim() ? result.message : "Не удалось проверить билет.";
  return { message, colour: "redAccent" };
}

/** The status line when the report could not be refreshed. */
export function reportRefreshFailure(message: string): EntryStatus {
  return { message: "Не удалось обновить отчёт: ", detail: message, colour: "redAccent" };
}

export type MetricColour = "white" | "green" | "yellow" | "grey";

/** The four figures of the panel, left to right. */
export function attendanceMetrics(report: EventAttendanceReportModel) {
  return [
    { value: report.issuedCount, label: "выдано", colour: "white" },
    { value: report.visitedCount, label: "прошли", colour: "green" },
    { value: report.activeCount, label: "ожидаются", colour: "yellow" },
    { value: report.noShowCount, label: "не пришли", colour: "grey" },
  ] as const satisfies readonly { value: number; label: string; colour: MetricColour }[];
}
