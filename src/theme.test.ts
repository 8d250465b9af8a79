/*
 * Checks the theme's number helpers against worked values, then holds the style sheets to its
 * palette. Widths are passed in, so the layout cases don't depend on the current viewport. The
 * palette cases share two values built while tests are collected: the text of each `.css` file at
 * or below this directory, and the property names derived from `ThemeColors`.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  argb,
  glossyDataAccent,
  glossyForegroundOn,
  glossyRadius,
  glossyScale,
  hexColor,
  ThemeColors,
  type ThemeColorName,
  themeColorProperty,
  themeColorsCss,
} from "./theme";

describe("layout scale", () => {
  // 320 / 411 is about 0.779 and is raised to 0.82, so the default radius becomes 18 * 0.82 =
  // 14.76; 500 / 411 is cut to 1.
  it.each([
    [411, 1, 18],
    [500, 1, 18],
    [360, 360 / 411, 15.766],
    [320, 0.82, 14.76],
    [280, 0.82, 14.76],
  ])("at %i px the scale is %f and the default radius %f", (width, scale, radius) => {
    expect(glossyScale(width)).toBeCloseTo(scale, 4);
    expect(glossyRadius(undefined, width)).toBeCloseTo(radius, 2);
  });
});

describe("colour helpers", () => {
  // The last row is white at alpha 0: only the card grey beneath counts, so the answer is white
  // text, not black.
  it.each([
    [0xffffd600, 0xff000000],
    [0xff3a2473, 0xffffffff],
    [0x00ffffff, 0xffffffff],
  ])("foreground on %s", (background, foreground) => {
    expect(glossyForegroundOn(background)).toBe(foreground);
  });

  // Magenta sits on the inclusive lower bound, hue 300. Red has hue 0, outside 300 to 355, and is
  // kept; grey has saturation 0.
  it.each([
    ["opaque magenta", 0xffff00ff, 0xffffffff],
    ["pink of hue 330 at alpha 128", 0x80ff0080, 0x80ffffff],
    ["opaque red", 0xffff0000, 0xffff0000],
    ["deep sky blue", 0xff00bfff, 0xff00bfff],
    ["grey", 0xff808080, 0xff808080],
  ])("event accent of %s", (_name, value, accent) => {
    expect(glossyDataAccent(value)).toBe(accent);
  });

  it("writes ARGB values as CSS colours", () => {
    expect(argb(0xff080808)).toBe("rgb(8, 8, 8)");
    expect(argb(0x70ffffff)).toBe("rgba(255, 255, 255, 0.439)");
  });
});

describe("theme colours as custom properties", () => {
  const stylesheets = readdirSync(import.meta.dirname, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".css"))
    .map((file) => [file, readFileSync(join(import.meta.dirname, file), "utf8")] as const);
  const properties = new Set((Object.keys(ThemeColors) as ThemeColorName[]).map(themeColorProperty));

  it.each([
    ["skyBlue", 0xff00bfff, "--color-sky-blue: #00bfff;"],
    ["white20", 0x33ffffff, "--color-white20: #ffffff33;"],
    ["grey5", 0xff050505, "--color-grey5: #050505;"],
  ] as const)("%s is defined at the root as its own hex value", (name, value, rule) => {
    expect(ThemeColors[name]).toBe(value);
    expect(hexColor(value)).toBe(rule.slice(rule.indexOf("#"), -1));
    expect(themeColorsCss()).toContain(rule);
  });

  it("leaves no stylesheet a colour of its own, and names only the theme's", () => {
    const strays = stylesheets.flatMap(([file, text]) => [
      ...[...text.matchAll(/#[0-9a-f]{3,8}\b/gi)].map((found) => `${file}: ${found[0]}`),
      ...[...text.matchAll(/var\((--color-[\w-]+)/g)]
        .filter((found) => !properties.has(found[1] ?? ""))
        .map((found) => `${file}: ${found[1]}`),
    ]);
    // Without this, finding no style sheets would leave `strays` empty and the test would pass
    // unchecked.
    expect(stylesheets.length).toBeGreaterThan(0);
    expect(strays).toEqual([]);
  });

  it("gives every colour one value", () => {
    const values = Object.values(ThemeColors);
    expect(new Set(values).size).toBe(values.length);
  });
});
