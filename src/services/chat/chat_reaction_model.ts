import { type JsonValue, isJsonObject } from "../../utils/json";

/** One reaction summary of a message. */
export class ChatReactionModel {
  constructor(
    readonly emoji: string,
    readonly count: number,
    readonly isMine: boolean,
  ) {}

  /** The reactions of any JSON value: bad elements are skipped, never failed. */
  static parse(value: JsonValue | undefined): ChatReactionModel[] {
    if (!Array.isArray(value)) return [];
    const reactions: ChatReactionModel[] = [];
    for (const item of value) {
      if (!isJsonObject(item)) continue;
      const { emoji, count } = item;
      if (typeof emoji !== "string" || typeof count !== "number" || !(count > 0)) continue;
      reactions.push(new ChatReactionModel(emoji, Math.max(1, Math.trunc(count)), item.is_mine === true));
    }
    return reactions;
  }

  /** What views compare to see whether a message's reactions changed. */
  get signature(): string {
    return `${this.emoji}:${this.count}:${this.isMine}`;
  }
}
