// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../overlays/overlay_host";
import { AppNotice, BrimlowTopNotice } from "./app_notice";

// Replaces the virtual module with an empty catalogue; the assertion on the text below expects the
// source string.
vi.mock("virtual:l10n-catalogue-base", () => ({ keys: [], ru: [], languageNames: {} }));

const notices = () => document.querySelectorAll('[data-key="app-notice"]');

/** A first page that tells something as soon as it is mounted. */
function FirstPage() {
  // FirstPage is rendered before OverlayHost and React runs sibling effects in that order, so this
  // notice is shown before the host's own mount effects run.
  useEffect(() => {
    BrimlowTopNotice.show("Изменения сохранены");
  }, []);
  return null;
}

afterEach(() => {
  // Done while the host is still mounted. The notice centre is shared by the whole module, so an
  // active notice would outlast the unmounted tree.
  act(() => AppNotice.dismissAll());
  cleanup();
  document.body.innerHTML = "";
});

describe("the notice host of the root view", () => {
  it("shows a notice from a first page's mount effect once, and the next ones once too", () => {
    render(
      <>
        <FirstPage />
        <OverlayHost />
      </>,
    );
    expect(notices()).toHaveLength(1);
    act(() => {
      BrimlowTopNotice.show("Не удалось загрузить список", { tone: "error" });
    });
    // Still one card: the new notice takes the place of the first instead of stacking.
    expect(notices()).toHaveLength(1);
    expect(notices()[0]?.textContent).toContain("Не удалось загрузить список");
  });
});
