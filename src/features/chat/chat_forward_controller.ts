import { AppLocale } from "../../l10n/app_locale";
import type { ChatScope } from "../../services/chat/chat_scope";
import type { PrivateChatDialogModel } from "../../services/chat/private_chat_dialog_model";
import { ChangeNotifier } from "../../utils/change_notifier";
import { shareFailureReason } from "../../ui/share/share_failure_reason";

/** Where messages can be forwarded: the city chat by its city, a conversation by its peer. */
export interface ForwardDestination {
  readonly id: string;
  readonly scope: ChatScope;
}

export interface ForwardRow {
  readonly chat: ForwardDestination;
  /** The key of the row: "chat-forward-" + scope + "-" + id. */
  readonly key: string;
  /** A Russian source text for the city chat, the peer's name otherwise. */
  readonly title: string;
  readonly titleIsSource: boolean;
  /** The last message's text, or a Russian source text (the city, "Личный чат"). */
  readonly subtitle: string;
  readonly subtitleIsSource: boolean;
  readonly searchText: string;
  readonly avatar: string | null;
}

export interface ChatForwardOptions {
  readonly loadDialogs: () => Promise<readonly PrivateChatDialogModel[]>;
  /** The city chat offered first; none without a city. */
  readonly city: string | null;
  readonly forward: (destination: ForwardDestination) => Promise<void>;
  /** Called once a send delivered anything, also after the sheet has gone. */
  readonly onForwarded: () => void;
}

export type ForwardSendOutcome = "ignored" | "all-sent" | "partial";

/** 16 secure random bytes as 32 lower-case hexadecimal characters. */
export function newForwardRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

const keyOf = (chat: ForwardDestination) => `chat-forward-${chat.scope}-${chat.id}`;

/** The state of one opening of the forward sheet: destinations, their results, loading and sending. */
export class ChatForwardController extends ChangeNotifier {
  private searchValue = "";
  private readonly selectedKeys = new Map<string, ForwardDestination>();
  private readonly sentKeys = new Set<string>();
  private errorByKey = new Map<string, string>();
  private dialogs: readonly PrivateChatDialogModel[] = [];
  private loadingValue = true;
  private loadFailedValue = false;
  private sendingValue = false;
  private closed = false;
  private loadGeneration = 0;

  constructor(private readonly options: ChatForwardOptions) {
    super();
  }

  get search(): string {
    return this.searchValue;
  }
  get loading(): boolean {
    return this.loadingValue;
  }
  get loadFailed(): boolean {
    return this.loadFailedValue;
  }
  get sending(): boolean {
    return this.sendingValue;
  }
  get selectedCount(): number {
    return this.selectedKeys.size;
  }
  get hasErrors(): boolean {
    return this.errorByKey.size > 0;
  }
  isSelected(chat: ForwardDestination): boolean {
    return this.selectedKeys.has(keyOf(chat));
  }
  isSent(chat: ForwardDestination): boolean {
    return this.sentKeys.has(keyOf(chat));
  }
  errorOf(chat: ForwardDestination): string | null {
    return this.errorByKey.get(keyOf(chat)) ?? null;
  }

  setSearch(text: string): void {
    if (this.sendingValue || text === this.searchValue) return;
    this.searchValue = text;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.loadingValue = true;
    this.loadFailedValue = false;
    this.notifyListeners();
    try {
      const dialogs = await this.options.loadDialogs();
      if (this.closed || generation !== this.loadGeneration) return;
      this.dialogs = dialogs.filter((dialog) => !dialog.isSystem);
    } catch {
      if (this.closed || generation !== this.loadGeneration) return;
      this.loadFailedValue = true;
    }
    this.loadingValue = false;
    this.notifyListeners();
  }

  /** Every destination, the city chat first. */
  get allRows(): ForwardRow[] {
    const rows: ForwardRow[] = [];
    const city = this.options.city;
    if (city !== null) {
      const chat: ForwardDestination = { id: city, scope: "city" };
      rows.push({
        chat,
        key: keyOf(chat),
        title: "Чат города",
        titleIsSource: true,
        subtitle: city,
        subtitleIsSource: true,
        searchText: `${city} ${AppLocale.instance.source(city)}`,
        avatar: null,
      });
    }
    for (const dialog of this.dialogs) {
      const peer = dialog.peer;
      const chat: ForwardDestination = { id: peer.userId, scope: "private" };
      const last = dialog.lastMessage?.text.trim() ?? "";
      rows.push({
        chat,
        key: keyOf(chat),
        title: peer.displayName,
        titleIsSource: false,
        subtitle: last === "" ? "Личный чат" : last,
        subtitleIsSource: last === "",
        searchText: peer.username ? `@${peer.username} ${peer.city}` : peer.city,
        avatar: peer.avatarUrl,
      });
    }
    return rows;
  }

  /** The rows the search keeps: it looks in the title and the search text, not in the subtitle. */
  get rows(): ForwardRow[] {
    const query = this.searchValue.trim().toLowerCase();
    const rows = this.allRows;
    if (query === "") return rows;
    return rows.filter((row) => {
      const title = row.titleIsSource ? AppLocale.instance.source(row.title) : row.title;
      return `${title} ${row.searchText}`.toLowerCase().includes(query);
    });
  }

  /** Adds a destination at the end of the selection, or takes it out with its error. */
  toggle(chat: ForwardDestination): void {
    const key = keyOf(chat);
    if (this.sendingValue || this.sentKeys.has(key)) return;
    if (this.selectedKeys.delete(key)) this.errorByKey.delete(key);
    else this.selectedKeys.set(key, chat);
    this.notifyListeners();
  }

  /**
   * Forwards to every selected destination, strictly one after another. Delivered ones leave
   * the selection; failed ones stay in it with their reason.
   */
  async send(): Promise<ForwardSendOutcome> {
    if (this.sendingValue || this.selectedKeys.size === 0) return "ignored";
    this.sendingValue = true;
    this.errorByKey = new Map();
    this.notifyListeners();
    const delivered: string[] = [];
    const errors = new Map<string, string>();
    for (const [key, chat] of [...this.selectedKeys]) {
      try {
        await this.options.forward(chat);
        delivered.push(key);
      } catch (error) {
        errors.set(key, shareFailureReason(error, true));
      }
    }
    if (delivered.length > 0) this.options.onForwarded();
    if (this.closed) return "ignored";
    for (const key of delivered) {
      this.sentKeys.add(key);
      this.selectedKeys.delete(key);
    }
    this.errorByKey = errors;
    this.sendingValue = false;
    this.notifyListeners();
    return errors.size === 0 ? "all-sent" : "partial";
  }

  /** The sheet is gone: answers that arrive later change nothing here. */
  close(): void {
    this.closed = true;
  }
}
