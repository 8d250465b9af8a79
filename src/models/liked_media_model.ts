import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";
import { PhotoModel } from "./album_model";

/** One album photo or video the user liked, with where it comes from. */
export class LikedMediaModel {
  constructor(
    readonly media: PhotoModel,
    readonly albumTitle: string,
    readonly ownerName: string,
    readonly eventTitle: string | null,
  ) {}

  static fromJson(json: JsonObject): LikedMediaModel {
    const read = new JsonReader(json);
    return new LikedMediaModel(
      PhotoModel.fromJson(json),
      read.text("album_title", "Альбом"),
      read.text("owner_name", "Пользователь"),
      read.textOrNull("event_title"),
    );
  }
}
