/*
 * Gives each platform value one lasting installation id and wraps it with build and device facts
 * into the client description. Both public lookups read the environment first and then go through
 * idForPlatform, which joins a running lookup or starts loadOrCreate. authFields puts a time limit
 * on the same work and turns a failure into an empty object, so its caller needs no error
 * handling.
 */
import { APP_BUILD, APP_VERSION } from "../../config/build_config";
import type { JsonObject } from "../../utils/json";
import { type ClientEnvironmentReader, readClientEnvironment } from "./client_environment_io";
import { Preferences } from "../storage/preferences";

/**
 * The platform is appended, giving "app_installation_id_android" for example. With another prefix
 * the stored ids would no longer be found and new ones would be made.
 */
export const INSTALLATION_ID_KEY_PREFIX = "app_installation_id_";
const AUTH_FIELDS_TIMEOUT_MS = 2000;

// Shared by every instance, so concurrent first lookups create one id.
const pendingIds = new Map<string, Promise<string>>();

/** The installation id and the client description sent to the server. */
export class ClientIdentityService {
  constructor(private readonly readEnvironment: ClientEnvironmentReader = readClientEnvironment) {}

  async context(): Promise<JsonObject> {
    const environment = await this.readEnvironment();
    const platform = environment.platform ?? "";
    const installationId = await idForPlatform(platform);
    return {
      installation_id: installationId,
      platform,
      version: APP_VERSION,
      build: APP_BUILD,
      os_name: (environment.os_name ?? "").slice(0, 32),
      os_version: (environment.os_version ?? "").slice(0, 80),
      interface: (environment.interface ?? "").slice(0, 80),
    };
  }

  async installationId(): Promise<string> {
    const environment = await this.readEnvironment();
    return idForPlatform(environment.platform ?? "");
  }

  /** {"client": description} when it is ready within 2 s, else an empty object. */
  async authFields(): Promise<JsonObject> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), AUTH_FIELDS_TIMEOUT_MS);
    });
    try {
      // Losing the race does not cancel context(): it runs on and may still store an id for a
      // later call.
      const description = await Promise.race([this.context(), timeout]);
      return description === null ? {} : { client: description };
    } catch {
      return {};
    } finally {
      clearTimeout(timer);
    }
  }
}

async function idForPlatform(platform: string): Promise<string> {
  // No await may come between this read and the set below, or two callers could both miss and
  // create different ids.
  const pending = pendingIds.get(platform);
  if (pending) return pending;
  const lookup = loadOrCreate(platform);
  pendingIds.set(platform, lookup);
  try {
    return await lookup;
  } finally {
    // Removed on failure too, so the next call tries again instead of receiving the old rejection.
    if (pendingIds.get(platform) === lookup) pendingIds.delete(platform);
  }
}

async function loadOrCreate(platform: string): Promise<string> {
  const key = INSTALLATION_ID_KEY_PREFIX + platform;
  const stored = await Preferences.getString(key);
  if (stored !== null) return stored;
  const id = crypto.randomUUID();
  if (!(await Preferences.setString(key, id))) throw new Error("Unable to persist installation identity");
  return id;
}
