import type { Page } from "@playwright/test";
import { byKey, type Devserver, expect, pressBack, signIn, test } from "./support";

// Leaving the authoring flow: what is saved on the way out, and what never is.

async function draftWrites(devserver: Devserver) {
  return (await devserver.requests()).filter(
    (request) => request.path.startsWith("/event-drafts") && request.method !== "GET",
  );
}

/** Opens the flow over the events list (pushed), or alone on a fresh stack. */
async function openOverList(page: Page) {
  await page.goto("/events");
  const create = page.locator('[data-key="events-list-create"][aria-hidden="false"]');
  // Opened a second time, the flow's code is loaded and its screen mounts with its section.
  await create.click();
  await byKey(page, "create-event-back").click();
  await expect(page).toHaveURL(/\/events$/);
  await expect(byKey(page, "create-event-screen")).toHaveCount(0);
  await create.click();
}

const CASES: {
  name: string;
  open: (page: Page) => Promise<void>;
  back: (page: Page) => Promise<void>;
  left: RegExp;
}[] = [
  {
    name: "the host back on a fresh stack",
    open: (page) => page.goto("/create-event").then(),
    back: pressBack,
    left: /\/my-events\?tab=drafts$/,
  },
  { name: "the host back over the list", open: openOverList, back: pressBack, left: /\/events$/ },
  {
    name: "the browser back over the list",
    open: openOverList,
    back: (page) => page.goBack().then(),
    left: /\/events$/,
  },
];

for (const { name, open, back, left } of CASES) {
  test(`${name} saves the typed draft before it leaves`, async ({ page, devserver }) => {
    // A moderator: the list offers her the create button.
    await signIn(page, devserver, "u-olga");
    await open(page);
    await expect(byKey(page, "create-event-step-0")).toBeVisible();
    await byKey(page, "event-title").fill("Вечер настолок");
    await back(page);
    await expect(page).toHaveURL(left);
    const [write] = await draftWrites(devserver);
    expect(write).toMatchObject({
      method: "PUT",
      path: expect.stringMatching(/^\/event-drafts\/create-\d+$/),
    });
    expect(JSON.parse(write!.body).payload.title).toBe("Вечер настолок");
    await page.goto("/my-events?tab=drafts");
    await expect(byKey(page, "my-events-screen")).toContainText("Вечер настолок");
  });
}
