import type { JsonObject, JsonValue } from "../utils/json";

// Strict field reads for the user records: a missing or null key gives the default,
// a value of another JSON type fails the whole read.

export class RecordReadError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = "RecordReadError";
  }
}

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : value;
}

export function optText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== "string") throw new RecordReadError(key, "a text");
  return value;
}

export function text(json: JsonObject, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

export function bool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") throw new RecordReadError(key, "a boolean");
  return value;
}

/** Any JSON number, cut to its whole part. */
export function wholeNumber(json: JsonObject, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== "number") throw new RecordReadError(key, "a number");
  return Math.trunc(value);
}
