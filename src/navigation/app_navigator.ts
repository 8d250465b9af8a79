import { match as compileMatcher, type MatchFunction } from "path-to-regexp";
import { ChangeNotifier } from "../utils/change_notifier";
import { Emitter } from "../utils/emitter";
import { isSafePathSegment } from "../utils/path_segment";
import { type BackClaimant, BackButtonDispatcher } from "./back_button_dispatcher";
import { type AppLocation, parseLocation } from "./location";
import { outsideLocation } from "./outside_location";

export type PageTransition = "default" | "none" | "slide-up";

/** A route of the table, as the navigator sees it. */
export interface RouteDefinition {
  /** A path pattern with ":name" parameters. */
  readonly path: string;
  /** Pages of the shell live in the shell's own stack inside the signed-in frame. */
  readonly shell?: boolean;
  readonly transition?: PageTransition;
  /** The screen's identity: a different key gives a fresh screen. */
  readonly screenKey?: (match: RouteMatch) => string;
  /** Where a back action goes when the page has nothing to go back to. */
  readonly backFallback?: (match: RouteMatch) => string;
}

export interface RouteMatch {
  readonly location: AppLocation;
  readonly params: Readonly<Record<string, string>>;
  /** The value handed over with the navigation. */
  readonly extra: unknown;
  /** Set on the error page: why the location could not be shown. */
  readonly error?: Error;
}

export interface PageEntry<R extends RouteDefinition = RouteDefinition> {
  readonly id: number;
  readonly route: R;
  readonly match: RouteMatch;
  readonly screenKey: string;
  readonly backFallback: string | undefined;
}

/** One page of the root stack: a page of its own, or the shell with its stack. */
export interface RootItem<R extends RouteDefinition = RouteDefinition> {
  readonly id: number;
  readonly page?: PageEntry<R>;
  readonly shell?: readonly PageEntry<R>[];
}

export type StackName = "root" | "shell";
export type NavigationEventKind = "push" | "pop" | "remove" | "replace";

export interface NavigationEvent {
  readonly kind: NavigationEventKind;
  readonly stack: StackName;
}

export type NavigatorObserver = (event: NavigationEvent) => void;

/** The answer of a redirect: a location to go to instead, or null to stay. */
export type Redirect = (location: AppLocation) => string | null | Promise<string | null>;

export interface AppNavigatorOptions<R extends RouteDefinition> {
  readonly routes: readonly R[];
  /** The page shown for a location no route matches, a redirect loop or a failed redirect. */
  readonly errorRoute: R;
  readonly redirect?: Redirect;
  readonly redirectLimit?: number;
  readonly initialLocation: string;
}

interface OpenLayer {
  page: number | undefined;
  /** Of the root overlay: `keepOverlaysOn` may bind it to a page. */
  readonly overlay: boolean;
}

interface Completer {
  resolve(value: unknown): void;
}

interface LocalEntry {
  readonly owner: number;
  readonly remove: () => void;
}

type Request = { kind: "go" } | { kind: "push"; completer: Completer } | { kind: "refresh" };

type Matcher = MatchFunction<Partial<Record<string, string>>>;

/** A route with its pattern's literal start; the pattern compiles when a location first starts so. */
interface RouteMatcher<R extends RouteDefinition> {
  readonly route: R;
  /** The pattern up to its first parameter or other special character. */
  readonly literal: string;
  matcher: Matcher | null;
}

// The characters with a meaning in a path pattern; the text before the first one is matched as it stands.
const PATTERN_SPECIAL = /[:*?+!@(){}[\]\\]/;

function literalStart(pattern: string): string {
  const special = pattern.search(PATTERN_SPECIAL);
  return special < 0 ? pattern : pattern.slice(0, special);
}

/** A route pattern that does not compile: a fault of the route table, not of the location. */
class RoutePatternError extends Error {
  constructor(readonly failure: unknown) {
    super("Route pattern does not compile");
  }
}

function compileRoute<R extends RouteDefinition>(entry: RouteMatcher<R>): Matcher {
  if (!entry.matcher) {
    try {
      entry.matcher = compileMatcher(entry.route.path, { sensitive: true });
    } catch (failure) {
      throw new RoutePatternError(failure);
    }
  }
  return entry.matcher;
}

/** A redirect chain that went on too long or came back to where it was. */
export class RedirectLimitError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Too many redirects: ${chain.join(" => ")}`);
    this.name = "RedirectLimitError";
  }
}

export class RouteNotFoundError extends Error {
  constructor(readonly location: string) {
    super(`No route for location: ${location}`);
    this.name = "RouteNotFoundError";
  }
}

/** A location that does not decode, or whose route parameter could not stand as one path segment. */
export class MalformedLocationError extends Error {
  constructor(readonly location: string) {
    super(`Malformed location: ${location}`);
    this.name = "MalformedLocationError";
  }
}

/**
 * The app's navigator: a root stack whose covered pages stay alive, a shell with a stack
 * of its own, an asynchronous redirect on every navigation, and the system back.
 * The state is an immutable snapshot replaced on each change; views read it on notify.
 */
export class AppNavigator<R extends RouteDefinition = RouteDefinition> extends ChangeNotifier {
  // Compiled on demand: a start compiles only the patterns its first location could match.
  private readonly matchers: readonly RouteMatcher<R>[];
  private readonly redirect: Redirect;
  private readonly redirectLimit: number;
  private readonly errorRoute: R;
  private readonly initialLocation: string;
  private readonly observers: Record<StackName, Emitter<[NavigationEvent]>> = {
    root: new Emitter(observerFailed),
    shell: new Emitter(observerFailed),
  };
  private readonly completers = new Map<number, Completer>();
  private localEntries: LocalEntry[] = [];
  /** The open layers, each with the page it sits on (none for a layer over the whole app). */
  private openLayers: readonly OpenLayer[] = [];
  /** Told when a layer the back action closes first (a sheet, a dialog, the drawer) opens or closes. */
  readonly layerChanges = new Emitter(observerFailed);
  private nextId = 1;
  private generation = 0;
  private rootStack: readonly RootItem<R>[] = [];
  private requested: string | undefined;
  private disposedFlag = false;
  private lastChangeKind: NavigationEventKind = "replace";

  readonly backButtonDispatcher = new BackButtonDispatcher(
    () => this.defaultBack(),
    (page) => this.isCurrent(page),
  );

  constructor(options: AppNavigatorOptions<R>) {
    super();
    this.matchers = options.routes.map((route) => ({
      route,
      literal: literalStart(route.path),
      matcher: null,
    }));
    this.redirect = options.redirect ?? (() => null);
    this.redirectLimit = options.redirectLimit ?? 5;
    this.errorRoute = options.errorRoute;
    this.initialLocation = options.initialLocation;
  }

  /** Shows the first location (through the redirect); it came from outside the app. */
  start(): Promise<void> {
    return this.goFromOutside(this.initialLocation);
  }

  /** Replaces the stack with a location from a link or a notification, not from the app's own code. */
  goFromOutside(location: string): Promise<void> {
    return this.go(outsideLocation(location));
  }

  get stack(): readonly RootItem<R>[] {
    return this.rootStack;
  }

  /** The top page: the top of the shell's stack when the shell is on top. */
  get currentPage(): PageEntry<R> | undefined {
    const top = this.rootStack.at(-1);
    return top?.page ?? top?.shell?.at(-1);
  }

  /** The location of the top page, or undefined before the first navigation. */
  get currentLocation(): string | undefined {
    return this.currentPage?.match.location.full;
  }

  /** What the last change of the stack was; read by listeners. */
  get lastChange(): NavigationEventKind {
    return this.lastChangeKind;
  }

  /** The location the navigator was last asked to show, before its redirect. */
  get requestedLocation(): string | undefined {
    return this.requested;
  }

  /** Replaces the stack with the page of the location. */
  async go(location: string, options: { extra?: unknown } = {}): Promise<void> {
    await this.navigate(location, options.extra, { kind: "go" });
  }

  /** Pushes the location's page; resolves with the value it is popped with. */
  push<T = unknown>(location: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const completer: Completer = { resolve: (value) => resolve(value as T | undefined) };
      void this.navigate(location, options.extra, { kind: "push", completer });
    });
  }

  /** Runs the redirect again on the current location. */
  async refresh(): Promise<void> {
    const location = this.currentLocation;
    if (location === undefined) return;
    await this.navigate(location, this.currentPage?.match.extra, { kind: "refresh" });
  }

  canPop(): boolean {
    const top = this.rootStack.at(-1);
    return (top?.shell !== undefined && top.shell.length > 1) || this.rootStack.length > 1;
  }

  /** Whether the shell's own stack has a page over its first one. */
  shellCanPop(): boolean {
    const shell = this.rootStack.find((item) => item.shell !== undefined)?.shell;
    return shell !== undefined && shell.length > 1;
  }

  /** Pops the top page, completing its push with the value. */
  pop(value?: unknown): boolean {
    const top = this.rootStack.at(-1);
    if (!top) return false;
    if (top.shell && top.shell.length > 1) {
      const popped = top.shell.at(-1)!;
      const shell = top.shell.slice(0, -1);
      this.setStack([...this.rootStack.slice(0, -1), { ...top, shell }], "pop");
      this.settle(popped.id, value);
      this.emit({ kind: "pop", stack: "shell" });
      return true;
    }
    if (this.rootStack.length > 1) {
      this.setStack(this.rootStack.slice(0, -1), "pop");
      this.settleItem(top, value);
      this.emit({ kind: "pop", stack: "root" });
      return true;
    }
    return false;
  }

  /** Pops the stack the page belongs to, when that stack is on top and has more than one page. */
  popStackOf(pageId: number): boolean {
    const top = this.rootStack.at(-1);
    if (!top) return false;
    if (top.shell?.some((page) => page.id === pageId)) return top.shell.length > 1 && this.pop();
    if (top.page?.id === pageId) return this.rootStack.length > 1 && this.pop();
    return false;
  }

  /** Closes the top-most local entry (an open drawer), else pops a page. */
  maybePop(): boolean {
    const top = this.rootStack.at(-1);
    if (top && this.hasLocalEntries(top.id)) {
      const entry = this.localEntries.findLast((candidate) => candidate.owner === top.id)!;
      this.localEntries = this.localEntries.filter((candidate) => candidate !== entry);
      entry.remove();
      this.layerChanges.emit();
      return true;
    }
    return this.pop();
  }

  /**
   * Registers something the back action closes before the page pops (an open drawer)
   * on a page of the root stack; returns its removal, to call when it closes by itself.
   */
  addLocalEntry(rootItemId: number, remove: () => void): () => void {
    const entry: LocalEntry = { owner: rootItemId, remove };
    this.localEntries = [...this.localEntries, entry];
    this.layerChanges.emit();
    return () => {
      if (!this.localEntries.includes(entry)) return;
      this.localEntries = this.localEntries.filter((candidate) => candidate !== entry);
      this.layerChanges.emit();
    };
  }

  /**
   * Marks an overlay (sheet, dialog) open until the returned call; the back action closes it first.
   * One that sits on `page` counts only while that page is on top.
   */
  openLayer(page?: number): () => void {
    return this.addLayer({ page, overlay: false });
  }

  /**
   * Opens a layer of the root overlay (a sheet, dialog or viewer over the app) with its claim of
   * the back action; both count over every page until `keepOverlaysOn` moves them onto one.
   */
  openOverlayLayer(claimant: BackClaimant): () => void {
    const closeLayer = this.addLayer({ page: undefined, overlay: true });
    const release = this.backButtonDispatcher.addClaimant(claimant, { overlay: true });
    return () => {
      release();
      closeLayer();
    };
  }

  /**
   * Binds the open layers of the root overlay to the page under them, before a page is pushed
   * from one: kept under that page, they neither count nor take the back until it shows again.
   */
  keepOverlaysOn(page: number): void {
    for (const layer of this.openLayers) if (layer.overlay && layer.page === undefined) layer.page = page;
    this.backButtonDispatcher.keepOverlaysOn(page);
  }

  private addLayer(layer: OpenLayer): () => void {
    this.openLayers = [...this.openLayers, layer];
    this.layerChanges.emit();
    return () => {
      if (!this.openLayers.includes(layer)) return;
      this.openLayers = this.openLayers.filter((open) => open !== layer);
      this.layerChanges.emit();
    };
  }

  /** Open overlays over the shown page or the whole app, and local entries (the drawer) of the shown root item. */
  get layerCount(): number {
    const top = this.rootStack.at(-1);
    const local = top ? this.localEntries.filter((entry) => entry.owner === top.id).length : 0;
    const shown = this.openLayers.filter(({ page }) => page === undefined || this.isCurrent(page)).length;
    return shown + local;
  }

  hasLocalEntries(rootItemId: number): boolean {
    return this.localEntries.some((entry) => entry.owner === rootItemId);
  }

  /** Whether the page is on top of its stack and, inside the shell, the shell is on top. */
  isCurrent(pageId: number): boolean {
    const top = this.rootStack.at(-1);
    if (!top) return false;
    if (top.page) return top.page.id === pageId;
    return top.shell?.at(-1)?.id === pageId;
  }

  /** Whether the page is the first of its stack (nothing below it to go back to). */
  isFirstInStack(pageId: number): boolean {
    for (const [index, item] of this.rootStack.entries()) {
      if (item.page?.id === pageId) return index === 0;
      if (item.shell?.some((page) => page.id === pageId)) return item.shell[0]?.id === pageId;
    }
    return false;
  }

  /** The root item holding the page. */
  rootItemOf(pageId: number): RootItem<R> | undefined {
    return this.rootStack.find(
      (item) => item.page?.id === pageId || item.shell?.some((page) => page.id === pageId),
    );
  }

  /** The system back action: claimants (top-most first), then local entries, then a pop. */
  handleBack(): Promise<boolean> {
    return this.backButtonDispatcher.invokeCallback();
  }

  addObserver(stack: StackName, observer: NavigatorObserver): () => void {
    return this.observers[stack].add(observer);
  }

  override dispose(): void {
    this.disposedFlag = true;
    this.generation += 1;
    for (const completer of this.completers.values()) completer.resolve(undefined);
    this.completers.clear();
    super.dispose();
  }

  // Section pages claim the back action themselves and fall back to their section.
  private async defaultBack(): Promise<boolean> {
    return this.maybePop();
  }

  private async navigate(location: string, extra: unknown, request: Request): Promise<void> {
    const generation = ++this.generation;
    if (request.kind !== "refresh") this.requested = location;
    let resolved: { location: AppLocation; error?: Error };
    try {
      resolved = { location: await this.runRedirects(location, generation) };
    } catch (error) {
      resolved = { location: parseLocation(location), error: toError(error) };
    }
    if (generation !== this.generation || this.disposedFlag) {
      if (request.kind === "push") request.completer.resolve(undefined);
      return;
    }
    const page = this.pageFor(resolved.location, extra, resolved.error);
    if (request.kind === "refresh") {
      // A refresh that lands where it was changes nothing.
      const unchanged = resolved.location.full === this.currentLocation && !this.currentPage?.match.error;
      if (unchanged && !resolved.error) return;
      this.applyGo(page);
      return;
    }
    if (request.kind === "push") this.applyPush(page, request.completer);
    else this.applyGo(page);
  }

  private async runRedirects(location: string, generation: number): Promise<AppLocation> {
    const chain = [location];
    let current = parseLocation(location);
    for (;;) {
      const next = await this.redirect(current);
      if (generation !== this.generation) return current;
      if (next === null || next === current.full) return current;
      if (chain.length > this.redirectLimit || chain.includes(next)) {
        throw new RedirectLimitError([...chain, next]);
      }
      chain.push(next);
      current = parseLocation(next);
    }
  }

  private pageFor(location: AppLocation, extra: unknown, error?: Error): PageEntry<R> {
    if (!error) {
      try {
        for (const entry of this.matchers) {
          // A pattern matches case-sensitively and from the start: a location that does not
          // start with its literal part cannot match it.
          if (!location.path.startsWith(entry.literal)) continue;
          const route = entry.route;
          const found = compileRoute(entry)(location.path);
          if (!found) continue;
          const params: Record<string, string> = {};
          for (const [name, value] of Object.entries(found.params)) {
            if (value === undefined) continue;
            // "/event/.." must not become event ".." (nor "/event/a%2Fb" a path of two).
            if (!isSafePathSegment(value)) throw new MalformedLocationError(location.full);
            params[name] = value;
          }
          return this.entry(route, { location, params, extra });
        }
        error = new RouteNotFoundError(location.full);
      } catch (failure) {
        if (failure instanceof RoutePatternError) throw failure.failure;
        // A percent escape that does not decode ("%E0%A4%A") throws a URIError in the matcher.
        error =
          failure instanceof MalformedLocationError ? failure : new MalformedLocationError(location.full);
      }
    }
    return this.entry(this.errorRoute, { location, params: {}, extra, error });
  }

  private entry(route: R, match: RouteMatch): PageEntry<R> {
    return {
      id: this.nextId++,
      route,
      match,
      screenKey: route.screenKey?.(match) ?? "",
      backFallback: route.backFallback?.(match),
    };
  }

  private applyGo(page: PageEntry<R>): void {
    const old = this.rootStack;
    const oldShellItem = old.find((item) => item.shell !== undefined);
    let next: RootItem<R>;
    if (page.route.shell) {
      const shellId = oldShellItem?.id ?? this.nextId++;
      next = { id: shellId, shell: [this.reuse(oldShellItem?.shell?.[0], page)] };
    } else {
      const first = old[0]?.page;
      const kept = this.reuse(first, page);
      next = { id: kept.id === first?.id ? old[0]!.id : kept.id, page: kept };
    }
    const keptIds = new Set([next.id, ...(next.shell ?? []).map((entry) => entry.id), next.page?.id]);
    this.setStack([next], "replace");
    for (const item of old) {
      if (!keptIds.has(item.id)) this.settleItem(item, undefined);
      else for (const entry of item.shell ?? []) if (!keptIds.has(entry.id)) this.settle(entry.id, undefined);
    }
    this.localEntries = this.localEntries.filter((entry) => entry.owner === next.id);
    this.emit({ kind: "replace", stack: "root" });
    if (next.shell) this.emit({ kind: "replace", stack: "shell" });
  }

  private applyPush(page: PageEntry<R>, completer: Completer): void {
    const top = this.rootStack.at(-1);
    this.completers.set(page.id, completer);
    if (page.route.shell && top?.shell) {
      this.setStack([...this.rootStack.slice(0, -1), { ...top, shell: [...top.shell, page] }], "push");
      this.emit({ kind: "push", stack: "shell" });
      return;
    }
    const item: RootItem<R> = page.route.shell ? { id: this.nextId++, shell: [page] } : { id: page.id, page };
    this.setStack([...this.rootStack, item], "push");
    this.emit({ kind: "push", stack: "root" });
  }

  /** Keeps the old page (and its state) when it shows the same route at the same path. */
  private reuse(old: PageEntry<R> | undefined, page: PageEntry<R>): PageEntry<R> {
    if (!old || old.route !== page.route || old.match.location.path !== page.match.location.path) return page;
    if (old.match.error || page.match.error) return page;
    return { ...page, id: old.id };
  }

  private settleItem(item: RootItem<R>, value: unknown): void {
    if (item.page) this.settle(item.page.id, value);
    for (const entry of item.shell ?? []) this.settle(entry.id, value);
    this.localEntries = this.localEntries.filter((entry) => entry.owner !== item.id);
  }

  private settle(pageId: number, value: unknown): void {
    const completer = this.completers.get(pageId);
    if (!completer) return;
    this.completers.delete(pageId);
    completer.resolve(value);
  }

  private setStack(stack: readonly RootItem<R>[], kind: NavigationEventKind): void {
    this.rootStack = stack;
    this.lastChangeKind = kind;
    // After a pop the location shown is the one last asked for, as after a navigation.
    if (kind === "pop") this.requested = this.currentLocation;
    this.notifyListeners();
  }

  private emit(event: NavigationEvent): void {
    this.observers[event.stack].emit(event);
  }
}

function observerFailed(error: unknown): void {
  console.error("Navigator observer failed", error);
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
