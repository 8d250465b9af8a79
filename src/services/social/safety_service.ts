/*
 * Turns block, unblock, report and blocked-list calls into ApiService requests, decoding user
 * answers into BlockedUserModel. Ids pass through idSegment before they enter a path, so a
 * malformed one fails before anything is sent. Failures in a request or in decoding reach the
 * caller as rejections.
 */
import { BlockedUserModel } from "../../models/blocked_user_model";
import type { JsonObject } from "../../utils/json";
import { ApiService } from "../api/api_service";
import { idSegment } from "../api/path_segment";

/** The kinds of content a report can name. */
export type ReportKind =
  | "event"
  | "profile"
  | "album"
  | "album_media"
  | "album_comment"
  | "media_comment"
  | "channel"
  | "channel_post"
  | "channel_comment";

const USER_NOT_FOUND = "Пользователь не найден";

/**
 * Arrays and null also have typeof "object", so both are ruled out separately.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reports and blocks; keeps no state. */
export class SafetyService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async getBlockedUsers(): Promise<BlockedUserModel[]> {
    const list = await this.api.getList("/me/blocked-users");
    // Entries that are not objects are dropped, but an object the model refuses fails the whole
    // read.
    return list.filter(isObject).map((entry) => BlockedUserModel.fromJson(entry));
  }

  async blockUser(userId: string): Promise<BlockedUserModel> {
    const answer = await this.api.postJson(`/users/${idSegment(userId, USER_NOT_FOUND)}/block`);
    return BlockedUserModel.fromJson(answer);
  }

  async unblockUser(userId: string): Promise<void> {
    await this.api.delete(`/users/${idSegment(userId, USER_NOT_FOUND)}/block`);
  }

  async report(reason: string, targetId: string, kind: ReportKind): Promise<void> {
    // The answer is discarded, yet postJson still fails the call when it is not an object.
    await this.api.postJson(`/reports/${idSegment(kind)}/${idSegment(targetId)}`, {
      body: { reason: reason.trim() },
    });
  }
}
