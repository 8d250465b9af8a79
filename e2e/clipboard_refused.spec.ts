/*
 * Runs every copy case in Russian and English against a page whose clipboard write rejects. A case
 * supplies the account, the start path and the taps that lead to the copy, and the loop at the end
 * supplies the checks they share. The clipboard has to be replaced before the first navigation, so
 * the setup helper finishes before the case's taps begin.
 */
import type { Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { centre, longPress, tap, tapOn } from "./touch";
import { byKey, chooseLanguage, type Devserver, expect, signIn, test } from "./support";

// Every copy to the clipboard says so when the system refuses it, instead of nothing or a raw error.

test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

const REFUSED = { ru: "Не удалось скопировать", en: "Could not copy" } as const;

interface CopyCase {
  readonly name: string;
  /**
   * With null the sign-in is skipped and the path is opened as a guest.
   */
  readonly user: string | null;
  readonly path: string;
  /** Taps through to the copy; the notice is looked for after it. */
  readonly copy: (page: Page) => Promise<void>;
  /** The sheet the copy started from, which stays open to try again. */
  readonly staysOpen?: string;
}

const CASES: readonly CopyCase[] = [
  {
    name: "a city chat message",
    user: "u-anna",
    path: "/messages",
    copy: async (page) => {
      await longPress(page, await centre(byKey(page, "chat-bubble-cm-1")));
      await tapOn(byKey(page, "city-message-menu-copy"));
    },
  },
  {
    name: "a channel post's text",
    user: "u-anna",
    path: "/channels/ch-1",
    copy: async (page) => {
      await tap(page, await centre(byKey(page, "channel-post-text-p-3")));
      await tapOn(byKey(page, "channel-post-menu-copy"));
    },
  },
  {
    name: "an event's share from its menu",
    user: "u-ivan",
    path: "/event/ev-msk-neon",
    copy: async (page) => {
      await tap(page, await centre(byKey(page, "event-detail-actions")));
      await tapOn(byKey(page, "event-menu-share"));
    },
  },
  {
    name: "the own username",
    user: "u-anna",
    path: "/profile",
    copy: async (page) => tap(page, await centre(byKey(page, "profile-username"))),
  },
  {
    name: "a card's link from the share sheet",
    user: null,
    path: "/browse",
    copy: async (page) => {
      const share = byKey(page, "event-feed-share").first();
      // The tap goes to coordinates, so the button is brought into view and the page left to
      // settle before its centre is measured; a centre read mid-scroll would miss it.
      await share.scrollIntoViewIfNeeded();
      await settled(page);
      await tap(page, await centre(share));
      await tapOn(byKey(page, "share-copy-link"));
    },
    staysOpen: "share-sheet",
  },
];

async function openRefusing(
  page: Page,
  devserver: Devserver,
  user: string | null,
  path: string,
  language: string,
) {
  // An init script runs on every navigation before the page's own scripts, so the app meets the
  // rejecting clipboard from its first line.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: {
        writeText: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
      },
    });
  });
  await chooseLanguage(page, language);
  if (user) await signIn(page, devserver, user);
  await page.goto(path);
}

for (const language of ["ru", "en"] as const)
  for (const copyCase of CASES)
    test(`a refused copy of ${copyCase.name} tells so (${language})`, async ({ page, devserver }) => {
      // Listening starts before the page opens, so a rejection nobody handles, during loading or
      // after the tap, ends up in this list and fails the last check.
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await openRefusing(page, devserver, copyCase.user, copyCase.path, language);
      await copyCase.copy(page);
      await expect(page.getByText(REFUSED[language], { exact: true })).toBeVisible();
      // The text is the message of the stubbed rejection; finding it would mean the raw error
      // reached the reader.
      await expect(page.getByText(/Write permission denied/)).toHaveCount(0);
      if (copyCase.staysOpen) await expect(byKey(page, copyCase.staysOpen)).toBeVisible();
      await checkLayout(page, { name: `${copyCase.name} ${language}` });
      expect(errors).toEqual([]);
    });
