/*
 * Changes the source of a draft's tickets and uploads or deletes its PDF files, keeping the
 * outcome in the authoring store that the step renders from. Uploading needs a server draft, so
 * pick first settles the mode and the room left, then opens the picker, saves the draft and sends
 * the files in turn. Each server answer is a complete PDF setup that replaces the stored one. The
 * ticketPdfBusy flag in the store turns away a second pick or delete while one is running.
 */
import type { EventTicketPdfItem } from "../../../models/event_ticket_settings";
import { discardPickedCopies } from "../../../platform/picked_copies";
import type { CreateEventDependencies } from "../create_event_dependencies";
import type { CreateEventDraft } from "../create_event_draft";
import { canGenerateTavorinTickets, ticketsCount } from "../create_event_rules";
import type { AuthoringStore } from "../create_event_store";
import { ticketPdfErrorMessage, ticketPdfUploadErrorMessage, ticketWord } from "./ticket_step_texts";

/**
 * Placeholders are filled in order: tooMany takes the number left and the matching word form,
 * partial takes the uploaded and the required count.
 */
export const TICKET_PDF_NOTICES = {
  complete: "Комплект PDF-билетов уже загружен полностью.",
  pickerFailed: "Не удалось открыть выбор PDF-билетов. Попробуйте ещё раз.",
  tooMany: "Можно добавить ещё {0} {1}.",
  partial: "Загружено {0} из {1}. Остальные PDF можно добавить позже в управлении мероприятием.",
  uploaded: "Комплект PDF-билетов загружен полностью.",
} as const;

/** Where the draft's tickets come from and the PDF tickets uploaded to it; one change at a time. */
export class CreateEventTicketPdfs {
  constructor(
    private readonly store: AuthoringStore,
    private readonly deps: CreateEventDependencies,
    private readonly draft: CreateEventDraft,
  ) {}

  /**
   * The flag lives in the store so that the other methods can test it; whoever sets it must clear
   * it in a finally block.
   */
  private setBusy(busy: boolean): void {
    this.store.update((s) => {
      s.ticketPdfBusy = busy;
    });
  }

  /** Changes the ticket source through a draft save; a refusal restores the mode and the PDFs. */
  async setMode(mode: string): Promise<boolean> {
    const { store } = this;
    const s = store.state;
    if (mode === "generated" && !canGenerateTavorinTickets(s)) return false;
    if (s.ticketPdfBusy || s.ticketPdfMode === mode) return true;
    // Taken before the switch below, since the store no longer holds the old mode afterwards.
    const previous = { mode: s.ticketPdfMode, pdfs: s.ticketPdfs };
    // ensureServerDraft takes no mode, so the new one has to be in the store before the call.
    store.update((state) => {
      state.ticketPdfMode = mode;
      state.generatedTicketsNeedRequisites = false;
    });
    try {
      await this.draft.ensureServerDraft();
      return true;
    } catch (error) {
      // After unmounting, nothing is restored and no notice is shown; the caller only gets false.
      if (!store.isMounted) return false;
      store.update((state) => {
        state.ticketPdfMode = previous.mode;
        state.ticketPdfs = previous.pdfs;
      });
      store.notice(ticketPdfErrorMessage(error), "error");
      return false;
    }
  }

  /** Picks PDF tickets and uploads them one after another, never more than the tickets left. */
  async pick(): Promise<void> {
    const { store, deps } = this;
    const s = store.state;
    if (s.ticketPdfBusy || ticketsCount(s) === 0 || s.ticketPdfMode === "deferred") return;
    if (s.ticketPdfMode === "generated") {
      // Has to happen before the busy flag is set, because setMode returns without switching while
      // it is on. The wait may also outlive the screen, hence the mounted check.
      if (!(await this.setMode("preloaded")) || !store.isMounted) return;
    }
    // Reads the store again instead of s, because the mode change above may have replaced the
    // state. 5 tickets with 3 uploaded leave 2.
    const left = ticketsCount(store.state) - store.state.ticketPdfs.uploadedCount;
    // Negative when the count was lowered after uploading: 3 tickets with 5 PDFs give -2, which
    // also counts as complete.
    if (left <= 0) {
      store.notice(TICKET_PDF_NOTICES.complete, "success");
      return;
    }
    this.setBusy(true);
    // Declared outside the try so that the finally block can see it; it stays empty when the
    // picker fails.
    let files: { path: string; name: string }[] = [];
    try {
      // The picker has its own try so that its failure is not reported as an upload error.
      try {
        files = await deps.pickTicketPdfFiles();
      } catch {
        store.notice(TICKET_PDF_NOTICES.pickerFailed, "error");
        return;
      }
      // Choosing nothing ends quietly, without a notice.
      if (files.length === 0 || !store.isMounted) return;
      if (files.length > left) {
        store.notice(
          deps.texts.text(TICKET_PDF_NOTICES.tooMany, [
            left,
            ticketWord(left, deps.texts.isEnglish, deps.keyText),
          ]),
          "warning",
        );
        return;
      }
      try {
        const draft = await this.draft.ensureServerDraft();
        // One at a time, storing each answer at once: if the third upload fails, the first two
        // stay in the state and later files are not sent.
        for (const file of files) {
          const pdfs = await deps.ticketPdfs.upload(draft.id, file.path);
          store.update((state) => {
            state.ticketPdfs = pdfs;
          });
        }
        if (!store.isMounted) return;
        const last = store.state.ticketPdfs;
        // Kept between 0 and the required count: 2 of 5 leaves 3, while 6 of 5 gives 0 and is
        // reported as a full set.
        const remaining = Math.min(Math.max(last.requiredCount - last.uploadedCount, 0), last.requiredCount);
        if (remaining > 0) {
          store.notice(
            deps.texts.text(TICKET_PDF_NOTICES.partial, [last.uploadedCount, last.requiredCount]),
            "info",
          );
        } else {
          store.notice(TICKET_PDF_NOTICES.uploaded, "success");
        }
      } catch (error) {
        store.notice(ticketPdfUploadErrorMessage(error, deps.texts), "error");
      }
    } finally {
      // Reached from every exit after the flag was set, early returns included.
      this.setBusy(false);
      // Uploaded, refused or never sent: the picks' copies are not needed any more.
      await discardPickedCopies(files.map((file) => file.path));
    }
  }

  /** Deletes one PDF that is not assigned to anyone yet. */
  async delete(item: EventTicketPdfItem): Promise<void> {
    const { store, deps } = this;
    const s = store.state;
    // An assigned PDF already belongs to somebody, and without a draft id there is no server draft
    // to delete from.
    if (s.ticketPdfBusy || item.assigned || s.draftId === null) return;
    this.setBusy(true);
    try {
      const pdfs = await deps.ticketPdfs.delete(s.draftId, item.id);
      store.update((state) => {
        state.ticketPdfs = pdfs;
      });
    } catch (error) {
      store.notice(ticketPdfUploadErrorMessage(error, deps.texts, "удалить"), "error");
    } finally {
      this.setBusy(false);
    }
  }
}
