import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { decodeImage } from "../../utils/image_codec";
import { sizeAtWidth } from "../../utils/image_header";

export type BitmapState =
  | { readonly status: "loading"; readonly bitmap: ImageBitmap | null }
  | { readonly status: "ready"; readonly bitmap: ImageBitmap }
  | { readonly status: "failed"; readonly bitmap: null };

/**
 * Decodes pending bytes at most `decodeWidth` pixels across (a narrower image keeps its size).
 * While new bytes decode, the previous picture stays; every picture is released when replaced
 * or when the view goes.
 */
export function useDecodedBitmap(bytes: Promise<Uint8Array> | null, decodeWidth: number): BitmapState {
  const [state, setState] = useState<BitmapState>({ status: "loading", bitmap: null });
  const shown = useRef<ImageBitmap | null>(null);
  useEffect(() => {
    let live = true;
    setState((previous) => ({ status: "loading", bitmap: previous.bitmap }));
    if (!bytes) return;
    bytes
      .then((data) => decodeImage(data, (w, h) => sizeAtWidth(w, h, decodeWidth)))
      .then(
        (bitmap) => {
          if (!live) {
            bitmap.close();
            return;
          }
          shown.current?.close();
          shown.current = bitmap;
          setState({ status: "ready", bitmap });
        },
        () => {
          if (!live) return;
          shown.current?.close();
          shown.current = null;
          setState({ status: "failed", bitmap: null });
        },
      );
    return () => {
      live = false;
    };
  }, [bytes, decodeWidth]);
  useEffect(
    () => () => {
      shown.current?.close();
      shown.current = null;
    },
    [],
  );
  return state;
}

/** Draws a decoded picture, filling its box the way `fit` says. */
export function BitmapView({
  bitmap,
  fit,
  style,
}: {
  bitmap: ImageBitmap;
  fit: "cover" | "contain" | "fill";
  style?: CSSProperties;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || bitmap.width === 0) return;
    element.width = bitmap.width;
    element.height = bitmap.height;
    element.getContext("2d")?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return (
    <canvas
      ref={canvas}
      style={{ display: "block", width: "100%", height: "100%", objectFit: fit, ...style }}
    />
  );
}
