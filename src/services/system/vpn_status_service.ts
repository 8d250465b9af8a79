import { networkStatusChannel } from "../../platform/network_status";

export type VpnStatus = "active" | "inactive" | "unknown";

const READ_TIMEOUT_MS = 1000;

/** Whether the phone routes its traffic through a VPN, and the one warning per process. */
export class VpnStatusService {
  private static current: VpnStatusService | undefined;

  static get instance(): VpnStatusService {
    VpnStatusService.current ??= new VpnStatusService();
    return VpnStatusService.current;
  }

  /** A fresh process-wide instance (tests only). */
  static resetForTests(): VpnStatusService {
    VpnStatusService.current = new VpnStatusService();
    return VpnStatusService.current;
  }

  private claimed = false;

  /** Never fails: no answer within a second, or any other answer, is `unknown`. */
  async read(): Promise<VpnStatus> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), READ_TIMEOUT_MS);
    });
    try {
      const reply = await Promise.race([networkStatusChannel.invoke<unknown>("vpnStatus"), timeout]);
      if (reply === "active") return "active";
      if (reply === "inactive") return "inactive";
      return "unknown";
    } catch {
      return "unknown";
    } finally {
      clearTimeout(timer);
    }
  }

  /** Whether the process already had its one warning. */
  get noticeClaimed(): boolean {
    return this.claimed;
  }

  /** True only the first time in the process. */
  claimNotice(): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    return true;
  }
}
