import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { eventStore } from "../seed/events";
import { requireUser } from "../sessions";
import { syncAnswer } from "../sync_protocol";

/** Statuses of events that the event feeds list. */
const LISTED_STATUSES = new Set(["published", "cancelled"]);

/**
 * The synced event feeds of a city and country (the protocol: `syncAnswer`):
 *   POST /sync/events?city=…&country=…          the signed-in user's feed
 *   POST /public/sync/events?city=…&country=…   the visitors' feed
 */
const register: RouteModule = (app, ctx) => {
  app.post("/sync/events", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return answer(c, ctx, user.id);
  });

  app.post("/public/sync/events", (c) => answer(c, ctx, null));
};

function answer(c: DevRouteContext, ctx: DevContext, viewerId: string | null): Promise<Response> {
  const store = eventStore(ctx);
  const records = store
    .list({ city: c.req.query("city"), country: c.req.query("country") })
    .filter((event) => LISTED_STATUSES.has(String(event.status)))
    .map((event) => store.recordFor(event, viewerId));
  return syncAnswer(c, records);
}

export default register;
