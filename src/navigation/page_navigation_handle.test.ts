/*
 * Runs the section back rules against a real navigator through a page handle, so both sides must
 * agree on who owns the back action. The section answers it only while its page is on top and its
 * shell has nothing of its own to close; otherwise the result is false and the action is left to
 * others.
 */
import { describe, expect, it, vi } from "vitest";
import { handleSectionSystemBack, requestSectionBack } from "../ui/section/section_back";
import { AppNavigator, type RouteDefinition } from "./app_navigator";
import { pageNavigationHandle } from "./page_navigation_handle";

const routes: RouteDefinition[] = [
  { path: "/home", shell: true },
  { path: "/events", shell: true },
  { path: "/event/:id", shell: true },
  { path: "/login" },
];

async function sectionPage() {
  const navigator = new AppNavigator({
    routes,
    errorRoute: { path: "/__error" },
    initialLocation: "/events",
  });
  await navigator.start();
  // The shell is the only root item at this point, and its id is the key under which the drawer's
  // local entry is looked up.
  const shellId = navigator.stack[0]!.id;
  const page = pageNavigationHandle(navigator, navigator.currentPage!.id, shellId);
  return { navigator, page, shellId };
}

describe("page navigation handle with the section back rules", () => {
  it("a section page with nothing to pop goes to its fallback", async () => {
    const { navigator, page } = await sectionPage();
    expect(page.isFirstInNavigator()).toBe(true);
    const requestBack = () => requestSectionBack(page, "/home", () => true);
    expect(await handleSectionSystemBack(page, requestBack)).toBe(true);
    await vi.waitFor(() => expect(navigator.currentLocation).toBe("/home"));
  });

  it("leaves the back action to the drawer while it is open, and to the router over a pushed page", async () => {
    const { navigator, page, shellId } = await sectionPage();
    const requestBack = () => requestSectionBack(page, "/home", () => true);
    const close = vi.fn();
    const remove = navigator.addLocalEntry(shellId, close);
    expect(page.holderHandlesBack()).toBe(true);
    expect(await handleSectionSystemBack(page, requestBack)).toBe(false);
    // With the drawer entry gone, the next false can come only from the page being covered.
    remove();

    void navigator.push("/event/a");
    await vi.waitFor(() => expect(navigator.currentLocation).toBe("/event/a"));
    expect(page.isCurrent()).toBe(false);
    expect(await handleSectionSystemBack(page, requestBack)).toBe(false);
    const pushed = pageNavigationHandle(navigator, navigator.currentPage!.id, shellId);
    expect(pushed.isFirstInNavigator()).toBe(false);
    // The event page joined the shell's own stack, so popping that stack uncovers the events page
    // again.
    expect(await pushed.maybePop()).toBe(true);
    expect(navigator.currentLocation).toBe("/events");

    // The login route has no shell, so it lands on the root stack, which then holds two items and
    // can pop.
    void navigator.push("/login");
    await vi.waitFor(() => expect(navigator.currentLocation).toBe("/login"));
    const listener = vi.fn();
    // The listener is added while the page is covered, so the handle starts from "not current" and
    // the pop counts as exactly one change.
    page.onCurrentChange(listener);
    expect(page.routerCanPop()).toBe(true);
    page.routerPop();
    expect(listener).toHaveBeenCalledOnce();
    expect(page.isCurrent()).toBe(true);
  });
});
