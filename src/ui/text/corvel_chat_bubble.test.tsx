// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildConfig } from "../../config/build_config";
import { AppLocale, AppLocaleScope } from "../../l10n/app_locale";
import { ChatMessageMetadata } from "./chat_message_metadata";
import { ChannelRepost, CorvelMessageText, CorvelSwipeReply } from "./corvel_chat_bubble";
import { parseChatTextEntities } from "./chat_text_entities";
import { MessageTextLinks, messageLinkKey, messageTextSegments } from "./message_text_segments";
import type { ChatTextStyle } from "./text_measurer";

const BODY: ChatTextStyle = { fontSize: 14, fontWeight: 400, color: "white" };
const TIME: ChatTextStyle = { fontSize: 10, fontWeight: 400 };
const COLORS = { mention: "mention", link: "link" };

// The language belongs to a shared AppLocale instance and one test switches it to English. Without
// the reset, later tests that expect Russian labels would depend on the order of running.
afterEach(() => {
  cleanup();
  AppLocale.resetForTesting();
});

describe("message text spans", () => {
  // Reduces each segment to the four properties the cases compare. Bold is read from the font
  // weight, and a segment without a link gives null, not undefined, so the expected objects can be
  // written out in full.
  const segments = (text: string, entities: Record<string, unknown>[] = []) =>
    messageTextSegments(text, entities, parseChatTextEntities(text), { color: "white" }, COLORS).map(
      (segment) => ({
        text: segment.text,
        bold: segment.style.fontWeight === 700,
        color: segment.style.color,
        link: segment.link?.target ?? null,
      }),
    );

  // The link spans 4 to 18 and the bold range ends at 10, inside it. The cuts at 4, 10 and 18
  // split the address into "https:" and "//a.io/x", yet both pieces carry the complete address as
  // their target.
  it("cuts a bold run at a link inside it: each piece bold, the link's pieces link-coloured", () => {
    const text = "see https://a.io/x now";
    expect(segments(text, [{ type: "bold", offset: 0, length: 10 }])).toEqual([
      { text: "see ", bold: true, color: "white", link: null },
      { text: "https:", bold: true, color: "link", link: "https://a.io/x" },
      { text: "//a.io/x", bold: false, color: "link", link: "https://a.io/x" },
      { text: " now", bold: false, color: "white", link: null },
    ]);
  });

  // The last case has a range ending at 1 + 9 = 10 in a text of 3 units. It is ignored as a whole,
  // so even "bc" is not bold.
  it.each([
    ["an empty text", "", [], []],
    [
      "a mention",
      "hi @anna_s",
      [],
      [
        { text: "hi ", bold: false, color: "white", link: null },
        { text: "@anna_s", bold: false, color: "mention", link: "@anna_s" },
      ],
    ],
    [
      "an entity past the text's end is left out",
      "abc",
      [{ type: "bold", offset: 1, length: 9 }],
      [{ text: "abc", bold: false, color: "white", link: null }],
    ],
  ])("%s", (_name, text, entities, expected) => {
    expect(segments(text, entities)).toEqual(expected);
  });

  // The bold range splits the link into two pieces, which is what makes sharing observable: both
  // must return the same function object, not just functions that act alike.
  it("keeps one handler per link, shared by its pieces, and drops it when the link goes", () => {
    const tapped: string[] = [];
    const links = new MessageTextLinks((link) => tapped.push(link.target));
    const text = "see https://a.io/x now";
    const found = parseChatTextEntities(text);
    links.sync(found);
    const pieces = messageTextSegments(
      text,
      [{ type: "bold", offset: 0, length: 10 }],
      found,
      {},
      COLORS,
    ).filter((segment) => segment.link !== null);
    const [first, second] = pieces.map((segment) => links.handlerFor(segment.link!));
    expect(first).toBe(second);
    first!();
    expect(tapped).toEqual(["https://a.io/x"]);
    expect(links.keys).toEqual([messageLinkKey(found[0]!)]);
    // The key includes the start, the end and the target, here 4, 18 and the address, so the same
    // address at another place in the text has a different key.
    expect(links.keys[0]).toBe("0:4:18:https://a.io/x");

    // The edit removed the link.
    links.sync(parseChatTextEntities("see it now"));
    expect(links.keys).toEqual([]);
    // Asking again for the removed link must not bring back the earlier function, which shows that
    // it was really let go.
    expect(links.handlerFor(found[0]!)).not.toBe(first);
  });
});

describe("channel reposts", () => {
  // Taken from the build configuration, so the cases keep matching the application's own host when
  // the configured address changes.
  const host = new URL(buildConfig.webBaseUrl).hostname;
  const post = `https://${host}/channels/party?post=p1`;

  // A repost has its title on the first line and a channel link on the last, with the lines
  // between as the body. Spaces around the title and link are trimmed, and the route keeps the
  // path and query without the host. The port case differs from an accepted link by ":8443", which
  // a comparison of host names alone would not notice.
  it.each([
    [
      "title and link",
      `Вечеринка\n${post}`,
      { title: "Вечеринка", body: "", route: "/channels/party?post=p1" },
    ],
    [
      "with body lines",
      `  Вечеринка \nстрока 1\nстрока 2\n ${post} `,
      { title: "Вечеринка", body: "строка 1\nстрока 2", route: "/channels/party?post=p1" },
    ],
    ["one line", post, null],
    ["a blank first line", `   \n${post}`, null],
    ["an event link", `Вечеринка\nhttps://${host}/event/e1`, null],
    ["another host", "Вечеринка\nhttps://example.org/channels/party", null],
    ["a port", `Вечеринка\nhttps://${host}:8443/channels/party`, null],
  ])("%s", (_name, text, expected) => {
    const repost = ChannelRepost.parse(text);
    // The spread compares the plain fields of the parsed object. Null is handled apart because
    // spreading it would give an empty object and hide a rejected text.
    expect(repost === null ? null : { ...repost }).toEqual(expected);
  });
});

describe("the message text view", () => {
  // Renders the view inside the locale scope with plain defaults, which a test overrides one by
  // one. Tests that render again have to repeat the scope, since rerender replaces the whole tree.
  const view = (props: Partial<Parameters<typeof CorvelMessageText>[0]> = {}) =>
    render(
      <AppLocaleScope>
        <CorvelMessageText
          text="Привет"
          entities={[]}
          timeLabel="12:30"
          style={BODY}
          metaStyle={TIME}
          {...props}
        />
      </AppLocaleScope>,
    );

  // The metadata appears twice in the document, both times with the same content. The first copy
  // sits in an aria-hidden element and holds room after the text, so assistive technology does not
  // read the time twice. The time key must occur once, or a lookup by it would be ambiguous.
  it("tucks an invisible copy of the time after the text and shows the keyed one over the corner", () => {
    const { container } = view({ edited: true, timeKey: "time-1", status: "delivered", statusKey: "tick-1" });
    const copies = [...container.querySelectorAll('[data-key="chat-message-metadata"]')];
    expect(copies.map((copy) => copy.textContent)).toEqual(["изменено  12:30", "изменено  12:30"]);
    expect(copies[0]!.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(container.querySelectorAll('[data-key="time-1"]')).toHaveLength(1);
    // The tick key is only for a read tick.
    expect(container.querySelector('[data-key="tick-1"]')).toBeNull();
  });

  // The edited mark is part of the metadata, so setting edited has no visible effect when the time
  // label is null.
  it("shows no metadata and no edited mark without a time label", () => {
    const { container } = view({ edited: true, timeLabel: null });
    expect(container.textContent).toBe("Привет");
  });

  it("translates the moderator's removal text, and keeps other texts as written", async () => {
    // Switching the language can update mounted components, so it is awaited inside act before
    // anything is rendered and checked.
    await act(() => AppLocale.instance.setLanguage("en"));
    const { container, rerender } = view({ text: "Сообщение удалено модератором.", timeLabel: null });
    expect(container.textContent).toBe("Message removed by a moderator.");
    rerender(
      <AppLocaleScope>
        <CorvelMessageText
          text="Привет @anna_s"
          entities={[]}
          timeLabel={null}
          style={BODY}
          metaStyle={TIME}
        />
      </AppLocaleScope>,
    );
    expect(screen.getByRole("link").textContent).toBe("@anna_s");
  });

  // The spaces around the mention do not stop the text from counting as a single mention, and the
  // callback receives it without them. The large target replaces the inline link, so there is no
  // second control for the same action. Without onMentionTap the same text falls back to an inline
  // link.
  it("makes a text of one mention one target when mentions open, and ordinary text otherwise", () => {
    const onMentionTap = vi.fn();
    const { container, rerender } = view({ text: " @anna_s ", onMentionTap });
    const target = screen.getByRole("button");
    expect(target.style.minHeight).toBe("48px");
    expect(container.querySelector('[role="link"]')).toBeNull();
    fireEvent.click(target);
    expect(onMentionTap).toHaveBeenCalledWith("@anna_s");
    rerender(
      <AppLocaleScope>
        <CorvelMessageText text=" @anna_s " entities={[]} timeLabel="12:30" style={BODY} metaStyle={TIME} />
      </AppLocaleScope>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("link").textContent).toBe("@anna_s");
  });

  // The full stop ends the sentence and is not part of the address, so the callback must receive
  // the link without it.
  it("hands a tapped link to the caller", () => {
    const onLinkTap = vi.fn();
    view({ text: "глянь https://example.org/a.", onLinkTap });
    fireEvent.click(screen.getByRole("link"));
    expect(onLinkTap).toHaveBeenCalledWith("https://example.org/a");
  });
});

describe("metadata", () => {
  // The first case shows which source wins: isRead turns a "sent" status into a read tick. In the
  // last case there is neither a status nor a read flag, so no tick is drawn at all.
  it.each([
    ["read over sent", true, "sent", "read", "Прочитано"],
    ["delivered", false, "delivered", "delivered", "Доставлено"],
    ["sent", false, "sent", "sent", "Отправлено"],
    ["no status, unread", false, null, null, null],
  ] as const)("%s", (_name, isRead, status, shown, label) => {
    const { container } = render(
      <ChatMessageMetadata
        text="12:30"
        style={TIME}
        isRead={isRead}
        status={status}
        readIndicatorKey="read-1"
      />,
    );
    const tick = container.querySelector("[data-status]");
    // With no tick the optional call gives undefined, which is turned into null to match the
    // table.
    expect(tick?.getAttribute("data-status") ?? null).toBe(shown);
    expect(tick?.getAttribute("aria-label") ?? null).toBe(label);
    // The read indicator key may be present for a read tick alone, although it is passed in each
    // case.
    expect(container.querySelector('[data-key="read-1"]') !== null).toBe(shown === "read");
    expect(container.textContent).toBe("12:30");
  });
});

describe("swipe to reply", () => {
  // Renders one swipeable bubble and returns helpers that send pointer events and read the state
  // back from the document. The options default to touch, and a mouse can be chosen to check that
  // it behaves alike.
  const swipe = (options: { onLongPress?: () => void; pointerType?: "touch" | "mouse" } = {}) => {
    const onReply = vi.fn();
    const { pointerType = "touch", ...props } = options;
    render(<CorvelSwipeReply child={<div>bubble</div>} onReply={onReply} fillWidth {...props} />);
    const area = screen.getByText("bubble").closest('[data-key="chat-swipe-reply"]') as HTMLElement;
    // jsdom does not implement pointer capture, so both methods are replaced on this element.
    // Reporting the capture as held lets code that asks about it carry on.
    area.setPointerCapture = () => {};
    area.hasPointerCapture = () => true;
    // All events share pointer id 1 and count as the primary pointer with the main button, so a
    // sequence of calls reads as one gesture.
    const pointer = (type: "pointerDown" | "pointerMove" | "pointerUp", x: number, y = 300) =>
      fireEvent[type](area, {
        clientX: x,
        clientY: y,
        pointerId: 1,
        isPrimary: true,
        pointerType,
        button: 0,
      });
    // Reads the shift from an attribute, negative to the left. A missing attribute would also read
    // as 0, because Number(null) is 0.
    const offset = () => Number(area.getAttribute("data-offset"));
    const badge = () => area.querySelector('[data-key="chat-swipe-reply-badge"]') !== null;
    return { onReply, area, pointer, offset, badge };
  };

  // The press is at 200, so a release at 150 has travelled exactly 50 px and replies, while 150.1
  // gives 49.9 px and does not. The limit itself is thus included, for touch and mouse alike.
  it.each([
    ["a release at 50 px replies", 150, true, "touch"],
    ["a release at 49.9 px slides back", 150.1, false, "touch"],
    ["a drag past the 72 px limit replies", 50, true, "touch"],
    ["a mouse drag of 50 px replies", 150, true, "mouse"],
    ["a mouse drag of 49.9 px slides back", 150.1, false, "mouse"],
  ] as const)("%s", (_name, end, replies, pointerType) => {
    const { onReply, pointer, offset } = swipe({ pointerType });
    pointer("pointerDown", 200);
    pointer("pointerMove", 170);
    pointer("pointerMove", end);
    // The shift is measured from the press, not from the intermediate move to 170, and stops at 72
    // px: a drag to 50 travels 150 px but shows -72. It still replies on release.
    expect(offset()).toBe(Math.max(end - 200, -72));
    pointer("pointerUp", end);
    expect(onReply).toHaveBeenCalledTimes(replies ? 1 : 0);
    expect(offset()).toBe(0);
  });

  // Moves 60 px to the right, farther than a reply needs to the left, so it is the direction that
  // decides.
  it("stays in place on a rightward drag", () => {
    const { onReply, pointer, offset, badge } = swipe();
    pointer("pointerDown", 100);
    pointer("pointerMove", 160);
    expect(offset()).toBe(0);
    expect(badge()).toBe(false);
    pointer("pointerUp", 160);
    expect(onReply).not.toHaveBeenCalled();
  });

  // After moving right, the pointer travels 100 px back to the left, from 400 to 300. That is more
  // than the 50 px of a reply, yet a press this close to the edge must not start a swipe.
  it("starts nothing from a press 20 px from the left edge", () => {
    const { onReply, pointer, offset } = swipe();
    window.innerWidth = 360;
    pointer("pointerDown", 20);
    pointer("pointerMove", 400);
    pointer("pointerMove", 300);
    expect(offset()).toBe(0);
    pointer("pointerUp", 300);
    expect(onReply).not.toHaveBeenCalled();
  });

  it("shows the badge only past 0.58 px, and a cancelled pointer puts the bubble back", () => {
    const { pointer, offset, badge, area } = swipe();
    pointer("pointerDown", 200);
    pointer("pointerMove", 170);
    // The move to 170 gets the drag going, and the pointer then returns almost to its start. The
    // shifts of 0.5 and 0.6 px lie just either side of the badge threshold.
    pointer("pointerMove", 199.5);
    expect(offset()).toBe(-0.5);
    expect(badge()).toBe(false);
    pointer("pointerMove", 199.4);
    expect(badge()).toBe(true);
    // A cancelled pointer sends no release, so the bubble has to return on this event by itself.
    fireEvent.pointerCancel(area, { pointerId: 1 });
    expect(offset()).toBe(0);
    expect(badge()).toBe(false);
  });

  it("carries the long press", () => {
    // The fake clock must be in place before the press, so that the timer started by it can be
    // advanced by hand. The press counts as long at 500 ms: nothing happens at 499, and one more
    // millisecond calls the handler once.
    vi.useFakeTimers();
    try {
      const onLongPress = vi.fn();
      const { pointer } = swipe({ onLongPress });
      pointer("pointerDown", 200);
      act(() => vi.advanceTimersByTime(499));
      expect(onLongPress).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onLongPress).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
