/*
 * Keeps the server's profile and its cached copy in step. Reads and changes both hand the server's
 * answer to the account together with the token that was stored before the request. Changes go
 * through one patch method, whose result tells the callers whether they may still write their own
 * values to the cache. A refresh can end in a sign-out, which is left to the exit service.
 */
import type { JsonObject } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import type { ApiService } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import type { AccountExitService } from "./account_exit_service";
import { isGiven, writeOrRemove } from "./account_json";
import { AUTH_KEYS, type SessionAccount } from "./session_account";

/**
 * Only the display name is required; an optional field left out or null is neither sent nor
 * changed in the cache.
 */
export interface SaveProfileArgs {
  readonly displayName: string;
  readonly username?: string | null;
  readonly birthDate?: string | null;
  readonly city?: string | null;
  readonly country?: string | null;
  readonly bio?: string | null;
}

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

/** The account's profile on the server: its refresh into the cache, the profile form and the privacy switches. */
export class AccountProfileService {
  constructor(
    private readonly api: ApiService,
    private readonly account: SessionAccount,
    private readonly exit: AccountExitService,
  ) {}

  /** Refreshes the cached account; signs out when the server declared the stored token invalid. */
  async syncProfileFromApi(): Promise<void> {
    const token = await this.account.getStoredSessionToken();
    if (token === null || token === "") return;
    try {
      await this.account._storeApiMeOfSession(token, await this.api.getJson("/me"));
    } catch (error) {
      // Signs out only if the rejected token is the one this call read and is still stored. A late
      // 401 for an earlier session therefore cannot end a newer one. Other failures are dropped
      // and the cache stays as it was.
      if (
        error instanceof ApiException &&
        error.statusCode === 401 &&
        error.invalidSessionToken === token &&
        (await this.account.getStoredSessionToken()) === token
      ) {
        await this.exit.signOut();
      }
    }
  }

  async saveProfile(args: SaveProfileArgs): Promise<void> {
    const current = await this._patchApiProfile({
      displayName: args.displayName,
      username: args.username,
      birthDate: args.birthDate,
      bio: args.bio,
      city: args.city,
      country: args.country,
    });
    // True also comes back when there is no session, so the values are then kept on the device
    // alone. A failed request throws before this point and leaves the cache alone.
    if (!current) return;
    await Preferences.setString(AUTH_KEYS.displayName, args.displayName);
    // A username with nothing left after normalizing, such as "@", removes the stored one.
    if (isGiven(args.username))
      await writeOrRemove(AUTH_KEYS.username, this._normalizeUsername(args.username));
    if (isGiven(args.birthDate)) await Preferences.setString(AUTH_KEYS.dob, args.birthDate);
    if (isGiven(args.bio)) await Preferences.setString(AUTH_KEYS.bio, args.bio);
    if (isGiven(args.city)) await Preferences.setString(AUTH_KEYS.city, args.city);
    if (isGiven(args.country)) await Preferences.setString(AUTH_KEYS.country, args.country);
  }

  async setShowInTop100(value: boolean): Promise<void> {
    // The switch is stored only after the request went through, so a refused change keeps the old
    // setting.
    if (!(await this._patchApiProfile({ showInTop100: value }))) return;
    await Preferences.setBool(AUTH_KEYS.showInTop100, value);
  }

  async setAllowContentDownloads(value: boolean): Promise<void> {
    if (!(await this._patchApiProfile({ allowContentDownloads: value }))) return;
    await Preferences.setBool(AUTH_KEYS.allowContentDownloads, value);
  }

  /** Trimmed, without leading "@", lower-cased; none when nothing is left. */
  _normalizeUsername(value: string): string | null {
    const normalized = value.trim().replace(/^@+/, "").toLowerCase();
    return normalized === "" ? null : normalized;
  }

  /** False when the session changed while the request was on its way: nothing more is stored. */
  async _patchApiProfile(patch: ProfilePatch): Promise<boolean> {
    const token = await this.account.getStoredSessionToken();
    if (token === null || token === "") return true;
    const body: JsonObject = {};
    // Absent fields stay out of the body, while a username that normalizes to nothing is sent as
    // null.
    if (isGiven(patch.displayName)) body.display_name = patch.displayName;
    if (isGiven(patch.username)) body.username = this._normalizeUsername(patch.username);
    if (isGiven(patch.birthDate)) body.birth_date = patch.birthDate;
    if (isGiven(patch.bio)) body.bio = patch.bio;
    if (isGiven(patch.city)) body.city = patch.city;
    if (isGiven(patch.country)) body.country = patch.country;
    // The switches are compared with undefined because false is a value that has to be sent.
    if (patch.showInTop100 !== undefined) body.show_in_top100 = patch.showInTop100;
    if (patch.allowContentDownloads !== undefined) body.allow_content_downloads = patch.allowContentDownloads;
    if (Object.keys(body).length === 0) return true;
    return this.account._storeApiMeOfSession(token, await this.api.patchJson("/me/profile", body));
  }
}
