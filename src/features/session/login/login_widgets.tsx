/*
 * Provides the action button, the two field frames and the registration dialog used around
 * sign-in. The components keep no state of their own: text lives in the caller's
 * TextValueController, busy comes in as a prop and presses go out through callbacks. The dialog is
 * opened by showRegistrationInfo as a modal overlay, and its ways of closing share one onClose,
 * which settles the promise the caller holds.
 */
import { type ReactNode, useRef } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { TextValueController } from "../../../l10n/text_value_controller";
import { TextValueInput } from "../../../l10n/text_value_input";
import { GlossyDecoration } from "../../../ui/glossy/glossy";
import { useModalSurface } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import type { TextInputFormatter } from "../../../utils/text_input_formatter";
import { LoginIcon, type LoginIconName } from "./login_icons";

/** A glossy action: full width, 48 high; a spinner while busy, else the label in capitals. */
export function LoginActionButton({
  label,
  labelIsKey = false,
  icon,
  busy,
  dataKey,
  onPress,
}: {
  label: string;
  /**
   * Says how label is read: as a localization key such as "phoneAuthCallAction" when true, as
   * source text when false.
   */
  labelIsKey?: boolean;
  icon?: LoginIconName;
  busy: boolean;
  dataKey: string;
  onPress: () => void;
}) {
  // While busy the label is not rendered at all, so the spinner's aria-label is what names the
  // button for a screen reader.
  return (
    <button
      type="button"
      className="login-action"
      data-key={dataKey}
      disabled={busy}
      aria-busy={busy}
      style={GlossyDecoration({ radius: 16 })}
      onClick={() => {
        // Repeats the guard of the disabled attribute, so onPress is not called from a render that
        // is busy.
        if (!busy) onPress();
      }}
    >
      {busy ? (
        <span className="login-spinner" role="progressbar" aria-label={localize("Загрузка")} />
      ) : (
        <>
          {icon && <LoginIcon name={icon} size={20} />}
          <LText isKey={labelIsKey} data={label} className="login-action-label" />
        </>
      )}
    </button>
  );
}

/** A field of the sign-in form: a light rounded panel with an icon, the input and a red "*". */
export function LoginField({
  icon,
  controller,
  placeholder,
  dataKey,
  disabled,
  inputMode,
  type = "text",
  formatters,
  autoComplete,
}: {
  icon: LoginIconName;
  controller: TextValueController;
  placeholder: string;
  dataKey: string;
  disabled?: boolean;
  inputMode?: "tel" | "email" | "numeric" | "text";
  type?: string;
  formatters?: readonly TextInputFormatter[];
  autoComplete?: string;
}) {
  // Called so that a language change re-renders the field, since localize is evaluated during
  // rendering for the placeholder and the label.
  AppLocale.watch();
  // The placeholder doubles as the accessible name, as there is no label element. The star is
  // hidden from screen readers because aria-required already tells them the same. Correction,
  // capitals and spell checking are off so that addresses and codes stay as typed.
  return (
    <div className={disabled ? "login-field login-field-disabled" : "login-field"}>
      <LoginIcon name={icon} size={20} />
      <TextValueInput
        controller={controller}
        formatters={formatters}
        data-key={dataKey}
        type={type}
        inputMode={inputMode}
        placeholder={localize(placeholder)}
        aria-label={localize(placeholder)}
        aria-required="true"
        disabled={disabled}
        autoComplete={autoComplete ?? "off"}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
      />
      <span className="login-field-required" aria-hidden="true">
        *
      </span>
    </div>
  );
}

/** A field of the profile form: glossy, thin border, an accent icon and bold white text. */
export function ProfileField({
  icon,
  accent,
  children,
}: {
  icon: LoginIconName;
  /**
   * A CSS colour, applied to the icon only; the children bring the input and its own look.
   */
  accent: string;
  children: ReactNode;
}) {
  // The shadow comes after the spread on purpose: a boxShadow from the decoration would otherwise
  // win. Being inset, it takes no room in the layout, unlike a real border.
  return (
    <div
      className="profile-field"
      style={{
        ...GlossyDecoration({ radius: 16, border: null }),
        // A drawn border, so the field keeps its full 48 px for the touch.
        boxShadow: "inset 0 0 0 1px rgba(255, 255, 255, 0.2)",
      }}
    >
      <span className="profile-field-icon" style={{ color: accent }}>
        <LoginIcon name={icon} size={20} />
      </span>
      {children}
    </div>
  );
}

function RegistrationInfoDialog({ onClose }: { readonly onClose: () => void }) {
  const dialog = useRef<HTMLDivElement>(null);
  // Gets the same onClose as the barrier and the button, so a dismissal by the modal surface ends
  // the overlay in the same way.
  useModalSurface(dialog, onClose);
  // Clicks inside the dialog bubble up to the barrier too. Comparing target with currentTarget
  // lets only a click on the barrier itself close it.
  return (
    <div
      className="login-dialog-barrier"
      data-key="registration-info-barrier"
      onClick={(event) => event.target === event.currentTarget && onClose()}
    >
      <div
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby="registration-info-title"
        data-key="registration-info-dialog"
        className="login-dialog"
        style={GlossyDecoration({ radius: 22 })}
      >
        <div className="login-dialog-title">
          <LoginIcon name="info" size={22} />
          <LText as="h2" id="registration-info-title" data="Регистрация" />
        </div>
        <LText
          as="p"
          data="Если вы ещё не пользователь TAVORIN — просто выберите удобный способ входа. Аккаунт мы создадим автоматически."
        />
        <div className="login-dialog-actions">
          <button
            type="button"
            className="login-text-button"
            data-key="registration-info-close"
            onClick={() => onClose()}
          >
            <LText data="Понятно" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The registration information dialog. */
export function showRegistrationInfo(): Promise<void> {
  // The overlay is closed without a value, and the final step maps the result to undefined, so
  // callers learn only that the dialog has closed.
  return showModalOverlay<void>((close) => <RegistrationInfoDialog onClose={() => close()} />).then(
    () => undefined,
  );
}
