/** The kinds of tappable parts found in a shown text. */
export type ChatTextEntityType = "link" | "mention";
