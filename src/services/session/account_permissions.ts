/*
 * Answers role and permission questions from the stored preferences without asking the server,
 * reading the store anew on each call; with nothing stored, the role is "user" and every check
 * here is false.
 */
import { Preferences } from "../storage/preferences";
import { AUTH_KEYS } from "./session_account";

/** What the signed-in account may do, as the last account answer stored it. */
export class AccountPermissions {
  async getStoredRole(): Promise<string> {
    return (await Preferences.getString(AUTH_KEYS.role)) ?? "user";
  }

  async getStoredPermissions(): Promise<Set<string>> {
    return new Set((await Preferences.getStringList(AUTH_KEYS.permissions)) ?? []);
  }

  /**
   * "admin.full" stands for every permission, so it grants even a name that is not in the stored
   * set.
   */
  async hasPermission(name: string): Promise<boolean> {
    const permissions = await this.getStoredPermissions();
    return permissions.has(name) || permissions.has("admin.full");
  }

  async canModerateBusinessAccounts(): Promise<boolean> {
    return ["founder", "admin", "moderator"].includes(await this.getStoredRole());
  }

  async canCreateEvents(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.canCreateEvents)) ?? false;
  }

  async canEditEvents(): Promise<boolean> {
    return (await Preferences.getBool(AUTH_KEYS.canEditEvents)) ?? false;
  }
}
