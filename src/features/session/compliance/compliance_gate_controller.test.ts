/*
 * Runs the gate controller against a fake service whose status and acceptance answers are settled
 * by hand, so overlapping requests can be answered in any chosen order. One helper builds the
 * controller, its environment and a log of calls that the service and environment fakes share. The
 * tests start the controller, settle its requests and compare the public state and the log. Status
 * requests are numbered in the order they were made, whichever controller method made them, and
 * tests must answer them by that number.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import { ComplianceEvents } from "../../../services/api/compliance_events";
import { ComplianceStatusModel } from "../../../services/session/compliance_models";
import type { ComplianceService } from "../../../services/session/compliance_service";
import type { JsonObject } from "../../../utils/json";
import { ComplianceGateController, NOTICE_SEEN_FAILED } from "./compliance_gate_controller";
import { deferred, type Deferred } from "../../../test/deferred";

/**
 * Fields in `json` are spread last and so replace the defaults. Without an `accepted` field the
 * model reads as not accepted, which several cases rely on.
 */
const status = (json: JsonObject = {}) =>
  ComplianceStatusModel.fromJson(
    {
      terms_version: "1",
      privacy_version: "1",
      community_version: "1",
      documents: [{ document_key: "push_data", version: "p1", optional: true }],
      ...json,
    },
    "https://api.test",
  );
const accepted = (json: JsonObject = {}) => status({ accepted: true, ...json });

/** A gate over a service whose answers the test hands out one by one. */
function gate() {
  // One entry per `getStatus` call, never removed, so an index keeps pointing at the same request
  // for the whole test.
  const loads: Deferred<ComplianceStatusModel>[] = [];
  const calls: string[] = [];
  // Read when `accept` is called, not when the fake is built; `nextAccept` must therefore run
  // before the controller reaches the service.
  let accepting = deferred<ComplianceStatusModel>();
  const service = {
    getStatus: vi.fn((options: { fresh?: boolean } = {}) => {
      // The log tells fresh reads from plain ones, because the first load and the later reloads
      // differ only in that option.
      calls.push(options.fresh ? "status fresh" : "status");
      const load = deferred<ComplianceStatusModel>();
      loads.push(load);
      return load.promise;
    }),
    accept: vi.fn(() => {
      calls.push("accept");
      return accepting.promise;
    }),
    acceptPush: vi.fn(async () => {
      calls.push("push");
      return status().pushDocument!;
    }),
    markNoticeSeen: vi.fn(async (id: string) => {
      calls.push(`seen ${id}`);
    }),
    skipRegistrationAvatar: vi.fn(async () => undefined),
    isCurrentSession: vi.fn(async (token: string | null) => token === "t1"),
  };
  const env = {
    service: service as unknown as ComplianceService,
    getToken: async () => "t1",
    signOut: vi.fn(async () => {
      calls.push("sign out");
    }),
    goToLogin: vi.fn(async () => {
      calls.push("login");
    }),
    enablePush: vi.fn(async (_token: string | null) => {
      calls.push("enable push");
      // The controller ignores this result and handles only a rejection, so `false` must not
      // hinder the acceptance.
      return false;
    }),
    showNotice: vi.fn(),
    releaseFocus: vi.fn(),
  };
  const controller = new ComplianceGateController(env);
  // Settles the status request with the given index, rejecting it when the value is an Error.
  const answer = async (index: number, value: ComplianceStatusModel | Error) => {
    // The request may not have been made yet: `skipAvatar`, for one, awaits another call before it
    // asks for the status.
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(index));
    if (value instanceof Error) loads[index]!.reject(value);
    else loads[index]!.resolve(value);
    // A timer turn lets the controller's pending promise steps finish before the test looks at its
    // state.
    await new Promise((done) => setTimeout(done, 0));
  };
  const nextAccept = () => {
    accepting = deferred();
    return accepting;
  };
  return { controller, service, env, calls, loads, answer, nextAccept };
}

describe("ComplianceGateController", () => {
  // The start is generation 1 and the fresh load generation 2. Request 1 is answered first and
  // kept; request 0 then finds the generation moved on, so its unaccepted status must not cover
  // the shell.
  it("drops the late answer of an older load", async () => {
    const { controller, answer } = gate();
    controller.start();
    // Not awaited, since the load ends only after the answer given on the next line.
    void controller.load({ fresh: true });
    await answer(1, accepted());
    await answer(0, status());
    expect(controller.shellVisible).toBe(true);
    expect(controller.status?.accepted).toBe(true);
  });

  it.each([
    ["another session's token changes nothing", "t2", false],
    ["the stored session's token covers the shell and reloads", "t1", true],
  ])("a 428: %s", async (_name, token, covers) => {
    const { controller, answer, calls } = gate();
    controller.start();
    await answer(0, accepted());
    controller.setRequiredBox(true);
    ComplianceEvents.requireAcceptance(token);
    // The listener first awaits the session check, so the state changes only after the event call
    // has returned.
    await new Promise((done) => setTimeout(done, 0));
    expect(controller.reacceptanceDemanded).toBe(covers);
    expect(controller.shellVisible).toBe(!covers);
    expect(controller.requiredBox).toBe(!covers);
    // The reload has been requested but not answered here, which is why the shell is still covered
    // in the matching case.
    expect(calls).toEqual(covers ? ["status", "status fresh"] : ["status"]);
    if (covers) {
      // Terms go from "1" to "2" and the status is not accepted, so the documents count as
      // updated. `shellOpened` stays true from the first answer although the shell is no longer
      // visible.
      await answer(1, status({ terms_version: "2" }));
      expect([controller.reacceptanceDemanded, controller.documentsUpdated, controller.shellOpened]).toEqual([
        false,
        true,
        true,
      ]);
    }
    // Ends the subscription to ComplianceEvents, so this controller does not react to events
    // raised by later cases.
    controller.stop();
  });

  it("clears both boxes and tells of updated documents when the versions change", async () => {
    const { controller, answer } = gate();
    controller.start();
    await answer(0, status());
    controller.setRequiredBox(true);
    controller.setPushBox(true);
    void controller.load();
    await answer(1, status({ privacy_version: "2" }));
    expect([controller.requiredBox, controller.pushBox, controller.documentsUpdated]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("sends the push consent first, starts push registration without waiting, then accepts", async () => {
    const { controller, answer, calls, env, nextAccept } = gate();
    controller.start();
    await answer(0, status());
    const accepting = nextAccept();
    controller.setPushBox(true);
    // The push box alone is not enough: without the required box the call returns before any
    // request.
    await controller.accept();
    expect(calls).toEqual(["status"]);
    controller.setRequiredBox(true);
    const done = controller.accept();
    // The token and the push consent are awaited before the acceptance, so the test polls the log
    // for it.
    await vi.waitFor(() => expect(calls).toContain("accept"));
    expect(controller.busy).toBe(true);
    accepting.resolve(accepted());
    await done;
    expect(calls).toEqual(["status", "push", "enable push", "accept"]);
    expect(env.enablePush).toHaveBeenCalledWith("t1");
    expect([controller.busy, controller.shellOpened]).toEqual([false, true]);
  });

  it("does not accept when the push consent fails", async () => {
    const { controller, answer, calls, service } = gate();
    controller.start();
    await answer(0, status());
    // The one-time rejection replaces the logging body, so "push" is missing from the expected
    // calls.
    service.acceptPush.mockRejectedValueOnce(new ApiException(503, "Сбой"));
    controller.setPushBox(true);
    controller.setRequiredBox(true);
    await controller.accept();
    expect(calls).toEqual(["status"]);
    expect(controller.error).toBeInstanceOf(ApiException);
    // The boxes survive an ordinary failure so the user can try again; only a 409 clears them.
    expect([controller.requiredBox, controller.pushBox, controller.busy]).toEqual([true, true, false]);
  });

  it.each([
    {
      name: "a load started meanwhile: the answer is dropped for a fresh load",
      // Raises the generation from 1 to 2 while the acceptance is pending. The controller then
      // ignores the answer and reloads, which gives the second "status fresh".
      during: (controller: ComplianceGateController) => void controller.load({ fresh: true }),
      outcome: (accept: Deferred<ComplianceStatusModel>) => accept.resolve(accepted()),
      calls: ["status", "accept", "status fresh", "status fresh"],
      boxes: [true, false],
    },
    {
      name: "409: both boxes cleared, documents updated, fresh reload",
      during: () => undefined,
      outcome: (accept: Deferred<ComplianceStatusModel>) => accept.reject(new ApiException(409, "Обновлено")),
      calls: ["status", "accept", "status fresh"],
      boxes: [false, true],
    },
  ])("acceptance overtaken — $name", async ({ during, outcome, calls: expected, boxes }) => {
    const { controller, answer, calls, nextAccept } = gate();
    controller.start();
    await answer(0, status());
    const accepting = nextAccept();
    controller.setRequiredBox(true);
    const done = controller.accept();
    await vi.waitFor(() => expect(calls).toContain("accept"));
    during(controller);
    outcome(accepting);
    await done;
    expect(calls).toEqual(expected);
    // The fresh reloads are left unanswered, so the status is still the one from the first load.
    expect(controller.status?.accepted).toBe(false);
    expect([controller.requiredBox, controller.documentsUpdated]).toEqual(boxes);
  });

  it.each([
    ["the stored session declared invalid signs out", "t1", ["status", "sign out", "login"], false],
    ["another session's invalid token is only an error", "t0", ["status"], true],
  ])("a 401: %s", async (_name, token, expected, error) => {
    const { controller, answer, calls } = gate();
    controller.start();
    await answer(0, new ApiException(401, "Invalid bearer token", { invalidSessionToken: token }));
    await vi.waitFor(() => expect(calls).toEqual(expected));
    // Signing out returns before the error is stored, so `error` stays null for the stored
    // session.
    expect(controller.error !== null).toBe(error);
  });

  it("marks the notices with revision ids one after the other, and keeps the card on a failure", async () => {
    const { controller, answer, calls, service, env } = gate();
    controller.start();
    // The middle notice has no revision id and is skipped, so it never appears in the log.
    const notices: JsonObject[] = [{ revision_id: "r1" }, { summary: "без номера" }, { revision_id: "r2" }];
    await answer(0, accepted({ notices }));
    service.markNoticeSeen.mockRejectedValueOnce(new ApiException(503, "Сбой"));
    await controller.dismissNotices();
    expect(env.showNotice).toHaveBeenCalledWith(NOTICE_SEEN_FAILED);
    // The failure on r1 ends the loop: r2 is not tried and no reload follows, which keeps the
    // notices in the state.
    expect(calls).toEqual(["status"]);
    // Starts again from r1. It is not awaited because the reload at its end is never answered.
    void controller.dismissNotices();
    await vi.waitFor(() => expect(calls).toEqual(["status", "seen r1", "seen r2", "status fresh"]));
  });

  it("opens the shell after the avatar step only once the server stops asking", async () => {
    const { controller, answer } = gate();
    controller.start();
    await answer(0, accepted({ registration_avatar_required: true }));
    expect([controller.shellVisible, controller.shellOpened]).toEqual([false, false]);
    // The expectation is attached before the answer, so the rejection already has a handler when
    // it happens.
    const still = expect(controller.skipAvatar()).rejects.toThrow("Registration avatar is still required");
    await answer(1, accepted({ registration_avatar_required: true }));
    await still;
    const skipped = controller.skipAvatar();
    // Index 2, because the start and the refused first skip have used requests 0 and 1.
    await answer(2, accepted());
    await skipped;
    expect(controller.shellVisible).toBe(true);
  });
});
