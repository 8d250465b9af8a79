import type { PushListener, PushMessage, PushMessaging } from "../push_messaging";

/**
 * The browser's push platform: nothing arrives by itself; browser tests and the devserver's
 * demo deliver pushes through `deliver…`. The project always has an app once initialised.
 */
const LAUNCHING_KEY = "brimlow_web_launching_push";

function readLaunching(): PushMessage | null {
  try {
    const text = typeof sessionStorage === "undefined" ? null : sessionStorage.getItem(LAUNCHING_KEY);
    return text === null ? null : (JSON.parse(text) as PushMessage);
  } catch {
    return null;
  }
}

class WebPushMessaging implements PushMessaging {
  private ready = false;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly tokens = new Set<(token: string) => void>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  readonly channels = new Map<string, { name: string; description: string }>();

  hasApp(): boolean {
    return this.ready;
  }

  async initializeApp(): Promise<void> {
    this.ready = true;
  }

  onForeground(listener: PushListener): void {
    this.foreground.add(listener);
  }

  onOpened(listener: PushListener): void {
    this.opened.add(listener);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.tokens.add(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  async initialMessage(): Promise<PushMessage | null> {
    const stored = readLaunching();
    if (stored === null) return null;
    sessionStorage.removeItem(LAUNCHING_KEY);
    return stored;
  }

  async createChannel(channel: { id: string; name: string; description: string }): Promise<void> {
    this.channels.set(channel.id, { name: channel.name, description: channel.description });
  }

  /** Whether the app listens to pushes yet. */
  listening(): boolean {
    return this.foreground.size > 0 && this.opened.size > 0;
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  /** Kept for the next start: the page reloads and the app asks for it. */
  setLaunchingPush(message: PushMessage | null): void {
    if (message === null) sessionStorage.removeItem(LAUNCHING_KEY);
    else sessionStorage.setItem(LAUNCHING_KEY, JSON.stringify(message));
  }

  deliverBackground(message: PushMessage): Promise<void> {
    return this.background ? this.background(message) : Promise.resolve();
  }
}

export const webPushMessaging = new WebPushMessaging();
