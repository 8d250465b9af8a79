// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChatUnreadController } from "../../services/social/chat_unread_controller";
import { ChatUnreadSummaryModel } from "../../services/chat/chat_unread_summary_model";
import { ChatDialogTile, chatDialogTileRightWidth } from "./chat_dialog_tile";
import { PrivateChatUnreadDot } from "./private_chat_unread_dot";

// Unmounts what each test rendered, so one test's tiles cannot be found by the next.
afterEach(cleanup);

describe("conversation tile", () => {
  // Either a read flag or any status widens the column by 20 px, from 42 to 62, even when the
  // other is unset.
  it.each([
    [false, null, 42],
    [true, null, 62],
    [false, "sent", 62],
    [false, "delivered", 62],
  ] as const)("read %s, status %s: right column %i px", (read, status, width) => {
    expect(chatDialogTileRightWidth(read, status)).toBe(width);
  });

  // The badge stays exact up to 99 and turns into "99+" from 100. A null badge means that the
  // element is absent, not that it is empty.
  it.each([
    [0, null, "false"],
    [1, "1", "true"],
    [99, "99", "true"],
    [100, "99+", "true"],
  ])("%i unread: badge %s", (count, badge, unread) => {
    const view = render(
      <ChatDialogTile
        title="Анна"
        preview="Привет"
        timeLabel="09:09"
        read={false}
        status={null}
        avatarUrl="   "
        unreadCount={count}
        onTap={() => {}}
      />,
    );
    // The lookup by accessible name also pins the button's label, "title. preview"; the drawn row
    // is hidden from assistive technology and adds nothing to it.
    const tile = view.getByRole("button", { name: "Анна. Привет" });
    // The unread flag sits on the wrapper around the button, hence the climb with closest.
    expect(tile.closest<HTMLElement>('[data-key="chat-dialog-tile"]')?.dataset.unread).toBe(unread);
    expect(view.container.querySelector('[data-key="chat-dialog-badge"]')?.textContent ?? null).toBe(badge);
    // A blank address shows the initial.
    expect(view.container.querySelector('[data-key="profile-avatar"]')?.getAttribute("data-state")).toBe(
      "fallback",
    );
  });
});

/**
 * Counts renders across the module, so the test resets it before rendering.
 */
let parentRenders = 0;
function Parent({ controller }: { controller: ChatUnreadController }) {
  parentRenders++;
  return <PrivateChatUnreadDot controller={controller} />;
}

describe("unread dot", () => {
  it("appears at 1 and goes at 0 while its parent renders once", () => {
    const controller = ChatUnreadController.forTesting({
      readToken: async () => null,
      readCity: async () => null,
      loadSummary: async () => ChatUnreadSummaryModel.none,
    });
    parentRenders = 0;
    const view = render(<Parent controller={controller} />);
    const dot = () => view.container.querySelector('[data-key="private-unread-menu-dot"]');
    expect(dot()).toBeNull();
    act(() => {
      // Assigned inside act so that the renders it causes are finished before the dot is looked
      // up.
      controller.value = new ChatUnreadSummaryModel(0, 1);
    });
    expect(dot()).not.toBeNull();
    act(() => {
      controller.value = ChatUnreadSummaryModel.none;
    });
    expect(dot()).toBeNull();
    // Still one render after both changes: the dot listens to the controller itself and does not
    // need its parent to render.
    expect(parentRenders).toBe(1);
  });
});
