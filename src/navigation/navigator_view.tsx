import "./navigator_view.css";
import {
  Component,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useListenable } from "../utils/use_listenable";
import { canRunInNextTask, inNextTask } from "../utils/work_slices";
import type { AppNavigator, PageEntry, PageTransition, RootItem, RouteDefinition } from "./app_navigator";
import type { BackClaimant } from "./back_button_dispatcher";

const NavigatorContext = createContext<AppNavigator | null>(null);

/** The page a view belongs to, and the root item holding it. */
export interface PageScope {
  readonly navigator: AppNavigator;
  readonly page: PageEntry;
  readonly rootItemId: number;
}

const PageContext = createContext<PageScope | null>(null);
const RootItemContext = createContext<number | null>(null);
// The entrance a page played when it first appeared ("none" for one shown without one).
const PageEntranceContext = createContext<PageTransition>("none");

/** The entrance the current page played when it appeared: "none" when it came without one. */
export function usePageEntrance(): PageTransition {
  return useContext(PageEntranceContext);
}

/** The id of the root-stack item (a page, or the shell) this view sits in. */
export function useRootItemId(): number | null {
  return useContext(RootItemContext);
}

export function NavigatorScope({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The app's navigator; fails outside the root view. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this view");
  return navigator;
}

export function useMaybeNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** The page this view sits on, or null outside a page. */
export function usePage(): PageScope | null {
  return useContext(PageContext);
}

/** Whether this view's page is on top and uncovered; re-renders when that changes. */
export function useIsCurrentPage(): boolean {
  const scope = usePage();
  useListenable(scope?.navigator);
  return scope ? scope.navigator.isCurrent(scope.page.id) : true;
}

/** Claims the system back action while mounted and enabled; the claimant answers whether it handled it. */
export function useBackClaim(claimant: BackClaimant, enabled = true): void {
  const navigator = useMaybeNavigator();
  const latest = useRef(claimant);
  latest.current = claimant;
  useEffect(() => {
    if (!navigator || !enabled) return;
    return navigator.backButtonDispatcher.addClaimant(() => latest.current());
  }, [navigator, enabled]);
}

export interface ShellFrameArgs<R extends RouteDefinition> {
  readonly item: RootItem<R>;
  /** The shell's own stack of pages. */
  readonly content: ReactNode;
  /** The shell's top page. */
  readonly top: PageEntry<R>;
}

/** What a page whose code failed to load shows instead; `retry` loads it again. */
export type LoadFailureView = (retry: () => void) => ReactNode;

export interface NavigatorViewProps<R extends RouteDefinition> {
  readonly navigator: AppNavigator<R>;
  readonly renderPage: (page: PageEntry<R>, rootItemId: number) => ReactNode;
  readonly renderShell: (args: ShellFrameArgs<R>) => ReactNode;
  readonly renderLoadFailure?: LoadFailureView;
}

const LoadFailureContext = createContext<LoadFailureView | null>(null);

/**
 * The stacks as views: every page stays mounted while covered (hidden and inert), so
 * its state is there when the page above is popped.
 */
export function NavigatorView<R extends RouteDefinition>({
  renderLoadFailure,
  ...props
}: NavigatorViewProps<R>) {
  return (
    <LoadFailureContext.Provider value={renderLoadFailure ?? null}>
      <NavigatorStacks {...props} />
    </LoadFailureContext.Provider>
  );
}

function NavigatorStacks<R extends RouteDefinition>({
  navigator,
  renderPage,
  renderShell,
}: Omit<NavigatorViewProps<R>, "renderLoadFailure">) {
  useStackChanges(navigator);
  const firstFrame = useFirstPage(navigator.stack.length > 0);
  const popped = navigator.lastChange === "pop";
  const stack = useWithLeaving(navigator.stack, popped, rootItemExitMs);
  const shown = stack.filter((entry) => !entry.leaving).length;
  return (
    <div className="nav-stack">
      {stack.map(({ item, leaving }, index) => {
        const covered = !leaving && index < shown - 1;
        if (item.page) {
          return (
            <PageLayer
              key={item.id}
              covered={covered}
              leaving={leaving}
              transition={item.page.route.transition}
              animate={!firstFrame}
              location={item.page.match.location.full}
            >
              <PageHost navigator={navigator} page={item.page} rootItemId={item.id} render={renderPage} />
            </PageLayer>
          );
        }
        return (
          <PageLayer
            key={item.id}
            covered={covered}
            leaving={leaving}
            transition="none"
            animate={false}
            location={undefined}
          >
            <ShellHost
              navigator={navigator}
              item={item}
              popped={popped}
              animate={!firstFrame}
              renderShell={renderShell}
              renderPage={renderPage}
            />
          </PageLayer>
        );
      })}
    </div>
  );
}

/**
 * Re-renders the stacks on the navigator's changes. A push renders in a task of its own, so
 * that the tap which pushed and the new page's first render never make one long task; any
 * other change (a pop under a back gesture) renders at once.
 */
function useStackChanges(navigator: AppNavigator): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Cancels the render a push put off, when one is waiting.
      let cancelPending: (() => void) | null = null;
      const listener = () => {
        if (navigator.lastChange === "push" && canRunInNextTask()) {
          cancelPending ??= inNextTask(() => {
            cancelPending = null;
            onChange();
          });
          return;
        }
        cancelPending?.();
        cancelPending = null;
        onChange();
      };
      navigator.addListener(listener);
      return () => {
        cancelPending?.();
        navigator.removeListener(listener);
      };
    },
    [navigator],
  );
  const version = () => navigator.version;
  useSyncExternalStore(subscribe, version, version);
}

/**
 * The shell and its stack. Like a page, it re-renders on its own state and on changes of its own
 * stack only: a page pushed over it (or popped off it) on the root stack leaves it alone.
 */
const ShellHost = memo(ShellHostView) as typeof ShellHostView;

function ShellHostView<R extends RouteDefinition>({
  navigator,
  item,
  popped,
  animate,
  renderShell,
  renderPage,
}: {
  navigator: AppNavigator<R>;
  item: RootItem<R>;
  popped: boolean;
  animate: boolean;
  renderShell: (args: ShellFrameArgs<R>) => ReactNode;
  renderPage: (page: PageEntry<R>, rootItemId: number) => ReactNode;
}) {
  const top = item.shell?.at(-1);
  return (
    <RootItemContext.Provider value={item.id}>
      {top
        ? renderShell({
            item,
            top,
            content: (
              <ShellStack
                navigator={navigator}
                pages={item.shell ?? []}
                popped={popped}
                rootItemId={item.id}
                animate={animate}
                render={renderPage}
              />
            ),
          })
        : null}
    </RootItemContext.Provider>
  );
}

function ShellStack<R extends RouteDefinition>({
  navigator,
  pages,
  popped,
  rootItemId,
  animate,
  render,
}: {
  navigator: AppNavigator<R>;
  pages: readonly PageEntry<R>[];
  popped: boolean;
  rootItemId: number;
  animate: boolean;
  render: (page: PageEntry<R>, rootItemId: number) => ReactNode;
}) {
  const entries = useWithLeaving(pages, popped, pageExitMs);
  const shown = entries.filter((entry) => !entry.leaving).length;
  return (
    <div className="nav-stack">
      {entries.map(({ item: page, leaving }, index) => (
        <PageLayer
          key={page.id}
          covered={!leaving && index < shown - 1}
          leaving={leaving}
          transition={page.route.transition}
          animate={animate && index > 0}
          location={page.match.location.full}
        >
          <PageHost navigator={navigator} page={page} rootItemId={rootItemId} render={render} />
        </PageLayer>
      ))}
    </div>
  );
}

const EXIT_MS: Record<PageTransition, number> = { default: 200, "slide-up": 240, none: 0 };

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/** Under reduced motion a popped page goes at once: it plays no exit. */
function pageExitMs(page: PageEntry): number {
  if (prefersReducedMotion()) return 0;
  return EXIT_MS[page.route.transition ?? "default"];
}

function rootItemExitMs(item: RootItem): number {
  return item.page ? pageExitMs(item.page) : 0;
}

/**
 * The items of a stack plus the ones just popped off it, which stay mounted (and so keep
 * their state) while their exit transition plays.
 */
function useWithLeaving<T extends { readonly id: number }>(
  items: readonly T[],
  popped: boolean,
  exitOf: (item: T) => number,
): { item: T; leaving: boolean }[] {
  const [state, setState] = useState({ items, leaving: [] as T[] });
  let current = state;
  if (state.items !== items) {
    const ids = new Set(items.map((item) => item.id));
    const gone = popped ? state.items.filter((item) => !ids.has(item.id) && exitOf(item) > 0) : [];
    current = { items, leaving: [...state.leaving.filter((item) => !ids.has(item.id)), ...gone] };
    setState(current);
  }
  const leaving = current.leaving;
  useEffect(() => {
    if (leaving.length === 0) return;
    const timers = leaving.map((item) =>
      setTimeout(() => {
        setState((now) => ({ ...now, leaving: now.leaving.filter((other) => other.id !== item.id) }));
      }, exitOf(item)),
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [leaving, exitOf]);
  return [
    ...current.items.map((item) => ({ item, leaving: false })),
    ...leaving.map((item) => ({ item, leaving: true })),
  ];
}

/**
 * A page's views. They re-render on their own state only: a change of the stack around them (a page
 * pushed on top covers this one) leaves the page's props the same and its views alone.
 */
const PageHost = memo(PageHostView) as typeof PageHostView;

function PageHostView<R extends RouteDefinition>({
  navigator,
  page,
  rootItemId,
  render,
}: {
  navigator: AppNavigator<R>;
  page: PageEntry<R>;
  rootItemId: number;
  render: (page: PageEntry<R>, rootItemId: number) => ReactNode;
}) {
  const scope: PageScope = { navigator: navigator as unknown as AppNavigator, page, rootItemId };
  return (
    <RootItemContext.Provider value={rootItemId}>
      <PageContext.Provider value={scope}>
        <PageBody key={page.screenKey}>{render(page, rootItemId)}</PageBody>
      </PageContext.Provider>
    </RootItemContext.Provider>
  );
}

/**
 * A page is the screen's one main landmark. While its code loads it shows the page background;
 * when the code fails to load (offline), the app's load-failure view.
 */
function PageBody({ children }: { children: ReactNode }) {
  const failure = useContext(LoadFailureContext);
  return (
    <main className="nav-page-main">
      <PageLoadBoundary failure={failure}>
        <Suspense fallback={null}>{children}</Suspense>
      </PageLoadBoundary>
    </main>
  );
}

/** What rendering the page throws (its code failing to load, mostly); a boundary must be a class. */
class PageLoadBoundary extends Component<
  { failure: LoadFailureView | null; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.failure?.(() => this.setState({ failed: false })) ?? null;
  }
}

function PageLayer({
  covered,
  leaving = false,
  transition = "default",
  animate,
  location,
  children,
}: {
  covered: boolean;
  leaving?: boolean;
  transition: PageTransition | undefined;
  animate: boolean;
  location: string | undefined;
  children: ReactNode;
}) {
  // The entrance plays once, when the page first appears.
  const [entrance] = useState<PageTransition>(animate && transition !== "none" ? transition : "none");
  const hidden = useHiddenOnceCovered(covered);
  const section = useRef<HTMLElement>(null);
  usePageFocus(section, covered || leaving);
  return (
    <section
      ref={section}
      tabIndex={-1}
      className="nav-page"
      data-enter={entrance}
      data-covered={covered ? "true" : "false"}
      data-hidden={hidden ? "true" : undefined}
      data-exit={leaving ? transition : undefined}
      data-location={leaving ? undefined : location}
      aria-hidden={covered || leaving || undefined}
      inert={hidden || leaving}
    >
      <PageEntranceContext.Provider value={entrance}>{children}</PageEntranceContext.Provider>
    </section>
  );
}

/**
 * The keyboard focus across pushes and pops: a page pushed while the focus is on the page under
 * it takes the focus (a control there is about to go inert, which would drop it to nowhere), and
 * a page uncovered again gives it back to the control the user left it on, or takes it itself
 * when that control is gone. A page that focuses a field of its own keeps it.
 */
function usePageFocus(section: RefObject<HTMLElement | null>, covered: boolean): void {
  const left = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const page = section.current;
    if (!page) return;
    const active = document.activeElement;
    if (covered) {
      left.current = active instanceof HTMLElement && page.contains(active) ? active : null;
    } else if (wasCovered.current) {
      // Back on this page: unless the focus went somewhere that stays (an overlay).
      const back = left.current;
      left.current = null;
      if (active === null || active === document.body || active.closest(".nav-page") !== null) {
        (back?.isConnected && page.contains(back) ? back : page).focus({ preventScroll: true });
      }
    } else if (active !== null && !page.contains(active) && active.closest(".nav-page") !== null) {
      page.focus({ preventScroll: true });
    }
    wasCovered.current = covered;
  }, [section, covered]);
}

/** How long a covered page stays shown: the page above slides in over it meanwhile. */
const COVERED_HIDE_DELAY_MS = 280;

/**
 * Whether a covered page has gone from view: some time after it was covered (at once when it
 * comes in covered), and no longer as soon as it is uncovered. It becomes inert only then,
 * together with its contents being skipped, so that making it inert restyles nothing under it
 * (inert at the push itself restyled the whole page inside the push's task). Until then it takes
 * no touches (see the stylesheet).
 */
function useHiddenOnceCovered(covered: boolean): boolean {
  const [hidden, setHidden] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setHidden(false);
      return;
    }
    const timer = setTimeout(() => setHidden(true), COVERED_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [covered]);
  return covered && hidden;
}

/** True until the first page has been shown: the app opens on it without a transition. */
function useFirstPage(hasPages: boolean): boolean {
  const [first, setFirst] = useState(true);
  useEffect(() => {
    if (hasPages) setFirst(false);
  }, [hasPages]);
  return first;
}
