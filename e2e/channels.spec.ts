/*
 * Drives the channel list, editor, catalogue and profile panels in a phone-sized viewport and
 * checks two sides: what the page shows and which requests the devserver recorded. Tests load the
 * page through open, and those that need the form go on through openEditor. Server behaviour is
 * steered with the control endpoint, fault and hold, which must be in place before the action that
 * sends the affected request. Request counts are taken over the log the devserver returns, so a
 * second, unwanted request shows up as a wrong length even when the screen looks right.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, pressBack, signIn, test } from "./support";
import { centre, swipe, tap } from "./touch";

// The channel editor opened from the channels pane, and the public channel catalogue.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "CHANNELS_SHOTS_DIR";

/**
 * Exact strings the page must show. The "1 of 3" counts depend on the devserver's data: u-anna
 * owns one channel under a limit of three, so a change to that data breaks them.
 */
const TEXTS = {
  ru: {
    create: "Создать канал",
    settings: "Настройки канала",
    used: "Ваши каналы: 1 из 3",
    limit: "Лимит каналов достигнут",
    photoFailed: "Канал создан, но фото не загрузилось. Повторите загрузку — новый канал создавать не нужно.",
    retryPhoto: "Повторить загрузку фото",
    notFound: "Каналы не найдены",
  },
  en: {
    create: "Create a channel",
    settings: "Channel settings",
    used: "Your channels: 1 of 3",
    limit: "Channel limit reached",
    photoFailed:
      "The channel was created, but the photo did not upload. Retry the upload; there is no need to create a new channel.",
    retryPhoto: "Retry photo upload",
    notFound: "No channels found",
  },
} as const;

/**
 * Language and session are set before the navigation, so the first load of the path already runs
 * in the right language and signed in as u-anna.
 */
async function open(page: Page, devserver: Devserver, language: "ru" | "en", path: string) {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
}

async function openEditor(page: Page) {
  // Anna's own row shows that the list has arrived, so the create button is pressed on a loaded
  // pane.
  await expect(byKey(page, "channel-row-ch-anna")).toBeVisible();
  await byKey(page, "channels-pane-create").click();
  await expect(byKey(page, "channel-editor-form")).toBeVisible();
}

/**
 * Filters the log by method and path together. Callers anchor their patterns at both ends:
 * /^\/channels$/ counts creations and leaves out /channels/{id}/avatar, which also goes by POST.
 */
const requestsTo = async (devserver: Devserver, method: string, pattern: RegExp) =>
  (await devserver.requests()).filter((request) => request.method === method && pattern.test(request.path));

/** A 600 × 400 PNG drawn in the page. */
async function photoBuffer(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(600, 400);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#6c3aed";
    context.fillRect(0, 0, 600, 400);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    // The result of evaluate is serialised on its way to the test process, so the bytes travel as
    // a plain array of numbers and become a Buffer again outside.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

// Each pass registers its own set of tests. The language at the end of the title keeps the titles
// unique, which Playwright demands within a file.
for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`the editor shows the creation policy and stays shut when the limit is reached (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, language, "/chats?tab=channels");
    await openEditor(page);
    await expect(byKey(page, "channel-creation-policy")).toContainText(texts.used);
    await expect(byKey(page, "channel-editor-save")).toHaveText(texts.create);
    await checkLayout(page, { name: `channel editor ${language}` });
    await keepShot(page, SHOTS, `editor-${language}`);
    await byKey(page, "channel-editor-cancel").click();
    await expect(byKey(page, "channel-editor-form")).toHaveCount(0);

    // Anna has one channel, so a limit of 1 is already full. The editor is closed at this point,
    // and the next opening must show the new limit, not the policy seen the first time.
    await devserver.post("/__control/channels", { creation_limit: 1 });
    await byKey(page, "channels-pane-create").click();
    await expect(byKey(page, "channel-creation-policy")).toContainText(texts.limit);
    // The title and the server's message say it in two ways, not the same words twice.
    const policy = (await byKey(page, "channel-creation-policy").textContent()) ?? "";
    // Equal first and last positions mean a single occurrence. Two misses would also be equal (-1
    // and -1), but the check above has already found the text.
    expect(policy.indexOf(texts.limit)).toBe(policy.lastIndexOf(texts.limit));
    // With a title filled in, an empty field cannot be the reason for the disabled button; only
    // the limit is left.
    await byKey(page, "channel-title").fill("Второй канал");
    await expect(byKey(page, "channel-editor-save")).toBeDisabled();
    await checkLayout(page, { name: `channel editor at the limit ${language}` });
    await byKey(page, "channel-editor-cancel").click();
    await expect(byKey(page, "channel-editor-form")).toHaveCount(0);
    expect(await requestsTo(devserver, "POST", /^\/channels$/)).toHaveLength(0);
  });

  test(`the catalogue lists, searches and finds nothing for an unknown name (${language})`, async ({
    page,
    devserver,
  }) => {
    // The fake clock must be installed before the page loads, so that the page's timers are
    // created on it and runFor can fire them.
    await page.clock.install();
    await open(page, devserver, language, "/channels");
    await expect(byKey(page, "catalog-channel-ch-1")).toBeVisible();
    await checkLayout(page, { name: `catalogue ${language}` });
    await keepShot(page, SHOTS, `catalogue-${language}`);

    const search = byKey(page, "channel-catalog-search");
    await search.click();
    // Typed key by key, so the field passes through "д" and "дж" before "джа". The test needs
    // these steps to see that they are not searched for.
    await page.keyboard.type("джа");
    // Moves the page's clock 300 ms on, which has to be enough for the delayed search to be sent.
    await page.clock.runFor(300);
    await expect(byKey(page, "catalog-channel-ch-jazz")).toBeVisible();
    await expect(byKey(page, "catalog-channel-ch-1")).toHaveCount(0);
    // The prefix "дж" lets an early search for "дж" through as well as the final "джа", so sending
    // both would fail the comparison below. The first, unfiltered load does not begin with it and
    // drops out.
    const searches = (await devserver.requests("/channels/catalog")).filter((request) =>
      new URLSearchParams(request.query).get("q")?.startsWith("дж"),
    );
    expect(searches.map((request) => new URLSearchParams(request.query).get("q"))).toEqual(["джа"]);

    await search.fill("zzzz");
    await page.clock.runFor(300);
    await expect(byKey(page, "channel-catalog-empty")).toHaveText(texts.notFound);
    await checkLayout(page, { name: `catalogue without hits ${language}` });
  });
}

test("the title holds thirty characters, a joined emoji one of them, and the check counts code points", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "ru", "/chats?tab=channels");
  await openEditor(page);
  const title = byKey(page, "channel-title");
  // Each 🎉 is one code point but two UTF-16 units. The field must cut 31 to 30 emoji, which is 60
  // units; a limit counted in units would have stopped at 15.
  await title.fill("🎉".repeat(31));
  await expect(title).toHaveValue("🎉".repeat(30));
  await byKey(page, "channel-username").fill("party_emoji");
  // Five family emoji are five characters but thirty-five code points.
  await title.fill("👩‍👩‍👧‍👦".repeat(5));
  await expect(title).toHaveValue("👩‍👩‍👧‍👦".repeat(5));
  // One family is four people and three joiners, seven code points, so five make 35. The field
  // lets them stand as five characters, and only the check on saving, with its limit of 30 code
  // points, turns them down.
  await byKey(page, "channel-editor-save").click();
  await expect(byKey(page, "channel-editor-form")).toContainText("Название — до 30 символов");
  // The refusal comes from the page itself: no creation request has been sent.
  expect(await requestsTo(devserver, "POST", /^\/channels$/)).toHaveLength(0);
  // Exactly on the limit by both counts, 30 characters and 30 code points, so this save must pass.
  await title.fill("🎉".repeat(30));
  await byKey(page, "channel-editor-save").click();
  await expect(byKey(page, "channel-editor-form")).toHaveCount(0);
  const [created] = await requestsTo(devserver, "POST", /^\/channels$/);
  expect(JSON.parse(created!.body)).toMatchObject({ title: "🎉".repeat(30) });
});

// Leaving the editor while it saves would reload the list before the new channel is in it.
for (const language of ["ru", "en"] as const) {
  test(`the system back while a channel is created keeps the editor until the answer, and the list shows it (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, language, "/chats?tab=channels");
    await openEditor(page);
    await byKey(page, "channel-title").fill("Районные новости");
    // The hold is set up before the click; otherwise the creation could be answered before the
    // test has a chance to press back.
    const held = await devserver.hold({ path: "/channels", method: "POST" });
    await byKey(page, "channel-editor-save").click();
    // Waits until the server really holds the request, so the back press falls within the save and
    // not before it.
    await expect.poll(() => held.held()).toBe(1);
    await pressBack(page);
    await expect(byKey(page, "channel-editor-form")).toBeVisible();
    // The button's label shows that the save is still running after the back press, not cancelled
    // by it.
    await expect(byKey(page, "channel-editor-save")).toHaveText(language === "ru" ? "Сохраняю…" : "Saving…");
    await held.release();
    await expect(byKey(page, "channel-editor-form")).toHaveCount(0);
    await expect(page.getByText("Районные новости")).toBeVisible();
    // The back press was swallowed by the editor: once it closes, the page is still on the
    // channels tab.
    await expect(page).toHaveURL(/\/chats\?tab=channels$/);
  });
}

for (const language of ["ru", "en"] as const) {
  test(`a wrong channel name is read out as the save finds it, and marks its field (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, language, "/chats?tab=channels");
    await openEditor(page);
    // The title is valid, so the name "1news" is the only thing left for the save to refuse.
    await byKey(page, "channel-title").fill("Районные новости");
    await byKey(page, "channel-username").fill("1news");
    // The save is disabled until the creation policy has come, and a disabled button takes no focus.
    const save = byKey(page, "channel-editor-save");
    await expect(save).toBeEnabled();
    // Saving from the keyboard leaves the focus on the button, and the test later expects it there
    // still: the error is announced without moving the user to the field.
    await save.focus();
    await page.keyboard.press("Enter");
    const alert = byKey(page, "channel-editor-form").getByRole("alert");
    // Russian is compared word for word. For English the pattern asks only for some text without
    // Cyrillic letters, so it catches an untranslated message but not a changed wording.
    await expect(alert).toHaveText(language === "ru" ? "Проверьте имя канала" : /^[^а-яё]+$/i);
    await expect(byKey(page, "channel-username")).toHaveAttribute("aria-invalid", "true");
    await expect(byKey(page, "channel-editor-save")).toBeFocused();
    await checkLayout(page, { name: `channel editor with a wrong name ${language}` });
  });
}

test("a channel created with a photo whose upload fails gets the photo on retry, without a second channel", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "en", "/chats?tab=channels");
  await openEditor(page);
  await byKey(page, "channel-title").fill("Районные новости");
  await byKey(page, "channel-username").fill("@district_news");
  await byKey(page, "channel-editor-photo").click();
  await expect(byKey(page, "media-attachment-picker")).toBeVisible();
  // The wait starts before the click and is awaited after it, since the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent("filechooser");
  // The key keeps its Russian word although the page is in English: data keys are not translated.
  await byKey(page, "media-source-Файлы").click();
  await (await chooser).setFiles([
    { name: "logo.png", mimeType: "image/png", buffer: await photoBuffer(page) },
  ]);
  await byKey(page, "media-picker-confirm").click();
  await byKey(page, "save-avatar-crop").click();
  await expect(byKey(page, "channel-editor-photo")).toContainText("Photo selected");

  // The pattern covers paths below /channels, so the creation itself succeeds and the photo upload
  // after it gets the 500. With count 1 the retry goes through.
  await devserver.fault({ path: "/channels/*", method: "POST", action: "status", status: 500, count: 1 });
  await byKey(page, "channel-editor-save").click();
  await expect(byKey(page, "channel-editor-error")).toHaveText(TEXTS.en.photoFailed);
  await expect(byKey(page, "channel-editor-save")).toHaveText(TEXTS.en.retryPhoto);
  // The heading has changed to settings: the editor now works on the channel that exists, which is
  // why a second save must not create another.
  await expect(page.locator("#channel-editor-heading")).toHaveText(TEXTS.en.settings);
  await checkLayout(page, { name: "channel editor after a failed photo upload" });
  const [created] = await requestsTo(devserver, "POST", /^\/channels$/);
  expect(JSON.parse(created!.body)).toMatchObject({ title: "Районные новости", username: "district_news" });

  await byKey(page, "channel-editor-save").click();
  await expect(byKey(page, "channel-editor-form")).toHaveCount(0);
  // After both saves the log must hold one creation, one PATCH from the second save, and two
  // avatar uploads: the failed one, which is recorded too, and the retry.
  expect(await requestsTo(devserver, "POST", /^\/channels$/)).toHaveLength(1);
  const patches = await requestsTo(devserver, "PATCH", /^\/channels\/[^/]+$/);
  expect(patches).toHaveLength(1);
  expect(await requestsTo(devserver, "POST", /^\/channels\/[^/]+\/avatar$/)).toHaveLength(2);
  // The server chose the new channel's id, so the row is found by its title.
  const row = page.locator('[data-key^="channel-row-"]').filter({ hasText: "Районные новости" });
  await expect(row).toBeVisible();
  await expect(row.locator('[data-key="channel-avatar"]')).toHaveAttribute("data-state", "loaded");
});

test("the header's back arrow of a channel opened from the catalogue returns to it, which refreshes the row", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "ru", "/channels");
  const row = page.locator('[data-key^="catalog-channel-"]').first();
  // Cuts the fixed prefix off the key: "catalog-channel-ch-1" gives "ch-1".
  const id = (await row.getAttribute("data-key"))!.slice("catalog-channel-".length);
  await tap(page, await centre(row));
  await expect(page).toHaveURL(new RegExp(`/channels/${id}`));
  const refreshes = async () => (await devserver.requests(`/channels/${id}`)).length;
  // Opening the channel can ask for it too, so only a rise above this count, after going back,
  // speaks for a refresh.
  const before = await refreshes();
  // The page slides in: the arrow is touched where it comes to rest.
  const arrow = byKey(page, "channel-back");
  // A trial click waits until the arrow is visible, still and not covered, but does not press it.
  // The centre must be read after this, because tap aims at fixed coordinates.
  await arrow.click({ trial: true });
  await tap(page, await centre(arrow));
  await expect(page).toHaveURL(/\/channels$/);
  await expect(byKey(page, `catalog-channel-${id}`)).toBeVisible();
  await expect.poll(refreshes).toBeGreaterThan(before);
});

test("scrolling the catalogue to its end loads the next 30 channels once", async ({ page, devserver }) => {
  // Added before the page opens, so that the first load already has more channels than one page of
  // 30 can hold.
  await devserver.post("/__control/channels", { add_channels: 40 });
  await open(page, devserver, "ru", "/channels");
  const rows = page.locator('[data-key^="catalog-channel-"]');
  await expect(rows).toHaveCount(30);
  const list = byKey(page, "channel-catalog-scroll");
  const [x, y] = await centre(list);
  const pages = async () => (await devserver.requests("/channels/catalog")).length;
  await expect
    .poll(async () => {
      // One swipe may not reach the end, so each poll drags the list another 450 px up until the
      // second request is seen.
      await swipe(page, [x, y + 200], [x, y - 250], { steps: 10 });
      return pages();
    })
    .toBe(2);
  // The 40 added channels and the 4 already there: 30 from the first page and 14 from the second.
  await expect(rows).toHaveCount(44);
  const offsets = (await devserver.requests("/channels/catalog")).map((request) =>
    new URLSearchParams(request.query).get("offset"),
  );
  // One request per page, although several swipes may have touched the end of the list.
  expect(offsets).toEqual(["0", "30"]);
});

test("the create button tapped twice opens one editor, on the list and on the own profile", async ({
  page,
  devserver,
}) => {
  for (const [path, button] of [
    ["/chats?tab=channels", "channels-pane-create"],
    ["/profile", "profile-channels-create"],
  ] as const) {
    await open(page, devserver, "ru", path);
    const create = byKey(page, button);
    await create.scrollIntoViewIfNeeded();
    await expect(create).toBeVisible();
    // Measured once and used for both taps: after the first, the editor may already cover the
    // button, and the second tap must still land on the same spot.
    const at = await centre(create);
    await tap(page, at);
    await tap(page, at);
    await expect(byKey(page, "channel-editor-form")).toBeVisible();
    await expect(byKey(page, "channel-editor")).toHaveCount(1);
  }
});

test("a profile lists its owner's channels: creation on the own page, subscription on another's", async ({
  page,
  devserver,
  request,
}) => {
  // Maria's channel is made through the API with her own token, which leaves the browser page free
  // to sign in as Anna.
  const token = await devserver.session("u-maria");
  const made = await request.post(`${devserver.url}/channels`, {
    data: { title: "Кухня Марии", description: "Рецепты к вечеринкам" },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(made.ok()).toBeTruthy();
  const channelId = ((await made.json()) as { id: string }).id;

  await open(page, devserver, "ru", "/profile");
  const panel = byKey(page, "profile-channels");
  await expect(panel).toContainText("КАНАЛЫ");
  await expect(byKey(page, "profile-channel-ch-anna")).toBeVisible();
  await expect(byKey(page, "profile-channels-create")).toBeVisible();
  await panel.scrollIntoViewIfNeeded();
  await checkLayout(page, { name: "own profile with channels" });

  await page.goto("/profile/u-dmitry");
  await expect(byKey(page, "profile-display-name")).toBeVisible();
  // The panel has had its answer: an empty list takes no space.
  await expect
    .poll(async () =>
      (await devserver.requests("/channels")).some((r) => r.query.includes("owner_id=u-dmitry")),
    )
    .toBe(true);
  // A count of zero is also true before the panel has loaded, so it means something only after the
  // wait for the owner's request.
  await expect(byKey(page, "profile-channels")).toHaveCount(0);

  await page.goto("/profile/u-maria");
  const subscribe = byKey(page, `channel-subscription-${channelId}`);
  await expect(subscribe).toHaveText("Подписаться");
  await expect(byKey(page, "profile-channels-create")).toHaveCount(0);
  // Only the first PUT may fail here: the same button is pressed again below and has to succeed.
  await devserver.fault({
    path: `/channels/${channelId}/subscription`,
    method: "PUT",
    action: "status",
    status: 500,
  });
  await subscribe.click();
  await expect(page.getByText("Не удалось изменить подписку. Попробуйте ещё раз.")).toBeVisible();
  // After the failure the button must be back in its earlier state and usable, so that the user
  // can try again without a reload.
  await expect(subscribe).toHaveText("Подписаться");
  await expect(subscribe).toBeEnabled();
  await subscribe.click();
  await expect(byKey(page, `profile-channel-subscribed-${channelId}`)).toBeVisible();
  await expect(subscribe).toHaveCount(0);
});

test("a failed policy check offers a new check and keeps the main button off until it succeeds", async ({
  page,
  devserver,
}) => {
  // Set before the page opens, so that the first policy request cannot slip past it.
  await devserver.fault({ path: "/channels/creation-policy", action: "status", status: 500 });
  await open(page, devserver, "ru", "/chats?tab=channels");
  await openEditor(page);
  await expect(byKey(page, "channel-creation-policy-error")).toContainText(
    "Не удалось проверить доступ и лимит каналов. Повторите проверку.",
  );
  // A filled title leaves the unknown policy as the only reason for the disabled button; a
  // successful retry alone must then enable it.
  await byKey(page, "channel-title").fill("Новый канал");
  await expect(byKey(page, "channel-editor-save")).toBeDisabled();
  await checkLayout(page, { name: "channel editor with a failed policy check" });
  await byKey(page, "channel-creation-policy-retry").click();
  await expect(byKey(page, "channel-creation-policy")).toContainText("Ваши каналы: 1 из 3");
  await expect(byKey(page, "channel-editor-save")).toBeEnabled();
});
