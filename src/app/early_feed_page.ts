/**
 * The visitor's list asked for by the page's first script, before any module has loaded, so
 * that the answer overlaps the download of the start-up code: on "/browse" in a browser (a
 * phone's preferences are not in localStorage), without a stored session. It is the request
 * `requestGuestFeedEarly` sends, which takes this answer (see `takePageRequest`); when they
 * differ, the page's answer is left unused. Self-contained: its text goes into the page as it
 * stands, so it refers to nothing outside itself but its parameters.
 */
export function sendGuestFeedFromPage(apiBase: string, requestsKey: string): void {
  try {
    const page = window as unknown as Record<string, unknown>;
    const capacitor = page.Capacitor as { isNativePlatform?: () => boolean } | undefined;
    if (location.pathname !== "/browse" || capacitor?.isNativePlatform?.() || "androidBridge" in page) return;
    const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
    if (stored("auth_session_token")) return;
    // The app's preferences keep a text tagged as one ("s:…"); any other value reads as none.
    const text = (key: string) => {
      const value = stored(key);
      return value?.startsWith("s:") ? value.slice(2) : null;
    };
    const place = new URLSearchParams({
      country: text("guest_events_country") ?? "Россия",
      city: text("guest_events_city") ?? "Москва",
    });
    const url = `${apiBase}/public/sync/events?${place}`;
    const body = '{"cursor":null,"versions":{},"metadata_version":null}';
    const response = fetch(url, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body,
      redirect: "manual",
    });
    // Its taker sees a failure; an answer nobody takes fails nothing.
    response.catch(() => undefined);
    page[requestsKey] = [{ url, method: "POST", body, response }];
  } catch {
    // Storage blocked, or no fetch: the start-up sends the request itself.
  }
}

/**
 * The page's first script: `sendGuestFeedFromPage` for the API at `apiBase`, leaving its
 * request under `requestsKey` (`PAGE_REQUESTS_KEY`; this module imports nothing, as the build's
 * configuration loads it).
 */
export function guestFeedPageScript(apiBase: string, requestsKey: string): string {
  const args = [apiBase.replace(/\/+$/, ""), requestsKey].map((value) => JSON.stringify(value));
  return `(${sendGuestFeedFromPage.toString()})(${args.join(", ")});`;
}
