/*
 * Runs the seeded data through the app's own code. Each event record, as each listed viewer would
 * get it, is parsed by the app's event model, and the seeded country and city names are looked up
 * among the Russian entries of the two catalogues.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../src/models/event_model";
import type { JsonObject } from "../../src/utils/json";
import { DevContext } from "../context";
import { eventStore } from "./events";

describe("seeded events in the app's reader", () => {
  it("read as events for every viewer", () => {
    const store = eventStore(new DevContext());
    for (const viewer of [null, "u-anna", "u-ivan"]) {
      for (const event of store.all()) {
        // The trip through JSON drops undefined fields, so the model parses what a response body
        // could carry.
        const model = EventModel.fromJson(
          JSON.parse(JSON.stringify(store.recordFor(event, viewer))) as JsonObject,
        );
        expect(model.id).toBe(event.id);
        // A missing end yields undefined here and fails, so every seeded event needs one.
        expect(model.endsAt?.isUtc).toBe(true);
        expect(model.media.length).toBeGreaterThan(0);
        expect(model.dateTimeLabel).toContain(model.startTime ?? "");
      }
    }
  });
});

describe("dictionaries", () => {
  it("name every place as the place catalogue does", async () => {
    const { CITIES_BY_COUNTRY } = await import("./places");
    const catalogue = (await import("../../src/l10n/catalogue/02_places")).default as { ru: string }[];
    const core = (await import("../../src/l10n/catalogue/00_core")).default as { ru: string }[];
    const known = new Set([...catalogue, ...core].map((entry) => entry.ru));
    const names = [...CITIES_BY_COUNTRY.entries()].flatMap(([country, cities]) => [country, ...cities]);
    // Comparing the leftovers with an empty list makes a failure print the missing names.
    expect(names.filter((name) => !known.has(name))).toEqual([]);
  });
});
