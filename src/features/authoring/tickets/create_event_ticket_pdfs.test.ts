/*
 * Exercises ticket PDF handling and the choices that change ticket counts and categories, through
 * a controller from setupCreateEvent whose server and picker functions are replaced per test. An
 * upload test fills the state, calls pick and then checks the stored PDF setup, the notices or the
 * calls that got through. The clock is faked for every test, so tests that pass identities advance
 * the timers by zero before they touch the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDraft } from "../../../models/event_draft";
import { AppFiles, useFilesBackendForTesting } from "../../../platform/files";
import { MemoryFilesBackend } from "../../../platform/files_memory";
import { EventTicketPdfItem, EventTicketPdfSetup } from "../../../models/event_ticket_settings";
import { ApiException } from "../../../services/api/api_exception";
import { business, personal, setupCreateEvent } from "../../../test/create_event_fixture";
import {
  changeCategories,
  selectFreeEntry,
  selectRaffleTickets,
  splitIntoCategories,
} from "../create_event_step_actions";
import { ticketsCount } from "../create_event_rules";

/**
 * Only the id and the assigned flag matter to deletion; the file name just follows the id.
 */
const item = (id: string, assigned = false) =>
  new EventTicketPdfItem(id, `${id}.pdf`, 1536, 0, assigned, null);
/**
 * The uploaded number is passed twice, and the first boolean follows from the two counts: setup(5,
 * 4) gives false and setup(5, 5) gives true.
 */
const setup = (required: number, uploaded: number, items: EventTicketPdfItem[] = []) =>
  new EventTicketPdfSetup(
    "preloaded",
    required,
    uploaded,
    0,
    uploaded,
    uploaded >= required,
    false,
    0,
    items,
  );
/**
 * Makes paths and names only. Nothing is written to these paths, so an upload replacement must not
 * try to read them.
 */
const files = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `/temporary/p/${i}.pdf`, name: `${i}.pdf` }));
/**
 * Stands in for the server's answer to a draft save: the same draft copied through JSON, with a
 * server id and the given PDF setup put over its own.
 */
const savedAs = (pdfs: EventTicketPdfSetup) => async (draft: EventDraft) =>
  EventDraft.fromJson({ ...draft.toJson(), id: "srv-1", ticketPdfs: pdfs.toJson() });

// Months count from zero, so this is noon on 1 March 2026, local time.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0) }));
afterEach(() => vi.useRealTimers());

describe("ticket PDFs of the draft", () => {
  // With 3 of 5 PDFs uploaded there is room for 2, so each row leaves pick by another way: 3 picks
  // are refused before any upload, 2 go through, and 1 meets a failing upload.
  it.each([
    ["refused as too many", 3, async () => setup(5, 4)],
    ["uploaded", 2, async () => setup(5, 4)],
    [
      "failed",
      1,
      async () => {
        // pick catches this and turns it into a notice, so the awaited call below still resolves.
        throw new ApiException(500, "Server error");
      },
    ],
  ])("deletes the picks' copies once they are %s", async (_, count, upload) => {
    // The replacement is shared by the whole module, hence the try and finally around the rest of
    // the test.
    useFilesBackendForTesting(new MemoryFilesBackend());
    try {
      const picks = Array.from({ length: count }, (_, i) => ({
        path: `/temporary/ticket_pdf_picks/1-${i}/${i}.pdf`,
        name: `${i}.pdf`,
      }));
      // The copies have to exist first, or the empty listing at the end would pass without
      // anything being deleted.
      for (const pick of picks) await AppFiles.writeBytes(pick.path, new Uint8Array([1]));
      const flow = setupCreateEvent({
        pickFiles: async () => picks,
        saveDraft: savedAs(setup(5, 3)),
        uploadTicketPdf: upload,
      });
      // pick works out the room left before it saves the draft, so the 3 uploaded PDFs must
      // already be in the state.
      flow.controller.update((s) => {
        s.ticketPdfs = setup(5, 3);
      });
      await flow.controller.ticketPdfs.pick();
      // No extra waiting is needed, because pick awaits the deletion of the copies before it
      // resolves.
      expect(await AppFiles.list("/temporary/ticket_pdf_picks")).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, so the memory files do not leak into later
      // tests.
      useFilesBackendForTesting(undefined);
    }
  });

  it("refuses more files than tickets are left and uploads nothing", async () => {
    const uploads: string[] = [];
    const flow = setupCreateEvent({
      pickFiles: async () => files(3),
      saveDraft: savedAs(setup(5, 3)),
      // Must not be reached; the recorded paths would show it if it were.
      uploadTicketPdf: async (_, path) => {
        uploads.push(path);
        return setup(5, 4);
      },
    });
    flow.controller.update((s) => {
      s.ticketPdfs = setup(5, 3);
    });
    await flow.controller.ticketPdfs.pick();
    // The draft has 5 tickets and 3 PDFs, which leaves 2. Three files are refused as a whole
    // instead of being cut down to the first two.
    expect(flow.notices).toEqual([["Можно добавить ещё 2 билета.", "warning"]]);
    expect(uploads).toEqual([]);
    // The refusal returns after the busy flag was set, so this checks that the flag is released on
    // that way out too.
    expect(flow.controller.state.ticketPdfBusy).toBe(false);
  });

  it("uploads one after another and reports a partial set", async () => {
    let uploaded = 0;
    const flow = setupCreateEvent({
      pickFiles: async () => files(2),
      saveDraft: savedAs(setup(5, 0)),
      // Answers 1 of 5, then 2 of 5; each answer replaces the setup in the state.
      uploadTicketPdf: async () => setup(5, ++uploaded),
    });
    await flow.controller.ticketPdfs.pick();
    // The last answer wins, and 5 - 2 = 3 PDFs still missing makes the notice a partial one.
    expect(flow.controller.state.ticketPdfs.uploadedCount).toBe(2);
    expect(flow.notices).toEqual([
      ["Загружено 2 из 5. Остальные PDF можно добавить позже в управлении мероприятием.", "info"],
    ]);
  });

  it("keeps what was uploaded before a failure and names the failure", async () => {
    let calls = 0;
    const flow = setupCreateEvent({
      pickFiles: async () => files(3),
      saveDraft: savedAs(setup(5, 0)),
      uploadTicketPdf: async () => {
        calls += 1;
        // Ends the upload loop, so the third file is never sent.
        if (calls === 2) throw new ApiException(409, "Duplicate ticket PDF");
        return setup(5, calls);
      },
    });
    await flow.controller.ticketPdfs.pick();
    // The first answer was stored before the second upload began, which is why it survives. The
    // failure also skips the partial notice, leaving one message.
    expect(flow.controller.state.ticketPdfs.uploadedCount).toBe(1);
    expect(flow.notices).toEqual([["Этот PDF-билет уже добавлен.", "error"]]);
  });

  it("says the set is complete without opening the picker", async () => {
    const pick = vi.fn(async () => files(1));
    const flow = setupCreateEvent({ pickFiles: pick });
    flow.controller.update((s) => {
      // 5 - 5 leaves no room, so pick returns before it reaches the picker.
      s.ticketPdfs = setup(5, 5);
    });
    await flow.controller.ticketPdfs.pick();
    expect(pick).not.toHaveBeenCalled();
    expect(flow.notices).toEqual([["Комплект PDF-билетов уже загружен полностью.", "success"]]);
  });

  it("restores the mode and the PDFs when the server refuses a source change", async () => {
    const flow = setupCreateEvent({
      saveDraft: async () =>
        Promise.reject(new ApiException(409, "Ticket PDF source cannot be changed after tickets are issued")),
      identities: [business],
    });
    // Lets zero-delay timers and pending promises from the setup run before the test fills the
    // state.
    await vi.advanceTimersByTimeAsync(0);
    const before = setup(5, 2, [item("a"), item("b")]);
    flow.controller.update((s) => {
      s.ticketPdfs = before;
    });
    // The mode is switched before the save, so false alone proves little; the next check shows
    // that both mode and PDFs were put back.
    expect(await flow.controller.ticketPdfs.setMode("deferred")).toBe(false);
    expect(flow.controller.state).toMatchObject({ ticketPdfMode: "preloaded", ticketPdfs: before });
    expect(flow.notices.at(-1)?.[0]).toMatch(/^После первой выдачи/);
  });

  it("does not delete an assigned PDF and deletes a free one", async () => {
    const deleted: string[] = [];
    const flow = setupCreateEvent({
      deleteTicketPdf: async (_, id) => {
        deleted.push(id);
        return setup(5, 1, [item("a", true)]);
      },
    });
    flow.controller.update((s) => {
      // Deletion returns early without a draft id, and then "b" would not be recorded either.
      s.draftId = "drf-1";
      s.ticketPdfs = setup(5, 2, [item("a", true), item("b")]);
    });
    // The passed item itself decides: its assigned flag stops the call before the server function,
    // whatever the state holds.
    await flow.controller.ticketPdfs.delete(item("a", true));
    await flow.controller.ticketPdfs.delete(item("b"));
    expect(deleted).toEqual(["b"]);
    // The server's answer replaces the whole setup, so only "a" remains.
    expect(flow.controller.state.ticketPdfs.items).toHaveLength(1);
  });
});

describe("choices of the steps", () => {
  it("keeps the ticket count equal to the sum of the categories", () => {
    const { controller } = setupCreateEvent();
    controller.update((s) => selectRaffleTickets(s, { count: 10 }));
    controller.update(splitIntoCategories);
    // Splitting moves the full count into one category, so 10 tickets become a single category of
    // 10.
    const [first] = controller.state.raffleCategories;
    expect(first).toMatchObject({ id: "default", name: "Танцпол", quantity: 10 });
    // Both copies keep the id "default"; only their quantities matter here, and 3 + 4 replaces the
    // earlier 10.
    controller.update((s) =>
      changeCategories(s, [first!.copyWith({ quantity: 3 }), first!.copyWith({ quantity: 4 })]),
    );
    expect(ticketsCount(controller.state)).toBe(7);
  });

  it("after free entry, choosing 10 tickets sets the shots price to 1 unless it is typed", () => {
    const { controller } = setupCreateEvent();
    controller.update(selectFreeEntry);
    expect(controller.state).toMatchObject({ tickets: 0, shots: 0, ticketPdfMode: "preloaded" });
    // The price was 0 after free entry and has to become 1 along with the count.
    controller.update((s) => selectRaffleTickets(s, { count: 10 }));
    expect(controller.state).toMatchObject({ tickets: 10, shots: 1 });
  });

  it("locks the restricted categories for a personal author and resets them on the switch back", async () => {
    const flow = setupCreateEvent({ identities: [personal, business] });
    await vi.advanceTimersByTimeAsync(0);
    flow.controller.update((s) => {
      // Together with the personal identity this gives the state in which the category below is
      // refused.
      s.canEditEvents = false;
    });
    flow.controller.requirements.chooseCategory("Ночные");
    expect(flow.notices).toEqual([["Категория доступна после подтверждения бизнес-аккаунта.", "info"]]);
    flow.controller.requirements.choosePublishIdentity(business);
    flow.controller.requirements.chooseCategory("Ночные");
    expect(flow.controller.state.category).toBe("Ночные");
    // The category chosen as a business is not open to this identity, so the switch must replace
    // it and not just block the next choice.
    flow.controller.requirements.choosePublishIdentity(personal);
    expect(flow.controller.state.category).toBe("Вечеринка");
  });
});
