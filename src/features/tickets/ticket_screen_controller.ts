/*
 * Holds the state of the ticket page and runs its two asynchronous jobs, loading the lists and
 * fetching a PDF, through injected functions. Each job changes public fields and then notifies, so
 * listeners see a finished change. Disposal clears a private flag that both jobs test after their
 * awaits, which keeps late answers from touching a page that is gone.
 */
import type { EventModel } from "../../models/event_model";
import type { TicketCollection } from "../../models/ticket_collection";
import { ChangeNotifier } from "../../utils/change_notifier";
import { logFailure } from "../../utils/debug_log";
import { filteredArchive } from "./ticket_rules";

export const TICKETS_LOAD_FAILED = "Не удалось обновить билеты. Потяните экран вниз, чтобы повторить.";
export const TICKET_PDF_FAILED = "Не удалось скачать PDF-билет";

export interface TicketScreenDeps {
  getTickets(): Promise<TicketCollection>;
  downloadTicketPdf(path: string): Promise<Uint8Array>;
  /**
   * Resolves with the text to show the user, or null for no notice.
   */
  savePdf(bytes: Uint8Array, title: string): Promise<string | null>;
  /** A notice for the user; `failure` marks the download failure. */
  notify(text: string, failure: boolean): void;
}

/** The user's tickets: both lists, the search and the one PDF download that may run. */
export class TicketScreenController extends ChangeNotifier {
  loading = true;
  error: string | null = null;
  active: readonly EventModel[] = [];
  archive: readonly EventModel[] = [];
  search = "";
  /**
   * Null when no download runs; otherwise the ticket's id, which also bars a second download.
   */
  downloadingId: string | null = null;
  private shown = true;

  constructor(private readonly deps: TicketScreenDeps) {
    super();
  }

  get isShown(): boolean {
    return this.shown;
  }

  get filteredArchive(): readonly EventModel[] {
    return filteredArchive(this.archive, this.search);
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  async loadTickets(): Promise<void> {
    if (!this.shown) return;
    // The error text stays until an answer replaces it.
    this.loading = true;
    this.notifyListeners();
    try {
      const tickets = await this.deps.getTickets();
      if (!this.shown) return;
      this.active = tickets.active;
      this.archive = tickets.archive;
      this.error = null;
    } catch (error) {
      logFailure("Tickets load failed: ", error);
      if (!this.shown) return;
      // The lists are left alone, so the last loaded tickets survive a failed refresh.
      this.error = TICKETS_LOAD_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }

  async downloadTicketPdf(ticket: EventModel): Promise<void> {
    const path = ticket.ticketPdfDownloadPath ?? "";
    // No await stands between this check and the assignment below, so two quick taps cannot both
    // start.
    if (path === "" || this.downloadingId !== null) return;
    // A ticket without an id stores "", which is not null and still holds the lock.
    this.downloadingId = ticket.ticketId ?? "";
    this.notifyListeners();
    try {
      const bytes = await this.deps.downloadTicketPdf(path);
      const text = await this.deps.savePdf(bytes, ticket.title);
      if (this.shown && text !== null) this.deps.notify(text, false);
    } catch (error) {
      logFailure("Ticket PDF download failed: ", error);
      if (this.shown) this.deps.notify(TICKET_PDF_FAILED, true);
    } finally {
      if (this.shown) {
        this.downloadingId = null;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    // Cleared first, so nothing after it notifies through a disposed notifier.
    this.shown = false;
    super.dispose();
  }
}
