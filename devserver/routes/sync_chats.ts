import type { DevRouteContext, RouteModule } from "../context";
import { detail } from "../http";
import { SYSTEM_USER, chatState, cityMessages, conversation, messageWire } from "../seed/chats";
import { requireUser, users } from "../sessions";
import { syncAnswer } from "../sync_protocol";
import { blockedConversation } from "./chats_private";

/**
 * The synced chat histories (the protocol: `syncAnswer`), oldest first:
 *   POST /sync/chats/private/:peer   one private conversation (403 "user is blocked" after a block)
 *   POST /sync/chats/city?city=…     a city chat (the user's city without one)
 */
const register: RouteModule = (app, ctx) => {
  app.post("/sync/chats/private/:peer", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const peer = c.req.param("peer");
    if (peer !== SYSTEM_USER.id && !users(ctx).has(peer)) return detail(c, 404, "Profile not found");
    const blocked = blockedConversation(c as unknown as DevRouteContext, ctx, user.id, peer);
    if (blocked) return blocked;
    const state = chatState(ctx);
    const records = conversation(state, user.id, peer).map((message) => messageWire(state, message, user.id));
    return syncAnswer(c, records);
  });

  app.post("/sync/chats/city", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const state = chatState(ctx);
    const city = c.req.query("city")?.trim() || user.city;
    const records = cityMessages(state, user.id, city).map((message) => messageWire(state, message, user.id));
    return syncAnswer(c, records);
  });
};

export default register;
