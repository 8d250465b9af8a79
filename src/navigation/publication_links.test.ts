/*
 * Pins which texts become a publication route and which give null, as tables of input and expected
 * route. The first table feeds in-app locations straight to the location parser; the second feeds
 * whole links, which must pass the checks on scheme, host and raw text before their path or
 * fragment reaches that same parser.
 */
import { describe, expect, it } from "vitest";
import { buildConfig } from "../config/build_config";
import { publicationRouteFromLink, publicationRouteFromLocation } from "./publication_links";

describe("publicationRouteFromLocation", () => {
  // An id holds 1 to 80 characters, so 80 letters pass and 81 give null. A repeated, empty or
  // malformed media or post id rejects the whole location, while an unrelated parameter such as
  // x=1 is just dropped.
  it.each([
    ["/browse/event/abc", "/event/abc"],
    ["/event/abc?x=1", "/event/abc"],
    ["/album/abc?media=m1", "/album/abc?media=m1"],
    ["/browse/album/abc?media=m1&x=2", "/album/abc?media=m1"],
    ["/album/abc?media=m1&media=m2", null],
    ["/album/abc?media=", null],
    ["/album/abc?media=a.b", null],
    ["/channels/%40party?post=p1", "/channels/@party?post=p1"],
    ["/channels/@party", "/channels/@party"],
    ["/channels/abc?post=p1&post=p2", null],
    ["/channels/party/extra", null],
    ["/browse/channels/abc", null],
    [`/event/${"a".repeat(80)}`, `/event/${"a".repeat(80)}`],
    [`/event/${"a".repeat(81)}`, null],
    ["/event/abc#top", null],
    ["/Event/abc", null],
    ["/events/abc", null],
    ["event/abc", null],
    ["", null],
  ])("%s gives %s", (text, route) => {
    expect(publicationRouteFromLocation(text)).toBe(route);
  });
});

describe("publicationRouteFromLink", () => {
  const web = new URL(buildConfig.webBaseUrl);
  const app = new URL(buildConfig.webAppBaseUrl);
  // The build's hosts, reached over https without an explicit port.
  const webLink = (rest: string) => `https://${web.hostname}${rest}`;
  const appLink = (rest: string) => `https://${app.hostname}${rest}`;

  // Dot segments and port 443 must be refused on the raw text: URL parsing turns /x/../event/abc
  // into /event/abc and drops the default port, so both would look like plain links afterwards.
  it.each([
    [webLink("/event/abc"), "/event/abc"],
    [webLink("/browse/album/abc?media=m1"), "/album/abc?media=m1"],
    [webLink("/channels/%40party?post=p1"), "/channels/@party?post=p1"],
    [appLink("/#/album/abc?media=m1"), "/album/abc?media=m1"],
    [appLink("/#/event/abc"), "/event/abc"],
    [appLink("/events#/event/abc"), null],
    [webLink("/event/abc#section"), null],
    [`http://${web.hostname}/event/abc`, null],
    [`https://${web.hostname}:443/event/abc`, null],
    [`https://${web.hostname}:8443/event/abc`, null],
    [`https://user@${web.hostname}/event/abc`, null],
    [`https://user:pw@${web.hostname}/event/abc`, null],
    ["https://other.example/event/abc", null],
    [webLink("/event\\abc"), null],
    [webLink("/x/../event/abc"), null],
    [webLink("/x/./event/abc"), null],
    [webLink("/x/%2E%2E/event/abc"), null],
    [webLink("/x%2f.%2Fevent/abc"), null],
    [webLink("/event/abc/.."), null],
    [webLink("/settings"), null],
    ["/event/abc", null],
    ["not a link", null],
  ])("%s gives %s", (text, route) => {
    expect(publicationRouteFromLink(text)).toBe(route);
  });
});
