import type { CSSProperties } from "react";
import type { ChatTextEntityType } from "../../models/chat_message_status";
import { formattedTextSpans, type StyleEntity } from "./chat_text_formatting";
import type { ChatTextEntity } from "./chat_text_entities";

/** One piece of a message text: its styles and, when tappable, the link or mention it belongs to. */
export interface MessageTextSegment {
  readonly text: string;
  readonly start: number;
  /** The base style itself when nothing formats or links the piece. */
  readonly style: CSSProperties;
  readonly link: ChatTextEntity | null;
}

const TYPE_ORDER: readonly ChatTextEntityType[] = ["link", "mention"];

/** The key a tap handler is kept under: the type's ordinal, start, end and target. */
export function messageLinkKey(link: ChatTextEntity): string {
  return [TYPE_ORDER.indexOf(link.type), link.start, link.end, link.target].join(":");
}

function bounds(entity: StyleEntity): [number, number] | null {
  const offset = entity.offset;
  const length = entity.length;
  if (typeof offset !== "number" || typeof length !== "number") return null;
  return [offset, offset + length];
}

/**
 * The text cut at every boundary of its formatting entities and of its detected links and
 * mentions; each piece formatted by the entities that cover it, links and mentions coloured.
 */
export function messageTextSegments(
  text: string,
  entities: readonly StyleEntity[],
  links: readonly ChatTextEntity[],
  baseStyle: CSSProperties,
  colors: { readonly mention: string; readonly link: string },
): MessageTextSegment[] {
  if (text === "") return [];
  const cuts = new Set<number>([0, text.length]);
  const ranges = [...entities.map(bounds), ...links.map((link): [number, number] => [link.start, link.end])];
  for (const range of ranges) {
    if (range === null || !(range[0] >= 0) || !(range[1] <= text.length)) continue;
    cuts.add(range[0]);
    cuts.add(range[1]);
  }
  const sorted = [...cuts].sort((a, b) => a - b);
  const segments: MessageTextSegment[] = [];
  for (let i = 0; i + 1 < sorted.length; i++) {
    const a = sorted[i]!;
    const b = sorted[i + 1]!;
    if (b <= a) continue;
    const link = links.find((candidate) => candidate.start <= a && candidate.end >= b) ?? null;
    const covering = entities
      .filter((entity) => {
        const range = bounds(entity);
        return range !== null && range[0] <= a && range[1] >= b;
      })
      .map((entity) => ({ type: entity.type, offset: 0, length: b - a }));
    const piece = text.slice(a, b);
    // A piece neither formatted nor tappable keeps the base style itself (its view inherits it).
    if (covering.length === 0 && link === null) {
      segments.push({ text: piece, start: a, style: baseStyle, link });
      continue;
    }
    const style = formattedTextSpans(piece, covering, baseStyle)[0]?.style ?? baseStyle;
    const color = link === null ? baseStyle.color : link.type === "mention" ? colors.mention : colors.link;
    segments.push({ text: piece, start: a, style: { ...style, color }, link });
  }
  return segments;
}

/**
 * The tap handlers of a message's links, one per link key, kept while the key stays in the
 * text, so that a rebuild never makes new listeners; a link gone from the text drops its handler.
 */
export class MessageTextLinks {
  private readonly handlers = new Map<string, () => void>();

  constructor(private readonly tap: (link: ChatTextEntity) => void) {}

  /** Drops the handlers of links no longer in the text. */
  sync(links: readonly ChatTextEntity[]): void {
    const keys = new Set(links.map(messageLinkKey));
    for (const key of [...this.handlers.keys()]) if (!keys.has(key)) this.handlers.delete(key);
  }

  handlerFor(link: ChatTextEntity): () => void {
    const key = messageLinkKey(link);
    let handler = this.handlers.get(key);
    if (handler === undefined) {
      handler = () => this.tap(link);
      this.handlers.set(key, handler);
    }
    return handler;
  }

  get keys(): string[] {
    return [...this.handlers.keys()];
  }

  dispose(): void {
    this.handlers.clear();
  }
}
