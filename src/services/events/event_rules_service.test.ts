/*
 * Checks how the event rules are loaded, copied to preferences and recovered from there. A good
 * answer comes back with fromCache false and is stored as JSON; a failed or refused one gives the
 * stored copy, and if no usable copy exists the loader's own error reaches the caller. The tests
 * share FRESH as a server answer, STORED as an earlier copy and failing as a broken loader, and
 * each builds its own service through resetForTests.
 */
import { describe, expect, it } from "vitest";
import { EventRules } from "../../models/event_rules";
import type { JsonObject } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { EVENT_RULES_PREFERENCE_KEY, EventRulesService } from "./event_rules_service";
import { MemoryPreferencesBackend, Preferences } from "../storage/preferences";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";

/**
 * Just two fields are given, so the expected rules also pin what EventRules.fromJson fills in for
 * the rest: false, false, "fixed" and 0.
 */
const FRESH = { raffle_min_days_before_event: 3, ticket_sale_commission_shots: 10 };
const STORED = new EventRules(7, true, false, 5, "percent", 2.5);

async function storeCopy(rules: EventRules = STORED): Promise<void> {
  await Preferences.setString(EVENT_RULES_PREFERENCE_KEY, JSON.stringify(rules.toJson()));
}

const failing = async (): Promise<JsonObject> => {
  throw new ApiException(503, "Сервер недоступен");
};

describe("EventRulesService.loadRules", () => {
  it("loads the rules openly and keeps a copy in a fixed key order", async () => {
    const fetch = fakeFetch(() => jsonResponse(FRESH));
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
    const result = await EventRulesService.resetForTests().loadRules();
    expect(result).toEqual({ rules: new EventRules(3, false, false, 10, "fixed", 0), fromCache: false });
    expect(fetch.seen[0]?.url).toBe("https://api.test/config/event-rules");
    expect(fetch.seen[0]?.headers.Authorization).toBeUndefined();
    // Comparing the text, not a parsed object, is what pins the key order, because toEqual ignores
    // it.
    expect(await Preferences.getString(EVENT_RULES_PREFERENCE_KEY)).toBe(
      '{"raffle_min_days_before_event":3,"event_publication_requires_requisites":false,' +
        '"tavorin_tickets_without_requisites_allowed":false,"ticket_sale_commission_shots":10,' +
        '"ticket_sale_commission_mode":"fixed","ticket_sale_commission_percent":0}',
    );
  });

  it.each([
    ["the request fails", failing],
    ["the rules are refused", async () => ({ raffle_min_days_before_event: 400 })],
  ])("falls back to the stored copy when %s", async (_case, loader) => {
    await storeCopy();
    expect(await EventRulesService.resetForTests(loader).loadRules()).toEqual({
      rules: STORED,
      fromCache: true,
    });
  });

  it.each([
    ["no copy", null],
    ["an unreadable copy", "{не json"],
    ["a copy that is not an object", "[1]"],
    ["a copy that fails the checks", '{"raffle_min_days_before_event":-4}'],
  ])("passes the failure on with %s", async (_case, stored) => {
    if (stored !== null) await Preferences.setString(EVENT_RULES_PREFERENCE_KEY, stored);
    await expect(EventRulesService.resetForTests(failing).loadRules()).rejects.toThrow("Сервер недоступен");
  });

  it("keeps fresh rules when only writing the copy fails", async () => {
    const backend = new MemoryPreferencesBackend();
    Preferences.useBackend(backend);
    // The older copy is stored while writes still work. It differs from FRESH, so returning it by
    // mistake would fail the comparison below.
    await storeCopy();
    backend.failWrites = true;
    const result = await EventRulesService.resetForTests(async () => FRESH).loadRules();
    expect(result).toEqual({ rules: new EventRules(3, false, false, 10, "fixed", 0), fromCache: false });
  });
});
