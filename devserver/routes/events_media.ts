import type { RouteModule } from "../context";
import { solidPng } from "../png";

const PALETTES = [
  ["#ff1493", "#2b0a3d"],
  ["#00bfff", "#04192b"],
  ["#ffd600", "#2e1f00"],
  ["#6c3aed", "#120630"],
] as const;

/**
 * Posters of the seeded events, drawn on the fly so the repository holds no binaries. They hold
 * no text: Chromium lays out an SVG image's text on the page's main thread, a cost no real
 * (photo) cover has, and the card shows the title beside it anyway.
 */
const register: RouteModule = (app) => {
  app.get("/media/seed/events/:name{[A-Za-z0-9_-]+\\.svg}", (c) => {
    const { hash, index, accent, ground } = posterOf(c.req.param("name").replace(/\.svg$/, ""));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1350" viewBox="0 0 1080 1350">
<defs><radialGradient id="g" cx="${30 + ((hash >> 3) % 40)}%" cy="${25 + index * 15}%" r="80%">
<stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${ground}"/></radialGradient></defs>
<rect width="1080" height="1350" fill="url(#g)"/>
<circle cx="${200 + ((hash >> 5) % 680)}" cy="${900 - index * 120}" r="${160 + (hash % 120)}" fill="#ffffff" opacity="0.08"/>
<circle cx="${880 - ((hash >> 7) % 600)}" cy="${1150 - index * 60}" r="${90 + ((hash >> 11) % 90)}" fill="${accent}" opacity="0.35"/>
</svg>`;
    c.header("Cache-Control", "public, max-age=3600");
    return c.body(svg, 200, { "Content-Type": "image/svg+xml; charset=utf-8" });
  });

  // The same posters as photos are: raster pictures, which the browser decodes off the page's
  // thread, where each SVG picture is a document the page's thread parses and lays out.
  app.get("/media/seed/photos/:name{[A-Za-z0-9_-]+\\.png}", (c) => {
    const { accent } = posterOf(c.req.param("name").replace(/\.png$/, ""));
    let png = photos.get(accent);
    if (!png) {
      png = solidPng(1080, 1350, rgbOf(accent));
      photos.set(accent, png);
    }
    c.header("Cache-Control", "public, max-age=3600");
    return c.body(new Uint8Array(png), 200, { "Content-Type": "image/png" });
  });
};

/** The encoded photos, one per palette colour: encoding one takes a while. */
const photos = new Map<string, Buffer>();

/** A poster's colours, from its name: "EVENT-INDEX". */
function posterOf(name: string) {
  const match = /^(.*)-(\d+)$/.exec(name);
  const eventId = match?.[1] ?? name;
  const index = Number(match?.[2] ?? 0);
  let hash = 0;
  for (const char of eventId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const [accent, ground] = PALETTES[(hash + index) % PALETTES.length]!;
  return { hash, index, accent, ground };
}

function rgbOf(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export default register;
