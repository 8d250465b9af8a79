/*
 * Assembles a Hono app around one shared `DevContext` that holds the request log, the fault rules
 * and the state the routes use. A request passes CORS, then the middleware that records it and
 * looks for a fault, and reaches a route unless the fault answers in its place. Hono runs handlers
 * in the order they were registered, so both middlewares must stay ahead of the routes.
 */
import { readdirSync } from "node:fs";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { type DevApp, DevContext, type DevRouteContext, type FaultRule, type RouteModule } from "./context";
import { CONTROL_PREFIX, registerControl } from "./control";
import { loggedHeaders } from "./redaction";

const EXPOSED_HEADERS = [
  "x-tavorin-auth-error",
  "x-tavorin-history-access",
  "Upload-Offset",
  "Upload-Length",
  "Content-Type",
  "Content-Length",
];

export interface DevServer {
  readonly app: DevApp;
  readonly ctx: DevContext;
}

/** Builds the fake backend: control interface, fault injection, then every route module. */
export async function createDevApp(): Promise<DevServer> {
  const ctx = new DevContext();
  const app: DevApp = new Hono();

  // The control interface gets no CORS headers: a page of any origin must not read it.
  const apiCors = cors({ origin: (origin) => origin || "*", exposeHeaders: EXPOSED_HEADERS, maxAge: 600 });
  app.use("*", (c, next) => (c.req.path.startsWith(CONTROL_PREFIX) ? next() : apiCors(c, next)));
  app.use("*", async (c, next) => {
    const path = c.req.path;
    // Preflights and control calls are neither logged nor matched, so they never use up a rule's
    // `remaining` count.
    if (c.req.method === "OPTIONS" || path.startsWith(CONTROL_PREFIX)) return next();
    ctx.requests.push({
      method: c.req.method,
      path,
      query: new URL(c.req.url).search,
      headers: loggedHeaders(c.req.raw.headers),
      body: await readBodyForLog(c.req.raw),
      at: Date.now(),
    });
    // Taken after the push, so a request that a fault drops or fails is still in the log.
    const fault = ctx.takeFault(c.req.method, path);
    if (!fault) return next();
    return applyFault(c, ctx, fault, next);
  });

  registerControl(app, ctx);
  for (const register of await loadRouteModules()) register(app, ctx);
  app.notFound((c) => c.json({ detail: "Not Found" }, 404));
  app.onError((error, c) => {
    console.error("devserver error", error);
    return c.json({ detail: "Internal Server Error" }, 500);
  });
  return { app, ctx };
}

/**
 * Reads a clone, since a body can be consumed once and the route still needs it. Uploads and other
 * non-text types, and bodies that can't be read, are logged as "".
 */
async function readBodyForLog(request: Request): Promise<string> {
  const type = request.headers.get("content-type") ?? "";
  if (!type.includes("json") && !type.includes("text")) return "";
  try {
    return await request.clone().text();
  } catch {
    return "";
  }
}

/**
 * Returning a `Response` skips the route; returning undefined after `next()` leaves the route's
 * own answer in place.
 */
async function applyFault(
  c: DevRouteContext,
  ctx: DevContext,
  fault: FaultRule,
  next: () => Promise<void>,
): Promise<Response | undefined> {
  switch (fault.action) {
    case "status": {
      for (const [name, value] of Object.entries(fault.headers ?? {})) c.header(name, value);
      const body = fault.body ?? { detail: `Injected failure ${fault.status ?? 500}` };
      return typeof body === "string"
        ? c.body(body, (fault.status ?? 500) as 500)
        : c.json(body as object, (fault.status ?? 500) as 500);
    }
    case "drop":
      c.env.incoming?.socket?.destroy();
      return new Response(null, { status: 499 });
    case "hang":
      await ctx.hang(fault.delayMs ?? 10 * 60_000);
      return c.json({ detail: "Released" }, 503);
    case "delay":
      await ctx.hang(fault.delayMs ?? 1000);
      await next();
      return undefined;
    case "hold":
      await ctx.hold(fault.id);
      await next();
      return undefined;
    // Unlike "hold", the route has already run: its changes are in the state while the client
    // still waits for the answer.
    case "hold_answer":
      await next();
      await ctx.hold(fault.id);
      return undefined;
  }
}

async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = new URL("./routes/", import.meta.url);
  // Sorted so that the registration order, which decides between overlapping paths, doesn't depend
  // on the directory listing.
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
    .sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const module = (await import(new URL(file, dir).href)) as { default?: RouteModule };
    if (typeof module.default !== "function")
      throw new Error(`devserver/routes/${file} has no default export`);
    modules.push(module.default);
  }
  return modules;
}
