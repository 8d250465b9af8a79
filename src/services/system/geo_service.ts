import { AppUrls, mapSearchOrigin } from "../../config/app_urls";
import { buildConfig } from "../../config/build_config";
import { geoChannel } from "../../platform/geo";
import { ChannelCallError, MissingChannelError } from "../../platform/method_channel";
import { openExternalUrl } from "../../platform/url_launcher";

const DEFAULT_CITY = "Москва";
const MIN_PHONE_DIGITS = 10;

/**
 * Which schemes an outside address may have: https always, tel: only for dialling, sms:
 * only for a text message, and plain http also for links that people wrote in texts and
 * for the outside ticket pages organisers entered.
 */
type OpenKind = "web" | "phone" | "sms" | "textLink";

function ownOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const address of [buildConfig.webBaseUrl, buildConfig.apiBaseUrl]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // a broken build value allows nothing extra
    }
  }
  return origins;
}

/**
 * The scheme allowlist of addresses opened outside the app. Plain http is accepted only
 * for the service's own configured origins (development builds run them over http).
 */
export function isAllowedOutsideAddress(url: URL, kind: OpenKind = "web"): boolean {
  if (kind === "phone") return url.protocol === "tel:";
  if (kind === "sms") return url.protocol === "sms:";
  if (url.protocol === "https:") return true;
  if (kind === "textLink") return url.protocol === "http:";
  return url.protocol === "http:" && ownOrigins().has(url.origin);
}

function normalize(streetAddress: string): string {
  const trimmed = streetAddress.trim();
  if (trimmed === "") return DEFAULT_CITY;
  if (trimmed.toLowerCase().includes(DEFAULT_CITY.toLowerCase())) return trimmed;
  return `${trimmed}, ${DEFAULT_CITY}`;
}

async function openWithLauncher(url: URL): Promise<boolean> {
  try {
    return (await openExternalUrl(url.toString())) === true;
  } catch {
    return false;
  }
}

async function open(address: URL, kind: OpenKind): Promise<boolean> {
  const url = AppUrls.localizedDocument(address);
  if (!isAllowedOutsideAddress(url, kind)) return false;
  try {
    const opened = await geoChannel.invoke<unknown>("openUrl", { url: url.toString() });
    if (opened === true) return true;
  } catch (error) {
    if (!(error instanceof MissingChannelError || error instanceof ChannelCallError)) throw error;
  }
  return openWithLauncher(url);
}

/** Opens addresses, map searches and phone numbers in other apps. */
export const GeoService = {
  /** Fails with the parser's error when the text is not an address. */
  async openUrl(address: string): Promise<boolean> {
    return open(new URL(address), "web");
  },

  /** A link found in a text that people wrote: http or https. */
  async openTextLink(address: string): Promise<boolean> {
    return open(new URL(address), "textLink");
  },

  openMap(streetAddress: string): Promise<boolean> {
    return open(GeoService.mapUri(streetAddress), "web");
  },

  /** An outside ticket page an organiser entered: http or https. */
  async openTicketPurchasePage(url: URL): Promise<boolean> {
    return open(url, "textLink");
  },

  /** A text-message address ("sms:" only); anything else counts as not opened. */
  async openSmsUri(address: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(address.trim());
    } catch {
      return false;
    }
    return open(url, "sms");
  },

  mapUri(streetAddress: string): URL {
    const url = new URL("/maps/search/", mapSearchOrigin);
    url.protocol = "https:";
    url.searchParams.set("api", "1");
    url.searchParams.set("query", normalize(streetAddress));
    return url;
  },

  async openPhone(phone: string): Promise<boolean> {
    const cleaned = phone.replace(/[^0-9+]/g, "");
    const digits = cleaned.replace(/\D/g, "").length;
    if (digits < MIN_PHONE_DIGITS) return false;
    return open(new URL(`tel:${cleaned}`), "phone");
  },
};
