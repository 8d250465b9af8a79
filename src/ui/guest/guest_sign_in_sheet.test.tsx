// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openAuthDocument, termsAddress } from "../outside/auth_document_links";
import { guestHeaderCompact } from "./guest_event_frame";
import { guestSignInTarget, showGuestSignIn } from "./guest_sign_in_sheet";
import { OverlayHost } from "../overlays/overlay_host";

// The tests find elements by `data-key`, not by text, so an empty catalogue is enough.
vi.mock("virtual:l10n-catalogue-base", () => ({ keys: [], ru: [], languageNames: {} }));
/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory reads must be hoisted with it.
 */
const noticeShown = vi.hoisted(() => vi.fn());
vi.mock("../notices/app_notice", () => ({
  BrimlowTopNotice: { show: noticeShown },
  AppNoticeHost: () => null,
}));

/**
 * Throws with the key when the element is absent, so a failure names the control.
 */
const click = (key: string) => {
  const element = document.querySelector(`[data-key="${key}"]`);
  if (!element) throw new Error(`no ${key}`);
  fireEvent.click(element);
};

afterEach(async () => {
  // Let closed sheets unmount before the document goes away.
  await act(async () => {
    // A zero timeout inside `act` lets pending promises and the state updates they cause finish
    // before `cleanup`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  cleanup();
  document.body.innerHTML = "";
});

describe("guestSignInTarget", () => {
  // In the last row the refused `destination` still wins over `eventId`: the result is the list,
  // not "/event/e1". The id with slashes is first encoded into a single path segment, and it too
  // ends at the list.
  it.each([
    [{}, "/events?", false],
    [{ eventId: "e_1" }, "/event/e_1", false],
    [{ eventId: "e/../x" }, "/events", false],
    [{ destination: "/album/a1?media=m1" }, "/album/a1?media=m1", true],
    [{ destination: "https://evil.example/album/a1", eventId: "e1" }, "/events", false],
  ])("%j leads to %j (album variant %s)", (options, target, album) => {
    expect(guestSignInTarget(options)).toEqual({ target, album });
  });
});

describe("showGuestSignIn", () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  const open = (isShown = () => true) => {
    const go = vi.fn();
    // Assigned inside the `act` callback, which runs at once; the `!` tells TypeScript so. It
    // settles only after the sheet is answered, so the tests click before awaiting it.
    let done!: Promise<void>;
    act(() => {
      done = showGuestSignIn({ page: null, go, isShown }, { eventId: "ev-1" });
    });
    return { go, done };
  };

  it("goes to the sign-in screen with the return destination on consent", async () => {
    const { go, done } = open();
    await waitFor(() => expect(document.querySelector('[data-key="guest-sign-in-sheet"]')).not.toBeNull());
    expect(document.querySelector('[data-key="guest-sign-in-sheet"]')?.getAttribute("data-variant")).toBe(
      "event",
    );
    click("guest-sign-in-confirm");
    await done;
    expect(go).toHaveBeenCalledWith("/login?next=%2Fevent%2Fev-1");
  });

  it.each([["guest-sign-in-continue"], ["guest-sign-in-close"], ["value-sheet-barrier"]])(
    "stays put when closed by %s",
    async (key) => {
      const { go, done } = open();
      await waitFor(() => expect(document.querySelector(`[data-key="${key}"]`)).not.toBeNull());
      click(key);
      await done;
      expect(go).not.toHaveBeenCalled();
    },
  );

  it("does not navigate for a caller that has closed", async () => {
    let shown = true;
    const { go, done } = open(() => shown);
    await waitFor(() => expect(document.querySelector('[data-key="guest-sign-in-confirm"]')).not.toBeNull());
    // Turned false while the sheet is open, which proves the check runs after the answer and not
    // only at the start.
    shown = false;
    click("guest-sign-in-confirm");
    await done;
    expect(go).not.toHaveBeenCalled();
  });
});

describe("openAuthDocument", () => {
  it("opens the page with the app language and reports a refused opening", async () => {
    const opened: string[] = [];
    const accept = async (address: string) => {
      opened.push(address);
      return true;
    };
    expect(await openAuthDocument(termsAddress(), { open: accept })).toBe(true);
    expect(new URL(opened[0]!).searchParams.get("lang")).toBe("ru");
    expect(await openAuthDocument("https://example.test/terms.html", { open: async () => false })).toBe(
      false,
    );
    // The `javascript:` address is refused before `open` is called: `accept` would record it and
    // return true, yet the list keeps its single entry.
    expect(await openAuthDocument("javascript:alert(1)", { open: accept })).toBe(false);
    expect(opened).toHaveLength(1);
  });
});

describe("guestHeaderCompact", () => {
  // The second row sits on the limit, 14 * 18 / 14 = 18, which is not above 18; the third has
  // large text but is not narrower than 360.
  it.each([
    [359, 1.3, true],
    [359, 18 / 14, false],
    [360, 2, false],
    [320, 1, false],
  ])("%i px wide at text scale %d: %s", (width, scale, compact) => {
    expect(guestHeaderCompact(width, scale)).toBe(compact);
  });
});
