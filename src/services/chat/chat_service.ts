/*
 * Turns chat operations into server requests and the answers into message, dialog, summary and
 * reaction models. Lists, whether fetched plainly or through a cached history session, pass
 * through the same decoders, which drop non-object rows; the message decoders also drop deleted
 * messages and set direction and own name from the stored account. Private messages decoded with a
 * known session token also feed a queue of delivery reports. That queue is the state an instance
 * keeps: ids wait in it, bound to one token, until a single background loop has sent them in
 * batches. Conversation ids are checked before they enter a path.
 */
import type { JsonObject, JsonValue } from "../../utils/json";
import { isJsonObject } from "../../utils/json";
import { JsonTypeError } from "../../utils/json_read";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { idSegment, isSafePathSegment } from "../api/path_segment";
import { HistoryCache } from "../history/history_cache";
import type { HistorySession } from "../history/history_session";
import { Session } from "../session/session";
import { NativeBackgroundUpload, type UploadContext } from "../uploads/native_background_upload";
import { ChatReactionModel } from "./chat_reaction_model";
import type { ChatScope } from "./chat_scope";
import { ChatUnreadSummaryModel } from "./chat_unread_summary_model";
import { CityChatMessageModel } from "./city_chat_message_model";
import { PrivateChatDialogModel } from "./private_chat_dialog_model";
import { PrivateChatMessageModel } from "./private_chat_message_model";
import { isNamelessPerson } from "../../models/nameless_person";

/** The chat histories and lists kept on the device hold this many records. */
export const CHAT_HISTORY_LIMIT = 100;
/** At most this many ids go in one delivery report. */
export const DELIVERY_BATCH_SIZE = 80;
const DELIVERED_PATH = "/chats/private/delivered";
/** Answers that mean the server will never take these ids. */
const DELIVERY_REFUSED = new Set([401, 403, 404, 422]);

/**
 * Null and a missing value mean the same here: the sticker code and the reply id are then left out
 * of the body, and the type falls back to "text".
 */
export interface SendMessageOptions {
  readonly entities?: readonly JsonObject[];
  readonly messageType?: string;
  readonly replyToMessageId?: string | null;
  readonly stickerCode?: string | null;
}

/**
 * All of these are optional form fields of an upload, apart from the context; a blank text is not
 * sent.
 */
export interface SendMediaOptions {
  readonly durationSeconds?: number | null;
  readonly mediaGroupId?: string | null;
  readonly text?: string;
  /** The upload's place in a `NativeBackgroundUpload.runBatch` hand-over. */
  readonly context?: UploadContext;
}

/**
 * The destination is a user id for a private chat and a city name for a city chat. Repeating a
 * forward with the same request id lets the server recognize it.
 */
export interface ForwardRequest {
  readonly sourceScope: ChatScope;
  readonly messageIds: readonly string[];
  readonly destinationScope: ChatScope;
  readonly destinationId: string;
  readonly requestId: string;
}

/** The stored account values the chat needs besides the session. */
export interface ChatAccount {
  /**
   * Null or an empty value means that no user is known; the decoders then keep the server's own
   * direction and names.
   */
  getStoredUid(): Promise<string | null>;
  getStoredDisplayName(): Promise<string | null>;
  getStoredUsername(): Promise<string | null>;
}

/** "key=value" pairs joined after "?", values form-encoded; nothing when there are none. */
function withQuery(path: string, pairs: readonly [string, string][]): string {
  if (pairs.length === 0) return path;
  // Form encoding writes a space as "+" and percent-encodes "&", so "A&B" cannot split into two
  // parameters.
  return `${path}?${new URLSearchParams(pairs as [string, string][]).toString()}`;
}

function nonEmpty(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** The city-chat query: city, before id and limit (1..80), each only when there is one. */
export function cityMessagesPath(
  city?: string | null,
  beforeMessageId?: string | null,
  limit?: number | null,
): string {
  // The pairs are added in a fixed order, and the query keeps it.
  const pairs: [string, string][] = [];
  const trimmedCity = nonEmpty(city);
  if (trimmedCity !== null) pairs.push(["city", trimmedCity]);
  const before = nonEmpty(beforeMessageId);
  if (before !== null) pairs.push(["before_message_id", before]);
  if (limit !== undefined && limit !== null) {
    // The fraction is cut off first and the result then moved into the range: 2.9 gives 2, 0 gives
    // 1 and 500 gives 80.
    pairs.push(["limit", String(Math.min(80, Math.max(1, Math.trunc(limit))))]);
  }
  return withQuery("/chats/city/messages", pairs);
}

/** Trimmed, without empty ones and repeats, in first-seen order. */
function distinctIds(ids: Iterable<string>, trim: boolean): string[] {
  // A set keeps the first position of each value: with trimming, " pm-5", "pm-5" and "" come down
  // to one "pm-5". Without trimming the ids stay exactly as given and only repeats go.
  const seen = new Set<string>();
  for (const id of ids) {
    const value = trim ? id.trim() : id;
    if (trim && value === "") continue;
    seen.add(value);
  }
  return [...seen];
}

function messageSendBody(text: string, options: SendMessageOptions): JsonObject {
  // The text is sent as typed. Entities are copied one by one, so the body does not share its
  // top-level objects with the caller.
  const body: JsonObject = {
    text,
    entities: (options.entities ?? []).map((entity) => ({ ...entity })),
    message_type: options.messageType ?? "text",
  };
  if (options.stickerCode != null) body.sticker_code = options.stickerCode;
  if (options.replyToMessageId != null) body.reply_to_message_id = options.replyToMessageId;
  return body;
}

function mediaFields(
  leading: Record<string, string>,
  replyToMessageId: string | null | undefined,
  options: SendMediaOptions,
): Record<string, string> {
  // The leading fields come first in the form, followed by the optional ones. Unlike a plain
  // message, the caption is trimmed here and dropped when blank.
  const fields: Record<string, string> = { ...leading };
  const text = nonEmpty(options.text);
  if (text !== null) fields.text = text;
  // Form fields are text, so the seconds are written with three decimals: 2.5 becomes "2.500".
  if (options.durationSeconds != null) fields.duration_seconds = options.durationSeconds.toFixed(3);
  if (options.mediaGroupId != null) fields.media_group_id = options.mediaGroupId;
  if (replyToMessageId != null) fields.reply_to_message_id = replyToMessageId;
  return fields;
}

/** An incoming message of this device whose delivery the server has not seen yet. */
function awaitsDeliveryReport(message: PrivateChatMessageModel): boolean {
  // Support is judged per message: a row that has no delivery key at all is not reported, whereas
  // one whose key is null is. A message that was read counts as delivered even without a delivery
  // time.
  return (
    !message.isOutgoing &&
    !message.isLocal &&
    !message.isDeleted &&
    message.deliveryReceiptSupported &&
    message.deliveredAt === null &&
    message.readAt === null
  );
}

function deletedIds(answer: JsonObject): Set<string> {
  const ids = answer.message_ids;
  // A missing or malformed list throws, so that a caller does not take a broken answer for
  // "nothing was deleted". An empty list is valid and gives an empty set.
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) {
    throw new JsonTypeError("message_ids", "a list of texts", ids ?? null);
  }
  return new Set(ids as string[]);
}

/**
 * The chat client: private conversations, city chats, reactions, forwards, read marks, the
 * unread summary and the cached histories. Each instance reports deliveries on its own.
 */
export class ChatService {
  private static shared: ChatService | undefined;

  /** The shared instance. */
  static get instance(): ChatService {
    // Created on first use, which is also when the stored account is taken from the session.
    ChatService.shared ??= new ChatService();
    return ChatService.shared;
  }

  static resetForTests(): ChatService {
    // Dropping the instance also drops its pending ids and its bound token.
    ChatService.shared = undefined;
    return ChatService.instance;
  }

  // Delivery reports: ids in insertion order, bound to the session they arrived with.
  private readonly pendingDelivery = new Set<string>();
  /**
   * The token that all pending ids belong to. It is replaced together with clearing the set, so
   * ids of two sessions do not mix.
   */
  private boundToken: string | null = null;
  /**
   * True while a flush loop runs; a second loop would send the same ids twice.
   */
  private flushing = false;

  /** A second instance (a share sheet's) has its own delivery reports. */
  constructor(private readonly account: ChatAccount = Session.instance.account) {}

  private get api(): ApiService {
    // Looked up on each use and not stored, so a service replaced later is picked up.
    return ApiService.instance;
  }

  // Private conversations

  async getPrivateDialogs(): Promise<PrivateChatDialogModel[]> {
    // Read before the request, so the rows are tied to the session that asked for them. If the
    // user changes while the request runs, the delivery report notices that this token is out of
    // date.
    const token = await this.api.getToken();
    const rows = await this.api.getList("/chats/private");
    return this.decodeDialogs(rows, { receivedWith: token });
  }

  async getPrivateMessages(
    peer: string,
    options: { beforeMessageId?: string | null } = {},
  ): Promise<PrivateChatMessageModel[]> {
    // Built first, so a refused peer id rejects before the token is read or a request is made.
    const path = privateMessagesPath(peer);
    const before = nonEmpty(options.beforeMessageId);
    const token = await this.api.getToken();
    const rows = await this.api.getList(
      withQuery(path, before === null ? [] : [["before_message_id", before]]),
    );
    return this.decodePrivateHistory(rows, { receivedWith: token });
  }

  async sendPrivateMessage(
    peer: string,
    text: string,
    options: SendMessageOptions = {},
  ): Promise<PrivateChatMessageModel> {
    const answer = await this.api.postJson(privateMessagesPath(peer), {
      body: messageSendBody(text, options),
    });
    return outgoing(answer);
  }

  /**
   * Sends a file as a message. Inside a host upload job (`context`) the job id goes along as
   * "request_id", so the server takes a repeated upload of the job once.
   */
  async sendPrivateMediaMessage(
    peer: string,
    filePath: string,
    messageType: string,
    replyToMessageId?: string | null,
    options: SendMediaOptions & { context?: UploadContext } = {},
  ): Promise<PrivateChatMessageModel> {
    const path = `${privateMessagesPath(peer)}/media`;
    // Null outside a host job; the form then has no request id and each upload counts as a new
    // message.
    const requestId = NativeBackgroundUpload.currentJobId(options.context);
    const leading: Record<string, string> = requestId === null ? {} : { request_id: requestId };
    leading.message_type = messageType;
    const fields = mediaFields(leading, replyToMessageId, options);
    const answer = await this.api.uploadFile(path, filePath, { fields, context: options.context });
    return outgoing(answer);
  }

  async editPrivateMessage(
    id: string,
    text: string,
    entities: readonly JsonObject[],
  ): Promise<PrivateChatMessageModel> {
    // The body is passed directly here, while postJson takes it under a `body` key.
    const answer = await this.api.patchJson(`/chats/private/messages/${idSegment(id)}`, {
      text,
      entities: entities.map((entity) => ({ ...entity })),
    });
    return outgoing(answer);
  }

  deletePrivateMessages(ids: Iterable<string>, forEveryone: boolean): Promise<Set<string>> {
    return this.deleteMessages("private", ids, forEveryone);
  }

  async reportPrivateMessage(id: string, reason: string): Promise<void> {
    await this.api.postJson(`/chats/private/messages/${idSegment(id)}/report`, {
      body: { reason: reason.trim() },
    });
  }

  /** Read receipts for the messages shown; nothing is sent when no id remains. */
  async markPrivateRead(peer: string, ids: Iterable<string>): Promise<void> {
    // The path comes before the empty check, so a bad peer id is refused even when there is
    // nothing to mark.
    const path = `/chats/private/${idSegment(peer)}/read`;
    const messageIds = distinctIds(ids, true);
    if (messageIds.length === 0) return;
    await this.api.postJson(path, { body: { message_ids: messageIds } });
  }

  /** The unread counters; the undelivered ids the answer names are reported as delivered. */
  async getUnreadSummary(city?: string | null): Promise<ChatUnreadSummaryModel> {
    const trimmed = nonEmpty(city);
    const pairs: [string, string][] = [["delivery_receipts", "true"]];
    if (trimmed !== null) pairs.push(["city", trimmed]);
    // Taken before the request for the same reason as in the lists: the ids in the answer belong
    // to this session.
    const token = await this.api.getToken();
    const answer = await this.api.getJson(withQuery("/chats/unread", pairs));
    const summary = ChatUnreadSummaryModel.fromJson(answer);
    const undelivered = answer.private_delivery_message_ids;
    // The ids are read from the raw answer and entries that are not texts are skipped, so an odd
    // entry does not fail the counters.
    if (Array.isArray(undelivered)) {
      const ids = undelivered.filter((id): id is string => typeof id === "string");
      // Not awaited, so the counters do not wait for the report; the called method handles its own
      // failures.
      if (ids.length > 0) void this.acknowledgePrivateDelivery(ids, { sessionToken: token });
    }
    return summary;
  }

  // City chats

  async getCityMessages(
    city?: string | null,
    options: { beforeMessageId?: string | null; limit?: number | null } = {},
  ): Promise<CityChatMessageModel[]> {
    // City messages have no delivery reports, so no token is needed here.
    const rows = await this.api.getList(cityMessagesPath(city, options.beforeMessageId, options.limit));
    return this.decodeCityHistory(rows);
  }

  async sendCityMessage(
    text: string,
    city?: string | null,
    options: SendMessageOptions = {},
  ): Promise<CityChatMessageModel> {
    const body = messageSendBody(text, options);
    // A blank city leaves the key out altogether, so no empty name is sent.
    const trimmedCity = nonEmpty(city);
    if (trimmedCity !== null) body.city = trimmedCity;
    return this.ownCityMessage(await this.api.postJson("/chats/city/messages", { body }));
  }

  /** Sends a file to a city chat; never with a "request_id". */
  async sendCityMediaMessage(
    city: string | null | undefined,
    filePath: string,
    messageType: string,
    replyToMessageId?: string | null,
    options: SendMediaOptions = {},
  ): Promise<CityChatMessageModel> {
    const trimmedCity = nonEmpty(city);
    const leading: Record<string, string> = { message_type: messageType };
    if (trimmedCity !== null) leading.city = trimmedCity;
    const fields = mediaFields(leading, replyToMessageId, options);
    const context = options.context;
    // The context is added only when there is one, and it serves the upload itself; the job id is
    // not copied into the fields as it is for private media.
    return this.ownCityMessage(
      await this.api.uploadFile(
        "/chats/city/messages/media",
        filePath,
        context ? { fields, context } : { fields },
      ),
    );
  }

  async editCityMessage(
    id: string,
    text: string,
    entities: readonly JsonObject[],
  ): Promise<CityChatMessageModel> {
    const answer = await this.api.patchJson(`/chats/city/messages/${idSegment(id)}`, {
      text,
      entities: entities.map((entity) => ({ ...entity })),
    });
    return this.ownCityMessage(answer);
  }

  deleteCityMessages(ids: Iterable<string>, forEveryone: boolean): Promise<Set<string>> {
    return this.deleteMessages("city", ids, forEveryone);
  }

  async reportCityMessage(id: string, reason: string): Promise<void> {
    await this.api.postJson(`/chats/city/messages/${idSegment(id)}/report`, {
      body: { reason: reason.trim() },
    });
  }

  async markCityRead(lastMessageId: string, city?: string | null): Promise<void> {
    // The city travels in the query and the message id in the body.
    const trimmed = nonEmpty(city);
    await this.api.postJson(withQuery("/chats/city/read", trimmed === null ? [] : [["city", trimmed]]), {
      body: { last_message_id: lastMessageId },
    });
  }

  // Both chats

  /** Sets the user's reaction (null takes it back); answers the message's reactions. */
  async setReaction(scope: ChatScope, messageId: string, emoji: string | null): Promise<ChatReactionModel[]> {
    // A null emoji has to stay in the body, because it is what takes the reaction back.
    const answer = await this.api.putJson(`/chats/messages/${scope}/${idSegment(messageId)}/reaction`, {
      emoji,
    });
    return ChatReactionModel.parse(answer.reactions);
  }

  async forwardMessages(request: ForwardRequest): Promise<void> {
    await this.api.postJson("/chats/messages/forward", {
      body: {
        source_kind: request.sourceScope,
        message_ids: [...request.messageIds],
        destination_kind: request.destinationScope,
        destination_id: request.destinationId,
        request_id: request.requestId,
      },
    });
  }

  async forwardChannelPost(
    recipientUserId: string,
    channelId: string,
    postId: string,
    requestId: string,
  ): Promise<void> {
    // The channel and post ids become part of the path and are checked; the recipient goes in the
    // body and is not.
    await this.api.postJson(`/channels/${idSegment(channelId)}/posts/${idSegment(postId)}/forward`, {
      body: { recipient_user_id: recipientUserId, request_id: requestId },
    });
  }

  private async deleteMessages(
    scope: ChatScope,
    ids: Iterable<string>,
    forEveryone: boolean,
  ): Promise<Set<string>> {
    // Shared by both scopes, which differ only in the path. Ids are sent untrimmed but without
    // repeats, so ["pm-2", "pm-4", "pm-2"] goes out as two ids, and deletion extends to media
    // groups.
    const answer = await this.api.postJson(`/chats/${scope}/messages/delete-batch`, {
      body: {
        message_ids: distinctIds(ids, false),
        scope: forEveryone ? "everyone" : "self",
        include_media_groups: true,
      },
    });
    // The result is what the server says it deleted, which can be fewer ids than were asked for.
    return deletedIds(answer);
  }

  // Cached histories: none when the cache cannot serve this account; callers then use the
  // plain requests above.

  openPrivateHistory(peer: string, account: string | null): Promise<HistorySession | null> {
    // Answers null where the plain request would reject, since null already means "no cached
    // history" to the callers.
    if (!isSafePathSegment(peer)) return Promise.resolve(null);
    return HistoryCache.instance.open(
      account,
      this.api,
      `/sync/chats/private/${encodeURIComponent(peer)}`,
      CHAT_HISTORY_LIMIT,
    );
  }

  openCityHistory(city: string | null | undefined, account: string | null): Promise<HistorySession | null> {
    return HistoryCache.instance.open(
      account,
      this.api,
      cityScopePath("/sync/chats/city", city),
      CHAT_HISTORY_LIMIT,
    );
  }

  async openDialogsHistory(): Promise<HistorySession | null> {
    // The conversation list belongs to the stored user, so the account is looked up here and not
    // passed in.
    const userId = await this.account.getStoredUid();
    return HistoryCache.instance.open(userId, this.api, "/chats/private", CHAT_HISTORY_LIMIT);
  }

  async refreshLegacyPrivateHistory(
    session: HistorySession,
    peer: string,
  ): Promise<PrivateChatMessageModel[]> {
    const rows = await session.refreshLegacyChat(privateMessagesPath(peer));
    // The rows are bound to the token held by the history session, which may differ from the one
    // stored by now; a report for an outdated session is then dropped.
    return this.decodePrivateHistory(rows, { receivedWith: session.sessionToken });
  }

  async refreshLegacyCityHistory(
    session: HistorySession,
    city?: string | null,
  ): Promise<CityChatMessageModel[]> {
    return this.decodeCityHistory(
      await session.refreshLegacyChat(cityScopePath("/chats/city/messages", city)),
    );
  }

  async refreshDialogsHistory(session: HistorySession): Promise<PrivateChatDialogModel[]> {
    // Gives each row its key, the user id of the peer; a row without a text id gets an empty key.
    const rows = await session.refreshDirectory((row) => {
      const peer = row.peer;
      return isJsonObject(peer) && typeof peer.user_id === "string" ? peer.user_id : "";
    });
    return this.decodeDialogs(rows, { receivedWith: session.sessionToken });
  }

  // Decoding

  /** Messages without the deleted ones, their direction from the signed-in user. */
  async decodePrivateHistory(
    rows: readonly JsonValue[],
    options: { receivedWith?: string | null } = {},
  ): Promise<PrivateChatMessageModel[]> {
    // Rows that are no objects are skipped, but an object that cannot be decoded throws and fails
    // the whole list.
    const decoded = rows
      .filter(isJsonObject)
      .map((row) => PrivateChatMessageModel.fromJson(row))
      .filter((message) => !message.isDeleted);
    const userId = (await this.account.getStoredUid()) ?? "";
    const messages =
      userId === ""
        ? decoded
        : decoded.map((message) => message.copyWith({ isOutgoing: message.senderId === userId }));
    // Has to follow the direction step: reports leave out outgoing messages, and with the server's
    // flag alone a message of the user could be reported as received.
    this.reportDelivered(messages, options.receivedWith);
    return messages;
  }

  async decodeCityHistory(rows: readonly JsonValue[]): Promise<CityChatMessageModel[]> {
    const messages = rows
      .filter(isJsonObject)
      .map((row) => CityChatMessageModel.fromJson(row))
      .filter((message) => !message.isDeleted);
    return this.applyOwnAuthor(messages);
  }

  decodeDialogs(
    rows: readonly JsonValue[],
    options: { receivedWith?: string | null } = {},
  ): PrivateChatDialogModel[] {
    // Last messages keep the direction the server gave them, since this method does not read the
    // stored user id and can stay synchronous.
    const dialogs = rows.filter(isJsonObject).map((row) => PrivateChatDialogModel.fromJson(row));
    this.reportDelivered(
      dialogs.flatMap((dialog) => (dialog.lastMessage === null ? [] : [dialog.lastMessage])),
      options.receivedWith,
    );
    return dialogs;
  }

  private reportDelivered(
    messages: readonly PrivateChatMessageModel[],
    token: string | null | undefined,
  ): void {
    // Without a token there is no session to report for. A null must stop here, because
    // acknowledgePrivateDelivery would replace it with the stored token.
    if (token === undefined || token === null) return;
    const ids = messages.filter(awaitsDeliveryReport).map((message) => message.id);
    // Runs in the background, so decoding does not wait for the network.
    if (ids.length > 0) void this.acknowledgePrivateDelivery(ids, { sessionToken: token });
  }

  private async ownCityMessage(answer: JsonObject): Promise<CityChatMessageModel> {
    const created = CityChatMessageModel.fromJson(answer);
    // Goes through the same rule as a fetched list, so a sent message and its later copy show the
    // same name. The rule returns one message for each it is given; the fallback only covers the
    // optional type of the first element.
    const [own] = await this.applyOwnAuthor([created]);
    return own ?? created;
  }

  /** The user's own messages: outgoing, and named locally where the server sent its placeholder. */
  private async applyOwnAuthor(messages: CityChatMessageModel[]): Promise<CityChatMessageModel[]> {
    const userId = (await this.account.getStoredUid()) ?? "";
    if (userId === "") return messages;
    const displayName = ((await this.account.getStoredDisplayName()) ?? "").trim();
    const username = ((await this.account.getStoredUsername()) ?? "").trim();
    const localName = displayName !== "" ? displayName : username !== "" ? `@${username}` : null;
    return messages.map((message) => {
      const own = message.authorId === userId;
      // A real name from the server is kept; only a placeholder on the user's own message is
      // replaced.
      const renamed = own && localName !== null && isNamelessPerson(message.authorName);
      // An undefined name leaves the one in the message as it is.
      return message.copyWith({ isOutgoing: own, authorName: renamed ? localName : undefined });
    });
  }

  // Delivery reports

  /**
   * Reports incoming messages as delivered, for the session they were received with (the
   * stored one when none is given). Ends with the flush it started, or at once when one runs
   * (that one sends these ids too). Never fails.
   */
  async acknowledgePrivateDelivery(
    ids: Iterable<string>,
    options: { sessionToken?: string | null } = {},
  ): Promise<void> {
    try {
      const token = options.sessionToken ?? (await this.api.getToken());
      if (token === null || token === "") return;
      // The stored token may have changed since the messages arrived. Ids received for an earlier
      // session are dropped, because reporting them under the new one would mix two accounts.
      if ((await this.api.getToken()) !== token) return;
      if (token !== this.boundToken) {
        // What was still pending belonged to the former session, so it goes before the first id of
        // the new one is added. There is no await between here and the adding below, so no other
        // call can come in between.
        this.pendingDelivery.clear();
        this.boundToken = token;
      }
      for (const id of ids) {
        const trimmed = id.trim();
        if (trimmed !== "") this.pendingDelivery.add(trimmed);
      }
      await this.flushDelivery();
    } catch {
      // Whatever stays pending goes with the next report.
    }
  }

  private async flushDelivery(): Promise<void> {
    // The check and the assignment below run without an await between them, so two callers cannot
    // both start a loop. A caller that finds one running leaves its ids in the set for that loop.
    if (this.flushing || this.pendingDelivery.size === 0) return;
    this.flushing = true;
    // Remembered because the bound token can change during any await below; comparing the two
    // tells whether the set still holds this loop's ids.
    const token = this.boundToken;
    try {
      // The size is read afresh each round, so ids added during a send are included. With 100
      // pending ids and nothing added, the rounds send 80 and then 20.
      while (this.pendingDelivery.size > 0 && this.boundToken === token) {
        if ((await this.api.getToken()) !== token) {
          // The stored session is no longer this one. The ids are dropped, unless a new session
          // has already bound itself, as the set then holds its ids.
          if (this.boundToken === token) this.pendingDelivery.clear();
          return;
        }
        // A copy of the oldest ids; they stay in the set until the server has answered, so a
        // failed send does not lose them.
        const batch = [...this.pendingDelivery].slice(0, DELIVERY_BATCH_SIZE);
        try {
          // Names the session the request is meant for, since the stored token could change again
          // after the check above.
          await this.api.send("POST", DELIVERED_PATH, {
            body: { message_ids: batch },
            authenticated: true,
            expectedSession: token,
            hasExpectedSession: true,
          });
          // Skipped after a session change, because an equal id in the set would now belong to the
          // new session.
          if (this.boundToken === token) for (const id of batch) this.pendingDelivery.delete(id);
        } catch (error) {
          if (!(error instanceof ApiException) || this.boundToken !== token) return;
          // With any other status, such as 500, the loop ends and the ids stay for the next
          // report; there is no immediate retry.
          if (!DELIVERY_REFUSED.has(error.statusCode)) return;
          // A refused batch is removed so the loop can go on with the rest; left in place, the
          // same ids would be sent again each round.
          for (const id of batch) this.pendingDelivery.delete(id);
        }
      }
    } finally {
      // Cleared before the restart below, which would otherwise return at its own guard. The
      // restart is needed because a report of the new session found this loop running and left its
      // ids waiting. Its failure is swallowed, since no caller is left to receive it.
      this.flushing = false;
      // A new session began meanwhile: its ids go now.
      if (this.boundToken !== token) void this.flushDelivery().catch(() => undefined);
    }
  }
}

/** The messages path of a conversation; a peer id that is not one plain segment is refused. */
function privateMessagesPath(peer: string): string {
  return `/chats/private/${idSegment(peer)}/messages`;
}

function cityScopePath(path: string, city: string | null | undefined): string {
  // Null, undefined and the empty string leave the query off; any other city goes in as given,
  // without trimming.
  return city === null || city === undefined || city === "" ? path : withQuery(path, [["city", city]]);
}

function outgoing(answer: JsonObject): PrivateChatMessageModel {
  // Sets the direction without asking for the stored user id, since these answers are to the
  // user's own send or edit.
  return PrivateChatMessageModel.fromJson(answer).copyWith({ isOutgoing: true });
}
