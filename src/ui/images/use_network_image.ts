import { useEffect, useRef, useState } from "react";
import {
  type LoadedImage,
  loadNetworkImage,
  type NetworkImageSource,
  rememberedNetworkImage,
} from "./network_image_source";

export type NetworkImageState =
  | { readonly status: "loading"; readonly image: LoadedImage | null }
  /** `remembered`: loaded earlier in this page and shown at once, with no entrance of its own. */
  | { readonly status: "loaded"; readonly image: LoadedImage; readonly remembered?: boolean }
  | { readonly status: "error"; readonly image: null };

/** The state a view starts in: a picture this page has loaded is there at once. */
function firstState(source: NetworkImageSource | null): NetworkImageState {
  const image = source === null ? null : rememberedNetworkImage(source);
  return image ? { status: "loaded", image, remembered: true } : { status: "loading", image: null };
}

function sourceKey(source: NetworkImageSource | null): string {
  return source === null
    ? ""
    : JSON.stringify([source.url, source.headers ?? null, source.withSessionToken ?? false]);
}

/**
 * Loads a picture, keeping the previous one on screen while a new address loads. A view
 * mounted again in a list scrolled back shows what it showed before at once.
 */
export function useNetworkImage(source: NetworkImageSource | null): NetworkImageState {
  const [state, setState] = useState<NetworkImageState>(() => firstState(source));
  const shown = useRef<LoadedImage | null>(null);
  const key = sourceKey(source);
  const current = useRef(source);
  current.current = source;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the source is compared by its key, not by identity
  useEffect(() => {
    const wanted = current.current;
    if (wanted === null) {
      setState({ status: "error", image: null });
      return;
    }
    const known = rememberedNetworkImage(wanted);
    if (known) {
      shown.current?.release();
      shown.current = null;
      setState((previous) =>
        previous.status === "loaded" && previous.image.src === known.src
          ? previous
          : { status: "loaded", image: known, remembered: true },
      );
      return;
    }
    const abort = new AbortController();
    // A view that is still loading (as every one starts) is not rendered again for nothing.
    setState((previous) =>
      previous.status === "loading" ? previous : { status: "loading", image: previous.image },
    );
    loadNetworkImage(wanted, abort.signal).then(
      (image) => {
        if (abort.signal.aborted) {
          image.release();
          return;
        }
        shown.current?.release();
        shown.current = image;
        setState({ status: "loaded", image });
      },
      () => {
        if (abort.signal.aborted) return;
        shown.current?.release();
        shown.current = null;
        setState({ status: "error", image: null });
      },
    );
    return () => abort.abort();
  }, [key]);

  useEffect(
    () => () => {
      shown.current?.release();
      shown.current = null;
    },
    [],
  );
  return state;
}
