import type { RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { socialGraph } from "../seed/social_graph";
import { requireUser, users } from "../sessions";

/**
 * The signed-in user's friends (accepted requests only), and the test switch the
 * participation flows need (loopback only, like the rest of "/__control"):
 *   GET  /me/friends
 *   POST /__control/friends {user_id, friend_id, status}   "friend", "outgoing" (user_id asked) or "none"
 *   POST /__control/crowd {user_id, count}                  that many new people, all friends of user_id
 */
const register: RouteModule = (app, ctx) => {
  app.get("/me/friends", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const graph = socialGraph(ctx);
    // Friends only: requests either way are answered by "/me/friend-requests" and the profiles.
    const rows = graph.friendsOf(me.id).map((user) => graph.userRow(user, me.id));
    return c.json(rows);
  });

  app.post("/__control/crowd", async (c) => {
    const body = await jsonBody(c);
    const owner = body.user_id;
    const count = typeof body.count === "number" ? Math.trunc(body.count) : Number.NaN;
    if (typeof owner !== "string" || !users(ctx).has(owner)) return detail(c, 404, "User not found");
    if (!(count >= 1 && count <= 1000)) return detail(c, 422, "count must be 1 to 1000");
    const graph = socialGraph(ctx);
    for (let index = 1; index <= count; index += 1) {
      const id = `u-crowd-${index}`;
      users(ctx).set(id, {
        id,
        display_name: `Гость ${index}`,
        username: `guest_${index}`,
        city: index % 3 === 0 ? "" : "Москва",
        country: "Россия",
        birth_date: "1995-01-01",
        phone: null,
        email: null,
        role: "user",
        permissions: [],
        avatar_url: null,
      });
      graph.befriend(owner, id);
    }
    return c.json({ ok: true });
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
