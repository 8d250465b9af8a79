import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AppLocale } from "../../l10n/app_locale";
import type { ChatReactionModel } from "../../services/chat/chat_reaction_model";
import { argb } from "../../theme";
import type { ChatTextStyle } from "../text/text_measurer";
import { CorvelChatBubbleGeometry } from "./corvel_chat_bubble_geometry";
import "./chat_reactions.css";

/** The quick set, two rows of five. */
export const QUICK_REACTIONS = ["👍", "❤️", "🔥", "😂", "😮", "👏", "🤩", "😢", "🙌", "💯"] as const;

export const CHIP_STYLE: ChatTextStyle = { fontSize: 13, fontWeight: 600 };
/** Chip padding 16 and spacing 4. */
const CHIP_EXTRA = 20;
const TICK = 17;
const TIME_GAP = 6;

export interface ChatQuickReactionsProps {
  /** The message's current reactions. */
  readonly reactions: readonly ChatReactionModel[];
  readonly onSelected: (emoji: string) => void;
  /** Inside an action sheet's menu, the keys are its items. */
  readonly inMenu?: boolean;
}

/** The panel of quick reactions at the top of a message's menu; the user's own one is marked. */
export function ChatQuickReactions({ reactions, onSelected, inMenu = false }: ChatQuickReactionsProps) {
  const locale = AppLocale.watch();
  const current = reactions.find((reaction) => reaction.isMine)?.emoji ?? null;
  const rows = [QUICK_REACTIONS.slice(0, 5), QUICK_REACTIONS.slice(5)];
  return (
    <div
      data-key="chat-quick-reactions"
      style={{
        margin: "3px 3px 8px",
        padding: 4,
        background: argb(0xff191a20),
        borderRadius: 16,
        border: `1px solid ${argb(0x1fffffff)}`,
      }}
    >
      {rows.map((row) => (
        <div key={row[0]} style={{ display: "flex" }}>
          {row.map((emoji) => {
            const selected = emoji === current;
            const label = locale.text("chatReaction", [emoji]);
            return (
              <button
                key={emoji}
                type="button"
                data-key={`chat-quick-reaction-${emoji}`}
                aria-label={label}
                title={label}
                {...(inMenu
                  ? { role: "menuitemcheckbox", "aria-checked": selected }
                  : { "aria-pressed": selected })}
                onClick={() => onSelected(emoji)}
                style={{
                  flex: "1 1 0",
                  minWidth: 0,
                  height: 50,
                  margin: 2,
                  padding: 2,
                  border: 0,
                  borderRadius: 13,
                  background: selected ? argb(0x66477eb5) : "transparent",
                  fontSize: 32,
                  lineHeight: 1,
                  cursor: "pointer",
                  overflow: "hidden",
                }}
              >
                {emoji}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export interface ChatReactionItem {
  readonly messageId: string;
  readonly onTap: () => void;
  readonly reaction: ChatReactionModel;
}

export interface ChatMessageReactionBarProps {
  /** In display order. */
  readonly items: readonly ChatReactionItem[];
  /** The time and tick shown with the chips. */
  readonly metadata: ReactNode;
}

function ReactionChip({ item }: { item: ChatReactionItem }) {
  const locale = AppLocale.watch();
  const { emoji, count, isMine } = item.reaction;
  const label = locale.text("chatReactionCount", [emoji, count]);
  return (
    <button
      type="button"
      data-key={`chat-message-reaction-${item.messageId}-${emoji}`}
      aria-pressed={isMine}
      aria-label={label}
      title={label}
      onClick={item.onTap}
      className="chat-reaction-chip"
    >
      <span data-ellipsis="" className="chat-reaction-chip-face">
        {emoji} {count}
      </span>
    </button>
  );
}

/**
 * The reaction chips under a message beside its time and tick: on one line pushed to the two
 * ends, or, when they do not fit, the chips and then the time stacked at the end.
 */
function ReactionBar({ items, metadata }: ChatMessageReactionBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const chips = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new chips are measured again
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measureFit = () => {
      const chipElements = [...(chips.current?.children ?? [])] as HTMLElement[];
      const chipsWidth =
        chipElements.reduce((sum, chip) => sum + chip.offsetWidth, 0) +
        4 * Math.max(0, chipElements.length - 1);
      const timeWidth = time.current?.scrollWidth ?? 0;
      setStacked(chipsWidth + TIME_GAP + timeWidth > element.clientWidth + 0.5);
    };
    // The first fit is the observer's first report, after the frame's own layout and before its
    // paint: measured here, it laid out the whole new screen inside the render's task.
    if (typeof ResizeObserver === "undefined") {
      measureFit();
      return;
    }
    const observer = new ResizeObserver(measureFit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [items]);
  return (
    <div
      ref={row}
      data-key="chat-message-reactions"
      data-stacked={stacked ? "" : undefined}
      className="chat-reaction-bar"
    >
      <div ref={chips} className="chat-reaction-bar-chips">
        {items.map((item) => (
          <ReactionChip key={item.reaction.emoji} item={item} />
        ))}
      </div>
      <div ref={time} className="chat-reaction-bar-time">
        {metadata}
      </div>
    </div>
  );
}

/**
 * The width the chips and the time need, for sizing the bubble: the time (and tick), then chip
 * after chip until the allowed width is reached.
 */
function preferredContentWidth(
  reactions: readonly ChatReactionModel[],
  textScaler: number,
  metadataText: string,
  metadataStyle: ChatTextStyle,
  maxWidth: number,
  { hasStatus = false }: { hasStatus?: boolean } = {},
): number {
  let total =
    CorvelChatBubbleGeometry.measureContentWidth(metadataText, metadataStyle, textScaler, maxWidth) +
    (hasStatus ? TICK : 0) +
    TIME_GAP;
  for (const reaction of reactions) {
    if (total >= maxWidth) return maxWidth;
    total +=
      CorvelChatBubbleGeometry.measureContentWidth(
        `${reaction.emoji} ${reaction.count}`,
        CHIP_STYLE,
        textScaler,
        maxWidth,
      ) + CHIP_EXTRA;
  }
  return Math.min(Math.max(total, 0), maxWidth);
}

export const ChatMessageReactionBar = Object.assign(ReactionBar, { preferredContentWidth });
