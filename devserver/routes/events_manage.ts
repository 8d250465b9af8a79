/*
 * Serves the tools by which an event's organiser and team run its raffle, tickets and staff, plus
 * one test control that fills the entrant list. Handlers for the team's tools first pass through
 * authorize, which yields either the user and event or a ready refusal to return. Raffle runs,
 * logs and list quirks live in one shared state slot, while participants, managers and tickets
 * live in the event store. Every draw, whether immediate, confirmed or scheduled, goes through
 * drawAndAward and then completeRun, which posts to the city chat and writes the log. Helpers
 * report a refusal as a string and success as another type, so callers must test the type before
 * using the result.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import {
  DEFAULT_MANAGER_RIGHTS,
  eventStore,
  isoUtc,
  type ManagerRights,
  peopleInEntries,
  type TicketRecord,
  type WireEvent,
  type WireObject,
} from "../seed/events";
import { requireUser, users } from "../sessions";
import { cityOf, displayNameOf, findEvent } from "./events";
import { postCityMessage } from "./chats_city";
import { freeTicketPdfs, issueTicket, pdfSetup, ticketPdf } from "./events_participation";

/**
 * A run starts as "running", "scheduled" or "pending_confirmation" and becomes "completed" once
 * drawAndAward succeeds. Only a scheduled run that is refused at its time is kept as "failed".
 * selected_user_ids is the input of a manual run but is filled by the draw in the other modes.
 * winner_count counts the people picked, not the tickets, since friends of a winner get tickets
 * too.
 */
interface RaffleRun {
  id: string;
  event_id: string;
  mode: string;
  status: "running" | "scheduled" | "pending_confirmation" | "completed" | "failed";
  winner_count: number;
  selected_user_ids: string[];
  idempotency_key: string;
  scheduled_at: string | null;
  confirmed_at: string | null;
  executed_at: string | null;
  created_at: string;
}

interface LogEntry {
  id: string;
  action: string;
  actor_user_id: string;
  target_user_id: string | null;
  details: Record<string, unknown>;
  created_at: string;
}

/**
 * The code relies on the slot handing back the same object on each call, because helpers fetch it
 * anew and change it in place. Run and log ids share the one counter, so numbers within either
 * kind have gaps: a first run "run-1" is followed by "log-2".
 */
function state(ctx: DevContext) {
  return ctx.slot("event_management", () => ({
    runs: new Map<string, RaffleRun[]>(),
    log: new Map<string, LogEntry[]>(),
    /** Events whose entrant list answers every page from the start (a server that ignores the offset). */
    offsetIgnored: new Set<string>(),
    /** Events whose entrant list also holds repeated rows and rows without an account. */
    noisyLists: new Set<string>(),
    next: 1,
  }));
}

const FIRST_NAMES = ["Алексей", "Мария", "Дмитрий", "Екатерина", "Никита", "Софья", "Артём", "Полина"];
const LAST_NAMES = ["Орлов", "Лебедева", "Соколов", "Морозова", "Волков", "Зайцева", "Фролов", "Белова"];
const CITIES = ["Москва", "Санкт-Петербург", "Казань", "Екатеринбург"];

/** The list with every 20th row repeated and a row without an account after every 25th. */
function withNoise(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  return rows.flatMap((row, index) => [
    row,
    ...(index % 20 === 19 ? [{ ...row }] : []),
    ...(index % 25 === 24 ? [{ ...row, user_id: "", display_name: "Гость" }] : []),
  ]);
}

/** Adds `count` generated users as entrants of an event, every third one with `friends` friends. */
function addEntrants(ctx: DevContext, eventId: string, count: number, friends: number): void {
  const people = eventStore(ctx).participantsOf(eventId);
  const accounts = users(ctx);
  // Ids continue from the number of accounts, so a second call does not overwrite the first one's
  // entrants as long as no account is removed in between. With 10 accounts, the first new id is
  // "u-entrant-10".
  const start = accounts.size;
  for (let index = 0; index < count; index += 1) {
    const id = `u-entrant-${start + index}`;
    const first = FIRST_NAMES[index % FIRST_NAMES.length]!;
    // The surname moves on only after all eight first names are used, so indexes 0 to 7 share the
    // first surname and index 8 takes the second. The pairs repeat after 64 people, and the number
    // at the end of the name still tells those apart.
    const last = LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]!;
    const female = first.endsWith("я") || first.endsWith("а");
    accounts.set(id, {
      id,
      display_name: `${first} ${female && !last.endsWith("а") ? `${last}а` : last} ${index + 1}`,
      username: `entrant_${start + index}`,
      city: CITIES[index % CITIES.length]!,
      country: "Россия",
      birth_date: "1999-05-05",
      phone: null,
      email: null,
      role: "user",
      permissions: [],
      avatar_url: null,
    });
    const friendIds: string[] = [];
    // Friends are taken from the entrants just before this one, whose accounts the loop has
    // already added. With two friends, index 5 is linked to indexes 4 and 3. Early in the loop the
    // count can reach below start, to ids that may not exist, which is why the list is filtered
    // against the accounts before it is stored.
    if (index % 3 === 2)
      for (let f = 0; f < friends; f += 1) friendIds.push(`u-entrant-${start + index - 1 - f}`);
    // Each further entrant is dated one minute earlier than the one before, so the generated times
    // are distinct.
    people.set(id, {
      user_id: id,
      status: "joined",
      friend_ids: friendIds.filter((friend) => accounts.has(friend)),
      created_at: isoUtc(ctx.now() - index * 60_000),
    });
  }
}

function log(ctx: DevContext, eventId: string, action: string, actor: string, target: string | null = null) {
  const s = state(ctx);
  const entries = s.log.get(eventId) ?? [];
  // New entries go to the front, so the stored list is already in newest-first order and the log
  // route answers it without sorting.
  entries.unshift({
    id: `log-${s.next++}`,
    action,
    actor_user_id: actor,
    target_user_id: target,
    details: {},
    created_at: isoUtc(ctx.now()),
  });
  s.log.set(eventId, entries);
}

/**
 * A right of the event's team, "owner" (the organiser only) or "member" (the organiser or anyone
 * in the team); a list of rights is met by holding any of them.
 */
type Right = keyof ManagerRights | "owner" | "member" | readonly (keyof ManagerRights)[];

/** The user and the event when the user holds the right, else the refusal. */
function authorize(
  c: DevRouteContext,
  ctx: DevContext,
  right: Right,
): { userId: string; event: WireEvent } | Response {
  // The order decides which refusal is seen: first the session, then the event, then the right.
  // Handlers must return a Response result as it is and read userId and event only after that
  // check.
  const user = requireUser(c, ctx);
  if (user instanceof Response) return user;
  const event = findEvent(c, ctx, c.req.param("id") ?? "");
  if (event instanceof Response) return event;
  const rights = eventStore(ctx).rightsOf(event, user.id);
  // "owner" compares the organiser's id directly, while "member" needs only a rights record, even
  // one with every right off. A named right must be exactly true. For a list one match is enough,
  // so someone who may scan tickets but not view reports still passes ["can_scan_tickets",
  // "can_view_reports"].
  const allowed =
    right === "owner"
      ? event.organizer_id === user.id
      : right === "member"
        ? rights !== null
        : typeof right === "string"
          ? rights?.[right] === true
          : right.some((one) => rights?.[one] === true);
  if (!allowed) return detail(c, 403, "Not enough permissions");
  return { userId: user.id, event };
}

function person(ctx: DevContext, userId: string) {
  return {
    user_id: userId,
    display_name: displayNameOf(ctx, userId),
    city: cityOf(ctx, userId),
    avatar_url: users(ctx).get(userId)?.avatar_url ?? null,
  };
}

/**
 * Tickets are stored for all events together, so this scans the whole store. The result holds
 * tickets of every status, cancelled ones included, and callers filter for themselves.
 */
function eventTickets(ctx: DevContext, eventId: string): TicketRecord[] {
  return [...eventStore(ctx).tickets.values()].filter((ticket) => ticket.event_id === eventId);
}

/** Tickets nobody came with: once the event has ended, every one still active. */
function noShowCount(ctx: DevContext, event: WireEvent, tickets: readonly TicketRecord[]): number {
  // A missing or unreadable end time counts as not ended, since a comparison with NaN is false,
  // and the count then stays 0.
  const ended = typeof event.ends_at === "string" && Date.parse(event.ends_at) <= ctx.now();
  return ended ? tickets.filter((ticket) => ticket.status === "active").length : 0;
}

/**
 * The team's view of a ticket leaves out the QR payload. The download path matches the PDF route
 * below and is null exactly when pdf_available is false, the case in which that route answers 404.
 */
function managedTicket(ctx: DevContext, ticket: TicketRecord) {
  const { display_name, avatar_url, city } = person(ctx, ticket.user_id);
  return {
    id: ticket.id,
    user_id: ticket.user_id,
    display_name,
    avatar_url,
    city,
    source: ticket.source,
    status: ticket.status,
    paid_shots: ticket.paid_shots,
    pdf_available: ticket.pdf_available,
    pdf_download_path: ticket.pdf_available
      ? `/events/${encodeURIComponent(ticket.event_id)}/tickets/${encodeURIComponent(ticket.id)}/pdf`
      : null,
    used_at: ticket.used_at,
    created_at: ticket.created_at,
  };
}

/** The entrants a run picks: the chosen ones for a manual run, else a random draw of those without a ticket. */
function pickWinners(ctx: DevContext, event: WireEvent, run: RaffleRun): string[] | string {
  const people = eventStore(ctx).participantsOf(event.id);
  if (run.mode === "manual") return run.selected_user_ids;
  const eligible = [...people.values()]
    .filter((entry) => entry.status === "joined")
    .map((entry) => entry.user_id);
  if (eligible.length < run.winner_count) return "Not enough raffle participants";
  return [...eligible].sort(() => Math.random() - 0.5).slice(0, run.winner_count);
}

/**
 * Draws a run's winners and issues their tickets, one for each winner and each friend of the
 * group, each with a free ticket file where the organiser supplies them. A refusal leaves everything as it was.
 */
function drawAndAward(ctx: DevContext, event: WireEvent, run: RaffleRun): string[] | string {
  const winners = pickWinners(ctx, event, run);
  if (typeof winners === "string") return winners;
  const people = eventStore(ctx).participantsOf(event.id);
  const capacity = Number(event.tickets_in_raffle ?? 0);
  // Counts by source and not by status, so a revoked raffle ticket still takes up its place. With
  // a capacity of 10 and 7 raffle tickets issued, 3 remain.
  const remaining =
    capacity - eventTickets(ctx, event.id).filter((ticket) => ticket.source === "raffle").length;
  if (remaining <= 0) return "All raffle tickets are already awarded";
  // Capacity is measured in tickets, not winners. Two winners, one of them with two friends, make
  // four holders, which is refused when only three tickets remain.
  const holders = winners.flatMap((userId) => [userId, ...(people.get(userId)?.friend_ids ?? [])]);
  if (holders.length > remaining) return "Not enough raffle tickets";
  // Null means that the event's tickets need no supplied file, as with "generated" or no mode set.
  // Otherwise the free files are listed once, before any ticket is issued, so the first holder is
  // paired with the first file and so on.
  const files =
    event.ticket_pdf_mode === "generated" || event.ticket_pdf_mode == null
      ? null
      : freeTicketPdfs(ctx, event);
  if (files !== null && files.length < holders.length) {
    return `Not enough unassigned external ticket PDFs: required ${holders.length}, available ${files.length}`;
  }
  // Changes start only here. All checks must stay above this point, or a refused draw would leave
  // some tickets issued and the run unfinished.
  holders.forEach((userId, index) => {
    issueTicket(ctx, event, userId, "raffle");
    if (files !== null) files[index]!.assigned_user_id = userId;
  });
  // Only the winners' own entries change, not those of their friends. The new status keeps them
  // out of later draws and is what publishResults looks for.
  for (const userId of winners) {
    const entry = people.get(userId);
    if (entry) entry.status = "winner";
  }
  run.selected_user_ids = winners;
  run.winner_count = winners.length;
  run.status = "completed";
  run.executed_at = isoUtc(ctx.now());
  // Returns everyone who got a ticket, not only the winners, so that completeRun can log one award
  // for each ticket.
  return holders;
}

/**
 * Posts the event's winners so far into its city's chat, as one raffle result message (the
 * run is the last completed one); the reason when there is nothing to post.
 */
function publishResults(ctx: DevContext, event: WireEvent): string | null {
  // Takes winners from the participants and not from one run, so each message lists those of all
  // runs so far. Calling it again posts another message with the full list.
  const winners = [...eventStore(ctx).participantsOf(event.id).values()].filter(
    (entry) => entry.status === "winner",
  );
  if (winners.length === 0) return "Raffle run has no winners";
  const city = typeof event.city === "string" ? event.city.trim() : "";
  if (city === "") return "Event city is not configured";
  // Runs are kept newest first, so the first completed one found is the one most recently created.
  // The run must therefore be stored before this is called, or the message would carry an older
  // run's id or an empty one.
  const last = (state(ctx).runs.get(event.id) ?? []).find((run) => run.status === "completed");
  const media = Array.isArray(event.media) ? event.media : [];
  const cover = media.find(
    (item): item is WireObject => typeof item === "object" && item !== null && !Array.isArray(item),
  );
  postCityMessage(ctx, {
    city,
    authorId: event.organizer_id,
    text: `Итоги розыгрыша «${String(event.title)}»`,
    raffleResult: {
      event_id: event.id,
      raffle_run_id: last?.id ?? "",
      event_title: String(event.title ?? "Мероприятие"),
      city,
      date_label: String(event.date_label ?? ""),
      cover_url: typeof cover?.url === "string" ? cover.url : null,
      cover_media_type: cover?.type === "video" ? "video" : "image",
      cover_preview_url: typeof cover?.preview_url === "string" ? cover.preview_url : null,
      winners: winners.map((entry) => ({
        user_id: entry.user_id,
        display_name: displayNameOf(ctx, entry.user_id),
        guest_count: entry.friend_ids.length,
      })),
      total_winners: winners.length,
      total_participants: eventStore(ctx).participantsOf(event.id).size,
    },
  });
  // The event's record counts the holders from its tickets.
  eventStore(ctx).edit(event.id, { raffle_completed: true });
  return null;
}

/**
 * A drawn run's end: its winners so far go to the city chat, as after every issue of tickets, and
 * the log gets each ticket given, then the run's end.
 */
function completeRun(ctx: DevContext, event: WireEvent, holders: readonly string[], actor: string): void {
  // The returned reason is ignored on purpose of order: the tickets are already issued, so an
  // event without a city still has its draw completed and logged, only without a chat message.
  publishResults(ctx, event);
  const eventId = event.id;
  for (const userId of holders) log(ctx, eventId, "ticket_awarded", actor, userId);
  // Logged last so that it stands above the awards in the newest-first log, closing the run that
  // "raffle_created" opened.
  log(ctx, eventId, "raffle_completed", actor);
}

/** Scheduled runs whose time has come are drawn when the runs are read. */
function runDueRuns(ctx: DevContext, event: WireEvent): void {
  for (const run of state(ctx).runs.get(event.id) ?? []) {
    // A run is due from the exact scheduled moment on. Completed and failed runs are skipped, so
    // reading the list again does not draw twice.
    if (run.status !== "scheduled" || run.scheduled_at === null || Date.parse(run.scheduled_at) > ctx.now())
      continue;
    const holders = drawAndAward(ctx, event, run);
    // A refusal at this point has no request to answer to, so it is kept as the run's status. The
    // failed run is not tried again on later reads.
    if (typeof holders === "string") run.status = "failed";
    else completeRun(ctx, event, holders, event.organizer_id);
  }
}

function rightsBody(body: Record<string, unknown>, base: ManagerRights): ManagerRights | string {
  // Works on a copy, so a body refused halfway leaves the stored rights or the shared defaults as
  // they were. Rights not named in the body keep their base value, while a named one must be a
  // boolean, so null is refused.
  const rights = { ...base };
  for (const key of [
    "can_run_raffle",
    "can_award_tickets",
    "can_scan_tickets",
    "can_view_reports",
  ] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== "boolean") return `${key} must be a boolean`;
    rights[key] = body[key] as boolean;
  }
  return rights;
}

/**
 * The organiser's tools: people, counters, log, attendance, ticket team, tickets, raffle runs;
 * and their test control (loopback only, like the rest of "/__control"):
 *   POST /__control/events/:id/entrants {count?, friends?, ignore_offset?, noisy?}  adds generated entrants
 *        (every third with `friends` friends); "ignore_offset" makes the entrant list answer every page from the start;
 *        "noisy" puts repeated rows and rows without an account into it
 */
const register: RouteModule = (app, ctx) => {
  app.post("/__control/events/:id/entrants", async (c) => {
    const eventId = c.req.param("id");
    if (!eventStore(ctx).get(eventId)) return detail(c, 404, "Event not found");
    const body = await jsonBody(c);
    // A missing count becomes 0, which lets a request change only the list flags without adding
    // anyone. Fractions are cut off, so 2.9 adds two, and friends are clamped rather than refused,
    // so 9 becomes 5.
    const count = typeof body.count === "number" ? Math.trunc(body.count) : 0;
    if (!(count >= 0 && count <= 20_000)) return detail(c, 422, "count must be 0 to 20000");
    const friends = typeof body.friends === "number" ? Math.min(Math.max(Math.trunc(body.friends), 0), 5) : 0;
    addEntrants(ctx, eventId, count, friends);
    // Both flags persist for the event until a later request sends the opposite boolean. Leaving a
    // flag out keeps its current setting.
    if (typeof body.noisy === "boolean") {
      if (body.noisy) state(ctx).noisyLists.add(eventId);
      else state(ctx).noisyLists.delete(eventId);
    }
    if (typeof body.ignore_offset === "boolean") {
      if (body.ignore_offset) state(ctx).offsetIgnored.add(eventId);
      else state(ctx).offsetIgnored.delete(eventId);
    }
    return c.json({ entrants: eventStore(ctx).participantsOf(eventId).size });
  });

  // Any signed-in user may see who takes part; the organiser's reports stay behind their right.
  app.get("/events/:id/participants", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const event = findEvent(c, ctx, c.req.param("id"));
    if (event instanceof Response) return event;
    const scope = c.req.query("scope") ?? "holders";
    // Text that is not a number, and also 0, falls back to 50, while a negative limit becomes 0
    // and gives an empty page. There is no upper bound.
    const limit = Math.max(Number(c.req.query("limit") ?? 50) || 50, 0);
    const asked = Math.max(Number(c.req.query("offset") ?? 0) || 0, 0);
    const offset = state(ctx).offsetIgnored.has(event.id) ? 0 : asked;
    let rows: Record<string, unknown>[];
    if (scope === "entrants" || scope === "attendees") {
      rows = [...eventStore(ctx).participantsOf(event.id).values()].map((entry) => ({
        ...person(ctx, entry.user_id),
        status: entry.status,
        created_at: entry.created_at,
        group_members: entry.friend_ids.map((id) => person(ctx, id)),
      }));
    } else if (scope === "holders") {
      // Gives one row for each valid ticket, so a person with two tickets appears twice. The
      // status reads "winner" for every source, purchases and gifts included.
      const tickets = eventTickets(ctx, event.id).filter(
        (ticket) => ticket.status === "active" || ticket.status === "used",
      );
      rows = tickets.map((ticket) => ({
        ...person(ctx, ticket.user_id),
        status: "winner",
        created_at: ticket.created_at,
        group_members: [],
      }));
    } else {
      return detail(c, 422, "scope must be holders, entrants or attendees");
    }
    if (state(ctx).noisyLists.has(event.id)) rows = withNoise(rows);
    return c.json(rows.slice(offset, offset + limit));
  });

  // Figures are computed from the store on each request. The remaining count is held at 0 or
  // above, so an event whose capacity is 5 with 7 raffle tickets issued shows 0, not -2.
  app.get("/events/:id/management-overview", (c) => {
    const auth = authorize(c, ctx, "member");
    if (auth instanceof Response) return auth;
    const { event } = auth;
    const entries = [...eventStore(ctx).participantsOf(event.id).values()];
    const tickets = eventTickets(ctx, event.id);
    const capacity = Number(event.tickets_in_raffle ?? 0);
    const issued = tickets.filter((ticket) => ticket.source === "raffle").length;
    const rights = eventStore(ctx).rightsOf(event, auth.userId);
    const pdfs = pdfSetup(ctx, event);
    return c.json({
      event_id: event.id,
      title: event.title,
      raffle_entries_count: entries.length,
      raffle_people_count: peopleInEntries(entries),
      tickets_capacity: capacity,
      tickets_issued_count: issued,
      tickets_remaining_count: Math.max(capacity - issued, 0),
      ticket_pdf_mode: event.ticket_pdf_mode ?? "generated",
      ticket_pdfs_uploaded_count: pdfs.uploaded_count,
      ticket_pdfs_assigned_count: pdfs.assigned_count,
      ticket_pdfs_available_count: pdfs.available_count,
      raffle_tickets_count: capacity,
      purchased_tickets_count: tickets.filter((ticket) => ticket.source === "purchase").length,
      gifted_tickets_count: tickets.filter((ticket) => ticket.source === "gift").length,
      active_tickets_count: tickets.filter((ticket) => ticket.status === "active").length,
      used_tickets_count: tickets.filter((ticket) => ticket.status === "used").length,
      cancelled_tickets_count: tickets.filter((ticket) => ticket.status === "cancelled").length,
      no_show_count: noShowCount(ctx, event, tickets),
      scan_attempts_count: eventStore(ctx).scanAttempts.get(event.id) ?? 0,
      expected_shots: tickets.reduce((sum, ticket) => sum + ticket.paid_shots, 0),
      commission_shots: tickets.reduce((sum, ticket) => sum + ticket.commission_shots, 0),
      raffle_mode: event.raffle_mode ?? "manual",
      raffle_scheduled_at: event.raffle_scheduled_at ?? null,
      raffle_winner_count: event.raffle_winner_count ?? 0,
      can_manage_raffle: rights?.can_run_raffle ?? false,
      can_scan_tickets: rights?.can_scan_tickets ?? false,
      can_view_reports: rights?.can_view_reports ?? false,
    });
  });

  app.get("/events/:id/management-log", (c) => {
    const auth = authorize(c, ctx, "member");
    if (auth instanceof Response) return auth;
    return c.json(state(ctx).log.get(auth.event.id) ?? []);
  });

  // The door team reads the figures it checks tickets against, as do those who read the reports.
  app.get("/events/:id/attendance-report", (c) => {
    const auth = authorize(c, ctx, ["can_scan_tickets", "can_view_reports"]);
    if (auth instanceof Response) return auth;
    const tickets = eventTickets(ctx, auth.event.id);
    // Visits are counted by used_at and not by status, and issued_count covers all tickets,
    // cancelled ones too.
    return c.json({
      event_id: auth.event.id,
      issued_count: tickets.length,
      active_count: tickets.filter((ticket) => ticket.status === "active").length,
      visited_count: tickets.filter((ticket) => ticket.used_at !== null).length,
      no_show_count: noShowCount(ctx, auth.event, tickets),
      scan_attempts: eventStore(ctx).scanAttempts.get(auth.event.id) ?? 0,
      cancelled_count: tickets.filter((ticket) => ticket.status === "cancelled").length,
    });
  });

  app.get("/events/:id/ticket-managers", (c) => {
    const auth = authorize(c, ctx, "owner");
    if (auth instanceof Response) return auth;
    const managers = eventStore(ctx).managers.get(auth.event.id) ?? new Map();
    return c.json([...managers.entries()].map(([userId, rights]) => ({ ...person(ctx, userId), ...rights })));
  });

  app.post("/events/:id/ticket-managers", async (c) => {
    const auth = authorize(c, ctx, "owner");
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const userId = body.user_id;
    if (typeof userId !== "string" || !users(ctx).has(userId)) return detail(c, 404, "User not found");
    if (userId === auth.event.organizer_id) return detail(c, 400, "Organizer is already a manager");
    // Starts from the defaults even when the user is already a manager, so posting again resets
    // rights that the body leaves out. The PATCH route starts from the current rights instead.
    const rights = rightsBody(body, DEFAULT_MANAGER_RIGHTS);
    if (typeof rights === "string") return detail(c, 422, rights);
    const store = eventStore(ctx);
    const managers = store.managers.get(auth.event.id) ?? new Map<string, ManagerRights>();
    managers.set(userId, rights);
    store.managers.set(auth.event.id, managers);
    log(ctx, auth.event.id, "manager_added", auth.userId, userId);
    return c.json({ ...person(ctx, userId), ...rights, assigned_at: isoUtc(ctx.now()) }, 201);
  });

  app.patch("/events/:id/ticket-managers/:userId", async (c) => {
    const auth = authorize(c, ctx, "owner");
    if (auth instanceof Response) return auth;
    const managers = eventStore(ctx).managers.get(auth.event.id);
    const userId = c.req.param("userId");
    const current = managers?.get(userId);
    if (!managers || !current) return detail(c, 404, "Ticket manager not found");
    const rights = rightsBody(await jsonBody(c), current);
    if (typeof rights === "string") return detail(c, 422, rights);
    managers.set(userId, rights);
    log(ctx, auth.event.id, "manager_updated", auth.userId, userId);
    return c.json({ ...person(ctx, userId), ...rights });
  });

  app.delete("/events/:id/ticket-managers/:userId", (c) => {
    const auth = authorize(c, ctx, "owner");
    if (auth instanceof Response) return auth;
    const userId = c.req.param("userId");
    // Deleting yields false for an unknown user and undefined when the event has no managers at
    // all, so both cases end in the 404.
    if (!eventStore(ctx).managers.get(auth.event.id)?.delete(userId)) {
      return detail(c, 404, "Ticket manager not found");
    }
    log(ctx, auth.event.id, "manager_removed", auth.userId, userId);
    return c.body(null, 204);
  });

  app.get("/events/:id/managed-tickets", (c) => {
    const auth = authorize(c, ctx, "member");
    if (auth instanceof Response) return auth;
    return c.json(eventTickets(ctx, auth.event.id).map((ticket) => managedTicket(ctx, ticket)));
  });

  // Builds the handler for either action. Both actions end in "e", so adding "d" gives the log
  // names "ticket_reissued" and "ticket_revoked"; another action would need a name that fits this.
  const changeTicket = (action: "reissue" | "revoke") => async (c: DevRouteContext) => {
    const auth = authorize(c, ctx, "can_award_tickets");
    if (auth instanceof Response) return auth;
    const ticket = eventStore(ctx).tickets.get(c.req.param("ticketId") ?? "");
    // The right was checked for the event in the path, so the ticket must belong to that same
    // event. Without this test a manager of one event could change another event's tickets by
    // their id.
    if (!ticket || ticket.event_id !== auth.event.id) return detail(c, 404, "Ticket not found");
    const reason = (await jsonBody(c)).reason;
    if (action === "revoke") {
      if (typeof reason !== "string") return detail(c, 422, "reason must be a text");
      if (ticket.status !== "active") return detail(c, 400, "Only an active ticket can be revoked");
      ticket.status = "cancelled";
    } else {
      // A cancelled ticket may be reissued and becomes active again. The stored QR payload is
      // replaced with a new random ending, while the ticket keeps its id.
      if (ticket.status === "used") return detail(c, 400, "A used ticket cannot be reissued");
      ticket.status = "active";
      ticket.qr_payload = `TAVORIN:${ticket.id}:${Math.random().toString(16).slice(2, 8)}`;
    }
    log(ctx, auth.event.id, `ticket_${action}d`, auth.userId, ticket.user_id);
    return c.json(managedTicket(ctx, ticket));
  };
  app.post("/events/:id/tickets/:ticketId/reissue", changeTicket("reissue"));
  // The team reads the PDF of any ticket of the event.
  app.get("/events/:id/tickets/:ticketId/pdf", (c) => {
    const auth = authorize(c, ctx, "member");
    if (auth instanceof Response) return auth;
    const ticket = eventStore(ctx).tickets.get(c.req.param("ticketId"));
    if (!ticket || ticket.event_id !== auth.event.id) return detail(c, 404, "Ticket not found");
    if (!ticket.pdf_available) return detail(c, 404, "Ticket PDF is not available");
    return new Response(ticketPdf(ticket), { status: 200, headers: { "Content-Type": "application/pdf" } });
  });
  app.post("/events/:id/tickets/:ticketId/revoke", changeTicket("revoke"));

  app.get("/events/:id/raffle/runs", (c) => {
    const auth = authorize(c, ctx, "member");
    if (auth instanceof Response) return auth;
    runDueRuns(ctx, auth.event);
    return c.json(state(ctx).runs.get(auth.event.id) ?? []);
  });

  app.post("/events/:id/raffle/runs", async (c) => {
    const body = await jsonBody(c);
    // Winners ticked by hand may be chosen by whoever may award tickets; draws need the raffle right.
    const manual = body.mode !== "automatic" && body.mode !== "confirmation";
    // The body is read before this check because the mode decides which right is needed. A missing
    // or unknown mode counts as manual. Only the 403 of a manual run gets its own wording; other
    // refusals pass through unchanged.
    const auth = authorize(c, ctx, manual ? "can_award_tickets" : "can_run_raffle");
    if (auth instanceof Response) {
      return manual && auth.status === 403 ? detail(c, 403, "Event winner access required") : auth;
    }
    const key = body.idempotency_key;
    if (typeof key !== "string" || key === "") return detail(c, 422, "idempotency_key is required");
    const runs = state(ctx).runs.get(auth.event.id) ?? [];
    // A repeated key answers the existing run with 200 instead of drawing again, even if the rest
    // of the body differs. Keys are compared within one event only.
    const repeated = runs.find((run) => run.idempotency_key === key);
    if (repeated) return c.json(repeated);
    const mode = body.mode === "automatic" || body.mode === "confirmation" ? body.mode : "manual";
    const winnerCount = body.winner_count;
    if (typeof winnerCount !== "number" || !Number.isInteger(winnerCount) || winnerCount < 1) {
      return detail(c, 422, "winner_count must be a positive whole number");
    }
    const people = eventStore(ctx).participantsOf(auth.event.id);
    const asked = Array.isArray(body.participant_user_ids) ? body.participant_user_ids.map(String) : [];
    let scheduledAt: string | null = null;
    if (typeof body.scheduled_at === "string") {
      const at = Date.parse(body.scheduled_at);
      if (!Number.isFinite(at)) return detail(c, 422, "scheduled_at must be an ISO-8601 time");
      // An event without a readable raffle time sets no lower bound. A time already past is
      // accepted then, and the run is drawn when the runs are next read.
      const raffleAt =
        typeof auth.event.raffle_at === "string" ? Date.parse(auth.event.raffle_at) : Number.NaN;
      if (Number.isFinite(raffleAt) && at < raffleAt) {
        return detail(c, 400, "Raffle run cannot be scheduled before the raffle time");
      }
      scheduledAt = isoUtc(at);
    }
    // Three winners with two ids are refused, and so is an id that is not an entrant or has
    // already won, since only "joined" passes.
    if (mode === "manual") {
      if (asked.length !== winnerCount)
        return detail(c, 422, "winner_count must match the selected participants");
      if (asked.some((id) => people.get(id)?.status !== "joined")) {
        return detail(c, 400, "Selected participant is unavailable");
      }
    }
    // Confirmation takes precedence over a schedule: such a run keeps its scheduled_at but waits
    // for the confirm route, because runDueRuns draws only "scheduled" ones.
    const run: RaffleRun = {
      id: `run-${state(ctx).next++}`,
      event_id: auth.event.id,
      mode,
      status:
        mode === "confirmation" ? "pending_confirmation" : scheduledAt !== null ? "scheduled" : "running",
      winner_count: winnerCount,
      selected_user_ids: mode === "manual" ? asked : [],
      idempotency_key: key,
      scheduled_at: scheduledAt,
      confirmed_at: null,
      executed_at: null,
      created_at: isoUtc(ctx.now()),
    };
    // An immediate run is drawn before it is stored, so a refused one leaves no run behind and the
    // same idempotency key can be used again. A waiting run gets an empty array, which is not a
    // refusal.
    const holders = run.status === "running" ? drawAndAward(ctx, auth.event, run) : [];
    if (typeof holders === "string") return detail(c, 400, holders);
    runs.unshift(run);
    state(ctx).runs.set(auth.event.id, runs);
    log(ctx, auth.event.id, "raffle_created", auth.userId);
    // Comes after the run is stored, because publishResults looks the run up in the list, and
    // after "raffle_created", so that the log keeps its order.
    if (run.status === "completed") completeRun(ctx, auth.event, holders, auth.userId);
    return c.json(run, 201);
  });

  app.post("/events/:id/raffle/runs/:runId/confirm", (c) => {
    const auth = authorize(c, ctx, "can_run_raffle");
    if (auth instanceof Response) return auth;
    const run = state(ctx)
      .runs.get(auth.event.id)
      ?.find((candidate) => candidate.id === c.req.param("runId"));
    if (!run) return detail(c, 404, "Raffle run not found");
    // Confirming a completed run again answers it unchanged, so a repeated request issues no
    // second set of tickets.
    if (run.status === "completed") return c.json(run);
    if (run.status !== "pending_confirmation")
      return detail(c, 400, "Raffle run is not waiting for confirmation");
    const holders = drawAndAward(ctx, auth.event, run);
    // A refused draw leaves the run pending, with confirmed_at still null, so it can be confirmed
    // later, for instance once more ticket files are there.
    if (typeof holders === "string") return detail(c, 400, holders);
    run.confirmed_at = isoUtc(ctx.now());
    completeRun(ctx, auth.event, holders, auth.userId);
    return c.json(run);
  });

  app.post("/events/:id/raffle/results/publish", (c) => {
    const auth = authorize(c, ctx, "can_run_raffle");
    if (auth instanceof Response) return auth;
    // Unlike completeRun, this passes the reason on to the caller, and the log entry is written
    // only when a message was posted.
    const refused = publishResults(ctx, auth.event);
    if (refused !== null) return detail(c, 400, refused);
    log(ctx, auth.event.id, "raffle_results_published", auth.userId);
    return c.json({ ok: true });
  });
};

export default register;
