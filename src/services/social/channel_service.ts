import {
  CHANNEL_NOTIFICATION_MODES,
  ChannelCatalogPage,
  ChannelCreationPolicy,
  ChannelModel,
  type ChannelNotificationMode,
} from "../../models/channel_model";
import {
  type ChannelPost,
  channelPostsFromList,
  entitiesJson,
  type PostText,
} from "../../models/channel_post";
import { isJsonObject, type JsonObject, type JsonValue } from "../../utils/json";
import { JsonReader, readObjectList } from "../../utils/json_read";
import { ApiService } from "../api/api_service";
import { idSegment } from "../api/path_segment";
import type { HistorySession } from "../history/history_session";
import type { PickedFile } from "../media/picked_file";
import type { UploadContext, UploadProgress } from "../uploads/native_background_upload";
import type { VideoUploadLimits } from "../uploads/video_upload_limits";
import { channelAvatarBytes } from "./channel_avatar_cache";
import type { ChannelPostAttachment } from "./channel_post_attachment";
import { trackReadMark, waitForReadMarks } from "./channel_read_marks";

// Mention links bring this service into the first screen; the on-device lists load when opened.
const historyCache = () => import("../history/history_cache");

const CHANNEL_NOT_FOUND = "Канал не найден";
const POST_NOT_FOUND = "Публикация не найдена";
const CHANNEL_LIST_LIMIT = 100;
const CHANNEL_POSTS_LIMIT = 50;
const CATALOG_PAGE = 30;

const channelPath = (channelId: string) => `/channels/${idSegment(channelId, CHANNEL_NOT_FOUND)}`;
const postPath = (channelId: string, postId: string) =>
  `${channelPath(channelId)}/posts/${idSegment(postId, POST_NOT_FOUND)}`;

function withQuery(path: string, query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  return text === "" ? path : `${path}?${text}`;
}

function textBody(text: PostText): JsonObject {
  return { text: text.text, entities: entitiesJson(text) };
}

/** The text fields of a multipart post: the text, its entities and each file's facts. */
function mediaFields(text: PostText, attachments: readonly ChannelPostAttachment[]): Record<string, string> {
  return {
    text: text.text,
    entities: JSON.stringify(entitiesJson(text)),
    metadata: JSON.stringify(attachments.map((attachment) => attachment.metadata())),
  };
}

export interface ChannelSettings {
  readonly title: string;
  readonly description: string;
  readonly commentsEnabled: boolean;
  readonly hideOwner: boolean;
  readonly hideSubscribers: boolean;
  /** Left out of the request when none. */
  readonly username: string | null;
}

/**
 * The one client of the channel endpoints. Light: every screen makes its own; the pending read
 * marks and the avatar caches are shared by all of them.
 */
export class ChannelService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  // Channels

  async list(options: { ownerId?: string } = {}): Promise<ChannelModel[]> {
    await waitForReadMarks(this.api);
    const path =
      options.ownerId === undefined ? "/channels" : withQuery("/channels", { owner_id: options.ownerId });
    return readObjectList(await this.api.getList(path), ChannelModel.fromJson);
  }

  /** The cached channel list of the account, or none when the cache cannot serve it. */
  async openChannelListHistory(accountKey: string | null): Promise<HistorySession | null> {
    const { HistoryCache } = await historyCache();
    return HistoryCache.instance.open(accountKey, this.api, "/channels", CHANNEL_LIST_LIMIT);
  }

  async refreshChannelListHistory(session: HistorySession): Promise<ChannelModel[]> {
    await waitForReadMarks(this.api);
    const rows = await session.refreshDirectory((row) => new JsonReader(row).requiredText("id"));
    return rows.map(ChannelModel.fromJson);
  }

  async get(channelId: string): Promise<ChannelModel> {
    const path = channelPath(channelId);
    await waitForReadMarks(this.api, channelId);
    return ChannelModel.fromJson(await this.api.getJson(path));
  }

  /** The channel with a public name ("@name" or "name", any case). */
  async getByUsername(username: string, options: { postId?: string } = {}): Promise<ChannelModel> {
    const name = username.trim().replace(/^@+/, "").toLowerCase();
    const path = `/channels/by-username/${idSegment(name, "Username not found")}`;
    const postId = options.postId?.trim() ?? "";
    return ChannelModel.fromJson(
      await this.api.getJson(postId === "" ? path : withQuery(path, { post_id: postId })),
    );
  }

  async catalog(query: string, offset: number): Promise<ChannelCatalogPage> {
    const path = withQuery("/channels/catalog", {
      q: query.trim(),
      offset: String(Math.trunc(offset)),
      limit: String(CATALOG_PAGE),
    });
    return ChannelCatalogPage.fromJson(await this.api.getJson(path));
  }

  async creationPolicy(): Promise<ChannelCreationPolicy> {
    return ChannelCreationPolicy.fromJson(await this.api.getJson("/channels/creation-policy"));
  }

  /** One page of subscribers, as the server answered it. */
  async subscribers(channelId: string, offset: number): Promise<JsonObject> {
    const path = `${channelPath(channelId)}/subscribers?offset=${Math.trunc(offset)}&limit=${CATALOG_PAGE}`;
    return { ...(await this.api.getJson(path)) };
  }

  /** Creates a channel (no id) or changes one. */
  async save(settings: ChannelSettings, channelId: string | null): Promise<ChannelModel> {
    const body: JsonObject = {
      title: settings.title,
      description: settings.description,
      comments_enabled: settings.commentsEnabled,
    };
    if (settings.username !== null) body.username = settings.username;
    body.hide_owner = settings.hideOwner;
    body.hide_subscribers = settings.hideSubscribers;
    const answer =
      channelId === null
        ? await this.api.postJson("/channels", { body })
        : await this.api.patchJson(channelPath(channelId), body);
    return ChannelModel.fromJson(answer);
  }

  async uploadAvatar(channelId: string, file: PickedFile): Promise<ChannelModel> {
    return ChannelModel.fromJson(await this.api.uploadXFile(`${channelPath(channelId)}/avatar`, file));
  }

  async delete(channelId: string): Promise<void> {
    await this.api.delete(channelPath(channelId));
  }

  /** Unsubscribes from a subscribed channel, subscribes to any other. */
  async subscribe(channel: ChannelModel): Promise<void> {
    const path = `${channelPath(channel.id)}/subscription`;
    if (channel.subscribed) await this.api.delete(path);
    else await this.api.putJson(path, {});
  }

  async setCommentsEnabled(channelId: string, enabled: boolean): Promise<ChannelModel> {
    return ChannelModel.fromJson(
      await this.api.putJson(`${channelPath(channelId)}/comments-settings`, { enabled }),
    );
  }

  async setNotifications(channelId: string, mode: ChannelNotificationMode): Promise<ChannelModel> {
    const body = { mode: CHANNEL_NOTIFICATION_MODES[mode].wire };
    return ChannelModel.fromJson(await this.api.putJson(`${channelPath(channelId)}/notifications`, body));
  }

  // Marks

  /** Marks the channel read up to a post; lists and reads of the channel wait for it. */
  async markRead(channelId: string, lastPostId: string): Promise<void> {
    const path = `${channelPath(channelId)}/read`;
    await trackReadMark(this.api, channelId, () =>
      this.api.postJson(path, { body: { last_post_id: lastPostId } }),
    );
  }

  /** Counts the posts as seen; answers the new view counts by post id. */
  async views(channelId: string, postIds: readonly string[]): Promise<JsonObject> {
    const answer = await this.api.postJson(`${channelPath(channelId)}/views`, {
      body: { post_ids: [...postIds] },
    });
    const views = answer.views;
    if (!isJsonObject(views)) throw new TypeError('"views": expected an object');
    return views;
  }

  // Posts

  async posts(channelId: string, options: { before?: string } = {}): Promise<ChannelPost[]> {
    const path = `${channelPath(channelId)}/posts`;
    const answer = await this.api.getList(
      options.before === undefined ? path : withQuery(path, { before: options.before }),
    );
    return channelPostsFromList(answer);
  }

  /** The cached, synchronised posts of a channel for the account, or none. */
  async openHistory(channelId: string, accountKey: string | null): Promise<HistorySession | null> {
    const path = `/sync/channels/${idSegment(channelId, CHANNEL_NOT_FOUND)}/posts`;
    const { HistoryCache } = await historyCache();
    return HistoryCache.instance.open(accountKey, this.api, path, CHANNEL_POSTS_LIMIT);
  }

  async send(channelId: string, text: PostText): Promise<void> {
    await this.api.postJson(`${channelPath(channelId)}/posts`, { body: textBody(text) });
  }

  async edit(channelId: string, postId: string, text: PostText): Promise<void> {
    await this.api.patchJson(postPath(channelId, postId), textBody(text));
  }

  async deletePost(channelId: string, postId: string): Promise<void> {
    await this.api.delete(postPath(channelId, postId));
  }

  /**
   * Publishes a post with media as one multipart request; the request id makes a repeated
   * attempt of the same post publish it once.
   */
  async sendMediaPost(
    channelId: string,
    text: PostText,
    attachments: readonly ChannelPostAttachment[],
    onProgress: UploadProgress,
    requestId: string,
    context?: UploadContext,
  ): Promise<void> {
    const path = `${channelPath(channelId)}/posts/media-batch`;
    const fields = { request_id: requestId, ...mediaFields(text, attachments) };
    await this.api.uploadXFiles(
      path,
      fields,
      attachments.map((attachment) => attachment.file),
      { onProgress, context },
    );
  }

  /** Replaces a post's text and media: the kept media by position, then the new files. */
  async editMedia(
    channelId: string,
    postId: string,
    text: PostText,
    retained: readonly JsonValue[],
    attachments: readonly ChannelPostAttachment[],
    revision: string,
  ): Promise<void> {
    const { metadata, ...textFields } = mediaFields(text, attachments);
    const fields = { ...textFields, retained: JSON.stringify(retained), revision, metadata };
    await this.api.uploadXFiles(
      `${postPath(channelId, postId)}/media-edit`,
      fields,
      attachments.map((attachment) => attachment.file),
    );
  }

  // Comments

  async comments(channelId: string, postId: string, before: string | null): Promise<JsonObject> {
    const path = `${postPath(channelId, postId)}/comments`;
    return this.api.getJson(before === null ? path : withQuery(path, { before }));
  }

  async addComment(channelId: string, postId: string, text: PostText): Promise<JsonObject> {
    return this.api.postJson(`${postPath(channelId, postId)}/comments`, { body: textBody(text) });
  }

  async deleteComment(channelId: string, postId: string, commentId: string): Promise<void> {
    await this.api.delete(
      `${postPath(channelId, postId)}/comments/${idSegment(commentId, "Комментарий не найден")}`,
    );
  }

  // Media

  /** The channel video limits; the defaults when they cannot be read. */
  async videoLimits(): Promise<VideoUploadLimits> {
    const { EventMediaUploadService } = await import("../uploads/event_media_upload_service");
    return new EventMediaUploadService({ api: this.api }).getVideoUploadLimits();
  }

  /** Avatar bytes; thumbnails are cached for the client and session (24 addresses). */
  avatarBytes(address: string, options: { thumbnailSize?: number } = {}): Promise<Uint8Array> {
    return channelAvatarBytes(this.api, address, options.thumbnailSize);
  }
}
