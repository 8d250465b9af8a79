import { normalizeAvatarUrls } from "../../utils/avatar_gallery";
import { isAllowedBirthDate, parseIsoDate } from "../../utils/age_policy";
import type { JsonObject } from "../../utils/json";
import type { ApiService } from "../api/api_service";
import { HistoryCache } from "../history/history_cache";
import { Preferences } from "../storage/preferences";
import { boolOrNone, listOrNone, objectOrNone, textOrNone, writeOrRemove } from "./account_json";
import { installSecureTokenStorage } from "./session_token_storage";

// The token must reach its store before the first session read of the app.
installSecureTokenStorage();

/** The push service; its code loads with its first use, after the first screen. */
const pushService = () =>
  import("../push/push_notification_service").then(
    ({ PushNotificationService }) => PushNotificationService.instance,
  );

export type AuthMethod = "phone" | "email";

const AUTH_METHODS: readonly AuthMethod[] = ["phone", "email"];

/** "AuthMethod.phone": the text form other parts of the app show and log. */
export function authMethodText(method: AuthMethod): string {
  return `AuthMethod.${method}`;
}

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

export const SESSION_NOT_STORED_MESSAGE = "Не удалось сохранить вход на устройстве. Попробуйте ещё раз.";

/** The device's store refused the new session token, so the device stays signed out. */
export class SessionNotStoredError extends Error {
  constructor() {
    super(SESSION_NOT_STORED_MESSAGE);
    this.name = "SessionNotStoredError";
  }
}

/**
 * Sign-out ran, but the device's store kept the session token. The stored signed-out state
 * keeps the request layer from sending it, also after a restart.
 */
export class SignOutIncompleteError extends Error {
  constructor() {
    super("The session token could not be removed");
    this.name = "SignOutIncompleteError";
  }
}

/** The session's token and the cached account: the only writer of the session keys. */
export class SessionAccount {
  constructor(private readonly api: ApiService) {}

  // Getters: each reads the store when called.

  getStoredSessionToken(): Promise<string | null> {
    return this.api.getToken();
  }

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

  async getStoredRole(): Promise<string> {
    return (await Preferences.getString(AUTH_KEYS.role)) ?? "user";
  }

  async getStoredBusinessStatus(): Promise<string> {
    return (await Preferences.getString(AUTH_KEYS.businessStatus)) ?? "not_requested";
  }

  async getShowInTop100(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.showInTop100)) ?? true;
  }

  async getAllowContentDownloads(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.allowContentDownloads)) ?? true;
  }

  async getAuthMethod(): Promise<AuthMethod | null> {
    const stored = await Preferences.getString(AUTH_KEYS.method);
    if (stored === null) return null;
    return AUTH_METHODS.find((method) => method === stored) ?? "phone";
  }

  async getLinkedProviders(): Promise<string[]> {
    const stored = await Preferences.getString(AUTH_KEYS.providers);
    return (stored ?? "").split(",").filter((piece) => piece !== "");
  }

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

  async saveAvatarPath(address: string): Promise<void> {
    if (address.trim() === "") await Preferences.remove(AUTH_KEYS.avatarPath);
    else await Preferences.setString(AUTH_KEYS.avatarPath, address);
  }

  /**
   * Stores the account answer of a request sent under `token`, unless another session (a sign-out,
   * another account) took over while it was on its way; true when stored.
   */
  async _storeApiMeOfSession(token: string, answer: JsonObject): Promise<boolean> {
    if ((await this.getStoredSessionToken()) !== token) return false;
    await this._storeApiMe(answer);
    return true;
  }

  /** Stores an account answer ("/me", profile and avatar requests). */
  async _storeApiMe(answer: JsonObject): Promise<void> {
    const user = objectOrNone(answer, "user");
    const profile = objectOrNone(answer, "profile");
    if ("permissions" in answer) {
      const listed = answer.permissions;
      if (listed !== null && !Array.isArray(listed)) throw new TypeError('"permissions" is not a list');
      const names = (listed ?? []).filter(
        (item): item is string => typeof item === "string" && item.trim() !== "",
      );
      await Preferences.setStringList(AUTH_KEYS.permissions, [...new Set(names)].sort(compareCodeUnits));
    }
    if (user !== null) {
      const id = textOrNone(user, "id");
      const phone = textOrNone(user, "phone");
      const email = textOrNone(user, "email");
      if (id) await Preferences.setString(AUTH_KEYS.uid, id);
      await writeOrRemove(AUTH_KEYS.phone, phone);
      await writeOrRemove(AUTH_KEYS.email, email);
      await this._storeProviders(email, phone);
    }
    if (profile !== null) {
      const read = (key: string) => textOrNone(profile, key);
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
      if (values.city !== null) await Preferences.setString(AUTH_KEYS.city, values.city);
      if (values.country !== null) await Preferences.setString(AUTH_KEYS.country, values.country);
      const gallery = normalizeAvatarUrls(values.avatarUrl, values.avatarUrls);
      if (gallery.length > 0) await Preferences.setString(AUTH_KEYS.avatarPaths, JSON.stringify(gallery));
      else await Preferences.remove(AUTH_KEYS.avatarPaths);
      await Preferences.setString(AUTH_KEYS.role, values.role ?? "user");
      await Preferences.setString(AUTH_KEYS.businessStatus, values.businessStatus ?? "not_requested");
      await Preferences.setBool(AUTH_KEYS.canCreateEvents, values.canCreate ?? false);
      await Preferences.setBool(AUTH_KEYS.canEditEvents, values.canEdit ?? false);
      await Preferences.setBool(AUTH_KEYS.showInTop100, values.top100 ?? true);
      await Preferences.setBool(AUTH_KEYS.allowContentDownloads, values.downloads ?? true);
    }
  }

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
      await HistoryCache.instance.forgetAccount(await this.getStoredUid());
    } catch (error) {
      failure = error;
    }
    for (const key of CACHED_ACCOUNT_KEYS) await Preferences.remove(key);
    // What the account picked stays out of the next account's reach.
    const { sweepPickedCopies } = await import("../../platform/picked_copies");
    await sweepPickedCopies({ thisRunToo: true });
    if (failure !== null) throw failure;
  }

  /** Starts a session: the previous account's data goes first, then the new token and ids are stored. */
  async _saveApiAuth(user: JsonObject, token: string, method: AuthMethod): Promise<void> {
    await this._clearCachedAccountData();
    await Preferences.setBool(AUTH_KEYS.isAuthenticated, true);
    await Preferences.setString(AUTH_KEYS.method, method);
    if (!(await this.api.saveToken(token))) {
      // A session the device cannot keep is no session: back to signed out.
      await Preferences.remove(AUTH_KEYS.method);
      await Preferences.setBool(AUTH_KEYS.isAuthenticated, false);
      throw new SessionNotStoredError();
    }
    const id = user.id;
    const phone = user.phone;
    const email = user.email;
    if (typeof id === "string") await Preferences.setString(AUTH_KEYS.uid, id);
    if (typeof phone === "string") await Preferences.setString(AUTH_KEYS.phone, phone);
    if (typeof email === "string") await Preferences.setString(AUTH_KEYS.email, email);
    await this._storeProviders(
      typeof email === "string" ? email : null,
      typeof phone === "string" ? phone : null,
      method,
    );
    void pushService()
      .then((push) => push.registerCurrentDevice({ requestPermission: false }))
      .catch(() => undefined);
  }

  async _addProvider(name: string): Promise<void> {
    const names = await this.getLinkedProviders();
    if (!names.includes(name)) names.push(name);
    await Preferences.setString(AUTH_KEYS.providers, names.join(","));
  }

  /**
   * The local part of a sign-out: the account's data, the token, the method and the flag go;
   * the failures are given back so that the caller passes them on after the other steps.
   */
  async endLocally(): Promise<unknown[]> {
    const failures: unknown[] = [];
    try {
      await this._clearCachedAccountData();
    } catch (error) {
      failures.push(error);
    }
    if (!(await this.removeSessionToken())) failures.push(new SignOutIncompleteError());
    await Preferences.remove(AUTH_KEYS.method);
    await Preferences.setBool(AUTH_KEYS.isAuthenticated, false);
    // The badge is not waited for; the push code's load is, so the sync starts within the sign-out.
    await pushService().then(
      (push) => void push.syncAppIconBadge().catch(() => undefined),
      () => undefined,
    );
    return failures;
  }

  /**
   * Retires the token in the request layer, then removes it, once more if the store
   * refused, and checks that it is gone. False when the store still holds it.
   */
  private async removeSessionToken(): Promise<boolean> {
    const token = await Preferences.getString(AUTH_KEYS.token);
    if (token === null) return true;
    this.api.retireToken(token);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      if ((await Preferences.remove(AUTH_KEYS.token)) && !(await Preferences.containsKey(AUTH_KEYS.token))) {
        return true;
      }
    }
    return !(await Preferences.containsKey(AUTH_KEYS.token));
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
