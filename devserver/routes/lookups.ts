import type { RouteModule } from "../context";
import { detail } from "../http";
import { requireUser, users } from "../sessions";
import { publicProfileJson } from "./profiles";

interface SeedChannel {
  id: string;
  title: string;
  username: string;
  description: string;
}

function seedChannels(): SeedChannel[] {
  return [
    {
      id: "ch-roof",
      title: "Вечеринки на крыше",
      username: "roof_party",
      description: "Анонсы вечеринок на крышах Москвы",
    },
    {
      id: "ch-jazz",
      title: "Джаз по пятницам",
      username: "jazz.friday",
      description: "Живой джаз в барах Петербурга",
    },
    // A channel whose public name is also a user's: mentions open the user.
    { id: "ch-anna", title: "Канал Анны", username: "anna_s", description: "Заметки о событиях" },
  ];
}

/** Look-ups by public name that mentions in texts need: users and channels. */
const lookups: RouteModule = (app, ctx) => {
  const channels = () => ctx.slot("channels_by_username", seedChannels);

  app.get("/users/by-username/:username/profile", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const wanted = c.req.param("username").replace(/^@+/, "").toLowerCase();
    const user = [...users(ctx).values()].find((candidate) => candidate.username.toLowerCase() === wanted);
    if (!user) return detail(c, 404, "User not found");
    return c.json(publicProfileJson(ctx, user, me.id));
  });

  app.get("/channels/by-username/:username", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const wanted = c.req.param("username").toLowerCase();
    const channel = channels().find((candidate) => candidate.username === wanted);
    if (!channel) return detail(c, 404, "Channel not found");
    return c.json({
      id: channel.id,
      title: channel.title,
      username: channel.username,
      description: channel.description,
    });
  });
};

export default lookups;
