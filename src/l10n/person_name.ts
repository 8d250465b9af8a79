import { NAMELESS_PERSON } from "../models/nameless_person";
import { shownPlaceholder } from "./placeholder_text";

/** A person's name as shown: the app's own placeholder in the reader's language, a real name as it is. */
export function shownPersonName(name: string): string {
  return shownPlaceholder(name, NAMELESS_PERSON);
}
