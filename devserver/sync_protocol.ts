import { createHash } from "node:crypto";
import type { DevRouteContext } from "./context";
import { detail, jsonBody } from "./http";

const MAX_VERSIONS = 500;

interface SyncRequest {
  readonly cursor: string | null;
  readonly versions: Record<string, unknown>;
}

/**
 * The synced-list answer for a list of records: body {"cursor", "versions", "metadata_version"}
 * in, {"head", "removed", "updates", "cursor"} (or {"unchanged": true}) out. A record's version
 * is a digest of the record as the viewer sees it and the cursor a digest of the whole list, so
 * any edit, addition or removal changes them.
 */
export async function syncAnswer(
  c: DevRouteContext,
  records: readonly Record<string, unknown>[],
): Promise<Response> {
  const request = readRequest(await jsonBody(c));
  if (typeof request === "string") return detail(c, 422, request);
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

function digest(value: unknown): string {
  return createHash("sha256").update(JSON.stringify(value)).digest("base64url").slice(0, 16);
}
