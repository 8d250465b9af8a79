// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cityHarness } from "../city/city_chat_test_harness";
import { cityMessage } from "../city/city_chat_test_messages";
import { privateHarness } from "../private/private_chat_test_harness";
import { testMessage } from "../private/private_chat_test_messages";
import type { ConversationMessage, ConversationThreadController } from "./conversation_thread_controller";

// What the shared controller base does, in the city chat and in a private conversation alike.

interface Chat {
  readonly controller: ConversationThreadController<ConversationMessage, unknown>;
  readonly fetch: ReturnType<typeof vi.fn>;
  readonly cleared: string[][];
}

/**
 * Both conversations run the same cases through one shape. Page "one" is a prefix of page "two",
 * and an `Error` in the list stands for a load that fails.
 */
const chats: [string, (pages: Array<"one" | "two" | Error>) => Chat][] = [
  [
    "city",
    (pages) =>
      cityHarness(
        pages.map((page) =>
          page instanceof Error
            ? page
            : page === "one"
              ? [cityMessage("1")]
              : [cityMessage("1"), cityMessage("2")],
        ),
      ) as unknown as Chat,
  ],
  [
    "private",
    (pages) =>
      privateHarness(
        pages.map((page) =>
          page instanceof Error ? page : page === "one" ? [testMessage(1)] : [testMessage(1), testMessage(2)],
        ),
      ) as unknown as Chat,
  ],
];

/**
 * Long enough for the opening load and its 16 ms frames, yet well under the 2000 ms refresh
 * interval, so the periodic refresh does not come due while a test settles.
 */
const settle = () => vi.advanceTimersByTimeAsync(400);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(chats)("the %s chat's controller", (_chat, open) => {
  it("a silent refresh with identical content keeps the list, tells no one and clears nothing again", async () => {
    const { controller, cleared } = open(["two"]);
    controller.open();
    await settle();
    const shown = controller.messages;
    const before = cleared.length;
    // Added only after the first load has settled, so that load's own notifications are not
    // counted.
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.loadMessages({ silent: true });
    // Identity matters here, not equality: an unchanged silent refresh returns before `messages`
    // is assigned, and the row layout is rebuilt only for a new list.
    expect(controller.messages).toBe(shown);
    expect(listener).not.toHaveBeenCalled();
    expect(cleared.length).toBe(before);
    controller.close();
  });

  it.each([
    ["a failed first load shows the error", [new Error("boom")], false, true],
    ["a failed silent load keeps the list", ["one", new Error("boom")], true, false],
  ] as const)("%s", async (_name, pages, keeps, errors) => {
    // The spread turns the readonly tuple that `as const` gives into the mutable array `open`
    // accepts.
    const { controller } = open([...pages]);
    controller.open();
    // `loadMessages` returns at once while another load is in flight, so the opening load has to
    // end before the silent one can do anything.
    await settle();
    await controller.loadMessages({ silent: true });
    expect(controller.messages.length > 0).toBe(keeps);
    expect(controller.error !== null).toBe(errors);
    expect(controller.loading).toBe(false);
    controller.close();
  });

  it("tells a photo's new proportions to the rows alone, once per new ratio", async () => {
    const { controller } = open(["one"]);
    controller.open();
    await settle();
    const screen = vi.fn();
    const rows = vi.fn();
    controller.addListener(screen);
    controller.photoAspectRatios.addListener(rows);
    controller.setPhotoAspectRatio("photo", 1.5);
    // The same ratio again returns before a new map is set, so the rows hear of 1.5 once. The
    // ratios have a notifier of their own, which is why the screen's listener stays quiet.
    controller.setPhotoAspectRatio("photo", 1.5);
    expect(controller.photoAspectRatios.value.get("photo")).toBe(1.5);
    expect(rows).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    controller.close();
  });

  it("closing applies nothing afterwards and stops the refresher", async () => {
    const { controller, fetch } = open(["one"]);
    controller.open();
    await settle();
    controller.close();
    const calls = fetch.mock.calls.length;
    // 6000 ms spans three refresh intervals, so a refresher still running after `close` would show
    // up as extra fetches over the count taken just before.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fetch.mock.calls.length).toBe(calls);
  });
});
