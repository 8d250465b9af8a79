/*
 * Runs LegalDocumentsController against mocked service and environment calls, so no network,
 * dialog or device is involved. Deferred promises let a test pick the order in which answers
 * arrive or hold a change halfway. The tests then read the controller's public fields and the
 * mocks' call counts, which together show how far a load or a consent change got.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../../utils/json";
import {
  CHANGE_FAILED,
  DEVICE_SETTINGS_NOTICE,
  LegalDocumentsController,
  type LegalDocumentsEnv,
  LOAD_FAILED,
} from "./legal_documents_controller";
import { deferred } from "../../../test/deferred";

/**
 * Only the version varies, which lets a test tell from the shown history which answer was kept.
 */
const answer = (version: string): JsonObject => ({
  status: { documents: [{ document_key: "terms", version }] },
  document_receipts: [],
  receipts: [],
});

/**
 * By default each step succeeds: the withdrawal is confirmed, the consent is given and the device
 * registers. A test overrides just the step it is about.
 */
function setUp() {
  const service = {
    getHistory: vi.fn(async () => answer("2026-01")),
    withdrawPush: vi.fn(async () => undefined),
  };
  const env = {
    service,
    apiBase: "https://api.example",
    confirmWithdraw: vi.fn(async () => true),
    ensurePushConsent: vi.fn(async () => true),
    setPushEnabled: vi.fn(async (_enabled: boolean) => true),
    showNotice: vi.fn((_text: string) => undefined),
  };
  // Checks the mocks against the real interface while `env` keeps its mock types, so tests can
  // still call methods such as `mockResolvedValueOnce` on it.
  const typed: LegalDocumentsEnv = env;
  return { controller: new LegalDocumentsController(typed), env, service };
}

/**
 * Gives undefined while no history has been loaded.
 */
const versions = (controller: LegalDocumentsController) =>
  controller.history?.documents.map((document) => document.version);

describe("loading the history", () => {
  it("shows the answer that arrives last, and a failure keeps the history with the error", async () => {
    const { controller, service } = setUp();
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    service.getHistory.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both loads start before either is answered; the first call holds `first` and the second
    // holds `second`.
    const loads = [controller.load(), controller.load()];
    // The later request is answered first, so the older request's "2026-01" arrives last and
    // replaces "2026-02".
    second.resolve(answer("2026-02"));
    first.resolve(answer("2026-01"));
    await Promise.all(loads);
    expect(versions(controller)).toEqual(["2026-01"]);

    service.getHistory.mockRejectedValueOnce(new Error("offline"));
    await controller.load();
    expect(controller.error).toBe(LOAD_FAILED);
    expect(versions(controller)).toEqual(["2026-01"]);

    // The rejection was queued for one call only, so this load gets the default answer and clears
    // the error.
    await controller.load();
    expect(controller.error).toBeNull();
  });

  it("drops an answer that arrives after the page closed", async () => {
    const { controller, service } = setUp();
    const late = deferred<JsonObject>();
    service.getHistory.mockReturnValueOnce(late.promise);
    const load = controller.load();
    // Closing while the request is pending makes `load` return before it stores the answer.
    controller.dispose();
    late.resolve(answer("2026-01"));
    await load;
    expect(controller.history).toBeNull();
  });
});

describe("changing the push consent", () => {
  it("withdraws only after confirmation, then turns pushes off and reloads", async () => {
    const { controller, env, service } = setUp();
    env.confirmWithdraw.mockResolvedValueOnce(false);
    await controller.changePush(true);
    expect(service.withdrawPush).not.toHaveBeenCalled();
    expect(service.getHistory).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);

    // The device step fails after the server withdrawal. The controller swallows that failure, so
    // the reload still happens and no error is shown.
    env.setPushEnabled.mockRejectedValueOnce(new Error("no device"));
    await controller.changePush(true);
    // The declined attempt above made no service call, so these counts belong to the second
    // attempt alone.
    expect(service.withdrawPush).toHaveBeenCalledTimes(1);
    expect(env.setPushEnabled).toHaveBeenCalledWith(false);
    expect(service.getHistory).toHaveBeenCalledTimes(1);
    expect(controller.error).toBeNull();
  });

  // The columns after the name are the consent result, the registration result, the expected
  // notices and the expected number of reloads. A failed registration still reloads, because the
  // consent itself was given.
  it.each([
    ["the consent is not given", false, true, [], 0],
    ["the device registers", true, true, [], 1],
    ["the device does not register", true, false, [DEVICE_SETTINGS_NOTICE], 1],
  ])("giving, when %s", async (_name, consented, registered, notices, reloads) => {
    const { controller, env, service } = setUp();
    env.ensurePushConsent.mockResolvedValue(consented);
    env.setPushEnabled.mockResolvedValue(registered);
    await controller.changePush(false);
    expect(env.setPushEnabled).toHaveBeenCalledTimes(consented ? 1 : 0);
    if (consented) expect(env.setPushEnabled).toHaveBeenCalledWith(true);
    expect(env.showNotice.mock.calls.map(([text]) => text)).toEqual(notices);
    expect(service.getHistory).toHaveBeenCalledTimes(reloads);
    expect(controller.busy).toBe(false);
  });

  it.each([
    ["a failed withdrawal", true, { withdrawPush: new Error("500") }],
    [
      "a status without the push document",
      false,
      { ensurePushConsent: new Error("Согласие на push недоступно") },
    ],
  ])("%s shows the change error and does not reload", async (_name, withdraw, failures) => {
    const { controller, env, service } = setUp();
    // Each row names one failing call, and the `in` checks pick the mock that has to reject.
    if ("withdrawPush" in failures) service.withdrawPush.mockRejectedValueOnce(failures.withdrawPush);
    if ("ensurePushConsent" in failures)
      env.ensurePushConsent.mockRejectedValueOnce(failures.ensurePushConsent);
    await controller.changePush(withdraw);
    expect(controller.error).toBe(CHANGE_FAILED);
    expect(service.getHistory).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);
  });

  it("runs one change at a time, busy meanwhile", async () => {
    const consent = deferred<boolean>();
    const { controller, env } = setUp();
    // The unresolved promise holds the first change open, so the busy flag can be observed.
    env.ensurePushConsent.mockReturnValue(consent.promise);
    const first = controller.changePush(false);
    expect(controller.busy).toBe(true);
    // Returns at once because a change is running; otherwise it would have reached
    // `confirmWithdraw`.
    await controller.changePush(true);
    expect(env.confirmWithdraw).not.toHaveBeenCalled();
    consent.resolve(false);
    await first;
    expect(controller.busy).toBe(false);
  });
});
