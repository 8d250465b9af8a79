import type { ChannelCatalogPage, ChannelModel } from "../../../models/channel_model";
import { ChangeNotifier } from "../../../utils/change_notifier";

export const CATALOG_DEBOUNCE_MS = 300;
/** Content left below the view that starts the next page. */
export const CATALOG_LOAD_AHEAD_PX = 240;
export const CATALOG_FAILED = "Не удалось загрузить каналы";

export interface CatalogSource {
  catalog(query: string, offset: number): Promise<ChannelCatalogPage>;
  get(channelId: string): Promise<ChannelModel>;
}

/** Appends the channels whose id is not listed yet, in order, each once. */
export function appendUnique(shown: readonly ChannelModel[], page: readonly ChannelModel[]): ChannelModel[] {
  const ids = new Set(shown.map((channel) => channel.id));
  const next = [...shown];
  for (const channel of page) {
    if (ids.has(channel.id)) continue;
    ids.add(channel.id);
    next.push(channel);
  }
  return next;
}

/**
 * The public catalogue's pages for the query typed: every reload and every change of the query
 * starts a new generation, and answers of an older one are dropped.
 */
export class ChannelCatalogController extends ChangeNotifier {
  channels: readonly ChannelModel[] = [];
  nextOffset: number | null = null;
  loading = true;
  loadingMore = false;
  failedLoadingMore = false;
  error: string | null = null;
  query = "";
  private generation = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly source: CatalogSource) {
    super();
  }

  reload(): Promise<void> {
    this.cancelDebounce();
    const mine = ++this.generation;
    this.loading = true;
    this.loadingMore = false;
    this.error = null;
    this.notifyListeners();
    return this.fetch(mine, 0, true);
  }

  searchChanged(query: string): void {
    this.cancelDebounce();
    this.generation += 1;
    this.query = query;
    this.channels = [];
    this.nextOffset = null;
    this.loading = true;
    this.loadingMore = false;
    this.error = null;
    this.notifyListeners();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.reload();
    }, CATALOG_DEBOUNCE_MS);
  }

  loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || this.nextOffset === null) return Promise.resolve();
    this.loadingMore = true;
    this.error = null;
    this.notifyListeners();
    return this.fetch(this.generation, this.nextOffset, false);
  }

  /** The footer's retry: the failed further page, else the first one. */
  retry(): Promise<void> {
    return this.failedLoadingMore ? this.loadMore() : this.reload();
  }

  /** Called on scrolling with the content height left below the view. */
  scrolled(remainingBelow: number): void {
    if (remainingBelow < CATALOG_LOAD_AHEAD_PX && this.error === null) void this.loadMore();
  }

  /** After a channel's page closes: that channel's row as the server has it now; failures change nothing. */
  async refreshChannel(channelId: string, openedIn: number): Promise<void> {
    if (this.closed || openedIn !== this.generation) return;
    let fresh: ChannelModel;
    try {
      fresh = await this.source.get(channelId);
    } catch {
      return;
    }
    if (this.closed || openedIn !== this.generation) return;
    this.channels = this.channels.map((channel) => (channel.id === channelId ? fresh : channel));
    this.notifyListeners();
  }

  get currentGeneration(): number {
    return this.generation;
  }

  close(): void {
    this.closed = true;
    this.cancelDebounce();
    this.dispose();
  }

  private async fetch(mine: number, offset: number, replace: boolean): Promise<void> {
    const current = () => !this.closed && mine === this.generation;
    try {
      const page = await this.source.catalog(this.query, offset);
      if (!current()) return;
      this.channels = appendUnique(replace ? [] : this.channels, page.items);
      this.nextOffset = page.nextOffset;
      this.error = null;
    } catch {
      if (!current()) return;
      this.error = CATALOG_FAILED;
      this.failedLoadingMore = !replace;
    }
    this.loading = false;
    this.loadingMore = false;
    this.notifyListeners();
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
