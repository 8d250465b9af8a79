import { ChangeNotifier } from "../../utils/change_notifier";
import { type AuthoringState, initialAuthoringState } from "./create_event_state";

export type NoticeTone = "info" | "warning" | "error" | "success";

/** The flow's one state and the only way to change it; the parts of the flow share one store. */
export class AuthoringStore extends ChangeNotifier {
  readonly state: AuthoringState = initialAuthoringState();
  private mounted = true;

  constructor(private readonly showNotice: (text: string, tone: NoticeTone, durationMs?: number) => void) {
    super();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The screen is shown again (a remount keeps the same flow). */
  attach(): void {
    this.mounted = true;
  }

  /** The screen is gone: running work drops its results from now on. */
  detach(): void {
    this.mounted = false;
  }

  /** One state change: the callback edits the state, then the screen is rebuilt. */
  update(change: (state: AuthoringState) => void): void {
    if (!this.mounted) return;
    change(this.state);
    this.notifyListeners();
  }

  /** One field changed in one state change. */
  set<K extends keyof AuthoringState>(key: K, value: AuthoringState[K]): void {
    this.update((s) => {
      s[key] = value;
    });
  }

  /** A notice while the screen is shown; nothing once it is gone. */
  notice(text: string, tone: NoticeTone = "info", durationMs?: number): void {
    if (this.mounted) this.showNotice(text, tone, durationMs);
  }
}
