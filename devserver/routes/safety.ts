/*
 * Keeps who has blocked whom and takes in reports to the moderators. The block lists live in one
 * slot of the dev context, so the handlers here and the callers of `hasBlocked` read the same map.
 * Blocking also reaches into the social graph, while unblocking changes the list alone. A report
 * is checked here and then handed to `fileReport`, which supplies the id of the answer.
 */
import type { DevContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { socialGraph } from "../seed/social_graph";
import { fileReport } from "../seed/user_reports";
import { requireUser, users } from "../sessions";

const REPORT_KINDS = new Set([
  "event",
  "profile",
  "album",
  "album_media",
  "album_comment",
  "media_comment",
  "channel",
  "channel_post",
  "channel_comment",
]);

interface SafetyState {
  /** blocker id → ids of the users they blocked, in the order blocked */
  blocks: Map<string, string[]>;
}

function safetyState(ctx: DevContext): SafetyState {
  // Sergey has blocked Anna and Anna has blocked the last guest: their profiles show it both ways.
  return ctx.slot<SafetyState>("safety", () => ({
    blocks: new Map([
      ["u-sergey", ["u-anna"]],
      ["u-anna", ["u-guest-120"]],
    ]),
  }));
}

/** Whether `blocker` has blocked `blocked`. */
export function hasBlocked(ctx: DevContext, blocker: string, blocked: string): boolean {
  // A block counts in one direction: with the seeds, "u-sergey" against "u-anna" is true and the
  // reverse is false. Someone without a list has blocked no one.
  return safetyState(ctx).blocks.get(blocker)?.includes(blocked) ?? false;
}

/** Reports to the moderators, and blocking other users. */
const safety: RouteModule = (app, ctx) => {
  const state = () => safetyState(ctx);

  // Names and avatars are looked up at answer time, as the lists hold bare ids. An id without an
  // account still gets a row, with nulls.
  const blockedRow = (userId: string) => {
    const user = users(ctx).get(userId);
    return {
      user_id: userId,
      display_name: user?.display_name ?? null,
      username: user?.username ?? null,
      avatar_url: user?.avatar_url ?? null,
    };
  };

  app.get("/me/blocked-users", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json((state().blocks.get(me.id) ?? []).map(blockedRow));
  });

  app.post("/users/:userId/block", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const userId = c.req.param("userId");
    // Existence is tested first, so an unknown id gets 404 and one's own id gets 400.
    if (!users(ctx).has(userId)) return detail(c, 404, "User not found");
    if (userId === me.id) return detail(c, 400, "You cannot block yourself");
    const list = state().blocks.get(me.id) ?? [];
    // Blocking twice adds no second entry and keeps the first position; the answer is the same
    // row.
    if (!list.includes(userId)) list.push(userId);
    // Needed for a first block, when the list is a new array that the map does not hold yet.
    state().blocks.set(me.id, list);
    // Blocked people are no one's friends: the friendship, requests either way and the follow end.
    const graph = socialGraph(ctx);
    graph.unfriend(me.id, userId);
    graph.unfollow(me.id, userId);
    return c.json(blockedRow(userId));
  });

  app.delete("/users/:userId/block", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const userId = c.req.param("userId");
    const list = state().blocks.get(me.id) ?? [];
    // Removing an id that is not in the list leaves the same entries and still answers ok. The
    // friendship ended by the block is not restored.
    state().blocks.set(
      me.id,
      list.filter((id) => id !== userId),
    );
    return c.json({ ok: true });
  });

  app.post("/reports/:kind/:targetId", async (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const kind = c.req.param("kind");
    if (!REPORT_KINDS.has(kind)) return detail(c, 404, "Unknown report target");
    const body = await jsonBody(c);
    const reason = typeof body.reason === "string" ? body.reason.trim() : "";
    // Measured after trimming: " ab " has 2 characters and is refused, "abc" passes. A reason that
    // is not a text became "" above and fails here too.
    if (reason.length < 3) return detail(c, 422, "Reason is too short");
    const report = fileReport(ctx, {
      source: "ugc",
      kind,
      target_id: c.req.param("targetId"),
      reason,
      reporter_id: me.id,
    });
    return c.json({ id: report.id, status: "open" }, 201);
  });
};

export default safety;
