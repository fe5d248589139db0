import { createNavigationContainerRef } from '@react-navigation/native';

import type { ScreenParams } from '../navigation_types';
import { Injector, type Type } from './injector';
import { resolvePage, type Module } from './module';
import { ModularNavigator } from './modular_navigator';

/** The app's module container: bindings of the root module, lookup and release by type, navigation. */
export class Modular {
  private static _root?: Module;
  private static _injector = new Injector();

  static readonly navigatorKey = createNavigationContainerRef<ScreenParams>();
  static readonly to = new ModularNavigator(Modular.navigatorKey);

  /** Registers the root module; its bindings replace any earlier ones. */
  static init(root: Module): void {
    Modular._root = root;
    Modular._injector = new Injector(root.binds);
  }

  static get root(): Module {
    if (!Modular._root) throw new Error('Modular.init ainda não foi chamado');
    return Modular._root;
  }

  /**
   * Starts loading the page code of a route, or of a screen opened with its inputs, ahead of its first
   * opening; resolves once it is there.
   */
  static preload(route: string): Promise<void> {
    const root = Modular.root;
    const r = root.routers.find((x) => x.name === route);
    const found = r ? resolvePage(r) : root.screens.find((x) => x.name === route)?.page;
    const page = found as { preload?: () => Promise<unknown> } | undefined;
    return Promise.resolve(page?.preload?.()).then(
      () => undefined,
      () => {
        // Opening the route will try again and show what failed.
      },
    );
  }

  static get<T>(type: Type<T>): T {
    return Modular._injector.get(type);
  }

  static dispose(type: Type<unknown>): void {
    Modular._injector.dispose(type);
  }
}
