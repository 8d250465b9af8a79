/*
 * Checks how the management controller loads its data and runs actions, using fake event modules
 * that record the operations called. A case can replace single operations to make them fail, while
 * the rest give small fixed answers. The tests cover a refused team list, a reload that fails
 * after a good one, and actions that overlap or are rejected.
 */
import { describe, expect, it, vi } from "vitest";
import {
  EventManagementOverviewModel,
  EventTicketManagerModel,
} from "../../models/event_participation_models";
import { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { ApiException } from "../../services/api/api_exception";
import { EventManagementController, type ManagementEvents } from "./event_management_controller";

/**
 * The union of the operation names of the three modules, so an override with a misspelled name
 * fails to compile.
 */
type Operation =
  | keyof ManagementEvents["managers"]
  | keyof ManagementEvents["tickets"]
  | keyof ManagementEvents["raffles"];

function fakeEvents(overrides: Partial<Record<Operation, () => Promise<unknown>>> = {}) {
  const calls: string[] = [];
  const answer =
    (name: Operation, value: () => unknown) =>
    async (..._args: unknown[]) => {
      // Recorded before the override runs, so an operation that fails is still listed.
      calls.push(name);
      const own = overrides[name];
      return own ? own() : value();
    };
  const flat = {
    getEventManagementOverview: answer("getEventManagementOverview", () =>
      EventManagementOverviewModel.fromJson({
        title: "Ночь",
        ticket_pdf_mode: "preloaded",
        can_view_reports: true,
      }),
    ),
    getEventParticipants: answer("getEventParticipants", () => []),
    getManagedTickets: answer("getManagedTickets", () => []),
    getRaffleRuns: answer("getRaffleRuns", () => []),
    getTicketManagers: answer("getTicketManagers", () => [
      EventTicketManagerModel.fromJson({ user_id: "u1" }),
    ]),
    getEventManagementLog: answer("getEventManagementLog", () => []),
    getEventTicketPdfs: answer("getEventTicketPdfs", () =>
      EventTicketPdfSetup.fromJson({ mode: "preloaded", required_count: 4, uploaded_count: 1 }),
    ),
  };
  // One flat fake stands for each resource module.
  const events = { managers: flat, tickets: flat, raffles: flat } as unknown as ManagementEvents;
  // The array is shared with the fakes. Tests empty it through its length, because assigning a new
  // array would cut the link.
  return { events, calls };
}

describe("the management screen's state", () => {
  it("reads the file set where the rights allow it, and a 403 team list only hides the team", async () => {
    const { events } = fakeEvents({
      getTicketManagers: () => Promise.reject(new ApiException(403, "Not enough permissions")),
    });
    const controller = new EventManagementController("ev", events, vi.fn());
    await controller.load();
    // The 403 ends as a hidden team with an empty list, while the load as a whole counts as a
    // success with no error.
    expect(controller).toMatchObject({ loading: false, error: null, canManageTeam: false, managers: [] });
    expect(controller.ticketPdfSetup.uploadedCount).toBe(1);
  });

  it("keeps the lists of the last load when a later one fails", async () => {
    // Read when the operation is called, so one fake succeeds in the first load and fails in the
    // second.
    let fail = false;
    const { events } = fakeEvents({
      getRaffleRuns: () =>
        fail ? Promise.reject(new ApiException(500, "Server error")) : Promise.resolve([]),
    });
    const controller = new EventManagementController("ev", events, vi.fn());
    await controller.load();
    fail = true;
    await controller.load();
    expect(controller.error).toBe("Не удалось выполнить действие. Повторите позже.");
    // "u1" came from the first load, so its presence shows that the failed one did not clear the
    // list.
    expect(controller.managers.map((member) => member.userId)).toEqual(["u1"]);
  });

  it("runs one action at a time: success reloads then tells, failure tells and does not reload", async () => {
    const { events, calls } = fakeEvents();
    const snack = vi.fn();
    const controller = new EventManagementController("ev", events, snack);
    await controller.load();
    // Drops the calls of the initial load, so those found later can only come from the action's
    // reload.
    calls.length = 0;

    let finish!: () => void;
    // The action stays pending until finish() is called, which keeps the controller busy while the
    // second action is tried.
    const first = controller.runAction(() => new Promise<void>((done) => (finish = done)), "Готово");
    const second = vi.fn(async () => undefined);
    await controller.runAction(second, "Второе");
    expect(second).not.toHaveBeenCalled();
    finish();
    await first;
    expect(calls).toContain("getEventManagementOverview");
    // One message in total: the refused second action neither ran nor showed its text.
    expect(snack.mock.calls).toEqual([["Готово"]]);

    calls.length = 0;
    await controller.runAction(() =>
      Promise.reject(new ApiException(400, "Issued ticket PDF cannot be deleted")),
    );
    expect(calls).toEqual([]);
    // The server's English text arrives as a Russian message, and the second argument is true
    // here, unlike in the success call. The last call is taken because the earlier "Готово" is
    // still recorded.
    expect(snack.mock.calls.at(-1)).toEqual(["Выданный PDF-билет нельзя удалить", true]);
    expect(controller.busy).toBe(false);
  });
});
