import { useViewport, viewport } from "./utils/viewport";

/** A 32-bit ARGB value (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

export function withAlpha(value: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (value & 0xffffff)) >>> 0;
}

/**
 * The app's colours by name, as 0xAARRGGBB. Stylesheets read each as a custom property of
 * the root (`skyBlue` is `var(--color-sky-blue)`), which `installThemeColors` sets; a
 * stylesheet names no colour of its own.
 */
export const ThemeColors = {
  white: 0xffffffff, // text, icons and knobs
  white80: 0xccffffff, // a focused field's border
  white44: 0x70ffffff, // glossy and outlined borders
  white33: 0x55ffffff, // selected text
  white20: 0x33ffffff, // dividers and field borders
  white14: 0x23ffffff, // the menu's border
  paperWhite: 0xfff4f4f8, // the root's text
  menuText: 0xfff0f0f2,
  mistWhite: 0xffe8e8ee,
  grey221: 0xffdddddd,
  grey187: 0xffbbbbbb,
  grey170: 0xffaaaaaa,
  grey158: 0xff9e9e9e, // hints
  grey68: 0xff444444,
  grey34: 0xff222222,
  grey26: 0xff1a1a1a,
  grey22: 0xff161616,
  grey21: 0xff151515, // raised buttons
  grey20: 0xff141414,
  grey18: 0xff121212, // the scheme's background
  grey17: 0xff111111, // surfaces and dialogs
  grey8: 0xff080808, // the app bar
  grey7: 0xff070707,
  grey5: 0xff050505, // the page
  grey2: 0xff020202,
  black: 0xff000000,
  yellow: 0xffffd600, // the theme's secondary colour
  sunYellow: 0xffffd23f,
  goldYellow: 0xffffc83d,
  amber: 0xffffc107,
  deepAmber: 0xffffb300,
  paleAmber: 0xffffd54f,
  amberInk: 0xff1a1200, // text on amber
  skyBlue: 0xff00bfff, // the app's accent
  lightBlue: 0xff4fc3f7,
  paleBlue: 0xff8fd3ff,
  linkBlue: 0xff8fd8ff, // links in running text
  iceBlue: 0xff80d8ff,
  softBlue: 0xff64b5f6,
  azure: 0xff4fa3ff,
  royalBlue: 0xff2979ff,
  cyan: 0xff22d3ee,
  teal: 0xff13b3a4,
  periwinkle: 0xffb9c7ff,
  slate: 0xff9ba7bb,
  violet: 0xff6c3aed,
  deepViolet: 0xff6a2bd9,
  electricPurple: 0xff7c4dff,
  purple: 0xff8e5cff,
  lilac: 0xffa98bff,
  archiveViolet: 0xff8b5cf6, // an archived album's tint
  paleLilac: 0xffb388ff,
  lavender: 0xffd0bcff,
  mutedPlum: 0xff6d6585,
  duskPlum: 0xff3b3355,
  nightPlum: 0xff1a1530,
  orange: 0xffff6600, // the theme's tertiary colour
  errorRed: 0xffff5a5a, // the theme's error colour
  red: 0xffff5252,
  coral: 0xffff6b6b,
  paleRed: 0xffff8a80,
  rose: 0xffff5a5f,
  dangerRed: 0xffe5484d, // destructive actions
  crimson: 0xffc4002b,
  pink: 0xffff5c8a,
  deepPink: 0xffff1493,
  magenta: 0xffe0107f,
  green: 0xff4cd964,
  neonGreen: 0xff00e676, // a published album's tint
  emerald: 0xff2bbf6a,
  // Dark grounds, named by where they are used.
  rootGround: 0xff0b0b10, // the root's ground
  menuGround: 0xf2262830,
  startGround: 0xff06060b, // start-up and navigation grounds
  homeGround: 0xff05040c,
  feedGround: 0xff0b0d18,
  eventGround: 0xff040409,
  eventPanel: 0xff111526,
  loginGround: 0xff07040f,
  gateGround: 0xff0b0b0f,
  gatePanel: 0xff1f1d26,
  sheetGround: 0xff15151c,
  pickerGround: 0xff171326,
  calendarInk: 0xff100a1d,
  attachmentGround: 0xff16161b,
  attachmentTile: 0xff25252c,
  cropGround: 0xff0b0b0d,
  mediaTile: 0xff1d1a2a,
  pendingMediaTile: 0xff15121f,
  albumGround: 0xff080b18,
  albumDeepGround: 0xff05060c,
  albumPanel: 0xff1c1a33,
  albumGlassLight: 0xf02a2633,
  albumGlassDark: 0xf0080912,
  viewerPanel: 0xff0d101a,
  albumUploadGround: 0xff0a0a1a,
  albumUploadDeepGround: 0xff08080e,
  albumUploadViolet: 0xff1a0a2e,
  albumUploadNavy: 0xff0d1b2a,
  linkPreviewGround: 0xff141416,
  moderationBorder: 0x446c5b8f, // moderation cards and filters
  moderationCardTop: 0xed242034,
  moderationCardBottom: 0xee0f1422,
  moderationField: 0xff161827,
} as const satisfies Record<string, number>;

export type ThemeColorName = keyof typeof ThemeColors;

/** The custom property a colour is read through: `skyBlue` is `--color-sky-blue`. */
export function themeColorProperty(name: ThemeColorName): string {
  return `--color-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** A 32-bit ARGB value as hex, `#rrggbb` when opaque, else `#rrggbbaa`. */
export function hexColor(value: number): string {
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0");
  const alpha = (value >>> 24) & 0xff;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

/** The root rule that defines every theme colour's custom property. */
export function themeColorsCss(): string {
  const properties = (Object.keys(ThemeColors) as ThemeColorName[]).map(
    (name) => `${themeColorProperty(name)}: ${hexColor(ThemeColors[name])};`,
  );
  return `:root { ${properties.join(" ")} }`;
}

const THEME_COLORS_STYLE_ID = "app-theme-colors";

/** Sets the theme colours' custom properties on the root, once; before the first frame. */
export function installThemeColors(doc: Document = document): void {
  if (doc.getElementById(THEME_COLORS_STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = THEME_COLORS_STYLE_ID;
  style.textContent = themeColorsCss();
  doc.head.appendChild(style);
}

/** The dark theme of the whole app, as values the views and the global style sheet read. */
export const AppTheme = {
  get darkTheme() {
    return {
      brightness: "dark" as const,
      primary: argb(ThemeColors.white),
      pageBackground: argb(ThemeColors.grey5),
      scheme: {
        primary: argb(ThemeColors.white),
        onPrimary: argb(ThemeColors.black),
        secondary: argb(ThemeColors.yellow),
        onSecondary: argb(ThemeColors.black),
        tertiary: argb(ThemeColors.orange),
        error: argb(ThemeColors.errorRed),
        onError: argb(ThemeColors.black),
        surface: argb(ThemeColors.grey17),
        onSurface: argb(ThemeColors.white),
        background: argb(ThemeColors.grey18),
        onBackground: argb(ThemeColors.white),
      },
      selection: {
        cursor: argb(ThemeColors.white),
        selection: argb(ThemeColors.white33),
        handle: argb(ThemeColors.white),
      },
      appBar: {
        background: argb(ThemeColors.grey8),
        foreground: argb(ThemeColors.white),
        titleSize: 20,
        titleWeight: 900,
        titleSpacing: 3,
      },
      popupMenu: {
        color: argb(ThemeColors.menuGround),
        radius: 20,
        border: argb(ThemeColors.white14),
        text: argb(ThemeColors.menuText),
        textSize: 16,
      },
      dialog: { background: argb(ThemeColors.grey17), radius: 20 },
      raisedButton: {
        background: argb(ThemeColors.grey21),
        text: argb(ThemeColors.white),
        radius: 14,
        padding: "14px 32px",
        weight: 900,
        spacing: 2,
      },
      filledButton: {
        background: argb(ThemeColors.grey21),
        text: argb(ThemeColors.white),
        border: argb(ThemeColors.white44),
        radius: 14,
      },
      outlinedButton: { text: argb(ThemeColors.white), border: argb(ThemeColors.white44), radius: 14 },
      card: { color: argb(ThemeColors.grey17), radius: 16 },
      input: {
        radius: 8,
        border: argb(ThemeColors.white20),
        focusedBorder: argb(ThemeColors.white80),
        hint: argb(ThemeColors.grey158),
      },
      divider: argb(ThemeColors.white20),
      tabs: {
        indicator: argb(ThemeColors.white),
        label: argb(ThemeColors.white),
        unselected: argb(ThemeColors.grey158),
      },
      fab: {
        foreground: argb(ThemeColors.white),
        background: argb(ThemeColors.grey21),
        border: argb(ThemeColors.white44),
      },
      drawerBackground: argb(ThemeColors.grey5),
    };
  },
};

const THEME_STYLE_ID = "app-theme";

/** Installs the theme's global rules once (page colours, selection, buttons, fields). */
export function installAppTheme(doc: Document = document): void {
  installThemeColors(doc);
  if (doc.getElementById(THEME_STYLE_ID)) return;
  const t = AppTheme.darkTheme;
  const style = doc.createElement("style");
  style.id = THEME_STYLE_ID;
  style.textContent = `
:root { color-scheme: dark; background: ${t.pageBackground}; color: ${t.scheme.onSurface}; -webkit-tap-highlight-color: transparent; }
html, body { margin: 0; height: 100%; overscroll-behavior: none; }
body { background: ${t.pageBackground}; font-family: system-ui, Roboto, "Segoe UI", sans-serif; }
::selection { background: ${t.selection.selection}; }
input, textarea, [contenteditable] { caret-color: ${t.selection.cursor}; }
.app-button { font: inherit; cursor: pointer; color: ${t.raisedButton.text}; background: ${t.raisedButton.background};
  border: 1px solid transparent; border-radius: ${t.raisedButton.radius}px; padding: ${t.raisedButton.padding};
  min-width: 48px; min-height: 48px; font-weight: ${t.raisedButton.weight}; letter-spacing: ${t.raisedButton.spacing}px; }
.app-button.outlined { background: transparent; border-color: ${t.outlinedButton.border}; }
.app-button.text { background: transparent; padding: 10px 14px; letter-spacing: normal; font-weight: 600; }
.app-button:disabled { opacity: 0.38; cursor: default; }
.app-input { font: inherit; color: inherit; background: transparent; border: 1px solid ${t.input.border};
  border-radius: ${t.input.radius}px; padding: 12px; outline: none; box-sizing: border-box; width: 100%; }
.app-input:focus { border-color: ${t.input.focusedBorder}; }
.app-input::placeholder { color: ${t.input.hint}; }
@keyframes app-image-fade-in { from { opacity: 0; } to { opacity: 1; } }
.app-menu-action:active { background: rgba(255, 255, 255, 0.06); }
.app-divider { height: 1px; background: ${t.divider}; border: 0; }
`;
  doc.head.appendChild(style);
}

// Glossy constants shared by the kit.
export const GLOSSY_CARD_FILL = 0xd0030303;
export const GLOSSY_CARD_GRADIENT: ReadonlyArray<readonly [number, number]> = [
  [0xe08a8a8a, 0],
  [0xdc686868, 0.18],
  [0xd4424242, 0.36],
  [0xd81a1a1a, 0.5],
  [0xe6090909, 0.72],
  [0xf0030303, 1],
];
export const GLOSSY_CARD_BORDER = `1px solid ${argb(0x70ffffff)}`;

export interface BoxShadow {
  readonly color: number;
  readonly blur: number;
  readonly spread: number;
  readonly dx?: number;
  readonly dy?: number;
}

export const GLOSSY_CARD_GLOW: readonly BoxShadow[] = [
  { color: 0x4cc2d4ff, blur: 22, spread: 1 },
  { color: 0x30ffffff, blur: 6, spread: 0 },
];

export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return "none";
  // The toolkit's blur radius is twice the CSS blur's sigma-equivalent; CSS blur = radius.
  return shadows
    .map((s) => `${s.dx ?? 0}px ${s.dy ?? 0}px ${s.blur}px ${s.spread}px ${argb(s.color)}`)
    .join(", ");
}

export function glossyGradientCss(angle = "135deg"): string {
  const stops = GLOSSY_CARD_GRADIENT.map(([color, at]) => `${argb(color)} ${at * 100}%`).join(", ");
  return `linear-gradient(${angle}, ${stops})`;
}

/** The layout scale: width / 411, kept between 0.82 and 1.0. */
export function glossyScale(width: number = currentWidth()): number {
  if (!Number.isFinite(width) || width <= 0) return 0.82;
  return Math.min(1, Math.max(0.82, width / 411));
}

export function glossyRadius(radius = 18, width: number = currentWidth()): number {
  return radius * glossyScale(width);
}

function currentWidth(): number {
  return viewport.size.width;
}

/** `glossyScale` of the current window, re-rendering the caller when it changes. */
export function useGlossyScale(): number {
  return useViewport((size) => glossyScale(size.width));
}

/** Two soft outer glows in the colour, for highlighted controls. */
export function glossyAccentGlow(color: number): BoxShadow[] {
  return [
    { color: withAlpha(color, 102), blur: 24, spread: 1 },
    { color: withAlpha(color, 51), blur: 8, spread: 0 },
  ];
}

function channelLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Black or white text for a background, judged over the app's card grey. */
export function glossyForegroundOn(color: number): number {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const base = [0x15, 0x15, 0x15];
  const rgb = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].map(
    (channel, i) => channel * alpha + (base[i] ?? 0) * (1 - alpha),
  );
  const [r = 0, g = 0, b = 0] = rgb.map(channelLinear);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.179 ? 0xff000000 : 0xffffffff;
}

/** HSL hue (degrees) and saturation of an ARGB colour. */
export function hueSaturation(color: number): { hue: number; saturation: number } {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { hue, saturation };
}

/** An event's accent colour; pinks and magentas give way to white of the same alpha. */
export function glossyDataAccent(value: number): number {
  const color = value >>> 0;
  const { hue, saturation } = hueSaturation(color);
  if (hue >= 300 && hue <= 355 && saturation > 0.15) return ((color & 0xff000000) | 0xffffff) >>> 0;
  return color;
}
