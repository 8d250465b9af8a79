/*
 * Reads the two unread counters from JSON into an immutable pair.
 */
import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";

/** The unread chat counters. */
export class ChatUnreadSummaryModel {
  /**
   * One shared zero pair; its fields are readonly, so callers can hold the same instance.
   */
  static readonly none = new ChatUnreadSummaryModel(0, 0);

  constructor(
    readonly cityUnreadCount: number,
    readonly privateUnreadCount: number,
  ) {}

  static fromJson(json: JsonObject): ChatUnreadSummaryModel {
    const read = new JsonReader(json);
    return new ChatUnreadSummaryModel(
      read.intAnyNumber("city_unread_count"),
      read.intAnyNumber("private_unread_count"),
    );
  }
}
