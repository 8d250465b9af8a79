import { ValueNotifier } from "../../utils/change_notifier";
import { ChatService } from "../chat/chat_service";
import { ChatUnreadSummaryModel } from "../chat/chat_unread_summary_model";
import { Session } from "../session/session";

const NONE = ChatUnreadSummaryModel.none;
const REFRESH_INTERVAL_MS = 12_000;

export interface ChatUnreadInputs {
  readonly readToken: () => Promise<string | null>;
  readonly readCity: () => Promise<string | null>;
  readonly loadSummary: (city: string | null) => Promise<ChatUnreadSummaryModel>;
}

/** The app-wide unread chat counts, refreshed every 12 s while the app is shown and someone holds it. */
export class ChatUnreadController extends ValueNotifier<ChatUnreadSummaryModel> {
  private static current: ChatUnreadController | undefined;

  static get instance(): ChatUnreadController {
    ChatUnreadController.current ??= new ChatUnreadController(defaultInputs());
    return ChatUnreadController.current;
  }

  private holders = 0;
  private generation = 0;
  private running = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly inputs: ChatUnreadInputs) {
    super(NONE);
  }

  start(): void {
    this.holders += 1;
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      if (typeof document === "undefined" || document.visibilityState === "visible") void this.refresh();
    }, REFRESH_INTERVAL_MS);
    void this.refresh();
  }

  stop(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders > 0) return;
    clearInterval(this.timer);
    this.timer = undefined;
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
      if (!token) return;
      const city = await this.inputs.readCity();
      const summary = await this.inputs.loadSummary(city);
      const sameSession =
        (await this.inputs.readToken()) === token && (await this.inputs.readCity()) === city;
      if (!sameSession || generation !== this.generation) return;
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
