import { createMethodChannel } from "./method_channel";

/**
 * "brimlow/network_status": what the host knows about the active connection.
 * Methods: "vpnStatus" → "active", "inactive" or anything else when it cannot tell.
 */
export const networkStatusChannel = createMethodChannel("brimlow/network_status", async () => {
  const { networkStatusWebHost } = await import("./web/network_status_web");
  return networkStatusWebHost;
});
