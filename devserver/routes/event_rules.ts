import type { RouteModule } from "../context";
import { jsonBody } from "../http";

/** What the server publishes for event authoring; the ticket commission is 7.5 %. */
export const DEFAULT_EVENT_RULES = {
  raffle_min_days_before_event: 1,
  event_publication_requires_requisites: false,
  tavorin_tickets_without_requisites_allowed: true,
  ticket_sale_commission_shots: 0,
  ticket_sale_commission_mode: "percent",
  ticket_sale_commission_percent: 7.5,
};

/**
 * GET /config/event-rules (open). Tests replace the answer with
 * PUT /__control/event-rules {…} (the body is served as it stands).
 */
const register: RouteModule = (app, ctx) => {
  const state = () => ctx.slot("event_rules", () => ({ rules: { ...DEFAULT_EVENT_RULES } as unknown }));

  app.get("/config/event-rules", (c) => c.json(state().rules as object));

  app.put("/__control/event-rules", async (c) => {
    state().rules = await jsonBody(c);
    return c.json({ ok: true });
  });
};

export default register;
