/*
 * Converts inbox entries and pages between the server's JSON and typed records. Parsing is strict
 * about what the inbox cannot do without (ids, categories, times, counts) and throws
 * NotificationRecordError naming the field, while missing display texts become empty strings. A
 * page is parsed as a whole, so one bad entry rejects the entire page.
 */
import type { JsonObject, JsonValue } from "../../utils/json";

/** One inbox entry. */
export interface AccountNotification {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly route: string;
  readonly read: boolean;
  readonly createdAt: Date;
}

/** One page of the inbox; `nextCursor` null: no further page. */
export interface NotificationPage {
  readonly items: readonly AccountNotification[];
  readonly unreadCount: number;
  readonly nextCursor: string | null;
  readonly asOf: Date;
}

export class NotificationRecordError extends Error {
  constructor(field: string) {
    super(`Bad notification field: ${field}`);
    this.name = "NotificationRecordError";
  }
}

/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
const isObject = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new NotificationRecordError(key);
  return value;
}

/**
 * A missing, null or non-string value gives an empty string instead of an error.
 */
function optionalText(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : "";
}

function requiredTime(json: JsonObject, key: string): Date {
  const time = new Date(requiredText(json, key));
  // An unparsable string gives an Invalid Date without throwing, and toISOString would fail on it
  // later, so it is refused here.
  if (Number.isNaN(time.getTime())) throw new NotificationRecordError(key);
  return time;
}

export function accountNotificationFromJson(json: JsonValue): AccountNotification {
  if (!isObject(json)) throw new NotificationRecordError("item");
  return {
    id: requiredText(json, "id"),
    category: requiredText(json, "category"),
    title: optionalText(json, "title"),
    body: optionalText(json, "body"),
    route: optionalText(json, "route"),
    read: json.read_at !== undefined && json.read_at !== null,
    createdAt: requiredTime(json, "created_at"),
  };
}

/**
 * The record keeps a read flag but no read time, so createdAt fills read_at for a read entry.
 * Parsing the result again gives the same flag, since any non-null read_at counts as read.
 */
export function accountNotificationToJson(notification: AccountNotification): JsonObject {
  return {
    id: notification.id,
    category: notification.category,
    title: notification.title,
    body: notification.body,
    route: notification.route,
    read_at: notification.read ? notification.createdAt.toISOString() : null,
    created_at: notification.createdAt.toISOString(),
  };
}

/** The answer's "unread_count" as an integer. */
export function unreadCountOf(json: JsonObject): number {
  const value = json.unread_count;
  // Numeric strings are refused, not converted: "1" throws, while 7.9 passes and is cut to 7.
  if (typeof value !== "number" || !Number.isFinite(value)) throw new NotificationRecordError("unread_count");
  return Math.trunc(value);
}

export function notificationPageFromJson(json: JsonObject): NotificationPage {
  const items = json.items;
  if (!Array.isArray(items)) throw new NotificationRecordError("items");
  const cursor = json.next_cursor;
  // A missing or null cursor means the last page; a value of another type is an error, so that it
  // cannot pass for the end of the inbox.
  if (cursor !== undefined && cursor !== null && typeof cursor !== "string") {
    throw new NotificationRecordError("next_cursor");
  }
  return {
    items: items.map(accountNotificationFromJson),
    unreadCount: unreadCountOf(json),
    nextCursor: typeof cursor === "string" ? cursor : null,
    asOf: requiredTime(json, "as_of"),
  };
}
