/*
 * Checks the notice rules without rendering any interface: most tests drive a fresh NoticeCenter
 * and compare its active notice, controller and listener calls. A repeated show keeps the notice
 * only when route, tone and message identity all match. The tone and fling rules are tested as
 * plain functions over tables. The last suite goes through the shared noticeCenter instead, so it
 * dismisses its notice at the end to leave nothing behind.
 */
import { describe, expect, it } from "vitest";
import { LText } from "../../l10n/localized_widgets";
import { effectiveTone, isDismissFling, NoticeCenter, VerticalVelocityTracker } from "./notice_center";

const center = () => new NoticeCenter();

describe("NoticeCenter", () => {
  it("keeps the notice on screen when an identical one is asked for", () => {
    const notices = center();
    const page = {};
    const first = notices.show({ content: <LText data="Сохранено" /> }, { route: page });
    const shown = notices.active;
    // This element is a new object, so the match has to come from the LText's own text and not
    // from reference equality.
    const again = notices.show({ content: <LText data="Сохранено" /> }, { route: page });
    expect(again).toBe(first);
    expect(notices.active).toBe(shown);
  });

  it.each([
    ["another tone", { tone: "success" as const }],
    ["another page", { route: {} }],
  ])("replaces the notice for the same text with %s", (_name, options) => {
    const notices = center();
    const page = {};
    notices.show({ content: "Готово" }, { route: page });
    const shown = notices.active;
    // The row's options are spread last so that they can override the route; the empty object
    // there is a different reference, and routes are compared with ===.
    notices.show({ content: "Готово" }, { route: page, ...options });
    expect(notices.active).not.toBe(shown);
    expect(shown?.finished).toBe(true);
  });

  it("coalesces different texts with the same key", () => {
    const notices = center();
    notices.show({ content: "Первое" }, { coalescingKey: "sync" });
    const shown = notices.active;
    notices.show({ content: "Второе" }, { coalescingKey: "sync" });
    expect(notices.active).toBe(shown);
  });

  it("shows the same message again after the first one finished", () => {
    const notices = center();
    notices.show({ content: "Привет" });
    const first = notices.active;
    notices.dismissAll();
    expect(notices.active).toBeNull();
    notices.show({ content: "Привет" });
    expect(notices.active).not.toBe(first);
    expect(notices.active).not.toBeNull();
  });

  it("finishes a notice once", () => {
    const notices = center();
    let changes = 0;
    notices.addListener(() => changes++);
    notices.show({ content: "x" });
    const shown = notices.active!;
    notices.finish(shown, "timeout");
    notices.finish(shown, "hide");
    // One change comes from show and one from the first finish; the second finish returns early
    // because the notice is already marked finished.
    expect(changes).toBe(2);
  });
});

describe("tones and flings", () => {
  it.each([
    ["info", "#F44336", "error"],
    ["info", "#ff5252", "error"],
    ["success", "#F44336", "success"],
    ["info", "#222222", "info"],
    ["info", undefined, "info"],
  ] as const)("%s on %s is %s", (tone, background, expected) => {
    expect(effectiveTone(tone, background)).toBe(expected);
  });

  it.each([
    [-100, true],
    [-60, false],
    [300, false],
  ])("a fling of %i px/s closes: %s", (velocity, closes) => {
    const tracker = new VerticalVelocityTracker();
    tracker.add(0, 200);
    // Each row moves y by velocity / 10 over 100 ms: for -100 the samples are 200, 195 and 190, so
    // -10 / 100 * 1000 gives -100 px/s, which is below -80 and closes.
    tracker.add(50, 200 + velocity / 20);
    tracker.add(100, 200 + velocity / 10);
    expect(tracker.velocity()).toBeCloseTo(velocity, 5);
    expect(isDismissFling(tracker.velocity())).toBe(closes);
  });
});

describe("showLatestSnackBar", () => {
  it("shows nothing from a covered page or a view that is gone", async () => {
    const { showLatestSnackBar } = await import("./latest_snack_bar");
    const { noticeCenter } = await import("./notice_center");
    const page = (current: boolean) => ({ isCurrent: () => current }) as never;
    expect(showLatestSnackBar(page(false), () => true, { content: "Готово" })).toBeNull();
    expect(showLatestSnackBar(page(true), () => false, { content: "Готово" })).toBeNull();
    expect(noticeCenter.active).toBeNull();
    expect(showLatestSnackBar(page(true), () => true, { content: "Готово" })).not.toBeNull();
    expect(noticeCenter.active?.tone).toBe("info");
    noticeCenter.dismissAll();
  });
});
