/*
 * Checks that a stored JSON copy reads back as the value it was written from, whether it is plain,
 * cut into parts or has its records indexed. Copies are written with `storedJsonBytes`, then read
 * by `parseStoredJson`, or handed text by text to a `StoredJsonReader`, as happens between the
 * worker and the page. Damaged copies are made by rewriting the written text or bytes; reading one
 * must give what parsing its whole text gives, or fail. Some tests spy on `JSON.parse` to see how
 * much was parsed, and take their snapshots before reading starts.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonObject, JsonValue } from "../../utils/json";
import {
  PAGE_TEXT_BYTES,
  StoredJsonReader,
  forEachStoredJsonBytes,
  forEachStoredJsonText,
  parseStoredJson,
} from "./stored_json_text";
import { storedListForm, valueUnread } from "./stored_record_form";
import { storedJsonBytes } from "./stored_json_writing";

/** The stored bytes as the reading side sees them: UTF-8 text (a bad sequence throws). */
function storedJsonText(value: JsonValue, limitBytes: number): string | null {
  const bytes = storedJsonBytes(value, limitBytes);
  // A copy over the limit comes back as null, which passes through undecoded, so callers can tell
  // it from text.
  return bytes && new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * Limits and offsets count bytes, not characters: "ж" has length 1 but takes 2 bytes.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;
/**
 * The spread goes by code point, and the first unit of a surrogate pair is 0xD800 or more, so an
 * emoji counts as outside ASCII.
 */
const isAscii = (text: string) => [...text].every((letter) => letter.charCodeAt(0) < 0x80);
/**
 * A limit in bytes. The copy of 300 records with 1,200 Cyrillic letters in each title takes over a
 * million bytes, so tests of long lists pass twice this.
 */
const LARGE = 1_000_000;

describe("storedJsonBytes", () => {
  // The last column is the form expected: "plain" must match `JSON.stringify` exactly, "escaped"
  // need only be ASCII. `JSON.stringify` itself writes a lone surrogate as an escape, so that text
  // is ASCII while still plain.
  it.each<[string, JsonValue, "escaped" | "plain"]>([
    ["ASCII only", { id: "e1", n: [1, 2.5, null, true] }, "plain"],
    [
      "a little Cyrillic, emoji, a CJK letter and line separators",
      { id: "e1", title: "Вечеринка 🎉 晚 \u2028\u2029", pad: "x".repeat(200) },
      "escaped",
    ],
    ["a lone surrogate (already escaped by JSON)", { s: "a\ud800b", pad: "x".repeat(20) }, "plain"],
    ["mostly Cyrillic", { description: "ж".repeat(500) }, "plain"],
  ])("%s reads back as the same value", (_label, value, form) => {
    const text = storedJsonText(value, LARGE)!;
    expect(JSON.parse(text)).toEqual(value);
    if (form === "plain") expect(text).toBe(JSON.stringify(value));
    else expect(isAscii(text)).toBe(true);
  });

  it.each([
    ["a little Cyrillic", "ж", 40],
    ["three-byte letters", "晚", 40],
    ["emoji (surrogate pairs)", "🎉", 40],
    ["mostly Cyrillic (never escaped)", "ж", 4_000],
  ])("the limit counts the plain JSON's UTF-8 bytes: %s", (_label, letter, count) => {
    const value = { text: `${letter.repeat(count)}${"a".repeat(400)}` };
    // For 40 "ж" this is 11 + 80 + 400 = 491 bytes. Escaped, the same copy would take 651, yet a
    // limit of 491 must still accept it and 490 refuse it.
    const bytes = utf8Length(JSON.stringify(value));
    expect(storedJsonText(value, bytes)).not.toBeNull();
    expect(storedJsonText(value, bytes - 1)).toBeNull();
  });

  it("keeps a copy plain when its escaped form would pass the limit", () => {
    const value = { text: `${"ж".repeat(100)}${"a".repeat(2_000)}` };
    // Plain, this is 11 + 200 + 2,000 = 2,211 bytes; with six-byte escapes it is 2,611. A limit of
    // 2,311 therefore leaves room for the plain form alone, and 3,211 for both.
    const bytes = utf8Length(JSON.stringify(value));
    expect(storedJsonText(value, bytes + 100)).toBe(JSON.stringify(value));
    expect(storedJsonText(value, bytes + 1_000)).not.toBe(JSON.stringify(value));
  });
});

describe("a stored copy's list in parts", () => {
  // The metadata holds a second, empty "records" list, so the key's name alone does not tell where
  // the copy's own list is. The media lists put commas between objects inside a record, which a
  // wrong cut can land on.
  const copy = (count: number, letter: string) => ({
    cursor: "c1",
    head: Array.from({ length: count }, (_, i) => `e${i}`),
    records: Array.from({ length: count }, (_, i) => ({
      id: `e${i}`,
      version: `v${i}`,
      value: {
        id: `e${i}`,
        title: `${letter.repeat(3)} ${i}`,
        media: [{ id: "m0" }, { id: "m1" }],
        pad: "x".repeat(900),
      },
    })),
    metadata: { records: [] },
    metadata_version: null,
  });
  const decode = (bytes: Uint8Array) => new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  // Anchored to the end, because the reader looks for the index as the copy's last key.
  const PARTS_INDEX = /,"parts":\[[\d,]+\]\}$/;

  it.each([
    ["a little outside ASCII", "ж"],
    ["mostly outside ASCII", "ж".repeat(400)],
    ["ASCII", "a"],
  ])(
    "%s: kept plain, read back a part at a time, and whole as every earlier build reads it",
    (_label, letter) => {
      const value = copy(300, letter);
      const bytes = storedJsonBytes(value, LARGE * 2, "records")!;
      const text = decode(bytes);
      expect(text).toMatch(PARTS_INDEX);
      // The same JSON as before, with the index as one more key.
      expect(text.replace(PARTS_INDEX, "}")).toBe(JSON.stringify(value));
      const whole = JSON.parse(text) as Record<string, unknown>;
      expect(whole).toEqual({ ...value, parts: expect.any(Array) });
      // The spy starts after `whole` is parsed, so that parse is not counted.
      const parse = vi.spyOn(JSON, "parse");
      try {
        // Decoding a part overwrites the byte on either side of it with a bracket for a moment;
        // this snapshot shows that both were put back.
        const given = bytes.slice();
        expect(parseStoredJson(bytes, "records")).toEqual(whole);
        expect(bytes).toEqual(given);
        // Parts, never the whole text.
        expect(parse.mock.calls.every(([given]) => String(given).length < text.length / 2)).toBe(true);
        // One call reads the index and one the copy with its list left empty, so more than three
        // means at least two parts.
        expect(parse.mock.calls.length).toBeGreaterThan(3);
      } finally {
        parse.mockRestore();
      }
    },
  );

  it("writes no index for a short list, or where the index would pass the limit", () => {
    const short = copy(3, "ж");
    expect(decode(storedJsonBytes(short, LARGE, "records")!)).not.toMatch(PARTS_INDEX);
    const long = copy(300, "a");
    // At exactly this limit the copy fits but the index does not, so the copy is written without
    // it; one byte less and nothing is written.
    const exact = utf8Length(JSON.stringify(long));
    expect(decode(storedJsonBytes(long, exact, "records")!)).toBe(JSON.stringify(long));
    expect(storedJsonBytes(long, exact - 1, "records")).toBeNull();
  });

  it("reads a copy whole where its index does not fit its text, and a copy of an earlier build", () => {
    // ASCII, so that its offsets in characters are its offsets in bytes.
    const value = copy(300, "a");
    const text = decode(storedJsonBytes(value, LARGE, "records")!);
    const cuts = JSON.parse(text).parts as number[];
    const expected = JSON.parse(text) as JsonValue;
    // The offset just after a comma inside a record. It passes the index's check for a comma
    // before each cut, so the mistake shows only when the part fails to parse and the whole text
    // is read instead. The other changed indexes are refused before any part is parsed.
    const innerComma = text.indexOf(',{"id":"m1"}', cuts[1]) + 1;
    // The index comes last, so rewriting it moves none of the offsets it holds.
    const withCuts = (changed: number[]) =>
      text.replace(/"parts":\[[\d,]+\]/, `"parts":[${changed.join(",")}]`);
    for (const damaged of [
      withCuts([cuts[0]!, cuts[1]! + 1, ...cuts.slice(2)]),
      withCuts([cuts[0]!, innerComma, ...cuts.slice(2)]),
      withCuts([cuts[0]! - 1, ...cuts.slice(1)]),
      withCuts([...cuts.slice(0, -1), cuts.at(-1)! - 1]),
      withCuts([cuts[0]!, cuts[2]!, cuts[1]!, ...cuts.slice(3)]),
      text.replace('"parts":[', '"parts":["a",'),
    ]) {
      const read = parseStoredJson(new TextEncoder().encode(damaged), "records");
      // The changed index is still an ordinary key of the JSON, so it comes back as it was
      // written.
      expect(read).toEqual({ ...(expected as object), parts: JSON.parse(damaged).parts });
    }
    expect(parseStoredJson(new TextEncoder().encode(JSON.stringify(value)), "records")).toEqual(value);
    expect(parseStoredJson(JSON.stringify(value), "records")).toEqual(value);
    // Without its last characters the copy has no index to find, and its text ends inside a list,
    // so the whole read fails too.
    expect(() => parseStoredJson(new TextEncoder().encode(text.slice(0, -3)), "records")).toThrow();
  });

  it("gives its texts one by one to a reader, which fails where one does not read", () => {
    const value = copy(300, "ж");
    const bytes = storedJsonBytes(value, LARGE * 2, "records")!;
    const texts: string[] = [];
    forEachStoredJsonText(bytes, "records", (text) => texts.push(text));
    expect(texts.length).toBeGreaterThan(3);
    const readerOf = (given: string[]) => {
      const reader = new StoredJsonReader("records");
      for (const text of given) reader.take(text);
      return reader;
    };
    expect(readerOf(texts).value()).toEqual({ ...value, parts: expect.any(Array) });
    // No text at all is not a failure: the value is undefined.
    expect(readerOf([]).value()).toBeUndefined();
    // In turn: a part that does not parse, a list where the copy itself should come first, and a
    // copy whose list is not empty before its parts arrive. `take` keeps the error and `value`
    // throws it.
    for (const damaged of [
      [texts[0]!, texts[1]!.slice(0, -2), ...texts.slice(2)],
      [texts[1]!, ...texts.slice(1)],
      [texts[0]!.replace('"records":[]', '"records":[1]'), ...texts.slice(1)],
    ])
      expect(() => readerOf(damaged).value()).toThrow(SyntaxError);
  });

  it.each([
    ["a long list in parts", 600, true],
    ["a list too short to be in parts", 3, false],
  ])(
    "%s: handed over as bytes, in texts of items long enough to be read in the old generation",
    (_label, count, inParts) => {
      const value = copy(count, "ж");
      const bytes = storedJsonBytes(value, LARGE * 2, "records")!;
      const given = bytes.slice();
      const texts: Uint8Array[] = [];
      forEachStoredJsonBytes(bytes, "records", (text) => texts.push(text));
      expect(bytes).toEqual(given);
      // Each text has a buffer of its own, to be handed to another thread.
      for (const text of texts) expect(text.byteLength).toBe(text.buffer.byteLength);
      const reader = new StoredJsonReader("records");
      for (const text of texts) reader.take(text);
      expect(reader.value()).toEqual(inParts ? { ...value, parts: expect.any(Array) } : value);
      if (!inParts) return expect(texts).toHaveLength(1);
      // The copy with its list left empty, then its items in texts joined from its parts.
      const items = texts.slice(1);
      expect(items.length).toBeGreaterThan(1);
      // The last text holds whatever is left, so it may be shorter.
      for (const text of items.slice(0, -1)) expect(text.length).toBeGreaterThanOrEqual(PAGE_TEXT_BYTES);
      const plain: string[] = [];
      forEachStoredJsonText(bytes, "records", (text) => plain.push(text));
      // The same parts are handed over unjoined as text, hence more of them.
      expect(plain.length).toBeGreaterThan(texts.length);
    },
  );
});

describe("a stored copy with its records indexed", () => {
  // Record 1 has a key after its value, so a value need not be the last thing in its record.
  const copy = (count: number) => ({
    cursor: "c1",
    head: Array.from({ length: count }, (_, i) => `e${i}`),
    records: Array.from({ length: count }, (_, i) => ({
      id: `e${i}`,
      version: `v${i}`,
      value: {
        id: `e${i}`,
        title: `Событие ${i}`,
        status: "published",
        media: [{ id: "m0" }],
        pad: "x".repeat(900),
      },
      ...(i === 1 ? { extra: "после" } : {}),
    })),
    metadata: { records: [] },
    metadata_version: null,
  });
  // No record has "ends_at", so the list form expected below leaves it out.
  const FIELDS = ["title", "status", "ends_at"];
  const decode = (bytes: Uint8Array) => new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  const INDEX = /,"listing":\{.*\},"listing_at":\d+\}$/;
  type Read = { records: Record<string, JsonValue>[] } & Record<string, JsonValue>;
  const listed = (value: JsonValue, limit = LARGE * 2) => storedJsonBytes(value, limit, "records", FIELDS)!;
  // The number of bytes left out of the outline, which is the first text handed over; the whole
  // copy follows without such a number.
  const cut = (texts: [Uint8Array, number | undefined][]) => texts[0]![1]!;
  /** The copy as the reader on the page reads it from what the worker hands over. */
  const handedOver = (
    bytes: Uint8Array,
    change: (part: Uint8Array, cut?: number) => Uint8Array = (part) => part,
  ) => {
    // `change` sees the part and its cut, but the reader gets the cut unchanged, so a damaged
    // outline still arrives as an outline.
    const reader = new StoredJsonReader("records");
    forEachStoredJsonBytes(bytes, "records", (part, cut) => reader.take(change(part, cut), cut));
    return reader.value() as Read;
  };

  it.each([
    ["a long list", 300],
    ["a list of one", 1],
  ])(
    "%s: read back without its values, each parsed when asked for; whole as every earlier build reads it",
    (_label, count) => {
      const value = copy(count);
      const bytes = listed(value);
      const text = decode(bytes);
      expect(text).toMatch(INDEX);
      // The same JSON as before, with the index as two more keys.
      expect(text.replace(INDEX, "}")).toBe(JSON.stringify(value));
      expect(JSON.parse(text)).toEqual({
        ...value,
        listing: expect.any(Object),
        listing_at: expect.any(Number),
      });
      const parse = vi.spyOn(JSON, "parse");
      let read: Read;
      try {
        read = parseStoredJson(bytes, "records") as Read;
        // The index and the copy around its list, never a record's value.
        expect(parse.mock.calls).toHaveLength(2);
        // Asking whether a value is unread must not read it: the count of parses below would go
        // up.
        expect(read.records.every((record) => valueUnread(record as JsonObject))).toBe(true);
        expect(storedListForm(read.records[0] as JsonObject)).toEqual({
          title: "Событие 0",
          status: "published",
        });
        // The first use parses this one value from its bytes, the third call, and turns it into a
        // plain field.
        expect(read.records[0]!.value).toEqual(value.records[0]!.value);
        expect(parse.mock.calls).toHaveLength(3);
        expect(valueUnread(read.records[0] as JsonObject)).toBe(false);
      } finally {
        parse.mockRestore();
      }
      // Unlike "parts", the two index keys are dropped on reading, so the result equals the value
      // written.
      expect(read).toEqual(value);
      expect(JSON.parse(JSON.stringify(read))).toEqual(value);
      // As the worker hands it over: its outline, without the records' values, then whole.
      const texts: [Uint8Array, number | undefined][] = [];
      forEachStoredJsonBytes(bytes, "records", (part, cut) => texts.push([part, cut]));
      expect(texts.map(([part, cut]) => [part.length, cut])).toEqual([
        [bytes.length - cut!(texts), expect.any(Number)],
        [bytes.length, undefined],
      ]);
      expect(texts[1]![0]).toEqual(bytes);
      const reader = new StoredJsonReader("records");
      reader.take(...texts[0]!);
      // The outline alone gives no value yet; its records wait for the bytes that hold their
      // values.
      expect(reader.value()).toBeUndefined();
      reader.take(...texts[1]!);
      expect((reader.value() as Read).records.every((record) => valueUnread(record as JsonObject))).toBe(
        true,
      );
      expect(reader.value()).toEqual(value);
    },
  );

  it("reads a copy whole where its index does not fit its text", () => {
    const value = copy(300);
    const bytes = listed(value);
    const text = decode(bytes);
    const { listing, listing_at: at } = JSON.parse(text) as {
      listing: { first: number; end: number; values: number[] };
      listing_at: number;
    };
    // The bytes, not the text: the offsets count bytes. The index's last key is ASCII.
    const tail = text.length - text.lastIndexOf(',"listing_at":');
    const encode = (part: string) => new TextEncoder().encode(part);
    // The index lies after the list and starts at the same byte, so a new one of another length
    // leaves the offsets and "listing_at" right.
    const withListing = (changed: object) =>
      new Uint8Array([
        ...bytes.subarray(0, at),
        ...encode(JSON.stringify({ ...listing, ...changed })),
        ...bytes.subarray(bytes.length - tail),
      ]);
    // The first case is caught late: its offsets are in order, but the byte at the first one is
    // not an opening brace, which only the whole copy's bytes can show. The others fail on order,
    // count, or the text expected at an offset.
    for (const damaged of [
      withListing({ values: [listing.values[0]! + 1, ...listing.values.slice(1)] }),
      withListing({ values: [listing.values[1], listing.values[0], ...listing.values.slice(2)] }),
      withListing({ values: listing.values.slice(2) }),
      withListing({ first: listing.first - 1 }),
      withListing({ end: listing.end - 1 }),
      encode(text.replace(/"listing_at":\d+/, `"listing_at":${at + 1}`)),
      encode(text.replace(/"listing_at":\d+/, '"listing_at":1')),
    ]) {
      for (const read of [parseStoredJson(damaged, "records") as Read, handedOver(damaged)]) {
        expect(read.records.some((record) => valueUnread(record as JsonObject))).toBe(false);
        // Read as plain JSON, the copy keeps its two index keys, so it is compared with its own
        // text and not with `value`.
        expect(read).toEqual(JSON.parse(decode(damaged)));
      }
    }
    expect(() => parseStoredJson(bytes.slice(0, -3), "records")).toThrow();
  });

  it.each<[string, (part: Uint8Array, cut?: number) => Uint8Array]>([
    ["a copy that no longer fits its outline", (part, cut) => (cut === undefined ? part.slice(1) : part)],
    [
      "a record's value moved from where the outline has it",
      (part, cut) => (cut === undefined ? new Uint8Array([0x20, ...part.subarray(0, -1)]) : part),
    ],
    ["an outline that does not read", (part, cut) => (cut === undefined ? part : part.subarray(0, -2))],
  ])("%s: the copy that follows is read as it stands", (_label, change) => {
    const value = copy(5);
    const bytes = listed(value);
    // Called without a cut, `change` gives what it does to the copy itself; for the damaged
    // outline that is nothing, so this copy still reads.
    const whole = change(bytes);
    let expected: unknown;
    try {
      expected = parseStoredJson(whole, "records");
    } catch {
      expected = undefined;
    }
    // The first two changes leave text that is not JSON. The second keeps the length, so the check
    // of the braces at each value's ends has to turn the outline down.
    if (expected === undefined) expect(() => handedOver(bytes, change)).toThrow(SyntaxError);
    else expect(handedOver(bytes, change)).toEqual(expected);
    // Untouched, the outline and the copy read as one.
    expect(handedOver(bytes)).toEqual(value);
  });

  it("a value damaged in its row fails when it is read, and the others read", () => {
    const value = copy(3);
    const text = decode(listed(value));
    // One character replaces another, so the offsets and braces still fit and the index is
    // accepted; the error waits inside the first record's value.
    const damaged = text.replace('"pad":"x', '"pad";"x');
    const read = parseStoredJson(new TextEncoder().encode(damaged), "records") as Read;
    expect(() => read.records[0]!.value).toThrow(SyntaxError);
    expect(read.records[1]!.value).toEqual(value.records[1]!.value);
  });

  it.each([
    ["the index would pass the limit: in parts instead", 300, 0, "parts"],
    ["a short list whose index would pass the limit: as without the fields", 3, 0, "plain"],
    ["the copy itself passes the limit", 300, -1, "none"],
  ])("%s", (_label, count, over, form) => {
    const value = copy(count);
    const exact = utf8Length(JSON.stringify(value));
    const parts = storedJsonBytes(value, exact * 2, "records");
    // For "parts" the limit is exactly the length of the copy with its parts index, too little for
    // the longer index of records. For "plain" it is the bare JSON's length, and for "none" one
    // byte less.
    const bytes = storedJsonBytes(
      value,
      exact + over + (form === "parts" ? parts!.length - exact : 0),
      "records",
      FIELDS,
    );
    if (form === "none") return expect(bytes).toBeNull();
    const text = decode(bytes!);
    expect(text).not.toMatch(INDEX);
    if (form === "parts") expect(text).toMatch(/,"parts":\[[\d,]+\]\}$/);
    else expect(text).toBe(decode(storedJsonBytes(value, exact, "records")!));
    expect(parseStoredJson(bytes!, "records")).toEqual(
      form === "parts" ? { ...value, parts: expect.any(Array) } : value,
    );
  });
});
