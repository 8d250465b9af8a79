/** The kinds of tappable parts found in a shown text. */
export type ChatTextEntityType = "link" | "mention";

/** The delivery tick of an outgoing private message, lowest first. */
export type ChatMessageStatus = "sent" | "delivered" | "read";
