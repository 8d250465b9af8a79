/*
 * Fetches the event rules from a public endpoint and falls back to the last good copy in
 * preferences. In loadRules the loader's JSON passes through EventRules.fromJson, and what passes
 * is written back for the next failure. The shared instance is created on first use with the
 * default loader.
 */
import { EventRules } from "../../models/event_rules";
import { type JsonObject, isJsonObject, parseJson } from "../../utils/json";
import { ApiService } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { logFailure } from "../../utils/debug_log";

export const EVENT_RULES_PREFERENCE_KEY = "event_rules_last_confirmed_v1";

export interface EventRulesLoadResult {
  readonly rules: EventRules;
  /** True when the rules are the stored copy because loading failed. */
  readonly fromCache: boolean;
}

export type EventRulesLoader = () => Promise<JsonObject>;

const defaultLoader: EventRulesLoader = () =>
  ApiService.instance.getJson("/config/event-rules", { authenticated: false });

/** Loads the server's event rules and keeps the last confirmed copy. */
export class EventRulesService {
  private static current: EventRulesService | undefined;

  static get instance(): EventRulesService {
    EventRulesService.current ??= new EventRulesService(defaultLoader);
    return EventRulesService.current;
  }

  /** A fresh instance (tests only). */
  static resetForTests(loader: EventRulesLoader = defaultLoader): EventRulesService {
    EventRulesService.current = new EventRulesService(loader);
    return EventRulesService.current;
  }

  private constructor(private readonly loader: EventRulesLoader) {}

  async loadRules(): Promise<EventRulesLoadResult> {
    let rules: EventRules;
    try {
      // Loading and checking share one try, so an answer that fromJson refuses leads to the stored
      // copy just as a failed request does.
      rules = EventRules.fromJson(await this.loader());
    } catch (error) {
      const cached = await this.readCachedRules();
      if (cached !== null) return { rules: cached, fromCache: true };
      // The loader's error is rethrown, since readCachedRules turns its own failures into null.
      throw error;
    }
    // Fresh rules stay in force even when keeping a copy of them fails.
    try {
      await this.writeCachedRules(rules);
    } catch (error) {
      logFailure("Event rules cache write failed: ", error);
    }
    return { rules, fromCache: false };
  }

  private async readCachedRules(): Promise<EventRules | null> {
    try {
      const text = await Preferences.getString(EVENT_RULES_PREFERENCE_KEY);
      if (text === null || text === "") return null;
      const value = parseJson(text);
      // The copy passes the same checks as a server answer, so a stored "[1]" or a negative day
      // count reads as no copy.
      return isJsonObject(value) ? EventRules.fromJson(value) : null;
    } catch {
      return null;
    }
  }

  private async writeCachedRules(rules: EventRules): Promise<void> {
    const written = await Preferences.setString(EVENT_RULES_PREFERENCE_KEY, JSON.stringify(rules.toJson()));
    // A refused write is reported as false, not thrown. Throwing here sends it down the same
    // logging path in loadRules.
    if (!written) throw new Error("preferences refused the write");
  }
}
