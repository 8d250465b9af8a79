import { createMethodChannel } from "./method_channel";

/**
 * "brimlow/client_info": facts about the device that only the host knows.
 * Methods: "systemVersion" → the system's version text.
 */
export const clientInfoChannel = createMethodChannel("brimlow/client_info", async () => {
  const { clientInfoWebHost } = await import("./web/client_info_web");
  return clientInfoWebHost;
});
