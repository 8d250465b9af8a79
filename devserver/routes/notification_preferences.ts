import type { RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { notificationPreferencesOf, setNotificationPreferences } from "../notification_preference_store";
import { requireUser } from "../sessions";

/**
 * Which notification categories each account wants, with a test switch (loopback only):
 *   GET  /me/notification-preferences             {category: boolean, …}: only the account's categories
 *   PUT  /me/notification-preferences/{category}  {enabled}: the whole map again
 *   POST /__control/notification-preferences {user_id, preferences}   the stored answer, as sent
 * Failures and slow answers come from the shared fault rules.
 */
const register: RouteModule = (app, ctx) => {
  app.get("/me/notification-preferences", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json(notificationPreferencesOf(ctx, me.id));
  });

  app.put("/me/notification-preferences/:category", async (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const category = c.req.param("category");
    const stored = notificationPreferencesOf(ctx, me.id);
    if (!(category in stored)) return detail(c, 404, "Unknown category");
    const body = await jsonBody(c);
    if (typeof body.enabled !== "boolean") return detail(c, 422, "enabled must be a boolean");
    stored[category] = body.enabled;
    return c.json(stored);
  });

  app.post("/__control/notification-preferences", async (c) => {
    const body = await jsonBody(c);
    if (
      typeof body.user_id !== "string" ||
      typeof body.preferences !== "object" ||
      body.preferences === null
    ) {
      return detail(c, 422, "user_id and preferences are required");
    }
    setNotificationPreferences(ctx, body.user_id, body.preferences as Record<string, unknown>);
    return c.json({ ok: true });
  });
};

export default register;
