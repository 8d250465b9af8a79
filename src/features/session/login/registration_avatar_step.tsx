/*
 * Walks a new account through an optional photo: pick, crop, upload, then ask the caller to
 * confirm completion. Submitting and skipping both go through one runner, which blocks overlapping
 * work, clears the old error and turns a failure into a message on the screen. A finished upload
 * is remembered, so a retry after a failed confirmation repeats the confirmation without asking
 * for the photo again. A flag that follows mounting keeps late results from touching a screen that
 * has gone.
 */
import { discardPickedCopies } from "../../../platform/picked_copies";
import { useEffect, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import { useNavigator } from "../../../navigation/navigator_view";
import { useAuthScope } from "../../../state/auth_state";
import { PathIcon } from "../../../ui/kit/path_icon";
import { AvatarCropScreen } from "../../media/avatar_crop_screen";
import { showMediaAttachmentPicker } from "../../media/picker/media_attachment_picker";
import { ICONS } from "../../media/media_icon_paths";

/**
 * Thrown when the upload returns without a usable address; the runner catches it, and the screen
 * shows UPLOAD_FAILED instead of this text.
 */
export const AVATAR_NOT_UPLOADED = "Avatar was not uploaded";
const UPLOAD_FAILED = "Не удалось загрузить аватарку. Проверьте интернет и попробуйте ещё раз.";
/**
 * Chosen when the photo is already stored and the step after it failed, so the user is asked to
 * repeat the check and not the upload.
 */
const CHECK_FAILED = "Фото загружено. Не удалось проверить завершение регистрации. Повторите проверку.";
const SKIP_FAILED = "Не удалось завершить шаг. Проверьте интернет и повторите.";

/** An upload counts only when the account kept an avatar address that is not the local file. */
export function avatarUploadCounts(storedAddress: string | null | undefined, localPath: string): boolean {
  // Null, undefined and blank all end up as "": "  " trims to "" and does not count.
  const address = storedAddress?.trim() ?? "";
  return address !== "" && storedAddress !== localPath;
}

/**
 * The registration step that asks for a profile photo: picked, cropped and uploaded, or put off.
 * The gate opens the shell once the server stops asking; the step itself never navigates.
 */
export function RegistrationAvatarStep({
  onCompleted,
  onSkip,
  onSignOut,
}: {
  onCompleted: () => Promise<void>;
  onSkip: () => Promise<void>;
  onSignOut: () => void;
}) {
  const navigator = useNavigator();
  // The system back does nothing here: the step is finished, put off or left by signing out.
  useEffect(() => navigator.backButtonDispatcher.addClaimant(() => true), [navigator]);
  const { session } = useAuthScope();
  const [busy, setBusy] = useState(false);
  const [uploaded, setUploaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the busy state reaches the handlers only with the next render; a
  // second press in between would still see busy as false.
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** One operation at a time, even for two quick presses before the view redraws. */
  const run = async (task: () => Promise<void>, failure: () => string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await task();
    } catch {
      // The message is asked for only now, after the task has stopped, so it can depend on how far
      // the task got.
      if (shown.current) setError(failure());
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // A local copy the running task can change: setUploaded does not alter the uploaded value this
  // closure holds. If the upload succeeds and onCompleted then throws, hasUpload is already true
  // and CHECK_FAILED is shown; the next render starts from uploaded = true.
  let hasUpload = uploaded;
  const submit = () =>
    run(
      async () => {
        if (!hasUpload) {
          const [picked] = await showMediaAttachmentPicker("Фото профиля", { imagesOnly: true, limit: 1 });
          let photo: Awaited<ReturnType<typeof AvatarCropScreen.crop>> = null;
          let address: Awaited<ReturnType<typeof session.avatars.uploadAvatarXFile>>;
          try {
            photo = picked ? await AvatarCropScreen.crop(picked, { isShown: () => shown.current }) : null;
            // Backing out of the pick or the crop is no failure: the task ends without an error,
            // and the finally block still discards the copies.
            if (!photo || !shown.current) return;
            address = await session.avatars.uploadAvatarXFile(photo);
          } finally {
            // The crop is made in memory: once it is sent, or the pick is dropped, the copy goes.
            void discardPickedCopies([picked?.path, photo?.path].filter((path) => path !== undefined));
          }
          if (!avatarUploadCounts(address, photo.path)) throw new Error(AVATAR_NOT_UPLOADED);
          hasUpload = true;
          setUploaded(true);
        }
        // The upload may outlast the screen; completion is not reported once the step has gone.
        if (!shown.current) return;
        await onCompleted();
      },
      () => (hasUpload ? CHECK_FAILED : UPLOAD_FAILED),
    );

  // Shares the runner with submit, so a skip cannot start while an upload is under way.
  const skip = () => run(onSkip, () => SKIP_FAILED);

  return (
    <div className="consent-screen" data-key="registration-avatar-step">
      <header className="consent-app-bar">
        <LText as="h1" className="consent-title" data="АВАТАРКА" />
        <button
          type="button"
          className="consent-text-button"
          data-key="registration-avatar-sign-out"
          disabled={busy}
          onClick={onSignOut}
        >
          <LText data="Выйти" />
        </button>
      </header>
      <main className="consent-list registration-avatar-column">
        <span className="consent-icon">
          <PathIcon d={ICONS.addPhoto} size={80} color="#fff" />
        </span>
        <LText as="h2" className="registration-avatar-title" data="Добавьте аватарку" />
        <LText
          as="p"
          className="registration-avatar-text"
          data="Фото необязательно. Можно добавить его сейчас или позже в профиле."
        />
        <button
          type="button"
          className="consent-accept registration-avatar-submit"
          data-key="registration-avatar-submit"
          disabled={busy}
          onClick={() => void submit()}
        >
          {busy ? (
            <>
              <span className="consent-progress registration-avatar-progress" aria-hidden="true" />
              <LText data="Сохранение…" />
            </>
          ) : uploaded ? (
            <>
              <PathIcon d={ICONS.refresh} />
              <LText data="Повторить проверку" />
            </>
          ) : (
            <>
              <PathIcon d={ICONS.gallery} />
              <LText data="Загрузить аватарку" />
            </>
          )}
        </button>
        <button
          type="button"
          className="consent-text-button"
          data-key="registration-avatar-skip"
          disabled={busy}
          onClick={() => void skip()}
        >
          <LText data="Добавить позже" />
        </button>
        {error && (
          <p role="alert" className="consent-error" data-key="registration-avatar-error">
            <LText data={error} />
          </p>
        )}
      </main>
    </div>
  );
}
