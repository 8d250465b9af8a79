import type { JsonObject } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";

/** The notification categories, in the order the settings show them. */
export const NOTIFICATION_CATEGORIES = [
  "private_messages",
  "city_messages",
  "city_replies",
  "channels",
  "friends",
  "events",
  "event_publications",
  "service",
  "moderation_events",
  "moderation_albums",
  "moderation_business",
] as const;

export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

/** The categories the server sent, in the fixed order; a value other than exactly true is off. */
export type NotificationPreferences = ReadonlyMap<NotificationCategory, boolean>;

export function notificationPreferencesFromJson(json: JsonObject): NotificationPreferences {
  const map = new Map<NotificationCategory, boolean>();
  for (const category of NOTIFICATION_CATEGORIES) {
    if (Object.hasOwn(json, category)) map.set(category, json[category] === true);
  }
  return map;
}

/** The account's notification categories; every request belongs to the session stored when it began. */
export class NotificationPreferencesService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async load(): Promise<NotificationPreferences> {
    const token = await this.api.getToken();
    const answer = await this.api.getJson("/me/notification-preferences");
    if (token === null || token === "" || (await this.api.getToken()) !== token) {
      throw new ApiException(401, "Session changed");
    }
    return notificationPreferencesFromJson(answer);
  }

  async save(category: NotificationCategory, enabled: boolean): Promise<NotificationPreferences> {
    const token = await this.api.getToken();
    if (token === null || token === "") throw new ApiException(401, "No session");
    const answer = await this.api.putJsonForSession(
      `/me/notification-preferences/${encodeURIComponent(category)}`,
      { enabled },
      token,
    );
    if ((await this.api.getToken()) !== token) throw new ApiException(401, "Session changed");
    return notificationPreferencesFromJson(answer);
  }
}
