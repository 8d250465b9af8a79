/*
 * Samples the entry animation, the shake and the panel placement at chosen moments and sizes. The
 * functions take time and size as arguments, so no clock or rendering is needed. Layer tests turn
 * a moment into animation values, pass those with a screen state to loginLayers, and check which
 * layers exist and in what order. The later tables pin the limits where a clamp takes over.
 */
import { describe, expect, it } from "vitest";
import {
  computeFormTop,
  entryAnimationValues,
  formPanelRect,
  lightColor,
  loginLayers,
  profileFieldGap,
  shakeOffset,
} from "./login_animation";

const before = { signedIn: false, profileStep: false, keyboardShown: false };
const after = { signedIn: true, profileStep: false, keyboardShown: false };
/**
 * Keyed by name for direct lookup. Object keys keep their insertion order for such names, so
 * Object.keys still gives the layers from bottom to top.
 */
const layersAt = (ms: number, state = after) =>
  Object.fromEntries(loginLayers(entryAnimationValues(ms), state).map((layer) => [layer.name, layer]));

describe("entry animation", () => {
  it("before sign-in shows the backdrop at scale 1 under the form, guest and language buttons", () => {
    const layers = loginLayers(entryAnimationValues(0), before);
    expect(layers.map((layer) => layer.name)).toEqual(["backdrop", "form", "guest", "language"]);
    expect(layers[0]).toMatchObject({ opacity: 1, scale: 1 });
  });

  // Each moment falls between the overlapping stretches. At 400 the form has just reached 0 while
  // the backdrop is still fading; at 1000 the backdrop is gone, the second picture is fading and
  // the third is still full. At 2000 only the fourth remains of those pictures, with the light
  // begun at 1900.
  it.each([
    [0, ["fourth", "third", "second", "backdrop", "form", "language"]],
    [400, ["fourth", "third", "second", "backdrop"]],
    [1000, ["fourth", "third", "second"]],
    [2000, ["fourth", "light"]],
    [3000, ["fourth", "closing", "light"]],
    [3875, ["fourth", "closing", "light", "startup"]],
  ])("after sign-in at %i ms the layers are %j", (ms, names) => {
    expect(Object.keys(layersAt(ms))).toEqual(names);
  });

  it("fades the form out by 400 ms and ends zoomed in under the start-up backdrop", () => {
    expect(layersAt(200).form!.opacity).toBeGreaterThan(0);
    expect(layersAt(200).form!.opacity).toBeLessThan(1);
    const end = entryAnimationValues(3875);
    expect(end).toMatchObject({ formFade: 0, crossfadeEF: 1, lightShow: 1, completed: true });
    expect(end.zoomIn).toBeCloseTo(1.25);
    expect(end.zoomInside).toBeCloseTo(1.18);
    // The light's opacity is half of lightShow, so a finished show leaves it at 0.5.
    expect(layersAt(3875).light!.opacity).toBe(0.5);
    // Completion switches exactly at the full length of 3875 ms, not one millisecond earlier.
    expect(entryAnimationValues(3874).completed).toBe(false);
  });

  it("hides the language button with the keyboard and both buttons on the profile step", () => {
    const names = (state: typeof before) =>
      loginLayers(entryAnimationValues(0), state).map((layer) => layer.name);
    expect(names({ ...before, keyboardShown: true })).not.toContain("language");
    expect(names({ ...before, profileStep: true })).toEqual(["backdrop", "form"]);
  });

  it("changes the light colour twelve times", () => {
    // Samples the middle of each twelfth, away from the boundaries where rounding could pick a
    // neighbouring colour.
    const colours = Array.from({ length: 12 }, (_, step) => lightColor((step + 0.5) / 12));
    expect(colours.slice(0, 4)).toEqual(colours.slice(4, 8));
    // The colours are arrays, which a Set compares by identity, so they are turned into strings to
    // count distinct values.
    expect(new Set(colours.slice(0, 4).map(String)).size).toBe(4);
  });
});

describe("shake and panel", () => {
  it.each([
    [null, 0],
    [0, 0],
    [500, 0],
  ])("shake at %s is %d", (ms, offset) => {
    expect(shakeOffset(ms)).toBeCloseTo(offset);
  });

  it("swings within 12 px and fades", () => {
    // A twelfth of the 500 ms is the first peak: the sine is 1 and the fade leaves 11 of the 12
    // px.
    expect(Math.abs(shakeOffset(1000 / 24))).toBeCloseTo(12 * (1 - 1 / 12), 5);
    // Close to the last peak, where the fade has left about 1 px.
    expect(Math.abs(shakeOffset(458))).toBeLessThan(1.5);
  });

  // With 800 and no keyboard, 800 - 512 gives 288. A 300 px keyboard would give -12, so the
  // minimum of 48 holds. At 1200 the 688 is cut to half the height, and at 60 the half, 30, is
  // below 48 and replaces it.
  it.each([
    [800, 0, 288],
    [800, 300, 48],
    [800, 500, 48],
    [1200, 0, 600],
    [60, 0, 30],
  ])("screen %i high with a %i px keyboard puts the panel at %i", (height, keyboard, top) => {
    expect(computeFormTop(height, keyboard)).toBe(top);
  });

  it("places the panel by step and keyboard", () => {
    const base = { width: 360, height: 800, safeTop: 24, safeBottom: 10 };
    // The width is 0.64 of 360, and the bottom is the safe inset of 10 plus 8.
    expect(formPanelRect({ ...base, keyboard: 0, profileStep: false })).toEqual({
      left: 16,
      width: 230.4,
      top: 288,
      bottom: 18,
    });
    // On the profile step the width is 360 - 32 and the top is the inset of 24 plus 16. An open
    // keyboard replaces the bottom inset, giving 300 + 8.
    expect(formPanelRect({ ...base, keyboard: 300, profileStep: true })).toEqual({
      left: 16,
      width: 328,
      top: 40,
      bottom: 308,
    });
    // 1000 - 32 would be 968, so the cap of 400 applies.
    expect(formPanelRect({ ...base, width: 1000, keyboard: 0, profileStep: true }).width).toBe(400);
  });

  // The gap starts to grow above 500 px of free height and reaches 10 at 660, since 160 / 40 + 6 =
  // 10. With 800 and a 300 px keyboard exactly 500 is left, which gives 6 again.
  it.each([
    [500, 0, 6],
    [660, 0, 10],
    [800, 0, 10],
    [800, 300, 6],
  ])("profile gap on %i with keyboard %i is %d", (height, keyboard, gap) => {
    expect(profileFieldGap(height, keyboard)).toBe(gap);
  });
});
