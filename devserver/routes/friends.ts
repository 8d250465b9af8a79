import type { RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { socialGraph } from "../seed/social_graph";
import { requireUser, users } from "../sessions";

/**
 * The signed-in user's friends with accepted, incoming and outgoing requests, and the
 * test switch the participation flows need (loopback only, like the rest of "/__control"):
 *   GET  /me/friends
 *   POST /__control/friends {user_id, friend_id, status}   "friend", "outgoing" (user_id asked) or "none"
 */
const register: RouteModule = (app, ctx) => {
  app.get("/me/friends", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const graph = socialGraph(ctx);
    const rows = [...users(ctx).values()]
      .filter((user) => user.id !== me.id && graph.statusBetween(me.id, user.id) !== "none")
      .map((user) => graph.userRow(user, me.id));
    return c.json(rows);
  });

  app.post("/__control/friends", async (c) => {
    const body = await jsonBody(c);
    const [a, b, status] = [body.user_id, body.friend_id, body.status];
    if (typeof a !== "string" || typeof b !== "string" || !users(ctx).has(a) || !users(ctx).has(b)) {
      return detail(c, 404, "User not found");
    }
    const graph = socialGraph(ctx);
    graph.unfriend(a, b);
    if (status === "friend") graph.befriend(a, b);
    else if (status === "outgoing") graph.requests.add(`${a}>${b}`);
    else if (status !== "none") return detail(c, 422, "status must be friend, outgoing or none");
    return c.json({ ok: true });
  });
};

export default register;
