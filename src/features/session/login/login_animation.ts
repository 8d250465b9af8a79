// The sign-in screen's entry animation, shake and panel placement as plain functions of
// time and size, so the view draws them from one clock and tests can read any moment.

export const LOGIN_ANIMATION_MS = 3875;
export const SHAKE_MS = 500;

type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step += 1) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const linear: Curve = (t) => t;
const easeOut = cubic(0, 0, 0.58, 1);
const easeInOut = cubic(0.42, 0, 0.58, 1);

/** A value that runs from `from` to `to` between two moments and stands still outside them. */
function stretch(begin: number, end: number, from: number, to: number, curve: Curve) {
  return (ms: number) => {
    const t = Math.min(Math.max((ms - begin) / (end - begin), 0), 1);
    return from + (to - from) * curve(t);
  };
}

const VALUES = {
  formFade: stretch(0, 400, 1, 0, easeOut),
  crossfadeAB: stretch(250, 800, 0, 1, easeInOut),
  crossfadeBC: stretch(700, 1250, 0, 1, easeInOut),
  crossfadeCD: stretch(1150, 1700, 0, 1, easeInOut),
  lightShow: stretch(1900, 3500, 0, 1, linear),
  zoomIn: stretch(2000, 3250, 1, 1.25, easeInOut),
  crossfadeEF: stretch(2750, 3325, 0, 1, easeInOut),
  zoomInside: stretch(2750, 3875, 1, 1.18, easeOut),
};

export type EntryAnimationValues = { readonly [K in keyof typeof VALUES]: number } & {
  readonly completed: boolean;
};

/** The eight values at a moment of the entry animation (milliseconds since it started). */
export function entryAnimationValues(elapsedMs: number): EntryAnimationValues {
  const ms = Math.min(Math.max(elapsedMs, 0), LOGIN_ANIMATION_MS);
  const values = Object.fromEntries(Object.entries(VALUES).map(([name, value]) => [name, value(ms)]));
  return { ...(values as Record<keyof typeof VALUES, number>), completed: elapsedMs >= LOGIN_ANIMATION_MS };
}

export type LoginLayerName =
  | "fourth"
  | "third"
  | "second"
  | "backdrop"
  | "closing"
  | "light"
  | "form"
  | "guest"
  | "language"
  | "startup";

export interface LoginLayer {
  readonly name: LoginLayerName;
  readonly opacity: number;
  /** The picture's scale; 1 for the layers that are not pictures. */
  readonly scale: number;
}

export interface LoginLayerState {
  readonly signedIn: boolean;
  readonly profileStep: boolean;
  readonly keyboardShown: boolean;
}

/** The layers present at a moment, bottom first. */
export function loginLayers(values: EntryAnimationValues, state: LoginLayerState): LoginLayer[] {
  const layers: LoginLayer[] = [];
  const add = (name: LoginLayerName, opacity: number, scale = 1) => layers.push({ name, opacity, scale });
  const signedIn = state.signedIn;
  if (signedIn) add("fourth", 1, values.zoomIn);
  if (signedIn && values.crossfadeCD < 1) add("third", 1 - values.crossfadeCD, values.zoomIn);
  if (signedIn && values.crossfadeBC < 1) add("second", 1 - values.crossfadeBC, values.zoomIn);
  if (values.crossfadeAB < 1) add("backdrop", 1 - values.crossfadeAB, values.zoomIn);
  if (values.crossfadeEF > 0) add("closing", values.crossfadeEF, values.zoomInside);
  if (values.lightShow > 0) add("light", Math.min(values.lightShow * 0.5, 0.5));
  if (values.formFade > 0) add("form", values.formFade);
  if (!state.profileStep && !signedIn) add("guest", 1);
  if (values.formFade > 0 && !state.profileStep && !state.keyboardShown) add("language", values.formFade);
  if (values.completed) add("startup", 1);
  return layers;
}

const LIGHT_COLORS = [
  [255, 255, 255],
  [173, 216, 230],
  [128, 0, 128],
  [255, 255, 0],
] as const;

/** The light overlay's colour: it changes twelve times over the light show. */
export function lightColor(lightShow: number): readonly [number, number, number] {
  return LIGHT_COLORS[Math.floor(lightShow * 12) % 4]!;
}

/** The horizontal shake of every layer: three swings fading out over 500 ms. */
export function shakeOffset(elapsedMs: number | null): number {
  if (elapsedMs === null || elapsedMs >= SHAKE_MS || elapsedMs < 0) return 0;
  const v = elapsedMs / SHAKE_MS;
  return Math.sin(v * Math.PI * 6) * 12 * (1 - v);
}

/** The sign-in panel's top: 512 above the keyboard, kept between min(48, H/2) and H/2. */
export function computeFormTop(screenHeight: number, keyboardHeight: number): number {
  const half = screenHeight / 2;
  return Math.min(Math.max(screenHeight - keyboardHeight - 512, Math.min(48, half)), half);
}

export interface PanelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly bottom: number;
}

/** Where the form panel stands for a screen size, keyboard height and safe-area insets. */
export function formPanelRect(args: {
  width: number;
  height: number;
  keyboard: number;
  profileStep: boolean;
  safeTop: number;
  safeBottom: number;
}): PanelRect {
  const { width, height, keyboard, profileStep, safeTop, safeBottom } = args;
  return {
    left: 16,
    width: profileStep ? Math.min(width - 32, 400) : 0.64 * width,
    top: profileStep ? safeTop + 16 : computeFormTop(height, keyboard),
    bottom: keyboard > 0 ? keyboard + 8 : safeBottom + 8,
  };
}

/** The gap between the profile fields: grows with the room left, 6 to 10. */
export function profileFieldGap(screenHeight: number, keyboardHeight: number): number {
  return Math.min(Math.max((screenHeight - keyboardHeight - 500) / 40 + 6, 6), 10);
}
