/*
 * Draws the profile step, which the controller enters after sign-in when the stored profile is
 * incomplete. The name and user name are typed straight into the text controllers of
 * controller.profile, while birth date, country and city are buttons that open a picker through
 * that form and then show what it holds. Nothing is saved from here: the submit button sits beside
 * this component in the sign-in screen and calls submit on the same form object.
 */
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { TextValueInput } from "../../../l10n/text_value_input";
import { allowCharacters } from "../../../utils/text_input_formatter";
import { useListenable } from "../../../utils/use_listenable";
import { usernameInputFormatter } from "../../../utils/username_rules";
import type { LoginController } from "./login_controller";
import { LoginIcon } from "./login_icons";
import { ProfileField } from "./login_widgets";

/**
 * Built once at module load, so each render hands the input the same array.
 */
const USERNAME_FORMATTERS = [allowCharacters(/[a-zA-Z0-9_.@]/), usernameInputFormatter(10)];

/**
 * A button styled as a field, for values that are picked and not typed. The placeholder arrives as
 * Russian source text and is translated here, but the value is printed exactly as given, so
 * callers convert it first, as the country and city rows do with locale.source.
 */
function PickerField({
  dataKey,
  placeholder,
  value,
  onOpen,
}: {
  dataKey: string;
  placeholder: string;
  value: string;
  onOpen: () => void;
}) {
  // An aria-label replaces the button's visible content for screen readers, so it has to carry the
  // chosen value too: the translated placeholder alone while empty, otherwise placeholder, colon
  // and value.
  return (
    <button
      type="button"
      className="profile-picker"
      data-key={dataKey}
      aria-label={value === "" ? localize(placeholder) : `${localize(placeholder)}: ${value}`}
      onClick={onOpen}
    >
      {value === "" ? (
        <LText data={placeholder} className="profile-placeholder" />
      ) : (
        <span className="profile-value">{value}</span>
      )}
    </button>
  );
}

/** The profile step: name, user name, birth date, country and city, in the gap the screen leaves. */
export function LoginProfileForm({ controller, gap }: { controller: LoginController; gap: number }) {
  const locale = AppLocale.watch();
  const form = controller.profile;
  useListenable(form);
  // The controller passes the form's notifications on to its own listeners, but not the reverse. A
  // change of busy, which disables the back button, is therefore announced here and not by the
  // form.
  useListenable(controller);
  return (
    <div className="profile-form" data-key="profile-form" style={{ gap }}>
      <div className="profile-header">
        <button
          type="button"
          className="profile-back"
          data-key="profile-back"
          aria-label={localize("Назад")}
          disabled={controller.busy}
          onClick={() => void form.back()}
        >
          <LoginIcon name="back" size={22} />
        </button>
        <LText as="h1" data="СОЗДАНИЕ ПРОФИЛЯ" className="profile-title" />
      </div>
      <div style={{ height: 4 }} />
      <ProfileField icon="person" accent="#ff7ac8">
        <TextValueInput
          controller={form.displayName}
          data-key="registration-name"
          placeholder={localize("Ваше имя")}
          aria-label={localize("Ваше имя")}
          autoCapitalize="words"
          autoComplete="name"
        />
      </ProfileField>
      <div>
        <ProfileField icon="at" accent="#8fd3ff">
          <TextValueInput
            controller={form.username}
            formatters={USERNAME_FORMATTERS}
            data-key="registration-username"
            placeholder={localize("Ник (обязательно)")}
            aria-label={localize("Ник (обязательно)")}
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
          />
        </ProfileField>
        <LText
          as="p"
          data="3–10 латинских букв, цифр или подчёркиваний (_). Можно начать с @."
          className="profile-hint"
        />
      </div>
      <ProfileField icon="calendar" accent="#ffd23d">
        <PickerField
          dataKey="registration-birth-date"
          placeholder="Дата рождения"
          value={form.birthDateText}
          onOpen={() => void form.pickDateOfBirth()}
        />
      </ProfileField>
      <ProfileField icon="globe" accent="#60ffa8">
        <PickerField
          dataKey="registration-country"
          placeholder="Страна"
          value={locale.source(form.country)}
          onOpen={() => void form.showCountryPicker()}
        />
      </ProfileField>
      <ProfileField icon="location" accent="#b46bff">
        <PickerField
          dataKey="registration-city"
          placeholder="Город"
          value={locale.source(form.city)}
          onOpen={() => void form.showCityPicker()}
        />
      </ProfileField>
      <LText
        as="p"
        data="После принятия правил можно добавить фотографию профиля или сделать это позже."
        className="profile-note"
      />
      <div style={{ height: 4 }} />
    </div>
  );
}
