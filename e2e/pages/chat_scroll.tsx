// Harness of the chat history scrolling: 10,000 messages on the virtualised list, with controls.
import { useCallback, useRef, useState } from "react";
import { renderHarness } from "./harness_root";
import {
  type ChatHistoryLayoutOptions,
  type ChatHistoryRow,
  ChatHistoryLayout,
} from "../../src/services/chat/chat_history_layout";
import { argb, installAppTheme } from "../../src/theme";
import { ChatDateHeader, formatChatDay } from "../../src/ui/chat/chat_date_header";
import { ChatHistoryList } from "../../src/ui/chat/chat_history_list";
import { firstUnreadMessageIndex, positionChatInitially } from "../../src/ui/chat/chat_initial_position";
import { ChatScrollController } from "../../src/ui/chat/chat_scroll_controller";
import { ChatViewportFollower } from "../../src/ui/chat/chat_viewport_follower";
import { CorvelChatBubbleGeometry } from "../../src/ui/chat/corvel_chat_bubble_geometry";
import { CorvelMessageText } from "../../src/ui/text/corvel_chat_bubble";
import type { ChatTextStyle } from "../../src/ui/text/text_measurer";
import { Moment } from "../../src/utils/moment";

installAppTheme();

const TEXT: ChatTextStyle = { fontSize: 15, fontWeight: 400, lineHeight: 1.3, color: "white" };
const TIME: ChatTextStyle = { fontSize: 11, fontWeight: 500, lineHeight: 1, color: argb(0xb3ffffff) };
const TEXTS = [
  "Ок",
  "Привет! Ты идёшь сегодня?",
  "Да, буду к десяти. Возьму с собой друзей, нас будет человек пять.",
  "Встречаемся у входа, там где в прошлый раз стояла большая очередь, только с другой стороны здания, ближе к парковке и к остановке автобуса.",
  "🔥🔥",
];
const DAY_MS = 86_400_000;
const PER_DAY = 50;

interface Message {
  readonly id: string;
  readonly text: string;
  readonly type: "text" | "photo";
  readonly groupId: string | null;
  readonly outgoing: boolean;
  readonly createdAt: Moment;
}

const params = new URLSearchParams(location.search);
/**
 * An absent parameter gives null, so `??` can supply a default. `?count=0` stays 0, and an empty
 * value also becomes 0.
 */
const number = (name: string) => (params.has(name) ? Number(params.get(name)) : null);
const total = number("count") ?? 10_000;
const unreadFrom = number("unread");
const start = Moment.local(2025, 1, 1).epochMs;

/**
 * Remainder that is never negative for a positive `m`. In JavaScript -1 % 97 is -1, while this
 * gives 96; older pages have negative numbers, and without it they would get no text, since
 * TEXTS[-1] is undefined.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * Depends on `n` alone, so pages built at different times fit together and a message can be
 * rebuilt from its number. The first three of every 97 numbers are photos sharing a group: 0 to 2
 * are g0, 97 to 99 are g1. Rounding down keeps this true below zero, where -97 to -95 are g-1.
 */
function message(n: number): Message {
  const album = mod(n, 97) < 3;
  // Times rise with `n`: 50 messages a day, one minute apart. Number 120 falls on day 2 at minute
  // 20, and -1 on the day before the start at minute 49.
  return {
    id: `m${n}`,
    text: `${n}: ${TEXTS[mod(n, TEXTS.length)]}`,
    type: album ? "photo" : "text",
    groupId: album ? `g${Math.floor(n / 97)}` : null,
    outgoing: mod(n, 3) === 0,
    createdAt: Moment.fromEpochMs(start + Math.floor(n / PER_DAY) * DAY_MS + mod(n, PER_DAY) * 60_000),
  };
}

/** Messages numbered from `first` (negative for the older pages) to `last`. */
function messages(first: number, last: number): Message[] {
  const out: Message[] = [];
  // `last` itself is left out, so messages(-80, 0) ends at m-1 and joins a list starting at m0
  // without a duplicate.
  for (let n = first; n < last; n++) out.push(message(n));
  return out;
}

const LAYOUT: ChatHistoryLayoutOptions<Message> = {
  senderId: (m) => (m.outgoing ? "me" : "peer"),
  mediaGroupId: (m) => m.groupId,
  messageType: (m) => m.type,
  createdAt: (m) => m.createdAt,
  id: (m) => m.id,
  keyPrefix: "harness",
};

/**
 * Lays out the whole list from nothing. Appending uses this, whereas older pages go through
 * `prepend` on the existing layout.
 */
function layoutOf(list: readonly Message[]): ChatHistoryLayout<Message> {
  return ChatHistoryLayout.of(list, LAYOUT);
}

/**
 * The width is measured before rendering, from the same text, time label and two styles that
 * CorvelMessageText receives. Keep both sets equal, or the text may wrap differently from what was
 * measured.
 */
function Bubble({ message, width }: { message: Message; width: number }) {
  const bubbleWidth = CorvelChatBubbleGeometry.measureWidth(
    [],
    [],
    message.text,
    1,
    TEXT,
    "12:00",
    CorvelChatBubbleGeometry.privateMaxWidth(width),
    TIME,
  );
  return (
    <div
      data-key="scroll-bubble"
      data-message={message.id}
      style={{
        width: bubbleWidth,
        boxSizing: "border-box",
        padding: "6px 10px",
        borderRadius: 16,
        background: argb(message.outgoing ? 0xff163048 : 0xff262a33),
      }}
    >
      <CorvelMessageText text={message.text} entities={[]} timeLabel="12:00" style={TEXT} metaStyle={TIME} />
    </div>
  );
}

function Harness() {
  // Older pages are laid out on their own above the rows already built.
  const [layout, setLayout] = useState(() => layoutOf(messages(0, total)));
  const list = layout.messageList;
  const [older, setOlder] = useState(0);
  const [grown, setGrown] = useState<string | null>(null);
  const [composer, setComposer] = useState(56);
  const [controller] = useState(() => new ChatScrollController());
  // A ref rather than state, so `follow` keeps one identity and still returns the current value
  // when called outside a render.
  const atBottom = useRef(true);
  const [showJump, setShowJump] = useState(false);
  const follow = useCallback(() => atBottom.current, []);
  const [follower] = useState(() => new ChatViewportFollower(controller, follow));
  const positioned = useRef(false);
  // Runs once, during the first render, so the follower is attached and the position requested
  // before the list below is mounted with this controller. The ref stops later renders from asking
  // again. The outcome lands on the body as `data-positioned` for a test to wait on.
  if (!positioned.current) {
    positioned.current = true;
    follower.attach();
    const unreadIndex =
      unreadFrom === null
        ? null
        : firstUnreadMessageIndex(layout.rows, (row) => rowNumber(row) >= unreadFrom);
    void positionChatInitially(
      controller,
      unreadIndex,
      number("anchor"),
      number("saved"),
      number("hidden") ?? 0,
    ).then((done) => {
      document.body.dataset.positioned = String(done);
    });
  }
  // Rebuilt only when `grown` changes. A day row becomes a date header; any other row is drawn
  // from the first item of its batch, so an album shows as one box carrying the first id.
  const renderRow = useCallback(
    (row: ChatHistoryRow<Message>) => {
      if (row.day) return <ChatDateHeader label={formatChatDay(row.day)} />;
      const items = row.batch!.items;
      const first = items[0]!;
      return (
        <div
          style={{
            display: "flex",
            justifyContent: first.outgoing ? "flex-end" : "flex-start",
            padding: "2px 8px",
          }}
        >
          {first.type === "photo" ? (
            <div
              data-key="scroll-album"
              data-message={first.id}
              style={{
                width: 240,
                height: 180 + (grown === first.id ? 200 : 0),
                borderRadius: 16,
                background: argb(0xff262a33),
              }}
            />
          ) : (
            <div style={{ paddingBottom: grown === first.id ? 200 : 0 }}>
              <Bubble message={first} width={window.innerWidth} />
            </div>
          )}
        </div>
      );
    },
    [grown],
  );
  // Within 2 pixels of the end counts as the bottom: extent 5000 with offset 4999 does, offset
  // 4800 does not. In the second case the flag drops only during a scroll and otherwise keeps its
  // value. Before the controller has a position there is nothing to judge.
  const onMetrics = useCallback(() => {
    const view = controller.position;
    if (!view) return;
    // Only the user's own scroll leaves the bottom; rows settling around it do not.
    if (view.maxExtent - view.offset <= 2) atBottom.current = true;
    else if (view.isScrolling) atBottom.current = false;
    setShowJump(!atBottom.current);
  }, [controller]);
  const control = { padding: "8px 10px", minHeight: 48, minWidth: 48 } as const;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100vh", background: argb(0xff0b0b10) }}>
      <div style={{ display: "flex", gap: 4, flexWrap: "wrap" }}>
        <button
          type="button"
          data-key="scroll-prepend"
          style={control}
          onClick={() => {
            // The first press adds m-80 to m-1 and the second m-160 to m-81, so each page ends
            // right where the previous one begins.
            const next = older + 80;
            setOlder(next);
            setLayout((current) => current.prepend(messages(-next, -older)));
          }}
        >
          +80 ↑
        </button>
        <button
          type="button"
          data-key="scroll-append"
          style={control}
          onClick={() =>
            setLayout((current) => {
              // Reads the newest list inside the updater, so quick presses each continue from the
              // last one. The number comes from the id: m9999 leads to m10000. The list must hold
              // at least one message.
              const all = current.messageList;
              return layoutOf([...all, message(Number(all[all.length - 1]!.id.slice(1)) + 1)]);
            })
          }
        >
          +1 ↓
        </button>
        <button
          type="button"
          data-key="scroll-grow-last"
          style={control}
          onClick={() => setGrown(list[list.length - 1]!.id)}
        >
          ⇕
        </button>
        <button
          type="button"
          data-key="scroll-composer"
          style={control}
          onClick={() => {
            const next = composer === 56 ? 120 : 56;
            setComposer(next);
            // The follower is told the new height in the same handler that sets it, before React
            // has rendered the taller or shorter box.
            follower.handleComposerHeightChanged(next);
          }}
        >
          ▭
        </button>
        {showJump && (
          <button
            type="button"
            data-key="scroll-jump"
            style={control}
            onClick={() => {
              // A pending jump is dropped first so it cannot compete with this one, and the flag
              // is raised before moving so `follow` already answers true. The target is an index
              // into rows, which include date headers, not into messages.
              follower.cancelPendingBottomJump();
              atBottom.current = true;
              controller.jumpToLatest(layout.rows.length - 1);
            }}
          >
            ⤓
          </button>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChatHistoryList
          data-key="scroll-history"
          items={layout.rows}
          itemKey={(row) => row.key}
          renderItem={renderRow}
          controller={controller}
          shouldFollowLatest={follow}
          onMetricsChanged={onMetrics}
        />
      </div>
      <div data-key="scroll-composer-box" style={{ height: composer, background: argb(0xff1a1d24) }} />
    </div>
  );
}

/**
 * Date rows yield minus infinity, so they never pass the `>= unreadFrom` test. A batch counts by
 * its first item: with `unread=98`, a batch starting at m97 does not match.
 */
function rowNumber(row: ChatHistoryRow<Message>): number {
  return row.batch ? Number(row.batch.items[0]!.id.slice(1)) : -Infinity;
}

declare global {
  interface Window {
    /** Bench hooks: build times of the layout and the bubble widths. */
    chatScrollBench?: { layoutMs(): number; measureMs(): { cold: number; cached: number } };
  }
}

window.chatScrollBench = {
  layoutMs: () => {
    // Built before the clock starts, so only the layout itself is timed.
    const list = messages(0, 10_000);
    const started = performance.now();
    layoutOf(list);
    return performance.now() - started;
  },
  measureMs: () => {
    // Texts no run has measured yet, then the same again.
    const salt = Math.random().toString(36).slice(2);
    // The random prefix makes texts that earlier calls have not measured, so the first run cannot
    // profit from widths remembered from them.
    const texts = Array.from({ length: 200 }, (_, n) => `${salt} ${n}: ${TEXTS[n % TEXTS.length]}`);
    const run = () => {
      const started = performance.now();
      for (const text of texts) {
        CorvelChatBubbleGeometry.measureWidth([], [], text, 1, TEXT, "12:00", 311, TIME);
      }
      // Average milliseconds per text over the 200 texts.
      return (performance.now() - started) / texts.length;
    };
    // Properties are evaluated in written order, so `cold` has to stay first; the second run then
    // measures the same strings again.
    return { cold: run(), cached: run() };
  },
};

void renderHarness(<Harness />);
