import { type ReactNode, useLayoutEffect, useState } from "react";
import { useListenable } from "../../utils/use_listenable";
import { ChangeNotifier } from "../../utils/change_notifier";
import type { AppNavigator } from "../../navigation/app_navigator";

export interface OverlayEntry {
  readonly id: number;
  /** None for a surface that draws itself and only takes its place in the order. */
  readonly view: ReactNode | null;
  /** A full-screen page (a media viewer) that covers the pages under it, unlike a sheet or dialog. */
  readonly coversPages?: boolean;
  /** The page it was left open on when a page was pushed from it: it shows only while that page does. */
  readonly keptOn?: number;
}

/** The stacking level of the first overlay: above everything a page draws (its own sheets too). */
export const OVERLAY_LAYER_BASE = 2000;

/**
 * The open overlays, bottom first; the app's overlay host draws them. The order is the one
 * stacking order of sheets, dialogs and full-screen pages: what opened last is on top, whatever
 * the surface (a sheet over the media viewer, a dialog over a sheet).
 */
export class OverlayStack extends ChangeNotifier {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  /** The mounted hosts, oldest first: only the first draws, so an overlay shows once. */
  private readonly hosts: object[] = [];
  /** How each open overlay with a view is dismissed. */
  private readonly closers = new Map<number, () => void>();
  /** The app's pages, which overlays kept under a pushed page follow, and the hosts following them. */
  private pages: AppNavigator | null = null;
  private pageFollowers = 0;
  private stopFollowing: (() => void) | null = null;

  get overlays(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Whether a full-screen page shows over the app's pages. */
  get coversPages(): boolean {
    return this.entries.some((entry) => entry.coversPages === true && !this.isHidden(entry));
  }

  /** Whether the overlay waits, mounted, under a page pushed from it. */
  isHidden(entry: OverlayEntry): boolean {
    return entry.keptOn !== undefined && this.pages !== null && !this.pages.isCurrent(entry.keptOn);
  }

  /**
   * Keeps the open overlays, and their claims of the back action, under the page about to be
   * pushed from one of them: they hide while it covers `page`, the page they were opened on,
   * and show again as they were when back returns to it.
   */
  keepUnderPushedPage(navigator: AppNavigator): void {
    const under = navigator.currentPage?.id;
    if (under === undefined) {
      this.closeAll();
      return;
    }
    navigator.keepOverlaysOn(under);
    this.entries = this.entries.map((entry) =>
      entry.keptOn === undefined && entry.view !== null ? { ...entry, keptOn: under } : entry,
    );
    this.notifyListeners();
  }

  /**
   * Follows the app's pages: kept overlays show with their page and go when it goes, or when the
   * pages are replaced while they wait (a tab switched, a sign-out). Gives the stop.
   */
  followPages(navigator: AppNavigator): () => void {
    if (this.pages !== navigator) {
      this.stopFollowing?.();
      this.pages = navigator;
      this.pageFollowers = 0;
      this.stopFollowing = this.followKept(navigator);
    }
    this.pageFollowers += 1;
    let following = true;
    return () => {
      if (!following || this.pages !== navigator) return;
      following = false;
      this.pageFollowers -= 1;
      if (this.pageFollowers > 0) return;
      this.stopFollowing?.();
      this.stopFollowing = null;
      this.pages = null;
    };
  }

  private followKept(navigator: AppNavigator): () => void {
    // The overlays hidden before the change: a replace that shows their page again still ends them.
    let waiting = new Set<number>();
    const follow = () => {
      const kept = this.entries.filter((entry) => entry.keptOn !== undefined);
      if (kept.length === 0 && waiting.size === 0) return;
      const replaced = navigator.lastChange === "replace";
      const gone = kept.filter(
        (entry) => navigator.rootItemOf(entry.keptOn!) === undefined || (replaced && waiting.has(entry.id)),
      );
      for (const entry of gone.reverse()) this.closers.get(entry.id)?.();
      waiting = new Set(this.entries.filter((entry) => this.isHidden(entry)).map((entry) => entry.id));
      this.notifyListeners();
    };
    navigator.addListener(follow);
    return () => navigator.removeListener(follow);
  }

  /** Registers a host; gives its removal. */
  attachHost(host: object): () => void {
    this.hosts.push(host);
    this.notifyListeners();
    return () => {
      const at = this.hosts.indexOf(host);
      if (at < 0) return;
      this.hosts.splice(at, 1);
      this.notifyListeners();
    };
  }

  drawsOverlays(host: object): boolean {
    return this.hosts[0] === host;
  }

  /** The stacking level of an open overlay; one that is not open gets the level above the top. */
  layerOf(id: number): number {
    const at = this.entries.findIndex((entry) => entry.id === id);
    return OVERLAY_LAYER_BASE + (at < 0 ? this.entries.length : at);
  }

  /**
   * Takes the top place for a surface that draws itself (a page portalled by its own
   * component); gives its id, for `layerOf`, and the removal.
   */
  reserveLayer(): { readonly id: number; readonly release: () => void } {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, view: null }];
    this.notifyListeners();
    return {
      id,
      release: () => {
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.notifyListeners();
      },
    };
  }

  open<T>(
    build: (close: (value?: T) => void) => ReactNode,
    options: { coversPages?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (value?: T) => {
        if (done) return;
        done = true;
        this.closers.delete(id);
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.notifyListeners();
        resolve(value);
      };
      this.closers.set(id, () => close());
      this.entries = [...this.entries, { id, view: build(close), coversPages: options.coversPages }];
      this.notifyListeners();
    });
  }

  /** Dismisses every open overlay with a view, the newest first. */
  closeAll(): void {
    for (const close of [...this.closers.values()].reverse()) close();
  }
}

export const overlayStack = new OverlayStack();

/**
 * Opens a view over everything and resolves with the value it closes with (undefined when
 * dismissed). The overlay host in the root view draws it, inside the app's providers.
 */
export function showModalOverlay<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options: { coversPages?: boolean } = {},
): Promise<T | undefined> {
  return overlayStack.open(build, options);
}

/**
 * The stacking level of a surface that portals itself over the app: it takes the top place of
 * the overlay order while mounted, so what opens after it draws over it.
 */
export function useOverlayLayer(): number {
  useListenable(overlayStack);
  const [id, setId] = useState<number | null>(null);
  useLayoutEffect(() => {
    const layer = overlayStack.reserveLayer();
    setId(layer.id);
    return layer.release;
  }, []);
  return id === null ? overlayStack.layerOf(-1) : overlayStack.layerOf(id);
}
