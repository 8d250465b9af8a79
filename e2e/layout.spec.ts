import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { type Devserver, expect, signIn, test } from "./support";

// Every screen the app has, in both languages, through the shared layout check.

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

const useLanguage = (page: Page, code: string) =>
  page.addInitScript((value) => localStorage.setItem("CapacitorStorage.app_language", `s:${value}`), code);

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
      await expect(key(page, "splash")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "browse list",
    show: async (page) => {
      await page.goto("/browse");
      await expect(key(page, "event-card-ev-msk-neon")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "events list",
    signedIn: true,
    show: async (page) => {
      await page.goto("/events");
      await expect(key(page, "event-card-ev-msk-neon")).toBeVisible();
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
      await key(page, "shell-menu-button").click();
      await expect(key(page, "shell-drawer")).toBeInViewport();
      return undefined;
    },
  },
  {
    name: "not built",
    signedIn: true,
    show: async (page) => {
      await page.goto("/chats");
      await expect(screen(page, "NotBuiltScreen").or(key(page, "not-built"))).toBeVisible();
      return undefined;
    },
  },
  {
    name: "sign-in",
    show: async (page) => {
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
      await expect(key(page, "routing-error")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "start-up loading view",
    show: async (page) => {
      await page.addInitScript(() => {
        const read = Storage.prototype.getItem;
        Storage.prototype.getItem = function (this: Storage, name: string) {
          if (name === "CapacitorStorage.auth_is_authenticated") throw new Error("storage unavailable");
          return read.call(this, name);
        };
      });
      await page.goto("/");
      await expect(key(page, "startup-failed")).toBeVisible();
      return undefined;
    },
  },
  {
    name: "update gate",
    show: async (page, devserver) => {
      await devserver.post("/__control/app_updates", { mode: "optional" });
      await page.goto("/e2e/pages/gate.html");
      await expect(key(page, "app-update-overlay")).toBeVisible();
      return '[data-key="app-update-overlay"]';
    },
  },
  {
    name: "notice",
    show: async (page) => {
      await page.goto("/e2e/pages/kit.html");
      await key(page, "do-notice-other").click();
      await expect(key(page, "app-notice")).toBeVisible();
      return '[data-key="app-notice"]';
    },
  },
  {
    name: "report dialog",
    show: async (page) => {
      await page.goto("/e2e/pages/kit.html");
      await key(page, "do-report").click();
      await expect(key(page, "report-reason-dialog")).toBeVisible();
      return '[data-key="report-reason-dialog"]';
    },
  },
  {
    name: "action sheet",
    show: async (page) => {
      await page.goto("/e2e/pages/kit.html");
      await key(page, "do-sheet").click();
      await expect(key(page, "sheet-block")).toBeVisible();
      return '[data-key="app-action-sheet"]';
    },
  },
  {
    name: "language picker",
    show: async (page) => {
      await page.goto("/e2e/pages/l10n.html");
      await key(page, "open-language-picker").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      return '[role="dialog"]';
    },
  },
];

for (const scene of scenes) {
  for (const language of ["ru", "en"]) {
    test(`layout of the ${scene.name} in ${language}`, async ({ page, devserver }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      if (scene.signedIn) await signIn(page, devserver, "u-anna");
      await useLanguage(page, language);
      const within = await scene.show(page, devserver);
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      await checkLayout(page, { name: `${scene.name} ${language}`, within });
    });
  }
}
