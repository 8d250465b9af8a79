import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { encode } from "uqr";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { chromiumPath } from "../scripts/chromium_path.mjs";

const require = createRequire(import.meta.url);

/**
 * A few frames of raw video showing one QR code, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`): test equipment only.
 */
export function writeQrVideo(path: string, payload: string): void {
  const width = 640;
  const height = 480;
  const matrix = encode(payload, { ecc: "M", border: 4 }).data;
  const cell = Math.floor(360 / matrix.length);
  const size = cell * matrix.length;
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  const luma = Buffer.alloc(width * height, 235);
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < cell; dy += 1) {
        const start = (top + y * cell + dy) * width + left + x * cell;
        luma.fill(16, start, start + cell);
      }
    });
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

let prepared = false;

/** The QR texts a PNG shows, read by the same ZXing build the app bundles. */
export async function decodeQrCodes(png: Buffer): Promise<string[]> {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        wasmBinary: Uint8Array.from(readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm")))
          .buffer,
      },
    });
    prepared = true;
  }
  const results = await readBarcodes(new Uint8Array(png), { formats: ["QRCode"], tryHarder: true });
  return results.map((result) => result.text);
}

/**
 * The browser of a spec file with a fake camera: Chromium's own test picture, or the given
 * raw video. The other flags are those of playwright.config.ts.
 */
export function fakeCameraLaunchOptions(video?: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  };
}
