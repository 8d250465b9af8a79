import { type ReactNode, useLayoutEffect, useState } from "react";
import { useListenable } from "../../utils/use_listenable";
import { ChangeNotifier } from "../../utils/change_notifier";

export interface OverlayEntry {
  readonly id: number;
  /** None for a surface that draws itself and only takes its place in the order. */
  readonly view: ReactNode | null;
  /** A full-screen page (a media viewer) that covers the pages under it, unlike a sheet or dialog. */
  readonly coversPages?: boolean;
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

  get overlays(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Whether a full-screen page is open over the app's pages. */
  get coversPages(): boolean {
    return this.entries.some((entry) => entry.coversPages === true);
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
