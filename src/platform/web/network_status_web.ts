import { exposeWebHostHook, type WebChannelHost } from "../method_channel";

interface NetworkStatusState {
  vpnStatus: string;
  delayMs: number;
}

/**
 * A browser cannot see the VPN: the answer is a value that browser tests set through
 * `window.__brimlowHost["brimlow/network_status"]`, or before start-up through
 * `window.__brimlowNetworkStatus = { vpnStatus, delayMs }`.
 */
const state: NetworkStatusState = { vpnStatus: "inactive", delayMs: 0, ...initialState() };
const calls: number[] = [];

function initialState(): Partial<NetworkStatusState> {
  if (typeof window === "undefined") return {};
  const preset = (window as unknown as { __brimlowNetworkStatus?: Partial<NetworkStatusState> })
    .__brimlowNetworkStatus;
  return preset ?? {};
}

exposeWebHostHook("brimlow/network_status", {
  setVpnStatus(value: string) {
    state.vpnStatus = value;
  },
  setDelayMs(value: number) {
    state.delayMs = value;
  },
  calls,
});

export const networkStatusWebHost: WebChannelHost = {
  async vpnStatus() {
    calls.push(Date.now());
    const answer = state.vpnStatus;
    if (state.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.delayMs));
    return answer;
  },
};
