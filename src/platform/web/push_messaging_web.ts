import type { PushAuthorization, PushListener, PushMessage, PushMessaging } from "../push_messaging";

/**
 * The browser's push platform: nothing arrives by itself; browser tests and the devserver's
 * demo deliver pushes through `deliver…`. The project always has an app once initialised.
 */
const LAUNCHING_KEY = "brimlow_web_launching_push";
const TOKEN_KEY = "brimlow_web_push_token";
const PERMISSION_KEY = "brimlow_web_push_permission";

/**
 * Set by browser tests before start-up: the answer the permission prompt gives (the browser's
 * own prompt when absent), the permission as it stands, and a missing push project.
 */
export interface WebPushPreset {
  readonly permission?: PushAuthorization;
  readonly answer?: PushAuthorization;
  readonly noProject?: boolean;
}

function preset(): WebPushPreset {
  if (typeof window === "undefined") return {};
  return (window as unknown as { __brimlowPushPlatform?: WebPushPreset }).__brimlowPushPlatform ?? {};
}

function stored(key: string): string | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** A full or blocked store keeps nothing; the caller goes on with what it has in hand. */
function store(key: string, value: string | null): void {
  try {
    if (typeof localStorage === "undefined") return;
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // As on the phone, the platform's answer does not depend on the app's storage.
  }
}

const fromBrowser = (value: NotificationPermission): PushAuthorization =>
  value === "granted" ? "granted" : value === "denied" ? "denied" : "notDetermined";

function isAuthorization(value: unknown): value is PushAuthorization {
  return value === "granted" || value === "denied" || value === "notDetermined";
}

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
  /** The token of this run, also where the store could not keep it. */
  private token: string | null = null;
  readonly channels = new Map<string, { name: string; description: string }>();

  hasApp(): boolean {
    return this.ready;
  }

  async initializeApp(): Promise<void> {
    this.ready = preset().noProject !== true;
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

  /**
   * As the system's settings read now: a choice made in the browser (also one changed later in
   * its site settings) holds; the preset stands in only while the browser has none.
   */
  async authorization(): Promise<PushAuthorization> {
    const browser = typeof Notification === "undefined" ? null : fromBrowser(Notification.permission);
    if (browser !== null && browser !== "notDetermined") return browser;
    const kept = stored(PERMISSION_KEY) ?? preset().permission;
    if (isAuthorization(kept)) return kept;
    return browser ?? "notDetermined";
  }

  async requestAuthorization(): Promise<PushAuthorization> {
    const planned = preset().answer;
    if (isAuthorization(planned)) {
      store(PERMISSION_KEY, planned);
      return planned;
    }
    // The browser keeps its own answer; a copy here would hide a later change of it.
    store(PERMISSION_KEY, null);
    return typeof Notification === "undefined"
      ? "denied"
      : fromBrowser(await Notification.requestPermission());
  }

  /** A stored random id stands in for the token; deleting it makes the next one new. */
  async enableAndGetToken(): Promise<string | null> {
    const kept = stored(TOKEN_KEY) ?? this.token;
    if (kept !== null && kept !== "") return kept;
    return this.keepToken(`web-${crypto.randomUUID()}`);
  }

  async disableAndDeleteToken(): Promise<void> {
    this.token = null;
    store(TOKEN_KEY, null);
  }

  private keepToken(token: string): string {
    this.token = token;
    store(TOKEN_KEY, token);
    return token;
  }

  /** A new token, as the platform refreshes it, announced to the app. */
  refreshToken(): string {
    const token = this.keepToken(`web-${crypto.randomUUID()}`);
    for (const listener of this.tokens) listener(token);
    return token;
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
