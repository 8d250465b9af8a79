import { Preferences } from "../storage/preferences";

const OLDER_KEY = "push_notifications_enabled";

/** The user's push choice on this device, kept per account. */
export const PushPreferences = {
  enabledKey: (userId: string): string => `${OLDER_KEY}:${userId}`,

  /** The stored choice, after moving the older account-independent one into this account's key. */
  async choice(userId: string, preferences: typeof Preferences = Preferences): Promise<boolean | null> {
    const key = PushPreferences.enabledKey(userId);
    if ((await preferences.getBool(key)) === null) {
      const older = await preferences.getBool(OLDER_KEY);
      if (older !== null) {
        // The older choice goes only once the account's key holds it.
        if (!(await preferences.setBool(key, older))) return older;
        await preferences.remove(OLDER_KEY);
      }
    }
    return preferences.getBool(key);
  },
};

export const PUSH_DEVICE_ID_KEY = "push_device_id";
export const PUSH_PERMISSION_PROMPTED_KEY = "push_android_permission_prompted";
export const AUTH_UID_KEY = "auth_uid";
export const AUTH_TOKEN_KEY = "auth_session_token";

/** The stored user id and session token; empty texts count as absent. */
export async function storedIdentity(): Promise<{ userId: string | null; token: string | null }> {
  const userId = await Preferences.getString(AUTH_UID_KEY);
  const token = await Preferences.getString(AUTH_TOKEN_KEY);
  return { userId: userId === "" ? null : userId, token: token === "" ? null : token };
}
