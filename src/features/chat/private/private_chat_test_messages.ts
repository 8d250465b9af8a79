import { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import type { JsonObject } from "../../../utils/json";

const BASE = Date.parse("2026-05-01T10:00:00Z");

/** A message of the test conversation: "me" and "peer", one minute apart by number. */
export function testMessage(n: number, extra: JsonObject = {}): PrivateChatMessageModel {
  return PrivateChatMessageModel.fromJson({
    id: `m${String(n).padStart(3, "0")}`,
    sender_id: "peer",
    recipient_id: "me",
    text: `text ${n}`,
    created_at: new Date(BASE + n * 60_000).toISOString(),
    ...extra,
  });
}
