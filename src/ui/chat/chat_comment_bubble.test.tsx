// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedWidthMeasurer } from "../../test/fixed_width_measurer";
import { setTextMeasurerForTesting } from "../text/text_measurer";
import {
  ChatCommentAction,
  ChatCommentBubble,
  commentBubbleWidth,
  commentWidthLimit,
} from "./chat_comment_bubble";
import { menuPosition } from "./chat_comment_menu";

// jsdom does no text layout, so the exact pixel widths expected below need a measurer with
// predictable results.
beforeEach(() => setTextMeasurerForTesting(new FixedWidthMeasurer()));
afterEach(() => {
  cleanup();
  setTextMeasurerForTesting(undefined);
});

// The limit depends on the screen, the row and whose comment it is. At 300 px an own comment gets
// 226 and another's 209, while at 1000 px both get 420. The 200 px row on a 360 px screen gives
// 150, which is 50 less than the row.
describe("comment widths", () => {
  it.each([
    // screen, row, own: limit
    [300, 300, true, 226], // the row's room less 50 wins over 251
    [300, 300, false, 209], // the city maximum 209
    [360, 200, true, 150], // a narrower row
    [1000, 1000, true, 420],
    [1000, 1000, false, 420],
  ])("a %i px screen with a %i px row (own %s): limit %i", (screen, row, own, limit) => {
    expect(commentWidthLimit(screen, row, own)).toBe(limit);
  });

  // Screen, row and ownership stay fixed and the time label is empty, so only the name and the
  // text can change the result.
  const width = (authorName: string, text: string) =>
    commentBubbleWidth({
      screenWidth: 360,
      rowMaxWidth: 360,
      isOwn: true,
      authorName,
      text,
      entities: [],
      timeLabel: "",
    });

  // The long name has 22 characters, so 22 * 5 + 18 + 22 = 150 and the name sets the width, not
  // the two-letter text. Two hundred characters would need 1040 by the same sum, and the result
  // stops at 286.
  it.each([
    // A 10 px name is 5 a character; "Да" is 14 + 18 + 22.
    ["a short name", "Ян", "Да", 64],
    ["a short text under a long name widens to the name", "Анна Каренина-Вронская", "Да", 22 * 5 + 18 + 22],
    ["a very long name stops at the limit", "Я".repeat(200), "Да", 286],
    ["a name of spaces is measured as written", "     ", "Да", 64],
  ])("%s", (_name, authorName, text, expected) => {
    expect(width(authorName, text)).toBe(expected);
  });
});

describe("the comment bubble", () => {
  // `props` is spread last, so a case can override any of these defaults.
  const bubble = (props: Partial<Parameters<typeof ChatCommentBubble>[0]> = {}) =>
    render(
      <ChatCommentBubble
        bubbleKey="comment-1"
        avatarKey="avatar-1"
        authorName="Анна"
        text="Привет"
        timeLabel="12:30"
        isOwn={false}
        {...props}
      />,
    );

  // The 6 px corner is at the bottom right for an own comment and at the bottom left for
  // another's. `order` both titles the case and selects which key the row's first child must
  // carry.
  it.each([
    [true, ["17px", "17px", "6px", "17px"], "bubble first"],
    [false, ["17px", "17px", "17px", "6px"], "avatar first"],
  ])("own %s: corners (clockwise from top left) %j, %s", (isOwn, radius, order) => {
    const { container } = bubble({ isOwn });
    const body = container.querySelector('[data-key="comment-1"]') as HTMLElement;
    const { borderTopLeftRadius, borderTopRightRadius, borderBottomRightRadius, borderBottomLeftRadius } =
      body.style;
    expect([
      borderTopLeftRadius,
      borderTopRightRadius,
      borderBottomRightRadius,
      borderBottomLeftRadius,
    ]).toEqual(radius);
    const first = container.querySelector('[data-key="chat-comment-row"]')!.firstElementChild!;
    expect(first.getAttribute("data-key")).toBe(order === "bubble first" ? "comment-1" : "avatar-1");
  });

  it("shows the initial for an avatar address of spaces and names the profile", () => {
    const { container } = bubble({ avatarUrl: "   ", onAuthorTap: () => {} });
    expect(container.querySelector('[data-key="profile-avatar-initial"]')?.textContent).toBe("А");
    expect(container.querySelector('[data-key="avatar-1"]')?.getAttribute("aria-label")).toBe(
      "Открыть профиль: Анна",
    );
  });

  it("offers no menu without actions", () => {
    const { container, rerender } = bubble();
    // A function, so that each check queries the container again and sees the element present
    // after `rerender`.
    const body = () => container.querySelector('[data-key="comment-1"]') as HTMLElement;
    expect(body().getAttribute("aria-haspopup")).toBeNull();
    expect(body().tabIndex).toBe(-1);
    fireEvent.contextMenu(body(), { clientX: 10, clientY: 10 });
    rerender(
      <ChatCommentBubble
        bubbleKey="comment-1"
        authorName="Анна"
        text="Привет"
        timeLabel=""
        isOwn={false}
        actions={[new ChatCommentAction("Удалить", () => {})]}
      />,
    );
    expect(body().getAttribute("aria-haspopup")).toBe("menu");
  });

  // A menu that would overflow opens on the other side of the press instead of being pushed back
  // to the edge. For x = 300, 300 + 200 passes 360, so it opens at 300 - 200 = 100, not 160. For y
  // = 700, 700 + 100 passes 780, giving 600, not 680. Each axis is decided separately.
  it.each([
    [
      { x: 100, y: 100 },
      { x: 100, y: 100 },
    ],
    [
      { x: 300, y: 100 },
      { x: 100, y: 100 },
    ],
    [
      { x: 100, y: 700 },
      { x: 100, y: 600 },
    ],
  ])("a menu of 200 × 100 for a press at %o opens at %o on a 360 × 780 window", (point, at) => {
    expect(menuPosition(point, { width: 200, height: 100 }, { width: 360, height: 780 })).toEqual(at);
  });
});
