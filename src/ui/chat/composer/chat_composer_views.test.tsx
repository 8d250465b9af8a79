// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock above the other code, so the array its factory uses must be created by
 * vi.hoisted.
 */
const haptics = vi.hoisted(() => [] as string[]);
vi.mock("../../../platform/haptics", () => ({ haptic: (kind: string) => haptics.push(kind) }));

const { ChatAttachmentDraftStrip } = await import("./chat_attachment_draft_strip");
const { ChatEmojiPicker } = await import("./chat_emoji_picker");

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock keeps pushing into this same array.
  haptics.length = 0;
});

describe("ChatEmojiPicker", () => {
  it("a pick gives one selection click and one call with exactly the emoji", async () => {
    const picked = vi.fn();
    const view = render(<ChatEmojiPicker onEmojiSelected={picked} />);
    const cells = view.container.querySelectorAll<HTMLElement>('[data-key="chat-emoji-cell"]');
    expect(cells[0]?.textContent).toBe("😀");
    // A bare click without a pointerdown, so no long press starts and the cell counts it as a
    // pick.
    fireEvent.click(cells[9]!);
    expect(picked.mock.calls).toEqual([["🥲"]]);
    expect(haptics).toEqual(["selection"]);
  });

  it("shows the empty recents hint, then the pick", async () => {
    const view = render(<ChatEmojiPicker onEmojiSelected={() => undefined} />);
    fireEvent.click(view.getByRole("tab", { name: "Недавние" }));
    expect(view.getByText("Недавние смайлы появятся здесь")).toBeTruthy();
    fireEvent.click(view.getByRole("tab", { name: "Смайлы" }));
    fireEvent.click(view.getAllByRole("gridcell")[2]!);
    fireEvent.click(view.getByRole("tab", { name: "Недавние" }));
    // The third smiley, picked above, is now the only recent; waitFor allows for state that
    // settles later.
    await waitFor(() => expect(view.getAllByRole("gridcell").map((c) => c.textContent)).toEqual(["😄"]));
  });
});

describe("ChatAttachmentDraftStrip", () => {
  it.each([
    [
      false,
      [
        ["open", 0],
        ["remove", 0],
      ],
    ],
    [true, []],
  ])("busy %s: a tap on the video tile and on its close button gives %j", (busy, expected) => {
    // One list for both callbacks, so the test also checks their order and the index.
    const calls: [string, number][] = [];
    const view = render(
      <ChatAttachmentDraftStrip
        items={[{ path: "/temporary/clip.webm", type: "video" }]}
        busy={busy}
        onOpen={(i) => calls.push(["open", i])}
        onRemove={(i) => calls.push(["remove", i])}
      />,
    );
    expect(view.container.querySelector('[data-key="chat-attachment-video"]')).not.toBeNull();
    // With busy true both buttons are disabled and React calls no click handler, hence the empty
    // list.
    fireEvent.click(view.getByRole("button", { name: "Видео" }));
    fireEvent.click(view.getByRole("button", { name: "Удалить" }));
    expect(calls).toEqual(expected);
  });
});

describe("VoiceRecordingInfo", () => {
  it("counts the recording's own seconds when the phone's clock is set meanwhile", async () => {
    // Set before the component is loaded and mounted, so that its ticking runs on fake time.
    vi.useFakeTimers();
    try {
      const { VoiceRecordingInfo } = await import("./chat_voice_recording_info");
      const view = render(
        <VoiceRecordingInfo locked cancelArmed={false} slideProgress={0} onCancel={() => undefined} />,
      );
      const timer = () => view.container.querySelector('[data-key="chat-recording-timer"]')?.textContent;
      await act(() => vi.advanceTimersByTimeAsync(3_000));
      expect(timer()).toBe("00:03");
      // The network corrects the clock an hour back, then two hours forward.
      vi.setSystemTime(Date.now() - 3_600_000);
      // Setting the system time moves the clock but runs no timers; only the advanced time counts,
      // so 3 + 2 gives 00:05 and one more second 00:06.
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(timer()).toBe("00:05");
      vi.setSystemTime(Date.now() + 7_200_000);
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(timer()).toBe("00:06");
    } finally {
      // In finally, so a failed expectation does not leave the timers faked.
      vi.useRealTimers();
    }
  });
});
