/*
 * Models channels, the catalogue pages that list them, the notification choices and the permission
 * to create a channel. JSON enters through the `fromJson` methods; a catalogue page passes each of
 * its items to `ChannelModel.fromJson`. A channel is built from one `ChannelFields` object,
 * whether it comes from JSON or from `copyWith`, so the constructor is the single place where
 * omitted fields get their values. Instances are not changed afterwards: an update means a new
 * copy.
 */
import type { JsonObject, JsonValue } from "../utils/json";
import { JsonReader, JsonTypeError } from "../utils/json_read";
import { Moment } from "../utils/moment";

/** A channel as the server describes it. */
export class ChannelModel {
  readonly id: string;
  readonly ownerId: string;
  readonly ownerName: string;
  readonly title: string;
  readonly description: string;
  readonly avatarUrl: string | null;
  /** The public name, without "@". */
  readonly username: string | null;
  readonly firstUnreadPostId: string | null;
  readonly subscriberCount: number;
  readonly unreadCount: number;
  readonly isOwner: boolean;
  readonly canManage: boolean;
  readonly subscribed: boolean;
  readonly commentsEnabled: boolean;
  readonly hideOwner: boolean;
  readonly hideSubscribers: boolean;
  /**
   * Separate from `hideSubscribers`: the list can be hidden while this viewer may still see it.
   */
  readonly canViewSubscribers: boolean;
  readonly mutedForever: boolean;
  /**
   * May lie in the past, since nothing clears it when the time runs out; ask
   * `notificationsEnabled` instead of testing for null.
   */
  readonly mutedUntil: Moment | null;
  /** The newest post as the raw post object, or none. */
  readonly lastPost: JsonObject | null;

  constructor(fields: ChannelFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId ?? "";
    this.ownerName = fields.ownerName ?? "Автор";
    this.title = fields.title;
    this.description = fields.description ?? "";
    this.avatarUrl = fields.avatarUrl ?? null;
    this.username = fields.username ?? null;
    this.firstUnreadPostId = fields.firstUnreadPostId ?? null;
    this.subscriberCount = fields.subscriberCount ?? 0;
    this.unreadCount = fields.unreadCount ?? 0;
    this.isOwner = fields.isOwner ?? false;
    // Must come after `isOwner` is set, because it falls back to it. An explicit false is kept, so
    // an owner can be without this right.
    this.canManage = fields.canManage ?? this.isOwner;
    this.subscribed = fields.subscribed ?? false;
    this.commentsEnabled = fields.commentsEnabled ?? false;
    this.hideOwner = fields.hideOwner ?? false;
    this.hideSubscribers = fields.hideSubscribers ?? false;
    // Relies on `hideSubscribers` being set just above: a hidden list is closed to the viewer
    // unless the fields say otherwise.
    this.canViewSubscribers = fields.canViewSubscribers ?? !this.hideSubscribers;
    this.mutedForever = fields.mutedForever ?? false;
    this.mutedUntil = fields.mutedUntil ?? null;
    this.lastPost = fields.lastPost ?? null;
  }

  /** Reads a channel object; a missing id or title, or a value of the wrong type, fails. */
  static fromJson(json: JsonObject): ChannelModel {
    const read = new JsonReader(json);
    // This flag and the next are read ahead of the rest because they also serve as defaults for
    // "can_manage" and "can_view_subscribers".
    const isOwner = read.bool("is_owner");
    const hideSubscribers = read.bool("hide_subscribers");
    return new ChannelModel({
      id: read.requiredText("id"),
      ownerId: read.text("owner_id"),
      ownerName: read.text("owner_name", "Автор"),
      title: read.requiredText("title"),
      description: read.text("description"),
      avatarUrl: read.textOrNull("avatar_url"),
      username: read.textOrNull("username"),
      firstUnreadPostId: read.textOrNull("first_unread_post_id"),
      subscriberCount: read.int("subscriber_count"),
      unreadCount: read.int("unread_count"),
      isOwner,
      canManage: read.bool("can_manage", isOwner),
      subscribed: read.bool("subscribed"),
      commentsEnabled: read.bool("comments_enabled"),
      hideOwner: read.bool("hide_owner"),
      hideSubscribers,
      canViewSubscribers: read.bool("can_view_subscribers", !hideSubscribers),
      mutedForever: read.bool("muted_forever"),
      mutedUntil: mutedUntilOf(json.muted_until),
      lastPost: read.objectOrNull("last_post"),
    });
  }

  /** Off when not subscribed or muted for ever; else on unless muted until a later time. */
  notificationsEnabled(now: Moment = Moment.now()): boolean {
    if (!this.subscribed || this.mutedForever) return false;
    // The end of the mute is exclusive: muted until 12:00, notifications are on again at 12:00
    // exactly, and at 11:59 they are still off.
    return this.mutedUntil === null || !this.mutedUntil.isAfter(now);
  }

  /**
   * Starts from values already settled, so dependent rights are not worked out again: `copyWith({
   * isOwner: true })` on a channel with `canManage` false leaves it false. Pass both to change
   * both. An explicit null, as in `{ mutedUntil: null }`, clears a nullable field.
   */
  copyWith(fields: Partial<ChannelFields>): ChannelModel {
    return new ChannelModel({ ...this.fields(), ...fields });
  }

  /**
   * Unset values are written as null, not left out. The keys match those `fromJson` reads, so a
   * new field belongs in both.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      owner_id: this.ownerId,
      owner_name: this.ownerName,
      title: this.title,
      description: this.description,
      avatar_url: this.avatarUrl,
      username: this.username,
      first_unread_post_id: this.firstUnreadPostId,
      subscriber_count: this.subscriberCount,
      unread_count: this.unreadCount,
      is_owner: this.isOwner,
      can_manage: this.canManage,
      subscribed: this.subscribed,
      comments_enabled: this.commentsEnabled,
      hide_owner: this.hideOwner,
      hide_subscribers: this.hideSubscribers,
      can_view_subscribers: this.canViewSubscribers,
      muted_forever: this.mutedForever,
      muted_until: this.mutedUntil?.toIso() ?? null,
      last_post: this.lastPost,
    };
  }

  private fields(): ChannelFields {
    // Spreading an instance copies its own fields but not its methods. It is shallow: a copied
    // channel shares the same `lastPost` object.
    return { ...this };
  }
}

/**
 * The names must match the properties of `ChannelModel`, because `copyWith` spreads an instance
 * into this shape. Only `id` and `title` have no fallback.
 */
export interface ChannelFields {
  readonly id: string;
  readonly title: string;
  readonly ownerId?: string;
  readonly ownerName?: string;
  readonly description?: string;
  readonly avatarUrl?: string | null;
  readonly username?: string | null;
  readonly firstUnreadPostId?: string | null;
  readonly subscriberCount?: number;
  readonly unreadCount?: number;
  readonly isOwner?: boolean;
  readonly canManage?: boolean;
  readonly subscribed?: boolean;
  readonly commentsEnabled?: boolean;
  readonly hideOwner?: boolean;
  readonly hideSubscribers?: boolean;
  readonly canViewSubscribers?: boolean;
  readonly mutedForever?: boolean;
  readonly mutedUntil?: Moment | null;
  readonly lastPost?: JsonObject | null;
}

/** Any value is read as its text; one that is no date-time counts as none. */
function mutedUntilOf(value: JsonValue | undefined): Moment | null {
  if (value === undefined || value === null) return null;
  // A value that is not a text is turned into its JSON text first, so 12 is tried as "12" and
  // gives null. A bad mute time therefore does not make the whole channel unreadable.
  return Moment.tryParse(typeof value === "string" ? value : JSON.stringify(value));
}

/** A subscriber's notification choices, with the wire value and the menu label of each. */
export const CHANNEL_NOTIFICATION_MODES = {
  enabled: { wire: "enabled", label: "Включить уведомления" },
  hour: { wire: "1h", label: "Выключить на 1 час" },
  eightHours: { wire: "8h", label: "Выключить на 8 часов" },
  day: { wire: "24h", label: "Выключить на 24 часа" },
  forever: { wire: "forever", label: "Выключить навсегда" },
} as const;

export type ChannelNotificationMode = keyof typeof CHANNEL_NOTIFICATION_MODES;

/**
 * The type does not demand completeness: a mode added to the table above must be added here by
 * hand.
 */
export const CHANNEL_NOTIFICATION_MODE_ORDER: readonly ChannelNotificationMode[] = [
  "enabled",
  "hour",
  "eightHours",
  "day",
  "forever",
];

/** Whether the user may create another channel. */
export class ChannelCreationPolicy {
  constructor(
    readonly allowed: boolean,
    readonly used: number,
    readonly limit: number,
    readonly instruction: string,
    readonly reason: string | null,
    readonly message: string | null,
  ) {}

  /**
   * A missing instruction fails the read, while reason and message may be absent and become null.
   */
  static fromJson(json: JsonObject): ChannelCreationPolicy {
    const read = new JsonReader(json);
    return new ChannelCreationPolicy(
      read.isTrue("allowed"),
      read.requiredIntAnyNumber("used"),
      read.requiredIntAnyNumber("limit"),
      read.requiredText("instruction"),
      read.textOrNull("reason"),
      read.textOrNull("message"),
    );
  }
}

/** One page of the public catalogue; `nextOffset` is none on the last page. */
export class ChannelCatalogPage {
  constructor(
    readonly items: readonly ChannelModel[],
    readonly nextOffset: number | null,
  ) {}

  static fromJson(json: JsonObject): ChannelCatalogPage {
    const read = new JsonReader(json);
    // A body without "items" is an error, not an empty page; an empty list is valid and gives a
    // page with no channels.
    if (!read.has("items")) throw new JsonTypeError("items", "a list", null);
    // One unreadable channel fails the whole page, as nothing here catches the error.
    const items = read
      .list("items")
      .map((item) => ChannelModel.fromJson(JsonReader.of(item, "items").source));
    const next = read.numberOrNull("next_offset");
    // Null is kept apart from a number, so an offset of 0 would not be taken for the last page. A
    // fraction is cut off: 30.9 becomes 30.
    return new ChannelCatalogPage(items, next === null ? null : Math.trunc(next));
  }
}
