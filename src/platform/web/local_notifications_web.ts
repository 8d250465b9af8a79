import type { LocalNotification, LocalNotifications } from "../local_notifications";

/**
 * The browser's notification tray: keeps what the app shows, mirrors each one to the Web
 * Notification API when the page may notify, and reports a click as a tap.
 */
class WebLocalNotifications implements LocalNotifications {
  private readonly shown = new Map<number, LocalNotification>();
  private readonly mirrors = new Map<number, Notification>();
  private onTap: ((payload: string) => void) | null = null;

  async initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.close(notification.id);
    this.shown.set(notification.id, notification);
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const mirror = new Notification(notification.title, {
      body: notification.body,
      tag: notification.tag ?? undefined,
    });
    mirror.onclick = () => this.tap(notification.id);
    this.mirrors.set(notification.id, mirror);
  }

  async cancel(id: number, tag: string | null): Promise<void> {
    const notification = this.shown.get(id);
    if (notification && (tag === null || notification.tag === tag)) this.close(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.shown.keys()]) this.close(id);
  }

  /** What the tray holds, oldest first. */
  list(): LocalNotification[] {
    return [...this.shown.values()];
  }

  /** Removes the notifications that match; answers how many. */
  closeWhere(matches: (notification: LocalNotification) => boolean): number {
    const ids = this.list()
      .filter(matches)
      .map((notification) => notification.id);
    for (const id of ids) this.close(id);
    return ids.length;
  }

  /** A tap removes the notification from the tray, as on the phone. */
  tap(id: number): boolean {
    const notification = this.shown.get(id);
    if (!notification) return false;
    this.close(id);
    this.onTap?.(notification.payload);
    return true;
  }

  private close(id: number): void {
    this.shown.delete(id);
    this.mirrors.get(id)?.close();
    this.mirrors.delete(id);
  }
}

export const webLocalNotifications = new WebLocalNotifications();
