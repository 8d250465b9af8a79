/*
 * Reads and writes the record of one blocked user. `fromJson` passes each key through
 * `optionalText`, which turns an absent or null value into null and throws on any other non-text
 * value; `toJson` writes the same four keys back.
 */
import type { JsonObject } from "../utils/json";

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`BlockedUserModel: "${key}" is not a text`);
  return value;
}

/** A user the signed-in user blocked. */
export class BlockedUserModel {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly username: string | null,
    readonly avatarUrl: string | null,
  ) {}

  /**
   * The fallbacks replace null only, so a "display_name" sent as "" stays empty.
   */
  static fromJson(json: JsonObject): BlockedUserModel {
    return new BlockedUserModel(
      optionalText(json, "user_id") ?? "",
      optionalText(json, "display_name") ?? "Пользователь",
      optionalText(json, "username"),
      optionalText(json, "avatar_url"),
    );
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      display_name: this.displayName,
      username: this.username,
      avatar_url: this.avatarUrl,
    };
  }
}
