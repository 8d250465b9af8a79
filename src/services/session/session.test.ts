/*
 * Runs the Session object's sign-in, account cache, profile, avatar and exit parts against a live
 * development server, whose control routes issue sessions, change phone checks and inject or hold
 * faults. A test gets a signed-in device either through a real sign-in flow or through signInAs,
 * which writes the preferences directly. The checks then read the preferences, the session's
 * getters and the requests the server recorded. For answers that the tests shape themselves,
 * ApiService gets a fake fetch before the Session is built. Races are staged by holding one answer
 * while a second sign-in replaces the stored session.
 */
import { describe, expect, it, vi } from "vitest";
import { loggedAuthorization } from "../../../devserver/redaction";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { notePickedCopy } from "../../platform/picked_copies";
import { startLiveDevserver } from "../../test/live_devserver";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import type { JsonObject } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { REMOTE_SIGN_OUT_STEP_MS } from "./account_exit_service";
import { Session } from "./session";
import { SESSION_NOT_STORED_MESSAGE, SignOutIncompleteError } from "./session_account";
import { ClientIdentityService } from "../api/client_identity_service";
import { HistoryCache } from "../history/history_cache";
import { pickedFileAtPath, useStagingFiles } from "../api/multipart_upload_transport";
import { NativeBackgroundUpload } from "../uploads/native_background_upload";
import { MemoryPreferencesBackend, Preferences } from "../storage/preferences";
import { PushNotificationService } from "../push/push_notification_service";

const live = startLiveDevserver();

/**
 * A fixed identity keeps the client part of the sign-in bodies predictable; the phone test expects
 * its platform to arrive as "android".
 */
const identity = new ClientIdentityService(async () => ({ platform: "android", os_name: "android" }));

/**
 * Builds a new Session for a test. Preferences live outside it, so a test may store a session
 * first and call this afterwards, or change stored keys behind an existing Session.
 */
function service(options: { exposeDevCodes?: boolean } = {}): Session {
  return Session.resetForTests({ clientIdentity: identity, exposeDevCodes: options.exposeDevCodes ?? false });
}

/**
 * Returns the bodies sent to one exact path, in the order the server recorded them. It suits only
 * requests with a JSON body, because JSON.parse throws on an empty one.
 */
function requestBodies(path: string): JsonObject[] {
  return live
    .dev()
    .ctx.requests.filter((request) => request.path === path)
    .map((request) => JSON.parse(request.body) as JsonObject);
}

/**
 * Signs in without the sign-in flow: the control route issues a token, and three preferences make
 * the device hold it. No profile is cached, so a display name read afterwards is null unless the
 * test loads one. A second call replaces token and uid without any sign-out, which is how the race
 * tests switch accounts.
 */
async function signInAs(userId: string): Promise<string> {
  const { token } = await live.control("/__control/session", { user_id: userId });
  await Preferences.setString("auth_session_token", String(token));
  await Preferences.setBool("auth_is_authenticated", true);
  await Preferences.setString("auth_uid", userId);
  return String(token);
}

describe("sign-in by a phone call", () => {
  it("stays pending until the call is seen, then signs in and caches the account", async () => {
    const auth = service();
    const start = await auth.signIn.startPhoneCallAuth("+7 916 123-45-67");
    expect(start).toMatchObject({ callPhone: "+74951205577", callPhonePretty: "+7 (495) 120-55-77" });

    // A check that is still pending is an ordinary result with a message, not an exception, so the
    // caller can ask again with the same check id.
    expect(await auth.signIn.verifyPhoneCallAuth(start.checkId)).toEqual({
      success: false,
      message: "Звонок ещё не подтверждён",
      method: "phone",
    });
    expect(await auth.account.isAuthenticated()).toBe(false);

    // Plays the part of the incoming call; the same check id then verifies on the second attempt.
    await live.control(`/__control/auth/phone-checks/${start.checkId}`, { status: "verified" });
    expect(await auth.signIn.verifyPhoneCallAuth(start.checkId)).toEqual({ success: true, method: "phone" });

    expect(await auth.account.isAuthenticated()).toBe(true);
    expect(await auth.account.getAuthMethod()).toBe("phone");
    expect(await auth.account.getStoredUid()).toBe("u-anna");
    expect(await auth.account.getLinkedProviders()).toEqual(["phone", "email"]);
    expect(await auth.account.getStoredDisplayName()).toBe("Анна Смирнова");
    expect(await auth.account.isProfileComplete()).toBe(true);
    // Two verify requests were sent by now; index 0 is the pending one, so the client data goes
    // along from the first attempt on.
    expect(requestBodies("/auth/phone/verify")[0]).toMatchObject({
      check_id: start.checkId,
      client: { platform: "android" },
    });
    // The sign-in requests go without a token; "/me" with the new one.
    const seen = live.dev().ctx.requests;
    expect(seen.find((r) => r.path === "/auth/phone/verify")?.headers.authorization).toBeUndefined();
    // The recorded header is compared in the form that loggedAuthorization gives it, so the
    // expected value has to pass through the same function.
    expect(seen.find((r) => r.path === "/me")?.headers.authorization).toBe(
      loggedAuthorization(`Bearer ${await auth.account.getStoredSessionToken()}`),
    );
  });

  it("reports an expired check and a refused number", async () => {
    const auth = service();
    const start = await auth.signIn.startPhoneCallAuth("89161234567");
    await live.control("/__control/auth/phone-checks/latest", { status: "expired" });
    expect(await auth.signIn.verifyPhoneCallAuth(start.checkId)).toMatchObject({
      success: false,
      message: "Номер для звонка устарел. Запросите новый",
    });
    // Unlike verification, starting a call rejects on a refusal, with the server's status and text
    // on the exception.
    await expect(auth.signIn.startPhoneCallAuth("12345")).rejects.toMatchObject({
      statusCode: 422,
      message: "Введите номер телефона в формате +7 XXX XXX-XX-XX",
    });
  });

  // The last column says whether the start must fail. Check id and number are both required; the
  // pretty number is not, and without it the plain one stands in, so "+7800" appears twice in the
  // accepted result.
  it.each([
    ["no check id", { call_phone: "+7800" }, true],
    ["no number", { check_id: "c1" }, true],
    ["both", { check_id: "c1", call_phone: "+7800" }, false],
  ])("start answer with %s", async (_name, answer, fails) => {
    ApiService.resetForTests({ fetch: fakeFetch(() => jsonResponse(answer)) });
    // The promise is kept without awaiting it, because one branch expects a rejection and the
    // other a value.
    const start = service().signIn.startPhoneCallAuth("+79161234567");
    if (fails)
      await expect(start).rejects.toMatchObject({
        statusCode: 502,
        message: "Сервер не вернул номер для звонка",
      });
    else expect(await start).toEqual({ checkId: "c1", callPhone: "+7800", callPhonePretty: "+7800" });
  });

  // An outcome is either a response to return or an error for fetch to throw. The first row
  // matters most: a "verified" status without a token must not count as a sign-in.
  it.each([
    [
      "verified without a token",
      jsonResponse({ status: "verified", user: { id: "u1" } }),
      "Сервер не подтвердил звонок",
    ],
    [
      "an error answer",
      jsonResponse({ detail: "Проверка звонка не найдена" }, 404),
      "Проверка звонка не найдена",
    ],
    [
      "a broken connection",
      new TypeError("fetch failed"),
      "Ошибка связи с API: Нет связи с сервером. Проверьте подключение к интернету.",
    ],
  ])("verification with %s fails with a text and never throws", async (_name, outcome, message) => {
    ApiService.resetForTests({
      fetch: async () => {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    });
    // The call has to resolve in all three rows; a rejection would fail the test here. The token
    // check after it shows that a failed verification leaves nothing behind.
    expect(await service().signIn.verifyPhoneCallAuth("c1")).toMatchObject({ success: false, message });
    expect(await Preferences.getString("auth_session_token")).toBeNull();
  });
});

describe("sign-in by an e-mail code", () => {
  it("sends the address trimmed and lower-cased and signs in a new account with an empty profile", async () => {
    const auth = service();
    // devCode is null because service() leaves exposeDevCodes off; the test therefore fetches the
    // code through the control route.
    expect(await auth.signIn.requestEmailCode("  New.Person@Example.TEST ")).toEqual({
      success: true,
      method: "email",
      devCode: null,
    });
    const { code } = await live.control("/__control/auth/email-code?email=new.person@example.test");
    // Address and code both carry stray blanks, and the address other letter case, than what was
    // requested. The recorded bodies below prove that both are normalised before sending, so the
    // two requests name the same address.
    expect(await auth.signIn.verifyEmailCode(" NEW.person@example.test", ` ${String(code)} `)).toEqual({
      success: true,
      method: "email",
    });
    expect(requestBodies("/auth/email/request-code")).toEqual([{ email: "new.person@example.test" }]);
    expect(requestBodies("/auth/email/verify-code")[0]).toMatchObject({
      email: "new.person@example.test",
      code: String(code),
    });
    expect(await auth.account.getAuthMethod()).toBe("email");
    expect(await auth.account.getLinkedProviders()).toEqual(["email"]);
    expect(await Preferences.getString("auth_email")).toBe("new.person@example.test");
    // The account was created by this sign-in and has no profile data yet, so a successful sign-in
    // alone does not make the profile complete.
    expect(await auth.account.isProfileComplete()).toBe(false);
  });

  it("refuses a wrong code and keeps the visitor signed out", async () => {
    const auth = service();
    await auth.signIn.requestEmailCode("anna@example.test");
    // The trailing letter makes the code wrong for certain, as the codes have six digits.
    expect(await auth.signIn.verifyEmailCode("anna@example.test", "000000x")).toMatchObject({
      success: false,
      message: "Неверный код",
    });
    expect(await auth.account.isAuthenticated()).toBe(false);
  });

  it("hands the server's code on only when development builds are asked for", async () => {
    // The two halves differ only in the flag, so the null in the second comes from the client
    // holding the code back.
    expect(
      (await service({ exposeDevCodes: true }).signIn.requestEmailCode("anna@example.test")).devCode,
    ).toMatch(/^\d{6}$/);
    expect(
      (await service({ exposeDevCodes: false }).signIn.requestEmailCode("anna@example.test")).devCode,
    ).toBeNull();
  });

  it("turns a slow mail server into the waiting hint", async () => {
    // The fake clock must be in place before the request starts, or its time limit would run on
    // real time.
    vi.useFakeTimers();
    try {
      ApiService.resetForTests({
        // This fetch never answers and settles only when the request's own signal aborts, passing
        // on the abort reason as a real fetch does.
        fetch: (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
          ),
      });
      const result = service().signIn.requestEmailCode("anna@example.test");
      // Moves past the request's time limit, which therefore has to lie within 45 seconds. The
      // async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(45_000);
      expect(await result).toMatchObject({
        success: false,
        message:
          "Отправка письма занимает больше времени. Проверьте почту, прежде чем запрашивать новый код.",
      });
    } finally {
      // Restored even on a failure, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it("links an address to the signed-in account and adds the provider", async () => {
    await signInAs("u-olga");
    // An existing provider shows that linking appends: "phone" becomes phone and email, in that
    // order, instead of being replaced.
    await Preferences.setString("auth_providers", "phone");
    const auth = service();
    expect((await auth.signIn.requestEmailLinkCode(" Olga.New@Example.test")).success).toBe(true);
    const { code } = await live.control("/__control/auth/email-code?email=olga.new@example.test");
    expect(await auth.signIn.verifyEmailLinkCode("olga.new@example.test", String(code))).toEqual({
      success: true,
      method: "email",
    });
    expect(await Preferences.getString("auth_email")).toBe("olga.new@example.test");
    expect(await auth.account.getLinkedProviders()).toEqual(["phone", "email"]);
  });
});

describe("the cached account from an account answer", () => {
  it("maps every field and applies the defaults", async () => {
    const auth = service();
    // The account answer is handed over directly, with awkward values in it: a blank, a repeated
    // and a numeric permission, an empty e-mail and bio, and an avatar address with blanks around
    // it.
    await auth.account._storeApiMe({
      permissions: ["moderation", " ", "events.create", "moderation", 7],
      user: { id: "u-1", phone: "+79160000000", email: "" },
      profile: {
        display_name: "Мария",
        username: "maria",
        birth_date: "2001-02-03",
        city: "Казань",
        country: "Россия",
        bio: "",
        avatar_url: " /media/a.jpg ",
        avatar_urls: ["/media/a.jpg", "/media/b.jpg"],
      },
    });
    expect(await auth.permissions.getStoredPermissions()).toEqual(new Set(["events.create", "moderation"]));
    // Five entries shrink to two: the blank and the number are dropped and the duplicate merged.
    // The list is stored sorted, so "events.create" comes before "moderation" although it arrived
    // later.
    expect(await Preferences.getStringList("auth_permissions")).toEqual(["events.create", "moderation"]);
    expect(await auth.account.getStoredUid()).toBe("u-1");
    // An empty e-mail is stored as absent, and the providers derived from the answer then hold
    // only the phone.
    expect(await Preferences.getString("auth_email")).toBeNull();
    expect(await auth.account.getLinkedProviders()).toEqual(["phone"]);
    expect(await auth.account.getStoredBio()).toBeNull();
    // The single address keeps its blanks, yet the gallery below does not gain a third entry for
    // it.
    expect(await auth.account.getStoredAvatarPath()).toBe(" /media/a.jpg ");
    expect(await auth.account.getStoredAvatarPaths()).toEqual(["/media/a.jpg", "/media/b.jpg"]);
    expect(await auth.permissions.getStoredRole()).toBe("user");
    expect(await auth.account.getStoredBusinessStatus()).toBe("not_requested");
    // The permission "events.create" is held, but with the default role "user" and the business
    // status "not_requested" it opens neither creating nor editing.
    expect([await auth.permissions.canCreateEvents(), await auth.permissions.canEditEvents()]).toEqual([
      false,
      false,
    ]);
    // Flags missing from the profile read as true, so an answer without them does not switch
    // anything off.
    expect([await auth.account.getShowInTop100(), await auth.account.getAllowContentDownloads()]).toEqual([
      true,
      true,
    ]);
    // No city was chosen separately, so the profile's city serves as the selected one.
    expect(await auth.account.getSelectedCity()).toBe("Казань");
  });

  // A missing key and an explicit null mean different things: the first leaves the stored list
  // ["a"] alone, the second is an answer and empties it.
  it.each([
    ["without permissions keeps them", { profile: {} }, ["a"]],
    ["with null permissions empties them", { permissions: null }, []],
  ])("an answer %s", async (_name, answer, permissions) => {
    await Preferences.setStringList("auth_permissions", ["a"]);
    await service().account._storeApiMe(answer as JsonObject);
    expect(await Preferences.getStringList("auth_permissions")).toEqual(permissions);
  });

  it("stores an empty city but keeps the city when the key is missing", async () => {
    const auth = service();
    await Preferences.setString("auth_city", "Москва");
    await auth.account._storeApiMe({ profile: { country: "Россия" } });
    expect(await auth.account.getStoredCity()).toBe("Москва");
    // An empty city is a value and overwrites "Москва", unlike an empty bio or e-mail, which is
    // stored as absent.
    await auth.account._storeApiMe({ profile: { city: "" } });
    expect(await auth.account.getStoredCity()).toBe("");
  });

  // A value of the wrong type rejects with a TypeError instead of being converted or skipped, so a
  // malformed answer does not pass as a valid account.
  it.each([
    ["a user that is a list", { user: [] }],
    ["a profile text of another type", { profile: { display_name: 5 } }],
    ["a flag that is a text", { profile: { show_in_top100: "yes" } }],
    ["permissions that are an object", { permissions: {} }],
  ])("fails on %s", async (_name, answer) => {
    await expect(service().account._storeApiMe(answer as JsonObject)).rejects.toThrow(TypeError);
  });

  it("reads the stored method and providers leniently", async () => {
    const auth = service();
    expect(await auth.account.getAuthMethod()).toBeNull();
    // A stored method that is not known reads as "phone"; only a missing one reads as null.
    await Preferences.setString("auth_method", "telegram");
    expect(await auth.account.getAuthMethod()).toBe("phone");
    // The text is split at commas and empty parts are dropped, but parts are not trimmed: "phone,,
    // email" gives "phone" and " email" with its blank.
    await Preferences.setString("auth_providers", "phone,, email");
    expect(await auth.account.getLinkedProviders()).toEqual(["phone", " email"]);
    // "admin.full" stands for every permission, even a name that exists nowhere.
    await Preferences.setStringList("auth_permissions", ["admin.full"]);
    expect(await auth.permissions.hasPermission("anything")).toBe(true);
  });
});

describe("the profile refresh", () => {
  // The last column says whether the refresh must sign the device out. Two rows answer 401 and
  // differ only in the detail text, so the status alone must not decide: "User not found" ends the
  // session, "Not authenticated" does not.
  it.each([
    ["the token was revoked", { revoke: true }, true],
    ["the account is gone", { status: 401, body: { detail: "User not found" } }, true],
    ["another 401", { status: 401, body: { detail: "Not authenticated" } }, false],
    ["a server failure", { status: 500, body: undefined }, false],
  ])("when %s signs out only for an invalid session", async (_name, fault, signsOut) => {
    const token = await signInAs("u-anna");
    // Revoking acts on the server's session, so the real refusal is tested; the other rows replace
    // the answer to "/me" with a prepared one.
    if ("revoke" in fault) await live.control("/__control/session/revoke", { token });
    else {
      await live.control("/__control/faults", {
        path: "/me",
        action: "status",
        status: fault.status,
        body: fault.body,
      });
    }
    // The refresh has to resolve in every row, even on the 500; its effect shows only in the
    // stored keys.
    await service().profile.syncProfileFromApi();
    expect(await Preferences.getString("auth_session_token")).toBe(signsOut ? null : token);
    expect(await Preferences.getString("auth_uid")).toBe(signsOut ? null : "u-anna");
  });

  it("drops an answer that arrives after another account signed in", async () => {
    await signInAs("u-anna");
    // Holds the answer to "/me" on the server until the release below, which makes the order of
    // the two accounts certain.
    const { id } = await live.control("/__control/faults", { path: "/me", action: "hold" });
    const refresh = service().profile.syncProfileFromApi();
    // Waiting until the server holds the request is essential. Without it the second sign-in could
    // come before the request had left, and there would be no old answer to drop.
    await expect.poll(() => live.control(`/__control/faults/${id}`)).toEqual({ held: 1 });
    await signInAs("u-ivan");
    await live.control(`/__control/faults/${id}/release`, {});
    await refresh;
    // The late answer belongs to u-anna. A null name shows that it was not written into the store
    // that u-ivan now owns.
    expect(await Preferences.getString("auth_display_name")).toBeNull();
    expect(await Preferences.getString("auth_uid")).toBe("u-ivan");
  });

  it("refuses a session-bound request once the session changed", async () => {
    const token = await signInAs("u-anna");
    await signInAs("u-ivan");
    // The token passed in is the first account's, while the store holds the second's, so the call
    // is refused with 401 instead of acting for the wrong account.
    await expect(ApiService.instance.deleteForSession("/me/push-devices/d1", token)).rejects.toMatchObject({
      statusCode: 401,
      message: "Сессия изменилась",
    });
  });
});

describe("profile and settings", () => {
  it("saves the profile with a normalised user name; the entered values win locally", async () => {
    await signInAs("u-anna");
    const auth = service();
    await auth.profile.saveProfile({
      displayName: "Анна К.",
      username: "@@Anna_K",
      birthDate: "1999-05-01",
      city: "Казань",
      country: "Россия",
    });
    expect(requestBodies("/me/profile")).toEqual([
      {
        display_name: "Анна К.",
        username: "anna_k",
        birth_date: "1999-05-01",
        city: "Казань",
        country: "Россия",
      },
    ]);
    expect(await auth.account.getStoredUsername()).toBe("anna_k");
    expect(await auth.account.getStoredCity()).toBe("Казань");
    // No bio was entered, so this text can only come from the server's answer: entered values win
    // locally and the remaining fields are filled from the answer.
    expect(await auth.account.getStoredBio()).toBe("Люблю techno и рассветы на крышах.");
  });

  it.each([
    [
      "an invalid user name",
      { username: "a.b" },
      422,
      "Введите от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).",
    ],
    ["a taken user name", { username: "ivan_p" }, 409, "Этот ник уже занят"],
    [
      "an age under 16",
      { birthDate: new Date().toISOString().slice(0, 10) },
      422,
      "Регистрация доступна с 16 лет",
    ],
  ])("passes the server's refusal of %s and writes nothing", async (_name, change, status, message) => {
    await signInAs("u-anna");
    const auth = service();
    // Each row adds one bad field to a changed display name. The birth date of today gives an age
    // of 0, which keeps that row valid whenever the test runs.
    await expect(auth.profile.saveProfile({ displayName: "Другое имя", ...change })).rejects.toMatchObject({
      statusCode: status,
      message,
    });
    // Nothing was cached at sign-in, so a null name proves that the refused save stored not even
    // its acceptable part.
    expect(await auth.account.getStoredDisplayName()).toBeNull();
  });

  it("sends a lone @ as no user name and removes the stored one", async () => {
    await signInAs("u-anna");
    await Preferences.setString("auth_username", "anna_s");
    // A lone @ leaves nothing after normalising. It is sent as an explicit null, which differs
    // from leaving the key out, and the stored name is removed to match.
    await service().profile.saveProfile({ displayName: "Анна", username: "@" });
    expect(requestBodies("/me/profile")).toEqual([{ display_name: "Анна", username: null }]);
    expect(await Preferences.getString("auth_username")).toBeNull();
  });

  // Each row starts one kind of write whose answer carries account data. All four must compare the
  // session again after the answer, because the account may have changed while it was under way.
  it.each([
    [
      "a profile save",
      "/me/profile",
      (auth: Session) => auth.profile.saveProfile({ displayName: "Анна К.", city: "Казань" }),
    ],
    ["the top-100 switch", "/me/profile", (auth: Session) => auth.profile.setShowInTop100(false)],
    ["the downloads switch", "/me/profile", (auth: Session) => auth.profile.setAllowContentDownloads(false)],
    [
      "an avatar choice",
      "/me/avatar",
      (auth: Session) => auth.avatars.selectAvatar("/media/avatars/u-anna/a.jpg"),
    ],
  ])(
    "keeps the answer of %s that lands after another account signed in out of its store",
    async (_name, path, act) => {
      await signInAs("u-anna");
      const user = live
        .dev()
        .ctx.slot("users", () => new Map())
        .get("u-anna");
      // Gives the account the address that the avatar row chooses. Object.assign throws if u-anna
      // is missing from the map, so a broken setup cannot go unnoticed.
      Object.assign(user, { avatar_url: "/media/avatars/u-anna/a.jpg", avatar_urls: [] });
      const { id } = await live.control("/__control/faults", { path, action: "hold" });
      const saving = act(service());
      // The write must have reached the server under the first account before the second signs in,
      // or the test would not cover a late answer.
      await expect.poll(() => live.control(`/__control/faults/${id}`)).toEqual({ held: 1 });
      await signInAs("u-ivan");
      await live.control(`/__control/faults/${id}/release`, {});
      // The save resolves normally although its answer is not stored; a change of account is no
      // error for the caller.
      await saving;
      expect(await Preferences.getString("auth_uid")).toBe("u-ivan");
      // signInAs writes none of these keys, so any value found here would have leaked from the
      // first account's answer. The key is passed as the message, to name the one that failed.
      for (const key of ["auth_display_name", "auth_city", "auth_avatar_path", "auth_username"]) {
        expect(await Preferences.getString(key), key).toBeNull();
      }
      for (const key of ["auth_show_in_top100", "auth_allow_content_downloads"]) {
        expect(await Preferences.getBool(key), key).toBeNull();
      }
    },
  );

  it("without a session stores settings locally and sends nothing", async () => {
    const auth = service();
    await auth.profile.setShowInTop100(false);
    // The user name is normalised on the local path too: "Guest" is stored as "guest".
    await auth.profile.saveProfile({ displayName: "Гость", username: "Guest" });
    expect(await auth.account.getShowInTop100()).toBe(false);
    expect(await auth.account.getStoredUsername()).toBe("guest");
    expect(live.dev().ctx.requests).toEqual([]);
  });

  it("chooses and removes avatars, encoding the address as a query value", async () => {
    await signInAs("u-anna");
    const user = live
      .dev()
      .ctx.slot("users", () => new Map())
      .get("u-anna");
    // Starts with a.jpg as the current avatar and "b c.jpg" as another one; the blank in the
    // second name is there for the encoding check.
    Object.assign(user, {
      avatar_url: "/media/avatars/u-anna/a.jpg",
      avatar_urls: ["/media/avatars/u-anna/b c.jpg"],
    });
    const auth = service();
    await auth.avatars.selectAvatar("/media/avatars/u-anna/b c.jpg");
    // The chosen address moves to the front, and the former current one stays in the gallery
    // behind it.
    expect(await auth.account.getStoredAvatarPaths()).toEqual([
      "/media/avatars/u-anna/b c.jpg",
      "/media/avatars/u-anna/a.jpg",
    ]);
    await auth.avatars.deleteAvatar("/media/avatars/u-anna/b c.jpg");
    // Slashes become %2F and the blank %20, not the plus sign that URLSearchParams would write.
    // The check takes the last recorded request, so the deletion must be the final one sent.
    expect(live.dev().ctx.requests.at(-1)?.query).toBe("?avatar_url=%2Fmedia%2Favatars%2Fu-anna%2Fb%20c.jpg");
    // Removing the current avatar makes the remaining one current instead of leaving a deleted
    // address stored.
    expect(await auth.account.getStoredAvatarPath()).toBe("/media/avatars/u-anna/a.jpg");
  });

  it("uploads an avatar through the queue and caches the new gallery", async () => {
    await signInAs("u-anna");
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    // Stands in for the device's files. Only the picked path exists, reading any path gives the
    // same four bytes, and writes are discarded, so a staged copy still reads back correctly.
    useStagingFiles({
      temporaryDirectory: "/temporary",
      exists: async (path) => path === "/documents/me.jpg",
      createDirectory: async () => undefined,
      readBytes: async () => jpeg,
      writeBytes: async () => undefined,
      size: async () => jpeg.length,
      delete: async () => undefined,
    });
    // The host queue's part: one multipart request with the files under the field name.
    vi.spyOn(NativeBackgroundUpload, "multipart").mockImplementation(
      async (field, _fields, files, headers, _p, uri) => {
        // The body is built as FormData so that fetch can write the multipart boundary into the
        // content type; a content-type among the passed headers would take precedence over it.
        const form = new FormData();
        for (const file of files)
          form.append(field, new Blob([jpeg], { type: file.mimeType ?? "" }), "me.jpg");
        const answer = await fetch(uri, { method: "POST", headers, body: form });
        return {
          status: answer.status,
          headers: { "content-type": "application/json; charset=utf-8" },
          body: new Uint8Array(await answer.arrayBuffer()),
        };
      },
    );
    try {
      const auth = service();
      const address = await auth.avatars.uploadAvatarXFile(
        pickedFileAtPath("/documents/me.jpg", "image/jpeg"),
      );
      expect(address).toMatch(/^\/media\/avatars\/u-anna\/.+\.jpg$/);
      expect(await auth.account.getStoredAvatarPaths()).toEqual([address]);
      // The answer holds a path without a host, so the server's base is put in front. Comparing
      // the served bytes shows that the content arrived, not merely that an address came back.
      const served = await fetch(live.base() + address);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
    } finally {
      useStagingFiles(undefined);
    }
  });

  // Web addresses, server media paths and blank values name no local file to send, so they come
  // back as they are, blanks included.
  it.each(["https://cdn.example/a.jpg", "/media/a.jpg", "  "])(
    "uploadAvatar(%j) returns the value unchanged",
    async (value) => {
      await signInAs("u-anna");
      // A spy without its own implementation still calls the real method, so it only observes
      // here.
      const upload = vi.spyOn(NativeBackgroundUpload, "multipart");
      expect(await service().avatars.uploadAvatar(value)).toBe(value);
      expect(upload).not.toHaveBeenCalled();
    },
  );
});

describe("sign-out and account deletion", () => {
  // Replaces the clean-up steps with recorders and lets one of them fail. A step notes its name
  // before it throws, so a failing step still appears in the list and the order can be compared in
  // full.
  function recordSteps(failing: "push" | "uploads" | "lists" | null) {
    const steps: string[] = [];
    const step = (name: "push" | "uploads" | "lists") => async () => {
      steps.push(name);
      if (failing === name) throw new Error(`${name} failed`);
    };
    vi.spyOn(PushNotificationService.instance, "unregisterCurrentDevice").mockImplementation(step("push"));
    vi.spyOn(NativeBackgroundUpload, "cancelAll").mockImplementation(step("uploads"));
    const forget = vi.spyOn(HistoryCache.instance, "forgetAccount").mockImplementation(step("lists"));
    // The badge step only records and cannot be chosen to fail.
    vi.spyOn(PushNotificationService.instance, "syncAppIconBadge").mockImplementation(async () => {
      steps.push("badge");
    });
    return { steps, forget };
  }

  async function expectSignedOut(): Promise<void> {
    for (const key of [
      "auth_session_token",
      "auth_method",
      "auth_uid",
      "auth_display_name",
      "selected_city",
    ]) {
      expect(await Preferences.getString(key), key).toBeNull();
    }
    // The flag must be stored as false, not just removed: a missing flag would read as null and
    // fail here. That stored state keeps a leftover token unusable after a restart.
    expect(await Preferences.getBool("auth_is_authenticated")).toBe(false);
  }

  // Fills the store the way a used device has it: account, profile, chosen location and method.
  // "app_language" belongs to the device rather than the account and lets the caller check what
  // survives.
  async function signedInWithCache(): Promise<Session> {
    await signInAs("u-anna");
    const auth = service();
    await auth.profile.syncProfileFromApi();
    await auth.account.saveSelectedLocation("Казань", "Россия");
    await Preferences.setString("auth_method", "phone");
    await Preferences.setString("app_language", "ru");
    return auth;
  }

  // The null row is the plain success; the others show that one failing step neither stops the
  // later ones nor changes their order.
  it.each([null, "push", "uploads", "lists"] as const)(
    "signs out completely in order when %s fails, and reports the failure",
    async (failing) => {
      const auth = await signedInWithCache();
      const { steps, forget } = recordSteps(failing);
      const result = auth.exit.signOut();
      // The step's own error is reported, but only once everything has run: the checks below
      // expect the full list and an empty account in the failing rows as well.
      if (failing) await expect(result).rejects.toThrow(`${failing} failed`);
      else await result;
      expect(steps).toEqual(["push", "uploads", "lists", "badge"]);
      // The lists are forgotten by uid, so the uid has to be read before the stored account is
      // cleared.
      expect(forget).toHaveBeenCalledWith("u-anna");
      await expectSignedOut();
      expect(await Preferences.getString("app_language")).toBe("ru");
    },
  );

  it("removes the account's picked copies, this run's too, and leaves the other files", async () => {
    useFilesBackendForTesting(new MemoryFilesBackend());
    try {
      const picks = ["/temporary/picked-1.jpg", "/temporary/ticket_pdf_picks/1-1/Билет.pdf"];
      for (const path of picks) {
        await AppFiles.writeBytes(path, new Uint8Array([1]));
        // Registers both paths as copies picked in this run; sign-out must remove these too, not
        // only those left by an earlier run.
        notePickedCopy(path);
      }
      // This file is neither noted as a pick nor in the temporary directory, so it must outlive
      // the sign-out.
      await AppFiles.writeBytes("/documents/saved.pdf", new Uint8Array([2]));
      const auth = await signedInWithCache();
      recordSteps(null);
      await auth.exit.signOut();
      expect(await Promise.all(picks.map((path) => AppFiles.exists(path)))).toEqual([false, false]);
      expect(await AppFiles.exists("/documents/saved.pdf")).toBe(true);
    } finally {
      useFilesBackendForTesting(undefined);
    }
  });

  /** A store that refuses to remove the session token a number of times. */
  class TokenKeepingStore extends MemoryPreferencesBackend {
    /**
     * The counter falls with each refusal. With 1 the second removal succeeds; with infinity,
     * subtracting 1 changes nothing, so every removal is refused.
     */
    constructor(public refusals: number) {
      super();
    }
    override async remove(key: string): Promise<void> {
      // Only the token's key is refused; the other keys are removed normally, which isolates the
      // case of a token that stays behind.
      if (key === "auth_session_token" && this.refusals > 0) {
        this.refusals -= 1;
        throw new Error("remove refused");
      }
      await super.remove(key);
    }
  }

  it.each([
    ["once", 1],
    ["always", Number.POSITIVE_INFINITY],
  ])("leaves no usable token when the store refuses its removal %s", async (_name, refusals) => {
    // The backend is swapped before the sign-in, so that the token is written into the store that
    // later refuses to give it up.
    Preferences.useBackend(new TokenKeepingStore(refusals));
    const auth = await signedInWithCache();
    recordSteps(null);
    const token = await auth.account.getStoredSessionToken();
    const result = auth.exit.signOut();
    // One refusal still ends in a complete sign-out, so the removal must be tried again. If it
    // keeps failing, the caller gets SignOutIncompleteError and the raw store still holds the
    // token.
    if (refusals === 1) {
      await result;
      expect(await Preferences.getString("auth_session_token")).toBeNull();
    } else {
      await expect(result).rejects.toBeInstanceOf(SignOutIncompleteError);
      expect(await Preferences.getString("auth_session_token")).toBe(token);
    }
    expect(await Preferences.getBool("auth_is_authenticated")).toBe(false);
    // Whatever the store kept, no request sends the old token again.
    const before = live.dev().ctx.requests.length;
    // The 401 arises on the device: the request list does not grow. The getter returns null as
    // well, although the store may still hold the token.
    await expect(ApiService.instance.getJson("/me")).rejects.toMatchObject({ statusCode: 401 });
    expect(await auth.account.getStoredSessionToken()).toBeNull();
    expect(live.dev().ctx.requests.slice(before)).toEqual([]);
    // Nor after a restart: the stored signed-out state outweighs a token the store kept.
    const restarted = ApiService.resetForTests({ baseUrl: ApiService.instance.baseUrl });
    expect(await restarted.getToken()).toBeNull();
    expect((await restarted.getSessionIdentity()).token).toBeNull();
  });

  it("a sign-in whose token the store refuses leaves the device signed out with the failure", async () => {
    class TokenRefusingStore extends MemoryPreferencesBackend {
      override async set(key: string, value: string): Promise<void> {
        // Only writing the token fails; other keys can be written, which would allow a half-stored
        // sign-in if the code did not guard against it.
        if (key === "auth_session_token") throw new Error("write refused");
        await super.set(key, value);
      }
    }
    Preferences.useBackend(new TokenRefusingStore());
    const auth = service();
    await auth.signIn.requestEmailCode("anna@example.test");
    const { code } = await live.control("/__control/auth/email-code?email=anna%40example.test");
    const result = await auth.signIn.verifyEmailCode("anna@example.test", String(code));
    // The server accepted the code, yet the result is a failure. The sessionNotStored mark lets a
    // caller tell this case from a wrong code.
    expect(result).toMatchObject({
      success: false,
      sessionNotStored: true,
      message: SESSION_NOT_STORED_MESSAGE,
    });
    expect(await auth.account.isAuthenticated()).toBe(false);
    // The method must be absent too, so that no part of the failed sign-in remains.
    expect(await auth.account.getAuthMethod()).toBeNull();
  });

  it.each(["signOut", "deleteAccount"] as const)(
    "%s goes on after a few seconds when a host step never answers",
    async (operation) => {
      const auth = await signedInWithCache();
      const { steps } = recordSteps(null);
      // Replaces the recorder for this step with a promise that never settles. It notes no name,
      // which is why "push" is missing from the expected list.
      vi.spyOn(PushNotificationService.instance, "unregisterCurrentDevice").mockImplementation(
        () => new Promise(() => {}),
      );
      // Only these two functions are faked, so that the other timers keep working while real
      // requests to the server are under way.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        // The catch is attached at once and turns the rejection into a value; otherwise it could
        // count as unhandled while the clock is being moved.
        const result = auth.exit[operation]().catch((error: unknown) => error);
        await vi.advanceTimersByTimeAsync(REMOTE_SIGN_OUT_STEP_MS);
        // Real time returns before the wait, because the steps after the time limit may need
        // timers that nobody would advance any more. The same call in the finally block covers a
        // failure before this point.
        vi.useRealTimers();
        expect(String(await result)).toContain("did not answer");
      } finally {
        vi.useRealTimers();
      }
      expect(steps).toEqual(["uploads", "lists", "badge"]);
      await expectSignedOut();
    },
  );

  it("deletes the account after the remote steps even when one of them fails", async () => {
    const auth = await signedInWithCache();
    const token = await auth.account.getStoredSessionToken();
    const { steps } = recordSteps("push");
    // The rejection reports the failed push step, not a failed deletion: the request still went
    // out and the device was cleared.
    await expect(auth.exit.deleteAccount()).rejects.toThrow("push failed");
    expect(steps).toEqual(["push", "uploads", "lists", "badge"]);
    expect(live.dev().ctx.requests.some((r) => r.method === "DELETE" && r.path === "/me")).toBe(true);
    await expectSignedOut();
    // The deleted account's token is dead on the server.
    await ApiService.instance.saveToken(String(token));
    await Preferences.setBool("auth_is_authenticated", true);
    // Here the 401 comes from the server, and the exception names the token that was refused, so a
    // handler can tell which session has ended.
    await expect(ApiService.instance.getJson("/me")).rejects.toMatchObject({
      statusCode: 401,
      invalidSessionToken: token,
    });
  });

  it("keeps the session when the server refuses the deletion", async () => {
    const auth = await signedInWithCache();
    const { steps } = recordSteps(null);
    // Limited to DELETE, so that reads of "/me" stay unaffected, and set only after the profile
    // has been loaded.
    await live.control("/__control/faults", { path: "/me", method: "DELETE", action: "status", status: 503 });
    await expect(auth.exit.deleteAccount()).rejects.toBeInstanceOf(ApiException);
    // The queued uploads survive a refused deletion.
    expect(steps).toEqual(["push"]);
    expect(await auth.account.getStoredUid()).toBe("u-anna");
    expect(await auth.account.isAuthenticated()).toBe(true);
  });
});
