import { ApiException } from "../../../services/api/api_exception";
import { ComplianceEvents } from "../../../services/api/compliance_events";
import type { ComplianceService, ComplianceStatusModel } from "../../../services/session/compliance_service";
import { ChangeNotifier } from "../../../utils/change_notifier";

/** What the gate reaches outside itself; the view wires the app's own. */
export interface ComplianceGateEnvironment {
  readonly service: ComplianceService;
  readonly getToken: () => Promise<string | null>;
  /** Signs out and tells the router (`AuthNotifier.signOut`). */
  readonly signOut: () => Promise<void>;
  readonly goToLogin: () => Promise<unknown>;
  /** Told a sign-out's failure once the sign-in page is shown. */
  readonly reportSignOutFailure?: (failure: unknown) => void;
  /** Push registration for the session that gave the consent, without the permission prompt. */
  readonly enablePush: (expectedSession: string | null) => Promise<boolean>;
  readonly showNotice: (text: string) => void;
  readonly releaseFocus: () => void;
}

export const NOTICE_SEEN_FAILED = "Не удалось сохранить просмотр уведомления. Повторите попытку.";

/**
 * The state of the legal-document gate. Loads may overlap (start, resume, a 428, retry,
 * after an acceptance): only the latest, by generation, changes the state.
 */
export class ComplianceGateController extends ChangeNotifier {
  status: ComplianceStatusModel | null = null;
  error: unknown = null;
  requiredBox = false;
  pushBox = false;
  busy = false;
  reacceptanceDemanded = false;
  /** The shell has been shown once; never cleared, so it stays built. */
  shellOpened = false;
  documentsUpdated = false;
  loadGeneration = 0;
  private shown = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly env: ComplianceGateEnvironment) {
    super();
  }

  get shellVisible(): boolean {
    return !this.reacceptanceDemanded && this.status !== null && this.status.allowsShell;
  }

  /** The first load takes the status prefetched for the gate. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopListening = ComplianceEvents.listen((token) => void this.requireAcceptance(token));
    void this.load();
  }

  /** The gate is removed (it may be shown again, as a development remount does): later answers are dropped. */
  stop(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  get isShown(): boolean {
    return this.shown;
  }

  setRequiredBox(value: boolean | null): void {
    this.requiredBox = value === true;
    this.notifyListeners();
  }

  setPushBox(value: boolean | null): void {
    this.pushBox = value === true;
    this.notifyListeners();
  }

  async load(options: { fresh?: boolean } = {}): Promise<void> {
    const generation = ++this.loadGeneration;
    this.error = null;
    this.notifyListeners();
    try {
      const status = await this.env.service.getStatus({ fresh: options.fresh ?? false });
      if (!this.shown || generation !== this.loadGeneration) return;
      if (!status.accepted) this.env.releaseFocus();
      if (this.status?.versionsDifferFrom(status)) {
        this.requiredBox = false;
        this.pushBox = false;
        this.documentsUpdated = !status.accepted;
      }
      this.status = status;
      this.reacceptanceDemanded = false;
      if (status.allowsShell) this.shellOpened = true;
      this.notifyListeners();
    } catch (error) {
      if (!this.shown || generation !== this.loadGeneration) return;
      if (
        error instanceof ApiException &&
        error.statusCode === 401 &&
        error.invalidSessionToken !== null &&
        (await this.env.service.isCurrentSession(error.invalidSessionToken))
      ) {
        if (this.shown && generation === this.loadGeneration) await this.signOut();
        return;
      }
      if (!this.shown || generation !== this.loadGeneration) return;
      this.error = error;
      this.notifyListeners();
    }
  }

  /** A 428 for the stored session covers the shell until a new status arrives. */
  async requireAcceptance(token: string): Promise<void> {
    if (!(await this.env.service.isCurrentSession(token)) || !this.shown) return;
    this.env.releaseFocus();
    this.reacceptanceDemanded = true;
    this.requiredBox = false;
    this.notifyListeners();
    await this.load({ fresh: true });
  }

  /** The push consent (when ticked) goes first; the acceptance is not sent if it fails. */
  async accept(): Promise<void> {
    const status = this.status;
    if (status === null || !this.requiredBox || this.busy) return;
    const generation = this.loadGeneration;
    this.busy = true;
    this.notifyListeners();
    try {
      const token = await this.env.getToken();
      const push = status.pushDocument;
      if (this.pushBox && push !== undefined) {
        await this.env.service.acceptPush(push, token);
        if (!this.shown) return;
        this.env.enablePush(token).catch((error: unknown) => {
          console.debug(`Push registration deferred: ${String(error)}`);
        });
      }
      const answer = await this.env.service.accept(status);
      if (!this.shown) return;
      if (generation !== this.loadGeneration) {
        void this.load({ fresh: true });
        return;
      }
      this.status = answer;
      this.reacceptanceDemanded = false;
      if (answer.allowsShell) this.shellOpened = true;
      this.error = null;
    } catch (error) {
      if (!this.shown) return;
      if (error instanceof ApiException && error.statusCode === 409) {
        this.requiredBox = false;
        this.pushBox = false;
        this.documentsUpdated = true;
        void this.load({ fresh: true });
      } else {
        this.error = error;
      }
    } finally {
      if (this.shown) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  async signOut(): Promise<void> {
    let failure: unknown = null;
    try {
      await this.env.signOut();
    } catch (error) {
      // The local steps ran; a remote failure does not keep the user in.
      console.debug(`Sign-out finished with a failure: ${String(error)}`);
      failure = error;
    }
    if (!this.shown) return;
    // Told after the navigation, which closes the notices on screen.
    await this.env.goToLogin();
    if (failure !== null) this.env.reportSignOutFailure?.(failure);
  }

  /** After the avatar step: the shell opens once the server no longer asks for the avatar. */
  async finishAvatarRegistration(): Promise<void> {
    const status = await this.env.service.getStatus();
    if (status.registrationAvatarRequired) throw new Error("Registration avatar is still required");
    if (!this.shown) return;
    this.status = status;
    if (status.allowsShell) this.shellOpened = true;
    this.error = null;
    this.notifyListeners();
  }

  async skipAvatar(): Promise<void> {
    await this.env.service.skipRegistrationAvatar();
    await this.finishAvatarRegistration();
  }

  /** "Понятно": every notice with a revision id is marked seen, one after the other. */
  async dismissNotices(): Promise<void> {
    try {
      for (const notice of this.status?.notices ?? []) {
        if (notice.revisionId !== null) await this.env.service.markNoticeSeen(notice.revisionId);
      }
    } catch {
      if (this.shown) this.env.showNotice(NOTICE_SEEN_FAILED);
      return;
    }
    await this.load({ fresh: true });
  }
}
