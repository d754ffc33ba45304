/**
 * The routes pushed over the main template (the article detail, the tag page, the TV player) and
 * the one way views open them.
 *
 * The splash and the template are not routes: they render below the navigation stack, which
 * holds only an empty, transparent base route and the routes pushed over it. So the stack's code
 * is not needed to start: on the web it loads once the start-up is over (or at the first route
 * opened, whichever comes first), and a route opened before it is mounted is pushed as soon as it
 * is.
 */
import React, { useCallback, useContext, useSyncExternalStore } from 'react';

import { Observable } from '../toolkit/observable';

/** The routes of the navigation stack. */
export type RootStackParamList = {
  /** Empty and transparent: the template shows through it. */
  Base: undefined;
  /** An article over the page that opened it: darkening opacity and transition length in ms. */
  NewsDetail: { barrier: number; duration: number };
  /** The articles that carry a keyword. */
  NewsTagPage: { keyword: string };
  /** A TV channel by its position in the channel list, in the web or the HLS player. */
  TVPlayerPage: { index: number; isWeb: boolean };
};

export type PushedRouteName = Exclude<keyof RootStackParamList, 'Base'>;

/**
 * The base route's key. The template's shared elements are registered under it, so that the
 * routes pushed over the base find their counterparts on the template.
 */
export const BASE_ROUTE_KEY = 'base';

/** What the mounted stack does for `AppRoutes`. */
export interface RouteNavigator {
  /** Goes to the route (pushed when the stack does not hold it). */
  navigate<N extends PushedRouteName>(name: N, params: RootStackParamList[N]): void;
  /** Pushes a new copy of the route. */
  push<N extends PushedRouteName>(name: N, params: RootStackParamList[N]): void;
}

/** How views open routes and learn whether one covers the template. */
export interface RouteOpener extends RouteNavigator {
  /** Whether a route covers the template (it is pushed, or still coming or going). */
  isCovered(): boolean;
}

/**
 * The app's routes: forwards to the mounted stack, or asks for the stack and keeps the request
 * until it is mounted. Listeners hear when the stack is asked for and when the cover changes.
 */
export class AppRoutes extends Observable implements RouteOpener {
  private navigator: RouteNavigator | null = null;
  private pending: ((navigator: RouteNavigator) => void)[] = [];
  private wanted = false;
  private covered = false;

  /** Whether the stack should be mounted. */
  get stackWanted(): boolean {
    return this.wanted;
  }

  /** Asks for the stack ahead of the first route (its code loads, it mounts with the base only). */
  prepare(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.notifyListeners();
  }

  navigate<N extends PushedRouteName>(name: N, params: RootStackParamList[N]): void {
    this.run((navigator) => navigator.navigate(name, params));
  }

  push<N extends PushedRouteName>(name: N, params: RootStackParamList[N]): void {
    this.run((navigator) => navigator.push(name, params));
  }

  isCovered(): boolean {
    return this.covered;
  }

  /** The mounted stack reports whether a route covers the template. */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.notifyListeners();
  }

  /** The stack is mounted: requests made before go to it now, in order. */
  attach(navigator: RouteNavigator): () => void {
    this.navigator = navigator;
    const waiting = this.pending;
    this.pending = [];
    for (const action of waiting) action(navigator);
    return () => {
      if (this.navigator !== navigator) return;
      this.navigator = null;
      this.setCovered(false);
    };
  }

  /**
   * The stack's code could not be loaded (offline, for example): the waiting requests are
   * dropped and the next one asks for the stack again.
   */
  stackFailed(): void {
    this.pending = [];
    this.wanted = false;
    this.notifyListeners();
  }

  private run(action: (navigator: RouteNavigator) => void): void {
    if (this.navigator !== null) {
      action(this.navigator);
      return;
    }
    this.pending.push(action);
    this.prepare();
  }
}

/** The app's one set of routes. */
export const appRoutes = new AppRoutes();

/** Lets tests give views a route opener of their own. */
export const RouteOpenerContext = React.createContext<RouteOpener>(appRoutes);

/** The route opener of this view tree. */
export function useRouteOpener(): RouteOpener {
  return useContext(RouteOpenerContext);
}

/**
 * Whether a route of the app's stack covers the template (pushed, or still coming or going); the
 * calling view renders again when that changes.
 */
export function useTemplateCovered(routes: AppRoutes = appRoutes): boolean {
  const subscribe = useCallback((onChange: () => void) => routes.addListener(onChange), [routes]);
  const read = useCallback(() => routes.isCovered(), [routes]);
  return useSyncExternalStore(subscribe, read, read);
}
