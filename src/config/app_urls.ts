import { buildConfig } from "./build_config";

const DOCUMENT_PAGES = new Set([
  "/support.html",
  "/complaints.html",
  "/faq.html",
  "/delete-account.html",
  "/terms.html",
  "/privacy.html",
  "/community-rules.html",
  "/push-consent.html",
  "/raffle-rules.html",
  "/agent-agreement.html",
]);

const LEGAL_DOCUMENTS_PREFIX = "/legal/documents/";

/** The outside map service whose search page opens street addresses (a build value). */
export const mapSearchOrigin: string = (() => {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const value = env.VITE_MAP_SEARCH_ORIGIN;
  return typeof value === "string" && value.trim() !== ""
    ? value.trim().replace(/\/+$/, "")
    : "https://www.google.com";
})();

/** "ru" or "en": the language of the app's current catalogue. */
export type LanguageCode = "ru" | "en";

// Russian, the app's first language, until the localisation layer says otherwise as it loads.
let languageSource: () => LanguageCode = () => "ru";

/** Lets the localisation layer (or a test) say which language the app speaks. */
export function setDocumentLanguageSource(source: () => LanguageCode): void {
  languageSource = source;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}

/** Web base joined with path segments, each encoded as one segment. */
function webAddress(segments: readonly string[]): URL {
  const base = new URL(buildConfig.webBaseUrl);
  const basePath = base.pathname.replace(/\/+$/, "");
  base.pathname = `${basePath}/${segments.map((segment) => encodeURIComponent(segment)).join("/")}`;
  return base;
}

/** The public web links of events, albums and channel posts, and document-page languages. */
export const AppUrls = {
  event(eventId: string): string {
    return `${buildConfig.webBaseUrl}/event/${encodeURIComponent(eventId)}`;
  },

  album(albumId: string, mediaId?: string): string {
    const url = webAddress(["album", albumId]);
    if (mediaId !== undefined) url.searchParams.set("media", mediaId);
    return url.toString();
  },

  channel(channelId: string, postId: string): string {
    const url = webAddress(["channels", channelId]);
    url.searchParams.set("post", postId);
    return url.toString();
  },

  /** A document page on the service's own hosts gets the app's language in "lang". */
  localizedDocument(address: URL): URL {
    if (!isDocumentPath(documentPath(address))) return address;
    const ownHosts = [hostOf(buildConfig.webBaseUrl), hostOf(buildConfig.apiBaseUrl)];
    if (!ownHosts.includes(address.host)) return address;
    const localized = new URL(address.toString());
    localized.searchParams.set("lang", languageSource());
    return localized;
  },

  /** The agency agreement, opened outside the app with no language parameter. */
  agentAgreement(): string {
    return webAddress(["agent-agreement.html"]).toString();
  },

  /** The download page of a new release for a platform. */
  downloadPage(platform: string): string {
    const url = webAddress(["download.html"]);
    url.search = `?update=1&platform=${encodeURIComponent(platform)}`;
    return url.toString();
  },
};

/** The path below the web base, so a web base with a path ("/web") still finds its pages. */
function documentPath(address: URL): string {
  const base = new URL(buildConfig.webBaseUrl);
  const basePath = base.pathname.replace(/\/+$/, "");
  if (address.host === base.host && basePath !== "" && address.pathname.startsWith(`${basePath}/`)) {
    return address.pathname.slice(basePath.length);
  }
  return address.pathname;
}

function isDocumentPath(path: string): boolean {
  return DOCUMENT_PAGES.has(path) || path.startsWith(LEGAL_DOCUMENTS_PREFIX);
}
