import { createRef } from 'react';

import { Injector, type Type } from './injector';
import { resolvePage, type Module } from './module';
import { ModularNavigator, type NavigatorKey } from './modular_navigator';

/** The app's module container: bindings of the root module, lookup and release by type, navigation. */
export class Modular {
  private static _root?: Module;
  private static _injector = new Injector();

  /** Set by the navigator's container when it mounts. */
  static readonly navigatorKey: NavigatorKey = createRef();
  static readonly to = new ModularNavigator(Modular.navigatorKey);

  /** Registers the root module; its bindings replace any earlier ones. */
  static init(root: Module): void {
    Modular._root = root;
    Modular._injector = new Injector(root.binds);
  }

  /**
   * Registers a root module that grows out of the current one (the whole app's out of the splash's):
   * what the current one has already built for a type both bind is kept, so every lookup still gives
   * that one object.
   */
  static extend(root: Module): void {
    Modular._root = root;
    Modular._injector = new Injector(root.binds, Modular._injector);
  }

  static get root(): Module {
    if (!Modular._root) throw new Error('Modular.init has not been called yet');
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
