/*
 * Reads and marks the account's notifications over the API. Reads go through _get and marks
 * through _post; both take the session token first, make the request and then compare the stored
 * token again, so an answer that arrives after the session changed ends in a 401 and is not shown
 * to the wrong account. Marking resolves to the unread count from the server's answer.
 */
import type { JsonObject } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { type NotificationPage, notificationPageFromJson, unreadCountOf } from "./account_notification";
import { pushCollaborators } from "./push_collaborators";

/** Fixed in this client: it goes with the eleven notification categories. */
export const CATEGORIES_VERSION = 3;

/**
 * A Set keeps the order of first appearance, so b, a, b becomes b, a.
 */
const unique = (values: Iterable<string>): string[] => [...new Set(values)];

/** The inbox endpoints; every request belongs to the session stored when it started. */
export class NotificationInboxService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async load(
    options: { cursor?: string | null; category?: string | null; unreadOnly?: boolean } = {},
  ): Promise<NotificationPage> {
    const query = new URLSearchParams({
      language: pushCollaborators().languageCode(),
      categories_version: String(CATEGORIES_VERSION),
      unread_only: options.unreadOnly ? "true" : "false",
    });
    // Null and empty values are both left out of the query.
    if (options.category) query.set("category", options.category);
    if (options.cursor) query.set("before", options.cursor);
    return notificationPageFromJson(await this._get(`/me/notifications?${query.toString()}`));
  }

  async unreadCount(): Promise<number> {
    return unreadCountOf(
      await this._get(`/me/notifications/summary?categories_version=${CATEGORIES_VERSION}`),
    );
  }

  markRead(ids: Iterable<string>, messageIds: Iterable<string> = []): Promise<number> {
    return this._post("/me/notifications/read", { ids: unique(ids), message_ids: unique(messageIds) });
  }

  markAll(before: Date, category: string | null = null): Promise<number> {
    const body: JsonObject = { before: before.toISOString(), categories_version: CATEGORIES_VERSION };
    // Without a category the field is absent, and the request covers all categories.
    if (category !== null) body.category = category;
    return this._post("/me/notifications/read-all", body);
  }

  async _get(path: string): Promise<JsonObject> {
    const token = await this.sessionToken();
    const answer = await this.api.getJson(path);
    await this.checkSession(token);
    return answer;
  }

  /**
   * The token read here is also handed to the request, tying it to that session. A "Session
   * changed" error comes after the server has answered, so it does not mean that the mark was not
   * made.
   */
  async _post(path: string, body: JsonObject): Promise<number> {
    const token = await this.sessionToken();
    const answer = await this.api.postJsonForSession(path, body, token);
    await this.checkSession(token);
    return unreadCountOf(answer);
  }

  private async sessionToken(): Promise<string> {
    const token = await this.api.getToken();
    if (token === null || token === "") throw new ApiException(401, "No session");
    return token;
  }

  /**
   * Signing out also counts as a change, because null differs from the earlier token.
   */
  private async checkSession(token: string): Promise<void> {
    if ((await this.api.getToken()) !== token) throw new ApiException(401, "Session changed");
  }
}
