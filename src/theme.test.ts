import { describe, expect, it } from "vitest";
import { argb, glossyDataAccent, glossyForegroundOn, glossyRadius, glossyScale } from "./theme";

describe("layout scale", () => {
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
  it.each([
    [0xffffd600, 0xff000000],
    [0xff3a2473, 0xffffffff],
    [0x00ffffff, 0xffffffff],
  ])("foreground on %s", (background, foreground) => {
    expect(glossyForegroundOn(background)).toBe(foreground);
  });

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
