import { Capacitor, registerPlugin } from "@capacitor/core";

/**
 * The host code on the phone is reached through named channels ("brimlow/geo", …).
 * Each channel is one Capacitor plugin; its methods take an object of arguments and
 * answer `{ value }`. In the browser a web implementation stands in for the host.
 */

/** The host has no such channel, or the channel lacks the method. */
export class MissingChannelError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation for method ${method} on channel ${channel}`);
    this.name = "MissingChannelError";
  }
}

/** A failure reported by the host side of a channel. */
export class ChannelCallError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = "ChannelCallError";
  }
}

export type ChannelArgs = Record<string, unknown>;
export type ChannelHandler = (method: string, args: ChannelArgs) => Promise<unknown>;

/** What a web stand-in implements: one async function per channel method. */
export type WebChannelHost = Record<string, (args: ChannelArgs) => Promise<unknown>>;

export interface MethodChannel {
  readonly name: string;
  /** Calls a host method; resolves with its value, or null when it answers nothing. */
  invoke<T = unknown>(method: string, args?: ChannelArgs): Promise<T | null>;
  /** In the browser, makes the web stand-in now instead of at the first call; nothing on the phone. */
  startWebHost(): Promise<void>;
}

type PluginProxy = Record<
  string,
  ((args: ChannelArgs) => Promise<{ value?: unknown } | undefined>) | undefined
>;

const testHandlers = new Map<string, ChannelHandler | null>();

/** "brimlow/client_info" → "BrimlowClientInfo": the name the native plugin registers. */
export function pluginNameForChannel(channel: string): string {
  return channel
    .split(/[/_\-.]/)
    .filter((part) => part.length > 0)
    .map((part) => part[0]!.toUpperCase() + part.slice(1))
    .join("");
}

/**
 * Replaces a channel's host in tests: a handler answers every call, `null` makes
 * the channel missing, `undefined` restores the real one.
 */
export function setChannelHandlerForTesting(
  channel: string,
  handler: ChannelHandler | null | undefined,
): void {
  if (handler === undefined) testHandlers.delete(channel);
  else testHandlers.set(channel, handler);
}

export function createMethodChannel(name: string, webHost?: () => Promise<WebChannelHost>): MethodChannel {
  let plugin: PluginProxy | undefined;
  let webHostPromise: Promise<WebChannelHost> | undefined;

  const nativePlugin = (): PluginProxy => {
    plugin ??= registerPlugin<PluginProxy>(pluginNameForChannel(name));
    return plugin;
  };

  return {
    name,
    async invoke<T>(method: string, args: ChannelArgs = {}): Promise<T | null> {
      if (testHandlers.has(name)) {
        const handler = testHandlers.get(name);
        if (!handler) throw new MissingChannelError(name, method);
        return ((await handler(method, args)) ?? null) as T | null;
      }
      if (Capacitor.isNativePlatform()) {
        const target = nativePlugin()[method];
        if (typeof target !== "function") throw new MissingChannelError(name, method);
        try {
          const result = await target(args);
          return (result?.value ?? null) as T | null;
        } catch (error) {
          throw toChannelError(name, method, error);
        }
      }
      if (!webHost) throw new MissingChannelError(name, method);
      webHostPromise ??= webHost();
      const host = await webHostPromise;
      const target = host[method];
      if (typeof target !== "function") throw new MissingChannelError(name, method);
      return ((await target(args)) ?? null) as T | null;
    },
    async startWebHost(): Promise<void> {
      if (testHandlers.has(name) || Capacitor.isNativePlatform() || !webHost) return;
      webHostPromise ??= webHost();
      await webHostPromise;
    },
  };
}

function toChannelError(channel: string, method: string, error: unknown): Error {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === "UNIMPLEMENTED" || code === "UNAVAILABLE") return new MissingChannelError(channel, method);
  const message = error instanceof Error ? error.message : String(error);
  return new ChannelCallError(channel, method, typeof code === "string" ? code : undefined, message);
}

/** Test hooks of the web stand-ins, reachable from browser tests as `window.__brimlowHost`. */
export function exposeWebHostHook(channel: string, hook: Record<string, unknown>): void {
  if (typeof window === "undefined") return;
  const holder = window as unknown as { __brimlowHost?: Record<string, unknown> };
  holder.__brimlowHost ??= {};
  holder.__brimlowHost[channel] = hook;
}
