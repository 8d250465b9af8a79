// Placeholder for the session store: the getters of the cached account. The session work
// (sign-in, refresh, sign-out, deletion) lands with the session issue; signatures are final.
import { ApiService } from "./api_service";
import { Preferences } from "./preferences";

export type AuthMethod = "phone" | "email";

export class AuthService {
  readonly api = ApiService.instance;

  getStoredSessionToken(): Promise<string | null> {
    return Preferences.getString("auth_session_token");
  }

  /**
   * Reads the stored flag alone and doesn't check that a session token exists. A missing flag
   * counts as not authenticated.
   */
  async isAuthenticated(): Promise<boolean> {
    return (await Preferences.getBool("auth_is_authenticated")) ?? false;
  }

  getStoredUid(): Promise<string | null> {
    return Preferences.getString("auth_uid");
  }

  getStoredDisplayName(): Promise<string | null> {
    return Preferences.getString("auth_display_name");
  }

  getStoredUsername(): Promise<string | null> {
    return Preferences.getString("auth_username");
  }

  getStoredCity(): Promise<string | null> {
    return Preferences.getString("auth_city");
  }

  getStoredCountry(): Promise<string | null> {
    return Preferences.getString("auth_country");
  }

  getStoredAvatarPath(): Promise<string | null> {
    return Preferences.getString("auth_avatar_path");
  }

  /**
   * A missing role reads as "user", which is not in the list of `canModerateBusinessAccounts`, so
   * an account without a stored role can't moderate.
   */
  async getStoredRole(): Promise<string> {
    return (await Preferences.getString("auth_role")) ?? "user";
  }

  async getStoredPermissions(): Promise<Set<string>> {
    return new Set((await Preferences.getStringList("auth_permissions")) ?? []);
  }

  /**
   * A stored "admin.full" satisfies every name: with ["admin.full"] alone, asking for "posts.edit"
   * gives true. A missing list becomes an empty set, which grants nothing.
   */
  async hasPermission(name: string): Promise<boolean> {
    const permissions = await this.getStoredPermissions();
    return permissions.has(name) || permissions.has("admin.full");
  }

  async canModerateBusinessAccounts(): Promise<boolean> {
    return ["founder", "admin", "moderator"].includes(await this.getStoredRole());
  }

  /**
   * The fallback applies to null, not to an empty string: a stored "" wins over the account's
   * city. City and country fall back separately, so one can come from the selection and the other
   * from the account.
   */
  async getSelectedCity(): Promise<string | null> {
    return (await Preferences.getString("selected_city")) ?? (await Preferences.getString("auth_city"));
  }

  async getSelectedCountry(): Promise<string | null> {
    return (await Preferences.getString("selected_country")) ?? (await Preferences.getString("auth_country"));
  }

  /**
   * A value of spaces alone counts as unfilled, because each one is trimmed before the test.
   */
  async isProfileComplete(): Promise<boolean> {
    const values = await Preferences.getStrings([
      "auth_display_name",
      "auth_username",
      "auth_dob",
      "auth_country",
      "auth_city",
    ]);
    return Object.values(values).every((value) => typeof value === "string" && value.trim() !== "");
  }

  /**
   * The steps run one after another with the token first, so a failure in a later step still
   * leaves the token removed.
   */
  async signOut(): Promise<void> {
    await Preferences.remove("auth_session_token");
    await Preferences.remove("auth_method");
    await Preferences.setBool("auth_is_authenticated", false);
  }
}
