/*
 * Exercises the compliance service in two settings. The first holds back each status answer and
 * releases it on demand, so a case can place reads, prefetches, invalidations and account changes
 * before or after an answer, then check both the versions received and the number of requests
 * sent. The second runs against a live fake backend, where control calls set up accounts,
 * published versions, notices and faults before the service is used. Both store a session token in
 * the preferences first, because the service's answers are tied to the session that asked.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { startLiveDevserver } from "../../test/live_devserver";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { ComplianceEvents } from "../api/compliance_events";
import { askEarly, dropEarlyAnswers } from "../api/early_answers";
import { COMPLIANCE_STATUS_PATH, ComplianceService } from "./compliance_service";

/** A status endpoint whose answers are held until the test lets them go, numbered in order. */
async function heldStatus() {
  // Requests still waiting for an answer, oldest first. Each entry is a function that settles one
  // request with the given HTTP status.
  const pending: ((status: number) => void)[] = [];
  // Counts answers when they are released, not when they are asked for. A failed answer also takes
  // a number, so a 503 followed by a success yields "v2".
  let served = 0;
  // Every fetch returns a promise that stays open until the test calls its entry in the queue; a
  // request nobody answers never finishes.
  const fetch = fakeFetch(
    () =>
      new Promise<Response>((resolve) => {
        pending.push((status) => {
          served += 1;
          resolve(
            jsonResponse(status === 200 ? { terms_version: `v${served}` } : { detail: "Сбой" }, status),
          );
        });
      }),
  );
  // The same instance is later reached through ApiService.instance by the start-up cases, so it
  // has to be reset before they run.
  const api = ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
  await Preferences.setString("auth_session_token", "token-1");
  const answer = async (status = 200) => {
    // A call to the service may not have reached fetch yet when the test wants to answer it, so
    // this waits for a request to be queued before taking the oldest one.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!(status);
  };
  return { compliance: new ComplianceService(api), fetch, answer };
}

/**
 * Reduces a status to its version, which tells which released answer the reader got.
 */
const version = async (read: Promise<{ termsVersion: string }>) => (await read).termsVersion;

describe("ComplianceService status cache", () => {
  it.each([
    {
      name: "prefetch then read: the prefetched status without a request, then a new one",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const prefetch = compliance.prefetch();
        await answer();
        await prefetch;
        // This read takes the held status and empties the cache, which is why the next one has to
        // send a request and gets "v2".
        const first = await version(compliance.getStatus());
        const second = version(compliance.getStatus());
        await answer();
        return [first, await second];
      },
      requests: 2,
    },
    {
      name: "a read during a prefetch joins it and leaves the cache empty",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const prefetch = compliance.prefetch();
        // Starts while the prefetch is still open and shares its answer "v1". Because that answer
        // has been handed to a reader, nothing is kept, and the later read brings the second
        // request.
        const read = version(compliance.getStatus());
        await answer();
        await prefetch;
        const later = version(compliance.getStatus());
        await answer();
        return [await read, await later];
      },
      requests: 2,
    },
    {
      name: "invalidate during a prefetch keeps its answer out of the cache",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const prefetch = compliance.prefetch();
        // The request is already under way and still completes as "v1", but its answer must not be
        // stored; the following read therefore asks again and gets "v2".
        compliance.invalidate();
        await answer();
        await prefetch;
        const read = version(compliance.getStatus());
        await answer();
        return [await read];
      },
      requests: 2,
      expected: ["v2"],
    },
    {
      name: "fresh drops a cached status and never fills the cache",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const prefetch = compliance.prefetch();
        await answer();
        await prefetch;
        // The cached "v1" is passed over and discarded, so this read gets "v2". Its own answer is
        // not stored either, hence the third request for the plain read after it.
        const fresh = version(compliance.getStatus({ fresh: true }));
        await answer();
        const after = version(compliance.getStatus());
        await answer();
        return [await fresh, await after];
      },
      requests: 3,
      expected: ["v2", "v3"],
    },
    {
      name: "prefetch with a status held sends nothing",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const prefetch = compliance.prefetch();
        await answer();
        await prefetch;
        // No answer is released for this call. If it sent a request, the await would hang and the
        // case would time out.
        await compliance.prefetch();
        return [await version(compliance.getStatus())];
      },
      requests: 1,
      expected: ["v1"],
    },
    {
      name: "a status held for one session is never handed to the next account",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const prefetch = compliance.prefetch();
        await answer();
        await prefetch;
        // Stands for signing out and in again: "v1" was held under the first token, so the read
        // under the second must fetch "v2".
        await Preferences.remove("auth_session_token");
        await Preferences.setString("auth_session_token", "token-2");
        const read = version(compliance.getStatus());
        await answer();
        return [await read];
      },
      requests: 2,
      expected: ["v2"],
    },
    {
      name: "a read for another session does not join the load under way",
      run: async ({ compliance, fetch, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const prefetch = compliance.prefetch();
        // The prefetch must have sent its request under the first token before the token changes;
        // otherwise both calls could run for the second session and the case would prove nothing.
        await vi.waitFor(() => expect(fetch.seen).toHaveLength(1));
        await Preferences.setString("auth_session_token", "token-2");
        const read = version(compliance.getStatus());
        // Answers go out in request order: the first settles the prefetch as "v1", the second
        // settles the new session's read as "v2".
        await answer();
        await answer();
        await prefetch;
        // The answer for the first session was not kept either.
        const later = version(compliance.getStatus());
        await answer();
        return [await read, await later];
      },
      requests: 3,
      expected: ["v2", "v3"],
    },
    {
      name: "a failed prefetch keeps nothing, fails its joined reader, and the next prefetch tries again",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const prefetch = compliance.prefetch();
        // Both outcomes are handled before the failure is released, so the joined read's rejection
        // turns into text that can be compared at the end instead of surfacing as unhandled.
        const joined = compliance.getStatus().then(
          () => "read",
          (error: unknown) => `failed ${(error as ApiException).statusCode}`,
        );
        await answer(503);
        await expect(prefetch).rejects.toBeInstanceOf(ApiException);
        const again = compliance.prefetch();
        await answer();
        await again;
        return [await joined, await version(compliance.getStatus())];
      },
      requests: 2,
      expected: ["failed 503", "v2"],
    },
    {
      name: "the status asked at start-up serves the prefetch once; a fresh read asks anew",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        // Sends the status request ahead of the service. The prefetch then takes that answer
        // instead of sending its own, and the plain read gets it as "v1"; only the fresh read adds
        // a second request.
        const early = askEarly(ApiService.instance, COMPLIANCE_STATUS_PATH);
        await answer();
        await early;
        await compliance.prefetch();
        const first = await version(compliance.getStatus());
        const fresh = version(compliance.getStatus({ fresh: true }));
        await answer();
        return [first, await fresh];
      },
      requests: 2,
    },
    {
      name: "a fresh read leaves the status asked at start-up alone",
      run: async ({ compliance, answer }: Awaited<ReturnType<typeof heldStatus>>) => {
        const early = askEarly(ApiService.instance, COMPLIANCE_STATUS_PATH);
        await answer();
        await early;
        const fresh = version(compliance.getStatus({ fresh: true }));
        await answer();
        // The fresh read went to the server for "v2", yet the start-up answer is still waiting, so
        // this plain read returns the older "v1" with no third request.
        return [await fresh, await version(compliance.getStatus())];
      },
      requests: 2,
      expected: ["v2", "v1"],
    },
  ])("$name", async ({ run, requests, expected }) => {
    // Early answers live outside the service, so one left over from an earlier case could serve
    // this case's prefetch and upset its request count.
    dropEarlyAnswers();
    const setup = await heldStatus();
    const versions = await run(setup);
    // Cases without an expected list should see the answers in release order: two reads must give
    // "v1" and "v2".
    if (expected) expect(versions).toEqual(expected);
    else expect(versions).toEqual(versions.map((_, index) => `v${index + 1}`));
    expect(setup.fetch.seen).toHaveLength(requests);
  });
});

describe("ComplianceService against the fake backend", () => {
  const live = startLiveDevserver();

  // Opens a session for the user on the fake backend and stores its token, so that later requests
  // are signed with it. The token is returned for tests that compare sessions.
  async function signedIn(userId: string) {
    const { token } = await live.control("/__control/session", { user_id: userId });
    await Preferences.setString("auth_session_token", token as string);
    return { token: token as string, compliance: new ComplianceService(ApiService.instance) };
  }

  it("accepts the current versions, and answers 409 for a stale status", async () => {
    const { compliance } = await signedIn("u-anna");
    await live.control("/__control/compliance/accounts/u-anna", { accepted: false });
    const stale = await compliance.getStatus({ fresh: true });
    expect(stale.accepted).toBe(false);
    // Publishing after the status was read makes its terms version outdated. Accepting sends the
    // versions the user actually saw, so the backend answers 409 until a newly read status is
    // accepted.
    await live.control("/__control/compliance/publish", { document_key: "terms", version: "2026-02" });
    await expect(compliance.accept(stale)).rejects.toMatchObject({ statusCode: 409 });
    const current = await compliance.getStatus({ fresh: true });
    expect(current.termsVersion).toBe("2026-02");
    const accepted = await compliance.accept(current);
    expect(accepted.accepted).toBe(true);
    expect(accepted.termsUrl?.origin).toBe(live.base());
  });

  it("binds the push consent to the expected session", async () => {
    const { compliance, token } = await signedIn("u-anna");
    const push = (await compliance.getStatus({ fresh: true })).pushDocument!;
    expect(push).toMatchObject({ optional: true, accepted: false });
    expect(push.url?.toString()).toBe(`${live.base()}/web/push-consent.html`);
    // The caller names the session it expects. A token other than the stored one is refused with
    // 401 before anything is sent, which the empty request list below confirms; that check must
    // come before the successful acceptance, which does send a request.
    await expect(compliance.acceptPush(push, "another-token")).rejects.toMatchObject({
      statusCode: 401,
      message: "Сессия изменилась",
    });
    expect(live.dev().ctx.requests.filter((r) => r.path.includes("push_data"))).toHaveLength(0);
    expect((await compliance.acceptPush(push, token)).accepted).toBe(true);
    await compliance.withdrawPush();
    expect((await compliance.getStatus({ fresh: true })).pushDocument!.accepted).toBe(false);
    // Compares the keys in order, so a reordered history would fail as well as a missing part.
    expect(Object.keys(await compliance.getHistory())).toEqual(["status", "document_receipts", "receipts"]);
  });

  it("marks notices seen with the revision id as one path segment", async () => {
    const { compliance } = await signedIn("u-anna");
    // The id holds "?" and "#", which would begin a query and a fragment if left unescaped,
    // cutting the path short after "rev-1".
    await live.control("/__control/compliance/notices", {
      document_key: "privacy",
      revision_id: "rev-1?x#y",
    });
    const [notice] = (await compliance.getStatus({ fresh: true })).notices;
    await compliance.markNoticeSeen(notice!.revisionId!);
    // Looks at the last recorded request, so it has to run before the next status read adds
    // another.
    expect(live.dev().ctx.requests.at(-1)!.path).toBe("/compliance/notices/rev-1%3Fx%23y/seen");
    expect((await compliance.getStatus({ fresh: true })).notices).toEqual([]);
    await expect(compliance.markNoticeSeen("../me")).rejects.toMatchObject({ statusCode: 404 });
  });

  it("announces a 428 for the token that signed the request", async () => {
    const { compliance, token } = await signedIn("u-anna");
    const announced: string[] = [];
    const stop = ComplianceEvents.listen((value) => announced.push(value));
    // Makes the status endpoint answer 428, which must both reject the call and reach the listener
    // with the signing token, exactly once.
    await live.control("/__control/faults", { path: "/compliance/status", action: "status", status: 428 });
    await expect(compliance.getStatus({ fresh: true })).rejects.toMatchObject({ statusCode: 428 });
    stop();
    expect(announced).toEqual([token]);
  });

  it("skips the registration avatar step", async () => {
    const { compliance } = await signedIn("u-anna");
    await live.control("/__control/compliance/accounts/u-anna", { registration_avatar_required: true });
    // The shell stays closed while the avatar step is required, even for accepted documents.
    // Skipping the step must clear the requirement on the backend, since the second read is fresh.
    expect((await compliance.getStatus({ fresh: true })).allowsShell).toBe(false);
    await compliance.skipRegistrationAvatar();
    expect((await compliance.getStatus({ fresh: true })).allowsShell).toBe(true);
    expect(await compliance.isCurrentSession("other")).toBe(false);
  });
});
