import { Capacitor } from "@capacitor/core";

/** The platform has no app-icon badge. */
export class MissingBadgeError extends Error {
  constructor() {
    super("No app icon badge");
    this.name = "MissingBadgeError";
  }
}

/** The platform refused to set the badge. */
export class BadgeFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BadgeFailure";
  }
}

/**
 * Shows the count on the app icon, or clears it at 0: `@capawesome/capacitor-badge` on the
 * phone, the Badging API in the browser.
 */
export async function setAppBadge(count: number): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Badge } = await import("@capawesome/capacitor-badge");
      if (count > 0) await Badge.set({ count });
      else await Badge.clear();
      return;
    }
  } catch (error) {
    const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
    if (code === "UNIMPLEMENTED" || code === "UNAVAILABLE") throw new MissingBadgeError();
    throw new BadgeFailure(error instanceof Error ? error.message : String(error));
  }
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (!nav || typeof nav.setAppBadge !== "function") throw new MissingBadgeError();
  try {
    if (count > 0) await nav.setAppBadge(count);
    else await nav.clearAppBadge();
  } catch (error) {
    throw new BadgeFailure(error instanceof Error ? error.message : String(error));
  }
}
