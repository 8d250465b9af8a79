/*
 * Checks how MyEventsController turns source answers into section state. The events and business
 * sources hand out promises that a test settles itself, while albums and drafts answer at once. A
 * test starts a load, settles the recorded calls by index, awaits the load and then reads the
 * controller's fields. This control over timing lets the tests make a reload fail, let an older
 * load finish last, or close the controller while a load is pending.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../../models/event_model";
import { Moment } from "../../../utils/moment";
import { MyEventsController, type MyEventsSources } from "./my_events_controller";
import type { ReviewAlbum } from "./my_events_rules";
import { deferred, type Deferred } from "../../../test/deferred";

const album = (id: string, status: string): ReviewAlbum => ({
  id,
  title: id,
  category: "",
  coverUrl: null,
  photoCount: 0,
  videoCount: 0,
  status,
  moderationReason: null,
  updatedAt: null,
  createdAt: Moment.now(),
});

/** Sources whose answers the test gives one load at a time. */
function scripted() {
  // Index n belongs to the nth load that reached the source. The controller calls its sources
  // before its first await, so the entry already exists when loadContent() returns its promise.
  const calls = { events: [] as Deferred<EventModel[]>[], business: [] as Deferred<string>[] };
  const sources: MyEventsSources = {
    getMyEvents: () => {
      const next = deferred<EventModel[]>();
      calls.events.push(next);
      return next.promise;
    },
    getAlbums: async () => [album("a1", "PENDING"), album("a2", "published"), album("a3", "archived")],
    getDrafts: async () => [],
    getBusinessStatus: () => {
      const next = deferred<string>();
      calls.business.push(next);
      return next.promise;
    },
  };
  return { calls, controller: new MyEventsController(sources) };
}

const events = (...ids: string[]) => ids.map((id) => EventModel.fromJson({ id, joined: true }));

describe("MyEventsController", () => {
  it("keeps the review albums only, in the order received", async () => {
    const { calls, controller } = scripted();
    const load = controller.loadContent();
    // Both scripted promises must settle before the await, because loadContent() waits for all its
    // loads and would hang otherwise.
    calls.events[0]?.resolve([]);
    calls.business[0]?.resolve("not_requested");
    await load;
    expect(controller.albums.items.map((a) => a.id)).toEqual(["a1", "a3"]);
  });

  it("keeps an earlier list when a reload fails, and shows the failure only for an empty one", async () => {
    const { calls, controller } = scripted();
    let load = controller.loadContent();
    calls.events[0]?.resolve(events("e1"));
    calls.business[0]?.resolve("verified");
    await load;
    expect(controller.verifiedBusiness).toBe(true);

    load = controller.loadContent();
    // Items are left out of this check: a restart resets only the two flags and keeps the old
    // list.
    expect(controller.events).toMatchObject({ loading: true, failed: false });
    calls.events[1]?.reject(new Error("offline"));
    calls.business[1]?.reject(new Error("offline"));
    await load;
    expect(controller.events.items.map((e) => e.id)).toEqual(["e1"]);
    expect(controller.events.failed).toBe(true);
    // failed is true but one item remains, so the failure card stays hidden.
    expect(MyEventsController.sectionFailed(controller.events)).toBe(false);
    expect(controller.verifiedBusiness).toBe(false);

    const empty = scripted();
    const first = empty.controller.loadContent();
    empty.calls.events[0]?.reject(new Error("offline"));
    empty.calls.business[0]?.resolve("Verified");
    await first;
    expect(MyEventsController.sectionFailed(empty.controller.events)).toBe(true);
    // The status match is case-sensitive: "verified" passed above, "Verified" does not.
    expect(empty.controller.verifiedBusiness).toBe(false);
  });

  it("lets only the newest reload decide, and applies nothing once closed", async () => {
    const { calls, controller } = scripted();
    const older = controller.loadContent();
    const newer = controller.loadContent();
    calls.events[1]?.resolve(events("new"));
    // The older answer arrives last but carries generation 1 while the current one is 2, so it is
    // dropped.
    calls.events[0]?.resolve(events("old"));
    for (const call of calls.business) call.resolve("none");
    await Promise.all([older, newer]);
    expect(controller.events.items.map((e) => e.id)).toEqual(["new"]);

    const late = controller.loadContent();
    controller.close();
    calls.events[2]?.resolve(events("late"));
    calls.business[2]?.resolve("verified");
    await late;
    expect(controller.events.items.map((e) => e.id)).toEqual(["new"]);
    expect(controller.verifiedBusiness).toBe(false);
    await controller.loadContent();
    // Once closed, loadContent() returns before calling a source, so the count stays at 3.
    expect(calls.events).toHaveLength(3);
  });
});
