/*
 * Runs EventsListController through whole loads and checks what its listeners and callers see: the
 * events, the loading and failed flags, the first screen and the failure notices. The helpers
 * build rows, snapshots, a session, an event source and an account, and controller() joins them
 * into a list with a record of its notices. Races between the stored copy, the sync answer, its
 * lead and overlapping loads are staged with deferred promises, which a test settles in the order
 * it wants to prove. One group uses a real history cache over a test server instead of the fake
 * session, to cover a restart.
 */
import { describe, expect, it, vi } from "vitest";
import type { EventModel } from "../../../models/event_model";
import { EventModel as Model } from "../../../models/event_model";
import { ApiException } from "../../../services/api/api_exception";
import type { HistorySession } from "../../../services/history/history_session";
import { HistorySnapshot, listEntry } from "../../../services/history/history_snapshot";
import { entry, full, setUp, signIn } from "../../../test/history_testing";
import { JsonFormatError, type JsonObject, type JsonValue } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import {
  type EventsListAccount,
  type EventsListConfig,
  EventsListController,
  type EventsListEventSource,
} from "./events_list_controller";
import { FIRST_SCREEN_CARDS, type FirstScreen, firstScreenLead } from "./events_list_reading";
import { splitEventTimelines } from "./events_list_rules";
import { deferred } from "../../../test/deferred";

/**
 * The default category also passes the "party" filter, which the test of a lead for another list's
 * category relies on.
 */
const row = (id: string, category = "Вечеринка"): JsonObject => ({ id, title: id, category });
/**
 * The head gives the order and the map holds the records by id, so ids must be unique: a repeated
 * one would stay twice in the head but keep only its last record.
 */
const snapshot = (...rows: JsonObject[]) =>
  new HistorySnapshot({
    cursor: null,
    head: rows.map((value) => String(value.id)),
    records: new Map(rows.map((value) => [String(value.id), listEntry(String(value.id), value)])),
    metadata: null,
    metadataVersion: null,
  });
const model = (id: string, category = "Вечеринка") => Model.fromJson(row(id, category));
const ids = (events: readonly EventModel[]) => events.map((e) => e.id);

/**
 * The stored copy is there at once, while the sync is each test's own function and can wait, throw
 * or call onLead. pendingSave is already settled, so no save is left open.
 */
function fakeSession(
  stored: HistorySnapshot | null,
  sync: (options: { onLead?: (lead: JsonValue) => void }) => Promise<HistorySnapshot | null>,
) {
  return {
    read: vi.fn(async () => stored),
    synchronize: vi.fn(sync),
    pendingSave: Promise.resolve(),
  } as unknown as HistorySession & {
    synchronize: ReturnType<typeof vi.fn>;
  };
}

/**
 * The plain list is what a load falls back on when the session is null, or when the session's sync
 * gives null.
 */
function fakeSource(session: HistorySession | null, plain: EventModel[] = []) {
  return {
    openFeedHistory: vi.fn(async () => session),
    getEvents: vi.fn(async () => plain),
    getPublicEvents: vi.fn(async () => plain),
  } satisfies EventsListEventSource;
}

function fakeAccount(
  values: { country?: string | null; city?: string | null; uid?: string | null; create?: boolean } = {},
) {
  // The uid is compared with undefined, so a test can pass null or "" and mean it, while leaving
  // it out gives "u1".
  return {
    getSelectedCountry: vi.fn(async () => values.country ?? null),
    getSelectedCity: vi.fn(async () => (values.city === undefined ? null : values.city)),
    getStoredUid: vi.fn(async () => (values.uid === undefined ? "u1" : values.uid)),
    canCreateEvents: vi.fn(async () => values.create ?? false),
    syncProfileFromApi: vi.fn(async () => {}),
  } satisfies EventsListAccount;
}

function controller(
  config: Partial<EventsListConfig>,
  events: EventsListEventSource,
  account: EventsListAccount | null = fakeAccount(),
) {
  // Gets one entry for each failure notice, so its length is the number of notices.
  const notices: string[] = [];
  const list = new EventsListController(
    { category: null, guest: false, ...config },
    { events, account, onLoadFailureNotice: () => notices.push("failed") },
  );
  return { list, notices };
}

describe("EventsListController.load", () => {
  it("sends the sync without waiting for the stored copy, which a faster answer replaces for good", async () => {
    const stored = deferred<HistorySnapshot | null>();
    const session = {
      read: vi.fn(() => stored.promise),
      synchronize: vi.fn(async () => snapshot(row("fresh"))),
      pendingSave: Promise.resolve(),
    } as unknown as HistorySession;
    const { list } = controller({}, fakeSource(session));
    // The stored read is still open here, so this await would never return if load() waited for
    // it.
    await list.load();
    expect(session.synchronize).toHaveBeenCalledWith(expect.objectContaining({ networkFirst: true }));
    expect(ids(list.events)).toEqual(["fresh"]);
    stored.resolve(snapshot(row("old")));
    // Lets the steps that follow the late read run before the second check; without the pause the
    // check could pass merely by coming too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(list.events)).toEqual(["fresh"]);
    expect(list.copySaved).toBe(true);
  });

  it("a failed sync still shows a stored copy that comes after it, without the failure", async () => {
    const stored = deferred<HistorySnapshot | null>();
    const session = {
      read: vi.fn(() => stored.promise),
      synchronize: vi.fn(async () => {
        throw new ApiException(503, "down");
      }),
    } as unknown as HistorySession;
    const { list, notices } = controller({}, fakeSource(session));
    const done = list.load();
    // The sync rejects without waiting while the copy takes 5 ms, so load() has to hold its
    // verdict until the read has settled too.
    setTimeout(() => stored.resolve(snapshot(row("old"))), 5);
    await done;
    expect(ids(list.events)).toEqual(["old"]);
    expect([list.loading, list.failed, notices]).toEqual([false, false, []]);
  });

  it("shows the stored copy at once, then the synced list", async () => {
    const sync = deferred<HistorySnapshot | null>();
    const session = fakeSession(snapshot(row("old")), () => sync.promise);
    const { list } = controller({}, fakeSource(session));
    const states: string[][] = [];
    list.addListener(() => states.push(ids(list.events)));
    const done = list.load();
    // The sync is still open, so these events can only come from the stored copy, and that alone
    // ends the loading state.
    await vi.waitFor(() => expect(ids(list.events)).toEqual(["old"]));
    expect(list.loading).toBe(false);
    sync.resolve(snapshot(row("new1"), row("new2")));
    await done;
    expect(ids(list.events)).toEqual(["new1", "new2"]);
    // The last notification must already carry the synced list, or a screen that redraws on
    // notifications would stay on the old one.
    expect(states.at(-1)).toEqual(["new1", "new2"]);
  });

  it("opens the signed-in scope with the stored place, defaults only for missing values", async () => {
    const source = fakeSource(null);
    // An empty city is a stored value and goes through as "", while the null country is replaced
    // by the default "Россия".
    await controller({}, source, fakeAccount({ country: null, city: "", uid: "u9" })).list.load();
    expect(source.openFeedHistory).toHaveBeenCalledWith({
      city: "",
      country: "Россия",
      guest: false,
      userId: "u9",
    });
    expect(source.getEvents).toHaveBeenCalledWith("", "Россия");
  });

  it("guest mode: the visitor's place, no account, the public plain list when unsupported", async () => {
    // The sync gives null, which sends the load on to getPublicEvents with the same city and
    // country.
    const session = fakeSession(null, async () => null);
    const source = fakeSource(session, [model("p1")]);
    const account = fakeAccount();
    const { list } = controller({ guest: true, country: "Россия", city: "Казань" }, source, account);
    await list.load();
    expect(source.openFeedHistory).toHaveBeenCalledWith({
      city: "Казань",
      country: "Россия",
      guest: true,
      userId: null,
    });
    expect(source.getPublicEvents).toHaveBeenCalledWith("Казань", "Россия");
    // The fake account would have answered "u1", so the null userId above also depends on this
    // read being left out.
    expect(account.getStoredUid).not.toHaveBeenCalled();
    expect(account.syncProfileFromApi).not.toHaveBeenCalled();
    expect(ids(list.events)).toEqual(["p1"]);
  });

  it("filters the stored copy and the synced list by category", async () => {
    const sync = deferred<HistorySnapshot | null>();
    // "Клубы/Бары" belongs to the "night" list and "Концерт" does not. The synced rows below
    // repeat the check with "Ночной бар", so both paths to the list are filtered.
    const session = fakeSession(snapshot(row("a", "Клубы/Бары"), row("b", "Концерт")), () => sync.promise);
    const { list } = controller({ category: "night" }, fakeSource(session));
    const done = list.load();
    await vi.waitFor(() => expect(ids(list.events)).toEqual(["a"]));
    sync.resolve(snapshot(row("c", "Концерт"), row("d", "Ночной бар")));
    await done;
    expect(ids(list.events)).toEqual(["d"]);
  });

  it("applies only the newest of two overlapping loads", async () => {
    const first = deferred<EventModel[]>();
    const second = deferred<EventModel[]>();
    const source = fakeSource(null);
    // The older load takes the first promise and the newer one the second. Waiting for one call
    // and then for two makes sure each load holds its own promise before they are settled in
    // reverse order.
    source.getEvents.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { list } = controller({}, source);
    const a = list.load();
    await vi.waitFor(() => expect(source.getEvents).toHaveBeenCalledTimes(1));
    const b = list.load();
    await vi.waitFor(() => expect(source.getEvents).toHaveBeenCalledTimes(2));
    second.resolve([model("second")]);
    await b;
    // The older answer arrives last. It must be dropped, or the list would end up showing "first".
    first.resolve([model("first")]);
    await a;
    expect(ids(list.events)).toEqual(["second"]);
  });

  it("skips a silent load while the first data is still awaited", async () => {
    const pending = deferred<EventModel[]>();
    const source = fakeSource(null);
    source.getEvents.mockReturnValueOnce(pending.promise);
    const { list } = controller({}, source);
    const first = list.load();
    // The argument true makes the load silent. It returns while the first request is still open,
    // and the count of one call below shows that it sent none of its own.
    await list.load(true);
    pending.resolve([model("x")]);
    await first;
    expect(source.getEvents).toHaveBeenCalledTimes(1);
    // With the first data in, the same silent call does go through and brings the count to two.
    await list.load(true);
    expect(source.getEvents).toHaveBeenCalledTimes(2);
  });

  // The columns after the name are: silent, the stored copy, the sync's error, the ids left on
  // screen, the failed flag and the number of notices. The last two rows both start with a stored
  // copy: an ordinary failure keeps it without a word, while denied history access clears it and
  // counts as a loud failure.
  it.each([
    ["a failure on an empty list: block and notice", false, null, new ApiException(503, "down"), [], true, 1],
    [
      "a silent failure on an empty list: block, no notice",
      true,
      null,
      new ApiException(503, "down"),
      [],
      true,
      0,
    ],
    [
      "a failure while events are shown keeps them quietly",
      false,
      snapshot(row("kept")),
      new Error("offline"),
      ["kept"],
      false,
      0,
    ],
    [
      "history access denied empties the list",
      false,
      snapshot(row("gone")),
      new ApiException(403, "denied", { historyAccessDenied: true }),
      [],
      true,
      1,
    ],
  ] as const)("%s", async (_name, silent, stored, error, shown, failed, noticeCount) => {
    const session = fakeSession(stored, async () => {
      throw error;
    });
    const { list, notices } = controller({}, fakeSource(session));
    // The silent row starts from a list that has already failed. Emptying the notices after the
    // loud load leaves only those of the silent one to be counted.
    if (silent) {
      await list.load(); // fails first, loud
      notices.length = 0;
      await list.load(true);
    } else await list.load();
    expect(ids(list.events)).toEqual(shown);
    expect(list.failed).toBe(failed);
    expect(list.loading).toBe(false);
    expect(notices.length).toBe(noticeCount);
  });

  it("a later refresh that succeeds replaces the failure block, without a notice", async () => {
    let fail = true;
    const session = fakeSession(null, async () => {
      if (fail) throw new ApiException(503, "down");
      return snapshot(row("back"));
    });
    const { list, notices } = controller({}, fakeSource(session));
    await list.load();
    expect(list.failed).toBe(true);
    fail = false;
    await list.load(true);
    // The one notice comes from the first load; the refresh clears the failed flag and adds none.
    expect({ ids: ids(list.events), failed: list.failed, notices }).toEqual({
      ids: ["back"],
      failed: false,
      notices: ["failed"],
    });
  });

  it("reopens the scope when the stored city changed, keeping it otherwise", async () => {
    const account = fakeAccount({ city: "Москва" });
    const source = fakeSource(fakeSession(null, async () => snapshot(row("m"))));
    const { list } = controller({}, source, account);
    await list.load();
    // The city is the same as before, so this load reuses the session that is already open.
    await list.load(true);
    expect(source.openFeedHistory).toHaveBeenCalledTimes(1);
    // Even a silent load reads the stored city again, which is how the change from "Москва" to
    // "Казань" reaches it and opens a second session.
    account.getSelectedCity.mockResolvedValue("Казань");
    await list.load(true);
    expect(source.openFeedHistory).toHaveBeenCalledTimes(2);
  });

  it("reads the creation flag, and again after the account refresh", async () => {
    const account = fakeAccount({ create: false });
    // The flag turns true only when the profile refresh runs, so a single read before it would
    // leave canCreateEvents false.
    account.syncProfileFromApi.mockImplementation(async () => {
      account.canCreateEvents.mockResolvedValue(true);
    });
    const { list } = controller({}, fakeSource(null), account);
    await list.load();
    expect(list.canCreateEvents).toBe(true);
  });
});

describe("EventsListController.markCategorySeen", () => {
  it.each([
    ["a signed-in category list", { category: "rave" }, "u1", ["rave", "u1"]],
    ["all", { category: null }, "u1", null],
    ["guest mode", { category: "rave", guest: true }, "u1", null],
    ["no stored user", { category: "rave" }, "", null],
  ] as const)("%s", async (_name, config, uid, expected) => {
    const markSeen = vi.fn(async () => {});
    // Built directly because controller() passes no news tracker.
    const list = new EventsListController(
      { guest: false, ...config },
      { events: fakeSource(null), account: fakeAccount({ uid }), newsTracker: { markSeen } },
    );
    await list.markCategorySeen();
    // A null expectation means no call at all. The row without a stored user gives an empty uid,
    // not null, so the empty string has to count as no user.
    if (expected === null) expect(markSeen).not.toHaveBeenCalled();
    else expect(markSeen).toHaveBeenCalledWith(...expected);
  });
});

describe("EventsListController over the stored copy", () => {
  it("skips and drops a record that does not read, and shows the rest after a restart", async () => {
    const { cache, server, api } = setUp();
    await signIn("u1");
    // Each open goes to the same cache, so the second controller finds what the first one stored.
    const source = {
      ...fakeSource(null),
      openFeedHistory: vi.fn(() => cache.open("u1", api, "/sync/events", 250)),
    };
    // The numeric title is what does not read. The record stands first in the answer, so the two
    // after it show that one bad record does not stop the rest.
    const poisoned = entry("e1", "2026-03-03", "v1", { title: 123 });
    server.answer(full("c1", [poisoned, entry("e2", "2026-03-02"), entry("e3", "2026-03-01")]));
    const first = controller({}, source, fakeAccount({ uid: "u1" })).list;
    await first.load();
    expect(ids(first.events)).toEqual(["e2", "e3"]);
    expect(first.failed).toBe(false);
    // The answer is stored after it is shown.
    await vi.waitFor(() => expect(first.copySaved).toBe(true));

    // The next start: the sync is down, so all it shows comes from the store.
    server.answer({ detail: "down" }, 503);
    // A new controller over the same cache stands for the restart. The server now answers 503, yet
    // there is neither a failure block nor a notice, because the stored events are shown.
    const second = controller({}, source, fakeAccount({ uid: "u1" }));
    await second.list.load();
    expect(ids(second.list.events)).toEqual(["e2", "e3"]);
    expect(second.list.failed).toBe(false);
    expect(second.notices).toEqual([]);
    // The dropped record is asked for afresh: no cursor, and no version of it reported (the
    // list's sync goes out before the stored copy is read, so it reports none at all).
    expect(server.seen[1]!.body.cursor).toBeNull();
    expect(server.seen[1]!.body.versions).not.toHaveProperty("e1");
  });
});

describe("EventsListController over a long synced list", () => {
  // The ids count down, so for three rows they are e003, e002, e001. The padding keeps their text
  // order equal to their numeric order up to 999.
  const city = (count: number) =>
    snapshot(
      ...Array.from({ length: count }, (_, index) => row(`e${String(count - index).padStart(3, "0")}`)),
    );

  it("shows the first screen in the final order and counts, then the full list with the same cards", async () => {
    const long = city(3 * FIRST_SCREEN_CARDS);
    const { list } = controller(
      {},
      fakeSource(fakeSession(null, async () => long)),
      fakeAccount({ create: true }),
    );
    const seen: { first: FirstScreen | null; shown: number; canCreate: boolean }[] = [];
    // The first screen has given way to the full list by the time load() returns, so it can only
    // be caught from a listener.
    list.addListener(() =>
      seen.push({ first: list.firstScreen, shown: list.events.length, canCreate: list.canCreateEvents }),
    );
    await list.load();
    const early = seen.find((state) => state.first !== null)!;
    expect(early.shown).toBe(0);
    expect(early.canCreate).toBe(true);
    // The counts cover the whole list although the first screen holds only part of its cards.
    expect([early.first!.activeCount, early.first!.completedCount]).toEqual([3 * FIRST_SCREEN_CARDS, 0]);
    expect(list.firstScreen).toBeNull();
    const split = splitEventTimelines(list.events, Moment.now());
    expect(split.active.slice(0, FIRST_SCREEN_CARDS)).toEqual(early.first!.timelines.active);
    // The comparison above accepts equal copies; this one asks for the very same objects.
    // EventCard's memo compares events by identity, so new models would make the visible cards
    // render again when the full list arrives.
    expect(early.first!.timelines.active.every((card, index) => card === split.active[index])).toBe(true);
  });

  it("skips a silent refresh while the first screen shows, and keeps a card replaced then", async () => {
    const long = city(3 * FIRST_SCREEN_CARDS);
    const session = fakeSession(null, async () => long);
    const { list } = controller({}, fakeSource(session));
    list.addListener(() => {
      const card = list.firstScreen?.timelines.active[0];
      // Once the card reads "joined" the listener leaves it alone, so a notification after
      // replaceEvent does not start the steps over.
      if (card && card.title !== "joined") {
        void list.load(true);
        list.replaceEvent(Model.fromJson({ id: card.id, title: "joined", category: "Вечеринка" }));
      }
    });
    await list.load();
    // The first load made this one call; the silent load started from the listener was skipped and
    // sent nothing.
    expect(session.synchronize).toHaveBeenCalledTimes(1);
    // The replacement happens before the rest of the list is read. Exactly one match shows that
    // the full list neither brings the old card back nor adds a second one.
    expect(list.events.filter((event) => event.title === "joined")).toHaveLength(1);
  });

  it("a first screen whose read a failed load dropped is filled in by the next refresh", async () => {
    const long = city(3 * FIRST_SCREEN_CARDS);
    // The answers are handed out in order: the first load, the pull that fails, and the refresh. A
    // fourth sync would find no function to call.
    const answers = [
      async () => long,
      async () => Promise.reject(new ApiException(503, "down")),
      async () => long,
    ];
    const session = fakeSession(null, () => answers.shift()!());
    const { list } = controller({}, fakeSource(session));
    // A pull while the first screen shows; its sync fails.
    let pulled = false;
    let pull: Promise<void> = Promise.resolve();
    list.addListener(() => {
      if (!list.firstScreen || pulled) return;
      // Set before load() is called, so a notification from inside it cannot start another pull.
      pulled = true;
      pull = list.load();
    });
    await list.load();
    await pull;
    // The pull supersedes the first load, whose remaining read is dropped, and then fails itself.
    // The first screen is kept with no full list behind it, and since its cards are visible the
    // failure is not shown.
    expect([list.firstScreen !== null, list.events.length, list.failed]).toEqual([true, 0, false]);
    // No load is running any more, so this silent one is not skipped although the first screen
    // still shows.
    await list.load(true);
    expect([list.firstScreen, list.events.length]).toEqual([null, 3 * FIRST_SCREEN_CARDS]);
  });

  describe("with the answer's lead", () => {
    const rows = Array.from({ length: 3 * FIRST_SCREEN_CARDS }, (_, index) =>
      row(`e${String(index).padStart(3, "0")}`),
    );
    const answer: JsonObject = {
      head: rows.map((value) => String(value.id)),
      removed: [],
      updates: rows.map((value) => ({ id: String(value.id), version: "1", value })),
      cursor: "c1",
    };
    /** A session whose sync hands its lead over first, then waits for `answered`. */
    const leading = (answered: Promise<HistorySnapshot>, categoryKey = "all") =>
      fakeSession(null, async (options: { onLead?: (lead: JsonValue) => void }) => {
        // The lead is handed over before the wait, so it always reaches the controller ahead of
        // the answer. It is made for categoryKey, which one test sets to differ from the
        // controller's own category.
        options.onLead?.(firstScreenLead(answer, categoryKey, Moment.now())!);
        return answered;
      });

    it("shows the lead's first screen while the answer comes, then the whole list with its cards", async () => {
      const answered = deferred<HistorySnapshot>();
      const { list } = controller({}, fakeSource(leading(answered.promise)), fakeAccount({ create: true }));
      const loading = list.load();
      await vi.waitFor(() => expect(list.firstScreen).not.toBeNull());
      const first = list.firstScreen!;
      // The lead alone ends the loading state and brings the creation flag, while the full list is
      // still empty.
      expect([list.events.length, list.loading, list.canCreateEvents]).toEqual([0, false, true]);
      expect(first.activeCount).toBe(rows.length);
      // Applying the same answer to an empty snapshot gives the records the lead was made from, so
      // the cards can be compared one by one.
      answered.resolve(HistorySnapshot.empty().apply(answer));
      await loading;
      expect([list.firstScreen, list.events.length]).toEqual([null, rows.length]);
      const split = splitEventTimelines(list.events, Moment.now());
      expect(first.timelines.active.every((card, index) => card === split.active[index])).toBe(true);
    });

    it("an answer that fails after its lead leaves nothing of it shown", async () => {
      const answered = deferred<HistorySnapshot>();
      const { list, notices } = controller({}, fakeSource(leading(answered.promise)));
      const loading = list.load();
      await vi.waitFor(() => expect(list.firstScreen).not.toBeNull());
      answered.reject(new JsonFormatError("The body's decoding stopped"));
      await loading;
      // With the lead's cards taken away the list is empty, so this is a loud failure with its
      // block and one notice. A first screen cut from a complete answer is treated differently: it
      // survives a failed pull, as tested above.
      expect([list.firstScreen, list.events.length, list.failed, notices]).toEqual([
        null,
        0,
        true,
        ["failed"],
      ]);
    });

    it("a lead for another list's category is not shown", async () => {
      const answered = deferred<HistorySnapshot>();
      // The lead is made for "all" while the controller below lists "party", so the two keys do
      // not match.
      const session = leading(answered.promise, "all");
      const { list } = controller({ category: "party" }, fakeSource(session));
      const loading = list.load();
      await vi.waitFor(() => expect(session.synchronize).toHaveBeenCalled());
      // Past every step the lead's handling takes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(list.firstScreen).toBeNull();
      answered.resolve(HistorySnapshot.empty().apply(answer));
      await loading;
      // Only the lead is turned down. The answer itself is still used, and all its rows pass the
      // "party" filter.
      expect(list.events).toHaveLength(rows.length);
    });
  });

  it("reads a short list whole, with no first screen", async () => {
    // Three times FIRST_SCREEN_CARDS gets a first screen in the tests above; twice that number
    // still counts as short.
    const { list } = controller({}, fakeSource(fakeSession(null, async () => city(2 * FIRST_SCREEN_CARDS))));
    const firsts: (FirstScreen | null)[] = [];
    list.addListener(() => firsts.push(list.firstScreen));
    await list.load();
    expect(firsts.every((first) => first === null)).toBe(true);
    expect(list.events).toHaveLength(2 * FIRST_SCREEN_CARDS);
  });
});

describe("EventsListController card actions", () => {
  it("runs one action per card at a time, and frees the card when it ends, failed or not", async () => {
    const { list } = controller({}, fakeSource(null));
    const join = deferred<void>();
    const run = vi.fn(() => join.promise);
    // All three taps come before join settles, so the second and third find the card busy and do
    // not call run. Their promises must still settle, since Promise.all below waits for them.
    const taps = [1, 2, 3].map(() => list.runCardAction("ev-1", "takePart", run));
    const share = vi.fn(async () => {});
    void list.runCardAction("ev-1", "share", share);
    expect(run).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    // The action that started first stays on record; the refused share does not replace it.
    expect(list.runningAction("ev-1")).toBe("takePart");
    // Another card stays free.
    await list.runCardAction("ev-2", "buy", async () => {});
    expect(list.runningAction("ev-2")).toBeNull();

    join.resolve();
    await Promise.all(taps);
    expect(list.runningAction("ev-1")).toBeNull();
    // The error passes through to the caller, who has to handle it, and the check after it shows
    // that the card is freed all the same.
    await expect(
      list.runCardAction("ev-1", "buy", () => Promise.reject(new Error("offline"))),
    ).rejects.toThrow("offline");
    expect(list.runningAction("ev-1")).toBeNull();
  });
});
