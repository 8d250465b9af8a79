/*
 * Opens two modal dialogs for moderators, one asking for a comment on an action and one for
 * editing an album's texts, and hands the result back as a promise. Both ask functions give the
 * overlay's close callback to the dialog as onClose: calling it with a value answers the caller,
 * and calling it with nothing means the moderator backed out. Typed values live inside the dialog
 * until it is confirmed, and nothing is sent to the server from here; that is left to the caller.
 * The edit form runs its text controls through one component that picks between a growing area and
 * a single-line input.
 */
import { type ReactNode, useId, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LocalizedValueField } from "../../../l10n/localized_value_field";
import { LText } from "../../../l10n/localized_widgets";
import { TextValueController } from "../../../l10n/text_value_controller";
import type { ModerationAlbumModel } from "../../../models/moderation_album_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { DialogActions, GrowingTextArea } from "../../../ui/overlays/dialog_parts";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import {
  ScrollingDialogBody,
  TitledTextDialog,
  scrollingDialogSurface,
} from "../../../ui/overlays/titled_text_dialog";
import { useListenable } from "../../../utils/use_listenable";
import { acceptedComment, type CommentAsk } from "./album_catalogue_rules";

function CommentDialog({
  ask,
  page,
  onClose,
}: {
  ask: CommentAsk;
  page?: PageNavigationHandle | null;
  /**
   * An empty string is an answer too, so whoever awaits the result must compare it with undefined
   * and not test it for truthiness.
   */
  onClose: (text?: string) => void;
}) {
  const [text, setText] = useState("");
  const [missing, setMissing] = useState(false);
  const id = useId();
  return (
    <TitledTextDialog
      titleId={`${id}-title`}
      title={ask.title}
      onDismiss={() => onClose()}
      page={page}
      dataKey="moderation-comment-dialog"
      surfaceStyle={{ width: "min(100vw - 80px, 560px)", minWidth: 280 }}
    >
      <GrowingTextArea
        dataKey="moderation-comment-field"
        aria-label={localize(ask.hint)}
        placeholder={localize(ask.hint)}
        autoFocus
        maxLength={500}
        minLines={3}
        maxLines={6}
        value={text}
        onChange={(next) => {
          setText(next);
          // Typing withdraws the alert at once; the text is judged again at the next press of the
          // continue button, not on each keystroke.
          setMissing(false);
        }}
      />
      {missing && (
        <p
          role="alert"
          data-key="moderation-comment-missing"
          style={{ margin: "6px 0 0", color: "var(--color-error-red)", fontSize: 13 }}
        >
          <LText data="Укажите причину" />
        </p>
      )}
      <DialogActions
        actions={[
          { label: "Отмена", dataKey: "moderation-comment-cancel", onClick: () => onClose() },
          {
            label: "Продолжить",
            dataKey: "moderation-comment-continue",
            onClick: () => {
              const comment = acceptedComment(text, ask.required);
              // A null keeps the dialog open with the typed text intact and shows the alert. The
              // test is for null, so an accepted empty comment still closes the dialog.
              if (comment === null) setMissing(true);
              else onClose(comment);
            },
          },
        ]}
      />
    </TitledTextDialog>
  );
}

/** Asks for a moderator's comment; gives it trimmed (possibly empty when optional), or undefined. */
export function askModerationComment(
  ask: CommentAsk,
  page?: PageNavigationHandle | null,
): Promise<string | undefined> {
  return showModalOverlay<string>((close) => <CommentDialog ask={ask} page={page} onClose={close} />);
}

/**
 * All four fields are filled on save, whether or not the moderator touched them; this is not a
 * list of differences.
 */
export interface AlbumEdit {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  /**
   * May be empty: saving checks the title alone.
   */
  readonly reason: string;
}

interface TextControlProps {
  readonly label: string;
  readonly dataKey: string;
  readonly maxLength: number;
  /** A growing area of up to this many lines; a single line without it. */
  readonly lines?: number;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/** One of the edit dialog's text controls, named by its aria-label. */
function TextControl({ label, dataKey, maxLength, lines, value, onChange }: TextControlProps) {
  // The presence of this prop picks the control. The description passes 6 and the reason 4, so
  // they get an area that starts at three lines; the title and the category leave it out and get
  // the input below.
  if (lines !== undefined)
    return (
      <GrowingTextArea
        dataKey={dataKey}
        aria-label={localize(label)}
        maxLength={maxLength}
        minLines={3}
        maxLines={lines}
        value={value}
        onChange={onChange}
      />
    );
  // Browsers count maxLength in UTF-16 units, where one emoji can take two or more, so the
  // attribute gets a converted limit. The limit itself is applied on change by keepWithinLimit,
  // which is also given the previous value.
  return (
    <input
      className="app-input"
      data-key={dataKey}
      aria-label={localize(label)}
      maxLength={unitLimitFor(maxLength)}
      style={{ minHeight: 48 }}
      value={value}
      onChange={(event) => onChange(keepWithinLimit(event.currentTarget, value, maxLength))}
    />
  );
}

// The caption above a control is for the eye; the control names itself.
function captioned(label: string, control: ReactNode) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <LText data={label} style={{ fontSize: 12, color: "var(--color-slate)" }} />
      {control}
    </div>
  );
}

function CaptionedText(props: TextControlProps) {
  return captioned(props.label, <TextControl {...props} />);
}

/**
 * Ties the shared text control to a controller instead of React state, which is why value and
 * onChange are left out of its props.
 */
function ControllerInput({
  controller,
  ...control
}: { controller: TextValueController } & Omit<TextControlProps, "value" | "onChange">) {
  // The input's value is read straight from the controller, so without this subscription a write
  // to its text would not redraw the field.
  useListenable(controller);
  return (
    <TextControl
      {...control}
      value={controller.text}
      onChange={(text) => {
        controller.text = text;
      }}
    />
  );
}

/**
 * Works on its own copies of the album's fields: the model passed in is not changed, and
 * cancelling simply drops the edits.
 */
function EditDialog({
  album,
  page,
  onClose,
}: {
  album: ModerationAlbumModel;
  page?: PageNavigationHandle | null;
  onClose: (edit?: AlbumEdit) => void;
}) {
  // The album seeds these states on the first render; a different album passed later would not
  // overwrite what has been typed.
  const [title, setTitle] = useState(album.title);
  const [description, setDescription] = useState(album.description);
  const [reason, setReason] = useState("");
  // The initialiser function makes one controller for the life of the dialog. Built directly in
  // the render body, it would be replaced on each redraw and the typed category lost.
  const [category] = useState(() => new TextValueController(album.category));
  const id = useId();
  return (
    <TitledTextDialog
      titleId={`${id}-title`}
      title="Редактировать альбом"
      onDismiss={() => onClose()}
      page={page}
      dataKey="moderation-edit-dialog"
      surfaceStyle={scrollingDialogSurface(48)}
    >
      <ScrollingDialogBody gap={12}>
        <CaptionedText
          label="Название"
          dataKey="moderation-edit-title"
          maxLength={120}
          value={title}
          onChange={setTitle}
        />
        {captioned(
          "Категория",
          <LocalizedValueField
            controller={category}
            editable
            builder={(display) => (
              <ControllerInput
                controller={display}
                label="Категория"
                maxLength={40}
                dataKey="moderation-edit-category"
              />
            )}
          />,
        )}
        <CaptionedText
          label="Описание"
          dataKey="moderation-edit-description"
          maxLength={1500}
          lines={6}
          value={description}
          onChange={setDescription}
        />
        <CaptionedText
          label="Комментарий к изменению"
          dataKey="moderation-edit-reason"
          maxLength={500}
          lines={4}
          value={reason}
          onChange={setReason}
        />
      </ScrollingDialogBody>
      <DialogActions
        actions={[
          { label: "Отмена", dataKey: "moderation-edit-cancel", onClick: () => onClose() },
          {
            label: "Сохранить",
            dataKey: "moderation-edit-save",
            // A blank title saves nothing.
            onClick: () => {
              if (title.trim() === "") return;
              // The category is read from its controller at the moment of the click, the other
              // three from state. The trim above only tests the title, so the values go out
              // exactly as typed, outer spaces included.
              onClose({ title, description, category: category.text, reason });
            },
          },
        ]}
      />
    </TitledTextDialog>
  );
}

/** The album's title, category, description and the reason for the change; undefined when cancelled. */
export function askAlbumEdit(
  album: ModerationAlbumModel,
  page?: PageNavigationHandle | null,
): Promise<AlbumEdit | undefined> {
  return showModalOverlay<AlbumEdit>((close) => <EditDialog album={album} page={page} onClose={close} />);
}
