import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";
import { Moment } from "../utils/moment";

/** The kinds of virtual gift the app sends; others arrive and are kept as they come. */
export const SENT_GIFT_KINDS = ["confetti", "sparkles", "heart", "fire"] as const;

/** A virtual gift a user received. */
export class ProfileGiftModel {
  constructor(
    readonly senderName: string,
    readonly senderAvatarUrl: string | null,
    readonly kind: string,
    /** The epoch when the answer has no readable time. */
    readonly createdAt: Moment,
  ) {}

  static fromJson(json: JsonObject): ProfileGiftModel {
    const read = new JsonReader(json);
    for (const key of ["id", "sender_id", "recipient_id"]) read.accept(key, "text");
    return new ProfileGiftModel(
      read.text("sender_name", "Пользователь"),
      read.textOrNull("sender_avatar_url"),
      read.text("kind", "sparkles"),
      read.momentOrNull("created_at") ?? Moment.fromEpochMs(0, { utc: true }),
    );
  }
}
