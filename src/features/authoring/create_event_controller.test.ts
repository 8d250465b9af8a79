/*
 * Exercises the authoring controller without a DOM: saving, leaving, going to the background,
 * unmounting and the loads started on opening. The shared setup hands in fake dependencies and
 * returns the traces the tests read, such as the drafts sent, the notices, the visited locations
 * and the queued frame callbacks. Deferred answers hold a save or a copy open, so a test can edit
 * or tap while it runs. The clock is fake, so pending promise steps are mostly flushed by
 * advancing it, often by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDraft } from "../../models/event_draft";
import { EventRules } from "../../models/event_rules";
import type { EventPublishIdentityModel } from "../../models/event_ticket_settings";
import { business, personal, setupCreateEvent as setup } from "../../test/create_event_fixture";
import { deferred } from "../../test/deferred";
import type { CreateEventController } from "./create_event_controller";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { ValueNotifier } from "../../utils/change_notifier";

// A fixed clock lets a test predict an id built from `Date.now()`. Months count from zero in this
// constructor, so 2 is March.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0) }));
afterEach(() => vi.useRealTimers());

describe("saving the draft", () => {
  it("lets a second save join the running one and keeps edits made meanwhile unsaved", async () => {
    const answer = deferred<EventDraft>();
    const { controller, saved } = setup({ saveDraft: () => answer.promise });
    controller.update((s) => {
      s.title = "Ночь";
    });
    const first = controller.draft.saveDraft();
    const second = controller.draft.saveDraft();
    // Identity, not just an equal result: nothing changed between the two calls, so the running
    // promise itself is handed out.
    expect(second).toBe(first);
    expect(controller.state.savingDraft).toBe(true);
    // The flow's own id is in the state before the server answers, because it is written ahead of
    // the first await.
    expect(controller.state.draftId).toBe(`create-${Date.now()}`);
    controller.update((s) => {
      s.title = "Ночь 2";
    });
    answer.resolve(EventDraft.fromJson({ id: "srv-1" }));
    expect(await first).toBe(true);
    expect(saved).toHaveLength(1);
    expect(controller.state.draftId).toBe("srv-1");
    // The save recorded the fingerprint of what it sent, "Ночь", so the later title "Ночь 2" still
    // counts as unsaved.
    expect(controller.draft.hasUnsavedDraftChanges).toBe(true);
  });

  it("saves an edit made while a save runs once that save ends, for a caller who asks after the edit", async () => {
    const answers = [deferred<EventDraft>(), deferred<EventDraft>()];
    // Each request takes its own answer: with one draft recorded the index is 0, with two it is 1.
    const { controller, saved } = setup({ saveDraft: () => answers[saved.length - 1]!.promise });
    controller.update((s) => {
      s.title = "Ночь";
    });
    const first = controller.draft.saveDraft();
    controller.update((s) => {
      s.title = "Ночь 2";
    });
    // The title no longer matches what the running save sends, so this call waits for it and then
    // saves again instead of sharing its promise.
    const second = controller.draft.saveDraft();
    answers[0]!.resolve(EventDraft.fromJson({ id: "srv-1", title: "Ночь" }));
    expect(await first).toBe(true);
    // The second request goes out some promise steps after the first ends, so the test polls for
    // it.
    await vi.waitFor(() => expect(saved).toHaveLength(2));
    answers[1]!.resolve(EventDraft.fromJson({ id: "srv-1", title: "Ночь 2" }));
    expect(await second).toBe(true);
    expect(saved.map((draft) => draft.title)).toEqual(["Ночь", "Ночь 2"]);
    expect(controller.draft.hasUnsavedDraftChanges).toBe(false);
  });

  it("sends nothing while nothing changed, and saves a step change", async () => {
    const { controller, saved } = setup();
    expect(await controller.draft.saveDraft()).toBe(true);
    expect(saved).toHaveLength(0);
    // The step is part of the draft's content, so settling on another page alone is enough to make
    // it unsaved.
    controller.steps.onPageSettled(1);
    expect(await controller.draft.saveDraft()).toBe(true);
    expect(saved[0]?.step).toBe(1);
  });
});

describe("leaving the flow", () => {
  it("keeps the flow open with a notice when the save fails", async () => {
    const { controller, notices, visited } = setup({
      saveDraft: async () => Promise.reject(new Error("offline")),
    });
    controller.update((s) => {
      s.title = "Ночь";
    });
    await controller.closeAndSaveDraft();
    expect(notices).toEqual([["Не удалось сохранить черновик. Проверьте соединение и повторите.", "error"]]);
    // `closing` is taken back so that leaving can be tried again, and `allowPop` stays false so
    // the guard still refuses a system back.
    expect(controller.state).toMatchObject({ closing: false, savingDraft: false, allowPop: false });
    expect(visited).toEqual([]);
  });

  it("waits for the queue copy and stops when it fails", async () => {
    const copy = deferred<void>();
    const { controller, notices, saved } = setup();
    controller.update((s) => {
      s.title = "Ночь";
    });
    // Stands for a copy of picked files still running; leaving awaits this promise before it asks
    // for a save.
    controller.draft.queuedMediaPersistRequest = copy.promise;
    const closing = controller.closeAndSaveDraft();
    await vi.advanceTimersByTimeAsync(10);
    expect(saved).toHaveLength(0);
    void controller.closeAndSaveDraft(); // a second tap does nothing
    copy.reject(new Error("disk full"));
    await closing;
    expect(notices).toEqual([
      ["Не удалось сохранить выбранные видео в черновик. Повторите попытку.", "error"],
    ]);
    expect(controller.state.closing).toBe(false);
    expect(saved).toHaveLength(0);
  });

  it.each([
    [true, ["back"]],
    [false, ["/my-events?tab=drafts"]],
  ])("an untouched flow with a back stack %s leaves without a request", async (canGoBack, expected) => {
    const { controller, visited, frames, saved } = setup({ canGoBack });
    await controller.closeAndSaveDraft();
    // `back` runs only in a callback queued for after the next frame, so the frames are run by
    // hand. Without a back stack the controller goes to the drafts at once.
    for (const frame of frames) frame();
    expect(visited).toEqual(expected);
    expect(saved).toHaveLength(0);
    // After a successful exit the flag stays set, which makes further close requests return at
    // once.
    expect(controller.state.closing).toBe(true);
  });

  it("refuses a system back on an unsaved flow, saves, then pops", async () => {
    const { controller, frames, visited, saved } = setup();
    controller.update((s) => {
      s.title = "Ночь";
    });
    // The guard answers synchronously, so it refuses first and starts the save; the pop follows
    // once `allowPop` is set.
    expect(controller.onPopRequested()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toHaveLength(1);
    expect(controller.state.allowPop).toBe(true);
    for (const frame of frames) frame();
    expect(visited).toEqual(["back"]);
  });
});

describe("going to the background", () => {
  // Attaching registers the lifecycle listener, and the title edit leaves something to save when
  // the app is hidden.
  function hiddenFlow(options: Parameters<typeof setup>[0] = {}) {
    const lifecycle = new ValueNotifier<AppLifecycleState | null>("resumed");
    const flow = setup({ ...options, lifecycle });
    flow.controller.attach();
    flow.controller.update((s) => {
      s.title = "Ночь";
    });
    return { ...flow, lifecycle };
  }

  it("saves the changed draft and stays in the flow; unchanged, it sends nothing", async () => {
    const { controller, lifecycle, saved, visited } = hiddenFlow();
    lifecycle.value = "paused";
    await vi.advanceTimersByTimeAsync(0);
    expect(saved.map((draft) => draft.title)).toEqual(["Ночь"]);
    expect(controller.state).toMatchObject({ closing: false, allowPop: false, draftId: "srv-1" });
    expect(visited).toEqual([]);
    lifecycle.value = "resumed";
    // The second departure asks for a save again, but the fingerprint equals the saved one and no
    // request follows.
    lifecycle.value = "hidden";
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toHaveLength(1);
  });

  // The first three rows meet a guard in `saveInBackground`; the last has its lifecycle listener
  // removed by `detach`.
  const BUSY: [string, (controller: CreateEventController) => void][] = [
    ["a save already runs", (controller) => void controller.draft.saveDraft()],
    ["a publication runs", (controller) => controller.set("publishing", true)],
    ["the flow is closing", (controller) => controller.set("closing", true)],
    ["the screen is gone", (controller) => controller.detach()],
  ];

  it.each(BUSY)("adds no save while %s", async (_name, busy) => {
    // Never resolved, so a save that has begun is still running when the app is hidden.
    const answer = deferred<EventDraft>();
    const { controller, lifecycle, saved } = hiddenFlow({ saveDraft: () => answer.promise });
    busy(controller);
    await vi.advanceTimersByTimeAsync(0);
    // The first and last rows have already sent one save by now, the last through `detach` itself,
    // so the count is compared with this value and not with zero.
    const before = saved.length;
    lifecycle.value = "hidden";
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toHaveLength(before);
  });
});

describe("the screen gone without a way out (a link or a notification replaced the pages)", () => {
  // `detach` decides at once whether work is unsaved but saves in a microtask. An `attach` in the
  // same turn makes that microtask find the flow mounted and do nothing.
  it.each<[string, (controller: CreateEventController) => void, string[]]>([
    ["typed work is saved", (controller) => controller.detach(), ["Ночь"]],
    [
      "a remount in place saves nothing",
      (controller) => {
        controller.detach();
        controller.attach();
      },
      [],
    ],
    [
      "a flow that is closing saves nothing more",
      (controller) => {
        controller.set("closing", true);
        controller.detach();
      },
      [],
    ],
    [
      "an unchanged flow sends nothing",
      (controller) => {
        controller.draft.markDraftSaved();
        controller.detach();
      },
      [],
    ],
  ])("%s", async (_name, leave, titles) => {
    const { controller, saved } = setup();
    // `detach` looks for unsaved work only on a mounted flow, so the flow is attached first.
    controller.attach();
    controller.update((s) => {
      s.title = "Ночь";
    });
    leave(controller);
    await vi.advanceTimersByTimeAsync(0);
    expect(saved.map((draft) => draft.title)).toEqual(titles);
  });
});

describe("loads beside the work", () => {
  // A null author means the personal identity. A business chosen in advance survives even when the
  // loaded list does not contain it.
  it.each<[string, string | null, EventPublishIdentityModel[], string | null]>([
    ["a chosen business the list lacks is kept", "biz-9", [personal, business], "biz-9"],
    ["none chosen and only a business listed: the business", null, [business], "biz-1"],
    ["none chosen with the personal identity listed: personal", null, [business, personal], null],
  ])("%s", async (_, chosen, identities, author) => {
    const { controller } = setup({ args: { businessOwnerId: chosen }, identities });
    // The constructor starts the loads without awaiting them; this lets them finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.publishAsBusinessOwnerId).toBe(author);
    expect(controller.state.publishIdentitiesLoaded).toBe(true);
  });

  // Russian picks the noun form by number: 3 takes "дня", while 11 takes "дней" although it ends
  // in 1.
  it.each([
    [3, false, "3 дня."],
    [11, false, "11 дней."],
    [3, true, "3 days."],
  ])("rules from the cache with N = %i (English %s) end with %j", async (days, english, ending) => {
    const rules = new EventRules(days, false, true, 0, "percent", 7.5);
    const { controller } = setup({ rules: async () => ({ rules, fromCache: true }), english });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.eventRulesMessage?.endsWith(ending)).toBe(true);
  });

  it("falls back to outside PDFs when the service's own tickets are not allowed", async () => {
    const { controller } = setup({ identities: [personal] });
    controller.update((s) => {
      s.ticketPdfMode = "generated";
    });
    // The constructor has already started one such load; this one is awaited after the mode was
    // set, so its effect on "generated" can be checked.
    await controller.requirements.loadPublishIdentities();
    expect(controller.state.ticketPdfMode).toBe("preloaded");
  });

  it("warns once the rules cannot be loaded", async () => {
    const { controller, notices } = setup({ rules: async () => Promise.reject(new Error("offline")) });
    expect(await controller.requirements.ensureEventRulesAvailable()).toBe(false);
    // Only the last notice is compared, since the constructor starts a rules load of its own.
    expect(notices.at(-1)).toEqual(["Не удалось получить правило даты розыгрыша с сервера.", "warning"]);
  });
});
