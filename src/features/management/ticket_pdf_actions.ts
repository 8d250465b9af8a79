import { discardPickedCopies } from "../../platform/picked_copies";
import { sourceText } from "../../ui/text/sheet_texts";
import type { EventManagedTicketModel } from "../../models/event_participation_models";
import type { EventTicketPdfItem } from "../../models/event_ticket_settings";
import type { EventManagers } from "../../services/events/event_managers";
import type { EventTickets } from "../../services/events/event_tickets";
import { saveTicketPdfBytes, ticketPdfFileName } from "../../services/tickets/ticket_pdf_file_service";
import type { EventManagementController, ManagementSnack } from "./event_management_controller";
import { managementMessage, ticketWord } from "./management_rules";
import { managedTicketFileBase, missingTicketPdfCount } from "./ticket_pdf_rules";

/** The ticket files and managed tickets, from the event resource modules. */
export interface ManagedTicketEvents {
  readonly tickets: Pick<EventTickets, "downloadTicketPdf" | "uploadEventTicketPdf" | "deleteEventTicketPdf">;
  readonly managers: Pick<EventManagers, "revokeManagedTicket" | "reissueManagedTicket">;
}

/** A picked file: where the app keeps its copy. */
export interface PickedPdf {
  readonly path: string;
}

/** The ticket file work of the management screen: upload, deletion and opening a ticket's PDF. */
export class TicketPdfActions {
  constructor(
    private readonly controller: EventManagementController,
    private readonly events: ManagedTicketEvents,
    private readonly snack: ManagementSnack,
    private readonly pickFiles: () => Promise<readonly PickedPdf[] | null>,
    private readonly savePdf: typeof saveTicketPdfBytes = saveTicketPdfBytes,
  ) {}

  private get shown(): boolean {
    return !this.controller.isClosed;
  }

  private setUploading(value: boolean): void {
    this.controller.update(() => {
      this.controller.uploadingTicketPdfs = value;
    });
  }

  /** Picks files and uploads them one after another; the counts follow each answer. */
  async pickAndUpload(): Promise<void> {
    const controller = this.controller;
    if (controller.uploadingTicketPdfs) return;
    const set = controller.ticketPdfSetup;
    const room = set.requiredCount - set.uploadedCount;
    if (room <= 0) return;
    this.setUploading(true);
    let files: readonly PickedPdf[] | null = null;
    try {
      try {
        files = await this.pickFiles();
      } catch {
        if (this.shown) this.snack("Не удалось открыть выбор PDF-билетов. Попробуйте ещё раз.", true);
        files = null;
      }
      if (files === null || files.length === 0 || !this.shown) return;
      if (files.length > room) {
        this.snack(sourceText("Можно добавить ещё {0} {1}.", [room, ticketWord(room)]), true);
        return;
      }
      for (const file of files) {
        const next = await this.events.tickets.uploadEventTicketPdf(controller.eventId, file.path);
        controller.update(() => {
          controller.ticketPdfSetup = next;
        });
      }
      if (!this.shown) return;
      const last = controller.ticketPdfSetup;
      const missing = missingTicketPdfCount(last);
      this.snack(
        missing > 0
          ? sourceText("Загружено {0} из {1}. До выдачи добавьте ещё {2} {3}.", [
              last.uploadedCount,
              last.requiredCount,
              missing,
              ticketWord(missing),
            ])
          : "Комплект PDF-билетов загружен полностью.",
      );
    } catch (error) {
      if (this.shown) this.snack(managementMessage(error), true);
    } finally {
      this.setUploading(false);
      // Uploaded, refused or never sent: the picks' copies are not needed any more.
      await discardPickedCopies((files ?? []).map((file) => file.path));
    }
  }

  /** Deletes a free file; the set shown becomes the server's answer. */
  async delete(item: EventTicketPdfItem): Promise<void> {
    const controller = this.controller;
    if (controller.uploadingTicketPdfs || item.assigned) return;
    this.setUploading(true);
    try {
      const next = await this.events.tickets.deleteEventTicketPdf(controller.eventId, item.id);
      controller.update(() => {
        controller.ticketPdfSetup = next;
      });
    } catch (error) {
      if (this.shown) this.snack(managementMessage(error), true);
    } finally {
      this.setUploading(false);
    }
  }

  /** Downloads a ticket's PDF, saves it under the event's name and opens it. */
  async openTicket(ticket: EventManagedTicketModel): Promise<void> {
    const controller = this.controller;
    const path = ticket.pdfDownloadPath;
    if (path === null) return;
    controller.update(() => {
      controller.busy = true;
    });
    try {
      const bytes = await this.events.tickets.downloadTicketPdf(path);
      // The id's start goes into the name before it is made safe, so that it ends in "_билет.pdf".
      const name = ticketPdfFileName(managedTicketFileBase(controller.overview?.title ?? null, ticket.id));
      const text = await this.savePdf(bytes, name);
      if (text !== null && this.shown) this.snack(text);
    } catch (error) {
      if (this.shown) this.snack(managementMessage(error), true);
    } finally {
      controller.update(() => {
        controller.busy = false;
      });
    }
  }
}
