import { Preferences } from "../storage/preferences";

export const PENDING_EMAIL_KEY = "pending_email_code_email";
export const PENDING_EMAIL_REQUESTED_AT_KEY = "pending_email_code_requested_at";
/** How long a mailed code can still be entered, inclusive. */
export const EMAIL_CODE_WINDOW_MS = 15 * 60 * 1000;

/** The address of a requested, unused e-mail code, kept across restarts for 15 minutes. */
export const EmailCodeSession = {
  async save(email: string, now: number = Date.now()): Promise<void> {
    await Preferences.setString(PENDING_EMAIL_KEY, email.trim().toLowerCase());
    await Preferences.setInt(PENDING_EMAIL_REQUESTED_AT_KEY, Math.trunc(now));
  },

  /** The pending address; a stale one, or one requested "in the future" of the clock, is cleared. */
  async restore(now: number = Date.now()): Promise<string | null> {
    const email = (await Preferences.getString(PENDING_EMAIL_KEY))?.trim() ?? "";
    const requestedAt = await Preferences.getInt(PENDING_EMAIL_REQUESTED_AT_KEY);
    if (email === "" || requestedAt === null) return null;
    const elapsed = now - requestedAt;
    if (elapsed >= 0 && elapsed <= EMAIL_CODE_WINDOW_MS) return email;
    await EmailCodeSession.clear();
    return null;
  },

  async clear(): Promise<void> {
    await Preferences.remove(PENDING_EMAIL_KEY);
    await Preferences.remove(PENDING_EMAIL_REQUESTED_AT_KEY);
  },
};
