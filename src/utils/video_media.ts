// A video's duration: read from the boxes of an ISO base media file (MP4, MOV, M4V…) with a
// few small reads, else asked of the host. All integers are big-endian.

export const VIDEO_MISSING_MESSAGE = "Выбранное видео больше недоступно.";
export const VIDEO_DURATION_UNKNOWN_MESSAGE = "Не удалось определить длительность выбранного видео.";
const HOST_LIMIT_MS = 15_000;

/** The picked video is no longer there. */
export class VideoFileMissingError extends Error {
  constructor(readonly path: string) {
    super(VIDEO_MISSING_MESSAGE);
    this.name = "VideoFileMissingError";
  }
}

/** Neither the boxes nor the host gave a duration. */
export class VideoDurationFormatError extends Error {
  constructor() {
    super(VIDEO_DURATION_UNKNOWN_MESSAGE);
    this.name = "VideoDurationFormatError";
  }
}

/** Random access to a file's bytes; `read` may answer fewer bytes at the end. */
export interface VideoByteReader {
  readonly length: number;
  read(start: number, end: number): Promise<Uint8Array>;
  close?(): void;
}

export interface VideoDurationAccess {
  /** The file's reader, or null when nothing exists at the path. */
  open(path: string): Promise<VideoByteReader | null>;
  /** The host's "duration" answer; a missing channel or host error is thrown. */
  askHost(path: string): Promise<unknown>;
  /** Whether a host failure means "no duration" (its own errors, a missing channel). */
  isHostFailure(error: unknown): boolean;
}

/** A reader over a Blob (a File, or bytes in memory): each read is one small slice. */
export function blobByteReader(blob: Blob): VideoByteReader {
  return {
    length: blob.size,
    async read(start, end) {
      return new Uint8Array(await blob.slice(start, end).arrayBuffer());
    },
  };
}

interface IsoAtom {
  readonly type: string;
  readonly start: number;
  readonly size: number;
  readonly headerSize: number;
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** A 64-bit value as a number, or null beyond the safe range (never a real file size). */
function uint64(data: DataView, offset: number): number | null {
  const value = data.getBigUint64(offset);
  return value > BigInt(Number.MAX_SAFE_INTEGER) ? null : Number(value);
}

const typeOf = (bytes: Uint8Array) => String.fromCharCode(bytes[4]!, bytes[5]!, bytes[6]!, bytes[7]!);

async function readAtom(reader: VideoByteReader, start: number, end: number): Promise<IsoAtom | null> {
  if (start < 0 || end - start < 8) return null;
  const head = await reader.read(start, start + 8);
  if (head.length < 8) return null;
  const size32 = view(head).getUint32(0);
  const type = typeOf(head);
  let size: number | null = size32;
  let headerSize = 8;
  if (size32 === 1) {
    if (end - start < 16) return null;
    const wide = await reader.read(start + 8, start + 16);
    if (wide.length < 8) return null;
    size = uint64(view(wide), 0);
    headerSize = 16;
  } else if (size32 === 0) {
    size = end - start;
  }
  if (size === null || size < headerSize || size > end - start) return null;
  return { type, start, size, headerSize };
}

async function movieHeaderSeconds(reader: VideoByteReader, moov: IsoAtom): Promise<number | null> {
  const end = moov.start + moov.size;
  let offset = moov.start + moov.headerSize;
  let mvhd: IsoAtom | null = null;
  while (offset + 8 <= end) {
    const atom = await readAtom(reader, offset, end);
    if (!atom) break;
    if (atom.type === "mvhd") {
      mvhd = atom;
      break;
    }
    offset = atom.start + atom.size;
  }
  if (!mvhd) return null;
  const payloadStart = mvhd.start + mvhd.headerSize;
  const payloadSize = mvhd.size - mvhd.headerSize;
  const payload = await reader.read(payloadStart, payloadStart + Math.min(32, payloadSize));
  if (payload.length < 20) return null;
  const data = view(payload);
  let scale: number;
  let duration: number | null;
  if (payload[0] === 0) {
    scale = data.getUint32(12);
    duration = data.getUint32(16);
    if (duration === 0xffffffff) return null;
  } else if (payload[0] === 1 && payload.length >= 32) {
    scale = data.getUint32(20);
    duration = uint64(data, 24);
  } else {
    return null;
  }
  return quotient(duration, scale);
}

function quotient(duration: number | null, scale: number): number | null {
  if (duration === null || scale === 0 || duration <= 0) return null;
  const seconds = duration / scale;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

async function segmentIndexSeconds(
  reader: VideoByteReader,
  sidx: IsoAtom,
  length: number,
): Promise<number | null> {
  const payloadSize = sidx.size - sidx.headerSize;
  if (payloadSize < 24) return null;
  const payloadStart = sidx.start + sidx.headerSize;
  const sidxEnd = sidx.start + sidx.size;
  const version = (await reader.read(payloadStart, payloadStart + 1))[0];
  if (version !== 0 && version !== 1) return null;
  const fixedSize = version === 0 ? 24 : 32;
  if (payloadSize < fixedSize) return null;
  const fixedBytes = await reader.read(payloadStart, payloadStart + fixedSize);
  if (fixedBytes.length < fixedSize) return null;
  const fixed = view(fixedBytes);
  const scale = fixed.getUint32(8);
  const earliest = version === 0 ? fixed.getUint32(12) : uint64(fixed, 12);
  const firstOffset = version === 0 ? fixed.getUint32(16) : uint64(fixed, 20);
  const count = fixed.getUint16(version === 0 ? 22 : 30);
  if (scale === 0 || earliest !== 0 || count === 0) return null;
  if (firstOffset === null || firstOffset < 0 || firstOffset >= length - sidxEnd) return null;
  if (count * 12 !== payloadSize - fixedSize) return null;
  const refsBytes = await reader.read(payloadStart + fixedSize, sidxEnd);
  if (refsBytes.length < count * 12) return null;
  const refs = view(refsBytes);
  let remaining = length - sidxEnd - firstOffset;
  let sum = 0;
  for (let index = 0; index < count; index += 1) {
    const word = refs.getUint32(index * 12);
    const referencedSize = word & 0x7fffffff;
    const duration = refs.getUint32(index * 12 + 4);
    if (word >>> 31 !== 0 || referencedSize < 8 || referencedSize > remaining || duration <= 0) return null;
    remaining -= referencedSize;
    sum += duration;
  }
  if (remaining !== 0 || sum <= 0) return null;
  const first = await readAtom(reader, sidxEnd + firstOffset, length);
  if (first?.type !== "moof") return null;
  return sum / scale;
}

/** The duration the top-level boxes give, or null. */
export async function isoDurationSeconds(reader: VideoByteReader): Promise<number | null> {
  const length = reader.length;
  let offset = 0;
  let moovWithoutDuration = false;
  while (offset + 8 <= length) {
    const atom = await readAtom(reader, offset, length);
    if (!atom) break;
    if (atom.type === "moov") {
      const seconds = await movieHeaderSeconds(reader, atom);
      if (seconds !== null) return seconds;
      moovWithoutDuration = true;
    } else if (atom.type === "sidx" && moovWithoutDuration) {
      const seconds = await segmentIndexSeconds(reader, atom, length);
      if (seconds !== null) return seconds;
    }
    offset = atom.start + atom.size;
  }
  return null;
}

async function boxDurationSeconds(path: string, access: VideoDurationAccess): Promise<number | null> {
  const reader = await access.open(path);
  if (!reader) throw new VideoFileMissingError(path);
  try {
    return await isoDurationSeconds(reader);
  } finally {
    reader.close?.();
  }
}

async function hostDurationSeconds(path: string, access: VideoDurationAccess): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<"timeout">((resolve) => {
    timer = setTimeout(() => resolve("timeout"), HOST_LIMIT_MS);
  });
  let answer: unknown;
  try {
    answer = await Promise.race([access.askHost(path), timeout]);
  } catch (error) {
    if (access.isHostFailure(error)) throw new VideoDurationFormatError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  if (typeof answer === "number" && Number.isFinite(answer) && answer > 0) return answer;
  throw new VideoDurationFormatError();
}

/** The video's duration in seconds (above 0), from its boxes or else from the host. */
export async function readVideoDurationSeconds(path: string, access: VideoDurationAccess): Promise<number> {
  const seconds = await boxDurationSeconds(path, access);
  return seconds ?? hostDurationSeconds(path, access);
}

/** As `readVideoDurationSeconds`, with null where no way finds a duration. */
export async function tryReadVideoDurationSeconds(
  path: string,
  access: VideoDurationAccess,
): Promise<number | null> {
  try {
    return await readVideoDurationSeconds(path, access);
  } catch (error) {
    if (error instanceof VideoDurationFormatError) return null;
    throw error;
  }
}
