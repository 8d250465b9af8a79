/*
 * Draws the input bar shared by new posts and the post editor. It holds no state: text lives in
 * the controller passed in, and attaching, sending and cancelling are callbacks, so the caller
 * must clear the text, flip the busy flag and supply errors. The editing flag changes the wording,
 * icon and header, while the layout and the text field stay the same.
 */
import type { ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import type { FormattedTextController } from "../../../ui/text/chat_text_formatting";
import { FormattedTextField } from "../../../ui/text/formatted_text_field";
import "./channel_publishing.css";

/**
 * Passed to the text field as its maximum length. The review screen's caption limit is a separate
 * literal of the same value, and its caption is restored into this field, so the two need to
 * change together.
 */
export const POST_TEXT_LIMIT = 4096;

const ICONS = {
  attach:
    "M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5a2.5 2.5 0 0 1 5 0v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5a2.5 2.5 0 0 0 5 0V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6h-1.5z",
  send: "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  edit: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
} as const;

export interface ChannelPostComposerProps {
  /**
   * Created and disposed of by the caller; the composer only binds the field to it, so the text
   * survives this component being unmounted.
   */
  readonly text: FormattedTextController;
  readonly onAttach: () => void;
  readonly onSend: () => void;
  /**
   * Reached only through the header that editing shows, so a composer for new posts can leave it
   * out.
   */
  readonly onCancelEdit?: (() => void) | null;
  readonly editing: boolean;
  readonly busy: boolean;
  /**
   * Sits above the error line and the input row; null takes up no room.
   */
  readonly preview?: ReactNode;
  /** A Russian source text or a failure's own text, shown as given after translation. */
  readonly error?: string | null;
}

/** The owner's input bar: attach, the formatted text and publish (or save, when editing). Inert while busy. */
export function ChannelPostComposer({
  text,
  onAttach,
  onSend,
  onCancelEdit = null,
  editing,
  busy,
  preview = null,
  error = null,
}: ChannelPostComposerProps) {
  // Used for both the spoken label and the tooltip of the send button. It is worked out on each
  // render, so a switch of the editing flag shows at once.
  const sendLabel = localize(editing ? "Сохранить" : "Опубликовать");
  // Busy is enforced twice on each button, by the disabled attribute and again in the click
  // handler, while the field turns read-only and keeps showing its text. The send icon gives way
  // to a spinner until the work ends. The error check is against null, so an omitted error, which
  // defaults to null, draws no line, but an empty string would still draw one.
  return (
    <div
      className="channel-composer"
      data-key={editing ? "channel-post-editor" : "channel-post-composer"}
      data-busy={busy}
    >
      {editing && (
        <div className="channel-composer-edit-header">
          <PathIcon d={ICONS.edit} size={20} />
          <LText data="Редактировать сообщение" style={{ flex: 1 }} />
          <button
            type="button"
            className="channel-icon-button"
            data-key="channel-post-edit-cancel"
            aria-label={localize("Отменить редактирование")}
            title={localize("Отменить редактирование")}
            disabled={busy}
            onClick={() => !busy && onCancelEdit?.()}
          >
            <PathIcon d={ICONS.close} />
          </button>
        </div>
      )}
      {preview}
      {error !== null && (
        <LText as="p" className="channel-error-text" data-key="channel-composer-error" data={error} />
      )}
      <div className="channel-composer-row">
        <div className="channel-composer-box">
          <button
            type="button"
            className="channel-icon-button"
            data-key="channel-post-attach"
            aria-label={localize("Добавить фото или видео")}
            title={localize("Добавить фото или видео")}
            disabled={busy}
            onClick={() => !busy && onAttach()}
          >
            <PathIcon d={ICONS.attach} />
          </button>
          {/* biome-ignore lint/a11y/noLabelWithoutControl: the editable text inside is the control */}
          <label className="channel-composer-field">
            <FormattedTextField
              controller={text}
              formattable
              multiline
              minLines={1}
              maxLines={5}
              maxLength={POST_TEXT_LIMIT}
              readOnly={busy}
              placeholder={localize("Опубликовать новость")}
              aria-label={localize("Опубликовать новость")}
              data-key="channel-post-input"
            />
          </label>
        </div>
        <button
          type="button"
          className="channel-composer-send"
          data-key="channel-post-send"
          aria-label={sendLabel}
          title={sendLabel}
          disabled={busy}
          onClick={() => !busy && onSend()}
        >
          {busy ? <Spinner size={20} /> : <PathIcon d={editing ? ICONS.check : ICONS.send} />}
        </button>
      </div>
    </div>
  );
}
