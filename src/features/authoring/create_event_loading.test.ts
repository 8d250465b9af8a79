/*
 * Runs the whole create-event controller against a fixture and checks what each way of opening it
 * leaves behind: the state, the notices, the places visited and what was saved or published. The
 * load starts during setup, so each test advances the fake timers to let its promises settle
 * before looking at the result. Where frames matter, runFrames then runs the work queued for after
 * the render. A recurring check is that leaving the flow writes nothing unless a read succeeded
 * and something changed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDraft } from "../../models/event_draft";
import { EventModel } from "../../models/event_model";
import { ApiException, ConnectionError, RequestTimeoutError } from "../../services/api/api_exception";
import { setupCreateEvent } from "../../test/create_event_fixture";

// With today fixed at 8 March 2026, the default label "7 марта" means yesterday and so stays in
// 2026.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 8, 12, 0) }));
afterEach(() => vi.useRealTimers());

/**
 * Returns a reader rather than a draft, so the model is built when the load calls it, under the
 * fake clock.
 */
const draft = (fields: Record<string, unknown>) => async () =>
  EventDraft.fromJson({ id: "drf-1", ...fields });
/**
 * The given fields are spread last and override the defaults, which describe an event the user may
 * edit.
 */
const event = (fields: Record<string, unknown>) => async () =>
  EventModel.fromJson({ id: "e1", can_edit: true, title: "Ночь", date_label: "7 марта • Москва", ...fields });

describe("opening a draft", () => {
  // Step 9 becomes 5, zero guests become 1 and 25:70 becomes 23:59. An unknown category falls back
  // to "Вечеринка", while an unknown age rating becomes null.
  it("clamps what does not fit and counts the loaded draft as saved", async () => {
    const { controller, runFrames, pager, saved } = setupCreateEvent({
      args: { draftId: "drf-1" },
      getDraft: draft({
        step: 9,
        maxGroupGuests: 0,
        eventEndHour: 25,
        eventEndMinute: 70,
        category: "Джаз",
        ageRating: "12+",
        startTime: "21:30",
        ticketPdfMode: "preloaded",
      }),
    });
    // True before any timer runs, because the load raises the flag ahead of its first await.
    expect(controller.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    runFrames();
    expect(controller.state).toMatchObject({
      loading: false,
      step: 5,
      maxGroupGuests: 1,
      eventEndTime: { hour: 23, minute: 59 },
      category: "Вечеринка",
      ageRating: null,
      startTimeOfDay: { hour: 21, minute: 30 },
    });
    expect(pager).toEqual([[5, 0]]);
    // The saved mark is taken after the values were clamped, so the corrections do not count as
    // the user's changes and closing writes nothing.
    expect(controller.draft.hasUnsavedDraftChanges).toBe(false);
    await controller.closeAndSaveDraft();
    expect(saved).toEqual([]);
  });

  it.each([
    ["an unknown draft", "drf-missing"],
    ["a draft id that cannot stand in a path", "../x"],
  ])("closes on %s with its notice", async (_, draftId) => {
    const { controller, notices, visited } = setupCreateEvent({ args: { draftId } });
    await vi.advanceTimersByTimeAsync(0);
    expect(notices).toEqual([["Черновик не найден", "error"]]);
    expect(visited).toEqual(["close"]);
    expect(controller.state.loading).toBe(false);
  });

  // The id "ev 1" has a space, which shows that the location encodes it as "ev%201".
  it("goes to the event of a draft published already, and neither publishes nor saves it", async () => {
    const { controller, visited, saved, published, runFrames } = setupCreateEvent({
      args: { draftId: "drf-1", publishOnOpen: true },
      getDraft: async () =>
        EventDraft.fromJson({ id: "drf-1", title: "Ночь" }).copyWith({ publishedEventId: "ev 1" }),
    });
    await vi.advanceTimersByTimeAsync(0);
    runFrames();
    expect(visited).toEqual(["/event/ev%201?return=home"]);
    // Still empty, because the load turns away before any of the draft's fields are applied.
    expect(controller.state.title).toBe("");
    await controller.closeAndSaveDraft();
    expect([saved, published]).toEqual([[], []]);
  });

  // Publishing waits for the frame after the load, and runs asynchronously from there. Hence the
  // timers are advanced once before runFrames and once after it.
  it("publishes right after the draft is shown when asked to", async () => {
    const { runFrames, published } = setupCreateEvent({
      args: { draftId: "drf-1", publishOnOpen: true },
      getDraft: draft({
        title: "Ночь",
        ageRating: "18+",
        description: "Вечеринка",
        tickets: 0,
        address: "Тверская, 1",
      }),
    });
    await vi.advanceTimersByTimeAsync(0);
    runFrames();
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toHaveLength(1);
  });
});

describe("a read that fails", () => {
  // None of these is a 403, so each one ends as a "failed" load that can be tried again.
  const FAILURES: [string, unknown][] = [
    ["a 500", new ApiException(500, "Internal Server Error")],
    ["a dropped connection", new ConnectionError("socket hang up")],
    ["a read that timed out", new RequestTimeoutError(15_000)],
  ];

  it.each(FAILURES)("of a draft (%s) shows the failure and saves nothing over it", async (_, failure) => {
    const { controller, saved, notices } = setupCreateEvent({
      args: { draftId: "drf-1" },
      getDraft: () => Promise.reject(failure),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({
      loading: false,
      loadFailure: { kind: "failed", what: "draft" },
    });
    expect(notices).toEqual([]);
    // Without this edit there would be nothing to save, and the checks below would pass even if
    // saves were not held back.
    controller.update((s) => {
      s.title = "Ночь";
    });
    expect(await controller.draft.saveDraft()).toBe(false);
    // A held save shows in two ways: saveDraft resolves to false, while ensureServerDraft rejects,
    // so a caller that needs a draft on the server cannot go on without one.
    await expect(controller.draft.ensureServerDraft()).rejects.toThrow();
    await controller.publication.publishEvent();
    await controller.closeAndSaveDraft();
    expect(saved).toEqual([]);
    // Holding back saves must not trap the user: the screen may still be left.
    expect(controller.state.allowPop).toBe(true);
  });

  it("reads again on retry, and saves as usual once a read succeeded", async () => {
    // Each read takes the next entry: the first rejects, the second delivers the draft. A third
    // read would find the list empty and throw.
    const reads = [
      () => Promise.reject(new ApiException(500, "Internal Server Error")),
      draft({ title: "Неоновая ночь", address: "Тверская, 1" }),
    ];
    const { controller, saved } = setupCreateEvent({
      args: { draftId: "drf-1" },
      getDraft: () => reads.shift()!(),
    });
    await vi.advanceTimersByTimeAsync(0);
    controller.loading.retry();
    // Checked without waiting: retry clears the failure and raises loading in the same call.
    expect(controller.state).toMatchObject({ loading: true, loadFailure: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ loading: false, loadFailure: null, title: "Неоновая ночь" });
    controller.update((s) => {
      s.title = "Неоновая ночь 2";
    });
    await controller.closeAndSaveDraft();
    // The address comes from the draft read on the second try, so the save carries the loaded
    // fields along with the edited title.
    expect(saved.map((d) => [d.title, d.address])).toEqual([["Неоновая ночь 2", "Тверская, 1"]]);
  });

  it("saves nothing when left while the read still runs", async () => {
    const { controller, saved } = setupCreateEvent({
      args: { draftId: "drf-1" },
      // A promise that never settles keeps the flow in its loading state for the whole test.
      getDraft: () => new Promise(() => {}),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.loading).toBe(true);
    await controller.closeAndSaveDraft();
    expect(saved).toEqual([]);
  });

  it.each([
    ["a draft", { draftId: "drf-1" }],
    ["an event", { eventId: "e1" }],
  ])("of %s refused by the server tells the refusal and saves nothing", async (_, args) => {
    // One refusal serves both readers; the arguments decide which of them the load calls.
    const refusal = () =>
      Promise.reject(new ApiException(403, "Редактировать событие может только его создатель"));
    const { controller, saved, notices } = setupCreateEvent({
      args,
      getDraft: refusal,
      eventForEdit: refusal,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.loadFailure).toEqual({
      kind: "refused",
      message: "Редактировать событие может только его создатель",
    });
    expect(notices).toEqual([]);
    // Retry does nothing after a refusal, so loading stays false.
    controller.loading.retry();
    expect(controller.state.loading).toBe(false);
    await controller.closeAndSaveDraft();
    expect(saved).toEqual([]);
  });
});

describe("opening an event for editing", () => {
  // A shots price of 12 lies above 10 and 7 is not a preset ticket count, so both land in the
  // typed fields, and tickets keeps its earlier 5. Nine guests are cut to 5. The empty city is
  // filled from the end of the date label.
  it("reads the labels, drops an unconfirmed age and picks preset or typed counts", async () => {
    const { controller } = setupCreateEvent({
      args: { eventId: "e1" },
      eventForEdit: event({
        city: "",
        date_label: "7 марта 2026 • 20:00 • Казань",
        raffle_label: "5 марта 2026 • 21:15",
        age_rating: "18+",
        age_rating_confirmed: false,
        shots_price: 12,
        tickets_in_raffle: 7,
        max_group_guests: 9,
        revision_id: "rev-1",
        ticket_pdf_mode: "preloaded",
      }),
    });
    await vi.advanceTimersByTimeAsync(0);
    const s = controller.state;
    expect(s).toMatchObject({
      eventCity: "Казань",
      ageRating: null,
      customShots: true,
      customShotsText: "12",
      customTickets: true,
      customTicketsText: "7",
      tickets: 5,
      maxGroupGuests: 5,
      revisionId: "rev-1",
      raffleTime: { hour: 21, minute: 15 },
      contactPhone: "+7",
    });
    expect([s.eventDate.year, s.eventDate.month, s.eventDate.day]).toEqual([2026, 3, 7]);
    expect(controller.draft.hasUnsavedDraftChanges).toBe(false);
  });

  // Zero is a preset like 20, not a missing value, so it must not switch to the typed field.
  it.each([
    [0, false, 0],
    [20, false, 20],
  ])("selects the preset count %i", async (count, custom, tickets) => {
    const { controller } = setupCreateEvent({
      args: { eventId: "e1" },
      eventForEdit: event({ tickets_in_raffle: count, shots_price: 0 }),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ customTickets: custom, tickets, shots: 0, customShots: false });
  });

  // Both cases end with loading off, but only the event that was found and may not be edited
  // closes the screen and shows a notice.
  it("closes an event the user may not edit, and stays on a missing one", async () => {
    const refused = setupCreateEvent({ args: { eventId: "e1" }, eventForEdit: event({ can_edit: false }) });
    const missing = setupCreateEvent({ args: { eventId: "e1" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.notices).toEqual([["Нет доступа к редактированию мероприятия", "error"]]);
    expect(refused.visited).toEqual(["close"]);
    expect(missing.notices).toEqual([]);
    expect(missing.controller.state.loading).toBe(false);
  });
});

describe("a new event", () => {
  // The location is filled in by the flow itself, so a user who leaves at once has no unsaved
  // changes.
  it("takes the stored country and city and still counts as unchanged", async () => {
    const { controller } = setupCreateEvent({ location: ["Беларусь", "Минск"] });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ eventCountry: "Беларусь", eventCity: "Минск" });
    expect(controller.draft.hasUnsavedDraftChanges).toBe(false);
  });
});
