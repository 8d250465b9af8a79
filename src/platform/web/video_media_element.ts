import { AppFiles, isAppFilePath } from "../files";

/** An address a media element can load: app files become object URLs, addresses stay. */
export async function mediaSourceUrl(source: string): Promise<{ url: string; release(): void }> {
  if (!isAppFilePath(source)) return { url: source, release() {} };
  const bytes = await AppFiles.readBytes(source);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  return { url, release: () => URL.revokeObjectURL(url) };
}

function once(element: HTMLMediaElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      element.removeEventListener(ok, done);
      element.removeEventListener("error", failed);
      resolve();
    };
    const failed = () => {
      element.removeEventListener(ok, done);
      element.removeEventListener("error", failed);
      reject(new Error(`The video cannot be read (${element.error?.code ?? "unknown"})`));
    };
    element.addEventListener(ok, done);
    element.addEventListener("error", failed);
  });
}

/** A hidden media element over a source, for reading metadata and frames. */
export async function openHiddenVideo(source: string): Promise<{ video: HTMLVideoElement; close(): void }> {
  const { url, release } = await mediaSourceUrl(source);
  const video = document.createElement("video");
  video.muted = true;
  video.preload = "auto";
  video.crossOrigin = "anonymous";
  const loaded = once(video, "loadeddata");
  video.src = url;
  const close = () => {
    video.removeAttribute("src");
    video.load();
    release();
  };
  try {
    await loaded;
  } catch (error) {
    close();
    throw error;
  }
  return { video, close };
}

export async function seekHidden(video: HTMLVideoElement, seconds: number): Promise<void> {
  const seeked = once(video, "seeked");
  video.currentTime = seconds;
  await seeked;
}

/** The length the metadata gives; a recorder's file without one is measured by seeking to its end. */
export async function mediaDurationSeconds(video: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(video.duration)) return video.duration;
  await seekHidden(video, 1e9);
  const seconds = video.duration;
  await seekHidden(video, 0);
  return seconds;
}
