/*
 * Checks the seeded events and the store built over them. The seed tests pass a fixed clock, so
 * dates can be compared as exact texts. The store tests each build their own context, so changes
 * made in one never reach another.
 */
import { describe, expect, it } from "vitest";
import { DevContext } from "../context";
import { type EventChange, eventStore, seedEvents } from "./events";

describe("seeded events", () => {
  it("cover several cities and every category, newest first", () => {
    const events = seedEvents(Date.UTC(2026, 11, 21, 12));
    expect(new Set(events.map((event) => event.city)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(events.map((event) => event.category))).toEqual(
      new Set(["Вечеринки", "Рейвы", "Клубы", "Концерты"]),
    );
    const created = events.map((event) => event.created_at);
    // ISO UTC texts of equal length sort as the times they name, so a plain text sort is enough
    // here.
    expect(created).toEqual([...created].sort().reverse());
    expect(new Set(events.map((event) => event.id)).size).toBe(events.length);
  });

  it("write the Moscow day and city into the date label", () => {
    const event = seedEvents(Date.UTC(2026, 11, 21, 12)).find((candidate) => candidate.id === "ev-msk-jazz");
    expect(event?.date_label).toBe("23 декабря 2026 • Москва");
    expect(event?.start_time).toBe("19:30");
    // The start is 19:30 in Moscow, 16:30 UTC. Three hours later is 19:30 UTC, so the match with
    // start_time is a coincidence.
    expect(event?.ends_at).toBe("2026-12-23T19:30:00.000Z");
  });
});

describe("event store", () => {
  it("tells listeners of every change and is fresh after a reset", () => {
    const ctx = new DevContext();
    const store = eventStore(ctx);
    const seen: EventChange["kind"][] = [];
    store.onChange((change) => seen.push(change.kind));
    const added = store.add({ title: "Новая вечеринка", city: "Казань" });
    expect(store.get(added.id)?.title).toBe("Новая вечеринка");
    expect(store.edit(added.id, { title: "Переименована" })?.title).toBe("Переименована");
    expect(store.edit("missing", { title: "x" })).toBeNull();
    expect(store.remove(added.id)).toBe(true);
    expect(store.remove(added.id)).toBe(false);
    expect(seen).toEqual(["added", "edited", "removed"]);
    // Three successful changes count. The edit of a missing id and the second removal leave the
    // revision alone.
    expect(store.revision).toBe(3);
    ctx.reset();
    expect(eventStore(ctx)).not.toBe(store);
    expect(eventStore(ctx).revision).toBe(0);
  });

  it("shows each viewer their own participation and rights", () => {
    const store = eventStore(new DevContext());
    const event = store.get("ev-msk-neon")!;
    expect(store.recordFor(event, "u-ivan")).toMatchObject({
      is_organizer: true,
      can_edit: true,
      joined: false,
    });
    // Olga has her own application here and is also a ticket manager, so she may scan without
    // being the organizer.
    expect(store.recordFor(event, "u-olga")).toMatchObject({
      is_organizer: false,
      joined: true,
      can_scan_tickets: true,
    });
    expect(store.recordFor(event, null)).toMatchObject({ joined: false, can_award_tickets: false });
    expect(store.recordFor(store.get("ev-msk-club-past")!, "u-anna").ticket).toMatchObject({
      status: "used",
      pdf_available: true,
    });
  });
});
