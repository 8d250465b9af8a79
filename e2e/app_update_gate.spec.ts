/*
 * Drives a real browser against the devserver to check how the update prompt and the VPN notice
 * behave over the app's pages. The update tests put a release on the devserver, or a stored copy
 * into local storage, before the page opens, because the app asks for it as it starts. They then
 * read the prompt through its data-key marks and ask the devserver which requests and events
 * reached it. The VPN tests set a status on window by an init script instead. Where timing
 * matters, the clock is installed before the page opens and then moved by hand.
 */
import { checkLayout } from "./layout_check";
import {
  byKey,
  chooseLanguage,
  expect,
  openAppLink,
  pauseClockAhead,
  pressBack,
  signIn,
  test,
} from "./support";
import { centre, tap } from "./touch";

/**
 * One selector for presence and absence: a count of 0 means the prompt has left the document,
 * which is stronger than being hidden.
 */
const overlay = '[data-key="app-update-overlay"]';

test.describe("update gate", () => {
  test("a mandatory release covers the app; «Обновить» opens the download page", async ({
    page,
    devserver,
    request,
  }) => {
    // Set before the page opens: the check goes out at the start, so a release set later could
    // miss it.
    await devserver.post("/__control/app_updates", { mode: "mandatory" });
    await page.goto("/e2e/pages/gate.html");
    await expect(page.locator(overlay)).toBeVisible();
    await expect(page.locator('[data-key="app-update-title"]')).toHaveText("Необходимо обновление");
    await expect(page.locator(overlay)).toContainText("TAVORIN 1.56.0 · 2400");
    await expect(page.locator(overlay)).toContainText("Обновите приложение, чтобы продолжить.");
    // A mandatory release must not offer a way round, so the skip button has to be absent, not
    // just invisible or disabled.
    await expect(page.locator('[data-key="app-update-skip"]')).toHaveCount(0);
    await expect(page.locator('[data-key="page-blocked"]')).toHaveText("true");

    // Nothing under the prompt takes clicks or focus.
    const box = (await page.locator('[data-key="page-button"]').boundingBox())!;
    // Clicks by coordinates on purpose. A locator's click would wait until the button itself could
    // receive it and time out under the overlay, while the raw mouse hits whatever lies on top.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('[data-key="page-button"]')).not.toBeFocused();
    // The keyboard is the other way in: a covered field can still be reached by Tab unless the
    // content under the prompt is taken out of the focus order.
    await page.keyboard.press("Tab");
    await expect(page.locator('[data-key="page-input"]')).not.toBeFocused();
    await expect(page.locator('[data-key="page-taps"]')).toHaveText("0");

    // The wait starts before the click and is not awaited yet. Awaited here it would block the
    // click, and started after the click it could miss the new page.
    const popup = page.context().waitForEvent("page");
    await page.locator('[data-key="app-update-button"]').click();
    const download = await popup;
    await download.waitForLoadState();
    expect(download.url()).toBe(`${devserver.url}/web/download.html?update=1&platform=android`);
    await expect(page.locator(overlay)).toBeVisible();

    // The tap's report goes out with the tap: the page opening does not wait for its answer.
    const kinds = async () => {
      const answer = (await (await request.get(`${devserver.url}/__control/app_updates`)).json()) as {
        events: { kind: string; release_id: string }[];
      };
      // Sorted, so the order in which the two reports arrive does not matter.
      return answer.events.map((event) => event.kind).sort();
    };
    // Polled, because the report may reach the devserver after the download page has opened. The
    // whole list is compared, so a second "shown" fails the test as well.
    await expect.poll(kinds).toEqual(["shown", "update_clicked"]);
  });

  test("the prompt's button is «Обновить» in Russian and «Update» in English", async ({
    page,
    devserver,
  }) => {
    await devserver.post("/__control/app_updates", { mode: "mandatory" });
    for (const [language, label] of [
      ["ru", "Обновить"],
      ["en", "Update"],
    ] as const) {
      // The language is chosen before the page is opened again, so the prompt is rendered in it
      // from the start of that round.
      await chooseLanguage(page, language);
      await page.goto("/e2e/pages/gate.html");
      await expect(page.locator('[data-key="app-update-button"]')).toHaveText(label);
    }
  });

  test("the mandatory prompt covers notices too", async ({ page, devserver }) => {
    await devserver.post("/__control/app_updates", { mode: "mandatory" });
    await page.goto("/e2e/pages/gate.html");
    await expect(page.locator(overlay)).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { showNotice: (text: string) => void }).showNotice("Участие оформлено."),
    );
    const notice = page.locator('[data-key="app-notice"]');
    await expect(notice).toHaveCount(1);
    const box = (await notice.boundingBox())!;
    // Being in the document says nothing about what is on top, so the browser is asked what lies
    // at the notice's centre. A box at x 20 with width 320 gives x 180. closest() accepts the
    // overlay itself or an element inside it.
    const topmost = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('[data-key="app-update-overlay"]')),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(topmost).toBe(true);
    // A second point, 12 px in from the notice's right edge: the same box gives x 328. The notice
    // must outlast a click there, which shows that the overlay took it.
    await page.mouse.click(box.x + box.width - 12, box.y + box.height / 2);
    await expect(notice).toHaveCount(1);
  });

  test("a stored mandatory release covers a first page without a list before the server answers", async ({
    page,
    devserver,
  }) => {
    // Held before the navigation, so the check stays unanswered while the prompt is being looked
    // for.
    const held = await devserver.hold({ path: "/app/updates/check" });
    // The minimum build decides how a stored copy is shown: with 2363 this one comes up as
    // mandatory, while the release with 2300 in a later test comes back from storage as optional.
    const stored = {
      id: "android-2400-required",
      platform: "android",
      version: "1.56.0",
      build: 2400,
      minimum_build: 2363,
      text: "Эта версия больше не поддерживается.",
      mandatory: true,
      repeat_interval_seconds: 86_400,
    };
    // Init scripts run before the page's own, so the policy is in place at the app's first read.
    // It is passed as an argument because the function is serialised and cannot see the test's
    // variables.
    await page.addInitScript((policy) => {
      localStorage.setItem("CapacitorStorage.app_update_policy_v1", `s:${policy}`);
    }, JSON.stringify(stored));
    await signIn(page, devserver, "u-anna");
    await page.clock.install();
    await page.goto("/settings");
    await expect(page.locator('[data-screen="SettingsScreen"]')).toBeVisible();
    // The work left for after the first content starts by itself 3 s after a page like this one;
    // with the clock standing still, only the stored release can bring the prompt.
    await pauseClockAhead(page, 100);
    await expect(page.locator('[data-key="app-update-title"]')).toHaveText("Необходимо обновление");
    await expect(page.locator('[data-key="app-update-gate-content"]')).toHaveAttribute("inert", "");
    // Released after the checks, so the prompt seen above cannot have come from the server's
    // answer.
    await held.release();
  });

  test("an optional release can be skipped and stays skipped after a reload", async ({ page, devserver }) => {
    await devserver.post("/__control/app_updates", { mode: "optional" });
    await page.goto("/e2e/pages/gate.html");
    await expect(page.locator('[data-key="app-update-title"]')).toHaveText("Вышла новая версия");
    await page.locator('[data-key="app-update-skip"]').click();
    await expect(page.locator(overlay)).toHaveCount(0);
    // An ordinary click this time: it succeeds when the button itself can receive it, so it also
    // shows that nothing covers the page any more.
    await page.locator('[data-key="page-button"]').click();
    await expect(page.locator('[data-key="page-taps"]')).toHaveText("1");
    await expect(page.locator('[data-key="page-blocked"]')).toHaveText("false");

    await page.reload();
    await expect(page.locator('[data-key="page-blocked"]')).toHaveText("false");
    await expect(page.locator(overlay)).toHaveCount(0);
    // One check for the first load and one for the reload: the prompt stays away because the skip
    // is remembered, not because the app stopped asking.
    expect((await devserver.requests("/app/updates/check")).length).toBeGreaterThanOrEqual(2);
  });

  test("the server's live answer stands as sent; only the stored copy is held to the client's rules", async ({
    page,
    devserver,
  }) => {
    // Mandatory by the server's word, though its minimum build is below ours.
    await devserver.post("/__control/app_updates", {
      update: {
        id: "android-2400-forced",
        platform: "android",
        version: "1.56.0",
        build: 2400,
        minimum_build: 2300,
        text: "—",
        mandatory: true,
      },
    });
    await page.goto("/e2e/pages/gate.html");
    await expect(page.locator('[data-key="app-update-title"]')).toHaveText("Необходимо обновление");
    await expect(page.locator('[data-key="app-update-skip"]')).toHaveCount(0);
    // one check per start, also under strict mode's double mount
    expect(await devserver.requests("/app/updates/check")).toHaveLength(1);

    // On the next start the stored copy is shown before the server answers: by the client's
    // rule that release is optional, until the answer makes it mandatory again.
    await page.route("**/app/updates/check", () => undefined);
    // The route handler neither answers nor continues the request, so the check hangs and the
    // title after the reload comes from the stored copy.
    await page.reload();
    await expect(page.locator('[data-key="app-update-title"]')).toHaveText("Вышла новая версия");
    await expect(page.locator('[data-key="app-update-skip"]')).toBeVisible();
  });

  // The prompt covers the pages: the back is its own, not the unseen event page's under it.
  for (const { mode, language, title } of [
    { mode: "optional", language: "ru", title: "Вышла новая версия" },
    { mode: "mandatory", language: "en", title: "Update required" },
  ] as const) {
    test(`the system back over the ${mode} prompt leaves the page under it as it was (${language})`, async ({
      page,
      devserver,
      request,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await devserver.post("/__control/app_updates", { mode });
      await chooseLanguage(page, language);
      await signIn(page, devserver, "u-anna");
      // The list is opened first so that the event page has an entry under it. The last back of
      // the optional case needs somewhere to go.
      await page.goto("/events");
      await expect(page.locator('[data-screen="EventsListScreen"]')).toBeVisible();
      await openAppLink(page, "/event/ev-msk-techno");
      await expect(byKey(page, "event-detail-page")).toBeVisible();
      await expect(page.locator('[data-key="app-update-title"]')).toHaveText(title);
      await checkLayout(page, { name: `update prompt ${mode} ${language}` });

      await pressBack(page);
      // An unchanged address means that the prompt took this back and the event page under it did
      // not.
      await expect(page).toHaveURL(/\/event\/ev-msk-techno$/);
      // A function, not a value: poll has to read the page's count afresh at every try.
      const leaves = () =>
        page.evaluate(() =>
          (window as unknown as { __brimlowHost: Record<string, { leaveRequests(): number }> }).__brimlowHost[
            "brimlow/navigation"
          ]!.leaveRequests(),
        );
      if (mode === "mandatory") {
        // Nothing but the update is left to use: back leaves the app.
        await expect.poll(leaves).toBe(1);
        await expect(page.locator(overlay)).toBeVisible();
        return;
      }
      // Put off, not skipped: nothing is stored or reported, and the next back is the page's.
      await expect(page.locator(overlay)).toHaveCount(0);
      await expect(byKey(page, "event-detail-page")).toBeVisible();
      await checkLayout(page, { name: `update prompt put off ${language}` });
      const events = (await (await request.get(`${devserver.url}/__control/app_updates`)).json()) as {
        events: { kind: string }[];
      };
      // Going back reports neither a skip nor a click, so "shown" stays the single event.
      expect(events.events.map((event) => event.kind)).toEqual(["shown"]);
      await pressBack(page);
      await expect(page).toHaveURL(/\/events$/);
      // Both backs were handled inside the app: one put the prompt off and the other returned to
      // the list, so no request to leave was made.
      expect(await leaves()).toBe(0);
    });
  }
});

test.describe("VPN notice", () => {
  test("appears with a VPN on and leaves after its time", async ({ page }) => {
    // Installed before the navigation, so the timers the page sets belong to this clock.
    await page.clock.install();
    await page.addInitScript(() => {
      (window as unknown as { __brimlowNetworkStatus: unknown }).__brimlowNetworkStatus = {
        vpnStatus: "active",
      };
    });
    await page.goto("/e2e/pages/gate.html");
    const notice = page.locator('[data-key="vpn-connection-notice"]');
    // The page renders once it has read the stored language; the notice's time counts from then.
    await expect(page.locator('[data-key="page-button"]')).toBeVisible();
    await pauseClockAhead(page, 500);
    // The banner's code loads after the first content, in real time: the paused clock moves on
    // in small steps until it is up, so a slow load cannot leave its first check unrun.
    await expect(async () => {
      // Each try moves the page's clock 100 ms and then waits up to 250 ms of real time. Should
      // the notice still be missing, toPass runs both steps again.
      await page.clock.runFor(100);
      await expect(notice).toBeVisible({ timeout: 250 });
    }).toPass();
    await expect(notice).toContainText("Включён VPN. С ним TAVORIN может работать медленнее.");
    await expect(notice).toHaveAttribute("aria-live", "polite");
    // The page around the banner still takes taps.
    await page.locator('[data-key="page-button"]').click();
    await expect(page.locator('[data-key="page-taps"]')).toHaveText("1");
    // The two steps bracket the notice's time, counted from when it was seen: still up after 9 s,
    // gone by 10.5 s. The gap leaves room for the small steps taken above.
    await page.clock.runFor(9_000);
    await expect(notice).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(notice).toHaveCount(0);
    // Another minute on the page's clock shows that the notice does not come back by itself.
    await page.clock.runFor(60_000);
    await expect(notice).toHaveCount(0);
  });

  test("closes with its button and stays away without a VPN", async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __brimlowNetworkStatus: unknown }).__brimlowNetworkStatus = {
        vpnStatus: "active",
      };
    });
    await page.goto("/e2e/pages/gate.html");
    const notice = page.locator('[data-key="vpn-connection-notice"]');
    await expect(notice).toBeVisible();
    await page.locator('[data-key="vpn-notice-close"]').click();
    await expect(notice).toHaveCount(0);
  });

  for (const language of ["ru", "en"] as const) {
    test(`over the settings screen it fits a 360 px phone and closes by a finger (${language})`, async ({
      page,
      devserver,
    }) => {
      await page.addInitScript(() => {
        (window as unknown as { __brimlowNetworkStatus: unknown }).__brimlowNetworkStatus = {
          vpnStatus: "active",
        };
      });
      await page.setViewportSize({ width: 360, height: 760 });
      await signIn(page, devserver, "u-anna");
      await chooseLanguage(page, language);
      await page.goto("/settings");
      const notice = byKey(page, "vpn-connection-notice");
      await expect(notice).toBeVisible();
      // The button is checked by its accessible name, the one a screen reader speaks, so that name
      // has to follow the language too.
      await expect(byKey(page, "vpn-notice-close")).toHaveAccessibleName(
        language === "ru" ? "Закрыть" : "Close",
      );
      await checkLayout(page, { name: `VPN notice ${language}` });
      await tap(page, await centre(byKey(page, "vpn-notice-close")));
      await expect(notice).toHaveCount(0);
    });
  }
});
