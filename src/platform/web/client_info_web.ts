import type { WebChannelHost } from "../method_channel";

/** In the browser the "system" is the browser: report its name and major version. */
export function browserSystemVersion(userAgent: string): string {
  const match = /(Chrome|Chromium|Firefox|Version)\/(\d+)/.exec(userAgent);
  if (!match) return "";
  const name = match[1] === "Version" ? "Safari" : match[1];
  return `${name} ${match[2]}`;
}

export const clientInfoWebHost: WebChannelHost = {
  async systemVersion() {
    return typeof navigator === "undefined" ? null : browserSystemVersion(navigator.userAgent) || null;
  },
};
