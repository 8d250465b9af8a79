import type { RouteModule } from "../context";
import { jsonBody } from "../http";

/** The update check: no release unless a test sets one. */
const register: RouteModule = (app, ctx) => {
  const state = () => ctx.slot("app_updates", () => ({ update: null as unknown, events: [] as unknown[] }));

  app.post("/app/updates/check", async (c) => {
    await jsonBody(c);
    return c.json({ update: state().update });
  });

  app.post("/app/updates/events", async (c) => {
    state().events.push(await jsonBody(c));
    return c.json({ ok: true });
  });
};

export default register;
