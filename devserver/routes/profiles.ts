/*
 * Answers requests about people: their profiles, friendships, followers, wishes and gifts.
 * Handlers take the signed-in user first, then look up the user named in the path where there is
 * one; both lookups give either a user or a ready error response, which the handler returns at
 * once. Relations are read from and written to the social graph, and rows and profiles are built
 * for a particular viewer, so the same person can look different to two accounts. Wishes join the
 * graph's event ids with the event store.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { eventStore, type WireObject } from "../seed/events";
import { GIFT_KINDS, socialGraph } from "../seed/social_graph";
import type { SeedUser } from "../seed/users";
import { requireUser, users } from "../sessions";
import { hasBlocked } from "./safety";

/**
 * People and the social graph:
 *   GET    /me/subscribers, /me/friend-requests
 *   POST   /me/friend-requests/{id}/accept|reject
 *   GET    /users/{id}/friends|subscribers?limit=&offset=     pages of another user's lists
 *   GET    /users/search?q=                                    by name, user name, phone or whole e-mail
 *   GET    /users/{id}/profile                                 as the signed-in user sees it
 *   POST   /users/{id}/friend-request
 *   POST   /users/{id}/follow, DELETE /users/{id}/follow       the removal answers without a body
 *   GET    /me/wishes, /users/{id}/wishes                      events, coming and past
 *   GET    /me/gifts, /users/{id}/gifts                        received virtual gifts, newest first
 *   POST   /users/{id}/gifts {kind}
 *   POST   /__control/wishes/{userId} {event_ids}              test control: a user's wishes
 */

const MAX_PAGE = 100;
const SEARCH_LIMIT = 50;

/**
 * Gives the user or a finished 404 response, so callers must test for Response before using the
 * result.
 */
function findUser(c: DevRouteContext, ctx: DevContext, id: string): SeedUser | Response {
  return users(ctx).get(id) ?? detail(c, 404, "Пользователь не найден");
}

/** A page of rows by "limit" (default 50, at most 100) and "offset". */
function page<T>(c: DevRouteContext, rows: T[]): T[] | Response {
  const limit = Number(c.req.query("limit") ?? 50);
  const offset = Number(c.req.query("offset") ?? 0);
  if (!Number.isInteger(limit) || !Number.isInteger(offset) || limit < 1 || offset < 0) {
    return detail(c, 422, "limit and offset must be whole numbers");
  }
  return rows.slice(offset, offset + Math.min(limit, MAX_PAGE));
}

/** Another user's profile as `viewer` sees it. */
export function publicProfileJson(ctx: DevContext, user: SeedUser, viewer: string): WireObject {
  const graph = socialGraph(ctx);
  // The main picture comes first, missing urls are dropped and only the first of equal urls stays:
  // a main picture "a" with a list of "a" and "b" gives "a", "b".
  const gallery = [user.avatar_url, ...(user.avatar_urls ?? [])].filter(
    (url, index, all): url is string => typeof url === "string" && all.indexOf(url) === index,
  );
  return {
    user_id: user.id,
    display_name: user.display_name,
    username: user.username,
    country: user.country,
    city: user.city,
    role: user.role,
    avatar_url: user.avatar_url,
    avatar_urls: gallery,
    bio: user.bio ?? "",
    business_account_status: user.business_account_status ?? "not_requested",
    friendship_status: user.id === viewer ? "none" : graph.statusBetween(viewer, user.id),
    is_following: graph.isFollowing(viewer, user.id),
    is_blocked_by_me: hasBlocked(ctx, viewer, user.id),
    has_blocked_me: hasBlocked(ctx, user.id, viewer),
    stats: graph.stats(user.id, 0),
  };
}

const register: RouteModule = (app, ctx) => {
  // Fetched at each use and not once at registration, so the handlers do not hold on to a graph
  // obtained when the routes were set up.
  const graph = () => socialGraph(ctx);

  app.get("/me/subscribers", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json(
      graph()
        .subscribersOf(me.id)
        .map((user) => graph().userRow(user, me.id)),
    );
  });

  app.get("/me/friend-requests", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json(
      graph()
        .requestersOf(me.id)
        .map((user) => graph().userRow(user, me.id)),
    );
  });

  app.post("/me/friend-requests/:id/:action", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const action = c.req.param("action");
    if (action !== "accept" && action !== "reject") return detail(c, 404, "Not Found");
    const from = c.req.param("id");
    // A pending request is kept under the key "asker>receiver". The signed-in user is on the right
    // side, so only the receiver can accept or reject it; the asker gets 404.
    if (!graph().requests.has(`${from}>${me.id}`)) return detail(c, 404, "Заявка не найдена");
    if (action === "accept") graph().befriend(from, me.id);
    else graph().requests.delete(`${from}>${me.id}`);
    return c.json({ ok: true });
  });

  app.get("/users/search", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const query = (c.req.query("q") ?? "").trim().replace(/^@+/, "").toLowerCase();
    if (query === "") return c.json([]);
    const digits = query.replace(/\D/g, "");
    // Phones are compared by digits alone, so "+7 (916)" looks for "7916" anywhere in the number.
    // Fewer than three digits, or any letter in the query, rules this match out.
    const byPhone = (user: SeedUser) =>
      digits.length >= 3 &&
      /^[\d\s()+-]+$/.test(query) &&
      (user.phone ?? "").replace(/\D/g, "").includes(digits);
    // An address only whole, so that a part of one finds nobody's.
    const byEmail = (user: SeedUser) => query.includes("@") && user.email?.toLowerCase() === query;
    // The searching user is never in the result. One match is enough, and the limit is applied
    // afterwards to the users in the order of the map.
    const found = [...users(ctx).values()].filter(
      (user) =>
        user.id !== me.id &&
        (user.display_name.toLowerCase().includes(query) ||
          user.username.toLowerCase().includes(query) ||
          byPhone(user) ||
          byEmail(user)),
    );
    return c.json(found.slice(0, SEARCH_LIMIT).map((user) => graph().userRow(user, me.id)));
  });

  // Registers the same handler for both lists. The page is cut before rows are built, so only the
  // people on it are turned into rows, and those show the relation to the signed-in user, not to
  // the list's owner.
  for (const list of ["friends", "subscribers"] as const) {
    app.get(`/users/:id/${list}`, (c) => {
      const me = requireUser(c, ctx);
      if (me instanceof Response) return me;
      const user = findUser(c, ctx, c.req.param("id"));
      if (user instanceof Response) return user;
      const people = list === "friends" ? graph().friendsOf(user.id) : graph().subscribersOf(user.id);
      const rows = page(c, people);
      if (rows instanceof Response) return rows;
      return c.json(rows.map((person) => graph().userRow(person, me.id)));
    });
  }

  app.get("/users/:id/profile", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const user = findUser(c, ctx, c.req.param("id"));
    if (user instanceof Response) return user;
    return c.json(publicProfileJson(ctx, user, me.id));
  });

  app.post("/users/:id/friend-request", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const user = findUser(c, ctx, c.req.param("id"));
    if (user instanceof Response) return user;
    if (user.id === me.id) return detail(c, 400, "Нельзя добавить в друзья самого себя");
    // The argument order matters: this asks whether the other person has blocked the sender. It
    // comes before the status check, so a blocked sender gets 403 and no request is stored.
    if (hasBlocked(ctx, user.id, me.id)) return detail(c, 403, "Пользователь ограничил общение");
    const status = graph().statusBetween(me.id, user.id);
    if (status === "friend") return detail(c, 409, "Вы уже друзья");
    // Asking someone who already asked you makes you friends.
    if (status === "incoming") graph().befriend(me.id, user.id);
    else graph().requests.add(`${me.id}>${user.id}`);
    // The status is read again after the change, so the answer reflects the stored result and not
    // the state the request started from.
    return c.json({ ok: true, friendship_status: graph().statusBetween(me.id, user.id) });
  });

  app.post("/users/:id/follow", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const user = findUser(c, ctx, c.req.param("id"));
    if (user instanceof Response) return user;
    if (user.id === me.id) return detail(c, 400, "Нельзя подписаться на самого себя");
    graph().follow(me.id, user.id);
    return c.json({ ok: true, is_following: true });
  });

  app.delete("/users/:id/follow", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const user = findUser(c, ctx, c.req.param("id"));
    if (user instanceof Response) return user;
    graph().unfollow(me.id, user.id);
    return c.body(null, 204);
  });

  // The list belongs to owner, but each event is shown as viewer sees it. An id the store does not
  // know is skipped, and an owner with no stored list gets an empty one.
  const wishes = (c: DevRouteContext, owner: SeedUser, viewer: string) => {
    const store = eventStore(ctx);
    const events = (graph().wishes.get(owner.id) ?? []).flatMap((id) => {
      const event = store.get(id);
      return event ? [store.recordFor(event, viewer)] : [];
    });
    return c.json(events);
  };

  app.get("/me/wishes", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return wishes(c, me, me.id);
  });

  app.get("/users/:id/wishes", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const user = findUser(c, ctx, c.req.param("id"));
    if (user instanceof Response) return user;
    return wishes(c, user, me.id);
  });

  app.post("/__control/wishes/:userId", async (c) => {
    const ids = (await jsonBody(c)).event_ids;
    // An empty list passes this check, which makes it the way to clear a user's wishes.
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) {
      return detail(c, 422, "event_ids must be a list of ids");
    }
    // Replaces the whole list. Neither the user nor the events are looked up here; unknown event
    // ids are dropped later, when the wishes are read.
    graph().wishes.set(c.req.param("userId"), [...(ids as string[])]);
    return c.json({ ok: true });
  });

  app.get("/me/gifts", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json(
      graph()
        .giftsOf(me.id)
        .map((gift) => graph().giftJson(gift)),
    );
  });

  app.get("/users/:id/gifts", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const user = findUser(c, ctx, c.req.param("id"));
    if (user instanceof Response) return user;
    return c.json(
      graph()
        .giftsOf(user.id)
        .map((gift) => graph().giftJson(gift)),
    );
  });

  app.post("/users/:id/gifts", async (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const user = findUser(c, ctx, c.req.param("id"));
    if (user instanceof Response) return user;
    if (user.id === me.id) return detail(c, 400, "Нельзя подарить подарок самому себе");
    const body = await jsonBody(c);
    // The kind is checked before anything is added, so an unknown one leaves the graph unchanged.
    if (typeof body.kind !== "string" || !GIFT_KINDS.has(body.kind))
      return detail(c, 422, "Неизвестный подарок");
    // The giver is passed first and the receiver second; the answer is the new gift in the same
    // form as in the gift lists.
    return c.json(graph().giftJson(graph().addGift(me.id, user.id, body.kind)), 201);
  });
};

export default register;
