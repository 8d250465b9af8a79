/*
 * Checks how typed fields are read from JSON, mostly by parsing real text with `parseJson` and
 * wrapping the result in a `JsonReader`. The text matters because parsing marks numbers written
 * with a fraction on the very object that holds them, and strict integer reads look that mark up
 * later. Failures come in two classes: `JsonTypeError` for a value of the wrong kind,
 * `JsonFormatError` for text that cannot be parsed.
 */
import { describe, expect, it } from "vitest";
import { parseJson, parseJsonInSteps } from "./json";
import { JsonFormatError, JsonReader, JsonTypeError, parseDecimalInt, parseReal } from "./json_read";

const read = (text: string) => JsonReader.of(parseJson(text));

describe("JsonReader key fallbacks", () => {
  // Null counts as absent, so the search moves on to "b", and the fallback is reached only when
  // both keys yield nothing.
  it.each([
    ['{"a":"x","b":"y"}', "x"],
    ['{"a":null,"b":"y"}', "y"],
    ['{"b":"y"}', "y"],
    ['{"a":null,"b":null}', "fallback"],
    ["{}", "fallback"],
  ])("%s reads %s", (json, expected) => {
    expect(read(json).text(["a", "b"], "fallback")).toBe(expected);
  });

  it("does not fall back past a present value of the wrong kind", () => {
    // The 1 under "a" is present, so the search stops there and "b" is not tried.
    expect(() => read('{"a":1,"b":"y"}').text(["a", "b"])).toThrow(JsonTypeError);
  });
});

describe("JsonReader integers", () => {
  // The fallback is 42, which tells absence from leniency: a missing or null key gives 42, while
  // the present text "12" gives 0. For -0.5 truncation yields negative zero, which `toBe`
  // distinguishes from 0, so the reader must normalise it.
  const cases: [string, "int" | "intAnyNumber" | "intLenient", number | "fails"][] = [
    ['{"n":2}', "int", 2],
    ['{"n":2.0}', "int", "fails"],
    ['{"n":1e3}', "int", "fails"],
    ['{"n":2.5}', "int", "fails"],
    ['{"n":"2"}', "int", "fails"],
    ['{"n":3.7}', "intAnyNumber", 3],
    ['{"n":-3.7}', "intAnyNumber", -3],
    ['{"n":-0.5}', "intAnyNumber", 0],
    ['{"n":"3"}', "intAnyNumber", "fails"],
    ['{"n":7.9}', "intLenient", 7],
    ['{"n":"12"}', "intLenient", 0],
    ['{"n":true}', "intLenient", 0],
    ['{"n":[1]}', "intLenient", 0],
    ["{}", "intLenient", 42],
    ['{"n":null}', "int", 42],
  ];
  it.each(cases)("%s as %s gives %s", (json, kind, expected) => {
    const reader = read(json);
    const run = () => reader[kind]("n", 42);
    if (expected === "fails") expect(run).toThrow(JsonTypeError);
    else expect(run()).toBe(expected);
  });

  it("accepts integers of objects built in code", () => {
    // Objects built in code carry no marks, so only the value itself decides.
    expect(JsonReader.of({ n: 5 }).int("n")).toBe(5);
    expect(() => JsonReader.of({ n: 5.5 }).int("n")).toThrow(JsonTypeError);
  });

  // The fraction mark is set only when some whole number is written with a fraction; text
  // that merely looks like one inside a string, or a true fraction, must not change it.
  it.each([
    ['{"at":"2027-03-10T08:17:22.877Z","n":2}', 2],
    ['{"s":"2.0","n":2}', 2],
    ['{"s":"a\\"2.0","n":2}', 2],
    ['{"s":"x\\\\","n":2.0}', "fails"],
    ['{"s":"x\\\\","t":"1e3","n":1e3}', "fails"],
    ['{"lat":55.75,"n":2}', 2],
    ['{"lat":55.75,"n":2.50e1}', "fails"],
    ['{"list":[1,2.0],"n":3}', 3],
    ['{"n":-0.0}', "fails"],
    ['{ "n" :\n 2.0 }', "fails"],
    ['{"s":"ends at 20:00:00.000","n":2}', 2],
  ])("%s reads n as %s", (json, expected) => {
    // In the list row, 2.0 triggers the marking parse, but the mark belongs to the list's index 1
    // and leaves `n` readable. 2.50e1 equals 25, a whole number, so it is marked and refused.
    const reader = read(json);
    if (expected === "fails") expect(() => reader.int("n")).toThrow(JsonTypeError);
    else expect(reader.int("n")).toBe(expected);
  });

  it.each([
    ['{"n":2.0,"s":"2.0"}', "fails"],
    ['{"n":2,"at":"20:00:00.000"}', 2],
  ])("%s reads n as %s when parsed in steps too", async (json, expected) => {
    // Pausing between passes must not change which numbers are marked.
    const reader = JsonReader.of(await parseJsonInSteps(json));
    if (expected === "fails") expect(() => reader.int("n")).toThrow(JsonTypeError);
    else expect(reader.int("n")).toBe(expected);
  });

  it("fails on malformed text whichever way it is parsed", async () => {
    // The stepwise parser is async, so its failure arrives as a rejected promise rather than a
    // throw.
    expect(() => parseJson('{"n":')).toThrow(JsonFormatError);
    await expect(parseJsonInSteps('{"n":')).rejects.toThrow(JsonFormatError);
  });

  it("tracks fractions per object, not per key name", () => {
    // This relies on `objectOrNull` handing back the parsed object itself: a copy would carry no
    // mark and its 2.0 would pass as 2.
    const reader = read('{"outer":{"n":2.0},"n":2}');
    expect(reader.int("n")).toBe(2);
    expect(() => JsonReader.of(reader.objectOrNull("outer")).int("n")).toThrow(JsonTypeError);
  });
});

describe("JsonReader flags, lists and objects", () => {
  it("reads strict and loose flags", () => {
    const reader = read('{"t":true,"s":"true","one":1}');
    expect(reader.bool("t")).toBe(true);
    expect(() => reader.bool("s")).toThrow(JsonTypeError);
    expect(reader.bool("missing", true)).toBe(true);
    expect(reader.isTrue("s")).toBe(false);
    expect(reader.isTrue("t")).toBe(true);
    expect(reader.boolOrNullLoose("one")).toBeNull();
    expect(reader.boolOrNullLoose("t")).toBe(true);
  });

  it("keeps only texts or objects of lists and refuses a non-list", () => {
    // Items of another kind are skipped silently, but a value that is no list at all fails the
    // read.
    const reader = read('{"l":[5,"A1",{"x":1},null,"B2"],"bad":"A1"}');
    expect(reader.texts("l")).toEqual(["A1", "B2"]);
    expect(reader.objects("l", (item) => item.x)).toEqual([1]);
    expect(reader.list("missing")).toEqual([]);
    expect(() => reader.texts("bad")).toThrow(JsonTypeError);
  });

  it("distinguishes strict and lenient objects", () => {
    // A list is also an object to `typeof`, so both readers must rule it out: one throws, the
    // other gives null.
    const reader = read('{"o":{"a":1},"l":[1]}');
    expect(reader.objectOrNull("o")).toEqual({ a: 1 });
    expect(() => reader.objectOrNull("l")).toThrow(JsonTypeError);
    expect(reader.objectIfAny("l")).toBeNull();
  });

  it("checks keys the record does not keep", () => {
    // `accept` returns nothing and only fails on a wrong kind. Kind "number" takes 2.5, which
    // "int" would refuse.
    const reader = read('{"id":1,"n":2.5}');
    expect(() => reader.accept("id", "text")).toThrow(JsonTypeError);
    expect(() => reader.accept("n", "number")).not.toThrow();
    expect(() => reader.accept("absent", "object")).not.toThrow();
  });

  it("refuses a non-object record", () => {
    expect(() => JsonReader.of([1])).toThrow(JsonTypeError);
  });
});

describe("JsonReader moments", () => {
  it("reads plain, strict and absent moments", () => {
    const reader = read('{"ok":"2025-03-12T10:00:00Z","bad":"yesterday","num":5}');
    expect(reader.momentOrNull("ok")?.toIso()).toBe("2025-03-12T10:00:00.000Z");
    expect(reader.momentOrNull("bad")).toBeNull();
    // The kind is checked before the date is read, so a number fails even where an unreadable text
    // gives null.
    expect(() => reader.momentOrNull("num")).toThrow(JsonTypeError);
    expect(() =>
      reader.momentStrict("bad", () => {
        // The fallback serves absent keys only. Were it called for "bad", its plain `Error` would
        // not match the expected class.
        throw new Error("not used");
      }),
    ).toThrow(JsonFormatError);
    expect(reader.momentStrictOrNull("missing")).toBeNull();
  });
});

describe("text numbers", () => {
  // The empty text needs its own refusal, since `Number("")` is 0.
  it.each([
    ["7", 7],
    [" -3 ", -3],
    ["7.0", null],
    ["", null],
    ["seven", null],
  ])("parseDecimalInt(%j) = %s", (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });

  it("parses reals and refuses other texts", () => {
    expect(parseReal("12.5")).toBe(12.5);
    expect(parseReal("1e2")).toBe(100);
    // A decimal comma is refused rather than read as 12.
    expect(() => parseReal("12,5")).toThrow(JsonFormatError);
  });
});
