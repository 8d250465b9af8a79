/*
 * Sends participation and ticket requests for an event and turns the answers into models or
 * results. A refused join or scan comes back as a result with Russian text, a refused purchase is
 * thrown again with its text translated, and the remaining calls let their errors through. A join
 * goes on after its own request: it reloads the event through `EventRecords` and the balance
 * through `EventShots`, and an error from either request is logged while the join stays accepted.
 * Translation depends on the exact wording of the error message.
 */
import { idSegment } from "../api/path_segment";
import type { EventModel } from "../../models/event_model";
import {
  ExternalEventInvite,
  type JoinEventResult,
  ScanTicketResult,
} from "../../models/event_participation_models";
import { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { TicketCollection } from "../../models/ticket_collection";
import { type JsonObject, isJsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";
import { russianPluralForm } from "../../utils/russian_plural";
import { ApiException } from "../api/api_exception";
import type { ApiService } from "../api/api_service";
import type { EventRecords } from "./event_records";
import { eventPath } from "./event_requests";
import type { EventShots } from "./event_shots";
import { logFailure } from "../../utils/debug_log";

/**
 * Keys are compared with the whole message, case and punctuation included, so a reworded message
 * no longer matches and is shown as it came. Purchases use this table too.
 */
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

/**
 * Keys here are a mix of sentences and codes, matched whole just like the join table.
 */
const SCAN_ERRORS: ReadonlyMap<string, string> = new Map([
  ["Ticket not found", "Билет не найден"],
  ["ticket_expired", "Срок действия билета завершён. Сканирование недоступно."],
  ["ticket_cancelled", "Мероприятие отменено. Этот билет недействителен."],
  ["ticket_invalid_state", "Статус билета требует проверки. Обратитесь к создателю мероприятия."],
  ["ticket_end_time_unknown", "Не указано время окончания мероприятия. Обратитесь к создателю мероприятия."],
  ["Нет активной сессии API", "Нужно войти в аккаунт"],
]);

/**
 * The space at the end of this text and the one at the start of the suffix belong to the match;
 * without them the cut-out limit would carry spaces and fail the digits test.
 */
const GUEST_LIMIT_PREFIX = "This event allows no more than ";
const GUEST_LIMIT_SUFFIX = " invited friends";

/** The Russian text of a refused join. */
export function joinErrorMessage(message: string): string {
  const known = JOIN_ERRORS.get(message);
  if (known !== undefined) return known;
  // The length test stops the two texts from sharing one space. "This event allows no more than
  // invited friends" has 46 characters and passes both the start and the end test, but the two
  // parts need 31 + 16 = 47, so it is returned unchanged.
  if (
    message.startsWith(GUEST_LIMIT_PREFIX) &&
    message.endsWith(GUEST_LIMIT_SUFFIX) &&
    message.length >= GUEST_LIMIT_PREFIX.length + GUEST_LIMIT_SUFFIX.length
  ) {
    // From "This event allows no more than 5 invited friends" this cuts "5", which gives "не более
    // 5 друзей". A limit that is not all digits is still shown, with the plural "друзей".
    const limit = message.slice(GUEST_LIMIT_PREFIX.length, message.length - GUEST_LIMIT_SUFFIX.length);
    // "не более 1 друга", "не более 21 друга", but "не более 11 друзей".
    const one = /^\d+$/.test(limit) && russianPluralForm(Number(limit)) === "one";
    return `Можно пригласить не более ${limit} ${one ? "друга" : "друзей"}`;
  }
  // An unknown message passes through untouched, so the user may see the server's own wording.
  return message;
}

/** The Russian text of a refused scan. */
export function scanErrorMessage(message: string): string {
  return SCAN_ERRORS.get(message) ?? message;
}

/** Taking part and tickets: joins, purchases, invites, the ticket list, scans and ticket PDFs. */
export class EventTickets {
  constructor(
    private readonly api: ApiService,
    private readonly records: EventRecords,
    private readonly shots: EventShots,
  ) {}

  joinEvent(eventId: string): Promise<JoinEventResult> {
    return this.joinEventAs(eventId);
  }

  /**
   * An empty friend list is sent as a plain join, not as a group of none.
   */
  joinEventWithGuests(eventId: string, friendIds: readonly string[]): Promise<JoinEventResult> {
    return this.joinEventAs(eventId, { friendIds });
  }

  /**
   * Both kinds of join end here. Callers should judge the outcome by `ok` alone: `event` can be
   * null and `balance` can be a fallback even when the join was accepted.
   */
  private async joinEventAs(
    eventId: string,
    options: { friendIds?: readonly string[] } = {},
  ): Promise<JoinEventResult> {
    const friendIds = options.friendIds ?? [];
    let answer: JsonObject;
    try {
      answer =
        friendIds.length > 0
          ? await this.api.postJson(eventPath(eventId, "join-group"), {
              body: { friend_ids: [...friendIds] },
            })
          : await this.api.postJson(eventPath(eventId, "join"));
    } catch (error) {
      // Only an `ApiException` counts as a refusal. Anything else goes up to the caller, because
      // it does not tell whether the server took the join.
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
    // Stays null when the reload fails or finds no event, while the result still says `ok: true`.
    let event: EventModel | null = null;
    try {
      // The reloaded event gets its ticket fields from the join answer, not from the reload. If
      // that answer holds no ticket object, the codes and the path are passed as null and the PDF
      // flag as false.
      const fresh = await this.records.getEvent(eventId);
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
      // This goes through the full wallet read, so it also refreshes the display cache when the
      // answer carries both times.
      balance = await this.shots.getShotsBalance();
    } catch (error) {
      logFailure("Shots balance after join failed: ", error);
      // With nothing cached the balance becomes 0, so a 0 here can mean "unknown" as well as
      // "empty".
      balance = (await this.shots.getCachedShotsWallet())?.balance ?? 0;
    }
    return { ok: true, message: null, event, balance };
  }

  /** The balance; when it cannot be read, the last known one (the wallet cache), else 0. */
  private async safeShotsBalance(): Promise<number> {
    // Runs while the refusal is being put together, so an error escaping from here would replace
    // the refusal the user should see.
    try {
      return await this.shots.getShotsBalance();
    } catch (error) {
      logFailure("Shots balance after refused join failed: ", error);
      try {
        return (await this.shots.getCachedShotsWallet())?.balance ?? 0;
      } catch {
        // `getCachedShotsWallet` handles a failing cache read itself, but not a failing read of
        // the stored user id; that one ends here.
        return 0;
      }
    }
  }

  /**
   * A null or empty recipient leaves the field out and sends an empty object as the body.
   */
  async purchaseTicket(eventId: string, recipientUserId?: string | null): Promise<void> {
    const body: JsonObject =
      recipientUserId != null && recipientUserId !== "" ? { recipient_user_id: recipientUserId } : {};
    try {
      await this.api.postJson(eventPath(eventId, "tickets", "purchase"), { body });
    } catch (error) {
      // The server refuses a purchase with the same English messages as a join.
      if (!(error instanceof ApiException)) throw error;
      // The type, the status and both flags are carried over, so callers that branch on them
      // behave as with the first error; only the text differs.
      throw new ApiException(error.statusCode, joinErrorMessage(error.message), {
        invalidSessionToken: error.invalidSessionToken,
        historyAccessDenied: error.historyAccessDenied,
      });
    }
  }

  /**
   * The phone number is only trimmed, with no format check, and a refusal reaches the caller
   * untranslated.
   */
  async createExternalInvite(eventId: string, phone: string): Promise<ExternalEventInvite> {
    return ExternalEventInvite.fromJson(
      await this.api.postJson(eventPath(eventId, "external-invites"), { body: { phone: phone.trim() } }),
    );
  }

  async getTickets(): Promise<TicketCollection> {
    return TicketCollection.fromApi(await this.api.getList("/tickets"));
  }

  async scanTicketQr(eventId: string, qrPayload: string): Promise<ScanTicketResult> {
    try {
      const answer = await this.api.postJson(eventPath(eventId, "tickets", "scan"), {
        body: { qr_payload: qrPayload },
      });
      return new ScanTicketResult(true, new JsonReader(answer).text("result", "used"), null);
    } catch (error) {
      // A refused scan is an ordinary outcome with the result "error", so the caller needs a catch
      // only for other failures.
      if (!(error instanceof ApiException)) throw error;
      return new ScanTicketResult(false, "error", scanErrorMessage(error.message));
    }
  }

  /**
   * Without a revision the query is left out entirely. An empty string is not treated as missing:
   * it is sent as an empty `revision_id`.
   */
  async getEventTicketPdfs(
    eventId: string,
    options: { revisionId?: string | null } = {},
  ): Promise<EventTicketPdfSetup> {
    const path = eventPath(eventId, "ticket-pdfs");
    const revision = options.revisionId;
    return EventTicketPdfSetup.fromJson(
      await this.api.getJson(revision == null ? path : `${path}?revision_id=${encodeURIComponent(revision)}`),
    );
  }

  async uploadEventTicketPdf(eventId: string, localPath: string): Promise<EventTicketPdfSetup> {
    return EventTicketPdfSetup.fromJson(
      await this.api.uploadFile(eventPath(eventId, "ticket-pdfs"), localPath),
    );
  }

  /**
   * The answer is the setup after the deletion, so the caller can show it without reading the list
   * again. The id passes through `idSegment` because it becomes part of the path.
   */
  async deleteEventTicketPdf(eventId: string, pdfId: string): Promise<EventTicketPdfSetup> {
    return EventTicketPdfSetup.fromJson(
      await this.api.deleteJson(eventPath(eventId, "ticket-pdfs", idSegment(pdfId))),
    );
  }

  /** The bytes of a ticket PDF at a path or address the server gave. */
  downloadTicketPdf(pathOrUrl: string): Promise<Uint8Array> {
    return this.api.getBytes(pathOrUrl);
  }
}
