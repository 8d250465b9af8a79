/*
 * Draws the form for editing one's own profile and connects it to EditProfileController, which
 * holds the field values and the busy flags. The hook builds that controller once, handing it the
 * session's stores and callbacks for pickers, dialogs, notices and navigation, so the controller
 * itself needs no UI imports for them. The screen subscribes to the controller and reads its state
 * on each render; taps go back as calls such as pickCity or save. Limits and hints come from the
 * profile rules, and two small field components give the rows their common layout.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useKeyboardRoom } from "../../../ui/section/use_keyboard_room";
import { AppLocale, localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { TextValueInput } from "../../../l10n/text_value_input";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { CityService } from "../../../services/events/city_service";
import { Session } from "../../../services/session/session";
import { BlackGlossyAppBar, GlossyBackground } from "../../../ui/glossy/glossy";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { PathIcon } from "../../../ui/kit/path_icon";
import { AppNotice } from "../../../ui/notices/app_notice";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";
import { characterCount } from "../../../utils/characters";
import { allowCharacters } from "../../../utils/text_input_formatter";
import { usernameInputFormatter } from "../../../utils/username_rules";
import { useListenable } from "../../../utils/use_listenable";
import { AvatarCropScreen } from "../../media/avatar_crop_screen";
import { showMediaAttachmentPicker } from "../../media/picker/media_attachment_picker";
import { showCitySheet, showCountrySheet } from "../../session/login/profile_place_sheets";
import { formatDOB } from "../page/profile_rules";
import { showBirthDateDialog } from "./birth_date_dialog";
import { EditProfileController, type PhotoChoice } from "./edit_profile_controller";
import {
  isoDate,
  isShownAvatar,
  MAX_BIO_LENGTH,
  NICKNAME_CHARACTERS,
  nicknameMaxLength,
  nicknameSupportingText,
} from "./edit_profile_rules";
import "./edit_profile.css";

/**
 * SVG path data for PathIcon. Edit a path as a whole: its relative commands start from the point
 * where the previous one ended.
 */
const ICONS = {
  camera:
    "M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2z",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  at: "M12 2a10 10 0 1 0 0 20h5v-2h-5a8 8 0 1 1 8-8v1.43c0 .79-.71 1.57-1.5 1.57s-1.5-.78-1.5-1.57V12a5 5 0 1 0-1.46 3.53A3.7 3.7 0 0 0 18.5 17c1.97 0 3.5-1.6 3.5-3.57V12A10 10 0 0 0 12 2zm0 13a3 3 0 1 1 0-6 3 3 0 0 1 0 6z",
  notes: "M3 18h12v-2H3zM3 6v2h18V6zm0 7h18v-2H3z",
  cake: "M12 6a2 2 0 0 0 2-2c0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97A2 2 0 0 0 12 6zm6 3h-5V7h-2v2H6a3 3 0 0 0-3 3v9c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-9a3 3 0 0 0-3-3z",
  globe:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.65 15.65 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a7.9 7.9 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.07 16zm2.95-8H5.07a7.99 7.99 0 0 1 4.33-3.56A15.65 15.65 0 0 0 8.02 8zM12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a7.9 7.9 0 0 1 0 4z",
  place:
    "M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z",
  chevron: "M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z",
  bin: "M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z",
};

/**
 * Builds the controller, ties its life to the component and returns it. The caller still has to
 * subscribe with useListenable, because nothing here triggers a render when the controller
 * changes.
 */
function useEditProfileController(): EditProfileController {
  const navigator = useMaybeNavigator();
  const page = usePageNavigation();
  // The initialiser form of useState keeps one controller across renders; building it in the
  // component body would drop typed text on the next render. Its callbacks therefore hold on to
  // the navigator and page handle of the first render.
  const [controller] = useState(() => {
    const session = Session.instance;
    return new EditProfileController({
      account: session.account,
      profile: session.profile,
      avatars: session.avatars,
      // Turns the picker's outcome into three answers: "remove", a file, or null when nothing was
      // chosen. The delete action is offered only when canRemove is true.
      pickPhoto: async (canRemove): Promise<PhotoChoice> => {
        // Set by the action's onSelected while the picker is open and read once the picker has
        // resolved.
        let remove = false;
        const files = await showMediaAttachmentPicker("Фото профиля", {
          imagesOnly: true,
          limit: 1,
          actions: canRemove
            ? [{ label: "Удалить", icon: <PathIcon d={ICONS.bin} />, onSelected: () => (remove = true) }]
            : [],
        });
        // Checked before the files, since a removal with no file picked would otherwise come out
        // as null, the same as a picker closed without a choice.
        if (remove) return "remove";
        // An empty list gives undefined here, which the next line turns into null.
        const file = files[0];
        return file ? { file } : null;
      },
      crop: (file, isShown) => AvatarCropScreen.crop(file, { isShown }),
      // The birth-date dialog and both place sheets receive the same page handle, as does the
      // notice shown by notify.
      birthDate: (current) => showBirthDateDialog(current, page),
      // CityService.instance is looked up at the time of the call, unlike the session above, which
      // is read once when the controller is built.
      countries: () => CityService.instance.getCountries(),
      cities: (country) => CityService.instance.getCities(country),
      chooseCountry: (countries, current) => showCountrySheet(countries, current, page),
      chooseCity: (cities, current) => showCitySheet(cities, current, page),
      notify: (text) => AppNotice.of(page).showSnackBar({ content: text, durationMs: 4000 }),
      // Leaves the screen in one of two ways, depending on whether there is an entry to go back
      // to. Without a navigator neither branch does anything.
      close: async () => {
        // Passes true back with the pop. When the screen is the first entry, for instance after
        // opening "/edit-profile" directly, there is nothing to pop and it goes to "/profile"
        // instead.
        if (navigator?.canPop()) navigator.pop(true);
        else await navigator?.go("/profile");
      },
      // Passes null where notify passes the page, so this notice isn't bound to the handle of the
      // screen being closed.
      notifyAfterClose: (text) => AppNotice.of(null).showSnackBar({ content: text, durationMs: 4000 }),
    });
  });
  // Attach comes before load, so the controller is already attached when loading begins, and
  // detach runs on unmount. In development, Strict Mode runs setup, cleanup and setup again on the
  // same controller, so attach must work after a detach and load must tolerate a second call.
  useEffect(() => {
    controller.attach();
    void controller.load();
    return () => controller.detach();
  }, [controller]);
  return controller;
}

/** "/edit-profile": the own photo, name, nickname, bio, birth date, country and city. */
export function EditProfileScreen() {
  const locale = useAppLocale();
  useListenable(locale);
  const controller = useEditProfileController();
  // Covers what is read straight from the controller during render: avatar, birth date, country,
  // city and the filling, saving and savingPhoto flags.
  useListenable(controller);
  // The bio needs its own subscription because its textarea and counter read bio.text in this
  // component's render. Name and nickname are handed to TextValueInput as controllers instead.
  useListenable(controller.bio);
  const avatar = isShownAvatar(controller.avatar)
    ? appNetworkImageProvider(controller.avatar, { thumbnailSize: 384 })
    : null;
  // The loaded nickname, not the text being typed, sets both the hint and the length limit, so
  // neither shifts during editing. A loaded "anna_s" allows 10 characters; a 15-character one
  // allows 15, so it still fits its own field.
  const loadedNickname = controller.loadedNickname;
  // A calendar day without a time. It is written as ISO text before formatting, so 12 April 1998
  // reaches formatDOB as "1998-04-12"; null shows the "not set" text.
  const birthDate = controller.birthDate;
  const scrollArea = useRef<HTMLDivElement>(null);
  // Extra space under the form for the on-screen keyboard. A value of 300 gives a bottom padding
  // of 332 pixels; at 0 the inline style is dropped and the stylesheet decides.
  const keyboardRoom = useKeyboardRoom(scrollArea);

  // While the controller is filling the form, inert blocks the whole column, including the avatar
  // and save buttons, so no edit can land before the loaded values do. Saving a photo disables the
  // avatar button alone. When the spinner replaces the save button's text, aria-label keeps its
  // accessible name.
  return (
    <div className="edit-profile-screen" data-key="edit-profile-screen">
      <GlossyBackground>
        <div className="edit-profile-screen">
          <BlackGlossyAppBar data-key="edit-profile-app-bar" title={<LText data="ПРОФИЛЬ" maxLines={1} />} />
          <div className="edit-profile-scroll" ref={scrollArea}>
            <div
              className="edit-profile-column"
              data-key="edit-profile-form"
              aria-busy={controller.filling}
              inert={controller.filling}
              style={keyboardRoom > 0 ? { paddingBottom: 32 + keyboardRoom } : undefined}
            >
              <button
                type="button"
                className="edit-profile-avatar"
                data-key="edit-profile-avatar"
                aria-label={localize("Нажмите для смены фото")}
                aria-busy={controller.savingPhoto}
                disabled={controller.savingPhoto}
                onClick={() => void controller.pickImage()}
              >
                <span className="edit-profile-ring" aria-hidden="true" />
                <span className="edit-profile-picture">
                  <ProfileAvatar
                    image={avatar}
                    name=""
                    backgroundColor="var(--color-night-plum)"
                    cacheSize={384}
                    size={116}
                    icon={<PathIcon d={ICONS.person} size={56} />}
                  />
                </span>
                <span className="edit-profile-veil" aria-hidden="true">
                  {controller.savingPhoto ? (
                    <span className="edit-profile-spinner" data-key="edit-profile-photo-spinner" />
                  ) : (
                    <PathIcon d={ICONS.camera} size={30} />
                  )}
                </span>
              </button>
              <LText
                as="p"
                className="edit-profile-photo-caption"
                data-key="edit-profile-photo-caption"
                data={controller.savingPhoto ? "Сохраняю фото..." : "Нажмите для смены фото"}
              />
              <TextField caption="Имя" icon={ICONS.person} inputId="edit-profile-name">
                <TextValueInput
                  id="edit-profile-name"
                  controller={controller.name}
                  className="edit-profile-input"
                  data-key="profile-name-field"
                  data-user-content="displayName"
                  autoComplete="name"
                />
              </TextField>
              <TextField
                caption="Ник"
                icon={ICONS.at}
                inputId="edit-profile-nickname"
                support={nicknameSupportingText(loadedNickname)}
              >
                <TextValueInput
                  id="edit-profile-nickname"
                  controller={controller.nickname}
                  formatters={[
                    allowCharacters(NICKNAME_CHARACTERS),
                    usernameInputFormatter(nicknameMaxLength(loadedNickname)),
                  ]}
                  className="edit-profile-input"
                  data-key="profile-username-field"
                  data-user-content="username"
                  placeholder={localize("Ваш ник")}
                  autoCapitalize="none"
                  autoComplete="off"
                  spellCheck={false}
                />
              </TextField>
              <TextField caption="О себе" icon={ICONS.notes} inputId="edit-profile-bio">
                <textarea
                  id="edit-profile-bio"
                  className="edit-profile-input"
                  data-key="profile-bio-field"
                  data-user-content="bio"
                  rows={3}
                  maxLength={unitLimitFor(MAX_BIO_LENGTH)}
                  placeholder={localize("Расскажите о себе...")}
                  value={controller.bio.text}
                  onChange={(event) => {
                    // The browser's maxLength counts UTF-16 units, while the limit and the counter
                    // are in characters, so the text is checked again here. The helper gets the
                    // element and the text before this change, and what it returns becomes the
                    // textarea's value on the next render.
                    controller.bio.text = keepWithinLimit(
                      event.currentTarget,
                      controller.bio.text,
                      MAX_BIO_LENGTH,
                    );
                  }}
                />
                <span className="edit-profile-counter" data-key="profile-bio-counter" aria-hidden="true">
                  {`${characterCount(controller.bio.text)}/${MAX_BIO_LENGTH}`}
                </span>
              </TextField>
              <TapField
                dataKey="edit-profile-birth-date"
                caption="Дата рождения"
                icon={ICONS.cake}
                value={birthDate ? formatDOB(isoDate(birthDate), locale.locale) : null}
                onTap={() => void controller.pickBirthDate()}
              />
              <TapField
                dataKey="edit-profile-country"
                caption="Страна"
                icon={ICONS.globe}
                value={controller.country}
                userField="country"
                onTap={() => void controller.pickCountry()}
              />
              <TapField
                dataKey="edit-profile-city"
                caption="Город"
                icon={ICONS.place}
                value={controller.city}
                userField="city"
                onTap={() => void controller.pickCity()}
              />
              <button
                type="button"
                className="edit-profile-save"
                data-key="edit-profile-save"
                aria-busy={controller.saving || controller.filling}
                aria-label={controller.saving || controller.filling ? localize("СОХРАНИТЬ") : undefined}
                onClick={() => void controller.save()}
              >
                {controller.saving || controller.filling ? (
                  <span className="edit-profile-save-spinner" />
                ) : (
                  <LText data="СОХРАНИТЬ" />
                )}
              </button>
            </div>
          </div>
        </div>
      </GlossyBackground>
    </div>
  );
}

/**
 * Lays out a caption, an input given as children and an optional hint. Caption and hint are
 * Russian source strings, which LText puts on screen.
 */
function TextField({
  caption,
  icon,
  inputId,
  support,
  children,
}: {
  caption: string;
  icon: string;
  /**
   * Must equal the id of the input passed as children; otherwise the label neither focuses nor
   * names it.
   */
  inputId: string;
  /**
   * Left out or empty, no hint paragraph is drawn.
   */
  support?: string;
  children: ReactNode;
}) {
  return (
    <div className="edit-profile-field">
      <label className="edit-profile-caption" htmlFor={inputId}>
        <PathIcon d={icon} size={18} />
        <LText data={caption} />
      </label>
      {children}
      {support && <LText as="p" className="edit-profile-support" data={support} />}
    </div>
  );
}

/**
 * A row that looks like a field but is one button: the value can't be typed, and a tap hands over
 * to a dialog or sheet through onTap.
 */
function TapField({
  dataKey,
  caption,
  icon,
  value,
  userField,
  onTap,
}: {
  /**
   * Also the base of the value's own key: "edit-profile-city" gives "edit-profile-city-value".
   * That second key exists only while a value is shown.
   */
  dataKey: string;
  caption: string;
  icon: string;
  value: string | null;
  /**
   * Marks the value as profile content and sends it through AppLocale's source before display. The
   * birth date omits it, being already formatted for the locale, and is printed as it stands.
   */
  userField?: string;
  onTap: () => void;
}) {
  // Null, empty and blank values all count as unset. Trimming serves the test alone; a value that
  // passes is shown with its spaces.
  const shown = value?.trim() ? value : null;
  return (
    <button type="button" className="edit-profile-tap" data-key={dataKey} onClick={onTap}>
      <PathIcon d={icon} />
      <span className="edit-profile-tap-text">
        <LText className="edit-profile-tap-caption" data={caption} />
        {shown === null ? (
          <LText className="edit-profile-tap-value" data-empty="true" data="Не указано" />
        ) : (
          <span
            className="edit-profile-tap-value"
            data-key={`${dataKey}-value`}
            data-user-content={userField}
          >
            {userField ? AppLocale.instance.source(shown) : shown}
          </span>
        )}
      </span>
      <PathIcon d={ICONS.chevron} />
    </button>
  );
}
