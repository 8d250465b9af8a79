// Records the fake backend's test video (WebM, VP8) in Chromium: `node scripts/make_video_fixture.mjs`.
// Chromium's recorder writes the duration and cues itself, so players can seek.
import { writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

const SECONDS = 6;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
const page = await browser.newPage();
/**
 * This function runs inside the page, where the module's variables do not exist, so the length is
 * passed in as an argument.
 */
const bytes = await page.evaluate(async (seconds) => {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext("2d");
  // The stream takes at most 25 frames a second, which matches the redraw every 40 ms below.
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, {
    mimeType: "video/webm;codecs=vp8",
    videoBitsPerSecond: 200_000,
  });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const started = performance.now();
  const draw = () => {
    // Motion follows the clock, not a frame count, so a late timer skips ahead instead of slowing
    // the clip. The hue turns 60 degrees a second, one full circle in 6 s; the disc crosses 240
    // pixels every 3 s.
    const t = (performance.now() - started) / 1000;
    g.fillStyle = `hsl(${(t * 60) % 360} 70% 30%)`;
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = "#fff";
    g.beginPath();
    g.arc(40 + ((t * 80) % 240), 90, 24, 0, Math.PI * 2);
    g.fill();
    g.font = "bold 28px sans-serif";
    g.fillText(`TAVORIN ${t.toFixed(1)}`, 70, 40);
  };
  draw();
  recorder.start();
  await new Promise((resolve) => {
    const timer = setInterval(draw, 40);
    setTimeout(() => {
      clearInterval(timer);
      // The stop event comes after the last data event, so the chunks are complete once this
      // promise resolves.
      recorder.onstop = resolve;
      recorder.stop();
    }, seconds * 1000);
  });
  const blob = new Blob(chunks, { type: "video/webm" });
  return [...new Uint8Array(await blob.arrayBuffer())];
}, SECONDS);
await browser.close();
writeFileSync(new URL("../devserver/fixtures/clip.webm", import.meta.url), Buffer.from(bytes));
