import { ApiService } from "../api/api_service";
import { Session } from "../session/session";
import { EventManagers } from "./event_managers";
import { EventRaffles } from "./event_raffles";
import { EventRecords } from "./event_records";
import { EventShots } from "./event_shots";
import { EventTickets } from "./event_tickets";
import { ShotsWalletDisplayCache } from "./shots_wallet_display_cache";

/**
 * The event endpoints' resource modules, one of each over one request layer and one wallet
 * cache: events and the synced feed, participation and tickets, the organiser's team and
 * reports, raffles, the shots wallet. Callers use the module they need.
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

  readonly records: EventRecords;
  readonly tickets: EventTickets;
  readonly managers: EventManagers;
  readonly raffles: EventRaffles;
  readonly shots: EventShots;

  private constructor(walletDisplayCache: ShotsWalletDisplayCache) {
    const api = ApiService.instance;
    this.records = new EventRecords(api);
    this.shots = new EventShots(api, Session.instance.account, walletDisplayCache);
    this.tickets = new EventTickets(api, this.records, this.shots);
    this.managers = new EventManagers(api);
    this.raffles = new EventRaffles(api);
  }
}
