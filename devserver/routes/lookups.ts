import type { RouteModule } from "../context";
import { detail } from "../http";
import { channelJson, channelState } from "../seed/channels";
import { requireUser, users } from "../sessions";
import { publicProfileJson } from "./profiles";

/** Look-ups by public name that mentions in texts need: users and channels. */
const lookups: RouteModule = (app, ctx) => {
  app.get("/users/by-username/:username/profile", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const wanted = c.req.param("username").replace(/^@+/, "").toLowerCase();
    const user = [...users(ctx).values()].find((candidate) => candidate.username.toLowerCase() === wanted);
    if (!user) return detail(c, 404, "User not found");
    return c.json(publicProfileJson(ctx, user, me.id));
  });

  // The channel of a public name, as its viewer sees it; "post_id" must name one of its posts.
  app.get("/channels/by-username/:username", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const wanted = c.req.param("username").replace(/^@+/, "").toLowerCase();
    const state = channelState(ctx);
    const channel = [...state.channels.values()].find((candidate) => candidate.username === wanted);
    if (!channel) return detail(c, 404, "Канал не найден");
    const postId = c.req.query("post_id");
    if (postId !== undefined && state.posts.get(postId)?.channel_id !== channel.id) {
      return detail(c, 404, "Публикация не найдена");
    }
    return c.json(channelJson(ctx, channel, me));
  });
};

export default lookups;
