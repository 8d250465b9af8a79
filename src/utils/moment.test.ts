/*
 * Checks how Moment reads, writes and compares dates. Texts with a zone become UTC moments and
 * those without become local ones, and what is written must read back as an equal moment. The
 * local cases that are compared with UTC need a device zone three hours ahead of it.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "./json";
import { Moment } from "./moment";

describe("Moment reading", () => {
  // An offset is subtracted: 21:00 at -0130 is 22:30 UTC. Digits past the sixth of a fraction are
  // cut, not rounded, and 30 February rolls over to 2 March.
  it.each([
    ["2025-03-12T21:00:00Z", "2025-03-12T21:00:00.000Z", true],
    ["2025-03-13T00:00:00+03:00", "2025-03-12T21:00:00.000Z", true],
    ["2025-03-12T21:00:00-0130", "2025-03-12T22:30:00.000Z", true],
    ["2025-03-12 21:00z", "2025-03-12T21:00:00.000Z", true],
    ["2025-03-12T21:00:00", "2025-03-12T21:00:00.000", false],
    ["20250312T2100", "2025-03-12T21:00:00.000", false],
    ["2025-03-12", "2025-03-12T00:00:00.000", false],
    ["2025-03-12T10:00:00.1234567Z", "2025-03-12T10:00:00.123456Z", true],
    ["2025-03-12T10:00:00,5", "2025-03-12T10:00:00.500", false],
    ["2025-02-30T10:00:00Z", "2025-03-02T10:00:00.000Z", true],
  ])("%s reads as %s", (text, written, utc) => {
    const moment = Moment.tryParse(text);
    expect(moment?.toIso()).toBe(written);
    expect(moment?.isUtc).toBe(utc);
  });

  // A time or a zone needs at least an hour before it, so a bare "T" or a "Z" right after the date
  // fails.
  it.each(["", "12.03.2025", "2025-03-12T", "2025-03-12Z", "yesterday", " 2025-03-12"])(
    "%j is not a date",
    (text) => {
      expect(Moment.tryParse(text)).toBeNull();
      expect(() => Moment.parse(text)).toThrow(JsonFormatError);
    },
  );

  // The servers' "…Z" form has a quick reading; the same instant written "+00:00" takes the
  // grammar, so each pair must read alike (or both not at all).
  it.each([
    "2026-12-28T21:00:00.000Z",
    "2026-12-28T21:00:00Z",
    "2026-12-28 21:00:00z",
    "2026-12-28T21:00:00.5Z",
    "2026-12-28T21:00:00,123456789Z",
    "2026-12-28T21:00:00.000007Z",
    "2025-02-30T10:00:00Z",
    "2025-12-31T24:00:00Z",
    "2025-01-01T10:60:61Z",
    "2025-00-00T00:00:00Z",
    "0099-03-12T10:00:00Z",
    "0100-03-12T10:00:00Z",
    "2026-12-28T21:00:00.Z",
    "2026-12-28T21:0a:00Z",
    "2026-12-28X21:00:00Z",
    "2026/12/28T21:00:00Z",
    "2026-12-28T21:00Z",
    "+2026-12-28T21:00:00Z",
    "2026-12-28T21:00:00.1e3Z",
  ])("%s reads as its +00:00 form does", (text) => {
    const quick = Moment.tryParse(text);
    // Without its final Z the text no longer qualifies for the quick reading, so the grammar alone
    // decides here.
    const grammar = Moment.tryParse(`${text.slice(0, -1)}+00:00`);
    expect(quick === null ? null : [quick.toIso(), quick.isUtc]).toEqual(
      grammar === null ? null : [grammar.toIso(), grammar.isUtc],
    );
  });

  it("holds local time in the device zone", () => {
    const local = Moment.tryParse("2025-03-12T21:00:00")!;
    expect(local.toUtc().toIso()).toBe("2025-03-12T18:00:00.000Z");
    expect(local.hour).toBe(21);
  });
});

describe("Moment writing", () => {
  // Fields roll over together: 32 December is 1 January, and its hour 24 makes that 2 January.
  // Years beyond four digits get a sign and six digits.
  it.each([
    [Moment.utc(2025, 3, 12, 10, 0, 0, 0, 7), "2025-03-12T10:00:00.000007Z"],
    [Moment.utc(-50, 1, 2), "-0050-01-02T00:00:00.000Z"],
    [Moment.utc(12345, 1, 1), "+012345-01-01T00:00:00.000Z"],
    [Moment.local(2025, 12, 32, 24, 0), "2026-01-02T00:00:00.000"],
    [Moment.local(2025, 13, 1), "2026-01-01T00:00:00.000"],
    [Moment.utc(5, 6, 7), "0005-06-07T00:00:00.000Z"],
  ])("%s", (moment, written) => {
    expect(moment.toIso()).toBe(written);
    // `equals` also compares the kind, so this shows that the "Z" or its absence restores it.
    expect(Moment.parse(written).equals(moment)).toBe(true);
  });
});

describe("Moment comparison", () => {
  it("compares instants whatever the kind", () => {
    const utc = Moment.utc(2025, 3, 12, 18);
    const local = Moment.local(2025, 3, 12, 21);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(local)).toBe(false);
    expect(local.addMicros(1).isAfter(utc)).toBe(true);
    expect(local.addMicros(-1).isBefore(utc)).toBe(true);
    // -1 microsecond borrows a whole millisecond: -1 ms plus 999 microseconds.
    expect(Moment.fromEpochMicros(-1, { utc: true }).toIso()).toBe("1969-12-31T23:59:59.999999Z");
  });
});
