import type { ChannelModel } from "../../models/channel_model";
import type { PublicProfileModel } from "../../models/public_profile_model";
import { isSafePathSegment } from "../../utils/path_segment";
import { ApiException } from "../api/api_exception";

export const MENTION_LOOKUP_TIMEOUT_MS = 12_000;

/** What the resolver needs of the profile service. */
export interface MentionProfileLookup {
  getPublicProfileByUsername(username: string): Promise<Pick<PublicProfileModel, "userId">>;
}

/** What the resolver needs of the channel service. */
export interface MentionChannelLookup {
  getByUsername(username: string): Promise<Pick<ChannelModel, "id">>;
}

/** Where a navigator shows its outcome: the calling view's page. */
export interface LinkNavigationHost {
  /** The calling view is still shown. */
  stillShown(): boolean;
  /** Pushes an in-app route over the current page. */
  pushRoute(route: string): Promise<unknown> | unknown;
  /** Shows a notice with a Russian source text. */
  showNotice(text: string): void;
}

class LookupTimeout extends Error {
  constructor() {
    super("Mention lookup timed out");
    this.name = "LookupTimeout";
  }
}

type Outcome = { route: string } | { error: unknown };

async function withinTimeout(lookup: () => Promise<string>, timeoutMs: number): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ error: new LookupTimeout() }), timeoutMs);
  });
  try {
    return await Promise.race([
      (async (): Promise<Outcome> => {
        try {
          return { route: await lookup() };
        } catch (error) {
          return { error };
        }
      })(),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function is404(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404;
}

function idRoute(prefix: string, id: string, missing: string): string {
  const trimmed = id.trim();
  if (trimmed === "") throw new Error(missing);
  // An id that is not one path segment ("..", "a/b") names no profile or channel of ours.
  if (!isSafePathSegment(trimmed)) throw new ApiException(404, "Not Found");
  return prefix + encodeURIComponent(trimmed);
}

/** Both lookups at once; the profile wins over the channel. */
async function resolveExactMentionRoute(
  name: string,
  profiles: MentionProfileLookup,
  channels: MentionChannelLookup,
  timeoutMs: number,
): Promise<string> {
  const profile = withinTimeout(
    async () =>
      idRoute("/profile/", (await profiles.getPublicProfileByUsername(name)).userId, "Missing profile ID"),
    timeoutMs,
  );
  const channel = withinTimeout(
    async () => idRoute("/channels/", (await channels.getByUsername(name)).id, "Missing channel ID"),
    timeoutMs,
  );
  const profileOutcome = await profile;
  const channelOutcome = await channel;
  if ("route" in profileOutcome) return profileOutcome.route;
  if ("route" in channelOutcome) return channelOutcome.route;
  if (is404(profileOutcome.error) && is404(channelOutcome.error))
    throw new ApiException(404, "Username not found");
  if (is404(profileOutcome.error)) throw channelOutcome.error;
  throw profileOutcome.error;
}

/** The route of a mentioned user or channel; a name that ends a sentence is tried without its dots too. */
export async function resolveMentionRoute(
  mention: string,
  channels: MentionChannelLookup,
  profiles: MentionProfileLookup,
  timeoutMs = MENTION_LOOKUP_TIMEOUT_MS,
): Promise<string> {
  try {
    return await resolveExactMentionRoute(mention, profiles, channels, timeoutMs);
  } catch (error) {
    const shorter = mention.replace(/\.+$/, "");
    if (is404(error) && shorter !== mention && shorter.length >= 3) {
      return resolveExactMentionRoute(shorter, profiles, channels, timeoutMs);
    }
    throw error;
  }
}

/** Opens a tapped mention; taps during a lookup are ignored. */
export class MentionNavigation {
  private busy = false;

  constructor(private readonly timeoutMs = MENTION_LOOKUP_TIMEOUT_MS) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async open(
    host: LinkNavigationHost,
    mention: string,
    profiles: MentionProfileLookup,
    options: { channels?: MentionChannelLookup } = {},
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // The channel service's code loads with the first mention tapped, not with the first screen.
      const channels = options.channels ?? new (await import("../social/channel_service")).ChannelService();
      const route = await resolveMentionRoute(mention, channels, profiles, this.timeoutMs);
      if (!host.stillShown()) return;
      await host.pushRoute(route);
    } catch (error) {
      if (host.stillShown()) {
        host.showNotice(
          is404(error)
            ? `Пользователь или канал ${mention} не найден`
            : "Не удалось открыть упоминание. Попробуйте ещё раз.",
        );
      }
    } finally {
      this.busy = false;
    }
  }
}
