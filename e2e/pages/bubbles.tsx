// Harness of the message bubbles: private and city bubbles, reactions, ticks, reposts, swipe to reply, comments.
import { type ReactNode, useState } from "react";
import { renderHarness } from "./harness_root";
import { buildConfig } from "../../src/config/build_config";
import type { ChatMessageStatus } from "../../src/models/chat_message_status";
import { publicationRouteFromLink } from "../../src/navigation/publication_links";
import { ChatReactionModel } from "../../src/services/chat/chat_reaction_model";
import { argb } from "../../src/theme";
import { installAppTheme } from "../../src/theme";
import { ChatCommentAction, ChatCommentBubble } from "../../src/ui/chat/chat_comment_bubble";
import { ChatMessageReactionBar, ChatQuickReactions } from "../../src/ui/chat/chat_reactions";
import { bubbleRadiusCss, CorvelChatBubbleGeometry } from "../../src/ui/chat/corvel_chat_bubble_geometry";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { ChatMessageExtras, ChatMessageMetadata } from "../../src/ui/text/chat_message_metadata";
import {
  CorvelMessageText,
  CorvelSwipeReply,
  messageMetadataText,
} from "../../src/ui/text/corvel_chat_bubble";
import { configureTextLinks } from "../../src/ui/text/link_navigation_host";
import { type ChatTextStyle, chatTextCss, textMeasurer } from "../../src/ui/text/text_measurer";

installAppTheme();
// Set before the first render, so links in the sample messages already have a way to become routes
// inside the app.
configureTextLinks({ routeFromLink: publicationRouteFromLink });

/**
 * These two styles are used both to measure a bubble and to draw it. A size changed in just one of
 * those places would make the computed width disagree with the text.
 */
const TEXT: ChatTextStyle = { fontSize: 15, fontWeight: 400, lineHeight: 1.3, color: "white" };
const TIME: ChatTextStyle = { fontSize: 11, fontWeight: 500, lineHeight: 1, color: argb(0xb3ffffff) };
/**
 * Sample links built on this host are the app's own in whatever build is running, unlike the
 * example.org link in p5.
 */
const webHost = new URL(buildConfig.webBaseUrl).hostname;

// The layout the bubbles are sized by, in their text and time styles, for the measurer's table.
(window as unknown as { bubbleTextLayout: unknown }).bubbleTextLayout = (
  text: string,
  style: "text" | "time",
  maxWidth: number,
) => textMeasurer().layout([{ text, style: chatTextCss(style === "text" ? TEXT : TIME) }], maxWidth);

/**
 * The optional fields switch on parts of a bubble: reactions move the time out of the text, an
 * author matters in city bubbles alone, and either read or status brings a tick.
 */
interface Message {
  readonly id: string;
  readonly text: string;
  readonly entities?: Record<string, unknown>[];
  readonly outgoing: boolean;
  readonly status?: ChatMessageStatus | null;
  readonly read?: boolean;
  readonly edited?: boolean;
  readonly forwardedFrom?: string;
  readonly reactions?: ChatReactionModel[];
  readonly author?: string;
}

/**
 * The samples run from a two-letter text, where the minimum width matters, to one that has to
 * wrap. In p3 the bold entity covers offset 0 and length 2, the word "Да". The quick reactions
 * further down take the fourth entry by position, so inserting a message before p4 changes what
 * they show.
 */
const privateMessages: Message[] = [
  { id: "p1", text: "Ок", outgoing: true, status: "sent" },
  { id: "p2", text: "Привет! Ты идёшь сегодня на вечеринку?", outgoing: false, forwardedFrom: "Анна" },
  {
    id: "p3",
    text: "Да, буду к десяти. Возьму с собой друзей, нас будет человек пять, если никто не передумает в последний момент.",
    entities: [{ type: "bold", offset: 0, length: 2 }],
    outgoing: true,
    status: "delivered",
    edited: true,
  },
  {
    id: "p4",
    text: "Отлично 🔥",
    outgoing: true,
    status: "sent",
    read: true,
    reactions: [new ChatReactionModel("❤️", 2, true), new ChatReactionModel("🔥", 1, false)],
  },
  {
    id: "p5",
    text: "Подробности тут: https://example.org/party и в канале",
    outgoing: false,
    reactions: [
      new ChatReactionModel("👍", 12, false),
      new ChatReactionModel("😂", 3, false),
      new ChatReactionModel("🤩", 1, false),
    ],
  },
  {
    id: "p6",
    text: `Ночь на крыше\nСбор в 22:00, вход по билетам\nhttps://${webHost}/channels/party?post=p7`,
    outgoing: false,
  },
  { id: "p7", text: `Смотри https://${webHost}/channels/party`, outgoing: true, status: "read" },
  {
    id: "p8",
    text: `Афиша недели\nhttps://${webHost}/channels/party?post=p9`,
    outgoing: true,
    status: "sent",
  },
];

/**
 * The outgoing c3 has an author too, and the name is drawn in city bubbles whichever side they are
 * on.
 */
const cityMessages: Message[] = [
  { id: "c1", text: "Всем привет!", outgoing: false, author: "Марина" },
  {
    id: "c2",
    text: "Кто сегодня в центре? Ищу компанию на концерт в девять вечера, есть лишний билет.",
    outgoing: false,
    author: "Дмитрий Соколов",
  },
  { id: "c3", text: "Я!", outgoing: true, author: "Вы" },
];

/**
 * Works out the width first, from everything the bubble has to hold, and then draws it at exactly
 * that width. Anything drawn inside but left out of the measuring could wrap or be cut.
 */
function Bubble({
  message,
  city,
  onReply,
}: {
  message: Message;
  city: boolean;
  onReply: (id: string) => void;
}) {
  // Read at render, so a resized window changes the bubbles only when something renders them
  // again.
  const screen = window.innerWidth;
  const max = city
    ? CorvelChatBubbleGeometry.groupMaxWidth(screen)
    : CorvelChatBubbleGeometry.privateMaxWidth(screen);
  const reactions = message.reactions ?? [];
  // True if the message is read or has any status: p4 qualifies, and p2, which has neither,
  // doesn't. Both measurements below take it so that room is kept for the tick.
  const hasStatus = message.read === true || (message.status ?? null) !== null;
  // A fixed time keeps the measured widths the same from run to run.
  const timeLabel = "21:45";
  const metadataText = messageMetadataText(timeLabel, message.edited ?? false) ?? "";
  // Widths of the parts besides the text that may need more room than it does. A plain private
  // message such as p1 adds none, p4 adds its reaction bar, and c1 adds its author's name,
  // measured at the same size and weight it is drawn in.
  const extras = [
    ...(reactions.length > 0
      ? [ChatMessageReactionBar.preferredContentWidth(reactions, 1, timeLabel, TIME, max, { hasStatus })]
      : []),
    ...(city && message.author
      ? [
          CorvelChatBubbleGeometry.measureContentWidth(
            message.author,
            { fontSize: 12, fontWeight: 700 },
            1,
            max,
          ),
        ]
      : []),
  ];
  // The result includes the side padding, since the bubble is drawn with border-box sizing: at the
  // private minimum of 72, 11 on each side leaves 50 for content. City bubbles start from 92. The
  // number also goes into data-width, where a test can compare it with what the browser laid out.
  const width = CorvelChatBubbleGeometry.measureWidth(
    extras,
    message.entities ?? [],
    message.text,
    1,
    TEXT,
    metadataText,
    max,
    TIME,
    { read: hasStatus, minimumWidth: city ? 92 : 72 },
  );
  // Gives keys such as private-chat-time-p4 and city-chat-time-c1, so the time can be found by
  // message.
  const prefix = city ? "city-chat" : "private-chat";
  // Used when there are reactions, where the time and tick sit in the reaction bar. The text then
  // gets a null time label and a null time key, so the time isn't drawn twice and its key stays
  // unique.
  const metadata = (
    <ChatMessageMetadata
      text={timeLabel}
      style={TIME}
      isRead={message.read ?? false}
      status={message.status ?? null}
      textKey={`${prefix}-time-${message.id}`}
      readIndicatorKey={`${prefix}-read-${message.id}`}
    />
  );
  const body: ReactNode = (
    <div
      data-key={`bubble-${message.id}`}
      data-width={width}
      style={{
        width,
        boxSizing: "border-box",
        padding: "7px 11px",
        borderRadius: bubbleRadiusCss(CorvelChatBubbleGeometry.borderRadius(message.outgoing)),
        background: argb(message.outgoing ? 0xff163048 : 0xff262a33),
      }}
    >
      {city && message.author && (
        <div
          data-user-content="authorName"
          style={{ color: argb(0xff7dd3fc), fontSize: 12, fontWeight: 700 }}
        >
          {message.author}
        </div>
      )}
      <CorvelMessageText
        text={message.text}
        entities={message.entities ?? []}
        timeLabel={reactions.length > 0 ? null : timeLabel}
        style={TEXT}
        metaStyle={TIME}
        edited={message.edited}
        read={message.read}
        status={message.status ?? null}
        timeKey={reactions.length > 0 ? null : `${prefix}-time-${message.id}`}
        statusKey={`${prefix}-read-${message.id}`}
      />
      {reactions.length > 0 && (
        <ChatMessageReactionBar
          items={reactions.map((reaction) => ({ messageId: message.id, reaction, onTap: () => {} }))}
          metadata={metadata}
        />
      )}
    </div>
  );
  // Incoming city bubbles start 56 pixels from the left edge instead of 12. A swipe reports the
  // message's id, and a long press reports the id after the word "menu", so the two gestures can
  // be told apart.
  return (
    <div
      style={{
        display: "flex",
        justifyContent: message.outgoing ? "flex-end" : "flex-start",
        padding: `3px 12px 3px ${city && !message.outgoing ? 56 : 12}px`,
      }}
    >
      <ChatMessageExtras
        isOutgoing={message.outgoing}
        forwardedAuthorName={message.forwardedFrom ?? null}
        incomingInset={12}
        child={
          <CorvelSwipeReply
            child={body}
            onReply={() => onReply(message.id)}
            fillWidth={false}
            onLongPress={() => onReply(`menu ${message.id}`)}
          />
        }
      />
    </div>
  );
}

function Page() {
  // Every report is kept, so that a gesture that should have done nothing shows if it did.
  const [result, report] = useState("");
  // Appends to what is already shown: "reply p1" followed by "author" reads "reply p1, author".
  // The update works from the previous text, so two reports in quick succession are both kept.
  const setResult = (text: string) => report((shown) => (shown === "" ? text : `${shown}, ${text}`));
  const [location, setLocation] = useState(window.location.pathname);
  // Assigned at each render, which replaces the previous handler where adding a listener would
  // pile them up. The browser fires this event on moves through history and not on a bare
  // pushState, so the shown path changes only when the event comes.
  window.onpopstate = () => setLocation(window.location.pathname);
  // Returns the handler and doesn't report by itself, so the text appears when the user taps and
  // not while the page renders.
  const show = (text: string) => () => setResult(text);
  // The first two comments share these actions. The third gets neither actions nor an author tap,
  // which makes it the case without a menu.
  const actions = [
    new ChatCommentAction("Удалить", show("deleted")),
    new ChatCommentAction("Пожаловаться", show("reported")),
  ];
  // The second comment's avatar address is nothing but spaces, the case of a value that is present
  // yet names no picture. The long double-barrelled author name in the first tests how a name fits
  // above a very short text.
  return (
    <div style={{ background: argb(0xff0b0b10), color: "white", paddingBottom: 40 }}>
      <div style={{ display: "flex", gap: 8, padding: "4px 12px", fontSize: 12 }}>
        <span data-key="result">{result}</span>
        <span data-key="location">{location}</span>
      </div>
      <section data-key="private">
        {privateMessages.map((message) => (
          <Bubble
            key={message.id}
            message={message}
            city={false}
            onReply={(id) => setResult(`reply ${id}`)}
          />
        ))}
      </section>
      <section data-key="city">
        {cityMessages.map((message) => (
          <Bubble key={message.id} message={message} city onReply={(id) => setResult(`reply ${id}`)} />
        ))}
      </section>
      <section data-key="quick" style={{ padding: "0 12px" }}>
        <ChatQuickReactions
          reactions={privateMessages[3]!.reactions!}
          onSelected={(emoji) => setResult(`reaction ${emoji}`)}
        />
      </section>
      <section data-key="comments">
        <ChatCommentBubble
          bubbleKey="comment-c1"
          authorKey="comment-author-c1"
          avatarKey="comment-avatar-c1"
          authorName="Екатерина Великолепная-Длиннофамильная"
          text="Класс!"
          timeLabel="20:10"
          isOwn={false}
          onAuthorTap={show("author")}
          actions={actions}
        />
        <ChatCommentBubble
          bubbleKey="comment-c2"
          avatarKey="comment-avatar-c2"
          authorName="Вы"
          text="Спасибо всем, кто пришёл! Фото выложу завтра в альбом события."
          timeLabel="20:12"
          avatarUrl="   "
          isOwn
          onAuthorTap={show("own author")}
          actions={actions}
        />
        <ChatCommentBubble
          bubbleKey="comment-c3"
          avatarKey="comment-avatar-c3"
          authorName="Гость"
          text="Без меню"
          timeLabel="20:14"
          isOwn={false}
        />
      </section>
    </div>
  );
}

// The overlay host stands beside the page and not inside it, so menus opened from a bubble or
// comment aren't laid out within the scrolling content.
await renderHarness(
  <>
    <Page />
    <OverlayHost />
  </>,
);
