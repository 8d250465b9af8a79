/*
 * Shows the account options and keeps them in step with the server and the stored session. On
 * mount, and again when the language changes, an effect starts the loads; pull-to-refresh runs all
 * of them, and returning from the profile or business page repeats the one concerned. Answers land
 * in React state or in two `SettingSwitch` objects, which the screen listens to. Since answers may
 * arrive after the screen has closed, the async steps ask `isShown` before they touch state,
 * navigate or show a notice.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../navigation/navigator_view";
import { usePageNavigation } from "../../navigation/page_navigation";
import { Session } from "../../services/session/session";
import { SocialService } from "../../services/social/social_service";
import { GeoService } from "../../services/system/geo_service";
import { useMaybeAuthScope } from "../../state/auth_state";
import { buildConfig } from "../../config/build_config";
import { useGlossyScale } from "../../theme";
import { useListenable } from "../../utils/use_listenable";
import { BrimlowTopNotice } from "../../ui/notices/app_notice";
import { showAppLanguagePicker } from "../../ui/overlays/app_language_picker";
import { BusinessAccountSettingsRow } from "./business_account_settings_row";
import { showLinkEmailSheet } from "./link_email_sheet";
import { SettingSwitch } from "./setting_switch";
import { showSettingsConfirmDialog } from "./settings_confirm_dialog";
import { SettingsIcon, type SettingsIconName } from "./settings_icons";
import { SettingsPageFrame } from "./settings_page_frame";
import { switchSavedNotice } from "./settings_rules";
import { SwitchControl } from "../../ui/kit/switch_control";
import { noticeIncompleteSignOut } from "../../ui/notices/sign_out_notice";

/**
 * The default city and country stand in until the profile has loaded, and afterwards whenever the
 * stored value is missing or blank.
 */
const DEFAULT_CITY = "Москва";
const DEFAULT_COUNTRY = "Россия";
/**
 * Has to stay a six-digit hex colour: `providerItem` appends two alpha digits to it.
 */
const LIGHT_BLUE = "#4fc3f7";

/**
 * Gives a function that reads a ref, so an async method sees the state at the moment it asks and
 * not the one captured when it began.
 */
function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because strict mode runs the cleanup and the effect once more
    // on mount; without this line the screen would count as closed from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The function keeps its identity across renders, so the loads can name it as a dependency
  // without being rebuilt and run again.
  return useCallback(() => shown.current, []);
}

/** The signed-in user's hub of account options. */
export function SettingsScreen() {
  const locale = useAppLocale();
  const scale = useGlossyScale();
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  const scope = useMaybeAuthScope();
  // Chosen once, on the first render, and kept for the life of the screen, so the loads and
  // switches below all work with the same session.
  const [session] = useState(() => scope?.session ?? Session.instance);
  const isShown = useShown();
  const notify = useCallback((text: string) => BrimlowTopNotice.show(text, { page }), [page]);

  const [city, setCity] = useState(DEFAULT_CITY);
  const [country, setCountry] = useState(DEFAULT_COUNTRY);
  const [providers, setProviders] = useState<string[]>([]);
  // True only until the first list arrives. A later reload does not set it again, so the old
  // buttons stay visible instead of giving way to the spinner.
  const [providersLoading, setProvidersLoading] = useState(true);
  const [profileLoaded, setProfileLoaded] = useState(false);
  const [business, setBusiness] = useState<{ status: string | null; loading: boolean; failed: boolean }>({
    status: null,
    loading: true,
    failed: false,
  });

  // Takes the setting first and returns the callback that the switch calls after its save. A
  // successful save gets a text that depends on the setting and the new value; a failed one gets
  // the same general text for both.
  const reportSave = (setting: "top100" | "downloads") => (outcome: { saved: boolean; value: boolean }) =>
    notify(outcome.saved ? switchSavedNotice(setting, outcome.value) : "Не удалось сохранить настройку");
  // Held in state without a setter, so one object lives through all renders. Building it during
  // render would lose a running save and the count of user changes. It shows true until the stored
  // value is loaded.
  const [top100] = useState(
    () => new SettingSwitch(true, (value) => session.profile.setShowInTop100(value), reportSave("top100")),
  );
  const [downloads] = useState(
    () =>
      new SettingSwitch(
        true,
        (value) => session.profile.setAllowContentDownloads(value),
        reportSave("downloads"),
      ),
  );
  // The switches change outside React state; listening to them is what redraws the screen when a
  // value flips, goes back or finishes saving.
  useListenable(top100);
  useListenable(downloads);
  // Once closed, a switch whose save is still running neither reverts, notifies nor reports, so no
  // notice appears for a screen that has gone.
  useEffect(
    () => () => {
      top100.close();
      downloads.close();
    },
    [top100, downloads],
  );

  const loadProviders = useCallback(async () => {
    const linked = await session.account.getLinkedProviders();
    if (!isShown()) return;
    setProviders(linked);
    setProvidersLoading(false);
  }, [session, isShown]);

  const loadProfileSettings = useCallback(async () => {
    // Must be taken before the first await. If the user flips a switch while the profile loads,
    // its count goes from 0 to 1, and the `load` call below with start 0 is ignored rather than
    // undoing the choice.
    const starts = [top100.loadStart(), downloads.loadStart()] as const;
    // Awaited before the stored values are read, so that the reads below see what the sync has
    // written.
    await session.profile.syncProfileFromApi();
    if (!isShown()) return;
    const [storedCity, storedCountry, showInTop100, allowDownloads] = await Promise.all([
      session.account.getStoredCity(),
      session.account.getStoredCountry(),
      session.account.getShowInTop100(),
      session.account.getAllowContentDownloads(),
    ]);
    // Asked a second time because the screen may have closed during the reads too.
    if (!isShown()) return;
    // Trimming only decides whether there is a value: "  " gives the default, while a city with
    // spaces around it is shown as stored.
    setCity(storedCity?.trim() ? storedCity : DEFAULT_CITY);
    setCountry(storedCountry?.trim() ? storedCountry : DEFAULT_COUNTRY);
    top100.load(showInTop100, starts[0]);
    downloads.load(allowDownloads, starts[1]);
    // Set last, so a sync or read that throws leaves it false and the next language change tries
    // the profile again.
    setProfileLoaded(true);
  }, [session, isShown, top100, downloads]);

  // Handles its own failure, so it does not reject inside the combined refresh.
  const loadBusinessStatus = useCallback(async () => {
    try {
      const account = await SocialService.instance.getBusinessAccount();
      if (!isShown()) return;
      setBusiness({ status: account.status, loading: false, failed: false });
    } catch {
      if (!isShown()) return;
      // Keeps the last known status next to the failure flag, so the business page can still be
      // opened with it.
      setBusiness((previous) => ({ ...previous, loading: false, failed: true }));
    }
  }, [isShown]);

  // Mirrors the state into a ref so that the effect can read it without depending on it. As a
  // dependency it would run the effect again, and with it the providers load, as soon as the
  // profile arrived.
  const profileLoadedRef = useRef(profileLoaded);
  profileLoadedRef.current = profileLoaded;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is what re-runs the loads
  useEffect(() => {
    void loadProviders();
    // After the profile has loaded once, a language change reloads only the providers; the profile
    // and business status then wait for a refresh or a return from their pages.
    if (!profileLoadedRef.current) {
      void loadProfileSettings();
      void loadBusinessStatus();
    }
  }, [locale.locale, loadProviders, loadProfileSettings, loadBusinessStatus]);

  // Returns the combined promise, so the pull-to-refresh can wait for all three loads. Unlike the
  // effect, it loads the profile even when that has been done before.
  const refresh = () => Promise.all([loadProviders(), loadProfileSettings(), loadBusinessStatus()]);

  // Awaits the navigator's push, and the methods below rely on this to reload afterwards. Only
  // undefined counts as no extra: a business status of null is still passed on as `{ extra: null
  // }`. Without a navigator it finishes at once.
  const push = async (location: string, extra?: unknown) => {
    await navigator?.push(location, extra === undefined ? {} : { extra });
  };
  const editProfile = async () => {
    await push("/edit-profile");
    // Reads the city, country and switches again, since the user may have edited the profile on
    // that page.
    if (isShown()) void loadProfileSettings();
  };
  const openBusiness = async () => {
    await push("/business", business.status);
    // The application may have been sent or changed there, so the row asks for the status again.
    if (isShown()) void loadBusinessStatus();
  };
  const linkEmail = async () => {
    // The sheet gets `isShown` and `notify` from this screen, so it can tell whether the screen
    // beneath is still there.
    const outcome = await showLinkEmailSheet({
      requests: session.signIn,
      notify,
      isScreenShown: isShown,
      page,
    });
    // No outcome means there is nothing to tell the user, so neither a notice nor a reload
    // follows.
    if (!outcome || !isShown()) return;
    if (outcome.linked) {
      notify("Email успешно привязан!");
      // Refreshes the list so that the Email button turns into its linked form.
      void loadProviders();
    } else {
      // A blank message would make an empty notice, so a general word replaces it.
      notify(outcome.message.trim() === "" ? "Ошибка" : outcome.message);
    }
  };
  const openSupport = async () => {
    // A refused link and a thrown error both end as false, so the user gets the same notice for
    // either.
    let opened = false;
    try {
      opened = await GeoService.openUrl(`${buildConfig.webBaseUrl}/support.html`);
    } catch {
      opened = false;
    }
    if (!opened && isShown()) notify("Не удалось открыть ссылку");
  };
  const confirmSignOut = async () => {
    const yes = await showSettingsConfirmDialog({
      dataKey: "sign-out-dialog",
      icon: "logout",
      title: "Выйти из аккаунта?",
      text: "Вам нужно будет войти снова, чтобы пользоваться приложением.",
      confirm: "Выйти",
      page,
    });
    // Checked after the dialog as well, because the screen can close while the question is open.
    if (!yes || !isShown()) return;
    // Stays null when the sign-out succeeds; that null is also what the notice call at the end
    // then receives.
    let failure: unknown = null;
    try {
      await session.exit.signOut();
    } catch (error) {
      // The local session is gone whatever failed; a token the device kept is told on the sign-in page.
      console.warn("Sign-out step failed", error);
      failure = error;
    }
    // If the screen has already gone, both the move to the sign-in page and the notice are left
    // out.
    if (!isShown()) return;
    // Comes before the notice, which is meant to be seen on the sign-in page and not on the one
    // being left.
    await navigator?.go("/login");
    noticeIncompleteSignOut(failure);
  };

  const rowTitleStyle = { fontSize: 15 * scale };
  // Builds one option row. `trailing` replaces the chevron, and `onTap` decides the element, so a
  // row with a switch passes `trailing` alone.
  const row = (options: {
    icon: SettingsIconName;
    title: string;
    subtitle?: string;
    trailing?: ReactNode;
    onTap?: () => void;
    dataKey: string;
  }) => {
    const content = (
      <>
        <span className="settings-row-icon">
          <SettingsIcon name={options.icon} />
        </span>
        <span className="settings-row-text">
          <LText data={options.title} className="settings-row-title" style={rowTitleStyle} />
          {options.subtitle && (
            <LText data={options.subtitle} className="settings-row-subtitle" maxLines={2} />
          )}
        </span>
        {options.trailing ?? (
          <span className="settings-chevron">
            <SettingsIcon name="chevron" />
          </span>
        )}
      </>
    );
    // Without `onTap` the row is a plain div: a switch inside a button would nest one control in
    // another and make the tap ambiguous.
    return options.onTap ? (
      <button type="button" className="settings-row" data-key={options.dataKey} onClick={options.onTap}>
        {content}
      </button>
    ) : (
      <div className="settings-row" data-key={options.dataKey}>
        {content}
      </div>
    );
  };
  // The label is a plain string and not an `LText`, so it is localized here. The control is
  // disabled during a save, matching the switch object, which ignores changes in that time.
  const toggle = (control: SettingSwitch, title: string, dataKey: string) => (
    <SwitchControl
      data-key={dataKey}
      checked={control.value}
      label={localize(title)}
      accent="var(--color-light-blue)"
      disabled={control.saving}
      onChange={(on) => void control.change(on)}
    />
  );

  // A divider goes before each row except the first, so two rows get one line between them and a
  // single row gets none.
  const card = (rows: ReactNode[]) => (
    <div className="settings-card">
      {rows.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card are fixed
        <div key={index}>
          {index > 0 && <div className="settings-divider" />}
          {item}
        </div>
      ))}
    </div>
  );
  const group = (label: string, rows: ReactNode[]) => (
    <section style={{ marginTop: 22 }}>
      <LText as="h2" data={label} className="settings-label" />
      {card(rows)}
    </section>
  );

  // Draws a sign-in method as a button only when it is not linked and has an action; a linked one
  // is a plain box with a check mark, so it cannot be linked twice.
  const providerItem = (
    name: string,
    icon: SettingsIconName,
    color: string,
    linked: boolean,
    onTap?: () => void,
  ) => {
    const content = (
      <>
        <span style={{ color, display: "inline-flex" }}>
          <SettingsIcon name={icon} />
        </span>
        <LText data={name} className="settings-provider-label" />
        <span className="settings-provider-badge" data-linked={linked} style={{ color }}>
          {linked && <SettingsIcon name="check" size={18} />}
          <LText data={linked ? "Привязано" : "Привязать"} />
        </span>
      </>
    );
    // Appends alpha as two hex digits: "99" is 153 of 255, or 0.6, for a linked method, and "4d"
    // is 77 of 255, about 0.3, for one that is not. "#4fc3f7" becomes "#4fc3f799" or "#4fc3f74d".
    const style = { border: `1px solid ${color}${linked ? "99" : "4d"}` };
    return !linked && onTap ? (
      <button
        type="button"
        className="settings-provider"
        style={style}
        data-key={`provider-${name}`}
        onClick={onTap}
      >
        {content}
      </button>
    ) : (
      <div className="settings-provider" style={style} data-key={`provider-${name}`} data-linked={linked}>
        {content}
      </div>
    );
  };
  // The phone appears only when it is already linked, as it has no link action here. Email is
  // always listed, and tapping it while unlinked opens the sheet.
  const signInMethods = providersLoading ? (
    <div className="settings-progress">
      <span className="settings-spinner" role="progressbar" aria-label={localize("СПОСОБЫ ВХОДА")} />
    </div>
  ) : (
    <div className="settings-providers">
      {providers.includes("phone") && providerItem("Телефон", "phone", "#ffffff", true)}
      {providerItem("Email", "mail", LIGHT_BLUE, providers.includes("email"), () => void linkEmail())}
    </div>
  );

  return (
    <SettingsPageFrame screen="SettingsScreen" title="НАСТРОЙКИ" onRefresh={refresh}>
      <div className="settings-card settings-location" data-key="settings-location">
        <div className="settings-location-head">
          <span className="settings-badge">
            <SettingsIcon name="place" />
          </span>
          <span className="settings-row-text">
            <LText data={city} className="settings-city" data-key="settings-city" />
            <LText data={country} className="settings-country" data-key="settings-country" />
          </span>
          <button
            type="button"
            className="settings-small-button"
            data-key="settings-change-location"
            onClick={() => void editProfile()}
          >
            <LText data="Сменить" />
          </button>
        </div>
        <LText
          data="Город выбирается в профиле. Для карты используется адрес мероприятия."
          className="settings-hint"
        />
      </div>
      <div style={{ height: 6 }} />
      {group("УВЕДОМЛЕНИЯ", [
        row({
          icon: "bell",
          title: "Уведомления",
          dataKey: "settings-notifications",
          onTap: () => void push("/settings/notifications"),
        }),
      ])}
      {group("ВАШ КОНТЕНТ", [
        row({
          icon: "heart",
          title: "Понравившиеся фото и видео",
          subtitle: "Все материалы, которые вы отметили лайком.",
          dataKey: "settings-liked-content",
          onTap: () => void push("/settings/liked-content"),
        }),
      ])}
      {group("НАСТРОЙКИ ПУБЛИКАЦИИ", [
        row({
          icon: "download",
          title: "Разрешать скачивание фото и видео",
          subtitle: "Главный переключатель для всех ваших альбомов и значение по умолчанию для новых.",
          dataKey: "settings-downloads",
          trailing: toggle(downloads, "Разрешать скачивание фото и видео", "settings-downloads-switch"),
        }),
      ])}
      {group("СПОСОБЫ ВХОДА", [signInMethods])}
      {group("ПРИВАТНОСТЬ", [
        row({
          icon: "trophy",
          title: "Показывать в ТОП-100",
          dataKey: "settings-top100",
          trailing: toggle(top100, "Показывать в ТОП-100", "settings-top100-switch"),
        }),
        row({
          icon: "block",
          title: "Заблокированные пользователи",
          dataKey: "settings-blocked-users",
          onTap: () => void push("/settings/blocked-users"),
        }),
      ])}
      {group("АККАУНТ", [
        row({
          icon: "person",
          title: "Изменить профиль",
          dataKey: "settings-edit-profile",
          onTap: () => void editProfile(),
        }),
        <BusinessAccountSettingsRow
          key="business"
          title="Бизнес-аккаунт"
          titleFontSize={rowTitleStyle.fontSize}
          status={business.status}
          loading={business.loading}
          failed={business.failed}
          onTap={() => void openBusiness()}
        />,
      ])}
      {group("О ПРИЛОЖЕНИИ", [
        row({
          icon: "language",
          title: "Язык приложения",
          dataKey: "settings-language",
          // A language picked here changes `locale.locale`, which redraws the texts and runs the
          // loading effect again.
          onTap: () => void showAppLanguagePicker(page),
        }),
      ])}
      <div style={{ height: 16 }} />
      {card([
        row({
          icon: "info",
          title: "О приложении",
          dataKey: "settings-about",
          onTap: () => void push("/about-app"),
        }),
        row({
          icon: "document",
          title: "Документы и согласия",
          dataKey: "settings-documents",
          onTap: () => void push("/settings/documents"),
        }),
        row({ icon: "help", title: "FAQ / Помощь", dataKey: "settings-faq", onTap: () => void push("/faq") }),
        row({
          icon: "feedback",
          title: "Жалобы и предложения",
          dataKey: "settings-feedback",
          onTap: () => void push("/feedback"),
        }),
        row({
          icon: "support",
          title: "Поддержка",
          dataKey: "settings-support",
          onTap: () => void openSupport(),
        }),
      ])}
      <div style={{ height: 32 }} />
      <button
        type="button"
        className="settings-sign-out"
        data-key="settings-sign-out"
        onClick={() => void confirmSignOut()}
      >
        <LText data="ВЫЙТИ ИЗ АККАУНТА" />
      </button>
    </SettingsPageFrame>
  );
}
