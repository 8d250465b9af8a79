import { sourceText } from "../text/sheet_texts";
import { AppLocale, localize } from "../../l10n/app_locale";
import type { SocialUserModel } from "../../models/social_user_model";
import { publicationShareText } from "../../services/chat/publication_share_text";
import type { ShareAnchorRect } from "../../services/uploads/outbound_share_service_native";
import { ChangeNotifier } from "../../utils/change_notifier";
import { recipientMatches } from "./chat_share_recipients";
import { shareFailureReason } from "./share_failure_reason";

/** What the sheet shares and where it can send it. */
export interface ChannelPostShareOptions {
  /** The publication's public link; empty when there is none. */
  readonly link: string;
  readonly title: string;
  readonly text: string;
  /** Sends the share text to one private conversation. */
  readonly sendToRecipient?: (userId: string, shareText: string) => Promise<unknown>;
  /** Sends the share text to the city chat; without it the sheet offers no city chat. */
  readonly sendToCityChat?: (shareText: string) => Promise<unknown>;
  readonly cityChatSelected?: boolean;
  /** Loads the people one can send to; without it there is no recipient list. */
  readonly loadRecipients?: () => Promise<readonly SocialUserModel[]>;
  /** Hands the share text to other apps, anchored at the button that asked. */
  readonly shareExternal: (shareText: string, origin: ShareAnchorRect) => Promise<void>;
}

export type ShareSendOutcome = "sent" | "failed" | "ignored";

const SEND_FAILED = "Не удалось отправить: {0}. Эти получатели остались выбраны.";
const RECIPIENTS_FAILED_WITH_LINK =
  "Не удалось загрузить получателей. Можно скопировать ссылку или повторить.";
const EXTERNAL_FAILED = "Не удалось открыть меню отправки. Попробуйте ещё раз или скопируйте ссылку.";

/**
 * The share sheet's state: the chosen recipients and city chat, the sending flag and the error
 * line. Failed recipients stay chosen, so the next send retries only them.
 */
export class ChannelPostShareController extends ChangeNotifier {
  /** Chosen private recipients: user id → display name, in the order chosen. */
  private readonly chosen = new Map<string, string>();
  private cityChosen: boolean;
  private busy = false;
  private errorText: string | null = null;
  private closed = false;
  private loaded: readonly SocialUserModel[] = [];
  private loadingRecipients: boolean;
  private searchText = "";

  constructor(private readonly options: ChannelPostShareOptions) {
    super();
    this.cityChosen = options.cityChatSelected === true && options.sendToCityChat !== undefined;
    this.loadingRecipients = options.loadRecipients !== undefined;
  }

  get recipients(): readonly SocialUserModel[] {
    return this.loaded;
  }

  /** The recipients that match the search. */
  get shownRecipients(): readonly SocialUserModel[] {
    return this.loaded.filter((user) => recipientMatches(user, this.searchText));
  }

  get loading(): boolean {
    return this.loadingRecipients;
  }

  get query(): string {
    return this.searchText;
  }

  setQuery(query: string): void {
    if (this.busy || query === this.searchText) return;
    this.searchText = query;
    this.notifyListeners();
  }

  /** Loads the recipients; a failure keeps the sheet usable with an error line and a retry. */
  async loadRecipients(): Promise<void> {
    const load = this.options.loadRecipients;
    if (!load) return;
    this.loadingRecipients = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      const users = await load();
      if (this.closed) return;
      this.loaded = users;
    } catch {
      if (this.closed) return;
      this.errorText =
        this.options.link !== ""
          ? localize(RECIPIENTS_FAILED_WITH_LINK)
          : AppLocale.instance.text("chatForwardRecipientsFailed");
    }
    this.loadingRecipients = false;
    this.notifyListeners();
  }

  get sending(): boolean {
    return this.busy;
  }

  get error(): string | null {
    return this.errorText;
  }

  get cityChatSelected(): boolean {
    return this.cityChosen;
  }

  get offersCityChat(): boolean {
    return this.options.sendToCityChat !== undefined;
  }

  isSelected(userId: string): boolean {
    return this.chosen.has(userId);
  }

  /** The targets one send reaches: the chosen recipients, and one for the city chat. */
  get targetCount(): number {
    return this.chosen.size + (this.cityChosen ? 1 : 0);
  }

  setCityChatSelected(selected: boolean): void {
    if (this.busy || !this.offersCityChat || this.cityChosen === selected) return;
    this.cityChosen = selected;
    this.notifyListeners();
  }

  toggleRecipient(userId: string, displayName: string): void {
    if (this.busy) return;
    if (!this.chosen.delete(userId)) this.chosen.set(userId, displayName);
    this.notifyListeners();
  }

  /**
   * Sends to every chosen target one after another; one failure does not stop the others.
   * "sent" when every target took it (the sheet then closes), "failed" with the error line set.
   */
  async send(): Promise<ShareSendOutcome> {
    if (this.busy || this.targetCount === 0) return "ignored";
    this.busy = true;
    this.errorText = null;
    this.notifyListeners();
    const failedNames: string[] = [];
    const failureLines: string[] = [];
    const failed = (name: string, error: unknown) => {
      failedNames.push(name);
      failureLines.push(`${name}: ${shareFailureReason(error, this.options.link === "")}`);
    };
    let shareText: string;
    try {
      shareText = publicationShareText(this.options.text, this.options.link, this.options.title);
    } catch (error) {
      return this.finishSending(shareFailureReason(error, false));
    }
    for (const [userId, name] of [...this.chosen]) {
      try {
        if (!this.options.sendToRecipient) throw new Error("No private send");
        await this.options.sendToRecipient(userId, shareText);
        this.chosen.delete(userId);
      } catch (error) {
        failed(name, error);
      }
    }
    if (this.cityChosen && this.options.sendToCityChat) {
      try {
        await this.options.sendToCityChat(shareText);
        this.cityChosen = false;
      } catch (error) {
        failed(localize("Чат города"), error);
      }
    }
    if (this.closed) return "ignored";
    if (failedNames.length === 0) return "sent";
    const summary = sourceText(SEND_FAILED, [failedNames.join(", ")]);
    return this.finishSending(`${summary}\n${failureLines.join("\n")}`);
  }

  /** Hands the share text to other apps; the sheet stays open, with an error line on failure. */
  async shareToOtherApps(origin: ShareAnchorRect): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      await this.options.shareExternal(
        publicationShareText(this.options.text, this.options.link, this.options.title),
        origin,
      );
    } catch {
      if (!this.closed) this.errorText = localize(EXTERNAL_FAILED);
    }
    if (this.closed) return;
    this.busy = false;
    this.notifyListeners();
  }

  /** The sheet is gone: answers that arrive later change nothing. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private finishSending(error: string): "failed" {
    this.busy = false;
    this.errorText = error;
    this.notifyListeners();
    return "failed";
  }
}
