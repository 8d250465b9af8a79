import type { Page } from "@playwright/test";
import { byKey, type Devserver, expect, signIn, test } from "./support";
import { centre, tap } from "./touch";

// The system ends the app while the organiser types: what was typed is there when it starts again.

const badge = (page: Page, step: number) =>
  expect(byKey(page, "create-event-step-badge")).toHaveText(`${step}/6`);

async function draftWrites(devserver: Devserver) {
  return (await devserver.requests()).filter(
    (request) => request.path.startsWith("/event-drafts/") && request.method === "PUT",
  );
}

/** Types a title, picks an age and moves on to the date step. */
async function typeFirstStep(page: Page, title: string) {
  await badge(page, 1);
  await byKey(page, "event-title").fill(title);
  const age = byKey(page, "event-age-18+");
  // Below the fold, under the bottom bar.
  await age.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await tap(page, await centre(age));
  await expect(age).toHaveAttribute("aria-pressed", "true");
  await tap(page, await centre(byKey(page, "create-event-next")));
  await badge(page, 2);
}

/** The flow reopened on the date step, with the first step as it was typed. */
async function expectRestored(page: Page, title: string) {
  await badge(page, 2);
  await tap(page, await centre(byKey(page, "create-event-chip-0")));
  await badge(page, 1);
  await expect(byKey(page, "event-title")).toHaveValue(title);
  await expect(byKey(page, "event-age-18+")).toHaveAttribute("aria-pressed", "true");
}

test("a draft reloaded on its second step reopens there with what was typed", async ({ page, devserver }) => {
  const token = await signIn(page, devserver, "u-ivan");
  const created = await page.request.put(`${devserver.url}/event-drafts/create-1`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { payload: { step: 0, title: "Черновик" } },
  });
  const draftId = ((await created.json()) as { id: string }).id;
  await page.goto(`/create-event?draft=${draftId}`);
  await expect(byKey(page, "event-title")).toHaveValue("Черновик");
  await typeFirstStep(page, "Ночь на крыше");
  await page.reload();
  await expectRestored(page, "Ночь на крыше");
  const writes = await draftWrites(devserver);
  expect(writes.map((write) => write.path)).toEqual(["/event-drafts/create-1", `/event-drafts/${draftId}`]);
  expect(JSON.parse(writes[1]!.body).payload).toMatchObject({
    title: "Ночь на крыше",
    ageRating: "18+",
    step: 1,
  });

  // Back on the step it was saved on, nothing differs from the saved draft: nothing to send.
  await tap(page, await centre(byKey(page, "create-event-chip-1")));
  await badge(page, 2);
  await page.reload();
  await expectRestored(page, "Ночь на крыше");
  expect(await draftWrites(devserver)).toHaveLength(2);
});

test("a new event reloaded on its second step is kept among the drafts", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-ivan");
  await page.goto("/create-event");
  await typeFirstStep(page, "Ночь на крыше");
  await page.reload();
  await page.goto("/my-events?tab=drafts");
  const card = page.locator('[data-key^="my-draft-card-"]', { hasText: "Ночь на крыше" });
  await expect(card).toBeVisible();
  await tap(page, await centre(byKey(card, "my-draft-continue")));
  await expect(page).toHaveURL(/\/create-event\?draft=drf-/);
  await expectRestored(page, "Ночь на крыше");
});
