import type { HistorySession } from "../../../services/history/history_session";
import type { JsonObject } from "../../../utils/json";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { isAccountSuspended } from "./load_failure";
import { failureText } from "../../../services/api/api_exception";

export interface CachedListSource<T> {
  /** The on-device copy's session, or none when the cache cannot serve the account. */
  open(): Promise<HistorySession | null>;
  decode(rows: readonly JsonObject[]): T[];
  /** The fresh list through the session, which refreshes the copy. */
  refresh(session: HistorySession): Promise<T[]>;
  /** The fresh list without a copy. */
  fetch(): Promise<T[]>;
  /** After each successful load. */
  loaded?(): void;
}

/**
 * A list shown from its on-device copy at once, then from the server: one load at a time (a
 * load asked for meanwhile is dropped). A suspended account empties the list even on a quiet
 * reload; other failures show only while nothing is listed.
 */
export class CachedListController<T> extends ChangeNotifier {
  items: readonly T[] = [];
  loading = true;
  error: string | null = null;
  private inFlight = false;
  private session: Promise<HistorySession | null> | null = null;
  private closed = false;

  constructor(private readonly source: CachedListSource<T>) {
    super();
  }

  async load(options: { silent?: boolean } = {}): Promise<void> {
    if (this.inFlight || this.closed) return;
    this.inFlight = true;
    const silent = options.silent ?? false;
    try {
      if (!silent && this.items.length === 0) this.update({ loading: true, error: null });
      this.session ??= this.source.open().catch(() => null);
      const session = await this.session;
      if (this.items.length === 0 && session !== null) {
        const snapshot = await session.read();
        if (this.closed) return;
        if (snapshot !== null)
          this.update({ items: this.source.decode(snapshot.headValues()), loading: false });
      }
      if (this.closed) return;
      const fresh = session === null ? await this.source.fetch() : await this.source.refresh(session);
      if (this.closed) return;
      this.update({ items: fresh, loading: false, error: null });
      this.source.loaded?.();
    } catch (error) {
      if (this.closed) return;
      const suspended = isAccountSuspended(error);
      if (suspended || (!silent && this.items.length === 0)) {
        this.update({
          items: suspended ? [] : this.items,
          loading: false,
          error: failureText(error),
        });
      }
    } finally {
      this.inFlight = false;
    }
  }

  close(): void {
    this.closed = true;
    this.dispose();
  }

  private update(changes: Partial<Pick<CachedListController<T>, "items" | "loading" | "error">>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}
