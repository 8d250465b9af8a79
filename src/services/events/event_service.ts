import { ApiService } from "../api/api_service";
import { Session } from "../session/session";
import { EventManagers } from "./event_managers";
import { EventRaffles } from "./event_raffles";
import { EventRecords } from "./event_records";
import { EventShots } from "./event_shots";
import { EventTickets } from "./event_tickets";
import { ShotsWalletDisplayCache } from "./shots_wallet_display_cache";

export {
  type CreateEventFields,
  type EventBodyFields,
  eventBody,
  FEED_HISTORY_LIMIT,
  type PublicEventLocation,
  type UpdateEventFields,
} from "./event_records";
export { joinErrorMessage, scanErrorMessage } from "./event_tickets";
export type { TicketManagerPermissions } from "./event_managers";

/**
 * The one client of the backend's event endpoints: events, the synced feed, participation
 * and tickets, the organiser's tools and the shots wallet. Each resource has its own module;
 * this class keeps them over one request layer and one wallet cache.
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

  private readonly records: EventRecords;
  private readonly tickets: EventTickets;
  private readonly managers: EventManagers;
  private readonly raffles: EventRaffles;
  private readonly shots: EventShots;

  private constructor(walletDisplayCache: ShotsWalletDisplayCache) {
    const api = ApiService.instance;
    this.records = new EventRecords(api);
    this.shots = new EventShots(api, Session.instance.account, walletDisplayCache);
    this.tickets = new EventTickets(api, this.records, this.shots);
    this.managers = new EventManagers(api);
    this.raffles = new EventRaffles(api);
  }

  // Events
  getEvents(...args: Parameters<EventRecords["getEvents"]>): ReturnType<EventRecords["getEvents"]> {
    return this.records.getEvents(...args);
  }
  getPublicEvents(
    ...args: Parameters<EventRecords["getPublicEvents"]>
  ): ReturnType<EventRecords["getPublicEvents"]> {
    return this.records.getPublicEvents(...args);
  }
  openFeedHistory(
    ...args: Parameters<EventRecords["openFeedHistory"]>
  ): ReturnType<EventRecords["openFeedHistory"]> {
    return this.records.openFeedHistory(...args);
  }
  getEvent(...args: Parameters<EventRecords["getEvent"]>): ReturnType<EventRecords["getEvent"]> {
    return this.records.getEvent(...args);
  }
  getPublicEvent(
    ...args: Parameters<EventRecords["getPublicEvent"]>
  ): ReturnType<EventRecords["getPublicEvent"]> {
    return this.records.getPublicEvent(...args);
  }
  getEventForEdit(
    ...args: Parameters<EventRecords["getEventForEdit"]>
  ): ReturnType<EventRecords["getEventForEdit"]> {
    return this.records.getEventForEdit(...args);
  }
  getBusinessEvents(
    ...args: Parameters<EventRecords["getBusinessEvents"]>
  ): ReturnType<EventRecords["getBusinessEvents"]> {
    return this.records.getBusinessEvents(...args);
  }
  getEventPublishIdentities(
    ...args: Parameters<EventRecords["getEventPublishIdentities"]>
  ): ReturnType<EventRecords["getEventPublishIdentities"]> {
    return this.records.getEventPublishIdentities(...args);
  }
  getPublicEventLocations(
    ...args: Parameters<EventRecords["getPublicEventLocations"]>
  ): ReturnType<EventRecords["getPublicEventLocations"]> {
    return this.records.getPublicEventLocations(...args);
  }
  createEvent(...args: Parameters<EventRecords["createEvent"]>): ReturnType<EventRecords["createEvent"]> {
    return this.records.createEvent(...args);
  }
  updateEvent(...args: Parameters<EventRecords["updateEvent"]>): ReturnType<EventRecords["updateEvent"]> {
    return this.records.updateEvent(...args);
  }
  deleteEvent(...args: Parameters<EventRecords["deleteEvent"]>): ReturnType<EventRecords["deleteEvent"]> {
    return this.records.deleteEvent(...args);
  }

  // Participation, tickets and ticket PDFs
  joinEvent(...args: Parameters<EventTickets["joinEvent"]>): ReturnType<EventTickets["joinEvent"]> {
    return this.tickets.joinEvent(...args);
  }
  joinEventWithGuests(
    ...args: Parameters<EventTickets["joinEventWithGuests"]>
  ): ReturnType<EventTickets["joinEventWithGuests"]> {
    return this.tickets.joinEventWithGuests(...args);
  }
  purchaseTicket(
    ...args: Parameters<EventTickets["purchaseTicket"]>
  ): ReturnType<EventTickets["purchaseTicket"]> {
    return this.tickets.purchaseTicket(...args);
  }
  createExternalInvite(
    ...args: Parameters<EventTickets["createExternalInvite"]>
  ): ReturnType<EventTickets["createExternalInvite"]> {
    return this.tickets.createExternalInvite(...args);
  }
  getTickets(...args: Parameters<EventTickets["getTickets"]>): ReturnType<EventTickets["getTickets"]> {
    return this.tickets.getTickets(...args);
  }
  scanTicketQr(...args: Parameters<EventTickets["scanTicketQr"]>): ReturnType<EventTickets["scanTicketQr"]> {
    return this.tickets.scanTicketQr(...args);
  }
  getEventTicketPdfs(
    ...args: Parameters<EventTickets["getEventTicketPdfs"]>
  ): ReturnType<EventTickets["getEventTicketPdfs"]> {
    return this.tickets.getEventTicketPdfs(...args);
  }
  uploadEventTicketPdf(
    ...args: Parameters<EventTickets["uploadEventTicketPdf"]>
  ): ReturnType<EventTickets["uploadEventTicketPdf"]> {
    return this.tickets.uploadEventTicketPdf(...args);
  }
  deleteEventTicketPdf(
    ...args: Parameters<EventTickets["deleteEventTicketPdf"]>
  ): ReturnType<EventTickets["deleteEventTicketPdf"]> {
    return this.tickets.deleteEventTicketPdf(...args);
  }
  downloadTicketPdf(
    ...args: Parameters<EventTickets["downloadTicketPdf"]>
  ): ReturnType<EventTickets["downloadTicketPdf"]> {
    return this.tickets.downloadTicketPdf(...args);
  }

  // Management
  getEventParticipants(
    ...args: Parameters<EventManagers["getEventParticipants"]>
  ): ReturnType<EventManagers["getEventParticipants"]> {
    return this.managers.getEventParticipants(...args);
  }
  getEventManagementOverview(
    ...args: Parameters<EventManagers["getEventManagementOverview"]>
  ): ReturnType<EventManagers["getEventManagementOverview"]> {
    return this.managers.getEventManagementOverview(...args);
  }
  getEventManagementLog(
    ...args: Parameters<EventManagers["getEventManagementLog"]>
  ): ReturnType<EventManagers["getEventManagementLog"]> {
    return this.managers.getEventManagementLog(...args);
  }
  getEventAttendanceReport(
    ...args: Parameters<EventManagers["getEventAttendanceReport"]>
  ): ReturnType<EventManagers["getEventAttendanceReport"]> {
    return this.managers.getEventAttendanceReport(...args);
  }
  getTicketManagers(
    ...args: Parameters<EventManagers["getTicketManagers"]>
  ): ReturnType<EventManagers["getTicketManagers"]> {
    return this.managers.getTicketManagers(...args);
  }
  addTicketManager(
    ...args: Parameters<EventManagers["addTicketManager"]>
  ): ReturnType<EventManagers["addTicketManager"]> {
    return this.managers.addTicketManager(...args);
  }
  updateTicketManager(
    ...args: Parameters<EventManagers["updateTicketManager"]>
  ): ReturnType<EventManagers["updateTicketManager"]> {
    return this.managers.updateTicketManager(...args);
  }
  removeTicketManager(
    ...args: Parameters<EventManagers["removeTicketManager"]>
  ): ReturnType<EventManagers["removeTicketManager"]> {
    return this.managers.removeTicketManager(...args);
  }
  getManagedTickets(
    ...args: Parameters<EventManagers["getManagedTickets"]>
  ): ReturnType<EventManagers["getManagedTickets"]> {
    return this.managers.getManagedTickets(...args);
  }
  reissueManagedTicket(
    ...args: Parameters<EventManagers["reissueManagedTicket"]>
  ): ReturnType<EventManagers["reissueManagedTicket"]> {
    return this.managers.reissueManagedTicket(...args);
  }
  revokeManagedTicket(
    ...args: Parameters<EventManagers["revokeManagedTicket"]>
  ): ReturnType<EventManagers["revokeManagedTicket"]> {
    return this.managers.revokeManagedTicket(...args);
  }

  // Raffles
  getRaffleRuns(
    ...args: Parameters<EventRaffles["getRaffleRuns"]>
  ): ReturnType<EventRaffles["getRaffleRuns"]> {
    return this.raffles.getRaffleRuns(...args);
  }
  createRaffleRun(
    ...args: Parameters<EventRaffles["createRaffleRun"]>
  ): ReturnType<EventRaffles["createRaffleRun"]> {
    return this.raffles.createRaffleRun(...args);
  }
  confirmRaffleRun(
    ...args: Parameters<EventRaffles["confirmRaffleRun"]>
  ): ReturnType<EventRaffles["confirmRaffleRun"]> {
    return this.raffles.confirmRaffleRun(...args);
  }
  publishRaffleResults(
    ...args: Parameters<EventRaffles["publishRaffleResults"]>
  ): ReturnType<EventRaffles["publishRaffleResults"]> {
    return this.raffles.publishRaffleResults(...args);
  }

  // Shots wallet
  getShotsWallet(
    ...args: Parameters<EventShots["getShotsWallet"]>
  ): ReturnType<EventShots["getShotsWallet"]> {
    return this.shots.getShotsWallet(...args);
  }
  acknowledgeShotReward(
    ...args: Parameters<EventShots["acknowledgeShotReward"]>
  ): ReturnType<EventShots["acknowledgeShotReward"]> {
    return this.shots.acknowledgeShotReward(...args);
  }
  getShotsBalance(
    ...args: Parameters<EventShots["getShotsBalance"]>
  ): ReturnType<EventShots["getShotsBalance"]> {
    return this.shots.getShotsBalance(...args);
  }
  getShotTransactions(
    ...args: Parameters<EventShots["getShotTransactions"]>
  ): ReturnType<EventShots["getShotTransactions"]> {
    return this.shots.getShotTransactions(...args);
  }
  getCachedShotsWallet(
    ...args: Parameters<EventShots["getCachedShotsWallet"]>
  ): ReturnType<EventShots["getCachedShotsWallet"]> {
    return this.shots.getCachedShotsWallet(...args);
  }
}
