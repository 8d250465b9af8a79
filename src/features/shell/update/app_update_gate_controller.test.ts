/*
 * Drives the gate controller through its start pass, periodic checks, sign-in changes and trips to
 * the background, with the clock, the server and the lifecycle under the test's control. Module
 * variables hold the offered release and the answer delay; the fake fetch reads them on each
 * check, so a test steers the next check by assigning to them. The controller's work is started
 * without being awaited, so a test moves the fake clock forward before it reads the result. The
 * setup hook has to run before a gate is built, because it creates the notifiers the gate listens
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import { setChannelHandlerForTesting } from "../../../platform/method_channel";
import { ApiService } from "../../../services/api/api_service";
import { AppUpdateService, UPDATE_POLICY_KEY } from "../../../services/system/app_update_service";
import { Preferences } from "../../../services/storage/preferences";
import { fakeFetch, jsonResponse } from "../../../test/fake_fetch";
import { ChangeNotifier, ValueNotifier } from "../../../utils/change_notifier";
import { AppUpdateGateController } from "./app_update_gate_controller";

/**
 * Carries no `mandatory` field, so a skip or an earlier dismissal can hide it. The variant below
 * has another id, which lets a test tell by id which of the two is shown.
 */
const optional = {
  id: "r1",
  platform: "android",
  version: "1.56.0",
  build: 2400,
  minimum_build: 2300,
  text: "Новое",
};
// As the server sends it: mandatory by its flag, and by the minimum build for the stored copy.
const mandatory = { ...optional, id: "r2", minimum_build: 2363, mandatory: true };

class SignIn extends ChangeNotifier {
  changed() {
    this.notifyListeners();
  }
}

let offered: unknown = null;
let answerDelayMs = 0;
let fetch: ReturnType<typeof fakeFetch>;
let lifecycle: ValueNotifier<AppLifecycleState | null>;
let signIn: SignIn;
const controllers: AppUpdateGateController[] = [];

/**
 * Counts requests since the setup hook, the start pass's own check included: a gate that has
 * started and had one periodic check gives 2.
 */
const checks = () => fetch.seen.filter((request) => request.url.endsWith("/app/updates/check")).length;
/**
 * The URL test comes first, so a body is parsed only for event requests.
 */
const reports = (kind: string) =>
  fetch.seen.filter((request) => request.url.endsWith("/events") && JSON.parse(request.body!).kind === kind)
    .length;

function gate(): AppUpdateGateController {
  const controller = new AppUpdateGateController({
    service: new AppUpdateService(),
    signInNotifier: signIn,
    checkIntervalMs: 600_000,
    lifecycle,
  });
  // Registered before it starts, so the teardown disposes it even when an expectation fails
  // midway.
  controllers.push(controller);
  controller.start();
  return controller;
}

beforeEach(() => {
  // The host answers at once, so fake timers see every step.
  setChannelHandlerForTesting("brimlow/client_info", async () => "Android 14");
  // Installed before a gate exists, so that its interval is created on the fake clock.
  vi.useFakeTimers();
  offered = null;
  answerDelayMs = 0;
  lifecycle = new ValueNotifier<AppLifecycleState | null>("resumed");
  signIn = new SignIn();
  // The offer is copied when the request arrives, before any delay: a change to `offered` during
  // the wait reaches only the next check. Events are answered without the delay.
  fetch = fakeFetch(async (request) => {
    if (request.url.endsWith("/events")) return jsonResponse({ ok: true });
    const update = offered;
    if (answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
    return jsonResponse({ update });
  });
  ApiService.resetForTests({ baseUrl: "http://api.test", fetch });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no controller is disposed again
  // after the next test. This runs before the real timers return, so the interval is cleared on
  // the clock that issued it.
  for (const controller of controllers.splice(0)) controller.dispose();
  vi.useRealTimers();
  setChannelHandlerForTesting("brimlow/client_info", undefined);
  ApiService.resetForTests();
});

describe("AppUpdateGateController", () => {
  it("blocks from the stored mandatory policy before the server answers, then follows the server", async () => {
    await Preferences.setString(UPDATE_POLICY_KEY, JSON.stringify(mandatory));
    answerDelayMs = 5_000;
    const controller = gate();
    // True before anything has been read, because `starting` is set from construction; the stored
    // policy itself appears within the next 10 ms.
    expect(controller.blocks).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.shownRelease?.mandatory).toBe(true);
    // The clock now stands at 5,010 ms, past the delayed answer. That answer is null, so `show()`
    // clears the stored release, and the end of the start pass lifts the block.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.shownRelease).toBeNull();
    expect(controller.blocks).toBe(false);
  });

  it("a periodic check brings up no new optional prompt; a sign-in change does", async () => {
    const controller = gate();
    await vi.advanceTimersByTimeAsync(10);
    offered = optional;
    // The interval counts from `start()`, so its first tick falls inside this step. That check
    // runs with `display` false and finds an optional release with nothing shown, so it leaves the
    // screen alone.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(checks()).toBe(2);
    expect(controller.shownRelease).toBeNull();
    signIn.changed();
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.shownRelease?.id).toBe("r1");
  });

  it("a periodic check shows a mandatory release even after a skip", async () => {
    offered = optional;
    const controller = gate();
    await vi.advanceTimersByTimeAsync(10);
    // Sets the controller's dismissed flag, which `show()` ignores for a mandatory release.
    controller.skip();
    expect(controller.shownRelease).toBeNull();
    offered = mandatory;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(controller.shownRelease?.id).toBe("r2");
  });

  it("a skipped release stays away after a return from the background within its interval", async () => {
    offered = optional;
    const controller = gate();
    await vi.advanceTimersByTimeAsync(10);
    controller.skip();
    await vi.advanceTimersByTimeAsync(10);
    expect(reports("skipped")).toBe(1);
    lifecycle.value = "paused";
    lifecycle.value = "resumed";
    // The return sets `starting` synchronously, so the app is covered again before the new pass
    // has decided anything.
    expect(controller.blocks).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // The return also cleared the dismissed flag, so what hides the release here is the service's
    // `shouldShow()`, not the controller.
    expect(controller.shownRelease).toBeNull();
    expect(controller.blocks).toBe(false);
    // Moves the date one day ahead without firing timers, so the release comes back through the
    // resume below and not through a periodic check.
    vi.setSystemTime(Date.now() + 86_400_000);
    lifecycle.value = "hidden";
    lifecycle.value = "resumed";
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.shownRelease?.id).toBe("r1");
  });

  it("two sign-in changes during a running check cause exactly one further check", async () => {
    answerDelayMs = 1_000;
    gate();
    await vi.advanceTimersByTimeAsync(10);
    // The start check is still waiting for its answer. Both calls set the same `recheck` flag, so
    // the end of that check starts one more: 2 in total.
    signIn.changed();
    signIn.changed();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(checks()).toBe(2);
  });

  it("reports a shown release once per id and mandatory value", async () => {
    offered = optional;
    const controller = gate();
    await vi.advanceTimersByTimeAsync(10);
    // Each round shows the same id with the same mandatory value, hence the same mark in the
    // controller's set, and no second report is sent.
    for (let round = 0; round < 3; round += 1) {
      signIn.changed();
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(controller.shownRelease?.id).toBe("r1");
    expect(reports("shown")).toBe(1);
  });

  it("disables both buttons while the page opens and shows the failure", async () => {
    offered = optional;
    let finish: (opened: boolean) => void = () => {};
    const service = new AppUpdateService({
      // Keeps the promise open until the test calls `finish`, which holds the controller in its
      // opening state.
      openExternal: () => new Promise((resolve) => (finish = resolve)),
    });
    const controller = new AppUpdateGateController({ service, checkIntervalMs: 600_000, lifecycle });
    controllers.push(controller);
    controller.start();
    await vi.advanceTimersByTimeAsync(10);
    const opening = controller.update();
    expect(controller.opening).toBe(true);
    // Has no effect while the page is opening, so the release stays shown.
    controller.skip();
    expect(controller.shownRelease?.id).toBe("r1");
    // `finish` is a no-op until the service calls `openExternal`, so that call has to come first.
    // A false result becomes the error text checked below.
    finish(false);
    await opening;
    expect(controller.opening).toBe(false);
    expect(controller.errorText).toBe("Не удалось открыть страницу обновления. Повторите попытку.");
  });
});
