/*
 * Shows picked photos and videos full screen for review and answers with the final items and
 * styled caption, or null when left. Opening pushes a page that creates one controller for the
 * items and one for the caption, and disposes both on unmount. Taps, swipes and edits go to the
 * item controller, whose notifications redraw the page; the caption is read for the answer at the
 * moment of confirming. The measured body size picks the arrangement, and the busy flag blocks
 * leaving, editing and confirming while an operation runs.
 */
import { useEffect, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { appVideoDurationAccess } from "../../../platform/video_frames";
import type { PickedFile } from "../../../services/media/picked_file";
import { exportVideoClip } from "../../../services/uploads/video_clip_export";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { useAppNotice } from "../../../ui/notices/app_notice";
import { FullScreenPage, pushFullScreenPage } from "../../../ui/overlays/full_screen_page";
import { FormattedTextController, type StyleEntity } from "../../../ui/text/chat_text_formatting";
import { dismissFormattedTextKeyboard, FormattedTextField } from "../../../ui/text/formatted_text_field";
import { readVideoDurationSeconds } from "../../../utils/video_media";
import { useListenable } from "../../../utils/use_listenable";
import { MediaDraftController, type MediaDraftEditors } from "./media_draft_controller";
import { DraftPager, DraftVideoThumbnail } from "./media_draft_pages";
import {
  DRAFT_HEADER_ROW_MIN_HEIGHT,
  draftConfirmLabel,
  draftItemKeys,
  draftLayout,
  isDraftVideo,
  type MediaDraftItem,
  MediaDraftResult,
  SEND_LABEL,
} from "./media_draft_rules";
import { ICONS } from "../media_icon_paths";
import { MediaBackButton, MediaIconButton, MediaProgressBar, useElementSize } from "../media_page_parts";
import { PhotoEditScreen } from "../photo/photo_edit_screen";
import { PickedPhotoPreview } from "../picker/picked_photo_preview";
import { VideoTrimScreen } from "../trim/video_trim_screen";
import type { VideoTrimSelection } from "../trim/video_trim_rules";
import "./media_draft_screen.css";

export { type MediaDraftItem, MediaDraftResult, mediaDraftItem } from "./media_draft_rules";

/**
 * Defaults are applied where each option is read. Adding and the caption are on unless the value
 * is exactly false, while caption formatting and the required selection are off unless it is
 * exactly true. The index falls back to 0, the label to "Готово" and the caption limit to 4096.
 */
export interface MediaDraftOpenOptions {
  readonly allowAdd?: boolean;
  readonly allowCaptionFormatting?: boolean;
  readonly caption?: string;
  readonly captionEntities?: readonly StyleEntity[];
  readonly captionLimit?: number;
  readonly confirmLabel?: string;
  readonly initialIndex?: number;
  /**
   * When set, a trim is exported at once and the item holds the cut file with no window. Otherwise
   * the file stays as it was and the window waits in `selection` for the caller to apply.
   */
  readonly materializeVideoEdits?: boolean;
  /**
   * A failed edit, or an addition that brings no new path, does not call it.
   */
  readonly onItemsChanged?: ((items: readonly MediaDraftItem[]) => void) | null;
  /**
   * Blocks confirming an empty list. Without it an empty list can be confirmed, which under the
   * send label reads as removing the attachments.
   */
  readonly requireSelection?: boolean;
  readonly showCaption?: boolean;
}

/**
 * Opens the trim screen as a page of its own above the review. Going back and a null selection
 * both close it with undefined, which the final `then` turns into the null that the editor
 * contract uses for "no change chosen".
 */
function pushTrimScreen(
  file: PickedFile,
  duration: number,
  start: number,
  end: number | null,
): Promise<VideoTrimSelection | null> {
  return pushFullScreenPage<VideoTrimSelection>((close) => (
    <FullScreenPage label={localize("ОБРЕЗКА ВИДЕО")} onBack={() => close()}>
      <VideoTrimScreen
        filePath={file.path}
        sourceDuration={duration}
        initialStart={start}
        initialEnd={end}
        confirmLabel="СОХРАНИТЬ ИЗМЕНЕНИЯ"
        onResult={(selection) => close(selection ?? undefined)}
      />
    </FullScreenPage>
  )).then((selection) => selection ?? null);
}

/**
 * The real screens and services behind the controller's editing steps. The controller gets them as
 * an argument, so the tests can drive the same logic with stubs.
 */
const appEditors: MediaDraftEditors = {
  trim: pushTrimScreen,
  editPhoto: (file) => PhotoEditScreen.edit(file),
  readDuration: (path) => readVideoDurationSeconds(path, appVideoDurationAccess),
  exportClip: (file, selection) => exportVideoClip(file, selection),
};

/**
 * Reads the controller's fields while rendering and does not subscribe itself, so it stays current
 * only because the page redraws it on each notification.
 */
function Strip({ controller, allowAdd }: { controller: MediaDraftController; allowAdd: boolean }) {
  const { items, index, busy } = controller;
  // A caller may pass the same path twice, and bare paths would then collide as React keys. The
  // second a.png becomes a.png#1.
  const keys = draftItemKeys(items);
  return (
    <div className="media-draft-strip" data-key="media-draft-strip">
      {items.map((item, at) => (
        <div
          key={keys[at]}
          className="media-draft-thumb"
          data-key={`draft-thumbnail-${at}`}
          data-path={item.file.path}
          data-current={at === index ? "" : undefined}
        >
          {isDraftVideo(item) ? (
            <button
              type="button"
              className="media-draft-thumb-button"
              aria-label={`${localize("Видео")} ${at + 1}`}
              onClick={() => controller.select(at)}
            >
              <DraftVideoThumbnail path={item.file.path} />
            </button>
          ) : (
            <PickedPhotoPreview file={item.file} onTap={() => controller.select(at)} />
          )}
          <span className="media-draft-thumb-number" aria-hidden="true">
            {at + 1}
          </span>
        </div>
      ))}
      {allowAdd && (
        <button
          type="button"
          className="media-draft-add"
          data-key="media-draft-add"
          title={localize("Добавить фото или видео")}
          aria-label={localize("Добавить фото или видео")}
          disabled={busy}
          onClick={() => void controller.add()}
        >
          <PathIcon d={ICONS.add} />
        </button>
      )}
    </div>
  );
}

/**
 * The controller takes the items, `onAdd` and the change callback on the first render, so later
 * values of these props would not reach it.
 */
function MediaDraftPage({
  items,
  onAdd,
  options,
  close,
}: {
  items: readonly MediaDraftItem[];
  onAdd: () => Promise<readonly PickedFile[]>;
  options: MediaDraftOpenOptions;
  close: (result?: MediaDraftResult) => void;
}) {
  const notice = useAppNotice();
  // The initialiser form keeps one controller for the life of the page; building it in the render
  // body would throw away every edit on the next redraw. Messages arrive unlocalised and are
  // translated as they are shown.
  const [controller] = useState(
    () =>
      new MediaDraftController(
        items,
        options.initialIndex ?? 0,
        {
          onAdd,
          onItemsChanged: options.onItemsChanged,
          materializeVideoEdits: options.materializeVideoEdits,
        },
        appEditors,
        (text) => notice.showSnackBar({ content: localize(text) }),
      ),
  );
  const [caption] = useState(
    () =>
      new FormattedTextController({ text: options.caption ?? "", entities: options.captionEntities ?? [] }),
  );
  useEffect(
    () => () => {
      controller.dispose();
      caption.dispose();
    },
    [controller, caption],
  );
  // Items, index and busy live in the controller and not in React state, so without this
  // subscription a change there would leave the page as it was.
  useListenable(controller);
  const body = useRef<HTMLDivElement>(null);
  const captionBox = useRef<HTMLLabelElement>(null);
  // Until the body is measured, 360 × 640 is assumed, which `draftLayout` answers with "standard".
  const size = useElementSize(body, { width: 360, height: 640 });
  const layout = draftLayout(size.width, size.height);
  const { busy, index } = controller;
  const count = controller.items.length;
  const confirmLabel = options.confirmLabel ?? "Готово";
  // With "Отправить" and no items this gives "Убрать вложения" and a null count, so no number is
  // drawn. The icon below is chosen from the original label and remains the send icon.
  const confirm = draftConfirmLabel(confirmLabel, count);
  const current = controller.current;
  // Shared by the back arrow and the page's own back action, so neither can close the page under a
  // running edit or export.
  const leave = () => {
    if (!controller.busy) close();
  };
  // The same controls serve every arrangement. The row with the count depends on height alone: a
  // 600 × 200 body is wide yet loses it, and editing stays reachable from the app bar. The
  // progress bar sits here except in the standard arrangement, where it goes above the pager.
  const controls = (
    <div className="media-draft-controls">
      {busy && layout !== "standard" && <MediaProgressBar />}
      {size.height >= DRAFT_HEADER_ROW_MIN_HEIGHT && (
        <div className="media-draft-row">
          <span>
            <LText data="Выбранные материалы" />
            {` · ${count}`}
          </span>
          <button
            type="button"
            className="media-text-button"
            data-key="media-draft-edit"
            disabled={busy || !current}
            onClick={() => void controller.edit()}
          >
            <LText data={current && isDraftVideo(current) ? "Обрезать видео" : "Редактировать"} />
          </button>
        </div>
      )}
      <Strip controller={controller} allowAdd={options.allowAdd !== false} />
      {options.showCaption !== false && (
        // The whole box is the field's touch target.
        // biome-ignore lint/a11y/noLabelWithoutControl: the editable text inside is the control
        <label
          ref={captionBox}
          className="media-draft-caption"
          onClick={(event) => {
            // Only a click on the box's own surface moves the focus. A click on a child has a
            // different target and is left to that child.
            if (event.target === event.currentTarget)
              event.currentTarget.querySelector<HTMLElement>('[data-key="formatted-text-input"]')?.focus();
          }}
        >
          <FormattedTextField
            controller={caption}
            data-key="draft-caption"
            aria-label={localize("Добавить подпись")}
            placeholder="Добавить подпись"
            formattable={options.allowCaptionFormatting === true}
            maxLength={options.captionLimit ?? 4096}
            minLines={1}
            maxLines={3}
            readOnly={busy}
          />
        </label>
      )}
      <button
        type="button"
        className="media-draft-confirm"
        data-key="media-draft-confirm"
        disabled={busy || (options.requireSelection === true && count === 0)}
        onClick={() => close(new MediaDraftResult(controller.items, caption.value.text, caption.entities))}
      >
        <PathIcon d={confirmLabel === SEND_LABEL ? ICONS.send : ICONS.check} size={20} />
        {busy ? (
          <LText data="Сохранение изменений…" />
        ) : (
          <span>
            <LText data={confirm.label} />
            {confirm.count !== null && ` · ${confirm.count}`}
          </span>
        )}
      </button>
    </div>
  );
  // With no items the plain title replaces the counter, which would otherwise read "1 / 0", and
  // the edit and delete actions are withdrawn.
  return (
    <FullScreenPage
      label={localize("Выбранные материалы")}
      dataKey="media-draft-screen"
      onBack={leave}
      aboveKeyboard
    >
      <BlackGlossyAppBar
        leading={<MediaBackButton onClick={leave} disabled={busy} />}
        title={
          count > 0 ? (
            <span data-key="media-draft-title">{`${index + 1} / ${count}`}</span>
          ) : (
            <LText data="Выбранные материалы" maxLines={1} data-key="media-draft-title" />
          )
        }
        actions={
          count > 0 && (
            <>
              <MediaIconButton
                icon="edit"
                tooltip="Редактировать материал"
                dataKey="media-draft-edit-action"
                disabled={busy}
                onClick={() => void controller.edit()}
              />
              <MediaIconButton
                icon="delete"
                tooltip="Удалить выбранный материал"
                dataKey="media-draft-remove"
                disabled={busy}
                onClick={() => controller.remove()}
              />
            </>
          )
        }
      />
      <div
        ref={body}
        className="media-draft-body"
        data-layout={layout}
        onPointerDown={(event) => {
          // Presses inside the caption box must not dismiss the keyboard, or tapping the field
          // would work against typing in it. When the caption is hidden the ref is null, so every
          // press in the body takes this branch.
          if (!captionBox.current?.contains(event.target as Node))
            dismissFormattedTextKeyboard(captionBox.current);
        }}
      >
        {busy && layout === "standard" && <MediaProgressBar />}
        {layout !== "compact" && (
          <DraftPager
            items={controller.items}
            index={index}
            busy={busy}
            onSwipe={(at) => controller.select(at)}
          />
        )}
        {controls}
      </div>
    </FullScreenPage>
  );
}

export const MediaDraftScreen = {
  /**
   * Reviews picked media full screen; the final items and caption on confirm, null when left.
   * The caller's list is copied, never changed.
   */
  async open(
    items: readonly MediaDraftItem[],
    onAdd: () => Promise<readonly PickedFile[]>,
    options: MediaDraftOpenOptions = {},
  ): Promise<MediaDraftResult | null> {
    const result = await pushFullScreenPage<MediaDraftResult>((close) => (
      <MediaDraftPage items={[...items]} onAdd={onAdd} options={options} close={close} />
    ));
    // Leaving closes the page without a value, which arrives here as undefined.
    return result ?? null;
  },
};
