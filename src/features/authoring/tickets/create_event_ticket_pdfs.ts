import type { EventTicketPdfItem } from "../../../models/event_ticket_settings";
import type { CreateEventController } from "../create_event_controller";
import { canGenerateTavorinTickets, ticketsCount } from "../create_event_rules";
import { ticketPdfErrorMessage, ticketPdfUploadErrorMessage, ticketWord } from "./ticket_step_texts";

export const TICKET_PDF_NOTICES = {
  complete: "Комплект PDF-билетов уже загружен полностью.",
  pickerFailed: "Не удалось открыть выбор PDF-билетов. Попробуйте ещё раз.",
  tooMany: "Можно добавить ещё {0} {1}.",
  partial: "Загружено {0} из {1}. Остальные PDF можно добавить позже в управлении мероприятием.",
  uploaded: "Комплект PDF-билетов загружен полностью.",
} as const;

const setBusy = (controller: CreateEventController, busy: boolean) =>
  controller.update((s) => {
    s.ticketPdfBusy = busy;
  });

/** Changes the ticket source through a draft save; a refusal restores the mode and the PDFs. */
export async function setTicketPdfMode(controller: CreateEventController, mode: string): Promise<boolean> {
  const s = controller.state;
  if (mode === "generated" && !canGenerateTavorinTickets(s)) return false;
  if (s.ticketPdfBusy || s.ticketPdfMode === mode) return true;
  const previous = { mode: s.ticketPdfMode, pdfs: s.ticketPdfs };
  controller.update((state) => {
    state.ticketPdfMode = mode;
    state.generatedTicketsNeedRequisites = false;
  });
  try {
    await controller.ensureServerDraft();
    return true;
  } catch (error) {
    if (!controller.isMounted) return false;
    controller.update((state) => {
      state.ticketPdfMode = previous.mode;
      state.ticketPdfs = previous.pdfs;
    });
    controller.notice(ticketPdfErrorMessage(error), "error");
    return false;
  }
}

/** Picks PDF tickets and uploads them one after another, never more than the tickets left. */
export async function pickTicketPdfs(controller: CreateEventController): Promise<void> {
  const { deps } = controller;
  const s = controller.state;
  if (s.ticketPdfBusy || ticketsCount(s) === 0 || s.ticketPdfMode === "deferred") return;
  if (s.ticketPdfMode === "generated") {
    if (!(await setTicketPdfMode(controller, "preloaded")) || !controller.isMounted) return;
  }
  const left = ticketsCount(controller.state) - controller.state.ticketPdfs.uploadedCount;
  if (left <= 0) {
    controller.notice(TICKET_PDF_NOTICES.complete, "success");
    return;
  }
  setBusy(controller, true);
  try {
    let files: { path: string; name: string }[];
    try {
      files = await deps.pickTicketPdfFiles();
    } catch {
      controller.notice(TICKET_PDF_NOTICES.pickerFailed, "error");
      return;
    }
    if (files.length === 0 || !controller.isMounted) return;
    if (files.length > left) {
      controller.notice(
        deps.texts.text(TICKET_PDF_NOTICES.tooMany, [
          left,
          ticketWord(left, deps.texts.isEnglish, deps.keyText),
        ]),
        "warning",
      );
      return;
    }
    try {
      const draft = await controller.ensureServerDraft();
      for (const file of files) {
        const pdfs = await deps.ticketPdfs.upload(draft.id, file.path);
        controller.update((state) => {
          state.ticketPdfs = pdfs;
        });
      }
      if (!controller.isMounted) return;
      const last = controller.state.ticketPdfs;
      const remaining = Math.min(Math.max(last.requiredCount - last.uploadedCount, 0), last.requiredCount);
      if (remaining > 0) {
        controller.notice(
          deps.texts.text(TICKET_PDF_NOTICES.partial, [last.uploadedCount, last.requiredCount]),
          "info",
        );
      } else {
        controller.notice(TICKET_PDF_NOTICES.uploaded, "success");
      }
    } catch (error) {
      controller.notice(ticketPdfUploadErrorMessage(error, deps.texts), "error");
    }
  } finally {
    setBusy(controller, false);
  }
}

/** Deletes one PDF that is not assigned to anyone yet. */
export async function deleteTicketPdf(
  controller: CreateEventController,
  item: EventTicketPdfItem,
): Promise<void> {
  const s = controller.state;
  if (s.ticketPdfBusy || item.assigned || s.draftId === null) return;
  setBusy(controller, true);
  try {
    const pdfs = await controller.deps.ticketPdfs.delete(s.draftId, item.id);
    controller.update((state) => {
      state.ticketPdfs = pdfs;
    });
  } catch (error) {
    controller.notice(ticketPdfUploadErrorMessage(error, controller.deps.texts, "удалить"), "error");
  } finally {
    setBusy(controller, false);
  }
}

/** Saves the draft, opens the business details over the flow and takes their new state on return. */
export async function openBusinessRequisites(controller: CreateEventController): Promise<void> {
  if (!(await controller.saveDraft()) || !controller.isMounted) return;
  await controller.deps.navigation.push("/business?details=1");
  if (!controller.isMounted) return;
  controller.update((s) => {
    s.generatedTicketsNeedRequisites = false;
    s.publicationNeedsRequisites = false;
  });
  await controller.loadPublishIdentities();
  await controller.loadEventRules();
}
