import type { DevContext } from "./context";

export interface PdfItem {
  id: string;
  original_name: string;
  size_bytes: number;
  position: number;
  assigned_user_id: string | null;
  /** The content's digest: the same file is refused twice. */
  digest: string;
}

/** An uploaded ticket file before it belongs to an event (a draft's upload). */
export type LoosePdf = Pick<PdfItem, "original_name" | "size_bytes" | "assigned_user_id" | "digest">;

/** The outside ticket PDFs of every event, in upload order. */
export function pdfState(ctx: DevContext) {
  return ctx.slot("event_ticket_pdfs", () => ({ byEvent: new Map<string, PdfItem[]>(), next: 1 }));
}

/** Appends files to an event's ticket PDFs; one already there (same content) is not added twice. */
export function adoptTicketPdfs(ctx: DevContext, eventId: string, files: readonly LoosePdf[]): void {
  if (files.length === 0) return;
  const state = pdfState(ctx);
  const items = state.byEvent.get(eventId) ?? [];
  for (const file of files) {
    if (items.some((item) => item.digest === file.digest)) continue;
    items.push({ ...file, id: `pdf-${state.next++}`, position: items.length });
  }
  state.byEvent.set(eventId, items);
}
