/*
 * Answers the drawer's statistics and unread figures. For both, a figure seeded for the user wins,
 * and without one it is worked out from the social graph or the chat messages. The seeded maps sit
 * in a context slot that is filled on first use.
 */
import type { RouteModule } from "../context";
import { type ChatState, chatState, undeliveredIds, visibleTo } from "../seed/chats";
import { socialGraph } from "../seed/social_graph";
import { requireUser } from "../sessions";

interface ShellCounters {
  pendingRequests: Map<string, number>;
  cityUnread: Map<string, number>;
  privateUnread: Map<string, number>;
}

/** The counters the side drawer shows. */
const register: RouteModule = (app, ctx) => {
  const counters = () =>
    ctx.slot<ShellCounters>("shell_counters", () => ({
      pendingRequests: new Map([["u-olga", 3]]),
      cityUnread: new Map([["u-olga", 12]]),
      privateUnread: new Map([["u-olga", 140]]),
    }));

  app.get("/me/stats", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    // The moderator's large badge figures are seeded apart; everyone else's are counted.
    const graph = socialGraph(ctx);
    // `??` lets a seeded 0 stand; only a missing entry falls back to counting. For "u-olga" the
    // result is 3, however many requests the graph holds.
    const pending = counters().pendingRequests.get(user.id) ?? graph.requestersOf(user.id).length;
    return c.json(graph.stats(user.id, pending));
  });

  app.get("/chats/unread", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    // The delivery ids come from the chat state for everyone, so for "u-olga" their number need
    // not match her seeded 140.
    return c.json({
      city_unread_count: counters().cityUnread.get(user.id) ?? 0,
      // Accounts without a seeded figure count their unread incoming messages.
      private_unread_count: counters().privateUnread.get(user.id) ?? unreadPrivate(chatState(ctx), user.id),
      private_delivery_message_ids: undeliveredIds(chatState(ctx), user.id),
    });
  });
};

/**
 * Counts private messages addressed to the user that are unread, not deleted and still visible to
 * them. Messages they sent do not count, since the recipient must be the user.
 */
function unreadPrivate(state: ChatState, userId: string): number {
  return state.messages.filter(
    (message) =>
      message.kind === "private" &&
      message.recipient_id === userId &&
      !message.deleted &&
      message.read_at === null &&
      visibleTo(message, userId),
  ).length;
}

export default register;
