import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { ArgsOf, NamedRoute, PlainScreen, ScreenName, ScreenParams } from '../navigation_types';

export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<ScreenParams>>;

/** Navigation by route name and by screen, over the app's one stack navigator. */
export class ModularNavigator {
  constructor(readonly navigatorKey: NavigatorKey) {}

  private _dispatch(action: Parameters<NavigatorKey['dispatch']>[0]): void {
    if (!this.navigatorKey.isReady()) throw new Error('A navegação ainda não está pronta');
    this.navigatorKey.dispatch(action);
  }

  /** Opens a named route, with its argument when it has one. */
  pushNamed<N extends NamedRoute>(name: N, ...args: ArgsOf<N>): void {
    this._dispatch(StackActions.push(name, args[0] as object | undefined));
  }

  /** Replaces the current screen by a named route. */
  pushReplacementNamed<N extends NamedRoute>(name: N, ...args: ArgsOf<N>): void {
    this._dispatch(StackActions.replace(name, args[0] as object | undefined));
  }

  /** Opens a screen directly with its inputs. */
  push<N extends PlainScreen>(screen: N, ...args: ArgsOf<N>): void {
    this._dispatch(StackActions.push(screen, args[0] as object | undefined));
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
      return CommonActions.reset({ ...state, routes: next, index: next.length - 1 } as NavigationState);
    });
  }

  canPop(): boolean {
    return this.navigatorKey.isReady() && this.navigatorKey.canGoBack();
  }

  /** Closes the current screen. */
  pop(): void {
    if (this.canPop()) this._dispatch(StackActions.pop());
  }

  /** The name of the screen on top, or undefined before the navigator is ready. */
  currentName(): ScreenName | undefined {
    return this.navigatorKey.isReady()
      ? (this.navigatorKey.getCurrentRoute()?.name as ScreenName)
      : undefined;
  }
}
