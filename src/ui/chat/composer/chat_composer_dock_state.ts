import { ChangeNotifier } from "../../../utils/change_notifier";
import type { ViewportSize } from "../../../utils/viewport";

export const REMEMBER_KEYBOARD_ABOVE = 120;
export const CLOSING_HOLD_MS = 260;
export const HEIGHT_REPORT_STEP = 0.5;

/** The emoji panel's height without a remembered keyboard: 38 % of the screen, 240 to 320. */
export function defaultPanelHeight(screenHeight: number): number {
  return Math.min(320, Math.max(240, 0.38 * screenHeight));
}

/** Whether the window is on its side: a keyboard there is another height than upright. */
const onItsSide = (screen: ViewportSize) => screen.width > screen.height;

/**
 * The dock's slot under the composer: as high as the keyboard, the emoji panel in its place
 * at the keyboard's last height in the window's orientation (a turned phone's keyboard is
 * lower, and an upright one's height would cover the screen), and held open for 260 ms after
 * the panel closes so that the history does not jump while the keyboard comes back.
 */
export class ChatComposerDockState extends ChangeNotifier {
  /** The keyboard's last height upright and on its side; 0 until it has shown. */
  private readonly keyboardHeights = { upright: 0, onItsSide: 0 };
  closingPanel = false;
  hidePanelUntilKeyboardGone = false;
  private panelOpen = false;
  private placed = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private lastReportedHeight = -1;
  private disposedValue = false;

  /** One pass of the dock: the slot's height for this keyboard inset and panel state. */
  layout(bottom: number, panelOpen: boolean, screen: ViewportSize): { slot: number; panel: number } {
    if (bottom <= 0) this.hidePanelUntilKeyboardGone = false;
    if (bottom > REMEMBER_KEYBOARD_ABOVE && !panelOpen && !this.closingPanel) this.remember(bottom, screen);
    const keyboard = this.keyboardHeight(screen);
    const panel = keyboard > REMEMBER_KEYBOARD_ABOVE ? keyboard : defaultPanelHeight(screen.height);
    const slot = panelOpen ? panel : this.closingPanel ? Math.max(bottom, panel) : bottom;
    return { slot, panel };
  }

  /**
   * The panel state of a new pass; true when the keyboard must be hidden for the panel
   * (the panel opened, or the dock was first placed with it open).
   */
  panelChanged(panelOpen: boolean, bottom: number, screen: ViewportSize): boolean {
    const wasOpen = this.panelOpen;
    const first = !this.placed;
    this.placed = true;
    this.panelOpen = panelOpen;
    if (panelOpen) {
      this.stopClosing();
      if (!wasOpen || first) {
        if (bottom > REMEMBER_KEYBOARD_ABOVE) this.remember(bottom, screen);
        if (bottom > 0) this.hidePanelUntilKeyboardGone = true;
        return true;
      }
      return false;
    }
    if (wasOpen) {
      this.hidePanelUntilKeyboardGone = false;
      this.closingPanel = true;
      if (this.closeTimer !== null) clearTimeout(this.closeTimer);
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        this.closingPanel = false;
        if (!this.disposedValue) this.notifyListeners();
      }, CLOSING_HOLD_MS);
    }
    return false;
  }

  /** The keyboard's last height in the orientation of `screen`. */
  private keyboardHeight(screen: ViewportSize): number {
    return onItsSide(screen) ? this.keyboardHeights.onItsSide : this.keyboardHeights.upright;
  }

  private remember(keyboard: number, screen: ViewportSize): void {
    if (onItsSide(screen)) this.keyboardHeights.onItsSide = keyboard;
    else this.keyboardHeights.upright = keyboard;
  }

  private stopClosing(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.closingPanel = false;
  }

  /** The height to report, when it moved by half a pixel or more since the last report. */
  heightToReport(height: number): number | null {
    if (Math.abs(height - this.lastReportedHeight) < HEIGHT_REPORT_STEP) return null;
    this.lastReportedHeight = height;
    return height;
  }

  override dispose(): void {
    this.disposedValue = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    super.dispose();
  }
}
