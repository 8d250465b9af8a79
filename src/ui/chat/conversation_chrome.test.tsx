// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../l10n/app_locale";
import { Moment } from "../../utils/moment";
import {
  ChatBackgroundVariant,
  ChatConversationBackground,
  chatBackgroundImage,
} from "./chat_conversation_background";
import { formatChatDay } from "./chat_date_header";
import { chatPeerTitleFontSize } from "./chat_peer_header_title";
import { chatUnreadBadgeText, chatUnreadDividerLabel } from "./chat_unread_divider";
import { SystemChatNotificationCard } from "./system_chat_notification_card";

// Rendered trees are removed after each test, so queries do not find leftovers of an earlier one.
afterEach(cleanup);

describe("day headers", () => {
  // Days are told apart by the calendar, not by hours passed: 23:59 of the day before is only
  // about ten hours back and is still yesterday. Tomorrow gets no word of its own, and the year
  // appears only when it differs from this one.
  const now = Moment.local(2026, 6, 15, 10);
  it.each([
    ["today", Moment.local(2026, 6, 15, 0, 5), "Сегодня"],
    ["yesterday", Moment.local(2026, 6, 14, 23, 59), "Вчера"],
    ["tomorrow", Moment.local(2026, 6, 16, 8), "16 июня"],
    ["earlier this year", Moment.local(2026, 1, 3), "3 января"],
    ["another year", Moment.local(2025, 12, 31, 22), "31 декабря 2025"],
  ])("%s", (_name, date, expected) => expect(formatChatDay(date, now)).toBe(expected));

  describe("on the day after the spring clock change", () => {
    const saved = process.env.TZ;
    // This runs after the table below has been collected, so the table holds plain numbers and the
    // moments are built inside the test, under the Berlin zone.
    beforeAll(() => {
      process.env.TZ = "Europe/Berlin";
    });
    afterAll(() => {
      process.env.TZ = saved;
    });
    // 29 March 2026 has 23 hours in Berlin.
    it.each([
      [29, 12, "Вчера"],
      [28, 12, "28 марта"],
      [30, 0, "Сегодня"],
    ])("a message of %i March at %i h", (day, hour, expected) => {
      // From midnight on the 29th to midnight on the 30th only 23 hours pass. Counting whole
      // 24-hour spans between them would give 0 and call the 29th today.
      expect(formatChatDay(Moment.local(2026, 3, day, hour, 1), Moment.local(2026, 3, 30, 9))).toBe(expected);
    });
  });
});

describe("peer title size", () => {
  // Stands in for text measuring: sizes up to and including the limit fit.
  const fitsBelow = (limit: number) => (size: number) => size <= limit;
  // Sizes run from 13 to 17. Eight halvings of that 4 px range leave steps of 0.015625, and
  // 15.296875 is the largest step not above 15.3. When nothing fits, the answer is still 13.
  it.each([
    ["fits at 17", "Анна", 200, fitsBelow(17), 17],
    ["fits only below 13", "Анна", 200, fitsBelow(12), 13],
    ["in between: 8 bisection steps", "Анна", 200, fitsBelow(15.3), 15.296875],
    ["an empty title", "", 200, fitsBelow(0), 17],
    ["an unbounded width", "Анна", Number.POSITIVE_INFINITY, fitsBelow(0), 17],
    ["no width", "Анна", 0, fitsBelow(0), 17],
  ])("%s", (_name, title, width, fits, expected) => {
    const probe = vi.fn(fits);
    expect(chatPeerTitleFontSize(title, width, probe)).toBe(expected);
    // In these cases the probe would refuse every size, so a result of 17 shows that the function
    // answers before measuring.
    if (title === "" || !Number.isFinite(width) || width <= 0) expect(probe).not.toHaveBeenCalled();
  });

  // Stepping from a guess lands where bisection does, however far off the guess is.
  it.each([
    [15.3, 15.3],
    [15.3, 16.4],
    [15.3, 13.2],
    [13.01, 16],
    [16.99, 13],
    [14, 14],
    [14, Number.NaN],
    [12, 12.5],
    [12, 15],
    [12, Number.NaN],
  ])("fitting below %s from a guess of %s", (limit, guess) => {
    // The plain bisection is the reference: a guess, even NaN or one out of range, may change the
    // number of probes but not the result.
    const bisected = chatPeerTitleFontSize("Анна", 200, fitsBelow(limit));
    expect(chatPeerTitleFontSize("Анна", 200, fitsBelow(limit), () => guess)).toBe(bisected);
  });

  it("tries only the sizes around a close guess", () => {
    // The guess lies 2.3 above 13, which is 147.2 steps, so step 147 is tried. It fits and the
    // next one does not, which settles the answer.
    const probe = vi.fn(fitsBelow(15.3));
    expect(chatPeerTitleFontSize("Анна", 200, probe, () => 15.3)).toBe(15.296875);
    // 17, then the guessed step and the one above it: never 13 as well.
    expect(probe.mock.calls.map(([size]) => size)).toEqual([17, 15.296875, 15.3125]);
  });
});

describe("unread counts", () => {
  // In Russian 1 and 21 take the singular but 11 does not, so the form cannot depend on the last
  // digit alone.
  it.each([
    [0, "0 непрочитанных", "0 unread"],
    [1, "1 непрочитанное", "1 unread"],
    [2, "2 непрочитанных", "2 unread"],
    [5, "5 непрочитанных", "5 unread"],
    [11, "11 непрочитанных", "11 unread"],
    [21, "21 непрочитанное", "21 unread"],
  ])("divider for %i", async (count, ru, en) => {
    // The locale is one shared instance, which is why the test ends by setting Russian again for
    // those after it.
    const locale = AppLocale.instance;
    await locale.setLanguage("ru");
    expect(chatUnreadDividerLabel(count, locale)).toBe(ru);
    await locale.setLanguage("en");
    expect(chatUnreadDividerLabel(count, locale)).toBe(en);
    await locale.setLanguage("ru");
  });

  // Zero and negative counts give no badge, and 99 is the last number shown exactly.
  it.each([
    [0, null],
    [-1, null],
    [99, "99"],
    [100, "99+"],
  ])("badge for %i", (count, expected) => expect(chatUnreadBadgeText(count)).toBe(expected));
});

describe("backgrounds", () => {
  it("falls back to neutral for an unknown name", () => {
    expect(ChatBackgroundVariant.fromName("sepia")).toBe("neutral");
    expect(ChatBackgroundVariant.fromName("city")).toBe("city");
  });

  // A square area counts as ordinary; the width must exceed the height for the wide picture.
  it.each([
    [400, 300, "wide"],
    [300, 300, "ordinary"],
    [300, 400, "ordinary"],
  ])("the city picture of a %ix%i area is the %s one", (width, height, which) => {
    const look = ChatBackgroundVariant.look("city");
    expect(chatBackgroundImage(look, width, height)).toBe(which === "wide" ? look.wideImage : look.image);
  });

  it("shows the wide city picture only in landscape and neon without a variant", () => {
    const look = ChatBackgroundVariant.look("city");
    // jsdom does no layout and reports sizes of 0, so the getters are replaced on the prototype.
    // Call this before render, because the stubbed observer reports as soon as it observes.
    const sized = (width: number, height: number) => {
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(height);
    };
    // The area is measured at the observer's first report, which comes once it is observed.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          this.report();
        }
        disconnect() {}
        unobserve() {}
      },
    );
    sized(800, 400);
    const wide = render(<ChatConversationBackground variant="city" />);
    expect(wide.container.querySelector("img")?.getAttribute("src")).toBe(look.wideImage);
    wide.unmount();
    sized(400, 400);
    const square = render(<ChatConversationBackground variant="city" />);
    expect(square.container.querySelector("img")?.getAttribute("src")).toBe(look.image);
    square.unmount();
    // A missing variant gives neon, whereas fromName turns an unknown name into neutral.
    const plain = render(<ChatConversationBackground />);
    expect(plain.container.querySelector("[data-variant]")?.getAttribute("data-variant")).toBe("neon");
    // The size getters and the observer are replaced globally and would otherwise reach later
    // tests.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
});

describe("system card", () => {
  // The label alone decides whether the action shows; the chevron needs both a label and a tap
  // handler.
  it.each([
    ["an action and a tap", "Открыть", true, true, true],
    ["an action without a tap", "Открыть", false, true, false],
    ["no action though tappable", "", true, false, false],
  ])("%s", (_name, action, tappable, showsAction, showsChevron) => {
    const view = render(
      <SystemChatNotificationCard
        text="Билет готов"
        actionLabel={action}
        timeLabel="09:09"
        onTap={tappable ? () => {} : null}
      />,
    );
    expect(view.container.querySelector('[data-key="system-card-action"]') !== null).toBe(showsAction);
    expect(view.container.querySelector('[data-key="system-card-chevron"]') !== null).toBe(showsChevron);
    expect(view.getByText("09:09")).toBeTruthy();
    act(() => view.unmount());
  });
});
