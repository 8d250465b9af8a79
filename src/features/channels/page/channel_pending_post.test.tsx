// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PendingChannelPost } from "../../../services/social/channel_post_upload_queue";
import type { ChannelPostUploadQueue } from "../../../services/social/channel_post_upload_queue";
import { ChannelPendingPost } from "./channel_pending_post";

// Unmounts what was rendered, so no card stays in the shared jsdom document after its test.
afterEach(cleanup);

describe("a pending post's card", () => {
  it("shows the text with the styles the author gave it", () => {
    // Offsets count characters from the start of the text: bold covers 0 to 4, and italic covers 5
    // to 13. The space at 4 and everything from 13 on belong to neither.
    const post = new PendingChannelPost(
      {
        text: "Сбор в восемь у входа",
        entities: [
          { type: "bold", offset: 0, length: 4 },
          { type: "italic", offset: 5, length: 8 },
        ],
      },
      [],
    );
    // The card touches the queue only when its retry button is pressed, so an empty object is
    // enough here.
    const view = render(<ChannelPendingPost post={post} queue={{} as ChannelPostUploadQueue} />);
    const text = view.container.querySelector<HTMLElement>('[data-user-content="text"]')!;
    expect(text.textContent).toBe("Сбор в восемь у входа");
    const styled = [...text.querySelectorAll<HTMLElement>("span")].map((span) => [
      span.textContent,
      span.style.fontWeight,
      span.style.fontStyle,
    ]);
    // Two styled ranges give four runs, because the unstyled stretches between and after them
    // become spans of their own.
    expect(styled).toEqual([
      ["Сбор", "700", ""],
      [" ", "", ""],
      ["в восемь", "", "italic"],
      [" у входа", "", ""],
    ]);
  });
});
