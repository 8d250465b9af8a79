/*
 * Exercises TicketPdfActions with a real controller and mocked ticket calls, checking the uploads
 * made, the messages shown and the flags left behind. A shared setup builds the controller with
 * given counts, and the picker is passed in as a function, so no file dialog is needed.
 */
import { describe, expect, it, vi } from "vitest";
import {
  EventManagedTicketModel,
  EventManagementOverviewModel,
} from "../../models/event_participation_models";
import { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { ApiException } from "../../services/api/api_exception";
import { EventManagementController, type ManagementEvents } from "./event_management_controller";
import { type ManagedTicketEvents, TicketPdfActions } from "./ticket_pdf_actions";

/**
 * Varies just the two counts; `uploaded` fills two of the constructor's positions, and the item
 * list stays empty.
 */
const set = (required: number, uploaded: number) =>
  new EventTicketPdfSetup("deferred", required, uploaded, 0, uploaded, true, false, 0, []);

/**
 * Unless `upload` is given, each upload answers with a count one higher than before, as a server
 * storing the file would: from 0, three uploads answer 1, 2 and 3.
 */
function setUp(options: {
  required: number;
  uploaded: number;
  upload?: (path: string) => Promise<EventTicketPdfSetup>;
}) {
  const snack = vi.fn();
  // The empty events object is enough because the setup and overview are assigned directly below
  // instead of being loaded.
  const controller = new EventManagementController("ev", {} as ManagementEvents, snack);
  controller.ticketPdfSetup = set(options.required, options.uploaded);
  // The space and "!" are there for the file name tests, which expect underscores and no "!".
  controller.overview = EventManagementOverviewModel.fromJson({ title: "Ночь в музее!" });
  let uploaded = options.uploaded;
  const tickets = {
    uploadEventTicketPdf: vi.fn(options.upload ?? (async () => set(options.required, ++uploaded))),
    downloadTicketPdf: vi.fn(async () => new Uint8Array([37, 80, 68, 70])),
  };
  // The cast keeps the mock type of uploadEventTicketPdf, so tests can read its calls.
  const events = { tickets, managers: {} } as unknown as ManagedTicketEvents & {
    tickets: { uploadEventTicketPdf: ReturnType<typeof vi.fn> };
  };
  return { snack, controller, events };
}

/**
 * Returns the picker function itself, not its result, ready to be passed to the constructor.
 */
const picked = (count: number) => async () =>
  Array.from({ length: count }, (_, index) => ({ path: `/temporary/${index}.pdf` }));

describe("ticket file work", () => {
  it("refuses a pick larger than the room left, and uploads nothing", async () => {
    const { snack, controller, events } = setUp({ required: 10, uploaded: 7 });
    // Room is 10 - 7 = 3, so four files are refused as a whole instead of the first three being
    // sent.
    await new TicketPdfActions(controller, events, snack, picked(4)).pickAndUpload();
    expect(events.tickets.uploadEventTicketPdf).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith("Можно добавить ещё 3 билета.", true);
    // The early return still passes through the finally block, which clears the flag.
    expect(controller.uploadingTicketPdfs).toBe(false);
  });

  it("uploads one file after another and tells what is still missing", async () => {
    const { snack, controller, events } = setUp({ required: 10, uploaded: 0 });
    await new TicketPdfActions(controller, events, snack, picked(3)).pickAndUpload();
    expect(events.tickets.uploadEventTicketPdf.mock.calls.map(([, path]) => path)).toEqual([
      "/temporary/0.pdf",
      "/temporary/1.pdf",
      "/temporary/2.pdf",
    ]);
    // The numbers come from the last answer: 3 stored of 10 leaves 7.
    expect(snack).toHaveBeenCalledWith("Загружено 3 из 10. До выдачи добавьте ещё 7 билетов.");
  });

  it("keeps what was stored before a refused file", async () => {
    let calls = 0;
    const { snack, controller, events } = setUp({
      required: 5,
      uploaded: 0,
      // The first file is stored, the second is refused, and the third is never sent, hence two
      // calls and a stored count of 1.
      upload: async () => {
        calls += 1;
        if (calls === 2) throw new ApiException(400, "This ticket PDF is already uploaded");
        return set(5, calls);
      },
    });
    await new TicketPdfActions(controller, events, snack, picked(3)).pickAndUpload();
    expect(calls).toBe(2);
    expect(controller.ticketPdfSetup.uploadedCount).toBe(1);
    expect(snack).toHaveBeenCalledWith("Этот PDF-билет уже добавлен", true);
  });

  it("says so when the picker cannot open", async () => {
    const { snack, controller, events } = setUp({ required: 5, uploaded: 0 });
    await new TicketPdfActions(controller, events, snack, () =>
      Promise.reject(new Error("no picker")),
    ).pickAndUpload();
    expect(snack).toHaveBeenCalledWith("Не удалось открыть выбор PDF-билетов. Попробуйте ещё раз.", true);
  });

  // The first id is cut to its first eight characters; the second is shorter than that and is used
  // whole.
  it.each([
    ["ab12cd34ef56", "Ночь_в_музее_ab12cd34_билет.pdf"],
    ["t-1", "Ночь_в_музее_t-1_билет.pdf"],
  ])("saves ticket %s as %s, a name that stays a PDF", async (id, name) => {
    const { snack, controller, events } = setUp({ required: 0, uploaded: 0 });
    // A null from saving means there is nothing to tell, so no message is expected.
    const save = vi.fn(async () => null);
    const ticket = new EventManagedTicketModel(id, "Анна", null, "gift", "active", true, "/x.pdf", null);
    await new TicketPdfActions(controller, events, snack, picked(0), save).openTicket(ticket);
    expect(save).toHaveBeenCalledWith(new Uint8Array([37, 80, 68, 70]), name);
    expect(snack).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);
  });
});
