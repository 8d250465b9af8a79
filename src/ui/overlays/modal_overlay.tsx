import type { ReactNode } from "react";
import { ChangeNotifier } from "../../utils/change_notifier";

export interface OverlayEntry {
  readonly id: number;
  readonly view: ReactNode;
}

/** The open overlays, bottom first; the app's overlay host draws them. */
export class OverlayStack extends ChangeNotifier {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  /** The mounted hosts, oldest first: only the first draws, so an overlay shows once. */
  private readonly hosts: object[] = [];

  get overlays(): readonly OverlayEntry[] {
    return this.entries;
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

  open<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (value?: T) => {
        if (done) return;
        done = true;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.notifyListeners();
        resolve(value);
      };
      this.entries = [...this.entries, { id, view: build(close) }];
      this.notifyListeners();
    });
  }
}

export const overlayStack = new OverlayStack();

/**
 * Opens a view over everything and resolves with the value it closes with (undefined when
 * dismissed). The overlay host in the root view draws it, inside the app's providers.
 */
export function showModalOverlay<T>(
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return overlayStack.open(build);
}
