import type { ComplianceService } from "../../../services/session/compliance_service";
import { ChangeNotifier } from "../../../utils/change_notifier";
import type { JsonObject } from "../../../utils/json";
import { type LegalHistory, readLegalHistory } from "./legal_documents_rules";

export const LOAD_FAILED = "Не удалось загрузить документы. Повторите попытку.";
export const CHANGE_FAILED = "Не удалось сохранить изменение. Повторите попытку.";
export const DEVICE_SETTINGS_NOTICE =
  "Согласие сохранено. Для push разрешите уведомления в настройках устройства.";

/** What the documents page needs from around it. */
export interface LegalDocumentsEnv {
  readonly service: Pick<ComplianceService, "getHistory" | "withdrawPush">;
  readonly apiBase: string;
  /** Asks before a withdrawal: true only when confirmed. */
  readonly confirmWithdraw: () => Promise<boolean>;
  /** Offers the push consent unless it is given: true only when it is given at the end. */
  readonly ensurePushConsent: () => Promise<boolean>;
  readonly setPushEnabled: (enabled: boolean) => Promise<boolean>;
  readonly showNotice: (text: string) => void;
}

/**
 * The documents page's state: the last history answer, the error text and the busy flag of
 * a consent change. Loads are not numbered: the answer that arrives last is shown.
 */
export class LegalDocumentsController extends ChangeNotifier {
  history: LegalHistory | null = null;
  error: string | null = null;
  busy = false;
  private shown = true;

  constructor(private readonly env: LegalDocumentsEnv) {
    super();
  }

  get isShown(): boolean {
    return this.shown;
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  async load(): Promise<void> {
    let history: LegalHistory;
    try {
      const answer: JsonObject = await this.env.service.getHistory();
      history = readLegalHistory(answer, this.env.apiBase);
    } catch {
      if (!this.shown) return;
      this.error = LOAD_FAILED;
      this.notifyListeners();
      return;
    }
    if (!this.shown) return;
    this.history = history;
    this.error = null;
    this.notifyListeners();
  }

  /** Withdraws the push-data consent when `withdraw`, else gives it. */
  async changePush(withdraw: boolean): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (withdraw) {
        if ((await this.env.confirmWithdraw()) !== true) return;
        await this.env.service.withdrawPush();
        try {
          await this.env.setPushEnabled(false);
        } catch {
          // The consent is withdrawn on the server; this device's registration is best effort.
        }
        await this.load();
      } else {
        if (!this.shown) return;
        if ((await this.env.ensurePushConsent()) !== true) return;
        if ((await this.env.setPushEnabled(true)) === false && this.shown) {
          this.env.showNotice(DEVICE_SETTINGS_NOTICE);
        }
        await this.load();
      }
    } catch {
      if (this.shown) {
        this.error = CHANGE_FAILED;
        this.notifyListeners();
      }
    } finally {
      if (this.shown) this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
