import type { LoadedImage, NetworkImageSource } from "../images/network_image_source";
import { reportableAspectRatio } from "./chat_media_layout";

export interface PhotoProbeDeps {
  readonly load: (source: NetworkImageSource, signal: AbortSignal) => Promise<LoadedImage>;
  readonly nextFrame: (run: () => void) => void;
}

/**
 * Loads a photo once more through the image layer (at most 1024 × 1024) and, after the next
 * frame, reports its width/height when it is usable and differs from the known ratio. Load
 * errors are ignored. Returns the stop that ends the observation.
 */
export function observePhotoAspect(
  source: NetworkImageSource,
  known: number | null,
  report: (ratio: number) => void,
  deps: PhotoProbeDeps,
): () => void {
  const abort = new AbortController();
  deps.load({ ...source, decodeBox: 1024 }, abort.signal).then(
    (image) => {
      const ratio = reportableAspectRatio(image.width, image.height, known);
      image.release();
      if (abort.signal.aborted || ratio === null) return;
      deps.nextFrame(() => {
        if (!abort.signal.aborted) report(ratio);
      });
    },
    () => {},
  );
  return () => abort.abort();
}
