/*
 * Small helpers for storing account values and for reading the account answer field by field. The
 * strict readers treat a missing key and a JSON null alike, as null, and throw on a value of
 * another type, so malformed fields are not cached as if they were valid.
 */
import { type JsonObject, type JsonValue, isJsonObject } from "../../utils/json";
import { Preferences } from "../storage/preferences";

/**
 * Only null and undefined count as not given; false, 0 and an empty text pass.
 */
export function isGiven<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function nonEmptyText(value: JsonValue | undefined): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * An empty text removes the key, so later reads find nothing stored instead of a blank value.
 */
export async function writeOrRemove(key: string, value: string | null): Promise<void> {
  if (value !== null && value !== "") await Preferences.setString(key, value);
  else await Preferences.remove(key);
}

// Strict reads of the account answer: a value of another JSON type fails the step.

export function objectOrNone(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

export function textOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function boolOrNone(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/**
 * Only the list itself is checked; its items can be of any JSON type.
 */
export function listOrNone(json: JsonObject, key: string): JsonValue[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}
