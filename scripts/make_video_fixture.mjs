// Records the fake backend's test video (WebM, VP8) in Chromium: `node scripts/make_video_fixture.mjs`.
// MediaRecorder leaves the duration out of the file; it is written in afterwards so that
// players know the length and can seek.
import { writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

const SECONDS = 6;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
const page = await browser.newPage();
const bytes = await page.evaluate(async (seconds) => {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext("2d");
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 300_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const started = performance.now();
  const draw = () => {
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
      recorder.onstop = resolve;
      recorder.stop();
    }, seconds * 1000);
  });
  const blob = new Blob(chunks, { type: "video/webm" });
  return [...new Uint8Array(await blob.arrayBuffer())];
}, SECONDS);
await browser.close();
writeFileSync(new URL("../devserver/fixtures/clip.webm", import.meta.url), withDuration(Buffer.from(bytes), SECONDS * 1000));

/** Adds a Duration element (milliseconds at the default timecode scale) to the Segment Info. */
function withDuration(file, durationMs) {
  const INFO_ID = Buffer.from([0x15, 0x49, 0xa9, 0x66]);
  const at = file.indexOf(INFO_ID);
  if (at < 0) throw new Error("no Segment Info");
  const sizeStart = at + 4;
  const width = 8 - Math.floor(Math.log2(file[sizeStart])); // EBML variable-length size
  let size = file[sizeStart] & (0xff >> width);
  for (let i = 1; i < width; i += 1) size = size * 256 + file[sizeStart + i];
  const body = file.subarray(sizeStart + width, sizeStart + width + size);
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88], 0);
  duration.writeDoubleBE(durationMs, 3);
  const newBody = Buffer.concat([body, duration]);
  const newSize = Buffer.alloc(8);
  newSize[0] = 0x01;
  newSize.writeUIntBE(newBody.length, 2, 6);
  return Buffer.concat([file.subarray(0, sizeStart), newSize, newBody, file.subarray(sizeStart + width + size)]);
}
