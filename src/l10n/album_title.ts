import { UNTITLED_ALBUM } from "../models/untitled_album";
import { localize } from "./app_locale";

/** An album's title as shown: the app's own placeholder in the reader's language, a real title as it is. */
export function shownAlbumTitle(title: string): string {
  return title === UNTITLED_ALBUM ? localize(UNTITLED_ALBUM) : title;
}
