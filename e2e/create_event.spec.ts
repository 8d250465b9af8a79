import { checkLayout } from "./layout_check";
import { byKey, expect, signIn, test, chooseLanguage } from "./support";

async function draftWrites(devserver: {
  requests(path?: string): Promise<{ method: string; path: string }[]>;
}) {
  return (await devserver.requests()).filter(
    (request) => request.path.startsWith("/event-drafts") && request.method !== "GET",
  );
}

test("the flow left by the back arrow without a change sends nothing and goes back", async ({
  page,
  devserver,
}) => {
  // A moderator: the list offers her the create button.
  await signIn(page, devserver, "u-olga");
  await page.goto("/events");
  await page.locator('[data-key="events-list-create"][aria-hidden="false"]').click();
  await expect(page).toHaveURL(/\/create-event$/);
  await expect(byKey(page, "create-event-app-bar")).toContainText("СОЗДАТЬ МЕРОПРИЯТИЕ");
  await byKey(page, "create-event-back").click();
  await expect(page).toHaveURL(/\/events$/);
  expect(await draftWrites(devserver)).toEqual([]);
});

test("on a fresh stack the back arrow leads to the drafts", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event");
  await expect(byKey(page, "create-event-step-0")).toBeVisible();
  await byKey(page, "create-event-back").click();
  await expect(page).toHaveURL(/\/my-events\?tab=drafts$/);
  expect(await draftWrites(devserver)).toEqual([]);
});

for (const language of ["ru", "en"]) {
  test(`layout of the authoring flow in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event");
    await expect(byKey(page, "create-event-step-0")).toBeVisible();
    await checkLayout(page, { name: `create-event-${language}` });
    await page.screenshot({ path: `test-results/create-event-${language}.png` });
    // A new event's address starts as the app's own sample, in the screen's language.
    await byKey(page, "create-event-chip-2").click();
    await expect(byKey(page, "event-address")).toHaveValue(
      language === "en" ? "42 Lenina Street" : "ул. Ленина, 42",
    );
    await checkLayout(page, { name: `create-event-address-${language}` });
  });
}
