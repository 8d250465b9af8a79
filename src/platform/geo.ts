import { createMethodChannel } from "./method_channel";

/**
 * "brimlow/geo": the host opens an address in another app.
 * Methods: "openUrl" {url} → true when the host opened it.
 */
export const geoChannel = createMethodChannel("brimlow/geo", async () => {
  const { geoWebHost } = await import("./web/geo_web");
  return geoWebHost;
});
