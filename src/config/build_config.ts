// Build values: fixed when the app is built (Vite env settings).

const DEFAULT_API_BASE = "http://127.0.0.1:8787";

function stripTrailingSlash(value: string): string {
  return value.replace(/\/+$/, "");
}

function envValue(name: string): string | undefined {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

export interface BuildConfig {
  /** An origin without a path, such as "https://api.example". */
  readonly apiBaseUrl: string;
  /** Shared links, document pages and the download page. */
  readonly webBaseUrl: string;
  /** The web-app address whose links map to in-app routes. */
  readonly webAppBaseUrl: string;
  /** The federal consumer-protection authority's site, whose refund explanation the return terms link. */
  readonly consumerAuthorityBaseUrl: string;
  /** True in development builds only. */
  readonly isDevelopment: boolean;
}

export const buildConfig: BuildConfig = {
  apiBaseUrl: stripTrailingSlash(envValue("VITE_API_BASE_URL") ?? DEFAULT_API_BASE),
  webBaseUrl: stripTrailingSlash(envValue("VITE_WEB_BASE_URL") ?? `${DEFAULT_API_BASE}/web`),
  webAppBaseUrl: stripTrailingSlash(envValue("VITE_WEB_APP_BASE_URL") ?? "http://127.0.0.1:5173"),
  consumerAuthorityBaseUrl: stripTrailingSlash(
    envValue("VITE_CONSUMER_AUTHORITY_BASE_URL") ?? "https://www.rospotrebnadzor.ru",
  ),
  isDevelopment: import.meta.env.DEV === true,
};

/** The app's version text and build number, sent in the client description. */
export const APP_VERSION = "1.55.2";
export const APP_BUILD = 2362;
