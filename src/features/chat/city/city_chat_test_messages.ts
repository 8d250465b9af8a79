import { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import type { JsonObject } from "../../../utils/json";

/** A city message of Ivan's in Moscow; `id` also names its second. */
export function cityMessage(id: string, fields: JsonObject = {}): CityChatMessageModel {
  return CityChatMessageModel.fromJson({
    id,
    city: "Москва",
    author_id: "u-ivan",
    author_name: "Иван",
    text: `text ${id}`,
    created_at: `2026-12-27T10:00:${id.padStart(2, "0").slice(-2)}Z`,
    ...fields,
  });
}
