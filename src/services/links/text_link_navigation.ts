import { type LinkNavigationHost, type MentionProfileLookup, MentionNavigation } from "./mention_navigation";

/** What the link opener needs besides the host: app routes of links, the outside opener, the profile lookup. */
export interface TextLinkEnvironment {
  /** The in-app route of one of the app's own links, or null. */
  routeFromLink(link: string): string | null;
  /** Opens an address in another app; true when it was opened. */
  openExternal(url: string): Promise<boolean>;
  readonly profiles: MentionProfileLookup;
}

/** An address that may leave the app: http or https, a host, no user information. */
export function externalLinkAddress(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme !== "http:" && scheme !== "https:") return null;
  if (url.hostname === "" || url.username !== "" || url.password !== "") return null;
  const authority = link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").split(/[/?#]/, 1)[0] ?? "";
  if (authority.includes("@")) return null;
  return url.toString();
}

/** Opens a tapped link or mention of a text; taps while one is being opened are ignored. */
export class TextLinkNavigation {
  private busy = false;
  readonly mentions: MentionNavigation;

  constructor(
    private readonly environment: TextLinkEnvironment,
    mentions: MentionNavigation = new MentionNavigation(),
  ) {
    this.mentions = mentions;
  }

  async open(host: LinkNavigationHost, link: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (link.startsWith("@")) {
        await this.mentions.open(host, link, this.environment.profiles);
        return;
      }
      const address = link.toLowerCase().startsWith("www.") ? `https://${link}` : link;
      if (await this.tryOpen(host, address)) return;
      if (host.stillShown()) host.showNotice("Не удалось открыть ссылку.");
    } finally {
      this.busy = false;
    }
  }

  private async tryOpen(host: LinkNavigationHost, address: string): Promise<boolean> {
    try {
      const route = this.environment.routeFromLink(address);
      if (route !== null) {
        await host.pushRoute(route);
        return true;
      }
      const external = externalLinkAddress(address);
      return external !== null && (await this.environment.openExternal(external));
    } catch {
      return false;
    }
  }
}
