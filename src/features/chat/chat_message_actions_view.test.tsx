// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { AppNotice } from "../../ui/notices/app_notice";
import { OverlayHost } from "../../ui/overlays/overlay_host";
import { showChatMessageDeleteDialog } from "./chat_message_actions";
import { showChatNotice } from "./chat_notice";

/**
 * Searches the whole document, so a match does not depend on where the overlay host puts its
 * content.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const notices = () => [...document.querySelectorAll('[data-key="app-notice"]')].map((n) => n.textContent);
/**
 * Supplies isCurrent alone; the cast holds as long as the code under test calls nothing else on
 * the page.
 */
const pageThatIs = (current: boolean) => ({ isCurrent: () => current }) as unknown as PageNavigationHandle;

afterEach(() => {
  // Done before cleanup, while the host is still mounted, so that no notice carries over into the
  // next test.
  act(() => AppNotice.dismissAll());
  cleanup();
  document.body.innerHTML = "";
});

describe("the delete choice", () => {
  // The last two rows leave without a choice, by the cancel action and by the barrier, and both
  // have to give null.
  it.each([
    ["chat-delete-self", "self"],
    ["chat-delete-everyone", "everyone"],
    ["chat-delete-cancel", null],
    ["modal-barrier", null],
  ])("%s answers %s", async (key, scope) => {
    render(<OverlayHost />);
    let answer: Promise<unknown> = Promise.resolve();
    // The answer is kept but not awaited here: it settles only after the click further down, so
    // awaiting it now would hang.
    act(() => {
      answer = showChatMessageDeleteDialog();
    });
    expect(byKey("app-action-sheet")?.textContent).toContain("Удалить у всех");
    act(() => byKey(key)?.click());
    expect(await answer).toBe(scope);
  });
});

describe("chat notices", () => {
  it("are shown only to the current page", () => {
    render(<OverlayHost />);
    act(() => {
      showChatNotice(pageThatIs(false), "Сообщение не отправлено");
    });
    // Checked before the second call, so the later count of 1 also shows that the notice of the
    // hidden page was not held back and shown afterwards.
    expect(notices()).toEqual([]);
    act(() => {
      showChatNotice(pageThatIs(true), "Сообщение не отправлено");
    });
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toContain("Сообщение не отправлено");
  });
});
