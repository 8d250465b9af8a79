import { AlbumCommentModel, FeedAlbumModel } from "../../models/album_model";
import {
  BUSINESS_MEMBER_RIGHT_KEYS,
  BusinessAccountMemberModel,
  type BusinessMemberRights,
} from "../../models/business_account_member_model";
import { BusinessAccountModel, type BusinessLegalDetailsModel } from "../../models/business_account_model";
import { BusinessDashboardModel } from "../../models/business_dashboard_model";
import { BusinessOrganizationModel } from "../../models/business_organization";
import { businessScopedPath } from "../../models/event_paths";
import { ModerationAlbumModel, ModerationAlbumPage } from "../../models/moderation_album_model";
import { RewardProgressModel } from "../../models/reward_progress_model";
import { TopUserModel } from "../../models/top_user_model";
import type { JsonObject } from "../../utils/json";
import { readObjectList } from "../../utils/json_read";
import { ApiException } from "../api/api_exception";
import { ApiService, type HttpMethod } from "../api/api_service";
import { idSegment } from "../api/path_segment";

/** The three lists of the album feed. */
export type FeedScope = "subscriptions" | "city" | "bookmarks";

/** The three boards of the top 100. */
export type Top100Scope = "city" | "country" | "business";

/** What a moderator can do to a whole album of the catalogue. */
export type ModerationAlbumAction = "archive" | "block" | "delete" | "restore";

/** What a moderator can do to one photo or video of it. */
export type ModerationMediaAction = "comment" | "block" | "delete" | "restore";

/** The statuses the catalogue filters by. */
export type ModerationCatalogStatus =
  | "all"
  | "queue"
  | "draft"
  | "published"
  | "rejected"
  | "archived"
  | "blocked"
  | "deleted";

/** What an application for a business account says. */
export interface BusinessApplication {
  readonly title: string;
  readonly category: string;
  readonly country: string;
  readonly city: string;
  readonly legalDetails: BusinessLegalDetailsModel;
  readonly contactPhone?: string | null;
  readonly comment?: string | null;
}

/** A new team member: the user and all five rights. */
export interface NewBusinessMember extends Required<BusinessMemberRights> {
  readonly userId: string;
}

const ALBUM_NOT_FOUND = "Альбом не найден";
const USER_NOT_FOUND = "Пользователь не найден";

/**
 * The feed request of one scope. Only the city scope carries the location, each part trimmed
 * and left out when empty.
 */
export function feedPath(city: string | null | undefined, country: string | null | undefined, scope: string) {
  const query = new URLSearchParams({ scope });
  if (scope === "city") {
    const countryText = country?.trim() ?? "";
    const cityText = city?.trim() ?? "";
    if (countryText !== "") query.set("country", countryText);
    if (cityText !== "") query.set("city", cityText);
  }
  return `/feed?${query.toString()}`;
}

/** The application body, keys in the server's order; phone and comment only when not blank. */
export function businessApplicationBody(application: BusinessApplication): JsonObject {
  const phone = application.contactPhone?.trim() ?? "";
  const comment = application.comment?.trim() ?? "";
  return {
    title: application.title,
    category: application.category,
    country: application.country,
    city: application.city,
    ...(phone === "" ? {} : { contact_phone: phone }),
    ...(comment === "" ? {} : { comment }),
    legal_details: application.legalDetails.toJson(),
  };
}

/** The rights given, in the server's key order; the others are left out. */
export function businessMemberRightsBody(rights: BusinessMemberRights): JsonObject {
  const body: JsonObject = {};
  for (const [field, key] of BUSINESS_MEMBER_RIGHT_KEYS) {
    const value = rights[field];
    if (value !== undefined) body[key] = value;
  }
  return body;
}

/** A moderation reason: trimmed, or the empty body when nothing is left. */
export function reasonBody(reason: string | null | undefined): JsonObject {
  const text = reason?.trim() ?? "";
  return text === "" ? {} : { reason: text };
}

/** The catalogue query: status, search (sent even when empty), limit, offset. */
export function moderationCatalogQuery(options: {
  status: string;
  search: string;
  limit: number;
  offset: number;
}): string {
  return new URLSearchParams({
    status: options.status,
    search: options.search.trim(),
    limit: String(options.limit),
    offset: String(options.offset),
  }).toString();
}

const albumPath = (albumId: string, action: string) =>
  `/albums/${idSegment(albumId, ALBUM_NOT_FOUND)}/${action}`;

const memberPath = (memberUserId: string) =>
  `/business-account/members/${idSegment(memberUserId, USER_NOT_FOUND)}`;

const catalogAlbumPath = (albumId: string) => `/admin/content/albums/${idSegment(albumId, ALBUM_NOT_FOUND)}`;

/** The process-wide client of the social, business-account and moderation endpoints. */
export class SocialService {
  private static current: SocialService | undefined;

  static get instance(): SocialService {
    SocialService.current ??= new SocialService();
    return SocialService.current;
  }

  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** One board of the top 100, rank 1 first. */
  async getTop100(scope: Top100Scope): Promise<TopUserModel[]> {
    const list = await this.api.getList(`/top100?${new URLSearchParams({ scope })}`);
    return readObjectList(list, (item) => TopUserModel.fromJson(item));
  }

  async getRewardProgress(): Promise<RewardProgressModel> {
    return RewardProgressModel.fromJson(await this.api.getJson("/me/rewards"));
  }

  /** One scope of the album feed, whole and in the server's order. */
  async getFeed(options: {
    scope: FeedScope;
    city?: string | null;
    country?: string | null;
  }): Promise<FeedAlbumModel[]> {
    const list = await this.api.getList(feedPath(options.city, options.country, options.scope));
    return readObjectList(list, (item) => FeedAlbumModel.fromJson(item));
  }

  /** Each answers the album card after the change. */
  async likeAlbum(albumId: string): Promise<FeedAlbumModel> {
    return FeedAlbumModel.fromJson(await this.api.postJson(albumPath(albumId, "like")));
  }

  async unlikeAlbum(albumId: string): Promise<FeedAlbumModel> {
    return FeedAlbumModel.fromJson(await this.api.deleteJson(albumPath(albumId, "like")));
  }

  async bookmarkAlbum(albumId: string): Promise<FeedAlbumModel> {
    return FeedAlbumModel.fromJson(await this.api.postJson(albumPath(albumId, "bookmark")));
  }

  async unbookmarkAlbum(albumId: string): Promise<FeedAlbumModel> {
    return FeedAlbumModel.fromJson(await this.api.deleteJson(albumPath(albumId, "bookmark")));
  }

  /** The newest comments, or those older than the comment `before`. */
  async getAlbumComments(
    albumId: string,
    options: { before?: string | null } = {},
  ): Promise<AlbumCommentModel[]> {
    const query = new URLSearchParams({ latest: "true" });
    if (options.before != null) query.set("before", options.before);
    const list = await this.api.getList(`${albumPath(albumId, "comments")}?${query.toString()}`);
    return readObjectList(list, (item) => AlbumCommentModel.fromJson(item));
  }

  /** Answers the stored comment. */
  async addAlbumComment(albumId: string, text: string): Promise<AlbumCommentModel> {
    return AlbumCommentModel.fromJson(
      await this.api.postJson(albumPath(albumId, "comments"), { body: { text } }),
    );
  }

  // Business account. Team, dashboard and member calls name the organisation whose cabinet is
  // open by its owner's id; without one the server takes the user's own.

  /** The signed-in user's business account; a failed request throws. */
  async getBusinessAccount(): Promise<BusinessAccountModel> {
    return BusinessAccountModel.fromJson(await this.api.getJson("/business-account"));
  }

  async applyBusinessAccount(application: BusinessApplication): Promise<BusinessAccountModel> {
    const body = businessApplicationBody(application);
    return BusinessAccountModel.fromJson(await this.api.postJson("/business-account/apply", { body }));
  }

  async reviseBusinessApplication(application: BusinessApplication): Promise<BusinessAccountModel> {
    const body = businessApplicationBody(application);
    return BusinessAccountModel.fromJson(await this.api.patchJson("/business-account/application", body));
  }

  async getBusinessMembers(ownerId?: string | null): Promise<BusinessAccountMemberModel[]> {
    const list = await this.api.getList(businessScopedPath("/business-account/members", ownerId));
    return readObjectList(list, (item) => BusinessAccountMemberModel.fromJson(item));
  }

  /** Adds a manager with the given rights. */
  async addBusinessMember(
    member: NewBusinessMember,
    ownerId?: string | null,
  ): Promise<BusinessAccountMemberModel> {
    const body: JsonObject = {
      user_id: member.userId,
      role: "manager",
      ...businessMemberRightsBody(member),
    };
    const path = businessScopedPath("/business-account/members", ownerId);
    return BusinessAccountMemberModel.fromJson(await this.api.postJson(path, { body }));
  }

  /** Changes only the rights given. */
  async updateBusinessMember(
    memberUserId: string,
    rights: BusinessMemberRights,
    ownerId?: string | null,
  ): Promise<BusinessAccountMemberModel> {
    const path = businessScopedPath(memberPath(memberUserId), ownerId);
    return BusinessAccountMemberModel.fromJson(
      await this.api.patchJson(path, businessMemberRightsBody(rights)),
    );
  }

  async removeBusinessMember(memberUserId: string, ownerId?: string | null): Promise<void> {
    await this.api.delete(businessScopedPath(memberPath(memberUserId), ownerId));
  }

  async getBusinessDashboard(ownerId?: string | null): Promise<BusinessDashboardModel> {
    const path = businessScopedPath("/business-account/dashboard", ownerId);
    return BusinessDashboardModel.fromJson(await this.api.getJson(path));
  }

  /** The organisations the user works for; a server without the list (404) gives none. */
  async getBusinessOrganizations(): Promise<BusinessOrganizationModel[]> {
    try {
      const list = await this.api.getList("/business-account/organizations");
      return readObjectList(list, (item) => BusinessOrganizationModel.fromJson(item));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return [];
      throw error;
    }
  }

  // Moderation.

  /** The review queue of business accounts. */
  async getModerationBusinessAccounts(): Promise<BusinessAccountModel[]> {
    const list = await this.api.getList("/moderation/business-accounts");
    return readObjectList(list, (item) => BusinessAccountModel.fromJson(item));
  }

  async approveBusinessAccount(userId: string): Promise<void> {
    await this.sendIgnoringAnswer("POST", `${businessReviewPath(userId)}/approve`);
  }

  async rejectBusinessAccount(userId: string, reason?: string | null): Promise<void> {
    await this.sendIgnoringAnswer("POST", `${businessReviewPath(userId)}/reject`, reasonBody(reason));
  }

  /** The album queue. */
  async getModerationAlbums(): Promise<FeedAlbumModel[]> {
    const list = await this.api.getList("/moderation/albums");
    return readObjectList(list, (item) => FeedAlbumModel.fromJson(item));
  }

  async approveAlbum(albumId: string): Promise<void> {
    await this.sendIgnoringAnswer("POST", `${albumReviewPath(albumId)}/approve`);
  }

  async rejectAlbum(albumId: string, reason?: string | null): Promise<void> {
    await this.sendIgnoringAnswer("POST", `${albumReviewPath(albumId)}/reject`, reasonBody(reason));
  }

  async getModerationAlbumCatalog(options: {
    limit: number;
    offset: number;
    search: string;
    status: ModerationCatalogStatus;
  }): Promise<ModerationAlbumPage> {
    const answer = await this.api.getJson(`/admin/content/albums?${moderationCatalogQuery(options)}`);
    return ModerationAlbumPage.fromJson(answer);
  }

  async getModerationAlbum(albumId: string): Promise<ModerationAlbumModel> {
    return ModerationAlbumModel.fromJson(await this.api.getJson(catalogAlbumPath(albumId)));
  }

  /** Answers the album after the change. */
  async updateModerationAlbum(
    albumId: string,
    changes: { title: string; description: string; category: string; reason?: string | null },
  ): Promise<ModerationAlbumModel> {
    const body: JsonObject = {
      title: changes.title.trim(),
      description: changes.description.trim(),
      category: changes.category.trim(),
      ...reasonBody(changes.reason),
    };
    return ModerationAlbumModel.fromJson(await this.api.patchJson(catalogAlbumPath(albumId), body));
  }

  async moderateAlbumContent(
    albumId: string,
    action: ModerationAlbumAction,
    reason?: string | null,
  ): Promise<void> {
    const path = `${catalogAlbumPath(albumId)}/${idSegment(action)}`;
    await this.sendIgnoringAnswer("POST", path, reasonBody(reason));
  }

  async moderateAlbumMedia(
    albumId: string,
    mediaId: string,
    action: ModerationMediaAction,
    reason?: string | null,
  ): Promise<void> {
    const path = `${catalogAlbumPath(albumId)}/media/${idSegment(mediaId)}/${idSegment(action)}`;
    await this.sendIgnoringAnswer("POST", path, reasonBody(reason));
  }

  private async sendIgnoringAnswer(method: HttpMethod, path: string, body?: JsonObject): Promise<void> {
    await this.api.send(method, path, { authenticated: true, body });
  }
}

const businessReviewPath = (userId: string) =>
  `/moderation/business-accounts/${idSegment(userId, USER_NOT_FOUND)}`;

const albumReviewPath = (albumId: string) => `/moderation/albums/${idSegment(albumId, ALBUM_NOT_FOUND)}`;
