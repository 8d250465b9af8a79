/*
 * Opens a bottom sheet with a form that creates a channel or edits one, and resolves to the
 * channel as last saved. For a new channel the creation policy is loaded on opening, and saving
 * stays blocked until that policy allows it. A save checks the fields, sends the text and
 * switches, then uploads the picked photo as a second step. The channel returned by the first step
 * is kept in state, so retrying a failed upload updates that channel instead of creating another.
 * Refs guard the async steps, because state read there belongs to the render that started them.
 */
import { oneAtATime } from "../../../utils/one_at_a_time";
import { useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ChannelCreationPolicy, ChannelModel } from "../../../models/channel_model";
import { ApiException } from "../../../services/api/api_exception";
import type { PickedFile } from "../../../services/media/picked_file";
import type { ChannelService } from "../../../services/social/channel_service";
import { SwitchControl } from "../../../ui/kit/switch_control";
import { PathIcon } from "../../../ui/kit/path_icon";
import { showInModalFrame, useHoldDismissal } from "../../../ui/overlays/modal_frame";
import { atMostGraphemes } from "../../../ui/text/bounded_text";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";
import { AvatarCropScreen } from "../../media/avatar_crop_screen";
import { showMediaAttachmentPicker } from "../../media/picker/media_attachment_picker";
import { CHANNEL_ICONS } from "../list/channel_icons";
import {
  CHANNEL_TITLE_MAX,
  type ChannelFormErrors,
  canSaveChannel,
  channelUsername,
  formIsValid,
  mainButtonLabel,
  policyRefusal,
  validateChannelForm,
} from "./channel_editor_rules";
import "./channel_editor.css";

const CHANNEL_DESCRIPTION_MAX = 1000;
const POLICY_FAILED = "Не удалось проверить доступ и лимит каналов. Повторите проверку.";
const PICK_FAILED = "Не удалось выбрать фото. Попробуйте ещё раз.";

/**
 * The sheet that creates a channel (without one) or changes its settings; answers the channel
 * as last saved, or none when nothing was saved (or it was open already: a double tap). Only its
 * buttons and the system back close it.
 */
export const showChannelEditor = oneAtATime(openChannelEditor, () => null);

/**
 * Resolves with the value passed to close, or with the last channel reported through onSaved when
 * the sheet closed without one.
 */
async function openChannelEditor(
  service: ChannelService,
  options: { channel?: ChannelModel } = {},
): Promise<ChannelModel | null> {
  // Kept outside the component so that it outlives it. If the channel is created, its photo upload
  // fails and the system back closes the sheet, the caller still receives the created channel.
  let saved: ChannelModel | null = null;
  const closedWith = await showInModalFrame<ChannelModel | null>(
    {
      labelledBy: "channel-editor-heading",
      placement: "bottom",
      barrierKey: "channel-editor-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      barrierDismissible: false,
      dataKey: "channel-editor",
      zIndex: 1000,
      surfaceStyle: {
        width: "100%",
        maxHeight: "100%",
        overflowY: "auto",
        background: "var(--color-sheet-ground)",
        color: "var(--color-white)",
        borderRadius: "28px 28px 0 0",
        paddingBottom: "max(env(safe-area-inset-bottom), var(--keyboard-inset, 0px))",
      },
    },
    (close) => (
      <ChannelEditor
        channel={options.channel ?? null}
        service={service}
        onSaved={(channel) => {
          saved = channel;
        }}
        close={close}
      />
    ),
  );
  // Null here means that no save went through, so the caller has nothing new to show.
  return closedWith ?? saved ?? null;
}

/**
 * The cropped file goes to the upload, while the object URL serves the preview and holds browser
 * memory until it is revoked.
 */
interface PickedPhoto {
  readonly file: PickedFile;
  readonly url: string;
}

/**
 * Holds the form's state and runs its three async jobs: loading the policy, saving and picking a
 * photo. Fields take their first values from the channel prop and are not synced with it
 * afterwards.
 */
function ChannelEditor({
  channel,
  service,
  onSaved,
  close,
}: {
  readonly channel: ChannelModel | null;
  readonly service: ChannelService;
  readonly onSaved: (channel: ChannelModel) => void;
  readonly close: (channel: ChannelModel | null) => void;
}) {
  AppLocale.watch();
  const [title, setTitle] = useState(channel?.title ?? "");
  const [username, setUsername] = useState(channel?.username ?? "");
  const [description, setDescription] = useState(channel?.description ?? "");
  const [commentsEnabled, setCommentsEnabled] = useState(channel?.commentsEnabled ?? false);
  const [hideOwner, setHideOwner] = useState(channel?.hideOwner ?? false);
  const [hideSubscribers, setHideSubscribers] = useState(channel?.hideSubscribers ?? false);
  // The channel as last saved from this sheet, for edits as well as new channels. Once set, it
  // ends the creating mode, supplies the id for the next save and becomes the answer of the cancel
  // button.
  const [created, setCreated] = useState<ChannelModel | null>(null);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  // True when the channel itself was saved but its photo upload failed. It turns the main button
  // into a retry, and picking another photo clears it.
  const [photoRetry, setPhotoRetry] = useState(false);
  // With isKey the text is a catalogue key; without it, a source text or the message of an
  // ApiException.
  const [error, setError] = useState<{ readonly text: string; readonly isKey: boolean } | null>(null);
  // Replaced on each save attempt and not on typing, so a message stays under its field until the
  // next submit.
  const [fieldErrors, setFieldErrors] = useState<ChannelFormErrors>({ title: null, username: null });
  const [policy, setPolicy] = useState<ChannelCreationPolicy | null>(null);
  const [policyLoading, setPolicyLoading] = useState(false);
  const [policyError, setPolicyError] = useState<string | null>(null);
  // Tells async code whether the sheet is still mounted when an await returns, so that late
  // results do not touch its state.
  const shown = useRef(true);
  // A ref and not the policyLoading state, since two calls within one render would both read the
  // old state and both send a request.
  const policyInFlight = useRef(false);
  // Set at once when a save starts, so a second submit before the next render is dropped. The
  // saving state serves the disabled controls and the button label.
  const busy = useRef(false);
  // A save under way keeps the sheet: the list reloads once it closes, and must find the channel.
  useHoldDismissal(() => busy.current);
  const descriptionField = useRef<HTMLTextAreaElement>(null);
  // Turns false after the first successful save of a new channel, even with the sheet still open.
  // The heading, the policy box and the save check all follow it.
  const creating = channel === null && created === null;

  // Runs on opening, from the retry button and after a failed creation. It handles its own failure
  // and does not reject, so callers need no catch.
  const loadPolicy = async () => {
    if (!shown.current || policyInFlight.current) return;
    policyInFlight.current = true;
    setPolicyLoading(true);
    setPolicyError(null);
    try {
      const loaded = await service.creationPolicy();
      if (shown.current) setPolicy(loaded);
    } catch {
      if (shown.current) {
        // Dropping an earlier policy matters: canSaveChannel refuses a null policy, so a failed
        // check blocks creation instead of relying on an old answer.
        setPolicy(null);
        setPolicyError(POLICY_FAILED);
      }
    } finally {
      // Reset even after unmounting, unlike the state below, because a stuck flag would make every
      // later call return at once.
      policyInFlight.current = false;
      if (shown.current) setPolicyLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the policy is read once, when the sheet opens
  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on the same component, as StrictMode does in development. Without it the ref would stay
    // false and results would be ignored.
    shown.current = true;
    // An existing channel needs no policy, since editing does not use up the creation limit
    // checked here.
    if (channel === null) void loadPolicy();
    return () => {
      shown.current = false;
    };
  }, []);
  // The cleanup runs when photo changes and on unmount, so each preview URL is released once it is
  // replaced or the sheet goes. The new URL is untouched, because the closure holds the old photo.
  useEffect(() => () => (photo === null ? undefined : URL.revokeObjectURL(photo.url)), [photo]);

  const possible = canSaveChannel(creating, policy, policyLoading);
  // Of the field rules, a blank title alone disables the button. The others are checked in save,
  // which can then show what is wrong under the field.
  const mainEnabled = possible && !saving && !picking && title.trim() !== "";

  // Saves in two stages, the channel's data and then its photo, and closes the sheet when both
  // succeed. On failure the sheet stays open with the typed values and an error that depends on
  // the stage reached.
  const save = async () => {
    // The form's submit event also leads here, so the checks behind the disabled button are made
    // again.
    if (!possible || busy.current) return;
    const errors = validateChannelForm(title, username);
    setFieldErrors(errors);
    if (!formIsValid(errors)) return;
    busy.current = true;
    setSaving(true);
    setError(null);
    setPhotoRetry(false);
    // A local variable, since the catch block must know the stage of this very run and state would
    // show the value from the render that began it.
    let photoStage = false;
    let last = created;
    try {
      // A null id asks for a new channel. If creation returned id 7 and the upload then failed,
      // the retry finds created.id and saves to 7 again, before sending the photo a second time.
      const id = created?.id ?? channel?.id ?? null;
      last = await service.save(
        {
          title,
          description,
          commentsEnabled,
          hideOwner,
          hideSubscribers,
          username: channelUsername(username),
        },
        id,
      );
      // Recorded before the upload starts, because from here on the channel exists whatever
      // happens to the photo. Doing this after the upload would lose it on failure, and a retry
      // would create a second one.
      setCreated(last);
      onSaved(last);
      if (photo !== null) {
        photoStage = true;
        last = await service.uploadAvatar(last.id, photo.file);
        setCreated(last);
        onSaved(last);
      }
      // A sheet that is already gone has no one to close it for; its result was passed on through
      // onSaved.
      if (shown.current) close(last);
    } catch (failure) {
      // The failure may mean that the allowance has changed, for example the limit was reached
      // elsewhere, so the policy is read again. It is awaited while saving is still true, which
      // keeps the form locked until the answer is in. After the photo stage the channel exists and
      // the policy no longer matters.
      if (creating && !photoStage) await loadPolicy();
      if (!shown.current) return;
      setPhotoRetry(photoStage);
      setSaving(false);
      if (photoStage) {
        // Tested on the channel prop and not on creating, so a retry for a channel made in this
        // sheet still reports it as created.
        setError({
          text: channel === null ? "channelAvatarCreatedUploadFailed" : "channelAvatarSavedUploadFailed",
          isKey: true,
        });
      } else if (failure instanceof ApiException) {
        setError({ text: failure.message, isKey: false });
      } else {
        setError({ text: "channelSaveFailed", isKey: true });
      }
    } finally {
      // Runs on the early return in the catch block too, so the hold on dismissal is lifted
      // however the save ends.
      busy.current = false;
    }
  };

  // Takes one image through the picker and the crop screen, then keeps it for the next save;
  // nothing is uploaded here. Backing out of either step leaves the previous photo in place.
  const pickPhoto = async () => {
    if (saving || picking) return;
    setPicking(true);
    setError(null);
    try {
      const [picked] = await showMediaAttachmentPicker("Фото канала", { imagesOnly: true, limit: 1 });
      // An empty selection gives undefined here and ends quietly; the finally block still enables
      // the buttons again.
      if (!picked || !shown.current) return;
      // Takes the focus off a form field before the crop screen opens, so an on-screen keyboard
      // does not stay up over it.
      (document.activeElement as HTMLElement | null)?.blur?.();
      const cropped = await AvatarCropScreen.crop(picked, { isShown: () => shown.current });
      if (!cropped || !shown.current) return;
      const bytes = await cropped.readBytes();
      // The slice copies the bytes into a buffer of exactly their length. A typed array can be a
      // view into a larger buffer, and passing that buffer directly would put unrelated bytes into
      // the image.
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer]));
      // Setting a new photo triggers the effect that revokes the former preview URL.
      setPhoto({ file: cropped, url });
      setPhotoRetry(false);
    } catch {
      if (shown.current) setError({ text: PICK_FAILED, isKey: false });
    } finally {
      if (shown.current) setPicking(false);
    }
  };

  const refusal = policy === null ? null : policyRefusal(policy);
  const fieldsDisabled = saving;

  return (
    <form
      className="channel-editor"
      data-key="channel-editor-form"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the sheet.
        event.preventDefault();
        void save();
      }}
    >
      <LText
        as="h2"
        id="channel-editor-heading"
        className="channel-editor-heading"
        data={creating ? "Создать канал" : "Настройки канала"}
      />
      {creating && (
        <>
          {policyLoading && (
            <div className="channel-editor-progress" role="progressbar" aria-label={localize("Загрузка")} />
          )}
          {policyError !== null && (
            <div className="channel-editor-policy-error" data-key="channel-creation-policy-error">
              <LText as="p" data={policyError} />
              <button
                type="button"
                className="channel-text-button"
                data-key="channel-creation-policy-retry"
                disabled={policyLoading}
                onClick={() => void loadPolicy()}
              >
                <LText data="Повторить проверку" />
              </button>
            </div>
          )}
          {policy !== null && (
            <div className="channel-editor-policy" data-key="channel-creation-policy">
              <p>
                <LText data="Ваши каналы: " />
                {policy.used}
                <LText data=" из " />
                {policy.limit}
              </p>
              <LText as="p" data={policy.instruction} />
              {refusal !== null && (
                <p className="channel-editor-refusal">
                  <LText data={refusal.title} /> <LText data={refusal.message} />
                </p>
              )}
            </div>
          )}
        </>
      )}
      <label className="channel-editor-field">
        <LText className="channel-editor-label" data="Название канала" />
        <input
          data-key="channel-title"
          aria-invalid={fieldErrors.title !== null || undefined}
          value={title}
          autoCapitalize="sentences"
          disabled={fieldsDisabled}
          enterKeyHint="next"
          onInput={(event) => {
            // The limit counts what a reader sees as one character: a joined emoji is one.
            const field = event.target as HTMLInputElement;
            const kept = atMostGraphemes(field.value, CHANNEL_TITLE_MAX);
            // Corrects the input directly. When a full title gets one more character at its end,
            // the kept text equals the current state, so setTitle alone may bring no new render.
            if (kept !== field.value) field.value = kept;
            setTitle(kept);
          }}
          onKeyDown={(event) => {
            // Enter would otherwise submit the form from the title. It moves to the description
            // instead, passing over the user name, where Enter keeps its usual submit.
            if (event.key !== "Enter") return;
            event.preventDefault();
            descriptionField.current?.focus();
          }}
        />
        <FieldHelp error={fieldErrors.title} help="Короткое название — до 30 символов" />
      </label>
      <label className="channel-editor-field">
        <LText className="channel-editor-label" data="Имя канала" />
        <span className="channel-editor-prefixed">
          <span aria-hidden="true">@</span>
          <input
            data-key="channel-username"
            aria-invalid={fieldErrors.username !== null || undefined}
            value={username}
            maxLength={40}
            placeholder="mosinfo"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            disabled={fieldsDisabled}
            onInput={(event) => setUsername((event.target as HTMLInputElement).value)}
          />
        </span>
        <FieldHelp error={fieldErrors.username} help="3–40 латинских букв, цифр или _. Первая — буква." />
      </label>
      <label className="channel-editor-field">
        <LText className="channel-editor-label" data="Описание" />
        <textarea
          ref={descriptionField}
          data-key="channel-description"
          value={description}
          maxLength={unitLimitFor(CHANNEL_DESCRIPTION_MAX)}
          rows={2}
          placeholder={localize("О чём ваш канал")}
          disabled={fieldsDisabled}
          onInput={(event) =>
            setDescription(keepWithinLimit(event.currentTarget, description, CHANNEL_DESCRIPTION_MAX))
          }
        />
      </label>
      <EditorSwitch
        dataKey="channel-comments"
        title="Комментарии к постам"
        text="Подписчики смогут обсуждать публикации"
        checked={commentsEnabled}
        disabled={fieldsDisabled}
        onChange={setCommentsEnabled}
      />
      <EditorSwitch
        dataKey="channel-hide-owner"
        title="Скрыть автора"
        text="Профиль автора не виден читателям. Комментарии автора отображаются от имени канала."
        checked={hideOwner}
        disabled={fieldsDisabled}
        onChange={setHideOwner}
      />
      <EditorSwitch
        dataKey="channel-hide-subscribers"
        title="Скрыть подписчиков"
        text="Список доступен только вам. Количество подписчиков остаётся видимым."
        checked={hideSubscribers}
        disabled={fieldsDisabled}
        onChange={setHideSubscribers}
      />
      <button
        type="button"
        className="channel-editor-photo"
        data-key="channel-editor-photo"
        disabled={saving || picking}
        onClick={() => void pickPhoto()}
      >
        <span className="channel-editor-photo-image">
          {photo === null ? (
            <PathIcon d={CHANNEL_ICONS.addPhoto} size={22} />
          ) : (
            <img src={photo.url} alt="" />
          )}
        </span>
        <span className="channel-editor-photo-text">
          <LText data={photo === null ? "Фото канала" : "Фото выбрано"} />
          <LText
            className="channel-editor-hint"
            data={photo === null ? "Из галереи или файлов" : "Изменить фото и обрезку"}
          />
        </span>
        <PathIcon d={CHANNEL_ICONS.chevron} size={20} />
      </button>
      {error !== null && (
        <p className="channel-editor-error" data-key="channel-editor-error" role="alert">
          <LText data={error.text} isKey={error.isKey} />
        </p>
      )}
      <div className="channel-editor-buttons">
        <button
          type="button"
          className="channel-editor-cancel"
          data-key="channel-editor-cancel"
          disabled={saving || picking}
          onClick={() => close(created)}
        >
          <LText isKey data="cancel" />
        </button>
        <button
          type="submit"
          className="channel-editor-save"
          data-key="channel-editor-save"
          disabled={!mainEnabled}
        >
          <LText data={mainButtonLabel({ saving, photoRetry, creating })} isKey={!saving && photoRetry} />
        </button>
      </div>
    </form>
  );
}

/**
 * Shows either the hint or the error in the same place, so a failed check replaces the hint
 * instead of adding a line.
 */
function FieldHelp({ error, help }: { readonly error: string | null; readonly help: string }) {
  return error === null ? (
    <LText className="channel-editor-hint" data={help} />
  ) : (
    // Read out as it appears: the save that brought it stays where it was.
    <span className="channel-editor-field-error" role="alert">
      <LText data={error} />
    </span>
  );
}

/**
 * The title is used twice, as visible text and as the switch's own label, because the surrounding
 * div does not tie the two together for a screen reader.
 */
function EditorSwitch({
  dataKey,
  title,
  text,
  checked,
  disabled,
  onChange,
}: {
  readonly dataKey: string;
  readonly title: string;
  readonly text: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <div className="channel-editor-switch">
      <span className="channel-editor-switch-text">
        <LText data={title} />
        <LText className="channel-editor-hint" data={text} />
      </span>
      <SwitchControl
        data-key={dataKey}
        label={localize(title)}
        checked={checked}
        disabled={disabled}
        onChange={onChange}
      />
    </div>
  );
}
