import { NAMELESS_PERSON } from "../models/nameless_person";
import { localize } from "./app_locale";

/** A person's name as shown: the app's own placeholder in the reader's language, a real name as it is. */
export function shownPersonName(name: string): string {
  return name === NAMELESS_PERSON ? localize(NAMELESS_PERSON) : name;
}
