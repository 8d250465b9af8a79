/*
 * Shows a picked photo as a button and opens it, or any other view, on a zoomable full-screen
 * page. `useSharedRead` starts one read per path, and the resulting promise feeds both the small
 * preview and the full-screen page, so opening the page does not read the file again. Each place
 * decodes those bytes at its own width through `PhotoBytes`, which chooses between spinner,
 * picture and placeholder. The page keeps its own zoom, which both the viewer and the dismiss
 * region depend on.
 */
import { type ReactNode, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { type PickedFile, pickedFileName } from "../../../services/media/picked_file";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { PhotoDismissRegion } from "../../../ui/media/photo_dismiss_region";
import { IDENTITY_ZOOM, type ZoomTransform, ZoomPanViewer } from "../../../ui/media/zoom_pan_viewer";
import { FullScreenPage, pushFullScreenPage } from "../../../ui/overlays/full_screen_page";
import { BitmapView, useDecodedBitmap } from "../bitmap_view";
import { ICONS } from "../media_icon_paths";
import { MediaBackButton, MediaSpinner } from "../media_page_parts";

/**
 * The same bytes are decoded at two widths: a small one for the preview in its box, and a much
 * larger one for the page, where the picture can be magnified up to `MAX_ZOOM` times.
 */
const THUMBNAIL_DECODE_WIDTH = 512;
const FULL_DECODE_WIDTH = 4096;
const MAX_ZOOM = 5;

/** The placeholder of a photo that cannot be shown. */
export function PhotoUnavailable() {
  const label = localize("Не удалось открыть фото");
  return (
    <div
      title={label}
      role="img"
      aria-label={label}
      data-key="photo-unavailable"
      style={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}
    >
      <PathIcon d={ICONS.brokenImage} color="rgba(255,255,255,0.7)" />
    </div>
  );
}

/** Pending bytes shown centred: a ring while they are read, the picture, or the placeholder. */
export function PhotoBytes({
  bytes,
  fit,
  decodeWidth,
}: {
  bytes: Promise<Uint8Array>;
  fit: "cover" | "contain";
  decodeWidth: number;
}) {
  // Failure is tested first, so it wins over a bitmap, and the spinner is left for the case where
  // there is neither.
  const state = useDecodedBitmap(bytes, decodeWidth);
  if (state.status === "failed") return <PhotoUnavailable />;
  if (state.bitmap) return <BitmapView bitmap={state.bitmap} fit={fit} />;
  return (
    <div style={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
      <MediaSpinner />
    </div>
  );
}

/** One read of a file's bytes per path, shared by the thumbnail and its full-screen page. */
export function useSharedRead(file: PickedFile): Promise<Uint8Array> {
  // The read is keyed by path, not by object: a new `PickedFile` with the same path keeps the
  // current promise, while a different path starts a new read during that very render. Only the
  // latest read is held, so going from path A to B and back to A reads A twice.
  const read = useRef<{ path: string; bytes: Promise<Uint8Array> } | null>(null);
  if (!read.current || read.current.path !== file.path) {
    const bytes = file.readBytes();
    // This handler only marks a rejection as handled. The promise stored below is the original
    // one, not the result of `catch`, so it still rejects for `PhotoBytes`.
    bytes.catch(() => {}); // the views that wait on it show the failure
    read.current = { path: file.path, bytes };
  }
  return read.current.bytes;
}

/** A picked photo filling its box; a tap opens it full screen unless the caller handles taps. */
export function PickedPhotoPreview({
  file,
  fit = "cover",
  onTap,
}: {
  file: PickedFile;
  fit?: "cover" | "contain";
  onTap?: () => void;
}) {
  const bytes = useSharedRead(file);
  return (
    <button
      type="button"
      data-key="picked-photo-preview"
      aria-label={localize("Просмотреть фото")}
      onClick={() => {
        // A caller's `onTap` replaces the full-screen page instead of running beside it. Otherwise
        // the page gets the promise from this render, which may still be pending; the page then
        // shows its own spinner.
        if (onTap) onTap();
        else
          void showPhotoPreview(<PhotoBytes bytes={bytes} fit="contain" decodeWidth={FULL_DECODE_WIDTH} />, {
            title: pickedFileName(file),
          });
      }}
      style={{
        display: "block",
        position: "relative",
        width: "100%",
        height: "100%",
        padding: 0,
        border: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <PhotoBytes bytes={bytes} fit={fit} decodeWidth={THUMBNAIL_DECODE_WIDTH} />
    </button>
  );
}

function PhotoPreviewPage({ view, title, close }: { view: ReactNode; title?: string; close: () => void }) {
  // The state drives the viewer, and the ref mirrors it on each render so that `zoomScale` returns
  // the current scale whenever the dismiss region asks, even through a callback it was given
  // earlier.
  const [zoom, setZoom] = useState<ZoomTransform>(IDENTITY_ZOOM);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const shownTitle = title ? (
    <span style={{ display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
      {title}
    </span>
  ) : (
    <LText data="Просмотр фото" maxLines={1} />
  );
  // An empty title counts as absent in both the bar and the page label, so both fall back to the
  // same default text.
  return (
    <FullScreenPage label={title || localize("Просмотр фото")} dataKey="photo-preview-screen" onBack={close}>
      <BlackGlossyAppBar leading={<MediaBackButton onClick={close} />} title={shownTitle} />
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          margin:
            "0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
        }}
      >
        <PhotoDismissRegion
          allowUp
          allowDown={false}
          zoomScale={() => zoomRef.current.scale}
          onPop={async () => {
            close();
            return true;
          }}
        >
          <ZoomPanViewer
            transform={zoom}
            onTransform={setZoom}
            maxScale={MAX_ZOOM}
            dataKey="photo-preview-zoom"
          >
            <div style={{ position: "absolute", inset: 0 }}>{view}</div>
          </ZoomPanViewer>
        </PhotoDismissRegion>
      </div>
    </FullScreenPage>
  );
}

/** Opens any image view full screen: zoom from 1 to 5, closed by back or an upward swipe. */
export async function showPhotoPreview(view: ReactNode, options: { title?: string } = {}): Promise<void> {
  // The wrapper around `close` drops any argument, such as a click event passed on by the back
  // button. The returned promise settles together with the one from `pushFullScreenPage`.
  await pushFullScreenPage<void>((close) => (
    <PhotoPreviewPage view={view} title={options.title} close={() => close()} />
  ));
}
