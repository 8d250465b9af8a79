/*
 * Checks the publication part of the event flow through a fixture that records notices, page
 * moves, saved drafts, published requests and visited addresses. The first group calls single step
 * checks; the second runs publishEvent from start to finish and looks at the request body, the
 * messages and the state left behind. The clock is faked, so tests move it by 0 ms to let waiting
 * promises and due timers run before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventModel } from "../../../models/event_model";
import { EventRules } from "../../../models/event_rules";
import { ApiException } from "../../../services/api/api_exception";
import { eventBody } from "../../../services/events/event_records";
import { business, personal, setupCreateEvent } from "../../../test/create_event_fixture";
import { Moment } from "../../../utils/moment";
import type { AuthoringState } from "../create_event_state";

/**
 * Builds a publish stub that answers with an event parsed from JSON. The id is fixed, which is why
 * the address visited after success contains ev-9, and a test adds just the status fields it cares
 * about.
 */
const answer = (fields: Record<string, unknown>) => async () =>
  EventModel.fromJson({ id: "ev-9", ...fields });

/** A flow filled in enough to publish. */
function ready(options: Parameters<typeof setupCreateEvent>[0] = {}, changes: Partial<AuthoringState> = {}) {
  // The caller's options are spread after the default publish stub, so a test can replace the
  // answer with its own or with a rejection.
  const flow = setupCreateEvent({ publish: answer({ status: "published" }), ...options });
  // The state passes the step checks as it stands; changes are spread last so that one test can
  // break or alter a single field. The spaces around the title are there to show that it is
  // trimmed on the way out.
  flow.controller.update((s) => {
    Object.assign(s, {
      title: " Неоновая ночь ",
      ageRating: "18+",
      description: "Вечеринка до утра",
      eventDate: Moment.local(2026, 3, 10),
      raffleDate: Moment.local(2026, 3, 5),
      startTimeOfDay: { hour: 20, minute: 0 },
      contactPhone: "",
      ...changes,
    });
  });
  return flow;
}

// Noon on 1 March 2026, before the raffle on the 5th and the event on the 10th, so both dates lie
// ahead. Date counts months from 0, hence the 2, while Moment.local is given 3 for the same month.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0) }));
// Real timers come back after each test so the fake clock doesn't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the step checks", () => {
  // Each row gives a name, a step index, the state changes and the expected warning, with null for
  // a pass. The rows sit on both sides of the limits: " Н " trims to one letter and is refused
  // while "Но" passes, and four characters of description are refused while five pass.
  it.each<[string, number, Partial<AuthoringState>, string | null]>([
    ["one letter with spaces", 0, { title: " Н ", ageRating: "18+" }, "Укажите название"],
    ["two letters", 0, { title: "Но", ageRating: "18+" }, null],
    ["an address of one character", 2, { address: "a" }, "Укажите адрес"],
    ["a description of four characters", 5, { description: "abcd" }, "Добавьте описание"],
    ["a description of five characters", 5, { description: "abcde" }, null],
  ])("%s", (_, step, changes, message) => {
    const { controller, notices } = setupCreateEvent();
    controller.update((s) => Object.assign(s, changes));
    // The boolean and the notice are checked together: a pass must stay silent, and a failure must
    // show exactly one warning.
    expect(controller.publication.validateStep(step)).toBe(message === null);
    expect(notices).toEqual(message === null ? [] : [[message, "warning"]]);
  });

  // The title is valid, so the age is the one thing step 0 can complain about. The flow starts at
  // step 2 to make the move back to step 0 visible in the pager record.
  it("marks and reveals the age choice when only the age is missing", async () => {
    const { controller, notices, pager } = setupCreateEvent();
    controller.update((s) => {
      s.title = "Ночь";
      s.step = 2;
    });
    expect(controller.publication.validateStep(0)).toBe(false);
    // The reveal is started without being awaited by validateStep, so its work has to be let
    // through before the pager is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(notices).toEqual([["Выберите возраст для посещения: 16+, 18+ или 21+", "warning"]]);
    expect(controller.state.showAgeChoiceError).toBe(true);
    expect(pager).toEqual([[0, 240]]);
  });
});

describe("publication", () => {
  // Covers the ordinary path: one draft save, one request that carries the id from that save, one
  // success notice and one navigation.
  it("saves the draft, then posts the body with the raffle and the draft id", async () => {
    const { controller, published, saved, notices, visited } = ready();
    // Lets the work started by the setup settle before publishing begins.
    await vi.advanceTimersByTimeAsync(0);
    await controller.publication.publishEvent();
    expect(saved).toHaveLength(1);
    // The event page replaces the flow: the draft the publication saved is not saved again.
    controller.detach();
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toHaveLength(1);
    const body = eventBody(published[0]!.fields, "create");
    // Comparing the key list fixes the order of the fields as well as their presence. The empty
    // contact phone and the purchase link, for which this flow has no permission, are absent.
    expect(Object.keys(body)).toEqual([
      "age_rating",
      "title",
      "category",
      "country",
      "city",
      "date_label",
      "ends_at",
      "start_time",
      "raffle_label",
      "raffle_scheduled_at",
      "address",
      "description",
      "shots_price",
      "tickets_in_raffle",
      "ticket_pdf_mode",
      "allow_group_participation",
      "max_group_guests",
      "ticket_price_shots",
      "draft_id",
    ]);
    // The event starts at 20:00, yet ends_at is 23:59 of the same local day converted to UTC. The
    // id srv-1 comes from the draft save, which shows that the save happened before the body was
    // built.
    expect(body).toMatchObject({
      title: "Неоновая ночь",
      date_label: "10 марта 2026 • Москва",
      ends_at: Moment.local(2026, 3, 10, 23, 59).toUtc().toIso(),
      raffle_label: "5 марта 2026 • 23:59",
      tickets_in_raffle: 5,
      draft_id: "srv-1",
    });
    // The time must carry exactly three digits of milliseconds and the UTC mark.
    expect(body.ends_at).toMatch(/\.\d{3}Z$/);
    expect(notices).toEqual([["Мероприятие опубликовано без модерации.", "success"]]);
    expect(visited).toEqual(["/event/ev-9?return=home"]);
    expect(controller.state.publishing).toBe(false);
  });

  // With 0 tickets there is no raffle, so the price is sent as 0 although the field still holds
  // "40". Permission for the link makes the key appear even when the link is empty, and then its
  // value is null.
  it("sends no raffle and a price of 0 with free entry, and null purchase link with the permission", async () => {
    const { controller, published } = ready({ canUseLink: true }, { tickets: 0, ticketPriceText: "40" });
    await vi.advanceTimersByTimeAsync(0);
    await controller.publication.publishEvent();
    const body = eventBody(published[0]!.fields, "create");
    expect(body).not.toHaveProperty("raffle_label");
    expect(body).not.toHaveProperty("raffle_scheduled_at");
    expect(body).toMatchObject({ ticket_price_shots: 0, ticket_purchase_url: null });
  });

  // An edit differs from a creation in three visible ways: it goes out as an update with the event
  // id, revision_id leads the body, and an empty phone or start time is sent as null. The pending
  // revision status selects the keyed text over the ordinary one.
  it("edits with the revision first and shows the pending revision text", async () => {
    const { controller, published, notices } = ready(
      { publish: answer({ status: "published", revision_status: "pending" }) },
      { editingEventId: "e1", revisionId: "rev-1", startTimeOfDay: null },
    );
    await vi.advanceTimersByTimeAsync(0);
    await controller.publication.publishEvent();
    expect(published[0]).toMatchObject({ kind: "update", eventId: "e1" });
    const body = eventBody(published[0]!.fields, "update");
    expect(Object.keys(body)[0]).toBe("revision_id");
    expect(body).toMatchObject({ revision_id: "rev-1", start_time: null, contact_phone: null });
    expect(notices).toEqual([["key:eventRevisionPending", "success"]]);
  });

  it.each<[string, Partial<AuthoringState>, number, string]>([
    ["an address of one character", { address: "a" }, 2, "Укажите адрес"],
    ["an empty title", { title: "" }, 0, "Укажите название"],
  ])("stops at %s and moves to its step", async (_, changes, step, message) => {
    // Starting at step 5 proves the move, since the failing checks belong to steps 2 and 0.
    const { controller, published, notices } = ready({}, { step: 5, ...changes });
    await vi.advanceTimersByTimeAsync(0);
    await controller.publication.publishEvent();
    expect(published).toEqual([]);
    expect(notices).toEqual([[message, "warning"]]);
    expect(controller.state).toMatchObject({ step, publishing: false });
  });

  // Both the requisites and the title are missing here, and the single notice shows that the
  // requisites are looked at first and that the title check isn't reached.
  it("checks the requisites before the steps", async () => {
    const rules = new EventRules(3, true, true, 0, "percent", 7.5);
    const { controller, notices } = ready(
      { rules: async () => ({ rules, fromCache: false }) },
      { title: "" },
    );
    await vi.advanceTimersByTimeAsync(0);
    await controller.publication.publishEvent();
    expect(notices).toEqual([
      ["Для публикации мероприятия заполните и подтвердите реквизиты в бизнес-кабинете", "warning"],
    ]);
    expect(controller.state.step).toBe(4);
  });

  // Two separate flows are used. The busy one is refused before anything is awaited; the other has
  // a personal identity while the state names biz-9, so no author matches and the flow goes back
  // to step 0. Neither may send a request.
  it("refuses while an upload is processing, and without a usable author", async () => {
    const busy = ready({}, { mediaBusy: true });
    await busy.controller.publication.publishEvent();
    expect(busy.notices[0]?.[0]).toMatch(/^Медиа ещё загружается/);
    const orphan = ready({ identities: [personal] }, { publishAsBusinessOwnerId: "biz-9", step: 3 });
    await vi.advanceTimersByTimeAsync(0);
    await orphan.controller.publication.publishEvent();
    expect(orphan.notices[0]?.[0]).toMatch(/^Выберите доступного автора/);
    expect(orphan.controller.state.step).toBe(0);
    expect(busy.published.concat(orphan.published)).toEqual([]);
  });

  // The business identity matches the chosen author, so the flow passes its own checks and the
  // refusal comes from the request itself.
  it("on a missing organiser's requisites falls back to outside PDFs, moves to tickets and shows it 8 s", async () => {
    const { controller, notices } = ready(
      {
        identities: [business],
        publish: () => Promise.reject(new ApiException(422, "Нет полных реквизитов организатора")),
      },
      { publishAsBusinessOwnerId: "biz-1", ticketPdfMode: "generated", venueName: "Клуб", step: 5 },
    );
    await vi.advanceTimersByTimeAsync(0);
    await controller.publication.publishEvent();
    expect(controller.state).toMatchObject({ ticketPdfMode: "preloaded", step: 4, publishing: false });
    // The last notice is the one of interest, and its third value is the display time in
    // milliseconds.
    expect(notices.at(-1)).toEqual([expect.stringMatching(/^Для выпуска билетов TAVORIN/), "error", 8000]);
  });

  // The wording of the refusal sets the flag, and an empty visit list shows that the user stays in
  // the flow with the draft still on screen.
  it("marks the publication requisites from a refusal and keeps the flow open", async () => {
    const { controller, visited } = ready({
      publish: () =>
        Promise.reject(new ApiException(422, "Для публикации мероприятия заполните и подтвердите реквизиты")),
    });
    await vi.advanceTimersByTimeAsync(0);
    await controller.publication.publishEvent();
    expect(controller.state.publicationNeedsRequisites).toBe(true);
    expect(visited).toEqual([]);
  });
});
