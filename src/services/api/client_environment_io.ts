import { clientInfoChannel } from "../../platform/client_info";

export type ClientEnvironment = Readonly<Record<string, string>>;
export type ClientEnvironmentReader = () => Promise<ClientEnvironment>;

/** The system version the platform reports by itself, without the host's help. */
function platformOsVersion(): string {
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  const android = /Android\s+([\d.]+)/.exec(agent);
  if (android) return android[1]!;
  return agent;
}

/** The facts about this device that the client description sends. */
export async function readClientEnvironment(): Promise<ClientEnvironment> {
  let osVersion: string | null = null;
  try {
    osVersion = await clientInfoChannel.invoke<string>("systemVersion");
  } catch {
    osVersion = null;
  }
  if (typeof osVersion !== "string" || osVersion === "") osVersion = platformOsVersion();
  return {
    platform: "android",
    os_name: "android",
    os_version: osVersion,
    interface: "Приложение",
  };
}
