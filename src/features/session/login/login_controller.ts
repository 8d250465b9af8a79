import { TextValueController } from "../../../l10n/text_value_controller";
import { failureText } from "../../../services/api/api_exception";
import type { Session } from "../../../services/session/session";
import type { AuthResult, PhoneCallAuthStartResult } from "../../../services/session/sign_in_service";
import { EmailCodeSession } from "../../../services/session/email_code_session";
import { type AppLifecycleState, isForeground } from "../../../platform/app_lifecycle";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { ProfileFormController, type ProfilePickers } from "./profile_form_controller";

export const PHONE_VERIFY_INTERVAL_MS = 4000;
export const PHONE_TAB = 0;
export const EMAIL_TAB = 1;

export interface LoginControllerOptions {
  /** The session of the nearest auth scope, or the app's session outside any scope. */
  readonly session: Session;
  /** Whether the screen stands inside an auth scope (only then an incomplete session is resumed). */
  readonly inAuthScope: boolean;
  /** Shows a Russian source text as a top notice (translated when shown). */
  readonly showNotice: (text: string) => void;
  readonly openPhone: (phone: string) => Promise<boolean>;
  /** Called once, at the moment sign-in is complete with a complete profile. */
  readonly onSignedIn: () => void;
  /** The form shakes after a failed phone start. */
  readonly onShake?: () => void;
  /** Decodes the pictures of the entry animation before it starts. */
  readonly preloadAnimation?: () => void;
  /** Removes the keyboard focus. */
  readonly blurFocus?: () => void;
  readonly pickers: ProfilePickers;
  readonly now?: () => number;
}

/** Text of an error for a notice, in the current language where it is the app's own text. */
export function errorText(error: unknown): string {
  return error instanceof Error && error.message === "" ? error.name : failureText(error);
}

/**
 * The sign-in screen's state and flows: the phone-call check polled every 4 s, the
 * e-mail code (kept for 15 minutes across restarts), the check of the profile after
 * sign-in and the success path. The view renders it and forwards taps and lifecycle.
 */
export class LoginController extends ChangeNotifier {
  selectedTab = PHONE_TAB;
  busy = false;
  signedIn = false;
  profileStep = false;

  readonly phone = new TextValueController("+7 ");
  currentCheck: PhoneCallAuthStartResult | null = null;
  checkPhone: string | null = null;
  callCardShown = false;
  verifying = false;
  dialling = false;
  private verifyTimer: ReturnType<typeof setInterval> | null = null;
  private foreground = true;

  readonly email = new TextValueController();
  readonly code = new TextValueController();
  codeSent = false;
  pendingEmail: string | null = null;
  emailRequestRunning = false;

  readonly profile: ProfileFormController;
  private shown = true;

  constructor(private readonly options: LoginControllerOptions) {
    super();
    this.profile = new ProfileFormController({
      session: options.session,
      pickers: options.pickers,
      showNotice: (text) => this.showError(text),
      isShown: () => this.shown,
      isBusy: () => this.busy,
      setBusy: (busy) => this.update(() => (this.busy = busy)),
      onSaved: () => this.handleLoginSuccess(),
      onLeft: () => this.leaveProfileStep(),
      now: options.now,
    });
    this.profile.addListener(() => this.notifyListeners());
  }

  get isShown(): boolean {
    return this.shown;
  }

  private get session(): Session {
    return this.options.session;
  }

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  /** One screen update: the change, then one notification. */
  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  showError(text: string): void {
    if (this.shown) this.options.showNotice(text);
  }

  /** The screen is (again) on display; answers apply from now on. */
  markShown(): void {
    this.shown = true;
  }

  /** The first steps of the opened screen: a pending e-mail code, an unfinished profile. */
  async open(): Promise<void> {
    this.markShown();
    await this.restorePendingEmailCode();
    await this.resumeIncompleteProfile();
  }

  /** The screen closed: the timer stops; a pending e-mail code stays stored. */
  close(): void {
    this.shown = false;
    this.cancelVerifyTimer();
  }

  onLifecycleChange(state: AppLifecycleState | null): void {
    this.foreground = isForeground(state);
    if (!this.shown) return;
    if (!isForeground(state)) {
      this.cancelVerifyTimer();
      return;
    }
    void this.restorePendingEmailCode();
    const check = this.currentCheck;
    if (check !== null && this.selectedTab === PHONE_TAB) {
      this.startPhoneVerifyPolling(check.checkId);
      void this.handleVerifyPhoneCall();
    }
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.update(() => {
      this.selectedTab = index;
      this.code.text = "";
      this.codeSent = false;
      this.pendingEmail = null;
    });
    // A return to the foreground on the e-mail tab left the call unwatched.
    const check = this.currentCheck;
    if (index === PHONE_TAB && check !== null && !this.isPolling && this.foreground && this.shown)
      this.startPhoneVerifyPolling(check.checkId);
  }

  // The phone call

  /** The digits of the phone field with "+" when there are at least 11, else empty. */
  getCleanPhone(): string {
    const digits = this.phone.text.replace(/\D/g, "");
    return digits.length >= 11 ? `+${digits}` : "";
  }

  async handleLogin(): Promise<void> {
    if (this.signedIn || this.busy) return;
    const check = this.currentCheck;
    if (check !== null && this.getCleanPhone() === this.checkPhone) {
      await this.callPhoneNumber(check.callPhone);
      return;
    }
    await this.handleStartPhoneCallAuth();
  }

  async handleStartPhoneCallAuth(): Promise<void> {
    const phone = this.getCleanPhone();
    if (phone === "") {
      this.showError("Введите номер телефона");
      return;
    }
    this.options.blurFocus?.();
    this.update(() => (this.busy = true));
    try {
      const result = await this.session.signIn.startPhoneCallAuth(phone);
      if (!this.shown) return;
      this.update(() => {
        this.busy = false;
        this.callCardShown = true;
        this.currentCheck = result;
        this.checkPhone = phone;
      });
      this.startPhoneVerifyPolling(result.checkId);
    } catch (error) {
      if (!this.shown) return;
      this.update(() => (this.busy = false));
      this.showError(`Не удалось получить номер для звонка: ${errorText(error)}`);
      this.options.onShake?.();
    }
  }

  startPhoneVerifyPolling(checkId: string): void {
    this.cancelVerifyTimer();
    this.verifyTimer = setInterval(() => {
      if (!this.shown || this.busy || this.selectedTab === EMAIL_TAB) return;
      if (this.currentCheck?.checkId === checkId) void this.handleVerifyPhoneCall();
    }, PHONE_VERIFY_INTERVAL_MS);
  }

  get isPolling(): boolean {
    return this.verifyTimer !== null;
  }

  private cancelVerifyTimer(): void {
    if (this.verifyTimer !== null) clearInterval(this.verifyTimer);
    this.verifyTimer = null;
  }

  async handleVerifyPhoneCall(): Promise<void> {
    const asked = this.currentCheck;
    if (this.verifying || this.signedIn || this.profileStep || asked === null) return;
    this.verifying = true;
    try {
      const result = await this.session.signIn.verifyPhoneCallAuth(asked.checkId);
      if (!this.shown || this.currentCheck !== asked) return;
      if (result.success) {
        this.cancelVerifyTimer();
        await this.checkProfileAndProceed();
      } else if ((result.message ?? "").includes("устарел")) {
        this.resetPhoneCallAuth({ showState: true });
      } else if (result.sessionNotStored) {
        // The server spent the check, so the person starts over, told why.
        this.resetPhoneCallAuth({ showState: true });
        this.showError(result.message ?? "Ошибка");
      }
      // Any other failure: the call is not confirmed yet; the next tick asks again.
    } finally {
      this.verifying = false;
    }
  }

  /** Back to number entry; the phone text stays. */
  resetPhoneCallAuth({ showState = false }: { showState?: boolean } = {}): void {
    this.cancelVerifyTimer();
    const change = () => {
      this.currentCheck = null;
      this.checkPhone = null;
      this.callCardShown = false;
    };
    if (showState && this.shown) this.update(change);
    else change();
  }

  /** The "Изменить номер" link. */
  changeNumber(): void {
    this.update(() => this.resetPhoneCallAuth());
  }

  async callPhoneNumber(phone: string): Promise<void> {
    if (this.dialling) return;
    this.dialling = true;
    try {
      this.options.blurFocus?.();
      const opened = await this.options.openPhone(phone).catch(() => false);
      if (!opened && this.shown) this.showError(`Позвоните на ${phone} и вернитесь в приложение`);
    } finally {
      this.dialling = false;
    }
  }

  // The e-mail code

  async handleEmailContinue(): Promise<void> {
    if (this.busy || this.signedIn || this.emailRequestRunning) return;
    const email = this.email.text.trim();
    if (email === "" || !email.includes("@")) {
      this.showError("Введите корректный email");
      return;
    }
    if (this.codeSent && this.code.text.trim().length < 4) {
      this.showError("Введите код из письма");
      return;
    }
    this.emailRequestRunning = true;
    this.update(() => (this.busy = true));
    try {
      const verifying = this.codeSent;
      let result: AuthResult;
      if (verifying)
        result = await this.session.signIn.verifyEmailCode(this.pendingEmail ?? email, this.code.text);
      else result = await this.session.signIn.requestEmailCode(email);
      if (!this.shown) return;
      this.update(() => (this.busy = false));
      if (result.success && verifying) {
        await EmailCodeSession.clear();
        if (this.shown) await this.checkProfileAndProceed();
      } else if (result.success) {
        await EmailCodeSession.save(email, this.now());
        if (!this.shown) return;
        this.update(() => {
          this.pendingEmail = email;
          this.codeSent = true;
        });
        this.showError(`Код отправлен на ${email}`);
      } else {
        this.showError(result.message || "Ошибка");
      }
    } catch (error) {
      if (this.shown) {
        this.update(() => (this.busy = false));
        this.showError(`Ошибка: ${errorText(error)}`);
      }
    } finally {
      this.emailRequestRunning = false;
    }
  }

  async resendEmailCode(): Promise<void> {
    const email = (this.pendingEmail ?? this.email.text).trim();
    if (email === "" || this.busy) return;
    this.update(() => (this.busy = true));
    let result: AuthResult;
    try {
      result = await this.session.signIn.requestEmailCode(email);
    } catch (error) {
      if (!this.shown) return;
      this.update(() => (this.busy = false));
      this.showError(`Не удалось отправить код: ${errorText(error)}`);
      return;
    }
    if (!this.shown) return;
    this.update(() => (this.busy = false));
    if (result.success) {
      await EmailCodeSession.save(email, this.now());
      this.showError(`Новый код отправлен на ${email}`);
    } else {
      this.showError(result.message || "Не удалось отправить код");
    }
  }

  async resetPendingEmail(): Promise<void> {
    await EmailCodeSession.clear();
    if (!this.shown) return;
    this.update(() => {
      this.codeSent = false;
      this.pendingEmail = null;
      this.code.text = "";
    });
  }

  async restorePendingEmailCode(): Promise<void> {
    const email = await EmailCodeSession.restore(this.now());
    if (email === null || !this.shown) return;
    this.update(() => {
      this.selectedTab = EMAIL_TAB;
      this.email.text = email;
      this.pendingEmail = email;
      this.codeSent = true;
    });
  }

  // After sign-in

  async resumeIncompleteProfile(): Promise<void> {
    if (!this.options.inAuthScope) return;
    if (!(await this.session.account.isAuthenticated()) || !this.shown) return;
    if (await this.session.account.isProfileComplete()) return;
    if (this.shown) await this.checkProfileAndProceed();
  }

  async checkProfileAndProceed(): Promise<void> {
    const hadSession = await this.session.account.isAuthenticated();
    try {
      await this.session.profile.syncProfileFromApi();
    } catch {
      // The cached account stays as it was.
    }
    if (!this.shown) return;
    if (hadSession && !(await this.session.account.isAuthenticated())) {
      if (this.shown) this.update(() => (this.profileStep = false));
      return;
    }
    // The stored values must pass the profile rule itself (a birth date that parses, from
    // 1900 and at least 16 years back), not merely be present, or the router would send
    // the account straight back here.
    const complete = await this.session.account.isProfileComplete();
    if (!this.shown) return;
    if (complete) {
      this.handleLoginSuccess();
      return;
    }
    const stored = await this.profile.readStored();
    if (!this.shown) return;
    this.profile.enter(stored);
    this.update(() => (this.profileStep = true));
  }

  handleLoginSuccess(): void {
    if (this.signedIn) return;
    this.options.preloadAnimation?.();
    this.update(() => (this.signedIn = true));
    this.options.onSignedIn();
  }

  /** Back from the profile step, already signed out by the form. */
  private leaveProfileStep(): void {
    this.code.text = "";
    this.resetPhoneCallAuth();
    this.update(() => {
      this.profileStep = false;
      this.busy = false;
    });
  }
}
