/*
 * Reads a liked photo or video from one flat JSON object, which supplies both the media itself and
 * the album, owner and event it came from.
 */
import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";
import { PhotoModel } from "./album_model";
import { NAMELESS_PERSON } from "./nameless_person";
import { UNTITLED_ALBUM } from "./untitled_album";

/** One album photo or video the user liked, with where it comes from. */
export class LikedMediaModel {
  constructor(
    readonly media: PhotoModel,
    readonly albumTitle: string,
    readonly ownerName: string,
    readonly eventTitle: string | null,
  ) {}

  /**
   * The same object goes to PhotoModel.fromJson, so the media keys sit beside album_title, not
   * nested.
   */
  static fromJson(json: JsonObject): LikedMediaModel {
    const read = new JsonReader(json);
    return new LikedMediaModel(
      PhotoModel.fromJson(json),
      read.text("album_title", UNTITLED_ALBUM),
      read.text("owner_name", NAMELESS_PERSON),
      read.textOrNull("event_title"),
    );
  }
}
