/*
 * Runs the full-screen photo editor: it reads the picked file, pushes a page over its bytes, and
 * answers a new in-memory PNG or null. One controller per page holds the picture, marks, colour
 * and busy state. Buttons and pointer events call it, its changes re-render the page, and the
 * canvas is repainted from it after every render. While an operation is running, leaving and the
 * tools are held back.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { inMemoryPickedFile, microsecondsNow, type PickedFile } from "../../../services/media/picked_file";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { useAppNotice } from "../../../ui/notices/app_notice";
import { FullScreenPage, pushFullScreenPage } from "../../../ui/overlays/full_screen_page";
import { useListenable } from "../../../utils/use_listenable";
import { ICONS } from "../media_icon_paths";
import { MediaBackButton, MediaIconButton, MediaProgressBar, useElementSize } from "../media_page_parts";
import { showPhotoCaptionDialog } from "./photo_caption_dialog";
import { showPhotoCrop } from "./photo_crop_page";
import { browserPhotoCodec, PhotoEditController } from "./photo_edit_controller";
import { normalizePoint, PHOTO_COLORS } from "./photo_edit_rules";
import { paintPhoto } from "./photo_painter";
import "./photo_edit_screen.css";
import { FitLine } from "../../../ui/kit/fit_line";

const CYAN = "#00bcd4";

/** The largest box of the picture's aspect ratio inside the stage. */
function fittedBox(stage: { width: number; height: number }, ratio: number) {
  // A stage without area gives an empty box, which the painting effect takes as nothing to draw.
  if (stage.width <= 0 || stage.height <= 0) return { width: 0, height: 0 };
  // The side that runs out first decides. On a 400 × 600 stage a ratio of 2 gives min(400, 1200) =
  // 400, so 400 × 200; a ratio of 0.5 gives min(400, 300) = 300, so 300 × 600.
  const width = Math.min(stage.width, stage.height * ratio);
  return { width, height: width / ratio };
}

function EditCanvas({ controller }: { controller: PhotoEditController }) {
  const stage = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(stage);
  const picture = controller.picture;
  const box = picture ? fittedBox(size, picture.width / picture.height) : { width: 0, height: 0 };
  // The id of the pointer that owns the current drag, or null. It is a ref because the next event
  // must see it at once and a change needs no render.
  const dragging = useRef<number | null>(null);

  // There is no dependency list on purpose: marks change inside the controller, so each render has
  // to repaint. A layout effect runs before the browser paints, so the canvas that resizing has
  // just cleared is not shown blank.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !picture || box.width === 0) return;
    const scale = window.devicePixelRatio || 1;
    // The backing store is counted in device pixels while the style keeps layout pixels: a box 300
    // wide at a pixel ratio of 2 gets 600.
    element.width = Math.round(box.width * scale);
    element.height = Math.round(box.height * scale);
    const context = element.getContext("2d");
    if (!context) return;
    // Assigning width or height resets the context, so the scale has to be set after them. From
    // here on paintPhoto works in box units.
    context.setTransform(scale, 0, 0, scale, 0, 0);
    paintPhoto(context, picture, controller.marks, box.width, box.height);
  });

  const point = (event: React.PointerEvent<HTMLCanvasElement>) => {
    // The rectangle is read at each event, so the point is a fraction of the canvas as it stands
    // now. Marks therefore do not depend on the box size or on the decoded size.
    const rect = event.currentTarget.getBoundingClientRect();
    return normalizePoint(event.clientX - rect.left, event.clientY - rect.top, rect.width, rect.height);
  };

  return (
    <div ref={stage} className="photo-edit-stage">
      {picture ? (
        <canvas
          ref={canvas}
          className="photo-edit-canvas"
          data-key="photo-edit-canvas"
          data-marks={controller.marks.length}
          data-picture={`${picture.width}x${picture.height}`}
          style={{ width: box.width, height: box.height }}
          onPointerDown={(event) => {
            // A second finger neither starts a stroke of its own nor pulls the caption to it.
            if (controller.busy || dragging.current !== null) return;
            dragging.current = event.pointerId;
            // Capture keeps the moves coming when the finger leaves the canvas; normalizePoint
            // then holds them to its edge.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            controller.dragStart(point(event));
          }}
          onPointerMove={(event) => {
            if (dragging.current === event.pointerId) controller.dragUpdate(point(event));
          }}
          onPointerUp={(event) => {
            if (dragging.current === event.pointerId) dragging.current = null;
          }}
          onPointerCancel={(event) => {
            if (dragging.current === event.pointerId) dragging.current = null;
          }}
          onLostPointerCapture={(event) => {
            // Losing the capture ends the drag as well. An id left behind here would make
            // onPointerDown refuse every later press.
            if (dragging.current === event.pointerId) dragging.current = null;
          }}
        />
      ) : (
        <PathIcon d={ICONS.image} size={64} color="rgba(255,255,255,0.54)" />
      )}
    </div>
  );
}

function PhotoEditPage({ bytes, close }: { bytes: Uint8Array; close: (value?: Uint8Array) => void }) {
  const notice = useAppNotice();
  // The lazy initialiser builds the controller once for the life of the page; building it on each
  // render would lose the marks.
  const [controller] = useState(
    () =>
      new PhotoEditController(bytes, browserPhotoCodec, () =>
        notice.showSnackBar({
          content: localize("Не удалось обработать фотографию. Попробуйте другой файл."),
          durationMs: 4000,
        }),
      ),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useListenable(controller);
  const { busy, picture, drawing } = controller;
  const leave = () => {
    // Busy is read from the controller at the moment of the call, so an operation begun since the
    // last render still blocks leaving.
    if (!controller.busy) close();
  };
  const save = async () => {
    const result = await controller.save();
    // Without a result the page stays open. shown is read after the await because the page may
    // have gone away while the picture was being saved.
    if (result && controller.shown) close(result);
  };
  const caption = async () => {
    if (controller.busy) return;
    const text = await showPhotoCaptionDialog();
    controller.caption(text);
  };
  // Crop and rotation share transform. Crop passes false and a callback that shows the rendered
  // picture on the crop page, with undefined turned into null when that page is left; rotation
  // passes true and a callback that answers null at once. Undo needs at least one mark, while
  // saving, cropping and rotating need a decoded picture.
  return (
    <FullScreenPage
      label={localize("Редактирование фото")}
      dataKey="photo-edit-screen"
      background="#0b0b0d"
      onBack={leave}
    >
      <BlackGlossyAppBar
        leading={<MediaBackButton onClick={leave} disabled={busy} />}
        title={
          <FitLine style={{ display: "flex", justifyContent: "center", minWidth: 0, overflow: "hidden" }}>
            <LText
              data="Редактирование фото"
              style={{
                display: "inline-block",
                flex: "none",
                whiteSpace: "nowrap",
                transformOrigin: "center",
              }}
            />
          </FitLine>
        }
        actions={
          <>
            <MediaIconButton
              icon="undo"
              tooltip="Отменить правку"
              dataKey="photo-edit-undo"
              disabled={busy || controller.marks.length === 0}
              onClick={() => controller.undo()}
            />
            <MediaIconButton
              icon="check"
              tooltip="Готово"
              dataKey="photo-edit-save"
              disabled={busy || !picture}
              onClick={() => void save()}
            />
          </>
        }
      />
      {busy ? <MediaProgressBar /> : <div style={{ height: 2, flex: "none" }} />}
      <div className="photo-edit-body" data-busy={busy ? "" : undefined}>
        <EditCanvas controller={controller} />
        <LText as="p" className="photo-edit-hint" data="Рисуйте пальцем или перемещайте добавленный текст" />
        <div className="photo-edit-tools">
          <MediaIconButton
            icon="crop"
            tooltip="Обрезать фото"
            dataKey="photo-edit-crop"
            disabled={busy || !picture}
            onClick={() =>
              void controller.transform(false, async (rendered) => (await showPhotoCrop(rendered)) ?? null)
            }
          />
          <MediaIconButton
            icon="rotate"
            tooltip="Повернуть фото"
            dataKey="photo-edit-rotate"
            disabled={busy || !picture}
            onClick={() => void controller.transform(true, async () => null)}
          />
          <MediaIconButton
            icon="pencil"
            tooltip="Рисовать"
            dataKey="photo-edit-draw"
            color={drawing ? CYAN : "#fff"}
            disabled={busy}
            onClick={() => controller.drawMode()}
          />
          <MediaIconButton
            icon="text"
            tooltip="Текст на фото"
            dataKey="photo-edit-text"
            disabled={busy}
            onClick={() => void caption()}
          />
          {PHOTO_COLORS.map((color) => (
            <MediaIconButton
              key={color}
              tooltip="Цвет"
              dataKey={`photo-edit-color-${color.slice(1)}`}
              disabled={busy}
              onClick={() => controller.setColor(color)}
            >
              <span
                className="photo-edit-swatch"
                aria-hidden="true"
                style={{ background: color, borderColor: controller.color === color ? CYAN : "#9e9e9e" }}
              />
            </MediaIconButton>
          ))}
        </div>
      </div>
    </FullScreenPage>
  );
}

export const PhotoEditScreen = {
  /**
   * Edits a picked photo: an in-memory PNG "edited_<µs>.png", or null when the user left.
   * A file that cannot be read fails before any page opens.
   */
  async edit(file: PickedFile, options: { isShown?: () => boolean } = {}): Promise<PickedFile | null> {
    const bytes = await file.readBytes();
    // Reading can take a while, so the caller is asked only afterwards whether its place is still
    // shown; if not, no page is pushed.
    if (options.isShown && !options.isShown()) return null;
    const result = await pushFullScreenPage<Uint8Array>((close) => (
      <PhotoEditPage bytes={bytes} close={close} />
    ));
    // Leaving closes the page without a value, which becomes null for the caller.
    if (!result) return null;
    return inMemoryPickedFile(`edited_${microsecondsNow()}.png`, result, "image/png");
  },
};
