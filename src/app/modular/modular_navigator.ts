import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import type { RefObject } from 'react';

import {
  TRANSITION_PARAM,
  type ArgsOf,
  type NamedRoute,
  type PlainScreen,
  type ScreenName,
  type ScreenParams,
  type Transition,
} from '../navigation_types';

/** A screen with its inputs and how it enters (`SlideRightTransition` is one). */
export interface PageRoute<N extends PlainScreen = PlainScreen> {
  readonly screen: N;
  readonly params: ScreenParams[N];
  readonly transition: Transition;
}

function routeParams(route: PageRoute): object {
  return { ...(route.params as object | undefined), [TRANSITION_PARAM]: route.transition };
}

export type NavigatorKey = RefObject<NavigationContainerRef<ScreenParams> | null>;

type Action =
  NavigationAction | ((state: NavigationState | PartialState<NavigationState>) => NavigationAction);

// The navigation library's own action shapes, written out: this file is in the first bundle, which the
// library (it loads with the navigator, after the splash has drawn) stays out of.
const push = (name: string, params?: object): NavigationAction => ({
  type: 'PUSH',
  payload: { name, params },
});
const replace = (name: string, params?: object): NavigationAction => ({
  type: 'REPLACE',
  payload: { name, params },
});
const preload = (name: string, params?: object): NavigationAction => ({
  type: 'PRELOAD',
  payload: { name, params },
});
const reset = (state: NavigationState): NavigationAction => ({ type: 'RESET', payload: state });
const pop = (): NavigationAction => ({ type: 'POP', payload: { count: 1 } });

/** Navigation by route name and by screen, over the app's one stack navigator. */
export class ModularNavigator {
  private readonly _waiting = new Set<() => void>();

  constructor(readonly navigatorKey: NavigatorKey) {}

  private _dispatch(action: Action): void {
    const navigator = this.navigatorKey.current;
    if (!navigator?.isReady()) throw new Error('The navigation is not ready yet');
    navigator.dispatch(action as NavigationAction);
  }

  /**
   * Runs `then` once the navigator is up (at once when it is already): its code loads after the first
   * screen. Gives a way to call it off.
   */
  whenReady(then: () => void): () => void {
    if (this.isReady()) {
      then();
      return () => {};
    }
    this._waiting.add(then);
    return () => this._waiting.delete(then);
  }

  /** Told by the navigator's container once it is up. */
  readonly markReady = (): void => {
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const then of waiting) then();
  };

  /** The navigator's whole state, once it is up. */
  rootState(): NavigationState | undefined {
    const navigator = this.navigatorKey.current;
    return navigator?.isReady() ? navigator.getRootState() : undefined;
  }

  /** Whether the screen `key` is the one on show. */
  isOnTop(key: string): boolean {
    const state = this.rootState();
    return state !== undefined && state.routes[state.index]?.key === key;
  }

  /** Opens a named route, with its argument when it has one. */
  pushNamed<N extends NamedRoute>(name: N, ...args: ArgsOf<N>): void {
    this._dispatch(push(name, args[0] as object | undefined));
  }

  /** Replaces the current screen by a named route. */
  pushReplacementNamed<N extends NamedRoute>(name: N, ...args: ArgsOf<N>): void {
    this._dispatch(replace(name, args[0] as object | undefined));
  }

  /**
   * Builds a named route out of sight, so that opening or replacing into it later shows it at once
   * instead of building it then.
   */
  preloadNamed<N extends NamedRoute>(name: N, ...args: ArgsOf<N>): void {
    this._dispatch(preload(name, args[0] as object | undefined));
  }

  /** Opens a screen directly with its inputs. */
  push<N extends PlainScreen>(screen: N, ...args: ArgsOf<N>): void {
    this._dispatch(push(screen, args[0] as object | undefined));
  }

  /** Opens a page route on top of the current screen. */
  pushRoute(route: PageRoute): void {
    this._dispatch(push(route.screen, routeParams(route)));
  }

  /** Replaces the current screen by a page route. */
  pushReplacementRoute(route: PageRoute): void {
    this._dispatch(replace(route.screen, routeParams(route)));
  }

  /** Opens a screen and removes every screen above the last `until` route. */
  pushAndRemoveUntil<N extends PlainScreen>(until: NamedRoute, screen: N, ...args: ArgsOf<N>): void {
    this._dispatch((state: NavigationState | PartialState<NavigationState>) => {
      const routes = state.routes;
      let keep = routes.length;
      for (let i = routes.length - 1; i >= 0; i--) {
        if (routes[i].name === until) {
          keep = i + 1;
          break;
        }
      }
      const next = [
        ...routes.slice(0, keep),
        { name: screen as ScreenName, params: args[0] as object | undefined },
      ];
      return reset({ ...state, routes: next, index: next.length - 1 } as NavigationState);
    });
  }

  /**
   * Removes the screens right below the screen `key` whose names are among `names`, down to the first
   * one that is not; the screen `key` stays mounted as it is: a page can replace what lies under it once
   * it is on show.
   */
  removeBelow(key: string, names: readonly ScreenName[]): void {
    const routes = this.rootState()?.routes ?? [];
    const at = routes.findIndex((r) => r.key === key);
    let keep = at;
    while (keep > 0 && names.includes(routes[keep - 1].name as ScreenName)) keep--;
    if (at < 0 || keep === at) return;
    this._dispatch((state: NavigationState | PartialState<NavigationState>) => {
      const next = [...state.routes.slice(0, keep), ...state.routes.slice(at)];
      const index = (state.index ?? state.routes.length - 1) - (at - keep);
      return reset({ ...state, routes: next, index } as NavigationState);
    });
  }

  /** The name of the screen right below the screen `key`, when there is one. */
  nameBelow(key: string): ScreenName | undefined {
    const routes = this.rootState()?.routes ?? [];
    const at = routes.findIndex((r) => r.key === key);
    return at > 0 ? (routes[at - 1].name as ScreenName) : undefined;
  }

  isReady(): boolean {
    return this.navigatorKey.current?.isReady() ?? false;
  }

  canPop(): boolean {
    return this.isReady() && (this.navigatorKey.current?.canGoBack() ?? false);
  }

  /** Closes the current screen. */
  pop(): void {
    if (this.canPop()) this._dispatch(pop());
  }
}
