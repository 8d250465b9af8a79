import type {
  EventManagedTicketModel,
  EventManagementLogModel,
  EventManagementOverviewModel,
  EventParticipantModel,
  EventRaffleRunModel,
  EventTicketManagerModel,
} from "../../models/event_participation_models";
import { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { ApiException } from "../../services/api/api_exception";
import type { EventManagers } from "../../services/events/event_managers";
import type { EventRaffles } from "../../services/events/event_raffles";
import type { EventTickets } from "../../services/events/event_tickets";
import { ChangeNotifier } from "../../utils/change_notifier";
import { loadAllEntrants, managementMessage } from "./management_rules";

/** The event requests the management screen makes. */
/** What the screen reads, from the event resource modules. */
export interface ManagementEvents {
  readonly managers: Pick<
    EventManagers,
    | "getEventManagementOverview"
    | "getEventParticipants"
    | "getManagedTickets"
    | "getTicketManagers"
    | "getEventManagementLog"
  >;
  readonly tickets: Pick<EventTickets, "getEventTicketPdfs">;
  readonly raffles: Pick<EventRaffles, "getRaffleRuns">;
}

export type ManagementSnack = (text: string, error?: boolean) => void;

const EMPTY_PDF_SET = new EventTicketPdfSetup("generated", 0, 0, 0, 0, true, false, 0, []);

/** Every settled result, or the first failure once all have settled. */
async function allOrFirstFailure<T extends readonly unknown[]>(
  requests: { [K in keyof T]: Promise<T[K]> },
): Promise<T> {
  const settled = await Promise.allSettled(requests);
  const failed = settled.find((result) => result.status === "rejected");
  if (failed) throw (failed as PromiseRejectedResult).reason;
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/**
 * The state of one event's management screen: everything its tabs show, read in one load,
 * and the runner that makes one change at a time and then reads everything again.
 */
export class EventManagementController extends ChangeNotifier {
  overview: EventManagementOverviewModel | null = null;
  participants: readonly EventParticipantModel[] = [];
  tickets: readonly EventManagedTicketModel[] = [];
  raffleRuns: readonly EventRaffleRunModel[] = [];
  managers: readonly EventTicketManagerModel[] = [];
  log: readonly EventManagementLogModel[] = [];
  ticketPdfSetup: EventTicketPdfSetup = EMPTY_PDF_SET;
  loading = true;
  canManageTeam = true;
  busy = false;
  uploadingTicketPdfs = false;
  error: string | null = null;
  private closed = false;

  constructor(
    readonly eventId: string,
    private readonly events: ManagementEvents,
    /** Shows a notice of the screen: success, or an error when flagged. */
    readonly snack: ManagementSnack,
  ) {
    super();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  /** Changes fields and rebuilds, only while the screen is shown. */
  update(change: () => void): void {
    if (this.closed) return;
    change();
    this.notifyListeners();
  }

  /** Reads everything the tabs show; a failure becomes the error state and the old lists stay. */
  async load(): Promise<void> {
    this.update(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      const [overview, participants, tickets, runs, managers, log] = await allOrFirstFailure<
        [
          EventManagementOverviewModel,
          EventParticipantModel[],
          EventManagedTicketModel[],
          EventRaffleRunModel[],
          EventTicketManagerModel[],
          EventManagementLogModel[],
        ]
      >([
        this.events.managers.getEventManagementOverview(this.eventId),
        loadAllEntrants((limit, offset) =>
          this.events.managers.getEventParticipants(this.eventId, limit, offset, "entrants"),
        ),
        this.events.managers.getManagedTickets(this.eventId),
        this.events.raffles.getRaffleRuns(this.eventId),
        this.loadManagers(),
        this.events.managers.getEventManagementLog(this.eventId),
      ]);
      if (this.closed) return;
      let pdfSet = new EventTicketPdfSetup(
        overview.ticketPdfMode,
        overview.ticketsCapacity,
        overview.ticketPdfsUploadedCount,
        overview.ticketPdfsAssignedCount,
        overview.ticketPdfsAvailableCount,
        true,
        false,
        0,
        [],
      );
      if (overview.canManageRaffle || overview.canViewReports) {
        pdfSet = await this.events.tickets.getEventTicketPdfs(this.eventId);
        if (this.closed) return;
      }
      this.update(() => {
        this.overview = overview;
        this.participants = participants;
        this.tickets = tickets;
        this.raffleRuns = runs;
        this.managers = managers;
        this.log = log;
        this.ticketPdfSetup = pdfSet;
        this.loading = false;
      });
    } catch (error) {
      this.update(() => {
        this.error = managementMessage(error);
        this.loading = false;
      });
    }
  }

  /** The team; a 403 only means the viewer may not manage it. */
  private async loadManagers(): Promise<EventTicketManagerModel[]> {
    try {
      const managers = await this.events.managers.getTicketManagers(this.eventId);
      this.canManageTeam = true;
      return managers;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 403) {
        this.canManageTeam = false;
        return [];
      }
      throw error;
    }
  }

  /**
   * One change at a time: the action, then a full reload, then the success notice. A second
   * action while one runs is dropped without a word; a failure shows its message and no reload follows.
   */
  async runAction(action: () => Promise<unknown>, successText?: string): Promise<void> {
    if (this.busy) return;
    this.update(() => {
      this.busy = true;
    });
    try {
      await action();
      await this.load();
      if (successText !== undefined && !this.closed) this.snack(successText);
    } catch (error) {
      if (!this.closed) this.snack(managementMessage(error), true);
    } finally {
      this.update(() => {
        this.busy = false;
      });
    }
  }
}
