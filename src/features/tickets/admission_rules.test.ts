/*
 * Checks the rules for admitting people by ticket: picking a code from a camera frame, preparing a
 * typed one, wording a scan's outcome and listing recent passes. Apart from the code taker, which
 * remembers that it has fired, the cases are tables or single calls that compare a returned value.
 */
import { describe, expect, it } from "vitest";
import { EventManagedTicketModel, ScanTicketResult } from "../../models/event_participation_models";
import { createCodeTaker } from "./ticket_scanner_page";
import {
  firstDetectedCode,
  prepareTicketCode,
  recentPasses,
  scanOutcome,
  submitKeyCloses,
} from "./admission_rules";

describe("reading codes from camera frames", () => {
  // Empty strings are passed over and the first remaining code wins; a frame without one gives
  // null.
  it.each([
    [["", "TAVORIN:t1"], "TAVORIN:t1"],
    [["TAVORIN:t1", "TAVORIN:t2"], "TAVORIN:t1"],
    [["", ""], null],
    [[], null],
  ])("%j gives %s", (values, code) => {
    expect(firstDetectedCode(values)).toBe(code);
  });

  it("takes one code per opening: later detections are ignored", () => {
    const taken: string[] = [];
    const take = createCodeTaker((code) => taken.push(code));
    // A frame with only an empty value must not use up the single take, so "first" still gets
    // through.
    take([""]);
    take(["", "first"]);
    take(["second"]);
    expect(taken).toEqual(["first"]);
  });
});

describe("the typed code", () => {
  // Spaces are trimmed before the length is measured: 4,096 characters with a space on each side
  // are 4,098 raw, yet accepted. One more real character is refused.
  it.each([
    ["  TAVORIN:t1 ", { send: "TAVORIN:t1" }],
    ["   ", { refuse: "empty" }],
    ["x".repeat(4096), { send: "x".repeat(4096) }],
    [` ${"x".repeat(4096)} `, { send: "x".repeat(4096) }],
    ["x".repeat(4097), { refuse: "tooLong" }],
  ])("%#: %j", (raw, prepared) => {
    expect(prepareTicketCode(raw)).toEqual(prepared);
  });

  it.each([
    ["", false],
    ["  ", false],
    [" a ", true],
  ])("the submit key with «%s» closes: %s", (text, closes) => {
    expect(submitKeyCloses(text)).toBe(closes);
  });
});

describe("scanOutcome", () => {
  // `reload` follows the first argument and not the tone: an already used ticket is an error but
  // still reloads. For a failed scan, a null or empty message falls back to the general text.
  it.each([
    [new ScanTicketResult(true, "used", null), { text: "Проход подтверждён", tone: "success", reload: true }],
    [
      new ScanTicketResult(true, "already_used", null),
      { text: "Билет уже использован", tone: "error", reload: true },
    ],
    [
      new ScanTicketResult(false, "error", "Билет не найден"),
      { text: "Билет не найден", tone: "error", reload: false },
    ],
    [
      new ScanTicketResult(false, "error", null),
      { text: "Билет не прошёл проверку", tone: "error", reload: false },
    ],
    [
      new ScanTicketResult(false, "error", ""),
      { text: "Билет не прошёл проверку", tone: "error", reload: false },
    ],
  ])("%#", (result, outcome) => {
    expect(scanOutcome(result)).toEqual(outcome);
  });
});

describe("recentPasses", () => {
  // Without a time the `used_at` key is left out altogether.
  const used = (id: string, usedAt?: string) =>
    EventManagedTicketModel.fromJson({ id, status: "used", ...(usedAt ? { used_at: usedAt } : {}) });

  // The minutes run from 00 to 21, so t21 is the latest; 20 entries reach down to t2, and t0 and
  // t1 drop out. The active ticket has the latest time of all, which shows that status is checked
  // and not just the time.
  it("lists the 20 latest used tickets with a time, latest first", () => {
    const tickets = [
      ...Array.from({ length: 22 }, (_, index) =>
        used(`t${index}`, `2026-03-01T10:${String(index).padStart(2, "0")}:00Z`),
      ),
      used("no-time"),
      EventManagedTicketModel.fromJson({ id: "active", status: "active", used_at: "2026-03-01T11:00:00Z" }),
    ];
    expect(recentPasses(tickets).map((ticket) => ticket.id)).toEqual(
      Array.from({ length: 20 }, (_, index) => `t${21 - index}`),
    );
  });
});
