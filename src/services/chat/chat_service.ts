import type { JsonObject } from "../../utils/json";
import { isJsonObject } from "../../utils/json";
import { ApiService } from "../api/api_service";
import { Session } from "../session/session";
import type { SessionAccount } from "../session/session_account";
import { CityChatMessageModel } from "./city_chat_message_model";

export interface SendCityMessageOptions {
  readonly entities?: readonly JsonObject[];
  readonly messageType?: string;
  readonly replyToMessageId?: string;
  readonly stickerCode?: string;
}

/** The city-chat query: city, before id and limit (1..80), each only when there is one. */
export function cityMessagesPath(
  city?: string | null,
  beforeMessageId?: string | null,
  limit?: number,
): string {
  const parts: string[] = [];
  const trimmedCity = city?.trim() ?? "";
  if (trimmedCity !== "") parts.push(`city=${encodeURIComponent(trimmedCity)}`);
  const before = beforeMessageId?.trim() ?? "";
  if (before !== "") parts.push(`before_message_id=${encodeURIComponent(before)}`);
  if (limit !== undefined) parts.push(`limit=${Math.min(80, Math.max(1, Math.trunc(limit)))}`);
  return parts.length === 0 ? "/chats/city/messages" : `/chats/city/messages?${parts.join("&")}`;
}

/** The chat client of the app: one instance per execution context. */
export class ChatService {
  private static current: ChatService | undefined;

  static get instance(): ChatService {
    ChatService.current ??= new ChatService(Session.instance.account);
    return ChatService.current;
  }

  static resetForTests(): ChatService {
    ChatService.current = undefined;
    return ChatService.instance;
  }

  private constructor(private readonly auth: SessionAccount) {}

  private get api(): ApiService {
    return ApiService.instance;
  }

  async getCityMessages(
    city?: string | null,
    options: { beforeMessageId?: string | null; limit?: number } = {},
  ): Promise<CityChatMessageModel[]> {
    const rows = await this.api.getList(cityMessagesPath(city, options.beforeMessageId, options.limit));
    const messages = rows
      .filter(isJsonObject)
      .map((row) => CityChatMessageModel.fromJson(row))
      .filter((message) => !message.isDeleted);
    return this.applyOwnAuthor(messages);
  }

  async sendCityMessage(
    text: string,
    city?: string | null,
    options: SendCityMessageOptions = {},
  ): Promise<CityChatMessageModel> {
    const body: JsonObject = {
      text,
      entities: (options.entities ?? []).map((entity) => ({ ...entity })),
      message_type: options.messageType ?? "text",
    };
    if (options.stickerCode !== undefined) body.sticker_code = options.stickerCode;
    if (options.replyToMessageId !== undefined) body.reply_to_message_id = options.replyToMessageId;
    const trimmedCity = city?.trim() ?? "";
    if (trimmedCity !== "") body.city = trimmedCity;
    const created = CityChatMessageModel.fromJson(await this.api.postJson("/chats/city/messages", { body }));
    const [own] = await this.applyOwnAuthor([created]);
    return own ?? created;
  }

  /** The user's own messages: outgoing, and named locally where the server sent its placeholder. */
  private async applyOwnAuthor(messages: CityChatMessageModel[]): Promise<CityChatMessageModel[]> {
    const userId = (await this.auth.getStoredUid()) ?? "";
    if (userId === "") return messages;
    const displayName = ((await this.auth.getStoredDisplayName()) ?? "").trim();
    const username = ((await this.auth.getStoredUsername()) ?? "").trim();
    const localName = displayName !== "" ? displayName : username !== "" ? `@${username}` : null;
    return messages.map((message) => {
      const own = message.authorId === userId;
      const renamed = own && localName !== null && message.authorName.trim().toLowerCase() === "пользователь";
      return message.copyWith({ isOutgoing: own, authorName: renamed ? localName : undefined });
    });
  }
}
