// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { LINKS_PER_TASK, loadWithLinksInSlices } from "./links_in_slices";

function link(href: string, rel = "modulepreload"): HTMLLinkElement {
  const element = document.createElement("link");
  element.rel = rel;
  element.href = href;
  return element;
}

/**
 * Reads the attribute, since the `href` property would give an absolute URL that never equals the
 * paths compared below.
 */
const headHrefs = () =>
  [...document.head.querySelectorAll("link")].map((element) => element.getAttribute("href"));
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadWithLinksInSlices", () => {
  afterEach(() => {
    document.head.replaceChildren();
  });

  it("adds the links the load adds a few per task, in their order, and passes other nodes at once", async () => {
    // Two full slices and one link over: with 4 links per task that is 9 links, added by calls of
    // 4, 4 and 1.
    const hrefs = Array.from({ length: LINKS_PER_TASK * 2 + 1 }, (_, index) => `/assets/chunk-${index}.js`);
    const script = document.createElement("script");
    // The spy still calls through. It sees only the slices, because the script goes in by
    // `appendChild`, and each link is an argument of its own, so a call's length is its slice's
    // size.
    const append = vi.spyOn(document.head, "append");
    const result = await loadWithLinksInSlices(async () => {
      for (const href of hrefs) document.head.appendChild(link(href));
      document.head.appendChild(script);
      return "module";
    });
    expect(result).toBe("module");
    expect(document.head.contains(script)).toBe(true);
    // None in the task that made the load.
    expect(headHrefs()).toEqual([]);
    await vi.waitFor(() => expect(headHrefs()).toEqual(hrefs));
    expect(append.mock.calls.map((call) => call.length)).toEqual([LINKS_PER_TASK, LINKS_PER_TASK, 1]);
  });

  it("lets a load wait for a style it added, which loads once the link is in", async () => {
    const style = link("/assets/screen.css", "stylesheet");
    const loaded = loadWithLinksInSlices(
      () =>
        new Promise<string>((resolve) => {
          style.addEventListener("load", () => resolve("styled"));
          document.head.appendChild(style);
        }),
    );
    await nextTask();
    expect(style.isConnected).toBe(true);
    // Dispatched by hand in place of a real download; the load settles on this event alone.
    style.dispatchEvent(new Event("load"));
    await expect(loaded).resolves.toBe("styled");
  });

  it.each([
    [
      "a load that throws",
      () => {
        throw new Error("no chunk");
      },
    ],
    ["a load that fails later", () => Promise.reject(new Error("no chunk"))],
  ])("gives the head back its own appendChild after %s", async (_, load) => {
    // The `then` turns a synchronous throw into a rejection, so both cases are asserted alike.
    await expect(Promise.resolve().then(() => loadWithLinksInSlices(load))).rejects.toThrow("no chunk");
    // The replacement is an own property that hides the prototype's method; were it left behind,
    // the next link would be held and never added.
    expect(Object.hasOwn(document.head, "appendChild")).toBe(false);
    const later = link("/assets/later.js");
    document.head.appendChild(later);
    expect(later.isConnected).toBe(true);
  });
});
