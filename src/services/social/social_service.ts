import { AlbumCommentModel, FeedAlbumModel } from "../../models/album_model";
import { BusinessAccountModel } from "../../models/business_account_model";
import { readObjectList } from "../../utils/json_read";
import { ApiService } from "../api/api_service";
import { idSegment } from "../api/path_segment";

/** The three lists of the album feed. */
export type FeedScope = "subscriptions" | "city" | "bookmarks";

const ALBUM_NOT_FOUND = "Альбом не найден";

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

const albumPath = (albumId: string, action: string) =>
  `/albums/${idSegment(albumId, ALBUM_NOT_FOUND)}/${action}`;

/** The process-wide social service. */
export class SocialService {
  private static current: SocialService | undefined;

  static get instance(): SocialService {
    SocialService.current ??= new SocialService();
    return SocialService.current;
  }

  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The signed-in user's business account; a failed request throws. */
  async getBusinessAccount(): Promise<BusinessAccountModel> {
    return BusinessAccountModel.fromJson(await this.api.getJson("/business-account"));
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
}
