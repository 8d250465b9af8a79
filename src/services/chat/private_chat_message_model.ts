import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";
import type { Moment } from "../../utils/moment";
import type { ChatReactionModel } from "./chat_reaction_model";
import { ChatTicketModel } from "./chat_ticket_model";
import { type ChatMessageCommonFields, readChatMessageCommon } from "./chat_message_common";
import { INTERACTIVE_TYPES, chatPreview, fieldRecord, readSubObject } from "./chat_message_fields";

export interface PrivateChatMessageFields extends ChatMessageCommonFields {
  /** A placeholder of the media outbox for a file still being sent; never from JSON. */
  readonly isLocal: boolean;
  readonly id: string;
  readonly senderId: string;
  readonly recipientId: string;
  readonly ticket: ChatTicketModel | null;
  readonly actionRoute: string | null;
  readonly actionLabel: string | null;
  readonly readAt: Moment | null;
  readonly deliveredAt: Moment | null;
  /** The answer carried "delivered_at" at all (also null). */
  readonly deliveryReceiptSupported: boolean;
  /** The answer carried "read_at" at all (also null). */
  readonly readReceiptSupported: boolean;
}

export interface PrivateChatMessageChanges {
  readonly deliveredAt?: Moment | null;
  readonly deliveryReceiptSupported?: boolean;
  readonly isOutgoing?: boolean;
  readonly isUnread?: boolean;
  readonly reactions?: readonly ChatReactionModel[];
  readonly readAt?: Moment | null;
  readonly readReceiptSupported?: boolean;
}

/** One message of a private conversation. */
export class PrivateChatMessageModel extends fieldRecord<PrivateChatMessageFields>() {
  /** A key of the wrong JSON type fails the record. */
  static fromJson(json: JsonObject): PrivateChatMessageModel {
    const read = new JsonReader(json);
    return new PrivateChatMessageModel({
      isLocal: false,
      id: read.text("id"),
      senderId: read.text("sender_id"),
      recipientId: read.text("recipient_id"),
      ...readChatMessageCommon(read, json),
      ticket: readSubObject(read, "ticket", ChatTicketModel.fromJson),
      actionRoute: read.textOrNull("action_route"),
      actionLabel: read.textOrNull("action_label"),
      readAt: read.momentOrNull("read_at"),
      deliveredAt: read.momentOrNull("delivered_at"),
      deliveryReceiptSupported: Object.hasOwn(json, "delivered_at"),
      readReceiptSupported: Object.hasOwn(json, "read_at"),
    });
  }

  /** A copy with the given values; the read and delivered times are only filled in. */
  copyWith(changes: PrivateChatMessageChanges): PrivateChatMessageModel {
    return new PrivateChatMessageModel({
      ...this,
      isOutgoing: changes.isOutgoing ?? this.isOutgoing,
      isUnread: changes.isUnread ?? this.isUnread,
      reactions: changes.reactions ?? this.reactions,
      deliveryReceiptSupported: changes.deliveryReceiptSupported ?? this.deliveryReceiptSupported,
      readReceiptSupported: changes.readReceiptSupported ?? this.readReceiptSupported,
      readAt: this.readAt ?? changes.readAt ?? null,
      deliveredAt: this.deliveredAt ?? changes.deliveredAt ?? null,
    });
  }

  /** This fresh copy with the read state that an earlier copy of the same message had. */
  preserveReadFrom(earlier: PrivateChatMessageModel | null | undefined): PrivateChatMessageModel {
    if (
      !earlier ||
      earlier.id !== this.id ||
      earlier.senderId !== this.senderId ||
      earlier.recipientId !== this.recipientId ||
      this.isDeleted ||
      this.isLocal
    ) {
      return this;
    }
    const read = this.readAt !== null || earlier.readAt !== null;
    return this.copyWith({
      isUnread: !this.isOutgoing && read ? false : this.isUnread,
      readAt: earlier.readAt,
      deliveredAt: earlier.deliveredAt,
      deliveryReceiptSupported: this.deliveryReceiptSupported || earlier.deliveryReceiptSupported,
      readReceiptSupported: this.readReceiptSupported || earlier.readReceiptSupported,
    });
  }

  get canInteract(): boolean {
    return (
      !this.isLocal &&
      !this.isDeleted &&
      this.ticket === null &&
      (this.actionRoute ?? "") === "" &&
      INTERACTIVE_TYPES.has(this.messageType)
    );
  }

  /** The read state of the user's own message. */
  get isRead(): boolean {
    return this.isOutgoing && !this.isLocal && !this.isDeleted && this.readAt !== null;
  }

  private get preview() {
    return chatPreview(this.isDeleted, this.bodyText, this.messageType, "Видеосообщение");
  }

  /** See `isFixedPreview` for how views show it. */
  get previewText(): string {
    return this.preview.text;
  }

  /** True when `previewText` is an app text (translated whole), not the message's own. */
  get isFixedPreview(): boolean {
    return this.preview.fixed;
  }

  /** The route a system message's action opens; album creation gets the finished event's title. */
  get resolvedActionRoute(): string {
    return resolveActionRoute(this.actionRoute, this.bodyText);
  }
}

const ROUTE_BASE = "https://route.invalid";
const FINISHED_EVENT = /«([^\n»]+)»\s+завершил/;

export function resolveActionRoute(actionRoute: string | null, bodyText: string): string {
  const route = (actionRoute ?? "").trim();
  let uri: URL;
  try {
    uri = new URL(route, ROUTE_BASE);
  } catch {
    return route;
  }
  if (uri.pathname !== "/albums/new") return route;
  if ((uri.searchParams.get("title") ?? "").trim() !== "") return route;
  const name = FINISHED_EVENT.exec(bodyText)?.[1]?.trim() ?? "";
  if (name === "") return route;
  const query = new URLSearchParams(uri.searchParams);
  query.set("title", name);
  uri.search = query.toString();
  return uri.origin === ROUTE_BASE ? `${uri.pathname}${uri.search}${uri.hash}` : uri.toString();
}
