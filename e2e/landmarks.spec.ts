/*
 * Visits each listed route in Russian and English as a signed-in user and runs four axe rules on
 * it for landmarks and heading order. A route is scanned only after its marker is visible, since a
 * scan of a half-loaded page would judge the wrong content.
 */
import AxeBuilder from "@axe-core/playwright";
import { byKey, chooseLanguage, expect, signIn, test } from "./support";

// Every screen is one main landmark, from the page that holds it, with its headings in order.

const SCREENS = [
  ["/home", "HomeScreen"],
  ["/events", "EventsListScreen"],
  ["/event/ev-msk-neon", "EventDetailScreen"],
  ["/tickets", "TicketScreen"],
  ["/settings/documents", "legal-documents-screen"],
  ["/settings", "settings-sign-out"],
  ["/my-events", "MyEventsScreen"],
  ["/create-event", "CreateEventScreen"],
] as const;
const TITLED = new Set(["/events", "/tickets", "/my-events", "/create-event"]);

for (const language of ["ru", "en"] as const) {
  test(`the main screens have one main landmark and ordered headings (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    for (const [path, name] of SCREENS) {
      await page.goto(path);
      // The name may be a `data-screen` or a `data-key`; `first()` avoids a strict-mode error when
      // several elements match.
      await expect(page.locator(`[data-screen="${name}"], [data-key="${name}"]`).first()).toBeVisible();
      const axe = await new AxeBuilder({ page })
        .withRules(["landmark-one-main", "landmark-no-duplicate-main", "heading-order", "region"])
        .analyze();
      // Flattening violations to strings makes a failed comparison with the empty list print the
      // route, rule and elements.
      const found = axe.violations.map(
        (v) => `${path}: ${v.id} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
      );
      expect(found).toEqual([]);
      // These sections name themselves by one top heading, for a reader to jump to.
      if (TITLED.has(path)) await expect(page.getByRole("heading", { level: 1 }), path).toHaveCount(1);
    }
    await page.goto("/home");
    await expect(byKey(page, "home-menu-trigger")).toBeVisible();
  });
}
