/*
 * Drives the sign-in controller through its phone, e-mail and profile steps against an in-memory
 * account and a fake clock. One fake object serves as each session service, and its session flag
 * links the steps: a successful verification sets it, signing out clears it. Tests type into the
 * controller's fields, call its handlers, move time forward, and then read the controller's state,
 * the recorded calls, the notices and the events. The pending e-mail code is read through
 * EmailCodeSession, separately from any one controller, which lets a test open a second controller
 * on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import type { Session } from "../../../services/session/session";
import type { AuthResult } from "../../../services/session/sign_in_service";
import { EmailCodeSession } from "../../../services/session/email_code_session";
import { EMAIL_TAB, LoginController, PHONE_TAB } from "./login_controller";
import { profileValidationError } from "./profile_form_controller";

/**
 * The month index 1 is February, so the fixed day is 28 February 2026. The age cases below depend
 * on it.
 */
const NOW = Date.UTC(2026, 1, 28, 10, 0, 0);

/** The parts of the session service the screen calls, over an in-memory account. */
class FakeAuth {
  /**
   * Read at the moment of each isAuthenticated call, so a test can change it halfway through a
   * flow.
   */
  session = false;
  /**
   * A complete adult profile by default; tests blank or patch single fields to make it incomplete.
   */
  profile: Record<string, string | null> = {
    displayName: "Анна",
    username: "anna_s",
    dob: "1998-04-12",
    country: "Россия",
    city: "Москва",
  };
  /**
   * Answers for the coming phone checks, used up in order. While it is empty, each check is
   * answered as not yet confirmed, so polling can go on without any setup.
   */
  verifyAnswers: AuthResult[] = [];
  /**
   * The mock has already recorded the current call when this body runs, so the first check is
   * chk-1 and a second would be chk-2.
   */
  startPhoneCallAuth = vi.fn(async (_phone: string) => ({
    checkId: `chk-${this.startPhoneCallAuth.mock.calls.length}`,
    callPhone: "+74951205577",
    callPhonePretty: "+7 (495) 120-55-77",
  }));
  verifyPhoneCallAuth = vi.fn(async (_id: string): Promise<AuthResult> => {
    const answer = this.verifyAnswers.shift() ?? { success: false, message: "Звонок ещё не подтверждён" };
    // Only a success opens the session; a refusal leaves it as it was.
    if (answer.success) this.session = true;
    return answer;
  });
  requestEmailCode = vi.fn(async (_email: string): Promise<AuthResult> => ({ success: true }));
  /**
   * Accepts whatever code it gets. A test that needs a refusal overrides one call, after which
   * this answer applies again.
   */
  verifyEmailCode = vi.fn(async (_email: string, _code: string): Promise<AuthResult> => {
    this.session = true;
    return { success: true };
  });
  saveProfile = vi.fn(async () => undefined);
  signOut = vi.fn(async () => {
    this.session = false;
  });
  syncProfileFromApi = vi.fn(async () => undefined);
  isAuthenticated = async () => this.session;
  isProfileComplete = async () => {
    const { displayName, username, dob, country, city } = this.profile;
    // Needs four non-empty fields and a date that starts with a year from 1900 to 2009. A missing
    // date is tested as an empty string and fails, as does one written with the day first.
    return Boolean(displayName && username && country && city) && /^(19[0-9]{2}|200[0-9])-/.test(dob ?? "");
  };
  getStoredDisplayName = async () => this.profile.displayName ?? null;
  getStoredUsername = async () => this.profile.username ?? null;
  getStoredDOB = async () => this.profile.dob ?? null;
  getStoredCountry = async () => this.profile.country ?? null;
  getStoredCity = async () => this.profile.city ?? null;
}

/**
 * Builds a controller with its recorders. A test may pass its own fake; otherwise each call gets a
 * new one, so accounts are not shared between controllers.
 */
function setUp(auth = new FakeAuth()) {
  const notices: string[] = [];
  const events: string[] = [];
  // Reports that the dialler could not be opened, which leads to the notice with the number to
  // call.
  const openPhone = vi.fn(async () => false);
  const controller = new LoginController({
    // One fake stands for each of the session's services.
    session: { account: auth, signIn: auth, profile: auth, exit: auth } as unknown as Session,
    inAuthScope: true,
    showNotice: (text) => notices.push(text),
    openPhone,
    // Sign-ins and shakes go into one list, so a test can check their order and also that nothing
    // else happened.
    onSignedIn: () => events.push("signedIn"),
    onShake: () => events.push("shake"),
    // Date is faked as well, so moving the system time also moves the controller's clock.
    now: () => Date.now(),
    pickers: {
      // The pickers answer at once with fixed values, so no overlay is involved.
      pickBirthDate: async () => ({ year: 2000, month: 5, day: 6 }),
      chooseCountry: async () => "Казахстан",
      chooseCity: async () => "Алматы",
      getCountries: async () => ["Казахстан", "Россия"],
      getCities: async () => ["Алматы"],
    },
  });
  return { auth, controller, notices, events, openPhone };
}

/** Types a full number into the phone field the way the mask would show it. */
function typePhone(controller: LoginController, text: string) {
  controller.phone.text = text;
}

beforeEach(() => {
  // Only the timers and Date are replaced. Tests use the async advance calls so that promise
  // callbacks started by a timer run before the checks.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(NOW);
});
// Puts the real timers back so the fake clock does not reach past the test.
afterEach(() => vi.useRealTimers());

describe("phone call", () => {
  it("needs 11 digits, then starts one check for the cleaned number and shows the call card", async () => {
    const { auth, controller, notices } = setUp();
    // Ten digits, one short of a full number, so a notice is shown and no check is started.
    typePhone(controller, "+7 (916) 123-45-6");
    await controller.handleLogin();
    expect(notices).toEqual(["Введите номер телефона"]);
    typePhone(controller, "+7 (916) 123-45-67");
    // Two taps in the same moment must start a single check; the call list below holds one entry,
    // with the formatting removed from the number.
    await Promise.all([controller.handleLogin(), controller.handleLogin()]);
    expect(auth.startPhoneCallAuth.mock.calls).toEqual([["+79161234567"]]);
    expect(controller.callCardShown).toBe(true);
    expect(controller.currentCheck?.checkId).toBe("chk-1");
  });

  it("opens the dialler with the raw number once a check exists, and says so when it cannot", async () => {
    const { auth, controller, notices, openPhone } = setUp();
    typePhone(controller, "+7 (916) 123-45-67");
    await controller.handleLogin();
    // The second call finds an existing check, so it goes to the dialler instead of requesting
    // another number.
    await controller.handleLogin();
    expect(auth.startPhoneCallAuth).toHaveBeenCalledTimes(1);
    expect(openPhone).toHaveBeenCalledWith("+74951205577");
    // The notice shows the unformatted number, the same one that was passed to the dialler.
    expect(notices).toEqual(["Позвоните на +74951205577 и вернитесь в приложение"]);
  });

  it("asks every 4 s, not while in the background, at once on return, and goes on when verified", async () => {
    const { auth, controller, events } = setUp();
    typePhone(controller, "+7 (916) 123-45-67");
    await controller.handleLogin();
    // One millisecond short of the interval: the first question comes after a full 4 s, not right
    // after the start.
    await vi.advanceTimersByTimeAsync(3999);
    expect(auth.verifyPhoneCallAuth).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.verifyPhoneCallAuth).toHaveBeenCalledTimes(1);

    controller.onLifecycleChange("paused");
    // Twenty seconds would hold five intervals, yet the count must stay at 1 while the app is
    // paused.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(auth.verifyPhoneCallAuth).toHaveBeenCalledTimes(1);

    controller.onLifecycleChange("resumed");
    // Advancing by 0 only lets pending work run, which shows that the return asks at once and does
    // not wait for the next interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.verifyPhoneCallAuth).toHaveBeenCalledTimes(2);
    // The earlier checks found the queue empty and were answered as unconfirmed; this success is
    // picked up by the next one.
    auth.verifyAnswers.push({ success: true });
    await vi.advanceTimersByTimeAsync(4000);
    expect(auth.verifyPhoneCallAuth).toHaveBeenCalledTimes(3);
    expect(controller.signedIn).toBe(true);
    expect(events).toEqual(["signedIn"]);
    // Two more intervals pass without a question, so polling has stopped after the sign-in.
    await vi.advanceTimersByTimeAsync(8000);
    expect(auth.verifyPhoneCallAuth).toHaveBeenCalledTimes(3);
  });

  // Both answers end the check and return to number entry. They differ in the notice: an expired
  // number gives none, while a session that could not be stored shows its message.
  it.each([
    ["silently when the check expired", { message: "Номер для звонка устарел. Запросите новый" }, []],
    [
      "with the failure when the device could not keep the session",
      { message: "Не удалось сохранить вход на устройстве. Попробуйте ещё раз.", sessionNotStored: true },
      ["Не удалось сохранить вход на устройстве. Попробуйте ещё раз."],
    ],
  ])("returns to number entry %s, keeping the number", async (_name, answer, expected) => {
    const { auth, controller, notices, events } = setUp();
    typePhone(controller, "+7 (916) 123-45-67");
    await controller.handleLogin();
    auth.verifyAnswers.push({ success: false, ...answer });
    await vi.advanceTimersByTimeAsync(4000);
    // The check, the card and the polling have to end together, while the typed number stays so
    // the user can start again.
    expect(controller.currentCheck).toBeNull();
    expect(controller.callCardShown).toBe(false);
    expect(controller.isPolling).toBe(false);
    expect(controller.phone.text).toBe("+7 (916) 123-45-67");
    expect(notices).toEqual(expected);
    expect([controller.profileStep, controller.signedIn, events]).toEqual([false, false, []]);
  });

  it("does not ask while the e-mail tab is selected", async () => {
    const { auth, controller } = setUp();
    typePhone(controller, "+7 (916) 123-45-67");
    await controller.handleLogin();
    controller.selectTab(EMAIL_TAB);
    // Long enough for two intervals, so a poll that ignored the selected tab would show up.
    await vi.advanceTimersByTimeAsync(8000);
    expect(auth.verifyPhoneCallAuth).not.toHaveBeenCalled();
    controller.selectTab(PHONE_TAB);
    // The check survived the change of tabs: polling goes on with it, and no new login is needed.
    await vi.advanceTimersByTimeAsync(4000);
    expect(auth.verifyPhoneCallAuth).toHaveBeenCalledTimes(1);
  });

  it("asks again on the phone tab after a return from the background spent on the e-mail tab", async () => {
    const { auth, controller } = setUp();
    typePhone(controller, "+7 (916) 123-45-67");
    await controller.handleLogin();
    controller.selectTab(EMAIL_TAB);
    controller.onLifecycleChange("hidden");
    // Returning to the app normally asks at once, but on the e-mail tab it must not.
    controller.onLifecycleChange("resumed");
    await vi.advanceTimersByTimeAsync(8000);
    expect(auth.verifyPhoneCallAuth).not.toHaveBeenCalled();
    controller.selectTab(PHONE_TAB);
    await vi.advanceTimersByTimeAsync(4000);
    expect(auth.verifyPhoneCallAuth).toHaveBeenCalledTimes(1);

    // Not while the app is away.
    controller.selectTab(EMAIL_TAB);
    // The app is hidden before the phone tab is selected, so the change of tab alone must not
    // restart the questions.
    controller.onLifecycleChange("hidden");
    controller.selectTab(PHONE_TAB);
    await vi.advanceTimersByTimeAsync(8000);
    expect(auth.verifyPhoneCallAuth).toHaveBeenCalledTimes(1);
  });

  it("drops a verification answer for a check that was changed meanwhile", async () => {
    const { auth, controller, events } = setUp();
    typePhone(controller, "+7 (916) 123-45-67");
    await controller.handleLogin();
    let release: (value: AuthResult) => void = () => {};
    // Holds the answer back until release is called, which leaves room to change the number while
    // the request is still running.
    auth.verifyPhoneCallAuth.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const verifying = controller.handleVerifyPhoneCall();
    // Drops the check the request was made for, so the success released next belongs to nothing
    // current and must not sign in.
    controller.changeNumber();
    release({ success: true });
    await verifying;
    expect(controller.signedIn).toBe(false);
    expect(events).toEqual([]);
  });

  it("reports a failed start with the request's message and shakes", async () => {
    const { auth, controller, notices, events } = setUp();
    // A single failure with the server's text; the notice puts its own introduction before that
    // message.
    auth.startPhoneCallAuth.mockRejectedValueOnce(
      new ApiException(422, "Введите номер телефона в формате +7 XXX XXX-XX-XX"),
    );
    typePhone(controller, "+7 (916) 123-45-67");
    await controller.handleLogin();
    expect(notices).toEqual([
      "Не удалось получить номер для звонка: Введите номер телефона в формате +7 XXX XXX-XX-XX",
    ]);
    expect(events).toEqual(["shake"]);
    // The busy state has to end after a failure too, or the form would stay blocked.
    expect(controller.busy).toBe(false);
  });
});

describe("e-mail code", () => {
  // Runs the same handler three times. The first address has no @ sign and is refused, the second
  // is trimmed and gets a code, and from then on the handler expects a code and finds "12" too
  // short.
  it("checks the address and the code before asking the server", async () => {
    const { auth, controller, notices } = setUp();
    controller.email.text = "anna.example.com";
    await controller.handleEmailContinue();
    controller.email.text = " Anna@Example.com ";
    await controller.handleEmailContinue();
    controller.code.text = "12";
    await controller.handleEmailContinue();
    expect(notices).toEqual([
      "Введите корректный email",
      "Код отправлен на Anna@Example.com",
      "Введите код из письма",
    ]);
    // One request in total, with the spaces removed and the letter case kept.
    expect(auth.requestEmailCode.mock.calls).toEqual([["Anna@Example.com"]]);
    expect(controller.codeSent).toBe(true);
  });

  it("restores a pending code within 15 minutes, also after switching tabs", async () => {
    const first = setUp();
    first.controller.selectTab(EMAIL_TAB);
    first.controller.email.text = "anna@example.com";
    await first.controller.handleEmailContinue();
    first.controller.selectTab(PHONE_TAB);
    // Changing tabs hides the code entry but does not discard the pending code, as the return
    // below shows.
    expect(first.controller.codeSent).toBe(false);
    // One second before the 15 minutes run out, so the code still counts and the resumed screen
    // goes back to the e-mail tab.
    vi.setSystemTime(NOW + (14 * 60 + 59) * 1000);
    first.controller.onLifecycleChange("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(first.controller).toMatchObject({
      selectedTab: EMAIL_TAB,
      codeSent: true,
      pendingEmail: "anna@example.com",
    });

    // One second past the window. A new controller has no state of its own, so it could learn of
    // the code only from what was stored, and that has expired.
    vi.setSystemTime(NOW + (15 * 60 + 1) * 1000);
    const second = setUp();
    await second.controller.open();
    expect(second.controller).toMatchObject({ selectedTab: PHONE_TAB, codeSent: false });
    expect(await EmailCodeSession.restore()).toBeNull();
  });

  it("resends to the pending address and restarts the window", async () => {
    const { auth, controller, notices } = setUp();
    controller.email.text = "anna@example.com";
    await controller.handleEmailContinue();
    // The field now differs from the address the code was sent to; the resend must use the pending
    // one.
    controller.email.text = "other@example.com";
    vi.setSystemTime(NOW + 10 * 60 * 1000);
    await controller.resendEmailCode();
    expect(auth.requestEmailCode.mock.calls.at(-1)).toEqual(["anna@example.com"]);
    expect(notices.at(-1)).toBe("Новый код отправлен на anna@example.com");
    // 24 minutes after the first code but 14 after the second, so the address is found only if the
    // resend restarted the window.
    expect(await EmailCodeSession.restore(NOW + 24 * 60 * 1000)).toBe("anna@example.com");
  });

  it("shows a refused code's message and signs in with a right one", async () => {
    const { auth, controller, notices, events } = setUp();
    controller.email.text = "anna@example.com";
    await controller.handleEmailContinue();
    // Refuses one attempt; the next call falls back to the fake's normal success.
    auth.verifyEmailCode.mockResolvedValueOnce({ success: false, message: "Неверный код" });
    controller.code.text = "000000";
    await controller.handleEmailContinue();
    expect(notices.at(-1)).toBe("Неверный код");
    controller.code.text = "123456";
    await controller.handleEmailContinue();
    expect(auth.verifyEmailCode.mock.calls.at(-1)).toEqual(["anna@example.com", "123456"]);
    expect(events).toEqual(["signedIn"]);
    // A used code must not be offered again, so the sign-in also clears the stored entry.
    expect(await EmailCodeSession.restore()).toBeNull();
  });
});

describe("after sign-in", () => {
  // Each patch spoils one field of a complete profile, so the profile step can be traced to that
  // field alone.
  it.each([
    ["lacks the city", { city: null }],
    ["holds a birth date that does not parse", { dob: "12.04.1998" }],
    ["holds a birth date before 1900", { dob: "1899-12-31" }],
    ["holds a birth date under 16", { dob: "2015-01-01" }],
  ])("shows the profile step when the cached account %s", async (_name, patch) => {
    const { auth, controller, events } = setUp();
    Object.assign(auth.profile, patch);
    // Sets the session directly, as if a sign-in had just succeeded, to test only what follows it.
    auth.session = true;
    await controller.checkProfileAndProceed();
    expect(controller.profileStep).toBe(true);
    expect(controller.signedIn).toBe(false);
    expect(events).toEqual([]);
  });

  it("resumes an incomplete profile when the screen opens signed in", async () => {
    const { auth, controller } = setUp();
    auth.session = true;
    auth.profile = { displayName: "", username: "", dob: null, country: "", city: "" };
    await controller.open();
    expect(controller.profileStep).toBe(true);
    // The stored country and city are empty, so these values are the form's own defaults.
    expect(controller.profile.country).toBe("Россия");
    expect(controller.profile.city).toBe("Москва");
  });

  it("stays on the sign-in form when the refresh signed the account out", async () => {
    const { auth, controller } = setUp();
    auth.session = true;
    // The refresh itself ends the session. The controller has to look at the session again
    // afterwards, or it would open the profile step for an account that is no longer signed in.
    auth.syncProfileFromApi.mockImplementationOnce(async () => {
      auth.session = false;
    });
    await controller.checkProfileAndProceed();
    expect(controller.profileStep).toBe(false);
    expect(controller.signedIn).toBe(false);
  });
});

describe("profile step", () => {
  // A complete form in which the user name still has its leading @ and a capital letter; both are
  // accepted. Each row below replaces only the fields it names.
  const valid = {
    displayName: "Анна",
    username: "@Anna_01",
    birthDate: { year: 2000, month: 5, day: 6 },
    country: "Россия",
    city: "Москва",
  };
  const now = new Date(NOW);

  // The first failing field decides the message, in the order name, user name, birth date, place.
  // With both names empty the name is reported, and a bad user name comes before a missing date.
  // On the fixed day, someone born on 28 February 2011 is 15 and refused, while one born in 2009
  // is 17 and accepted.
  it.each([
    ["a name of spaces", { displayName: "   " }, "Введите имя"],
    ["no user name", { displayName: "", username: "" }, "Введите имя"],
    ["an empty user name", { username: "  " }, "Придумайте ник для профиля."],
    [
      "a short user name",
      { username: "ab" },
      "Введите от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).",
    ],
    [
      "dots",
      { username: "a.b.c" },
      "Введите от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).",
    ],
    ["no birth date", { birthDate: null }, "TAVORIN доступен с 16 лет. Укажите дату рождения."],
    [
      "15 years",
      { birthDate: { year: 2011, month: 2, day: 28 } },
      "TAVORIN доступен с 16 лет. Укажите дату рождения.",
    ],
    [
      "bad user name and no date",
      { username: "ab", birthDate: null },
      "Введите от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).",
    ],
    ["no city", { city: " " }, "Выберите страну и город"],
    ["everything right", {}, null],
    ["17 years", { birthDate: { year: 2009, month: 2, day: 28 } }, null],
  ])("%s gives %j", (_name, patch, expected) => {
    expect(profileValidationError({ ...valid, ...patch }, now)).toBe(expected);
  });

  // Reaches the profile step by the normal route: a session with an empty profile goes through the
  // check after sign-in.
  async function onProfileStep() {
    const setup = setUp();
    setup.auth.session = true;
    setup.auth.profile = { displayName: "", username: "", dob: null, country: "", city: "" };
    await setup.controller.checkProfileAndProceed();
    return setup;
  }

  it("saves the normalised user name and the ISO date, then plays the success path", async () => {
    const { auth, controller, events } = await onProfileStep();
    controller.profile.displayName.text = " Анна ";
    controller.profile.username.text = "@Ivan_01";
    await controller.profile.pickDateOfBirth();
    // The same date has two forms: day first on the screen, and year first in the saved data
    // below.
    expect(controller.profile.birthDateText).toBe("06.05.2000");
    await controller.profile.submit();
    // The name is trimmed, and the user name loses its @ and its capital. Country and city were
    // never picked here, so the defaults are saved.
    expect(auth.saveProfile).toHaveBeenCalledWith({
      birthDate: "2000-05-06",
      city: "Москва",
      country: "Россия",
      displayName: "Анна",
      username: "ivan_01",
    });
    // The fake does not copy the saved data into its profile, so this event follows from the save
    // itself and not from a second look at the stored profile.
    expect(events).toEqual(["signedIn"]);
  });

  it("keeps the form after a refused save and shows the friendly text", async () => {
    const { auth, controller, notices } = await onProfileStep();
    // The conflict is answered with a longer text that suggests trying another name, not with the
    // server's message alone.
    auth.saveProfile.mockRejectedValueOnce(new ApiException(409, "Этот ник уже занят"));
    controller.profile.displayName.text = "Анна";
    controller.profile.username.text = "anna";
    await controller.profile.pickDateOfBirth();
    await controller.profile.submit();
    expect(notices.at(-1)).toBe("Этот ник уже занят. Попробуйте другой.");
    // The typed name stays, so the user can correct it instead of starting again.
    expect(controller.profile.username.text).toBe("anna");
    expect(controller.busy).toBe(false);
    expect(controller.signedIn).toBe(false);
  });

  it("empties the city on another country, and back signs out keeping country and city", async () => {
    const { auth, controller } = await onProfileStep();
    await controller.profile.showCountryPicker();
    // A city belongs to its country, so choosing another country empties it until a new one is
    // picked.
    expect(controller.profile).toMatchObject({ country: "Казахстан", city: "" });
    await controller.profile.showCityPicker();
    expect(controller.profile.city).toBe("Алматы");
    controller.profile.displayName.text = "Анна";
    await controller.profile.back();
    expect(auth.signOut).toHaveBeenCalled();
    expect(controller.profileStep).toBe(false);
    expect(controller.profile.displayName.text).toBe("");
    // Going back clears the typed name but keeps the chosen place, so it need not be picked again
    // after the next sign-in.
    expect(controller.profile).toMatchObject({ country: "Казахстан", city: "Алматы", birthDate: null });
  });
});
