import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { chooseLanguage, expect, signIn, test } from "./support";

// A person the server sends no name for is shown by the app's placeholder, in the reader's language.

/** Answers `path` as the server would, with every "display_name" in it removed. */
async function withoutNames(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const answer = await route.fetch();
      const text = (await answer.text()).replace(/"display_name":"[^"]*"/g, '"display_name":null');
      await route.fulfill({ response: answer, body: text });
    },
  );
}

const SCREENS = [
  {
    name: "profile",
    path: "/users/u-anna/profile",
    open: "/profile/u-anna",
    shown: '[data-key="profile-identity-header"]',
  },
  { name: "chat list", path: "/chats/private", open: "/chats", shown: '[data-key="private-chats-screen"]' },
];

for (const [language, placeholder] of [
  ["ru", "Пользователь"],
  ["en", "User"],
] as const) {
  for (const screen of SCREENS) {
    test(`the ${screen.name} names a nameless person "${placeholder}" (${language})`, async ({
      page,
      devserver,
    }) => {
      await chooseLanguage(page, language);
      await page.setViewportSize({ width: 360, height: 780 });
      await signIn(page, devserver, "u-ivan");
      await withoutNames(page, screen.path);
      await page.goto(screen.open);
      await expect(page.locator(screen.shown)).toContainText(new RegExp(placeholder, "i"));
      if (language === "en") await expect(page.locator(screen.shown)).not.toContainText("Пользователь");
      await checkLayout(page, { name: `nameless-${screen.name}-${language}` });
    });
  }
}
