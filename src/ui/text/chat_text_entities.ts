import type { ChatTextEntityType } from "../../models/chat_message_status";
import { externalLinkAddress } from "../../services/links/text_link_navigation";

// Links and mentions of a shown text, apart from the bubble so plain texts need not load it.

/** A link or a mention found in a shown text; offsets in UTF-16 units of the whole text. */
export interface ChatTextEntity {
  readonly type: ChatTextEntityType;
  /** What is shown as the link or mention. */
  readonly text: string;
  /** What a tap opens: the link, or the mention with any trailing dots of its sentence. */
  readonly target: string;
  readonly start: number;
  readonly end: number;
}

const CHAT_ENTITY_PATTERN = /(?:https?:\/\/|www\.)[^\s<]+|@[A-Za-z0-9_.]{2,}/gi;
const TRAILING_MENTION_DOTS = /\.+$/;
const USERNAME_CHARACTER = /[A-Za-z0-9_.@]/;
const MAX_MENTION_LENGTH = 41;

// ! " ' ) , . : ; > ? ] } »
const TRAILING_URL_PUNCTUATION = new Set([33, 34, 39, 41, 44, 46, 58, 59, 62, 63, 93, 125, 187]);

/** Finds web links and mentions of users and channels, in the order of the text. */
export function parseChatTextEntities(text: string): ChatTextEntity[] {
  const trimmed = text.trim();
  const entities: ChatTextEntity[] = [];
  for (const match of text.matchAll(CHAT_ENTITY_PATTERN)) {
    const raw = match[0];
    const start = match.index;
    let end = start + raw.length;
    if (raw.startsWith("@")) {
      if (start > 0 && USERNAME_CHARACTER.test(text[start - 1] ?? "")) continue;
      const stripped = raw.replace(TRAILING_MENTION_DOTS, "");
      let shown: string;
      if (stripped.length < 3 || (raw === trimmed && raw.length <= MAX_MENTION_LENGTH)) {
        shown = raw;
      } else {
        shown = stripped;
        end = start + stripped.length;
      }
      if (shown.length > MAX_MENTION_LENGTH) continue;
      const target = raw.length <= MAX_MENTION_LENGTH ? raw : shown;
      entities.push({ type: "mention", text: shown, target, start, end });
      continue;
    }
    let link = raw;
    while (link.length > 0 && TRAILING_URL_PUNCTUATION.has(link.charCodeAt(link.length - 1))) {
      link = link.slice(0, -1);
      end -= 1;
    }
    if (link === "") continue;
    entities.push({ type: "link", text: link, target: link, start, end });
  }
  return entities;
}

/** A shown link that may be tapped: with "https://" before a "www." address, http or https, a host, no user information. */
export function isOpenableWebLink(link: string): boolean {
  return externalLinkAddress(/^www\./i.test(link) ? `https://${link}` : link) !== null;
}
