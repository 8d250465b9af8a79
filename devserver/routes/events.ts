import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { businessStore } from "../seed/business";
import { dateLabelOf, eventStore, type WireEvent, type WireObject } from "../seed/events";
import { requireUser, users } from "../sessions";
import {
  draftMediaFields,
  markDraftPublished,
  publishedEventOfDraft,
  takeDraftTicketPdfs,
} from "./event_drafts";
import { publicationPolicy } from "./publication_policy";
import { adoptTicketPdfs } from "../ticket_pdf_store";

/** Statuses shown in event lists (the same as the synced feeds). */
const LISTED_STATUSES = new Set(["published", "cancelled"]);
/**
 * The organisations a user may publish for: their own, and those whose team gives them the
 * publishing right. Each is named by its owner's user id, as the server names them.
 */
function publishingBusinesses(
  ctx: DevContext,
  userId: string,
): { id: string; title: string; requisites: boolean }[] {
  const store = businessStore(ctx);
  return store
    .workingOrganizations()
    .filter((organization) => organization.members.get(userId)?.rights.can_publish_events === true)
    .map((organization) => ({
      id: organization.owner_user_id,
      title: organization.business_title,
      requisites: store.applications.get(organization.owner_user_id)?.legal_details !== undefined,
    }));
}

/** The events published for an organisation, named by its owner: what the cabinet lists and counts. */
export function businessEventsOf(ctx: DevContext, ownerUserId: string): WireEvent[] {
  return eventStore(ctx)
    .all()
    .filter((event) => event.business_owner_id === ownerUserId);
}

/** New events and changes of published ones go through moderation when "/me" says so. */
export function eventModerationRequired(ctx: DevContext): boolean {
  return publicationPolicy(ctx).event_moderation_required === true;
}

/** The stored event, or a 404 answer like the real server's. */
export function findEvent(c: DevRouteContext, ctx: DevContext, id: string): WireEvent | Response {
  return eventStore(ctx).get(id) ?? detail(c, 404, "Event not found");
}

/** The display name of a user id: a seeded account, else an organiser of a seeded event. */
export function displayNameOf(ctx: DevContext, userId: string): string {
  const user = users(ctx).get(userId);
  if (user) return user.display_name;
  const organized = eventStore(ctx)
    .all()
    .find((event) => event.organizer_id === userId);
  return typeof organized?.organizer_name === "string" ? organized.organizer_name : "Пользователь";
}

export function cityOf(ctx: DevContext, userId: string): string {
  return users(ctx).get(userId)?.city ?? "";
}

function listed(ctx: DevContext, city?: string, country?: string): WireEvent[] {
  return eventStore(ctx)
    .list({ city, country })
    .filter((event) => LISTED_STATUSES.has(String(event.status)));
}

const BODY_TEXTS = [
  "title",
  "category",
  "country",
  "city",
  "date_label",
  "address",
  "description",
  "age_rating",
];

/** The fields of a create or update body, checked the way the server checks them. */
function eventFields(body: Record<string, unknown>, creating: boolean): WireObject | string {
  const fields: WireObject = {};
  for (const key of BODY_TEXTS) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== "string") return `${key} must be a string`;
    fields[key] = value;
  }
  if (creating && (typeof fields.title !== "string" || fields.title.trim() === ""))
    return "Укажите название события";
  if (fields.age_rating !== undefined && !["16+", "18+", "21+"].includes(String(fields.age_rating))) {
    return "Недопустимый возрастной рейтинг";
  }
  for (const key of [
    "ends_at",
    "start_time",
    "raffle_label",
    "raffle_scheduled_at",
    "contact_phone",
    "ticket_purchase_url",
  ]) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value !== null && typeof value !== "string") return `${key} must be a string or null`;
    fields[key] = value as string | null;
  }
  if (typeof fields.ends_at === "string" && Number.isNaN(Date.parse(fields.ends_at)))
    return "Некорректное время окончания";
  for (const key of ["shots_price", "tickets_in_raffle", "max_group_guests", "ticket_price_shots"]) {
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0)
      return `${key} must be a whole number`;
    fields[key] = value;
  }
  if ("allow_group_participation" in body)
    fields.allow_group_participation = body.allow_group_participation === true;
  if (typeof body.ticket_pdf_mode === "string") fields.ticket_pdf_mode = body.ticket_pdf_mode;
  if (typeof body.generated_ticket_details === "object" && body.generated_ticket_details !== null) {
    fields.generated_ticket_details = body.generated_ticket_details as WireObject;
  }
  if (typeof fields.ticket_price_shots === "number") {
    const price = fields.ticket_price_shots;
    const commission = price > 0 ? Math.floor((price * 750 + 5000) / 10000) : 0;
    fields.ticket_commission_shots = commission;
    fields.ticket_total_price_shots = price + commission;
  }
  if (typeof fields.tickets_in_raffle === "number") fields.raffle_winner_count = fields.tickets_in_raffle;
  return fields;
}

/** The ticket PDFs uploaded to the draft become the event's own when it takes outside tickets. */
function adoptDraftTicketPdfs(ctx: DevContext, event: WireEvent, draftId: unknown, userId: string): void {
  if (typeof draftId !== "string" || draftId === "") return;
  if ((event.ticket_pdf_mode ?? "generated") === "generated") return;
  adoptTicketPdfs(ctx, event.id, takeDraftTicketPdfs(ctx, draftId, userId));
}

/** Event reads and writes: lists, single events, publishing, changing, deleting. */
const register: RouteModule = (app, ctx) => {
  app.get("/events", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const store = eventStore(ctx);
    return c.json(
      listed(ctx, c.req.query("city"), c.req.query("country")).map((event) =>
        store.recordFor(event, user.id),
      ),
    );
  });

  app.get("/public/events", (c) => {
    const limit = Math.min(Math.max(Number(c.req.query("limit") ?? 100) || 100, 1), 100);
    const offset = Math.max(Number(c.req.query("offset") ?? 0) || 0, 0);
    const store = eventStore(ctx);
    const page = listed(ctx, c.req.query("city"), c.req.query("country")).slice(offset, offset + limit);
    return c.json(page.map((event) => store.recordFor(event, null)));
  });

  app.get("/public/events/locations", (c) => {
    const seen = new Map<string, { city: string; country: string }>();
    for (const event of listed(ctx)) {
      if (event.status !== "published") continue;
      const place = { city: String(event.city), country: String(event.country) };
      seen.set(`${place.country}/${place.city}`, place);
    }
    return c.json([...seen.values()]);
  });

  app.get("/public/events/:id", (c) => {
    const event = eventStore(ctx).get(c.req.param("id"));
    if (!event || !LISTED_STATUSES.has(String(event.status))) return detail(c, 404, "Event not found");
    return c.json(eventStore(ctx).recordFor(event, null));
  });

  app.get("/events/publish-identities", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const person = {
      identity_key: `user:${user.id}`,
      user_id: user.id,
      display_name: user.display_name,
      avatar_url: user.avatar_url,
      business_owner_id: null,
      is_business: false,
      has_confirmed_requisites: false,
    };
    const businesses = publishingBusinesses(ctx, user.id).map((business) => ({
      identity_key: `business:${business.id}`,
      user_id: user.id,
      display_name: business.title,
      avatar_url: null,
      business_owner_id: business.id,
      is_business: true,
      has_confirmed_requisites: business.requisites,
      tavorin_tickets_without_requisites_override: null,
    }));
    return c.json([person, ...businesses]);
  });

  app.get("/business-account/events", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    // The cabinet names the organisation by its owner; without one, the user's own.
    const owner = c.req.query("business_owner_id") ?? user.id;
    const organization = businessStore(ctx).workingOrganization(owner);
    if (organization?.members.has(user.id) !== true) {
      if (owner === user.id) return c.json([]);
      return detail(c, 403, "Нет доступа к бизнес-аккаунту");
    }
    const store = eventStore(ctx);
    return c.json(businessEventsOf(ctx, owner).map((event) => store.recordFor(event, user.id)));
  });

  app.get("/events/:id", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    return c.json(eventStore(ctx).recordFor(event, user.id));
  });

  app.get("/events/:id/edit", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    if (event.organizer_id !== user.id)
      return detail(c, 403, "Редактировать событие может только его создатель");
    // Only events with a pending revision have a separate edit form.
    if (event.revision_id === null || event.revision_id === undefined) return detail(c, 404, "Not Found");
    return c.json({
      ...eventStore(ctx).recordFor(event, user.id),
      ...((event.revision_fields as WireObject) ?? {}),
    });
  });

  app.post("/events", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const store = eventStore(ctx);
    // A draft publishes once: publishing it again (a reload cut the answer off) gives back its event.
    const draftId = typeof body.draft_id === "string" && body.draft_id !== "" ? body.draft_id : null;
    const made = draftId === null ? null : publishedEventOfDraft(ctx, user.id, draftId);
    const earlier = made === null ? undefined : store.get(made);
    if (earlier) return c.json(store.recordFor(earlier, user.id));
    const fields = eventFields(body, true);
    if (typeof fields === "string") return detail(c, 422, fields);
    const businessId = body.publish_as_business_owner_id;
    const business =
      typeof businessId === "string"
        ? publishingBusinesses(ctx, user.id).find((entry) => entry.id === businessId)
        : undefined;
    if (typeof businessId === "string" && !business) return detail(c, 403, "Нет доступа к бизнес-аккаунту");
    const city = typeof fields.city === "string" ? fields.city : user.city;
    const fromDraft = draftId === null ? null : draftMediaFields(ctx, draftId, user.id);
    const event = store.add({
      // A body without a start time makes an event without one.
      start_time: null,
      ...fields,
      ...fromDraft,
      organizer_id: user.id,
      organizer_name: user.display_name,
      organizer_username: user.username,
      organizer_city: user.city,
      organizer_is_business: business !== undefined,
      business_owner_id: business?.id ?? null,
      business_title: business?.title ?? null,
      date_label:
        typeof fields.date_label === "string"
          ? fields.date_label
          : dateLabelOf(ctx.now() + 7 * 86_400_000, city),
      // "pending" is what the moderators' queue and the organiser's card read as waiting for review.
      status: eventModerationRequired(ctx) ? "pending" : "published",
      created_at: new Date(ctx.now()).toISOString(),
    });
    if (draftId !== null) {
      markDraftPublished(ctx, user.id, draftId, String(event.id));
      adoptDraftTicketPdfs(ctx, event, draftId, user.id);
    }
    return c.json(store.recordFor(event, user.id), 201);
  });

  app.patch("/events/:id", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    if (event.organizer_id !== user.id)
      return detail(c, 403, "Редактировать событие может только его создатель");
    const body = await jsonBody(c);
    const fields = eventFields(body, false);
    if (typeof fields === "string") return detail(c, 422, fields);
    const store = eventStore(ctx);
    // A published event keeps showing its old version while a moderated change waits.
    const moderated = event.status === "published" && eventModerationRequired(ctx);
    // A refused event, once corrected, goes back to the moderators with the refusal cleared.
    const resent: WireObject =
      event.status === "rejected" ? { status: "pending", moderation_reason: null } : {};
    // The media as the organiser left them in the draft that edits this event.
    const media =
      typeof body.draft_id === "string" && body.draft_id !== ""
        ? (draftMediaFields(ctx, body.draft_id, user.id, event.id) as WireObject | null)
        : null;
    const change: WireObject = { ...fields, ...media };
    const changed = moderated
      ? store.edit(event.id, {
          revision_id: `rev-${event.id}-${ctx.now()}`,
          revision_status: "pending",
          revision_reason: null,
          revision_fields: change,
        })
      : store.edit(event.id, { ...change, ...resent });
    // The files are the event's whichever version shows; the source is the one the change asks for.
    adoptDraftTicketPdfs(
      ctx,
      { ...event, ticket_pdf_mode: fields.ticket_pdf_mode ?? event.ticket_pdf_mode ?? "generated" },
      body.draft_id,
      user.id,
    );
    if (media !== null) markDraftPublished(ctx, user.id, String(body.draft_id), event.id);
    return c.json(store.recordFor(changed ?? event, user.id));
  });

  app.delete("/events/:id", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    if (event.organizer_id !== user.id) return detail(c, 403, "Удалить событие может только его создатель");
    eventStore(ctx).remove(event.id);
    return c.body(null, 204);
  });
};

export default register;
