/*
 * Runs the event page's controller against an in-memory source that records its calls in order and
 * can hold, fail or replace chosen answers. Tests build a controller, load it, then look at its
 * state, the recorded calls or the listeners told. They cover the branches of a load, closing in
 * mid-load, the split between page and gallery listeners, and the read that follows a refused
 * join.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../../models/event_model";
import {
  EventParticipantModel,
  type EventParticipantScope,
} from "../../../models/event_participation_models";
import { ApiException } from "../../../services/api/api_exception";
import { type EventDetailSource, EventDetailController } from "./event_detail_controller";

/**
 * Participant reads are named by their scope, so the call list also shows which preview was asked
 * for.
 */
type Step = "event" | "public" | "wallet" | EventParticipantScope;

function fakeSource(
  options: { event?: EventModel | null; fail?: Step[]; hold?: Promise<void>; guest?: boolean } = {},
): EventDetailSource & { calls: Step[] } {
  const calls: Step[] = [];
  const answer = async <T>(step: Step, value: T): Promise<T> => {
    // Recorded before the wait and the throw, so a read that fails or hangs is still in the list.
    calls.push(step);
    if (step === "event" || step === "public") await options.hold;
    if (options.fail?.includes(step)) throw new ApiException(500, "Ошибка API: 500");
    return value;
  };
  // An explicit null has to get through as a missing event, so only undefined selects the default.
  const event =
    options.event === undefined ? EventModel.fromJson({ id: "e1", shots_price: 1 }) : options.event;
  const row = new EventParticipantModel("u1", "Анна", "", null, "joined", []);
  return {
    calls,
    records: { getEvent: () => answer("event", event), getPublicEvent: () => answer("public", event) },
    shots: { getShotsBalance: () => answer("wallet", 12) },
    managers: { getEventParticipants: (_id, _limit, _offset, scope) => answer(scope, [row]) },
  };
}

const config = (guest = false) => ({
  eventId: "e1",
  guest,
  openParticipants: false,
  openRaffle: false,
  fallbackPath: guest ? "/browse" : "/events",
});

describe("the event page's load", () => {
  it("reads the event, the wallet and both previews in turn", async () => {
    const source = fakeSource();
    const controller = new EventDetailController(config(), source);
    expect(controller.view).toBe("loading");
    await controller.load();
    // The default event has a price and no raffle, hence the holders read and the "attendees"
    // scope.
    expect(source.calls).toEqual(["event", "wallet", "holders", "attendees"]);
    expect(controller.view).toBe("shown");
    expect(controller.balance).toBe(12);
    expect(controller.ticketHolders).toHaveLength(1);
    expect(controller.participants).toHaveLength(1);
  });

  // The expected calls show where each load stops: a visitor reads nothing but the public event, a
  // null event ends before the wallet, and a failed wallet fails the page, while failed previews
  // count as empty lists.
  it.each([
    ["a visitor", { guest: true }, ["public"], "shown"],
    ["a missing event", { event: null }, ["event"], "notFound"],
    ["a failing event", { fail: ["event"] as Step[] }, ["event"], "failed"],
    ["a failing wallet", { fail: ["wallet"] as Step[] }, ["event", "wallet"], "failed"],
    [
      "failing previews",
      { fail: ["holders", "attendees"] as Step[] },
      ["event", "wallet", "holders", "attendees"],
      "shown",
    ],
  ])("%s", async (_name, options, calls, view) => {
    const source = fakeSource(options);
    // Only the visitor's row has this key, so its presence is enough.
    const guest = "guest" in options;
    const controller = new EventDetailController(config(guest), source);
    await controller.load();
    expect(source.calls).toEqual(calls);
    expect(controller.view).toBe(view);
    if (view === "shown") expect(controller.balance).toBe(guest ? 0 : 12);
  });

  it("asks for raffle entrants when the event raffles tickets", async () => {
    const source = fakeSource({ event: EventModel.fromJson({ id: "e1", tickets_in_raffle: 3 }) });
    await new EventDetailController(config(), source).load();
    // The participants preview is read last, so the last call carries its scope.
    expect(source.calls.at(-1)).toBe("entrants");
  });

  it("applies nothing once the page has closed", async () => {
    let release = () => {};
    // The executor runs at once, so release is the real resolver before the load starts waiting on
    // hold.
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const controller = new EventDetailController(config(), fakeSource({ hold }));
    const load = controller.load();
    // Closed before the release, so the answer reaches a closed controller: event stays null and
    // loading keeps the true set when the load began.
    controller.close();
    release();
    await load;
    expect(controller.event).toBeNull();
    expect(controller.loading).toBe(true);
  });

  it("goes back to the spinner on a reload and to the first poster after it", async () => {
    const controller = new EventDetailController(config(), fakeSource());
    await controller.load();
    controller.setMediaIndex(2);
    const views: string[] = [];
    // Added after the first load, so views holds just the two notifications of the reload.
    controller.addListener(() => views.push(controller.view));
    await controller.load();
    expect(views).toEqual(["loading", "shown"]);
    expect(controller.mediaIndex).toBe(0);
  });

  // Each change differs from the starting state (index 0, muted, no ratios), because setting an
  // equal value notifies nobody.
  it.each([
    ["the item shown", (controller: EventDetailController) => controller.setMediaIndex(1)],
    ["the sound", (controller: EventDetailController) => controller.setVideoMuted(false)],
    [
      "a ratio learnt",
      (controller: EventDetailController) => controller.reportAspectRatio("e1", "/b.jpg", 1.5),
    ],
  ])("tells the gallery alone of %s", async (_, change) => {
    const controller = new EventDetailController(config(), fakeSource());
    await controller.load();
    const told: string[] = [];
    controller.addListener(() => told.push("page"));
    controller.gallery.addListener(() => told.push("gallery"));
    change(controller);
    expect(told).toEqual(["gallery"]);
  });

  it("keeps a ratio only for the event its view was built for", async () => {
    const controller = new EventDetailController(config(), fakeSource());
    await controller.load();
    controller.reportAspectRatio("other", "/a.jpg", 1.2);
    controller.reportAspectRatio("e1", "/b.jpg", 1.5);
    expect([...controller.posterRatios]).toEqual([["/b.jpg", 1.5]]);
  });

  it("opens the requested list once, when its preview has rows", async () => {
    const controller = new EventDetailController({ ...config(), openParticipants: true }, fakeSource());
    await controller.load();
    // The fake answers every scope with one row, so the list is ready; the first take marks it
    // opened and the second gives null.
    expect(controller.takeRequestedList()).toBe("participants");
    expect(controller.takeRequestedList()).toBeNull();
  });
});

describe("a refused join", () => {
  const ended = EventModel.fromJson({ id: "e1", shots_price: 1, participation_closed: true });
  // The last column is the event expected after the refusal: null, the ended object itself, or
  // "kept" for the one shown before.
  it.each([
    ["an event deleted meanwhile shows the not-found page", { event: null }, "notFound", null],
    ["an event changed meanwhile is shown as it is now", { event: ended }, "shown", ended],
    ["an event that cannot be read is kept", { fail: ["event"] as Step[] }, "shown", "kept"],
  ] as const)("%s", async (_name, options, view, shows) => {
    // Loaded as it was; the read after the refusal answers as the server has it now.
    const before = fakeSource();
    const now = fakeSource(options);
    let reads = 0;
    const source = {
      ...before,
      records: {
        ...before.records,
        // The first read belongs to load and goes to before; the one after the refusal goes to
        // now.
        getEvent: (id: string) => (reads++ === 0 ? before : now).records.getEvent(id),
      },
    };
    const controller = new EventDetailController(config(), source);
    await controller.load();
    const shown = controller.event;
    await controller.applyRefusedJoin(3);
    // The balance goes from 12 to 3 before the event is read again, so it holds even when that
    // read fails.
    expect(controller.balance).toBe(3);
    expect(controller.view).toBe(view);
    expect(controller.event).toBe(shows === "kept" ? shown : shows);
  });
});
