/*
 * Checks the cost of finding a video's length and times a clip export in the browser. The first
 * part builds a sparse file in memory whose reader counts calls and bytes, hands it to
 * `isoDurationSeconds` for two media sizes and reports the counts. The second opens the trim page
 * and times the same cut `RUNS` times, one after another.
 */
import { isoDurationSeconds, type VideoByteReader } from "../src/utils/video_media";
import type { Benchmark, BenchResult } from "./harness";

// The duration's box walk must cost the same few reads however large the media data is;
// cutting a 4 s range of the 6 s test clip goes through the browser's WebCodecs stand-in.
const RUNS = 5;

const u32 = (value: number) => [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
/**
 * `>>> 0` keeps the value modulo 2^32, so the two halves stay exact past 32 bits: 8 GB + 16 splits
 * into 2 and 16.
 */
const u64 = (value: number) => [...u32(Math.floor(value / 2 ** 32)), ...u32(value >>> 0)];
const ascii = (type: string) => [...type].map((char) => char.charCodeAt(0));

/** ftyp, a 64-bit mdat of `mediaBytes` (zeros, never stored) and a moov at the end. */
function virtualFile(mediaBytes: number): {
  reader: VideoByteReader;
  counts: { reads: number; bytes: number };
} {
  // 32 bytes: a 16-byte ftyp, then an mdat header whose 32-bit size of 1 says that the real size
  // follows as 64 bits, its own 16 header bytes included.
  const head = [
    ...u32(16),
    ...ascii("ftyp"),
    ...ascii("isom"),
    ...u32(0),
    ...u32(1),
    ...ascii("mdat"),
    ...u64(16 + mediaBytes),
  ];
  // 8 bytes of box header and 100 of body; timescale 600 and duration 9000 give 9000 / 600 = 15 s,
  // which the benchmark checks.
  const mvhd = [
    ...u32(8 + 100),
    ...ascii("mvhd"),
    0,
    0,
    0,
    0,
    ...u32(0),
    ...u32(0),
    ...u32(600),
    ...u32(9000),
    ...new Array(80).fill(0),
  ];
  const tail = [...u32(8 + mvhd.length), ...ascii("moov"), ...mvhd];
  const tailStart = head.length + mediaBytes;
  const length = tailStart + tail.length;
  const counts = { reads: 0, bytes: 0 };
  const byteAt = (offset: number) =>
    offset < head.length ? head[offset]! : offset >= tailStart ? tail[offset - tailStart]! : 0;
  return {
    counts,
    reader: {
      length,
      // `end` is exclusive and cut to the file's length; a read wholly past it returns no bytes
      // but still counts as a read.
      async read(start, end) {
        const stop = Math.min(end, length);
        const out = new Uint8Array(Math.max(0, stop - start));
        for (let index = 0; index < out.length; index += 1) out[index] = byteAt(start + index);
        counts.reads += 1;
        counts.bytes += out.length;
        return out;
      },
    },
  };
}

const benchmark: Benchmark = async (harness) => {
  const results: BenchResult[] = [];
  for (const [label, size] of [
    ["10 MB", 10 * 2 ** 20],
    ["8 GB", 8 * 2 ** 30],
  ] as const) {
    const { reader, counts } = virtualFile(size);
    const seconds = await isoDurationSeconds(reader);
    if (seconds !== 15) throw new Error(`The walk read ${seconds}`);
    results.push({
      name: `video duration box walk, ${label} mdat: reads`,
      values: [counts.reads],
      unit: "reads",
    });
    results.push({
      name: `video duration box walk, ${label} mdat: bytes read`,
      values: [counts.bytes],
      unit: "B",
    });
  }
  const page = await harness.browser.newPage();
  try {
    await page.goto(new URL("e2e/pages/trim.html", harness.pagesUrl).href);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      times.push(
        await page.evaluate(() =>
          (
            window as unknown as {
              __trimHarness: { timeExport(start: number, end: number): Promise<number> };
            }
          ).__trimHarness.timeExport(1, 5),
        ),
      );
    }
    results.push({ name: "export of a 4 s range of the 6 s clip", values: times, unit: "ms" });
  } finally {
    await page.close();
  }
  return results;
};

export default benchmark;
