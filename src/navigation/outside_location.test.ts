/*
 * Checks that a location arriving from outside loses the query values reserved for the app's own
 * navigation, first on the function alone and then through the navigator. Start-up and outside
 * links go through the filter, while a direct push bypasses it.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import { outsideLocation } from "./outside_location";

describe("locations from outside the app", () => {
  // Dropping the last parameter also drops the "?", as the second row shows; the last row keeps
  // "publish" because the rule is tied to the create-event path.
  it.each([
    ["/create-event?draft=d1&publish=1", "/create-event?draft=d1"],
    ["/create-event?publish=1", "/create-event"],
    ["/create-event?draft=d1", "/create-event?draft=d1"],
    ["/events?publish=1", "/events?publish=1"],
  ])("%s opens as %s", (location, expected) => {
    expect(outsideLocation(location)).toBe(expected);
  });

  it("start-up and links drop the publish request, the app's own push keeps it", async () => {
    const routes = [{ path: "/create-event" }, { path: "/home" }];
    const navigator = new AppNavigator({
      routes,
      errorRoute: { path: "/error" },
      initialLocation: "/create-event?draft=d1&publish=1",
    });
    await navigator.start();
    expect(navigator.currentLocation).toBe("/create-event?draft=d1");
    await navigator.goFromOutside("/create-event?draft=d2&publish=1");
    expect(navigator.currentLocation).toBe("/create-event?draft=d2");
    // Awaiting the push would wait for the page to pop, so two microtask turns are given instead
    // for the location to change.
    void navigator.push("/create-event?draft=d3&publish=1");
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.currentLocation).toBe("/create-event?draft=d3&publish=1");
  });
});
