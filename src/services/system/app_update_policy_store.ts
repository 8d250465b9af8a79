import { Preferences } from "../storage/preferences";

/** The last release the server offered, as JSON; removed when it offers none. */
export const UPDATE_POLICY_KEY = "app_update_policy_v1";

/** Whether an earlier check left a release behind; never fails. */
export async function hasStoredUpdatePolicy(): Promise<boolean> {
  try {
    return (await Preferences.getString(UPDATE_POLICY_KEY)) !== null;
  } catch {
    return false;
  }
}
