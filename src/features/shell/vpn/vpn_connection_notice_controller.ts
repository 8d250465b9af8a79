/*
 * Polls the VPN state in the foreground and turns the first active answer into one timed banner.
 * Resuming starts a slow poll with an immediate probe; a successful claim on the service opens the
 * banner and switches to a fast poll. Closing stops both timers, and the claim, held by the
 * service and not here, keeps later controllers from opening another.
 */
import { type AppLifecycleState, appLifecycle, isForeground } from "../../../platform/app_lifecycle";
import { VpnStatusService } from "../../../services/system/vpn_status_service";
import { ChangeNotifier, type ValueNotifier } from "../../../utils/change_notifier";

const WAIT_POLL_MS = 30_000;
const BANNER_POLL_MS = 1_000;
const BANNER_DURATION_MS = 10_000;

/**
 * Watches the VPN while the app is in the foreground and shows the one banner of the
 * process the first time a VPN is active; the banner closes after 10 s, when the VPN
 * goes away, when the user closes it or when the app leaves the foreground.
 */
export class VpnConnectionNoticeController extends ChangeNotifier {
  visible = false;

  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Raised on leaving the foreground and on disposal. A read that began under an older number is
   * discarded, even if the app is back in the foreground by then.
   */
  private generation = 0;
  private probing = false;
  private probeAgain = false;
  private mounted = false;

  constructor(
    private readonly service: VpnStatusService = VpnStatusService.instance,
    private readonly lifecycle: ValueNotifier<AppLifecycleState | null> = appLifecycle,
  ) {
    super();
  }

  private get foreground(): boolean {
    return isForeground(this.lifecycle.value);
  }

  /** Called after the first frame. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.lifecycle.addListener(this.onLifecycle);
    this.watch();
  }

  override dispose(): void {
    this.mounted = false;
    this.generation += 1;
    this.stopTimers();
    this.lifecycle.removeListener(this.onLifecycle);
    super.dispose();
  }

  private stopTimers(): void {
    clearInterval(this.pollTimer);
    clearTimeout(this.closeTimer);
    this.pollTimer = undefined;
    this.closeTimer = undefined;
  }

  private restartPoll(periodMs: number): void {
    clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.probe(), periodMs);
  }

  private watch(): void {
    // Once the banner has been claimed there is nothing left to wait for, so no poll starts.
    if (!this.foreground || this.service.noticeClaimed) return;
    this.restartPoll(WAIT_POLL_MS);
    void this.probe();
  }

  async probe(): Promise<void> {
    // A claimed notice still needs probes while this controller shows it, to notice the VPN going
    // away.
    if (!this.mounted || !this.foreground || (this.service.noticeClaimed && !this.visible)) return;
    // One read at a time; requests made meanwhile collapse into one follow-up.
    if (this.probing) {
      this.probeAgain = true;
      return;
    }
    this.probing = true;
    const generation = this.generation;
    try {
      const status = await this.service.read();
      if (!this.mounted || generation !== this.generation || !this.foreground) return;
      if (this.visible) {
        if (status !== "active") this.close();
      } else if (status === "active" && this.service.claimNotice()) {
        this.visible = true;
        // Replaces the 30-second poll, so a lost VPN closes the banner within about a second.
        this.restartPoll(BANNER_POLL_MS);
        this.closeTimer = setTimeout(() => this.close(), BANNER_DURATION_MS);
        this.notifyListeners();
      }
    } finally {
      // Cleared before the follow-up below, which would otherwise only queue itself again. It runs
      // after a discarded answer or a failed read too.
      this.probing = false;
      if (this.probeAgain && this.mounted && this.foreground) {
        this.probeAgain = false;
        void this.probe();
      }
    }
  }

  close(): void {
    // Outside the condition, so leaving the foreground ends the waiting poll even when no banner
    // is up.
    this.stopTimers();
    if (this.mounted && this.visible) {
      this.visible = false;
      this.notifyListeners();
    }
  }

  private readonly onLifecycle = (): void => {
    if (this.lifecycle.value === "resumed") {
      this.watch();
      return;
    }
    // Any state but "resumed" gets here, not just "paused" or "hidden".
    this.generation += 1;
    this.probeAgain = false;
    this.close();
  };
}
