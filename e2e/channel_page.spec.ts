/*
 * Covers reading a channel: where the page opens, what it reports as viewed or read, the post
 * menu, links by name and the comments. `open` installs Playwright's clock before the page loads,
 * so tests can run the page's timers forward through highlights and refreshes without waiting.
 * Tests that need the first load held or failing arrange that before `open`, which does not itself
 * wait for any content. What the reader sees is then compared with the requests in the backend's
 * log. Checks that nothing was sent come after a sign that the page had its chance to send.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { centre, lift, longPress, press, tap } from "./touch";
import {
  byKey,
  chooseLanguage,
  type Devserver,
  expect,
  keepShot,
  pauseClockAhead,
  signIn,
  test,
} from "./support";

// The channel page: positioning, view and read marks, the post menu, links by name and comments.

test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

const SHOTS = "CHANNEL_SHOTS_DIR";

const TEXTS = {
  ru: {
    newPosts: "Новые публикации",
    empty: "Здесь появятся новости автора",
    subscribe: "Подпишитесь на канал, чтобы оставлять комментарии",
    off: "Комментарии в этом канале отключены",
  },
  en: {
    newPosts: "New posts",
    empty: "The author's news will appear here",
    subscribe: "Subscribe to the channel to comment",
    off: "Comments are off in this channel",
  },
} as const;

async function open(
  page: Page,
  devserver: Devserver,
  userId: string,
  path: string,
  language: "ru" | "en" = "ru",
) {
  // Has to come before `goto`: timers that the page starts while loading then belong to the
  // controlled clock, and `runFor` can fire them. No content is awaited at the end, since some
  // tests look at the loading or failed page.
  await page.clock.install();
  await chooseLanguage(page, language);
  await signIn(page, devserver, userId);
  await page.goto(path);
}

const post = (page: Page, id: string) => byKey(page, `channel-post-${id}`);

/** The posts the page counted as viewed, request by request. */
async function viewRequests(devserver: Devserver, channelId: string): Promise<string[][]> {
  // Keeps one list of ids for each request, so a test can tell an empty log from a filled one and
  // can flatten the lists to look for repeats.
  const sent = await devserver.requests(`/channels/${channelId}/views`);
  return sent.map((request) => (JSON.parse(request.body) as { post_ids: string[] }).post_ids);
}

/**
 * Fetches the token once and returns a function that posts as that user. An answer that is not a
 * success fails at once with its path and status, so a broken setup does not show up later as
 * missing content.
 */
async function asUser(request: APIRequestContext, devserver: Devserver, userId: string) {
  const token = await devserver.session(userId);
  const headers = { Authorization: `Bearer ${token}` };
  return async (path: string, body: unknown) => {
    const answer = await request.post(`${devserver.url}${path}`, { data: body, headers });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
    return (await answer.json()) as Record<string, unknown>;
  };
}

for (const language of ["ru", "en"] as const) {
  test(`a subscriber opens at the first unread post under the divider, marks views once and reads it (${language})`, async ({
    page,
    devserver,
  }) => {
    // Held before the page opens, so the first load stays unanswered until `release`. Without the
    // hold the progress bar might be gone before it could be checked.
    const held = await devserver.hold({ path: "/sync/channels/ch-1/posts" });
    await open(page, devserver, "u-anna", "/channels/ch-1", language);
    await expect(page.locator('[data-screen="ChannelScreen"] [role="progressbar"]')).toBeVisible();
    await checkLayout(page, { name: `channel-loading-${language}` });
    await held.release();

    const divider = byKey(page, "channel-new-publications");
    await expect(divider).toHaveText(TEXTS[language].newPosts);
    // The divider is looked for inside p-3 and not just on the page, which ties it to the first
    // unread post. The same post is the one highlighted.
    await expect(post(page, "p-3").locator('[data-key="channel-new-publications"]')).toBeVisible();
    await expect(post(page, "p-3").locator("article")).toHaveAttribute("data-highlighted", "true");
    await expect.poll(async () => (await devserver.requests("/channels/ch-1/read")).length).toBe(1);
    const read = await devserver.requests("/channels/ch-1/read");
    expect(JSON.parse(read[0]!.body)).toEqual({ last_post_id: "p-3" });
    await expect.poll(() => viewRequests(devserver, "ch-1")).not.toEqual([]);
    // Lists from several requests are joined and compared with their set. For example [p-2, p-3]
    // and [p-1] give 3 ids, 3 of them distinct; if p-3 were sent again there would be 4 against 3,
    // and the test would fail.
    const views = (await viewRequests(devserver, "ch-1")).flat();
    expect(new Set(views).size).toBe(views.length);
    await expect(byKey(page, "channel-post-views-p-3")).toHaveText("1");
    await checkLayout(page, { name: `channel-page-${language}` });
    await keepShot(page, SHOTS, `channel-page-${language}`);

    // The highlight ends after 3 s; the refresh every 10 s sends no second read mark for the same post.
    await page.clock.runFor(3_500);
    await expect(post(page, "p-3").locator("article")).toHaveAttribute("data-highlighted", "false");
    await page.clock.runFor(10_500);
    await expect
      .poll(async () => (await devserver.requests("/sync/channels/ch-1/posts")).length)
      .toBeGreaterThan(1);
    // Means something only after the wait above: the log then holds the first load and at least
    // one refresh, so the page had an occasion to send the mark again and did not.
    expect((await devserver.requests("/channels/ch-1/read")).length).toBe(1);
  });
}

test("a long channel name has its fitted size in the first frame that shows it", async ({
  page,
  devserver,
  request,
}) => {
  const long = "Ночная Москва: клубы, крыши, рассветы и все вечеринки до самого утра";
  const token = await devserver.session("u-ivan");
  const renamed = await request.patch(`${devserver.url}/channels/ch-1`, {
    data: { title: long },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(renamed.ok()).toBeTruthy();
  // The name's size once the first frame with it has been painted (a task queued in that frame).
  await page.addInitScript(() => {
    // Registered before the page's own scripts run, so the observer is already watching when the
    // header is first put into the document.
    new MutationObserver((_, observer) => {
      const name = document.querySelector('[data-key="channel-header-name"]');
      if (!name) return;
      // Disconnecting at the first sighting keeps the measurement to the first frame. Later
      // changes in the document cannot overwrite the recorded size.
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          // Stored on the root element, where the test finds it as the attribute
          // `data-first-name-size`. The test waits for that attribute to exist before it reads it.
          document.documentElement.dataset.firstNameSize = name.getAttribute("data-font-size") ?? "";
        };
        // Posting a message is not among the timer functions that Playwright's clock replaces, so
        // the handler above runs as an ordinary browser task.
        channel.port2.postMessage(null);
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await open(page, devserver, "u-anna", "/channels/ch-1");
  const name = byKey(page, "channel-header-name");
  await expect(name).toHaveText(long);
  await expect(page.locator("html[data-first-name-size]")).toHaveCount(1);
  const settled = await name.getAttribute("data-font-size");
  // Without this bound the comparison below could pass for a name that was never fitted, with the
  // same unreduced size at first and in the end.
  expect(Number(settled)).toBeLessThan(16);
  expect(await page.locator("html").getAttribute("data-first-name-size")).toBe(settled);
});

test('"?post=" of an old post pages back in fifties, reveals it in the middle and highlights it', async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "u-maria", "/channels/ch-roof?post=roof-05");
  const target = post(page, "roof-05");
  await expect(target.locator("article")).toHaveAttribute("data-highlighted", "true");
  const older = await devserver.requests("/channels/ch-roof/posts");
  // Asks for posts older than roof-11, and roof-05 is among them. The post in the address was
  // therefore reached by paging back, not found in the first load.
  expect(older.map((request) => request.query)).toContain("?before=roof-11");
  const list = (await byKey(page, "channel-post-list").boundingBox())!;
  const box = (await target.boundingBox())!;
  // Compares the two centres. With a list from 60 to 660 the middle is 360; a post 100 high at y
  // 300 has its centre at 350, which is 10 off and within the allowed 50 + 20. So the middle of
  // the list has to cross the post or miss it by less than 20 px.
  expect(Math.abs(box.y + box.height / 2 - (list.y + list.height / 2))).toBeLessThan(box.height / 2 + 20);
  await page.clock.runFor(3_500);
  await expect(target.locator("article")).toHaveAttribute("data-highlighted", "false");
  // The refresh keeps the post the reader looks at where it stands.
  const before = (await target.boundingBox())!.y;
  // Lets the periodic refresh fall due. The position is compared only after a second request is in
  // the log, and in whole pixels, so tiny fractions do not count as a jump.
  await page.clock.runFor(10_500);
  await expect
    .poll(async () => (await devserver.requests("/sync/channels/ch-roof/posts")).length)
    .toBeGreaterThan(1);
  await expect.poll(async () => Math.round((await target.boundingBox())!.y)).toBe(Math.round(before));
});

test('"?post=" keeps the post in the middle while the media below it take their heights', async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "u-anna", "/channels/ch-1?post=p-1");
  const target = post(page, "p-1");
  await expect(target.locator("article")).toHaveAttribute("data-highlighted", "true");
  // Gives true while the post stands in the middle, by the same measure as in the test before:
  // half its height plus 20 px. It reads both boxes anew at each call, so the poll below follows
  // the list as it settles.
  const offCentre = async () => {
    const list = (await byKey(page, "channel-post-list").boundingBox())!;
    const box = (await target.boundingBox())!;
    return Math.abs(box.y + box.height / 2 - (list.y + list.height / 2)) < box.height / 2 + 20;
  };
  // Given time for the pictures and the video's first frame below it to load.
  await page.clock.runFor(1_000);
  await expect.poll(offCentre).toBe(true);
});

test("a post that is gone says so and the page opens at the bottom", async ({ page, devserver }) => {
  await open(page, devserver, "u-anna", "/channels/ch-1?post=missing");
  await expect(page.getByText("Публикация удалена или недоступна. Открыт канал.")).toBeVisible();
  // p-3 is the newest post, so seeing it in the viewport, and not merely in the document, shows
  // that the page opened at the bottom.
  await expect(post(page, "p-3")).toBeInViewport();
});

test("the owner sends no read mark and deletes a post at once from its menu", async ({ page, devserver }) => {
  await open(page, devserver, "u-ivan", "/channels/ch-1");
  await expect(post(page, "p-3")).toBeVisible();
  // The owner's views are still reported; only the read mark is left out. Waiting for them shows
  // that the page has dealt with the visible posts, which gives the zero at the end of the test
  // its weight.
  await expect.poll(() => viewRequests(devserver, "ch-1")).not.toEqual([]);
  // The press is aimed at the centre of the whole article around the text, so the menu has to
  // answer for the post and not only for its words.
  await longPress(
    page,
    await centre(byKey(page, "channel-post-text-p-3").locator("xpath=ancestor::article")),
  );
  await expect(byKey(page, "channel-post-menu-edit")).toBeVisible();
  await expect(byKey(page, "channel-post-menu-report")).toHaveCount(0);
  await checkLayout(page, { within: '[data-key="app-action-sheet"]', name: "post-menu-owner" });
  // Set after the first load, so it catches only the reload that follows the deletion. If the page
  // waited for that answer before removing the post, the check below would fail while the request
  // is held.
  const held = await devserver.hold({ path: "/sync/channels/ch-1/posts" });
  await byKey(page, "channel-post-menu-delete").click();
  // Gone before the reload that follows has answered.
  await expect(post(page, "p-3")).toHaveCount(0);
  await held.release();
  expect((await devserver.requests("/channels/ch-1/read")).length).toBe(0);
});

/** A slow phone's keys can land before the menu's first frame, ahead of its opening effect. */
const DELETE_TIMINGS = [
  { when: "", beforeFirstFrame: false },
  { when: " before the menu's first frame", beforeFirstFrame: true },
] as const;

for (const language of ["ru", "en"] as const) {
  // Two timings in two languages make four tests. `when` goes into the title, which keeps the
  // titles of one language apart.
  for (const { when, beforeFirstFrame } of DELETE_TIMINGS) {
    test(`a post deleted from its menu by the keys${when} leaves the focus on the post before it (${language})`, async ({
      page,
      devserver,
    }) => {
      await open(page, devserver, "u-ivan", "/channels/ch-1", language);
      const more = byKey(page, "channel-post-more-p-3");
      await expect(more).toBeVisible();
      await more.focus();
      await page.keyboard.press("Enter");
      await expect(byKey(page, "app-action-sheet")).toBeVisible();
      await page.keyboard.press("Escape");
      // A first round of opening and closing shows that the menu hands the focus back to its
      // button. In the second round that button disappears with the post, so the focus needs
      // another place to go.
      await expect(more).toBeFocused();
      // The page's frames and timers held until the menu has come and gone.
      if (beforeFirstFrame) await pauseClockAhead(page, 20);
      await page.keyboard.press("Enter");
      const remove = byKey(page, "channel-post-menu-delete");
      await expect(remove).toBeVisible();
      await remove.focus();
      await page.keyboard.press("Enter");
      await expect(post(page, "p-3")).toHaveCount(0);
      await expect(byKey(page, "app-action-sheet")).toHaveCount(0);
      // Resumed only once both the post and the menu are gone, so the whole deletion took place
      // with the clock held. What the page does afterwards about the focus can then run normally.
      if (beforeFirstFrame) await page.clock.resume();
      // Accepts focus on any element within an article and reads the id of its post. If nothing in
      // a post has the focus, the result is no id and the poll goes on until p-2, the neighbour
      // before p-3, has it.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document.activeElement?.closest("article[data-post-id]")?.getAttribute("data-post-id"),
          ),
        )
        .toBe("p-2");
    });
  }
}

test("a reader's post menu offers the report and no edit or delete", async ({ page, devserver }) => {
  await open(page, devserver, "u-anna", "/channels/ch-1");
  await byKey(page, "channel-post-more-p-2").click();
  await expect(byKey(page, "channel-post-menu-report")).toBeVisible();
  await expect(byKey(page, "channel-post-menu-delete")).toHaveCount(0);
  await expect(byKey(page, "channel-post-menu-edit")).toHaveCount(0);
});

test('"/channels/@@Night_Moscow" resolves the name and becomes the page; a failure offers a retry', async ({
  page,
  devserver,
}) => {
  await devserver.fault({
    path: "/channels/by-username/night_moscow",
    action: "status",
    status: 500,
    count: 1,
  });
  await open(page, devserver, "u-anna", "/channels/@@Night_Moscow");
  await expect(byKey(page, "channel-link-failed")).toBeVisible();
  await checkLayout(page, { name: "channel-link-failed" });
  await byKey(page, "channel-link-retry").click();
  await expect(post(page, "p-3")).toBeVisible();
  const asked = await devserver.requests("/channels/by-username/night_moscow");
  // One lookup that failed and one from the retry. The address keeps the form in which it was
  // opened, even though the channel is now shown in its place.
  expect(asked.length).toBe(2);
  expect(page.url()).toContain("/channels/@@Night_Moscow");
});

test("an empty channel tells a reader that news will come", async ({ page, devserver }) => {
  // Replaces the channel's posts with none before the page opens. An empty channel has to show its
  // note and offer no button for older posts.
  await devserver.post("/__control/channels/ch-jazz/posts", { replace: true, count: 0 });
  await open(page, devserver, "u-maria", "/channels/ch-jazz", "en");
  await expect(byKey(page, "channel-empty")).toHaveText(TEXTS.en.empty);
  await expect(byKey(page, "channel-older-posts")).toHaveCount(0);
  await checkLayout(page, { name: "channel-empty-en" });
});

for (const language of ["ru", "en"] as const) {
  test(`comments: a formatted comment is sent, an own one deleted after asking (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "u-anna", "/channels/ch-1", language);
    await byKey(page, "channel-post-comments-p-3").click();
    await expect(byKey(page, "channel-comment-c-1")).toBeVisible();
    await checkLayout(page, { name: `channel-comments-${language}` });
    await keepShot(page, SHOTS, `channel-comments-${language}`);

    const input = byKey(page, "channel-comment-input");
    await input.click();
    await page.keyboard.type("Привет, жирный");
    // Selects backwards from the end of the text, one letter at a time. The word has 6 letters,
    // and "Привет, " before it takes 8 characters, which gives the offset 8 and length 6 expected
    // in the request.
    for (let i = 0; i < "Жирный".length; i++) await page.keyboard.press("Shift+ArrowLeft");
    await byKey(page, "format-open").click();
    await expect(byKey(page, "format-bold")).toBeVisible();
    await checkLayout(page, { name: `channel-comment-styles-${language}` });
    // The selection has to outlast the opening of the style bar and this click. If it were lost,
    // the entity sent below would be missing or cover other letters.
    await byKey(page, "format-bold").click();
    await byKey(page, "channel-comment-send").click();
    await expect
      .poll(
        async () =>
          (await devserver.requests("/channels/ch-1/posts/p-3/comments")).filter((r) => r.method === "POST")
            .length,
      )
      .toBe(1);
    // Reading the comments uses the same path, so the POST is picked out by its method. The poll
    // above has already seen it, which is why it can be taken as present.
    const sent = (await devserver.requests("/channels/ch-1/posts/p-3/comments")).find(
      (r) => r.method === "POST",
    )!;
    expect(JSON.parse(sent.body)).toEqual({
      text: "Привет, жирный",
      entities: [{ type: "bold", offset: 8, length: 6 }],
    });
    const own = page.locator('[data-key^="channel-comment-c-"]').last();
    await expect(own).toContainText("Привет, жирный");
    await expect(input.locator('[data-key="formatted-text-input"]')).toHaveText("");

    // An own comment: delete asks first.
    const at = await centre(own);
    // Press and lift are separate steps here: the menu has to appear while the finger is still
    // down, and the lift that follows must neither close it nor choose a row.
    await press(page, at);
    await expect(byKey(page, "chat-comment-menu")).toBeVisible();
    await lift(page);
    await byKey(page, "chat-comment-menu-0").click();
    await expect(byKey(page, "channel-comment-delete-dialog")).toBeVisible();
    await checkLayout(page, {
      within: '[data-key="channel-comment-delete-dialog"]',
      name: `comment-delete-${language}`,
    });
    await byKey(page, "channel-comment-delete-dialog-confirm").click();
    // Three comments are left once the new one is gone, so the deletion took away just that one.
    await expect(page.locator('[data-key^="channel-comment-c-"]')).toHaveCount(3);
  });
}

test("comments: the notes for a visitor and for a channel without comments", async ({ page, devserver }) => {
  await open(page, devserver, "u-dmitry", "/channels/ch-1/posts/p-3/comments", "en");
  await expect(byKey(page, "channel-comments-note")).toHaveText(TEXTS.en.subscribe);
  await expect(byKey(page, "channel-comment-input")).toHaveCount(0);
  await checkLayout(page, { name: "comments-visitor-en" });
  // A visitor of the page itself is offered the subscription.
  await page.goto("/channels/ch-1");
  // Opened first, the page styles its own subscription button.
  await expect(byKey(page, "channel-subscription-ch-1")).toBeVisible();
  await checkLayout(page, { name: "channel-visitor-en" });
  // Waiting for the button to go before leaving matters: moving on straight after the click could
  // cut off the request. The same comments address as before then offers the input in place of the
  // note.
  await byKey(page, "channel-subscription-ch-1").click();
  await expect(byKey(page, "channel-subscription-ch-1")).toHaveCount(0);
  await page.goto("/channels/ch-1/posts/p-3/comments");
  await expect(byKey(page, "channel-comment-input")).toBeVisible();
  await page.goto("/channels/ch-jazz/posts/jazz-1/comments");
  await expect(byKey(page, "channel-comments-note")).toHaveText(TEXTS.en.off);
  await expect(byKey(page, "channel-comments-empty")).toBeVisible();
});

test("comments: an older page comes in above and keeps the shown comments in place", async ({
  page,
  devserver,
  request,
}) => {
  // Another user writes the comments, straight to the backend and one after another, so their
  // order is fixed before u-anna opens the page.
  const olga = await asUser(request, devserver, "u-olga");
  for (let index = 1; index <= 32; index += 1) {
    await olga("/channels/ch-1/posts/p-3/comments", { text: `Комментарий ${index}`, entities: [] });
  }
  await open(page, devserver, "u-anna", "/channels/ch-1/posts/p-3/comments");
  const older = byKey(page, "channel-comments-older");
  await expect(older).toBeVisible();
  // Remembers this comment by its own key. A locator that kept using `first()` would point to
  // another, older comment once the earlier page is loaded, and the positions compared would
  // belong to different elements.
  const firstKey = (await page.locator('[data-key^="channel-comment-c-"]').first().getAttribute("data-key"))!;
  const first = byKey(page, firstKey);
  // Scrolling comes before the measurement. Done afterwards, it would move the comment by itself
  // and spoil the comparison.
  await first.scrollIntoViewIfNeeded();
  const before = (await first.boundingBox())!.y;
  await older.click();
  // Only attached, not visible: the older comments come in above the place being read, so c-1 may
  // well be outside the viewport. With it loaded nothing older is left, and the button goes.
  await expect(byKey(page, "channel-comment-c-1")).toBeAttached();
  await expect(older).toHaveCount(0);
  // The place follows the growth of the list; the older button's own height goes with it.
  await expect.poll(async () => Math.abs((await first.boundingBox())!.y - before)).toBeLessThan(8);
});

test("a tap on the text opens the menu, and copy tells so", async ({ page, devserver }) => {
  await open(page, devserver, "u-anna", "/channels/ch-1");
  await tap(page, await centre(byKey(page, "channel-post-text-p-3")));
  await byKey(page, "channel-post-menu-copy").click();
  await expect(page.getByText("Текст скопирован")).toBeVisible();
});

test("a channel that does not load shows the fallback header and a retry that loads it", async ({
  page,
  devserver,
}) => {
  // Fails only the first load, so the page has no data to draw from: the header falls back to a
  // general title and a count of 0. The retry meets no fault and has to clear the error and show
  // the posts.
  await devserver.fault({ path: "/sync/channels/ch-1/posts", action: "status", status: 500, count: 1 });
  await open(page, devserver, "u-anna", "/channels/ch-1", "en");
  await expect(byKey(page, "channel-load-retry")).toHaveText("Could not load. Retry");
  await expect(page.locator('[data-key="channel-header-title"]')).toContainText("Channel");
  await expect(byKey(page, "channel-header-subscribers")).toHaveText("0 followers");
  await checkLayout(page, { name: "channel-failed-en" });
  await byKey(page, "channel-load-retry").click();
  await expect(post(page, "p-3")).toBeVisible();
  await expect(byKey(page, "channel-load-retry")).toHaveCount(0);
});
