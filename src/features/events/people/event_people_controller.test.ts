/*
 * Checks how the people sheet's controller pages through participants, keeps a choice and awards
 * the chosen ones. Small fake loaders take the server's place and record the offsets they are
 * asked for, so the tests verify both the rows kept and the requests made. The later tests cover
 * what happens when a page fails, when an award is refused, and when a page and an award overlap.
 */
import { describe, expect, it, vi } from "vitest";
import { EventParticipantModel } from "../../../models/event_participation_models";
import { EventPeopleController, selectionKey, uniquePeople } from "./event_people_controller";

/**
 * Built from the JSON field names, so the rows pass through the model's own parsing.
 */
const person = (userId: string, status = "joined") =>
  EventParticipantModel.fromJson({ user_id: userId, status });
const ids = (rows: readonly EventParticipantModel[]) => rows.map((row) => row.userId);

/** A server list of the given ids, answered page by page; the asked offsets are kept. */
function server(list: readonly string[], options: { ignoreOffset?: boolean } = {}) {
  const asked: number[] = [];
  const load = async (limit: number, offset: number) => {
    asked.push(offset);
    // With ignoreOffset each request gets the start of the list again, as from a server without
    // paging.
    const from = options.ignoreOffset ? 0 : offset;
    return list.slice(from, from + limit).map((id) => person(id));
  };
  return { asked, load };
}

/**
 * The end is exclusive: range(0, 3) gives u0, u1 and u2.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => `u${from + index}`);

describe("uniquePeople", () => {
  // An empty id cannot tell people apart, so such a row is dropped, not kept once.
  it("keeps each non-empty id once, the first occurrence", () => {
    expect(ids(uniquePeople([person("a"), person(""), person("b"), person("a")]))).toEqual(["a", "b"]);
  });
});

describe("paging the people sheet", () => {
  // The asked offsets show pages of 50 rows. The first case keeps u0 and u1 of its four preview
  // rows, so paging starts at 2. With a total of 120 the third page is still taken whole, which
  // leaves 150 rows and ends the paging.
  it.each([
    {
      name: "preview duplicates: the first page starts at the rows kept",
      initial: ["u0", "u0", "", "u1"],
      total: 4,
      list: range(0, 4),
      pages: 1,
      asked: [2],
      rows: range(0, 4),
    },
    {
      name: "a total of 0 asks for nothing",
      initial: ["u0"],
      total: 0,
      list: range(0, 9),
      pages: 2,
      asked: [],
      rows: ["u0"],
    },
    {
      name: "full pages stop at the total",
      initial: [],
      total: 120,
      list: range(0, 500),
      pages: 5,
      asked: [0, 50, 100],
      rows: range(0, 150),
    },
    {
      name: "an empty page stops at once",
      initial: ["u0"],
      total: 10,
      list: ["u0"],
      pages: 3,
      asked: [1],
      rows: ["u0"],
    },
    {
      name: "a server that ignores the offset: a page adding nobody ends the paging",
      initial: [],
      total: 300,
      list: range(0, 300),
      ignoreOffset: true,
      pages: 5,
      asked: [0, 50],
      rows: range(0, 50),
    },
  ])("$name", async ({ initial, total, list, ignoreOffset, pages, asked, rows }) => {
    const backend = server(list, { ignoreOffset });
    const sheet = new EventPeopleController(
      backend.load,
      initial.map((id) => person(id)),
      total,
    );
    // Several cases call for more pages than they expect to be asked, so the surplus calls prove
    // that paging has stopped.
    for (let page = 0; page < pages; page += 1) await sheet.loadNextPage();
    expect(backend.asked).toEqual(asked);
    expect(ids(sheet.participants)).toEqual(rows);
  });

  // The offset has to count the rows received, not the rows kept. The first page has 50 rows, of
  // which only 49 carry an id: u-1 and u0 to u47. Counting those would ask from 49, while the test
  // expects 50.
  it("moves on by the rows sent, so repeated and empty ids never ask for the same rows again", async () => {
    const asked: number[] = [];
    const sheet = new EventPeopleController(
      async (limit, offset) => {
        asked.push(offset);
        // Each page repeats the row before it and carries one row without an id.
        const page = range(offset, offset + limit - 2).map((id) => person(id));
        return [person(`u${offset - 1}`), person(""), ...page];
      },
      [],
      100,
    );
    await sheet.loadNextPage();
    await sheet.loadNextPage();
    expect(asked).toEqual([0, 50]);
    // A set drops repeats, so equal sizes mean that no id is listed twice.
    expect(new Set(ids(sheet.participants)).size).toBe(sheet.participants.length);
  });

  it("keeps the rows and the paging after a failed page, and tries again", async () => {
    let fail = true;
    const sheet = new EventPeopleController(
      async (limit, offset) => {
        if (fail) throw new Error("offline");
        return range(offset, Math.min(offset + limit, 3)).map((id) => person(id));
      },
      [person("u0")],
      3,
    );
    // The failure does not reject this call; it shows in sheet.error, while the rows and hasMore
    // stay as they were.
    await sheet.loadNextPage();
    expect(sheet.error).not.toBeNull();
    expect(ids(sheet.participants)).toEqual(["u0"]);
    expect(sheet.hasMore).toBe(true);
    fail = false;
    // The retry clears the error and adds u1 and u2 to the u0 already there, which makes the total
    // of 3.
    await sheet.loadNextPage();
    expect(sheet.error).toBeNull();
    expect(sheet.participants).toHaveLength(3);
  });
});

describe("choosing and awarding in the sheet", () => {
  it("keeps the choice after a refused award and reads the list again after a success", async () => {
    const backend = server(["a", "b", "c"]);
    const sheet = new EventPeopleController(backend.load, [person("a"), person("b"), person("c")], 3);
    // Ticked against the list order on purpose, so the order of the awarded rows can be told from
    // the order of ticking.
    sheet.setChosen("c", true);
    sheet.setChosen("a", true);
    const given: string[][] = [];
    await sheet.awardSelected(async (rows) => {
      given.push(ids(rows));
      // False stands for a refused award: the choice must survive so that the user can try again.
      return false;
    });
    expect([...sheet.chosen]).toEqual(["c", "a"]);
    await sheet.awardSelected(async (rows) => {
      given.push(ids(rows));
      return true;
    });
    // Rows go in list order, whatever the order of ticking.
    expect(given).toEqual([
      ["a", "c"],
      ["a", "c"],
    ]);
    expect(sheet.chosen.size).toBe(0);
    // A single request from offset 0 over both awards: the success reads the list again, the
    // refusal does not.
    expect(backend.asked).toEqual([0]);
    expect(sheet.awarding).toBe(false);
  });

  // Both orders of arrival must end alike, because the page asked before the award belongs to a
  // list that has since been replaced.
  it.each([
    ["before", true],
    ["after", false],
  ])(
    "reads the list from its start when the page asked before an award answers %s the fresh one",
    async (_when, staleFirst) => {
      const all = range(0, 60);
      // Holds one release function per request, in the order asked, so an answer arrives only when
      // the test lets it.
      const pending: Array<() => void> = [];
      const asked: number[] = [];
      // Each page waits until released; the test releases them in the order it chooses.
      const load = (limit: number, offset: number) => {
        asked.push(offset);
        return new Promise<EventParticipantModel[]>((resolve) => {
          pending.push(() => resolve(all.slice(offset, offset + limit).map((id) => person(id))));
        });
      };
      const sheet = new EventPeopleController(
        load,
        all.slice(0, 50).map((id) => person(id)),
        60,
      );
      // Left without await, because this page at offset 50 has to be still open when the award
      // starts.
      const paging = sheet.loadNextPage();
      sheet.setChosen("u1", true);
      const award = sheet.awardSelected(async () => true);
      // Releasing must wait until both requests exist; only then is the first entry the old page
      // and the second the fresh list.
      await vi.waitFor(() => expect(asked).toEqual([50, 0]));
      const [stale, fresh] = pending;
      if (staleFirst) stale!();
      fresh!();
      if (!staleFirst) stale!();
      await Promise.all([paging, award]);
      // Only u0 to u49 may remain. If the old answer were still applied, u50 to u59 would join
      // them.
      expect(ids(sheet.participants)).toEqual(all.slice(0, 50));
      // The dropped answer must not leave the loading flag set, and with 50 of 60 rows there is
      // more to page.
      expect(sheet.loading).toBe(false);
      expect(sheet.hasMore).toBe(true);
    },
  );

  // The key does not depend on the order of ticking. The ids are sorted as text, so u10 comes
  // before u9.
  it.each([
    [["b", "a", "c"], "a,b,c"],
    [["c", "a", "b"], "a,b,c"],
    [["u10", "u9"], "u10,u9"],
  ])("the selection key of %j is %s", (chosen, key) => {
    expect(selectionKey(chosen)).toBe(key);
  });
});
