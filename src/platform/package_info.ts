import { Capacitor } from "@capacitor/core";
import { APP_BUILD, APP_VERSION } from "../config/build_config";

export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

/** The installed package's version name and build number; the build's own values in the browser. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return { version: APP_VERSION, build: String(APP_BUILD) };
  const { App } = await import("@capacitor/app");
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
}
