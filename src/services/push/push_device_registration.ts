import { APP_BUILD, APP_VERSION } from "../../config/build_config";
import type { PushMessaging } from "../../platform/push_messaging";
import { logFailure } from "../../utils/debug_log";
import { ApiException } from "../api/api_exception";
import type { ApiService } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import {
  PUSH_DEVICE_ID_KEY,
  PUSH_PERMISSION_PROMPTED_KEY,
  PushPreferences,
  storedIdentity,
} from "./push_preferences";

/** The permission as the prompts see it. */
export type PushPermissionStatus = "allowed" | "notAsked" | "blocked" | "unsupported";

export interface PushRegistrationDeps {
  readonly messaging: () => PushMessaging;
  readonly api: ApiService;
  /** The push-data documents of a fresh compliance status. */
  readonly pushConsentDocuments: () => Promise<readonly { readonly accepted: boolean }[]>;
  readonly languageCode: () => string;
  readonly ready: () => Promise<void>;
}

const devicePath = (id: string) => `/me/push-devices/${encodeURIComponent(id)}`;

/**
 * Registers this device for pushes and removes it again. A device is registered only with a
 * session, the account's choice not off, the push-data consent accepted, the system permission
 * granted and a device token.
 */
export class PushDeviceRegistration {
  /** Raised each time the system permission prompt is asked for. */
  permissionPrompts = 0;
  private inFlight: Promise<boolean> | null = null;
  private inFlightAsks = false;
  private unregistering = false;

  constructor(private readonly deps: PushRegistrationDeps) {}

  async deviceId(): Promise<string> {
    const stored = await Preferences.getString(PUSH_DEVICE_ID_KEY);
    if (stored !== null && stored !== "") return stored;
    const id = crypto.randomUUID();
    await Preferences.setString(PUSH_DEVICE_ID_KEY, id);
    return id;
  }

  async deviceChoiceEnabled(): Promise<boolean> {
    const { userId } = await storedIdentity();
    if (userId === null) return false;
    return (await PushPreferences.choice(userId)) !== false;
  }

  async isEnabled(): Promise<boolean> {
    const { userId, token } = await storedIdentity();
    if (userId === null || (await PushPreferences.choice(userId)) === false || token === null) return false;
    try {
      return (await this.deps.pushConsentDocuments()).some((document) => document.accepted);
    } catch {
      return false;
    }
  }

  messagingSupported(): boolean {
    return this.deps.messaging().hasApp();
  }

  async systemPermissionStatus(): Promise<PushPermissionStatus> {
    if (!this.messagingSupported()) return "unsupported";
    const authorization = await this.deps.messaging().authorization();
    if (authorization === "granted") return "allowed";
    if (authorization !== "denied") return "notAsked";
    return (await Preferences.getBool(PUSH_PERMISSION_PROMPTED_KEY)) === true ? "blocked" : "notAsked";
  }

  async hasSystemPermission(): Promise<boolean> {
    return (await this.systemPermissionStatus()) === "allowed";
  }

  async requestSystemPermission(): Promise<void> {
    const messaging = this.deps.messaging();
    if (!messaging.hasApp()) return;
    const authorization = await messaging.authorization();
    const prompted = (await Preferences.getBool(PUSH_PERMISSION_PROMPTED_KEY)) === true;
    if (authorization === "granted" || (authorization === "denied" && prompted)) return;
    this.permissionPrompts += 1;
    await messaging.requestAuthorization();
    await Preferences.setBool(PUSH_PERMISSION_PROMPTED_KEY, true);
  }

  register(options: { requestPermission?: boolean } = {}): Promise<boolean> {
    const asks = options.requestPermission === true;
    if (this.unregistering) return Promise.resolve(false);
    if (this.inFlight === null) {
      this.inFlightAsks = asks;
      const attempt = this.safeRegister(asks).finally(() => {
        if (this.inFlight === attempt) {
          this.inFlight = null;
          this.inFlightAsks = false;
        }
      });
      this.inFlight = attempt;
      return attempt;
    }
    if (!asks || this.inFlightAsks) return this.inFlight;
    // One more attempt that asks for the permission, behind the one without it.
    return this.inFlight.then(() => this.register({ requestPermission: true }));
  }

  /** Waits for the registration in flight, then registers again without the permission prompt. */
  async syncAfterChange(): Promise<boolean> {
    await this.inFlight?.catch(() => false);
    return this.register({ requestPermission: false });
  }

  private async safeRegister(requestPermission: boolean): Promise<boolean> {
    try {
      return await this.attempt(requestPermission);
    } catch (error) {
      logFailure("Push device registration skipped: ", error);
      return false;
    }
  }

  private async attempt(requestPermission: boolean): Promise<boolean> {
    await this.deps.ready();
    const messaging = this.deps.messaging();
    if (!messaging.hasApp()) return false;
    const { token: session } = await storedIdentity();
    if (session === null) return false;
    const current = async () => (await storedIdentity()).token === session;
    if (!(await this.deviceChoiceEnabled())) {
      await this.disableRegisteredDevice(session);
      return false;
    }
    if (!(await this.isEnabled())) return false;
    if (!(await current())) return false;
    if (requestPermission) await this.requestSystemPermission();
    if ((await messaging.authorization()) !== "granted") {
      await this.disableRegisteredDevice(session);
      return false;
    }
    const deviceToken = await messaging.enableAndGetToken();
    if (deviceToken === null || deviceToken === "") return false;
    const id = await this.deviceId();
    if (!(await current()) || !(await this.isEnabled())) return false;
    await this.deps.api.putJsonForSession(
      devicePath(id),
      {
        token: deviceToken,
        platform: "android",
        app_version: `${APP_VERSION}+${APP_BUILD}`,
        language: this.deps.languageCode(),
        enabled: true,
      },
      session,
    );
    return true;
  }

  /** Takes the token off the platform first, then the device off the server. */
  private async disableRegisteredDevice(session: string): Promise<void> {
    if ((await storedIdentity()).token !== session) return;
    const messaging = this.deps.messaging();
    if (messaging.hasApp()) {
      try {
        await messaging.disableAndDeleteToken();
      } catch {
        return;
      }
    }
    try {
      await this.deps.api.deleteForSession(devicePath(await this.deviceId()), session);
    } catch {
      // The server forgets a device it cannot reach anyway once its token is gone.
    }
  }

  /** Waits for the registration in flight, then removes the device; server and platform failures are ignored. */
  async unregister(): Promise<void> {
    this.unregistering = true;
    try {
      await this.inFlight;
      const { token: session } = await storedIdentity();
      const messaging = this.deps.messaging();
      if (!messaging.hasApp() || session === null) return;
      try {
        await this.deps.api.deleteForSession(devicePath(await this.deviceId()), session);
      } catch {
        // Sign-out goes on whatever the server answers.
      }
      try {
        await messaging.disableAndDeleteToken();
      } catch {
        // As above.
      }
    } finally {
      this.unregistering = false;
    }
  }

  /** The choice, then the registration or removal; false without a user or a registration. */
  async setEnabled(
    enabled: boolean,
    options: { requestPermission?: boolean; expectedSession?: string | null } = {},
  ): Promise<boolean> {
    const { userId, token } = await storedIdentity();
    if (userId === null) return false;
    if (options.expectedSession !== undefined && options.expectedSession !== null) {
      if (token !== options.expectedSession) throw new ApiException(401, "Session changed");
    }
    const key = PushPreferences.enabledKey(userId);
    await Preferences.setBool(key, enabled);
    if (enabled) {
      if (!(await this.register({ requestPermission: options.requestPermission ?? true }))) return false;
    } else {
      await this.unregister();
    }
    await Preferences.setBool(key, enabled);
    return true;
  }
}
