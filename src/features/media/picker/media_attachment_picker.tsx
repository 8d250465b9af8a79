/*
 * Shows the attachment sheet and answers the files chosen in it. A controller made once per sheet
 * owns the albums, grid, selection, errors and busy state; the components here draw that state and
 * pass taps, drags and source buttons back to it. The grid also lends the controller a live view
 * of its scroll geometry for drag selection. Files leave through the close callback, and an extra
 * action leaves the same way, to be run by the opener once the sheet is gone.
 */
import { oneAtATime } from "../../../utils/one_at_a_time";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { appVideoDurationAccess } from "../../../platform/video_frames";
import type { PickedFile } from "../../../services/media/picked_file";
import { takeTouchMove, useAxisTouchMoves } from "../../../ui/kit/own_touch_moves";
import { PathIcon } from "../../../ui/kit/path_icon";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { useModalSurface } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { readVideoDurationSeconds } from "../../../utils/video_media";
import { useListenable } from "../../../utils/use_listenable";
import {
  AndroidGalleryMediaPicker,
  captureMedia,
  pickMediaDocuments,
  pickMixedGalleryMedia,
} from "./gallery_pickers";
import { MediaDraftScreen } from "../draft/media_draft_screen";
import { ICONS } from "../media_icon_paths";
import { DeviceMediaLibrary, type LibraryMedia } from "./media_library";
import { MediaProgressBar, MediaSpinner } from "../media_page_parts";
import { MediaPickerController, type PickerDependencies } from "./media_picker_controller";
import { GRID_GAP, GRID_PADDING, gridColumns, tileSide } from "./media_picker_rules";
import { MediaTile } from "./media_picker_tile";
import "../../../ui/kit/icon_button.css";
import "./media_attachment_picker.css";
import { releaseTextFieldFocus } from "../../../ui/kit/focus_keeping";

/** An extra button of the source row; choosing it closes the sheet first. */
export interface MediaAttachmentAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onSelected: () => void;
}

export interface MediaAttachmentPickerOptions {
  /**
   * Shown after the built-in sources. The label is also the React key, so labels in one list must
   * differ.
   */
  readonly actions?: readonly MediaAttachmentAction[];
  /**
   * Only an explicit true turns album selection on.
   */
  readonly allowAlbumSelection?: boolean;
  /**
   * Narrows the system gallery and the document picker to images and removes the button for
   * filming a video.
   */
  readonly imagesOnly?: boolean;
  /**
   * Absent and null both mean no limit. A value below 1 answers an empty list without opening the
   * sheet, and exactly 1 makes the document picker a single choice.
   */
  readonly limit?: number | null;
}

/**
 * Sheet heights as shares of the window height: it opens at 0.76, can be pulled up to 0.96, and
 * closes when let go below 0.42.
 */
const OPEN_SHARE = 0.76;
const MIN_SHARE = 0.42;
const MAX_SHARE = 0.96;
/**
 * Pixels left below the visible part of the grid at which the next page is requested, ahead of the
 * user reaching the end.
 */
const NEXT_PAGE_DISTANCE = 600;
/**
 * Pixels a press must travel sideways before it counts as a selection drag and no longer as a tap.
 */
const DRAG_SLOP = 8;

/**
 * Binds the controller to the device: library, pickers, camera, review screen and video durations.
 * PickerSheet uses this only when it is given no dependencies of its own.
 */
function appDependencies(options: { imagesOnly: boolean; limit: number | null }): PickerDependencies {
  return {
    library: new DeviceMediaLibrary(),
    // Both branches end in the same system picker; only the first sets its images-only flag. The
    // files are copied because the selection exposes them as a readonly array.
    systemGallery: async () =>
      options.imagesOnly
        ? [...(await AndroidGalleryMediaPicker.pick(options.limit, true)).files]
        : pickMixedGalleryMedia(options.limit),
    // The document picker knows only one or many. A limit above 1 is not passed on, so more files
    // than that may come back.
    documents: () => pickMediaDocuments(options.imagesOnly, options.limit === 1),
    camera: captureMedia,
    // Reuses the draft screen to look through files that are already chosen. Adding is switched
    // off, so the callback that would supply more files just answers an empty list, and edits
    // travel back through onItemsChanged.
    review: (items, initialIndex, onItemsChanged) =>
      MediaDraftScreen.open(items, async () => [], {
        initialIndex,
        showCaption: false,
        allowAdd: false,
        materializeVideoEdits: true,
        confirmLabel: "К выбору файлов",
        onItemsChanged,
      }),
    readDuration: (path) => readVideoDurationSeconds(path, appVideoDurationAccess),
  };
}

function Header({
  controller,
  subtitle,
  onClose,
}: {
  controller: MediaPickerController;
  subtitle: string;
  onClose: () => void;
}) {
  const { busy, albums, album, showingSelection } = controller;
  // The selection view wins over the album. The album of all media, and the time before any album
  // is known, share the translated title; a named album shows its own name untranslated.
  const title = showingSelection ? (
    <LText data="Выбранные материалы" maxLines={1} />
  ) : album && !album.isAll ? (
    <span className="media-picker-line" data-user-content="albumName">
      {album.name}
    </span>
  ) : (
    <LText data="Недавние" maxLines={1} />
  );
  return (
    <div className="media-picker-header" data-key="media-picker-navigation-header">
      <button
        type="button"
        className="icon-button media-icon-button"
        title={localize("Закрыть")}
        aria-label={localize("Закрыть")}
        disabled={busy}
        onClick={onClose}
      >
        <PathIcon d={ICONS.close} />
      </button>
      <button
        type="button"
        className="media-picker-title"
        data-key="media-picker-select-album"
        disabled={busy || albums.length === 0}
        onClick={() => controller.toggleAlbumList()}
      >
        <span className="media-picker-title-line">
          {title}
          {albums.length > 0 && <PathIcon d={ICONS.arrowDown} size={20} />}
        </span>
        <span className="media-picker-line media-picker-subtitle" data-ellipsis="">
          {localize(subtitle)}
        </span>
      </button>
      <span style={{ width: 48, flex: "none" }} />
    </div>
  );
}

/**
 * Lists the albums and marks the current one by comparing ids. changeAlbum is not awaited: its
 * outcome reaches the screen through the controller's next notification.
 */
function AlbumList({ controller }: { controller: MediaPickerController }) {
  return (
    <div className="media-picker-albums">
      {controller.albums.map((album) => (
        <button
          type="button"
          key={album.id}
          className="media-picker-album"
          data-key={`media-album-${album.id}`}
          disabled={controller.busy}
          onClick={() => void controller.changeAlbum(album)}
        >
          <PathIcon d={ICONS.gallery} />
          {album.isAll ? (
            <LText data="Недавние" className="media-picker-album-name" />
          ) : (
            <span className="media-picker-album-name" data-user-content="albumName">
              {album.name}
            </span>
          )}
          {controller.album?.id === album.id && <PathIcon d={ICONS.check} />}
        </button>
      ))}
    </div>
  );
}

function EmptyState({
  controller,
  gallery,
}: {
  controller: MediaPickerController;
  gallery: () => Promise<PickedFile[]>;
}) {
  // The selection view is checked first, because an empty selection says nothing about access to
  // the library. With access denied the text points to the system gallery and files, which are
  // still offered.
  const text = controller.showingSelection
    ? "Материалы не выбраны"
    : controller.access === "denied"
      ? "Выберите фото и видео через системную галерею или файлы"
      : "Добавьте фото и видео из галереи или файлов";
  return (
    <div className="media-picker-empty">
      <PathIcon d={ICONS.gallery} size={56} color="rgba(255,255,255,0.5)" />
      <LText as="p" data={text} />
      <button
        type="button"
        className="media-picker-open-gallery"
        disabled={controller.busy}
        onClick={() => void controller.import(gallery)}
      >
        <LText data="Открыть галерею" />
      </button>
    </div>
  );
}

function Grid({ controller }: { controller: MediaPickerController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Columns follow the window width, not the grid's own. They are computed again on each render,
  // and a change in the grid's width causes one.
  const columns = gridColumns(window.innerWidth);
  // Measuring in a layout effect gives the tiles their real side before the first paint; the
  // observer then follows later size changes.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    // The controller gets a function and not a snapshot, so the scroll offset and position are
    // current whenever it asks. Null means there is no laid-out grid to work with.
    controller.geometry = () => {
      const element = scroller.current;
      if (!element || element.clientWidth === 0) return null;
      const rect = element.getBoundingClientRect();
      return {
        width: element.clientWidth,
        height: element.clientHeight,
        offset: element.scrollTop,
        maxOffset: Math.max(0, element.scrollHeight - element.clientHeight),
        columns,
        // Local points are measured from the visible top-left corner of the scroller and leave the
        // scroll offset out: with rect.top at 200, a pointer at y 260 becomes 60. toGlobal is the
        // inverse for the same rectangle.
        toLocal: (point) => ({ x: point.x - rect.left, y: point.y - rect.top }),
        toGlobal: (point) => ({ x: point.x + rect.left, y: point.y + rect.top }),
        scrollTo: (offset) => {
          element.scrollTop = offset;
        },
      };
    };
    return () => {
      // The controller outlives the grid, which gives way to the album list, spinner or empty
      // state. Without this reset it would go on measuring a removed element.
      controller.geometry = () => null;
    };
  }, [controller, columns]);

  const list = controller.gridList;
  const rows: LibraryMedia[][] = [];
  // Ten items in four columns make rows of 4, 4 and 2. A row is never empty, which is why its
  // first item can serve as the row's key.
  for (let at = 0; at < list.length; at += columns) rows.push(list.slice(at, at + columns));
  // Until the width has been measured, 110 gives the list a row height to estimate with.
  const side = width > 0 ? tileSide(width, columns) : 110;
  // pending holds where the primary press began, and dragging tells whether it has grown into a
  // selection drag. Both are refs because pointer events arriving between renders must see the
  // latest value.
  const pending = useRef<{ pointer: number; x: number; y: number } | null>(null);
  const dragging = useRef(false);
  const dragAllowed = controller.albumSelectionPossible;
  // A sideways drag selects; up and down the grid scrolls.
  const sidewaysMoves = useAxisTouchMoves("x");

  return (
    <div
      ref={scroller}
      className="media-picker-grid"
      data-key="media-picker-grid"
      data-count={list.length}
      style={{ padding: GRID_PADDING, touchAction: dragAllowed ? "pan-y" : undefined }}
      {...(dragAllowed ? sidewaysMoves : {})}
      onScroll={(event) => {
        const element = event.currentTarget;
        // With 3000 pixels of content, a 700 pixel view and an offset of 1750, 550 remain and the
        // next page is requested. Each further scroll event near the end asks again.
        if (element.scrollHeight - element.scrollTop - element.clientHeight < NEXT_PAGE_DISTANCE)
          void controller.nextPage();
      }}
      onPointerDown={(event) => {
        // A second finger joins the drag of the first and takes nothing from it.
        if (!event.isPrimary) return;
        // A new press starts afresh, even if no click came to end the last drag.
        dragging.current = false;
        // Without a recorded start the moves that follow are ignored, so the press stays an
        // ordinary tap or scroll.
        if (!dragAllowed || controller.busy) return;
        pending.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const start = pending.current;
        if (!start || start.pointer !== event.pointerId) return;
        if (!dragging.current) {
          const dx = Math.abs(event.clientX - start.x);
          // The drag begins only when the movement is long enough and at least as wide as it is
          // high: 12 across and 5 down starts it, 12 across and 20 down does not. Until then each
          // move is compared with the press point again.
          if (dx < DRAG_SLOP || dx < Math.abs(event.clientY - start.y)) return;
          dragging.current = true;
          // Capture comes only once the drag is certain; from then on moves arrive even when the
          // finger leaves the grid.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // The drag starts from the press point, not from where the threshold was crossed, so the
          // tile first touched is taken into account. The update below then carries it to the
          // current position.
          controller.dragStart({ x: start.x, y: start.y });
        }
        controller.dragUpdate({ x: event.clientX, y: event.clientY });
      }}
      onPointerUp={(event) => {
        if (!event.isPrimary) return;
        // dragging is deliberately left set here: the click that follows the release still has to
        // be recognised by onClickCapture, which clears it.
        pending.current = null;
        if (dragging.current) controller.dragEnd();
      }}
      onPointerCancel={(event) => {
        if (!event.isPrimary) return;
        pending.current = null;
        // No click follows a cancelled pointer, so the flag is cleared here. dragEnd() is called
        // even when the press never became a drag, so it must tolerate a call without a start.
        dragging.current = false;
        controller.dragEnd();
      }}
      onClickCapture={(event) => {
        // The click that ends a drag selects nothing more.
        if (dragging.current) {
          // The capture phase reaches the grid before the tile, so stopping the event here keeps
          // both onTap and onToggle from running.
          event.stopPropagation();
          event.preventDefault();
        }
        dragging.current = false;
      }}
    >
      <VirtualList
        items={rows}
        itemKey={(row) => row[0]!.id}
        scrollElement={scroller}
        estimateSize={side}
        gap={GRID_GAP}
        overscan={3}
        renderItem={(row) => (
          <div className="media-picker-row" style={{ height: side, gap: GRID_GAP }}>
            {row.map((media) => (
              <div key={media.id} style={{ width: side, height: side, flex: "none" }}>
                <MediaTile
                  media={media}
                  position={controller.selectionIndex(media.id) + 1}
                  disabled={controller.busy}
                  onTap={() => controller.tap(media)}
                  onToggle={() => controller.toggle(media)}
                />
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}

function errorText(error: MediaPickerController["error"]): string | null {
  if (error === null) return null;
  if (typeof error === "string") return localize(error);
  // The limit is appended after translation, so every translation of such a message has to end
  // where the number belongs.
  return `${localize(error.text)}${error.limit}`;
}

/**
 * The untranslated label goes into data-key, which therefore stays the same in every interface
 * language; only the visible text is localised.
 */
function SourceButton({
  label,
  icon,
  disabled,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="media-picker-source"
      data-key={`media-source-${label}`}
      disabled={disabled}
      onClick={onClick}
    >
      {icon}
      <span className="media-picker-line" data-ellipsis="">
        {localize(label)}
      </span>
    </button>
  );
}

function PickerSheet({
  subtitle,
  options,
  dependencies,
  close,
}: {
  subtitle: string;
  options: MediaAttachmentPickerOptions;
  dependencies?: PickerDependencies;
  close: (files?: PickedFile[], action?: MediaAttachmentAction) => void;
}) {
  const imagesOnly = options.imagesOnly === true;
  const limit = options.limit ?? null;
  // Built once, so later changes to the options or dependencies do not reach the controller. The
  // dependencies are kept beside it because the source buttons hand their functions to
  // controller.import.
  const [{ controller, deps }] = useState(() => {
    const deps = dependencies ?? appDependencies({ imagesOnly, limit });
    const controller = new MediaPickerController(
      { imagesOnly, limit, allowAlbumSelection: options.allowAlbumSelection === true },
      deps,
      (files) => close(files),
    );
    return { controller, deps };
  });
  // Loading starts once the sheet is mounted, and unmounting disposes the controller however the
  // sheet was closed.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  useListenable(controller);
  const [share, setShare] = useState(OPEN_SHARE);
  const surface = useRef<HTMLDivElement>(null);
  // Used by the barrier and the modal surface, which have no disabled state of their own. The
  // header's close button calls close directly and is disabled while busy.
  const dismiss = () => {
    if (!controller.busy) close();
  };
  useModalSurface(surface, dismiss);
  const { busy, loading } = controller;
  const count = controller.selection.size;
  const error = errorText(controller.error);

  // Where the grab began and the share at that time. Each move is computed from this start and not
  // from the previous move, so rounding and clamping do not build up.
  const grab = useRef<{ pointer: number; y: number; share: number } | null>(null);
  // The order matters: loading hides everything else, an open album list covers the grid even when
  // it has items, and the empty state appears only when neither applies.
  const body = loading ? (
    <div className="media-picker-center">
      <MediaSpinner />
    </div>
  ) : controller.albumListOpen ? (
    <AlbumList controller={controller} />
  ) : controller.gridList.length === 0 ? (
    <EmptyState controller={controller} gallery={deps.systemGallery} />
  ) : (
    <Grid controller={controller} />
  );

  // Import receives functions, not started picks, so the controller decides when a picker opens.
  // An extra action closes the sheet with no files and passes itself as the second argument.
  return (
    <div className="media-picker-layer">
      <div
        className="media-picker-barrier"
        data-key="media-picker-barrier"
        aria-hidden="true"
        onClick={dismiss}
      />
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        aria-label={localize(subtitle)}
        tabIndex={-1}
        className="media-picker-sheet"
        data-key="media-attachment-picker"
        style={{ height: `${share * 100}dvh` }}
      >
        <div
          className="media-picker-grab"
          aria-hidden="true"
          onPointerDown={(event) => {
            grab.current = { pointer: event.pointerId, y: event.clientY, share };
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerMove={(event) => {
            const start = grab.current;
            if (!start || start.pointer !== event.pointerId) return;
            // Dragging down makes the sheet shorter: 80 pixels down in a window 800 high takes 0.1
            // off, from 0.76 to 0.66.
            const next = start.share - (event.clientY - start.y) / window.innerHeight;
            // The sheet may follow the finger below its smallest resting height, down to 0.42 ×
            // 0.6 = 0.252. That gives the pull to close some room to show, and the release decides
            // what happens.
            setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE * 0.6, next)));
          }}
          // The grab moves the sheet alone.
          onTouchMove={takeTouchMove}
          onPointerUp={() => {
            grab.current = null;
            // Let go at 0.42 or above, the sheet stays where it is. Below that it closes, unless
            // the controller is busy, in which case it returns to 0.42.
            if (share < MIN_SHARE) {
              if (busy) setShare(MIN_SHARE);
              else close();
            }
          }}
          // Nobody let go: the sheet and its choice stay, at least at their smallest.
          onPointerCancel={() => {
            grab.current = null;
            if (share < MIN_SHARE) setShare(MIN_SHARE);
          }}
        >
          <span />
        </div>
        <Header controller={controller} subtitle={subtitle} onClose={() => close()} />
        {busy ? <MediaProgressBar /> : <div style={{ height: 2, flex: "none" }} />}
        {controller.albumSelectionPossible && (
          <div className="media-picker-album-row">
            <button
              type="button"
              className="media-text-button"
              data-key="media-picker-browse"
              disabled={busy}
              onClick={() => void controller.selectAlbum()}
            >
              <LText
                isKey
                data={
                  controller.albumFullySelected
                    ? "mediaPickerDeselectAlbum"
                    : !controller.album || controller.album.isAll
                      ? "mediaPickerSelectRecents"
                      : "mediaPickerSelectAlbum"
                }
              />
            </button>
          </div>
        )}
        {error && (
          <p className="media-picker-error" role="alert" data-key="media-picker-error">
            {error}
          </p>
        )}
        <div className="media-picker-body">{body}</div>
        {count > 0 && (
          <div className="media-picker-selection-bar">
            <button
              type="button"
              className="media-text-button"
              data-key="media-picker-selected"
              disabled={busy}
              onClick={() => controller.toggleSelectionView()}
            >
              {`${localize("Выбрано: ")}${count}`}
            </button>
            <button
              type="button"
              className="media-picker-confirm"
              data-key="media-picker-confirm"
              disabled={busy}
              onClick={() => void controller.confirm()}
            >
              {busy ? (
                <LText isKey data="mediaReviewPreparing" />
              ) : (
                <span>{`${localize("Далее · ")}${count}`}</span>
              )}
              <PathIcon d={ICONS.arrowForward} size={20} />
            </button>
          </div>
        )}
        <div className="media-picker-sources">
          <SourceButton
            label="Галерея"
            icon={<PathIcon d={ICONS.gallery} />}
            disabled={busy}
            onClick={() => void controller.gallery()}
          />
          <SourceButton
            label="Файлы"
            icon={<PathIcon d={ICONS.folder} />}
            disabled={busy}
            onClick={() => void controller.import(deps.documents)}
          />
          <SourceButton
            label="Камера"
            icon={<PathIcon d={ICONS.camera} />}
            disabled={busy}
            onClick={() => void controller.import(() => deps.camera("photo"))}
          />
          {!imagesOnly && (
            <SourceButton
              label="Снять видео"
              icon={<PathIcon d={ICONS.videocam} />}
              disabled={busy}
              onClick={() => void controller.import(() => deps.camera("video"))}
            />
          )}
          {(options.actions ?? []).map((action) => (
            <SourceButton
              key={action.label}
              label={action.label}
              icon={action.icon}
              disabled={busy}
              onClick={() => close(undefined, action)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The sheet for choosing photos and videos: the device library, the system gallery, files and
 * the camera. Answers the chosen files in selection order; none when dismissed.
 */
// One picker at a time: a second opening (a double tap) while one is shown picks nothing.
export const showMediaAttachmentPicker = oneAtATime(openMediaAttachmentPicker, (): PickedFile[] => []);

/**
 * A function declaration is hoisted, so the exported constant above can already wrap it.
 */
async function openMediaAttachmentPicker(
  subtitle: string,
  options: MediaAttachmentPickerOptions = {},
): Promise<PickedFile[]> {
  const limit = options.limit ?? null;
  // This comes before the focus release, so a call that can choose nothing leaves the text field
  // as it was.
  if (limit !== null && limit < 1) return [];
  releaseTextFieldFocus();
  // The overlay's promise carries only files, so the chosen action is kept here. Every other way
  // of closing leaves it undefined.
  let chosen: MediaAttachmentAction | undefined;
  const files = await showModalOverlay<PickedFile[]>((close) => (
    <PickerSheet
      subtitle={subtitle}
      options={options}
      close={(value, action) => {
        // Stored before close(value), so it is in place by the time the awaited overlay resolves.
        chosen = action;
        close(value);
      }}
    />
  ));
  // Runs after the overlay has answered, so the action does not start inside the sheet's own click
  // handler. No files come with an action, so the caller then receives an empty list.
  chosen?.onSelected();
  return files ?? [];
}
