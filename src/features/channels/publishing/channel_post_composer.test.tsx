// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormattedTextController } from "../../../ui/text/chat_text_formatting";
import { ChannelPostComposer } from "./channel_post_composer";

// Unmounts what each test rendered, so the next one starts with an empty document.
afterEach(cleanup);

/**
 * Gives each render its own spies and a lookup limited to its own container. The lookup returns
 * null for an absent element, which the tests use to assert that something is not shown.
 */
function renderComposer(options: { editing: boolean; busy: boolean; error?: string | null }) {
  const actions = { onAttach: vi.fn(), onSend: vi.fn(), onCancelEdit: vi.fn() };
  const view = render(<ChannelPostComposer text={new FormattedTextController()} {...actions} {...options} />);
  const key = (name: string) => view.container.querySelector<HTMLElement>(`[data-key="${name}"]`);
  return { actions, key };
}

describe("the post composer", () => {
  // The four rows pair both values of editing with both values of busy: editing decides the header
  // and the label, busy decides whether clicks get through.
  it.each([
    ["publishing", { editing: false, busy: false }, { header: false, label: "Опубликовать", enabled: true }],
    [
      "publishing, busy",
      { editing: false, busy: true },
      { header: false, label: "Опубликовать", enabled: false },
    ],
    ["editing", { editing: true, busy: false }, { header: true, label: "Сохранить", enabled: true }],
    ["editing, busy", { editing: true, busy: true }, { header: true, label: "Сохранить", enabled: false }],
  ])("%s", (_name, options, expected) => {
    const { actions, key } = renderComposer(options);
    expect(key("channel-post-edit-cancel") !== null).toBe(expected.header);
    const send = key("channel-post-send")!;
    expect(send.getAttribute("aria-label")).toBe(expected.label);
    // Both buttons are clicked in every row, so a busy row proves that neither callback runs and
    // an idle row that each runs exactly once.
    for (const name of ["channel-post-send", "channel-post-attach"]) fireEvent.click(key(name)!);
    const calls = expected.enabled ? 1 : 0;
    expect(actions.onSend).toHaveBeenCalledTimes(calls);
    expect(actions.onAttach).toHaveBeenCalledTimes(calls);
  });

  // The first render leaves the error out altogether, which also covers its null default.
  it("shows the error line only when given one", () => {
    expect(renderComposer({ editing: true, busy: false }).key("channel-composer-error")).toBeNull();
    cleanup();
    const { key } = renderComposer({ editing: true, busy: false, error: "Добавьте текст или вложение" });
    expect(key("channel-composer-error")?.textContent).toBe("Добавьте текст или вложение");
  });
});
