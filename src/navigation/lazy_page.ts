import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";

/**
 * A page component whose code loads on first render, as `lazy` does, but whose failed load is
 * tried again: the failed load throws once (to the page's load-failure view), and the render
 * after it (its retry) loads the code anew.
 */
// biome-ignore lint/suspicious/noExplicitAny: any page component, as `lazy` takes it
export function lazyPage<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  let failed = false;
  const fresh = (): LazyExoticComponent<T> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: one stable component per page, made once at module load
  function LazyPage(props: object) {
    const shown = current;
    if (failed) {
      failed = false;
      current = fresh();
    }
    return createElement(shown as unknown as ComponentType<object>, props);
  }
  return LazyPage as unknown as T;
}
