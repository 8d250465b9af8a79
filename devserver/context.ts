import type { Context, Hono } from "hono";

/** What the fake backend records of each request, for tests. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Record<string, string>;
  readonly body: string;
  readonly at: number;
}

export type FaultAction = "status" | "hang" | "drop" | "delay" | "hold" | "hold_answer";

/** Makes the next `count` requests matching a path fail in some way. */
export interface FaultRule {
  readonly id: number;
  readonly method?: string;
  /** An exact path, or a prefix when it ends with "*". */
  readonly path: string;
  remaining: number;
  readonly action: FaultAction;
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  readonly delayMs?: number;
  /**
   * The rule waits, matching nothing, until a request of this method and path arrives: it then
   * meets only the requests that follow that one, not earlier reads of the same path.
   */
  readonly after?: { readonly method?: string; readonly path: string };
  armed?: boolean;
}

const matches = (rule: { method?: string; path: string }, method: string, path: string) =>
  (rule.method === undefined || rule.method.toUpperCase() === method) &&
  (rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path);

type SlotInit<T> = () => T;

/** Shared state of the fake backend: named slots that every reset re-creates. */
export class DevContext {
  readonly requests: RecordedRequest[] = [];
  faults: FaultRule[] = [];
  private nextFaultId = 1;
  private readonly slots = new Map<string, unknown>();
  private readonly inits = new Map<string, SlotInit<unknown>>();
  /** Server time offset, moved by tests. */
  timeOffsetMs = 0;
  /** Origins of the app's pages, which may drive the control interface besides the devserver's own. */
  readonly appOrigins = new Set<string>(
    process.env.VITE_WEB_APP_BASE_URL ? [process.env.VITE_WEB_APP_BASE_URL] : [],
  );

  now(): number {
    return Date.now() + this.timeOffsetMs;
  }

  /** A named piece of state, made on first use and again after every reset. */
  slot<T>(name: string, init: SlotInit<T>): T {
    if (!this.inits.has(name)) this.inits.set(name, init as SlotInit<unknown>);
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }

  private readonly hanging = new Set<() => void>();
  /** Requests held by a "hold" rule, by the rule's id, until a test releases them. */
  private readonly held = new Map<number, Set<() => void>>();

  /** Waits (for a hung or delayed answer); a reset releases every wait at once. */
  hang(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.hanging.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      timer.unref?.();
      this.hanging.add(release);
    });
  }

  /** Holds a request of a "hold" rule until `release` names the rule (a reset releases it too). */
  hold(ruleId: number): Promise<void> {
    return new Promise((resolve) => {
      const waiting = this.held.get(ruleId) ?? new Set<() => void>();
      this.held.set(ruleId, waiting);
      const release = () => {
        waiting.delete(release);
        this.hanging.delete(release);
        resolve();
      };
      waiting.add(release);
      this.hanging.add(release);
    });
  }

  /** How many requests a "hold" rule holds now. */
  heldCount(ruleId: number): number {
    return this.held.get(ruleId)?.size ?? 0;
  }

  /** Lets the requests a "hold" rule holds go on; later ones matching it go on at once. */
  release(ruleId: number): number {
    const waiting = [...(this.held.get(ruleId) ?? [])];
    for (const release of waiting) release();
    this.held.delete(ruleId);
    this.faults = this.faults.filter((rule) => rule.id !== ruleId);
    return waiting.length;
  }

  reset(): void {
    for (const release of [...this.hanging]) release();
    this.held.clear();
    this.slots.clear();
    this.requests.length = 0;
    this.faults = [];
    this.timeOffsetMs = 0;
  }

  addFault(rule: Omit<FaultRule, "id">): FaultRule {
    const full = { ...rule, id: this.nextFaultId++, armed: rule.after === undefined };
    this.faults.push(full);
    return full;
  }

  /** The first armed rule matching the request, consumed by one; then arms the rules it starts. */
  takeFault(method: string, path: string): FaultRule | undefined {
    const rule = this.faults.find(
      (candidate) => candidate.armed && candidate.remaining > 0 && matches(candidate, method, path),
    );
    for (const waiting of this.faults) {
      if (!waiting.armed && waiting.after !== undefined && matches(waiting.after, method, path)) {
        waiting.armed = true;
      }
    }
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== rule);
    return rule;
  }
}

export type DevApp = Hono<{ Bindings: NodeBindings }>;
export type DevRouteContext = Context<{ Bindings: NodeBindings }>;

/** What @hono/node-server passes as the environment: the raw request and response. */
export interface NodeBindings {
  incoming?: { socket?: { destroy(): void } };
  outgoing?: unknown;
}

/** A route module: registers its endpoints. */
export type RouteModule = (app: DevApp, ctx: DevContext) => void;
