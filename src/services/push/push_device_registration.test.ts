/*
 * Tests how a device is registered for push, removed again and asked for the system permission.
 * setUp joins a real PushDeviceRegistration to a fake messaging platform, a fake fetch and a
 * consent source that can be held back, and preferences supply the signed-in account. The tests
 * steer the outcome through the platform state, consent and stored choices, then check the result,
 * the methods sent to the device endpoint and the number of token deletions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PushAuthorization, PushMessaging } from "../../platform/push_messaging";
import { deferred } from "../../test/deferred";
import { fakeFetch, jsonResponse, type Responder } from "../../test/fake_fetch";
import { ApiService } from "../api/api_service";
import { MemoryPreferencesBackend, Preferences } from "../storage/preferences";
import { PushDeviceRegistration } from "./push_device_registration";
import { PushPreferences } from "./push_preferences";

/**
 * `authorization` is the present system state, `answer` is what the prompt will turn it into, and
 * `deleted` counts token deletions.
 */
interface Platform {
  hasApp: boolean;
  authorization: PushAuthorization;
  answer: PushAuthorization;
  token: string | null;
  deleted: number;
}

/**
 * The fake reads `state` at the time of each call, so the returned object shows what registration
 * did to the platform.
 */
function platform(overrides: Partial<Platform> = {}): { state: Platform; messaging: PushMessaging } {
  const state: Platform = {
    hasApp: true,
    authorization: "granted",
    answer: "granted",
    token: "tok-1",
    deleted: 0,
    ...overrides,
  };
  const messaging = {
    hasApp: () => state.hasApp,
    authorization: async () => state.authorization,
    requestAuthorization: async () => {
      // As on a real system, the answer to the prompt becomes the state that later checks see.
      state.authorization = state.answer;
      return state.answer;
    },
    enableAndGetToken: async () => state.token,
    disableAndDeleteToken: async () => {
      state.deleted += 1;
    },
  } as unknown as PushMessaging;
  return { state, messaging };
}

function setUp(options: { platform?: Partial<Platform>; consent?: boolean[]; responder?: Responder } = {}) {
  const fetch = fakeFetch(options.responder ?? (() => jsonResponse({})));
  const api = ApiService.resetForTests({ baseUrl: "http://api.test", fetch });
  const { state, messaging } = platform(options.platform);
  // While `gate` holds an open promise, an attempt stops at the consent check, which lets a test
  // act in the middle of it.
  const consent = { accepted: options.consent ?? [true], gate: null as Promise<void> | null };
  const registration = new PushDeviceRegistration({
    messaging: () => messaging,
    api,
    pushConsentDocuments: async () => {
      await consent.gate;
      return consent.accepted.map((accepted) => ({ accepted }));
    },
    languageCode: () => "ru",
    ready: async () => undefined,
  });
  // Keeps the methods of device requests in sending order, so ["DELETE", "PUT"] means a removal
  // followed by a registration.
  const requests = () =>
    fetch.seen
      .filter((request) => request.url.includes("/me/push-devices/"))
      .map((request) => request.method);
  return { registration, state, consent, fetch, requests };
}

// Tests start signed in as u-1 with token t1; the account's own push choice is stored under a key
// made from that id.
beforeEach(async () => {
  await Preferences.setString("auth_uid", "u-1");
  await Preferences.setString("auth_session_token", "t1");
});

describe("PushPreferences.choice", () => {
  // The columns are the account's own choice, the older choice shared by the device, and the
  // expected result; null means that nothing is stored.
  it.each([
    ["the older choice off moves into the account", null, false, false],
    ["the older choice on moves too", null, true, true],
    ["the account's own choice wins and the older stays", true, false, true],
    ["nothing stored is no choice", null, null, null],
  ] as const)("%s", async (_name, own, older, expected) => {
    if (own !== null) await Preferences.setBool(PushPreferences.enabledKey("u-1"), own);
    if (older !== null) await Preferences.setBool("push_notifications_enabled", older);
    expect(await PushPreferences.choice("u-1")).toBe(expected);
    expect(await Preferences.getBool(PushPreferences.enabledKey("u-1"))).toBe(expected);
    // The older key is gone once its value has moved into the account, but it stays when the
    // account already had a choice.
    expect(await Preferences.getBool("push_notifications_enabled")).toBe(own === null ? null : older);
  });

  it("keeps the older choice off, and uses it, while the account's key cannot be written", async () => {
    const backend = new MemoryPreferencesBackend();
    Preferences.useBackend(backend);
    await Preferences.setBool("push_notifications_enabled", false);
    // Writes start failing only after the older choice is stored. The move then cannot be
    // completed, and removing the older key anyway would lose the user's "off".
    backend.set = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    expect(await PushPreferences.choice("u-1")).toBe(false);
    expect(await Preferences.getBool("push_notifications_enabled")).toBe(false);
  });
});

describe("systemPermissionStatus", () => {
  // The two "denied" rows differ only in the stored flag: without an earlier prompt from the app,
  // a denial is reported as notAsked, so the app may still ask.
  it.each([
    ["granted", { authorization: "granted" }, false, "allowed"],
    ["not decided", { authorization: "notDetermined" }, false, "notAsked"],
    ["denied before our prompt", { authorization: "denied" }, false, "notAsked"],
    ["denied after our prompt", { authorization: "denied" }, true, "blocked"],
    ["no push project", { hasApp: false, authorization: "granted" }, false, "unsupported"],
  ] as const)("%s", async (_name, platformState, prompted, expected) => {
    const { registration } = setUp({ platform: platformState });
    if (prompted) await Preferences.setBool("push_android_permission_prompted", true);
    expect(await registration.systemPermissionStatus()).toBe(expected);
  });

  // The first request prompts because nothing was asked before, and the denial makes the status
  // blocked. The second request must leave the prompt count at 1.
  it("prompts while undecided or denied before asking, and never once blocked", async () => {
    const { registration, state } = setUp({ platform: { authorization: "denied", answer: "denied" } });
    await registration.requestSystemPermission();
    expect(registration.permissionPrompts).toBe(1);
    expect(await registration.systemPermissionStatus()).toBe("blocked");
    await registration.requestSystemPermission();
    expect(registration.permissionPrompts).toBe(1);
    expect(state.authorization).toBe("denied");
  });
});

describe("registerCurrentDevice", () => {
  it("sends the device record with its keys in order", async () => {
    const { registration, fetch } = setUp();
    expect(await registration.register()).toBe(true);
    const put = fetch.seen.find((request) => request.method === "PUT")!;
    const id = await Preferences.getString("push_device_id");
    expect(put.url).toBe(`http://api.test/me/push-devices/${id}`);
    expect(put.headers.Authorization).toBe("Bearer t1");
    // Comparing entries checks the order of the keys, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(JSON.parse(put.body!))).toEqual([
      ["token", "tok-1"],
      ["platform", "android"],
      ["app_version", expect.stringMatching(/^\d+\.\d+\.\d+\+\d+$/)],
      ["language", "ru"],
      ["enabled", true],
    ]);
  });

  // The second call gets the very same promise as the first. The third asks for the permission,
  // which the running attempt does not do, so it gets an attempt of its own and a second PUT.
  it("shares one attempt and one PUT between two calls; one asking for the permission runs after it", async () => {
    const { registration, consent, requests } = setUp();
    const held = deferred();
    // The gate is set before the first call, so the first attempt is still open when the other two
    // arrive.
    consent.gate = held.promise;
    const first = registration.register();
    const second = registration.register();
    const third = registration.register({ requestPermission: true });
    expect(second).toBe(first);
    held.resolve();
    expect(await first).toBe(true);
    expect(requests()).toEqual(["PUT"]);
    expect(await third).toBe(true);
    expect(requests()).toEqual(["PUT", "PUT"]);
  });

  // Without leave to prompt, an undecided permission counts as not allowed: the result is false
  // and the server's record is removed. The second call may prompt, is granted and sends the PUT.
  it("an undecided permission asked for in the attempt is prompted once, then registers", async () => {
    const { registration, state, requests } = setUp({ platform: { authorization: "notDetermined" } });
    expect(await registration.register()).toBe(false);
    expect(requests()).toEqual(["DELETE"]);
    expect(await registration.register({ requestPermission: true })).toBe(true);
    expect([registration.permissionPrompts, state.authorization]).toEqual([1, "granted"]);
    expect(requests()).toEqual(["DELETE", "PUT"]);
  });

  // In these cases not even a DELETE goes out, unlike with a missing permission or a choice that
  // is off.
  it.each([
    ["no consent", { consent: [false] }],
    ["no token", { platform: { token: "" } }],
    ["no push project", { platform: { hasApp: false } }],
  ])("registers nothing with %s", async (_name, options) => {
    const { registration, requests } = setUp(options);
    expect(await registration.register()).toBe(false);
    expect(requests()).toEqual([]);
  });

  it("with the choice off removes the device: the token first, then the server's record", async () => {
    const { registration, state, requests } = setUp();
    await Preferences.setBool(PushPreferences.enabledKey("u-1"), false);
    expect(await registration.register()).toBe(false);
    expect(state.deleted).toBe(1);
    expect(requests()).toEqual(["DELETE"]);
  });

  // The 503 becomes a plain false, so callers need not catch a rejection.
  it("a failed request counts as not registered", async () => {
    const { registration } = setUp({ responder: () => jsonResponse({ detail: "down" }, 503) });
    expect(await registration.register()).toBe(false);
  });
});

describe("setEnabled and unregisterCurrentDevice", () => {
  // The result tells whether the device was registered, not whether the choice was saved: the
  // stored true remains although consent is missing.
  it("on without consent stores true, sends nothing and gives false", async () => {
    const { registration, requests } = setUp({ consent: [false] });
    expect(await registration.setEnabled(true)).toBe(false);
    expect(await Preferences.getBool(PushPreferences.enabledKey("u-1"))).toBe(true);
    expect(requests()).toEqual([]);
  });

  // Switching off succeeds without the network. The choice is stored and the local token deleted,
  // and the failed DELETE does not change the result.
  it("off stores false, sends the removal and gives true with the server down", async () => {
    const { registration, state, requests } = setUp({
      responder: () => Promise.reject(new TypeError("offline")),
    });
    expect(await registration.setEnabled(false)).toBe(true);
    expect(await Preferences.getBool(PushPreferences.enabledKey("u-1"))).toBe(false);
    expect(requests()).toEqual(["DELETE"]);
    expect(state.deleted).toBe(1);
  });

  it("a sign-out during a registration waits for it; the abandoned attempt sends nothing", async () => {
    const { registration, consent, requests } = setUp();
    const held = deferred();
    consent.gate = held.promise;
    const attempt = registration.register();
    const removal = registration.unregister();
    // The gate is still closed here, so this call must answer false by itself; if it joined the
    // held attempt, the await would never end.
    expect(await registration.register()).toBe(false);
    // The session goes before the gate opens, so the attempt resumes without a token and must stop
    // before its PUT. The removal, which waited for it, has no session to send a DELETE with
    // either.
    await Preferences.remove("auth_session_token");
    held.resolve();
    await removal;
    expect(await attempt).toBe(false);
    expect(requests()).toEqual([]);
  });

  // Here the token is still stored when the removal runs, so the DELETE carries it. This is why
  // sign-out has to unregister before it clears the session.
  it("removes the device of the session before it ends", async () => {
    const { registration, fetch, requests } = setUp();
    await registration.unregister();
    expect(requests()).toEqual(["DELETE"]);
    expect(fetch.seen[0]!.headers.Authorization).toBe("Bearer t1");
  });
});
