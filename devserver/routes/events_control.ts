import type { RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { eventStore, type WireObject } from "../seed/events";

/**
 * Test control of the seeded events (loopback only, like the rest of "/__control"):
 *   GET    /__control/events             every stored event, server form
 *   POST   /__control/events {…fields}   adds an event
 *   PATCH  /__control/events/:id {…}     changes fields of an event
 *   DELETE /__control/events/:id         removes an event
 */
const register: RouteModule = (app, ctx) => {
  app.get("/__control/events", (c) => c.json(eventStore(ctx).all()));

  app.post("/__control/events", async (c) => {
    const event = eventStore(ctx).add((await jsonBody(c)) as WireObject);
    return c.json(event, 201);
  });

  app.patch("/__control/events/:id", async (c) => {
    const event = eventStore(ctx).edit(c.req.param("id"), (await jsonBody(c)) as WireObject);
    return event ? c.json(event) : detail(c, 404, "Event not found");
  });

  app.delete("/__control/events/:id", (c) =>
    eventStore(ctx).remove(c.req.param("id")) ? c.json({ ok: true }) : detail(c, 404, "Event not found"),
  );
};

export default register;
