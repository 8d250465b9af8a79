/*
 * Exercises `mergeHistory` and the stored form of `HistorySnapshot` on hand-built data, without a
 * database or server. The stored-form cases pass JSON through `fromJson` and look at what
 * `toJson`, `readHead` and `without` make of it. One rule runs through them: a bad record costs
 * only itself, but a copy that lost part of its head also gives up its cursor.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../utils/json";
import { HistoryFormatError, HistorySnapshot, mergeHistory } from "./history_snapshot";

type Row = { id: string; at: number };
const id = (row: Row) => row.id;
const at = (row: Row) => row.at;

describe("mergeHistory", () => {
  it("drops removed rows, replaces by id and sorts oldest first, ties by id", () => {
    const shown: Row[] = [
      { id: "a", at: 10 },
      { id: "b", at: 20 },
      { id: "c", at: 30 },
    ];
    const fresh: Row[] = [
      { id: "d", at: 40 },
      { id: "a", at: 25 },
      { id: "B", at: 20 },
    ];
    // The fresh "a" replaces the shown one, so it moves from time 10 to 25 and lands after both
    // rows at 20. Ids compare by code units, which puts "B" (66) before "b" (98).
    expect(mergeHistory(shown, fresh, new Set(["c"]), id, at)).toEqual([
      { id: "B", at: 20 },
      { id: "b", at: 20 },
      { id: "a", at: 25 },
      { id: "d", at: 40 },
    ]);
  });

  it("with no shown rows (after a reset) returns only the fresh ones; string times compare by code units", () => {
    const rows = [
      { id: "x", t: "2026-01-02T00:00:00Z" },
      { id: "y", t: "2026-01-01T00:00:00Z" },
    ];
    expect(
      mergeHistory(
        null,
        rows,
        new Set(),
        (row) => row.id,
        (row) => row.t,
      ).map((row) => row.id),
    ).toEqual(["y", "x"]);
  });
});

describe("HistorySnapshot stored form", () => {
  // Without `createdAt` the value has no "created_at"; `toJson` then sorts it as an empty string,
  // after every dated record.
  const record = (recordId: string, createdAt?: string): JsonObject => ({
    id: recordId,
    version: "v1",
    value: createdAt === undefined ? { id: recordId } : { id: recordId, created_at: createdAt },
  });

  it("sorts newest first, equal times by descending id, missing times last; round-trips", () => {
    const snapshot = HistorySnapshot.fromJson({
      cursor: "c1",
      head: ["n", "b", "a"],
      records: [record("n"), record("a", "2026-01-01"), record("b", "2026-01-01"), record("z", "2026-02-01")],
      metadata: null,
      metadata_version: null,
    });
    // The full order is z, b, a, n, so a limit of 3 cuts "n". That id is in the head, hence the
    // null cursor; "z" is kept although the head never names it.
    const json = snapshot.toJson(3);
    expect((json.records as { id: string }[]).map((entry) => entry.id)).toEqual(["z", "b", "a"]);
    expect(json).toMatchObject({ cursor: null, head: ["b", "a"] });
    // A limit of 10 cuts nothing, so the head stays whole and the cursor survives.
    const back = HistorySnapshot.fromJson(snapshot.toJson(10));
    expect(back).toMatchObject({ cursor: "c1", head: ["n", "b", "a"], unchanged: false, reset: false });
    expect(back.values()).toHaveLength(4);
  });

  it.each([
    ["without a value", { id: "b", version: "v1" }],
    ["with a numeric id", { id: 7, version: "v1", value: { id: 7 } }],
    ["that is not an object", "b"],
  ])("reads the rest of a copy whose record b is %s, dropping its head id and cursor", (_name, bad) => {
    const snapshot = HistorySnapshot.fromJson({
      cursor: "c1",
      head: ["a", "b", "c"],
      records: [record("a"), bad, record("c")],
    });
    // The head shrinks from three ids to two, and that difference in length is what clears the
    // cursor.
    expect(snapshot).toMatchObject({ cursor: null, head: ["a", "c"] });
    expect([...snapshot.records.keys()]).toEqual(["a", "c"]);
  });

  it("reads head records one by one, naming those the reader refuses", async () => {
    const snapshot = HistorySnapshot.fromJson({
      cursor: "c1",
      head: ["a", "b", "c"],
      records: [record("a"), { id: "b", version: "v1", value: { id: "b", title: 123 } }, record("c")],
    });
    // The numeric title makes the callback throw for "b"; `readHead` catches this for each record,
    // so "c" is still read.
    const read = await snapshot.readHead((value) => {
      if (value.title !== undefined && typeof value.title !== "string") throw new TypeError("title");
      return value.id;
    });
    expect(read).toEqual({ rows: ["a", "c"], unreadable: ["b"] });
    expect(snapshot.without(new Set(read!.unreadable))).toMatchObject({ cursor: null, head: ["a", "c"] });
  });

  it.each([["head"], ["records"]])("a stored copy without %s is a format failure", (key) => {
    // The other list stays present and empty, so the failure can only come from the deleted key.
    const json: Record<string, unknown> = { cursor: null, head: [], records: [] };
    delete json[key];
    expect(() => HistorySnapshot.fromJson(json as never)).toThrow(HistoryFormatError);
  });
});
