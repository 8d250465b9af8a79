import type { DevContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { eventStore } from "../seed/events";
import { requireUser, users } from "../sessions";

/**
 * The signed-in user's friends with accepted, incoming and outgoing requests, and the
 * test switch the participation flows need (loopback only, like the rest of "/__control"):
 *   GET  /me/friends
 *   POST /__control/friends {user_id, friend_id, status}   "friend", "outgoing" (user_id asked) or "none"
 */

/** Requests not yet accepted: [who asked, who was asked]. */
const SEEDED_REQUESTS: [string, string][] = [
  ["u-pavel", "u-anna"],
  ["u-anna", "u-maria"],
];

function requests(ctx: DevContext): Set<string> {
  return ctx.slot("friend_requests", () => new Set(SEEDED_REQUESTS.map(([a, b]) => `${a}>${b}`)));
}

function unfriend(ctx: DevContext, a: string, b: string): void {
  const friends = eventStore(ctx).friends;
  friends.get(a)?.delete(b);
  friends.get(b)?.delete(a);
  requests(ctx).delete(`${a}>${b}`);
  requests(ctx).delete(`${b}>${a}`);
}

const register: RouteModule = (app, ctx) => {
  app.get("/me/friends", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const store = eventStore(ctx);
    const pending = requests(ctx);
    const rows: Record<string, unknown>[] = [];
    for (const user of users(ctx).values()) {
      if (user.id === me.id) continue;
      const status = store.areFriends(me.id, user.id)
        ? "friend"
        : pending.has(`${user.id}>${me.id}`)
          ? "incoming"
          : pending.has(`${me.id}>${user.id}`)
            ? "outgoing"
            : null;
      if (status === null) continue;
      rows.push({
        user_id: user.id,
        display_name: user.display_name,
        username: user.username,
        city: user.city,
        avatar_url: user.avatar_url,
        is_online: false,
        friendship_status: status,
      });
    }
    return c.json(rows);
  });

  app.post("/__control/friends", async (c) => {
    const body = await jsonBody(c);
    const [a, b, status] = [body.user_id, body.friend_id, body.status];
    if (typeof a !== "string" || typeof b !== "string" || !users(ctx).has(a) || !users(ctx).has(b)) {
      return detail(c, 404, "User not found");
    }
    unfriend(ctx, a, b);
    if (status === "friend") eventStore(ctx).befriend(a, b);
    else if (status === "outgoing") requests(ctx).add(`${a}>${b}`);
    else if (status !== "none") return detail(c, 422, "status must be friend, outgoing or none");
    return c.json({ ok: true });
  });
};

export default register;
