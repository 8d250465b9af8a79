/*
 * Fetches the release offered to this client, stores it, and decides when its notice is shown
 * again. check() asks the server and replaces the stored copy, while cached() reads that copy back
 * and passes it through applicableRelease(). shouldShow() and skip() share one preference per
 * release id, holding the time of the last skip. update() and event() report to the server, and a
 * failed report does not reach their callers.
 */
import { AppUrls } from "../../config/app_urls";
import { APP_BUILD } from "../../config/build_config";
import { openExternalUrl } from "../../platform/url_launcher";
import { isJsonObject, type JsonObject, parseJson } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { readClientEnvironment } from "../api/client_environment_io";
import { ClientIdentityService } from "../api/client_identity_service";
import { isAllowedOutsideAddress } from "./geo_service";
import { Preferences } from "../storage/preferences";
import { UPDATE_POLICY_KEY } from "./app_update_policy_store";

export { UPDATE_POLICY_KEY };
/**
 * The release id is appended, so a skip of one release does not silence the next.
 */
export const UPDATE_SKIP_KEY_PREFIX = "app_update_skip_";
export const UPDATE_PAGE_FAILED_MESSAGE = "Не удалось открыть страницу обновления. Повторите попытку.";

const DEFAULT_REPEAT_INTERVAL_SECONDS = 86_400;
/**
 * 365 days of 86,400 seconds, the longest interval taken from the server.
 */
const MAX_REPEAT_INTERVAL_SECONDS = 31_536_000;

export type AppUpdateEventKind = "shown" | "skipped" | "update_clicked";

/**
 * Thrown by the two readers below. It leaves check() as a rejection, while cached() turns it into
 * null.
 */
class UnreadableNoticeError extends Error {}

function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new UnreadableNoticeError(`"${key}" is not a string`);
  return value;
}

function requiredWholeNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new UnreadableNoticeError(`"${key}" is not a number`);
  // Drops a fraction toward zero, so 12.9 reads as 12.
  return Math.trunc(value);
}

/**
 * Unlike the required fields, a bad interval does not reject the notice: -1, 1.5, "60" and
 * 31_536_001 become 86,400. Zero is kept, because shouldShow() reads it as no waiting at all.
 */
function repeatInterval(value: unknown): number {
  return typeof value === "number" &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_REPEAT_INTERVAL_SECONDS
    ? value
    : DEFAULT_REPEAT_INTERVAL_SECONDS;
}

/** One release offered to this client. */
export class AppUpdateNotice {
  constructor(
    readonly id: string,
    readonly platform: string,
    readonly version: string,
    readonly build: number,
    readonly minimumBuild: number,
    readonly text: string,
    readonly mandatory: boolean,
    readonly repeatIntervalSeconds: number,
  ) {}

  /** Fails when a required key is absent or of another type. */
  static fromJson(json: JsonObject): AppUpdateNotice {
    return new AppUpdateNotice(
      requiredString(json, "id"),
      requiredString(json, "platform"),
      requiredString(json, "version"),
      requiredWholeNumber(json, "build"),
      requiredWholeNumber(json, "minimum_build"),
      requiredString(json, "text"),
      json.mandatory === true,
      repeatInterval(json.repeat_interval_seconds),
    );
  }

  /**
   * Uses the key names fromJson() reads, so a stored notice can be restored; renaming one side
   * alone makes cached() answer null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      platform: this.platform,
      version: this.version,
      build: this.build,
      minimum_build: this.minimumBuild,
      text: this.text,
      mandatory: this.mandatory,
      repeat_interval_seconds: this.repeatIntervalSeconds,
    };
  }

  copyWith(changes: { mandatory?: boolean }): AppUpdateNotice {
    return new AppUpdateNotice(
      this.id,
      this.platform,
      this.version,
      this.build,
      this.minimumBuild,
      this.text,
      changes.mandatory ?? this.mandatory,
      this.repeatIntervalSeconds,
    );
  }
}

/**
 * The client's own rules for a release: it must be for this platform and newer than this
 * build, and it is mandatory exactly when this build is below its minimum build.
 */
export function applicableRelease(notice: AppUpdateNotice, platform: string): AppUpdateNotice | null {
  // With APP_BUILD at 100, a release of build 100 gives null. Build 120 with minimum build 110 is
  // mandatory, and with minimum build 100 it is optional, whatever flag was stored.
  if (notice.platform !== platform || notice.build <= APP_BUILD) return null;
  return notice.copyWith({ mandatory: notice.minimumBuild > APP_BUILD });
}

export interface AppUpdateServiceOptions {
  readonly api?: ApiService;
  readonly identity?: ClientIdentityService;
  /**
   * Milliseconds on the scale of Date.now(); shouldShow() compares them with the stored skip time.
   */
  readonly now?: () => number;
  readonly openExternal?: (address: string) => Promise<boolean>;
}

/** Asks the server for a newer release, keeps its last answer and the user's skips. */
export class AppUpdateService {
  /**
   * Undefined until check() or cached() has found the platform; an empty string means it was
   * looked up and absent.
   */
  private platform: string | undefined;
  private readonly api: () => ApiService;
  private readonly identity: ClientIdentityService;
  private readonly now: () => number;
  private readonly openExternal: (address: string) => Promise<boolean>;

  constructor(options: AppUpdateServiceOptions = {}) {
    // Looked up at each use, so a replaced ApiService.instance is picked up by a service built
    // earlier.
    this.api = () => options.api ?? ApiService.instance;
    this.identity = options.identity ?? new ClientIdentityService();
    this.now = options.now ?? (() => Date.now());
    this.openExternal = options.openExternal ?? openExternalUrl;
  }

  /** The server's release for this client, after the client's own rules. */
  async check(): Promise<AppUpdateNotice | null> {
    const description = await this.identity.context();
    const platform = typeof description.platform === "string" ? description.platform : "";
    this.platform = platform;
    const token = await this.api().getToken();
    const signed = token !== null && token !== "";
    let answer: JsonObject;
    try {
      answer = await this.api().postJson("/app/updates/check", { body: description, authenticated: signed });
    } catch (error) {
      // A 401 to a signed request is tried once more without the session, so an expired login does
      // not hide an update. Other failures leave the method before the stored copy is touched.
      if (!signed || !(error instanceof ApiException) || error.statusCode !== 401) throw error;
      answer = await this.api().postJson("/app/updates/check", { body: description, authenticated: false });
    }
    const update = answer.update;
    // An unreadable release throws here, ahead of both storage calls, so the earlier copy
    // survives. An answer whose update is not an object means no release and clears the copy.
    const notice = isJsonObject(update) ? AppUpdateNotice.fromJson(update) : null;
    if (notice) await Preferences.setString(UPDATE_POLICY_KEY, JSON.stringify(notice.toJson()));
    else await Preferences.remove(UPDATE_POLICY_KEY);
    // The server answered for this client's description: its release stands as sent. Only the
    // stored copy, which may outlive the build it was meant for, passes the client's rules.
    return notice;
  }

  /** The stored release when it applies to this client; never fails. */
  async cached(): Promise<AppUpdateNotice | null> {
    try {
      const stored = await Preferences.getString(UPDATE_POLICY_KEY);
      if (stored === null) return null;
      const json = parseJson(stored);
      if (!isJsonObject(json)) return null;
      const notice = AppUpdateNotice.fromJson(json);
      // Needed when cached() runs before the first check(); the result is kept for later calls.
      if (this.platform === undefined) this.platform = (await readClientEnvironment()).platform ?? "";
      return applicableRelease(notice, this.platform);
    } catch {
      return null;
    }
  }

  async shouldShow(notice: AppUpdateNotice): Promise<boolean> {
    // Mandatory releases and a zero interval ignore an earlier skip.
    if (notice.mandatory || notice.repeatIntervalSeconds === 0) return true;
    const skippedAt = await Preferences.getInt(UPDATE_SKIP_KEY_PREFIX + notice.id);
    if (skippedAt === null) return true;
    const now = this.now();
    // An interval of 86,400 seconds skipped at time 1,000 shows again from 86,401,000. A clock set
    // back before the skip also shows the notice, which would otherwise stay hidden until the
    // clock caught up.
    return now < skippedAt || now - skippedAt >= notice.repeatIntervalSeconds * 1000;
  }

  async skip(notice: AppUpdateNotice): Promise<void> {
    // Stored before the report, so the skip counts even when the server cannot be reached.
    await Preferences.setInt(UPDATE_SKIP_KEY_PREFIX + notice.id, Math.trunc(this.now()));
    await this.event(notice, "skipped");
  }

  /** Opens the download page; fails with the message shown under the buttons. */
  async update(notice: AppUpdateNotice): Promise<void> {
    // Not awaited, so a slow report does not delay the page; event() catches its own failures, so
    // no rejection is left unhandled.
    void this.event(notice, "update_clicked");
    const address = AppUrls.downloadPage(notice.platform);
    let opened = false;
    try {
      // The address must pass the "web" rules before the launcher sees it. A parse error or a
      // failing launcher ends in the same message as a refusal.
      opened = isAllowedOutsideAddress(new URL(address)) && (await this.openExternal(address)) === true;
    } catch {
      opened = false;
    }
    if (!opened) throw new Error(UPDATE_PAGE_FAILED_MESSAGE);
  }

  /** Reports what the user was shown or did; best effort. */
  async event(notice: AppUpdateNotice, kind: AppUpdateEventKind): Promise<void> {
    try {
      // The installation id is awaited inside the try, so a failure to read it is swallowed along
      // with a failed request.
      await this.api().postJson("/app/updates/events", {
        body: { installation_id: await this.installationId(), release_id: notice.id, kind },
        authenticated: false,
      });
    } catch {
      // reports are not retried
    }
  }

  installationId(): Promise<string> {
    return this.identity.installationId();
  }
}
