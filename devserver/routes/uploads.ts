import { createHash } from "node:crypto";
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { mediaFiles } from "../media_store";
import { loggedAuthorization } from "../redaction";
import { albumStore } from "../seed/albums";
import { requireUser } from "../sessions";

/**
 * Resumable uploads of event-draft and album media, the video limits, and a multipart echo
 * for tests of the upload queue. Tests steer transfers through "/__control/uploads".
 */

type Owner = "event" | "album";

interface UploadRecord {
  id: string;
  owner: Owner;
  ownerId: string;
  userId: string;
  fileName: string;
  contentType: string;
  mediaType: string;
  totalBytes: number;
  uploadedBytes: number;
  status: "uploading" | "uploaded" | "processing" | "ready" | "failed";
  processingProgress: number | null;
  errorMessage: string | null;
  extra: Record<string, number>;
  bytes: Uint8Array;
  mediaId: string | null;
  createdAt: string;
  /** Its owner was answered its finished state: the album's upload list leaves it out from then on. */
  acknowledged: boolean;
}

interface UploadConfig {
  /** The next PATCH that reaches this absolute byte stores bytes up to it, then drops the connection. */
  dropAtByte: number | null;
  /** After such a drop every PATCH answers 503 until a test unblocks. */
  blockAfterDrop: boolean;
  blocked: boolean;
  patchDelayMs: number;
  /** The server moves an upload to "uploaded" after its last byte by itself. */
  autoComplete: boolean;
  /** GET requests it takes from "uploaded" to "ready". */
  processingSteps: number;
  /** Processing ends "failed" with this reason. */
  failProcessing: string | null;
  limits: Record<string, number | null>;
}

interface PatchLog {
  uploadId: string;
  offset: number;
  length: number;
  status: number;
}

interface MultipartLog {
  fields: Record<string, string>;
  files: { field: string; name: string; type: string; size: number }[];
  authorization: string | null;
}

/** Where the multipart echo listens. */
export const MULTIPART_ECHO_PATH = "/__echo/multipart";

const MAX_TOTAL_BYTES = 64 * 1024 * 1024;

function redactedHeader(value: string | undefined): string | null {
  return value === undefined ? null : loggedAuthorization(value);
}
const PATHS: Record<Owner, string> = { event: "event-media-uploads", album: "album-media-uploads" };

function defaultConfig(): UploadConfig {
  return {
    dropAtByte: null,
    blockAfterDrop: false,
    blocked: false,
    patchDelayMs: 0,
    autoComplete: true,
    processingSteps: 3,
    failProcessing: null,
    limits: {
      channel_video_max_size_bytes: 36_700_160,
      channel_video_max_duration_seconds: 60,
      album_video_max_size_bytes: 524_288_000,
      album_video_max_duration_seconds: 600,
      event_video_max_size_bytes: 524_288_000,
      event_video_max_duration_seconds: 300,
    },
  };
}

/** Server uploads of the seeded draft "drf-media-uploads", one in each state the app shows. */
function seededUploads(now: number): Map<string, UploadRecord> {
  const records = new Map<string, UploadRecord>();
  const add = (id: string, fields: Partial<UploadRecord>) => {
    const total = fields.totalBytes ?? 4_000_000;
    records.set(id, {
      id,
      owner: "event",
      ownerId: "drf-media-uploads",
      userId: "u-anna",
      fileName: "clip.webm",
      contentType: "video/webm",
      mediaType: "video",
      totalBytes: total,
      uploadedBytes: total,
      status: "uploaded",
      processingProgress: null,
      errorMessage: null,
      extra: {},
      bytes: new Uint8Array(0),
      mediaId: null,
      createdAt: new Date(now).toISOString(),
      acknowledged: false,
      ...fields,
    });
  };
  add("eu-seed-uploading", { fileName: "party.webm", status: "uploading", uploadedBytes: 1_400_000 });
  add("eu-seed-uploaded", { fileName: "dance.webm" });
  add("eu-seed-processing", { fileName: "stage.webm", status: "processing", processingProgress: 40 });
  add("eu-seed-photo", {
    fileName: "crowd.jpg",
    contentType: "image/jpeg",
    mediaType: "image",
    status: "processing",
  });
  add("eu-seed-failed", { fileName: "night.webm", status: "failed" });
  return records;
}

function state(ctx: DevContext) {
  return ctx.slot("uploads", () => ({
    records: new Map<string, UploadRecord>(),
    // Kept apart from the uploads tests make, which the control listing shows.
    seeded: seededUploads(ctx.now()),
    nextId: 1,
    creates: 0,
    patches: [] as PatchLog[],
    multipart: [] as MultipartLog[],
    config: defaultConfig(),
  }));
}

function recordJson(ctx: DevContext, record: UploadRecord): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: record.id,
    [record.owner === "event" ? "draft_id" : "album_id"]: record.ownerId,
    file_name: record.fileName,
    content_type: record.contentType,
    media_type: record.mediaType,
    total_bytes: record.totalBytes,
    uploaded_bytes: record.uploadedBytes,
    status: record.status,
    ...record.extra,
    created_at: record.createdAt,
  };
  if (record.status === "processing" && record.processingProgress !== null) {
    json.processing_progress = record.processingProgress;
  }
  if (record.status === "failed" && record.errorMessage !== null) json.error_message = record.errorMessage;
  if (record.status === "ready" && record.mediaId !== null && record.owner === "album") {
    const found = albumStore(ctx).findMedia(record.mediaId);
    if (found) json.media = albumStore(ctx).mediaJson(found.item, record.userId);
  } else if (record.status === "ready" && record.mediaId !== null) {
    const video = record.mediaType === "video";
    json.media = {
      id: record.mediaId,
      type: video ? "video" : "photo",
      url: uploadedMediaUrl(record),
      thumbnail_url: `/media/${record.mediaId}/thumbnail.jpg`,
      ...(record.extra.duration_seconds !== undefined
        ? { duration_seconds: record.extra.duration_seconds }
        : {}),
    };
  }
  return json;
}

/** The record as its owner is answered it; a finished state with its media counts as seen. */
function ownerJson(ctx: DevContext, record: UploadRecord): Record<string, unknown> {
  const json = recordJson(ctx, record);
  if (json.status === "ready" && json.media !== undefined) record.acknowledged = true;
  return json;
}

/** Where a finished upload's bytes are served: the address its media answers name. */
export function uploadedMediaUrl(record: Pick<UploadRecord, "mediaId" | "fileName">): string {
  return `/media/${record.mediaId}/${encodeURIComponent(record.fileName)}`;
}

/** A finished upload's bytes stay served (seeded uploads have none: they stay drawn). */
function keepUploadedBytes(ctx: DevContext, record: UploadRecord): string | undefined {
  if (record.bytes.length === 0) return undefined;
  const url = uploadedMediaUrl(record);
  mediaFiles(ctx).set(decodeURI(url), { bytes: record.bytes, type: record.contentType });
  return url;
}

/** One processing step per state request, so tests see "processing" with a percentage. */
function advanceProcessing(ctx: DevContext, record: UploadRecord, config: UploadConfig): void {
  if (record.status === "uploaded") {
    record.status = "processing";
    record.processingProgress = 0;
    return;
  }
  if (record.status !== "processing") return;
  const step = 100 / Math.max(1, config.processingSteps);
  const next = Math.round((record.processingProgress ?? 0) + step);
  if (next < 100) {
    record.processingProgress = next;
    return;
  }
  record.processingProgress = null;
  if (config.failProcessing !== null) {
    record.status = "failed";
    record.errorMessage = config.failProcessing;
    return;
  }
  finish(ctx, record);
}

/** The upload is ready; a finished album upload is a media item of its album from now on. */
function finish(ctx: DevContext, record: UploadRecord): void {
  record.status = "ready";
  record.mediaId ??= `m-${record.id}`;
  const url = keepUploadedBytes(ctx, record);
  if (record.owner === "album") {
    albumStore(ctx).addUploadedMedia(record.ownerId, {
      id: record.id,
      mediaType: record.mediaType,
      fileName: record.fileName,
      durationSeconds: record.extra.duration_seconds ?? null,
      url,
    });
  }
}

/** A ready upload's media as a draft lists it: drawn by the seeded media routes. */
export interface FinishedDraftMedia {
  readonly id: string;
  readonly mediaType: string;
  readonly durationSeconds: number | null;
  /** The uploaded file, when it has bytes of its own. */
  readonly url?: string;
}

/**
 * The draft's unfinished uploads as the draft lists them, and the media of those that became
 * ready, which the draft takes over (and stops listing).
 */
export function eventDraftUploads(
  ctx: DevContext,
  draftId: string,
): { listed: Record<string, unknown>[]; ready: FinishedDraftMedia[] } {
  const listed: Record<string, unknown>[] = [];
  const ready: FinishedDraftMedia[] = [];
  const s = state(ctx);
  for (const record of [...s.seeded.values(), ...s.records.values()]) {
    if (record.owner !== "event" || record.ownerId !== draftId) continue;
    if (record.status === "ready" && record.mediaId !== null) {
      ready.push({
        id: record.mediaId,
        mediaType: record.mediaType === "video" ? "video" : "image",
        durationSeconds: record.extra.duration_seconds ?? record.extra.source_duration_seconds ?? null,
        ...(record.bytes.length > 0 ? { url: uploadedMediaUrl(record) } : {}),
      });
    } else {
      listed.push(recordJson(ctx, record));
    }
  }
  return { listed, ready };
}

/**
 * Processing of the draft's uploads goes on while the app only re-reads the draft, as it would
 * on the real server. The seeded uploads keep the states they stand in for.
 */
export function advanceEventDraftProcessing(ctx: DevContext, draftId: string): void {
  const s = state(ctx);
  for (const record of s.records.values()) {
    if (record.owner === "event" && record.ownerId === draftId) advanceProcessing(ctx, record, s.config);
  }
}

const register: RouteModule = (app, ctx) => {
  const uploads = () => state(ctx);
  const findRecord = (id: string) => uploads().records.get(id) ?? uploads().seeded.get(id);

  const ownRecord = (c: DevRouteContext, owner: Owner): UploadRecord | Response => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const record = findRecord(c.req.param("id") ?? "");
    if (!record || record.owner !== owner || record.userId !== user.id)
      return detail(c, 404, "Загрузка не найдена");
    return record;
  };

  const create = (owner: Owner) => async (c: DevRouteContext) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const ownerId = c.req.param("ownerId") ?? "";
    if (owner === "album") {
      const album = albumStore(ctx).albums.get(ownerId);
      if (!album || album.owner_id !== user.id) return detail(c, 404, "Album not found");
    }
    const body = await jsonBody(c);
    const mediaTypes = owner === "event" ? ["video", "image"] : ["video", "photo"];
    const total = body.total_bytes;
    if (typeof total !== "number" || !Number.isInteger(total) || total < 0 || total > MAX_TOTAL_BYTES) {
      return detail(c, 422, "Некорректный размер файла");
    }
    if (!mediaTypes.includes(String(body.media_type))) return detail(c, 422, "Некорректный тип медиа");
    const extra: Record<string, number> = {};
    for (const key of [
      "duration_seconds",
      "source_duration_seconds",
      "trim_start_seconds",
      "trim_end_seconds",
    ]) {
      if (typeof body[key] === "number") extra[key] = body[key] as number;
    }
    const s = uploads();
    s.creates += 1;
    const record: UploadRecord = {
      id: `${owner === "event" ? "eu" : "au"}-${s.nextId++}`,
      owner,
      ownerId,
      userId: user.id,
      fileName: typeof body.file_name === "string" && body.file_name !== "" ? body.file_name : "Медиафайл",
      contentType: typeof body.content_type === "string" ? body.content_type : "application/octet-stream",
      mediaType: String(body.media_type),
      totalBytes: total,
      uploadedBytes: 0,
      status: total === 0 && s.config.autoComplete ? "uploaded" : "uploading",
      processingProgress: null,
      errorMessage: null,
      extra,
      bytes: new Uint8Array(total),
      mediaId: null,
      createdAt: new Date(ctx.now()).toISOString(),
      acknowledged: false,
    };
    s.records.set(record.id, record);
    return c.json(recordJson(ctx, record), 201);
  };

  const patch = (owner: Owner) => async (c: DevRouteContext) => {
    const record = ownRecord(c, owner);
    if (record instanceof Response) return record;
    const s = uploads();
    const offsetHeader = c.req.header("upload-offset") ?? "";
    const log = (status: number, length = 0) =>
      s.patches.push({ uploadId: record.id, offset: Number(offsetHeader), length, status });
    if (!(c.req.header("content-type") ?? "").startsWith("application/offset+octet-stream")) {
      log(415);
      return detail(c, 415, "Неверный тип содержимого");
    }
    if (!/^\d+$/.test(offsetHeader)) {
      log(400);
      return detail(c, 400, "Не указано смещение загрузки");
    }
    const body = new Uint8Array(await c.req.arrayBuffer());
    if (s.config.patchDelayMs > 0) await ctx.hang(s.config.patchDelayMs);
    if (s.config.blocked) {
      log(503, body.length);
      return detail(c, 503, "Сервис временно недоступен");
    }
    const offset = Number(offsetHeader);
    if (record.status !== "uploading" || offset !== record.uploadedBytes) {
      log(409, body.length);
      c.header("Upload-Offset", String(record.uploadedBytes));
      return detail(c, 409, "Смещение не совпадает");
    }
    const room = record.totalBytes - offset;
    if (body.length > room) {
      log(400, body.length);
      return detail(c, 400, "Данных больше, чем объявлено");
    }
    const drop = s.config.dropAtByte;
    if (drop !== null && drop > offset && drop < offset + body.length) {
      record.bytes.set(body.subarray(0, drop - offset), offset);
      record.uploadedBytes = drop;
      s.config.dropAtByte = null;
      if (s.config.blockAfterDrop) s.config.blocked = true;
      log(0, body.length);
      c.env.incoming?.socket?.destroy();
      return new Response(null, { status: 499 });
    }
    record.bytes.set(body, offset);
    record.uploadedBytes = offset + body.length;
    if (record.uploadedBytes === record.totalBytes && s.config.autoComplete) record.status = "uploaded";
    log(200, body.length);
    c.header("Upload-Offset", String(record.uploadedBytes));
    return c.json(recordJson(ctx, record));
  };

  for (const owner of ["event", "album"] as const) {
    const resource = `/${PATHS[owner]}/:id`;
    app.patch(resource, patch(owner));

    app.get(resource, (c) => {
      const record = ownRecord(c, owner);
      if (record instanceof Response) return record;
      const json = ownerJson(ctx, record);
      advanceProcessing(ctx, record, uploads().config);
      return c.json(json);
    });

    app.post(`${resource}/complete`, (c) => {
      const record = ownRecord(c, owner);
      if (record instanceof Response) return record;
      if (record.uploadedBytes < record.totalBytes) return detail(c, 409, "Файл загружен не полностью");
      if (record.status === "uploading" || record.status === "failed") {
        record.status = "uploaded";
        record.errorMessage = null;
      }
      return c.json(recordJson(ctx, record));
    });

    app.delete(resource, (c) => {
      const record = ownRecord(c, owner);
      if (record instanceof Response) return record;
      // A finished upload cannot be cancelled any more: its media is what is left to remove.
      if (record.status === "ready") return detail(c, 409, "Upload already finished");
      uploads().records.delete(record.id);
      uploads().seeded.delete(record.id);
      return c.body(null, 204);
    });
  }

  app.post("/event-drafts/:ownerId/media-uploads", create("event"));
  app.post("/albums/:ownerId/media-uploads", create("album"));

  app.get("/albums/:ownerId/media-uploads", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const albumId = c.req.param("ownerId");
    // A finished upload whose state its owner has seen is the album's media, no longer an upload.
    const list = [...uploads().records.values()].filter(
      (record) =>
        record.owner === "album" &&
        record.ownerId === albumId &&
        record.userId === user.id &&
        !(record.status === "ready" && record.acknowledged),
    );
    const answer = list.map((record) => ownerJson(ctx, record));
    // Processing goes on while the app only reads the list, as it would on the real server.
    for (const record of list) advanceProcessing(ctx, record, uploads().config);
    return c.json(answer);
  });

  app.get("/config/video-upload-limits", (c) => c.json(uploads().config.limits));

  // Test equipment: echoes a multipart form so tests can see what the upload queue sent.
  // Outside "/__control/", since the queue in a test page posts to it across origins.
  app.post(MULTIPART_ECHO_PATH, async (c) => {
    const form = await c.req.formData();
    const entry: MultipartLog = {
      fields: {},
      files: [],
      authorization: redactedHeader(c.req.header("authorization")),
    };
    for (const [field, value] of form.entries()) {
      if (typeof value === "string") entry.fields[field] = value;
      else entry.files.push({ field, name: value.name, type: value.type, size: value.size });
    }
    uploads().multipart.push(entry);
    const status = Number(c.req.query("status") ?? 201);
    return c.json({ received: entry.files.length, fields: entry.fields }, status as 201);
  });

  app.post("/__control/uploads", async (c) => {
    const body = await jsonBody(c);
    const config = uploads().config;
    if ("drop_at_byte" in body)
      config.dropAtByte = typeof body.drop_at_byte === "number" ? body.drop_at_byte : null;
    if (typeof body.block_after_drop === "boolean") config.blockAfterDrop = body.block_after_drop;
    if (typeof body.blocked === "boolean") config.blocked = body.blocked;
    if (typeof body.patch_delay_ms === "number") config.patchDelayMs = body.patch_delay_ms;
    if (typeof body.auto_complete === "boolean") config.autoComplete = body.auto_complete;
    if (typeof body.processing_steps === "number") config.processingSteps = body.processing_steps;
    if ("fail_processing" in body) {
      config.failProcessing = typeof body.fail_processing === "string" ? body.fail_processing : null;
    }
    if (typeof body.limits === "object" && body.limits !== null) {
      config.limits = body.limits as Record<string, number | null>;
    }
    return c.json({ ok: true });
  });

  // Moves one upload to a state: {status, processing_progress?, error_message?, uploaded_bytes?}.
  app.post("/__control/uploads/:id", async (c) => {
    const record = findRecord(c.req.param("id"));
    if (!record) return detail(c, 404, "Загрузка не найдена");
    const body = await jsonBody(c);
    const statuses = ["uploading", "uploaded", "processing", "ready", "failed"];
    if (body.status === "ready") finish(ctx, record);
    else if (typeof body.status === "string" && statuses.includes(body.status)) {
      record.status = body.status as UploadRecord["status"];
    }
    if ("processing_progress" in body) {
      record.processingProgress =
        typeof body.processing_progress === "number" ? body.processing_progress : null;
    }
    if ("error_message" in body) {
      record.errorMessage = typeof body.error_message === "string" ? body.error_message : null;
    }
    if (typeof body.uploaded_bytes === "number") record.uploadedBytes = body.uploaded_bytes;
    return c.json(recordJson(ctx, record));
  });

  app.get("/__control/uploads", (c) => {
    const s = uploads();
    return c.json({
      creates: s.creates,
      records: [...s.records.values()].map((record) => ({
        ...recordJson(ctx, record),
        sha256: createHash("sha256").update(record.bytes.subarray(0, record.uploadedBytes)).digest("hex"),
      })),
      patches: s.patches,
      multipart: s.multipart,
    });
  });
};

export default register;
