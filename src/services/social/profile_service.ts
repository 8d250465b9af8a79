import { EventModel } from "../../models/event_model";
import { ProfileGiftModel } from "../../models/profile_gift_model";
import { ProfileStatsModel } from "../../models/profile_stats_model";
import { PublicProfileModel } from "../../models/public_profile_model";
import { SocialUserModel } from "../../models/social_user_model";
import { readObjectList } from "../../utils/json_read";
import { ApiService, type HttpMethod } from "../api/api_service";
import { idSegment } from "../api/path_segment";

/** Rows of another user's friends or subscribers asked for at once. */
export const SOCIAL_PAGE_SIZE = 50;

const USER_NOT_FOUND = "Пользователь не найден";

const userPath = (userId: string, rest: string) => `/users/${idSegment(userId, USER_NOT_FOUND)}/${rest}`;

const requestPath = (userId: string, action: "accept" | "reject") =>
  `/me/friend-requests/${idSegment(userId, USER_NOT_FOUND)}/${action}`;

/** The user name a lookup asks for: trimmed, without the leading run of "@". */
export function normalizedUsername(username: string): string {
  return username.trim().replace(/^@+/, "");
}

/** The process-wide client of the social-graph and profile endpoints. */
export class ProfileService {
  private static current: ProfileService | undefined;

  static get instance(): ProfileService {
    ProfileService.current ??= new ProfileService();
    return ProfileService.current;
  }

  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The user's friends with accepted and pending requests. */
  async getFriends(): Promise<SocialUserModel[]> {
    return this.getSocialList("/me/friends");
  }

  async getSubscribers(): Promise<SocialUserModel[]> {
    return this.getSocialList("/me/subscribers");
  }

  /** The users who asked to be friends. */
  async getFriendRequests(): Promise<SocialUserModel[]> {
    return this.getSocialList("/me/friend-requests");
  }

  /** One page of another user's friends; `offset` is the number of rows the caller holds. */
  async getPublicFriends(userId: string, options: { offset?: number } = {}): Promise<SocialUserModel[]> {
    return this.getSocialList(pagedPath(userPath(userId.trim(), "friends"), options.offset));
  }

  async getPublicSubscribers(userId: string, options: { offset?: number } = {}): Promise<SocialUserModel[]> {
    return this.getSocialList(pagedPath(userPath(userId.trim(), "subscribers"), options.offset));
  }

  async searchUsers(query: string): Promise<SocialUserModel[]> {
    return this.getSocialList(`/users/search?${new URLSearchParams({ q: query.trim() })}`);
  }

  async getPublicProfile(userId: string): Promise<PublicProfileModel> {
    return PublicProfileModel.fromJson(await this.api.getJson(userPath(userId, "profile")));
  }

  /** Another user's profile by their user name ("@name" or "name"). */
  async getPublicProfileByUsername(username: string): Promise<PublicProfileModel> {
    // Mention navigation tells a missing name by this message.
    const name = idSegment(normalizedUsername(username), "Username not found");
    const answer = await this.api.getJson(`/users/by-username/${name}/profile`);
    return PublicProfileModel.fromJson(answer);
  }

  async sendFriendRequest(userId: string): Promise<void> {
    await this.sendIgnoringAnswer("POST", userPath(userId, "friend-request"));
  }

  async acceptFriendRequest(userId: string): Promise<void> {
    await this.sendIgnoringAnswer("POST", requestPath(userId, "accept"));
  }

  async rejectFriendRequest(userId: string): Promise<void> {
    await this.sendIgnoringAnswer("POST", requestPath(userId, "reject"));
  }

  async followUser(userId: string): Promise<void> {
    await this.sendIgnoringAnswer("POST", userPath(userId, "follow"));
  }

  async unfollowUser(userId: string): Promise<void> {
    await this.sendIgnoringAnswer("DELETE", userPath(userId, "follow"));
  }

  /** The counters of the signed-in user. */
  async getStats(): Promise<ProfileStatsModel> {
    return ProfileStatsModel.fromJson(await this.api.getJson("/me/stats"));
  }

  /** The events the user joined or organises, in the server's order. */
  async getMyEvents(): Promise<EventModel[]> {
    return readObjectList(await this.api.getList("/me/events"), (row) => EventModel.fromJson(row));
  }

  /** A user's wishes; a blank id means the signed-in user's own. */
  async getWishes(options: { userId?: string | null } = {}): Promise<EventModel[]> {
    const list = await this.api.getList(ownOrUserPath(options.userId, "wishes"));
    return readObjectList(list, (row) => EventModel.fromJson(row));
  }

  /** The virtual gifts a user received; a blank id means the signed-in user's own. */
  async getGifts(options: { userId?: string | null } = {}): Promise<ProfileGiftModel[]> {
    const list = await this.api.getList(ownOrUserPath(options.userId, "gifts"));
    return readObjectList(list, (row) => ProfileGiftModel.fromJson(row));
  }

  /** Answers the gift as stored. */
  async sendVirtualGift(recipientUserId: string, kind: string): Promise<ProfileGiftModel> {
    const answer = await this.api.postJson(userPath(recipientUserId, "gifts"), { body: { kind } });
    return ProfileGiftModel.fromJson(answer);
  }

  private async getSocialList(path: string): Promise<SocialUserModel[]> {
    return readObjectList(await this.api.getList(path), (row) => SocialUserModel.fromJson(row));
  }

  private async sendIgnoringAnswer(method: HttpMethod, path: string): Promise<void> {
    await this.api.send(method, path, { authenticated: true });
  }
}

function pagedPath(path: string, offset = 0): string {
  return `${path}?${new URLSearchParams({ limit: String(SOCIAL_PAGE_SIZE), offset: String(offset) })}`;
}

function ownOrUserPath(userId: string | null | undefined, list: "wishes" | "gifts"): string {
  const id = userId?.trim() ?? "";
  return id === "" ? `/me/${list}` : userPath(id, list);
}
