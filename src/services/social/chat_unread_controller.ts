import { ValueNotifier } from "../../utils/change_notifier";
import { ChatLiveRefresh } from "../chat/chat_live_refresh";
import { ChatService } from "../chat/chat_service";
import { ChatUnreadSummaryModel } from "../chat/chat_unread_summary_model";
import { PushNotificationService } from "../push/push_notification_service";
import { Session } from "../session/session";

const NONE = ChatUnreadSummaryModel.none;
const REFRESH_INTERVAL_MS = 12_000;

export interface ChatUnreadInputs {
  readonly readToken: () => Promise<string | null>;
  readonly readCity: () => Promise<string | null>;
  readonly loadSummary: (city: string | null) => Promise<ChatUnreadSummaryModel>;
}

/**
 * The app-wide unread chat counts, polled every 12 s while the app is shown and someone holds
 * it. Each `start` is matched by one `stop`; the last stop zeroes the counts.
 */
export class ChatUnreadController extends ValueNotifier<ChatUnreadSummaryModel> {
  private static current: ChatUnreadController | undefined;

  static get instance(): ChatUnreadController {
    ChatUnreadController.current ??= new ChatUnreadController();
    return ChatUnreadController.current;
  }

  /** A controller over the given readers and loader, apart from the shared one. */
  static forTesting(inputs: ChatUnreadInputs): ChatUnreadController {
    return new ChatUnreadController(inputs);
  }

  private readonly inputs: ChatUnreadInputs;
  private refresher: ChatLiveRefresh | null = null;
  private holders = 0;
  private generation = 0;
  private running = false;

  constructor(inputs?: ChatUnreadInputs) {
    super(NONE);
    this.inputs = inputs ?? defaultInputs();
  }

  start(): void {
    this.holders += 1;
    if (this.refresher !== null) return;
    const refresher = new ChatLiveRefresh(
      REFRESH_INTERVAL_MS,
      () => this.holders > 0,
      () => this.refresh(),
      // A chat push refreshes the counts at once.
      { updates: PushNotificationService.instance.chatUpdateTick },
    );
    refresher.start();
    this.refresher = refresher;
    void this.refresh();
  }

  stop(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders > 0) return;
    this.refresher?.dispose();
    this.refresher = null;
    // An answer still in flight belongs to the old generation and is dropped.
    this.generation += 1;
    this.running = false;
    if (this.value.cityUnreadCount !== 0 || this.value.privateUnreadCount !== 0) this.value = NONE;
  }

  /** One refresh pass; a call while one runs is dropped. Never fails. */
  async refresh(): Promise<void> {
    if (this.running || this.holders === 0) return;
    this.running = true;
    const generation = this.generation;
    try {
      const token = await this.inputs.readToken();
      if (generation !== this.generation || token === null || token === "") return;
      const city = await this.inputs.readCity();
      const summary = await this.inputs.loadSummary(city);
      // A sign-out, another account or another city meanwhile: the answer is not theirs.
      if (generation !== this.generation) return;
      if ((await this.inputs.readToken()) !== token) return;
      if ((await this.inputs.readCity()) !== city) return;
      if (generation !== this.generation) return;
      const current = this.value;
      if (
        summary.cityUnreadCount !== current.cityUnreadCount ||
        summary.privateUnreadCount !== current.privateUnreadCount
      ) {
        this.value = summary;
      }
    } catch {
      // The next tick tries again.
    } finally {
      if (generation === this.generation) this.running = false;
    }
  }
}

function defaultInputs(): ChatUnreadInputs {
  const auth = Session.instance.account;
  return {
    readToken: () => auth.getStoredSessionToken(),
    readCity: () => auth.getSelectedCity(),
    loadSummary: (city) => ChatService.instance.getUnreadSummary(city),
  };
}
