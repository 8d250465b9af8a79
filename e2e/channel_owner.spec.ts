/*
 * Runs the channel page mostly as its owner, and as a subscriber where the rights differ, against
 * a backend that logs requests and can be told to delay or fail them. Tests seed or rename first,
 * then `open` sets the language, signs in and waits for a header. They go on through the composer,
 * the menu or the information sheet, and compare the screen with the logged request bodies. Media
 * uploads have their own log, read by `mediaRequests`. The viewport is fixed at 360 by 780, and
 * the keyboard test counts on that height.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { tapOn } from "./touch";
import {
  byKey,
  chooseLanguage,
  type Devserver,
  expect,
  keepShot,
  pngFile,
  pressBack,
  signIn,
  test,
} from "./support";

// The channel page's header, menu and information sheet, subscribers, publishing and the post editor.

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Rounds because layout can give fractions of a pixel, while the expected sizes are whole numbers.
 * `boundingBox` gives null for an element that is not visible, so the tile has to be on screen
 * before this is called.
 */
const tileSize = async (tile: Locator) => {
  const box = (await tile.boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
};

const SHOTS = "CHANNEL_SHOTS_DIR";

/**
 * Waits for either header, since the path may lead to a channel page or to a list of subscribers,
 * and each has its own. The language is chosen before the page loads, so the first drawing is
 * already in it.
 */
async function open(
  page: Page,
  devserver: Devserver,
  userId: string,
  path: string,
  language: "ru" | "en" = "ru",
) {
  await chooseLanguage(page, language);
  await signIn(page, devserver, userId);
  await page.goto(path);
  await expect(
    byKey(page, "channel-header-name").or(byKey(page, "channel-subscribers-app-bar")),
  ).toBeVisible();
}

/** The media requests the fake backend received: a batch's request id, an edit's kept positions. */
async function mediaRequests(request: APIRequestContext, devserver: Devserver) {
  // Sent through Playwright's own request context and not by the page, so it neither depends on
  // the page's state nor disturbs it.
  const answer = await request.get(`${devserver.url}/__control/channels/media-requests`);
  return (await answer.json()) as { path: string; request_id?: string; retained?: unknown }[];
}

/**
 * Waiting for the sheet lets callers check at once that a row is absent: by then a count of zero
 * speaks of an open menu, not of one still to come.
 */
async function openMenu(page: Page) {
  await byKey(page, "channel-menu").click();
  await expect(byKey(page, "app-action-sheet")).toBeVisible();
}

for (const language of ["ru", "en"] as const) {
  test(`the owner publishes a text post; header and composer in ${language}`, async ({ page, devserver }) => {
    await open(page, devserver, "u-ivan", "/channels/ch-1", language);
    await expect(byKey(page, "channel-post-composer")).toBeVisible();
    await checkLayout(page, { name: `channel-owner-${language}` });
    await keepShot(page, SHOTS, `channel-owner-${language}`);
    // The inner key is shared with the post editor, so it is searched for inside the composer's
    // own input.
    const input = byKey(page, "channel-post-input").locator('[data-key="formatted-text-input"]');
    await input.click();
    await page.keyboard.type("Сегодня открываемся в восемь");
    await byKey(page, "channel-post-send").click();
    await expect(page.locator('[data-key^="channel-post-text-"]').first()).toHaveText(
      "Сегодня открываемся в восемь",
    );
    const sent = (await devserver.requests("/channels/ch-1/posts")).filter(
      (request) => request.method === "POST",
    );
    // `toEqual` holds the body to exactly these two fields. A post without formatting still sends
    // `entities`, as an empty list.
    expect(JSON.parse(sent[0]!.body)).toEqual({ text: "Сегодня открываемся в восемь", entities: [] });
    await expect(input).toHaveText("");

    await openMenu(page);
    // An owner is offered neither notifications nor a report on their own channel. The
    // subscriber's test further down uses the notifications row that is missing here.
    await expect(byKey(page, "channel-menu-notifications")).toHaveCount(0);
    await expect(byKey(page, "channel-menu-report")).toHaveCount(0);
    await byKey(page, "channel-menu-info").click();
    await expect(byKey(page, "channel-info-sheet")).toBeVisible();
    await expect(byKey(page, "channel-comments-setting")).toBeVisible();
    await checkLayout(page, { within: '[data-key="channel-info-sheet"]', name: `channel-info-${language}` });
    await keepShot(page, SHOTS, `channel-info-${language}`);
    // The sheet's edit row closes it and opens the editor on the channel.
    await byKey(page, "channel-info-edit").click();
    await expect(byKey(page, "channel-info-sheet")).toHaveCount(0);
    await expect(byKey(page, "channel-editor-form")).toBeVisible();
  });
}

for (const language of ["ru", "en"] as const)
  test(`with the keyboard open, the owner's composer sits above it and comes back down when it closes (${language})`, async ({
    page,
    devserver,
  }) => {
    // The screen keeps its size for the keyboard, as on the phone; it covers the lower 300 px.
    await open(page, devserver, "u-ivan", "/channels/ch-1", language);
    const input = byKey(page, "channel-post-input").locator('[data-key="formatted-text-input"]');
    await tapOn(input);
    await expect(input).toBeFocused();
    // Gives the lower edge in viewport coordinates, top plus height: a button at y 700 that is 40
    // high ends at 740. A smaller result means that the element sits higher on the screen.
    const bottomOf = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      return box.y + box.height;
    };
    const send = byKey(page, "channel-post-send");
    // Measured before the keyboard opens, because the last step asks for exactly this position
    // again. A composer left even slightly raised would fail there.
    const closed = await bottomOf(send);
    // The optional call does nothing if the page has not defined the hook. The test would then
    // fail at the next check, not here, because the composer would not have moved.
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(300));
    // The keyboard leaves 780 - 300 = 480 px, so the lower edge has to be at 480 or above. The
    // move may take some frames, hence the poll; the input is read once after it.
    await expect.poll(() => bottomOf(send)).toBeLessThanOrEqual(780 - 300);
    expect(await bottomOf(input)).toBeLessThanOrEqual(780 - 300);
    await checkLayout(page, { name: `channel-owner-keyboard-${language}` });
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
    await expect.poll(() => bottomOf(send)).toBe(closed);
  });

test("a media post shows its pending card through upload and processing; a failure retries with the same request id", async ({
  page,
  devserver,
  request,
}) => {
  // The delay for each chunk keeps the upload going long enough for its status to be seen. The
  // failure is set for any request id, since the page's id is not known beforehand, and for one
  // request only, so the retry goes through.
  await devserver.post("/__control/channels", {
    media_chunk_delay_ms: 40,
    fail_request: { request_id: "*", count: 1, detail: "Сессия завершена. Войдите в аккаунт повторно." },
  });
  await open(page, devserver, "u-ivan", "/channels/ch-1");
  await byKey(page, "channel-post-attach").click();
  // The wait starts before the click that opens the chooser, since an event fired earlier would be
  // missed. It is left without `await` here, because awaiting it now would block the test before
  // that click.
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, "media-source-Файлы").click();
  await (await chooser).setFiles([pngFile("terrace.png")]);
  await byKey(page, "media-picker-confirm").click();
  await expect(byKey(page, "media-draft-confirm")).toBeVisible();
  await byKey(page, "media-draft-confirm").click();
  await expect(byKey(page, "channel-draft-attachments")).toContainText("Вложения: 1");
  // The composer's tiles are 90 by 82.
  expect(await tileSize(byKey(page, "channel-draft-0"))).toEqual([90, 82]);
  await checkLayout(page, { name: "channel-draft-attachments" });

  await byKey(page, "channel-post-send").click();
  // The prefix also matches the keys of the card's retry button and status, so `first()` picks out
  // one element.
  const pending = page.locator('[data-key^="pending-channel-post-"]').first();
  await expect(pending).toBeVisible();
  const retry = page.locator('[data-key^="pending-channel-post-retry-"]');
  await expect(retry).toBeVisible();
  await checkLayout(page, { within: '[data-key^="pending-channel-post-"]', name: "channel-pending-failed" });
  await retry.click();
  // Either text will do, because the check may land during the upload or after it. A card that
  // still showed the failure would match neither.
  await expect(page.locator('[data-key^="pending-channel-post-status-"]')).toHaveText(
    /^(Загрузка: \d+%|Обработка видео…)$/,
  );
  // With the shared prefix, zero means that the card, its status and its retry button have all
  // gone before the finished post is looked for.
  await expect(page.locator('[data-key^="pending-channel-post-"]')).toHaveCount(0);
  await expect(page.locator('[data-key^="channel-post-media-"]').last()).toBeVisible();

  // Two entries are expected, the failed request and its retry. The first id has to be 32
  // lower-case hexadecimal digits and the second has to equal it, so a retry repeats the same
  // batch and does not start a new one.
  const ids = (await mediaRequests(request, devserver)).map((request) => request.request_id);
  expect(ids).toHaveLength(2);
  expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(ids[1]).toBe(ids[0]);
});

for (const [language, message] of [
  ["ru", "Выбранный файл пуст."],
  ["en", "The selected file is empty."],
] as const) {
  test(`an empty file picked for a post is refused with the check's own words (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "u-ivan", "/channels/ch-1", language);
    await byKey(page, "channel-post-attach").click();
    const chooser = page.waitForEvent("filechooser");
    await byKey(page, "media-source-Файлы").click();
    // Zero bytes under an ordinary name and image type leave emptiness as the only thing to object
    // to. The picker lets the file through; the refusal shows after the draft is confirmed.
    await (await chooser).setFiles([{ name: "empty.png", mimeType: "image/png", buffer: Buffer.alloc(0) }]);
    await byKey(page, "media-picker-confirm").click();
    await byKey(page, "media-draft-confirm").click();
    await expect(byKey(page, "app-notice-overlay")).toHaveText(message);
    // Checked after the notice has appeared, when the file has been judged. Earlier, the count
    // would be zero simply because nothing had been attached yet.
    await expect(byKey(page, "channel-draft-attachments")).toHaveCount(0);
  });
}

test("the owner edits an album: a removed photo leaves the others retained", async ({
  page,
  devserver,
  request,
}) => {
  await open(page, devserver, "u-ivan", "/channels/ch-1");
  await byKey(page, "channel-post-more-p-2").click();
  await byKey(page, "channel-post-menu-edit").click();
  await expect(byKey(page, "channel-post-editor")).toBeVisible();
  await expect(page.locator('[data-key^="channel-editor-kept-"]')).toHaveCount(3);
  // The editor's tiles are 110 by 90.
  expect(await tileSize(page.locator('[data-key^="channel-editor-kept-"]').first())).toEqual([110, 90]);
  await checkLayout(page, { within: '[data-key="channel-composer-area"]', name: "channel-post-editor" });
  await keepShot(page, SHOTS, "channel-post-editor-ru");
  await byKey(page, "channel-editor-remove-kept-1").click();
  // The editor and the composer share this send button, so the return of the composer on the next
  // line is the sign that the edit has been finished.
  await byKey(page, "channel-post-send").click();
  await expect(byKey(page, "channel-post-composer")).toBeVisible();
  // `retained` holds positions in the album as it was. Out of 0, 1 and 2 the photo at 1 was
  // removed, which leaves [0, 2]; numbering the rest anew as [0, 1] would name the wrong photos.
  await expect
    .poll(() => mediaRequests(request, devserver))
    .toEqual([{ path: "/channels/ch-1/posts/p-2/media-edit", retained: [0, 2] }]);
  await expect(byKey(page, "channel-post-date-p-2")).toContainText("изменено · ");
});

test("an emptied post asks for text or an attachment, and back closes the editor first", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "u-ivan", "/channels/ch-1", "en");
  await byKey(page, "channel-post-more-p-3").click();
  await byKey(page, "channel-post-menu-edit").click();
  const input = byKey(page, "channel-post-editor").locator('[data-key="formatted-text-input"]');
  await input.click();
  // `ControlOrMeta` becomes Meta on macOS and Control elsewhere, so selecting all works on either
  // kind of machine.
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.press("Delete");
  await byKey(page, "channel-post-send").click();
  await expect(byKey(page, "channel-composer-error")).toHaveText("Add text or an attachment");
  await checkLayout(page, { within: '[data-key="channel-composer-area"]', name: "channel-editor-error-en" });
  // The page's own back button has two levels here. With the editor open it only returns to the
  // composer, and the address, read afterwards, still names the channel.
  await byKey(page, "channel-back").click();
  await expect(byKey(page, "channel-post-composer")).toBeVisible();
  expect(page.url()).toContain("/channels/ch-1");
});

test('"Выключить на 8 часов" tells the new status; leaving asks first', async ({ page, devserver }) => {
  await open(page, devserver, "u-anna", "/channels/ch-1");
  await openMenu(page);
  await checkLayout(page, { within: '[data-key="app-action-sheet"]', name: "channel-menu-subscriber" });
  await byKey(page, "channel-menu-notifications").click();
  await byKey(page, "channel-notifications-eightHours").click();
  // The pattern is fixed at the start only, because the text goes on with a time that depends on
  // when the test runs. Seeing it first also means that the request is already in the log when it
  // is read below.
  await expect(page.getByText(/^Уведомления: выключены до /)).toBeVisible();
  const put = await devserver.requests("/channels/ch-1/notifications");
  // The menu row is named `eightHours`, but the value sent is `8h`; this check holds the two
  // together.
  expect(JSON.parse(put[0]!.body)).toEqual({ mode: "8h" });

  await openMenu(page);
  await byKey(page, "channel-menu-leave").click();
  await expect(byKey(page, "channel-leave-dialog")).toBeVisible();
  await checkLayout(page, { within: '[data-key="channel-leave-dialog"]', name: "channel-leave-dialog" });
  await byKey(page, "channel-leave-dialog-cancel").click();
  // The log grows through the whole test, so the cancelled attempt has to be checked before the
  // confirmed one. After that, a count of exactly 1 belongs to the confirmation alone.
  expect((await devserver.requests("/channels/ch-1/subscription")).length).toBe(0);
  await openMenu(page);
  await byKey(page, "channel-menu-leave").click();
  await byKey(page, "channel-leave-dialog-confirm").click();
  await expect.poll(async () => (await devserver.requests("/channels/ch-1/subscription")).length).toBe(1);
  // One fewer than the three subscribers that the list of the same channel shows in a later test.
  // Russian uses this form of the noun for two.
  await expect(byKey(page, "channel-header-subscribers")).toHaveText("2 подписчика");
});

test("deleting the channel from a page opened first lands on the channel list", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "u-ivan", "/channels/ch-roof");
  await byKey(page, "channel-header-title").click();
  await byKey(page, "channel-info-delete").click();
  await expect(byKey(page, "channel-delete-dialog")).toBeVisible();
  await byKey(page, "channel-delete-dialog-confirm").click();
  // The address changes some time after the confirmation, so it is polled. Joining path and query
  // leaves out the host and still checks that the channels tab is the one selected.
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toBe("/chats?tab=channels");
  expect((await devserver.requests("/channels/ch-roof")).some((request) => request.method === "DELETE")).toBe(
    true,
  );
});

test("an owner's long one-word name wraps in the sheet's owner row", async ({ page, devserver, request }) => {
  // The rename goes straight to the backend with the owner's token, while the page is later opened
  // as another user. The name is 40 characters without a space, so the row has no ordinary place
  // to break it.
  const token = await devserver.session("u-ivan");
  const renamed = await request.patch(`${devserver.url}/me/profile`, {
    data: { display_name: "Суперкалифраджилистикэкспиалидоциозный12" },
    headers: { Authorization: `Bearer ${token}` },
  });
  // Stops here if the rename was refused. Otherwise the layout check could pass on the old, short
  // name.
  expect(renamed.ok()).toBeTruthy();
  await open(page, devserver, "u-anna", "/channels/ch-roof");
  await byKey(page, "channel-header-title").click();
  await expect(byKey(page, "channel-info-owner")).toContainText("Суперкалифраджилистикэкспиалидоциозный12");
  // The row clips nothing itself, so the name must keep to the space before the chevron.
  const fits = await byKey(page, "channel-info-owner").evaluate((row) => {
    // A range around the contents measures the text itself, over all its lines. The box of the
    // element could keep its width while the text ran out of it, and the overlap would go unseen.
    const text = document.createRange();
    text.selectNodeContents(row.querySelector('[data-user-content="ownerName"]')!);
    const name = text.getBoundingClientRect();
    const chevron = row.querySelector("svg:last-of-type")!.getBoundingClientRect();
    return name.right <= chevron.left;
  });
  expect(fits).toBe(true);
  await checkLayout(page, { within: '[data-key="channel-info-sheet"]', name: "channel-info-long-owner" });
});

test("a hidden subscriber list is locked in the sheet and its page says why", async ({ page, devserver }) => {
  await open(page, devserver, "u-anna", "/channels/ch-jazz", "en");
  await byKey(page, "channel-header-title").click();
  await expect(byKey(page, "channel-info-subscribers-button")).toBeDisabled();
  await expect(byKey(page, "channel-info-subscribers-button")).toHaveText("The subscriber list is hidden");
  // The disabled button cannot lead to this page, so the address is opened directly. This covers a
  // reader who arrives by a link: the list stays closed and the page gives the reason.
  await page.goto("/channels/ch-jazz/subscribers?title=Джаз");
  await expect(byKey(page, "channel-subscribers-failed")).toHaveText(
    "Could not load the subscribers. The author may have hidden the list.",
  );
  await checkLayout(page, { name: "channel-subscribers-hidden-en" });
});

test("the subscribers of a channel open over its sheet, and back finds the sheet", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "u-ivan", "/channels/ch-1");
  await byKey(page, "channel-header-title").click();
  const sheet = byKey(page, "channel-info-sheet");
  await tapOn(byKey(sheet, "channel-info-subscribers-button"));
  // The prefix ends in `u-`, the start of a user id, so it counts the rows and not other keys such
  // as `channel-subscribers-more`. Waiting for the three rows also gives the next check, for no
  // further page, a loaded list to look at.
  await expect(page.locator('[data-key^="channel-subscriber-u-"]')).toHaveCount(3);
  await expect(byKey(page, "channel-subscribers-more")).toHaveCount(0);
  // Hidden is enough here, as the sheet may stay in the document beneath the list. The first back
  // has to show it again and the second has to remove it, which is why the final check counts zero
  // elements.
  await expect(sheet).toBeHidden();
  await checkLayout(page, { name: "channel-subscribers" });
  await pressBack(page);
  await expect(page).toHaveURL(/\/channels\/ch-1$/);
  await expect(byKey(sheet, "channel-info-subscribers-button")).toBeVisible();
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
});

test("the information sheet opens the channel photo full screen", async ({ page, devserver }) => {
  // Gives the channel a photo before the page loads, so that the viewer has a picture to show.
  // Closing the viewer later has to uncover the sheet it was opened from.
  await devserver.post("/__control/channels", { avatar_for: "ch-1" });
  await open(page, devserver, "u-ivan", "/channels/ch-1");
  await openMenu(page);
  await byKey(page, "channel-menu-info").click();
  await byKey(page, "channel-info-avatar").click();
  await expect(byKey(page, "avatar-photo-viewer")).toBeVisible();
  await expect(byKey(page, "profile-avatar-photo-0").locator("img")).toBeVisible();
  await byKey(page, "avatar-viewer-close").click();
  await expect(byKey(page, "avatar-photo-viewer")).toHaveCount(0);
  await expect(byKey(page, "channel-info-sheet")).toBeVisible();
});
