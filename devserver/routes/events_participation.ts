/*
 * Routes for taking part in an event: joining alone or with friends, buying a ticket, inviting by
 * phone, listing and scanning tickets, and managing uploaded ticket PDFs. Handlers settle the user
 * first, then the event, then the rights or the event's state, and return early with a Response on
 * the first failure. Tickets, participants and scan counts sit in the event store, uploaded files
 * in the PDF state, and shots in the wallets. Joining and buying both check the balance, charge
 * the wallet and then go through issueTicket, which itself charges nothing.
 */
import { createHash } from "node:crypto";
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { eventStore, isoUtc, type TicketRecord, ticketWire, type WireEvent } from "../seed/events";
import { requireUser, users } from "../sessions";
import { findEvent } from "./events";
import { wallets } from "./events_shots";
import { type PdfItem, pdfState } from "../ticket_pdf_store";

/** Why an event takes no new applications now, as the server says it; null when it does. */
function closedReason(ctx: DevContext, event: WireEvent): string | null {
  // The checks run in order and the first match wins, so an unpublished event that is also over
  // reports being unavailable.
  if (event.status !== "published") return "Event is unavailable for participation";
  const now = ctx.now();
  // A missing or unreadable end time becomes NaN, which the next line treats as an event without
  // an end.
  const endsAt = typeof event.ends_at === "string" ? Date.parse(event.ends_at) : Number.NaN;
  // The end is exclusive: at the exact millisecond of ends_at the event already counts as over.
  if (!Number.isNaN(endsAt) && endsAt <= now) return "Event has ended";
  if (event.participation_closed === true) return "Event is unavailable for participation";
  const raffle = Number(event.tickets_in_raffle ?? 0) > 0;
  const raffleAt =
    typeof event.raffle_scheduled_at === "string" ? Date.parse(event.raffle_scheduled_at) : Number.NaN;
  // Raffle times matter only while tickets_in_raffle is above zero. A raffle event with no
  // readable raffle time stays open until raffle_completed is set.
  if (raffle && (event.raffle_completed === true || (!Number.isNaN(raffleAt) && raffleAt <= now))) {
    return "Raffle entry period has ended";
  }
  return null;
}

/**
 * Creates an active ticket and stores it under its id. It takes no shots and checks no rights or
 * duplicates, so the caller must do that first. The paid and commission amounts are only recorded
 * on the ticket. In "uploaded" mode the ticket starts without a PDF; with any other mode, or none,
 * one is available at once.
 */
export function issueTicket(
  ctx: DevContext,
  event: WireEvent,
  userId: string,
  source: TicketRecord["source"],
  paid = 0,
  commission = 0,
): TicketRecord {
  // Numbered per seeded state, so that a reset gives the same ids again.
  const counter = ctx.slot("ticket-counter", () => ({ next: 1 }));
  // The counter is shared by all events and users of the state: if the first ticket ends in 1, the
  // next ends in 2 even for another event. The random tail of qr_payload, by contrast, differs
  // after a reset.
  const id = `t-${event.id}-${userId}-${counter.next++}`;
  const ticket: TicketRecord = {
    id,
    event_id: event.id,
    user_id: userId,
    qr_payload: `TAVORIN:${id}:${Math.random().toString(16).slice(2, 8)}`,
    status: "active",
    source,
    paid_shots: paid,
    commission_shots: commission,
    pdf_available: event.ticket_pdf_mode !== "uploaded",
    used_at: null,
    created_at: isoUtc(ctx.now()),
  };
  eventStore(ctx).tickets.set(id, ticket);
  return ticket;
}

/** A flat row of the ticket list: the ticket and a copy of its event's main fields. */
function ticketRow(stored: WireEvent | undefined, ticket: TicketRecord): Record<string, unknown> {
  // The wire form supplies the computed fields (scan permission, attendance and PDF path), so the
  // list agrees with the other answers that use ticketWire.
  const wire = ticketWire(ticket);
  // A deleted event's ticket shows the copy it kept.
  const event = stored ?? ticket.event_copy;
  // With neither a stored event nor a kept copy, the event fields fall back to null, and
  // cover_media_type to "image", so the row keeps its shape.
  return {
    id: ticket.id,
    event_id: ticket.event_id,
    organizer_id: event?.organizer_id ?? null,
    event_title: event?.title ?? null,
    country: event?.country ?? null,
    city: event?.city ?? null,
    date_label: event?.date_label ?? null,
    start_time: event?.start_time ?? null,
    ends_at: event?.ends_at ?? null,
    raffle_label: event?.raffle_label ?? null,
    address: event?.address ?? null,
    contact_phone: event?.contact_phone ?? null,
    paid_shots: ticket.paid_shots,
    commission_shots: ticket.commission_shots,
    cover_url: event?.cover_url ?? null,
    cover_media_type: event?.cover_media_type ?? "image",
    cover_preview_url: event?.cover_preview_url ?? null,
    status: ticket.status,
    qr_payload: ticket.qr_payload,
    can_scan: wire.can_scan,
    status_reason: null,
    attendance_status: wire.attendance_status,
    used_at: ticket.used_at,
    pdf_available: ticket.pdf_available,
    pdf_download_path: wire.pdf_download_path,
    created_at: ticket.created_at,
  };
}

/** The bytes of a tiny valid PDF naming the ticket. */
export function ticketPdf(ticket: TicketRecord): Uint8Array<ArrayBuffer> {
  // The id goes unescaped into a PDF string literal in round brackets, so ids must not contain
  // unbalanced brackets or a backslash.
  const text = `TAVORIN ${ticket.id}`;
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  // Object numbers are the array positions plus one, and the references inside the strings (2 0 R,
  // 3 0 R and so on) depend on this order. Inserting or moving an entry means renumbering them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  // Offsets are taken from the string length, which equals the byte offset only while the text is
  // pure ASCII. The first object starts at 9, the length of the header line.
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Entry zero is the head of the free list, which the format requires, hence six entries for five
  // objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the number is padded to ten digits and the space
  // before the newline has to stay. Offset 9 becomes 0000000009.
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** The uploaded files of an event not yet given to anyone, in upload order. */
export function freeTicketPdfs(ctx: DevContext, event: WireEvent): PdfItem[] {
  // The array is new but the items are the stored ones, so marking a returned item as assigned
  // changes the state itself.
  return (pdfState(ctx).byEvent.get(event.id) ?? []).filter((item) => item.assigned_user_id === null);
}

/**
 * Builds the PDF summary that viewing, uploading and deleting all answer with. It is recomputed on
 * each call from the stored items and tickets, so no counter has to be kept in step.
 */
export function pdfSetup(
  ctx: DevContext,
  event: WireEvent,
): Record<string, unknown> & { uploaded_count: number; assigned_count: number; available_count: number } {
  const items = pdfState(ctx).byEvent.get(event.id) ?? [];
  const required = Number(event.tickets_in_raffle ?? 0);
  const assigned = items.filter((item) => item.assigned_user_id !== null).length;
  // Counts every ticket of the event, whatever its source or status; a single one is enough to set
  // source_locked.
  const issued = [...eventStore(ctx).tickets.values()].filter(
    (ticket) => ticket.event_id === event.id,
  ).length;
  // Completeness matters only in "uploaded" mode: 3 files for 5 raffle tickets is incomplete,
  // while "generated" is complete with none. The digest is dropped from each item, so it stays on
  // the server.
  return {
    mode: event.ticket_pdf_mode ?? "generated",
    required_count: required,
    uploaded_count: items.length,
    assigned_count: assigned,
    available_count: items.length - assigned,
    complete: event.ticket_pdf_mode !== "uploaded" || items.length >= required,
    source_locked: issued > 0,
    issued_count: issued,
    items: items.map(({ digest: _digest, ...item }) => ({
      ...item,
      assigned: item.assigned_user_id !== null,
    })),
  };
}

/** The organiser, or a team member who may issue tickets (and so upload their files). */
function requireTicketTeam(
  ctx: DevContext,
  c: DevRouteContext,
  event: WireEvent,
  userId: string,
): Response | null {
  // A user without any rights on the event is refused as well, since only an explicit true passes.
  // Null means allowed, so callers return whatever else comes back.
  return eventStore(ctx).rightsOf(event, userId)?.can_award_tickets === true
    ? null
    : detail(c, 403, "Not enough permissions");
}

/** Whether taking part costs nothing and no ticket is sold or drawn. */
function isFreeEntry(event: WireEvent): boolean {
  // A purchase link of spaces alone counts as no link.
  const url = typeof event.ticket_purchase_url === "string" ? event.ticket_purchase_url.trim() : "";
  return (
    Number(event.shots_price ?? 0) === 0 &&
    Number(event.tickets_in_raffle ?? 0) === 0 &&
    Number(event.ticket_total_price_shots ?? 0) === 0 &&
    url === ""
  );
}

/**
 * Shared by the first group join and by later additions, so both refuse with the same text.
 */
const overLimit = (limit: number) => `This event allows no more than ${limit} invited friends`;

/** Joining, buying and scanning tickets, outside invitations, ticket PDFs. */
const register: RouteModule = (app, ctx) => {
  // Serves both join routes: null friendIds means a plain join, a list means a group join.
  // Validation comes before any charge, so a refused request costs nothing. There is no await
  // inside, so no other request can run between the balance check and the charge.
  const join = async (c: DevRouteContext, friendIds: string[] | null) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id") ?? "");
    if (event instanceof Response) return event;
    const store = eventStore(ctx);
    if (event.organizer_id === user.id) return detail(c, 400, "Organizer cannot join own event");
    const closed = closedReason(ctx, event);
    if (closed) return detail(c, 400, closed);
    const friends = friendIds ?? [];
    const limit = Number(event.max_group_guests ?? 5);
    // Tests for null rather than length, so that an empty list from the group route is refused
    // instead of passing as a plain join.
    if (friendIds !== null) {
      if (event.allow_group_participation === false) {
        return detail(c, 400, "Group participation is disabled for this event");
      }
      if (friends.length === 0) return detail(c, 400, "Select the friends who will participate in the group");
      if (friends.includes(user.id)) return detail(c, 400, "You cannot add yourself as a friend");
      // A repeated id would be charged twice below, because the cost is counted from the list
      // length.
      if (new Set(friends).size !== friends.length) {
        return detail(c, 400, "Each friend can be selected only once");
      }
      if (friends.includes(event.organizer_id)) {
        return detail(c, 400, "Organizer cannot join own event as a group member");
      }
      if (friends.some((id) => !store.areFriends(user.id, id))) {
        return detail(c, 400, "Only accepted friends can be selected");
      }
      if (friends.length > limit) return detail(c, 400, overLimit(limit));
      // One person takes part once: in their own application or in one group.
      if (friends.some((id) => store.takesPart(event.id, id))) {
        return detail(c, 400, "Some of the selected friends already take part in this event");
      }
    }
    const people = store.participantsOf(event.id);
    if (!store.takesPart(event.id, user.id)) {
      // The applicant pays for everyone: at a price of 2 with three friends the cost is 2 * (1 +
      // 3) = 8. A missing price counts as 1.
      const cost = Number(event.shots_price ?? 1) * (1 + friends.length);
      const wallet = wallets(ctx);
      if (wallet.of(user.id).balance < cost) return detail(c, 400, "Not enough shots");
      // A free event skips the move, which keeps zero-amount entries out of the history.
      if (cost > 0)
        wallet.move(user.id, -cost, friends.length > 0 ? "event_group_join" : "event_join", event);
      // Friends are held only inside the applicant's record: they get no record of their own here,
      // and the ticket issued below goes to the applicant alone.
      people.set(user.id, {
        user_id: user.id,
        status: "joined",
        friend_ids: friends,
        created_at: isoUtc(ctx.now()),
      });
      // Events without a raffle hand out a ticket at once; raffles give tickets to winners.
      if (Number(event.tickets_in_raffle ?? 0) === 0) issueTicket(ctx, event, user.id, "join");
      store.edit(event.id, {});
    } else if (friendIds !== null) {
      // Someone who takes part brings friends only to a free entry, into their own application.
      const own = people.get(user.id);
      // Taking part without a record of one's own means being listed among the friends in someone
      // else's.
      if (!own) return detail(c, 400, "You take part in another person's group application");
      if (!isFreeEntry(event)) return detail(c, 400, "You already take part in this event");
      // The limit covers the whole application, not one request: with a limit of 5 and three
      // friends already in, adding three more makes 6 and is refused.
      if (own.friend_ids.length + friends.length > limit) return detail(c, 400, overLimit(limit));
      own.friend_ids = [...own.friend_ids, ...friends];
      store.edit(event.id, {});
    }
    // A plain join of someone who takes part already, in any application, changes nothing.
    const ticket = store.ticketOf(event.id, user.id);
    // The ticket is null when the user holds none for this event, as after joining a raffle.
    return c.json({ status: "joined", ticket: ticket ? ticketWire(ticket) : null });
  };

  app.post("/events/:id/join", (c) => join(c, null));

  app.post("/events/:id/join-group", async (c) => {
    const ids = (await jsonBody(c)).friend_ids;
    // Only the shape is checked here; an empty list passes and is refused inside join with a 400.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string")) {
      return detail(c, 422, "friend_ids must be a list of strings");
    }
    return join(c, ids as string[]);
  });

  app.post("/events/:id/tickets/purchase", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    // A missing price counts as zero, which means that the event sells no tickets.
    const price = Number(event.ticket_price_shots ?? 0);
    if (price <= 0) return detail(c, 400, "Tickets are not sold for this event");
    const closed = closedReason(ctx, event);
    // Of the closing reasons, only the end of raffle entry leaves the sale open. The texts are
    // compared literally, so rewording them in closedReason must be matched here.
    if (closed === "Event has ended" || closed === "Event is unavailable for participation") {
      return detail(c, 400, closed);
    }
    const recipient = (await jsonBody(c)).recipient_user_id;
    // A missing, empty or non-string recipient means that the buyer purchases for themselves.
    const recipientId = typeof recipient === "string" && recipient !== "" ? recipient : user.id;
    if (!users(ctx).has(recipientId)) return detail(c, 404, "User not found");
    const commission = Number(event.ticket_commission_shots ?? 0);
    const total = price + commission;
    // The body has been awaited by now, so the check, the charge and the issue run without a break
    // and two purchases cannot spend the same balance.
    if (wallets(ctx).of(user.id).balance < total) return detail(c, 400, "Not enough shots");
    wallets(ctx).move(user.id, -total, "ticket_purchase", event);
    // The buyer pays but the recipient owns the ticket. A price of 40 with a commission of 4
    // charges 44, and the ticket records the two parts separately.
    const ticket = issueTicket(
      ctx,
      event,
      recipientId,
      recipientId === user.id ? "purchase" : "gift",
      price,
      commission,
    );
    return c.json({ ok: true, ticket_id: ticket.id });
  });

  app.post("/events/:id/external-invites", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    const phone = (await jsonBody(c)).phone;
    // Everything but digits is dropped before the length check, so "+12 345-678-901" counts as 11
    // digits and passes. The plus sign is put back in the SMS link.
    const digits = typeof phone === "string" ? phone.replace(/\D/g, "") : "";
    if (digits.length < 10 || digits.length > 15) return detail(c, 400, "Укажите корректный номер телефона");
    const id = `inv-${Math.random().toString(36).slice(2, 10)}`;
    const url = `https://tavorin.example.test/event/${encodeURIComponent(event.id)}?invite=${id}`;
    const text = `${user.display_name} приглашает вас на «${String(event.title)}»: ${url}`;
    // The text holds spaces, Cyrillic and a URL with its own query, so it must be encoded to stay
    // one body parameter.
    return c.json({ id, url, sms_uri: `sms:+${digits}?body=${encodeURIComponent(text)}` });
  });

  app.get("/tickets", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const store = eventStore(ctx);
    // Spreading into an array keeps the sort away from the store's own order. For a deleted event
    // the lookup gives ticketRow nothing, and it uses the ticket's copy.
    const rows = [...store.tickets.values()]
      .filter((ticket) => ticket.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((ticket) => ticketRow(store.get(ticket.event_id), ticket));
    return c.json(rows);
  });

  app.get("/tickets/:ticketId/pdf", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const ticket = eventStore(ctx).tickets.get(c.req.param("ticketId"));
    // Another user's ticket gets the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    if (!ticket || ticket.user_id !== user.id) return detail(c, 404, "Ticket not found");
    if (!ticket.pdf_available) return detail(c, 404, "Ticket PDF is not available");
    return new Response(ticketPdf(ticket), { status: 200, headers: { "Content-Type": "application/pdf" } });
  });

  app.post("/events/:id/tickets/scan", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    const store = eventStore(ctx);
    if (!store.rightsOf(event, user.id)?.can_scan_tickets) return detail(c, 403, "Not enough permissions");
    const payload = (await jsonBody(c)).qr_payload;
    // Counted before the lookup, so unknown codes and repeated scans count too; callers without
    // the scan right do not.
    store.scanAttempts.set(event.id, (store.scanAttempts.get(event.id) ?? 0) + 1);
    // The search is limited to this event, so a valid code from another event is reported as not
    // found.
    const ticket = [...store.tickets.values()].find(
      (candidate) =>
        candidate.event_id === event.id &&
        // A ticket without a code of its own is shown as "zx-ticket:" and its id.
        (candidate.qr_payload ?? `zx-ticket:${candidate.id}`) === payload,
    );
    if (!ticket) return detail(c, 404, "Ticket not found");
    // Tested before cancellation: a ticket already used still answers "already_used" with status
    // 200 after its event is cancelled.
    if (ticket.status === "used") return c.json({ result: "already_used", ticket_id: ticket.id });
    if (ticket.status === "cancelled" || ticket.status === "revoked" || event.status === "cancelled") {
      return detail(c, 400, "ticket_cancelled");
    }
    // Entry needs a known end time, unlike joining, where a missing one leaves the event open.
    if (typeof event.ends_at !== "string") return detail(c, 400, "ticket_end_time_unknown");
    if (Date.parse(event.ends_at) <= ctx.now()) return detail(c, 400, "ticket_expired");
    if (ticket.status !== "active") return detail(c, 400, "ticket_invalid_state");
    // Changes the stored ticket in place. Nothing is awaited between the lookup and this line, so
    // of two simultaneous scans the second finds the ticket used.
    ticket.status = "used";
    ticket.used_at = isoUtc(ctx.now());
    return c.json({ result: "used", ticket_id: ticket.id });
  });

  app.get("/events/:id/ticket-pdfs", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    // Any role on the event may view the list; uploading and deleting also need the right to award
    // tickets.
    const member = eventStore(ctx).rightsOf(event, user.id) !== null;
    return member ? c.json(pdfSetup(ctx, event)) : detail(c, 403, "Not enough permissions");
  });

  app.post("/events/:id/ticket-pdfs", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    const refused = requireTicketTeam(ctx, c, event, user.id);
    if (refused) return refused;
    // A body that cannot be parsed as a form ends in the same 422 as a form without a file.
    const form = await c.req.formData().catch(() => null);
    // Takes the first file under any field name; further files are ignored.
    const file = form
      ? [...form.values()].find((value): value is File => typeof value !== "string")
      : undefined;
    if (!file) return detail(c, 422, "file is required");
    // Either the extension or the declared type is enough here, because the leading bytes are
    // checked next.
    const named = file.name.toLowerCase().endsWith(".pdf") || file.type === "application/pdf";
    if (!named) return detail(c, 400, "Only PDF tickets are supported");
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (new TextDecoder().decode(bytes.slice(0, 5)) !== "%PDF-") {
      return detail(c, 400, "Uploaded file is not a valid PDF");
    }
    // The state is read after the last await, so parallel uploads cannot both pass the count and
    // duplicate checks below.
    const state = pdfState(ctx);
    const items = state.byEvent.get(event.id) ?? [];
    const required = Number(event.tickets_in_raffle ?? 0);
    // With no raffle tickets the requirement is 0, so even the first upload is refused.
    if (items.length >= required) return detail(c, 400, `Upload no more than ${required} ticket PDFs`);
    const digest = createHash("sha256").update(bytes).digest("hex");
    // Duplicates are found by content within this event, so renaming a file does not get it in
    // twice.
    if (items.some((item) => item.digest === digest))
      return detail(c, 400, "This ticket PDF is already uploaded");
    items.push({
      id: `pdf-${state.next++}`,
      original_name: file.name || "Билет.pdf",
      size_bytes: file.size,
      position: items.length,
      assigned_user_id: null,
      digest,
    });
    // Needed for the first upload, when the list was created here and is not yet in the map.
    state.byEvent.set(event.id, items);
    return c.json(pdfSetup(ctx, event));
  });

  app.delete("/events/:id/ticket-pdfs/:pdfId", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    const refused = requireTicketTeam(ctx, c, event, user.id);
    if (refused) return refused;
    const items = pdfState(ctx).byEvent.get(event.id) ?? [];
    // Only this event's list is searched, so a file id of another event gives 404.
    const index = items.findIndex((item) => item.id === c.req.param("pdfId"));
    if (index < 0) return detail(c, 404, "Ticket PDF not found");
    if (items[index]!.assigned_user_id !== null) return detail(c, 400, "Issued ticket PDF cannot be deleted");
    // Removes the item from the stored array itself, so nothing has to be written back.
    items.splice(index, 1);
    return c.json(pdfSetup(ctx, event));
  });
};

export default register;
