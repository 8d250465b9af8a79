/**
 * JSON decoding that remembers which numbers were written with a fraction or an
 * exponent ("2.0", "1e3"), so that readers can refuse them where an integer is required.
 */

import { yieldToLoop } from "./work_slices";

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A malformed body: not UTF-8 or not JSON. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonFormatError";
  }
}

const nonIntegerWritten = new WeakMap<object, Set<string>>();

interface ReviverContext {
  source?: string;
}

function reviver(this: unknown, key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value === "number" && context?.source !== undefined && /[.eE]/.test(context.source)) {
    const holder = this as object;
    let keys = nonIntegerWritten.get(holder);
    if (!keys) {
      keys = new Set();
      nonIntegerWritten.set(holder, keys);
    }
    keys.add(key);
  }
  return value;
}

/**
 * A number written with a fraction or an exponent where a value stands: after "[", ":" or ","
 * and before ",", "}" or "]". Every such number in the text matches; so may a few pieces of
 * string literals, which only cost the slower parse. (A number that is the whole text has no
 * holder a reader could ask about.)
 */
const FRACTION_OR_EXPONENT = /[:,[]\s*(-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.\d+)(?=\s*[,}\]])/g;

/**
 * Whether parsed JSON text may write a whole number with a fraction or an exponent ("2.0",
 * "1e3"): only those need remembering, as any other number with a fraction is no integer
 * by its value.
 */
export function writesWholeNumberAsFraction(text: string): boolean {
  for (const [, token] of text.matchAll(FRACTION_OR_EXPONENT)) {
    if (Number.isInteger(Number(token))) return true;
  }
  return false;
}

/**
 * Parses JSON text; fails with `JsonFormatError`. The plain parser reads a large answer
 * several times faster than one with a reviver; the reviver runs only when some whole number
 * was written with a fraction, so that the mark is set exactly when it would be.
 */
export function parseJson(text: string): JsonValue {
  const value = plainParse(text);
  return writesWholeNumberAsFraction(text) ? markingParse(text) : value;
}

/** `parseJson` with a yield to the loop after each pass over the text (for megabytes of it). */
export async function parseJsonInSteps(text: string): Promise<JsonValue> {
  const value = plainParse(text);
  await yieldToLoop();
  if (!writesWholeNumberAsFraction(text)) return value;
  await yieldToLoop();
  return markingParse(text);
}

/**
 * Parses text already decoded and scanned (`writesWholeNumberAsFraction` gave `marked`):
 * `parseJson` without its scan; fails with `JsonFormatError`.
 */
export function parseScannedJson(text: string, marked: boolean): JsonValue {
  return marked ? markingParse(text) : plainParse(text);
}

function plainParse(text: string): JsonValue {
  return readJson(() => JSON.parse(text));
}

/** The parse that marks numbers written with a fraction. */
function markingParse(text: string): JsonValue {
  return readJson(() => JSON.parse(text, reviver as (key: string, value: unknown) => unknown));
}

function readJson(parse: () => unknown): JsonValue {
  try {
    return parse() as JsonValue;
  } catch (error) {
    throw new JsonFormatError(error instanceof Error ? error.message : String(error));
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Decodes strict UTF-8; fails with `JsonFormatError`. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new JsonFormatError("Body is not valid UTF-8");
  }
}

/**
 * Strict UTF-8 decoding of a body that comes in pieces (a stream's chunks): `add` each in
 * order, then `finish`; both fail with `JsonFormatError` on bytes that are not UTF-8.
 */
export class Utf8Pieces {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  private readonly parts: string[] = [];

  add(bytes: Uint8Array): void {
    this.parts.push(this.decode(() => this.decoder.decode(bytes, { stream: true })));
  }

  finish(): string {
    this.parts.push(this.decode(() => this.decoder.decode()));
    return this.parts.join("");
  }

  private decode(run: () => string): string {
    try {
      return run();
    } catch {
      throw new JsonFormatError("Body is not valid UTF-8");
    }
  }
}

/** True when the number under `key` (an index for lists) of a parsed holder was written with a fraction or exponent. */
export function writtenAsNonInteger(holder: object, key: string | number): boolean {
  return nonIntegerWritten.get(holder)?.has(String(key)) ?? false;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
