import type { DevContext, RouteModule } from "../context";
import { jsonBody } from "../http";

/**
 * Whether new events and albums go through moderation, as "/me" tells the app:
 *   POST /__control/publication-policy {event_moderation_required?, album_moderation_required?}
 * A value is stored as sent (a text or number too, to test readers); null leaves the key out.
 */
const KEYS = ["event_moderation_required", "album_moderation_required"] as const;

export function publicationPolicy(ctx: DevContext): Record<string, unknown> {
  return ctx.slot<Record<string, unknown>>("publication_policy", () => ({
    event_moderation_required: false,
    album_moderation_required: true,
  }));
}

const register: RouteModule = (app, ctx) => {
  app.post("/__control/publication-policy", async (c) => {
    const body = await jsonBody(c);
    const policy = publicationPolicy(ctx);
    for (const key of KEYS) {
      if (!(key in body)) continue;
      if (body[key] === null) delete policy[key];
      else policy[key] = body[key];
    }
    return c.json(policy);
  });
};

export default register;
