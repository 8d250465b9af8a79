import type { RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { eventStore, ticketWire, type WireObject } from "../seed/events";
import { issueTicket } from "./events_participation";

/**
 * Test control of the seeded events (loopback only, like the rest of "/__control"):
 *   GET    /__control/events             every stored event, server form
 *   POST   /__control/events {…fields}   adds an event
 *   POST   /__control/events/bulk {count, city?, country?}  adds generated events in a city
 *   PATCH  /__control/events/:id {…}     changes fields of an event
 *   DELETE /__control/events/:id         removes an event
 *   POST   /__control/events/:id/tickets {user_id}  issues an active ticket, answers it with its QR payload
 */
const register: RouteModule = (app, ctx) => {
  app.get("/__control/events", (c) => c.json(eventStore(ctx).all()));

  app.post("/__control/events", async (c) => {
    const event = eventStore(ctx).add((await jsonBody(c)) as WireObject);
    return c.json(event, 201);
  });

  app.post("/__control/events/bulk", async (c) => {
    const body = (await jsonBody(c)) as WireObject;
    const count = typeof body.count === "number" ? Math.trunc(body.count) : Number.NaN;
    if (!(count >= 1 && count <= 20_000)) return detail(c, 422, "count must be 1 to 20000");
    const city = typeof body.city === "string" ? body.city : "Москва";
    const country = typeof body.country === "string" ? body.country : "Россия";
    return c.json({ ids: eventStore(ctx).addMany(count, { city, country }) }, 201);
  });

  app.patch("/__control/events/:id", async (c) => {
    const event = eventStore(ctx).edit(c.req.param("id"), (await jsonBody(c)) as WireObject);
    return event ? c.json(event) : detail(c, 404, "Event not found");
  });

  app.post("/__control/events/:id/tickets", async (c) => {
    const event = eventStore(ctx).get(c.req.param("id"));
    const userId = (await jsonBody(c)).user_id;
    if (!event || typeof userId !== "string") return detail(c, 404, "Event not found");
    return c.json(ticketWire(issueTicket(ctx, event, userId, "purchase")), 201);
  });

  app.delete("/__control/events/:id", (c) =>
    eventStore(ctx).remove(c.req.param("id")) ? c.json({ ok: true }) : detail(c, 404, "Event not found"),
  );
};

export default register;
