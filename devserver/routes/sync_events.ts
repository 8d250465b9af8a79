import { createHash } from "node:crypto";
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { eventStore, type WireObject } from "../seed/events";
import { requireUser } from "../sessions";

/** Statuses of events that the event feeds list. */
const LISTED_STATUSES = new Set(["published", "cancelled"]);
const MAX_VERSIONS = 500;

interface SyncRequest {
  readonly cursor: string | null;
  readonly versions: Record<string, unknown>;
}

/**
 * The synced event feeds of a city and country:
 *   POST /sync/events?city=…&country=…          the signed-in user's feed
 *   POST /public/sync/events?city=…&country=…   the visitors' feed
 * Body {"cursor", "versions", "metadata_version"}. A record's version is a digest of its
 * record as the viewer sees it and the cursor a digest of the whole list, so any edit,
 * addition or removal of an event changes them.
 */
const register: RouteModule = (app, ctx) => {
  app.post("/sync/events", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return answer(c, ctx, user.id);
  });

  app.post("/public/sync/events", (c) => answer(c, ctx, null));
};

async function answer(c: DevRouteContext, ctx: DevContext, viewerId: string | null): Promise<Response> {
  const request = readRequest(await jsonBody(c));
  if (typeof request === "string") return detail(c, 422, request);
  const store = eventStore(ctx);
  const records = store
    .list({ city: c.req.query("city"), country: c.req.query("country") })
    .filter((event) => LISTED_STATUSES.has(String(event.status)))
    .map((event) => store.recordFor(event, viewerId));
  const head = records.map((record) => String(record.id));
  const versions = new Map(records.map((record) => [String(record.id), digest(record)]));
  const cursor = digest({ head, versions: [...versions.values()] });
  if (request.cursor === cursor) return c.json({ unchanged: true });
  const headIds = new Set(head);
  const updates = records
    .filter((record) => request.versions[String(record.id)] !== versions.get(String(record.id)))
    .map((record) => ({
      id: String(record.id),
      version: versions.get(String(record.id)) ?? "",
      value: record,
    }));
  const removed = Object.keys(request.versions).filter((id) => !headIds.has(id));
  return c.json({ head, removed, updates, cursor, metadata: null, metadata_version: null });
}

function readRequest(body: Record<string, unknown>): SyncRequest | string {
  const cursor = body.cursor ?? null;
  if (cursor !== null && typeof cursor !== "string") return "cursor must be a string or null";
  const versions = body.versions ?? {};
  if (typeof versions !== "object" || versions === null || Array.isArray(versions)) {
    return "versions must be an object";
  }
  if (Object.keys(versions).length > MAX_VERSIONS) return `at most ${MAX_VERSIONS} versions`;
  return { cursor, versions: versions as Record<string, unknown> };
}

function digest(value: WireObject | Record<string, unknown>): string {
  return createHash("sha256").update(JSON.stringify(value)).digest("base64url").slice(0, 16);
}

export default register;
