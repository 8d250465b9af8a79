/*
 * Exercises the event service against a development server that runs in the same process, or
 * against a fake fetch where a test needs exact URLs or invented pages. A new server and a new
 * service are set up before each test. A typical test signs in a seeded user, calls one part of
 * the service (records, tickets, managers, raffles or shots), then checks the result, the requests
 * the server recorded or what a later read shows. Faults added with addFault replace chosen
 * answers, and their place among the calls matters, because a fault with remaining 1 is spent on
 * the first request it matches.
 */
import { ConnectionError } from "../api/api_exception";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../../../devserver/app";
import { EventModel } from "../../models/event_model";
import { GeneratedTicketDetailsModel } from "../../models/event_ticket_settings";
import { Moment } from "../../utils/moment";
import { ApiService } from "../api/api_service";
import { type EventBodyFields, eventBody } from "./event_records";
import { EventService } from "./event_service";
import { joinErrorMessage, scanErrorMessage } from "./event_tickets";
import { devJson, TEST_API_BASE, signInAs, useDevServer } from "../../test/event_devserver_test_support";
import { GUEST_ACCOUNT, HistoryCache } from "../history/history_cache";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";

let dev: DevServer;
let service: EventService;

beforeEach(async () => {
  dev = await useDevServer();
  // The service is rebuilt after the server is in place. Tests that swap in another ApiService
  // keep the same order and call EventService.resetForTests afterwards.
  service = EventService.resetForTests();
});

/**
 * A complete set of required fields that tests spread and then extend. It leaves out startTime,
 * raffleLabel, contactPhone, draftId and the purchase link, so a test that needs one adds it and a
 * test about absence can use the object as it is. The end time is local, which makes its UTC form
 * depend on the machine's time zone.
 */
const FIELDS: EventBodyFields = {
  ageRating: "18+",
  title: "Ночной заплыв",
  category: "Вечеринки",
  country: "Россия",
  city: "Казань",
  dateLabel: "1 июня 2027 • Казань",
  endsAt: Moment.local(2027, 6, 1, 23),
  address: "Казань, ул. Баумана, 1",
  description: "Описание",
  shotsPrice: 2,
  ticketsInRaffle: 0,
  ticketPdfMode: "generated",
  allowGroupParticipation: true,
  maxGroupGuests: 5,
  ticketPriceShots: 0,
};

/**
 * The service comes in as a parameter because the table of cases is built while tests are
 * collected, before beforeEach has assigned the service variable.
 */
type Call = (events: EventService) => Promise<unknown>;

/** The requests the fake backend saw, without the control interface. */
function seen() {
  // Path and query are joined so that encoding and parameter order are compared too. An empty body
  // is mapped to undefined because JSON.parse would throw on an empty string, and because it must
  // differ from a sent "{}".
  return dev.ctx.requests.map((request) => ({
    method: request.method,
    path: request.path + request.query,
    body: request.body === "" ? undefined : JSON.parse(request.body),
  }));
}

describe("every operation's request", () => {
  // The table judges what was sent, so a refusal by the server, for instance of a made-up id such
  // as run-1, must not fail the case.
  const run = (call: Call) => call(service).catch(() => undefined);
  // Each row holds a name, the call, and the expected method, path and body. Blank input is not
  // treated alike everywhere: getEvents trims " Казань " and drops a blank country, while
  // getPublicEvents keeps an empty city as "city=". An undefined body means none was sent, which
  // differs from {}: buying a ticket for oneself sends {}, but inviting nobody falls back to the
  // plain join without a body.
  const cases: [string, Call, string, string, unknown][] = [
    [
      "getEvents",
      (s) => s.records.getEvents(" Казань ", " "),
      "GET",
      "/events?city=%D0%9A%D0%B0%D0%B7%D0%B0%D0%BD%D1%8C",
      undefined,
    ],
    ["getEvents without a place", (s) => s.records.getEvents("  ", null), "GET", "/events", undefined],
    [
      "getPublicEvents",
      (s) => s.records.getPublicEvents("", "Россия"),
      "GET",
      "/public/events?country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F&city=&limit=100&offset=0",
      undefined,
    ],
    ["getEvent", (s) => s.records.getEvent("ev-msk-neon"), "GET", "/events/ev-msk-neon", undefined],
    [
      "getPublicEvent",
      (s) => s.records.getPublicEvent("ev-msk-neon"),
      "GET",
      "/public/events/ev-msk-neon",
      undefined,
    ],
    [
      "getEventForEdit",
      (s) => s.records.getEventForEdit("ev-msk-neon"),
      "GET",
      "/events/ev-msk-neon/edit",
      undefined,
    ],
    ["deleteEvent", (s) => s.records.deleteEvent("ev-msk-neon"), "DELETE", "/events/ev-msk-neon", undefined],
    [
      "getBusinessEvents",
      (s) => s.records.getBusinessEvents("b-petrov-events"),
      "GET",
      "/business-account/events?business_owner_id=b-petrov-events",
      undefined,
    ],
    [
      "getEventPublishIdentities",
      (s) => s.records.getEventPublishIdentities("ev 1"),
      "GET",
      "/events/publish-identities?event_id=ev%201",
      undefined,
    ],
    [
      "getPublicEventLocations",
      (s) => s.records.getPublicEventLocations(),
      "GET",
      "/public/events/locations",
      undefined,
    ],
    ["joinEvent", (s) => s.tickets.joinEvent("ev-kzn-party"), "POST", "/events/ev-kzn-party/join", undefined],
    [
      "joinEventWithGuests",
      (s) => s.tickets.joinEventWithGuests("ev-kzn-party", ["u-anna"]),
      "POST",
      "/events/ev-kzn-party/join-group",
      { friend_ids: ["u-anna"] },
    ],
    [
      "joinEventWithGuests of nobody",
      (s) => s.tickets.joinEventWithGuests("ev-kzn-party", []),
      "POST",
      "/events/ev-kzn-party/join",
      undefined,
    ],
    [
      "purchaseTicket",
      (s) => s.tickets.purchaseTicket("ev-spb-club", ""),
      "POST",
      "/events/ev-spb-club/tickets/purchase",
      {},
    ],
    [
      "purchaseTicket as a gift",
      (s) => s.tickets.purchaseTicket("ev-spb-club", "u-anna"),
      "POST",
      "/events/ev-spb-club/tickets/purchase",
      { recipient_user_id: "u-anna" },
    ],
    [
      "createExternalInvite",
      (s) => s.tickets.createExternalInvite("ev-msk-neon", " +7 916 000-00-00 "),
      "POST",
      "/events/ev-msk-neon/external-invites",
      { phone: "+7 916 000-00-00" },
    ],
    ["getTickets", (s) => s.tickets.getTickets(), "GET", "/tickets", undefined],
    [
      "scanTicketQr",
      (s) => s.tickets.scanTicketQr("ev-msk-neon", "TAVORIN:x"),
      "POST",
      "/events/ev-msk-neon/tickets/scan",
      { qr_payload: "TAVORIN:x" },
    ],
    [
      "getEventTicketPdfs",
      (s) => s.tickets.getEventTicketPdfs("ev-msk-neon", { revisionId: "r 1" }),
      "GET",
      "/events/ev-msk-neon/ticket-pdfs?revision_id=r%201",
      undefined,
    ],
    [
      "deleteEventTicketPdf",
      (s) => s.tickets.deleteEventTicketPdf("ev-msk-neon", "pdf-1"),
      "DELETE",
      "/events/ev-msk-neon/ticket-pdfs/pdf-1",
      undefined,
    ],
    [
      "getEventParticipants",
      (s) => s.managers.getEventParticipants("ev-msk-neon", 100, 200, "entrants"),
      "GET",
      "/events/ev-msk-neon/participants?scope=entrants&limit=100&offset=200",
      undefined,
    ],
    [
      "getEventManagementOverview",
      (s) => s.managers.getEventManagementOverview("ev-msk-neon"),
      "GET",
      "/events/ev-msk-neon/management-overview",
      undefined,
    ],
    [
      "getEventManagementLog",
      (s) => s.managers.getEventManagementLog("ev-msk-neon"),
      "GET",
      "/events/ev-msk-neon/management-log",
      undefined,
    ],
    [
      "getEventAttendanceReport",
      (s) => s.managers.getEventAttendanceReport("ev-msk-neon"),
      "GET",
      "/events/ev-msk-neon/attendance-report",
      undefined,
    ],
    [
      "getTicketManagers",
      (s) => s.managers.getTicketManagers("ev-msk-neon"),
      "GET",
      "/events/ev-msk-neon/ticket-managers",
      undefined,
    ],
    [
      "addTicketManager",
      (s) => s.managers.addTicketManager("ev-msk-neon", "u-anna"),
      "POST",
      "/events/ev-msk-neon/ticket-managers",
      {
        user_id: "u-anna",
        can_run_raffle: false,
        can_award_tickets: true,
        can_scan_tickets: true,
        can_view_reports: true,
      },
    ],
    [
      "updateTicketManager",
      (s) => s.managers.updateTicketManager("ev-msk-neon", "u-olga", { canScanTickets: false }),
      "PATCH",
      "/events/ev-msk-neon/ticket-managers/u-olga",
      { can_scan_tickets: false },
    ],
    [
      "updateTicketManager with nothing",
      (s) => s.managers.updateTicketManager("ev-msk-neon", "u-olga", {}),
      "PATCH",
      "/events/ev-msk-neon/ticket-managers/u-olga",
      {},
    ],
    [
      "removeTicketManager",
      (s) => s.managers.removeTicketManager("ev-msk-neon", "u-olga"),
      "DELETE",
      "/events/ev-msk-neon/ticket-managers/u-olga",
      undefined,
    ],
    [
      "getManagedTickets",
      (s) => s.managers.getManagedTickets("ev-msk-neon"),
      "GET",
      "/events/ev-msk-neon/managed-tickets",
      undefined,
    ],
    [
      "reissueManagedTicket",
      (s) => s.managers.reissueManagedTicket("ev-msk-neon", "t-1"),
      "POST",
      "/events/ev-msk-neon/tickets/t-1/reissue",
      { reason: null },
    ],
    [
      "revokeManagedTicket",
      (s) => s.managers.revokeManagedTicket("ev-msk-neon", "t-1", "Дубликат"),
      "POST",
      "/events/ev-msk-neon/tickets/t-1/revoke",
      { reason: "Дубликат" },
    ],
    [
      "getRaffleRuns",
      (s) => s.raffles.getRaffleRuns("ev-msk-neon"),
      "GET",
      "/events/ev-msk-neon/raffle/runs",
      undefined,
    ],
    [
      "createRaffleRun",
      (s) =>
        s.raffles.createRaffleRun("ev-msk-neon", "manual", ["u-olga"], 1, {
          idempotencyKey: "k1",
          scheduledAt: Moment.local(2027, 1, 2, 3),
        }),
      "POST",
      "/events/ev-msk-neon/raffle/runs",
      {
        mode: "manual",
        winner_count: 1,
        participant_user_ids: ["u-olga"],
        scheduled_at: Moment.local(2027, 1, 2, 3).toUtc().toIso(),
        idempotency_key: "k1",
      },
    ],
    [
      "confirmRaffleRun",
      (s) => s.raffles.confirmRaffleRun("ev-msk-neon", "run-1"),
      "POST",
      "/events/ev-msk-neon/raffle/runs/run-1/confirm",
      undefined,
    ],
    [
      "publishRaffleResults",
      (s) => s.raffles.publishRaffleResults("ev-msk-neon"),
      "POST",
      "/events/ev-msk-neon/raffle/results/publish",
      undefined,
    ],
    ["getShotsWallet", (s) => s.shots.getShotsWallet(), "GET", "/shots/wallet", undefined],
    [
      "acknowledgeShotReward",
      (s) => s.shots.acknowledgeShotReward(),
      "POST",
      "/shots/reward/acknowledge",
      undefined,
    ],
    ["getShotTransactions", (s) => s.shots.getShotTransactions(), "GET", "/shots/transactions", undefined],
  ];

  it.each(cases)("%s", async (_name, call, method, path, body) => {
    await signInAs(dev, "u-ivan");
    await run(call);
    // Only the first recorded request is compared, so later reads, such as the event and wallet
    // reads after a join, do not matter here. This relies on signInAs leaving nothing in the
    // request log.
    expect(seen()[0]).toEqual({ method, path, body });
  });

  it("publishes and changes events with their bodies", async () => {
    await signInAs(dev, "u-ivan");
    const created = await service.records.createEvent({ ...FIELDS, contactPhone: "  ", startTime: null });
    expect(created.title).toBe("Ночной заплыв");
    const updated = await service.records.updateEvent(created.id, { ...FIELDS, title: "Новое название" });
    expect(updated.title).toBe("Новое название");
    const [create, update] = seen();
    expect(create).toMatchObject({ method: "POST", path: "/events" });
    expect(update).toMatchObject({ method: "PATCH", path: `/events/${created.id}` });
    // Creating leaves out a blank phone and a null start time altogether. The update below sends
    // such gaps as null, even for fields that FIELDS does not contain, so leaving a field out of
    // an update is not a way to keep its stored value.
    expect(create?.body).not.toHaveProperty("contact_phone");
    expect(create?.body).not.toHaveProperty("start_time");
    expect(update?.body).toMatchObject({
      revision_id: null,
      contact_phone: null,
      start_time: null,
      raffle_label: null,
    });
  });

  it("puts each id into the path as one encoded segment", async () => {
    const fetch = fakeFetch(() => jsonResponse({}));
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
    await signInAs(dev, "u-ivan");
    const events = EventService.resetForTests();
    // The percent sign is encoded as well: an id that already reads "e%2F" travels as "e%252F", so
    // decoding it once gives back the same id and not a slash.
    await events.records.getPublicEvent("ev 1?x=#");
    await events.managers.reissueManagedTicket("e%2F", "t 1");
    // The fake server answers {} to everything, which is no list of participants. The URL is what
    // counts here, so a failure to read the answer is dropped.
    await events.managers.getEventParticipants("e&1", 5, 0, "holders").catch(() => undefined);
    expect(fetch.seen.map((request) => request.url)).toEqual([
      "https://api.test/public/events/ev%201%3Fx%3D%23",
      "https://api.test/events/e%252F/tickets/t%201/reissue",
      "https://api.test/events/e%261/participants?scope=holders&limit=5&offset=0",
    ]);
  });

  it("refuses ids that could reach another endpoint before sending", async () => {
    await signInAs(dev, "u-ivan");
    // Encoding alone would not be enough for these ids. encodeURIComponent leaves dots unchanged,
    // and URL parsing then folds them away, so "/public/events/." would become "/public/events/".
    // An empty id would lead to that same path. A read answers such an id with null, as it does
    // for an unknown event.
    for (const id of ["", ".", "../shots", "a/b", "a\\b"]) {
      expect(await service.records.getPublicEvent(id)).toBeNull();
    }
    await expect(
      service.managers.removeTicketManager("ev-msk-neon", "../../shots/wallet"),
    ).rejects.toMatchObject({
      statusCode: 404,
    });
    // With no request recorded, the 404 above must have been made on the client. Callers can
    // therefore handle a malformed id exactly like an unknown one.
    expect(seen()).toEqual([]);
  });
});

describe("event body", () => {
  const details = GeneratedTicketDetailsModel.fromJson({ venue_name: "Клуб" });

  it("writes the keys in order with the create and update rules", () => {
    // One input serves both kinds of body. It carries publishAsBusinessOwnerId, which goes into
    // the create body but not the update body, and revisionId, which is missing from the create
    // keys and comes first in an update. The padded texts show the trimming.
    const full = {
      ...FIELDS,
      startTime: "22:00",
      raffleLabel: "  за два дня ",
      raffleScheduledAt: Moment.utc(2027, 5, 30, 12),
      contactPhone: " +7 900 ",
      generatedTicketDetails: details,
      sendTicketPurchaseUrl: true,
      ticketPurchaseUrl: " https://t.example.test ",
      draftId: "d1",
      publishAsBusinessOwnerId: "b1",
      revisionId: "rev1",
    };
    const create = eventBody(full, "create");
    // Object.keys gives string keys in the order they were added, so this list pins the order in
    // which eventBody writes them. Moving an assignment there fails this check even when the
    // values stay the same.
    expect(Object.keys(create)).toEqual([
      "publish_as_business_owner_id",
      "age_rating",
      "title",
      "category",
      "country",
      "city",
      "date_label",
      "ends_at",
      "start_time",
      "raffle_label",
      "raffle_scheduled_at",
      "address",
      "contact_phone",
      "description",
      "shots_price",
      "tickets_in_raffle",
      "ticket_pdf_mode",
      "generated_ticket_details",
      "allow_group_participation",
      "max_group_guests",
      "ticket_price_shots",
      "ticket_purchase_url",
      "draft_id",
    ]);
    // Times leave as UTC. On a machine at UTC+3, the local end of 23:00 on 1 June is sent as 20:00
    // on the same day; the expected value is computed the same way, so the test passes in other
    // zones too.
    expect(create).toMatchObject({
      ends_at: Moment.local(2027, 6, 1, 23).toUtc().toIso(),
      raffle_label: "за два дня",
      contact_phone: "+7 900",
      ticket_purchase_url: "https://t.example.test",
      raffle_scheduled_at: "2027-05-30T12:00:00.000Z",
    });
    const update = eventBody(full, "update");
    expect(Object.keys(update)[0]).toBe("revision_id");
    expect(update).not.toHaveProperty("publish_as_business_owner_id");
  });

  // Each row adds fields to FIELDS and lists the keys to check. The purchase link depends on its
  // flag: with sendTicketPurchaseUrl set, a blank or absent link is written as null, and without
  // the flag the key stays out of the body. An empty draftId counts as no draft.
  it.each([
    [{}, "create", {}],
    [{ sendTicketPurchaseUrl: true, ticketPurchaseUrl: "  " }, "create", { ticket_purchase_url: null }],
    [{ sendTicketPurchaseUrl: true }, "update", { ticket_purchase_url: null }],
    [{ raffleLabel: " " }, "update", { raffle_label: null }],
    [{ draftId: "" }, "update", {}],
  ] as const)("%j on %s", (extra, kind, expected) => {
    const body = eventBody({ ...FIELDS, ...extra }, kind);
    // A missing key reads as undefined, and toBe tells that apart from null. A row that expects
    // null therefore fails if the key was merely left out.
    for (const [key, value] of Object.entries(expected)) expect(body[key]).toBe(value);
    if (!("sendTicketPurchaseUrl" in extra)) expect(body).not.toHaveProperty("ticket_purchase_url");
    if (!("draftId" in extra) || extra.draftId === "") expect(body).not.toHaveProperty("draft_id");
  });
});

describe("reads", () => {
  it("orders events newest first and reads the seeded feed", async () => {
    await signInAs(dev, "u-anna");
    const events = await service.records.getEvents("Москва", "Россия");
    // Needed before the check below, because every returns true on an empty list. The ordering
    // check also says little about fewer than two events.
    expect(events.length).toBeGreaterThan(2);
    expect(events.every((event) => event.city === "Москва")).toBe(true);
    const created = events.map((event) => event.createdAt.epochMs);
    // The array is copied before sorting because sort works in place. Without the copy, created
    // would be compared with itself and any order would pass.
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });

  it("gives none for an unknown event, passes other failures on, and falls back from the edit form", async () => {
    // No user is signed in for the first two reads, as the public endpoint needs no session. A 404
    // becomes null, while the 500 set up next is thrown, so a caller can tell a missing event from
    // a server in trouble.
    expect(await service.records.getPublicEvent("ev-missing")).toBeNull();
    dev.ctx.addFault({ path: "/public/events/ev-msk-neon", remaining: 1, action: "status", status: 500 });
    await expect(service.records.getPublicEvent("ev-msk-neon")).rejects.toMatchObject({ statusCode: 500 });
    await signInAs(dev, "u-ivan");
    const form = await service.records.getEventForEdit("ev-msk-neon");
    expect(form?.id).toBe("ev-msk-neon");
    // The edit form is requested first, under "/edit". Finding the plain event path in the log
    // shows that the service went on to read the event itself, and the caller still gets a usable
    // event.
    expect(dev.ctx.requests.map((request) => request.path)).toContain("/events/ev-msk-neon");
  });

  it("lists public places and refuses a place without a city text", async () => {
    const places = await service.records.getPublicEventLocations();
    expect(places).toContainEqual({ city: "Казань", country: "Россия" });
    const fetch = fakeFetch(() =>
      jsonResponse([{ city: "Казань", country: "Россия" }, 3, { city: 5, country: "Россия" }]),
    );
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
    // A bad entry fails the whole list: the valid place at its front is not returned on its own.
    await expect(EventService.resetForTests().records.getPublicEventLocations()).rejects.toThrow(TypeError);
  });
});

describe("getPublicEvents paging", () => {
  // Ids follow the offset, so page(200, 50) holds e200 to e249 and pages at different offsets do
  // not overlap. Calling it twice with the same start gives the same ids, which the repeating
  // server uses.
  const page = (from: number, count: number, withIds = true) =>
    Array.from({ length: count }, (_, index) => ({
      ...(withIds ? { id: `e${from + index}` } : {}),
      created_at: "2026-01-01T00:00:00Z",
    }));

  // With a number, the server hands out what is left after the offset, at most 100 events. For 250
  // events, offset 200 gives min(100, 50) = 50; an offset past the end would give a negative
  // count, which Math.max turns into an empty page. "repeating" ignores the offset and answers e0
  // to e99 every time.
  function pagedServer(total: number | "repeating", withIds = true) {
    const fetch = fakeFetch((request) => {
      const offset = Number(new URL(request.url).searchParams.get("offset"));
      if (total === "repeating") return jsonResponse(page(0, 100));
      return jsonResponse(page(offset, Math.max(0, Math.min(100, total - offset)), withIds));
    });
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
    return fetch;
  }

  // A page shorter than 100 ends the reading. For 250 events the third page holds 50, so no fourth
  // is requested. For 200 events the second page is full, so one more request at offset 200 is
  // needed to find that nothing is left. With no events, the first empty page is enough.
  it.each([
    [250, [0, 100, 200], 250],
    [200, [0, 100, 200], 200],
    [0, [0], 0],
  ])("%i events take offsets %j", async (total, offsets, count) => {
    const fetch = pagedServer(total);
    const events = await EventService.resetForTests().records.getPublicEvents("Москва", "Россия");
    expect(events).toHaveLength(count);
    expect(fetch.seen.map((request) => Number(new URL(request.url).searchParams.get("offset")))).toEqual(
      offsets,
    );
    expect(fetch.seen[0]?.headers.Authorization).toBeUndefined();
  });

  it("keeps every event without an id", async () => {
    const fetch = pagedServer(150, false);
    const events = await EventService.resetForTests().records.getPublicEvents(null, null);
    // All these events lack an id. If repeats were dropped by that missing id, a single event
    // would remain of the 150. The second page holds 50, which ends the reading after two
    // requests.
    expect(events).toHaveLength(150);
    expect(fetch.seen).toHaveLength(2);
  });

  it("stops when a page brings no new event", async () => {
    const fetch = pagedServer("repeating");
    const events = await EventService.resetForTests().records.getPublicEvents(null, null);
    // The first page brings 100 new events and the second brings the same 100 again. Both are
    // full, so page length alone would never end the loop; the lack of new ids does.
    expect(events).toHaveLength(100);
    expect(fetch.seen).toHaveLength(2);
  });
});

describe("joining", () => {
  it("joins, marks the event joined with its ticket and reports the new balance", async () => {
    await signInAs(dev, "u-anna");
    const before = await service.shots.getShotsBalance();
    // joinEvent sends the join and then reads the event and the wallet again, which is where the
    // ticket code and the new balance come from. This event costs one shot, so a balance of 10
    // would be reported as 9. The balance must be read before the call for the difference to show.
    const result = await service.tickets.joinEvent("ev-msk-jazz");
    expect(result).toMatchObject({ ok: true, message: null, balance: before - 1 });
    expect(result.event).toMatchObject({ id: "ev-msk-jazz", joined: true, ticketPdfAvailable: true });
    expect(result.event?.ticketCode).toMatch(/^TAVORIN:/);
  });

  it("joins a raffle without a ticket, keeping the old ticket fields", async () => {
    await signInAs(dev, "u-anna");
    const result = await service.tickets.joinEventWithGuests("ev-kzn-party", ["u-olga"]);
    expect(result.ok).toBe(true);
    // Joined without a ticket is a valid outcome for a raffle, so a null ticketCode must not be
    // taken for a failed join. The ok flag decides that.
    expect(result.event).toMatchObject({ joined: true, ticketCode: null, ticketPdfAvailable: false });
  });

  // Rows hold the user, the event, the invited friends and the text shown. A refusal is an
  // ordinary result with ok false, not a thrown error, and it still carries the current balance so
  // the caller can show it without another read.
  it.each([
    ["u-ivan", "ev-msk-neon", [], "Создатель мероприятия не может подать заявку на собственное событие."],
    ["u-anna", "ev-msk-club-past", [], "Мероприятие завершено. Новые заявки больше не принимаются."],
    ["u-anna", "ev-msk-cancelled", [], "Участие в этом мероприятии недоступно."],
    ["u-anna", "ev-missing", [], "Мероприятие не найдено"],
    ["u-anna", "ev-spb-loft", ["u-ivan"], "Создатель мероприятия отключил приглашение друзей."],
    ["u-anna", "ev-msk-techno", ["u-anna"], "Нельзя добавить себя в список приглашённых друзей."],
    ["u-anna", "ev-msk-techno", ["u-rave-crew"], "Создателя мероприятия нельзя добавить в групповую заявку."],
    ["u-ivan", "ev-kzn-party", ["u-olga"], "Можно приглашать только пользователей из списка друзей."],
    ["u-olga", "ev-sochi-beach", [], "Недостаточно шотов для участия"],
  ])("%s joining %s with %j is refused: %s", async (user, eventId, friends, message) => {
    await signInAs(dev, user);
    // Olga has four shots: two joins leave none for a third.
    if (user === "u-olga")
      await devJson(dev, "", "/__control/shots", { body: { user_id: "u-olga", balance: 4 } });
    const balance = await service.shots.getShotsBalance();
    if (user === "u-olga") {
      await service.tickets.joinEvent("ev-ekb-rave");
      await service.tickets.joinEvent("ev-kzn-party");
    }
    // The balance was read before the two extra joins, which cost four shots together: 4 - 4 = 0
    // is left for Olga. For the other users the refused join changes nothing, so the balance stays
    // as read.
    const expectedBalance = user === "u-olga" ? balance - 4 : balance;
    const result = await service.tickets.joinEventWithGuests(eventId, friends);
    expect(result).toEqual({ ok: false, message, event: null, balance: expectedBalance });
  });

  it.each([".", "..", "a/b", "../me", "a\\b", ""])(
    "refuses the id %j without a request, as an ordinary failure",
    async (eventId) => {
      await signInAs(dev, "u-anna");
      const balance = await service.shots.getShotsBalance();
      // Reading the balance has already left a request in the log. Setting the length to 0 empties
      // that same array, so what follows comes from the calls under test.
      dev.ctx.requests.length = 0;
      expect(await service.tickets.joinEvent(eventId)).toEqual({
        ok: false,
        message: "Мероприятие не найдено",
        event: null,
        balance,
      });
      expect(await service.tickets.scanTicketQr(eventId, "TAVORIN:x")).toMatchObject({
        ok: false,
        result: "error",
      });
      expect(await service.records.getEvent(eventId)).toBeNull();
      // The filter is there because a refused join still reads the wallet for its balance. What
      // must not appear is a request to the event endpoints.
      expect(seen().filter((request) => request.path.startsWith("/events"))).toEqual([]);
    },
  );

  it("reports the friends limit with its number", async () => {
    await signInAs(dev, "u-anna");
    // The fault answers one request with the server's English text, without the need for a seeded
    // event that has this exact limit. The 3 in that text must reach the translated message.
    dev.ctx.addFault({
      path: "/events/ev-msk-techno/join-group",
      remaining: 1,
      action: "status",
      status: 400,
      body: { detail: "This event allows no more than 3 invited friends" },
    });
    expect((await service.tickets.joinEventWithGuests("ev-msk-techno", ["u-ivan"])).message).toBe(
      "Можно пригласить не более 3 друзей",
    );
  });

  it("reads a missing session as a need to sign in, with balance 0", async () => {
    // No user is signed in, so the join fails for want of a session. The balance cannot be read
    // either, and none was read earlier in this test, hence the 0.
    expect(await service.tickets.joinEvent("ev-msk-jazz")).toEqual({
      ok: false,
      message: "Нужно войти в аккаунт",
      event: null,
      balance: 0,
    });
  });

  it("reports the last known balance when a refused join cannot read it again", async () => {
    await signInAs(dev, "u-anna");
    // This read gives the service a balance to remember. It has to come before the wallet fault is
    // added, or it would use up the fault's single answer and the join's own read would succeed.
    const wallet = await service.shots.getShotsWallet();
    // The failed wallet read is expected here, so its console output is silenced until the mocks
    // are restored at the end.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    dev.ctx.addFault({
      path: "/events/ev-msk-jazz/join",
      remaining: 1,
      action: "status",
      status: 400,
      body: { detail: "Not enough shots" },
    });
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "status", status: 503 });
    expect(await service.tickets.joinEvent("ev-msk-jazz")).toEqual({
      ok: false,
      message: "Недостаточно шотов для участия",
      event: null,
      balance: wallet.balance,
    });
    vi.restoreAllMocks();
  });

  it("keeps an accepted join accepted when the follow-up reads fail", async () => {
    await signInAs(dev, "u-anna");
    const wallet = await service.shots.getShotsWallet();
    const lines: unknown[][] = [];
    // All four levels are captured, so a line cannot slip past the check by being logged at
    // another level. The void makes the mock return undefined instead of the new array length.
    for (const level of ["debug", "warn", "log", "error"] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    // This text goes into the body of the failing answer. If the logging ever printed the server's
    // message, the exact comparison of lines would show it.
    const typed = "мой пароль qwerty";
    // Limiting the fault to GET on the event's own path leaves the join alone, since that is a
    // POST to the path ending in "/join". Just the reload afterwards fails.
    dev.ctx.addFault({
      path: "/events/ev-msk-jazz",
      method: "GET",
      remaining: 1,
      action: "status",
      status: 503,
      body: { detail: typed },
    });
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "status", status: 503 });
    const result = await service.tickets.joinEvent("ev-msk-jazz");
    // Both follow-up reads fail, yet ok stays true, because the server has already accepted the
    // join. The event is null and the balance is the one read before the join, so it does not yet
    // show the price paid. Reporting a failure here would invite the user to join again.
    expect(result).toEqual({ ok: true, message: null, event: null, balance: wallet.balance });
    // The log says what failed under its fixed prefixes, never what the server answered.
    expect(lines).toEqual([
      ["Event reload after join failed: ApiException 503"],
      ["Shots balance after join failed: ApiException 503"],
    ]);
    vi.restoreAllMocks();
    // The server took the join: a second try is not refused for lack of shots or anything else.
    expect((await service.records.getEvent("ev-msk-jazz"))?.joined).toBe(true);
  });

  it("gives an accepted join without the event when the follow-up read finds none", async () => {
    await signInAs(dev, "u-anna");
    dev.ctx.addFault({
      path: "/events/ev-msk-jazz",
      method: "GET",
      remaining: 1,
      action: "status",
      status: 404,
    });
    // A 404 makes the reload return null where the 503 in the test above made it throw. Both end
    // the same way for the caller: ok is true and event is null.
    const result = await service.tickets.joinEvent("ev-msk-jazz");
    expect(result.ok).toBe(true);
    expect(result.event).toBeNull();
  });
});

describe("join and scan message tables", () => {
  // Fixed messages must match in full, so "Not enough shots!" with its extra mark passes through
  // unchanged, as does unknown text. The number picks the Russian word form: 1 and 21 end in 1 and
  // take "друга", while 11 and 111 end in 11 and take "друзей". With two spaces the number is
  // empty and the pattern still matches; with a single space it does not, and the English text
  // stays.
  it.each([
    ["Not enough shots", "Недостаточно шотов для участия"],
    ["Raffle entry period has ended", "Розыгрыш завершён. Новые заявки больше не принимаются."],
    ["Select the friends who will participate in the group", "Выберите хотя бы одного друга"],
    ["This event allows no more than 12 invited friends", "Можно пригласить не более 12 друзей"],
    ["This event allows no more than 1 invited friends", "Можно пригласить не более 1 друга"],
    ["This event allows no more than 21 invited friends", "Можно пригласить не более 21 друга"],
    ["This event allows no more than 11 invited friends", "Можно пригласить не более 11 друзей"],
    ["This event allows no more than 111 invited friends", "Можно пригласить не более 111 друзей"],
    ["This event allows no more than  invited friends", "Можно пригласить не более  друзей"],
    ["This event allows no more than invited friends", "This event allows no more than invited friends"],
    ["Not enough shots!", "Not enough shots!"],
    ["Нет активной сессии API", "Нужно войти в аккаунт"],
    ["Something new", "Something new"],
  ])("join %j reads %j", (message, expected) => {
    expect(joinErrorMessage(message)).toBe(expected);
  });

  // Scan codes are matched whole as well: "ticket_expired_soon" starts with a known code but is
  // returned unchanged. The missing-session text reads the same as it does for a join.
  it.each([
    ["Ticket not found", "Билет не найден"],
    ["ticket_expired", "Срок действия билета завершён. Сканирование недоступно."],
    ["ticket_cancelled", "Мероприятие отменено. Этот билет недействителен."],
    ["ticket_invalid_state", "Статус билета требует проверки. Обратитесь к создателю мероприятия."],
    [
      "ticket_end_time_unknown",
      "Не указано время окончания мероприятия. Обратитесь к создателю мероприятия.",
    ],
    ["Нет активной сессии API", "Нужно войти в аккаунт"],
    ["ticket_expired_soon", "ticket_expired_soon"],
  ])("scan %j reads %j", (message, expected) => {
    expect(scanErrorMessage(message)).toBe(expected);
  });
});

describe("tickets and scanning", () => {
  it("scans a ticket once, then reports it as used again", async () => {
    await signInAs(dev, "u-anna");
    const joined = await service.tickets.joinEvent("ev-msk-jazz");
    const code = joined.event!.ticketCode!;
    const tickets = await service.tickets.getTickets();
    expect(tickets.active.map((ticket) => ticket.id)).toContain("ev-msk-jazz");
    expect(tickets.archive.map((ticket) => ticket.id)).toContain("ev-msk-club-past");
    // The session changes hands here: u-anna holds the ticket and u-olga scans it. getTickets had
    // to run first, because it lists the tickets of whoever is signed in.
    await signInAs(dev, "u-olga");
    const first = await service.tickets.scanTicketQr("ev-msk-jazz", code);
    expect(first).toMatchObject({ ok: true, result: "used", message: null });
    // Scanning the same code again does not throw; the answer carries wasAlreadyUsed, which a door
    // screen needs to check besides the result. An unknown code also comes back as a result, with
    // ok false and "error".
    const second = await service.tickets.scanTicketQr("ev-msk-jazz", code);
    expect(second.wasAlreadyUsed).toBe(true);
    expect(await service.tickets.scanTicketQr("ev-msk-jazz", "TAVORIN:unknown")).toMatchObject({
      ok: false,
      result: "error",
      message: "Билет не найден",
    });
  });

  it("reads a scan answer without a result as used", async () => {
    await signInAs(dev, "u-olga");
    // With status 200 the fault is no failure: it replaces the body of a successful answer with an
    // empty object. The scan then counts as done although the answer names no result.
    dev.ctx.addFault({
      path: "/events/ev-msk-neon/tickets/scan",
      remaining: 1,
      action: "status",
      status: 200,
      body: {},
    });
    expect(await service.tickets.scanTicketQr("ev-msk-neon", "x")).toMatchObject({
      ok: true,
      result: "used",
    });
  });

  it("buys a ticket for shots and downloads its PDF", async () => {
    await signInAs(dev, "u-ivan");
    const balance = await service.shots.getShotsBalance();
    await service.tickets.purchaseTicket("ev-spb-club");
    // The buyer pays the ticket price plus the commission, 80 + 6 = 86, matching the ticket's
    // total below. The ticket list is read after the purchase, as it would not hold this ticket
    // before.
    expect(await service.shots.getShotsBalance()).toBe(balance - 86);
    const ticket = (await service.tickets.getTickets()).active.find(
      (candidate) => candidate.id === "ev-spb-club",
    );
    expect(ticket).toMatchObject({
      ticketPriceShots: 80,
      ticketCommissionShots: 6,
      ticketTotalPriceShots: 86,
    });
    // The download path is taken from the ticket itself and not built from ids. The first five
    // bytes are enough to tell a PDF from, say, a JSON error body, since PDF files start with
    // "%PDF-".
    const bytes = await service.tickets.downloadTicketPdf(ticket!.ticketPdfDownloadPath!);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
  });

  it("refuses a purchase the balance does not cover with the join flow's text for it", async () => {
    await signInAs(dev, "u-olga");
    await devJson(dev, "", "/__control/shots", { body: { user_id: "u-olga", balance: 4 } });
    // purchaseTicket throws on a refusal, where joinEvent returns ok false, so callers need a
    // catch. The error keeps its status 400 and carries the translated text.
    await expect(service.tickets.purchaseTicket("ev-sochi-beach")).rejects.toMatchObject({
      statusCode: 400,
      message: "Недостаточно шотов для участия",
    });
  });
});

describe("management", () => {
  it("refuses organiser-only actions to others", async () => {
    await signInAs(dev, "u-anna");
    await expect(service.managers.getEventManagementOverview("ev-msk-neon")).rejects.toMatchObject({
      statusCode: 403,
    });
    await expect(service.managers.addTicketManager("ev-msk-neon", "u-anna")).rejects.toMatchObject({
      statusCode: 403,
    });
    // u-olga is already on this event's ticket team, unlike u-anna. That lets her open the
    // overview, but neither change the team nor manage the raffle, so the two refusals come from
    // different levels of access.
    await signInAs(dev, "u-olga");
    await expect(service.managers.addTicketManager("ev-msk-neon", "u-anna")).rejects.toMatchObject({
      statusCode: 403,
    });
    expect((await service.managers.getEventManagementOverview("ev-msk-neon")).canManageRaffle).toBe(false);
  });

  it("runs a raffle: people, run, confirm, tickets, publish", async () => {
    await signInAs(dev, "u-ivan");
    const entrants = await service.managers.getEventParticipants("ev-msk-neon", 50, 0, "entrants");
    expect(entrants.map((person) => person.userId)).toEqual(["u-olga", "u-rave-crew"]);
    // A run in confirmation mode starts out pending with its winner count fixed. The empty list
    // names no participants, so the draw is made among the entrants. The ticket is counted after
    // confirmRaffleRun below.
    const run = await service.raffles.createRaffleRun("ev-msk-neon", "confirmation", [], 1);
    expect(run).toMatchObject({ status: "pending_confirmation", winnerCount: 1 });
    expect((await service.raffles.confirmRaffleRun("ev-msk-neon", run.id)).status).toBe("completed");
    expect(await service.managers.getManagedTickets("ev-msk-neon")).toHaveLength(1);
    // The draw chose one of the two; the other is chosen by hand.
    const left = (await service.managers.getEventParticipants("ev-msk-neon", 50, 0, "entrants")).filter(
      (person) => person.status === "joined",
    );
    expect(left).toHaveLength(1);
    // Manual mode names the winner and completes at once, with no confirming call. Repeating it
    // for the same person is refused, since that person has already been awarded a ticket, and the
    // server's English message passes through as it is.
    const manual = await service.raffles.createRaffleRun("ev-msk-neon", "manual", [left[0]!.userId], 1);
    expect(manual.status).toBe("completed");
    await expect(
      service.raffles.createRaffleRun("ev-msk-neon", "manual", [left[0]!.userId], 1),
    ).rejects.toMatchObject({ message: "Selected participant is unavailable" });
    await service.raffles.publishRaffleResults("ev-msk-neon");
    expect((await service.records.getEvent("ev-msk-neon"))?.raffleCompleted).toBe(true);
    // The log runs newest first. Read from the bottom, it shows created, awarded and completed for
    // the confirmed run, the same three for the manual run, and the publishing last. Awarding
    // comes before completing in both.
    expect(
      (await service.managers.getEventManagementLog("ev-msk-neon")).map((entry) => entry.action),
    ).toEqual([
      "raffle_results_published",
      "raffle_completed",
      "ticket_awarded",
      "raffle_created",
      "raffle_completed",
      "ticket_awarded",
      "raffle_created",
    ]);
  });

  it("keeps one idempotency key per run until the server confirms it", async () => {
    await signInAs(dev, "u-ivan");
    // The first answer is lost after the server ran the draw.
    let loseNext = true;
    ApiService.resetForTests({
      baseUrl: TEST_API_BASE,
      // The request reaches the server before the answer is thrown away, so the run exists while
      // the client sees a lost connection. Throwing before the call would test a different case,
      // in which nothing was stored. fetch itself rejects with a TypeError on network failure, and
      // the caller receives it as a ConnectionError.
      fetch: async (input, init) => {
        const response = await dev.app.fetch(new Request(input, init), {});
        if (loseNext && input.endsWith("/raffle/runs") && init.method === "POST") {
          loseNext = false;
          throw new TypeError("connection lost");
        }
        return response;
      },
    });
    const events = EventService.resetForTests();
    await expect(events.raffles.createRaffleRun("ev-msk-neon", "confirmation", [], 1)).rejects.toThrow(
      ConnectionError,
    );
    const retried = await events.raffles.createRaffleRun("ev-msk-neon", "confirmation", [], 1);
    // Keys are read from the server's log, which also holds the request whose answer was lost. It
    // is a function because the log grows between the checks.
    const keys = () =>
      dev.ctx.requests
        .filter((request) => request.method === "POST" && request.path === "/events/ev-msk-neon/raffle/runs")
        .map((request) => JSON.parse(request.body).idempotency_key as string);
    expect(keys()[1]).toBe(keys()[0]);
    expect(keys()[0]).toMatch(/^mobile-ev-msk-neon-\d+$/);
    // Two requests were sent but one run exists: the server recognised the repeated key. Had the
    // retry made a new key, a second draw would have been held.
    expect(await events.raffles.getRaffleRuns("ev-msk-neon")).toHaveLength(1);
    // The arguments are the same as before, but the retry was answered, so the kept key is gone. A
    // new key makes this a separate run with its own id.
    const another = await events.raffles.createRaffleRun("ev-msk-neon", "confirmation", [], 1);
    expect(keys()[2]).not.toBe(keys()[1]);
    expect(another.id).not.toBe(retried.id);
  });

  it("sends a caller's key again and makes a fresh key for each confirmed run", async () => {
    await signInAs(dev, "u-ivan");
    const first = await service.raffles.createRaffleRun("ev-msk-neon", "confirmation", [], 1, {
      idempotencyKey: "page-1",
    });
    // A key given by the caller is sent unchanged even after the first run was confirmed, and the
    // server answers with that first run. A caller who wants a second draw must supply another key
    // or none.
    const again = await service.raffles.createRaffleRun("ev-msk-neon", "confirmation", [], 1, {
      idempotencyKey: "page-1",
    });
    expect(again.id).toBe(first.id);
    await service.raffles.createRaffleRun("ev-msk-neon", "confirmation", [], 1);
    await service.raffles.createRaffleRun("ev-msk-neon", "confirmation", [], 1);
    const keys = dev.ctx.requests
      .filter((request) => request.method === "POST" && request.path.endsWith("/raffle/runs"))
      .map((request) => JSON.parse(request.body).idempotency_key);
    expect(keys[0]).toBe("page-1");
    expect(keys[1]).toBe("page-1");
    // Without a caller's key the service makes one itself. Both earlier runs were answered, so the
    // key is not reused and two draws take place.
    expect(keys[2]).not.toBe(keys[3]);
  });

  it("manages the ticket team", async () => {
    await signInAs(dev, "u-ivan");
    // Raffle rights are off unless asked for, while awarding, scanning and reports are on by
    // default. The update after this sends just the scanning right, and the other rights keep
    // their values.
    await service.managers.addTicketManager("ev-msk-neon", "u-anna", { canRunRaffle: true });
    const updated = await service.managers.updateTicketManager("ev-msk-neon", "u-anna", {
      canScanTickets: false,
    });
    expect(updated).toMatchObject({
      userId: "u-anna",
      canRunRaffle: true,
      canScanTickets: false,
      canAwardTickets: true,
    });
    await service.managers.removeTicketManager("ev-msk-neon", "u-anna");
    // u-olga was on the team before this test began, so after the removal she is the one left, not
    // an empty list.
    expect(
      (await service.managers.getTicketManagers("ev-msk-neon")).map((manager) => manager.userId),
    ).toEqual(["u-olga"]);
  });
});

describe("feed history", () => {
  beforeEach(() => {
    // The history kept by a previous test is dropped, so each session starts without stored
    // events. This runs after the outer beforeEach, when the server and the service are already in
    // place.
    HistoryCache.resetForTests();
  });

  it("opens a visitor's feed under the guest account and reads the seeded events", async () => {
    const session = await service.records.openFeedHistory({
      city: "Казань",
      country: "Россия",
      guest: true,
      userId: null,
    });
    // Without a user id, the history is filed under the guest account and read from the public
    // path. The filter is part of that path, so another city or country gives another path.
    expect(session).toMatchObject({
      account: GUEST_ACCOUNT,
      path: "/public/sync/events?country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F&city=%D0%9A%D0%B0%D0%B7%D0%B0%D0%BD%D1%8C",
      limit: 250,
    });
    const snapshot = await session!.synchronize();
    const events = snapshot!.headValues().map((value) => EventModel.fromJson(value));
    // Guards the check below, which an empty list would pass. The snapshot holds raw JSON values,
    // so they go through EventModel before their city can be compared.
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event.city === "Казань")).toBe(true);
    expect(dev.ctx.requests[0]?.headers.authorization).toBeUndefined();
  });

  it("opens a signed-in user's feed, and none without a stored token", async () => {
    // A user id alone is not enough: this call comes before signInAs, so no token is stored and
    // there is no session to open. Moving it below the sign-in would change the result.
    expect(await service.records.openFeedHistory({ guest: false, userId: "u-anna" })).toBeNull();
    await signInAs(dev, "u-anna");
    const session = await service.records.openFeedHistory({ city: "Москва", guest: false, userId: "u-anna" });
    expect(session).toMatchObject({
      account: "u-anna",
      path: "/sync/events?city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0",
    });
    // A stored empty city is a scope of its own, kept in the path.
    const empty = await service.records.openFeedHistory({
      city: "",
      country: "Россия",
      guest: false,
      userId: "u-anna",
    });
    // The empty city stays as "city=", whereas getEvents drops a blank one. The call above gave no
    // country, and its path has no country parameter at all, so absent and empty are two different
    // feeds.
    expect(empty?.path).toBe("/sync/events?country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F&city=");
  });
});
