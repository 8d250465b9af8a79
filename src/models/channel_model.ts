import type { JsonObject } from "../utils/json";

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`ChannelModel: "${key}" is not a text`);
  return value;
}

/** A channel, with the fields the app reads so far. */
export class ChannelModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly username: string | null,
  ) {}

  static fromJson(json: JsonObject): ChannelModel {
    return new ChannelModel(
      optionalText(json, "id") ?? "",
      optionalText(json, "title") ?? "",
      optionalText(json, "username"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, username: this.username };
  }
}
