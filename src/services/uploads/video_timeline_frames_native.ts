import { extractVideoFrames } from "../../platform/video_frames";

export const TIMELINE_FRAME_COUNT = 8;
const TIMELINE_LIMIT_MS = 30_000;

function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The eight frames of a trim strip from the host, or none at all (any other answer, a failure, 30 s). */
export async function loadVideoTimelineFrames(
  source: string,
  durationSeconds: number,
): Promise<Uint8Array[]> {
  const frames = extractVideoFrames(source, durationSeconds, TIMELINE_FRAME_COUNT).catch(() => null);
  const answer = await within(frames, TIMELINE_LIMIT_MS, null);
  return answer?.length === TIMELINE_FRAME_COUNT ? answer : [];
}

/** One image of a video, or null. */
export async function loadVideoThumbnail(path: string, durationSeconds: number): Promise<Uint8Array | null> {
  try {
    const answer = await extractVideoFrames(path, durationSeconds, 1);
    return answer?.[0] ?? null;
  } catch {
    return null;
  }
}
