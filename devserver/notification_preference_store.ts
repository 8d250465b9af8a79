import type { DevContext } from "./context";

/** What every account is offered, and how it starts. */
const EVERYONE: Readonly<Record<string, boolean>> = {
  private_messages: true,
  city_messages: false,
  city_replies: true,
  channels: true,
  friends: true,
  events: true,
  event_publications: true,
  service: true,
};
const MODERATION = ["moderation_events", "moderation_albums", "moderation_business"];
const MODERATORS = new Set(["u-olga"]);

function preferences(ctx: DevContext): Map<string, Record<string, unknown>> {
  return ctx.slot("notification_preferences", () => new Map<string, Record<string, unknown>>());
}

/** The account's categories and their switches, made on first use. */
export function notificationPreferencesOf(ctx: DevContext, userId: string): Record<string, unknown> {
  const all = preferences(ctx);
  let found = all.get(userId);
  if (!found) {
    found = { ...EVERYONE };
    if (MODERATORS.has(userId)) for (const category of MODERATION) found[category] = true;
    all.set(userId, found);
  }
  return found;
}

/** Replaces the account's stored answer, as a test sends it. */
export function setNotificationPreferences(
  ctx: DevContext,
  userId: string,
  stored: Record<string, unknown>,
): void {
  preferences(ctx).set(userId, { ...stored });
}

/** A category the account switched off sends no push and counts for no unread entry. */
export function categorySwitchedOff(ctx: DevContext, userId: string, category: string): boolean {
  return notificationPreferencesOf(ctx, userId)[category] === false;
}
