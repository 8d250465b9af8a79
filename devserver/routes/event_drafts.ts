import { createHash } from "node:crypto";
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { mediaFiles } from "../media_store";
import { eventStore, type WireObject } from "../seed/events";
import { requireUser } from "../sessions";
import type { LoosePdf } from "../ticket_pdf_store";
import { advanceEventDraftProcessing, eventDraftUploads } from "./uploads";

/**
 * Event drafts of the authoring flow. The first PUT under a flow-made id ("create-…",
 * "edit-…", or a legacy "draft-…") creates the draft and answers its server id; later PUTs
 * under that same id save the same draft. Failing or hanging a save goes through the
 * generic faults: POST /__control/faults {"path": "/event-drafts/*", "method": "PUT", …}.
 */

interface DraftMedia {
  id: string;
  media_type: string;
  url: string;
  preview_url: string | null;
  duration_seconds: number | null;
  position: number;
  trim?: { source_duration_seconds: number; start_seconds: number; end_seconds: number };
}

interface TicketPdf {
  id: string;
  original_name: string;
  size_bytes: number;
  position: number;
  assigned: boolean;
  assigned_user_id: string | null;
  /** The content's digest, kept for the event the draft publishes; not sent. */
  digest: string;
}

interface DraftRecord {
  id: string;
  userId: string;
  updatedAt: string;
  payload: Record<string, unknown>;
  /** The first by position is the draft's cover. */
  media: DraftMedia[];
  ticketPdfMode: string;
  ticketPdfs: TicketPdf[];
  /** Set once a ticket of the draft's event was issued: the source may not change any more. */
  sourceLocked?: boolean;
  /** Media ids taken over from finished uploads, so a deleted one does not come back. */
  absorbed?: Set<string>;
  /** The event a publication made of the draft: the draft publishes once. */
  publishedEventId?: string;
}

const FLOW_ID = /^(create|edit|draft)-/;

/** A draft payload filled in enough to publish: every check of every step passes. */
function readyPayload(now: number, changes: Record<string, unknown>): Record<string, unknown> {
  const midnight = (days: number) =>
    `${new Date(now + days * 86_400_000).toISOString().slice(0, 10)}T00:00:00.000`;
  return {
    step: 0,
    title: "Сезонное открытие веранды",
    category: "Вечеринка",
    country: "Россия",
    city: "Москва",
    date: midnight(14),
    raffleDate: midnight(7),
    eventEndHour: 23,
    eventEndMinute: 30,
    startTime: "20:00",
    raffleHour: 21,
    raffleMinute: 0,
    address: "ул. Пятницкая, 25",
    contactPhone: "+7 916 123-45-67",
    description: "Открываем летнюю веранду: диджей-сеты, лимонады и закат над рекой.",
    shots: 2,
    customShots: false,
    customShotsText: "12",
    tickets: 5,
    customTickets: false,
    customTicketsText: "25",
    allowGroupParticipation: true,
    maxGroupGuests: 3,
    ticketPriceShots: 0,
    ageRating: "18+",
    ticketPdfMode: "preloaded",
    ...changes,
  };
}

function seededDraft(id: string, updatedAt: number, payload: Record<string, unknown>): DraftRecord {
  return {
    id,
    userId: "u-anna",
    updatedAt: new Date(updatedAt).toISOString(),
    payload,
    media: [],
    ticketPdfMode: String(payload.ticketPdfMode ?? "generated"),
    ticketPdfs: [],
  };
}

function pdf(id: string, name: string, size: number, position: number, assignedTo: string | null): TicketPdf {
  return {
    id,
    original_name: name,
    size_bytes: size,
    position,
    assigned: assignedTo !== null,
    assigned_user_id: assignedTo,
    digest: `seed:${id}`,
  };
}

/** A seeded media item, drawn by the seeded poster and clip routes. */
function seededMedia(id: string, mediaType: "image" | "video", position: number): DraftMedia {
  return {
    id,
    media_type: mediaType,
    url: mediaType === "video" ? `/media/seed/events/${id}.webm` : `/media/seed/events/${id}.svg`,
    preview_url: `/media/seed/events/${id}.svg`,
    duration_seconds: mediaType === "video" ? 10 : null,
    position,
  };
}

function withMedia(draft: DraftRecord, media: DraftMedia[]): DraftRecord {
  return { ...draft, media };
}

function sortedMedia(draft: DraftRecord): DraftMedia[] {
  return [...draft.media].sort((a, b) => a.position - b.position);
}

/** The cover of media in their order: the first of them, or none. */
function coverOf(media: readonly DraftMedia[]): Record<string, unknown> {
  const first = media[0];
  return {
    cover_url: first?.url ?? null,
    cover_media_type: first?.media_type ?? "image",
    cover_preview_url: first?.preview_url ?? null,
    cover_duration_seconds: first?.duration_seconds ?? null,
  };
}

/**
 * What a draft that edits an event starts with: the event's media, or its cover alone, under the
 * ids the app shows them by. None for an event that is not the user's.
 */
function eventMediaForEdit(ctx: DevContext, eventId: unknown, userId: string): DraftMedia[] {
  const event = typeof eventId === "string" ? eventStore(ctx).get(eventId) : undefined;
  if (!event || event.organizer_id !== userId) return [];
  const text = (value: unknown) => (typeof value === "string" ? value : null);
  const number = (value: unknown) => (typeof value === "number" ? value : null);
  const listed = Array.isArray(event.media) ? (event.media as WireObject[]) : [];
  const media = listed.map((item, position) => ({
    id: String(item.id),
    media_type: text(item.media_type) ?? "image",
    url: text(item.url) ?? "",
    preview_url: text(item.preview_url),
    duration_seconds: number(item.duration_seconds),
    position,
  }));
  const cover = text(event.cover_url);
  if (media.length > 0 || !cover) return media.filter((item) => item.url !== "");
  return [
    {
      id: `cover-${event.id}`,
      media_type: text(event.cover_media_type) ?? "image",
      url: cover,
      preview_url: text(event.cover_preview_url),
      duration_seconds: number(event.cover_duration_seconds),
      position: 0,
    },
  ];
}

function seededDrafts(now: number): DraftRecord[] {
  const day = 86_400_000;
  const local = (ms: number) => new Date(ms).toISOString().replace("Z", "");
  return [
    // With photos and a video; and one whose server uploads stand in every state.
    withMedia(seededDraft("drf-media", now - 5 * day, readyPayload(now, { title: "Фестиваль красок" })), [
      seededMedia("dm-photo-1", "image", 0),
      seededMedia("dm-photo-2", "image", 1),
      seededMedia("dm-photo-3", "image", 2),
      seededMedia("dm-video-1", "video", 3),
    ]),
    withMedia(
      seededDraft("drf-media-uploads", now - 6 * day, readyPayload(now, { title: "Летний кинопоказ" })),
      [seededMedia("dm-photo-9", "image", 0)],
    ),
    // Ready to publish: with a raffle of 5 tickets, and with free entry.
    seededDraft("drf-ready", now - 7_200_000, readyPayload(now, {})),
    seededDraft(
      "drf-free",
      now - 10_800_000,
      readyPayload(now, { title: "Бесплатный вечер в баре", tickets: 0, shots: 0, ticketPriceShots: 0 }),
    ),
    // Outside PDFs of an event whose first ticket was issued: one PDF is assigned, the source is locked.
    {
      ...seededDraft("drf-locked", now - 14_400_000, readyPayload(now, { title: "Джаз на крыше", step: 4 })),
      ticketPdfs: [
        pdf("pdf-seed-1", "ticket-001.pdf", 1536, 0, "u-ivan"),
        pdf("pdf-seed-2", "ticket-002.pdf", 3_145_728, 1, null),
      ],
      sourceLocked: true,
    },
    {
      id: "drf-seed-1",
      userId: "u-anna",
      updatedAt: new Date(now - 3_600_000).toISOString(),
      payload: {
        step: 2,
        title: "Неоновая ночь",
        category: "Вечеринка",
        country: "Россия",
        city: "Москва",
        date: local(now + 10 * day),
        raffleDate: local(now + 7 * day),
        address: "ул. Ленина, 42",
        tickets: 10,
        ticketPdfMode: "preloaded",
      },
      media: [],
      ticketPdfMode: "preloaded",
      ticketPdfs: [],
    },
  ];
}

function state(ctx: DevContext) {
  return ctx.slot("event_drafts", () => {
    const drafts = new Map<string, DraftRecord>();
    for (const draft of seededDrafts(ctx.now())) drafts.set(draft.id, draft);
    return { drafts, flowIds: new Map<string, string>(), nextId: 1 };
  });
}

/** The user's draft by its server id or the flow-made id it was created under. */
function draftOf(ctx: DevContext, userId: string, id: string): DraftRecord | null {
  const all = state(ctx);
  const draft = all.drafts.get(all.flowIds.get(`${userId}\n${id}`) ?? id);
  return draft && draft.userId === userId ? draft : null;
}

/** The event made of the user's draft by an earlier publication, if any. */
export function publishedEventOfDraft(ctx: DevContext, userId: string, draftId: string): string | null {
  return draftOf(ctx, userId, draftId)?.publishedEventId ?? null;
}

/**
 * Notes the event a publication made of, or saved from, the user's draft: the draft leaves the
 * drafts list. A draft that edits an event gives up its flow-made id, so that the next edit of
 * the event starts a draft of its own from the event as it now stands.
 */
export function markDraftPublished(ctx: DevContext, userId: string, draftId: string, eventId: string): void {
  const draft = draftOf(ctx, userId, draftId);
  if (!draft) return;
  draft.publishedEventId = eventId;
  if (draft.payload.eventId !== eventId) return;
  const { flowIds } = state(ctx);
  for (const [flowId, serverId] of flowIds) if (serverId === draft.id) flowIds.delete(flowId);
}

function ticketPdfsJson(draft: DraftRecord): Record<string, unknown> {
  const required = typeof draft.payload.tickets === "number" ? draft.payload.tickets : 0;
  const uploaded = draft.ticketPdfs.length;
  return {
    mode: draft.ticketPdfMode,
    required_count: required,
    uploaded_count: uploaded,
    assigned_count: draft.ticketPdfs.filter((item) => item.assigned).length,
    available_count: draft.ticketPdfs.filter((item) => !item.assigned).length,
    complete: draft.ticketPdfMode === "generated" || uploaded >= required,
    source_locked: draft.sourceLocked === true,
    issued_count: draft.ticketPdfs.filter((item) => item.assigned).length,
    items: draft.ticketPdfs.map(({ digest: _digest, ...item }) => item),
  };
}

/** The draft takes over the media of its uploads that became ready; answers what is still running. */
function absorbUploads(ctx: DevContext, draft: DraftRecord): Record<string, unknown>[] {
  const { listed, ready } = eventDraftUploads(ctx, draft.id);
  for (const media of ready) {
    if (draft.media.some((item) => item.id === media.id) || draft.absorbed?.has(media.id)) continue;
    draft.absorbed ??= new Set();
    draft.absorbed.add(media.id);
    const seeded = seededMedia(media.id, media.mediaType === "video" ? "video" : "image", draft.media.length);
    draft.media.push({
      ...seeded,
      // The uploaded file itself; a video keeps the drawn poster as its preview.
      url: media.url ?? seeded.url,
      preview_url: media.url !== undefined && media.mediaType !== "video" ? null : seeded.preview_url,
      duration_seconds: media.mediaType === "video" ? (media.durationSeconds ?? 10) : null,
    });
  }
  return listed;
}

function draftJson(ctx: DevContext, draft: DraftRecord): Record<string, unknown> {
  const uploads = absorbUploads(ctx, draft);
  const media = sortedMedia(draft);
  return {
    id: draft.id,
    updated_at: draft.updatedAt,
    payload: draft.payload,
    ...coverOf(media),
    media,
    uploads,
    ticket_pdfs: ticketPdfsJson(draft),
    published_event_id: draft.publishedEventId ?? null,
  };
}

/**
 * What an event published from a user's draft carries over: the draft's media in its order and
 * its cover, the first of them. Null for an unknown or foreign draft, and, when an edited event
 * is named, for a draft that does not edit that event.
 */
export function draftMediaFields(
  ctx: DevContext,
  draftId: string,
  userId: string,
  editedEventId?: string,
): Record<string, unknown> | null {
  const draft = draftOf(ctx, userId, draftId);
  if (!draft) return null;
  if (editedEventId !== undefined && draft.payload.eventId !== editedEventId) return null;
  absorbUploads(ctx, draft);
  const media = sortedMedia(draft).map((item, position) => ({ ...item, position }));
  return { media, ...coverOf(media) };
}

/**
 * Hands the user's draft's ticket PDFs over to the event it publishes: they leave the draft,
 * so that a later publication of it does not add them again. Empty for an unknown or foreign draft.
 */
export function takeDraftTicketPdfs(ctx: DevContext, draftId: string, userId: string): LoosePdf[] {
  const draft = draftOf(ctx, userId, draftId);
  if (!draft) return [];
  const taken = [...draft.ticketPdfs].sort((a, b) => a.position - b.position);
  draft.ticketPdfs = [];
  return taken.map((item) => ({
    original_name: item.original_name,
    size_bytes: item.size_bytes,
    assigned_user_id: item.assigned_user_id,
    digest: item.digest,
  }));
}

const register: RouteModule = (app, ctx) => {
  const drafts = () => state(ctx);

  function findDraft(c: DevRouteContext, userId: string): DraftRecord | null {
    return draftOf(ctx, userId, c.req.param("id") ?? "");
  }

  /** The signed-in user's draft of the path, or the error answer. */
  function userDraft(c: DevRouteContext): DraftRecord | Response {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const draft = findDraft(c, user.id);
    if (!draft) return detail(c, 404, "Draft not found");
    absorbUploads(ctx, draft);
    return draft;
  }

  function touched(draft: DraftRecord): DraftRecord {
    draft.updatedAt = new Date(ctx.now()).toISOString();
    return draft;
  }

  app.get("/event-drafts", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    // Published drafts are done with; a reloaded flow still reads one by its id.
    const mine = [...drafts().drafts.values()].filter(
      (draft) => draft.userId === user.id && draft.publishedEventId === undefined,
    );
    mine.sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    return c.json(mine.map((draft) => draftJson(ctx, draft)));
  });

  app.get("/event-drafts/:id", (c) => {
    const draft = userDraft(c);
    if (draft instanceof Response) return draft;
    const json = draftJson(ctx, draft);
    advanceEventDraftProcessing(ctx, draft.id);
    return c.json(json);
  });

  app.put("/event-drafts/:id", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const payload = body.payload;
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
      return detail(c, 422, "payload must be an object");
    }
    const fields = payload as Record<string, unknown>;
    let draft = findDraft(c, user.id);
    if (!draft) {
      const id = c.req.param("id");
      if (!FLOW_ID.test(id)) return detail(c, 404, "Draft not found");
      const serverId = `drf-${drafts().nextId++}`;
      draft = {
        id: serverId,
        userId: user.id,
        updatedAt: "",
        payload: {},
        // A draft that edits an event holds the event's media, which the flow shows and edits.
        media: eventMediaForEdit(ctx, fields.eventId, user.id),
        ticketPdfMode: "generated",
        ticketPdfs: [],
      };
      drafts().drafts.set(serverId, draft);
      drafts().flowIds.set(`${user.id}\n${id}`, serverId);
    }
    const mode =
      typeof fields.ticketPdfMode === "string" && fields.ticketPdfMode !== "" ? fields.ticketPdfMode : null;
    // Between the service's own tickets and outside PDFs only; "preloaded" and "deferred" may swap.
    if (
      draft.sourceLocked &&
      mode !== null &&
      (mode === "generated") !== (draft.ticketPdfMode === "generated")
    ) {
      return detail(c, 409, "Ticket PDF source cannot be changed after tickets are issued");
    }
    draft.payload = fields;
    if (mode !== null) draft.ticketPdfMode = mode;
    return c.json(draftJson(ctx, touched(draft)));
  });

  app.delete("/event-drafts/:id", (c) => {
    const draft = userDraft(c);
    if (draft instanceof Response) return draft;
    drafts().drafts.delete(draft.id);
    return c.json({ ok: true });
  });

  app.post("/event-drafts/:id/cover", async (c) => {
    const draft = userDraft(c);
    if (draft instanceof Response) return draft;
    const form = await c.req.formData().catch(() => null);
    const upload = form?.get("upload");
    if (!(upload instanceof File)) return detail(c, 422, "upload is required");
    const video = upload.type.startsWith("video/");
    const duration = Number(form?.get("duration_seconds"));
    const mediaId = `dm-${drafts().nextId++}`;
    const url = `/media/${mediaId}/${encodeURIComponent(upload.name)}`;
    mediaFiles(ctx).set(decodeURI(url), {
      bytes: new Uint8Array(await upload.arrayBuffer()),
      type: upload.type,
    });
    // The uploaded cover goes first: the cover is always the first media.
    draft.media.unshift({
      id: mediaId,
      media_type: video ? "video" : "image",
      url,
      preview_url: null,
      duration_seconds: Number.isFinite(duration) && duration > 0 ? duration : null,
      position: -1,
    });
    sortedMedia(draft).forEach((item, index) => {
      item.position = index;
    });
    return c.json(draftJson(ctx, touched(draft)));
  });

  app.put("/event-drafts/:id/media-order", async (c) => {
    const draft = userDraft(c);
    if (draft instanceof Response) return draft;
    const ids = (await jsonBody(c)).media_ids;
    const order = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
    const known = new Set(draft.media.map((item) => item.id));
    if (order.length !== known.size || !order.every((id) => known.has(id))) {
      return detail(c, 422, "media_ids must list every media of the draft");
    }
    for (const item of draft.media) item.position = order.indexOf(item.id);
    return c.json(draftJson(ctx, touched(draft)));
  });

  app.delete("/event-drafts/:id/media/:mediaId", (c) => {
    const draft = userDraft(c);
    if (draft instanceof Response) return draft;
    const before = draft.media.length;
    draft.media = draft.media.filter((item) => item.id !== c.req.param("mediaId"));
    if (draft.media.length === before) return detail(c, 404, "Media not found");
    [...draft.media]
      .sort((a, b) => a.position - b.position)
      .forEach((item, index) => {
        item.position = index;
      });
    return c.json(draftJson(ctx, touched(draft)));
  });

  app.patch("/event-drafts/:id/media/:mediaId/trim", async (c) => {
    const draft = userDraft(c);
    if (draft instanceof Response) return draft;
    const item = draft.media.find((candidate) => candidate.id === c.req.param("mediaId"));
    if (!item) return detail(c, 404, "Media not found");
    const body = await jsonBody(c);
    const [source, start, end] = [body.source_duration_seconds, body.start_seconds, body.end_seconds];
    if (typeof source !== "number" || typeof start !== "number" || typeof end !== "number" || end <= start) {
      return detail(c, 422, "Invalid trim range");
    }
    item.trim = { source_duration_seconds: source, start_seconds: start, end_seconds: end };
    item.duration_seconds = end - start;
    return c.json(draftJson(ctx, touched(draft)));
  });

  app.post("/event-drafts/:id/ticket-pdfs", async (c) => {
    const draft = userDraft(c);
    if (draft instanceof Response) return draft;
    const upload = (await c.req.formData().catch(() => null))?.get("upload");
    if (!(upload instanceof File)) return detail(c, 422, "upload is required");
    if (upload.type !== "application/pdf" && !upload.name.toLowerCase().endsWith(".pdf")) {
      return detail(c, 415, "Only PDF files are accepted");
    }
    if (draft.ticketPdfMode === "deferred") {
      return detail(c, 409, "Upload deferred ticket PDFs from raffle management");
    }
    const required = typeof draft.payload.tickets === "number" ? draft.payload.tickets : 0;
    if (draft.ticketPdfs.length >= required) {
      return detail(c, 422, `Upload no more than ${required} ticket PDFs`);
    }
    if (
      draft.ticketPdfs.some((item) => item.original_name === upload.name && item.size_bytes === upload.size)
    ) {
      return detail(c, 409, "Duplicate ticket PDF");
    }
    draft.ticketPdfs.push({
      id: `pdf-${drafts().nextId++}`,
      original_name: upload.name,
      size_bytes: upload.size,
      position: draft.ticketPdfs.length,
      assigned: false,
      assigned_user_id: null,
      digest: createHash("sha256")
        .update(new Uint8Array(await upload.arrayBuffer()))
        .digest("hex"),
    });
    return c.json(ticketPdfsJson(touched(draft)));
  });

  app.delete("/event-drafts/:id/ticket-pdfs/:pdfId", (c) => {
    const draft = userDraft(c);
    if (draft instanceof Response) return draft;
    const item = draft.ticketPdfs.find((candidate) => candidate.id === c.req.param("pdfId"));
    if (!item) return detail(c, 404, "Ticket PDF not found");
    if (item.assigned) return detail(c, 409, "Issued ticket PDF cannot be deleted");
    draft.ticketPdfs = draft.ticketPdfs.filter((pdf) => pdf.id !== item.id);
    draft.ticketPdfs.forEach((pdf, index) => {
      pdf.position = index;
    });
    return c.json(ticketPdfsJson(touched(draft)));
  });
};

export default register;
