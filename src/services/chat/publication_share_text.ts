/** The most a chat message holds, in Unicode code points. */
export const CHAT_SHARE_TEXT_LIMIT = 500;

/** A link that alone is longer than a chat message allows. */
export class ShareLinkTooLongError extends RangeError {
  /** The argument at fault, as the caller named it. */
  readonly argument = "link";

  constructor() {
    super("Source link exceeds chat limit");
    this.name = "ShareLinkTooLongError";
  }
}

/**
 * What a publication becomes in a chat: its title and text (blank ones left out) and its link,
 * each on its own line, at most 500 code points; the title and text give way with "…" so that
 * the link always fits whole.
 */
export function publicationShareText(text: string, link: string, title: string): string {
  const trimmedLink = link.trim();
  const linkLength = [...trimmedLink].length;
  if (linkLength > CHAT_SHARE_TEXT_LIMIT) throw new ShareLinkTooLongError();
  const body = [title.trim(), text.trim()].filter((part) => part !== "").join("\n");
  const room = CHAT_SHARE_TEXT_LIMIT - 1 - linkLength;
  if (body === "" || room <= 0) return trimmedLink;
  const points = [...body];
  const fitted = points.length > room ? `${points.slice(0, room - 1).join("")}…` : body;
  return `${fitted}\n${trimmedLink}`;
}
