import { useEffect, useState } from "react";
import { LText } from "../../l10n/localized_widgets";
import { useNavigator } from "../../navigation/navigator_view";

/**
 * Stands where the registration avatar step will be: plainly marked, and still lets a new
 * account go on ("Добавить позже") or sign out.
 */
export function RegistrationAvatarPlaceholder({
  onSkip,
  onSignOut,
}: {
  onSkip: () => Promise<void>;
  onSignOut: () => void;
}) {
  const navigator = useNavigator();
  // The step cannot be left with the system back: it is skipped or left by signing out.
  useEffect(() => navigator.backButtonDispatcher.addClaimant(() => true), [navigator]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const skip = async () => {
    setBusy(true);
    setFailed(false);
    try {
      await onSkip();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="consent-screen" data-key="registration-avatar-step">
      <main className="consent-list">
        <LText as="p" className="registration-avatar-badge" data="Экран ещё не готов" />
        <LText as="h1" className="consent-heading" data="Фото профиля" />
        <LText as="p" className="consent-summary" data="Этот раздел появится в одной из следующих версий." />
        <button
          type="button"
          className="consent-accept"
          data-key="registration-avatar-skip"
          disabled={busy}
          onClick={() => void skip()}
        >
          <LText data="Добавить позже" />
        </button>
        {failed && (
          <p role="alert" className="consent-error">
            <LText data="Не удалось продолжить. Повторите попытку." />
          </p>
        )}
        <button
          type="button"
          className="consent-text-button"
          data-key="registration-avatar-sign-out"
          onClick={onSignOut}
        >
          <LText data="Выйти" />
        </button>
      </main>
    </div>
  );
}
