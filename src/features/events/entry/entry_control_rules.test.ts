/*
 * Pins the message and colour that `scanStatus` and `reportRefreshFailure` give for each kind of
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { ScanTicketResult } from "../../../models/event_participation_models";
import { reportRefreshFailure, scanStatus } from "./entry_control_rules";

describe("the status line of a check", () => {
  // With `ok` true, only "already_used" turns yellow; "used" and "checked_in" share the green
  // line. With `ok` false, a null message and one of two spaces both fall back to the standard
  // text.
  it.each([
    [new ScanTicketResult(true, "used", null), "Проход засчитан.", "green"],
    [new ScanTicketResult(true, "checked_in", null), "Проход засчитан.", "green"],
    [new ScanTicketResult(true, "already_used", null), "Этот билет уже был использован.", "yellow"],
    [new ScanTicketResult(false, "error", "Билет не найден"), "Билет не найден", "redAccent"],
    [new ScanTicketResult(false, "error", null), "Не удалось проверить билет.", "redAccent"],
    [new ScanTicketResult(false, "error", "  "), "Не удалось проверить билет.", "redAccent"],
  ])("%o", (result, message, colour) => {
    expect(scanStatus(result)).toEqual({ message, colour });
  });

  // The failure's words are expected in `detail`, apart from the translatable message.
  it("a failed refresh replaces the line in red", () => {
    expect(reportRefreshFailure("Нет доступа")).toEqual({
      message: "Не удалось обновить отчёт: ",
      detail: "Нет доступа",
      colour: "redAccent",
    });
  });
});
