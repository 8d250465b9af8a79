/*
 * Reads subscriber rows out of loosely typed JSON and merges one server page into the list already
 * shown. The readers turn missing fields into empty strings, and the merge relies on the same id
 * reader, so ids compare as text whatever their JSON type. The merge is pure: it returns new
 * collections for the screen to put into its state.
 */
import { isJsonObject, type JsonObject, type JsonValue } from "../../../utils/json";

export type ChannelSubscriber = JsonObject;

/**
 * Null and undefined become "", and a number such as 7 becomes "7", so it matches an id that
 * arrived as a string.
 */
const textOf = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

export const subscriberId = (row: ChannelSubscriber): string => textOf(row.id);
export const subscriberName = (row: ChannelSubscriber): string => textOf(row.name);
export const subscriberUsername = (row: ChannelSubscriber): string => textOf(row.username);
export const subscriberAvatarUrl = (row: ChannelSubscriber): string => textOf(row.avatar_url);

export interface SubscribersState {
  readonly items: readonly ChannelSubscriber[];
  /**
   * Holds the text id of every row in the items; a row missing from it could be appended twice.
   */
  readonly seen: ReadonlySet<string>;
}

/** A page appended: each row copied, a row whose id was already shown left out; the next offset or none. */
export function appendSubscribersPage(
  state: SubscribersState,
  answer: JsonObject,
): { items: ChannelSubscriber[]; seen: Set<string>; nextOffset: number | null } {
  // Copies are filled instead of the arguments, since the old state may still be on screen and a
  // state updater must not mutate it.
  const items = [...state.items];
  const seen = new Set(state.seen);
  const rows = Array.isArray(answer.items) ? answer.items.filter(isJsonObject) : [];
  for (const row of rows) {
    const id = subscriberId(row);
    if (seen.has(id)) continue;
    // Recording the id inside the loop also drops a repeat within the same page, not just one from
    // an earlier page.
    seen.add(id);
    items.push({ ...row });
  }
  const next = answer.next_offset;
  // Null marks the end of the list. A missing or non-numeric offset also ends it, and a fractional
  // one is cut: 60.9 gives 60.
  return { items, seen, nextOffset: typeof next === "number" ? Math.trunc(next) : null };
}
