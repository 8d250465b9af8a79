import type { ReactNode } from "react";
import type { RouteDefinition, RouteMatch } from "./app_navigator";

/** What a route's screen may ask of the app's router. */
export interface AppRouteContext {
  /** The splash end action. */
  finishSplash(): Promise<void>;
  /** The first sign-in action: the legal-document status is read again for the new account. */
  signInSucceeded(): Promise<void>;
  /** The second sign-in action, once the entry animation ended: on to the destination of "next". */
  signInClosed(signInLocation: string): Promise<void>;
}

/** A route of the table with the screen it shows. */
export interface AppRoute extends RouteDefinition {
  readonly build: (match: RouteMatch, router: AppRouteContext) => ReactNode;
}

/** A page of the signed-in shell: the table marks it as one. */
export type ShellPage = Omit<AppRoute, "shell">;

/** A screen whose code is warmed after a first screen's content, when the app starts at `from`. */
export interface WarmScreen {
  readonly from: readonly string[];
  /** `stillShown` tells a warm-up of several steps whether the first screen still shows. */
  readonly load: (stillShown: () => boolean) => Promise<unknown>;
}

/** One feature's part of the route table, with the screen code to fetch while the splash plays. */
export interface FeatureRoutes {
  /** Pages of their own over the root stack (signed-out pages, the splash). */
  readonly topLevel?: readonly AppRoute[];
  /** Pages inside the signed-in shell. */
  readonly shell?: readonly ShellPage[];
  /** Loaders of the feature's lazily loaded screens that start-up fetches ahead. */
  readonly prefetch?: readonly (() => Promise<unknown>)[];
  /**
   * Screens one tap away from the first screens at `from` (an event page from a list): their
   * code is fetched and run one at a time in idle moments once that first screen's content is
   * on screen, and only while it shows, so that the tap finds it ready, nothing loads before the
   * first content and a page opened meanwhile is left alone.
   */
  readonly warm?: readonly WarmScreen[];
}
