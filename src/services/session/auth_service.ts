/*
 * Runs the account's life on the device: sign-in by phone call or e-mail code, the cached profile,
 * avatar and profile changes, sign-out and deletion. A verified sign-in clears the previous
 * account's data, stores the new token and ids, refreshes the cache from "/me" and then tells the
 * listeners. Account answers from profile and avatar requests pass through one method that writes
 * them to Preferences, and the getters read from there. Sign-out runs its remote steps while the
 * token still exists, then clears the device even if some of them failed.
 */
import { sweepPickedCopies } from "../../platform/picked_copies";
import { buildConfig } from "../../config/build_config";
import { normalizeAvatarUrls } from "../../utils/avatar_gallery";
import { isAllowedBirthDate, parseIsoDate } from "../../utils/age_policy";
import { type JsonObject, type JsonValue, isJsonObject } from "../../utils/json";
import { ApiException, RequestTimeoutError } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { readClientEnvironment } from "../api/client_environment_io";
import { ClientIdentityService } from "../api/client_identity_service";
import { HistoryCache } from "../history/history_cache";
import { Preferences } from "../storage/preferences";
import { PushNotificationService } from "../push/push_notification_service";
import { installSecureTokenStorage } from "./session_token_storage";
import type { PickedFile } from "../api/multipart_upload_transport";

// The token must reach its store before the first session read of the app.
installSecureTokenStorage();

export type AuthMethod = "phone" | "email";

/**
 * The values a stored method is matched against when it is read back; a new method has to be added
 * here as well as to the type.
 */
const AUTH_METHODS: readonly AuthMethod[] = ["phone", "email"];

/** "AuthMethod.phone": the text form other parts of the app show and log. */
export function authMethodText(method: AuthMethod): string {
  return `AuthMethod.${method}`;
}

/** The outcome of a sign-in or e-mail step. */
export interface AuthResult {
  readonly success: boolean;
  readonly message?: string | null;
  readonly method?: AuthMethod | null;
  /** The code itself when a development server includes it; never set in release builds. */
  readonly devCode?: string | null;
}

/**
 * What the user needs to place the call, and the id with which the result is asked for afterwards.
 */
export interface PhoneCallAuthStartResult {
  readonly checkId: string;
  readonly callPhone: string;
  readonly callPhonePretty: string;
}

/**
 * Only the display name is required. An optional field that is left out or null stays untouched on
 * the server request and in the local writes.
 */
export interface SaveProfileArgs {
  readonly displayName: string;
  readonly username?: string | null;
  readonly birthDate?: string | null;
  readonly city?: string | null;
  readonly country?: string | null;
  readonly bio?: string | null;
}

/**
 * The fields of one profile request. Null and undefined both mean "do not send" for the texts; the
 * two switches are sent whenever they are defined, false included.
 */
interface ProfilePatch {
  readonly displayName?: string | null;
  readonly username?: string | null;
  readonly birthDate?: string | null;
  readonly bio?: string | null;
  readonly city?: string | null;
  readonly country?: string | null;
  readonly showInTop100?: boolean;
  readonly allowContentDownloads?: boolean;
}

/**
 * These names are the keys under which values already lie on devices, so changing one makes the
 * stored value unreachable. A new key that holds account data must also go into the list below, or
 * it survives the sign-out and shows up in the next account.
 */
export const AUTH_KEYS = {
  token: "auth_session_token",
  isAuthenticated: "auth_is_authenticated",
  method: "auth_method",
  uid: "auth_uid",
  phone: "auth_phone",
  email: "auth_email",
  providers: "auth_providers",
  displayName: "auth_display_name",
  username: "auth_username",
  dob: "auth_dob",
  city: "auth_city",
  country: "auth_country",
  bio: "auth_bio",
  avatarPath: "auth_avatar_path",
  avatarPaths: "auth_avatar_paths",
  role: "auth_role",
  businessStatus: "auth_business_account_status",
  canCreateEvents: "auth_can_create_events",
  canEditEvents: "auth_can_edit_events",
  showInTop100: "auth_show_in_top100",
  allowContentDownloads: "auth_allow_content_downloads",
  permissions: "auth_permissions",
  selectedCity: "selected_city",
  selectedCountry: "selected_country",
} as const;

/** Everything of the cached account; the token, method and signed-in flag are left to the callers. */
const CACHED_ACCOUNT_KEYS = [
  "auth_phone",
  "auth_email",
  "auth_display_name",
  "auth_username",
  "auth_avatar_path",
  "auth_avatar_paths",
  "auth_dob",
  "auth_city",
  "auth_country",
  "selected_city",
  "selected_country",
  "auth_bio",
  "auth_uid",
  "auth_providers",
  "auth_role",
  "auth_business_account_status",
  "auth_can_create_events",
  "auth_can_edit_events",
  "auth_show_in_top100",
  "auth_allow_content_downloads",
  "auth_permissions",
  "qa_business_server_session",
  "qa_business_server_user_id",
  "qa_business_server_exited",
] as const;

/** How long sign-out and deletion wait for each remote step before going on. */
export const REMOTE_SIGN_OUT_STEP_MS = 5_000;

/** The step's own outcome, or a failure once the time is up. */
function withinTimeLimit<T>(step: Promise<T>, ms: number, name: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only fail. The step is not stopped when it loses the race; it goes on, and
  // its late result is ignored.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} did not answer within ${ms} ms`)), ms);
  });
  // The timer is cleared whichever side wins, so a step that ends early leaves no timer running.
  return Promise.race([step, expired]).finally(() => clearTimeout(timer));
}

/**
 * Put before failures that are not an ApiException, whose own message is shown alone.
 */
const CONNECTION_FAILURE_PREFIX = "Ошибка связи с API: ";
const EMAIL_TIMEOUT_MESSAGE =
  "Отправка письма занимает больше времени. Проверьте почту, прежде чем запрашивать новый код.";

/**
 * The name goes into the time-out message. The work is a function, so it starts only when its turn
 * comes and its time limit does not run during an earlier step.
 */
type RemoteSignOutStep = readonly [string, () => Promise<unknown>];
const PUSH_UNREGISTRATION: RemoteSignOutStep = [
  "Push unregistration",
  () => PushNotificationService.instance.unregisterCurrentDevice(),
];
const UPLOAD_CANCELLATION: RemoteSignOutStep = [
  "Host upload cancellation",
  // The queue's code loads here if nothing was uploaded yet.
  () =>
    import("../uploads/native_background_upload").then(({ NativeBackgroundUpload }) =>
      NativeBackgroundUpload.cancelAll(),
    ),
];

export interface AuthServiceOptions {
  readonly clientIdentity?: ClientIdentityService;
  /** Whether a "dev_code" of an answer reaches the screen; only development builds show it. */
  readonly exposeDevCodes?: boolean;
}

/**
 * Shared by all instances of the service, so a listener hears of a sign-in whichever instance
 * performed it. Adding the same function twice keeps one entry, and either removal then takes it
 * out.
 */
const signInListeners = new Set<() => void>();

/** Tells every listener that a sign-in finished, its account stored. */
function signedIn(): void {
  // Runs over a copy, so a listener that adds or removes listeners does not change the current
  // round. A listener that throws is logged and the next ones still run.
  for (const listener of [...signInListeners]) {
    try {
      listener();
    } catch (error) {
      console.error("Sign-in listener failed", error);
    }
  }
}

/** The app's view of the signed-in account; the only writer of the session keys. */
export class AuthService {
  /** Runs the listener after each sign-in by any instance; returns its removal. */
  static onSignedIn(listener: () => void): () => void {
    signInListeners.add(listener);
    return () => signInListeners.delete(listener);
  }

  readonly api = ApiService.instance;
  readonly clientIdentity: ClientIdentityService;
  private readonly exposeDevCodes: boolean;

  /**
   * Both options have defaults: the identity is read from the client environment, and development
   * codes are shown in development builds only. An explicit false for the codes is kept, because
   * the default replaces only null and undefined.
   */
  constructor(options: AuthServiceOptions = {}) {
    this.clientIdentity = options.clientIdentity ?? new ClientIdentityService(readClientEnvironment);
    this.exposeDevCodes = options.exposeDevCodes ?? buildConfig.isDevelopment;
  }

  // Getters: each reads the store when called.

  getStoredSessionToken(): Promise<string | null> {
    return this.api.getToken();
  }

  /**
   * Reads the stored flag alone; the token is not looked at. Nothing stored counts as signed out.
   */
  async isAuthenticated(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.isAuthenticated)) ?? false;
  }

  getStoredUid(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.uid);
  }

  getStoredPhone(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.phone);
  }

  getStoredDisplayName(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.displayName);
  }

  getStoredUsername(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.username);
  }

  getStoredDOB(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.dob);
  }

  getStoredCity(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.city);
  }

  getStoredCountry(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.country);
  }

  getStoredBio(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.bio);
  }

  getStoredAvatarPath(): Promise<string | null> {
    return Preferences.getString(AUTH_KEYS.avatarPath);
  }

  /**
   * The gallery is stored as JSON text beside the main address. Text that cannot be parsed is
   * treated like a missing gallery, so the result then rests on the main address alone.
   */
  async getStoredAvatarPaths(): Promise<readonly string[]> {
    const primary = await Preferences.getString(AUTH_KEYS.avatarPath);
    const raw = await Preferences.getString(AUTH_KEYS.avatarPaths);
    let list: unknown = null;
    if (raw !== null) {
      try {
        list = JSON.parse(raw);
      } catch {
        list = null;
      }
    }
    return normalizeAvatarUrls(primary, list);
  }

  /**
   * A missing role reads as "user", the same value that is written when a profile answer has none.
   */
  async getStoredRole(): Promise<string> {
    return (await Preferences.getString(AUTH_KEYS.role)) ?? "user";
  }

  async getStoredBusinessStatus(): Promise<string> {
    return (await Preferences.getString(AUTH_KEYS.businessStatus)) ?? "not_requested";
  }

  async getStoredPermissions(): Promise<Set<string>> {
    return new Set((await Preferences.getStringList(AUTH_KEYS.permissions)) ?? []);
  }

  /**
   * "admin.full" stands for every permission, so a caller need not ask for it separately.
   */
  async hasPermission(name: string): Promise<boolean> {
    const permissions = await this.getStoredPermissions();
    return permissions.has(name) || permissions.has("admin.full");
  }

  /**
   * Decided by the stored role alone; the permission set, "admin.full" included, plays no part
   * here.
   */
  async canModerateBusinessAccounts(): Promise<boolean> {
    return ["founder", "admin", "moderator"].includes(await this.getStoredRole());
  }

  async canCreateEvents(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.canCreateEvents)) ?? false;
  }

  async canEditEvents(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.canEditEvents)) ?? false;
  }

  /**
   * This switch and the downloads one count as on until something else is stored, while the event
   * rights above count as refused. The same defaults are used when a profile answer omits the
   * fields, so both places must change together.
   */
  async getShowInTop100(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.showInTop100)) ?? true;
  }

  async getAllowContentDownloads(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.allowContentDownloads)) ?? true;
  }

  async getAuthMethod(): Promise<AuthMethod | null> {
    const stored = await Preferences.getString(AUTH_KEYS.method);
    if (stored === null) return null;
    // A stored text that is no known method still means that someone signed in, so it reads as
    // "phone"; null is kept for no stored method.
    return AUTH_METHODS.find((method) => method === stored) ?? "phone";
  }

  async getLinkedProviders(): Promise<string[]> {
    const stored = await Preferences.getString(AUTH_KEYS.providers);
    // Splitting an empty text gives one empty piece, which the filter drops, so no stored
    // providers gives an empty list.
    return (stored ?? "").split(",").filter((piece) => piece !== "");
  }

  /**
   * The place chosen in the app comes first and the profile's own city is the fallback. Only a
   * missing choice falls back; a stored empty text would be returned as it is.
   */
  async getSelectedCity(): Promise<string | null> {
    return (
      (await Preferences.getString(AUTH_KEYS.selectedCity)) ?? (await Preferences.getString(AUTH_KEYS.city))
    );
  }

  async getSelectedCountry(): Promise<string | null> {
    return (
      (await Preferences.getString(AUTH_KEYS.selectedCountry)) ??
      (await Preferences.getString(AUTH_KEYS.country))
    );
  }

  /**
   * Needs a display name, a username, an allowed birth date, a country and a city. The checks read
   * the cache, stop at the first one that fails, and count a text of spaces as empty.
   */
  async isProfileComplete(): Promise<boolean> {
    const filled = async (key: string) => ((await Preferences.getString(key)) ?? "").trim() !== "";
    if (!(await filled(AUTH_KEYS.displayName))) return false;
    if (!(await filled(AUTH_KEYS.username))) return false;
    if (!isAllowedBirthDate(parseIsoDate(await Preferences.getString(AUTH_KEYS.dob)))) return false;
    return (await filled(AUTH_KEYS.country)) && (await filled(AUTH_KEYS.city));
  }

  // Local writers

  async saveSelectedLocation(city: string, country: string): Promise<void> {
    await Preferences.setString(AUTH_KEYS.selectedCountry, country);
    await Preferences.setString(AUTH_KEYS.selectedCity, city);
  }

  /**
   * Changes the main address on the device alone. A blank one removes the key, and the stored
   * gallery is not rewritten.
   */
  async saveAvatarPath(address: string): Promise<void> {
    if (address.trim() === "") await Preferences.remove(AUTH_KEYS.avatarPath);
    else await Preferences.setString(AUTH_KEYS.avatarPath, address);
  }

  // The cached account from "/me"

  /** Refreshes the cached account; signs out when the server declared the stored token invalid. */
  async syncProfileFromApi(): Promise<void> {
    const token = await this.getStoredSessionToken();
    if (token === null || token === "") return;
    try {
      const answer = await this.api.getJson("/me");
      // The session may have ended or changed while the request was under way; the answer then
      // belongs to another account and is dropped.
      if ((await this.getStoredSessionToken()) !== token) return;
      await this._storeApiMe(answer);
    } catch (error) {
      // Only a 401 that names the token sent here, while that token is still the stored one, ends
      // the session. Being offline, a server error or a malformed answer leaves the user signed in
      // with the cache at hand. Errors from the sign-out itself do reach the caller.
      if (
        error instanceof ApiException &&
        error.statusCode === 401 &&
        error.invalidSessionToken === token &&
        (await this.getStoredSessionToken()) === token
      ) {
        await this.signOut();
      }
    }
  }

  /** Stores an account answer ("/me", profile and avatar requests). */
  async _storeApiMe(answer: JsonObject): Promise<void> {
    // Both parts are read before the first write, so an answer whose "user" or "profile" is not an
    // object changes nothing.
    const user = objectOrNone(answer, "user");
    const profile = objectOrNone(answer, "profile");
    // A missing "permissions" key keeps the stored names, while null or an empty list clears them.
    if ("permissions" in answer) {
      const listed = answer.permissions;
      if (listed !== null && !Array.isArray(listed)) throw new TypeError('"permissions" is not a list');
      const names = (listed ?? []).filter(
        (item): item is string => typeof item === "string" && item.trim() !== "",
      );
      // Duplicates go and the rest is sorted, so the same rights are stored as the same list
      // whatever order the server used: ["b", "a", "b"] becomes ["a", "b"].
      await Preferences.setStringList(AUTH_KEYS.permissions, [...new Set(names)].sort(compareCodeUnits));
    }
    if (user !== null) {
      const id = textOrNone(user, "id");
      const phone = textOrNone(user, "phone");
      const email = textOrNone(user, "email");
      // The id is written only when there is one, unlike phone and e-mail, whose absence removes
      // the stored value. The id is needed at sign-out to find the account's history.
      if (id) await Preferences.setString(AUTH_KEYS.uid, id);
      await writeOrRemove(AUTH_KEYS.phone, phone);
      await writeOrRemove(AUTH_KEYS.email, email);
      await this._storeProviders(email, phone);
    }
    if (profile !== null) {
      const read = (key: string) => textOrNone(profile, key);
      // All fields are read before any is written. A single field of the wrong type therefore
      // throws here and leaves the cached profile whole, instead of half old and half new.
      const values = {
        displayName: read("display_name"),
        username: read("username"),
        birthDate: read("birth_date"),
        city: read("city"),
        country: read("country"),
        bio: read("bio"),
        avatarUrl: read("avatar_url"),
        role: read("role"),
        businessStatus: read("business_account_status"),
        avatarUrls: listOrNone(profile, "avatar_urls"),
        canCreate: boolOrNone(profile, "can_create_events"),
        canEdit: boolOrNone(profile, "can_edit_events"),
        top100: boolOrNone(profile, "show_in_top100"),
        downloads: boolOrNone(profile, "allow_content_downloads"),
      };
      await writeOrRemove(AUTH_KEYS.displayName, values.displayName);
      await writeOrRemove(AUTH_KEYS.username, values.username);
      await writeOrRemove(AUTH_KEYS.dob, values.birthDate);
      await writeOrRemove(AUTH_KEYS.bio, values.bio);
      await writeOrRemove(AUTH_KEYS.avatarPath, values.avatarUrl);
      // A missing city or country keeps the stored one, whereas the texts written above are
      // removed when the answer lacks them.
      if (values.city !== null) await Preferences.setString(AUTH_KEYS.city, values.city);
      if (values.country !== null) await Preferences.setString(AUTH_KEYS.country, values.country);
      // The main address goes in together with the list, so the gallery is built from both. An
      // empty result removes the key rather than storing "[]".
      const gallery = normalizeAvatarUrls(values.avatarUrl, values.avatarUrls);
      if (gallery.length > 0) await Preferences.setString(AUTH_KEYS.avatarPaths, JSON.stringify(gallery));
      else await Preferences.remove(AUTH_KEYS.avatarPaths);
      // Missing role, status and rights are stored as their defaults, so values from an earlier
      // answer do not linger.
      await Preferences.setString(AUTH_KEYS.role, values.role ?? "user");
      await Preferences.setString(AUTH_KEYS.businessStatus, values.businessStatus ?? "not_requested");
      await Preferences.setBool(AUTH_KEYS.canCreateEvents, values.canCreate ?? false);
      await Preferences.setBool(AUTH_KEYS.canEditEvents, values.canEdit ?? false);
      await Preferences.setBool(AUTH_KEYS.showInTop100, values.top100 ?? true);
      await Preferences.setBool(AUTH_KEYS.allowContentDownloads, values.downloads ?? true);
    }
  }

  /**
   * Replaces the stored provider list. The set keeps the order of insertion and drops repeats:
   * method "email" with both a phone and an e-mail gives "email,phone", while the same account
   * without a method gives "phone,email".
   */
  async _storeProviders(
    email: string | null | undefined,
    phone: string | null | undefined,
    method?: AuthMethod | null,
  ): Promise<void> {
    const names = new Set<string>();
    if (method) names.add(method);
    if (phone) names.add("phone");
    if (email) names.add("email");
    if (names.size === 0) await Preferences.remove(AUTH_KEYS.providers);
    else await Preferences.setString(AUTH_KEYS.providers, [...names].join(","));
  }

  /** Drops the account's synced lists and its cached data; a failure to drop the lists is passed on after the keys are gone. */
  async _clearCachedAccountData(): Promise<void> {
    let failure: unknown = null;
    try {
      // The uid has to be read before the loop below removes its key, otherwise the history could
      // not be matched to the account. A failure is held back so that the keys are still removed.
      await HistoryCache.instance.forgetAccount(await this.getStoredUid());
    } catch (error) {
      failure = error;
    }
    for (const key of CACHED_ACCOUNT_KEYS) await Preferences.remove(key);
    // What the account picked stays out of the next account's reach.
    await sweepPickedCopies({ thisRunToo: true });
    if (failure !== null) throw failure;
  }

  // Sign-out and deletion

  /**
   * Signs out. The remote steps (push registration, queued host uploads) are tried first
   * while the token still exists; the local steps always run, and the first failure is
   * passed on afterwards so the caller can still report it.
   */
  async signOut(): Promise<void> {
    // The two default steps run one after the other, each with a limit of 5,000 ms, so a host that
    // never answers delays the local part by about ten seconds at most.
    const failures = await this.runRemoteSignOutSteps();
    failures.push(...(await this.runLocalSignOutSteps()));
    // Only the earliest failure is thrown, in the order the steps ran; by then the local steps are
    // done.
    if (failures.length > 0) throw failures[0];
  }

  /**
   * Deletes the account on the server, then signs out locally. When the server refuses
   * the deletion the account still exists, so its session and cached data stay for a retry.
   */
  async deleteAccount(): Promise<void> {
    // The push unregistration needs the session, so it goes first; the queued uploads are
    // cancelled only once the server has deleted the account, so a refused deletion loses none.
    const failures = await this.runRemoteSignOutSteps([PUSH_UNREGISTRATION]);
    // A refusal throws here, which skips everything below: the uploads stay queued and the session
    // stays stored. Any failure of the push step collected above is then not reported.
    await this.api.delete("/me");
    failures.push(...(await this.runRemoteSignOutSteps([UPLOAD_CANCELLATION])));
    failures.push(...(await this.runLocalSignOutSteps()));
    if (failures.length > 0) throw failures[0];
  }

  /** Each remote step gets a few seconds: a host that never answers must not hold the sign-out. */
  private async runRemoteSignOutSteps(
    steps: readonly RemoteSignOutStep[] = [PUSH_UNREGISTRATION, UPLOAD_CANCELLATION],
  ): Promise<unknown[]> {
    const failures: unknown[] = [];
    for (const [name, step] of steps) {
      try {
        // The step is called inside the try, so one that throws before it returns a promise is
        // collected like any other failure and the next step still runs.
        await withinTimeLimit(step(), REMOTE_SIGN_OUT_STEP_MS, name);
      } catch (error) {
        failures.push(error);
      }
    }
    return failures;
  }

  /**
   * Collects failures from the cached data and the token instead of throwing them, so trouble with
   * the cached data does not keep the token on the device.
   */
  private async runLocalSignOutSteps(): Promise<unknown[]> {
    const failures: unknown[] = [];
    try {
      await this._clearCachedAccountData();
    } catch (error) {
      failures.push(error);
    }
    if (!(await this.removeSessionToken()))
      failures.push(new Error("The session token could not be removed"));
    // The method and the signed-in flag are not in the cached key list, so they are reset here.
    await Preferences.remove(AUTH_KEYS.method);
    await Preferences.setBool(AUTH_KEYS.isAuthenticated, false);
    // Not awaited, and its failure is ignored: the badge must not delay the sign-out or make it
    // fail.
    void PushNotificationService.instance.syncAppIconBadge().catch(() => undefined);
    return failures;
  }

  /**
   * Retires the token in the request layer, then removes it, once more if the store
   * refused, and checks that it is gone. False when the store still holds it.
   */
  private async removeSessionToken(): Promise<boolean> {
    const token = await Preferences.getString(AUTH_KEYS.token);
    // With no token stored there is nothing to retire or remove, so this counts as done.
    if (token === null) return true;
    this.api.retireToken(token);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      // Success needs both the store's own report and a check that the key is gone; one without
      // the other leads to the second attempt.
      if ((await Preferences.remove(AUTH_KEYS.token)) && !(await Preferences.containsKey(AUTH_KEYS.token))) {
        return true;
      }
    }
    // Covers a store that reported a failure twice although the key is gone: what counts in the
    // end is whether the token is still there.
    return !(await Preferences.containsKey(AUTH_KEYS.token));
  }

  // Sign-in by a phone call

  async startPhoneCallAuth(phone: string): Promise<PhoneCallAuthStartResult> {
    const answer = await this.api.postJson("/auth/phone/start", { body: { phone }, authenticated: false });
    const checkId = nonEmptyText(answer.check_id);
    const callPhone = nonEmptyText(answer.call_phone);
    if (checkId === null || callPhone === null) {
      throw new ApiException(502, "Сервер не вернул номер для звонка");
    }
    // Without a formatted number, the plain one is shown instead.
    return { checkId, callPhone, callPhonePretty: nonEmptyText(answer.call_phone_pretty) ?? callPhone };
  }

  /**
   * Asks once whether the call has arrived. A call still pending is an unsuccessful result that
   * names the "phone" method, so the caller can ask again with the same id. Errors become a result
   * with a message and are not thrown.
   */
  async verifyPhoneCallAuth(checkId: string): Promise<AuthResult> {
    try {
      const body = { check_id: checkId, ...(await this.clientIdentity.authFields()) };
      const answer = await this.api.postJson("/auth/phone/verify", { body, authenticated: false });
      if (answer.status === "pending") return failure("Звонок ещё не подтверждён", "phone");
      if (answer.status === "expired") return failure("Номер для звонка устарел. Запросите новый", "phone");
      const token = nonEmptyText(answer.token);
      // A session starts only when the status, the token and the user object are all there;
      // anything else falls through to the failure below.
      if (answer.status === "verified" && token !== null && isJsonObject(answer.user)) {
        await this._saveApiAuth(answer.user, token, "phone");
        // The refresh is awaited before the listeners run, so they find the full profile when it
        // succeeds. When it fails, the ids saved from the sign-in answer are still there.
        await this.syncProfileFromApi();
        signedIn();
        return { success: true, method: "phone" };
      }
      return failure("Сервер не подтвердил звонок");
    } catch (error) {
      return failure(failureText(error));
    }
  }

  // Sign-in by an e-mail code, and linking an e-mail address

  requestEmailCode(email: string): Promise<AuthResult> {
    return this.requestCode("/auth/email/request-code", email, false);
  }

  requestEmailLinkCode(email: string): Promise<AuthResult> {
    return this.requestCode("/me/email/request-code", email, true);
  }

  /**
   * Shared by sign-in and linking; they differ in the path and in whether the request carries the
   * session.
   */
  private async requestCode(path: string, email: string, authenticated: boolean): Promise<AuthResult> {
    try {
      const answer = await this.api.postJson(path, { body: { email: normalizeEmail(email) }, authenticated });
      // Outside development builds the code is dropped here, even if the server sent one.
      const devCode = this.exposeDevCodes ? nonEmptyText(answer.dev_code) : null;
      return { success: true, method: "email", devCode };
    } catch (error) {
      // After a time-out the message may still be on its way, so the user is told to check the
      // mail before asking for another code.
      if (error instanceof RequestTimeoutError) return failure(EMAIL_TIMEOUT_MESSAGE);
      return failure(failureText(error));
    }
  }

  async verifyEmailCode(email: string, code: string): Promise<AuthResult> {
    try {
      const body = {
        email: normalizeEmail(email),
        code: code.trim(),
        ...(await this.clientIdentity.authFields()),
      };
      const answer = await this.api.postJson("/auth/email/verify-code", { body, authenticated: false });
      const token = nonEmptyText(answer.token);
      // Both a token and a user object are needed before anything of the previous account is
      // cleared.
      if (token === null || !isJsonObject(answer.user)) return failure("Сервер не вернул сессию");
      await this._saveApiAuth(answer.user, token, "email");
      await this.syncProfileFromApi();
      signedIn();
      return { success: true, method: "email" };
    } catch (error) {
      return failure(failureText(error));
    }
  }

  /**
   * Links an address to the account that is already signed in. No new token is expected and the
   * sign-in listeners are not told.
   */
  async verifyEmailLinkCode(email: string, code: string): Promise<AuthResult> {
    try {
      const entered = normalizeEmail(email);
      const answer = await this.api.postJson("/me/email/verify-code", {
        body: { email: entered, code: code.trim() },
      });
      if (isJsonObject(answer.user)) {
        const linked = answer.user.email;
        // The server's form of the address is preferred. A user object without a text address
        // leaves the stored one as it is; the entered address is used only when the answer has no
        // user at all.
        if (typeof linked === "string") await Preferences.setString(AUTH_KEYS.email, linked);
      } else {
        await Preferences.setString(AUTH_KEYS.email, entered);
      }
      await this._addProvider("email");
      return { success: true, method: "email" };
    } catch (error) {
      return failure(failureText(error));
    }
  }

  /** Starts a session: the previous account's data goes first, then the new token and ids are stored. */
  async _saveApiAuth(user: JsonObject, token: string, method: AuthMethod): Promise<void> {
    // Must come first: the clearing also removes the uid, phone, e-mail and provider keys that are
    // written below. If it throws, the sign-in stops before the new token is saved.
    await this._clearCachedAccountData();
    await Preferences.setBool(AUTH_KEYS.isAuthenticated, true);
    await Preferences.setString(AUTH_KEYS.method, method);
    await this.api.saveToken(token);
    const id = user.id;
    const phone = user.phone;
    const email = user.email;
    // Ids that are not texts are skipped; the clearing above already removed the old ones, so
    // nothing of the previous account remains in their place.
    if (typeof id === "string") await Preferences.setString(AUTH_KEYS.uid, id);
    if (typeof phone === "string") await Preferences.setString(AUTH_KEYS.phone, phone);
    if (typeof email === "string") await Preferences.setString(AUTH_KEYS.email, email);
    await this._storeProviders(
      typeof email === "string" ? email : null,
      typeof phone === "string" ? phone : null,
      method,
    );
    // Started after the token is saved, not awaited, and without asking for permission, so push
    // trouble cannot hold up or fail a sign-in.
    void PushNotificationService.instance
      .registerCurrentDevice({ requestPermission: false })
      .catch(() => undefined);
  }

  /**
   * Adds to the stored list, where the method above replaces it: "phone" becomes "phone,email",
   * and a name already listed is not repeated.
   */
  async _addProvider(name: string): Promise<void> {
    const names = await this.getLinkedProviders();
    if (!names.includes(name)) names.push(name);
    await Preferences.setString(AUTH_KEYS.providers, names.join(","));
  }

  // Profile and settings

  async saveProfile(args: SaveProfileArgs): Promise<void> {
    await this._patchApiProfile({
      displayName: args.displayName,
      username: args.username,
      birthDate: args.birthDate,
      bio: args.bio,
      city: args.city,
      country: args.country,
    });
    await Preferences.setString(AUTH_KEYS.displayName, args.displayName);
    // A username that normalizes to nothing removes the stored one, while an empty birth date,
    // bio, city or country is stored as an empty text.
    if (isGiven(args.username))
      await writeOrRemove(AUTH_KEYS.username, this._normalizeUsername(args.username));
    if (isGiven(args.birthDate)) await Preferences.setString(AUTH_KEYS.dob, args.birthDate);
    if (isGiven(args.bio)) await Preferences.setString(AUTH_KEYS.bio, args.bio);
    if (isGiven(args.city)) await Preferences.setString(AUTH_KEYS.city, args.city);
    if (isGiven(args.country)) await Preferences.setString(AUTH_KEYS.country, args.country);
  }

  async setShowInTop100(value: boolean): Promise<void> {
    // A refused change throws here, so the stored switch keeps its old value.
    await this._patchApiProfile({ showInTop100: value });
    await Preferences.setBool(AUTH_KEYS.showInTop100, value);
  }

  async setAllowContentDownloads(value: boolean): Promise<void> {
    await this._patchApiProfile({ allowContentDownloads: value });
    await Preferences.setBool(AUTH_KEYS.allowContentDownloads, value);
  }

  /** Trimmed, without leading "@", lower-cased; none when nothing is left. */
  _normalizeUsername(value: string): string | null {
    const normalized = value.trim().replace(/^@+/, "").toLowerCase();
    return normalized === "" ? null : normalized;
  }

  /**
   * Sends only the given fields and caches the account that comes back. Without a session, or with
   * no field to send, it ends quietly and makes no request.
   */
  async _patchApiProfile(patch: ProfilePatch): Promise<void> {
    const token = await this.getStoredSessionToken();
    if (token === null || token === "") return;
    const body: JsonObject = {};
    if (isGiven(patch.displayName)) body.display_name = patch.displayName;
    // A username of only "@" signs is sent as null, not left out.
    if (isGiven(patch.username)) body.username = this._normalizeUsername(patch.username);
    if (isGiven(patch.birthDate)) body.birth_date = patch.birthDate;
    if (isGiven(patch.bio)) body.bio = patch.bio;
    if (isGiven(patch.city)) body.city = patch.city;
    if (isGiven(patch.country)) body.country = patch.country;
    if (patch.showInTop100 !== undefined) body.show_in_top100 = patch.showInTop100;
    if (patch.allowContentDownloads !== undefined) body.allow_content_downloads = patch.allowContentDownloads;
    if (Object.keys(body).length === 0) return;
    await this._storeApiMe(await this.api.patchJson("/me/profile", body));
  }

  // Avatars

  /** Uploads a local file and gives the new avatar address; an address or an empty value comes back unchanged. */
  async uploadAvatar(value: string): Promise<string> {
    // The trimmed copy is used for the checks only; the path itself may contain outer spaces and
    // is passed on unchanged.
    const trimmed = value.trim();
    const isAddress = ["/media/", "http://", "https://"].some((prefix) => trimmed.startsWith(prefix));
    if (trimmed === "" || isAddress) return value;
    const token = await this.getStoredSessionToken();
    if (token === null || token === "") return value;
    const { pickedFileAtPath } = await import("../api/multipart_upload_transport");
    return this.uploadAvatarXFile(pickedFileAtPath(value));
  }

  async uploadAvatarXFile(file: PickedFile): Promise<string> {
    const token = await this.getStoredSessionToken();
    // Without a session nothing is uploaded and the local path serves as the avatar address.
    if (token === null || token === "") return file.path;
    await this._storeApiMe(await this.api.uploadXFile("/me/avatar", file));
    // Storing the answer has just written the new main address, so it is read back from the cache.
    // If the profile named none, the local path is returned.
    return (await this.getStoredAvatarPath()) ?? file.path;
  }

  async selectAvatar(address: string): Promise<void> {
    await this._storeApiMe(await this.api.patchJson("/me/avatar", { avatar_url: address }));
  }

  async deleteAvatar(address: string): Promise<void> {
    // The address is encoded so that its own "/", "?" or "&" cannot be read as part of the request
    // path: "/media/a.jpg" becomes "%2Fmedia%2Fa.jpg".
    await this._storeApiMe(await this.api.deleteJson(`/me/avatar?avatar_url=${encodeURIComponent(address)}`));
  }
}

function isGiven<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/**
 * Without a method the result carries null, which is how general failures differ from the pending
 * and expired phone results.
 */
function failure(message: string, method?: AuthMethod): AuthResult {
  return { success: false, message, method: method ?? null };
}

function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return CONNECTION_FAILURE_PREFIX + text;
}

/**
 * Used for requesting and for verifying alike, so a code requested with capitals in the address
 * still matches when it is entered without them.
 */
function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function nonEmptyText(value: JsonValue | undefined): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * Compares by UTF-16 code units and not by language rules, so the order does not depend on the
 * device's locale; "Z" comes before "a".
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Empty text and null both remove the key, so a reader sees null and not a blank value.
 */
async function writeOrRemove(key: string, value: string | null): Promise<void> {
  if (value !== null && value !== "") await Preferences.setString(key, value);
  else await Preferences.remove(key);
}

// Strict reads of the account answer: a value of another JSON type fails the step.

function objectOrNone(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

function textOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function boolOrNone(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/**
 * Checks the list but not its items, which may be of any JSON type.
 */
function listOrNone(json: JsonObject, key: string): JsonValue[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}
