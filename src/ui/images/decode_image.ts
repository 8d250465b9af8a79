/**
 * Loads and decodes a picture. `anonymous`: fetched without credentials so that a canvas may
 * read it back; `signal`: gives up the wait.
 */
export function decodeImage(
  src: string,
  options: { signal?: AbortSignal; anonymous?: boolean } = {},
): Promise<HTMLImageElement> {
  const { signal, anonymous = false } = options;
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = "async";
    if (anonymous) image.crossOrigin = "anonymous";
    const fail = () => reject(new Error(`Image failed: ${src}`));
    image.onload = () => {
      if (signal?.aborted) return;
      resolve(image);
    };
    image.onerror = fail;
    signal?.addEventListener("abort", fail, { once: true });
    image.src = src;
  });
}
