/*
 * Lets the user place a photo inside a fixed circle and turns the chosen square into an avatar
 * file. `AvatarCropScreen.crop` reads the bytes, pushes the page and waits for it to close with
 * PNG bytes or nothing. Inside the page the cropper keeps reporting the chosen area, and saving
 * cuts that area out of the original bytes. The result then goes through the size budget and is
 * named by the format it ends up in.
 */
import { useRef, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { prepareAvatarBytes } from "../../services/media/avatar_image_budget";
import { inMemoryPickedFile, microsecondsNow, type PickedFile } from "../../services/media/picked_file";
import { BlackGlossyAppBar } from "../../ui/glossy/glossy";
import { PathIcon } from "../../ui/kit/path_icon";
import { useAppNotice } from "../../ui/notices/app_notice";
import { FullScreenPage, pushFullScreenPage } from "../../ui/overlays/full_screen_page";
import { context2d, encodePng } from "../../utils/image_codec";
import { imageFormatOf } from "../../utils/image_header";
import { ICONS } from "./media_icon_paths";
import { MediaBackButton, useElementSize, useCropPage } from "./media_page_parts";
import "./media_pages.css";
import "./avatar_crop_screen.css";

/**
 * Share of the view's shorter side that the circle takes: a 400 by 600 view gives round(400 *
 * 0.82) = 328 pixels.
 */
const FRAME_SHARE = 0.82;
const MAX_ZOOM = 8;

/** ".png", ".jpg" or ".webp" by the leading bytes; anything else counts as PNG. */
export function avatarImageExtension(bytes: Uint8Array): ".png" | ".jpg" | ".webp" {
  const format = imageFormatOf(bytes);
  if (format === "jpeg") return ".jpg";
  if (format === "webp") return ".webp";
  // PNG is also the answer for bytes that are empty, cut short or of another format, so callers
  // get an extension in every case.
  return ".png";
}

/**
 * Keyed by the extension, so a file's name and its MIME type can't disagree.
 */
const MIME_TYPES = { ".jpg": "image/jpeg", ".webp": "image/webp", ".png": "image/png" } as const;

/** The cropped avatar as an in-memory file named by its real format; nothing is written. */
export function avatarCropXFile(bytes: Uint8Array): PickedFile {
  const extension = avatarImageExtension(bytes);
  return inMemoryPickedFile(`avatar_crop_${microsecondsNow()}${extension}`, bytes, MIME_TYPES[extension]);
}

/** Cuts the chosen square out of the photo with high-quality smoothing, as PNG. */
export async function cropAvatarArea(bytes: Uint8Array, area: Area): Promise<Uint8Array> {
  // A photo that can't be decoded rejects here, before the `try`, when there is no bitmap to close
  // yet.
  const picture = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    // The area may be fractional, while a canvas needs whole pixels: 640.6 becomes 641, and 0.4
    // would round to 0, so 1 is the floor.
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = new OffscreenCanvas(width, height);
    // Reads the unrounded area and fits it to the rounded canvas. The circle exists only in the
    // view; the output keeps the square's corners.
    context2d(canvas).drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return await encodePng(canvas);
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding fails.
    picture.close();
  }
}

function AvatarCropPage({ bytes, close }: { bytes: Uint8Array; close: (value?: Uint8Array) => void }) {
  const view = useRef<HTMLDivElement>(null);
  const size = useElementSize(view);
  // Stays 0 while the view measures nothing, and the cropper is mounted only above 0.
  const side = Math.round(Math.min(size.width, size.height) * FRAME_SHARE);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Holds the last reported area in the source picture's own pixels. A ref is enough, since only
  // `save` and the load callback read it and nothing is drawn from it.
  const area = useRef<Area | null>(null);
  // The view reports a crop before its picture has loaded, and for one that never decodes.
  const loaded = useRef(false);
  const { url, ready, setReady, cropping, leave, crop: cropWith } = useCropPage(bytes, close);
  const notice = useAppNotice();
  const save = () => {
    const chosen = area.current;
    if (!chosen) return;
    // `chosen` is fixed before the work starts, so a later report from the cropper can't change
    // what is being cut.
    void cropWith(
      () => cropAvatarArea(bytes, chosen),
      (error) => {
        // Anything can be thrown, so a value that isn't an Error is shown as its string form.
        const reason = error instanceof Error ? error.message : String(error);
        notice.showSnackBar({ content: `${localize("Не удалось обрезать фотографию: ")}${reason}` });
      },
    );
  };
  return (
    <FullScreenPage label={localize("НАСТРОЙТЕ ФОТО")} dataKey="avatar-crop-screen" onBack={leave}>
      <BlackGlossyAppBar
        leading={<MediaBackButton onClick={leave} disabled={cropping} />}
        title={<LText data="НАСТРОЙТЕ ФОТО" maxLines={1} />}
      />
      <div
        ref={view}
        className="avatar-crop-view"
        data-key="avatar-crop-editor"
        data-zoom={zoom.toFixed(2)}
        data-crop={`${Math.round(crop.x)},${Math.round(crop.y)}`}
      >
        {side > 0 && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            cropShape="round"
            cropSize={{ width: side, height: side }}
            maxZoom={MAX_ZOOM}
            showGrid={false}
            objectFit="cover"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              // The area and the load event may arrive in either order. Each callback records its
              // own part, and whichever comes second enables the save button.
              area.current = pixels;
              if (loaded.current) setReady(true);
            }}
            onMediaLoaded={() => {
              loaded.current = true;
              // An area reported before the load is accepted now; without this the button would
              // wait until the user moved the photo.
              if (area.current !== null) setReady(true);
            }}
          />
        )}
      </div>
      <div className="avatar-crop-panel">
        <p className="avatar-crop-hint">
          <PathIcon d={ICONS.pinch} />
          <LText data="Двигайте и масштабируйте фото внутри круга" />
        </p>
        <div className="avatar-crop-buttons">
          <button type="button" className="avatar-crop-cancel" disabled={cropping} onClick={() => close()}>
            <LText data="ОТМЕНА" />
          </button>
          <button
            type="button"
            className="avatar-crop-save"
            data-key="save-avatar-crop"
            disabled={!ready || cropping}
            onClick={save}
          >
            {cropping ? (
              <span className="avatar-crop-spinner" aria-hidden="true" />
            ) : (
              <PathIcon d={ICONS.check} size={20} />
            )}
            <LText data={cropping ? "СОХРАНЯЕМ" : "ГОТОВО"} />
          </button>
        </div>
      </div>
    </FullScreenPage>
  );
}

export const AvatarCropScreen = {
  /**
   * Crops a picked photo in a fixed circle, then brings it within the avatar size budget; null
   * when the user leaves. Failures of the budget step reach the caller.
   */
  async crop(file: PickedFile, options: { isShown?: () => boolean } = {}): Promise<PickedFile | null> {
    const bytes = await file.readBytes();
    // The caller's screen may have gone while the file was being read. This ends like a cancelled
    // crop, without opening a page.
    if (options.isShown && !options.isShown()) return null;
    const cropped = await pushFullScreenPage<Uint8Array>((close) => (
      <AvatarCropPage bytes={bytes} close={close} />
    ));
    if (!cropped) return null;
    // The format is detected after the budget step, so the name and type describe the bytes
    // actually returned.
    return avatarCropXFile(await prepareAvatarBytes(cropped));
  },
};
