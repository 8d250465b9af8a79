/*
 * Turns a table of scenes into layout tests, one per scene and language. Each test prepares the
 * viewport, session and language, lets the scene bring the page to its state, then hands the page
 * to `checkLayout`. A scene may return a selector, which narrows the check to that part.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage } from "./support";

// Every screen the app has, in both languages, through the shared layout check.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * `show` runs after the sign-in and language steps, so a scene only has to navigate and wait. It
 * should return once its state is visible, because the check starts right after it.
 */
interface Scene {
  readonly name: string;
  readonly signedIn?: boolean;
  /** Brings the page to the state to check; returns the part of the page to check, if not all of it. */
  readonly show: (page: Page, devserver: Devserver) => Promise<string | undefined>;
}

const scenes: Scene[] = [
  {
    name: "splash",
    show: async (page) => {
      // The splash waits on the clock, which stands still here.
      await page.clock.install();
      await page.goto("/");
      await expect(byKey(page, "splash")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "browse list",
    show: async (page) => {
      await page.goto("/browse");
      await expect(byKey(page, "event-card-ev-msk-neon")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "events list",
    signedIn: true,
    show: async (page) => {
      await page.goto("/events");
      await expect(byKey(page, "event-card-ev-msk-neon")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "home",
    signedIn: true,
    show: async (page) => {
      await page.goto("/home");
      await expect(screen(page, "HomeScreen")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "drawer",
    signedIn: true,
    show: async (page) => {
      await page.goto("/events");
      await expect(screen(page, "EventsListScreen")).toBeVisible();
      await byKey(page, "shell-menu-button").click();
      // A closed drawer parked off-screen can still count as visible, so this asks for the
      // viewport instead.
      await expect(byKey(page, "shell-drawer")).toBeInViewport();
      return undefined;
    },
  },
  {
    name: "sign-in",
    show: async (page) => {
      // The `next` value is the encoded path `/events`.
      await page.goto("/login?next=%2Fevents");
      await expect(screen(page, "LoginScreen")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "routing error",
    signedIn: true,
    show: async (page) => {
      await page.goto("/nowhere");
      await expect(byKey(page, "routing-error")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "start-up loading view",
    show: async (page) => {
      // An init script runs before the page's own scripts, so the patched read is in place for the
      // first storage access.
      await page.addInitScript(() => {
        const read = Storage.prototype.getItem;
        Storage.prototype.getItem = function (this: Storage, name: string) {
          // One key throws; reads of other names go on to the native method, called with the
          // original `this` because it needs a real Storage object.
          if (name === "CapacitorStorage.auth_is_authenticated") throw new Error("storage unavailable");
          return read.call(this, name);
        };
      });
      await page.goto("/");
      await expect(byKey(page, "startup-failed")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "update gate",
    show: async (page, devserver) => {
      // The mode is posted before navigation, so it is already set when the page loads.
      await devserver.post("/__control/app_updates", { mode: "optional" });
      await page.goto("/e2e/pages/gate.html");
      await expect(byKey(page, "app-update-overlay")).toBeVisible();
      return '[data-key="app-update-overlay"]';
    },
  },
  {
    name: "notice",
    show: async (page) => {
      await page.goto("/e2e/pages/kit.html");
      await byKey(page, "do-notice-other").click();
      await expect(byKey(page, "app-notice")).toBeVisible();
      return '[data-key="app-notice"]';
    },
  },
  {
    name: "mandatory update gate",
    show: async (page, devserver) => {
      await devserver.post("/__control/app_updates", { mode: "mandatory" });
      await page.goto("/e2e/pages/gate.html");
      await expect(byKey(page, "app-update-overlay")).toBeVisible();
      return '[data-key="app-update-overlay"]';
    },
  },
  {
    name: "guest language menu",
    show: async (page) => {
      await page.goto("/browse");
      await expect(byKey(page, "event-card-ev-msk-neon")).toBeVisible();
      await byKey(page, "guest-language-menu").click();
      await expect(byKey(page, "guest-language-en")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "legal documents menu",
    show: async (page) => {
      await page.goto("/browse");
      await expect(byKey(page, "event-card-ev-msk-neon")).toBeVisible();
      await byKey(page, "auth-legal-menu").click();
      await expect(byKey(page, "auth-legal-menu-items")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "stalled cover video",
    show: async (page, devserver) => {
      // The fault and the fake clock both come before navigation: the first so that the page's
      // video request can meet it, the second so that the page's timers are created on the
      // controlled clock.
      await devserver.fault({ path: "/media/fixtures/clip.webm", action: "hang", count: 1 });
      await page.clock.install();
      await page.goto("/e2e/pages/media.html?view=stalled");
      await expect(byKey(page, "event-video-poster")).toBeVisible();
      // Moves the page's clock on by 16 seconds and fires the timers due in that span, without the
      // test waiting that long. The poster is awaited first, so the cover is already on the page
      // when time jumps.
      await page.clock.runFor(16_000);
      await expect(byKey(page, "event-video-retry")).toBeVisible();
      return '[data-key="stalled-cover"]';
    },
  },
  {
    name: "full-screen video",
    show: async (page) => {
      await page.goto("/e2e/pages/media.html?view=tile");
      const tile = byKey(page, "post-tile");
      // Waits for the tile to hold its video element before the first tap.
      await expect(tile.locator("video")).toHaveCount(1);
      await tile.click();
      await expect(byKey(page, "event-video-controls")).toBeVisible();
      // The first tap lands in the tile's middle and brings up the controls. This second one aims
      // 100 px right and 60 px down from the tile's top-left corner, and opens the full-screen
      // page.
      await tile.click({ position: { x: 100, y: 60 } });
      await expect(byKey(page, "video-fullscreen-page")).toBeVisible();
      return '[data-key="video-fullscreen-page"]';
    },
  },
  {
    name: "folded description",
    show: async (page) => {
      await page.goto("/e2e/pages/text.html");
      await expect(byKey(page, "description-toggle")).toBeVisible();
      return '[data-key="description-box"]';
    },
  },
  {
    name: "section header",
    show: async (page) => {
      await page.goto("/e2e/pages/section.html");
      await expect(byKey(page, "auto-hide-header-viewport")).toBeVisible();
      return '[data-key="auto-hide-header-viewport"]';
    },
  },
];

// The scene name and language together form the test title, so scene names must stay unique:
// Playwright rejects duplicate titles in a file.
for (const scene of scenes) {
  for (const language of ["ru", "en"]) {
    test(`layout of the ${scene.name} in ${language}`, async ({ page, devserver }) => {
      // The width matches the check's default of 360 and the check keeps the current height, so
      // `checkLayout` does not resize the page again.
      await page.setViewportSize({ width: 360, height: 780 });
      if (scene.signedIn) await signIn(page, devserver, "u-anna");
      await chooseLanguage(page, language);
      const within = await scene.show(page, devserver);
      // `inspectLanguage` picks its rules from this attribute and returns no findings for a
      // language other than Russian or English, so a wrong value could let the check pass without
      // testing the intended language.
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      // With `within` undefined the check covers the whole body, including whether the page
      // scrolls sideways.
      await checkLayout(page, { name: `${scene.name} ${language}`, within });
    });
  }
}
