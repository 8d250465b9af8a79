/*
 * Checks that sheets, dialogs and menus hold the keyboard focus and the screen reader while open,
 * and that a double tap on their opener neither closes them nor presses what comes up under the
 * finger. Two tables drive most of the tests: each row says how to reach a screen, what opens the
 * overlay and how to find it. The focus tests open it by keyboard and run in both languages, while
 * the double-tap tests send touches at measured points. The update prompt has a test of its own
 * because it appears without an opener.
 */
import type { Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { byKey, type Devserver, expect, test, chooseLanguage, pressBack, signIn } from "./support";
import { centre, tap, untilSettled } from "./touch";

/**
 * No sign-in happens here, so the list opens as a visitor sees it. The wait for the page to settle
 * matters to the callers that measure where a control lies.
 */
const showBrowseList = async (page: Page) => {
  await page.goto("/browse");
  await expect(byKey(page, "event-card-ev-msk-neon")).toBeVisible();
  await settled(page);
};

const showLogin = async (page: Page) => {
  await page.goto("/login");
  await expect(byKey(page, "login-screen")).toBeVisible();
  await byKey(page, "login-tab-email").click();
};

/** A new address signs in by e-mail: the profile form follows. */
const showProfileForm = async (page: Page, devserver: Devserver) => {
  await showLogin(page);
  const email = "overlay.focus@example.test";
  await byKey(page, "email-field").fill(email);
  // One button serves both steps: it submits the address here and the code further down. Waiting
  // for the code field in between keeps the second click from landing while the form is still at
  // the first step.
  await byKey(page, "email-auth-action").click();
  await expect(byKey(page, "code-field")).toBeVisible();
  await byKey(page, "code-field").fill(await devserver.emailCode(email));
  await byKey(page, "email-auth-action").click();
  await expect(byKey(page, "profile-form")).toBeVisible();
};

/**
 * Looks the control up inside one card, so a control with the same key on another card can't
 * match. It returns a function of the page, which is the shape the tables' opener field takes.
 */
const cardControl = (name: string) => (page: Page) =>
  byKey(page, "event-card-ev-msk-neon").locator(`[data-key="${name}"]`);

/**
 * One row of the focus test. Its show step must end on a screen where the opener is present and
 * the overlay still closed, since the test examines the opener first.
 */
interface OverlayKind {
  readonly name: string;
  readonly show: (page: Page, devserver: Devserver) => Promise<void>;
  /**
   * A function and not a locator, because the table is built when the module loads and a page
   * exists only inside a running test.
   */
  readonly opener: (page: Page) => ReturnType<Page["locator"]>;
  /** The dialog element. */
  readonly dialog: string;
  /** Closes it; Escape by default. */
  readonly close?: (page: Page) => Promise<void>;
}

const kinds: OverlayKind[] = [
  {
    name: "language picker (bottom sheet)",
    // The navigation resolves to a response; the empty step drops it to give the Promise<void>
    // that the row's type asks for.
    show: (page) => page.goto("/e2e/pages/l10n.html").then(() => {}),
    opener: (page) => byKey(page, "open-language-picker"),
    dialog: '[data-key="app-language-picker"]',
  },
  {
    name: "report dialog",
    show: (page) => page.goto("/e2e/pages/kit.html").then(() => {}),
    opener: (page) => byKey(page, "do-report"),
    dialog: '[data-key="report-reason-dialog"]',
    // Leaves by the dialog's own button, so giving back the focus is checked for that way out as
    // well as for Escape.
    close: (page) => byKey(page, "report-reason-cancel").click(),
  },
  {
    name: "action sheet",
    show: (page) => page.goto("/e2e/pages/kit.html").then(() => {}),
    opener: (page) => byKey(page, "do-sheet"),
    dialog: '[data-key="app-action-sheet"]',
  },
  {
    name: "guest sign-in sheet",
    show: showBrowseList,
    opener: cardControl("event-feed-participation"),
    dialog: '[data-key="guest-sign-in"]',
    close: pressBack,
  },
  {
    name: "event share sheet",
    show: showBrowseList,
    opener: cardControl("event-feed-share"),
    dialog: '[role="dialog"][data-key="share-sheet"]',
  },
  {
    name: "registration info dialog",
    show: showLogin,
    opener: (page) => byKey(page, "registration-info"),
    dialog: '[data-key="registration-info-dialog"]',
  },
  {
    name: "birth date sheet",
    show: showProfileForm,
    opener: (page) => byKey(page, "registration-birth-date"),
    dialog: '[data-key="birth-date-sheet"]',
    close: (page) => byKey(page, "birth-date-cancel").click(),
  },
  {
    name: "country sheet",
    show: showProfileForm,
    opener: (page) => byKey(page, "registration-country"),
    dialog: '[data-key="country-sheet"]',
  },
  {
    name: "registration city sheet",
    show: showProfileForm,
    opener: (page) => byKey(page, "registration-city"),
    dialog: '[data-key="city-sheet"]',
  },
  {
    name: "city sheet",
    show: showBrowseList,
    opener: (page) => byKey(page, "guest-city-button"),
    dialog: '[data-key="guest-city-sheet"]',
  },
];

/** Whether the screen reader reaches the element: Chromium's own accessibility tree, which TalkBack reads. */
const readAloud = async (page: Page, target: string): Promise<boolean> => {
  // The DevTools protocol exists in Chromium alone, so these tests can't run in another engine.
  // Each call opens its own session and detaches it at the end, as polling may call this many
  // times.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: target });
  // Without relatives the answer is about this one node, so the first entry describes the target.
  const { nodes } = await cdp.send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false });
  await cdp.detach();
  // No node at all gives undefined here, which counts as out of reach, the same as an ignored one.
  return nodes[0]?.ignored === false;
};

/** A selector for the opener, to find it in the tree. */
const marked = async (opener: ReturnType<Page["locator"]>) => {
  // The protocol looks elements up by CSS selector and can't take a locator, so the element gets
  // an attribute of its own. The mark lives on that very element and is lost if the page replaces
  // it.
  await opener.evaluate((element) => element.setAttribute("data-opener-under-test", ""));
  return "[data-opener-under-test]";
};

/** Whether the focused element lies inside the dialog. */
const focusInside = (page: Page, dialog: string) =>
  page.locator(dialog).evaluate((element) => element.contains(document.activeElement));

// Ten rows in two languages make twenty tests.
for (const kind of kinds) {
  for (const language of ["ru", "en"]) {
    test(`the ${kind.name} takes the focus, keeps it and gives it back, in ${language}`, async ({
      page,
      devserver,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await chooseLanguage(page, language);
      await kind.show(page, devserver);
      const opener = kind.opener(page);
      const dialog = page.locator(kind.dialog);
      const openerInTree = await marked(opener);
      // Establishes that the opener can be read at first; otherwise the later check that it is
      // hidden would prove nothing.
      expect(await readAloud(page, openerInTree)).toBe(true);
      // Opening by keyboard puts the focus on the opener beforehand, which is what the test
      // expects to get back after closing.
      await opener.focus();
      await page.keyboard.press("Enter");
      await expect(dialog).toBeVisible();
      // The page under it is out of the screen reader's reach, the dialog in it.
      await expect.poll(() => readAloud(page, openerInTree)).toBe(false);
      expect(await readAloud(page, kind.dialog)).toBe(true);
      await expect(dialog).toHaveAttribute("role", "dialog");
      await expect(dialog).toHaveAttribute("aria-modal", "true");
      // Any character that isn't a space will do, as the name differs by language.
      await expect(dialog).toHaveAccessibleName(/\S/);
      // Polled because the focus may move a moment after the dialog shows. The dialog element
      // itself counts as inside, since contains is true for the node it is called on.
      await expect.poll(() => focusInside(page, kind.dialog)).toBe(true);
      await checkLayout(page, { name: `${kind.name} ${language}`, within: kind.dialog });

      // The focus starts on the first control: Shift+Tab wraps to the last, Tab wraps back.
      for (const press of ["Shift+Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
        // With three controls and the focus on the first, the presses lead to 3, 1, 2, 3, 2, 1 and
        // 3, so both edges are crossed. Checking after each press catches a focus that leaves and
        // comes back.
        await page.keyboard.press(press);
        expect(await focusInside(page, kind.dialog), `${press} left the dialog`).toBe(true);
      }

      await (kind.close ?? ((on: Page) => on.keyboard.press("Escape")))(page);
      // A count of zero means the dialog has left the document and isn't merely hidden.
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
      expect(await readAloud(page, openerInTree)).toBe(true);
    });
  }
}

test("the update prompt, which opens by itself, takes the focus and keeps it", async ({
  page,
  devserver,
}) => {
  // The server must offer the update before the page opens, since the prompt comes up without any
  // action from the test.
  await devserver.post("/__control/app_updates", { mode: "optional" });
  await page.goto("/e2e/pages/gate.html");
  const prompt = '[data-key="app-update-overlay"]';
  await expect(page.locator(prompt)).toBeVisible();
  await expect(page.locator(prompt)).toHaveAccessibleName(/\S/);
  await expect.poll(() => focusInside(page, prompt)).toBe(true);
  // Three steps forward and three back. With two controls that crosses the end in both directions
  // and finishes where it began.
  for (const press of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(press);
    expect(await focusInside(page, prompt), `${press} left the prompt`).toBe(true);
  }
});

interface DoubleTapCase {
  readonly name: string;
  /** Signs in (or not) and opens the screen with the opener. */
  readonly show: (page: Page, devserver: Devserver) => Promise<void>;
  readonly opener: (page: Page) => ReturnType<Page["locator"]>;
  /** The sheet or dialog, as a selector. */
  readonly surface: string;
  /** The surface's control that comes up where the second tap lands; its barrier when none. */
  readonly under?: string;
}

/**
 * Signs in before going to the path, then waits for both the named control and a still layout,
 * because the test takes screen coordinates straight afterwards.
 */
const signedInAt = (path: string, ready: string) => async (page: Page, devserver: Devserver) => {
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
  await expect(byKey(page, ready)).toBeVisible();
  await settled(page);
};

const doubleTapCases: DoubleTapCase[] = [
  {
    name: "event menu",
    show: signedInAt("/event/ev-msk-neon", "event-detail-actions"),
    opener: (page) => byKey(page, "event-detail-actions"),
    surface: '[data-key="event-actions-menu"]',
  },
  {
    name: "shots wallet",
    show: signedInAt("/home", "home-wallet-info"),
    opener: (page) => byKey(page, "home-wallet-info"),
    surface: '[data-key="shots-sheet-frame"]',
  },
  {
    name: "share sheet of an event card",
    show: showBrowseList,
    opener: cardControl("event-feed-share"),
    surface: '[role="dialog"][data-key="share-sheet"]',
  },
  {
    name: "visitor's language menu",
    show: showBrowseList,
    opener: (page) => byKey(page, "guest-language-menu"),
    surface: '[role="menu"]:has([data-key="guest-language-en"])',
  },
  {
    name: "sign-out question",
    show: signedInAt("/settings", "settings-sign-out"),
    opener: (page) => byKey(page, "settings-sign-out"),
    surface: '[data-key="sign-out-dialog"]',
    under: "sign-out-dialog-confirm",
  },
  {
    name: "account deletion question",
    show: signedInAt("/about-app", "about-delete-account"),
    opener: (page) => byKey(page, "about-delete-account"),
    surface: '[data-key="delete-account-dialog"]',
    under: "delete-account-dialog-confirm",
  },
];

for (const kind of doubleTapCases) {
  test(`a double tap opens the ${kind.name} and leaves it open; a later tap and the back work at once`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await kind.show(page, devserver);
    // Kept to show later that the second tap neither followed a link nor signed the user out to
    // another screen.
    const location = page.url();
    const surface = page.locator(kind.surface);
    // Scrolling comes before measuring: the centre is a point in the window, and a scroll
    // afterwards would make it stale.
    await kind.opener(page).scrollIntoViewIfNeeded();
    const opener = await centre(kind.opener(page));
    // The system back closes it at once.
    await tap(page, opener);
    await expect(surface).toBeVisible();
    // Where the second tap lands: on the control that comes up there, where it comes to rest,
    // else where the opener was.
    await settled(page);
    // The first opening is a rehearsal. It finds where the confirm button comes to rest, which
    // can't be measured while the dialog is closed, and without such a button the second tap
    // repeats the opener's point.
    const second = kind.under ? await centre(byKey(page, kind.under)) : opener;
    await pressBack(page);
    await expect(surface).toHaveCount(0);

    // Nothing is awaited between the two taps except the taps themselves, so the second can arrive
    // while the surface is still coming up.
    await tap(page, opener);
    await tap(page, second);
    await expect(surface).toBeVisible();
    // A surface that appears and is then closed by the second tap could pass the check above while
    // it fades; the check after settling catches it.
    await settled(page);
    await expect(surface).toBeVisible();
    expect(page.url()).toBe(location);
    // No deletion may have reached the server, which covers the row whose second point is the
    // button that confirms deleting the account.
    expect((await devserver.requests()).filter((request) => request.method === "DELETE")).toEqual([]);

    // Once it has settled, the tap there does what it says: the barrier closes, the control acts.
    await untilSettled(surface);
    // The same point that had to be ignored a moment ago must now work, so a guard that blocks
    // taps for too long fails here.
    await tap(page, second);
    await expect(surface).toHaveCount(0);
  });
}
