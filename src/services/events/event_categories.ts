import type { EventModel } from "../../models/event_model";

/** The tracked categories, in the order the home screen shows them. */
export const EVENT_CATEGORY_KEYS = ["party", "rave", "night", "concert"] as const;
export type EventCategoryKey = (typeof EVENT_CATEGORY_KEYS)[number];

export function isTrackedCategoryKey(key: string): key is EventCategoryKey {
  return (EVENT_CATEGORY_KEYS as readonly string[]).includes(key);
}

// Words found anywhere in the category text, then the one-letter category codes (Latin and Cyrillic).
const CATEGORY_RULES: Readonly<
  Record<EventCategoryKey, { words: readonly string[]; codes: readonly string[] }>
> = {
  party: { words: ["вечер", "party"], codes: ["a", "а"] },
  rave: { words: ["рейв", "rave"], codes: ["b", "б"] },
  night: { words: ["клуб", "бар", "ноч"], codes: ["v", "в"] },
  concert: { words: ["концерт", "concert", "стендап"], codes: ["g", "г"] },
};

/** Whether an event belongs to a category key; keys other than the four keep every event. */
export function eventMatchesCategoryKey(event: Pick<EventModel, "category">, key: string): boolean {
  if (!isTrackedCategoryKey(key)) return true;
  const category = event.category.toLowerCase();
  const rule = CATEGORY_RULES[key];
  return rule.words.some((word) => category.includes(word)) || rule.codes.includes(category);
}
