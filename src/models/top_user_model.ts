/*
 * Maps one ranking row from JSON to a readonly record, filling in a placeholder name when none is
 * sent.
 */
import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";

/** One row of the top 100; numbers arrive as integers or decimals and are truncated. */
export class TopUserModel {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly city: string,
    readonly avatarUrl: string | null,
    readonly isBusiness: boolean,
    readonly score: number,
    readonly eventsCount: number,
    readonly confirmedAlbumsCount: number,
  ) {}

  static fromJson(json: JsonObject): TopUserModel {
    const read = new JsonReader(json);
    // These two keys are named to the reader with their expected types, but the model has no field
    // for them.
    read.accept("role", "text");
    read.accept("albums_count", "number");
    // Arguments are positional and the last three are all numbers, so the compiler would not
    // notice a swapped pair.
    return new TopUserModel(
      read.text("user_id"),
      read.text("display_name", "Пользователь"),
      read.text("city"),
      read.textOrNull("avatar_url"),
      read.bool("is_business"),
      read.intAnyNumber("score"),
      read.intAnyNumber("events_count"),
      read.intAnyNumber("confirmed_albums_count"),
    );
  }
}
