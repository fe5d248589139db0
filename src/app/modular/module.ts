import type { ComponentType } from 'react';

import type { Bind } from './injector';

/** A page of a route: it receives the route's argument, when the route has one. */
export type RoutePage = ComponentType<any>;

export interface ModularRoute {
  readonly name: string;
  readonly page?: RoutePage;
  /** A route that leads to a module resolves through that module's own route "/". */
  readonly module?: Module;
}

export abstract class Module {
  get binds(): readonly Bind[] {
    return [];
  }

  get routers(): readonly ModularRoute[] {
    return [];
  }

  /** Screens opened directly with their inputs, not by route name. */
  get screens(): readonly { readonly name: string; readonly page: RoutePage }[] {
    return [];
  }

  /** The page of the module's own route "/". */
  rootPage(): RoutePage {
    const route = this.routers.find((r) => r.name === '/');
    if (!route) throw new Error(`${this.constructor.name} declares no "/" route`);
    return resolvePage(route);
  }
}

export function resolvePage(route: ModularRoute): RoutePage {
  if (route.page) return route.page;
  if (route.module) return route.module.rootPage();
  throw new Error(`The route "${route.name}" has neither a page nor a module`);
}
