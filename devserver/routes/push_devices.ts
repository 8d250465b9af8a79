import type { DevContext, RouteModule } from "../context";
import { jsonBody } from "../http";
import { requireUser } from "../sessions";

/**
 * Push devices and the reminder policy, with test switches (loopback only):
 *   PUT    /me/push-devices/{id} {token, platform, app_version, language, enabled}
 *   DELETE /me/push-devices/{id}
 *   GET    /me/push-reminder-policy
 *   GET    /__control/push-devices              {devices: {user_id: {device_id: record}}, requests: […]}
 *   POST   /__control/push-reminder-policy      the answer of the policy, valid or not, stored as sent
 * Failures and slow answers come from the shared fault rules.
 */
interface PushDevicesState {
  devices: Record<string, Record<string, unknown>>;
  requests: { method: string; user_id: string; device_id: string; body: unknown; keys: string[] }[];
  policy: unknown;
}

// Off unless a test or a demo sets it, so that no reminder covers the flows of other tests.
const DEFAULT_POLICY = { enabled: false, mode: "interval", interval_days: 3, interval_hours: 0 };

function state(ctx: DevContext): PushDevicesState {
  return ctx.slot<PushDevicesState>("push_devices", () => ({
    devices: {},
    requests: [],
    policy: DEFAULT_POLICY,
  }));
}

const register: RouteModule = (app, ctx) => {
  app.put("/me/push-devices/:id", async (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const id = c.req.param("id");
    const body = await jsonBody(c);
    const all = state(ctx);
    all.requests.push({ method: "PUT", user_id: me.id, device_id: id, body, keys: Object.keys(body) });
    // One device belongs to one account: the newest registration wins.
    for (const devices of Object.values(all.devices)) delete devices[id];
    all.devices[me.id] = { ...(all.devices[me.id] ?? {}), [id]: body };
    return c.json({ id, ...body });
  });

  app.delete("/me/push-devices/:id", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const id = c.req.param("id");
    const all = state(ctx);
    all.requests.push({ method: "DELETE", user_id: me.id, device_id: id, body: null, keys: [] });
    delete all.devices[me.id]?.[id];
    return c.body(null, 204);
  });

  app.get("/me/push-reminder-policy", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json(state(ctx).policy as Record<string, unknown>);
  });

  app.get("/__control/push-devices", (c) => {
    const all = state(ctx);
    return c.json({ devices: all.devices, requests: all.requests });
  });

  app.post("/__control/push-reminder-policy", async (c) => {
    state(ctx).policy = await c.req.json();
    return c.json({ ok: true });
  });
};

export default register;
