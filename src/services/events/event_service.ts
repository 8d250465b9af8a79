import { businessScopedPath, idSegment } from "../../models/event_paths";
import { EventModel } from "../../models/event_model";
import {
  type EventParticipantScope,
  EventAttendanceReportModel,
  EventManagedTicketModel,
  EventManagementLogModel,
  EventManagementOverviewModel,
  EventParticipantModel,
  EventRaffleRunModel,
  EventTicketManagerModel,
  ExternalEventInvite,
  type JoinEventResult,
  ScanTicketResult,
  ShotsWalletSnapshot,
  ShotTransactionModel,
} from "../../models/event_participation_models";
import {
  EventPublishIdentityModel,
  EventTicketPdfSetup,
  type GeneratedTicketDetailsModel,
} from "../../models/event_ticket_settings";
import { TicketCollection } from "../../models/ticket_collection";
import { type JsonObject, isJsonObject } from "../../utils/json";
import { JsonReader, JsonTypeError, readObjectList } from "../../utils/json_read";
import type { Moment } from "../../utils/moment";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { AuthService } from "../session/auth_service";
import { HistoryCache } from "../history/history_cache";
import type { HistorySession } from "../history/history_session";
import { ShotsWalletDisplayCache } from "./shots_wallet_display_cache";
import { logFailure } from "../../utils/debug_log";

export const FEED_HISTORY_LIMIT = 250;
const PUBLIC_PAGE_SIZE = 100;

/** The fields of the event body of publishing and changing an event. */
export interface EventBodyFields {
  readonly ageRating: string;
  readonly title: string;
  readonly category: string;
  readonly country: string;
  readonly city: string;
  readonly dateLabel: string;
  readonly endsAt: Moment;
  readonly startTime?: string | null;
  readonly raffleLabel?: string | null;
  readonly raffleScheduledAt?: Moment | null;
  readonly address: string;
  readonly contactPhone?: string | null;
  readonly description: string;
  readonly shotsPrice: number;
  readonly ticketsInRaffle: number;
  readonly ticketPdfMode: string;
  readonly generatedTicketDetails?: GeneratedTicketDetailsModel | null;
  readonly allowGroupParticipation: boolean;
  readonly maxGroupGuests: number;
  readonly ticketPriceShots: number;
  /** Whether "ticket_purchase_url" is sent at all. */
  readonly sendTicketPurchaseUrl?: boolean;
  readonly ticketPurchaseUrl?: string | null;
  readonly draftId?: string | null;
}

export interface CreateEventFields extends EventBodyFields {
  readonly publishAsBusinessOwnerId?: string | null;
}

export interface UpdateEventFields extends EventBodyFields {
  /** The revision the form was loaded from. */
  readonly revisionId?: string | null;
}

export interface PublicEventLocation {
  readonly city: string;
  readonly country: string;
}

export interface TicketManagerPermissions {
  readonly canRunRaffle?: boolean;
  readonly canAwardTickets?: boolean;
  readonly canScanTickets?: boolean;
  readonly canViewReports?: boolean;
}

const JOIN_ERRORS: ReadonlyMap<string, string> = new Map([
  ["Not enough shots", "Недостаточно шотов для участия"],
  ["Event not found", "Мероприятие не найдено"],
  ["Event has ended", "Мероприятие завершено. Новые заявки больше не принимаются."],
  ["Raffle entry period has ended", "Розыгрыш завершён. Новые заявки больше не принимаются."],
  ["Event is unavailable for participation", "Участие в этом мероприятии недоступно."],
  ["Group participation is disabled for this event", "Создатель мероприятия отключил приглашение друзей."],
  ["Organizer cannot join own event", "Создатель мероприятия не может подать заявку на собственное событие."],
  [
    "Organizer cannot join own event as a group member",
    "Создателя мероприятия нельзя добавить в групповую заявку.",
  ],
  ["Select the friends who will participate in the group", "Выберите хотя бы одного друга"],
  ["You cannot add yourself as a friend", "Нельзя добавить себя в список приглашённых друзей."],
  ["Only accepted friends can be selected", "Можно приглашать только пользователей из списка друзей."],
  ["Нет активной сессии API", "Нужно войти в аккаунт"],
]);

const SCAN_ERRORS: ReadonlyMap<string, string> = new Map([
  ["Ticket not found", "Билет не найден"],
  ["ticket_expired", "Срок действия билета завершён. Сканирование недоступно."],
  ["ticket_cancelled", "Мероприятие отменено. Этот билет недействителен."],
  ["ticket_invalid_state", "Статус билета требует проверки. Обратитесь к создателю мероприятия."],
  ["ticket_end_time_unknown", "Не указано время окончания мероприятия. Обратитесь к создателю мероприятия."],
  ["Нет активной сессии API", "Нужно войти в аккаунт"],
]);

const RUSSIAN_PLURALS = new Intl.PluralRules("ru");
const GUEST_LIMIT_PREFIX = "This event allows no more than ";
const GUEST_LIMIT_SUFFIX = " invited friends";

/** The Russian text of a refused join. */
export function joinErrorMessage(message: string): string {
  const known = JOIN_ERRORS.get(message);
  if (known !== undefined) return known;
  if (
    message.startsWith(GUEST_LIMIT_PREFIX) &&
    message.endsWith(GUEST_LIMIT_SUFFIX) &&
    message.length >= GUEST_LIMIT_PREFIX.length + GUEST_LIMIT_SUFFIX.length
  ) {
    const limit = message.slice(GUEST_LIMIT_PREFIX.length, message.length - GUEST_LIMIT_SUFFIX.length);
    // "не более 1 друга", "не более 21 друга", but "не более 11 друзей".
    const one = /^\d+$/.test(limit) && RUSSIAN_PLURALS.select(Number(limit)) === "one";
    return `Можно пригласить не более ${limit} ${one ? "друга" : "друзей"}`;
  }
  return message;
}

/** The Russian text of a refused scan. */
export function scanErrorMessage(message: string): string {
  return SCAN_ERRORS.get(message) ?? message;
}

function query(pairs: readonly [string, string | null | undefined][]): string {
  const params = new URLSearchParams();
  for (const [name, value] of pairs) if (value !== null && value !== undefined) params.append(name, value);
  return params.toString();
}

const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
};

/**
 * The one client of the backend's event endpoints: events, the synced feed, participation
 * and tickets, the organiser's tools and the shots wallet.
 */
export class EventService {
  private static current: EventService | undefined;

  static get instance(): EventService {
    EventService.current ??= new EventService(new ShotsWalletDisplayCache());
    return EventService.current;
  }

  /** A fresh instance over the current `ApiService` (tests only). */
  static resetForTests(walletCache: ShotsWalletDisplayCache = new ShotsWalletDisplayCache()): EventService {
    EventService.current = new EventService(walletCache);
    return EventService.current;
  }

  private readonly api = ApiService.instance;
  private readonly auth = new AuthService();
  /** The idempotency key of each raffle run tried but not yet confirmed, by the run it asks for. */
  private readonly pendingRaffleKeys = new Map<string, string>();

  private lastKeyMicros = 0;

  private constructor(private readonly walletDisplayCache: ShotsWalletDisplayCache) {}

  /** Microseconds since 1970-01-01 UTC, never the same twice. */
  private nowMicros(): number {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    this.lastKeyMicros = Math.max(micros, this.lastKeyMicros + 1);
    return this.lastKeyMicros;
  }

  private eventPath(eventId: string, ...rest: string[]): string {
    return ["/events", idSegment(eventId), ...rest].join("/");
  }

  // Reads

  /** The events of a city and country, newest first. */
  async getEvents(city?: string | null, country?: string | null): Promise<EventModel[]> {
    const search = query([
      ["country", trimmedOrNull(country)],
      ["city", trimmedOrNull(city)],
    ]);
    const answer = await this.api.getList(search === "" ? "/events" : `/events?${search}`);
    return readObjectList(answer, EventModel.fromJson).sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }

  /** Every public event, page after page, in the order received. */
  async getPublicEvents(city?: string | null, country?: string | null): Promise<EventModel[]> {
    const result: EventModel[] = [];
    const seen = new Set<string>();
    let offset = 0;
    for (;;) {
      const search = query([
        ["country", country],
        ["city", city],
        ["limit", String(PUBLIC_PAGE_SIZE)],
        ["offset", String(offset)],
      ]);
      const page = await this.api.getList(`/public/events?${search}`, { authenticated: false });
      let fresh = 0;
      for (const event of readObjectList(page, EventModel.fromJson)) {
        if (seen.has(event.id)) continue;
        seen.add(event.id);
        result.push(event);
        fresh += 1;
      }
      // A server that repeats a page would otherwise be asked for ever.
      if (page.length < PUBLIC_PAGE_SIZE || fresh === 0) return result;
      offset += page.length;
    }
  }

  /** The synced event feed of a city: the signed-in user's, or a visitor's under "__guest__". */
  openFeedHistory(options: {
    city?: string | null;
    country?: string | null;
    guest: boolean;
    userId: string | null;
  }): Promise<HistorySession | null> {
    const search = query([
      ["country", options.country || null],
      ["city", options.city || null],
    ]);
    const base = options.guest ? "/public/sync/events" : "/sync/events";
    return HistoryCache.instance.open(
      options.userId,
      this.api,
      search === "" ? base : `${base}?${search}`,
      FEED_HISTORY_LIMIT,
      { guest: options.guest },
    );
  }

  async getEvent(eventId: string): Promise<EventModel | null> {
    return noneOn404(async () => EventModel.fromJson(await this.api.getJson(this.eventPath(eventId))));
  }

  async getPublicEvent(eventId: string): Promise<EventModel | null> {
    return noneOn404(async () =>
      EventModel.fromJson(
        await this.api.getJson(`/public/events/${idSegment(eventId)}`, { authenticated: false }),
      ),
    );
  }

  /** The edit form of an event, or the plain event when it has none. */
  async getEventForEdit(eventId: string): Promise<EventModel | null> {
    try {
      return EventModel.fromJson(await this.api.getJson(this.eventPath(eventId, "edit")));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return this.getEvent(eventId);
      throw error;
    }
  }

  async getBusinessEvents(businessOwnerId?: string | null): Promise<EventModel[]> {
    const answer = await this.api.getList(businessScopedPath("/business-account/events", businessOwnerId));
    return readObjectList(answer, EventModel.fromJson);
  }

  async getEventPublishIdentities(eventId?: string | null): Promise<EventPublishIdentityModel[]> {
    const path =
      eventId == null
        ? "/events/publish-identities"
        : `/events/publish-identities?event_id=${encodeURIComponent(eventId)}`;
    return readObjectList(await this.api.getList(path), EventPublishIdentityModel.fromJson);
  }

  async getPublicEventLocations(): Promise<PublicEventLocation[]> {
    const answer = await this.api.getList("/public/events/locations", { authenticated: false });
    return readObjectList(answer, (item) => {
      const read = new JsonReader(item);
      const city = read.find("city");
      const country = read.find("country");
      if (typeof city?.value !== "string") throw new JsonTypeError("city", "a text", city?.value ?? null);
      if (typeof country?.value !== "string") {
        throw new JsonTypeError("country", "a text", country?.value ?? null);
      }
      return { city: city.value, country: country.value };
    });
  }

  // Writes

  async createEvent(fields: CreateEventFields): Promise<EventModel> {
    return EventModel.fromJson(await this.api.postJson("/events", { body: eventBody(fields, "create") }));
  }

  async updateEvent(eventId: string, fields: UpdateEventFields): Promise<EventModel> {
    return EventModel.fromJson(
      await this.api.patchJson(this.eventPath(eventId), eventBody(fields, "update")),
    );
  }

  async deleteEvent(eventId: string): Promise<void> {
    await this.api.delete(this.eventPath(eventId));
  }

  // Participation and tickets

  joinEvent(eventId: string): Promise<JoinEventResult> {
    return this.joinEventAs(eventId);
  }

  joinEventWithGuests(eventId: string, friendIds: readonly string[]): Promise<JoinEventResult> {
    return this.joinEventAs(eventId, { friendIds });
  }

  private async joinEventAs(
    eventId: string,
    options: { friendIds?: readonly string[] } = {},
  ): Promise<JoinEventResult> {
    const friendIds = options.friendIds ?? [];
    let answer: JsonObject;
    try {
      answer =
        friendIds.length > 0
          ? await this.api.postJson(this.eventPath(eventId, "join-group"), {
              body: { friend_ids: [...friendIds] },
            })
          : await this.api.postJson(this.eventPath(eventId, "join"));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return {
        ok: false,
        message: joinErrorMessage(error.message),
        event: null,
        balance: await this.safeShotsBalance(),
      };
    }
    // The server accepted the join: a failing follow-up read leaves it accepted.
    const ticket = isJsonObject(answer.ticket) ? new JsonReader(answer.ticket) : null;
    let event: EventModel | null = null;
    try {
      const fresh = await this.getEvent(eventId);
      event =
        fresh?.copyWith({
          ticketCode: ticket?.textOrNull("qr_payload") ?? null,
          ticketId: ticket?.textOrNull("id") ?? null,
          ticketPdfAvailable: ticket?.bool("pdf_available") ?? false,
          ticketPdfDownloadPath: ticket?.textOrNull("pdf_download_path") ?? null,
        }) ?? null;
    } catch (error) {
      logFailure("Event reload after join failed: ", error);
    }
    let balance: number;
    try {
      balance = await this.getShotsBalance();
    } catch (error) {
      logFailure("Shots balance after join failed: ", error);
      balance = (await this.getCachedShotsWallet())?.balance ?? 0;
    }
    return { ok: true, message: null, event, balance };
  }

  /** The balance, or 0 on any failure. */
  private async safeShotsBalance(): Promise<number> {
    try {
      return await this.getShotsBalance();
    } catch {
      return 0;
    }
  }

  async purchaseTicket(eventId: string, recipientUserId?: string | null): Promise<void> {
    const body: JsonObject =
      recipientUserId != null && recipientUserId !== "" ? { recipient_user_id: recipientUserId } : {};
    await this.api.postJson(this.eventPath(eventId, "tickets", "purchase"), { body });
  }

  async createExternalInvite(eventId: string, phone: string): Promise<ExternalEventInvite> {
    return ExternalEventInvite.fromJson(
      await this.api.postJson(this.eventPath(eventId, "external-invites"), { body: { phone: phone.trim() } }),
    );
  }

  async getTickets(): Promise<TicketCollection> {
    return TicketCollection.fromApi(await this.api.getList("/tickets"));
  }

  async scanTicketQr(eventId: string, qrPayload: string): Promise<ScanTicketResult> {
    try {
      const answer = await this.api.postJson(this.eventPath(eventId, "tickets", "scan"), {
        body: { qr_payload: qrPayload },
      });
      return new ScanTicketResult(true, new JsonReader(answer).text("result", "used"), null);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return new ScanTicketResult(false, "error", scanErrorMessage(error.message));
    }
  }

  async getEventTicketPdfs(
    eventId: string,
    options: { revisionId?: string | null } = {},
  ): Promise<EventTicketPdfSetup> {
    const path = this.eventPath(eventId, "ticket-pdfs");
    const revision = options.revisionId;
    return EventTicketPdfSetup.fromJson(
      await this.api.getJson(revision == null ? path : `${path}?revision_id=${encodeURIComponent(revision)}`),
    );
  }

  async uploadEventTicketPdf(eventId: string, localPath: string): Promise<EventTicketPdfSetup> {
    return EventTicketPdfSetup.fromJson(
      await this.api.uploadFile(this.eventPath(eventId, "ticket-pdfs"), localPath),
    );
  }

  async deleteEventTicketPdf(eventId: string, pdfId: string): Promise<EventTicketPdfSetup> {
    return EventTicketPdfSetup.fromJson(
      await this.api.deleteJson(this.eventPath(eventId, "ticket-pdfs", idSegment(pdfId))),
    );
  }

  /** The bytes of a ticket PDF at a path or address the server gave. */
  downloadTicketPdf(pathOrUrl: string): Promise<Uint8Array> {
    return this.api.getBytes(pathOrUrl);
  }

  // Management

  async getEventParticipants(
    eventId: string,
    limit: number,
    offset: number,
    scope: EventParticipantScope,
  ): Promise<EventParticipantModel[]> {
    const search = query([
      ["scope", scope],
      ["limit", String(limit)],
      ["offset", String(offset)],
    ]);
    const answer = await this.api.getList(`${this.eventPath(eventId, "participants")}?${search}`);
    return readObjectList(answer, EventParticipantModel.fromJson);
  }

  async getEventManagementOverview(eventId: string): Promise<EventManagementOverviewModel> {
    return EventManagementOverviewModel.fromJson(
      await this.api.getJson(this.eventPath(eventId, "management-overview")),
    );
  }

  async getEventManagementLog(eventId: string): Promise<EventManagementLogModel[]> {
    return readObjectList(
      await this.api.getList(this.eventPath(eventId, "management-log")),
      EventManagementLogModel.fromJson,
    );
  }

  async getEventAttendanceReport(eventId: string): Promise<EventAttendanceReportModel> {
    return EventAttendanceReportModel.fromJson(
      await this.api.getJson(this.eventPath(eventId, "attendance-report")),
    );
  }

  async getTicketManagers(eventId: string): Promise<EventTicketManagerModel[]> {
    return readObjectList(
      await this.api.getList(this.eventPath(eventId, "ticket-managers")),
      EventTicketManagerModel.fromJson,
    );
  }

  async addTicketManager(
    eventId: string,
    userId: string,
    rights: TicketManagerPermissions = {},
  ): Promise<void> {
    await this.api.postJson(this.eventPath(eventId, "ticket-managers"), {
      body: {
        user_id: userId,
        can_run_raffle: rights.canRunRaffle ?? false,
        can_award_tickets: rights.canAwardTickets ?? true,
        can_scan_tickets: rights.canScanTickets ?? true,
        can_view_reports: rights.canViewReports ?? true,
      },
    });
  }

  async updateTicketManager(
    eventId: string,
    userId: string,
    rights: TicketManagerPermissions,
  ): Promise<EventTicketManagerModel> {
    const body: JsonObject = {};
    if (rights.canRunRaffle !== undefined) body.can_run_raffle = rights.canRunRaffle;
    if (rights.canAwardTickets !== undefined) body.can_award_tickets = rights.canAwardTickets;
    if (rights.canScanTickets !== undefined) body.can_scan_tickets = rights.canScanTickets;
    if (rights.canViewReports !== undefined) body.can_view_reports = rights.canViewReports;
    return EventTicketManagerModel.fromJson(
      await this.api.patchJson(this.eventPath(eventId, "ticket-managers", idSegment(userId)), body),
    );
  }

  async removeTicketManager(eventId: string, userId: string): Promise<void> {
    await this.api.delete(this.eventPath(eventId, "ticket-managers", idSegment(userId)));
  }

  async getManagedTickets(eventId: string): Promise<EventManagedTicketModel[]> {
    return readObjectList(
      await this.api.getList(this.eventPath(eventId, "managed-tickets")),
      EventManagedTicketModel.fromJson,
    );
  }

  async reissueManagedTicket(eventId: string, ticketId: string): Promise<EventManagedTicketModel> {
    return EventManagedTicketModel.fromJson(
      await this.api.postJson(this.eventPath(eventId, "tickets", idSegment(ticketId), "reissue"), {
        body: { reason: null },
      }),
    );
  }

  async revokeManagedTicket(
    eventId: string,
    ticketId: string,
    reason: string,
  ): Promise<EventManagedTicketModel> {
    return EventManagedTicketModel.fromJson(
      await this.api.postJson(this.eventPath(eventId, "tickets", idSegment(ticketId), "revoke"), {
        body: { reason },
      }),
    );
  }

  async getRaffleRuns(eventId: string): Promise<EventRaffleRunModel[]> {
    return readObjectList(
      await this.api.getList(this.eventPath(eventId, "raffle", "runs")),
      EventRaffleRunModel.fromJson,
    );
  }

  /**
   * Starts a raffle run. Without a key of the caller's, one key is kept per run asked for
   * until the server confirms it, so a retry after a lost answer cannot run the draw twice.
   */
  async createRaffleRun(
    eventId: string,
    mode: string,
    participantUserIds: readonly string[],
    winnerCount: number,
    options: { idempotencyKey?: string | null; scheduledAt?: Moment | null } = {},
  ): Promise<EventRaffleRunModel> {
    const body: JsonObject = {
      mode,
      winner_count: winnerCount,
      participant_user_ids: [...participantUserIds],
    };
    if (options.scheduledAt != null) body.scheduled_at = options.scheduledAt.toUtc().toIso();
    const runKey = JSON.stringify([eventId, body]);
    const ownKey = options.idempotencyKey ?? null;
    let key = ownKey ?? this.pendingRaffleKeys.get(runKey);
    if (key === undefined) {
      key = `mobile-${eventId}-${this.nowMicros()}`;
      this.pendingRaffleKeys.set(runKey, key);
    }
    body.idempotency_key = key;
    const answer = await this.api.postJson(this.eventPath(eventId, "raffle", "runs"), { body });
    if (ownKey === null) this.pendingRaffleKeys.delete(runKey);
    return EventRaffleRunModel.fromJson(answer);
  }

  async confirmRaffleRun(eventId: string, runId: string): Promise<EventRaffleRunModel> {
    return EventRaffleRunModel.fromJson(
      await this.api.postJson(this.eventPath(eventId, "raffle", "runs", idSegment(runId), "confirm")),
    );
  }

  async publishRaffleResults(eventId: string): Promise<void> {
    await this.api.postJson(this.eventPath(eventId, "raffle", "results", "publish"));
  }

  // Shots wallet

  async getShotsWallet(): Promise<ShotsWalletSnapshot> {
    const wallet = ShotsWalletSnapshot.fromJson(await this.api.getJson("/shots/wallet"));
    await this.cacheWalletDisplay(wallet);
    return wallet;
  }

  async acknowledgeShotReward(): Promise<ShotsWalletSnapshot> {
    const wallet = ShotsWalletSnapshot.fromJson(await this.api.postJson("/shots/reward/acknowledge"));
    await this.cacheWalletDisplay(wallet);
    return wallet;
  }

  async getShotsBalance(): Promise<number> {
    return (await this.getShotsWallet()).balance;
  }

  async getShotTransactions(): Promise<ShotTransactionModel[]> {
    return readObjectList(await this.api.getList("/shots/transactions"), ShotTransactionModel.fromJson);
  }

  /** The last known wallet from the display cache, counted on the device's clock, or null. */
  async getCachedShotsWallet(): Promise<ShotsWalletSnapshot | null> {
    const userId = await this.auth.getStoredUid();
    if (userId === null || userId === "") return null;
    let cached: Awaited<ReturnType<ShotsWalletDisplayCache["read"]>>;
    try {
      cached = await this.walletDisplayCache.read(userId);
    } catch (error) {
      logFailure("Shots wallet display cache read failed: ", error);
      return null;
    }
    if (cached === null) return null;
    return new ShotsWalletSnapshot(
      cached.balance,
      cached.deadline,
      cached.readAt,
      cached.freeAmount,
      false,
      0,
    );
  }

  /** Never fails: a failing write is logged and dropped. */
  private async cacheWalletDisplay(wallet: ShotsWalletSnapshot): Promise<void> {
    try {
      const userId = await this.auth.getStoredUid();
      if (userId === null || userId === "") return;
      if (wallet.serverNow === null || wallet.nextFreeShotsAt === null) return;
      await this.walletDisplayCache.write(
        wallet.balance,
        wallet.freeShotsAmount,
        wallet.nextFreeShotsAt,
        wallet.serverNow,
        userId,
      );
    } catch (error) {
      logFailure("Shots wallet display cache write failed: ", error);
    }
  }
}

async function noneOn404<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
}

/** The body of publishing ("create") or changing ("update") an event, keys in a fixed order. */
export function eventBody(
  fields: CreateEventFields & UpdateEventFields,
  kind: "create" | "update",
): JsonObject {
  const update = kind === "update";
  const body: JsonObject = {};
  if (update) body.revision_id = fields.revisionId ?? null;
  if (!update && fields.publishAsBusinessOwnerId)
    body.publish_as_business_owner_id = fields.publishAsBusinessOwnerId;
  body.age_rating = fields.ageRating;
  body.title = fields.title;
  body.category = fields.category;
  body.country = fields.country;
  body.city = fields.city;
  body.date_label = fields.dateLabel;
  body.ends_at = fields.endsAt.toUtc().toIso();
  if (update || fields.startTime != null) body.start_time = fields.startTime ?? null;
  const raffleLabel = trimmedOrNull(fields.raffleLabel);
  if (update || raffleLabel !== null) body.raffle_label = raffleLabel;
  if (update || fields.raffleScheduledAt != null) {
    body.raffle_scheduled_at = fields.raffleScheduledAt?.toUtc().toIso() ?? null;
  }
  body.address = fields.address;
  const phone = trimmedOrNull(fields.contactPhone);
  if (update || phone !== null) body.contact_phone = phone;
  body.description = fields.description;
  body.shots_price = fields.shotsPrice;
  body.tickets_in_raffle = fields.ticketsInRaffle;
  body.ticket_pdf_mode = fields.ticketPdfMode;
  if (fields.generatedTicketDetails != null)
    body.generated_ticket_details = fields.generatedTicketDetails.toJson();
  body.allow_group_participation = fields.allowGroupParticipation;
  body.max_group_guests = fields.maxGroupGuests;
  body.ticket_price_shots = fields.ticketPriceShots;
  if (fields.sendTicketPurchaseUrl) body.ticket_purchase_url = trimmedOrNull(fields.ticketPurchaseUrl);
  if (fields.draftId) body.draft_id = fields.draftId;
  return body;
}
