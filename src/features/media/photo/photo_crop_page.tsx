/*
 * Lets the user drag a rectangle over a photo and answers with that part as PNG bytes. The
 * selection is held in percent, so it does not depend on how large the picture is drawn. Saving
 * converts it to natural pixels, copies that area to an off-screen canvas and encodes it. The
 * shared crop hook supplies the image URL, holds saving back until the image has loaded, runs one
 * cut at a time and closes the page with the result.
 */
import { useRef, useState } from "react";
import ReactCrop, { type PercentCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useAppNotice } from "../../../ui/notices/app_notice";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { FullScreenPage, pushFullScreenPage } from "../../../ui/overlays/full_screen_page";
import { context2d, encodePng } from "../../../utils/image_codec";
import { MediaBackButton, MediaIconButton, useCropPage } from "../media_page_parts";
import "./photo_crop.css";

/**
 * Both the starting selection and the fallback when the chosen one is empty.
 */
const WHOLE: PercentCrop = { unit: "%", x: 0, y: 0, width: 100, height: 100 };

/** Cuts the chosen share of an image out at its natural resolution, as PNG. */
export async function cutImage(
  image: CanvasImageSource & { naturalWidth: number; naturalHeight: number },
  crop: PercentCrop,
) {
  // Percentages are scaled by the natural size: in a photo 4000 px wide, x 25 and width 50 give a
  // cut 2000 px wide starting at 1000.
  const sx = Math.round((crop.x / 100) * image.naturalWidth);
  const sy = Math.round((crop.y / 100) * image.naturalHeight);
  // A sliver can round to nothing, as 0.01% of 4000 px is 0.4, and a canvas with a zero side has
  // no image to encode, so each side is at least one pixel.
  const sw = Math.max(1, Math.round((crop.width / 100) * image.naturalWidth));
  const sh = Math.max(1, Math.round((crop.height / 100) * image.naturalHeight));
  const canvas = new OffscreenCanvas(sw, sh);
  context2d(canvas).drawImage(image, sx, sy, sw, sh, 0, 0, sw, sh);
  return encodePng(canvas);
}

function PhotoCropPage({ bytes, close }: { bytes: Uint8Array; close: (value?: Uint8Array) => void }) {
  const image = useRef<HTMLImageElement>(null);
  const [crop, setCrop] = useState<PercentCrop>(WHOLE);
  // The hook's `crop` is renamed because that name already holds the selection here.
  const { url, ready, setReady, cropping, leave, crop: cropWith } = useCropPage(bytes, close);
  const notice = useAppNotice();
  const save = () => {
    const element = image.current;
    if (!element) return;
    // A selection without width or height saves the whole photo. After a failure the page stays
    // open with the selection kept, so saving can be tried again.
    void cropWith(
      () => cutImage(element, crop.width > 0 && crop.height > 0 ? crop : WHOLE),
      () => notice.showSnackBar({ content: localize("Не удалось обрезать фотографию"), durationMs: 4000 }),
    );
  };
  const handle = (where: string) => localize(where);
  return (
    <FullScreenPage label={localize("Обрезать фото")} dataKey="photo-crop-screen" onBack={leave}>
      <BlackGlossyAppBar
        leading={<MediaBackButton onClick={leave} disabled={cropping} />}
        title={<LText data="Обрезать фото" maxLines={1} />}
        actions={
          <MediaIconButton
            icon="check"
            tooltip="Готово"
            dataKey="photo-crop-save"
            disabled={!ready || cropping}
            onClick={save}
          />
        }
      />
      <div className="photo-crop-body">
        <ReactCrop
          crop={crop}
          onChange={(_, percent) => setCrop(percent)}
          keepSelection
          ariaLabels={{
            cropArea: handle("Область обрезки"),
            nwDragHandle: handle("Левый верхний угол"),
            nDragHandle: handle("Верхний край"),
            neDragHandle: handle("Правый верхний угол"),
            eDragHandle: handle("Правый край"),
            seDragHandle: handle("Правый нижний угол"),
            sDragHandle: handle("Нижний край"),
            swDragHandle: handle("Левый нижний угол"),
            wDragHandle: handle("Левый край"),
          }}
        >
          <img
            ref={image}
            src={url}
            alt=""
            data-key="photo-crop-image"
            onLoad={() => setReady(true)}
            onError={() => setReady(false)}
          />
        </ReactCrop>
      </div>
    </FullScreenPage>
  );
}

/** The free rectangular crop over encoded bytes: the cut bytes, or undefined when left. */
export function showPhotoCrop(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return pushFullScreenPage<Uint8Array>((close) => <PhotoCropPage bytes={bytes} close={close} />);
}
