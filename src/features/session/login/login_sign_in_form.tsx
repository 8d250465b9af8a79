/*
 * Renders the sign-in form from the state of a LoginController: the phone and email panels read
 * its fields while rendering and call its methods from their buttons, keeping only display details
 * of their own. LoginSignInForm is the one component here that listens to the controller, so a
 * change re-renders it and, through it, the tabs and the open panel. On the phone panel the main
 * button and the number on the call card both lead to handleLogin, while currentCheck decides what
 * the panel shows. On the email panel codeSent switches between asking for an address and asking
 * for the code.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useListenable } from "../../../utils/use_listenable";
import { russianPhoneInputFormatter } from "../../../utils/russian_phone_input_formatter";
import { AuthDocumentLinks } from "../../../ui/outside/auth_document_links";
import { EMAIL_TAB, type LoginController, PHONE_TAB } from "./login_controller";
import { LoginIcon, type LoginIconName } from "./login_icons";
import { LoginActionButton, LoginField, showRegistrationInfo } from "./login_widgets";

/**
 * Kept at module level so that the field gets the same array on each render; a literal in the JSX
 * would be a new object each time.
 */
const PHONE_FORMATTERS = [russianPhoneInputFormatter];

/**
 * A tab is identified by its position in the list: the index is compared with selectedTab and
 * handed to selectTab. The order of the entries must therefore agree with PHONE_TAB and EMAIL_TAB.
 */
function Tabs({ controller }: { controller: LoginController }) {
  const tabs: { label: string; icon: LoginIconName; key: string }[] = [
    { label: "Телефон", icon: "phone", key: "login-tab-phone" },
    { label: "Email", icon: "mail", key: "login-tab-email" },
  ];
  return (
    <div role="tablist" className="login-tabs">
      {tabs.map((tab, index) => {
        const selected = controller.selectedTab === index;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected}
            data-key={tab.key}
            className={selected ? "login-tab login-tab-selected" : "login-tab"}
            onClick={() => controller.selectTab(index)}
          >
            <LoginIcon name={tab.icon} size={18} />
            <LText data={tab.label} />
          </button>
        );
      })}
    </div>
  );
}

/** One line of large digits, its font shrunk until it fits the width. */
function FittedDigits({ text }: { text: string }) {
  const element = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the steps of the shrinking are not seen.
  useLayoutEffect(() => {
    const span = element.current;
    // Measuring goes ahead only when the span holds exactly the text of this render; otherwise the
    // font size is left as it is.
    if (!span || span.textContent !== text) return;
    // Starts from the full size for each new text, so a shorter number after a long one gets its
    // large digits back.
    let size = 22;
    span.style.fontSize = `${size}px`;
    // Each pass sets a size and measures again. A text that first fits at 19 px takes three passes
    // (21, 20, 19); the loop stops at 10 px even if the text is still too wide, so it runs at most
    // 12 times.
    while (size > 10 && span.scrollWidth > span.clientWidth) {
      size -= 1;
      span.style.fontSize = `${size}px`;
    }
  }, [text]);
  return (
    <span ref={element} className="login-call-digits" data-key="phone-call-pretty">
      {text}
    </span>
  );
}

/**
 * Fades its content in when shown and out when hidden, keeping it until the fade has run
 * (the fade is a CSS transition: nothing waits when there is none).
 */
function FadingSlot({ shown, children, gap }: { shown: boolean; children: ReactNode; gap: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Keeps the content mounted after shown has turned false; it drops to false only when the fade
  // is over.
  const [present, setPresent] = useState(shown);
  useLayoutEffect(() => {
    if (shown) {
      // The content is already rendered through shown at this point. Setting present now is what
      // keeps it in place in the first render after shown turns false.
      setPresent(true);
      return;
    }
    const element = box.current;
    if (!element) return setPresent(false);
    // Reading the style starts the transition the class change asked for.
    void getComputedStyle(element).opacity;
    // The cleanup clears this flag when shown changes or the slot unmounts, so the end of an old
    // fade cannot remove content that has been shown again meanwhile.
    let current = true;
    const gone = () => current && setPresent(false);
    // An animation's finished promise rejects when the animation is cancelled, so both outcomes
    // lead to gone; otherwise a cancelled fade would leave the content mounted.
    Promise.all(element.getAnimations().map((animation) => animation.finished)).then(gone, gone);
    return () => {
      current = false;
    };
  }, [shown]);
  // While fading out the content is still in the DOM, so inert keeps it from taking clicks and
  // focus. The gap takes its place once it is gone.
  return (
    <div ref={box} className={shown ? "login-fade login-fade-in" : "login-fade"} inert={!shown}>
      {shown || present ? children : gap}
    </div>
  );
}

function CallCard({ controller }: { controller: LoginController }) {
  const locale = AppLocale.watch();
  // While the card fades out its check is gone: it keeps the number it showed.
  const shownNumber = useRef("");
  // Written only while the card is shown, so the last number survives the fade after currentCheck
  // has become null. A check without a number yet gives "", which disables the button and shows
  // the waiting text.
  if (controller.callCardShown) shownNumber.current = controller.currentCheck?.callPhonePretty ?? "";
  const pretty = shownNumber.current;
  return (
    <div className="login-call-card" data-key="phone-call-card">
      <LText data="Номер для звонка" className="login-call-label" />
      <button
        type="button"
        className="login-call-number"
        data-key="phone-call-number"
        disabled={pretty === ""}
        aria-label={pretty === "" ? undefined : locale.text("phoneAuthCallNumber", [pretty])}
        onClick={() => void controller.handleLogin()}
      >
        <span className="login-call-icon">
          <LoginIcon name="phone" size={18} />
        </span>
        {pretty === "" ? <LText data="Получаем номер..." /> : <FittedDigits text={pretty} />}
      </button>
      <LText
        as="p"
        data="Нажмите на номер, позвоните и вернитесь сюда. Проверка пройдёт автоматически."
        className="login-call-hint"
      />
    </div>
  );
}

function PhoneTab({ controller }: { controller: LoginController }) {
  // A running check locks the phone field and changes the button from asking for a number to
  // calling it. The card and the change link follow callCardShown instead, which is a separate
  // flag of the controller.
  const withCheck = controller.currentCheck !== null;
  // Both forms of the action button sit in the same place with the same component type, so React
  // updates one button instead of mounting a new one. Both call handleLogin, leaving the
  // controller to decide what a press means at that moment.
  return (
    <>
      <LoginField
        icon="phone"
        controller={controller.phone}
        placeholder="+7 (999) 123-45-67"
        dataKey="phone-field"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        disabled={controller.busy || withCheck}
        formatters={PHONE_FORMATTERS}
      />
      <FadingSlot shown={controller.callCardShown} gap={<div style={{ height: 10 }} />}>
        <CallCard controller={controller} />
      </FadingSlot>
      <div style={{ height: 16 }} />
      {withCheck ? (
        <LoginActionButton
          dataKey="phone-auth-action"
          label="phoneAuthCallAction"
          labelIsKey
          icon="phone"
          busy={controller.busy}
          onPress={() => void controller.handleLogin()}
        />
      ) : (
        <LoginActionButton
          dataKey="phone-auth-action"
          label="ПОЛУЧИТЬ НОМЕР"
          busy={controller.busy}
          onPress={() => void controller.handleLogin()}
        />
      )}
      {controller.callCardShown && (
        <button
          type="button"
          className="login-link"
          data-key="phone-change-number"
          onClick={() => controller.changeNumber()}
        >
          <LText data="Изменить номер" />
        </button>
      )}
    </>
  );
}

function EmailTab({ controller }: { controller: LoginController }) {
  // Once the code is sent, the address field is locked and the code field appears below it. The
  // same main button then confirms instead of requesting, again through the single
  // handleEmailContinue.
  const codeStep = controller.codeSent;
  return (
    <>
      <LoginField
        icon="mail"
        controller={controller.email}
        placeholder="Email"
        dataKey="email-field"
        type="email"
        inputMode="email"
        autoComplete="email"
        disabled={codeStep}
      />
      {codeStep ? (
        <>
          <div style={{ height: 10 }} />
          <LoginField
            icon="key"
            controller={controller.code}
            placeholder="Код из письма"
            dataKey="code-field"
            inputMode="numeric"
            autoComplete="one-time-code"
          />
          <div className="login-code-row">
            <button
              type="button"
              className="login-text-button"
              data-key="email-resend"
              disabled={controller.busy}
              onClick={() => void controller.resendEmailCode()}
            >
              <LText data="Отправить повторно" />
            </button>
            <button
              type="button"
              className="login-text-button"
              data-key="email-change"
              disabled={controller.busy}
              onClick={() => void controller.resetPendingEmail()}
            >
              <LText data="Изменить email" />
            </button>
          </div>
        </>
      ) : (
        <LText as="p" data="Вход и регистрация по коду из письма, без пароля." className="login-hint" />
      )}
      <div style={{ height: 12 }} />
      <LoginActionButton
        dataKey="email-auth-action"
        label={codeStep ? "ПОДТВЕРДИТЬ" : "ПОЛУЧИТЬ КОД"}
        busy={controller.busy}
        onPress={() => void controller.handleEmailContinue()}
      />
    </>
  );
}

/** The sign-in form: the two tabs, the tab's line, its content and the document links. */
export function LoginSignInForm({ controller }: { controller: LoginController }) {
  useListenable(controller);
  // Called for the re-render on a language change, not for its result: the aria-label below is
  // read from AppLocale.instance while rendering and would otherwise keep the old language.
  AppLocale.watch();
  // The line above the panel tests for EMAIL_TAB and the panel itself for PHONE_TAB, so a third
  // tab would need both tests changed. Switching tabs unmounts the other panel; the typed text is
  // held by the controller's text controllers, not by the panel.
  const tab = controller.selectedTab;
  return (
    <div className="login-sign-in-form" data-key="login-sign-in-form">
      <Tabs controller={controller} />
      <div className="login-tab-line">
        {tab === EMAIL_TAB ? (
          <>
            <LText data="Регистрация" />
            <button
              type="button"
              className="login-info-button"
              data-key="registration-info"
              aria-label={AppLocale.instance.source("Регистрация")}
              onClick={() => void showRegistrationInfo()}
            >
              <LoginIcon name="info" size={18} />
            </button>
          </>
        ) : (
          <LText
            data={
              controller.callCardShown
                ? "Позвоните и вернитесь в приложение"
                : "Введите номер — покажем номер для звонка"
            }
          />
        )}
      </div>
      <div role="tabpanel" className="login-tab-content">
        {tab === PHONE_TAB ? <PhoneTab controller={controller} /> : <EmailTab controller={controller} />}
      </div>
      <div style={{ height: 12 }} />
      <AuthDocumentLinks compact />
    </div>
  );
}
