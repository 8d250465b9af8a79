import type { DevApp, DevContext, FaultAction, FaultRule } from "./context";
import { jsonBody } from "./http";
import { issueSession, users } from "./sessions";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
export const CONTROL_PREFIX = "/__control/";
const STATE_CHANGING = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** An origin and its twin under the other loopback name. */
function loopbackTwins(origin: string): string[] {
  try {
    const url = new URL(origin);
    const port = url.port === "" ? "" : `:${url.port}`;
    if (url.hostname !== "127.0.0.1" && url.hostname !== "localhost") return [url.origin];
    return [`${url.protocol}//127.0.0.1${port}`, `${url.protocol}//localhost${port}`];
  } catch {
    return [];
  }
}

/** The devserver's own origin and the app's; no other page may drive the control interface. */
export function controlOrigins(requestUrl: string, appOrigins: Iterable<string>): Set<string> {
  return new Set([new URL(requestUrl).origin, ...appOrigins].flatMap((origin) => loopbackTwins(origin)));
}

function hasBody(request: Request): boolean {
  const length = request.headers.get("content-length");
  return (length !== null && length !== "0") || request.headers.has("transfer-encoding");
}

/**
 * The test-control interface, loopback only:
 *   POST   /__control/reset                 fresh seeded state
 *   POST   /__control/faults {path, method?, count?, action, status?, body?, headers?, delay_ms?, after?}
 *          after {path, method?}: the rule starts with the first such request, for the ones after it
 *          action "hold": matching requests wait until released, then are answered as usual
 *          action "hold_answer": matching requests are answered at once, by the state then, and
 *          the answer waits until released (an older answer that lands after later ones)
 *   GET    /__control/faults/{id}           {held}: how many requests (or answers) a rule holds now
 *   POST   /__control/faults/{id}/release   lets them go on, and ends the rule
 *   DELETE /__control/faults
 *   GET    /__control/requests?path=…       requests received (newest last)
 *   DELETE /__control/requests
 *   POST   /__control/time {advance_ms}     move server time
 *   POST   /__control/session {user_id}     a session token for a seeded user
 * Requests that change state take JSON bodies only (or none), and a browser request from any page
 * but the devserver's own and the app's is refused. Answers carry no CORS headers, so no
 * page of another origin reads them.
 */
export function registerControl(app: DevApp, ctx: DevContext): void {
  app.use("/__control/*", async (c, next) => {
    const remote = (c.env.incoming?.socket as { remoteAddress?: string } | undefined)?.remoteAddress;
    if (remote !== undefined && !LOOPBACK.has(remote)) return c.json({ detail: "Forbidden" }, 403);
    if (!STATE_CHANGING.has(c.req.method)) return next();
    // Browsers send an Origin with every cross-origin write; a page of another site is refused.
    const origin = c.req.header("origin");
    if (origin !== undefined && !controlOrigins(c.req.url, ctx.appOrigins).has(origin)) {
      return c.json({ detail: "Forbidden origin" }, 403);
    }
    // JSON only: a plain form or text post from another page cannot pass as a command.
    const type = (c.req.header("content-type") ?? "").split(";")[0]!.trim().toLowerCase();
    const carriesBody = type !== "" || hasBody(c.req.raw);
    if (carriesBody && type !== "application/json") {
      return c.json({ detail: "Control requests take a JSON body" }, 415);
    }
    return next();
  });

  app.post("/__control/reset", (c) => {
    ctx.reset();
    return c.json({ ok: true });
  });

  app.post("/__control/faults", async (c) => {
    const body = await jsonBody(c);
    const action = String(body.action ?? "status") as FaultAction;
    if (
      !["status", "hang", "drop", "delay", "hold", "hold_answer"].includes(action) ||
      typeof body.path !== "string"
    ) {
      return c.json({ detail: "path and a known action are required" }, 400);
    }
    const after = faultTrigger(body.after);
    if (body.after !== undefined && after === undefined) {
      return c.json({ detail: "after needs a path" }, 400);
    }
    const rule = ctx.addFault({
      path: body.path,
      method: typeof body.method === "string" ? body.method : undefined,
      remaining: typeof body.count === "number" ? body.count : 1,
      action,
      status: typeof body.status === "number" ? body.status : undefined,
      body: body.body,
      headers: (body.headers as Record<string, string> | undefined) ?? undefined,
      delayMs: typeof body.delay_ms === "number" ? body.delay_ms : undefined,
      after,
    });
    return c.json({ id: rule.id });
  });

  app.get("/__control/faults/:id", (c) => c.json({ held: ctx.heldCount(Number(c.req.param("id"))) }));

  app.post("/__control/faults/:id/release", (c) => {
    return c.json({ released: ctx.release(Number(c.req.param("id"))) });
  });

  app.delete("/__control/faults", (c) => {
    ctx.faults = [];
    return c.json({ ok: true });
  });

  app.get("/__control/requests", (c) => {
    const path = c.req.query("path");
    const list = path ? ctx.requests.filter((request) => request.path === path) : ctx.requests;
    return c.json(list);
  });

  app.delete("/__control/requests", (c) => {
    ctx.requests.length = 0;
    return c.json({ ok: true });
  });

  app.post("/__control/time", async (c) => {
    const body = await jsonBody(c);
    ctx.timeOffsetMs += typeof body.advance_ms === "number" ? body.advance_ms : 0;
    return c.json({ now: ctx.now() });
  });

  app.post("/__control/session", async (c) => {
    const body = await jsonBody(c);
    const userId = String(body.user_id ?? "");
    if (!users(ctx).has(userId)) return c.json({ detail: "Unknown user" }, 404);
    return c.json({ token: issueSession(ctx, userId), user_id: userId });
  });
}

/** The request a fault rule waits for, when a well-formed one is given. */
function faultTrigger(value: unknown): FaultRule["after"] {
  if (typeof value !== "object" || value === null) return undefined;
  const { path, method } = value as { path?: unknown; method?: unknown };
  if (typeof path !== "string") return undefined;
  return { path, method: typeof method === "string" ? method : undefined };
}
