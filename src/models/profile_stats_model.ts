/*
 * Turns a profile's counter object into whole numbers. Plain counters go through the JSON reader,
 * while readCategoryCounts checks the nested category map by hand.
 */
import { type JsonObject, isJsonObject } from "../utils/json";
import { JsonReader, JsonTypeError } from "../utils/json_read";

const BASE_CATEGORIES = ["parties", "raves", "clubs", "concerts"] as const;

/** A profile's counters. */
export class ProfileStatsModel {
  constructor(
    readonly friendsCount: number,
    readonly subscribersCount: number,
    readonly pendingRequestsCount: number,
    readonly albumsCount: number,
    /** The four base categories first, then the answer's further keys in its order. */
    readonly categoryCounts: ReadonlyMap<string, number>,
  ) {}

  static fromJson(json: JsonObject): ProfileStatsModel {
    const read = new JsonReader(json);
    return new ProfileStatsModel(
      read.intAnyNumber("friends_count", 0),
      read.intAnyNumber("subscribers_count", 0),
      read.intAnyNumber("pending_requests_count", 0),
      read.intAnyNumber("albums_count", 0),
      readCategoryCounts(json.category_counts),
    );
  }
}

function readCategoryCounts(value: unknown): ReadonlyMap<string, number> {
  // Seeding first fixes the order, because setting an existing Map key keeps its place: {extra: 1,
  // raves: 2} yields parties 0, raves 2, clubs 0, concerts 0, extra 1.
  const counts = new Map<string, number>(BASE_CATEGORIES.map((name) => [name, 0]));
  // A missing or non-object value leaves the four zeros, whereas a text or boolean count inside an
  // object throws.
  if (!isJsonObject(value)) return counts;
  for (const [key, count] of Object.entries(value)) {
    if (count === null) counts.set(key, 0);
    else if (typeof count === "number") counts.set(key, Math.trunc(count));
    else throw new JsonTypeError(`category_counts.${key}`, "a number", count);
  }
  return counts;
}
