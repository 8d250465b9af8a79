/**
 * The one toolkit for reading records out of decoded JSON. Every reader takes one key or
 * a list of keys tried in order: the first key whose value is present and not null wins
 * (null counts as absent), and the fallback is used when none is present.
 *
 * Kinds:
 * - strict readers (`text`, `int`, `bool`, ...) fail the whole read with `JsonTypeError`
 *   on a value of another kind; `int` also refuses a number written with a fraction
 *   ("2.0"), which `parseJson` remembers;
 * - `intAnyNumber` accepts any number and truncates it toward zero;
 * - `intLenient` accepts anything: a number is truncated, any other value counts as 0.
 */
import { JsonFormatError, type JsonObject, type JsonValue, isJsonObject, writtenAsNonInteger } from "./json";
import { Moment } from "./moment";

export { JsonFormatError } from "./json";

export type JsonKeys = string | readonly string[];

/** A value of the wrong JSON kind under a key a record reads. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describeValue(actual)}`);
    this.name = "JsonTypeError";
  }
}

function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  if (typeof value === "string")
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `${typeof value} ${String(value)}`;
}

/** Where a value was found: the object holding it and its key (for the fraction check). */
export interface Found {
  readonly holder: object;
  readonly key: string;
  readonly value: JsonValue;
}

/** The first present non-null value among `keys`, or undefined. */
export function firstPresent(source: JsonObject, keys: JsonKeys): Found | undefined {
  if (typeof keys === "string") {
    const value = source[keys];
    return value === undefined || value === null ? undefined : { holder: source, key: keys, value };
  }
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) return { holder: source, key, value };
  }
  return undefined;
}

// Value checks, usable on their own (list items, map entries).

/** True for a number that was an integer both as a value and as written. */
export function isWholeNumber(value: unknown, holder?: object, key?: string | number): boolean {
  return (
    typeof value === "number" &&
    Number.isInteger(value) &&
    !(holder !== undefined && key !== undefined && writtenAsNonInteger(holder, key))
  );
}

export function expectText(found: Found): string {
  if (typeof found.value !== "string") throw new JsonTypeError(found.key, "a text", found.value);
  return found.value;
}

export function expectInt(found: Found): number {
  if (!isWholeNumber(found.value, found.holder, found.key)) {
    throw new JsonTypeError(found.key, "an integer", found.value);
  }
  return found.value as number;
}

export function expectAnyNumberAsInt(found: Found): number {
  if (typeof found.value !== "number") throw new JsonTypeError(found.key, "a number", found.value);
  return truncate(found.value);
}

export function expectNumber(found: Found): number {
  if (typeof found.value !== "number") throw new JsonTypeError(found.key, "a number", found.value);
  return found.value;
}

export function expectBool(found: Found): boolean {
  if (typeof found.value !== "boolean") throw new JsonTypeError(found.key, "true or false", found.value);
  return found.value;
}

export function expectObject(found: Found): JsonObject {
  if (!isJsonObject(found.value)) throw new JsonTypeError(found.key, "an object", found.value);
  return found.value;
}

export function expectList(found: Found): JsonValue[] {
  if (!Array.isArray(found.value)) throw new JsonTypeError(found.key, "a list", found.value);
  return found.value;
}

/** A number truncated toward zero; anything else is 0. */
export function lenientInt(value: unknown): number {
  return typeof value === "number" ? truncate(value) : 0;
}

function truncate(value: number): number {
  const result = Math.trunc(value);
  return Object.is(result, -0) ? 0 : result;
}

/** Reads the fields of one JSON object. */
export class JsonReader {
  constructor(readonly source: JsonObject) {}

  /** A reader over `value`, which must be a JSON object. */
  static of(value: unknown, what = "record"): JsonReader {
    if (!isJsonObject(value)) throw new JsonTypeError(what, "an object", value);
    return new JsonReader(value);
  }

  find(keys: JsonKeys): Found | undefined {
    return firstPresent(this.source, keys);
  }

  has(keys: JsonKeys): boolean {
    return this.find(keys) !== undefined;
  }

  text(keys: JsonKeys, fallback = ""): string {
    const found = this.find(keys);
    return found === undefined ? fallback : expectText(found);
  }

  textOrNull(keys: JsonKeys): string | null {
    const found = this.find(keys);
    return found === undefined ? null : expectText(found);
  }

  /** A required text: absence fails too. */
  requiredText(keys: JsonKeys): string {
    const found = this.find(keys);
    if (found === undefined) throw new JsonTypeError(keyName(keys), "a text", null);
    return expectText(found);
  }

  /** An integer; a number with a fraction (also "2.0") fails. */
  int(keys: JsonKeys, fallback = 0): number {
    const found = this.find(keys);
    return found === undefined ? fallback : expectInt(found);
  }

  intOrNull(keys: JsonKeys): number | null {
    const found = this.find(keys);
    return found === undefined ? null : expectInt(found);
  }

  /** Any number, truncated toward zero; other kinds fail. */
  intAnyNumber(keys: JsonKeys, fallback = 0): number {
    const found = this.find(keys);
    return found === undefined ? fallback : expectAnyNumberAsInt(found);
  }

  requiredIntAnyNumber(keys: JsonKeys): number {
    const found = this.find(keys);
    if (found === undefined) throw new JsonTypeError(keyName(keys), "a number", null);
    return expectAnyNumberAsInt(found);
  }

  /** Any value: a number truncated toward zero, anything else 0; absent gives the fallback. */
  intLenient(keys: JsonKeys, fallback = 0): number {
    const found = this.find(keys);
    return found === undefined ? fallback : lenientInt(found.value);
  }

  /** Any number as a real number; other kinds fail. */
  number(keys: JsonKeys, fallback = 0): number {
    const found = this.find(keys);
    return found === undefined ? fallback : expectNumber(found);
  }

  numberOrNull(keys: JsonKeys): number | null {
    const found = this.find(keys);
    return found === undefined ? null : expectNumber(found);
  }

  bool(keys: JsonKeys, fallback = false): boolean {
    const found = this.find(keys);
    return found === undefined ? fallback : expectBool(found);
  }

  /** True only for the JSON value true; any other value (or none) is false. */
  isTrue(keys: JsonKeys): boolean {
    return this.find(keys)?.value === true;
  }

  /** true or false as sent; any other value (or none) gives null. */
  boolOrNullLoose(keys: JsonKeys): boolean | null {
    const value = this.find(keys)?.value;
    return typeof value === "boolean" ? value : null;
  }

  /** An object or absent (null); another kind fails. */
  objectOrNull(keys: JsonKeys): JsonObject | null {
    const found = this.find(keys);
    return found === undefined ? null : expectObject(found);
  }

  /** An object when the value is one; any other value gives null. */
  objectIfAny(keys: JsonKeys): JsonObject | null {
    const value = this.find(keys)?.value;
    return isJsonObject(value) ? value : null;
  }

  /** A list or absent (empty); another kind fails. */
  list(keys: JsonKeys): JsonValue[] {
    const found = this.find(keys);
    return found === undefined ? [] : expectList(found);
  }

  /** The texts of a list (other items skipped). */
  texts(keys: JsonKeys): string[] {
    return this.list(keys).filter((item): item is string => typeof item === "string");
  }

  /** The objects of a list (other items skipped), each read by `read`. */
  objects<T>(keys: JsonKeys, read: (item: JsonObject) => T): T[] {
    const result: T[] = [];
    for (const item of this.list(keys)) if (isJsonObject(item)) result.push(read(item));
    return result;
  }

  /** A text by the plain date reading: unreadable gives null; a non-text fails. */
  momentOrNull(keys: JsonKeys): Moment | null {
    const found = this.find(keys);
    return found === undefined ? null : Moment.tryParse(expectText(found));
  }

  /** A text by the strict date reading: unreadable fails; absent gives the fallback. */
  momentStrict(keys: JsonKeys, fallback: () => Moment): Moment {
    const found = this.find(keys);
    return found === undefined ? fallback() : Moment.parse(expectText(found));
  }

  momentStrictOrNull(keys: JsonKeys): Moment | null {
    const found = this.find(keys);
    return found === undefined ? null : Moment.parse(expectText(found));
  }

  /** Checks a key the record does not keep: it must be of the given kind or absent. */
  accept(key: string, kind: "text" | "number" | "int" | "bool" | "list" | "object" | "moment"): void {
    const found = this.find(key);
    if (found === undefined) return;
    switch (kind) {
      case "text":
        expectText(found);
        return;
      case "number":
        expectNumber(found);
        return;
      case "int":
        expectInt(found);
        return;
      case "bool":
        expectBool(found);
        return;
      case "list":
        expectList(found);
        return;
      case "object":
        expectObject(found);
        return;
      case "moment":
        expectText(found);
        return;
    }
  }
}

function keyName(keys: JsonKeys): string {
  return typeof keys === "string" ? keys : keys.join(" / ");
}

/** A list answer read element by element: non-objects dropped, the rest through `read`. */
export function readObjectList<T>(items: readonly JsonValue[], read: (item: JsonObject) => T): T[] {
  const result: T[] = [];
  for (const item of items) if (isJsonObject(item)) result.push(read(item));
  return result;
}

/** Strict text parsing of a decimal integer ("7", "-3"); anything else gives null. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** Parses a real number from text; fails with `JsonFormatError` when it is not one. */
export function parseReal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*([eE][+-]?\d+)?|\.\d+([eE][+-]?\d+)?|Infinity|NaN)$/.test(trimmed)) {
    throw new JsonFormatError(`Invalid double: ${text}`);
  }
  return Number(trimmed);
}
