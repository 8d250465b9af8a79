import { describe, expect, it } from "vitest";
import { type MergeSnapshot, mergeConversationPage } from "./conversation_merge";

interface Row {
  readonly id: string;
  readonly at: number;
  readonly v?: string;
}

const row = (id: string, at: number, v?: string): Row => ({ id, at, v });
const ids = (rows: readonly Row[]) => rows.map((r) => (r.v ? `${r.id}${r.v}` : r.id)).join(" ");

function merge(
  shown: Row[],
  fresh: Row[],
  snapshot: MergeSnapshot | null,
  options: { firstLoad?: boolean; hidden?: string[] } = {},
) {
  return ids(
    mergeConversationPage({
      shown,
      fresh,
      snapshot,
      firstLoad: options.firstLoad ?? false,
      isHidden: (r) => (options.hidden ?? []).includes(r.id),
      idOf: (r) => r.id,
      timeOf: (r) => r.at,
    }),
  );
}

const none = new Set<string>();

describe("mergeConversationPage", () => {
  const shown = [row("a", 1), row("b", 2), row("c", 3)];
  it.each([
    [
      "sync: fresh rows replace by id and join in time order",
      shown,
      [row("b", 2, "'"), row("d", 4)],
      { reset: false, removed: none },
      {},
      "a b' c d",
    ],
    ["sync: removed ids leave", shown, [row("d", 4)], { reset: false, removed: new Set(["a"]) }, {}, "b c d"],
    [
      "sync: an updated record that came back as no message (deleted for everyone) leaves",
      shown,
      [row("d", 4)],
      {
        reset: false,
        removed: none,
        updates: new Set(["b", "d"]),
        records: new Map([
          ["b", {}],
          ["d", {}],
        ]),
      },
      {},
      "a c d",
    ],
    [
      "sync: an updated id the cache no longer keeps stays as shown",
      shown,
      [row("d", 4)],
      { reset: false, removed: none, updates: new Set(["a", "d"]), records: new Map([["d", {}]]) },
      {},
      "a b c d",
    ],
    [
      "sync: a reset keeps only the fresh rows",
      shown,
      [row("c", 3), row("d", 4)],
      { reset: true, removed: none },
      {},
      "c d",
    ],
    [
      "sync: hidden rows stay out",
      shown,
      [row("d", 4)],
      { reset: false, removed: none },
      { hidden: ["b"] },
      "a c d",
    ],
    [
      "sync: equal times order by id",
      [row("b", 5)],
      [row("a", 5)],
      { reset: false, removed: none },
      {},
      "a b",
    ],
    [
      "page: older shown rows stay above the page",
      [row("x", 0), ...shown],
      [row("b", 2, "'"), row("c", 3)],
      null,
      {},
      "x a b' c",
    ],
    ["page: rows the page no longer has go", shown, [row("a", 1), row("c", 3)], null, {}, "a c"],
    ["page: same time, smaller id stays above", [row("a", 2), row("z", 2)], [row("m", 2)], null, {}, "a m"],
    ["page: the first load is the page", [row("x", 0)], [row("a", 1)], null, { firstLoad: true }, "a"],
    ["page: an empty page empties the list", shown, [], null, {}, ""],
    [
      "page: hidden older rows stay out",
      [row("x", 0), ...shown],
      [row("c", 3)],
      null,
      { hidden: ["x"] },
      "a b c",
    ],
  ])("%s", (_name, before, fresh, snapshot, options, after) => {
    expect(merge(before, fresh, snapshot, options)).toBe(after);
  });
});
