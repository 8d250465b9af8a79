/*
 * Takes one ticket PDF through upload, listing and deletion against the dev server, then checks
 * that a second account is refused the list. The event service and its request layer are the real
 * ones. Only the ends are replaced: the app's file access answers from a fixed byte array, and the
 * native multipart call is a spy that posts the form to the dev server. The steps run in order on
 * one event, since the deletion needs the id the upload returned.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventService } from "./event_service";
import { signInAs, useDevServer } from "../../test/event_devserver_test_support";
import { type StagingFiles, useStagingFiles } from "../api/multipart_upload_transport";
import { NativeBackgroundUpload } from "../uploads/native_background_upload";

const PDF = new TextEncoder().encode("%PDF-1.4\n% ticket\n%%EOF\n");

/** One app file: the ticket PDF the organiser picked. */
const files: StagingFiles = {
  temporaryDirectory: "/temporary",
  // The single path that exists here; the upload below has to name exactly the same one.
  exists: async (path) => path === "/documents/Билет 1.pdf",
  createDirectory: async () => undefined,
  readBytes: async () => PDF,
  writeBytes: async () => undefined,
  size: async () => PDF.length,
  delete: async () => undefined,
};

afterEach(() => useStagingFiles(undefined));

describe("ticket PDFs", () => {
  it("uploads a PDF through the upload queue, lists it and deletes it", async () => {
    const dev = await useDevServer();
    useStagingFiles(files);
    // The host queue's part: send the multipart request and hand back the answer.
    const handed: { field: string; fields: Record<string, string>; uri: string }[] = [];
    // The given address and headers are passed on unchanged, so the dev server sees the request as
    // the API layer built it.
    vi.spyOn(NativeBackgroundUpload, "multipart").mockImplementation(
      async (field, fields, queued, headers, _progress, uri) => {
        handed.push({ field, fields, uri });
        const form = new FormData();
        for (const file of queued) {
          // The file name is written out here, so the `originalName` check below covers what the
          // server reads from the form, not how a name is taken from the local path.
          form.append(field, new Blob([PDF], { type: file.mimeType ?? "application/pdf" }), "Билет 1.pdf");
        }
        const answer = await dev.app.fetch(new Request(uri, { method: "POST", headers, body: form }), {});
        return {
          status: answer.status,
          headers: { "content-type": "application/json" },
          body: new Uint8Array(await answer.arrayBuffer()),
        };
      },
    );
    await signInAs(dev, "u-ivan");
    const events = EventService.resetForTests();
    const setup = await events.tickets.uploadEventTicketPdf("ev-msk-neon", "/documents/Билет 1.pdf");
    expect(handed).toEqual([
      { field: expect.any(String), fields: {}, uri: "http://devserver.test/events/ev-msk-neon/ticket-pdfs" },
    ]);
    expect(setup).toMatchObject({ uploadedCount: 1, availableCount: 1 });
    expect(setup.items[0]).toMatchObject({
      originalName: "Билет 1.pdf",
      sizeBytes: PDF.length,
      assigned: false,
    });
    expect((await events.tickets.getEventTicketPdfs("ev-msk-neon")).items).toHaveLength(1);
    const after = await events.tickets.deleteEventTicketPdf("ev-msk-neon", setup.items[0]!.id);
    expect(after.items).toEqual([]);
    await signInAs(dev, "u-anna");
    await expect(events.tickets.getEventTicketPdfs("ev-msk-neon")).rejects.toMatchObject({ statusCode: 403 });
  });
});
