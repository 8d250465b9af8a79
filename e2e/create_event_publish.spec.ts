/*
 * These tests publish events from seeded drafts and compare the request bodies in the dev server's
 * log with what the form should send. Most of them open a draft by its address, walk the six steps
 * with the primary button and press it once more to publish. The rest cover reopening a saved
 * draft, a publication interrupted by a reload, a missing draft and refusals by the server. Faults
 * and holds on publishing are set before the final press, since that press sends the draft save
 * and then the event.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, pauseClockAhead, signIn, test } from "./support";

/**
 * The list is compared with Object.keys as an array, so order counts: adding, dropping or moving a
 * field in the request body fails the test. It describes an event with a raffle; free entry leaves
 * out the two raffle_label and raffle_scheduled_at keys.
 */
const CREATE_KEYS = [
  "age_rating",
  "title",
  "category",
  "country",
  "city",
  "date_label",
  "ends_at",
  "start_time",
  "raffle_label",
  "raffle_scheduled_at",
  "address",
  "contact_phone",
  "description",
  "shots_price",
  "tickets_in_raffle",
  "ticket_pdf_mode",
  "allow_group_participation",
  "max_group_guests",
  "ticket_price_shots",
  "draft_id",
];

async function sentBodies(devserver: Devserver, method: string, path: string) {
  // The method is filtered before the body is parsed, because the same path is also read with GET
  // and JSON.parse throws on an empty body.
  return (await devserver.requests(path))
    .filter((request) => request.method === method)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/** Walks from the first step to the last by the primary button. */
async function walkToLastStep(page: Page) {
  // The flow must stand on step 1 when this starts. The badge is awaited after each press, from
  // "2/6" to "6/6", so two presses cannot land on the same step, and a step that refuses to
  // advance fails here by its number.
  for (let step = 1; step <= 5; step += 1) {
    await byKey(page, "create-event-next").click();
    await expect(byKey(page, "create-event-step-badge")).toHaveText(`${step + 1}/6`);
  }
}

test("a seeded draft with a raffle is walked through and published for moderation", async ({
  page,
  devserver,
}) => {
  // The policy is set before the event is sent, because the notice expected below is the one for
  // an event that still awaits approval.
  await devserver.post("/__control/publication-policy", { event_moderation_required: true });
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event?draft=drf-ready");
  await expect(byKey(page, "create-event-step-badge")).toHaveText("1/6");
  await walkToLastStep(page);
  await expect(byKey(page, "create-event-next")).toContainText("ОПУБЛИКОВАТЬ");
  await byKey(page, "create-event-next").click();
  await expect(
    page.getByText("Мероприятие отправлено на модерацию. Оно появится после одобрения."),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/event\/[^/?]+\?return=home$/);
  const [body] = await sentBodies(devserver, "POST", "/events");
  // The key check covers the exact set and order of fields, while the object match below pins the
  // values of some of them.
  expect(Object.keys(body!)).toEqual(CREATE_KEYS);
  expect(body).toMatchObject({
    age_rating: "18+",
    title: "Сезонное открытие веранды",
    start_time: "20:00",
    tickets_in_raffle: 5,
    shots_price: 2,
    ticket_pdf_mode: "preloaded",
    draft_id: "drf-ready",
  });
  // The date is matched by its shape, so the test does not depend on the seeded day: "5 июня 2030
  // • 21:00" would pass. The label is text for people, while the scheduled time beside it is sent
  // as a UTC instant ending in Z.
  expect(body!.raffle_label).toMatch(/^\d{1,2} [а-я]+ \d{4} • 21:00$/);
  expect(body!.raffle_scheduled_at).toMatch(/Z$/);
  // The draft was saved before the publication named it.
  expect((await devserver.requests("/event-drafts/drf-ready")).some((r) => r.method === "PUT")).toBe(true);
  // Published, it is no longer among the unfinished drafts.
  await page.goto("/my-events?tab=drafts");
  // The other draft is awaited first. On a list that has not loaded yet, a count of 0 for the
  // published draft would pass without proving anything.
  await expect(byKey(page, "my-draft-card-drf-free")).toBeVisible();
  await expect(byKey(page, "my-draft-card-drf-ready")).toHaveCount(0);
});

test("free entry publishes without a raffle and with a price of 0", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event?draft=drf-free");
  await walkToLastStep(page);
  await byKey(page, "create-event-next").click();
  await expect(page).toHaveURL(/\/event\/[^/?]+\?return=home$/);
  const [body] = await sentBodies(devserver, "POST", "/events");
  // The raffle keys must be absent altogether; a null value would still count as a property. The
  // numbers, by contrast, are sent as explicit zeros.
  expect(body).not.toHaveProperty("raffle_label");
  expect(body).not.toHaveProperty("raffle_scheduled_at");
  expect(body).toMatchObject({ tickets_in_raffle: 0, ticket_price_shots: 0 });
});

test("a step chosen by its chip is saved on leaving, and reopening sends nothing", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event");
  // The chip jumps from step 1 to step 4 with no field filled in, so the chosen step is the sole
  // change that the exit has to save.
  await byKey(page, "create-event-chip-3").click();
  await expect(byKey(page, "create-event-step-badge")).toHaveText("4/6");
  await byKey(page, "create-event-exit").click();
  await expect(page).toHaveURL(/\/my-events\?tab=drafts$/);
  const puts = (await devserver.requests()).filter(
    (request) => request.method === "PUT" && request.path.startsWith("/event-drafts/"),
  );
  // Comparing with a list of one element also proves that leaving sent a single PUT.
  expect(puts.map((request) => request.path)).toEqual([
    expect.stringMatching(/^\/event-drafts\/create-\d+$/),
  ]);
  // The badge counts from 1 and the payload from 0, so "4/6" on screen is stored as step 3.
  expect(JSON.parse(puts[0]!.body).payload.step).toBe(3);

  // The saved draft reopens on its step and counts as saved.
  const serverId = await page.evaluate(async (url) => {
    // The stored value has two characters ahead of the token, which are cut off. This function
    // runs in the page and cannot see the test's variables, so the server's address is passed in
    // as an argument.
    const token = localStorage.getItem("CapacitorStorage.auth_session_token")!.slice(2);
    const list = await (
      await fetch(`${url}/event-drafts`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    // The draft is recognised by its step, so a seeded draft of this user that also stood on step
    // 3 could be picked instead.
    return (list as { id: string; payload: { step: number } }[]).find((draft) => draft.payload.step === 3)!
      .id;
  }, devserver.url);
  await page.goto(`/create-event?draft=${serverId}`);
  await expect(byKey(page, "create-event-step-badge")).toHaveText("4/6");
  await byKey(page, "create-event-exit").click();
  await expect(page).toHaveURL(/\/my-events\?tab=drafts$/);
  // The first save went to a "create-" path, so a PUT under the server's id would have to come
  // from the reopened flow.
  const after = (await devserver.requests(`/event-drafts/${serverId}`)).filter((r) => r.method === "PUT");
  expect(after).toEqual([]);
});

test("a publication cut short by a reload makes one event, and its draft then opens that event", async ({
  page,
  devserver,
}) => {
  const token = await signIn(page, devserver, "u-anna");
  const api = async (path: string) =>
    (
      await page.request.get(`${devserver.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
  await page.goto("/create-event?draft=drf-ready");
  await walkToLastStep(page);
  // The hold is set after the walk and before the press, so it catches the publication itself.
  const post = await devserver.hold({ path: "/events", method: "POST" });
  await byKey(page, "create-event-next").click();
  // The reload must come after the request has reached the server. Reloading sooner could cancel
  // it before it was sent, and there would be no first publication to repeat.
  await expect.poll(() => post.held()).toBe(1);
  await page.reload();
  // The draft was saved on the last step just before the publication.
  await expect(byKey(page, "event-title")).toHaveValue("Сезонное открытие веранды");
  await expect(byKey(page, "create-event-step-badge")).toHaveText("6/6");
  // The first request reaches the server after all, while the reloaded flow shows the draft.
  const made = async () =>
    ((await api("/events")) as { id: string; title: string }[])
      .filter((event) => event.title === "Сезонное открытие веранды")
      .map((event) => event.id);
  await post.release();
  // The first event has to exist before the second press; otherwise the test would not show that a
  // repeated publication finds it.
  await expect.poll(made).toHaveLength(1);
  const [eventId] = await made();
  await byKey(page, "create-event-next").click();
  // The second press must land on the event made by the first request. The doubled backslash puts
  // an escaped question mark into the pattern, which would otherwise make the character before it
  // optional.
  await expect(page).toHaveURL(new RegExp(`/event/${eventId}\\?return=home$`));
  const bodies = await sentBodies(devserver, "POST", "/events");
  // Two requests named the same draft, yet the list still holds one event with the same id, so the
  // repeat did not create another.
  expect(bodies.map((body) => body.draft_id)).toEqual(["drf-ready", "drf-ready"]);
  expect(await made()).toEqual([eventId]);

  // Opened again, the published draft leads to its event.
  await page.goto("/create-event?draft=drf-ready");
  await expect(page).toHaveURL(new RegExp(`/event/${eventId}\\?return=home$`));
  // The count stays at 2, so reopening the published draft went to its event without sending a
  // third request.
  expect(await sentBodies(devserver, "POST", "/events")).toHaveLength(2);
});

test("an unknown draft closes with its notice", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event?draft=drf-missing");
  await expect(page.getByText("Черновик не найден")).toBeVisible();
  // A missing draft ends on the events list, not on the drafts tab where the back arrow leads on a
  // fresh stack.
  await expect(page).toHaveURL(/\/events$/);
});

test("an outside location asking to publish opens the draft without publishing", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event?draft=drf-ready&publish=1");
  await expect(byKey(page, "create-event-step-badge")).toHaveText("1/6");
  // The publish parameter is gone from the address while the draft stays, so the reload below
  // opens the same draft with no request to publish left in it.
  await expect(page).toHaveURL(/\/create-event\?draft=drf-ready$/);
  await page.reload();
  await expect(byKey(page, "create-event-step-badge")).toHaveText("1/6");
  expect(await sentBodies(devserver, "POST", "/events")).toEqual([]);
});

test.describe("refusals of the publication", () => {
  test("a short Russian refusal shows as sent for 8 s", async ({ page, devserver }) => {
    // The clock is installed before the first page loads, so the timer that hides the notice runs
    // on the controlled clock and the test need not wait in real time.
    await page.clock.install();
    await signIn(page, devserver, "u-anna");
    await devserver.fault({
      path: "/events",
      method: "POST",
      action: "status",
      status: 422,
      body: { detail: "Дата события уже прошла" },
    });
    await page.goto("/create-event?draft=drf-ready");
    await walkToLastStep(page);
    await byKey(page, "create-event-next").click();
    const notice = page.getByText("Дата события уже прошла");
    await expect(notice).toBeVisible();
    await pauseClockAhead(page, 100);
    // The two runs lie on either side of the 8 s: after 6 s the notice must still show, and 3 s
    // more makes at least 9 s, when it must be gone.
    await page.clock.runFor(6_000);
    await expect(notice).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(notice).toHaveCount(0);
    await expect(byKey(page, "create-event-step-badge")).toHaveText("6/6");
  });

  test("a draft save that fails says the draft was not saved and keeps the form", async ({
    page,
    devserver,
  }) => {
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event?draft=drf-ready");
    await walkToLastStep(page);
    // The description is changed so that the form differs from the stored draft when the save
    // fails, and the test can check that the typed text survives.
    await byKey(page, "event-description").fill("Диджей-сеты до утра.");
    // The fault is set after the walk, so it meets the save made by the final press.
    await devserver.fault({ path: "/event-drafts/drf-ready", method: "PUT", action: "status", status: 503 });
    await byKey(page, "create-event-next").click();
    await expect(
      page.getByText("Не удалось сохранить черновик, мероприятие не опубликовано. Повторите позже."),
    ).toBeVisible();
    await expect(page.getByText(/Черновик сохранён/)).toHaveCount(0);
    await expect(byKey(page, "create-event-step-badge")).toHaveText("6/6");
    await expect(byKey(page, "event-description")).toHaveValue("Диджей-сеты до утра.");
    // The draft is saved before the event is sent, so a failed save must stop the publication: no
    // POST may appear in the log.
    expect(await sentBodies(devserver, "POST", "/events")).toEqual([]);
  });

  test("the organiser requisites refusal moves to the tickets step", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await devserver.fault({
      path: "/events",
      method: "POST",
      action: "status",
      status: 422,
      body: { detail: "Для выпуска билетов нужно заполнение полных реквизитов организатора" },
    });
    await page.goto("/create-event?draft=drf-ready");
    await walkToLastStep(page);
    await byKey(page, "create-event-next").click();
    // Here the server's wording is replaced by the app's own notice, unlike the short refusal
    // above, which is shown as sent.
    await expect(page.getByText(/^Для выпуска билетов TAVORIN заполните реквизиты/)).toBeVisible();
    // The walk ended on "6/6", so "5/6" proves that the refusal itself moved the flow back a step.
    await expect(byKey(page, "create-event-step-badge")).toHaveText("5/6");
  });
});

for (const language of ["ru", "en"]) {
  test(`the frame on steps 1 and 6 in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event?draft=drf-ready");
    await expect(byKey(page, "create-event-step-badge")).toHaveText("1/6");
    await checkLayout(page);
    await page.screenshot({ path: `test-results/create-event-frame-1-${language}.png` });
    await byKey(page, "create-event-chip-5").click();
    await expect(byKey(page, "create-event-step-badge")).toHaveText("6/6");
    // The Russian label is matched with its exact case, the English one in any case.
    await expect(byKey(page, "create-event-next")).toContainText(
      language === "ru" ? "ОПУБЛИКОВАТЬ" : /PUBLISH/i,
    );
    await checkLayout(page);
    await page.screenshot({ path: `test-results/create-event-frame-6-${language}.png` });
  });
}
