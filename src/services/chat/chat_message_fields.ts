import type { JsonObject } from "../../utils/json";
import { isJsonObject } from "../../utils/json";
import { type JsonReader, JsonTypeError } from "../../utils/json_read";
import { Moment } from "../../utils/moment";

export const DELETED_PREVIEW = "Сообщение удалено";

/** The message types a user can reply to, react to, select and open the menu of. */
export const INTERACTIVE_TYPES: ReadonlySet<string> = new Set(["text", "sticker", "photo", "video", "voice"]);

/** A quoted reply as older clients wrote it into the text: "↪ author: quote\n\nbody". */
export interface LegacyReply {
  readonly author: string;
  readonly quote: string;
  readonly body: string;
}

export function parseLegacyReply(text: string): LegacyReply | null {
  if (!text.startsWith("↪ ")) return null;
  const end = text.indexOf("\n\n");
  if (end <= 2) return null;
  const header = text.slice(2, end).trim();
  const body = text.slice(end + 2).replace(/^\s+/, "");
  const colon = header.indexOf(":");
  if (colon <= 0 || body === "") return null;
  return { author: header.slice(0, colon).trim(), quote: header.slice(colon + 1).trim(), body };
}

/** The text after a legacy quoted reply header, or the whole text. */
export function bodyWithoutReplyHeader(text: string): string {
  return parseLegacyReply(text)?.body ?? text;
}

/** "entities": a list of objects, each copied; anything else fails the record. */
export function readEntities(read: JsonReader): JsonObject[] {
  return read.list("entities").map((item) => {
    if (!isJsonObject(item)) throw new JsonTypeError("entities", "a list of objects", item);
    return { ...item };
  });
}

/** "created_at", or now when it is missing or unreadable. */
export function readCreatedAt(read: JsonReader): Moment {
  return read.momentOrNull("created_at") ?? Moment.now();
}

/** "is_deleted" as sent; without it, whether the type says so. */
export function readDeleted(read: JsonReader, messageType: string): boolean {
  return read.has("is_deleted") ? read.bool("is_deleted") : messageType === "deleted";
}

/** A sub-object when the value is one; any other value gives none. */
export function readSubObject<T>(read: JsonReader, key: string, decode: (json: JsonObject) => T): T | null {
  const json = read.objectIfAny(key);
  return json === null ? null : decode(json);
}

const TYPE_PREVIEWS: Readonly<Record<string, string>> = {
  photo: "Фото",
  voice: "Голосовое сообщение",
  sticker: "Стикер",
  ticket: "Билет",
};

/**
 * The one-line text of a message: a fixed Russian text (`fixed`, which the views translate) or
 * the message's own text (of which the views translate only the chat status texts).
 */
export function chatPreview(
  isDeleted: boolean,
  body: string,
  messageType: string,
  videoText: string,
): { readonly text: string; readonly fixed: boolean } {
  if (isDeleted) return { text: DELETED_PREVIEW, fixed: true };
  const trimmed = body.trim();
  if (trimmed !== "") return { text: trimmed, fixed: false };
  const byType = messageType === "video" ? videoText : TYPE_PREVIEWS[messageType];
  return { text: byType ?? "Сообщение", fixed: true };
}

/** A base class whose instances hold the given fields (records with many fields). */
export function fieldRecord<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (
    fields: T,
  ) => Readonly<T>;
}
