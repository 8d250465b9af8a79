/*
 * Checks what stands in for a name when the server sends null. Each row of SCREENS, taken once in
 * Russian and once in English, becomes a test that signs in, has withoutNames rewrite the answers
 * of one path, opens the screen and, if the row has a reach, taps on to the part in question.
 * Every matching part with text must then hold the expected placeholders and fit the layout. The
 * rewriting happens between server and browser, so the seeded data keeps its names.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, signIn, test } from "./support";
import { centre, tap } from "./touch";

// A person, an album or a business the server names none for is shown by the app's
// placeholder, in the reader's language.

/** Answers the server's paths that `path` matches as it would, with the given name keys set to null. */
async function withoutNames(
  page: Page,
  server: string,
  path: string | RegExp,
  keys: readonly string[],
): Promise<void> {
  // The origin is compared as well, because the app's own page may have the same path as an
  // endpoint, as /feed does here. A string must equal the whole path, while a pattern is tested
  // against it and can cover the paths below.
  const origin = new URL(server).origin;
  await page.route(
    (url) =>
      url.origin === origin && (typeof path === "string" ? url.pathname === path : path.test(url.pathname)),
    async (route) => {
      // The request really reaches the server, so everything but the names is a genuine answer.
      const answer = await route.fetch();
      let text = await answer.text();
      // Works on the text, so a key is found at any depth: "title":"Jazz" becomes "title":null
      // wherever it occurs. It expects JSON with no space after the colon and a name without an
      // escaped quote.
      for (const key of keys) text = text.replace(new RegExp(`"${key}":"[^"]*"`, "g"), `"${key}":null`);
      // Status and headers stay those of the real answer; only the body is replaced.
      await route.fulfill({ response: answer, body: text });
    },
  );
}

/**
 * One row of the table below: who looks, which answers lose which keys, and where the result is
 * read.
 */
interface NamelessScreen {
  readonly name: string;
  readonly user: string;
  readonly path: string | RegExp;
  readonly keys: readonly string[];
  readonly open: string;
  /** Taps that lead from the opened page to what is checked. */
  readonly reach?: (page: Page) => Promise<void>;
  /**
   * A selector that may match several elements; those with text are all checked, not just the
   * first.
   */
  readonly shown: string;
  /** The placeholders shown; a person's alone unless named. */
  readonly names?: readonly Placeholder[];
}

type Placeholder = "person" | "album" | "organisation" | "business";

/**
 * The record types make the compiler ask for every placeholder in both languages when one is
 * added.
 */
const PLACEHOLDERS: Readonly<Record<"ru" | "en", Readonly<Record<Placeholder, string>>>> = {
  ru: { person: "Пользователь", album: "Альбом", organisation: "Организация", business: "Бизнес-аккаунт" },
  en: { person: "User", album: "Album", organisation: "Organisation", business: "Business account" },
};

const SCREENS: readonly NamelessScreen[] = [
  {
    name: "profile",
    user: "u-ivan",
    path: "/users/u-anna/profile",
    keys: ["display_name"],
    open: "/profile/u-anna",
    shown: '[data-key="profile-identity-header"]',
  },
  {
    name: "chat list",
    user: "u-ivan",
    path: "/chats/private",
    keys: ["display_name"],
    open: "/chats",
    shown: '[data-key="private-chats-screen"]',
  },
  {
    name: "home's city chat preview",
    user: "u-anna",
    path: "/chats/city/messages",
    keys: ["author_name"],
    open: "/home",
    shown: '[data-key="home-chat-lines"]',
  },
  {
    name: "album feed",
    user: "u-anna",
    path: "/feed",
    keys: ["owner_name"],
    open: "/feed",
    shown: '[data-key="feed-pages"]',
  },
  {
    name: "liked media",
    user: "u-anna",
    path: "/me/liked-album-media",
    keys: ["owner_name", "album_title", "event_title"],
    open: "/settings/liked-content",
    shown: '[data-key="liked-grid"]',
    names: ["person", "album"],
  },
  {
    name: "album catalogue and its sheet",
    user: "u-lev",
    path: /^\/admin\/content\/albums/,
    keys: ["owner_name", "title"],
    open: "/moderation/albums",
    // Waits for the queue before changing tabs, then opens one album of the catalogue. The row's
    // pattern matches by prefix, so the catalogue's answer and those of paths below it lose their
    // names alike.
    reach: async (page) => {
      await expect(byKey(page, "moderation-album-al-anna-submitted")).toBeVisible();
      await tap(page, await centre(byKey(page, "app-tab-1")));
      const card = byKey(page, "moderation-catalogue-al-olga-concert");
      await card.scrollIntoViewIfNeeded();
      await tap(page, await centre(card));
      await expect(byKey(page, "moderation-album-sheet")).toBeVisible();
    },
    shown: '[data-key="moderation-album-sheet"], [data-key="moderation-catalogue-al-olga-concert"]',
    names: ["person", "album"],
  },
  {
    name: "unblock notice",
    user: "u-anna",
    path: "/me/blocked-users",
    keys: ["display_name"],
    open: "/settings/blocked-users",
    // The name appears only in the notice that follows unblocking, so that action has to be
    // carried out first.
    reach: async (page) => {
      await tap(page, await centre(byKey(page, "blocked-user-unblock")));
    },
    shown: '[data-key="app-notice-overlay"]',
  },
  {
    name: "team member's removal",
    user: "u-ivan",
    path: "/business-account/members",
    keys: ["display_name"],
    open: "/business",
    // Stops at the opened dialog, whose question names the member; the removal itself is not
    // confirmed.
    reach: async (page) => {
      const remove = byKey(byKey(page, "business-member-card-u-olga"), "business-member-remove");
      await remove.scrollIntoViewIfNeeded();
      await tap(page, await centre(remove));
    },
    shown: '[data-key="business-remove-member-dialog"]',
  },
  {
    name: "organisation selector",
    user: "u-anna",
    path: "/business-account/organizations",
    keys: ["business_title"],
    open: "/business",
    shown: '[data-key="business-organization-selector"]',
    names: ["organisation"],
  },
  {
    name: "business application under review",
    user: "u-olga",
    path: "/moderation/business-accounts",
    keys: ["title"],
    open: "/moderation/business-accounts",
    shown: '[data-key^="moderation-business-"] .moderation-panel-title',
    names: ["business"],
  },
];

for (const language of ["ru", "en"] as const) {
  for (const screen of SCREENS) {
    // A row without names expects the person's placeholder alone.
    const shownNames = (screen.names ?? ["person"]).map((name) => PLACEHOLDERS[language][name]);
    test(`the ${screen.name} shows ${shownNames.join(" and ")} for a missing name (${language})`, async ({
      page,
      devserver,
    }) => {
      await chooseLanguage(page, language);
      await page.setViewportSize({ width: 360, height: 780 });
      await signIn(page, devserver, screen.user);
      // Has to come before the page is opened, since a route affects only the requests made after
      // it is set.
      await withoutNames(page, devserver.url, screen.path, screen.keys);
      await page.goto(screen.open);
      await screen.reach?.(page);
      // Leaves out matches without visible characters, which have no name to check.
      const shown = page.locator(screen.shown).filter({ hasText: /\S/ });
      // Waits for content before the loop: `all` does not wait, and an empty list would let the
      // test pass without checking anything.
      await expect(shown.first()).toBeVisible();
      const russian = new RegExp(Object.values(PLACEHOLDERS.ru).join("|"));
      for (const part of await shown.all()) {
        // Case is ignored because a placeholder inside a sentence may be written with a small
        // letter.
        for (const placeholder of shownNames) await expect(part).toContainText(new RegExp(placeholder, "i"));
        // In English none of the four Russian placeholders may appear, even beside the right one.
        if (language === "en") await expect(part).not.toContainText(russian);
      }
      await checkLayout(page, { name: `nameless-${screen.name}-${language}` });
    });
  }
}
