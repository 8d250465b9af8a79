import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../utils/json";
import { storedJsonBytes } from "./stored_json_text";

/** The stored bytes as the reading side sees them: UTF-8 text (a bad sequence throws). */
function storedJsonText(value: JsonValue, limitBytes: number): string | null {
  const bytes = storedJsonBytes(value, limitBytes);
  return bytes && new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;
const isAscii = (text: string) => [...text].every((letter) => letter.charCodeAt(0) < 0x80);
const LARGE = 1_000_000;

describe("storedJsonBytes", () => {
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
    const bytes = utf8Length(JSON.stringify(value));
    expect(storedJsonText(value, bytes)).not.toBeNull();
    expect(storedJsonText(value, bytes - 1)).toBeNull();
  });

  it("keeps a copy plain when its escaped form would pass the limit", () => {
    const value = { text: `${"ж".repeat(100)}${"a".repeat(2_000)}` };
    const bytes = utf8Length(JSON.stringify(value));
    expect(storedJsonText(value, bytes + 100)).toBe(JSON.stringify(value));
    expect(storedJsonText(value, bytes + 1_000)).not.toBe(JSON.stringify(value));
  });
});
