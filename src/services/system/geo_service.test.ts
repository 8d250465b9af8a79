/*
 * Checks the addresses AppUrls builds, how GeoService cleans and opens them, and which schemes may
 * leave the app. geoHost() takes the place of the "brimlow/geo" channel and collects the addresses
 * handed to it, so a test can tell a refusal before the host from a refusal by it. The channel
 * handler and the document language outlive a single test, so afterEach sets both again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppUrls, setDocumentLanguageSource } from "../../config/app_urls";
import { AppLocale } from "../../l10n/app_locale";
import { buildConfig } from "../../config/build_config";
import { setChannelHandlerForTesting } from "../../platform/method_channel";
import { GeoService, isAllowedOutsideAddress } from "./geo_service";

const web = buildConfig.webBaseUrl;
const api = buildConfig.apiBaseUrl;

/** Records what the "brimlow/geo" host was asked to open; answers `answer`. */
function geoHost(answer: unknown = true): string[] {
  // The handler keeps pushing into this array after it is returned, so tests read it once their
  // call has finished.
  const opened: string[] = [];
  setChannelHandlerForTesting("brimlow/geo", async (_method, args) => {
    opened.push(String(args.url));
    return answer;
  });
  return opened;
}

afterEach(() => {
  setChannelHandlerForTesting("brimlow/geo", undefined);
  // Ties the language to the app locale again, since the localizedDocument rows fix it to one
  // value.
  setDocumentLanguageSource(() => (AppLocale.instance.locale === "en" ? "en" : "ru"));
});

describe("AppUrls", () => {
  // Ids and parameters are percent-encoded: the slash in "a/b c" becomes %2F and stays within one
  // path segment, and "a&x=1" cannot add a second parameter.
  it.each([
    [AppUrls.event("a/b c"), `${web}/event/a%2Fb%20c`],
    [AppUrls.album("al1"), `${web}/album/al1`],
    [AppUrls.album("al 1", "m&1"), `${web}/album/al%201?media=m%261`],
    [AppUrls.channel("ch/1", "p=2"), `${web}/channels/ch%2F1?post=p%3D2`],
    [AppUrls.downloadPage("android"), `${web}/download.html?update=1&platform=android`],
    [AppUrls.downloadPage("a&x=1"), `${web}/download.html?update=1&platform=a%26x%3D1`],
  ])("%s", (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe("AppUrls.localizedDocument", () => {
  // The language is added beside an existing query, replaces an earlier lang and keeps the
  // fragment. A path without .html, another site and an event page come back unchanged.
  it.each([
    ["ru", `${web}/terms.html?v=2`, `${web}/terms.html?v=2&lang=ru`],
    ["en", `${web}/terms.html?v=2`, `${web}/terms.html?v=2&lang=en`],
    ["en", `${web}/privacy.html?lang=ru#top`, `${web}/privacy.html?lang=en#top`],
    ["ru", `${api}/legal/documents/offer`, `${api}/legal/documents/offer?lang=ru`],
    ["ru", `${web}/terms`, `${web}/terms`],
    ["ru", "https://example.org/terms.html?v=2", "https://example.org/terms.html?v=2"],
    ["ru", `${web}/event/1`, `${web}/event/1`],
  ] as const)("in %s: %s", (language, address, expected) => {
    setDocumentLanguageSource(() => language);
    expect(AppUrls.localizedDocument(new URL(address)).toString()).toBe(expected);
  });
});

describe("GeoService.mapUri", () => {
  // The city is appended unless the text already names it in any letter case; blank text searches
  // for the city alone.
  it.each([
    ["  Тверская, 7 ", "Тверская, 7, Москва"],
    ["г. МОСКВА, Арбат 1", "г. МОСКВА, Арбат 1"],
    ["   ", "Москва"],
    ["", "Москва"],
    ["Невский & Co #1", "Невский & Co #1, Москва"],
  ])("%j searches %j", (street, query) => {
    const uri = GeoService.mapUri(street);
    expect(uri.protocol).toBe("https:");
    expect(uri.pathname).toBe("/maps/search/");
    expect(uri.searchParams.get("api")).toBe("1");
    expect(uri.searchParams.get("query")).toBe(query);
    // The "&" and "#" of the last row must stay inside the query value; unescaped, they would add
    // a key or cut the text short.
    expect([...uri.searchParams.keys()]).toEqual(["api", "query"]);
  });
});

describe("GeoService.openPhone", () => {
  // Ten digits are the least that dial, so 1234567890 passes and 123456789 does not. The plus sign
  // is kept in the address but not counted.
  it.each([
    ["+7 (999) 123-45-67", "tel:+79991234567"],
    ["8 999 123 45 67", "tel:89991234567"],
    ["1234567890", "tel:1234567890"],
    ["123456789", null],
    ["12-34", null],
    ["", null],
  ])("%j dials %s", async (phone, expected) => {
    const opened = geoHost();
    expect(await GeoService.openPhone(phone)).toBe(expected !== null);
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });
});

describe("GeoService.openUrl", () => {
  it("asks the host first and localises document pages", async () => {
    const opened = geoHost();
    expect(await GeoService.openUrl(`${web}/faq.html`)).toBe(true);
    // The language is added before the host is asked, so the host receives the localised address.
    expect(opened).toEqual([`${web}/faq.html?lang=ru`]);
  });

  // The tel: row fails because openUrl() opens as "web", and the http row because example.org is
  // not a configured origin.
  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "intent://scan#Intent;scheme=zxing;end",
    "tel:+79991234567",
    "http://example.org/page",
  ])("refuses %s without opening anything", async (address) => {
    const opened = geoHost();
    expect(await GeoService.openUrl(address)).toBe(false);
    expect(opened).toEqual([]);
  });

  it("fails on a text that is not an address", async () => {
    geoHost();
    // openUrl() parses the text itself and lets the parser's TypeError out, whereas openSmsUri()
    // answers false for the same text.
    await expect(GeoService.openUrl("not an address")).rejects.toThrow(TypeError);
  });

  it("falls back to the launcher when the host lacks the channel or refuses", async () => {
    // In Node the launcher has no browser context to open: the answer is false, not a failure.
    setChannelHandlerForTesting("brimlow/geo", null);
    expect(await GeoService.openUrl("https://example.org/")).toBe(false);
    expect(await GeoService.openMap("Арбат 1")).toBe(false);
    // Any host answer other than true counts as a refusal, so "no" moves on to the launcher, which
    // answers false here.
    geoHost("no");
    expect(await GeoService.openPhone("+7 999 123 45 67")).toBe(false);
  });

  it("passes on failures other than a missing or failing host", async () => {
    // A RangeError is neither of the two channel errors that lead to the launcher, so it must
    // reach the caller.
    setChannelHandlerForTesting("brimlow/geo", async () => {
      throw new RangeError("bad");
    });
    await expect(GeoService.openUrl("https://example.org/")).rejects.toThrow(RangeError);
  });
});

describe("GeoService.openSmsUri", () => {
  // Surrounding spaces are trimmed before parsing; text that does not parse gives false, not a
  // rejection.
  it.each([
    ["sms:+79991234567?body=%D0%9F", true],
    ["  sms:+79991234567  ", true],
    ["https://example.org/invite", false],
    ["javascript:alert(1)", false],
    ["not an address", false],
  ])("%j opens: %s", async (address, expected) => {
    const opened = geoHost();
    expect(await GeoService.openSmsUri(address)).toBe(expected);
    expect(opened.length).toBe(expected ? 1 : 0);
  });
});

describe("isAllowedOutsideAddress", () => {
  it.each([
    ["https://example.org/", "web", true],
    [`${web}/download.html`, "web", true],
    ["http://example.org/", "web", false],
    ["tel:+79991234567", "phone", true],
    ["https://example.org/", "phone", false],
    ["mailto:a@b.c", "web", false],
    ["http://example.org/", "textLink", true],
    ["https://example.org/", "textLink", true],
    ["javascript:alert(1)", "textLink", false],
    ["tel:+79991234567", "textLink", false],
    ["sms:+79991234567?body=hi", "sms", true],
    ["https://example.org/", "sms", false],
    ["intent://send#Intent;end", "sms", false],
  ] as const)("%s as %s: %s", (address, kind, allowed) => {
    expect(isAllowedOutsideAddress(new URL(address), kind)).toBe(allowed);
  });
});
